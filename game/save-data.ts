// The save directory: which slots hold a save, when each was made and in which story, and the
// variable values carried over to later playthroughs. Stored under the project key and "_saveInfo".
import { platform } from '../ka2d/platform.ts';
import { isRecord } from '../ka2d/plain-values.ts';
import { RV } from './rv.ts';
import { damagedKey, keepDamaged, readEntry, removeEntry, storeEntry, storedKeys, writeText } from './stored-entry.ts';
import { GetTime } from './time.ts';
import { gameStateClass, nextSlotKey, slotKey, type GMain } from './gmain.ts';
import { hasValue, rfMember, type VariableTable, type VariableValue } from './collaborators.ts';

/** A slot's directory entry. */
export interface SlotInfo {
  /** Unix time in whole seconds when the slot was written. */
  gameTime: number;
  /** The story current then. */
  storyId: number;
}

/** A value kept across playthroughs. */
export interface KeptValue {
  id: number;
  value: VariableValue;
}

/** Slot number to its entry; null for a slot whose save was deleted. */
export type SlotDirectory = Record<number, SlotInfo | null>;

/** The stored directory entry, keys in this order. */
export interface StoredDirectory {
  list: SlotDirectory;
  globalValue: KeptValue[];
}

function numberOr(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A slot entry with each field of the wrong type read as its default. */
function slotInfoFrom(entry: Record<string, unknown>): SlotInfo {
  return { ...entry, gameTime: numberOr(entry.gameTime, 0), storyId: numberOr(entry.storyId, 0) };
}

/** A stored slot list; a list stored as an array is taken by index. */
function directoryFrom(v: unknown): SlotDirectory {
  const out: SlotDirectory = {};
  if (!isRecord(v) && !Array.isArray(v)) return out;
  for (const [k, entry] of Object.entries(v)) {
    const slot = Number(k);
    if (!Number.isInteger(slot) || slot < 0) continue;
    if (entry === null) out[slot] = null;
    else if (isRecord(entry)) out[slot] = slotInfoFrom(entry);
  }
  return out;
}

function keptFrom(v: unknown): KeptValue[] {
  return Array.isArray(v) ? v.filter((e): e is KeptValue => isRecord(e) && typeof e.id === 'number') : [];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A slot record found in the store while rebuilding the directory. */
interface FoundSlot {
  slot: number;
  record: Record<string, unknown>;
}

/** The readable slot records stored under the project key, by slot; a waiting new record wins over the one it replaces. */
function storedSlots(projectKey: string): FoundSlot[] | null {
  const keys = storedKeys();
  if (keys === null) return null;
  const pattern = new RegExp(`^${escapeRegExp(projectKey)}_(\\d+)(\\.next)?$`);
  const found = new Map<number, FoundSlot & { next: boolean }>();
  for (const k of keys) {
    const m = pattern.exec(k);
    if (!m) continue;
    const entry = readEntry(k);
    if (entry.state !== 'read' || !isRecord(entry.value)) continue;
    const slot = Number(m[1]);
    const next = m[2] !== undefined;
    const had = found.get(slot);
    if (had && had.next && !next) continue;
    found.set(slot, { slot, record: entry.value, next });
  }
  return [...found.values()].sort((a, b) => a.slot - b.slot);
}

/** Whether two directory entries say the same of a slot. */
function sameEntry(a: SlotInfo | null | undefined, b: SlotInfo | null | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  if (a === null || b === null) return a === b;
  return a.gameTime === b.gameTime && a.storyId === b.storyId;
}

export class GSaveData {
  list: SlotDirectory = {};
  globalValue: KeptValue[] = [];
  /** The slot list as this run last read or wrote it: what differs from it in `list` is this run's own change. */
  protected readList: SlotDirectory = {};

  /** The stored key, or null while no project is loaded. */
  protected storeKey(): string | null {
    const project = RV.NowProject;
    return project ? `${project.key}_saveInfo` : null;
  }

  /**
   * Reads the directory. A missing entry gives an empty one; a damaged one is kept aside and the
   * directory is rebuilt from the slot records still stored, so that the next save lists them too.
   */
  loadAll(): void {
    this.read();
    this.readList = { ...this.list };
  }

  protected read(): void {
    this.list = {};
    this.globalValue = [];
    const key = this.storeKey();
    if (key === null) return;
    const entry = readEntry(key);
    if (entry.state === 'absent') return;
    if (entry.state === 'read' && isRecord(entry.value)) {
      this.list = directoryFrom(entry.value.list);
      this.globalValue = keptFrom(entry.value.globalValue);
      this.settleWaitingRecords();
      return;
    }
    keepDamaged(key, entry.text);
    this.rebuild(key);
  }

  /**
   * The stored slot list with this run's own changes put over it: slots saved or deleted by another
   * tab of the game since this run read the directory stay as that tab left them.
   */
  protected mergedList(): SlotDirectory {
    const key = this.storeKey();
    const entry = key === null ? null : readEntry(key);
    if (!entry || entry.state !== 'read' || !isRecord(entry.value)) return this.list;
    const merged = directoryFrom(entry.value.list);
    const slots = new Set([...Object.keys(this.list), ...Object.keys(this.readList)].map(Number));
    for (const slot of slots) {
      const mine = this.list[slot];
      if (sameEntry(mine, this.readList[slot])) continue;
      if (mine === undefined) delete merged[slot];
      else merged[slot] = mine;
    }
    return merged;
  }

  /** Lists every slot record still stored; the kept values come from the latest of them. */
  protected rebuild(key: string): void {
    const project = RV.NowProject;
    const found = project ? storedSlots(project.key) : null;
    if (found === null) {
      console.error(`Stored save directory "${key}" is damaged and the store cannot list the slots; it reads as empty and is kept aside`);
      return;
    }
    let latest: FoundSlot | null = null;
    for (const f of found) {
      const info = slotInfoFrom({ gameTime: f.record.gameTime, storyId: f.record.storyId });
      this.list[f.slot] = info;
      if (!latest || info.gameTime >= numberOr(latest.record.gameTime, 0)) latest = f;
    }
    if (latest && Array.isArray(latest.record.value)) {
      this.globalValue = this.filterGlobalValue(latest.record.value as VariableTable);
    }
    const slots = found.map((f) => f.slot).join(', ') || 'none';
    console.error(`Stored save directory "${key}" is damaged; it is kept aside and rebuilt from the stored slots (${slots})`);
  }

  /** Moves each new record that waits beside its slot into the slot's place, once the directory lists it. */
  protected settleWaitingRecords(): void {
    for (const [k, info] of Object.entries(this.list)) {
      const key = slotKey(k);
      if (key === null || !info) continue;
      const next = readEntry(nextSlotKey(key));
      if (next.state !== 'read' || !isRecord(next.value) || next.value.gameTime !== info.gameTime) continue;
      if (writeText(key, next.text) === null) removeEntry(nextSlotKey(key));
    }
  }

  /** Writes the directory; false (with a console line) when it could not be stored. */
  saveAll(): boolean {
    const key = this.storeKey();
    if (key === null) return false;
    const list = this.mergedList();
    const entry: StoredDirectory = { list, globalValue: this.globalValue };
    if (!storeEntry(key, entry, 'The save directory could not be stored')) return false;
    this.list = list;
    this.readList = { ...list };
    removeEntry(damagedKey(key));
    return true;
  }

  /**
   * Saves the running game in the slot. The new record is written beside the earlier one, the
   * directory is written next, and only then does the new record take the slot's place; a refusal
   * at any step leaves the earlier save and the directory readable. True when the new save is
   * stored and listed (also when its record still waits beside the slot), false when it is not.
   */
  save(slot: number): boolean {
    const game = RV.GameData;
    const key = slotKey(slot);
    if (!game || key === null) {
      console.error(`Save ${slot} failed: no game is running`);
      return false;
    }
    const kept = this.filterGlobalValue(game.value);
    const entry: SlotInfo = { gameTime: rfMember('GetTime', GetTime)(), storyId: game.storyId };
    const record = typeof game.saveRecord === 'function' ? game.saveRecord(slot) : null;
    if (record === null) {
      // A game state without its own record maker writes the slot itself.
      return typeof game.saveRecord !== 'function' && this.saveInPlace(slot, game, kept, entry);
    }
    record.gameTime = entry.gameTime;
    const text = JSON.stringify(record);
    const next = nextSlotKey(key);
    const refused = writeText(next, text);
    if (refused) {
      console.error(`Save ${slot} failed: the slot could not be stored (${refused.message}); the earlier save is kept`);
      return false;
    }

    const list = { ...this.list };
    const globalValue = this.globalValue;
    this.globalValue = kept;
    this.list[slot] = entry;
    if (!this.saveAll()) {
      this.list = list;
      this.globalValue = globalValue;
      removeEntry(next);
      console.error(`Save ${slot} failed: the earlier save and the directory are kept`);
      return false;
    }

    const moved = writeText(key, text);
    if (moved) {
      console.warn(`Save ${slot}: the new record waits beside the slot ("${next}", ${moved.message}); it is the one loaded`);
      return true;
    }
    removeEntry(next);
    return true;
  }

  /** The older order for a game state that writes its own record: slot first, directory after, the slot put back on failure. */
  private saveInPlace(slot: number, game: GMain, kept: KeptValue[], entry: SlotInfo): boolean {
    const key = slotKey(slot) as string;
    const earlier = platform.storage.getItem(key);
    if (game.save(slot) === false) return false;
    const list = { ...this.list };
    const globalValue = this.globalValue;
    this.globalValue = kept;
    this.list[slot] = entry;
    if (this.saveAll()) return true;
    this.list = list;
    this.globalValue = globalValue;
    const putBack = earlier === null ? (removeEntry(key) ? null : new Error('not removed')) : writeText(key, earlier);
    if (putBack) {
      console.error(`Save ${slot} failed: the directory could not be stored and the slot now holds the unlisted new record (${putBack.message})`);
    } else {
      console.error(`Save ${slot} failed: the earlier save and the directory are kept`);
    }
    return false;
  }

  /** A new game state after `load` of the slot (a fresh one when the slot is empty). */
  load(slot: number): GMain {
    const G = gameStateClass();
    const game = new G();
    game.load(slot);
    return game;
  }

  /** A new game state holding only the slot's stage snapshot, for previews. */
  canvasLoad(slot: number): GMain {
    const G = gameStateClass();
    const game = new G();
    game.canvasLoad(slot);
    return game;
  }

  /** The kept values of a table: each declared variable that carries over and has a value, in declaration order. */
  filterGlobalValue(table: VariableTable): KeptValue[] {
    const out: KeptValue[] = [];
    const values = RV.NowProject?.values;
    if (!Array.isArray(values)) return out;
    for (const v of values) {
      if (!v.staticValue) continue;
      const value = table[v.id];
      if (hasValue(value)) out.push({ id: v.id, value });
    }
    return out;
  }
}
