/*
 * Checks picture loading, atlas cells, the grey copy and pixel reading on a test platform that
 * serves pictures from its `files` table. Loads stay pending until `flush`, so a test files the
 * picture, asks for it, and can then look at it both before and after arrival.
 */
import { describe, it, expect } from 'vitest';
import { IBitmap, IBCof, CBmp, pictureReady } from './bitmap.ts';
import { platform } from './platform.ts';
import { solidPng, type NodePlatform } from './testing/node-platform.ts';

const np = () => platform as NodePlatform;

describe('picture loading', () => {
  it('WBitmap returns a picture at once, complete only after it arrives; backslashes become slashes', () => {
    np().files.set('Graphics/a b/pic.png', solidPng(4, 3));
    const p = IBitmap.WBitmap('Graphics\\a b\\pic.png');
    expect(p).toBeTruthy();
    expect(pictureReady(p)).toBe(false);
    np().flush();
    expect(pictureReady(p)).toBe(true);
    expect([p.width, p.height]).toEqual([4, 3]);
  });

  it('a missing picture is an object that never becomes ready', () => {
    const p = IBitmap.WBitmap('nowhere.png');
    np().flush();
    expect(p).toBeTruthy();
    expect(pictureReady(p)).toBe(false);
    expect(p.width).toBe(0);
  });

  it('CBitmap is a blank record; an atlas cell drops only its own reference', () => {
    const b = IBitmap.CBitmap(10, 10);
    expect(b).toBeInstanceOf(CBmp);
    expect([b.width, b.height]).toEqual([10, 10]);
    const pic = IBitmap.WBitmap('x.png');
    // Both cells share one picture object, so clearing the first cell's field must leave the
    // second cell's reference intact.
    const c1 = new IBCof(pic, 0, 0, 5, 5), c2 = new IBCof(pic, 5, 0, 5, 5);
    c1.dispose();
    expect(c1.bitmap).toBeNull();
    expect(c2.bitmap).toBe(pic);
  });

  it('toGrayscale loads the same source again with the mark "tg"', () => {
    np().files.set('g.png', solidPng(2, 2));
    const p = IBitmap.WBitmap('g.png');
    np().flush();
    const g = IBitmap.toGrayscale(p);
    // The grey copy is a separate load of the same path, so it needs a flush of its own.
    np().flush();
    expect(g).not.toBe(p);
    expect(g.tg).toBe('tg');
    expect(pictureReady(g)).toBe(true);
  });

  it('GetPointPixel reads one pixel of a picture', () => {
    np().files.set('px.png', solidPng(3, 3, 'rgba(10,20,30,1)'));
    const p = IBitmap.WBitmap('px.png');
    // A pending picture would not be drawn onto the pixel canvas, so the load must finish before
    // the read.
    np().flush();
    const c = IBitmap.GetPointPixel(p, 1, 1);
    expect([c.R, c.G, c.B, c.A]).toEqual([10, 20, 30, 255]);
  });
});
