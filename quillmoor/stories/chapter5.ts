// Chapter 5, the epilogue: the third morning on the archive steps, the post-horn, and the
// moor-post riding in (a video, played by the video plug-in's command); then one of two endings,
// chosen by how far Wren kept faith with the archive in the earlier chapters. Each ending is a
// story of its own, so that the gallery can replay it: its picture and its tune, the gallery
// entries it unlocks, its end card, and on to the story that goes back to the start.
// Its texts are rows of the text table (quillmoor/texts/chapter5.ts).
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { GALLERY_BGM, GALLERY_CG, SLOT, STORY, TEXT, VAR, la } from '../ids.ts';
import { audio, picture, video as videos } from '../paths.ts';
import { addInt, backToTitle, goToStory, setInt, unlockBGM, unlockCG, varIs, wait, when } from '../script/flow.ts';
import { video } from '../script/plugin.ts';
import { background, enter, fadeAmbience, fadeMusic, leave, maskIn, maskOut, music, sound } from '../script/stage.ts';
import { narrate, say } from '../script/text.ts';

const { wren, hollis, ada } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];

const t = (k: keyof typeof TEXT) => la(TEXT[k]);

/** Trust at or above this leads to the bright ending. */
export const BRIGHT_TRUST = 2;

/**
 * What counts toward trust: Wren asked Hollis instead of searching alone, caught the ink bottle,
 * and found the green wax on the writing desk.
 */
export const TRUST_FROM = [VAR.askedHollis, VAR.inkCaught, VAR.clueWax] as const;

/** The archive steps at dawn, the post-horn, and the video of the moor-post arriving. */
const theMoorPost: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.archiveSteps),
  music(audio.bgm.epilogue, 60),
  maskOut(60),
  wait(60),
  narrate(t('c5ThirdMorning')),
  ...enter(SLOT.left, wren),
  sound(audio.se.postHorn, 90),
  say(wren, t('c5Horn')),
  video(videos.moorPost),
  ...enter(SLOT.right, ada),
  say(ada, t('c5AdaArrives')),
  say(wren, t('c5OnItsStand')),
];

/** Counts the trust from the earlier choices and goes on to the ending it leads to. */
const theEnding: EventInput[] = [
  setInt(VAR.trust, 0),
  ...TRUST_FROM.map((id) => when(varIs(id, 'eq', true), [addInt(VAR.trust, 1)])),
  when(varIs(VAR.trust, 'ge', BRIGHT_TRUST), [goToStory(STORY.endingBright)], [goToStory(STORY.endingGrey)]),
];

/**
 * The end of an ending: its gallery entries, the card without the box, and the move to the story
 * that goes back to the start. In a gallery replay that move is the one after which the replay
 * returns to the title (its entry's count of story moves is 1).
 */
function closing(card: string, unlocks: EventInput[]): EventInput[] {
  return [
    ...unlocks,
    fadeMusic(3),
    fadeAmbience(3),
    maskIn(90, BLACK),
    wait(90),
    narrate(card, { at: [660, 400], box: false }),
    wait(30),
    goToStory(STORY.theEnd),
  ];
}

const bright: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.ending.bright),
  music(audio.bgm.endingBright, 60),
  maskOut(60),
  wait(60),
  narrate(t('c5bLedgerHome')),
  ...enter(SLOT.left, wren),
  ...enter(SLOT.right, hollis),
  say(hollis, t('c5bHollis')),
  ...leave(SLOT.right),
  ...enter(SLOT.right, ada),
  say(ada, t('c5bAda')),
  say(wren, t('c5bWren')),
  ...leave(SLOT.right),
  ...leave(SLOT.left),
  ...closing(t('c5bEndCard'), [
    unlockCG(GALLERY_CG.endingBright),
    unlockCG(GALLERY_CG.replayBright),
    unlockBGM(GALLERY_BGM.epilogue),
    unlockBGM(GALLERY_BGM.endingBright),
  ]),
];

const grey: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.ending.grey),
  music(audio.bgm.endingGrey, 60),
  maskOut(60),
  wait(60),
  narrate(t('c5gRoad')),
  ...enter(SLOT.left, wren),
  say(wren, t('c5gWren')),
  narrate(t('c5gHeron')),
  say(wren, t('c5gLast')),
  ...leave(SLOT.left),
  ...closing(t('c5gEndCard'), [
    unlockCG(GALLERY_CG.endingGrey),
    unlockCG(GALLERY_CG.replayGrey),
    unlockBGM(GALLERY_BGM.epilogue),
    unlockBGM(GALLERY_BGM.endingGrey),
  ]),
];

export const chapter5 = {
  id: STORY.chapter5,
  name: 'Chapter 5: The moor-post',
  events: [...theMoorPost, ...theEnding],
};

export const endingBright = { id: STORY.endingBright, name: 'Ending: The ledger on its stand', events: bright };
export const endingGrey = { id: STORY.endingGrey, name: 'Ending: Snow on the road', events: grey };

/** After either ending: back to the title, which starts a new game at once. */
export const theEnd = { id: STORY.theEnd, name: 'The end', events: [backToTitle()] };
