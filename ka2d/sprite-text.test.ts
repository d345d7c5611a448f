/*
 * Checks rich text at three levels: the rewriting of escape codes, the predicted sizes, and the
 * pixels that drawing leaves on a real canvas. Expected sizes are built from IFont widths through
 * `w` and `em`, so they follow the test font instead of fixed numbers. Pixel tests draw a record
 * on a fresh surface, then `inkBox` reads it back and bounds the pixels that a colour predicate
 * accepts. The font size in effect and the IVal settings are shared by measuring and drawing, so
 * the setup before each test has to put them back.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import {
  TextAnalysis,
  TextToTemp,
  toRegular,
  getDrawTextSize,
  getDrawTextSizeMin,
  drawRichText,
  drawQuickText,
  type RichTextRecord,
  type TextPictureCache,
} from './sprite-text.ts';
import { IFont } from './font.ts';
import { IColor } from './color.ts';
import { IVal } from './val.ts';
import { useTextDefaults } from './testing/font.ts';
import { useNodePlatform, solidPng, type NodePlatform } from './testing/node-platform.ts';
import type { Context2D } from './platform.ts';

/**
 * Replaced before each test. The inline picture tests use it to supply files, to see which paths
 * were requested and to let pending loads finish.
 */
let np: NodePlatform;

// Some tests set IVal.FontSize or IVal.FontColor and do not put them back, while others count on
// 18 pixels and white. That starting state has to come from here, because the hook after each test
// empties only the pattern table.
beforeEach(() => {
  np = useNodePlatform();
  useTextDefaults();
  // A pattern left in this table would rewrite the texts of other tests.
  IVal.regularList = {};
  // This prefix goes in front of inline picture paths: with 'Icons/' the code for dot.png requests
  // 'Icons/dot.png'.
  IVal.baseBPath = '';
});

afterEach(() => {
  IVal.regularList = {};
});

/** Width of a text at a size, summed character by character as the renderer advances. */
const w = (text: string, px = 18): number => {
  // The loop goes by code point, so 😀 is measured once and not as two surrogate halves.
  let sum = 0;
  for (const ch of text) sum += IFont.getWidth(ch, px);
  return sum;
};
/**
 * The width of one full-width ideograph serves as the line height unit. At 18 pixels it comes to
 * 18, and the expected heights below are multiples of it.
 */
const em = (px = 18): number => IFont.getWidth('七', px);

describe('TextAnalysis', () => {
  // In these sources '\\n' is a backslash followed by n, not a line feed. A well-formed code
  // becomes one private-use character with its bracket kept behind it; a code whose argument does
  // not fit its pattern has to come out unchanged, so that it is later shown as text.
  it.each([
    ['line break, small n', 'a\\nb', 'a\uEA60b'],
    ['line break, capital N', 'a\\Nb', 'a\uEA60b'],
    ['colour, small c', '\\c[255,0,0]x', '\uEA61[255,0,0]x'],
    ['colour, capital C', '\\C[1,2,3]x', '\uEA61[1,2,3]x'],
    ['size', '\\s[30]x', '\uEA62[30]x'],
    ['size, capital S', '\\S[7]x', '\uEA62[7]x'],
    ['picture', '\\b[System/a_b-1.png]x', '\uEA63[System/a_b-1.png]x'],
    ['picture, capital B', '\\B[pic.png]', '\uEA63[pic.png]'],
    ['every code in one text', '\\c[1,2,3]\\s[4]A\\nB\\b[p]', '\uEA61[1,2,3]\uEA62[4]A\uEA60B\uEA63[p]'],
    ['spaces in a colour', '\\c[255, 0, 0]x', '\\c[255, 0, 0]x'],
    ['a fourth colour number', '\\c[1,2,3,4]x', '\\c[1,2,3,4]x'],
    ['two colour numbers', '\\c[1,2]x', '\\c[1,2]x'],
    ['a sign in a size', '\\s[-3]x', '\\s[-3]x'],
    ['a decimal size', '\\s[1.5]x', '\\s[1.5]x'],
    ['an empty size', '\\s[]x', '\\s[]x'],
    ['an empty picture path', '\\b[]x', '\\b[]x'],
    ['a blank in a path', '\\b[a b.png]x', '\\b[a b.png]x'],
    ['a non-Latin path', '\\b[图.png]x', '\\b[图.png]x'],
    ['another letter', '\\x[1]\\t', '\\x[1]\\t'],
    ['a line feed is not a code', 'a\nb', 'a\nb'],
    ['full-width digits', '\\s[３０]x', '\\s[３０]x'],
  ])('%s', (_name, text, out) => {
    expect(TextAnalysis(text)).toBe(out);
  });
});

describe('TextToTemp', () => {
  // The argument ends at the first closing bracket and loses its spaces; the remainder is `main`.
  // With no closing bracket, all that follows the opening one becomes the argument and nothing
  // remains, as '[no close' shows.
  it.each([
    ['[255,0,0]rest', { over: '255,0,0', main: 'rest' }],
    ['[1, 2 ,3]rest', { over: '1,2,3', main: 'rest' }],
    ['[a]b]c', { over: 'a', main: 'b]c' }],
    ['[]', { over: '', main: '' }],
    ['[no close', { over: 'noclose', main: '' }],
  ])('%j', (text, result) => {
    expect(TextToTemp(text, '[', ']', /\[(.*?)\]/)).toEqual(result);
  });
});

describe('toRegular', () => {
  it('leaves the text alone while the table is empty', () => {
    expect(toRegular('\\c[1,2,3]a.b')).toBe('\\c[1,2,3]a.b');
  });
  // The keys are regular expressions, and a later entry sees the result of an earlier one: 'a.'
  // turns "ab a. ac" into "X X X", then X turns that into "YY YY YY".
  it('applies each pattern to every match, in the table order', () => {
    IVal.regularList = { 'a.': 'X', X: 'YY' };
    expect(toRegular('ab a. ac')).toBe('YY YY YY');
  });
});

describe('getDrawTextSize and getDrawTextSizeMin in the game font', () => {
  // In order: name, text, wrap, wrap width, line spacing, expected size. Widths and sizes that
  // need the font are functions, because the table is built while tests are collected, before
  // beforeEach has set up the platform and its font.
  type Case = [string, string, boolean, number | (() => number), number | undefined, () => { width: number; height: number }];
  const cases: Case[] = [
    ['empty text', '', false, 0, undefined, () => ({ width: 0, height: em() })],
    ['empty text, wrapped', '', true, 100, undefined, () => ({ width: 0, height: em() })],
    ['one line', 'Quill', false, 0, 1, () => ({ width: w('Quill'), height: 1.2 * em() })],
    ['two lines, spacing 1', 'ab\\nab', false, 0, 1, () => ({ width: w('ab'), height: 1.4 * em() + 1.2 * em() })],
    ['two lines, spacing 1.2 by default', 'ab\\Nab', false, 0, undefined, () => ({ width: w('ab'), height: 1.4 * 1.2 * em() + 1.2 * em() })],
    ['a break at the end adds a line', 'ab\\n', false, 0, 1, () => ({ width: w('ab'), height: 1.2 * em() + 1.4 * em() })],
    ['size code', '\\s[30]Big', false, 0, 1, () => ({ width: w('Big', 30), height: 1.2 * em(30) })],
    [
      'colour, break, size',
      '\\c[255,0,0]Red\\n\\s[30]Big',
      false, 0, 1,
      () => ({ width: Math.max(w('Red'), w('Big', 30)), height: 1.4 * em() + 1.2 * em(30) }),
    ],
    ['picture adds no width', 'a\\b[p.png]b', false, 0, 1, () => ({ width: w('ab'), height: 1.2 * em() })],
    ['malformed colour is text', '\\c[255, 0, 0]x', false, 0, 1, () => ({ width: w('\\c[255, 0, 0]x'), height: 1.2 * em() })],
    ['bare code character is text', '\uEA61x', false, 0, 1, () => ({ width: w('\uEA61x'), height: 1.2 * em() })],
    ['code character before a bad bracket is text', '\uEA62[x]A', false, 0, 1, () => ({ width: w('\uEA62[x]A'), height: 1.2 * em() })],
    ['code character with a good bracket is a code', '\uEA62[30]A', false, 0, 1, () => ({ width: w('A', 30), height: 1.2 * em(30) })],
    ['astral characters by code point', '😀𠀀a', false, 0, 1, () => ({ width: w('😀𠀀a'), height: 1.2 * em() })],
    // 漢 fits; 字 reaches the width with the group check and goes to the next line; so does 三.
    ['ideographs wrap between any two', '漢字三', true, 30, 1, () => ({ width: em(), height: 1.2 * em() + 2 * 1.4 * em() })],
    ['three ideographs that fit', '漢字三', true, 3 * 18 + 0.5, 1, () => ({ width: w('漢字三'), height: 1.2 * em() })],
    ['Latin wraps only after the space', 'ink well', true, () => w('ink well') - 1, 1, () => ({ width: Math.max(w('ink '), w('well')), height: 1.2 * em() + 1.4 * em() })],
    ['a comma inside brackets never wraps', '\\c[255,0,0]ab', true, () => w('ab') + 1, 1, () => ({ width: w('ab'), height: 1.2 * em() })],
    // The group is at least W wide: the first line stays empty, and its last character reaches W.
    ['a first group at least W wide', 'Quill', true, () => w('Quill') - 0.5, 1, () => ({ width: w('Quill'), height: 2 * 1.4 * em() + 1.2 * em() })],
    // Each character is measured in the size in effect where it stands.
    ['size code inside a wrapped group', 'ab\\s[30]cd', true, 1000, 1, () => ({ width: w('ab') + w('cd', 30), height: 1.2 * em(30) })],
    // "\\n\\s[30]" is one group: its measure leaves the font at 30, and the break comes before any
    // character sets the size again, so it advances in 30; unwrapped it advances in 18.
    ['a break before a size code in one wrapped group', 'ab,\\n\\s[30]cd', true, 1000, 1, () => ({ width: Math.max(w('ab,'), w('cd', 30)), height: 1.4 * em(30) + 1.2 * em(30) })],
    ['the same text unwrapped', 'ab,\\n\\s[30]cd', false, 0, 1, () => ({ width: Math.max(w('ab,'), w('cd', 30)), height: 1.4 * em() + 1.2 * em(30) })],
  ];

  it.each(cases)('%s', (_name, text, wrap, width, ls, expected) => {
    const W = typeof width === 'function' ? width() : width;
    // An undefined spacing is left out of the call, so that the function's own default of 1.2 is
    // what gets tested.
    const size = ls === undefined ? getDrawTextSize(text, wrap, W) : getDrawTextSize(text, wrap, W, ls);
    const e = expected();
    // Widths are sums of floating-point advances, so they are compared to three decimals and not
    // exactly.
    expect(size.width).toBeCloseTo(e.width, 3);
    expect(size.height).toBeCloseTo(e.height, 3);
  });

  // Three lines result: an empty one, "ab", then "c". With an em of 18 the height is 2 × 25.2 +
  // 21.6 = 72. Were the break to come before the character that reaches W, "b" would move down and
  // the width would shrink to a single letter.
  it('a character that reaches W stays on its line', () => {
    const W = w('ab');
    // "abc" is one group wider than W: new line, then the break comes after "b".
    const s = getDrawTextSize('abc', true, W, 1);
    expect(s.width).toBeCloseTo(w('ab'), 3);
    expect(s.height).toBeCloseTo(2 * 1.4 * em() + 1.2 * em(), 3);
  });

  // This measure has neither the 1.4 nor the 1.2 factor; the spacing counts only for a line that
  // ends in a break. Two lines at the default spacing give 1.2 + 1 = 2.2 em, which is 39.6 at 18
  // pixels.
  it.each([
    ['one line', 'ab', 1, () => ({ width: w('ab'), height: em() })],
    ['two lines, without the factor 1.4', 'ab\\nab', 1, () => ({ width: w('ab'), height: 2 * em() })],
    ['spacing 1.2 by default', 'ab\\nab', undefined, () => ({ width: w('ab'), height: 2.2 * em() })],
    ['empty', '', 1, () => ({ width: 0, height: em() })],
    ['size code', 'a\\s[30]b', 1, () => ({ width: w('a') + w('b', 30), height: em(30) })],
  ] as const)('getDrawTextSizeMin: %s', (_name, text, ls, expected) => {
    // getDrawTextSizeMin starts in whatever size was last in effect, not in IVal.FontSize.
    // Measuring an empty string sets that size to 18 without adding any width.
    IFont.getWidth('', 18);
    const size = ls === undefined ? getDrawTextSizeMin(text) : getDrawTextSizeMin(text, ls);
    const e = expected();
    expect(size.width).toBeCloseTo(e.width, 3);
    expect(size.height).toBeCloseTo(e.height, 3);
  });

  it('measures from FontSize and leaves the last size in effect', () => {
    IVal.FontSize = 24;
    expect(getDrawTextSize('七', false, 0).width).toBeCloseTo(24, 3);
    // This call is made only for what it leaves behind: its size code puts 40 in effect, and the
    // next measure starts from there although FontSize is 24.
    getDrawTextSize('a\\s[40]b', false, 0);
    expect(getDrawTextSizeMin('七').width).toBeCloseTo(40, 3);
  });
});

// ---------------------------------------------------------------------------------------------
// Pixels

interface Surface {
  /**
   * `ctx` and `c` are the same context under two types: the canvas library's for reading pixels,
   * the platform's for the drawing functions.
   */
  ctx: SKRSContext2D;
  c: Context2D;
  width: number;
  height: number;
}

/**
 * The default composite paints behind what is already there, as a sprite's in-place pass does.
 * Shadow and outline depend on it: their copies come after the glyph and must end up behind it.
 */
function surface(width = 240, height = 120, composite: GlobalCompositeOperation = 'destination-over'): Surface {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.globalCompositeOperation = composite;
  return { ctx, c: ctx as unknown as Context2D, width, height };
}

/**
 * Fields in `more` win over the defaults. A layout is kept with its record, so a test that draws
 * the same record twice also exercises the kept layout, while a new record starts without one.
 */
function record(text: string, more: Partial<RichTextRecord> = {}): RichTextRecord {
  return { text, x: 0, y: 0, type: 0, effectColor: null, wrap: false, wrapWidth: 0, ...more };
}

type Pixel = [number, number, number, number];
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  count: number;
}

function pixels(s: Surface): (x: number, y: number) => Pixel {
  // The pixels are copied once here, so the returned reader does not see anything drawn later.
  const d = s.ctx.getImageData(0, 0, s.width, s.height).data;
  return (x, y) => {
    // Four bytes per pixel, row by row: on a surface 240 wide, pixel (3, 2) starts at (2 × 240 +
    // 3) × 4 = 1932.
    const i = (y * s.width + x) * 4;
    return [d[i], d[i + 1], d[i + 2], d[i + 3]];
  };
}

/** Bounding box of the pixels that match, with their count (count 0: nothing matched). */
function inkBox(s: Surface, match: (p: Pixel) => boolean, area?: Partial<Box>): Box {
  // The area must lie within the surface: an x past the right edge would read from the next row.
  // If nothing matches, the edges stay infinite and an upper limit on `right` passes by itself, so
  // such checks need a check of `count` beside them.
  const at = pixels(s);
  const box: Box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity, count: 0 };
  const x0 = area?.left ?? 0, y0 = area?.top ?? 0;
  const x1 = area?.right ?? s.width, y1 = area?.bottom ?? s.height;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!match(at(x, y))) continue;
      box.count++;
      box.left = Math.min(box.left, x);
      box.top = Math.min(box.top, y);
      // Right and bottom are exclusive, so right − left is the width in pixels: ink in columns 3
      // to 5 gives left 3 and right 6.
      box.right = Math.max(box.right, x + 1);
      box.bottom = Math.max(box.bottom, y + 1);
    }
  }
  return box;
}

const any = (p: Pixel): boolean => p[3] > 0;
/**
 * The alpha limit leaves out the faint antialiased edges of glyphs.
 */
const solid = (p: Pixel): boolean => p[3] > 200;
const red = (p: Pixel): boolean => p[3] > 200 && p[0] > 200 && p[1] < 60 && p[2] < 60;
const white = (p: Pixel): boolean => p[3] > 200 && p[0] > 200 && p[1] > 200 && p[2] > 200;
const black = (p: Pixel): boolean => p[3] > 200 && p[0] < 60 && p[1] < 60 && p[2] < 60;
/**
 * The limits for green and blue are looser than in `red`, so a slightly impure red such as (255,
 * 70, 70) counts as neither. A count of 0 here therefore tolerates blended edges.
 */
const notRed = (p: Pixel): boolean => p[3] > 200 && !(p[0] > 200 && p[1] < 90 && p[2] < 90);

/**
 * The default cache is a new map for each call, so a test that follows a picture across draws has
 * to pass its own. The back-to-front flag is left at false, which suits the default surface.
 */
function draw(s: Surface, r: RichTextRecord, lineSpacing = 1.3, cache: TextPictureCache = new Map()): void {
  drawRichText(s.c, r, lineSpacing, cache);
}

describe('drawing rich text', () => {
  it('colour carries over a line break and a size change', () => {
    const s = surface();
    draw(s, record('\\c[255,0,0]Red\\n\\s[30]Big'));
    // Line 2 starts at the whole part of 1.4 x 1.3 em.
    const top2 = Math.trunc(em() * 1.4 * 1.3);
    // With an em of 18, `top2` is 32 (32.76 cut to its whole part), and it splits the surface into
    // the two lines.
    const line1 = inkBox(s, red, { bottom: top2 });
    const line2 = inkBox(s, red, { top: top2 });
    expect(inkBox(s, notRed).count).toBe(0);
    expect(line1.count).toBeGreaterThan(20);
    expect(line2.count).toBeGreaterThan(line1.count);
    expect(line1.right).toBeLessThanOrEqual(Math.ceil(w('Red')) + 1);
    // The last glyph's ink may end a little before its advance does, hence the few pixels of slack
    // here and in similar checks.
    expect(line1.right).toBeGreaterThan(w('Red') - 3);
    expect(line2.right).toBeGreaterThan(w('Big', 30) - 4);
    // Cap height of "B" at 30 against "R" at 18.
    const ratio = (line2.bottom - line2.top) / (line1.bottom - line1.top);
    // The sizes alone give 30 / 18, about 1.67. The range is wide because the boxes also take in
    // the tall "d" of the first line and the descending "g" of the second.
    expect(ratio).toBeGreaterThan(1.4);
    expect(ratio).toBeLessThan(2.2);
  });

  it('a colour code with spaces is drawn as text, in white', () => {
    const s = surface(300);
    draw(s, record('\\c[255, 0, 0]X'));
    expect(inkBox(s, red).count).toBe(0);
    const ink = inkBox(s, white);
    // The ink has to span the whole code and not just the X, which shows that the code itself was
    // drawn.
    expect(ink.right - ink.left).toBeGreaterThan(w('\\c[255, 0, 0]X') - 6);
  });

  it.each([
    ['\\c[0,255,0]Ab\\nCd', '\\C[0,255,0]Ab\\NCd'],
    ['\\s[24]Ab', '\\S[24]Ab'],
  ])('%s and %s draw the same', (a, b) => {
    const sa = surface();
    const sb = surface();
    draw(sa, record(a));
    draw(sb, record(b));
    expect(sb.ctx.getImageData(0, 0, sb.width, sb.height).data).toEqual(sa.ctx.getImageData(0, 0, sa.width, sa.height).data);
    // Two blank surfaces would also be equal, so this makes sure that something was drawn.
    expect(inkBox(sa, any).count).toBeGreaterThan(0);
  });

  it('an empty text draws nothing', () => {
    const s = surface();
    draw(s, record(''));
    draw(s, record('', { wrap: true, wrapWidth: 10 }));
    expect(inkBox(s, any).count).toBe(0);
  });

  it('a bare code character draws as text and the rest still draws', () => {
    const s = surface();
    // Neither code character has a valid argument behind it. Had either one been taken as a code,
    // its characters would be missing and the ink would not reach further right than plain "AB".
    draw(s, record('\uEA62A\uEA61[1, 2]B'));
    const plain = surface();
    draw(plain, record('AB'));
    expect(inkBox(s, white).right).toBeGreaterThan(inkBox(plain, white).right);
  });

  it('wraps three ideographs onto three lines', () => {
    const s = surface(120, 120);
    draw(s, record('漢字三', { wrap: true, wrapWidth: 30 }), 1);
    // A line is 25.2 pixels high, so the bands start at 0, 25 and 50. Two ideographs need 36
    // pixels against a width of 30, so each line holds one; its 18 pixels plus one for a blended
    // edge give the limit of 19.
    const L = em() * 1.4;
    const bands = [0, 1, 2].map((n) => inkBox(s, solid, { top: Math.floor(n * L), bottom: Math.floor((n + 1) * L) }));
    for (const b of bands) {
      expect(b.count).toBeGreaterThan(10);
      expect(b.right).toBeLessThanOrEqual(19);
    }
  });

  it('a break before a size code in one wrapped group advances in the later size', () => {
    const text = 'ab,\\n\\s[30]cd';
    const wrapped = surface(240, 120, 'source-over');
    draw(wrapped, record(text, { wrap: true, wrapWidth: 1000 }), 1);
    const plain = surface(240, 120, 'source-over');
    draw(plain, record(text), 1);
    // Starting 22 rows down (21.6 rounded up) leaves out the body of the first line. Both surfaces
    // show the same "cd" at 30, so their bottoms differ only by where the second line starts: 42 −
    // 25 = 17 pixels.
    const second = (s: Surface) => inkBox(s, solid, { top: Math.ceil(em() * 1.2) });
    // Line tops: the whole part of 1.4 em at 30 wrapped, at 18 unwrapped.
    expect(second(wrapped).bottom - second(plain).bottom).toBe(Math.trunc(1.4 * em(30)) - Math.trunc(1.4 * em()));
    expect(second(plain).count).toBeGreaterThan(20);
  });

  it('a first group at least W wide leaves the first line empty', () => {
    const s = surface();
    draw(s, record('Quill', { wrap: true, wrapWidth: 20 }), 1);
    const L = em() * 1.4;
    // "Quill" is wider than 20, so the layout breaks before its first character and the first 25
    // rows stay blank. The next check rules out that nothing was drawn at all.
    expect(inkBox(s, any, { bottom: Math.floor(L) }).count).toBe(0);
    expect(inkBox(s, any).count).toBeGreaterThan(0);
  });

  // Decomposed marks against the composed characters that the font shapes them into.
  const marked: Array<[string, string]> = [['Café', 'Cafe\u0301'], ['がき', 'か\u3099き'], ['Amélie à', 'Ame\u0301lie a\u0300']];

  it.each(marked)('%j with decomposed marks is measured, wrapped and drawn as composed: each mark with its letter', (composed, decomposed) => {
    // A width of 0 stands for no wrapping. The narrow widths force breaks inside the words, where
    // a mark counted as a character of its own could be parted from its letter or change the place
    // of a break.
    for (const W of [0, w('C'), w('Ca'), 30]) {
      const wrap = W > 0;
      const a = getDrawTextSize(decomposed, wrap, W, 1);
      const b = getDrawTextSize(composed, wrap, W, 1);
      expect([a.width, a.height]).toEqual([b.width, b.height]);
      const sa = surface();
      const sb = surface();
      draw(sa, record(decomposed, { wrap, wrapWidth: W }));
      draw(sb, record(composed, { wrap, wrapWidth: W }));
      expect(sa.ctx.getImageData(0, 0, sa.width, sa.height).data).toEqual(sb.ctx.getImageData(0, 0, sb.width, sb.height).data);
      expect(inkBox(sa, solid).count).toBeGreaterThan(20);
    }
  });

  it('draws Latin, Cyrillic, Han in both forms and kana', () => {
    const s = surface(400, 40);
    draw(s, record('Quill Перо 漢字 汉字 かな'));
    const ink = inkBox(s, solid);
    expect(ink.right).toBeGreaterThan(w('Quill Перо 漢字 汉字 かな') - 4);
    for (const word of ['Quill', 'Перо', '漢字', '汉字', 'かな']) {
      // The summed width of the text before the word is where its first glyph starts, so the ink
      // is sought in that word's own columns. A script that left no ink would fail here even if
      // its neighbours were drawn.
      const x = w('Quill Перо 漢字 汉字 かな'.slice(0, 'Quill Перо 漢字 汉字 かな'.indexOf(word)));
      expect(inkBox(s, solid, { left: Math.floor(x), right: Math.ceil(x + w(word)) }).count).toBeGreaterThan(15);
    }
  });
});

describe('shadow and outline', () => {
  // A 36-pixel glyph at (10, 10) leaves free space on all sides of the 60-pixel surface, so an
  // effect that reaches one pixel further is not cut off.
  const glyph = (composite: GlobalCompositeOperation, more: Partial<RichTextRecord>): Surface => {
    const s = surface(60, 60, composite);
    draw(s, record('\\s[36]口', { x: 10, y: 10, ...more }));
    return s;
  };

  it('outline: the glyph shows in front of a ring in the effect colour', () => {
    const plain = glyph('destination-over', {});
    const lined = glyph('destination-over', { type: 2, effectColor: IColor.Black() });
    const ringed = inkBox(lined, black);
    expect(ringed.count).toBeGreaterThan(30);
    const glyphBox = inkBox(plain, any);
    // The outline widens the box by one pixel on each side. `count` is left out of the comparison,
    // since the ring adds pixels.
    expect(inkBox(lined, any)).toMatchObject({
      left: glyphBox.left - 1, top: glyphBox.top - 1, right: glyphBox.right + 1, bottom: glyphBox.bottom + 1,
    });
    // Every fully inked glyph pixel is still white: the copies went behind it.
    const p = pixels(plain);
    const q = pixels(lined);
    for (let y = 0; y < 60; y++) {
      // Only fully opaque pixels are compared: a partly covered edge pixel lets the black behind
      // it show through.
      for (let x = 0; x < 60; x++) if (p(x, y)[3] === 255) expect(q(x, y)).toEqual([255, 255, 255, 255]);
    }
  });

  it('outline drawn over a plain surface would cover the glyph; the sprite draws behind', () => {
    // With ordinary blending the black copies, drawn after the glyph, land on top of it and leave
    // fewer white pixels.
    const front = glyph('source-over', { type: 2, effectColor: IColor.Black() });
    const behind = glyph('destination-over', { type: 2, effectColor: IColor.Black() });
    expect(inkBox(front, white).count).toBeLessThan(inkBox(behind, white).count);
  });

  it('shadow: one copy at (+1, +1) in the effect colour', () => {
    const plain = glyph('destination-over', {});
    const shadowed = glyph('destination-over', { type: 1, effectColor: IColor.Red() });
    const g = inkBox(plain, any);
    // Left and top stay as they were because the copy is moved only right and down.
    expect(inkBox(shadowed, any)).toMatchObject({ left: g.left, top: g.top, right: g.right + 1, bottom: g.bottom + 1 });
    const reds = inkBox(shadowed, red);
    expect(reds.count).toBeGreaterThan(20);
    expect(reds.left).toBeGreaterThan(g.left);
    expect(reds.bottom).toBe(g.bottom + 1);
  });

  it('without an effect colour the effect takes the text colour', () => {
    // The text colour comes from a code inside the text, so the outline has to take the colour in
    // effect at the glyph, not the default font colour.
    const s = glyph('destination-over', { text: '\\c[0,0,255]\\s[36]口', type: 2, effectColor: null });
    const blue = (p: Pixel): boolean => p[3] > 200 && p[2] > 200 && p[0] < 60 && p[1] < 60;
    expect(inkBox(s, (p) => p[3] > 200 && !blue(p)).count).toBe(0);
    expect(inkBox(s, blue).count).toBeGreaterThan(50);
  });

  // Only 1 (shadow) and 2 (outline) have an effect. An effect colour is given here, so it is the
  // type alone that prevents one.
  it.each([0, 3, -1])('type %s draws no effect', (type) => {
    const plain = glyph('destination-over', {});
    const s = glyph('destination-over', { type, effectColor: IColor.Red() });
    expect(s.ctx.getImageData(0, 0, 60, 60).data).toEqual(plain.ctx.getImageData(0, 0, 60, 60).data);
  });
});

describe('inline pictures', () => {
  it('advance 36 until loaded, then show at their own size and move the text', () => {
    np.files.set('Icons/dot.png', solidPng(10, 12, 'rgba(0,0,255,1)'));
    IVal.baseBPath = 'Icons/';
    const cache: TextPictureCache = new Map();
    const r = record('\\b[dot.png]\\c[255,0,0]A');
    let s = surface();
    draw(s, r, 1.3, cache);
    // The cache is keyed by the path as written in the code, while the request carries the prefix.
    expect(cache.has('dot.png')).toBe(true);
    expect(np.requests).toEqual(['Icons/dot.png']);
    expect(inkBox(s, red).left).toBeGreaterThanOrEqual(36);

    // The load finishes here. The record itself is unchanged, yet the next draw must lay it out
    // anew: the pen then advances by the picture's own 10 pixels in place of 36, which brings the
    // "A" from 36 or beyond to between 10 and 20.
    np.flush();
    s = surface();
    draw(s, r, 1.3, cache);
    const blue = inkBox(s, (p) => p[3] > 200 && p[2] > 200 && p[0] < 60);
    expect(blue).toMatchObject({ left: 0, top: 0, right: 10, bottom: 12 });
    const a = inkBox(s, red);
    expect(a.left).toBeGreaterThanOrEqual(10);
    expect(a.left).toBeLessThan(20);
    // The cached picture is not requested again.
    expect(np.requests).toEqual(['Icons/dot.png']);
  });

  it('a missing picture is never drawn; the pen still advances 36', () => {
    const cache: TextPictureCache = new Map();
    const r = record('\\b[none.png]\\c[255,0,0]A');
    np.flush();
    let s = surface();
    draw(s, r, 1.3, cache);
    // The file was not supplied, so the load fails here. The second draw covers the state after
    // the failure, the first one the state while waiting.
    np.flush();
    s = surface();
    draw(s, r, 1.3, cache);
    // The "A" is pure red, so a pixel with little red in it could only come from something drawn
    // in the picture's place.
    expect(inkBox(s, (p) => p[3] > 0 && p[0] < 200).count).toBe(0);
    expect(inkBox(s, red).left).toBeGreaterThanOrEqual(36);
  });
});

describe('kept layouts', () => {
  // One record is drawn throughout while one input changes at a time: font colour, text, position,
  // font size. A kept layout that missed any of these would show the earlier result.
  it('follow changes of the record and of the engine values', () => {
    const r = record('Ab');
    let s = surface();
    draw(s, r);
    expect(inkBox(s, white).count).toBeGreaterThan(0);

    IVal.FontColor = IColor.Red();
    s = surface();
    draw(s, r);
    expect(inkBox(s, notRed).count).toBe(0);
    expect(inkBox(s, red).count).toBeGreaterThan(0);

    const before = inkBox(s, red).right;
    r.text = 'AbAbAb';
    s = surface();
    draw(s, r);
    expect(inkBox(s, red).right).toBeGreaterThan(before + 20);

    r.x = 100;
    s = surface();
    draw(s, r);
    expect(inkBox(s, red).left).toBeGreaterThanOrEqual(100);

    IVal.FontSize = 36;
    s = surface();
    draw(s, r);
    expect(inkBox(s, red).right).toBeGreaterThan(100 + w('AbAbAb', 36) - 4);
  });

  it('drawing leaves the measuring font as it was', () => {
    // Puts 40 in effect. The draw then works at 12 for its own text and has to restore 40, or the
    // measure below would give another width.
    IFont.getWidth('', 40);
    draw(surface(), record('\\s[12]abc'));
    expect(getDrawTextSizeMin('七').width).toBeCloseTo(40, 3);
  });
});

describe('quick text', () => {
  it('draws its text as it stands, baseline at y + the line height', () => {
    const s = surface(300, 80, 'source-over');
    // The code asks for red but the argument is green. Quick text converts no codes, so the code
    // must appear as green characters and nothing may be red.
    drawQuickText(s.c, '\\c[255,0,0]口', 5, 10, IColor.Green(), 20);
    const green = inkBox(s, (p) => p[3] > 200 && p[1] > 100 && p[0] < 60);
    expect(inkBox(s, red).count).toBe(0);
    expect(green.right - green.left).toBeGreaterThan(w('\\c[255,0,0]口', 20) - 6);
    // 口 sits on the baseline y + getHeight.
    expect(green.bottom).toBeLessThanOrEqual(Math.ceil(10 + IFont.getHeight('', 20)) + 3);
    // Together the two limits hold the foot of the glyph to within a few pixels of the baseline,
    // which is the line height at size 20 below y = 10.
    expect(green.bottom).toBeGreaterThan(10 + IFont.getHeight('', 20) - 4);
  });
});
