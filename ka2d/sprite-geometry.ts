// Where a sprite lies: the on-screen bounds its drawing culls by, its rectangle and turned
// corners, and the hit tests of a point and of the pointer's touch points.
import { IPoint, type IRect, type IPolygon } from './geometry.ts';
import { IInput, type IRelease } from './input.ts';
import { drawnOx, drawnOy, type ScrolledView } from './view-offset.ts';

const DEG = Math.PI / 180;

/** The placement a sprite's geometry is worked out from (its size already that of its cell). */
export interface SpritePlace {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Anchor, as a fraction of the size. */
  yx: number;
  yy: number;
  zoomX: number;
  zoomY: number;
  /** Degrees. */
  angle: number;
  viewport: (ScrolledView & { x: number; y: number; width: number; height: number }) | null;
}

/** Bounds relative to the anchor on screen. */
export interface Bounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/**
 * Exact bounds of the area u0..u1, v0..v1 of the sprite's space (anchor at the origin) after the
 * linear part (a, b, c, d) of its transform, so nothing partly visible is culled. Without a turn
 * the area is only zoomed by (zx, zy). Written into `out`.
 */
export function areaBounds(
  out: Bounds, u0: number, u1: number, v0: number, v1: number,
  turned: boolean, zx: number, zy: number, a: number, b: number, c: number, d: number,
): Bounds {
  if (!turned) {
    const p = u0 * zx;
    const q = u1 * zx;
    const r = v0 * zy;
    const s = v1 * zy;
    out.minX = p < q ? p : q;
    out.maxX = p < q ? q : p;
    out.minY = r < s ? r : s;
    out.maxY = r < s ? s : r;
  } else {
    const x00 = a * u0 + c * v0;
    const x10 = a * u1 + c * v0;
    const x01 = a * u0 + c * v1;
    const x11 = a * u1 + c * v1;
    const y00 = b * u0 + d * v0;
    const y10 = b * u1 + d * v0;
    const y01 = b * u0 + d * v1;
    const y11 = b * u1 + d * v1;
    out.minX = Math.min(x00, x10, x01, x11);
    out.maxX = Math.max(x00, x10, x01, x11);
    out.minY = Math.min(y00, y10, y01, y11);
    out.maxY = Math.max(y00, y10, y01, y11);
  }
  return out;
}

/** The on-screen rectangle of the unrotated sprite, written into `r`. */
export function placeRect(s: SpritePlace, r: IRect): IRect {
  r.left = s.x - s.width * s.yx * s.zoomX;
  r.top = s.y - s.height * s.yy * s.zoomY;
  r.right = r.left + s.width * s.zoomX;
  r.bottom = r.top + s.height * s.zoomY;
  return r;
}

/** The four corners of `r` (the sprite's rectangle), turned about the anchor by `angle`. */
export function placePolygon(s: SpritePlace, r: IRect): IPolygon {
  const poly = r.toPolygon();
  if (s.angle !== 0) {
    const t = s.angle * DEG;
    const cos = Math.cos(t);
    const sin = Math.sin(t);
    const cx = r.x + s.width * s.yx * s.zoomX;
    const cy = r.y + s.height * s.yy * s.zoomY;
    for (const p of poly.points) {
      const px = p.x - cx;
      const py = p.y - cy;
      p.x = px * cos - py * sin + cx;
      p.y = px * sin + py * cos + cy;
    }
  }
  return poly;
}

/**
 * Hit test of a point in game pixels: inside the viewport, then inside the (turned) rectangle;
 * `rect` is where the rectangle of a turned sprite is worked out.
 */
export function placeHit(s: SpritePlace, x: number, y: number, rect: IRect): boolean {
  const vp = s.viewport;
  if (vp) {
    const vx = vp.x;
    const vy = vp.y;
    if (!(vx <= x && x <= vx + vp.width && vy <= y && y <= vy + vp.height)) return false;
    x -= vx + drawnOx(vp);
    y -= vy + drawnOy(vp);
  }
  if (s.angle !== 0) return IPoint.pointInPolygonXY(x, y, placePolygon(s, placeRect(s, rect)).points);
  const left = s.x - s.width * s.yx * s.zoomX;
  const top = s.y - s.height * s.yy * s.zoomY;
  return left < x && x <= left + s.width * s.zoomX && top < y && y <= top + s.height * s.zoomY;
}

/** Follows the touch point that was over a sprite, to tell when it has left. */
export class TouchWatch {
  private id = -2;
  private over = false;
  /** The releases list of the last call and how much of it that call went through. */
  private releasesSeen: IRelease[] | null = null;
  private releasesDone = 0;

  /** 1 while a point is over the sprite; 2 once after the point over it has left; else 0. */
  test(sprite: { isSelect(x: number, y: number): boolean }): number {
    if (this.releaseOver(sprite)) return 2;
    const touches = IInput.touches;
    let present = false;
    for (let i = 0; i < touches.length; i++) {
      const t = touches[i];
      if (sprite.isSelect(t.clientX, t.clientY)) {
        this.id = t.id;
        this.over = true;
        return 1;
      }
      if (t.id === this.id) {
        this.over = false;
        present = true;
      }
    }
    if (this.over && !present) {
      // A point taken back by the platform has left without a release.
      const taken = IInput.isCancelled(this.id);
      this.over = false;
      this.id = -2;
      return taken ? 0 : 2;
    }
    this.over = false;
    return 0;
  }

  /**
   * A release since the previous call: of the point that was over the sprite at that call, or of a
   * press that no tick saw held, let go over the sprite. Each release is looked at by one call only.
   */
  private releaseOver(sprite: { isSelect(x: number, y: number): boolean }): boolean {
    const list = IInput.releases;
    let i = list === this.releasesSeen ? this.releasesDone : 0;
    this.releasesSeen = list;
    for (; i < list.length; i++) {
      const r = list[i];
      if ((this.over && r.id === this.id) || (r.unseen && sprite.isSelect(r.clientX, r.clientY))) {
        this.releasesDone = i + 1;
        this.over = false;
        this.id = -2;
        return true;
      }
    }
    this.releasesDone = list.length;
    return false;
  }
}
