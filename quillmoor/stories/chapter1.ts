// Chapter 1, "The archive at night": the night of the first snow, the great ledger gone from its
// stand. Wren and Master Hollis in the archive; the lamp goes out, the clock strikes, a shelf falls,
// the ink bottle falls, footsteps in the stacks, and Tobiah the lamplighter at the north door.
// Its texts are rows of the text table (quillmoor/texts/chapter1.ts).
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { COMMON_EVENT, GALLERY_BGM, GALLERY_CG, SCREEN, SLOT, STORY, TEXT, VAR, la } from '../ids.ts';
import { languageChosen } from '../ui-language.ts';
import { audio, picture, system } from '../paths.ts';
import { addInt, breakLoop, callEvent, goToStory, loop, script, setSwitch, unlockBGM, unlockCG, varIs, wait, when } from '../script/flow.ts';
import {
  ambience, background, enter, fadeAmbience, fadeMusic, flash, leave, maskIn, maskOut, music, shake, sound,
} from '../script/stage.ts';
import { choice, narrate, say, timedChoice } from '../script/text.ts';

const { wren, hollis, tobiah } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];

const t = (k: keyof typeof TEXT) => la(TEXT[k]);

/** The hall, the lamp still lit, and the ledger's empty stand. */
const theEmptyStand: EventInput[] = [
  maskIn(0, BLACK),
  // At the first start no language is stored yet, and a stored entry that names none of the game's
  // languages is no choice either: the language screen comes before the first line.
  script(`if (!${languageChosen()}) main.insertEvent([new DEvent(null, 609, ['${SCREEN.language}', ''])]);`),
  background(picture.bg.archiveNight),
  music(audio.bgm.archive, 60),
  ambience(audio.bgs.wind, 35),
  maskOut(60),
  wait(60),
  narrate(t('c1FirstSnow')),
  ...enter(SLOT.left, wren),
  say(wren, t('c1LastCopyist')),
  ...enter(SLOT.right, hollis),
  say(hollis, t('c1TheLedger')),
  say(wren, t('c1NotOnStand')),
  say(hollis, t('c1LeftTonight')),
  say(wren, t('c1Everyone')),
];

/** The first choice: ask Hollis, or search alone. */
const askOrSearch: EventInput = choice([
  [t('c1AskOption'), [
    setSwitch(VAR.askedHollis, true),
    say(wren, t('c1AskLine')),
    say(hollis, t('c1EveningBell')),
  ]],
  [t('c1AloneOption'), [
    setSwitch(VAR.askedHollis, false),
    say(wren, t('c1SitDown')),
    say(hollis, t('c1Impudent')),
    ...leave(SLOT.right),
  ]],
]);

/** The lamp goes out, and the clock strikes in the dark. */
const theLampGoesOut: EventInput[] = [
  sound(audio.se.lampOut, 90),
  flash(30, [255, 236, 190, 255]),
  background(picture.bg.archiveDark),
  narrate(t('c1LampOut')),
  callEvent(COMMON_EVENT.clockStrikes),
  when(varIs(VAR.askedHollis, 'eq', true), [
    say(hollis, t('c1HoldSleeve')),
    ...leave(SLOT.right),
  ], [
    say(wren, t('c1AloneDark')),
  ]),
  ...leave(SLOT.left),
];

/** In the stacks: a shelf gives way and the ink bottle falls. */
const theShelfFalls: EventInput[] = [
  background(picture.bg.archiveStacks),
  wait(30),
  sound(audio.se.shelfFall, 100),
  shake(40, 8, 6),
  narrate(t('c1ShelfFalls')),
  say(wren, t('c1InkBottle')),
  timedChoice({ seconds: 5, strip: system.digits, timeout: 2 }, [
    {
      text: t('c1CatchOption'),
      then: [
        setSwitch(VAR.inkCaught, true),
        sound(audio.se.catch, 90),
        say(wren, t('c1Caught')),
      ],
    },
    {
      text: t('c1LetFallOption'),
      then: [
        setSwitch(VAR.inkCaught, false),
        sound(audio.se.splash, 90),
        narrate(t('c1Burst')),
      ],
    },
  ]),
];

/** Footsteps in the dark, each time nearer and louder, until Tobiah steps out with his lantern. */
const footsteps: EventInput[] = [
  say(wren, t('c1WhoIsThere')),
  loop([
    addInt(VAR.footsteps, 1),
    when(varIs(VAR.footsteps, 'eq', 1), [sound(audio.se.footstep, 45), narrate(t('c1StepFar'))]),
    when(varIs(VAR.footsteps, 'eq', 2), [sound(audio.se.footstep, 70), shake(12, 2, 4), narrate(t('c1StepNearer'))]),
    wait(30),
    when(varIs(VAR.footsteps, 'ge', 3), [
      sound(audio.se.footstep, 100),
      shake(16, 4, 5),
      narrate(t('c1StepBehind')),
      music(audio.bgm.lamplight, 55),
      ...enter(SLOT.centre, tobiah),
      say(tobiah, t('c1OnlyTobiah')),
      breakLoop(),
    ]),
  ]),
];

/** Tobiah saw someone leave; the chapter closes in black, and the day begins. */
const theNorthDoor: EventInput[] = [
  say(tobiah, t('c1NorthDoor')),
  background(picture.bg.northDoor),
  say(wren, t('c1TheLedgerWord')),
  when(varIs(VAR.inkCaught, 'eq', true), [
    say(tobiah, t('c1SteadyHands')),
  ], [
    say(tobiah, t('c1MindInk')),
  ]),
  ...leave(SLOT.centre),
  fadeMusic(3),
  fadeAmbience(3),
  maskIn(90, BLACK),
  wait(90),
  unlockCG(GALLERY_CG.archiveNight),
  unlockCG(GALLERY_CG.chapter1Ending),
  unlockBGM(GALLERY_BGM.archiveNight),
  // The closing card, without the box, near the middle of the screen; the player's click leads on
  // into chapter 2.
  narrate(t('c1EndCard'), { at: [660, 400], box: false }),
  wait(30),
  goToStory(STORY.chapter2),
];

export const chapter1 = {
  id: STORY.chapter1,
  name: 'Chapter 1: The archive at night',
  events: [
    ...theEmptyStand,
    askOrSearch,
    ...theLampGoesOut,
    ...theShelfFalls,
    ...footsteps,
    ...theNorthDoor,
  ],
};
