// Writes the project file "Game.karvolex" from plain records: the mirror of records/project.ts. The
// reserved fields can be given (tests fill them to prove the reader keeps in step); left out,
// they are written as 0 or empty.
import { BinaryWriter, writeFields } from './binary-writer.ts';
import { writeEventList, type EventInput } from './write-events.ts';
import { MAX_REGION_DEPTH } from '../records/project-story.ts';
import { VALUE_FIELDS } from '../records/project.ts';

export interface ValueInput {
  id: number;
  name: string;
  /** 0 switch, 1 integer, any other value text. */
  type: number;
  defValue: string;
  staticValue: boolean;
}

/** One node of a story's region tree. */
export interface StoryRegionInput {
  type: number;
  code: number;
  args: string[];
  events: EventInput[];
  regions: StoryRegionInput[];
  /** Stepped over by the engine: (int32, bool) pairs and (int32, bool, bool) triples. */
  pairs?: Array<[number, boolean]>;
  triples?: Array<[number, boolean, boolean]>;
}

export interface StoryInput {
  id: number;
  name: string;
  /** True: `events` is stored as a plain command list; false: `regions` is stored. */
  isHard: boolean;
  fid: number;
  order: number;
  events?: EventInput[];
  regions?: StoryRegionInput[];
}

export interface ProjectInput {
  /** 8 bytes; default "KARVOLEX". */
  magic?: string;
  name: string;
  key: string;
  code: number;
  gameWidth: number;
  gameHeight: number;
  gameType: number;
  startId: number;
  owner: string;
  isLock: boolean;
  maps: StoryInput[];
  values: ValueInput[];
  /** The three reserved int32 fields, in file order. */
  reserved?: [number, number, number];
}

export function writeValue(w: BinaryWriter, v: ValueInput): void {
  writeFields(w, v, VALUE_FIELDS);
}

/** Writes one region and the regions under it; refuses regions nested deeper than the reader takes. */
export function writeRegion(w: BinaryWriter, g: StoryRegionInput, depth = 0): void {
  if (depth > MAX_REGION_DEPTH) throw new Error(`regions nest deeper than ${MAX_REGION_DEPTH}, which the reader refuses`);
  w.short(g.type).short(g.code);
  w.int(g.args.length);
  for (const a of g.args) w.text(a);
  writeEventList(w, g.events);
  w.int(g.regions.length);
  for (const c of g.regions) writeRegion(w, c, depth + 1);
  const pairs = g.pairs ?? [];
  w.int(pairs.length);
  for (const [n, f] of pairs) w.int(n).bool(f);
  const triples = g.triples ?? [];
  w.int(triples.length);
  for (const [n, f, h] of triples) w.int(n).bool(f).bool(h);
}

export function writeStory(w: BinaryWriter, s: StoryInput): void {
  w.short(s.id).text(s.name).bool(s.isHard).short(s.fid).short(s.order);
  if (s.isHard) {
    writeEventList(w, s.events ?? []);
    return;
  }
  const regions = s.regions ?? [];
  w.int(regions.length);
  for (const g of regions) writeRegion(w, g);
}

/** The bytes of a project file. */
export function writeProject(p: ProjectInput): Uint8Array {
  const w = new BinaryWriter();
  const [r1, r2, r3] = p.reserved ?? [0, 0, 0];
  w.fixed(p.magic ?? 'KARVOLEX', 8);
  w.text(p.name).text(p.key).int(p.code).int(r1);
  w.int(p.gameWidth).int(p.gameHeight).int(p.gameType).int(p.startId).int(r2).int(r3);
  w.text(p.owner).bool(p.isLock);
  w.int(p.maps.length);
  for (const s of p.maps) writeStory(w, s);
  w.int(p.values.length);
  for (const v of p.values) writeValue(w, v);
  return w.finish();
}
