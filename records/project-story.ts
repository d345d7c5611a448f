// Stories of the project file: a plain command list, or a region tree flattened into one once read.
import { DEvent, readEventList } from './event.ts';
import { failAt, readCount, type RecordReader } from './reader.ts';

/** Smallest stored story: id, empty name, flag, parent id, order and an empty list. */
export const MIN_STORY_BYTES = 2 + 4 + 1 + 2 + 2 + 4;
/** Smallest stored region: type, code and five empty counts. */
export const MIN_REGION_BYTES = 2 + 2 + 5 * 4;
/** Region trees nested deeper than this are taken for a damaged file rather than run the stack out. */
export const MAX_REGION_DEPTH = 512;

/** One node of a region tree. */
export class DRegion {
  parent: DRegion | null;
  /** Read and not used. */
  type = 0;
  /** Command code of the node. */
  code = 0;
  args: string[] = [];
  events: DEvent[] = [];
  regions: DRegion[] = [];

  constructor(parent: DRegion | null = null, r?: RecordReader, depth = 0) {
    this.parent = parent;
    if (!r) return;
    if (depth > MAX_REGION_DEPTH) failAt(r, r.pos, 'region', `nests regions deeper than ${MAX_REGION_DEPTH}`);
    this.type = r.readShort();
    this.code = r.readShort();
    const a = readCount(r, 'region argument', 4);
    const args = new Array<string>(a);
    for (let i = 0; i < a; i++) args[i] = r.readString();
    this.args = args;
    this.events = readEventList(r);
    const at = r.pos;
    const n = r.readInt();
    if (n > 0) {
      if (n * MIN_REGION_BYTES > r.remaining) {
        failAt(r, at, `child region count ${n}`, `needs at least ${n * MIN_REGION_BYTES} bytes, ${r.remaining} are left`);
      }
      for (let i = 0; i < n; i++) this.regions.push(new DRegion(this, r, depth + 1));
    }
    // Two authoring tables that the game does not use: (int32, bool) pairs and (int32, bool, bool) triples.
    const s = readCount(r, 'region pair', 5);
    for (let i = 0; i < s; i++) {
      r.readInt();
      r.readBool();
    }
    const t = readCount(r, 'region triple', 6);
    for (let i = 0; i < t; i++) {
      r.readInt();
      r.readBool();
      r.readBool();
    }
  }
}

/**
 * What one region contributes to a command list: its own events as they are when it has any;
 * otherwise one command with its code and arguments whose child list (always present) holds what
 * its child regions contribute.
 */
export function flattenRegion(region: DRegion, enclosing: DEvent | null = null): DEvent[] {
  if (region.events.length > 0) return region.events.slice();
  const ev = new DEvent(enclosing);
  ev.code = region.code;
  ev.args = region.args.slice();
  const children: DEvent[] = [];
  for (const child of region.regions) {
    for (const e of flattenRegion(child, ev)) children.push(e);
  }
  ev.events = children;
  return [ev];
}

/** The command list of a region tree: what the top-level regions contribute, in order. */
export function flattenRegions(regions: readonly DRegion[]): DEvent[] {
  const out: DEvent[] = [];
  for (const region of regions) {
    for (const e of flattenRegion(region, null)) out.push(e);
  }
  return out;
}

export class DStory {
  id = 0;
  name = '';
  /** Stored as a plain command list; otherwise as a region tree. */
  isHard = false;
  /** Parent id in the authoring tree; of no use to the game. */
  fid = -1;
  /** Position in the authoring list. */
  order = 0;
  /** The story's command list. */
  events: DEvent[] = [];
  /** The region tree when the story is stored as regions, else empty. */
  regions: DRegion[] = [];

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readShort();
    this.name = r.readString();
    this.isHard = r.readBool();
    this.fid = r.readShort();
    this.order = r.readShort();
    if (this.isHard) {
      this.events = readEventList(r);
      return;
    }
    const n = readCount(r, 'region', MIN_REGION_BYTES);
    for (let i = 0; i < n; i++) this.regions.push(new DRegion(null, r));
    this.events = flattenRegions(this.regions);
  }
}
