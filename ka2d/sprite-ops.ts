// The drawing operations a sprite records and replays every frame, in its own space.
import type { IColor } from './color.ts';
import type { IRect, ILine, IPolygon } from './geometry.ts';
import { drawSource, type IBCof } from './bitmap.ts';
import type { Context2D, Picture } from './platform.ts';
import { drawRichText, drawQuickText, type RichTextRecord, type TextPictureCache } from './sprite-text.ts';
import { fontText } from './font.ts';
import { isReadySurface, reportPictureFailure } from './picture-wait.ts';

/** The last colour turned into a drawing-surface colour text, kept to spare the text each frame. */
export class ColorMemo {
  r = NaN;
  g = NaN;
  b = NaN;
  a = NaN;
  css = '';
  of(c: IColor): string {
    if (c.R !== this.r || c.G !== this.g || c.B !== this.b || c.A !== this.a) {
      this.r = c.R;
      this.g = c.G;
      this.b = c.B;
      this.a = c.A;
      this.css = c.JColor();
    }
    return this.css;
  }
}

export interface OpBitmap { kind: 1; bitmap: unknown; x: number; y: number; disposeFlag?: unknown }
export interface OpBitmapRect {
  kind: 2; bitmap: unknown; x: number; y: number; width: number; height: number; disposeFlag?: unknown;
}
export interface OpRect { kind: 3; rect: IRect; color: IColor; memo: ColorMemo }
export interface OpTextQ { kind: 4; text: string; x: number; y: number; color: IColor; size: number }
export interface OpText extends RichTextRecord { kind: 5 }
export interface OpBCof { kind: 6; x: number; y: number; cof: IBCof; disposeFlag?: unknown }
export interface OpLine { kind: 7; line: ILine; color: IColor; lineWidth: number; memo: ColorMemo }
export interface OpPolygon {
  kind: 8; polygon: IPolygon; fill: IColor; stroke: IColor; lineWidth: number; fillMemo: ColorMemo; strokeMemo: ColorMemo;
}

export type DrawOp = OpBitmap | OpBitmapRect | OpRect | OpTextQ | OpText | OpBCof | OpLine | OpPolygon;

/** What an operation needs from its sprite. */
export interface OpOwner {
  lineSpacing: number;
  textPictures: TextPictureCache;
}

/** Draws a picture, skipping one that is not ready and reporting once one the surface refuses. */
export function drawPicture(
  ctx: Context2D, p: unknown,
  sx: number, sy: number, sw: number, sh: number,
  dx?: number, dy?: number, dw?: number, dh?: number,
): void {
  if (!isReadySurface(p)) return;
  try {
    const source = drawSource(p);
    if (dx === undefined) ctx.drawImage(source, sx, sy, sw, sh);
    else ctx.drawImage(source, sx, sy, sw, sh, dx, dy as number, dw as number, dh as number);
  } catch {
    reportPictureFailure(p as Picture, 'could not be drawn');
  }
}

function strokeLine(ctx: Context2D, op: OpLine): void {
  const a = op.line.point1;
  const b = op.line.point2;
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.strokeStyle = op.memo.of(op.color);
  ctx.lineWidth = op.lineWidth;
  ctx.stroke();
}

function pathPolygon(ctx: Context2D, polygon: IPolygon): void {
  const pts = polygon.points;
  ctx.beginPath();
  for (let i = 0; i < pts.length; i++) {
    if (i === 0) ctx.moveTo(pts[i].x, pts[i].y);
    else ctx.lineTo(pts[i].x, pts[i].y);
  }
  ctx.closePath();
}

/**
 * Replays one operation in the sprite's own space. `mode` 0 draws behind what is drawn
 * (the pass), 1 paints back to front with ordinary blending (the queued pass: a polygon's
 * stroke first, so that its fill still shows in front of it), 2 is the flattening (quick text
 * with its baseline at y + size, fill then stroke).
 */
export function drawOp(ctx: Context2D, op: DrawOp, owner: OpOwner, mode = 0): void {
  const flat = mode === 2;
  switch (op.kind) {
    case 1: {
      const p = op.bitmap as Picture;
      if (isReadySurface(p)) drawPicture(ctx, p, op.x, op.y, p.width, p.height);
      break;
    }
    case 2:
      drawPicture(ctx, op.bitmap, op.x, op.y, op.width, op.height);
      break;
    case 3: {
      const r = op.rect;
      ctx.fillStyle = op.memo.of(op.color);
      ctx.fillRect(r.left, r.top, r.width, r.height);
      break;
    }
    case 4:
      if (flat) {
        ctx.font = fontText(op.size);
        ctx.fillStyle = op.color.JColor();
        ctx.textAlign = 'left';
        ctx.textBaseline = 'alphabetic';
        ctx.fillText(op.text, op.x, op.y + op.size);
      } else {
        drawQuickText(ctx, op.text, op.x, op.y, op.color, op.size);
      }
      break;
    case 5:
      drawRichText(ctx, op, owner.lineSpacing, owner.textPictures);
      break;
    case 6: {
      const c = op.cof;
      if (c) drawPicture(ctx, c.bitmap, c.x, c.y, c.width, c.height, op.x, op.y, c.width, c.height);
      break;
    }
    case 7:
      strokeLine(ctx, op);
      break;
    case 8:
      pathPolygon(ctx, op.polygon);
      ctx.fillStyle = op.fillMemo.of(op.fill);
      ctx.strokeStyle = op.strokeMemo.of(op.stroke);
      ctx.lineWidth = op.lineWidth;
      if (mode === 1) {
        ctx.stroke();
        ctx.fill();
      } else {
        ctx.fill();
        ctx.stroke();
      }
      break;
    default:
      break;
  }
}
