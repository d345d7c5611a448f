// Text metrics in the engine's font family, and the split of a text into unbreakable groups.
//
// Measuring happens on one off-screen surface whose font is "the font in effect": every
// measuring call sets it (by size, in `IVal.FontName`) and leaves it set, and the rich-text
// measures that set no size of their own measure in it. Widths are cached per font, so a text
// that is measured every frame costs a map look-up.
import { IVal } from './val.ts';
import { platform, type Context2D } from './platform.ts';
import { lookUp } from './global-scope.ts';

/** The CSS font text for a size in pixels in the engine's family. */
export function fontText(px: number): string {
  return `${px}px ${IVal.FontName}`;
}

let surface: Context2D | null = null;
/** The font text last given to `surface` (its own `font` reads back normalised). */
let surfaceFont = '';
/** The font in effect for measuring; the surface starts in the canvas default. */
let currentFont = '10px sans-serif';
let currentPx = 10;

const widthCache = new Map<string, Map<string, number>>();
let activeWidths: Map<string, number> | null = null;
/** A font's table is dropped whole when it grows past this (whole-text widths can be many). */
const MAX_WIDTHS_PER_FONT = 20000;

let epoch = 0;
/** Counts the times cached metrics were dropped; layouts made before a change are stale. */
export function metricsEpoch(): number {
  return epoch;
}

interface FontSetLike {
  load(font: string): Promise<unknown[]>;
  addEventListener?(type: string, listener: () => void): void;
}

function pageFonts(): FontSetLike | null {
  const doc = lookUp<{ fonts?: FontSetLike }>('document');
  return doc?.fonts && typeof doc.fonts.load === 'function' ? doc.fonts : null;
}

let watching: FontSetLike | null = null;
/** In a page, widths measured before a font face arrives are dropped when it arrives. */
function watchFontLoads(): void {
  const fonts = pageFonts();
  if (!fonts || fonts === watching || typeof fonts.addEventListener !== 'function') return;
  watching = fonts;
  fonts.addEventListener('loadingdone', () => clearFontCache());
}

function measuringSurface(): Context2D {
  if (!surface) {
    watchFontLoads();
    const canvas = platform.createCanvas(16, 16);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('text measuring: no 2D context');
    surface = ctx as Context2D;
    surfaceFont = '';
  }
  return surface;
}

/** Sets the font in effect to `px` pixels in the engine's family. */
export function setFontPx(px: number): void {
  const f = fontText(px);
  currentPx = px;
  if (f !== currentFont || !activeWidths) {
    currentFont = f;
    activeWidths = widthCache.get(f) ?? null;
    if (!activeWidths) {
      activeWidths = new Map();
      widthCache.set(f, activeWidths);
    }
  }
}

/** The size in pixels of the font in effect. */
export function fontPx(): number {
  return currentPx;
}

export interface FontState {
  font: string;
  px: number;
}

/** The font in effect, to be put back with `restoreFontState`. */
export function saveFontState(): FontState {
  return { font: currentFont, px: currentPx };
}

export function restoreFontState(s: FontState): void {
  currentPx = s.px;
  if (s.font !== currentFont) {
    currentFont = s.font;
    activeWidths = null;
  }
}

/** Advance width of a text in the font in effect. */
export function measureWidth(text: string): number {
  if (!activeWidths) {
    activeWidths = widthCache.get(currentFont) ?? new Map();
    widthCache.set(currentFont, activeWidths);
  }
  const hit = activeWidths.get(text);
  if (hit !== undefined) return hit;
  const ctx = measuringSurface();
  if (surfaceFont !== currentFont) {
    ctx.font = currentFont;
    surfaceFont = currentFont;
  }
  const w = ctx.measureText(text).width;
  if (activeWidths.size >= MAX_WIDTHS_PER_FONT) activeWidths.clear();
  activeWidths.set(text, w);
  return w;
}

export interface InkBox {
  /** Extents of the drawn glyphs from the pen point: left of it, right of it, above and below the baseline. */
  left: number;
  right: number;
  ascent: number;
  descent: number;
}

const inkCache = new Map<string, InkBox>();

/** How far the ink of a text reaches from its pen point and baseline, in the font in effect. */
export function measureInk(text: string): InkBox {
  const key = currentFont + '\u0001' + text;
  const hit = inkCache.get(key);
  if (hit) return hit;
  const ctx = measuringSurface();
  if (surfaceFont !== currentFont) {
    ctx.font = currentFont;
    surfaceFont = currentFont;
  }
  const m = ctx.measureText(text);
  const px = currentPx;
  const box: InkBox =
    typeof m.actualBoundingBoxAscent === 'number' && Number.isFinite(m.actualBoundingBoxAscent)
      ? {
          left: m.actualBoundingBoxLeft,
          right: m.actualBoundingBoxRight,
          ascent: m.actualBoundingBoxAscent,
          descent: m.actualBoundingBoxDescent,
        }
      : { left: px * 0.25, right: m.width + px * 0.25, ascent: px * 1.25, descent: px * 0.5 };
  if (inkCache.size >= MAX_WIDTHS_PER_FONT) inkCache.clear();
  inkCache.set(key, box);
  return box;
}

/** The font's size unit: the width of "七" in the font in effect. */
export function emWidth(): number {
  return measureWidth('七');
}

/**
 * Forgets every cached width. Call it once the game's font has arrived (widths taken before
 * are those of a fallback font) and whenever a font face changes under the same name.
 */
export function clearFontCache(): void {
  epoch++;
  widthCache.clear();
  inkCache.clear();
  activeWidths = null;
  surfaceFont = '';
}

/** Drops the measuring surface and puts the font in effect back to the canvas default (tests). */
export function resetFontState(): void {
  clearFontCache();
  surface = null;
  watching = null;
  currentFont = '10px sans-serif';
  currentPx = 10;
}

const isBreakAnywhere = (cp: number): boolean =>
  (cp >= 0x4e00 && cp <= 0x9fff) ||
  (cp >= 0x3040 && cp <= 0x309f) ||
  (cp >= 0x30a0 && cp <= 0x30ff) ||
  (cp >= 0x0e00 && cp <= 0x0e7f);

/** Combining marks: Thai vowel signs and tone marks, decomposed accents and the like. */
const COMBINING_MARK = /^\p{M}/u;

/** True when the text starts with a combining mark, which belongs to the character before it. */
export function isCombiningMark(ch: string): boolean {
  return COMBINING_MARK.test(ch);
}

/** The private-use area, where the text codes live; a code character takes no marks. */
const isPrivateUse = (cp: number): boolean => cp >= 0xe000 && cp <= 0xf8ff;

/**
 * The character that starts at index `i` (a whole code point) together with the combining marks
 * that follow it: what measuring, wrapping and drawing take as one character, so that a mark is
 * never measured, broken off or drawn apart from the letter it marks. Empty past the end.
 */
export function characterAt(text: string, i: number): string {
  const cp = text.codePointAt(i);
  if (cp === undefined) return '';
  let end = i + (cp > 0xffff ? 2 : 1);
  if (isPrivateUse(cp)) return text.substring(i, end);
  for (;;) {
    const next = text.codePointAt(end);
    if (next === undefined || !isCombiningMark(String.fromCodePoint(next))) break;
    end += next > 0xffff ? 2 : 1;
  }
  return text.substring(i, end);
}

/** The characters of a text as `characterAt` takes them, in order. */
export function charactersOf(text: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; ) {
    const ch = characterAt(text, i);
    out.push(ch);
    i += ch.length;
  }
  return out;
}

export class IFont {
  /** Closing marks after which a line may break. */
  static LastSymbol: string[] = [
    0x0021, 0x0029, 0x002c, 0x002e, 0x003a, 0x003b, 0x003f, 0x005d, 0x007d, 0x00a8, 0x00b7, 0x02c7, 0x02c9,
    0x2015, 0x2016, 0x2019, 0x201d, 0x2026, 0x2236, 0x3001, 0x3002, 0x3003, 0x3005, 0x3009, 0x300b, 0x300d,
    0x300f, 0x3011, 0x3015, 0x3017, 0xff01, 0xff02, 0xff07, 0xff09, 0xff0c, 0xff0e, 0xff1a, 0xff1b, 0xff1f,
    0xff3d, 0xff40, 0xff5c, 0xff5d, 0xff5e, 0xffe0,
  ].map((cp) => String.fromCodePoint(cp));

  /** Separators after which a line may break: the space and the ideographic space. */
  static NoneSymbol: string[] = [' ', '\u3000'];

  /**
   * Characters no line starts with, so no break comes before them: the closing marks, the
   * closing guillemets and the katakana middle dot. A point after a coloured word, the rest of
   * an ellipsis or a bracket closing after a full stop stays on the line before.
   */
  static NoStartSymbol: string[] = [...IFont.LastSymbol, '\u00bb', '\u203a', '\u30fb'];

  /** Advance width of the text at `size` pixels; sets the font in effect. */
  static getWidth(text: string, size: number): number {
    setFontPx(size);
    return measureWidth(String(text));
  }

  /** Line height at `size` pixels: the width of "口" plus one. The text is not used. */
  static getHeight(_text: string, size: number): number {
    setFontPx(size);
    return measureWidth('口') + 1;
  }

  /** True when the text holds a CJK ideograph, a kana or a Thai character. */
  static CheckText(text: string): boolean {
    for (const ch of String(text)) {
      if (isBreakAnywhere(ch.codePointAt(0) as number)) return true;
    }
    return false;
  }

  /**
   * Splits a text into the groups a line may not break inside: a break may come after a
   * closing mark outside square brackets, after a space, and between two CJK, kana or Thai
   * characters, but never before a character that no line starts with. Characters are taken by code point, each with the combining marks that follow
   * it, so a mark stays in the group of the character it marks; the breaks are decided on the
   * marked characters themselves.
   */
  static toGroups(text: string): string[] {
    const out: string[] = [];
    const last = IFont.LastSymbol;
    const none = IFont.NoneSymbol;
    const noStart = IFont.NoStartSymbol;
    const chars = charactersOf(String(text));
    let group = '';
    let prev: string | null = null;
    let prevCJK = false;
    let inBracket = false;
    for (let i = 0; i < chars.length; i++) {
      const cluster = chars[i];
      const cp = cluster.codePointAt(0) as number;
      const c = String.fromCodePoint(cp);
      // A mark with no character of its own to follow (at the start, after a code) breaks nothing.
      const loneMark = isCombiningMark(c);
      if (c === '[') inBracket = true;
      else if (c === ']' && inBracket) inBracket = false;
      const cCJK = isBreakAnywhere(cp);
      if (
        prev !== null && !loneMark && !noStart.includes(c) &&
        ((!inBracket && last.includes(prev)) || none.includes(prev) || (prevCJK && cCJK))
      ) {
        out.push(group);
        group = cluster;
      } else {
        group += cluster;
      }
      if (i === chars.length - 1) out.push(group);
      if (!loneMark) {
        prev = c;
        prevCJK = cCJK;
      }
    }
    return out;
  }
}

/**
 * Waits until the page's font face of `family` has loaded, then forgets widths measured
 * before it. Resolves in any case (a font that cannot load is reported on the console and the
 * game goes on in a fallback font). Outside a page it resolves at once.
 */
export function loadGameFont(family = 'kaFont', size = 18): Promise<void> {
  const fonts = pageFonts();
  if (!fonts) return Promise.resolve();
  return fonts
    .load(`${size}px ${family}`)
    .then(
      (faces) => {
        if (!faces || faces.length === 0) console.warn(`font "${family}" did not load; text uses a fallback font`);
      },
      (err: unknown) => {
        console.warn(`font "${family}" did not load; text uses a fallback font`, err);
      },
    )
    .then(() => clearFontCache());
}
