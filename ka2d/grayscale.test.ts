/*
 * Checks grey-scale conversion from painted source to pixels read back. A source is drawn on a
 * canvas, stored as PNG bytes in the Node platform's file map and loaded by path; the conversion
 * then produces a data address, which has to be loaded in turn. Each of these loads needs a flush
 * before its pixels are read. The expected values cover the grey weights, the rounding of halves,
 * the limits of the 8-pixel frame, and two promises: the shared scratch canvas stays untouched and
 * an unloaded picture is returned as it is.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IBitmap, pictureReady } from './bitmap.ts';
import { platform, setPlatform, type Picture } from './platform.ts';
import { luma } from './grayscale.ts';
import { setDrawingSurfaces } from './root.ts';
import type { NodePlatform } from './testing/node-platform.ts';

const np = () => platform as NodePlatform;

beforeEach(() => {
  // The Node platform serves files by path; let it also serve the data addresses a conversion makes.
  const load = np().loadPicture;
  setPlatform({
    loadPicture(path: string): Picture {
      if (!path.startsWith('data:')) return load(path);
      // The decoded bytes are filed under the whole address, so the ordinary loader finds them
      // like a file.
      np().files.set(path, new Uint8Array(Buffer.from(path.slice(path.indexOf(',') + 1), 'base64')));
      return load(path);
    },
  });
});

type RGBA = [number, number, number, number];

/** A loaded picture of one colour, with one other pixel at (x, y). */
function picture(w: number, h: number, fill: RGBA, dot?: { x: number; y: number; c: RGBA }): Picture {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  const img = ctx.createImageData(w, h);
  for (let i = 0; i < w * h; i++) img.data.set(fill, i * 4);
  // Four bytes per pixel: in a picture 20 wide, (10, 10) starts at byte (10 * 20 + 10) * 4 = 840.
  if (dot) img.data.set(dot.c, (dot.y * w + dot.x) * 4);
  ctx.putImageData(img, 0, 0);
  // The path holds size and fill but not the dot, so two pictures differing only in the dot share
  // one file entry.
  const path = `src-${w}x${h}-${fill.join('.')}.png`;
  np().files.set(path, new Uint8Array(c.toBuffer('image/png')));
  const p = IBitmap.WBitmap(path);
  np().flush();
  return p;
}

function grey(p: Picture): Picture {
  const g = IBitmap.toGrayscaleDo(p);
  np().flush();
  expect(pictureReady(g)).toBe(true);
  return g;
}

function pixel(p: Picture, x: number, y: number): RGBA {
  const c = IBitmap.GetPointPixel(p, x, y);
  return [c.R, c.G, c.B, c.A];
}

describe('grey-scale conversion', () => {
  // Weights are 299, 587 and 114 per thousand: red 76.245 gives 76, green 149.685 gives 150, blue
  // 29.07 gives 29. Alpha comes out as 255 even for a transparent source.
  it.each<[string, RGBA, RGBA]>([
    ['pure red', [255, 0, 0, 255], [76, 76, 76, 255]],
    ['pure white', [255, 255, 255, 255], [255, 255, 255, 255]],
    ['pure green', [0, 255, 0, 255], [150, 150, 150, 255]],
    ['pure blue', [0, 0, 255, 255], [29, 29, 29, 255]],
    ['fully transparent', [0, 0, 0, 0], [0, 0, 0, 255]],
  ])('%s inside the frame becomes %j', (_name, from, to) => {
    const g = grey(picture(24, 20, from));
    expect([g.width, g.height]).toEqual([24, 20]);
    expect(pixel(g, 12, 10)).toEqual(to);
    // (8, 8) is the first pixel inside the frame and (15, 11) the last, since 24 - 8 = 16 and 20 -
    // 8 = 12 already belong to it.
    expect(pixel(g, 8, 8)).toEqual(to);
    expect(pixel(g, 15, 11)).toEqual(to);
  });

  it.each([
    [0, 0], [7, 10], [16, 10], [23, 19], [12, 7], [12, 12], [8, 19],
  ])('pixel (%i, %i) of a 24 x 20 picture lies in the black frame', (x, y) => {
    const g = grey(picture(24, 20, [255, 255, 255, 255]));
    expect(pixel(g, x, y)).toEqual([0, 0, 0, 255]);
  });

  it('one coloured pixel changes only itself', () => {
    const g = grey(picture(20, 20, [255, 255, 255, 255], { x: 10, y: 10, c: [255, 0, 0, 255] }));
    expect(pixel(g, 10, 10)).toEqual([76, 76, 76, 255]);
    expect(pixel(g, 11, 10)).toEqual([255, 255, 255, 255]);
  });

  // At 16 pixels or less in one direction the two frame strips meet and leave no interior.
  it.each([[16, 16], [10, 40], [1, 1]])('a %i x %i picture comes out wholly black', (w, h) => {
    const g = grey(picture(w, h, [255, 255, 255, 255]));
    expect([g.width, g.height]).toEqual([w, h]);
    for (const [x, y] of [[0, 0], [w >> 1, h >> 1], [w - 1, h - 1]]) expect(pixel(g, x, y)).toEqual([0, 0, 0, 255]);
  });

  it.each([
    [255, 0, 0, 76],
    [0, 0, 250, 28], // 28.5: halves go to the even one
    [57, 11, 0, 24], // 23.5
    [1, 123, 0, 72], // 72.5
    [128, 128, 128, 128],
  ])('luma(%i, %i, %i) is %i', (r, g, b, v) => {
    expect(luma(r, g, b)).toBe(v);
  });

  it('leaves the scratch canvas as it was', () => {
    const scratch = platform.createCanvas(30, 30);
    const ctx = scratch.getContext('2d') as CanvasRenderingContext2D;
    ctx.fillStyle = 'rgb(0,0,255)';
    ctx.fillRect(0, 0, 30, 30);
    setDrawingSurfaces({ tcanvas: scratch, tcont: ctx });
    grey(picture(20, 20, [255, 0, 0, 255]));
    expect([scratch.width, scratch.height]).toEqual([30, 30]);
    // (15, 15) lies within the 20 x 20 area a conversion drawn on this canvas would have covered.
    expect([...ctx.getImageData(15, 15, 1, 1).data]).toEqual([0, 0, 255, 255]);
    // Cleared again so that later tests do not find this canvas.
    setDrawingSurfaces({ tcanvas: null, tcont: null });
  });

  it('a picture that has not arrived is handed back with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const p = IBitmap.WBitmap('nowhere.png');
    np().flush();
    expect(IBitmap.toGrayscaleDo(p)).toBe(p);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
