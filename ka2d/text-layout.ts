// Layout of rich sprite text: where each glyph and inline picture goes, kept with its record and
// made again only when something it depends on changes; and the replay of a layout.
import { IColor } from './color.ts';
import { IVal } from './val.ts';
import { IBitmap, drawSource, pictureReady } from './bitmap.ts';
import type { Context2D, Picture } from './platform.ts';
import { IFont, setFontPx, saveFontState, restoreFontState, fontText, measureWidth, emWidth, metricsEpoch, characterAt } from './font.ts';
import { LINE, COLOR, SIZE, webNewLine, TextAnalysis, readArgument, isCode } from './text-codes.ts';
import { sizeMinConverted, groupsOf } from './text-measure.ts';

/** Pen advance of an inline picture that has no width (yet). */
const MISSING_PICTURE_ADVANCE = 36;

/** A recorded rich text, as a sprite keeps it (the text already passed through `toRegular`). */
export interface RichTextRecord {
  text: string;
  x: number;
  y: number;
  /** 1 shadow, 2 outline, anything else none. */
  type: number;
  /** Colour of the shadow or outline; none means the text colour. */
  effectColor?: IColor | null;
  wrap: boolean;
  /** Line width in pixels at which the text wraps when `wrap` is set. */
  wrapWidth: number;
}

/** The sprite's cache of pictures placed inside its rich text, by path. */
export type TextPictureCache = Map<string, Picture>;

export interface GlyphItem {
  kind: 0;
  ch: string;
  x: number;
  /** Baseline. */
  y: number;
  /** Size in pixels and the font text made from it. */
  px: number;
  font: string;
  fill: string;
}

export interface PictureItem {
  kind: 1;
  path: string;
  picture: Picture;
  x: number;
  y: number;
  /** The width the layout gave the picture (0 while it had none). */
  width: number;
}

/** What a layout was made from; a change to any of it makes the layout again. */
interface LayoutSource {
  epoch: number;
  fontEpoch: number;
  text: string;
  x: number;
  y: number;
  type: number;
  effect: string;
  wrap: boolean;
  wrapWidth: number;
  lineSpacing: number;
  fontSize: number;
  fontColor: string;
  fontName: string;
}

export interface Layout {
  items: Array<GlyphItem | PictureItem>;
  pictures: PictureItem[];
  /** Offsets of the effect copies. */
  effect: ReadonlyArray<readonly [number, number]>;
  /** Fill of the effect copies, or null for the glyph's own colour. */
  effectFill: string | null;
  source: LayoutSource;
  /** Kept picture of the whole layout (see text-bitmap.ts), or none. */
  bitmap: unknown;
}

const SHADOW: ReadonlyArray<readonly [number, number]> = [[1, 1]];
const OUTLINE: ReadonlyArray<readonly [number, number]> = [
  [1, 0], [1, 1], [0, 1], [-1, 1], [-1, 0], [-1, -1], [0, -1], [1, -1],
];
const NO_EFFECT: ReadonlyArray<readonly [number, number]> = [];

const colorKey = (c: IColor | null | undefined): string => (c ? `${c.R},${c.G},${c.B},${c.A}` : '-');

let layoutEpoch = 0;
/** Makes every kept layout stale (after the game's font has arrived, for example). */
export function invalidateTextLayouts(): void {
  layoutEpoch++;
}

function sourceOf(r: RichTextRecord, lineSpacing: number): LayoutSource {
  return {
    epoch: layoutEpoch,
    fontEpoch: metricsEpoch(),
    text: String(r.text),
    x: r.x,
    y: r.y,
    type: Number(r.type),
    effect: colorKey(r.effectColor),
    wrap: !!r.wrap,
    wrapWidth: r.wrapWidth,
    lineSpacing,
    fontSize: IVal.FontSize,
    fontColor: colorKey(IVal.FontColor),
    fontName: IVal.FontName,
  };
}

function sameSource(s: LayoutSource, r: RichTextRecord, lineSpacing: number): boolean {
  const fc = IVal.FontColor;
  return (
    s.epoch === layoutEpoch &&
    s.fontEpoch === metricsEpoch() &&
    s.text === String(r.text) &&
    s.x === r.x &&
    s.y === r.y &&
    s.type === Number(r.type) &&
    s.wrap === !!r.wrap &&
    s.wrapWidth === r.wrapWidth &&
    s.lineSpacing === lineSpacing &&
    s.fontSize === IVal.FontSize &&
    s.fontName === IVal.FontName &&
    s.effect === colorKey(r.effectColor) &&
    s.fontColor === colorKey(fc)
  );
}

const pictureWidth = (p: Picture | undefined): number => (pictureReady(p) ? p.width : 0);

function makeLayout(r: RichTextRecord, lineSpacing: number, pictures: TextPictureCache): Layout {
  const source = sourceOf(r, lineSpacing);
  const saved = saveFontState();
  const items: Array<GlyphItem | PictureItem> = [];
  const pics: PictureItem[] = [];
  const w = !!r.wrap;
  const W = r.wrapWidth;
  const x0 = r.x;
  let size = IVal.FontSize;
  let fill = IVal.FontColor.JColor();
  setFontPx(size);
  let penX = x0;
  let top = r.y;

  for (const raw of groupsOf(source.text, w)) {
    const g = TextAnalysis(raw);
    if (w) {
      const m = sizeMinConverted(g, lineSpacing);
      if (penX + m.width - x0 >= W) {
        penX = x0;
        top += emWidth() * webNewLine * lineSpacing;
      }
      // The measure leaves the font at the group's last size: a line break before the group's
      // first character advances in it; each character sets its own size below.
    }
    const lineBreak = (): void => {
      penX = x0;
      top = Math.trunc(top + emWidth() * webNewLine * lineSpacing);
    };
    for (let i = 0; i < g.length; ) {
      const ch = characterAt(g, i);
      if (ch === LINE) {
        lineBreak();
        i += 1;
        continue;
      }
      if (isCode(ch)) {
        const a = readArgument(g, i);
        if (a) {
          i = a.next;
          if (ch === COLOR) {
            fill = new IColor(a.arg).JColor();
          } else if (ch === SIZE) {
            size = parseInt(a.arg, 10);
            setFontPx(size);
          } else {
            let p = pictures.get(a.arg);
            if (!p) {
              p = IBitmap.WBitmap(IVal.baseBPath + a.arg);
              pictures.set(a.arg, p);
            }
            const pw = pictureWidth(p);
            const item: PictureItem = { kind: 1, path: a.arg, picture: p, x: penX, y: top, width: pw };
            items.push(item);
            pics.push(item);
            penX += pw > 0 ? pw : MISSING_PICTURE_ADVANCE;
          }
          continue;
        }
      }
      const baseline = top + IFont.getHeight('', size);
      items.push({ kind: 0, ch, x: penX, y: baseline, px: size, font: fontText(size), fill });
      penX += measureWidth(ch);
      i += ch.length;
      if (w && penX - x0 >= W) lineBreak();
    }
  }

  // Drawing happens inside the sprite's saved state: the font in effect ends with it.
  restoreFontState(saved);

  const e = r.effectColor;
  const effect = source.type === 1 ? SHADOW : source.type === 2 ? OUTLINE : NO_EFFECT;
  return { items, pictures: pics, effect, effectFill: e ? e.JColor() : null, source, bitmap: null };
}

const layouts = new WeakMap<object, Layout>();

export function layoutFor(r: RichTextRecord, lineSpacing: number, pictures: TextPictureCache): Layout {
  const kept = layouts.get(r);
  if (kept && sameSource(kept.source, r, lineSpacing) && picturesUnchanged(kept, pictures)) return kept;
  const made = makeLayout(r, lineSpacing, pictures);
  layouts.set(r, made);
  return made;
}

function picturesUnchanged(l: Layout, pictures: TextPictureCache): boolean {
  for (const p of l.pictures) {
    if (pictures.get(p.path) !== p.picture || pictureWidth(p.picture) !== p.width) return false;
  }
  return true;
}

/**
 * Replays a layout on `ctx`, moved by (ox, oy). The layout is made for drawing behind what is
 * drawn: each glyph, then its effect copies behind it, the next glyph behind those. With
 * `backToFront` the same fills come in the opposite order, for ordinary blending: under it the
 * result is the picture of the behind order.
 */
export function drawItems(ctx: Context2D, l: Layout, ox: number, oy: number, backToFront = false): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const pen: Pen = { font: '', fill: '' };
  const items = l.items;
  if (backToFront) {
    for (let i = items.length - 1; i >= 0; i--) drawItem(ctx, l, items[i], ox, oy, pen, true);
  } else {
    for (let i = 0; i < items.length; i++) drawItem(ctx, l, items[i], ox, oy, pen, false);
  }
}

/** The font and fill last set on the context during one replay. */
interface Pen {
  font: string;
  fill: string;
}

function setFill(ctx: Context2D, pen: Pen, fill: string): void {
  if (fill !== pen.fill) {
    ctx.fillStyle = fill;
    pen.fill = fill;
  }
}

function drawItem(
  ctx: Context2D, l: Layout, it: GlyphItem | PictureItem, ox: number, oy: number, pen: Pen, backToFront: boolean,
): void {
  if (it.kind === 1) {
    if (it.width > 0) {
      try {
        ctx.drawImage(drawSource(it.picture), it.x + ox, it.y + oy);
      } catch {
        console.warn(`picture could not be drawn: ${it.picture.path ?? it.picture.src}`);
      }
    }
    return;
  }
  if (it.font !== pen.font) {
    ctx.font = it.font;
    pen.font = it.font;
  }
  const eff = l.effect;
  const x = it.x + ox;
  const y = it.y + oy;
  if (!backToFront) {
    setFill(ctx, pen, it.fill);
    ctx.fillText(it.ch, x, y);
  }
  if (eff.length > 0) {
    setFill(ctx, pen, l.effectFill ?? it.fill);
    if (backToFront) {
      for (let k = eff.length - 1; k >= 0; k--) ctx.fillText(it.ch, x + eff[k][0], y + eff[k][1]);
    } else {
      for (let k = 0; k < eff.length; k++) ctx.fillText(it.ch, x + eff[k][0], y + eff[k][1]);
    }
  }
  if (backToFront) {
    setFill(ctx, pen, it.fill);
    ctx.fillText(it.ch, x, y);
  }
}
