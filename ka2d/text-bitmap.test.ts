/*
 * Checks that a rich text redrawn at rest gives nearly the same pixels from its kept picture as
 * from direct drawing, and that no picture is made where a copy could differ. The tests draw one
 * record over several frames and compare the surfaces byte by byte. A spy on the platform's
 * createCanvas tells the two paths apart, since making a picture asks the platform for a surface.
 * Frame order matters: the first at a given place draws directly, the second makes the picture,
 * later ones copy it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { drawRichText, type RichTextRecord } from './sprite-text.ts';
import { IFont } from './font.ts';
import { IColor } from './color.ts';
import { IVal } from './val.ts';
import { useTextDefaults } from './testing/font.ts';
import { useNodePlatform, solidPng, type NodePlatform } from './testing/node-platform.ts';
import { platform, type Context2D } from './platform.ts';

let np: NodePlatform;
beforeEach(() => {
  np = useNodePlatform();
  useTextDefaults();
});

const W = 260;
const H = 90;

interface Frame {
  composite?: GlobalCompositeOperation;
  alpha?: number;
  /** a, b, c, d, e, f */
  transform?: [number, number, number, number, number, number];
}

/** Draws the record on a fresh surface, as a sprite would in one frame; returns its pixels. */
function frame(r: RichTextRecord, f: Frame = {}): Uint8ClampedArray {
  // Made by the canvas library itself, not through the platform, so the createCanvas spies do not
  // count it.
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgba(40,80,120,1)';
  // Only rows 0 to 44 become opaque: under destination-over the text stays hidden there and shows
  // in the rows below.
  ctx.fillRect(0, 0, W, H / 2); // something already drawn, for the compositing to meet
  ctx.globalCompositeOperation = f.composite ?? 'destination-over';
  ctx.globalAlpha = f.alpha ?? 1;
  const t = f.transform ?? [1, 0, 0, 1, 0, 0];
  ctx.setTransform(...t);
  drawRichText(ctx as unknown as Context2D, r, 1.3, new Map());
  return ctx.getImageData(0, 0, W, H).data;
}

/**
 * A shorter second array would make the result NaN, which fails the limits the tests set.
 */
function maxDiff(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let m = 0;
  for (let i = 0; i < a.length; i++) m = Math.max(m, Math.abs(a[i] - b[i]));
  return m;
}

const rec = (text: string, more: Partial<RichTextRecord> = {}): RichTextRecord => ({
  text, x: 4, y: 2, type: 0, effectColor: null, wrap: false, wrapWidth: 0, ...more,
});

const TEXT = '\\c[255,200,120]Quill \\s[26]漢字\\n\\s[18]かな Перо';

describe('a still text drawn from its kept picture', () => {
  // The negative case checks rounding down: -3.5 splits into whole pixel -4 and fraction 0.5,
  // -1.25 into -2 and 0.75.
  it.each<[string, Partial<RichTextRecord>, Frame]>([
    ['plain, destination-over', {}, {}],
    ['outline', { type: 2, effectColor: IColor.Black() }, {}],
    ['shadow without an effect colour', { type: 1 }, {}],
    ['source-over', { type: 2, effectColor: IColor.Red() }, { composite: 'source-over' }],
    ['moved by whole pixels', { type: 2, effectColor: IColor.Black() }, { transform: [1, 0, 0, 1, 30, 11] }],
    ['moved by a fraction of a pixel', { type: 2, effectColor: IColor.Black() }, { transform: [1, 0, 0, 1, 30.25, 11.6] }],
    ['moved to negative places', {}, { transform: [1, 0, 0, 1, -3.5, -1.25] }],
    ['wrapped', { wrap: true, wrapWidth: 90 }, {}],
  ])('%s: the same pixels as drawing it glyph by glyph', (_name, more, f) => {
    const r = rec(TEXT, more);
    const direct = frame(r, f); // the first frame draws directly
    // Set after the direct frame, so surfaces made while first measuring the text are not counted.
    const created = vi.spyOn(platform, 'createCanvas');
    const kept = frame(r, f); // the second frame makes the picture
    const again = frame(r, f); // and the third reuses it
    expect(created).toHaveBeenCalledTimes(1);
    // Blending in one picture and then onto the surface rounds a little differently.
    expect(maxDiff(kept, direct)).toBeLessThanOrEqual(3);
    expect(again).toEqual(kept);
    expect(direct.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
  });
});

describe('drawn directly when a picture would differ', () => {
  // Each case fails a condition on alpha, transform or compositing before any frame is remembered,
  // so repeating it never leads to a picture and the frames must match exactly.
  it.each<[string, Frame]>([
    ['half alpha', { alpha: 0.5 }],
    ['zoomed', { transform: [2, 0, 0, 2, 0, 0] }],
    ['turned', { transform: [0, 1, -1, 0, 200, 0] }],
    ['mirrored', { transform: [-1, 0, 0, 1, 250, 0] }],
    ['lighter', { composite: 'lighter' }],
  ])('%s', (_name, f) => {
    const r = rec(TEXT, { type: 2, effectColor: IColor.Black() });
    const first = frame(r, f);
    const created = vi.spyOn(platform, 'createCanvas');
    expect(frame(r, f)).toEqual(first);
    expect(frame(r, f)).toEqual(first);
    expect(created).not.toHaveBeenCalled();
  });

  it('a text that moves every frame is not made into a picture', () => {
    const r = rec(TEXT);
    IFont.getWidth('a', 18); // the measuring surface exists
    const created = vi.spyOn(platform, 'createCanvas');
    // The fraction alternates 0, 0.5, 0, 0.5, so no frame finds the one before it at the same
    // fraction.
    for (let i = 0; i < 10; i++) frame(r, { transform: [1, 0, 0, 1, i * 0.5, 0] });
    expect(created).not.toHaveBeenCalled();
  });

  it('a text with an inline picture', () => {
    np.files.set('p.png', solidPng(8, 8));
    const r = rec('\\b[p.png]A');
    const cache = new Map();
    const draw = () => {
      const ctx = createCanvas(W, H).getContext('2d');
      drawRichText(ctx as unknown as Context2D, r, 1.3, cache);
    };
    draw();
    // Delivers what the first draw requested; a layout with inline pictures is still drawn
    // directly once they have loaded.
    np.flush();
    const created = vi.spyOn(platform, 'createCanvas');
    draw();
    draw();
    expect(created).not.toHaveBeenCalled();
  });

  it('the kept picture follows a change of the text', () => {
    const r = rec('Ab');
    frame(r);
    frame(r);
    r.text = 'AbAbAb';
    const direct = frame(rec('AbAbAb'));
    // The changed text needs its own direct frame before the next one can make a new picture.
    frame(r);
    expect(maxDiff(frame(r), direct)).toBeLessThanOrEqual(2);
  });
});
