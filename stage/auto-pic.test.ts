/*
 * Checks the nine-piece picture by its numbers and by its pixels. Each test builds an LAutoPic
 * from a drawn 90 x 90 surface, which is ready at once, or from a file that arrives when the fake
 * platform is flushed, and then inspects the pieces in their fixed order. The drawing tests share
 * one 640 x 360 canvas, set as the drawing surface before each test, and frame() redraws the root
 * list onto it. That list outlives a test, so it is emptied afterwards.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { LAutoPic } from './auto-pic.ts';
import { IBitmap, CBmp } from '../ka2d/bitmap.ts';
import { IRect } from '../ka2d/geometry.ts';
import { IVal } from '../ka2d/val.ts';
import { box, setDrawingSurfaces } from '../ka2d/root.ts';
import { whenPictureReady } from '../ka2d/picture-wait.ts';
import { platform, type Context2D, type Picture, type PlatformCanvas } from '../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../ka2d/testing/node-platform.ts';

let ctx: Context2D;

beforeEach(() => {
  const canvas = platform.createCanvas(640, 360);
  ctx = canvas.getContext('2d') as Context2D;
  setDrawingSurfaces({ canvas, cont: ctx });
  IVal.SceneRect = new IRect(0, 0, 640, 360);
});
afterEach(() => {
  // Walks a copy of each list, so that removing planes cannot disturb the loop.
  for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
  setDrawingSurfaces({ canvas: null, cont: null });
});

/** A 90 x 90 picture: red corners, green edges, blue centre (margins 30). */
function ninePatch(): PlatformCanvas {
  const c = platform.createCanvas(90, 90);
  const g = c.getContext('2d') as Context2D;
  for (let i = 0; i < 3; i++) {
    for (let j = 0; j < 3; j++) {
      const corner = i !== 1 && j !== 1;
      g.fillStyle = corner ? '#ff0000' : i === 1 && j === 1 ? '#0000ff' : '#00ff00';
      g.fillRect(i * 30, j * 30, 30, 30);
    }
  }
  return c;
}

/**
 * Turns one canvas pixel into a letter: '.' when alpha is below 128, otherwise the first of red,
 * green and blue above 200, and '?' when none is.
 */
function px(x: number, y: number): string {
  const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
  if (a < 128) return '.';
  return r > 200 ? 'R' : g > 200 ? 'G' : b > 200 ? 'B' : '?';
}

function frame(): void {
  ctx.clearRect(0, 0, 640, 360);
  box.update();
}

/**
 * Take this promise before np.flush() and await it afterwards, so that the checks run once the
 * picture has arrived. The fresh object keeps this wait separate from the one LAutoPic registers
 * under itself.
 */
const arrived = (p: Picture) => new Promise<void>((r) => whenPictureReady(p, () => r(), {}));

describe('nine pieces', () => {
  it('stretches edges and centre and keeps the corners (90 x 90, margins 30, at 300 x 120)', () => {
    const a = new LAutoPic(ninePatch() as unknown as Picture, 300, 120, 30, 30, 30, 30);
    a.x = 10;
    a.y = 20;
    const p = a.getPieces();
    // The middle is 300 - 60 = 240 wide over a 30 pixel cut, giving 8, and 120 - 60 = 60 high,
    // giving 2. The right column starts at 10 + 300 - 30 = 280, the bottom row at 20 + 120 - 30 =
    // 110.
    expect(p.map((s) => [s.zoomX, s.zoomY])).toEqual([
      [1, 1], [8, 1], [1, 1], [1, 2], [1, 2], [1, 1], [1, 1], [8, 1], [8, 2],
    ]);
    expect(p.map((s) => [s.x, s.y])).toEqual([
      [10, 20], [40, 20], [280, 20], [10, 50], [280, 50], [10, 110], [280, 110], [40, 110], [40, 50],
    ]);
    frame();
    // corners, edges and centre where the stretch puts them
    const probes: Array<[number, number]> = [
      [12, 22], [150, 22], [305, 22], [12, 80], [150, 80], [305, 80], [12, 135], [150, 135], [305, 135], [311, 80],
    ];
    // Nine probes read the pieces row by row; the tenth, at x 311, lies past the right edge at 310
    // and must be blank.
    expect(probes.map(([x, y]) => px(x, y)).join('')).toBe('RGRGBGRGR.');
    expect(a.GetRect()).toBe(a.GetRect());
    expect([a.GetRect().left, a.GetRect().top, a.GetRect().right, a.GetRect().bottom]).toEqual([10, 20, 310, 140]);
  });

  it('a width below its two margins stretches the middle to one pixel and lays the right column over the left', () => {
    const a = new LAutoPic(ninePatch() as unknown as Picture, 40, 60, 30, 30, 30, 30);
    const p = a.getPieces();
    // 40 - 60 is negative, so the middle counts as one pixel: 1 / 30. The right column lands at 40
    // - 30 = 10, over the left one that reaches to 30. The height of 60 equals its margins, which
    // gives 0.
    expect(p[1].zoomX).toBeCloseTo(1 / 30);
    expect(p[2].x).toBe(10);
    expect(p[8].zoomY).toBe(0);
    a.width = 60; // exactly the margins: the middle has no size at all
    expect(p[8].zoomX).toBe(0);
    expect(p[2].x).toBe(30);
  });

  it.each([
    ['margins that leave no middle', 45, 45, 30, 60],
    ['margins larger than the picture', 200, 50, -5, 100],
  ])('%s are cut down to the picture, never divided by zero', (_name, x1, x2, y1, y2) => {
    // In the first case 45 + 45 uses up the width and 30 + 60 the height. In the second, 200 is
    // cut to 90 and leaves 0 for the other side, -5 becomes 0 and 100 becomes 90, so the bottom
    // left piece alone keeps a size.
    const a = new LAutoPic(ninePatch() as unknown as Picture, 300, 120, x1, x2, y1, y2);
    a.x = 10;
    a.y = 10;
    const p = a.getPieces();
    for (const s of p) {
      expect(Number.isFinite(s.zoomX) && Number.isFinite(s.zoomY)).toBe(true);
      expect(Number.isFinite(s.x) && Number.isFinite(s.y)).toBe(true);
    }
    // the middle column or row, cut to nothing, is not drawn
    expect(p[8].visible).toBe(false);
    expect(() => frame()).not.toThrow();
    // Showing the whole picture must not bring back a piece that was cut to nothing; the setter
    // checks each cut again.
    a.visible = true;
    expect(p[8].visible).toBe(false);
    expect(p.some((s) => s.visible)).toBe(true);
  });
});

describe('late pictures', () => {
  it('takes position, size, z, visibility and opacity written before the picture arrived; its own handler runs first', async () => {
    const np = platform as unknown as NodePlatform;
    np.files.set('nine.png', solidPng(90, 90));
    const pic = IBitmap.WBitmap('nine.png');
    const order: string[] = [];
    // The handler may name a before its declaration because it first runs at the flush, when a is
    // assigned.
    pic.onload = () => order.push(`own:${a.hasPieces()}`);
    const a = new LAutoPic(pic, 300, 120, 30, 30, 30, 30);
    a.x = 5;
    a.y = 7;
    a.width = 180;
    a.height = 60;
    a.z = 42;
    a.visible = false;
    a.opacity = 0.25;
    expect(a.getPieces()).toHaveLength(0);
    const done = arrived(pic);
    np.flush();
    await done;
    expect(order).toEqual(['own:false']);
    const p = a.getPieces();
    expect(p).toHaveLength(9);
    // The bottom right piece sits at 5 + 180 - 30 and 7 + 60 - 30, and the top edge stretches by
    // (180 - 60) / 30 = 4. The values in force are those written last, not the constructor's 300 x
    // 120.
    expect([p[6].x, p[6].y]).toEqual([5 + 150, 7 + 30]);
    expect(p[1].zoomX).toBe(4);
    expect(p.every((s) => s.z === 42 && !s.visible && s.opacity === 0.25)).toBe(true);
  });

  it('a blank surface never builds pieces and reads back what was written', () => {
    const a = new LAutoPic(new CBmp(500, 200), 300, 120, 30, 30, 30, 30);
    a.x = 3;
    a.width = 77;
    a.opacity = 0.5;
    // With no pieces the setters just store their values, so reading back still works.
    expect(a.getPieces()).toHaveLength(0);
    expect([a.x, a.width, a.height, a.opacity, a.visible]).toEqual([3, 77, 120, 0.5, true]);
    expect(() => { a.update(); a.dispose(); }).not.toThrow();
  });

  it('a picture that arrives after dispose builds nothing', async () => {
    const np = platform as unknown as NodePlatform;
    np.files.set('nine.png', solidPng(90, 90));
    const pic = IBitmap.WBitmap('nine.png');
    const a = new LAutoPic(pic, 300, 120, 30, 30, 30, 30);
    a.dispose();
    const done = arrived(pic);
    np.flush();
    await done;
    expect(a.getPieces()).toHaveLength(0);
  });
});

describe('motion', () => {
  it('a slide over 4 frames from (0, 0) to (40, 0) gives 10, 20, 30 and exactly 40', () => {
    const a = new LAutoPic(ninePatch() as unknown as Picture, 90, 90, 30, 30, 30, 30);
    a.slide(0, 0, 40, 0, 4);
    const xs: number[] = [];
    for (let i = 0; i < 5; i++) {
      a.update();
      xs.push(a.x);
    }
    // The fourth update sets the end point itself instead of adding a step, which avoids rounding
    // errors; the fifth finds no frames left and changes nothing.
    expect(xs).toEqual([10, 20, 30, 40, 40]);
    expect(a.getPieces()[2].x).toBe(100);
    // A slide of 0 frames jumps to its end at once, without an update.
    a.slideTo(7, 9, 0);
    expect([a.x, a.y]).toEqual([7, 9]);
  });

  it('hands actions to every piece', () => {
    const a = new LAutoPic(ninePatch() as unknown as Picture, 90, 90, 30, 30, 30, 30);
    a.addAction(1, 0, 10);
    expect(a.getPieces().every((s) => s.isAnim())).toBe(true);
    a.pauseAnim();
    expect(a.getPieces().some((s) => s.isAnim())).toBe(false);
  });
});
