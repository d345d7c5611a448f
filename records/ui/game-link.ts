// What the records read from the running game, looked up at the moment of use: the registry,
// the shared text conversion and the game state may all be replaced by plug-ins.
import { IVal } from '../../ka2d/val.ts';

interface GameStateLike {
  getValues(id: number): unknown;
  getValue(id: number, fallback: unknown): unknown;
}

interface RegistryLike {
  GameData?: GameStateLike | null;
  NowProject?: { gameWidth?: number; gameHeight?: number } | null;
  NowUI?: unknown;
}

function registry(): RegistryLike | undefined {
  return (globalThis as { RV?: RegistryLike }).RV;
}

/** The text form of a variable; "null" when it is unset or there is no game state. */
export function varText(id: number): string {
  const state = registry()?.GameData;
  if (!state || !Number.isFinite(id)) return 'null';
  return String(state.getValues(id));
}

/** The value of a variable, or the fallback when it has none. */
export function varValue(id: number, fallback: number): unknown {
  const state = registry()?.GameData;
  if (!state || !Number.isFinite(id)) return fallback;
  return state.getValue(id, fallback);
}

/** The game area of the project record, or the engine's game size before a project is loaded. */
export function gameArea(): { width: number; height: number } {
  const p = registry()?.NowProject;
  return {
    width: typeof p?.gameWidth === 'number' ? p.gameWidth : IVal.GWidth,
    height: typeof p?.gameHeight === 'number' ? p.gameHeight : IVal.GHeight,
  };
}

/** The custom-UI data of the running game, or undefined before the start scene has made it. */
export function nowUI<T>(): T | undefined {
  return (registry()?.NowUI ?? undefined) as T | undefined;
}

/** Variable codes of a text replaced by their values (`MakerValueText` of `RF`, as installed now). */
export function makerValueText(text: string): string {
  const rf = (globalThis as { RF?: { MakerValueText?: (t: string) => unknown } }).RF;
  if (typeof rf?.MakerValueText !== 'function') throw new Error('RF.MakerValueText is not installed');
  return String(rf.MakerValueText(text));
}

/** Leading decimal integer of a text (sign allowed, the rest ignored); NaN without digits. */
export function leadingInt(text: string): number {
  const m = /^\s*([+-]?\d+)/.exec(text);
  return m ? parseInt(m[1], 10) : NaN;
}

/** The path of a picture name below "System/": only the first backslash becomes a slash. */
export function uiPicPath(name: string): string {
  return 'System/' + name.replace('\\', '/');
}

/** The path of a picture whose name is held by a variable; no backslash is turned. */
export function uiVarPicPath(id: number): string {
  return 'System/' + varText(id);
}
