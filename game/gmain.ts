// The state of the running game: the variable table, the current story, the decisions and the
// interpreter position needed to resume, the stage snapshot, the backlog and the menu request.
// A save slot is one JSON entry under the project key, "_" and the slot number; a new record
// that could not yet take the slot's place waits beside it under the same key and ".next".
import { IRWFile } from '../ka2d/rwfile.ts';
import { RV } from './rv.ts';
import { readEntry, storeEntry } from './stored-entry.ts';
import { expandVariables } from './markup.ts';
import { hasValue, type CanvasSnapshot, type VariableTable, type VariableValue } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { readsAsNumber } from '../ka2d/number-text.ts';
import { isRecord } from '../ka2d/plain-values.ts';

/** The backlog keeps this many entries; the oldest goes first. */
export const BACKLOG_LIMIT = 50;
/**
 * Variable ids run from 0 below this bound. A larger id from the data or a script is not kept in
 * the table, so that a stray id cannot make a save write out a table of that length.
 */
export const VARIABLE_ID_LIMIT = 65536;

/** One backlog entry: the speaker text and the message text. */
export interface BacklogEntry {
  name: string;
  msg: string;
  [member: string]: unknown;
}

/** A save slot as stored, keys in this order. */
export interface SaveRecord {
  value: VariableValue[];
  storyId: number;
  msgLog: BacklogEntry[];
  bgmFile: string;
  bgmVolume: number;
  bgsFile: string;
  bgsVolume: number;
  canvasData: CanvasSnapshot | null;
  storySelectInfo: number[];
  iIndex: number;
  ievent: number;
  /** When the save directory listed this record (its `gameTime`); lets a lost directory be rebuilt. */
  gameTime?: number;
}

/** The stored key of a slot, or null while no project is loaded. */
export function slotKey(slot: number | string): string | null {
  const project = RV.NowProject;
  return project ? `${project.key}_${slot}` : null;
}

/** Where a new record of the slot waits until it has taken the slot's place. */
export function nextSlotKey(key: string): string {
  return `${key}.next`;
}

/** What a slot holds: nothing, a record that cannot be read, or a record. */
export type SlotState = 'empty' | 'damaged' | 'ready';

export { readsAsNumber } from '../ka2d/number-text.ts';

/** A fresh stage snapshot: the stage's own record class when it is installed, else the same shape. */
export function newCanvasSnapshot(): CanvasSnapshot {
  const GCanvas = lookUp<new () => CanvasSnapshot>('GCanvas');
  if (typeof GCanvas === 'function') return new GCanvas();
  return { pics: [], anims: [], weatherIndex: 0 };
}

let reportedLimit = false;

/** Cuts a variable table at the id bound (saying so once). */
export function boundTable(table: unknown): VariableTable {
  if (!Array.isArray(table)) return [];
  if (table.length > VARIABLE_ID_LIMIT) {
    if (!reportedLimit) {
      reportedLimit = true;
      console.warn(`Variable ids of ${VARIABLE_ID_LIMIT} and above are not kept (a table of length ${table.length} was cut)`);
    }
    table.length = VARIABLE_ID_LIMIT;
  }
  return table as VariableTable;
}

/** The variable table as it is stored: a dense list of the table's length, no value as null. */
function storedTable(table: VariableTable): VariableValue[] {
  const n = Math.min(table.length, VARIABLE_ID_LIMIT);
  if (table.length > VARIABLE_ID_LIMIT) boundTable(table);
  const out: VariableValue[] = new Array(n);
  for (let i = 0; i < n; i++) out[i] = hasValue(table[i]) ? table[i] : null;
  return out;
}

function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function textOr(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : fallback;
}

/** A stored backlog as entries of two texts, at most the last `BACKLOG_LIMIT`. */
function backlogFrom(v: unknown): BacklogEntry[] {
  if (!Array.isArray(v)) return [];
  const out: BacklogEntry[] = [];
  for (const e of v) {
    if (!isRecord(e)) continue;
    out.push({ name: e.name === undefined || e.name === null ? '' : String(e.name), msg: e.msg === undefined || e.msg === null ? '' : String(e.msg) });
  }
  return out.slice(-BACKLOG_LIMIT);
}

function decisionsFrom(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((d): d is number => typeof d === 'number') : [];
}

/** The directory's time for the slot, when the directory lists it. */
function listedTime(slot: number | string): number | undefined {
  const entry = RV.SaveInfo?.list?.[Number(slot)];
  return isRecord(entry) && typeof entry.gameTime === 'number' ? entry.gameTime : undefined;
}

/**
 * The record of a slot and what the slot holds. A record waiting beside the slot is the slot's
 * record when the directory lists its time; otherwise the slot's own entry counts.
 */
function readSlotRecord(slot: number | string): { state: SlotState; record: Record<string, unknown> | null } {
  const key = slotKey(slot);
  if (key === null) return { state: 'empty', record: null };
  const next = readEntry(nextSlotKey(key));
  if (next.state === 'read' && isRecord(next.value)) {
    const time = listedTime(slot);
    if (time !== undefined && next.value.gameTime === time) return { state: 'ready', record: next.value };
  }
  const entry = readEntry(key);
  if (entry.state === 'absent') return { state: 'empty', record: null };
  if (entry.state === 'read' && isRecord(entry.value) && !Array.isArray(entry.value)) {
    return { state: 'ready', record: entry.value };
  }
  return { state: 'damaged', record: null };
}

/** The stored record of a slot; none when the slot is empty or its record is damaged (with a console line). */
function readSlot(slot: number | string): Record<string, unknown> | null {
  const { state, record } = readSlotRecord(slot);
  if (state === 'damaged') console.error(`Save slot ${slot} ("${slotKey(slot)}") is damaged and cannot be loaded`);
  return record;
}

/** What the slot holds, without a console line. */
export function slotState(slot: number | string): SlotState {
  return readSlotRecord(slot).state;
}

/** The kept values of the entry under the bare project key: its `value` table, or none. */
function keptTable(key: string): VariableTable | undefined {
  const entry = IRWFile.LoadKV(key);
  if (entry === null) return undefined;
  if (!isRecord(entry) || !Array.isArray(entry.value)) {
    console.warn(`Stored entry "${key}" holds no value table and is ignored`);
    return undefined;
  }
  return boundTable(entry.value.slice(0, VARIABLE_ID_LIMIT));
}

function variableIndex(id: unknown): number {
  const i = typeof id === 'number' ? id : Number(id);
  return Number.isInteger(i) && i >= 0 && i < VARIABLE_ID_LIMIT ? i : -1;
}

export class GMain {
  /** The variable table by id. */
  value: VariableTable = [];
  /** Id of the current story. */
  storyId = 0;
  /** Decisions taken since the current story began. */
  storySelectInfo: number[] = [];
  /** Position of the current command in the main interpreter's flat list. */
  iIndex = -1;
  /** Code of that command. */
  ievent = -1;
  /** The stage snapshot. */
  canvasData: CanvasSnapshot | null = null;
  /** Menu request: 0 none, -1 the menu screen, a positive number that screen. */
  menu = 0;
  /** Gallery entry being replayed; -1 when no replay runs. */
  playCGIndex = -1;
  /** Gallery music entry playing; -1 none. */
  playBGMIndex = -1;
  /** Story jumps made during a replay. */
  jumpTime = 0;
  /** The gallery picture record being replayed. */
  currentCG: unknown = null;
  /** The backlog, oldest first. */
  msgLog: BacklogEntry[] = [];

  /** Starts a new game; does nothing while no project is loaded. */
  init(): void {
    const project = RV.NowProject;
    if (!project) return;
    this.value = boundTable(project.initValue(keptTable(project.key)));
    this.storyId = project.startId;
    this.storySelectInfo = [];
    this.iIndex = -1;
    this.ievent = -1;
    this.msgLog = [];
    this.recoverGlobalValue();
    this.canvasData = newCanvasSnapshot();
  }

  /** Applies the values kept across playthroughs (the save directory's list) to ids inside the table. */
  recoverGlobalValue(): void {
    const kept = RV.SaveInfo?.globalValue;
    if (!Array.isArray(kept)) return;
    const n = this.value.length;
    for (const entry of kept) {
      if (!isRecord(entry)) continue;
      const id = Number(entry.id);
      if (Number.isInteger(id) && id >= 0 && id < n) this.value[id] = entry.value as VariableValue;
    }
  }

  /** Stores the running game in the slot; false (with a console line) when it could not be written. */
  save(slot: number): boolean {
    const record = this.saveRecord(slot);
    const key = slotKey(slot);
    if (record === null || key === null) return false;
    return storeEntry(key, record, `Save ${slot} failed: the slot could not be stored`);
  }

  /** The record that a save of the slot stores (the stage and interpreter position taken now); none without a project. */
  saveRecord(slot: number): SaveRecord | null {
    console.log('Save', slot);
    if (slotKey(slot) === null) {
      console.error(`Save ${slot} failed: no project is loaded`);
      return null;
    }
    return this.snapshot();
  }

  /** The running game as a save records it: the stage and interpreter position taken now. */
  snapshot(): SaveRecord {
    RV.NowCanvas?.save();
    const main = RV.InterpreterMain;
    if (main) {
      this.storySelectInfo = main.storySelectInfo.slice();
      this.iIndex = main.iIndex;
      this.ievent = main.ievent;
    }
    const set = RV.GameSet;
    const record: SaveRecord = {
      value: storedTable(this.value),
      storyId: this.storyId,
      msgLog: this.msgLog.map((e) => ({ name: e.name, msg: e.msg })),
      bgmFile: set ? set.nowBGMFile : '',
      bgmVolume: set ? set.nowBGMVolume : 100,
      bgsFile: set ? set.nowBGSFile : '',
      bgsVolume: set ? set.nowBGSVolume : 100,
      canvasData: this.canvasData,
      storySelectInfo: this.storySelectInfo.slice(),
      iIndex: this.iIndex,
      ievent: this.ievent,
    };
    return record;
  }

  /** Refills the state from the slot; false, and nothing changed, when the slot holds no record. */
  load(slot: number): boolean {
    console.log('Load', slot);
    const record = readSlot(slot);
    if (!record) return false;
    this.loadRecord(record);
    return true;
  }

  /** Refills the state from a save record, read as a stored one is: a member of the wrong type takes its default. */
  loadRecord(record: { readonly [K in keyof SaveRecord]?: unknown }): void {
    const project = RV.NowProject;
    const saved = Array.isArray(record.value) ? (record.value as VariableValue[]) : [];
    const n = Math.min(saved.length, VARIABLE_ID_LIMIT);
    // Every declared variable starts at its default, as in a new game; what the save holds goes
    // over it. An entry saved as null (or missing, in a save of an older version) keeps the
    // default, so that commands and conditions find the variable as a new game would.
    const table = boundTable(project ? project.initValue(saved.slice(0, n)) : []);
    if (table.length < n) table.length = n;
    for (let i = 0; i < n; i++) {
      if (hasValue(saved[i])) table[i] = saved[i];
    }
    this.value = table;
    this.recoverGlobalValue();
    this.storyId = numberOr(record.storyId, project ? project.startId : 0);
    this.msgLog = backlogFrom(record.msgLog);
    const set = RV.GameSet;
    if (set) {
      set.playBGM(textOr(record.bgmFile, ''), numberOr(record.bgmVolume, 100));
      set.playBGS(textOr(record.bgsFile, ''), numberOr(record.bgsVolume, 100));
    }
    this.canvasData = isRecord(record.canvasData) ? (record.canvasData as CanvasSnapshot) : newCanvasSnapshot();
    this.storySelectInfo = decisionsFrom(record.storySelectInfo);
    this.iIndex = numberOr(record.iIndex, -1);
    this.ievent = numberOr(record.ievent, -1);
  }

  /** Takes only the slot's stage snapshot (for previews); false when the slot holds no record. */
  canvasLoad(slot: number): boolean {
    const record = readSlot(slot);
    if (!record) return false;
    this.canvasData = isRecord(record.canvasData) ? (record.canvasData as CanvasSnapshot) : newCanvasSnapshot();
    return true;
  }

  getMapData(): CanvasSnapshot | null {
    return this.canvasData;
  }

  clearMapData(): void {
    this.canvasData = null;
  }

  /** The entry of a variable, or undefined when the id is out of range. */
  protected entry(id: number): VariableValue {
    const i = variableIndex(id);
    return i < 0 ? undefined : this.value[i];
  }

  /**
   * The text form of a variable: "ON"/"OFF" for a switch, a number or a numeric text unchanged,
   * any other text with its variable escapes expanded, and "null" for no value.
   */
  getValues(id: number): string | number {
    const v = this.entry(id);
    if (typeof v === 'boolean') return v ? 'ON' : 'OFF';
    if (typeof v === 'number') return Number.isNaN(v) ? 'null' : v;
    if (typeof v === 'string') return readsAsNumber(v) ? v : expandVariables(v);
    return 'null';
  }

  /** The entry, or the fallback when it has no value. */
  getValue<T>(id: number, fallback: T): VariableValue | T {
    const v = this.entry(id);
    return hasValue(v) ? v : fallback;
  }

  /**
   * The entry as a number when it reads as one (a number, a switch as 1 or 0, a numeric text),
   * else the fallback.
   */
  getValueNum<T = number>(id: number, fallback: T): number | T {
    const v = this.entry(id);
    if (typeof v === 'number') return Number.isNaN(v) ? fallback : v;
    if (typeof v === 'boolean') return v ? 1 : 0;
    if (typeof v === 'string' && readsAsNumber(v)) return Number(v.trim() || '0');
    return fallback;
  }

  /** Appends a backlog entry, dropping the oldest when the backlog is full. */
  setMsgLog(entry: BacklogEntry): void {
    while (this.msgLog.length >= BACKLOG_LIMIT) this.msgLog.shift();
    this.msgLog.push(entry);
  }

  /** True when a project is loaded and a record is stored for the slot (a damaged one included). */
  static haveFile(slot: number): boolean {
    return slotState(slot) !== 'empty';
  }
}

/** The game-state class as installed now (the language plug-in substitutes it). */
export function gameStateClass(): typeof GMain {
  const G = lookUp<typeof GMain>('GMain');
  return typeof G === 'function' ? G : GMain;
}
