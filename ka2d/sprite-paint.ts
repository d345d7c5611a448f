// How a sprite's picture is drawn in its own space (stretched to its size, one cell of an atlas,
// or repeated), the snapshot of one frame's drawing that the queued root pass paints when it
// ends (see draw-queue.ts), and the flattening of picture and operations into one picture.
import { platform, type Context2D, type Picture, type PlatformCanvas } from './platform.ts';
import type { PaintBase } from './draw-queue.ts';
import { drawSource, type IBCof } from './bitmap.ts';
import { root } from './root.ts';
import { reportPictureFailure } from './picture-wait.ts';
import { drawOp, drawPicture, type DrawOp, type OpOwner } from './sprite-ops.ts';
import { drawRichText } from './sprite-text.ts';

/** The picture stretched to (w, h). */
export const PIC_STRETCH = 0;
/** The cell at (sx, sy) of size (w, h). */
export const PIC_CELL = 1;
/** The picture repeated over (w, h). */
export const PIC_TILE = 2;

const EMPTY_OPS: DrawOp[] = [];

/** A picture's repeat pattern, kept for the surface it was made on. */
export class TileFill {
  private pattern: CanvasPattern | null = null;
  private of: unknown = null;
  private on: Context2D | null = null;

  /** Fills (0, 0) to (w, h) with the picture repeated, the pattern starting at (0, 0). */
  fill(ctx: Context2D, img: Picture, w: number, h: number): void {
    if (this.of !== img || this.on !== ctx || !this.pattern) {
      this.pattern = null;
      try {
        this.pattern = ctx.createPattern(drawSource(img), 'repeat');
      } catch {
        reportPictureFailure(img, 'could not be drawn');
      }
      this.of = img;
      this.on = ctx;
    }
    if (this.pattern) {
      ctx.fillStyle = this.pattern;
      ctx.fillRect(0, 0, w, h);
    }
  }

  reset(): void {
    this.pattern = null;
    this.of = null;
  }
}

/** How a picture is drawn: the form, the cell's corner, the size drawn. */
export interface PictureForm {
  form: number;
  sx: number;
  sy: number;
  w: number;
  h: number;
}

/**
 * The form of a sprite's picture: repeated over (tileW, tileH) when tiling, else the cell when
 * it has one, else stretched to (w, h). Written into `out`.
 */
export function chooseForm(
  out: PictureForm, tiling: boolean, tileW: number, tileH: number, cell: IBCof | null, w: number, h: number,
): PictureForm {
  if (tiling) {
    out.form = PIC_TILE;
    out.w = tileW;
    out.h = tileH;
  } else if (cell) {
    out.form = PIC_CELL;
    out.sx = cell.x;
    out.sy = cell.y;
    out.w = cell.width;
    out.h = cell.height;
  } else {
    out.form = PIC_STRETCH;
    out.w = w;
    out.h = h;
  }
  return out;
}

/** Draws the picture in its form at the origin of the current transform. */
export function drawForm(ctx: Context2D, img: Picture, f: PictureForm, tile: TileFill): void {
  const w = f.w;
  const h = f.h;
  if (f.form === PIC_TILE) tile.fill(ctx, img, w, h);
  else if (f.form === PIC_CELL) drawPicture(ctx, img, f.sx, f.sy, w, h, 0, 0, w, h);
  else drawPicture(ctx, img, 0, 0, w, h);
}

/**
 * A new picture of (w, h) holding the picture (its cell, if it has one, else stretched to the
 * size) with the operations drawn over it first to last.
 */
export function flatten(
  img: Picture | null, cell: IBCof | null, width: number, height: number, ops: DrawOp[], owner: OpOwner,
): PlatformCanvas {
  const w = Math.max(1, Math.trunc(width));
  const h = Math.max(1, Math.trunc(height));
  const scratch = root.tcanvas ?? platform.createCanvas(w, h);
  scratch.width = w;
  scratch.height = h;
  const t = scratch.getContext('2d') as Context2D;
  t.clearRect(0, 0, w, h);
  if (img) {
    if (cell) drawPicture(t, img, cell.x, cell.y, cell.width, cell.height, 0, 0, cell.width, cell.height);
    else drawPicture(t, img, 0, 0, width, height);
  }
  for (let i = 0; i < ops.length; i++) drawOp(t, ops[i], owner, 2);
  const flat = platform.createCanvas(w, h);
  (flat.getContext('2d') as Context2D).drawImage(scratch as unknown as CanvasImageSource, 0, 0);
  return flat;
}

/**
 * One frame's drawing of a sprite, taken when it is updated: own space to screen (a..f), alpha,
 * the picture as it was drawn (form, cell corner, size) and the operations recorded.
 */
export class QueuedSnapshot implements PictureForm {
  /** Serial of the pass the snapshot was taken in. */
  frame = -1;
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  e = 0;
  f = 0;
  alpha = 1;
  img: Picture | null = null;
  form = PIC_STRETCH;
  sx = 0;
  sy = 0;
  w = 0;
  h = 0;
  ops: DrawOp[] = EMPTY_OPS;
  opsLen = 0;

  /**
   * Paints the snapshot with ordinary blending: the picture, then the operations first to last,
   * which is the picture the in-place pass makes by drawing them last to first, behind.
   */
  paint(ctx: Context2D, base: PaintBase | null, owner: OpOwner, tile: TileFill): void {
    if (base) {
      const la = this.a;
      const lb = this.b;
      const lc = this.c;
      const ld = this.d;
      const le = this.e;
      const lf = this.f;
      ctx.setTransform(
        base.a * la + base.c * lb, base.b * la + base.d * lb,
        base.a * lc + base.c * ld, base.b * lc + base.d * ld,
        base.a * le + base.c * lf + base.e, base.b * le + base.d * lf + base.f,
      );
    } else {
      ctx.transform(this.a, this.b, this.c, this.d, this.e, this.f);
    }
    ctx.globalAlpha = this.alpha;
    const img = this.img;
    if (img) drawForm(ctx, img, this, tile);
    const ops = this.ops;
    const n = this.opsLen;
    for (let i = 0; i < n && i < ops.length; i++) {
      const op = ops[i];
      // Rich text is laid over what is behind it in the order that draws it as in place.
      if (op.kind === 5) drawRichText(ctx, op, owner.lineSpacing, owner.textPictures, true);
      else drawOp(ctx, op, owner, 1);
    }
    this.img = null;
    this.ops = EMPTY_OPS;
  }
}
