// Kept pixels for a sprite's draw list: the records are painted once onto a surface the sprite
// keeps, so a frame draws that surface however long the list has grown. Appending paints only
// the new records; a new or shorter list (`clearBitmap`, `setDrawList`) or a new size repaints
// from the start, and so does every frame while an inline picture of a record is still loading.
// A record changed in place after it was painted is not seen.
import { platform, type Context2D, type PlatformCanvas } from './platform.ts';
import { drawOp, type DrawOp, type OpOwner } from './sprite-ops.ts';
import { drawRichText } from './sprite-text.ts';
import { layoutFor, type Layout } from './text-layout.ts';
import { pictureFailed } from './picture-wait.ts';

export class KeptPixels {
  private surface: PlatformCanvas | null = null;
  /** The one operation that draws the surface. */
  private readonly ops: DrawOp[] = [];
  /** The list and how many of its records the surface holds. */
  private list: DrawOp[] | null = null;
  private count = 0;

  /** The operations that draw `list` this frame: none, or the kept surface brought up to date. */
  opsFor(list: DrawOp[], width: number, height: number, owner: OpOwner): DrawOp[] {
    // Nothing to draw: no surface is made for it (a blank full-screen layer costs a tick).
    if (list.length === 0) {
      this.list = null;
      this.count = 0;
      return NO_OPS;
    }
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    let surface = this.surface;
    if (!surface || surface.width !== w || surface.height !== h) {
      surface = this.surface = platform.createCanvas(w, h);
      this.ops.length = 0;
      this.ops.push({ kind: 1, bitmap: surface as never, x: 0, y: 0 });
      this.list = null;
    }
    const ctx = surface.getContext('2d') as Context2D;
    if (list !== this.list || list.length < this.count) {
      ctx.clearRect(0, 0, w, h);
      this.list = list;
      this.count = 0;
    }
    let waiting = false;
    for (let i = this.count; i < list.length; i++) {
      const op = list[i];
      if (op.kind === 5) {
        // Ordinary blending, so rich text comes back to front, as the queued pass draws it.
        drawRichText(ctx, op, owner.lineSpacing, owner.textPictures, true);
        if (!waiting) waiting = picturesPending(layoutFor(op, owner.lineSpacing, owner.textPictures));
      } else {
        drawOp(ctx, op, owner, 1);
      }
    }
    this.count = list.length;
    // An inline picture still on its way: paint the list afresh next frame, until it has come.
    if (waiting) this.list = null;
    return this.count > 0 ? this.ops : NO_OPS;
  }
}

const NO_OPS: DrawOp[] = [];

function picturesPending(l: Layout): boolean {
  return l.pictures.some((p) => p.width <= 0 && !pictureFailed(p.picture));
}
