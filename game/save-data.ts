// The save directory: which slots hold a save, when each was made and in which story, and the
// variable values carried over to later playthroughs. Stored under the project key and "_saveInfo".
import { IRWFile } from '../ka2d/rwfile.ts';
import { platform } from '../ka2d/platform.ts';
import { RV } from './rv.ts';
import { storeEntry } from './stored-entry.ts';
import { GetTime } from './time.ts';
import { gameStateClass, slotKey, type GMain } from './gmain.ts';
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

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object';
}

/** A stored slot list; a list stored as an array is taken by index. */
function directoryFrom(v: unknown): SlotDirectory {
  const out: SlotDirectory = {};
  if (!isObject(v)) return out;
  for (const [k, entry] of Object.entries(v)) {
    const slot = Number(k);
    if (!Number.isInteger(slot) || slot < 0) continue;
    if (entry === null) out[slot] = null;
    else if (isObject(entry)) out[slot] = entry as unknown as SlotInfo;
  }
  return out;
}

function keptFrom(v: unknown): KeptValue[] {
  return Array.isArray(v) ? v.filter((e): e is KeptValue => isObject(e) && typeof e.id === 'number') : [];
}

export class GSaveData {
  list: SlotDirectory = {};
  globalValue: KeptValue[] = [];

  /** The stored key, or null while no project is loaded. */
  protected storeKey(): string | null {
    const project = RV.NowProject;
    return project ? `${project.key}_saveInfo` : null;
  }

  /** Reads the directory; a missing or damaged entry gives an empty one. */
  loadAll(): void {
    this.list = {};
    this.globalValue = [];
    const key = this.storeKey();
    if (key === null) return;
    const entry = IRWFile.LoadKV(key);
    if (entry === null) return;
    if (!isObject(entry) || Array.isArray(entry)) {
      console.warn(`Stored save directory "${key}" is damaged and reads as empty`);
      return;
    }
    this.list = directoryFrom(entry.list);
    this.globalValue = keptFrom(entry.globalValue);
  }

  /** Writes the directory; false (with a console line) when it could not be stored. */
  saveAll(): boolean {
    const key = this.storeKey();
    if (key === null) return false;
    const entry: StoredDirectory = { list: this.list, globalValue: this.globalValue };
    return storeEntry(key, entry, 'The save directory could not be stored');
  }

  /**
   * Saves the running game in the slot. The slot record is written first and the directory changes
   * only once it has been; when the directory cannot be written either, the slot's earlier record is
   * put back, so storage and directory stay as they were. False when the save did not happen.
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
    const earlier = platform.storage.getItem(key);
    if (game.save(slot) === false) return false;

    const list = { ...this.list };
    const globalValue = this.globalValue;
    this.globalValue = kept;
    this.list[slot] = entry;
    if (this.saveAll()) return true;

    this.list = list;
    this.globalValue = globalValue;
    try {
      platform.storage.removeItem(key);
      if (earlier !== null) platform.storage.setItem(key, earlier);
    } catch (err) {
      console.error(`Save ${slot}: the earlier record could not be put back (${(err as Error).message ?? err})`);
    }
    console.error(`Save ${slot} failed: the earlier save and the directory are kept`);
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
