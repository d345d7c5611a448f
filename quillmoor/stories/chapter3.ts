// Chapter 3, "The moor": Wren follows the lamp-posts out of the village in the rain and meets Ada
// Finch; the rain turns to snow; petals blow about the ruined chapel, where the Heron's seal
// presses itself into the stone; in the crypt below the altar, the hiding place and the Heron's
// locked box. Its texts are rows of the text table (quillmoor/texts/chapter3.ts).
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { ANIM, SLOT, STORY, TEXT, la } from '../ids.ts';
import { audio, picture } from '../paths.ts';
import { goToStory, wait } from '../script/flow.ts';
import {
  ambience, background, closeMessage, enter, fadeAmbience, fadeMusic, flash, leave, maskIn, maskOut, music, showAnim,
  sound, weather,
} from '../script/stage.ts';
import { narrate, say } from '../script/text.ts';

const { wren, ada } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];
const t = (k: keyof typeof TEXT) => la(TEXT[k]);

/** Where the seal and the sparks stand: the mark over the chapel's arch, the loose stone's seam. */
export const SEAL_AT = { x: 960, y: 470 } as const;
export const HIDING_PLACE_AT = { x: 1335, y: 690 } as const;

/** The moor road, in the rain that turns to snow. */
const theRoad: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.moorRoad),
  weather('rain'),
  music(audio.bgm.moor, 55),
  ambience(audio.bgs.rain, 45),
  maskOut(60),
  wait(60),
  narrate(t('c3Rain')),
  ...enter(SLOT.left, wren),
  ...enter(SLOT.right, ada),
  say(ada, t('c3AdaHello')),
  say(wren, t('c3Tracks')),
  say(ada, t('c3OneSet')),
  weather('snow'),
  ambience(audio.bgs.wind, 35),
  narrate(t('c3TurnsToSnow')),
  say(ada, t('c3SnowAgain')),
  ...leave(SLOT.left),
  ...leave(SLOT.right),
];

/** The chapel, its petals, and the Heron's seal. */
const theChapel: EventInput[] = [
  background(picture.bg.chapel),
  weather('petals'),
  wait(30),
  narrate(t('c3Chapel')),
  say(wren, t('c3TheMark')),
  closeMessage(),
  showAnim('seal', ANIM.heronSeal, SEAL_AT.x, SEAL_AT.y),
  wait(50),
  narrate(t('c3SealPressed')),
  say(ada, t('c3WantedFound')),
];

/** The crypt below the altar, and the hiding place. */
const theCrypt: EventInput[] = [
  maskIn(30, BLACK),
  background(picture.bg.chapelCrypt),
  weather('none'),
  fadeAmbience(2),
  maskOut(30),
  wait(30),
  narrate(t('c3Crypt')),
  say(wren, t('c3Loose')),
  closeMessage(),
  sound(audio.se.found, 90),
  flash(20, [255, 220, 150, 200]),
  showAnim('sparks', ANIM.ledgerSparks, HIDING_PLACE_AT.x, HIDING_PLACE_AT.y),
  wait(60),
  narrate(t('c3Found')),
  say(ada, t('c3TheBox')),
  say(wren, t('c3NotYet')),
  fadeMusic(3),
  maskIn(90, BLACK),
  wait(90),
  narrate(t('c3EndCard'), { at: [660, 400], box: false }),
  wait(30),
  goToStory(STORY.chapter4),
];

export const chapter3 = {
  id: STORY.chapter3,
  name: 'Chapter 3: The moor',
  events: [...theRoad, ...theChapel, ...theCrypt],
};
