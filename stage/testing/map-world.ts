// A small action-game world for map tests: resource data with block and decoration pictures, a
// project with a block size and map records, game-state actor fields, and stand-ins for the map's
// live objects that remember how they were made and what was asked of them.
import { createCanvas } from '@napi-rs/canvas';
import { publishName } from '../../ka2d/global-scope.ts';
import type { IViewport } from '../../ka2d/viewport.ts';
import { IVal } from '../../ka2d/val.ts';
import { RV } from '../../game/rv.ts';
import { useStageWorld, restoreStageWorld, type StageWorld } from './stage-world.ts';
import type {
  BlockGrid, MapActor, MapBlockCell, MapEnemy, MapInteractionBlock, MapRecord, MapSpeed, MapTrigger, ResBlock,
  ResDecorate, ResFrame, ResMap, ResourceData,
} from '../map-links.ts';
import type { LMap } from '../map.ts';

/**
 * Side of a square cell in pixels, also the project's block size and the default square of
 * `atlasPng`. With 6 columns and 4 rows a map covers 96 x 64 pixels.
 */
export const BLOCK = 16;
export const COLS = 6;
export const ROWS = 4;

/** What the stand-ins were asked, in order. */
export const calls: string[] = [];

/** A frame whose picture rectangle is given. */
export function frame(left: number, top: number, width: number, height: number): ResFrame {
  // Each `getRect` call builds a new object, so a caller that changes the rectangle it got does
  // not change the frame.
  return { getRect: () => ({ left, top, width, height }) };
}

/** A PNG made of coloured squares: `colors[row][column]`, each `size` pixels. */
export function atlasPng(colors: string[][], size = BLOCK): Uint8Array {
  // The width comes from the first row alone, so rows must be equally long: squares of a longer
  // row would fall outside the canvas. Two rows of eight at size 16 give 128 x 32, exactly the
  // frame of block 2.
  const c = createCanvas(colors[0].length * size, colors.length * size);
  const ctx = c.getContext('2d');
  colors.forEach((row, r) => row.forEach((fill, col) => {
    ctx.fillStyle = fill;
    ctx.fillRect(col * size, r * size, size, size);
  }));
  return new Uint8Array(c.toBuffer('image/png'));
}

class StandIn {
  disposed = false;
  updates = 0;
  update(): void {
    this.updates++;
  }
  dispose(): void {
    this.disposed = true;
  }
}

export class StubActor extends StandIn implements MapActor {
  static made: StubActor[] = [];
  x: number;
  y: number;
  mapData: number[][];
  facesLeft: boolean | null = null;
  sprite = { mirror: false };
  character = { isActor: false };
  isGravity = false;
  isThrough = false;
  gravityNum = 0;
  jumpNum = 0;
  jumpCount = 0;
  attackDistance = 0;
  bulletAnim: unknown = null;
  attackType = 0;
  camp = -1;
  Speed: MapSpeed = { x: 3, y: 5 };
  /**
   * Null until `setInitData` runs, then the value `isThrough` had at that moment. It shows whether
   * the flag was set before the actor was placed, which the final state alone cannot tell.
   */
  throughWhenPlaced: boolean | null = null;
  constructor(
    public view: IViewport, public mapWidth: number, public mapHeight: number, mapData: number[][],
    public blocks: MapInteractionBlock[], x: number, y: number, public actorId: number, public z: number,
  ) {
    super();
    this.mapData = mapData;
    this.x = x;
    this.y = y;
    StubActor.made.push(this);
  }
  setInitData(view: IViewport, w: number, h: number, mapData: number[][], blocks: MapInteractionBlock[], x: number, y: number): void {
    calls.push(`actor.setInitData ${x},${y}`);
    this.throughWhenPlaced = this.isThrough;
    // Replaces the constructor's fields under the same names, with `w` and `h` going to `mapWidth`
    // and `mapHeight`. The grid and the block list are kept by reference, so later changes to them
    // show here too.
    Object.assign(this, { view, mapWidth: w, mapHeight: h, mapData, blocks, x, y });
  }
  moveTo(x: number, y: number): void {
    calls.push(`actor.moveTo ${x},${y}`);
    this.x = x;
    this.y = y;
  }
  stopAction(): void {
    calls.push('actor.stopAction');
  }
  lookActor(): void {
    calls.push('actor.lookActor');
  }
  setLeftRight(left: boolean): void {
    calls.push(`actor.setLeftRight ${left}`);
    this.facesLeft = left;
  }
  getCharacter(): { isActor: boolean } {
    // Hands out the same object each time, so a test that sets `character.isActor` changes what
    // the next caller sees.
    return this.character;
  }
  getSprite(): { mirror: boolean } {
    return this.sprite;
  }
  getUserRect(): unknown {
    return null;
  }
}

/** Saved state of a stand-in: a counter the test changes, given back by `load`. */
class Stateful extends StandIn {
  state = 0;
  save(): unknown {
    // A new object per save: raising `state` from 1 to 2 afterwards leaves the saved 1 as it was,
    // and `load` brings it back.
    return { state: this.state };
  }
  load(s: unknown): void {
    this.state = (s as { state: number }).state;
  }
}

export class StubEnemy extends Stateful implements MapEnemy {
  static made: StubEnemy[] = [];
  index: number;
  gravityUpdates = 0;
  constructor(public record: { index: number }, public camp: number, public map: LMap) {
    super();
    this.index = record.index;
    StubEnemy.made.push(this);
  }
  updateGravityNum(): void {
    // Counted apart from `updates`, so a test can tell gravity passes from ordinary updates.
    this.gravityUpdates++;
  }
  getActor(): unknown {
    return null;
  }
}

export class StubTrigger extends Stateful implements MapTrigger {
  static made: StubTrigger[] = [];
  id: number;
  gravityUpdates = 0;
  constructor(public record: { id: number }, public map: LMap) {
    super();
    this.id = record.id;
    StubTrigger.made.push(this);
  }
  updateGravityNum(): void {
    this.gravityUpdates++;
  }
}

export class StubInteractionBlock extends Stateful implements MapInteractionBlock {
  static made: StubInteractionBlock[] = [];
  mark: string;
  speed: MapSpeed = { x: 1, y: 4 };
  constructor(
    public view: IViewport, public record: { mark: string } | null, public x: number, public y: number, public z: number,
    public map: LMap,
  ) {
    super();
    this.mark = record?.mark ?? '';
    StubInteractionBlock.made.push(this);
  }
  getSprite(): unknown {
    return null;
  }
}

export class StubBlock extends StandIn {
  static made: StubBlock[] = [];
  constructor(
    public view: IViewport, public resource: ResBlock, public x: number, public y: number, public drawIndex: number,
    public z: number,
  ) {
    super();
    StubBlock.made.push(this);
  }
}

export class StubDecorate extends StandIn {
  static made: StubDecorate[] = [];
  constructor(public view: IViewport, public resource: ResDecorate, public x: number, public y: number, public z: number) {
    super();
    StubDecorate.made.push(this);
  }
}

/**
 * Keys are the global names the classes are published under. Setup and restore both walk this
 * table, so an entry added here is published, reset and removed without further code, but its
 * class needs a static `made` list.
 */
const CLASSES = {
  LActor: StubActor, LEnemy: StubEnemy, LTrigger: StubTrigger, LInteractionBlock: StubInteractionBlock,
  LBlock: StubBlock, LDecorate: StubDecorate,
} as const;

/** Block resources by id. */
export const BLOCKS: Record<number, ResBlock> = {
  /** A still block of draw type 0, a whole 16 x 16 picture. */
  1: { file: 'solid.png', drawType: 0, anim: [frame(0, 0, BLOCK, BLOCK)], mDie: false, mNum: 0 },
  /** An 8-column atlas, two rows. */
  2: { file: 'atlas8.png', drawType: 1, anim: [frame(0, 0, 8 * BLOCK, 2 * BLOCK)], mDie: false, mNum: 0 },
  /** A 3-column atlas, two rows. */
  3: { file: 'atlas3.png', drawType: 2, anim: [frame(0, 0, 3 * BLOCK, 2 * BLOCK)], mDie: false, mNum: 0 },
  /** A deadly sink-in block. */
  4: { file: 'solid.png', drawType: 0, anim: [frame(0, 0, BLOCK, BLOCK)], mDie: true, mNum: 7 },
  /** An animated block of two frames. */
  5: { file: 'solid.png', drawType: 0, anim: [frame(0, 0, BLOCK, BLOCK), frame(0, 0, BLOCK, BLOCK)], mDie: false, mNum: 0 },
};

/** Decoration resources by index (cell value less one). */
export const DECORATIONS: ResDecorate[] = [
  { file: 'tree.png', type: 0, anim: [frame(0, 0, 20, 30)] },
  { file: 'tree.png', type: 1, anim: [frame(0, 0, 20, 30)] },
];

/** Colours of the pictures. */
export const COLOR = {
  solid: 'rgba(200,0,0,1)',
  tree: 'rgba(0,160,0,1)',
  atlas8: [
    ['#010101', '#020202', '#030303', '#040404', '#050505', '#060606', '#070707', '#080808'],
    ['#090909', '#0a0a0a', '#0b0b0b', '#0c0c0c', '#0d0d0d', '#0e0e0e', '#0f0f0f', '#101010'],
  ],
  atlas3: [['#303030', '#404040', '#505050'], ['#606060', '#707070', '#808080']],
  scene: 'rgba(0,0,200,1)',
} as const;

/** Resource map 1: backgrounds "far.png" (repeated) and "near.png", blocks 1-5, both decorations. */
export function resourceMap(): ResMap {
  return {
    background1: { file: 'far.png', type: 0 },
    background2: { file: 'near.png', type: 1 },
    blocks: [1, 2, 3, 4, 5].map((id) => ({ id, type: 0 })),
    decorates: [{ id: 1 }],
    // Takes an index from 0, while `findResDecorate` takes an id from 1: `getDec(0)` and id 1 give
    // the same tree. An index past the end gives undefined.
    getDec: (i: number) => DECORATIONS[i],
  };
}

/** Grids of the map's size: every cell empty. */
export function emptyRecord(id: number, overrides: Partial<MapRecord> = {}): MapRecord {
  // Columns come first, so a cell is `grid[x][y]`: 6 arrays of 4 numbers. `Array.from` builds a
  // separate array per column; filling with one array would make a change in one column appear in
  // all of them.
  const numbers = (): number[][] => Array.from({ length: COLS }, () => Array<number>(ROWS).fill(0));
  const blocks = (): BlockGrid => Array.from({ length: COLS }, () => Array<MapBlockCell | null>(ROWS).fill(null));
  // Overrides are spread last and replace whole fields. They do not resize anything: `{ width: 8
  // }` alone still leaves grids of 6 columns, so pass matching grids with a new size.
  return {
    id, width: COLS, height: ROWS, backgroundId: 1,
    backgroud: numbers(), level1: blocks(), level2: blocks(), level3: blocks(), decorate: numbers(),
    enemys: [], trigger: [], bgm: null, bgs: null, gravity: 2, resistance: 3, autoMove: true, autoMoveSpeed: 4, autoDir: 1,
    ...overrides,
  };
}

export interface MapWorld extends StageWorld {
  maps: Map<number, unknown>;
  resMaps: Map<number, ResMap>;
  state: Record<string, unknown>;
  bossBar: unknown[];
}

/** The stage world with the action-game side installed; `restoreMapWorld` undoes it. */
export function useMapWorld(): MapWorld {
  // Must come first, since the steps below write into the file store it returns.
  const world = useStageWorld();
  // Emptied in place because importers hold this same array.
  calls.length = 0;
  // Here each list is replaced by a new one, so read `StubActor.made` afresh after setup; a
  // reference kept from an earlier test still shows the old instances.
  for (const c of Object.values(CLASSES)) c.made = [];
  for (const [name, cls] of Object.entries(CLASSES)) publishName(name, cls);
  const { files } = world.np;
  files.set('Graphics/Block/solid.png', atlasPng([[COLOR.solid]]));
  // The rows are copied because `COLOR` is read-only by type and `atlasPng` takes mutable arrays.
  files.set('Graphics/Block/atlas8.png', atlasPng(COLOR.atlas8.map((r) => [...r])));
  files.set('Graphics/Block/atlas3.png', atlasPng(COLOR.atlas3.map((r) => [...r])));
  files.set('Graphics/Decorate/tree.png', treePng());
  files.set('Graphics/Scene/far.png', atlasPng([[COLOR.scene]], 8));
  files.set('Graphics/Scene/near.png', atlasPng([[COLOR.scene]], 8));

  const maps = new Map<number, unknown>();
  const resMaps = new Map<number, ResMap>([[1, resourceMap()]]);
  // The finders look things up at each call, so a resource map added to `resMaps` after setup is
  // found as well.
  const res: ResourceData = {
    findResMap: (id) => resMaps.get(id),
    findResBlock: (id) => BLOCKS[id],
    findResDecorate: (id) => (id === 1 ? DECORATIONS[0] : undefined),
  };
  RV.NowRes = res;
  RV.NowMap = null;
  const project = RV.NowProject as unknown as Record<string, unknown>;
  project.blockSize = BLOCK;
  // The id is turned into a number first, so "3" finds the map stored under 3. An unknown id gives
  // null, not undefined.
  project.findMap = (id: number) => maps.get(Number(id)) ?? null;
  const state: Record<string, unknown> = {
    actorId: 12, actorGravity: true, actorThrough: false, gravity: 50, jump: 6, jumpCount: 2, attackDistance: 40,
    bulletAnim: 'bolt', attackType: 1, direction: 1,
  };
  // The values are copied into the game data. The returned `state` is a separate object: changing
  // it later does not reach the game data, so a test must write to `RV.GameData` itself.
  Object.assign(RV.GameData as object, state);
  const bossBar: unknown[] = [];
  // Each `getMainUI` call makes a new object, but all of them push into the one `bossBar` array,
  // which lists the announced enemies in call order.
  IVal.scene = { update: () => false, getMainUI: () => ({ callBossBar: (enemy: unknown) => bossBar.push(enemy) }) } as typeof IVal.scene;
  return { ...world, maps, resMaps, state, bossBar };
}

/** A 20 x 30 tree picture. */
function treePng(): Uint8Array {
  // The same 20 x 30 size as the frames in `DECORATIONS`, so a frame covers the whole picture.
  const c = createCanvas(20, 30);
  const ctx = c.getContext('2d');
  ctx.fillStyle = COLOR.tree;
  ctx.fillRect(0, 0, 20, 30);
  return new Uint8Array(c.toBuffer('image/png'));
}

export function restoreMapWorld(): void {
  // Undoes setup in reverse, with the stage world last. `calls` and the `made` lists are left
  // filled until the next `useMapWorld`, so they can still be read after this.
  for (const name of Object.keys(CLASSES)) publishName(name, undefined);
  RV.NowRes = null;
  RV.NowMap = null;
  IVal.scene = null;
  restoreStageWorld();
}
