// Chapter 4, "The code and the letter": back in the archive, Wren writes a name in the register
// through the text prompt, and the later lines call Wren by it; the Heron's box is tried on its code
// lock until it opens, a wrong code jumping back to the tag before the lock; the letter inside is
// read in the language the player picks on the language screen, and every text after it follows.
// Its texts are rows of the text table (quillmoor/texts/chapter4.ts).
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { SCREEN, SLOT, STORY, TEXT, VAR, la } from '../ids.ts';
import { HERON_CODE } from './chapter2-heron-box.ts';
import { audio, picture } from '../paths.ts';
import { addInt, goToStory, openScreen, setInt, setSwitch, setText, varIs, wait, when } from '../script/flow.ts';
import { jumpTag, readLanguage, tag, textPrompt } from '../script/plugin.ts';
import { background, enter, fadeMusic, leave, maskIn, maskOut, music } from '../script/stage.ts';
import { narrate, say } from '../script/text.ts';

const { wren, hollis } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];
const t = (k: keyof typeof TEXT) => la(TEXT[k]);

/** The tag that a wrong code jumps back to. */
export const LOCK_TAG = 'heron-box';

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

/** The box on its code lock: a wrong code shuts the lock, and the story jumps back to the tag to open it again. */
const theBox: EventInput[] = [
  setText(VAR.heronCode, HERON_CODE),
  setSwitch(VAR.heronBoxOpen, false),
  setInt(VAR.codeTries, 0),
  say(wren, t('c4Wheels')),
  tag(LOCK_TAG),
  addInt(VAR.codeTries, 1),
  openScreen(SCREEN.codeLock),
  when(varIs(VAR.heronBoxOpen, 'eq', false), [say(wren, t('c4Stuck')), jumpTag(LOCK_TAG)]),
  narrate(t('c4Opens')),
];

/** The letter, in the language the player picks on the language screen; every text after it follows. */
const theLetter: EventInput[] = [
  say(hollis, t('c4WhichTongue')),
  openScreen(SCREEN.language),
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
  // The card leads on to the epilogue.
  wait(30),
  goToStory(STORY.chapter5),
];

export const chapter4 = {
  id: STORY.chapter4,
  name: 'Chapter 4: The code and the letter',
  events: [...theRegister, ...theBox, ...theLetter],
};
