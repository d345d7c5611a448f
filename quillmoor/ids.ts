// The numbers by which Quillmoor's data refer to one another: stories, variables, common events,
// custom-UI screens, gallery entries and animation resources.

export const STORY = {
  chapter1: 1,
  chapter2: 2,
  chapter3: 3,
  chapter4: 4,
  /** The end of chapter 1 as the gallery replays it. */
  chapter1Ending: 10,
  /** The epilogue, and its two endings, each a story of its own so that the gallery can replay it. */
  chapter5: 5,
  endingBright: 51,
  endingGrey: 52,
  /** Where both endings go: back to the start. A gallery replay stops at the move to it. */
  theEnd: 53,
} as const;

export { VAR } from './vars.ts';

export const COMMON_EVENT = {
  clockStrikes: 1,
} as const;

/** Custom-UI screens. */
export const SCREEN = {
  /** The screen whose "chooseGroup" gives the choice list its look. */
  choice: 20,
  /** The parallel screen that starts by itself and shows the story's tips. */
  tips: 21,
  /** Chapter 2: the writing desk, opened by the story. */
  desk: 30,
  /** The question box: the screen the question-box command opens. */
  question: 5,
  /** The menu, opened by Escape and by the message box's menu button. */
  menu: 40,
  /** The backlog. */
  backlog: 41,
  /** The code lock of the Heron's box. */
  codeLock: 42,
  /** The language screen: at the first start and from the menu. */
  language: 43,
  /** Saving and loading, the options and the gallery, opened from the menu. */
  save: 50,
  load: 51,
  options: 52,
  gallery: 53,
} as const;

/** Self-defined controls. */
export const CTRL = {
  /** One card of the list of found clues. */
  clueCard: 1,
  /** The knob of the backlog's scroll track. */
  backlogKnob: 2,
  /** One save slot of the save and load lists. */
  slotCard: 20,
  /** One entry of the gallery's lists. */
  galleryCard: 21,
  /** One bar of the options screen: track, knob and label. */
  optionBar: 22,
} as const;

/** The plug-in whose screen the story opens, and that screen's id within it. */
export const HERON_MOD = { key: 'heron', noteScreen: 1 } as const;

/** Rows of the text table by key (quillmoor/texts/). */
export { TEXT } from './texts/index.ts';

/** The marker of a text-table row, replaced by the row's text in the chosen language. */
export const la = (row: number) => `la(${row})`;

export const GALLERY_CG = {
  archiveNight: 1,
  /** A replay of the end of chapter 1. */
  chapter1Ending: 2,
  /** Not unlocked by any story yet: the gallery shows it locked. */
  firstSnow: 3,
  /** The endings' pictures, and their replays. */
  endingBright: 51,
  endingGrey: 52,
  replayBright: 53,
  replayGrey: 54,
} as const;

export const GALLERY_BGM = {
  archiveNight: 1,
  /** Not unlocked by any story yet. */
  heronTheme: 2,
  /** Chapter 5's tune, and each ending's. */
  epilogue: 50,
  endingBright: 51,
  endingGrey: 52,
} as const;

export const ANIM = {
  heronSeal: 1,
  ledgerSparks: 2,
} as const;

/** Picture slots of the stage (command slot numbers, from 1). */
export const SLOT = {
  background: 1,
  left: 2,
  centre: 3,
  right: 4,
} as const;
