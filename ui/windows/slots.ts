// What the save and load windows share: the 50 slot entries made from the save directory, and the
// small preview of a slot rebuilt from the pictures of the stage saved with it.
import { lookUp, lookUpMember } from '../../ka2d/global-scope.ts';
import { ISprite } from '../../ka2d/sprite.ts';
import { IViewport } from '../../ka2d/viewport.ts';
import type { Picture } from '../../ka2d/platform.ts';
import type { GCanvasPic } from '../../stage/gcanvas.ts';

/** Slots 0 to 49. */
export const SLOT_COUNT = 50;

/** One slot of the list, as the screen's scripts read it. */
export interface SlotEntry {
  /** Save time as local date and time text; empty for an empty slot. */
  gameTime: string;
  /** Story saved in; -1 for an empty slot. */
  storyId: number;
  own: boolean;
  /** Display number: "00" to "09", then 10 to 49. */
  index: string | number;
  /** Name of the story saved in; empty for an empty slot. */
  name: string;
  /** The slot number, whatever the entry's place in a filtered list. */
  slot: number;
}

/** A directory entry as the windows read it. */
export interface DirectoryEntry {
  gameTime: number;
  storyId: number;
}

/** The save directory as the windows use it. */
export interface SaveDirectory {
  list: Record<number, DirectoryEntry | null | undefined>;
  save(slot: number): boolean | void;
  saveAll(): boolean | void;
  canvasLoad(slot: number): { canvasData?: SnapshotLike | null } | null;
}

/** One picture of a saved stage snapshot, as the stage saves it. */
export type SnapshotPicture = Omit<GCanvasPic, 'id'>;

export interface SnapshotLike {
  pics?: readonly unknown[] | null;
}

interface ProjectLike {
  gameWidth?: number;
  gameHeight?: number;
  findMap?(id: number): { name?: string } | undefined;
}

interface SlotRegistry {
  NowProject?: ProjectLike | null;
  SaveInfo?: SaveDirectory | null;
}

export function slotRegistry(): SlotRegistry | undefined {
  return lookUp<SlotRegistry>('RV');
}

/** "0" before slots 0-9, the number itself from 10 on. */
export function slotNumberText(slot: number): string | number {
  return slot >= 0 && slot <= 9 ? `0${slot}` : slot;
}

/** The local date text of a Unix time (`getDate` of `RF`). */
function dateText(seconds: number): string {
  const getDate = lookUpMember<(s: number) => string>('RF', 'getDate');
  return typeof getDate === 'function' ? String(getDate.call(lookUp('RF'), seconds)) : '';
}

/** The name of a story in the project; empty when the project no longer has it. */
export function storyName(storyId: number): string {
  const project = slotRegistry()?.NowProject;
  const story = typeof project?.findMap === 'function' ? project.findMap(storyId) : undefined;
  return typeof story?.name === 'string' ? story.name : '';
}

/** A directory entry that says the slot holds a save (a deleted slot's entry is null). */
export function isOwnEntry(e: unknown): e is DirectoryEntry {
  return e !== null && typeof e === 'object';
}

export function emptyEntry(slot: number): SlotEntry {
  return { gameTime: '', storyId: -1, own: false, index: slotNumberText(slot), name: '', slot };
}

export function ownEntry(slot: number, info: DirectoryEntry): SlotEntry {
  const storyId = Number(info.storyId);
  return {
    gameTime: dateText(Number(info.gameTime)),
    storyId,
    own: true,
    index: slotNumberText(slot),
    name: storyName(storyId),
    slot,
  };
}

/** The entry of one slot as the directory has it now. */
export function entryFor(directory: SaveDirectory | null | undefined, slot: number): SlotEntry {
  const info = directory?.list?.[slot];
  return isOwnEntry(info) ? ownEntry(slot, info) : emptyEntry(slot);
}

/** The 50 entries, in slot order. */
export function slotEntries(directory: SaveDirectory | null | undefined): SlotEntry[] {
  return Array.from({ length: SLOT_COUNT }, (_, slot) => entryFor(directory, slot));
}

/** The slot an item of the list stands for: its entry's own number, else its place in the list. */
export function slotOf(entry: unknown, place: number): number {
  const slot = (entry as Partial<SlotEntry> | null)?.slot;
  return typeof slot === 'number' && Number.isInteger(slot) ? slot : place;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  z: number;
}

/** Scale of a stage drawn into the box: by width for a box at least as wide as high, else by height. */
export function previewScale(box: { width: number; height: number }, gameWidth: number, gameHeight: number): number {
  const s = box.width >= box.height ? box.width / gameWidth : box.height / gameHeight;
  return Number.isFinite(s) ? s : 0;
}

/** The preview of a slot: a view over the picture box holding one sprite per saved stage picture. */
export class SlotPreview {
  view: IViewport;
  picList: ISprite[];
  protected box: Box;

  constructor(box: Box, picList: ISprite[], truncate: boolean) {
    const t = (v: number) => (truncate ? Math.trunc(v) : v);
    this.box = box;
    this.view = new IViewport(t(box.x), t(box.y), t(box.width), t(box.height));
    this.view.z = box.z + 10;
    this.picList = picList;
  }

  clear(): void {
    for (const s of this.picList) s.dispose();
    this.picList.length = 0;
  }

  /** Rebuilds the preview from a slot's record; a record without a snapshot leaves it empty. */
  show(record: { canvasData?: SnapshotLike | null } | null | undefined): void {
    this.clear();
    const snapshot = record?.canvasData;
    if (!snapshot || !Array.isArray(snapshot.pics)) return;
    const project = slotRegistry()?.NowProject;
    const scale = previewScale(this.box, Number(project?.gameWidth) || 1920, Number(project?.gameHeight) || 1080);
    const load = lookUpMember<(p: string) => Picture>('RF', 'LoadBitmap');
    if (typeof load !== 'function') return;
    for (const entry of snapshot.pics) {
      const p = entry as SnapshotPicture | null;
      if (!p || typeof p !== 'object' || typeof p.path !== 'string') continue;
      const s = new ISprite(load.call(lookUp('RF'), `Picture/${p.path}`), this.view);
      Object.assign(s, { path: p.path });
      s.yx = Number(p.yx) || 0;
      s.yy = Number(p.yy) || 0;
      s.x = (Number(p.x) || 0) * scale;
      s.y = (Number(p.y) || 0) * scale;
      s.zoomX = (Number(p.zoomX) || 0) * scale;
      s.zoomY = (Number(p.zoomY) || 0) * scale;
      s.opacity = Number.isFinite(Number(p.opacity)) ? Number(p.opacity) : 1;
      s.angle = Number(p.angle) || 0;
      s.mirror = !!p.mirror;
      s.z = Number(p.z) || 0;
      this.picList.push(s);
    }
  }

  dispose(): void {
    this.clear();
    this.view.dispose();
  }
}
