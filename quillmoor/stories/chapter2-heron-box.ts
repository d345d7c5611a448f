// Chapter 2 after the Heron's note: Hollis asks where Wren was in the night (a question box: tell
// the truth or not), and under the ledger's stand lies the Heron's box, shut with a four-digit lock;
// Wren works out its code here and tries it in chapter 4. Every line comes from the text table.
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { SLOT, VAR } from '../ids.ts';
import { picture } from '../paths.ts';
import { setSwitch, wait } from '../script/flow.ts';
import { background, enter, leave } from '../script/stage.ts';
import { branch, narrate, say } from '../script/text.ts';
import { tr } from '../ui-windows.ts';

const { wren, hollis } = cast;

/** The code of the Heron's box: the hour the clock struck, then the days until the moor-post. */
export const HERON_CODE = '1103';

/** 105: a question box with a confirm and a cancel answer, each with the commands it leads to. */
function question(text: string, yes: string, no: string, onYes: EventInput[], onNo: EventInput[]): EventInput {
  return { code: 105, args: [text, yes, no], events: [branch(onYes), branch(onNo)] };
}

export const hollisAndTheBox: EventInput[] = [
  background(picture.bg.archiveNight),
  wait(20),
  ...enter(SLOT.right, hollis),
  say(hollis, tr('Where were you last night, Wren? Tobiah says he saw a light in the stacks.')),
  question(tr('Tell Hollis the truth?'), tr('Yes'), tr('No'), [
    setSwitch(VAR.toldTruth, true),
    say(wren, tr('In the stacks, Master. I heard someone at the north door.')),
    say(hollis, tr('Then we look for the ledger together.')),
  ], [
    setSwitch(VAR.toldTruth, false),
    say(wren, tr('Asleep at my desk, Master. I heard nothing.')),
    say(hollis, tr('Hm. Your boots say otherwise.')),
  ]),
  ...leave(SLOT.right),
  narrate(tr('Under the stand lay a small box with a heron on its lid, and a lock of four brass wheels.')),
  say(wren, tr('The clock struck eleven... and the moor-post comes in three days. Eleven, then three.')),
];
