// Chapter 1, "The archive at night": the night of the first snow, the great ledger gone from its
// stand. Wren and Master Hollis in the archive; the lamp goes out, the clock strikes, a shelf falls,
// the ink bottle falls, footsteps in the stacks, and Tobiah the lamplighter at the north door.
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { COMMON_EVENT, GALLERY_BGM, GALLERY_CG, SLOT, STORY, VAR } from '../ids.ts';
import { audio, picture, system } from '../paths.ts';
import { addInt, breakLoop, callEvent, loop, setSwitch, unlockBGM, unlockCG, varIs, wait, when } from '../script/flow.ts';
import {
  ambience, background, enter, fadeAmbience, fadeMusic, flash, leave, maskIn, maskOut, music, shake, sound,
} from '../script/stage.ts';
import { beat, br, choice, key, narrate, pause, say, sized, timedChoice, waitFor } from '../script/text.ts';

const { wren, hollis, tobiah } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];

/** The hall, the lamp still lit, and the ledger's empty stand. */
const theEmptyStand: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.archiveNight),
  music(audio.bgm.archive, 60),
  ambience(audio.bgs.wind, 35),
  maskOut(60),
  wait(60),
  narrate(`The first snow came to Quillmoor tonight.${beat} The wind tried the archive's shutters, one by one, as if it were looking for something.`),
  ...enter(SLOT.left, wren),
  say(wren, `I was the last copyist at the desks. ${waitFor(30)}Or I thought I was.`),
  ...enter(SLOT.right, hollis),
  say(hollis, `Wren! ${sized(44, 'The ledger.')} The ${key('great ledger')}. It is not on its stand.`),
  say(wren, 'Not on its stand? It has not left that stand in forty years.'),
  say(hollis, `Then it has left it tonight. ${pause}The moor-post comes in three days. If the rider finds the archive without its ledger...`),
  say(wren, 'Everyone in Quillmoor will know by the next morning.'),
];

/** The first choice: ask Hollis, or search alone. */
const askOrSearch: EventInput = choice([
  ['Ask Hollis when he last saw it', [
    setSwitch(VAR.askedHollis, true),
    say(wren, 'Master, when did you last see it? Think carefully.'),
    say(hollis, `At the evening bell. I turned its page myself.${beat} I am sure of it.${beat} ${sized(26, 'Almost sure.')}`),
  ]],
  ['Search the stacks alone', [
    setSwitch(VAR.askedHollis, false),
    say(wren, 'Sit down, Master. I will look myself. The stacks know me better than they know you.'),
    say(hollis, 'Impudent child. ...Go on, then. Take the lamp.'),
    ...leave(SLOT.right),
  ]],
]);

/** The lamp goes out, and the clock strikes in the dark. */
const theLampGoesOut: EventInput[] = [
  sound(audio.se.lampOut, 90),
  flash(30, [255, 236, 190, 255]),
  background(picture.bg.archiveDark),
  narrate(`${sized(48, 'Phff.')} The lamp by the ledger stand went out, and the hall went blue with moonlight.`),
  callEvent(COMMON_EVENT.clockStrikes),
  when(varIs(VAR.askedHollis, 'eq', true), [
    say(hollis, `Hold my sleeve, Wren. ${waitFor(20)}Forty years I have walked these stacks in the dark. The ledger's aisle is this way.`),
    ...leave(SLOT.right),
  ], [
    say(wren, 'Alone in the dark, then. Good, Wren. Very good.'),
  ]),
  ...leave(SLOT.left),
];

/** In the stacks: a shelf gives way and the ink bottle falls. */
const theShelfFalls: EventInput[] = [
  background(picture.bg.archiveStacks),
  wait(30),
  sound(audio.se.shelfFall, 100),
  shake(40, 8, 6),
  narrate(`A shelf gave way somewhere ahead, and the books came down like hail.${beat} Something small and dark tipped from the top board.`),
  say(wren, `The ${key('ink bottle')}! If it breaks over the letters...`),
  timedChoice({ seconds: 5, strip: system.digits, timeout: 2 }, [
    {
      text: 'Catch the ink bottle',
      then: [
        setSwitch(VAR.inkCaught, true),
        sound(audio.se.catch, 90),
        say(wren, `Caught it! ${waitFor(20)}Not a drop on the letters.`),
      ],
    },
    {
      text: 'Let it fall',
      then: [
        setSwitch(VAR.inkCaught, false),
        sound(audio.se.splash, 90),
        narrate('The bottle burst on the flagstones. The ink ran between the stones like a small black river.'),
      ],
    },
  ]),
];

/** Footsteps in the dark, again and again, until Tobiah steps out with his lantern. */
const footsteps: EventInput[] = [
  say(wren, 'Who is there?'),
  loop([
    addInt(VAR.footsteps, 1),
    sound(audio.se.footstep, 80),
    narrate(`Step.${waitFor(20)} Step.${waitFor(20)} Closer.`),
    wait(30),
    when(varIs(VAR.footsteps, 'ge', 3), [
      music(audio.bgm.lamplight, 55),
      ...enter(SLOT.centre, tobiah),
      say(tobiah, "Easy, copyist. It's only old Tobiah and his lamp."),
      breakLoop(),
    ]),
  ]),
];

/** Tobiah saw someone leave; the chapter closes in black. */
const theNorthDoor: EventInput[] = [
  say(tobiah, `I was lighting the moor road an hour past midnight. ${pause}Someone came out of your ${key('north door')}, carrying something heavy in oilcloth.`),
  background(picture.bg.northDoor),
  say(wren, `The ${key('ledger')}.`),
  when(varIs(VAR.inkCaught, 'eq', true), [
    say(tobiah, 'You have steady hands. Keep them steady, and come find me by day.'),
  ], [
    say(tobiah, 'Mind the ink on your boots. Come find me by day; the snow tells more in the light.'),
  ]),
  ...leave(SLOT.centre),
  fadeMusic(3),
  fadeAmbience(3),
  maskIn(90, BLACK),
  wait(90),
  unlockCG(GALLERY_CG.archiveNight),
  unlockCG(GALLERY_CG.chapter1Ending),
  unlockBGM(GALLERY_BGM.archiveNight),
  // The closing card, without the box, near the middle of the screen. The size stays large up to
  // the line break, so that the second line starts below the large one.
  narrate(`\\s[56]End of chapter one${br}\\s[30]The archive at night`, { at: [660, 400], box: false }),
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
