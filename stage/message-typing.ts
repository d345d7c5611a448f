// Pieces of message typing that need nothing of the box: the step speed, the bracket of a code,
// the width of a group for wrapping, the line advance and the painting of one glyph onto the
// text layer's surface. Glyphs are painted once, when typed, so a frame costs the same however
// much of the message is already on the layer.
import { IFont, characterAt, fontText } from '../ka2d/font.ts';
import type { IColor } from '../ka2d/color.ts';
import type { Context2D } from '../ka2d/platform.ts';
import { Markup } from '../game/markup.ts';
import { leadingInt } from '../ka2d/number-text.ts';

export const LINE_BREAK = Markup.LineBreak.charCodeAt(0); // 60000
export const COLOR = Markup.Color.charCodeAt(0); // 60001
export const SIZE = Markup.Size.charCodeAt(0); // 60002
export const VARIABLE = Markup.Variable.charCodeAt(0); // 60003
export const FRAME_STOP = Markup.EndStep.charCodeAt(0); // 60100
export const SHOW_ALL = Markup.ShowAll.charCodeAt(0); // 60101
export const WAIT_10 = Markup.Wait10.charCodeAt(0); // 60102
export const WAIT_20 = Markup.Wait20.charCodeAt(0); // 60103
export const WAIT_N = Markup.Wait.charCodeAt(0); // 60104
export const END_MESSAGE = Markup.EndMessage.charCodeAt(0); // 60105
export const PAUSE = Markup.Pause.charCodeAt(0); // 60106

/** Line advance factor of the message box; the layout's own line spacing is not used. */
export const MESSAGE_LINE_SPACING = 1.4;

/**
 * Frames between typing steps: the command's speed plus the user's text speed, or in auto mode
 * the auto speed. A speed text without a number types on every frame.
 */
export function stepSpeed(speed: unknown, auto: boolean, textSpeed: number, autoSpeed: number): number {
  if (auto) return 7 - autoSpeed;
  const n = leadingInt(String(speed ?? ''));
  if (Number.isNaN(n)) return 0;
  return Math.max(0, n + (7 - textSpeed) - 3.5);
}

export interface Bracket {
  /** The content up to the first "]", blanks removed, full-width commas made plain. */
  arg: string;
  /** The text after the "]". */
  rest: string;
}

/** The bracket that directly follows a code; an empty argument when there is none. */
export function readBracket(text: string): Bracket {
  if (!text.startsWith('[')) return { arg: '', rest: text };
  const end = text.indexOf(']');
  if (end < 0) return { arg: '', rest: text };
  return { arg: text.substring(1, end).replace(/ /g, '').replace(/，/g, ','), rest: text.substring(end + 1) };
}

/** The first character of a text, by code point, with the combining marks that follow it. */
export function firstChar(text: string): string {
  return characterAt(text, 0);
}

/** Pen advance of a new line at a size: the line height ("口" plus one) times the spacing. */
export function lineAdvance(fontSize: number, spacingV: number): number {
  return IFont.getHeight('', fontSize) * spacingV;
}

/**
 * Width of a converted group as typing would lay it out from `fontSize`: a line break goes back
 * to 0, a size code changes the size, variables are expanded, the other codes take no room.
 */
export function groupWidth(
  group: string, fontSize: number, spacingH: number, variable: (id: number) => string,
): number {
  let size = fontSize;
  let x = 0;
  let widest = 0;
  let rest = group;
  let expansions = 0;
  while (rest.length > 0) {
    const ch = firstChar(rest);
    rest = rest.substring(ch.length);
    const code = ch.charCodeAt(0);
    if (code === LINE_BREAK) {
      x = 0;
    } else if (code === COLOR || code === WAIT_N) {
      rest = readBracket(rest).rest;
    } else if (code === SIZE) {
      const b = readBracket(rest);
      size = parseInt(b.arg, 10);
      rest = b.rest;
    } else if (code === VARIABLE) {
      const b = readBracket(rest);
      rest = b.rest;
      if (++expansions <= MAX_VARIABLE_EXPANSIONS) rest = variable(parseInt(b.arg, 10)) + rest;
    } else if (code === FRAME_STOP || code === SHOW_ALL || code === WAIT_10 || code === WAIT_20 ||
      code === END_MESSAGE || code === PAUSE) {
      // takes no room
    } else {
      x += IFont.getWidth(ch, size) * spacingH;
      if (x > widest) widest = x;
    }
  }
  return widest;
}

/**
 * A variable's text may name itself through the variable code; one group or one message expands
 * no more than this many variable codes.
 */
export const MAX_VARIABLE_EXPANSIONS = 256;

const SHADOW: ReadonlyArray<readonly [number, number]> = [[1, 1]];
const OUTLINE: ReadonlyArray<readonly [number, number]> = [
  [1, 0], [1, 1], [0, 1], [-1, 1], [-1, 0], [-1, -1], [0, -1], [1, -1],
];

/**
 * Paints one glyph as the rich text "colour, size, character" at the pen (x, y): baseline at
 * y + the line height, the shadow or outline behind the glyph in the effect colour (the text
 * colour without one). Later glyphs go in front of earlier ones.
 */
export function paintGlyph(
  ctx: Context2D, ch: string, x: number, y: number, size: number,
  color: IColor, effect: number, effectColor: IColor | null,
): void {
  const baseline = y + IFont.getHeight('', size);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = fontText(size);
  const fill = `rgba(${color.R},${color.G},${color.B},1)`;
  const copies = effect === 1 ? SHADOW : effect === 2 ? OUTLINE : null;
  if (copies) {
    ctx.fillStyle = effectColor ? effectColor.JColor() : fill;
    for (const [ox, oy] of copies) ctx.fillText(ch, x + ox, baseline + oy);
  }
  ctx.fillStyle = fill;
  ctx.fillText(ch, x, baseline);
}
