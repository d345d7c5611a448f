// Quillmoor's declared variables, by id (apart from the other ids, so that the text table's
// sections can name them in their texts).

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
  /** Integer: clues found on the writing desk (chapter 2). */
  cluesFound: 5,
  /** Switches: each clue of the writing desk found. */
  clueInk: 6,
  clueLetter: 7,
  clueDrawer: 8,
  clueWax: 9,
  /** Integer: the lamp chosen at the desk, 0 candle, 1 lantern. */
  deskLamp: 10,
  /** Integer: the clues there are to find on the desk. */
  cluesTotal: 11,
  /** Integer: how far Wren kept faith with the archive, counted up in chapter 5 from earlier choices. */
  trust: 50,
  /** Switch: Wren told Hollis the truth about the night (the question box of chapter 2). */
  toldTruth: 12,
  /** Text: the code of the Heron's box. */
  heronCode: 13,
  /** Switch: the Heron's box is open. */
  heronBoxOpen: 14,
  /** Integer: strokes the archive clock has struck so far this hour (the clock's common event). */
  strokes: 20,
  /** Text: the name the player writes in the register (chapter 4). */
  playerName: 21,
  /** Integer: tries at the Heron's box before it opened. */
  codeTries: 22,
  /** Integer: the language the letter was read in, 1-8. */
  language: 23,
} as const;

