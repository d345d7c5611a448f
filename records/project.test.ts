/*
 * Checks the project file reader mostly by round trip: the authoring helpers build an input,
 * `writeProject` turns it into bytes, and a `DProject` reads them back for comparison. Most tests
 * go through the `read` helper, which skips file loading and also demands that every byte is
 * consumed. The loading tests instead let the constructor request the file from the node platform,
 * where nothing arrives until `flush`. The rest covers flattening of region trees, the starting
 * variable table and story lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { DProject, DRegion, PROJECT_FILE } from './project.ts';
import { writeProject, type ProjectInput, type StoryRegionInput } from '../tools/write-project.ts';
import * as S from '../tools/setting-authoring.ts';
import * as A from '../tools/ui-authoring.ts';
import { fillDistinct } from './testing/fill.ts';
import { readerOf } from '../game/testing/reader.ts';
import type { ProjectRecord } from '../game/collaborators.ts';

// The failure tests replace `console.error` with a silent spy; without this, later tests would run
// with it muted.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The null file name keeps the constructor from requesting anything, so `read` can be called
 * directly on the bytes.
 */
function read(bytes: Uint8Array): DProject {
  const p = new DProject(null, null);
  const r = readerOf(bytes, PROJECT_FILE);
  expect(p.read(r)).toBe(true);
  // A field read too narrow or left out at the end throws nothing by itself; it only shows as
  // bytes left over.
  expect(r.remaining).toBe(0);
  return p;
}

/**
 * Covers both forms of a child list: 102 has an empty one, 103 has none, which reads back as null.
 */
const someEvents = () => [A.cmd(101, ['a', 'b'], [A.cmd(102, ['c'], [])]), A.cmd(103, [])];

function fullProject(): ProjectInput {
  // The pairs and triples are filled so that the loops stepping over them run; a wrong width there
  // would shift everything read afterwards.
  const tree = (): StoryRegionInput =>
    S.region({
      code: 203, args: ['0', '1'], pairs: [[1, true], [2, false]], triples: [[3, true, false]],
      regions: [S.region({ events: someEvents() }), S.region({ regions: [S.region()] })],
    });
  const p = fillDistinct({
    ...S.project({ maps: [S.story(1, someEvents()), S.regionStory(2, [tree(), tree()])] }),
    values: [S.value(1, 0, '1'), S.value(2, 1, '5'), S.value(3, 2, 'x', { staticValue: true })],
    reserved: [0, 0, 0] as [number, number, number],
  });
  // The flag decides whether the reader expects a command list or a region tree, so it has to
  // agree with what each story holds, whatever the filling step left in it.
  p.maps[0].isHard = true;
  p.maps[1].isHard = false;
  return p;
}

describe('reading the project file', () => {
  it('reads every field of every record in place', () => {
    const input = fullProject();
    const p = read(writeProject(input));
    // The reader steps over the three reserved numbers and keeps none of them, so they are left
    // out of the comparison.
    const { maps, values, reserved: _r, ...head } = input;
    expect(p).toMatchObject(head);
    expect(p.values).toMatchObject(values);
    expect(p.maps[0]).toMatchObject(maps[0]);
    const { regions, ...story } = maps[1];
    expect(p.maps[1]).toMatchObject(story);
    // The records keep neither table, and a key set to undefined disappears in the JSON text.
    const strip = (g: StoryRegionInput): unknown => ({ ...g, pairs: undefined, triples: undefined, regions: g.regions.map(strip) });
    // The parent links form cycles that `JSON.stringify` would throw on, so they are dropped here
    // and checked by identity below.
    expect(JSON.parse(JSON.stringify(p.maps[1].regions, (k, v) => (k === 'parent' ? undefined : v)))).toEqual(
      JSON.parse(JSON.stringify(regions!.map(strip))),
    );
    expect(p.maps[1].regions[0].regions[1].parent).toBe(p.maps[1].regions[0]);
    expect(p.maps[1].regions[0].parent).toBeNull();
  });

  it('writes the same bytes back from the records it read', () => {
    const input = fullProject();
    // What the reader discards cannot be written back, so both tables are emptied and the reserved
    // numbers zeroed before the first write.
    for (const g of input.maps[1].regions!) { g.pairs = []; g.triples = []; }
    input.reserved = [0, 0, 0];
    const bytes = writeProject(input);
    const again = writeProject(read(bytes) as unknown as ProjectInput);
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });

  it('keeps the defaults before a file is read', () => {
    // The record is what the game state and the save directory take it for.
    const p: DProject & ProjectRecord = new DProject(null, null);
    expect(p).toMatchObject({ name: '', key: '', code: 0, gameWidth: 960, gameHeight: 540, gameType: 0, startId: 1, isLock: false });
    expect(p.findMap(1)).toBeUndefined();
  });

  it('requests the file and reports completion once the whole file is read', () => {
    const np = useNodePlatform();
    np.files.set(PROJECT_FILE, writeProject(S.project({ key: 'qm', maps: [S.story(4, [A.cmd(1)])] })));
    const done = vi.fn();
    const p = new DProject(done);
    expect(done).not.toHaveBeenCalled();
    np.flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(p.key).toBe('qm');
    expect(p.findMap(4)?.events[0].code).toBe(1);
  });

  // The first two files make `read` return false after logging the missing magic. The third passes
  // the magic and throws partway, so the message comes from the constructor's catch, with the
  // offset of the bad field.
  it.each([
    ['without the magic', writeProject(S.project({ magic: 'KARVOLEY' })), /Game\.karvolex: not a project file/],
    ['shorter than the magic', new Uint8Array([75, 65, 82]), /Game\.karvolex: not a project file/],
    ['cut short', writeProject(S.project({ maps: [S.story(1, someEvents())] })).slice(0, 60), /^The project file was rejected: Game\.karvolex: .* at byte \d+/],
  ])('never completes for a file %s, and says why', (_, bytes, message) => {
    const np = useNodePlatform();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    np.files.set(PROJECT_FILE, bytes);
    const done = vi.fn();
    const p = new DProject(done);
    np.flush();
    expect(done).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringMatching(message));
    expect(p.name).toBe('');
  });
});

describe('flattening a region tree', () => {
  // Goes through bytes so that the flattening tested is the one the story's constructor runs.
  const flat = (regions: StoryRegionInput[]) => read(writeProject(S.project({ maps: [S.regionStory(1, regions)] }))).maps[0];

  it('takes the events of a region that has some, ignoring its code and child regions', () => {
    const s = flat([S.region({ code: 9, args: ['z'], events: [A.cmd(1), A.cmd(2, [], [])], regions: [S.region(), S.region(), S.region()] })]);
    expect(s.events.map((e) => [e.code, e.events])).toEqual([[1, null], [2, []]]);
    expect(s.events.every((e) => e.parent === null)).toBe(true);
  });

  it('makes one command of a region without events, holding what its children contribute', () => {
    const s = flat([
      S.region({ code: 203, args: ['0', '1'], regions: [S.region({ events: [A.cmd(10)] }), S.region({ events: [A.cmd(11)] })] }),
      S.region({ events: [A.cmd(12)] }),
    ]);
    // The first region becomes a command of its own, while the second is replaced by its event 12.
    expect(s.events.map((e) => e.code)).toEqual([203, 12]);
    const [made] = s.events;
    expect(made.args).toEqual(['0', '1']);
    expect(made.parent).toBeNull();
    expect(made.events!.map((e) => e.code)).toEqual([10, 11]);
    // Commands taken from a region's own list keep no parent.
    expect(made.events!.map((e) => e.parent)).toEqual([null, null]);
  });

  it('gives a region without events and children one command with an empty child list', () => {
    const s = flat([S.region({ code: 5 })]);
    expect(s.events).toHaveLength(1);
    // A made command gets an empty list, not the null of a stored command without children.
    expect(s.events[0].events).toEqual([]);
  });

  it('links nested made commands to the command made for the enclosing region', () => {
    const s = flat([S.region({ code: 1, regions: [S.region({ code: 2, regions: [S.region({ code: 3 })] })] })]);
    const one = s.events[0];
    const two = one.events![0];
    const three = two.events![0];
    expect([one.code, two.code, three.code]).toEqual([1, 2, 3]);
    expect(two.parent).toBe(one);
    expect(three.parent).toBe(two);
    expect(three.events).toEqual([]);
  });

  it('reads no child regions for a count of zero or below', () => {
    const g = new DRegion();
    expect(g.regions).toEqual([]);
    // A child count of -3 in place of 0: the region ends right after the two empty tables.
    const bytes = writeProject(S.project({ maps: [S.regionStory(1, [S.region({ code: 4 })])] }));
    // The file ends with the child count, the pair count, the triple count and the variable count,
    // four bytes each, so the child count starts 16 bytes before the end.
    const at = bytes.length - 4 /* variable count */ - 12;
    new DataView(bytes.buffer).setInt32(at, -3, true);
    expect(read(bytes).maps[0].events[0].code).toBe(4);
  });
});

describe('declared variables', () => {
  const project = (vars: Parameters<typeof S.value>[]) => read(writeProject(S.project({ values: vars.map((v) => S.value(...v)) })));

  // A switch compares the whole text, so " 1" is off, while an integer skips leading blanks and
  // stops at the first character that is no digit.
  it.each([
    [0, '1', true],
    [0, '0', false],
    [0, 'true', false],
    [0, ' 1', false],
    [0, '', false],
    [1, '12abc', 12],
    [1, ' -7', -7],
    [1, 'abc', NaN],
    [1, '', NaN],
    [2, ' text ', ' text '],
    [5, '12', '12'],
  ])('type %s with default "%s" starts as %s', (type, def, expected) => {
    expect(project([[3, type as number, def as string]]).initValue()[3]).toEqual(expected);
  });

  it('leaves undeclared ids without a value and takes kept values only for kept variables', () => {
    const p = project([[1, 1, '5', { staticValue: true }], [2, 1, '6'], [4, 2, 'd', { staticValue: true }], [-1, 1, '9']]);
    // Variable 1 is kept and takes 50; 2 is not kept, so 60 is ignored for its default 6; 70
    // belongs to no declared variable; 4 is kept, but null counts as no value, so "d" stands.
    const t = p.initValue([undefined, 50, 60, 70, null]);
    expect(t.length).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => (i in t ? t[i] : 'none'))).toEqual(['none', 50, 6, 'none', 'd']);
    // Id -1 would show up here as an extra key if it were not skipped.
    expect(Object.keys(t)).toEqual(['1', '2', '4']);
    expect(p.initValue()).toEqual(p.initValue(null));
    // A new table every call.
    expect(p.initValue()).not.toBe(p.initValue());
  });

  it('finds stories by id as a number or a text, the first of equal ids', () => {
    const p = read(writeProject(S.project({ maps: [S.story(3, [A.cmd(1)]), S.story(7, []), S.story(3, [A.cmd(2)])] })));
    expect(p.findMap(3)?.events[0].code).toBe(1);
    expect(p.findMap('7')).toBe(p.maps[1]);
    expect(p.findMap(' 7')).toBe(p.maps[1]);
    expect(p.findMap(8)).toBeUndefined();
    // A text without a number gives NaN, which ends the search before any story is compared.
    expect(p.findMap('x')).toBeUndefined();
  });
});
