// Writing the stage into its snapshot and reading it back: the picture table in ascending id
// order and the players that carry a resource id. A damaged entry of a stored snapshot is skipped
// with a console line; the rest is rebuilt.
import type { ISprite } from '../ka2d/sprite.ts';
import type { GCanvasAnim, GCanvasPic } from './gcanvas.ts';
import type { AnimPlayer } from './stage-links.ts';
import { isRecord } from '../ka2d/plain-values.ts';

/** A picture of the stage's table: a sprite in the scene view with the name it was loaded from. */
export type StagePicture = ISprite & { path?: string };

/** The picture table: picture id (as text) to sprite; an emptied slot may hold none. */
export type PictureTable = Record<string, StagePicture | null | undefined>;

/** The table's keys in ascending numeric order (keys that are not numbers last, in their order). */
export function pictureIds(pics: PictureTable): string[] {
  const keys = Object.keys(pics);
  const num = (k: string): number => {
    const n = Number(k);
    return k.trim() !== '' && Number.isFinite(n) ? n : Infinity;
  };
  return keys
    .map((k, i) => ({ k, i, n: num(k) }))
    .sort((a, b) => (a.n === b.n ? a.i - b.i : a.n - b.n))
    .map((e) => e.k);
}

/** The picture entries of the table, for every picture whose name is set. */
export function pictureEntries(pics: PictureTable): GCanvasPic[] {
  const out: GCanvasPic[] = [];
  for (const id of pictureIds(pics)) {
    const s = pics[id];
    if (!s || s.path === undefined || s.path === null || s.path === '') continue;
    out.push({
      id,
      path: String(s.path),
      x: s.x,
      y: s.y,
      z: s.z,
      yx: s.yx,
      yy: s.yy,
      zoomX: s.zoomX,
      zoomY: s.zoomY,
      angle: s.angle,
      mirror: s.mirror,
      opacity: s.opacity,
    });
  }
  return out;
}

/** The animation entries of the players that carry a resource id, in list order. */
export function animEntries(players: readonly AnimPlayer[]): GCanvasAnim[] {
  const out: GCanvasAnim[] = [];
  for (const p of players) {
    if (p.resId === undefined || p.resId === null) continue;
    out.push({
      resId: String(p.resId),
      single: !!p.single,
      id: String(p.id ?? p.tag ?? ''),
      oldX: Number(p.oldX) || 0,
      oldY: Number(p.oldY) || 0,
    });
  }
  return out;
}

function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** The entries of a stored list, or none (with a line) when the list is not a list. */
function storedList(snapshot: Record<string, unknown>, key: string): unknown[] {
  const list = snapshot[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) {
    console.warn(`Stage snapshot: "${key}" is not a list and is ignored`);
    return [];
  }
  return list;
}

/** A stored picture entry checked and completed, or null (with a line) when it cannot serve. */
export function readPictureEntry(e: unknown, at: number): GCanvasPic | null {
  if (!isRecord(e) || (typeof e.id !== 'string' && typeof e.id !== 'number') || typeof e.path !== 'string' || e.path === '') {
    console.warn(`Stage snapshot: picture entry ${at} is damaged and is skipped`);
    return null;
  }
  return {
    id: String(e.id),
    path: e.path,
    x: num(e.x, 0),
    y: num(e.y, 0),
    z: num(e.z, 10 + num(e.id, 0)),
    yx: num(e.yx, 0),
    yy: num(e.yy, 0),
    zoomX: num(e.zoomX, 1),
    zoomY: num(e.zoomY, 1),
    angle: num(e.angle, 0),
    mirror: e.mirror === true,
    opacity: num(e.opacity, 1),
  };
}

/** A stored animation entry checked and completed, or null (with a line) when it cannot serve. */
export function readAnimEntry(e: unknown, at: number): GCanvasAnim | null {
  if (!isRecord(e) || e.resId === undefined || e.resId === null || typeof e.resId === 'object') {
    console.warn(`Stage snapshot: animation entry ${at} is damaged and is skipped`);
    return null;
  }
  return {
    resId: String(e.resId),
    single: e.single === true,
    id: e.id === undefined || e.id === null ? '' : String(e.id),
    oldX: num(e.oldX, 0),
    oldY: num(e.oldY, 0),
  };
}

/** The checked contents of a stored snapshot. */
export function readSnapshot(snapshot: unknown): { pics: GCanvasPic[]; anims: GCanvasAnim[]; weatherIndex: number } {
  if (!isRecord(snapshot)) {
    if (snapshot !== null && snapshot !== undefined) console.warn('Stage snapshot is damaged; the stage starts empty');
    return { pics: [], anims: [], weatherIndex: 0 };
  }
  const pics: GCanvasPic[] = [];
  storedList(snapshot, 'pics').forEach((e, i) => {
    const p = readPictureEntry(e, i);
    if (p) pics.push(p);
  });
  const anims: GCanvasAnim[] = [];
  storedList(snapshot, 'anims').forEach((e, i) => {
    const a = readAnimEntry(e, i);
    if (a) anims.push(a);
  });
  return { pics, anims, weatherIndex: Math.trunc(num(snapshot.weatherIndex, 0)) };
}
