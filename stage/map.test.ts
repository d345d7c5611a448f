// The action-game map layer against stand-ins for its companions: the layers and their z levels,
// the backgrounds, what each cell draws and leaves in the grid, moving the actor within a map and
// to another, saving and restoring the objects' state, disposal, refusal of an incomplete map, and
// the current map on the registry.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LMap, MAP_Z } from './map.ts';
import { EMPTY_CELL } from './map-cells.ts';
import {
  BLOCK, COLOR, COLS, ROWS, StubActor, StubBlock, StubDecorate, StubEnemy, StubInteractionBlock, StubTrigger,
  calls, emptyRecord, restoreMapWorld, useMapWorld, type MapWorld,
} from './testing/map-world.ts';
import { root } from '../ka2d/root.ts';
import type { ISprite } from '../ka2d/sprite.ts';
import type { Context2D, PlatformCanvas } from '../ka2d/platform.ts';
import type { IBox } from '../ka2d/box.ts';
import { RV } from '../game/rv.ts';
import { DIfItem } from '../records/condition.ts';
import { gameDataOperand } from '../game/value-ops.ts';
import type { MapBlockCell, MapRecord } from './map-links.ts';

let world: MapWorld;
beforeEach(() => {
  // The tests index the stubs' `made` lists from 0, so they count on a new world for each test
  // rather than on what an earlier one left.
  world = useMapWorld();
});
afterEach(() => {
  // Done here and not at the end of each test, so a console spy is taken off even when an
  // expectation fails halfway.
  vi.restoreAllMocks();
  restoreMapWorld();
});

/** Builds map `id` from `record` and delivers its pictures. */
async function build(record: MapRecord, x = 1, y = 2, callback?: (actor: unknown) => void): Promise<LMap> {
  // The record has to be registered before the constructor runs, because the constructor looks it
  // up and checks it at once.
  world.maps.set(record.id, record);
  const map = new LMap(record.id, callback ?? null, x, y);
  // The constructor only requests the pictures. Layers, grid, objects and actor come from `init`,
  // which runs when the last picture has answered, so nothing of them can be inspected before this
  // wait.
  await world.flush();
  return map;
}

/** z level -> what is filed there. */
function filed(box: IBox): Map<number, unknown[]> {
  const out = new Map<number, unknown[]>();
  // Levels with an empty list are left out, so a size of 0 means that nothing is filed. The lists
  // are copied, so later filing does not alter a result already taken.
  for (const [z, list] of box.getAll()) if (list.length > 0) out.set(z, [...list]);
  return out;
}

/** The colour at a pixel of a layer surface, as "r,g,b,a". */
function pixel(layer: ISprite | null, x: number, y: number): string {
  const surface = layer?.getBitmap() as PlatformCanvas | null;
  // A missing layer gives a text instead of throwing, so it shows up as a plain mismatch in the
  // expectation.
  if (!surface || typeof (surface as { getContext?: unknown }).getContext !== 'function') return 'no surface';
  const d = (surface.getContext('2d') as Context2D).getImageData(x, y, 1, 1).data;
  return `${d[0]},${d[1]},${d[2]},${d[3]}`;
}

const rgb = (hex: string): string => {
  // Splits the hex number into bytes: "#00a000" is 0x00a000, which gives 0, 160, 0 and the opaque
  // alpha 255, the same form that `pixel` returns.
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},255`;
};
const RED = '200,0,0,255';
const TREE = '0,160,0,255';
const CLEAR = '0,0,0,0';

const cell = (type: number, index: number, drawIndex = 0): MapBlockCell => ({ type, index, drawIndex });

describe('layers', () => {
  it('files the view and the first background in the root list and the rest in the view, by z', async () => {
    const map = await build(emptyRecord(3));
    const [bg1, bg2] = map.getBackgrounds();
    const rootZ = filed(root.box);
    expect(rootZ.get(MAP_Z.background1)).toEqual([bg1]);
    expect(rootZ.get(MAP_Z.view)).toEqual([map.getView()]);
    const inView = filed(map.getView().zbox);
    // The numeric comparison is needed because the default sort compares as text and would put
    // 1000 before 2. The actor's level 200 is absent here, as the stub does not file itself; its z
    // is checked below.
    expect([...inView.keys()].sort((a, b) => a - b)).toEqual([2, 10, 210, 220, 230, 1000]);
    expect(inView.get(2)).toEqual([bg2]);
    for (const [name, z] of [['backDecoration', 10], ['level1', 210], ['level2', 220], ['level3', 230], ['foreDecoration', 1000]] as const) {
      const layer = map.getLayer(name);
      expect(inView.get(z)).toEqual([layer]);
      expect([layer?.width, layer?.height]).toEqual([COLS * BLOCK, ROWS * BLOCK]);
    }
    expect(StubActor.made[0].z).toBe(MAP_Z.actor);
    // The requests follow the resource map's lists of blocks and decorations, not the cells, so
    // these files are asked for whatever the grids hold. Order and further requests do not matter
    // to this check.
    expect(world.np.requests).toEqual(expect.arrayContaining([
      'Graphics/Scene/far.png', 'Graphics/Scene/near.png', 'Graphics/Block/solid.png', 'Graphics/Block/atlas8.png',
      'Graphics/Block/atlas3.png', 'Graphics/Decorate/tree.png',
    ]));
  });

  it('repeats a background of type 0 over the whole map, draws one of another type once, makes none without a file', async () => {
    // Changed before the build, since the backgrounds are made inside the constructor and not when
    // the pictures arrive.
    world.resMaps.get(1)!.background2 = { file: '', type: 0 };
    const map = await build(emptyRecord(3));
    const [bg1, bg2] = map.getBackgrounds();
    expect([bg1?.tiling, bg1?.RWidth, bg1?.RHeight]).toEqual([true, COLS * BLOCK, ROWS * BLOCK]);
    expect(bg2).toBeNull();
    world.resMaps.get(1)!.background1 = { file: 'far.png', type: 1 };
    const other = await build(emptyRecord(4));
    expect(other.getBackgrounds()[0]?.tiling).toBe(false);
  });

  it('moves the first background at half the view\'s horizontal offset and its full vertical one', async () => {
    const map = await build(emptyRecord(3));
    const [bg1, bg2] = map.getBackgrounds();
    // The odd offset -201 expects -100.5, so the half is not rounded. `setXY` alone moves nothing
    // in the root list; the background's position is written by the next `update`.
    for (const [ox, oy] of [[-200, -50], [-201, 0], [0, -30]]) {
      map.setXY(ox, oy);
      map.update();
      expect([bg1?.x, bg1?.y]).toEqual([ox / 2, oy]);
    }
    // The second background belongs to the view, and `update` writes no position for it, so its
    // own coordinates stay at 0.
    expect([bg2?.x, bg2?.y]).toEqual([0, 0]);
  });
});

describe('cells', () => {
  // Each row gives a cell of level 2 and the code expected in the grid. The sink-in rows add the
  // resource's number to a base, as 3000 + 7 = 3007. For connected atlas blocks the draw index
  // decides whether a code is written at all.
  it.each([
    ['a plain block leaves its type', cell(1, 0), 1],
    ['a deadly sink-in block 3000 + its sink number', cell(2, 3), 3007],
    ['a sink-in block 2000 + its sink number', cell(2, 0), 2000],
    ['a connected block of draw type 0', cell(4, 0), 4],
    ['a connected atlas-8 block with a counted draw index', cell(4, 1, 20), 4],
    ['a connected atlas-8 block with another draw index', cell(4, 1, 19), EMPTY_CELL],
    ['a connected atlas-3 block with a counted draw index', cell(4, 2, 2), 4],
    ['a connected atlas-3 block with another draw index', cell(4, 2, 3), EMPTY_CELL],
    ['an index outside the block list', cell(1, 9), EMPTY_CELL],
    ['an interaction block', cell(-1, 0), EMPTY_CELL],
  ])('%s: code %s', async (_what, block, code) => {
    const record = emptyRecord(3);
    // Grids are indexed column first: this is the cell at x 2, y 1, and the map's own grid is read
    // in the same order.
    record.level2[2][1] = block;
    const map = await build(record);
    expect(map.getMapData()[2][1]).toBe(code);
    expect(map.getMapData()[0][0]).toBe(EMPTY_CELL);
  });

  // For each cell `init` draws level 1, 2 and 3 in turn. Cell (0, 0) gets 1 and then 2000, so 2000
  // stays; in cell (1, 0) level 2 yields no code, so the 1 of level 1 survives.
  it('a later level overwrites the code of an earlier one, and a block that leaves none keeps it', async () => {
    const record = emptyRecord(3);
    record.level1[0][0] = cell(1, 0);
    record.level3[0][0] = cell(2, 0);
    record.level1[1][0] = cell(1, 0);
    record.level2[1][0] = cell(4, 1, 5);
    const map = await build(record);
    expect([map.getMapData()[0][0], map.getMapData()[1][0]]).toEqual([2000, 1]);
  });

  it('copies each still block onto its level\'s layer at its cell, cut by its draw type', async () => {
    const record = emptyRecord(3);
    record.level1[1][1] = cell(1, 0);
    record.level2[2][0] = cell(4, 1, 9);
    record.level3[3][2] = cell(1, 2, 4);
    record.level3[5][3] = cell(4, 1, 15);
    const map = await build(record);
    // Samples 3 pixels inside the cell's top left corner, given in cells and not in pixels.
    const at = (name: 'level1' | 'level2' | 'level3', cx: number, cy: number) => pixel(map.getLayer(name), cx * BLOCK + 3, cy * BLOCK + 3);
    expect(at('level1', 1, 1)).toBe(RED);
    expect(at('level1', 0, 1)).toBe(CLEAR);
    // Level 1 has its block at this very cell, so a clear pixel here shows that a level draws on
    // its own surface only.
    expect(at('level2', 1, 1)).toBe(CLEAR);
    // Draw index 9 of an 8-column atlas: column 1 of row 1; 15: column 7 of row 1; 4 of a 3-column one: column 1 of row 1.
    expect(at('level2', 2, 0)).toBe(rgb(COLOR.atlas8[1][1]));
    expect(at('level3', 3, 2)).toBe(rgb(COLOR.atlas3[1][1]));
    expect(at('level3', 5, 3)).toBe(rgb(COLOR.atlas8[1][7]));
    // The last pixel of the 16-pixel cell, which shows that the cut from the atlas's last column
    // fills the whole cell.
    expect(pixel(map.getLayer('level3'), 5 * BLOCK + 15, 3 * BLOCK + 15)).toBe(rgb(COLOR.atlas8[1][7]));
  });

  it('stands a still decoration on its cell\'s bottom edge, centred across it', async () => {
    const record = emptyRecord(3);
    // Decoration values count from 1, with 0 for none: `drawDecoration` passes value - 1 to
    // `getDec`, so 1 picks entry 0.
    record.decorate[2][2] = 1;
    record.backgroud[4][3] = 1;
    const map = await build(record);
    // 20 x 30 on 16-pixel cells: x from 2 x 16 - 2 = 30 to 49, y from 3 x 16 - 30 = 18 to 47.
    const fore = map.getLayer('foreDecoration');
    // Two opposite corners inside the picture, then one pixel to its left, one to its right and
    // one above it.
    expect([pixel(fore, 30, 18), pixel(fore, 49, 47), pixel(fore, 29, 30), pixel(fore, 50, 30), pixel(fore, 40, 17)])
      .toEqual([TREE, TREE, CLEAR, CLEAR, CLEAR]);
    // Cell (4, 3) ends at y = (3 + 1) x 16 - 1 = 63 and has its middle at x = 4 x 16 + 8 = 72, so
    // this is the lowest row of the picture.
    expect(pixel(map.getLayer('backDecoration'), 4 * BLOCK + 8, 4 * BLOCK - 1)).toBe(TREE);
    expect(pixel(map.getLayer('backDecoration'), 40, 30)).toBe(CLEAR);
  });

  it('makes live objects of animated blocks, other decorations and interaction blocks', async () => {
    const record = emptyRecord(3);
    // Block entry 4 does not have exactly one frame, so `drawBlock` makes an object of it instead
    // of copying a picture. The object gets the cell's corner, 3 x 16 = 48 and 1 x 16 = 16, and
    // the z of its level.
    record.level1[3][1] = cell(1, 4, 6);
    record.decorate[1][2] = 2;
    // For type -1 the index is not a position in the resource map's block list but the id by which
    // the block's record is found, here 8, which yields the mark "box8".
    record.level2[0][3] = cell(-1, 8);
    (RV.NowSet as unknown as Record<string, unknown>).findBlockId = (id: number) => ({ mark: `box${id}` });
    const map = await build(record);
    expect(StubBlock.made.map((b) => [b.x, b.y, b.drawIndex, b.z, b.view === map.getView()])).toEqual([[48, 16, 6, 210, true]]);
    // A live decoration is handed the plain corner of its cell, (1 x 16, 2 x 16); the centring and
    // the bottom edge apply only to still ones.
    expect(StubDecorate.made.map((d) => [d.x, d.y, d.z])).toEqual([[16, 32, 1000]]);
    expect(StubInteractionBlock.made.map((b) => [b.mark, b.x, b.y, b.z])).toEqual([['box8', 0, 48, 220]]);
    expect(map.findBlock('box8')).toBe(StubInteractionBlock.made[0]);
    expect(map.findEvent('box8')).toBe(StubInteractionBlock.made[0]);
    // The actor is placed after the walk over the cells, so the list it receives already holds the
    // interaction blocks.
    expect(StubActor.made[0].blocks).toEqual(StubInteractionBlock.made);
    expect(pixel(map.getLayer('level1'), 3 * BLOCK + 3, BLOCK + 3)).toBe(CLEAR);
  });
});

describe('building', () => {
  it('with a picture missing says so once, builds the rest and leaves those cells empty', async () => {
    // A failed load still answers, so the count of open pictures reaches 0 and the build goes on.
    // The single warning shows that `copy` uses the picture kept from that answer and does not
    // request it again.
    world.np.files.delete('Graphics/Block/atlas3.png');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const record = emptyRecord(3);
    record.level1[0][0] = cell(4, 2, 1);
    record.level1[1][0] = cell(1, 0);
    const map = await build(record);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual(['picture could not be loaded: Graphics/Block/atlas3.png']);
    expect([pixel(map.getLayer('level1'), 3, 3), pixel(map.getLayer('level1'), BLOCK + 3, 3)]).toEqual([CLEAR, RED]);
    // The grid code is derived from the cell and the resource before anything is copied, so the
    // cell counts as a block, code 4, although its picture is missing.
    expect([map.getMapData()[0][0], StubActor.made.length]).toEqual([4, 1]);
  });


  it('waits for its pictures, then places the actor at its block with the game state\'s settings and calls back', async () => {
    world.maps.set(3, emptyRecord(3, { enemys: [{ index: 0 }], trigger: [{ id: 5 }] }));
    const got: unknown[] = [];
    // Built without the `build` helper, because the state between the constructor and the arrival
    // of the pictures is what is examined first.
    const map = new LMap(3, (a) => got.push(a), 2, 3);
    expect(RV.NowMap).toBe(map);
    expect([map.isInitialising(), got, StubActor.made]).toEqual([true, [], []]);
    // An update during the build must return at once: there is neither an actor nor a grid yet.
    map.update();
    await world.flush();
    const actor = StubActor.made[0];
    expect(got).toEqual([actor]);
    expect(map.isInitialising()).toBe(false);
    expect([actor.x, actor.y, actor.actorId, actor.mapWidth, actor.mapHeight, actor.mapData]).toEqual([
      2 * BLOCK, 3 * BLOCK, 12, COLS * BLOCK, ROWS * BLOCK, map.getMapData(),
    ]);
    // These come from the game state, in part multiplied by the record: gravity is state gravity /
    // 100 times the record's gravity, and the jump is the state's jump times the record's
    // resistance.
    expect(actor).toMatchObject({
      isGravity: true, isThrough: false, gravityNum: 1, jumpNum: 18, jumpCount: 2, attackDistance: 40, bulletAnim: 'bolt',
      attackType: 1, camp: 0, sprite: { mirror: true }, character: { isActor: true },
    });
    expect(calls).toContain('actor.lookActor');
    expect([StubEnemy.made.length, StubTrigger.made.length]).toEqual([1, 1]);
    expect(map.findEnemy(0)).toBe(StubEnemy.made[0]);
    expect(map.findEvent(5)).toBe(StubTrigger.made[0]);
    expect(map.getEvents()).toEqual(StubTrigger.made);
    expect([map.viewMove, map.viewSpeed, map.viewDir]).toEqual([true, 4, 1]);
  });

  it('updates every live object each tick once built', async () => {
    const record = emptyRecord(3, { enemys: [{ index: 0 }], trigger: [{ id: 5 }] });
    record.level1[0][0] = cell(1, 4);
    record.decorate[1][1] = 2;
    const map = await build(record);
    map.update();
    map.update();
    const all = [...StubBlock.made, ...StubDecorate.made, ...StubEnemy.made, ...StubTrigger.made, ...StubActor.made];
    // Exactly one update per tick for each object, the actor included, and none from the build
    // itself.
    expect(all.map((o) => o.updates)).toEqual([2, 2, 2, 2, 2]);
  });

  it('adds enemies on request and finds them by index', async () => {
    const map = await build(emptyRecord(3));
    // The side is passed on as given, here 2; enemies listed in the record are made by the same
    // method with side 1.
    const e = map.drawEnemys({ index: 4 }, 2) as StubEnemy;
    expect([e.camp, e.map, map.getEnemys(), map.findEnemy(4), map.findEnemy(9)]).toEqual([2, map, [e], e, null]);
  });

  it('starts the map\'s sounds', async () => {
    const played: string[] = [];
    await build(emptyRecord(3, { bgm: { play: () => played.push('bgm') }, bgs: { play: () => played.push('bgs') } }));
    expect(played).toEqual(['bgm', 'bgs']);
  });

  it('shakes the view about its resting offset and leaves it there when the shake ends', async () => {
    const map = await build(emptyRecord(3));
    // A constant source makes the sign of each displacement repeatable, so the offsets do not
    // depend on chance.
    map.shakeRandom = () => 0;
    map.setXY(-40, -10);
    map.startShack(5, 2, 6);
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) {
      map.update();
      seen.push(map.getView().ox);
      // `update` takes the last displacement back before it notes the offset, so the noted value
      // stays at rest during the shake. Without that step the displacements would add up and the
      // view would drift.
      expect(map.oldVpX).toBe(-40);
    }
    expect(seen.slice(0, 5).every((ox) => ox !== -40)).toBe(true);
    // Only the ticks from the seventh on are held to the resting offset; the sixth, where the
    // shake runs out, is left open.
    expect(seen.slice(6)).toEqual([-40, -40, -40, -40]);
    expect(map.getView().oy).toBe(-10);
  });

  it('changes gravity for the actor, the triggers, the enemies and the interaction blocks', async () => {
    const record = emptyRecord(3, { enemys: [{ index: 0 }], trigger: [{ id: 5 }] });
    record.level1[0][0] = cell(-1, 1);
    (RV.NowSet as unknown as Record<string, unknown>).findBlockId = () => ({ mark: 'm' });
    const map = await build(record);
    map.changeGravityNum(150);
    expect((RV.GameData as unknown as { gravity: number }).gravity).toBe(150);
    // 150 / 100 times the record's gravity of 2 gives 3. The fall speed is set to 0 so that the
    // actor does not keep the speed gained under the old gravity.
    expect([StubActor.made[0].gravityNum, StubActor.made[0].Speed.y]).toEqual([3, 0]);
    // Triggers and enemies are told to refresh their own gravity, while interaction blocks only
    // lose their vertical speed.
    expect([StubTrigger.made[0].gravityUpdates, StubEnemy.made[0].gravityUpdates, StubInteractionBlock.made[0].speed.y]).toEqual([1, 1, 0]);
  });
});

describe('moveMap', () => {
  it.each([
    ['within the map', 3, 2, 1, true],
    ['to the first cell', 0, 0, 0, false],
    ['to the last cell', COLS - 1, ROWS - 1, 1, true],
  ])('on the same map moves the actor %s, turns it and calls the end', async (_where, x, y, dir, left) => {
    const map = await build(emptyRecord(3));
    const layer = map.getLayer('level1');
    // The build has already logged calls of the actor, so the log is emptied to hold only those of
    // the move.
    calls.length = 0;
    const end = vi.fn();
    map.moveMap(3, x, y, dir, end);
    // On the same map nothing is loaded, so the calls and the end happen within `moveMap` and no
    // wait is needed. Any direction other than 1 turns the actor with false.
    expect(calls).toEqual([`actor.moveTo ${x * BLOCK},${y * BLOCK}`, `actor.setLeftRight ${left}`, 'actor.stopAction']);
    expect(end).toHaveBeenCalledTimes(1);
    expect(map.getLayer('level1')).toBe(layer);
  });

  it('to another map rebuilds everything but the actor, then turns it, reports the change and calls the end', async () => {
    const first = emptyRecord(3, { trigger: [{ id: 1 }] });
    first.level1[0][0] = cell(1, 0);
    const map = await build(first);
    const actor = StubActor.made[0];
    const oldLayer = map.getLayer('level1') as ISprite;
    const second = emptyRecord(8, { gravity: 4 });
    second.level3[5][3] = cell(1, 0);
    world.maps.set(8, second);
    const changed: unknown[] = [];
    map.changeMap = (a) => changed.push(a);
    const end = vi.fn();
    calls.length = 0;
    map.moveMap(8, COLS - 1, ROWS - 1, 0, end);
    await world.flush();
    expect(StubTrigger.made[0].disposed).toBe(true);
    // Exactly one sprite at this level: had the old layer not been disposed, it would still be
    // filed beside the new one.
    expect(filed(map.getView().zbox).get(210)).toEqual([map.getLayer('level1')]);
    expect(map.getLayer('level1')).not.toBe(oldLayer);
    expect(world.bossBar).toEqual([null]);
    // With `newActor` false, `placeActor` hands the existing actor its new grid and position
    // through `setInitData` instead of making a second one.
    expect(StubActor.made).toEqual([actor]);
    expect(actor.disposed).toBe(false);
    expect(oldLayer.getDrawList()).toEqual([]);
    expect(map.id).toBe(8);
    expect(map.getData()).toBe(second);
    expect(map.getMapData()[5][3]).toBe(1);
    expect(map.getMapData()[0][0]).toBe(EMPTY_CELL);
    // The first two calls come from `placeActor` during the build, the others from the callback
    // that follows it. Here the actor is stopped before it is turned, the reverse of a move within
    // the map.
    expect(calls).toEqual([
      `actor.setInitData ${(COLS - 1) * BLOCK},${(ROWS - 1) * BLOCK}`, 'actor.lookActor', 'actor.stopAction', 'actor.setLeftRight false',
    ]);
    // `isThrough` is switched on just before `setInitData` and then set from the game state, so it
    // is true while the actor is placed and false again below.
    expect(actor.throughWhenPlaced).toBe(true);
    // The state's gravity of 50 / 100 times this record's 4 gives 2, where the first map gave 1.
    expect([actor.mapData, actor.gravityNum, actor.isThrough]).toEqual([map.getMapData(), 2, false]);
    expect(changed).toEqual([actor]);
    expect(end).toHaveBeenCalledTimes(1);
    expect(RV.NowMap).toBe(map);
  });

  it('keeps the actor\'s facing for a direction below 0', async () => {
    const map = await build(emptyRecord(3));
    world.maps.set(8, emptyRecord(8));
    calls.length = 0;
    map.moveMap(8, 1, 1, -1, null);
    await world.flush();
    expect(calls.filter((c) => c.startsWith('actor.setLeftRight'))).toEqual([]);
  });

  it('refuses a map that cannot be built and leaves the current one as it is', async () => {
    const record = emptyRecord(3);
    record.level1[0][0] = cell(1, 0);
    const map = await build(record);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The check runs before any part is disposed, so the move returns with grid, layers and id
    // untouched, and the end callback is not called.
    world.maps.set(8, { id: 8, name: 'a story', events: [] });
    const end = vi.fn();
    map.moveMap(8, 0, 0, 1, end);
    await world.flush();
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual(['Map 8 is not built: the map record has no size in blocks']);
    expect([map.id, map.getMapData()[0][0], end.mock.calls.length]).toEqual([3, 1, 0]);
    expect(pixel(map.getLayer('level1'), 3, 3)).toBe(RED);
  });
});

describe('saving', () => {
  it('saveMap then loadMap on a fresh layer gives every enemy, trigger and interaction block its state back', async () => {
    // "__proto__" is the hard case: plain assignment under that key would change the table's
    // prototype and store no entry, which is why the states are put in with `defineProperty`.
    const marks = ['gate', '__proto__'];
    const record = emptyRecord(3, { enemys: [{ index: 0 }, { index: 2 }, { index: -1 }], trigger: [{ id: 7 }, { id: 9 }] });
    record.level1[1][1] = cell(-1, 0);
    record.level1[2][1] = cell(-1, 1);
    (RV.NowSet as unknown as Record<string, unknown>).findBlockId = (id: number) => ({ mark: marks[id] });
    const first = await build(record);
    const states = [...StubEnemy.made, ...StubTrigger.made, ...StubInteractionBlock.made];
    // Numbers run through enemies, triggers and blocks in that order: 10 to 12, then 13 and 14,
    // then 15 and 16.
    states.forEach((o, i) => { o.state = 10 + i; });
    // Passing through JSON text shows that the state holds only plain data; parsing also restores
    // "__proto__" as an ordinary own entry.
    const saved = JSON.parse(JSON.stringify(first.saveMap()));
    expect(Object.keys(saved.enemy)).toEqual(['0', '2']);
    expect(Object.keys(saved.trigger)).toEqual(['7', '9']);
    expect(Object.keys(saved.interactionBlock)).toEqual(['gate', '__proto__']);
    first.dispose();

    // Emptied so that the lists gathered below hold only the second map's objects.
    for (const c of [StubEnemy, StubTrigger, StubInteractionBlock]) c.made = [];
    const fresh = await build(record);
    const again = [...StubEnemy.made, ...StubTrigger.made, ...StubInteractionBlock.made];
    expect(again.map((o) => o.state)).toEqual(states.map(() => 0));
    fresh.loadMap(saved);
    // The 0 stands where 12 was: the enemy with index -1 is not saved, as enemies are stored only
    // from index 0 up, so it keeps its initial state.
    expect(again.map((o) => o.state)).toEqual([10, 11, 0, 13, 14, 15, 16]);
    expect(fresh.saveMap()).toEqual(saved);
  });

  it('loads the map state the game state holds while building, and clears it', async () => {
    const record = emptyRecord(3, { trigger: [{ id: 7 }] });
    const state = RV.GameData as unknown as { canvasData: unknown };
    state.canvasData = { enemy: {}, trigger: { 7: { state: 42 } }, interactionBlock: {} };
    await build(record);
    expect(StubTrigger.made[0].state).toBe(42);
    // Taken once and then cleared; otherwise the next map to be built would receive the same
    // states under its own ids.
    expect(state.canvasData).toBeNull();
  });

  it('leaves the stage\'s snapshot in the game state alone', async () => {
    const state = RV.GameData as unknown as { canvasData: unknown };
    const snapshot = { pics: [{ id: 0, path: 'a.png' }], anims: [], weatherIndex: 2 };
    state.canvasData = snapshot;
    await build(emptyRecord(3, { trigger: [{ id: 7 }] }));
    // The snapshot has none of the three tables of a map's state, so it is neither loaded nor
    // cleared. The very same object must remain.
    expect(state.canvasData).toBe(snapshot);
    expect(StubTrigger.made[0].state).toBe(0);
  });

  it.each([
    ['none', null, false],
    ['a text', 'junk', true],
    ['tables of the wrong kind', { enemy: 3, trigger: [1], interactionBlock: null }, false],
  ])('loadMap of %s changes nothing', async (_what, data, warned) => {
    const map = await build(emptyRecord(3, { enemys: [{ index: 0 }], trigger: [{ id: 0 }] }));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    map.loadMap(data);
    expect([StubEnemy.made[0].state, StubTrigger.made[0].state]).toEqual([0, 0]);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });
});

describe('disposal', () => {
  async function busyMap(): Promise<LMap> {
    const record = emptyRecord(3, { enemys: [{ index: 0 }], trigger: [{ id: 1 }] });
    record.level1[0][0] = cell(1, 4);
    record.level2[1][0] = cell(-1, 0);
    record.decorate[2][2] = 2;
    (RV.NowSet as unknown as Record<string, unknown>).findBlockId = () => ({ mark: 'm' });
    return build(record);
  }
  // A function and not a list, because the stubs are made later, inside each test.
  const objects = () => [...StubBlock.made, ...StubDecorate.made, ...StubInteractionBlock.made, ...StubEnemy.made, ...StubTrigger.made];

  it('without the actor takes everything out of the draw lists and is no longer the current map', async () => {
    const map = await busyMap();
    map.dispose();
    expect(objects().every((o) => o.disposed)).toBe(true);
    expect(StubActor.made[0].disposed).toBe(true);
    // Nothing is left in the root list, so the view itself has gone as well as the first
    // background.
    expect(filed(root.box).size).toBe(0);
    expect([map.getMapData(), map.getEnemys(), map.getEvents(), map.getActor(), RV.NowMap]).toEqual([[], [], [], null, null]);
  });

  it('keeping the actor keeps it and the view that holds it', async () => {
    const map = await busyMap();
    map.dispose(true);
    expect(objects().every((o) => o.disposed)).toBe(true);
    expect(StubActor.made[0].disposed).toBe(false);
    expect(map.getActor()).toBe(StubActor.made[0]);
    expect(filed(root.box).get(MAP_Z.view)).toEqual([map.getView()]);
    // The layers and the second background have left the view although the view itself stays filed
    // for the actor.
    expect(filed(map.getView().zbox).size).toBe(0);
    expect(RV.NowMap).toBeNull();
  });

  it('while its pictures load builds nothing when they arrive', async () => {
    world.maps.set(3, emptyRecord(3));
    const callback = vi.fn();
    const map = new LMap(3, callback, 0, 0);
    // Disposal raises the generation, so when the pictures answer, their number no longer matches
    // and the build is not started.
    map.dispose();
    await world.flush();
    expect([callback.mock.calls.length, StubActor.made.length, filed(root.box).size]).toEqual([0, 0, 0]);
  });

  it('of an older map leaves a newer current map in place', async () => {
    const older = await build(emptyRecord(3));
    const newer = await build(emptyRecord(4));
    // `dispose` clears `NowMap` only when it still points to the map being disposed.
    older.dispose();
    expect(RV.NowMap).toBe(newer);
  });
});

describe('refusal', () => {
  const story = { id: 3, name: 'chapter', isHard: true, events: [] };
  // The arrangements are functions because `world` is set only before each test, after this table
  // has been evaluated.
  it.each([
    ['a story record of this engine', () => world.maps.set(3, story), 'the map record has no size in blocks'],
    ['no map of that id', () => undefined, 'the project has no map of that id'],
    ['a grid too short', () => {
      const r = emptyRecord(3);
      r.level2 = r.level2.slice(0, COLS - 1);
      world.maps.set(3, r);
    }, `the map record has no ${COLS} x ${ROWS} grid level2`],
    ['a column too short', () => {
      const r = emptyRecord(3);
      r.decorate[4] = [0];
      world.maps.set(3, r);
    }, `the map record has no ${COLS} x ${ROWS} grid decorate`],
    ['no resource data', () => {
      world.maps.set(3, emptyRecord(3));
      RV.NowRes = null;
    }, 'there is no resource data (NowRes of RV)'],
    ['no resource map', () => world.maps.set(3, emptyRecord(3, { backgroundId: 5 })), 'there is no resource map 5'],
    ['no block size', () => {
      world.maps.set(3, emptyRecord(3));
      delete (RV.NowProject as unknown as Record<string, unknown>).blockSize;
    }, 'the project has no block size'],
  ])('of %s builds nothing and says why', async (_what, arrange, reason) => {
    arrange();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const callback = vi.fn();
    const map = new LMap(3, callback, 0, 0);
    await world.flush();
    expect(err.mock.calls.map((c) => String(c[0]))).toEqual([`Map 3 is not built: ${reason}`]);
    expect(map.refused).toBe(reason);
    // Even the list of requests is empty: the check comes before the backgrounds and block
    // pictures are asked for.
    expect([callback.mock.calls.length, StubActor.made.length, filed(root.box).size, world.np.requests.length]).toEqual([0, 0, 0, 0]);
    expect(RV.NowMap).toBeNull();
    // A refused map stays callable: `update` and `moveMap` return at once, even for a move to its
    // own id, and `dispose` must cope with a view that the constructor has already disposed.
    map.update();
    map.moveMap(3, 0, 0, 0, callback);
    map.dispose();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('the current map and its readers', () => {
  it('the conditions and the value command keep their action-game answers while a map lives', async () => {
    const map = await build(emptyRecord(3, { enemys: [{ index: 0 }] }));
    expect(RV.NowMap).toBe(map);
    const items = [0, 1, 2, 3].map((fuc) => Object.assign(new DIfItem(), { type: 1, fuc, num1Index: 0 }))
      .concat([0, 5, 6, 8].map((fuc) => Object.assign(new DIfItem(), { type: 2, fuc, num1Index: 0 })));
    // The message names the kind and test of the condition, since a bare false would not tell
    // which of the eight failed.
    for (const i of items) expect(i.result(), `kind ${i.type} test ${i.fuc}`).toBe(false);
    expect([0, 1, 2, 3, 4, 6].map((kind) => gameDataOperand(kind, 0))).toEqual([0, 0, 0, 0, 0, 0]);
    map.dispose();
    for (const i of items) expect(i.result()).toBe(false);
  });
});
