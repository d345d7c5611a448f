// Chapter 2, "The village by day" (its first scene): Master Hollis's writing desk. The story opens
// the desk screen, where Wren finds clues; then the note of the Heron, a plug-in's screen.
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { HERON_MOD, SCREEN, SLOT, STORY, TEXT, VAR, la } from '../ids.ts';
import { picture } from '../paths.ts';
import { goToStory, openScreen, script, setInt, wait } from '../script/flow.ts';
import { background, enter, maskIn, maskOut } from '../script/stage.ts';
import { say } from '../script/text.ts';
import { hollisAndTheBox } from './chapter2-heron-box.ts';

const { wren } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];

const atTheDesk: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.archiveStacks),
  maskOut(30),
  wait(30),
  setInt(VAR.cluesTotal, 4),
  ...enter(SLOT.left, wren),
  say(wren, la(TEXT.atTheDesk)),
  // The tip in the screens' parchment colour and a readable size.
  script(`RF.ShowTips(${JSON.stringify(`\\c[239,227,200]\\s[30]${la(TEXT.deskTip)}`)})`),
  openScreen(SCREEN.desk),
  say(wren, la(TEXT.greenWax)),
  openScreen(`${HERON_MOD.key}_${HERON_MOD.noteScreen}`),
  say(wren, la(TEXT.theHeron)),
];

export const chapter2 = {
  id: STORY.chapter2,
  name: 'Chapter 2: The village by day',
  // The day goes on out on the moor.
  events: [...atTheDesk, ...hollisAndTheBox, goToStory(STORY.chapter3)],
};
