// Whether everything a map needs is there before any of it is built: the resource data, the
// project's block size, the map record with its size and its five grids, and the resource map.
// A map that lacks any of them is refused whole, with the reason.
import {
  actionState, mapProject, resourceData, type ActionGameState, type MapRecord, type ResMap, type ResourceData,
} from './map-links.ts';
import { lookUp } from '../ka2d/global-scope.ts';

/** Everything a map is built from. */
export interface MapSources {
  record: MapRecord;
  resMap: ResMap;
  res: ResourceData;
  blockSize: number;
  state: ActionGameState | null;
}

export type MapCheck = { ok: true; sources: MapSources } | { ok: false; reason: string };

const GRIDS = ['backgroud', 'level1', 'level2', 'level3', 'decorate'] as const;

function positiveInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0;
}

/** True when the grid has `width` columns of `height` cells each. */
function gridFits(grid: unknown, width: number, height: number): boolean {
  if (!Array.isArray(grid) || grid.length < width) return false;
  for (let x = 0; x < width; x++) {
    const column = grid[x];
    if (!Array.isArray(column) || column.length < height) return false;
  }
  return true;
}

/** Checks the map of that id and gathers what it is built from. */
export function checkMap(id: number): MapCheck {
  const res = resourceData();
  if (!res) return { ok: false, reason: 'there is no resource data (NowRes of RV)' };
  const project = mapProject();
  if (!project) return { ok: false, reason: 'the project holds no maps' };
  const blockSize = project.blockSize;
  if (!positiveInt(blockSize)) return { ok: false, reason: 'the project has no block size' };
  if (typeof lookUp('LActor') !== 'function') return { ok: false, reason: 'there is no actor class LActor' };
  const found = project.findMap(id);
  if (!found || typeof found !== 'object') return { ok: false, reason: 'the project has no map of that id' };
  const record = found as Partial<MapRecord>;
  if (!positiveInt(record.width) || !positiveInt(record.height)) {
    return { ok: false, reason: 'the map record has no size in blocks' };
  }
  for (const name of GRIDS) {
    if (!gridFits(record[name], record.width, record.height)) {
      return { ok: false, reason: `the map record has no ${record.width} x ${record.height} grid ${name}` };
    }
  }
  const resMap = res.findResMap(record.backgroundId as number);
  if (!resMap || !Array.isArray(resMap.blocks) || !Array.isArray(resMap.decorates)) {
    return { ok: false, reason: `there is no resource map ${String(record.backgroundId)}` };
  }
  return { ok: true, sources: { record: record as MapRecord, resMap, res, blockSize, state: actionState() } };
}

/** Says on the console why a map is not built. */
export function reportRefusal(id: number, reason: string): void {
  console.error(`Map ${id} is not built: ${reason}`);
}
