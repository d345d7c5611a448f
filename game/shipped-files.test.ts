// The four data files as the game build writes them, damaged, and read the way the start of the
// game reads them. Every damage must end in one of two ways: the file reads through, or exactly one
// console line that names the file and the byte offset of the field that failed (the records'
// readers throw the reader's error, and the record says it on the console). Neither a hang, nor
// an error of another kind, nor a silent stop. A fixed-seed run of mutations of each file, and the
// named cases: a cut, a flipped byte, a count past the end, a text count near 2^31, an unknown
// animation tag, and the start scene on a damaged project and a damaged custom-UI file.
import { describe, expect, it, vi } from 'vitest';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { IVal, type Scene } from '../ka2d/val.ts';
import { platform } from '../ka2d/platform.ts';
import { useNodePlatform, type NodePlatform } from '../ka2d/testing/node-platform.ts';
import { DProject, PROJECT_MAGIC } from '../records/project.ts';
import { DSet } from '../records/setting.ts';
import { ANIM_FRAME_TAG, ANIM_PARTICLE_TAG } from '../records/setting-anim.ts';
import { SStart } from './start.ts';
import { resetRegistry } from './testing/state.ts';
import { readerOf } from './testing/reader.ts';
import { DUI, readUIBody } from '../records/ui/dui.ts';
import { IMods } from '../mod/mods.ts';
import { DATA_FILES } from '../tools/build-game.ts';
import { quillmoor } from '../quillmoor/game.ts';
import { writeProject } from '../tools/write-project.ts';
import { writeSetting } from '../tools/write-setting.ts';
import { writeUI } from '../tools/write-ui.ts';
import { writeMods } from '../tools/write-mods.ts';
import { seeded } from '../quillmoor/assets/kit.ts';

type FileName = (typeof DATA_FILES)[number];

/** Mutations tried on each file. */
const MUTATIONS = 3000;

/** The data files, made by the game build's writers from the game's source. */
function shippedFiles(): Record<FileName, Uint8Array> {
  const game = quillmoor();
  return {
    'Game.karvolex': writeProject(game.project),
    'Setting.kaset': writeSetting(game.setting),
    'UI.kaui': writeUI(game.ui),
    KaMods: writeMods(game.mods),
  };
}

const SHIPPED = shippedFiles();

/** The record that the start of the game makes for each file; it requests the file at once. */
const OPEN: Record<FileName, (done: () => void) => void> = {
  'Game.karvolex': (done) => void new DProject(done),
  'Setting.kaset': (done) => void new DSet(done),
  'UI.kaui': (done) => void new DUI(done),
  KaMods: (done) => void new IMods(done),
};

/** The project and settings files stop the start when damaged; without UI or plug-ins the game goes on. */
const COMPLETES_WHEN_REJECTED: Record<FileName, boolean> = {
  'Game.karvolex': false, 'Setting.kaset': false, 'UI.kaui': true, KaMods: true,
};

/** The same read straight on a reader, to see what was thrown. The plug-in loader keeps its errors. */
const DIRECT: Partial<Record<FileName, (r: ReturnType<typeof readerOf>) => unknown>> = {
  'Game.karvolex': (r) => new DProject(null, null).read(r),
  'Setting.kaset': (r) => new DSet(null, null).read(r),
  'UI.kaui': (r) => readUIBody(r),
};

const np = (): NodePlatform => platform as unknown as NodePlatform;

interface Started {
  completed: boolean;
  /** Console error lines. */
  lines: string[];
  /** What the direct read threw, or 'read'. */
  thrown: unknown;
}

/** Serves the bytes as the file, makes its record and delivers; collects what the console was told. */
function start(file: FileName, bytes: Uint8Array): Started {
  np().files.set(file, bytes);
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => { lines.push(a.map(String).join(' ')); });
  let completed = false;
  let thrown: unknown = 'read';
  try {
    OPEN[file](() => { completed = true; });
    np().flush();
    const direct = DIRECT[file];
    if (direct) {
      try {
        if (direct(readerOf(bytes, file)) === false) thrown = 'magic';
      } catch (err) {
        thrown = err;
      }
    }
  } finally {
    spy.mockRestore();
  }
  // The direct read of a project file without its magic says so a second time.
  if (thrown === 'magic') lines.pop();
  return { completed, lines, thrown };
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const hasMagic = (bytes: Uint8Array): boolean => new TextDecoder().decode(bytes.subarray(0, 8)) === PROJECT_MAGIC;

/**
 * What became of one read: 'read', 'magic' (a project file without its head), or the offset named
 * by the one console line. Fails the test on anything else.
 */
function outcome(file: FileName, bytes: Uint8Array, s: Started, what: string): 'read' | 'magic' | number {
  if (s.lines.length === 0) {
    expect(s.completed, `${what}: neither completed nor said anything`).toBe(true);
    expect(s.thrown, what).toBe('read');
    return 'read';
  }
  expect(s.lines, `${what}: one console line`).toHaveLength(1);
  const line = s.lines[0];
  if (file === 'Game.karvolex' && line === `${file}: not a project file (it does not start with "${PROJECT_MAGIC}")`) {
    expect(hasMagic(bytes), what).toBe(false);
    expect(s.completed, what).toBe(false);
    return 'magic';
  }
  const m = new RegExp(`(?:^|: )${escape(file)}: .+? at byte (\\d+) `).exec(line);
  expect(m, `${what}: ${line}`).not.toBeNull();
  const offset = Number(m![1]);
  expect(offset, `${what}: ${line}`).toBeLessThanOrEqual(bytes.length);
  expect(s.completed, `${what}: ${line}`).toBe(COMPLETES_WHEN_REJECTED[file]);
  if (DIRECT[file]) {
    expect(s.thrown, `${what}: ${line}`).toBeInstanceOf(IRWFileError);
    const err = s.thrown as IRWFileError;
    expect([err.file, err.offset], `${what}: ${line}`).toEqual([file, offset]);
    expect(line.endsWith(err.message), `${what}: ${line}`).toBe(true);
  }
  return offset;
}

interface Field {
  kind: 'short' | 'int' | 'real' | 'bool' | 'text' | 'fixed';
  at: number;
  value: unknown;
}

const READS = [
  ['readShort', 'short'], ['readInt', 'int'], ['readLong', 'real'], ['readBool', 'bool'], ['readString', 'text'], ['readMS', 'fixed'],
] as const;

/** Every field of the file as its record reads it, in order: where it starts and what it holds. */
function fieldsOf(file: FileName, bytes: Uint8Array): Field[] {
  const r = readerOf(bytes, file);
  const fields: Field[] = [];
  const methods = r as unknown as Record<string, (...a: unknown[]) => unknown>;
  for (const [method, kind] of READS) {
    const read = methods[method].bind(r);
    methods[method] = (...a: unknown[]) => {
      const at = r.pos;
      const value = read(...a);
      fields.push({ kind, at, value });
      return value;
    };
  }
  if (file === 'KaMods') {
    expect(new IMods().load(r)).toBe(true);
    // Drop the request that the loader made.
    useNodePlatform();
  } else {
    DIRECT[file]!(r);
  }
  expect(r.remaining).toBe(0);
  return fields;
}

function withInt(bytes: Uint8Array, at: number, v: number): Uint8Array {
  const out = bytes.slice();
  new DataView(out.buffer).setInt32(at, v, true);
  return out;
}

/** One to three damages: cuts, flipped bits, random bytes, counts gone wrong, a byte added or lost. */
function mutate(good: Uint8Array, counts: Field[], rand: () => number): Uint8Array {
  let bytes: Uint8Array = good.slice();
  const hits = 1 + Math.floor(rand() * 3);
  for (let h = 0; h < hits && bytes.length > 0; h++) {
    const how = rand();
    const at = Math.floor(rand() * bytes.length);
    if (how < 0.15) bytes = bytes.slice(0, at);
    else if (how < 0.35) bytes[at] ^= 1 << Math.floor(rand() * 8);
    else if (how < 0.5) bytes[at] = Math.floor(rand() * 256);
    else if (how < 0.85) {
      // A count or an integer field gone wrong, at the start of a field of the file.
      const f = counts[Math.floor(rand() * counts.length)];
      if (!f || f.at + 4 > bytes.length) continue;
      const old = new DataView(bytes.buffer).getInt32(f.at, true);
      const values = [0x7fffffff, 0x7ffffff0, -0x80000000, -1, old + 1, old - 1, old + 4, bytes.length - f.at, 0x00ffffff, 0x10000];
      bytes = withInt(bytes, f.at, values[Math.floor(rand() * values.length)]);
    } else if (how < 0.93) {
      const out = new Uint8Array(bytes.length + 1);
      out.set(bytes.subarray(0, at));
      out[at] = Math.floor(rand() * 256);
      out.set(bytes.subarray(at), at + 1);
      bytes = out;
    } else {
      const out = new Uint8Array(bytes.length - 1);
      out.set(bytes.subarray(0, at));
      out.set(bytes.subarray(at + 1), at);
      bytes = out;
    }
  }
  return bytes;
}

describe.each(DATA_FILES.map((f) => [f] as const))('the shipped %s', (file) => {
  it('reads through as built', () => {
    expect(SHIPPED[file].length).toBeGreaterThan(0);
    const s = start(file, SHIPPED[file]);
    expect(s).toEqual({ completed: true, lines: [], thrown: 'read' });
  });

  it(`reads or names the file and offset under ${MUTATIONS} seeded mutations`, () => {
    const good = SHIPPED[file];
    const counts = fieldsOf(file, good).filter((f) => f.kind === 'int' || f.kind === 'text');
    const rand = seeded(0x5eed ^ good.length);
    const seen = { read: 0, magic: 0, stopped: 0 };
    for (let i = 0; i < MUTATIONS; i++) {
      const bytes = mutate(good, counts, rand);
      const o = outcome(file, bytes, start(file, bytes), `mutation ${i} (${bytes.length} of ${good.length} bytes)`);
      if (o === 'read') seen.read++;
      else if (o === 'magic') seen.magic++;
      else seen.stopped++;
    }
    // Most damage must be caught, or the run proves little.
    expect(seen.stopped).toBeGreaterThan(MUTATIONS / 2);
  }, 60_000);
});

/** Where a named damage goes in a file, and what the console line must say of it. */
interface NamedCase {
  bytes: Uint8Array;
  offset: number;
  says: RegExp;
}

type CaseMaker = (file: FileName, good: Uint8Array, fields: Field[]) => NamedCase | null;

const firstText = (fields: Field[], bytes = 0) => fields.find((f) => f.kind === 'text' && new TextEncoder().encode(f.value as string).length >= bytes);

/** The byte that the plug-in loader names when it reads these bytes, or null when it names none. */
function modsCutReportedAt(bytes: Uint8Array): number | null {
  const lines: string[] = [];
  const spy = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => { lines.push(a.map(String).join(' ')); });
  try {
    new IMods().load(readerOf(bytes, 'KaMods'));
  } finally {
    spy.mockRestore();
  }
  const m = lines.length > 0 ? / at byte (\d+) /.exec(lines[0]) : null;
  return m ? Number(m[1]) : null;
}

/** The list count of each file that the case "a count past the end" raises. */
const LIST_COUNT: Record<FileName, (fields: Field[]) => Field | undefined> = {
  // After the head: magic, name, key, eight integers, owner and the lock flag.
  'Game.karvolex': (f) => f[13],
  // The animation count stands just before the first animation's tag.
  'Setting.kaset': (f) => f[f.findIndex(isAnimTag) - 1],
  // After the code and the key.
  'UI.kaui': (f) => f[2],
  // After the 6-byte head.
  KaMods: (f) => f[1],
};

function isAnimTag(f: Field): boolean {
  return f.kind === 'short' && (f.value === ANIM_FRAME_TAG || f.value === ANIM_PARTICLE_TAG);
}

const CASES: Array<[string, CaseMaker]> = [
  ['cut one byte short', (_file, good, fields) => {
    const last = fields[fields.length - 1];
    return { bytes: good.slice(0, good.length - 1), offset: last.at, says: /(needs \d+ bytes, \d+ left|reaches past the end|needs at least)/ };
  }],
  ['cut in the middle of its first text', (file, good, fields) => {
    // The plug-in file's counts are checked against the least size of what they count first, and
    // its records are small: a cut in most of its texts is found at a count. Its first text whose
    // cut leaves every count before it satisfied is cut.
    const long = fields.filter((f) => f.kind === 'text' && new TextEncoder().encode(f.value as string).length >= 2);
    const t = file === 'KaMods' ? long.find((f) => modsCutReportedAt(good.slice(0, f.at + 5)) === f.at) : firstText(fields, 2);
    if (!t) return null;
    return { bytes: good.slice(0, t.at + 5), offset: t.at, says: /text count \d+ at byte \d+ reaches past the end/ };
  }],
  ['a flipped byte: the sign bit of a count', (file, good, fields) => {
    const t = firstText(fields) ?? LIST_COUNT[file](fields)!;
    const bytes = good.slice();
    bytes[t.at + 3] ^= 0x80;
    return { bytes, offset: t.at, says: /count -\d+ at byte \d+ is negative/ };
  }],
  ['a count past the end', (file, good, fields) => {
    const f = LIST_COUNT[file](fields);
    if (f?.kind !== 'int') throw new Error(`${file}: the list count is not where it was looked for`);
    return { bytes: withInt(good, f!.at, (good.length - f!.at) + 1), offset: f!.at, says: /count \d+ at byte \d+ needs at least \d+ bytes/ };
  }],
  ['a text count near 2^31', (_file, good, fields) => {
    const t = firstText(fields);
    if (!t) return null;
    return { bytes: withInt(good, t.at, 0x7ffffff0), offset: t.at, says: /text count 2147483632 at byte \d+ reaches past the end/ };
  }],
  ['an unknown animation tag', (_file, good, fields) => {
    const tag = fields.find(isAnimTag);
    if (!tag) return null;
    const bytes = good.slice();
    new DataView(bytes.buffer).setInt16(tag.at, 77, true);
    return { bytes, offset: tag.at, says: /animation tag 77 at byte \d+ is neither -3310 nor -2801/ };
  }],
];

describe('named damage to the shipped files gives a console line with the file and the offset', () => {
  // The plug-in loader requests its file when made; the fields are found before any test runs.
  useNodePlatform();
  // Only the cases a file has the field for: only the settings file holds animations.
  const table = DATA_FILES.flatMap((file) => {
    const fields = fieldsOf(file, SHIPPED[file]);
    return CASES.flatMap(([name, make]) => {
      const c = make(file, SHIPPED[file], fields);
      return c ? [[file, name, c] as const] : [];
    });
  });

  it.each(table)('%s: %s', (file, _name, c) => {
    const s = start(file, c.bytes);
    expect(outcome(file, c.bytes, s, _name)).toBe(c.offset);
    expect(s.lines[0]).toContain(`${file}: `);
    expect(s.lines[0]).toContain(` at byte ${c.offset} `);
    expect(s.lines[0]).toMatch(c.says);
  });

  it('the settings file ships animations of both tags, so the tag case is not vacuous', () => {
    const tags = fieldsOf('Setting.kaset', SHIPPED['Setting.kaset']).filter(isAnimTag).map((f) => f.value);
    expect(new Set(tags)).toEqual(new Set([ANIM_FRAME_TAG, ANIM_PARTICLE_TAG]));
  });
});

describe('the start scene on damaged shipped files', () => {
  const g = globalThis as Record<string, unknown>;

  /** Runs the start scene for `frames` frames on the shipped files with one replaced; counts title scenes. */
  function runStart(file: FileName, bytes: Uint8Array, frames: number) {
    resetRegistry();
    for (const f of DATA_FILES) np().files.set(f, f === file ? bytes : SHIPPED[f]);
    const saved = Object.fromEntries(['DProject', 'DSet', 'DUI', 'STitle'].map((k) => [k, g[k]]));
    let titles = 0;
    Object.assign(g, { DProject, DSet, DUI, STitle: class { constructor() { titles++; } update() { return true; } } });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      IVal.scene = new SStart() as unknown as Scene;
      np().flush();
      for (let f = 0; f < frames && titles === 0; f++) IVal.scene?.update();
      return { titles, errors: error.mock.calls.map((c) => String(c[0])), warnings: warn.mock.calls.map((c) => String(c[0])) };
    } finally {
      Object.assign(g, saved);
      vi.restoreAllMocks();
    }
  }

  it('a project file with a text count near 2^31 keeps the logo and says where, then that it waits', () => {
    const nameAt = 8;
    const r = runStart('Game.karvolex', withInt(SHIPPED['Game.karvolex'], nameAt, 0x7ffffff0), 200);
    expect(r.titles).toBe(0);
    expect(r.errors).toEqual([
      `The project file was rejected: Game.karvolex: text count 2147483632 at byte ${nameAt} reaches past the end (${SHIPPED['Game.karvolex'].length} bytes)`,
    ]);
    expect(r.warnings.some((w) => w.startsWith('Start: waiting for Game.karvolex'))).toBe(true);
  });

  it('a custom-UI file cut short is reported and the game goes on to the title', () => {
    const ui = SHIPPED['UI.kaui'];
    const r = runStart('UI.kaui', ui.slice(0, ui.length >> 1), 200);
    expect(r.titles).toBe(1);
    expect(r.errors).toHaveLength(1);
    expect(r.errors[0]).toMatch(/^The custom-UI file was rejected, the game goes on without its screens: UI\.kaui: .+ at byte \d+ /);
  });
});
