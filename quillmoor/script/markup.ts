// The markup codes a message may carry, and the colours and size they return to. The text table's
// sections write them into their texts, so this module imports nothing of the game.

/** Colour of the message text, given back after a coloured word. */
export const TEXT_COLOR: [number, number, number] = [240, 232, 214];
/** Colour of words that matter (the ledger, the seal). */
export const KEY_COLOR: [number, number, number] = [242, 180, 90];
/** Default message text size; size codes go back to it. */
export const TEXT_SIZE = 34;

export function color([r, g, b]: readonly [number, number, number]): string {
  return `\\c[${r},${g},${b}]`;
}

/** A word in the colour of things that matter. */
export function key(text: string): string {
  return `${color(KEY_COLOR)}${text}${color(TEXT_COLOR)}`;
}

/** Text in a larger (or smaller) size, then back to the message size. */
export function sized(size: number, text: string): string {
  return `\\s[${size}]${text}\\s[${TEXT_SIZE}]`;
}

/** A wait of n frames while typing. */
export const waitFor = (frames: number) => `\\w[${frames}]`;
/** A short wait (20 frames). */
export const beat = '\\|';
/** Holds until the player advances, then types on. */
export const pause = '\\=';
/** A line break. */
export const br = '\\n';
/** The text of a variable. */
export const variable = (id: number) => `\\v[${id}]`;
