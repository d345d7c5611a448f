// What the action-game map layer needs of its companions: the resource data, the project's map
// records, the game state's actor fields and the classes of the map's live objects. None of them
// ships with this engine; each is written here as the contract the layer uses, and the classes are
// looked up on the global scope at the moment of use, so a game that supplies them plugs them in.
import { lookUp } from '../ka2d/global-scope.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import type { Picture } from '../ka2d/platform.ts';
import { IVal } from '../ka2d/val.ts';
import { RV } from '../game/rv.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { rf } from './stage-links.ts';
import type { LMap } from './map.ts';

/** The picture rectangle of one frame of a block or decoration resource. */
export interface ResFrameRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** One frame of a block or decoration resource. */
export interface ResFrame {
  getRect(): ResFrameRect;
}

/** A background of a resource map: a picture under "Scene/", repeated over the map when `type` is 0. */
export interface ResBackground {
  file: string;
  type: number;
}

/** A block resource: its picture under "Block/", how its cells are cut, its frames, sink-in data. */
export interface ResBlock {
  file: string;
  /** 0 the frame's rectangle; 1 an 8-column atlas of block squares; 2 a 3-column one. */
  drawType: number;
  anim: ResFrame[];
  /** A sink-in block that kills. */
  mDie: boolean;
  /** Sink number of a sink-in block. */
  mNum: number;
}

/** A decoration resource: its picture under "Decorate/", its kind and frames. */
export interface ResDecorate {
  file: string;
  /** 0 a still picture, drawn into its layer when it has one frame. */
  type: number;
  anim: ResFrame[];
}

/** The resources of one map: backgrounds, the blocks its cells name and its decorations. */
export interface ResMap {
  background1: ResBackground | null;
  background2: ResBackground | null;
  blocks: { id: number; type: number }[];
  decorates: { id: number }[];
  /** The decoration that a decoration cell names (cell value less one). */
  getDec(index: number): ResDecorate | null | undefined;
}

/** The resource data of the action-game side (`NowRes` of RV). */
export interface ResourceData {
  findResMap(backgroundId: number): ResMap | null | undefined;
  findResBlock(id: number): ResBlock | null | undefined;
  findResDecorate(id: number): ResDecorate | null | undefined;
}

/** One block of a level grid: its kind (-1 an interaction block), its entry in the resource map's blocks, its atlas cell. */
export interface MapBlockCell {
  type: number;
  index: number;
  drawIndex: number;
}

/** A block grid [x][y]; a cell without a block holds none. */
export type BlockGrid = (MapBlockCell | null | undefined)[][];

/** A decoration grid [x][y]: the decoration index plus one, 0 or less for none. */
export type DecorationGrid = number[][];

/** A sound of a map record. */
export interface MapSound {
  play(): void;
}

/** A map record of an action-game project. */
export interface MapRecord {
  id: number;
  /** Size in blocks. */
  width: number;
  height: number;
  backgroundId: number;
  backgroud: DecorationGrid;
  level1: BlockGrid;
  level2: BlockGrid;
  level3: BlockGrid;
  decorate: DecorationGrid;
  enemys?: unknown[];
  trigger?: unknown[];
  bgm?: MapSound | null;
  bgs?: MapSound | null;
  gravity: number;
  resistance: number;
  autoMove: boolean;
  autoMoveSpeed: number;
  autoDir: number;
}

/** The project of an action game: its block size and its map records. */
export interface MapProject {
  blockSize: number;
  findMap(id: number): unknown;
}

/** The game state's fields for the actor on the map. */
export interface ActionGameState {
  actorId: number;
  actorGravity: boolean;
  actorThrough: boolean;
  /** Gravity in percent of the map's. */
  gravity: number;
  jump: number;
  jumpCount: number;
  attackDistance: number;
  bulletAnim: unknown;
  attackType: number;
  /** 1 when the actor faces the other way. */
  direction: number;
  /** Saved map state waiting for the next map built. */
  getMapData(): unknown;
  clearMapData(): void;
}

/** A speed with a vertical part. */
export interface MapSpeed {
  x: number;
  y: number;
}

/** Anything alive on the map. */
export interface MapObject {
  update(): void;
  dispose(): void;
}

/** The player's actor. */
export interface MapActor extends MapObject {
  /** Puts the actor on a new map (pixel position). */
  setInitData(
    view: IViewport, mapWidth: number, mapHeight: number, mapData: number[][], blocks: MapInteractionBlock[],
    x: number, y: number,
  ): void;
  /** Moves the actor on its map (pixel position). */
  moveTo(x: number, y: number): void;
  stopAction(): void;
  /** Makes the view follow the actor. */
  lookActor(): void;
  setLeftRight(left: boolean): void;
  getCharacter(): { isActor: boolean };
  getSprite(): { mirror: boolean };
  getUserRect(): unknown;
  isGravity: boolean;
  isThrough: boolean;
  gravityNum: number;
  jumpNum: number;
  jumpCount: number;
  attackDistance: number;
  bulletAnim: unknown;
  attackType: number;
  camp: number;
  Speed: MapSpeed;
}

/** An enemy; `index` below 0 for one that is not saved. */
export interface MapEnemy extends MapObject {
  index: number;
  save(): unknown;
  load(state: unknown): void;
  updateGravityNum(): void;
  getActor(): unknown;
}

/** A trigger of the map. */
export interface MapTrigger extends MapObject {
  id: number;
  save(): unknown;
  load(state: unknown): void;
  updateGravityNum(): void;
}

/** A block the actor can move or use. */
export interface MapInteractionBlock extends MapObject {
  mark: string;
  speed: MapSpeed;
  save(): unknown;
  load(state: unknown): void;
  getSprite(): unknown;
}

/** Constructors of the live objects, as the layer builds them. Positions are pixels. */
export type ActorClass = new (
  view: IViewport, mapWidth: number, mapHeight: number, mapData: number[][], blocks: MapInteractionBlock[],
  x: number, y: number, actorId: number, z: number,
) => MapActor;
export type EnemyClass = new (record: unknown, camp: number, map: LMap) => MapEnemy;
export type TriggerClass = new (record: unknown, map: LMap) => MapTrigger;
export type InteractionBlockClass = new (
  view: IViewport, record: unknown, x: number, y: number, z: number, map: LMap,
) => MapInteractionBlock;
export type AnimatedBlockClass = new (
  view: IViewport, resource: ResBlock, x: number, y: number, drawIndex: number, z: number,
) => MapObject;
export type DecorationClass = new (view: IViewport, resource: ResDecorate, x: number, y: number, z: number) => MapObject;

/** The global names of the live objects' classes. */
export interface MapClasses {
  LActor: ActorClass;
  LEnemy: EnemyClass;
  LTrigger: TriggerClass;
  LInteractionBlock: InteractionBlockClass;
  LBlock: AnimatedBlockClass;
  LDecorate: DecorationClass;
}

/** A class of the map's objects as installed now, or undefined (said once on the console). */
export function mapClass<K extends keyof MapClasses>(name: K): MapClasses[K] | undefined {
  const cls = lookUp<MapClasses[K]>(name);
  if (typeof cls === 'function') return cls;
  reportMissing(name, 'The map cannot make this object');
  return undefined;
}

/** The resource data of the running game, when it has any. */
export function resourceData(): ResourceData | null {
  const res = RV.NowRes as Partial<ResourceData> | null;
  if (!res || typeof res.findResMap !== 'function' || typeof res.findResBlock !== 'function' ||
    typeof res.findResDecorate !== 'function') return null;
  return res as ResourceData;
}

/** The project as the map layer reads it, when it has maps and a block size. */
export function mapProject(): MapProject | null {
  const p = RV.NowProject as unknown as Partial<MapProject> | null;
  if (!p || typeof p.findMap !== 'function') return null;
  return p as MapProject;
}

/** The game state's actor fields. */
export function actionState(): ActionGameState | null {
  return RV.GameData as unknown as ActionGameState | null;
}

/** The settings record of an interaction block, by the block id of its cell. */
export function findBlockRecord(id: number): unknown {
  const set = RV.NowSet as { findBlockId?: (id: number) => unknown } | null;
  return typeof set?.findBlockId === 'function' ? set.findBlockId(id) ?? null : null;
}

/** Hides the boss bar of the main scene's main screen, when there is one. */
export function hideBossBar(): void {
  const scene = IVal.scene as { getMainUI?: () => unknown } | null;
  const screen = typeof scene?.getMainUI === 'function' ? scene.getMainUI() as { callBossBar?: (enemy: unknown) => void } | null : null;
  if (screen && typeof screen.callBossBar === 'function') screen.callBossBar(null);
}

/** A cached picture under "Graphics/"; `done` runs once it has arrived or failed. */
export function loadCached(path: string, done?: () => void): Picture {
  return rf().LoadCache(path, done ? () => done() : null);
}
