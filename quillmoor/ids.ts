// The numbers by which Quillmoor's data refer to one another: stories, variables, common events,
// custom-UI screens, gallery entries and animation resources.

export const STORY = {
  chapter1: 1,
} as const;

/** Declared variables, by id. */
export const VAR = {
  /** Switch: Wren asked Hollis when he last saw the ledger (chapter 1, first choice). */
  askedHollis: 1,
  /** Switch: Wren caught the falling ink bottle (chapter 1, timed choice). */
  inkCaught: 2,
  /** Integer: footsteps heard in the stacks (chapter 1 loop). */
  footsteps: 3,
  /** Integer: the hour the archive clock last struck. */
  hour: 4,
  /** Switch: Wren told Hollis the truth about the night (the question box after chapter 1). */
  toldTruth: 5,
  /** Text: the code of the Heron's box. */
  heronCode: 6,
  /** Switch: the Heron's box is open. */
  heronBoxOpen: 7,
} as const;

export const COMMON_EVENT = {
  clockStrikes: 1,
} as const;

/** Custom-UI screens. */
export const SCREEN = {
  /** The screen whose "chooseGroup" gives the choice list its look. */
  choice: 20,
  /** The question box: the screen the question-box command opens. */
  question: 5,
  /** The menu, opened by Escape and by the message box's menu button. */
  menu: 21,
  /** The backlog. */
  backlog: 22,
  /** The code lock of the Heron's box. */
  codeLock: 23,
} as const;

export const GALLERY_CG = {
  archiveNight: 1,
} as const;

export const GALLERY_BGM = {
  archiveNight: 1,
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
