// What the game state, the shared functions and the start-up scenes need of the objects they
// reach through the registry: the project, settings and custom-UI records, the stage and the
// main scene. Written as shapes, so that these modules stand before and apart from those classes.

import { lookUpMethod } from '../ka2d/global-scope.ts';
import type { VariableTable } from '../records/project.ts';
import type { SoundRecord } from '../records/setting-records.ts';
import type { IdRecords } from '../records/ui/table.ts';

export { hasValue, type VariableTable, type VariableValue } from '../records/project.ts';
export type { SoundRecord } from '../records/setting-records.ts';

/** One declared variable of the project. */
export interface DeclaredVariable {
  id: number;
  name: string;
  /** 0 switch, 1 integer, any other value text. */
  type: number;
  defValue: string;
  /** The value carries over to later playthroughs. */
  staticValue: boolean;
}

/** The project record, as the game state and the save directory read it. */
export interface ProjectRecord {
  /** Prefix of every stored entry of saves and settings. */
  key: string;
  startId: number;
  gameWidth: number;
  gameHeight: number;
  values: DeclaredVariable[];
  /** A new variable table from the declared defaults, kept values taken from `data`. */
  initValue(data?: VariableTable | null): VariableTable;
  findMap(id: number | string): unknown;
}


/** The system block of the settings, as far as this layer reads it. */
export interface SettingsSystemBlock {
  titleFile: string;
  titleMusic: SoundRecord;
  enterSound: SoundRecord;
  cancelSound: SoundRecord;
  selectSound: SoundRecord;
  Menuid?: number;
}

/** The settings record. Its tables are keyed by record id. */
export interface SettingsRecord {
  setAll: SettingsSystemBlock;
  setCG: unknown;
  setBGM: unknown;
  setEvent?: unknown;
}

/** The custom-UI data: screens and self-defined controls by id. */
export interface UIData {
  uis: IdRecords<unknown>;
  ctrls: IdRecords<unknown>;
}

/** The stage snapshot kept in the game state and saved in every slot. */
export interface CanvasSnapshot {
  pics: unknown[];
  anims: unknown[];
  weatherIndex: number;
  [member: string]: unknown;
}

/** A live custom-UI control, as the tip display moves it. */
export interface UIControl {
  x: number;
  y: number;
  width: number;
  height: number;
  opacity: number;
  /** The control's record; `x` and `y` are its placement offsets. */
  data: { x: number; y: number; HAlign: number; VAlign: number; [member: string]: unknown };
  pauseAnim(): void;
  endAction(): void;
  addAction(kind: number, ...args: number[]): void;
}

/** A custom-UI screen, as far as this layer uses one. */
export interface UIScreen {
  updateUI(): unknown;
  disposeAll(): void;
  endDo?: ((...result: unknown[]) => void) | null;
  ctrlItems?: unknown[];
  [member: string]: unknown;
}

/** The main scene, as the shared functions reach it. */
export interface MainSceneLike {
  update(): unknown;
  dispose(): void;
  getMainUI(): UIScreen | null | undefined;
  initSelfUI(record: unknown, args: string): unknown;
  setDialog(dialog: unknown, callback: (result: unknown) => void): void;
  getEval(code: string): unknown;
}

/** The record under an id in a table by id (a Map, a table with `get`, or a plain object). */
export function recordById(table: unknown, id: number | string): unknown {
  if (table === null || table === undefined) return undefined;
  if (table instanceof Map) return table.get(id) ?? table.get(String(id)) ?? table.get(Number(id));
  const t = table as { get?: unknown };
  if (typeof t.get === 'function') return (t.get as (k: number | string) => unknown).call(table, id);
  if (typeof table === 'object') {
    const key = String(id);
    return Object.prototype.hasOwnProperty.call(table, key) ? (table as Record<string, unknown>)[key] : undefined;
  }
  return undefined;
}

/**
 * A member of the shared functions `RF` as installed now (a plug-in may have replaced it), called
 * on `RF`; the engine's own function when there is no such member.
 */
export function rfMember<A extends unknown[], R>(name: string, own: (...args: A) => R): (...args: A) => R {
  return lookUpMethod('RF', name, own);
}
