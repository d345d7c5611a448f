// Alignment of an inner extent in an outer one, the label measure of buttons and options, and the
// drawing of a label on a sprite.
import { IFont } from '../ka2d/font.ts';
import { Markup } from '../game/markup.ts';
import { textAnalysis } from './runtime.ts';
import type { DUIMText } from '../records/ui/text.ts';

/** Start (0), centre (1) or end (any other value) of an inner extent in an outer one, plus the offset. */
export function HPoint(offset: number, align: number, outer: number, inner: number): number {
  if (align === 0) return offset;
  if (align === 1) return (outer - inner) / 2 + offset;
  return outer - inner + offset;
}

export const VPoint = HPoint;

/** Font size a label measure starts in. */
const START_SIZE = 16;
/** Line-advance factor of the label measure. */
const LINE_FACTOR = 1.2;

/** The number in the bracket that starts at `at`, and the index after its closing bracket. */
function bracket(text: string, at: number): { value: string; next: number } {
  if (text[at] !== '[') return { value: '', next: at };
  const end = text.indexOf(']', at);
  if (end < 0) return { value: text.substring(at + 1), next: text.length };
  return { value: text.substring(at + 1, end), next: end + 1 };
}

/** Width and height in pixels that a label's display text takes; both at least 1. */
export function DrawTextSize(text: string, wrap?: unknown, wrapWidth?: number): { width: number; height: number } {
  const t = textAnalysis(String(text ?? ''));
  const limit = Number(wrapWidth) || 0;
  let size = START_SIZE;
  let penX = 0;
  let top = 0;
  let width = 0;
  let height = 0;
  const lineBreak = (): void => {
    penX = 0;
    const line = IFont.getHeight('', size) * LINE_FACTOR;
    top += line;
    height += line;
  };
  for (let i = 0; i < t.length;) {
    const ch = t[i];
    if (ch === Markup.LineBreak) {
      lineBreak();
      i += 1;
    } else if (ch === Markup.Color) {
      i = bracket(t, i + 1).next;
    } else if (ch === Markup.Size) {
      const b = bracket(t, i + 1);
      const n = parseInt(b.value, 10);
      if (Number.isFinite(n) && n > 0) size = n;
      i = b.next;
    } else {
      penX += IFont.getWidth(ch, size);
      width = Math.max(width, penX);
      height = Math.max(height, top + IFont.getHeight('', size));
      i += 1;
      if (wrap && limit > 0 && penX >= limit && i < t.length) lineBreak();
    }
  }
  return { width: Math.max(1, width), height: Math.max(1, height) };
}

/** Draws a label's display text on the sprite, placed in an extent of the given size. */
/** A sprite that a label is drawn on. */
export interface LabelSurface {
  tag: unknown;
  clearBitmap(): void;
  drawText(text: string, x: number, y: number, type?: number, effectColor?: unknown, wrap?: unknown, wrapWidth?: number): void;
}

export function drawLabel(sprite: LabelSurface, label: DUIMText, display: string, outerW: number, outerH: number): void {
  const size = DrawTextSize(display, false, 0);
  const x = HPoint(label.x, label.HAlign, outerW, size.width);
  const y = VPoint(label.y, label.VAlign, outerH, size.height);
  sprite.clearBitmap();
  sprite.drawText(display, x, y, label.textStyle, label.textStyleColor.IColor(), false, 0);
  sprite.tag = display;
}
