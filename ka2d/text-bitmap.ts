// A still rich text kept as one picture. Replaying a layout costs one glyph fill per character
// and nine with an outline; a text that is drawn again at the same place in the pixel grid is
// drawn from its kept picture instead, with one copy.
//
// The picture gives the same pixels only where the copy is exact, so it is used only when
// - the surface's transform is a plain move (no zoom, turn or mirror) and its alpha is 1;
// - the compositing is "destination-over" or "source-over" (the picture is made in the same
//   mode; both modes put pieces together the same in one picture as one after another). A text
//   painted back to front in place of drawing it behind (the queued root pass) is drawn with
//   "source-over" from the picture made in "destination-over": the picture of the behind order,
//   laid over what lies behind it, so the in-place and the queued pass share one picture;
// - the layout has no inline pictures (they may still be loading);
// - the text was drawn at the same fraction of a pixel the frame before, so a moving text is
//   not made into a picture every frame.
import type { Context2D, PlatformCanvas } from './platform.ts';
import { platform } from './platform.ts';
import { setFontPx, saveFontState, restoreFontState, measureInk } from './font.ts';
import { drawItems, type Layout } from './text-layout.ts';

interface TextBitmap {
  canvas: PlatformCanvas | null;
  /** The fraction of a pixel and the compositing the picture was made for. */
  fx: number;
  fy: number;
  mode: string;
  /** Top-left corner of the picture in the layout's own space (whole pixels). */
  left: number;
  top: number;
  /** The fraction and compositing of the last direct drawing. */
  seenFx: number;
  seenFy: number;
  seenMode: string;
}

/** Largest picture kept, in pixels; a larger text is drawn directly. */
const MAX_PIXELS = 2048 * 2048;
/** Room around the measured ink for anti-aliasing and the effect copies. */
const PAD = 3;

function usable(ctx: Context2D, backToFront: boolean): DOMMatrix | null {
  if (ctx.globalAlpha !== 1) return null;
  const mode = ctx.globalCompositeOperation;
  if (backToFront ? mode !== 'source-over' : mode !== 'destination-over' && mode !== 'source-over') return null;
  if (typeof ctx.getTransform !== 'function') return null;
  const m = ctx.getTransform();
  if (m.a !== 1 || m.b !== 0 || m.c !== 0 || m.d !== 1) return null;
  if (!Number.isFinite(m.e) || !Number.isFinite(m.f)) return null;
  return m;
}

function makePicture(l: Layout, b: TextBitmap, fx: number, fy: number, mode: string): boolean {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  const saved = saveFontState();
  for (const it of l.items) {
    if (it.kind !== 0) continue;
    setFontPx(it.px);
    const ink = measureInk(it.ch);
    minX = Math.min(minX, it.x - ink.left);
    maxX = Math.max(maxX, it.x + ink.right);
    minY = Math.min(minY, it.y - ink.ascent);
    maxY = Math.max(maxY, it.y + ink.descent);
  }
  restoreFontState(saved);
  Object.assign(b, { canvas: null, fx, fy, mode });
  if (!(maxX > minX && maxY > minY)) return false;
  const left = Math.floor(minX) - PAD;
  const top = Math.floor(minY) - PAD;
  const width = Math.ceil(maxX) + PAD + 1 - left;
  const height = Math.ceil(maxY) + PAD + 1 - top;
  if (width * height > MAX_PIXELS) return false;
  const canvas = platform.createCanvas(width, height);
  const c = canvas.getContext('2d') as Context2D | null;
  if (!c) return false;
  c.globalCompositeOperation = mode as GlobalCompositeOperation;
  drawItems(c, l, fx - left, fy - top);
  Object.assign(b, { canvas, left, top });
  return true;
}

/**
 * Draws the layout from its kept picture when that gives the same pixels; false when the
 * caller must draw the layout directly. `backToFront`: the text is painted with ordinary
 * blending over what lies behind it and must look as drawn behind (see `drawItems`).
 */
export function drawThroughBitmap(ctx: Context2D, l: Layout, backToFront = false): boolean {
  if (l.pictures.length > 0) return false;
  const m = usable(ctx, backToFront);
  if (!m) return false;
  const fx = m.e - Math.floor(m.e);
  const fy = m.f - Math.floor(m.f);
  // The compositing the picture is made in.
  const mode = backToFront ? 'destination-over' : ctx.globalCompositeOperation;
  let b = l.bitmap as TextBitmap | null;
  if (!b) {
    b = { canvas: null, fx: NaN, fy: NaN, mode: '', left: 0, top: 0, seenFx: NaN, seenFy: NaN, seenMode: '' };
    l.bitmap = b;
  }
  const same = b.fx === fx && b.fy === fy && b.mode === mode;
  if (same && !b.canvas) return false; // this text cannot be kept as a picture
  if (!same) {
    const still = b.seenFx === fx && b.seenFy === fy && b.seenMode === mode;
    b.seenFx = fx;
    b.seenFy = fy;
    b.seenMode = mode;
    if (!still || !makePicture(l, b, fx, fy, mode)) return false;
  }
  // Whole device pixels: the picture already holds the fraction.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(b.canvas as unknown as CanvasImageSource, Math.floor(m.e) + b.left, Math.floor(m.f) + b.top);
  ctx.setTransform(m.a, m.b, m.c, m.d, m.e, m.f);
  return true;
}
