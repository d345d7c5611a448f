// Sizes of the generated pictures that the data must agree with: nine-slice margins, button and
// option sizes, digit cells and animation frames.

/** Nine-slice margins of the message box picture (all four sides), and its size. */
export const MSG_BOX_MARGIN = 32;
export const MSG_BOX_SIZE = 96;
/** Nine-slice margins of the name plate picture (all four sides), and its size. */
export const NAME_PLATE_MARGIN = 20;
export const NAME_PLATE_SIZE = 64;
export const MSG_BUTTON = { width: 96, height: 40 } as const;
export const OPTION = { width: 880, height: 76 } as const;
/** One cell of the countdown strip; the strip holds ten. */
export const DIGIT = { width: 48, height: 64 } as const;
export const UI_BUTTON = { width: 320, height: 72 } as const;
export const FIGURE = { width: 560, height: 980 } as const;
export const FACE_SIZE = 256;
export const SEAL_FRAME = 192;
export const SEAL_FRAMES = 8;
export const THUMB = { width: 384, height: 216 } as const;
/** The writing desk of chapter 2, seen from above, and the four places on it that hide a clue. */
export const DESK = { width: 1920, height: 1080 } as const;
export const DESK_SPOTS = {
  ink: { x: 300, y: 300, width: 220, height: 200 },
  letter: { x: 640, y: 520, width: 380, height: 260 },
  drawer: { x: 1120, y: 760, width: 360, height: 160 },
  wax: { x: 1180, y: 260, width: 200, height: 180 },
} as const;
/** A card in the list of found clues. */
export const CLUE_CARD = { width: 520, height: 72 } as const;
/** An option of the desk's lamp choice. */
export const SMALL_OPTION = { width: 240, height: 56 } as const;
/** The gauge of clues found: its back and its fill. */
export const GAUGE = { width: 400, height: 28 } as const;
