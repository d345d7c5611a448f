// The saved state of a map's objects: enemies by index, triggers by id, interaction blocks by mark.
import type { MapEnemy, MapInteractionBlock, MapTrigger } from './map-links.ts';

/** States by key; a key is a text, so any mark (even "__proto__") is an ordinary entry. */
export type StateTable = Record<string, unknown>;

/** What `saveMap` gives and `loadMap` takes. */
export interface MapSave {
  enemy: StateTable;
  trigger: StateTable;
  interactionBlock: StateTable;
}

const PARTS = ['enemy', 'trigger', 'interactionBlock'] as const;

function put(table: StateTable, key: string, value: unknown): void {
  Object.defineProperty(table, key, { value, enumerable: true, writable: true, configurable: true });
}

function isTable(v: unknown): v is StateTable {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The saved state of the objects. */
export function saveObjects(enemies: MapEnemy[], triggers: MapTrigger[], blocks: MapInteractionBlock[]): MapSave {
  const out: MapSave = { enemy: {}, trigger: {}, interactionBlock: {} };
  for (const e of enemies) if (e.index >= 0) put(out.enemy, String(e.index), e.save());
  for (const t of triggers) put(out.trigger, String(t.id), t.save());
  for (const b of blocks) put(out.interactionBlock, String(b.mark), b.save());
  return out;
}

/** True when the value has the shape of a map's saved state (the stage's snapshot has not). */
export function isMapSave(v: unknown): boolean {
  return isTable(v) && PARTS.some((p) => isTable(v[p]));
}

function stateOf(table: unknown, key: string): unknown {
  if (!isTable(table) || !Object.prototype.hasOwnProperty.call(table, key)) return undefined;
  return table[key];
}

/** Gives each object the state stored under its key, when there is one. */
export function loadObjects(
  data: unknown, enemies: MapEnemy[], triggers: MapTrigger[], blocks: MapInteractionBlock[],
): void {
  if (data === null || data === undefined) return;
  if (!isTable(data)) {
    console.warn('The saved map state is not an object; the map keeps its own state');
    return;
  }
  const give = (o: { load(state: unknown): void }, table: unknown, key: string): void => {
    const state = stateOf(table, key);
    if (state !== undefined) o.load(state);
  };
  for (const e of enemies) give(e, data.enemy, String(e.index));
  for (const t of triggers) give(t, data.trigger, String(t.id));
  for (const b of blocks) give(b, data.interactionBlock, String(b.mark));
}
