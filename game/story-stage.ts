// What the story commands and the main scene need of the stage, the records and the registry's
// objects, written as shapes so that these modules stand apart from the stage classes; and the
// look-ups of names that plug-ins replace, made at the moment of use.
import { IVal, type Scene } from '../ka2d/val.ts';
import type { EventNode } from './event-base.ts';
import { RV } from './rv.ts';
import { IdTable } from '../records/id-table.ts';
import { RF } from './rf.ts';
import { globalName, reportMissing } from './collaborators.ts';

/** The message box of the stage, as the commands and the scene drive it. */
export interface MessageBoxLike {
  waitEnd: number;
  isClick: boolean;
  isNext: boolean;
  isShowing(): boolean;
  setThis(b: boolean, pointX: string, pointY: string): void;
  setFace(path: string, pointX: string, pointY: string): void;
  setOther(hd: number, vd: number, ndx: number, ndy: number, mdx: number, mdy: number): void;
  talk(name: string, msg: string, speed: string): void;
  re(): void;
}

/** The choice list of the stage. */
export interface ChoiceListLike {
  isW: boolean;
  index: number;
  timeEnd: (() => void) | null;
  setupChoice(list: string[], z: number): void;
  setupChoiceEx(evt: EventNode): void;
}

/** The stage of a story scene. */
export interface StoryStage {
  message: MessageBoxLike;
  choice: ChoiceListLike;
  isInit(): boolean;
  update(): unknown;
  clear(): void;
  dispose(): void;
}

/** A common event of the settings. */
export interface CommonEventLike {
  id: number;
  autoRun: boolean;
  isParallel: boolean;
  events: EventNode[];
  doEvent(): void;
}

/** A story of the project. */
export interface StoryLike {
  id: number;
  events: EventNode[];
}

/** A gallery picture entry, as a replay reads it. */
export interface GalleryEntryLike {
  autoTimes: number;
}

/** A condition record: `result` tells whether it holds. */
export interface ConditionLike {
  result(): boolean;
}

/** The shared functions as the commands call them (the language plug-in replaces `MakerValueText`). */
export interface SharedTextFunctions {
  TextAnalysisNull(text: unknown): string;
  MakerValueText(text: unknown): string;
  IsNext(): boolean;
  ShowTips(text: unknown): void;
  LoadGame(slot?: number | null): void;
}

/** The current stage, or none (with a console line naming the caller) when no stage was built. */
export function currentStage(caller: string): StoryStage | null {
  const stage = RV.NowCanvas as unknown as StoryStage | null;
  if (!stage) reportMissing('the stage (NowCanvas)', caller);
  return stage ?? null;
}

/** The shared functions as installed now. */
export function sharedFunctions(): SharedTextFunctions {
  return globalName<SharedTextFunctions>('RF') ?? (RF as unknown as SharedTextFunctions);
}

/** The settings record's extra look-ups, as far as the commands use them. */
interface SettingsLookups {
  findEventId?(id: number): CommonEventLike | null | undefined;
  setEvent?: unknown;
  setMessage?: { spacingH?: number; spacingV?: number } | null;
  setAll?: { Menuid?: number } | null;
}

export function settings(): SettingsLookups | null {
  return (RV.NowSet as unknown as SettingsLookups | null) ?? null;
}

/** The story of an id, or none. */
export function findStory(id: number | string): StoryLike | null {
  const project = RV.NowProject;
  if (!project) return null;
  return (project.findMap(id) as StoryLike | null | undefined) ?? null;
}

/** Makes a new title scene current (the class as the plug-ins have installed it). */
export function showTitleScene(): void {
  const STitle = globalName<new () => Scene>('STitle');
  if (typeof STitle !== 'function') {
    console.error('There is no title scene (STitle)');
    return;
  }
  IVal.scene = new STitle();
}

/** Disposes the current scene, when it can be disposed. */
export function disposeCurrentScene(): void {
  IVal.scene?.dispose?.();
}

/**
 * The values of a table by id, in its walking order: numeric ids ascending, then text ids in the
 * order they joined. Takes a Map, an object with `values()`, or a plain object.
 */
export function tableValues<T>(table: unknown): T[] {
  if (table === null || table === undefined) return [];
  // The settings' tables keep their ascending order themselves: no sorting each frame.
  if (table instanceof IdTable) return table.list();
  if (table instanceof Map) {
    const numeric: Array<[number, T]> = [];
    const other: T[] = [];
    for (const [k, v] of table as Map<unknown, T>) {
      const n = typeof k === 'number' ? k : /^-?\d+$/.test(String(k)) ? Number(k) : NaN;
      if (Number.isInteger(n)) numeric.push([n, v]);
      else other.push(v);
    }
    numeric.sort((a, b) => a[0] - b[0]);
    return [...numeric.map((e) => e[1]), ...other];
  }
  if (Array.isArray(table)) return table.filter((v) => v !== undefined && v !== null) as T[];
  const walk = (table as { values?: unknown }).values;
  if (typeof walk === 'function') return Array.from(walk.call(table) as Iterable<T>);
  if (typeof table === 'object') return Object.values(table as Record<string, T>);
  return [];
}

/** Integer value of a command argument (leading digits), or the fallback when it has none. */
export function intArg(text: unknown, fallback = 0): number {
  const n = parseInt(String(text ?? ''), 10);
  return Number.isNaN(n) ? fallback : n;
}
