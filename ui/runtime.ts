// What the live custom-UI layer reads of the running game, looked up at the moment of use (plug-ins
// replace `RF` members and the registry's objects), and the shapes its controls and owners share.
import { lookUp, lookUpMember } from '../ka2d/global-scope.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { IRect } from '../ka2d/geometry.ts';
import type { EventInterpreter } from './events.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type { DUI } from '../records/ui/dui.ts';
import { recordOf } from '../records/ui/table.ts';

/** The game state, as screens and controls read its variables. */
export interface GameStateLike {
  getValue(id: number, fallback: unknown): unknown;
  getValues(id: number): unknown;
}

/** The registry members this layer reads. */
interface RegistryLike {
  GameData?: GameStateLike | null;
  NowUI?: Pick<DUI, 'uis' | 'ctrls'> | null;
  NowProject?: { gameWidth?: number; gameHeight?: number } | null;
  Cache?: Map<string, Picture>;
  GameSet?: { playEnterSE?(): void } | null;
}

export function registry(): RegistryLike | undefined {
  return lookUp<RegistryLike>('RV');
}

/** A variable's value, or the fallback without one. */
export function variable(id: number, fallback: unknown): unknown {
  const state = registry()?.GameData;
  if (!state || !Number.isFinite(id)) return fallback;
  return state.getValue(id, fallback);
}

/** The self-defined control record of an id in the running custom-UI data. */
export function selfCtrlRecord<T>(id: number | string): T | undefined {
  const ui = registry()?.NowUI;
  return (ui ? recordOf(ui.ctrls, id) : undefined) as T | undefined;
}

/** The cached picture of a path (`LoadCache` of `RF`, as installed now). */
export function cachedPicture(path: string): Picture {
  const load = lookUpMember<(p: string) => Picture>('RF', 'LoadCache');
  if (typeof load !== 'function') throw new Error('RF.LoadCache is not installed');
  return load.call(lookUp('RF'), path);
}

/** Escape codes turned into the markup's private-use characters (`TextAnalysis` of `RF`). */
export function textAnalysis(text: string): string {
  const fn = lookUpMember<(t: string) => unknown>('RF', 'TextAnalysis');
  return typeof fn === 'function' ? String(fn.call(lookUp('RF'), text)) : String(text);
}

/** The picture preloader (`CacheUIRes` of `RF`, as installed now). */
export function preload(paths: string[], done: () => void): void {
  const fn = lookUpMember<(p: string[], cb: () => void) => void>('RF', 'CacheUIRes');
  if (typeof fn !== 'function') throw new Error('RF.CacheUIRes is not installed');
  fn.call(lookUp('RF'), paths, done);
}

/** A key map: a plain object without prototype, so that any key (even "__proto__") is just a key. */
export type KeyMap = Record<string, unknown>;

export function newKeyMap(): KeyMap {
  return Object.create(null) as KeyMap;
}

/** A runtime control as placement and disposal see it. */
export interface RuntimeControl {
  data: DUIControl;
  x: number;
  y: number;
  width?: number;
  height?: number;
  visible?: boolean;
  GetRect(): IRect;
  [member: string]: unknown;
}

/** An interpreter as the look-up of controls sees it. */
export interface OwnedInterpreter {
  ui?: unknown;
  ctrl?: unknown;
}

/** What builders and controls need of the screen or instance that owns them. */
export interface ControlOwner {
  ctrlItems: RuntimeControl[];
  /** Every control built for the owner by key, the children of views included (no prototype). */
  ctrlKeys: KeyMap;
  /** Keys that name members made for controls (a later control of the same key may replace them). */
  ctrlMembers?: Set<string>;
  getInterpreterMain(): EventInterpreter;
  [member: string]: unknown;
}
