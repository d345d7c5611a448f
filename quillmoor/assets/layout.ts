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
