// Chapter 4, "The code and the letter" (the parts that need no window): back in the archive, Wren
// writes a name in the register through the text prompt, and the later lines call Wren by it; the
// Heron's box is tried until it opens, a wrong code jumping back to the tag before the choice; the
// letter inside is read in the language the player picks, and every text after it follows.
// Its texts are rows of the text table (quillmoor/texts/chapter4.ts).
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { SLOT, STORY, TEXT, VAR, la } from '../ids.ts';
import { audio, picture } from '../paths.ts';
import { addInt, backToTitle, setInt, wait } from '../script/flow.ts';
import { jumpTag, readLanguage, setLanguage, tag, textPrompt } from '../script/plugin.ts';
import { background, enter, fadeMusic, leave, maskIn, maskOut, music, sound } from '../script/stage.ts';
import { choice, narrate, say } from '../script/text.ts';

const { wren, hollis } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];
const t = (k: keyof typeof TEXT) => la(TEXT[k]);

/** The tag that a wrong code jumps back to. */
export const LOCK_TAG = 'heron-box';

/** The languages in the text table's column order, each named in its own tongue. */
const LANGUAGES = ['langZhTW', 'langZhCN', 'langEn', 'langRu', 'langEs', 'langJa', 'langIt', 'langPt'] as const;

const theRegister: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.archiveNight),
  music(audio.bgm.archive, 55),
  maskOut(60),
  wait(30),
  narrate(t('c4Evening')),
  ...enter(SLOT.left, wren),
  ...enter(SLOT.right, hollis),
  say(hollis, t('c4Register')),
  textPrompt(VAR.playerName, t('c4NamePrompt'), cast.wren.name),
  say(hollis, t('c4GoodHand')),
];

/** The box: a wrong code sends the story back to the tag, and the choice is offered again. */
const theBox: EventInput[] = [
  setInt(VAR.codeTries, 0),
  tag(LOCK_TAG),
  addInt(VAR.codeTries, 1),
  say(wren, t('c4Wheels')),
  choice([
    [t('c4CodeDays'), [say(wren, t('c4Stuck')), jumpTag(LOCK_TAG)]],
    [t('c4CodeHour'), [sound(audio.se.found, 80), narrate(t('c4Opens'))]],
    [t('c4CodeClues'), [say(wren, t('c4Stuck')), jumpTag(LOCK_TAG)]],
  ]),
];

/** The letter, in the language the player picks from here on. */
const theLetter: EventInput[] = [
  say(hollis, t('c4WhichTongue')),
  // Four languages and a way on to the other four, so that the options stand clear of the box.
  choice([
    ...LANGUAGES.slice(0, 4).map((k, i): [string, EventInput[]] => [t(k), [setLanguage(i + 1)]]),
    [t('c4MoreLanguages'), [choice(LANGUAGES.slice(4).map((k, i): [string, EventInput[]] => [t(k), [setLanguage(i + 5)]]))]],
  ]),
  readLanguage(VAR.language),
  narrate(t('c4Letter')),
  say(wren, t('c4AskHollis')),
  say(hollis, t('c4Secrets')),
  ...leave(SLOT.left),
  ...leave(SLOT.right),
  fadeMusic(3),
  maskIn(90, BLACK),
  wait(90),
  narrate(t('c4EndCard'), { at: [660, 400], box: false }),
  // Until the epilogue is written, the card leads back to the start.
  wait(30),
  backToTitle(),
];

export const chapter4 = {
  id: STORY.chapter4,
  name: 'Chapter 4: The code and the letter',
  events: [...theRegister, ...theBox, ...theLetter],
};
