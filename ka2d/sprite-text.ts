// Rich sprite text: its escape codes, its layout and drawing, and the two measures that predict
// its size. Sprites record rich text and call `drawRichText` every frame; the layout of a
// record is kept with the record and made again only when something it depends on changes.
import { IColor } from './color.ts';
import { IVal } from './val.ts';
import { IBitmap, pictureReady } from './bitmap.ts';
import type { Context2D, Picture } from './platform.ts';
import {
  IFont,
  setFontPx,
  saveFontState,
  restoreFontState,
  fontText,
  measureWidth,
  emWidth,
} from './font.ts';

/** Control characters that the escape codes become. */
export const LINE = '\uEA60';
export const COLOR = '\uEA61';
export const SIZE = '\uEA62';
export const PICTURE = '\uEA63';

/** Line-advance factor of drawn rich text. */
export const webNewLine = 1.4;

/** Pen advance of an inline picture that has no width (yet). */
const MISSING_PICTURE_ADVANCE = 36;

/** Applies the engine's pattern-to-replacement table, in its order; every match is replaced. */
export function toRegular(text: string): string {
  let out = String(text);
  const list = IVal.regularList;
  for (const pattern of Object.keys(list)) {
    out = out.replace(new RegExp(pattern, 'g'), list[pattern]);
  }
  return out;
}

/** Turns the escape codes into control characters, each followed by its bracketed argument. */
export function TextAnalysis(text: string): string {
  return String(text)
    .replace(/\\[Nn]/g, LINE)
    .replace(/\\[Cc]\[(\d+),(\d+),(\d+)\]/g, `${COLOR}[$1,$2,$3]`)
    .replace(/\\[Ss]\[(\d+)\]/g, `${SIZE}[$1]`)
    .replace(/\\[Bb]\[([A-Za-z0-9/._-]+)\]/g, `${PICTURE}[$1]`);
}

export interface TextArgument {
  /** The argument between the marks, with every space removed. */
  over: string;
  /** The text after the closing mark. */
  main: string;
}

/**
 * Reads a code's argument: `over` is what lies between the first opening mark and the first
 * closing mark after it, spaces removed; `main` is the rest. Without a closing mark the argument
 * runs to the end of the text and nothing remains. The pattern is accepted and not used.
 */
export function TextToTemp(text: string, open: string, close: string, _pattern?: unknown): TextArgument {
  const s = String(text);
  const start = s.indexOf(open);
  const from = start < 0 ? 0 : start + open.length;
  const end = s.indexOf(close, from);
  if (end < 0) return { over: s.slice(from).replace(/ /g, ''), main: '' };
  return { over: s.slice(from, end).replace(/ /g, ''), main: s.slice(end + close.length) };
}

const ARGUMENT_FORM: Record<string, RegExp> = {
  [COLOR]: /^\d+,\d+,\d+$/,
  [SIZE]: /^\d+$/,
  [PICTURE]: /^[A-Za-z0-9/._-]+$/,
};

/**
 * The argument of the control character at `i`, when it is followed by a well-formed bracket:
 * its text and the index just past the closing bracket. Otherwise null (the character is then
 * ordinary text).
 */
function readArgument(text: string, i: number): { arg: string; next: number } | null {
  if (text.charCodeAt(i + 1) !== 0x5b /* [ */) return null;
  const end = text.indexOf(']', i + 2);
  if (end < 0) return null;
  const arg = text.slice(i + 2, end).replace(/ /g, '');
  if (!ARGUMENT_FORM[text[i]].test(arg)) return null;
  return { arg, next: end + 1 };
}

const isCode = (ch: string): boolean => ch === COLOR || ch === SIZE || ch === PICTURE;

export interface TextSize {
  width: number;
  height: number;
}

/** `getDrawTextSizeMin` on text whose codes are already converted. */
function sizeMinConverted(text: string, ls: number): TextSize {
  let penX = 0;
  let top = 0;
  let width = 0;
  let em = emWidth();
  let height = em;
  for (let i = 0; i < text.length; ) {
    const ch = String.fromCodePoint(text.codePointAt(i) as number);
    if (ch === LINE) {
      penX = 0;
      top += em * ls;
      height += em * ls;
      i += 1;
      continue;
    }
    if (isCode(ch)) {
      const a = readArgument(text, i);
      if (a) {
        if (ch === SIZE) {
          setFontPx(parseInt(a.arg, 10));
          em = emWidth();
        }
        i = a.next;
        continue;
      }
    }
    penX += measureWidth(ch);
    if (penX > width) width = penX;
    if (top + em > height) height = top + em;
    i += ch.length;
  }
  return { width, height };
}

/**
 * Size of one group of rich text without wrapping, measured in the font in effect (a size code
 * inside it changes that font and leaves it changed). Line spacing 1.2 when not given.
 */
export function getDrawTextSizeMin(text: string, ls: number = 1.2): TextSize {
  return sizeMinConverted(TextAnalysis(String(text)), ls);
}

/** The groups the renderer and the measure walk: split for wrapping, or the whole text. */
function groupsOf(text: string, wrap: boolean): string[] {
  return wrap ? IFont.toGroups(text) : [text];
}

/**
 * Size in pixels that rich text takes when drawn with the same wrap flag, wrap width and line
 * spacing (1.2 when not given). Starts in `IVal.FontSize`; the last size set stays in effect.
 */
export function getDrawTextSize(text: string, wrap: unknown, wrapWidth: number, ls: number = 1.2): TextSize {
  const w = !!wrap;
  let size = IVal.FontSize;
  setFontPx(size);
  let penX = 0;
  let top = 0;
  let width = 0;
  let height = 0;
  let lineSize = emWidth();
  const newLine = (): void => {
    penX = 0;
    lineSize = emWidth() * webNewLine * ls;
    top += lineSize;
    height += lineSize;
  };
  for (const raw of groupsOf(String(text), w)) {
    const g = TextAnalysis(raw);
    if (w) {
      const m = sizeMinConverted(g, ls);
      if (penX + m.width >= wrapWidth) newLine();
      // The characters are measured in the size in effect where they stand, as drawn.
      setFontPx(size);
    }
    for (let i = 0; i < g.length; ) {
      const ch = String.fromCodePoint(g.codePointAt(i) as number);
      if (ch === LINE) {
        newLine();
        i += 1;
        continue;
      }
      if (isCode(ch)) {
        const a = readArgument(g, i);
        if (a) {
          if (ch === SIZE) {
            size = parseInt(a.arg, 10);
            setFontPx(size);
          }
          i = a.next;
          continue;
        }
      }
      const em = emWidth();
      if (top + em * 1.2 > height) height = top + em * 1.2;
      penX += measureWidth(ch);
      if (penX > width) width = penX;
      i += ch.length;
      if (w && penX >= wrapWidth) newLine();
    }
  }
  if (height <= 0) height = lineSize;
  return { width, height };
}

// ---------------------------------------------------------------------------------------------
// Layout and drawing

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

interface GlyphItem {
  kind: 0;
  ch: string;
  x: number;
  y: number;
  font: string;
  fill: string;
}

interface PictureItem {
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

interface Layout {
  items: Array<GlyphItem | PictureItem>;
  pictures: PictureItem[];
  /** Offsets of the effect copies. */
  effect: ReadonlyArray<readonly [number, number]>;
  /** Fill of the effect copies, or null for the glyph's own colour. */
  effectFill: string | null;
  source: LayoutSource;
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
      setFontPx(size);
    }
    const lineBreak = (): void => {
      penX = x0;
      top = Math.trunc(top + emWidth() * webNewLine * lineSpacing);
    };
    for (let i = 0; i < g.length; ) {
      const ch = String.fromCodePoint(g.codePointAt(i) as number);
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
      items.push({ kind: 0, ch, x: penX, y: baseline, font: fontText(size), fill });
      penX += measureWidth(ch);
      i += ch.length;
      if (w && penX - x0 >= W) lineBreak();
    }
  }

  // Drawing happens inside the sprite's saved state: the font in effect ends with it.
  restoreFontState(saved);

  const e = r.effectColor;
  const effect = source.type === 1 ? SHADOW : source.type === 2 ? OUTLINE : NO_EFFECT;
  return { items, pictures: pics, effect, effectFill: e ? e.JColor() : null, source };
}

const layouts = new WeakMap<object, Layout>();

function layoutFor(r: RichTextRecord, lineSpacing: number, pictures: TextPictureCache): Layout {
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
 * Draws a recorded rich text on `ctx` in the sprite's own space (the sprite has set the
 * transform, alpha and compositing). `lineSpacing` is the sprite's; `pictures` its cache of
 * inline pictures by path.
 */
export function drawRichText(
  ctx: Context2D,
  record: RichTextRecord,
  lineSpacing: number,
  pictures: TextPictureCache,
): void {
  const l = layoutFor(record, lineSpacing, pictures);
  if (l.items.length === 0) return;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  let font = '';
  let fillNow = '';
  const eff = l.effect;
  for (const it of l.items) {
    if (it.kind === 1) {
      if (it.width > 0) {
        try {
          ctx.drawImage(it.picture as unknown as CanvasImageSource, it.x, it.y);
        } catch {
          console.warn(`picture could not be drawn: ${it.picture.path ?? it.picture.src}`);
        }
      }
      continue;
    }
    if (it.font !== font) {
      ctx.font = it.font;
      font = it.font;
    }
    if (it.fill !== fillNow) {
      ctx.fillStyle = it.fill;
      fillNow = it.fill;
    }
    ctx.fillText(it.ch, it.x, it.y);
    if (eff.length > 0) {
      const ef = l.effectFill ?? it.fill;
      if (ef !== fillNow) {
        ctx.fillStyle = ef;
        fillNow = ef;
      }
      for (const [dx, dy] of eff) ctx.fillText(it.ch, it.x + dx, it.y + dy);
    }
  }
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
