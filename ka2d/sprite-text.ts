// Rich sprite text: its escape codes, its layout and drawing, and the two measures that predict
// its size. Sprites record rich text and call `drawRichText` every frame; the layout of a record
// is kept with the record, and a still text is kept as one picture, so a text drawn every frame
// costs little.
import { IColor } from './color.ts';
import type { Context2D } from './platform.ts';
import { IFont, saveFontState, restoreFontState, fontText } from './font.ts';
import { layoutFor, drawItems, type RichTextRecord, type TextPictureCache } from './text-layout.ts';
import { drawThroughBitmap } from './text-bitmap.ts';

export { LINE, COLOR, SIZE, PICTURE, webNewLine, toRegular, TextAnalysis, TextToTemp, type TextArgument } from './text-codes.ts';
export { getDrawTextSize, getDrawTextSizeMin, type TextSize } from './text-measure.ts';
export { invalidateTextLayouts, type RichTextRecord, type TextPictureCache } from './text-layout.ts';

/**
 * Draws a recorded rich text on `ctx` in the sprite's own space (the sprite has set the
 * transform, alpha and compositing). `lineSpacing` is the sprite's; `pictures` its cache of
 * inline pictures by path. `backToFront`: the context blends ordinarily and the text is laid
 * over what lies behind it, coming out as it does drawn behind what is drawn (the queued pass).
 */
export function drawRichText(
  ctx: Context2D,
  record: RichTextRecord,
  lineSpacing: number,
  pictures: TextPictureCache,
  backToFront = false,
): void {
  const l = layoutFor(record, lineSpacing, pictures);
  if (l.items.length === 0) return;
  if (drawThroughBitmap(ctx, l, backToFront)) return;
  drawItems(ctx, l, 0, 0, backToFront);
}

/**
 * Draws quick text: one plain line at `size` pixels in the colour, its baseline at
 * y + the line height at that size. Codes are not converted.
 */
export function drawQuickText(ctx: Context2D, text: string, x: number, y: number, color: IColor, size: number): void {
  const saved = saveFontState();
  const baseline = y + IFont.getHeight('', size);
  restoreFontState(saved);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.font = fontText(size);
  ctx.fillStyle = color.JColor();
  ctx.fillText(String(text), x, baseline);
}
