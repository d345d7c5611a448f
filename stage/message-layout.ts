// The message-box layout of the settings, as the box reads it, and what the box reads of the
// running game: user settings and game variables.
import { IColor } from '../ka2d/color.ts';
import { RV } from '../game/rv.ts';
import type { DSetMessage, DSetMsgBlock, DSetMsgText, DSetMsgButton } from '../records/setting-message.ts';

/** A colour of the layout (the settings' colour record) or a colour of the 2D library. */
export interface LayoutColor {
  R: number;
  G: number;
  B: number;
  A: number;
}

export type { DSetMessage, DSetMsgBlock, DSetMsgText, DSetMsgButton };

/** The message-box layout of the loaded settings, or none. */
export function messageLayout(): DSetMessage | null {
  const set = RV.NowSet as { setMessage?: DSetMessage | null } | null;
  return set?.setMessage ?? null;
}

/** A layout colour as a colour of the 2D library. */
export function toIColor(c: LayoutColor | null | undefined): IColor {
  if (!c) return IColor.White();
  if (c instanceof IColor) return c;
  return new IColor(Number(c.R) || 0, Number(c.G) || 0, Number(c.B) || 0, Number(c.A) || 0);
}

/** The sprite-text colour code of a layout colour (alpha left out). */
export function colorCode(c: LayoutColor | null | undefined): string {
  const k = toIColor(c);
  return `\\c[${k.R},${k.G},${k.B}]`;
}

/** A number from the layout or an argument; 0 for anything that is not one. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The text and auto speeds of the user settings (3 and 3 before they exist). */
export function userSpeeds(): { textSpeed: number; autoSpeed: number } {
  const s = RV.GameSet as { textSpeed?: unknown; autoSpeed?: unknown } | null;
  const t = Number(s?.textSpeed);
  const a = Number(s?.autoSpeed);
  return { textSpeed: Number.isFinite(t) ? t : 3, autoSpeed: Number.isFinite(a) ? a : 3 };
}

/** The game state's text form of a variable ("null" without a game state). */
export function variableText(id: number): string {
  const g = RV.GameData as { getValues?: (id: number) => unknown } | null;
  if (!g || typeof g.getValues !== 'function') return 'null';
  return String(g.getValues(id));
}

/**
 * Game variable 2 as the auto mode's extra wait in seconds. A variable that holds no number
 * (no value, a switch or a word) adds nothing.
 */
export function autoExtraSeconds(): number {
  const g = RV.GameData as { getValue?: (id: number, fallback: unknown) => unknown } | null;
  const v = g && typeof g.getValue === 'function' ? g.getValue(2, 0) : 0;
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return 0;
}
