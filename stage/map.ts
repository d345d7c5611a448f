// The stage layer of an action game: a tile map drawn from block and decoration resources into five
// layer surfaces inside a view of the game size, two backgrounds (the first, in the root list,
// scrolling at half the view's horizontal speed), the actor, enemies, triggers, interaction blocks,
// animated blocks and decorations, gravity, and a shake of the view. While it lives it is the
// current map (`NowMap` of RV). What it needs of its companions is in map-links.ts.
import { ISprite } from '../ka2d/sprite.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { CBmp, IBCof } from '../ka2d/bitmap.ts';
import type { Picture } from '../ka2d/platform.ts';
import { num } from '../ka2d/plain-values.ts';
import { RV } from '../game/rv.ts';
import { loadBitmap, gameSize } from './stage-links.ts';
import { shakeSign, stepShake, type ShakeState } from './canvas-shake.ts';
import { baseCode, blockSource, decorationPlace, BLOCK_TYPE, EMPTY_CELL } from './map-cells.ts';
import { checkMap, reportRefusal, type MapSources } from './map-check.ts';
import { isMapSave, loadObjects, saveObjects, type MapSave } from './map-save.ts';
import {
  actionState, findBlockRecord, hideBossBar, loadCached, mapClass,
  type BlockGrid, type DecorationGrid, type MapActor, type MapEnemy, type MapInteractionBlock, type MapObject,
  type MapRecord, type MapTrigger, type ResBackground, type ResMap, type ResourceData,
} from './map-links.ts';

/** z of the map's parts: the view and the first background in the root list, the rest in the view. */
export const MAP_Z = {
  view: 10,
  background1: 1,
  background2: 2,
  backDecoration: 10,
  level1: 210,
  level2: 220,
  level3: 230,
  actor: 200,
  foreDecoration: 1000,
} as const;

/** The five layer surfaces, back to front. */
const LAYERS = ['backDecoration', 'level1', 'level2', 'level3', 'foreDecoration'] as const;
type LayerName = (typeof LAYERS)[number];

export type ActorCallback = (actor: MapActor) => void;

export class LMap implements ShakeState {
  id: number;
  /** Called with the actor after a change of map. */
  changeMap: ActorCallback | null = null;

  // Camera movement of the map record.
  viewMove = false;
  viewSpeed = 0;
  viewDis = 0;
  viewDir = 0;

  ShakePower = 0;
  ShakeSpeed = 0;
  ShakeDuration = 0;
  ShakeDirection = 1;
  Shake = 0;
  /** The view's offset remembered at the end of the last update, before the shake. */
  oldVpX = 0;
  oldVpY = 0;
  /** Source of the shake's signs, uniform in [0, 1). */
  shakeRandom: () => number = Math.random;

  /** Why the map was not built, or null. */
  refused: string | null = null;

  protected data: MapRecord | null = null;
  protected resMap: ResMap | null = null;
  protected res: ResourceData | null = null;
  protected blockSize = 0;
  protected view: IViewport;
  protected background1: ISprite | null = null;
  protected background2: ISprite | null = null;
  protected layers: Partial<Record<LayerName, ISprite>> = {};
  protected mapData: number[][] = [];
  protected blocks: MapObject[] = [];
  protected interactionBlocks: MapInteractionBlock[] = [];
  protected decorates: MapObject[] = [];
  protected enemys: MapEnemy[] = [];
  protected triggers: MapTrigger[] = [];
  protected actor: MapActor | null = null;
  /** True from the start of a build until it is done; `update` does nothing meanwhile. */
  protected initialising = true;
  /** The block and decoration pictures of the build, as their loads answered. */
  protected pictures = new Map<string, Picture>();
  /** Bumped by every build and by disposal, so a late picture answer builds nothing stale. */
  protected generation = 0;
  /** The shake's displacement of the view, taken back at the next update. */
  protected shiftX = 0;
  protected shiftY = 0;

  constructor(id: number, callback?: ActorCallback | null, x = 0, y = 0) {
    this.id = num(id);
    const { width, height } = gameSize();
    this.view = new IViewport(0, 0, width, height);
    this.view.z = MAP_Z.view;
    const check = checkMap(this.id);
    if (!check.ok) {
      this.refused = check.reason;
      this.view.dispose();
      reportRefusal(this.id, check.reason);
      return;
    }
    RV.NowMap = this;
    this.takeSources(check.sources);
    this.makeBackgrounds();
    this.loadPictures(() => {
      const actor = this.init(x, y, true);
      if (actor && typeof callback === 'function') callback(actor);
    });
  }

  protected takeSources(s: MapSources): void {
    this.data = s.record;
    this.resMap = s.resMap;
    this.res = s.res;
    this.blockSize = s.blockSize;
  }

  /** Map size in pixels. */
  get pixelWidth(): number {
    return (this.data?.width ?? 0) * this.blockSize;
  }
  get pixelHeight(): number {
    return (this.data?.height ?? 0) * this.blockSize;
  }

  protected makeBackground(bg: ResBackground | null | undefined, inView: boolean, z: number): ISprite | null {
    if (!bg || !bg.file) return null;
    const s = new ISprite(loadBitmap('Scene/' + bg.file), inView ? this.view : undefined);
    s.z = z;
    if (bg.type === 0) {
      s.tiling = true;
      s.RWidth = this.pixelWidth;
      s.RHeight = this.pixelHeight;
    }
    return s;
  }

  protected makeBackgrounds(): void {
    this.background1 = this.makeBackground(this.resMap?.background1, false, MAP_Z.background1);
    this.background2 = this.makeBackground(this.resMap?.background2, true, MAP_Z.background2);
  }

  /** Requests the pictures of the resource map's blocks and decorations; `done` once all have answered. */
  protected loadPictures(done: () => void): void {
    const resMap = this.resMap as ResMap;
    const res = this.res;
    const paths: string[] = [];
    for (const b of resMap.blocks) {
      const r = res?.findResBlock(b.id);
      if (r?.file) paths.push('Block/' + r.file);
    }
    for (const d of resMap.decorates) {
      const r = res?.findResDecorate(d.id);
      if (r?.file) paths.push('Decorate/' + r.file);
    }
    const generation = ++this.generation;
    this.initialising = true;
    const finish = (): void => {
      if (generation === this.generation) done();
    };
    if (paths.length === 0) {
      finish();
      return;
    }
    let left = paths.length;
    this.pictures.clear();
    for (const path of paths) {
      // A picture that fails is reported by the drawing core; its cells stay empty. The build
      // draws from the pictures of these answers, so a failed one is not asked for again.
      this.pictures.set(path, loadCached(path, () => {
        left -= 1;
        if (left === 0) finish();
      }));
    }
  }

  /** Builds the layers, the grid and the objects, and places the actor at block (x, y). */
  protected init(x: number, y: number, newActor: boolean): MapActor | null {
    this.initialising = true;
    const data = this.data as MapRecord;
    this.makeLayers();
    this.mapData = [];
    for (let cx = 0; cx < data.width; cx++) {
      const column: number[] = [];
      this.mapData.push(column);
      for (let cy = 0; cy < data.height; cy++) {
        column.push(EMPTY_CELL);
        this.drawDecoration(data.backgroud, cx, cy, 'backDecoration');
        this.drawBlock(data.level1, cx, cy, 'level1');
        this.drawBlock(data.level2, cx, cy, 'level2');
        this.drawBlock(data.level3, cx, cy, 'level3');
        this.drawDecoration(data.decorate, cx, cy, 'foreDecoration');
      }
    }
    for (const name of LAYERS) this.layers[name]?.ListToImage();
    const actor = this.placeActor(x, y, newActor);
    this.makeObjects();
    data.bgm?.play?.();
    data.bgs?.play?.();
    this.viewMove = !!data.autoMove;
    this.viewSpeed = num(data.autoMoveSpeed);
    this.viewDis = 0;
    this.viewDir = num(data.autoDir);
    const state = RV.GameData as { getMapData?: () => unknown; clearMapData?: () => void } | null;
    // The game state keeps the stage's snapshot in the same place; only a map's saved state is taken.
    const saved = typeof state?.getMapData === 'function' ? state.getMapData() : null;
    if (isMapSave(saved)) {
      this.loadMap(saved);
      state?.clearMapData?.();
    }
    this.initialising = false;
    return actor;
  }

  protected makeLayers(): void {
    for (const name of LAYERS) {
      const s = new ISprite(new CBmp(this.pixelWidth, this.pixelHeight), this.view);
      s.z = MAP_Z[name];
      this.layers[name] = s;
    }
  }

  protected drawBlock(grid: BlockGrid, x: number, y: number, layer: LayerName): void {
    const cell = grid[x][y];
    if (!cell || typeof cell !== 'object') return;
    const bs = this.blockSize;
    const z = MAP_Z[layer];
    if (cell.type === BLOCK_TYPE.interaction) {
      const Block = mapClass('LInteractionBlock');
      if (Block) this.interactionBlocks.push(new Block(this.view, findBlockRecord(cell.index), x * bs, y * bs, z, this));
      return;
    }
    const resMap = this.resMap as ResMap;
    const entry = Number.isInteger(cell.index) && cell.index >= 0 ? resMap.blocks[cell.index] : undefined;
    if (!entry) return;
    const res = this.res?.findResBlock(entry.id);
    if (!res) return;
    const code = baseCode(cell.type, res, cell.drawIndex);
    if (code !== null) this.mapData[x][y] = code;
    const frames = Array.isArray(res.anim) ? res.anim : [];
    if (frames.length === 1) {
      const from = blockSource(res, frames[0].getRect(), cell.drawIndex, bs);
      if (from) this.copy(layer, 'Block/' + res.file, from, x * bs, y * bs);
      return;
    }
    const Animated = mapClass('LBlock');
    if (Animated) this.blocks.push(new Animated(this.view, res, x * bs, y * bs, cell.drawIndex, z));
  }

  protected drawDecoration(grid: DecorationGrid, x: number, y: number, layer: LayerName): void {
    const value = num(grid[x][y]);
    if (value <= 0) return;
    const res = (this.resMap as ResMap).getDec(value - 1);
    if (!res) return;
    const frames = Array.isArray(res.anim) ? res.anim : [];
    const bs = this.blockSize;
    if (res.type === 0 && frames.length === 1) {
      const from = frames[0].getRect();
      const at = decorationPlace(x, y, from, bs);
      this.copy(layer, 'Decorate/' + res.file, from, at.x, at.y);
      return;
    }
    const Decoration = mapClass('LDecorate');
    if (Decoration) this.decorates.push(new Decoration(this.view, res, x * bs, y * bs, MAP_Z[layer]));
  }

  protected copy(layer: LayerName, path: string, from: { left: number; top: number; width: number; height: number }, x: number, y: number): void {
    const cell = new IBCof(this.pictures.get(path) ?? loadCached(path), from.left, from.top, from.width, from.height);
    this.layers[layer]?.drawBitmapBCof(x, y, cell);
  }

  /** Makes or moves the actor and gives it the game state's settings. */
  protected placeActor(x: number, y: number, newActor: boolean): MapActor | null {
    const data = this.data as MapRecord;
    const bs = this.blockSize;
    const state = actionState();
    if (newActor || !this.actor) {
      this.actor?.dispose();
      const Actor = mapClass('LActor');
      this.actor = Actor
        ? new Actor(this.view, this.pixelWidth, this.pixelHeight, this.mapData, this.interactionBlocks, x * bs, y * bs,
          num(state?.actorId), MAP_Z.actor)
        : null;
    } else {
      this.actor.isThrough = true;
      this.actor.setInitData(this.view, this.pixelWidth, this.pixelHeight, this.mapData, this.interactionBlocks, x * bs, y * bs);
    }
    const actor = this.actor;
    if (!actor) return null;
    actor.isGravity = !!state?.actorGravity;
    actor.isThrough = !!state?.actorThrough;
    actor.gravityNum = (num(state?.gravity) / 100) * num(data.gravity);
    actor.jumpNum = num(state?.jump) * num(data.resistance);
    actor.jumpCount = num(state?.jumpCount);
    actor.attackDistance = num(state?.attackDistance);
    actor.bulletAnim = state?.bulletAnim ?? null;
    actor.attackType = num(state?.attackType);
    actor.camp = 0;
    actor.lookActor();
    actor.getSprite().mirror = num(state?.direction) === 1;
    actor.getCharacter().isActor = true;
    return actor;
  }

  protected makeObjects(): void {
    const data = this.data as MapRecord;
    for (const record of Array.isArray(data.enemys) ? data.enemys : []) this.drawEnemys(record, 1);
    const Trigger = mapClass('LTrigger');
    if (!Trigger) return;
    for (const record of Array.isArray(data.trigger) ? data.trigger : []) this.triggers.push(new Trigger(record, this));
  }

  /** Per tick: the first background follows the view, the objects move, the view shakes. */
  update(): void {
    if (this.initialising || this.refused) return;
    const v = this.view;
    v.ox -= this.shiftX;
    v.oy -= this.shiftY;
    this.shiftX = 0;
    this.shiftY = 0;
    if (this.background1) {
      this.background1.x = v.ox / 2;
      this.background1.y = v.oy;
    }
    const parts: MapObject[][] = [this.decorates, this.blocks, this.interactionBlocks, this.enemys, this.triggers];
    for (const list of parts) for (const o of list.slice()) o.update();
    this.actor?.update();
    this.oldVpX = v.ox;
    this.oldVpY = v.oy;
    stepShake(this);
    if (this.Shake !== 0) {
      this.shiftX = shakeSign(this.shakeRandom) * this.Shake;
      this.shiftY = shakeSign(this.shakeRandom) * this.Shake;
      v.ox += this.shiftX;
      v.oy += this.shiftY;
    }
  }

  /** Starts a shake of the view (`duration` frames, -1 endless). */
  startShack(power: number, speed: number, duration: number): void {
    this.ShakePower = num(power);
    this.ShakeSpeed = num(speed);
    this.ShakeDuration = Math.trunc(num(duration));
    this.ShakeDirection = 1;
  }

  /** The view's offset. */
  setXY(x: number, y: number): void {
    this.view.ox = num(x);
    this.view.oy = num(y);
  }

  /**
   * Moves the actor to block (x, y) of this map, or of map `mapId` after building that one with the
   * actor kept. A map that cannot be built is refused and this one stays as it is.
   */
  moveMap(mapId: number, x: number, y: number, direction: number, end?: (() => void) | null): void {
    if (this.refused) return;
    const id = num(mapId);
    const bs = this.blockSize;
    if (id === this.id && this.data) {
      if (this.actor) {
        this.actor.moveTo(x * bs, y * bs);
        this.actor.setLeftRight(direction === 1);
        this.actor.stopAction();
      }
      if (typeof end === 'function') end();
      return;
    }
    const check = checkMap(id);
    if (!check.ok) {
      reportRefusal(id, check.reason);
      return;
    }
    this.disposeParts(true);
    this.id = id;
    this.takeSources(check.sources);
    hideBossBar();
    this.makeBackgrounds();
    this.loadPictures(() => {
      const actor = this.init(x, y, false);
      if (actor) {
        actor.stopAction();
        if (direction >= 0) actor.setLeftRight(direction === 1);
        if (typeof this.changeMap === 'function') this.changeMap(actor);
      }
      if (typeof end === 'function') end();
    });
  }

  /** Releases the map; with `keepActor` the actor and the view that holds it stay. */
  dispose(keepActor?: boolean): void {
    this.disposeParts(!!keepActor);
    if (!keepActor) this.view.dispose();
    if (RV.NowMap === this) RV.NowMap = null;
  }

  protected disposeParts(keepActor: boolean): void {
    this.generation += 1;
    this.initialising = true;
    this.background1?.dispose();
    this.background2?.dispose();
    this.background1 = null;
    this.background2 = null;
    this.mapData = [];
    for (const name of LAYERS) this.layers[name]?.dispose();
    this.layers = {};
    const lists: MapObject[][] = [this.decorates, this.blocks, this.interactionBlocks, this.enemys, this.triggers];
    for (const list of lists) for (const o of list) o.dispose();
    if (!keepActor) {
      this.actor?.dispose();
      this.actor = null;
    }
    this.decorates = [];
    this.blocks = [];
    this.interactionBlocks = [];
    this.enemys = [];
    this.triggers = [];
  }

  /** Stores a new gravity in the game state and gives it to the actor, triggers, enemies and blocks. */
  changeGravityNum(gravity: number): void {
    const state = actionState();
    if (state) state.gravity = num(gravity);
    if (this.actor && this.data) {
      this.actor.gravityNum = (num(gravity) / 100) * num(this.data.gravity);
      this.actor.Speed.y = 0;
    }
    for (const t of this.triggers) t.updateGravityNum();
    for (const e of this.enemys) e.updateGravityNum();
    for (const b of this.interactionBlocks) b.speed.y = 0;
  }

  /** The saved state of the enemies, triggers and interaction blocks. */
  saveMap(): MapSave {
    return saveObjects(this.enemys, this.triggers, this.interactionBlocks);
  }

  /** Gives the enemies, triggers and interaction blocks the states saved under their keys. */
  loadMap(data: unknown): void {
    loadObjects(data, this.enemys, this.triggers, this.interactionBlocks);
  }

  /** Makes an enemy from its record on the side `camp` and adds it to the map. */
  drawEnemys(record: unknown, camp: number): MapEnemy | null {
    const Enemy = mapClass('LEnemy');
    if (!Enemy) return null;
    const e = new Enemy(record, num(camp), this);
    this.enemys.push(e);
    return e;
  }

  getActor(): MapActor | null {
    return this.actor;
  }
  getData(): MapRecord | null {
    return this.data;
  }
  getView(): IViewport {
    return this.view;
  }
  getEnemys(): MapEnemy[] {
    return this.enemys;
  }
  getMapData(): number[][] {
    return this.mapData;
  }
  getEvents(): MapTrigger[] {
    return this.triggers;
  }
  /** True while the map is being built. */
  isInitialising(): boolean {
    return this.initialising;
  }
  /** The layer surface of that name (for tests and tools). */
  getLayer(name: LayerName): ISprite | null {
    return this.layers[name] ?? null;
  }
  getBackgrounds(): [ISprite | null, ISprite | null] {
    return [this.background1, this.background2];
  }

  findEnemy(index: number): MapEnemy | null {
    return this.enemys.find((e) => e.index === num(index)) ?? null;
  }

  /** The trigger of that id, or, given a text, the interaction block of that mark. */
  findEvent(key: number | string): MapTrigger | MapInteractionBlock | null {
    if (typeof key === 'string') return this.findBlock(key);
    return this.triggers.find((t) => t.id === key) ?? null;
  }

  findBlock(mark: string): MapInteractionBlock | null {
    return this.interactionBlocks.find((b) => b.mark === mark) ?? null;
  }
}
