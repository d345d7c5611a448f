/*
 * Checks how a plane that collects rectangles of colour, gradient or picture pattern sizes itself,
 * is culled and draws. The first group updates single planes and reads their size and the shared
 * counter `IVal.updateNumSp`, with no pixels involved. The other two groups draw on a small
 * surface rebuilt for each test: planes file themselves when created, `s.tick()` draws a frame and
 * `s.px` reads a pixel back. The last group feeds in broken gradients, colours and pictures and
 * expects the plane's other items to be drawn as usual.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IDraw, type ColorStop } from './draw.ts';
import { ISprite } from './sprite.ts';
import { IViewport } from './viewport.ts';
import { IColor } from './color.ts';
import { IVal } from './val.ts';
import { root } from './root.ts';
import { platform, type Picture } from './platform.ts';
import { type NodePlatform } from './testing/node-platform.ts';
import { headless, drawSurface, solid } from './testing/layers.ts';

const RED = new IColor(255, 0, 0, 255);
const BLUE = new IColor(0, 0, 255, 255);
/**
 * The stops run from 0 at the start of the gradient to 1 at its end.
 */
const redToBlue: ColorStop[] = [{ num: 0, color: RED }, { num: 1, color: BLUE }];

/** Each channel within `tol` of the wanted value. */
function near(got: number[], want: number[], tol = 6): boolean {
  // If `want` has fewer channels than `got`, the difference is NaN and the comparison fails rather
  // than passing by accident.
  return got.every((v, i) => Math.abs(v - want[i]) <= tol);
}

describe('size, culling and counting', () => {
  beforeEach(() => headless());

  // The counter is shared, so it is reset first; updating this one plane then leaves 1 if it was
  // drawn and 0 if it was culled.
  function counted(d: IDraw): number {
    IVal.updateNumSp = 0;
    d.update();
    return IVal.updateNumSp;
  }

  it('colour and gradient items enlarge the size, never shrink it; patterns and clear leave it', () => {
    const d = new IDraw();
    expect([d.width, d.height]).toEqual([1, 1]);
    d.drawRect('red', 100, 50);
    d.drawRect('red', 50, 80);
    expect([d.width, d.height]).toEqual([100, 80]);
    // Each side keeps its own maximum: 100 x 80 grows to 120 through this item's width and to 90
    // through the next one's height. The 500 x 500 pattern after them changes neither.
    d.drawLineGra(0, 0, 1, 1, redToBlue, 120, 10);
    d.drawRadialGra(0, 0, 0, 0, 0, 5, redToBlue, 10, 90);
    d.AllImage(solid(2, 2), 500, 500);
    expect([d.width, d.height]).toEqual([120, 90]);
    d.clear();
    expect([d.width, d.height]).toEqual([120, 90]);
  });

  // A pattern does not enlarge the plane, so culling sees a size of 1 x 1. At x -1 the right edge
  // is at 0 and still counts; at -1.5 it is at -0.5 and does not. The far edges 1920 and 1080
  // count as inside too.
  it.each([
    [0, 10, 1],
    [-1, 10, 1],
    [-1.5, 10, 0],
    [1920, 1080, 1],
    [1921, 500, 0],
  ])('a plane with only a 500 x 500 pattern at (%d, %d) is counted %d times', (x, y, n) => {
    const d = new IDraw();
    d.AllImage(solid(2, 2), 500, 500);
    d.x = x;
    d.y = y;
    expect(counted(d)).toBe(n);
  });

  it('a plane with opacity 0 or hidden is not counted; it is filed and counted in getSize', () => {
    const d = new IDraw();
    d.drawRect('red', 10, 10);
    expect(counted(d)).toBe(1);
    d.opacity = 0;
    expect(counted(d)).toBe(0);
    d.opacity = 1;
    d.visible = false;
    expect(counted(d)).toBe(0);
    // `getSize` counts filed planes, so a hidden one still counts until it is disposed.
    expect(root.box.getSize()).toBe(1);
    d.dispose();
    expect(root.box.getSize()).toBe(0);
  });

  it('in a viewport it is culled against the viewport, at the viewport\'s place and offset', () => {
    const vp = new IViewport(100, 100, 50, 50);
    const d = new IDraw(vp);
    d.drawRect('red', 10, 10);
    expect(vp.zbox.getSize()).toBe(1);
    // The plane spans 45 to 55 and still overlaps the 50 wide viewport; the offset of 60 set next
    // carries it clear.
    d.x = 45;
    expect(counted(d)).toBe(1);
    vp.ox = -60;
    expect(counted(d)).toBe(0);
  });

  it('tweens and actions advance in its update', () => {
    const d = new IDraw();
    // Goes from 0 to 1 in two updates, so one update gives 0.5.
    d.fade(0, 1, 2);
    d.update();
    expect(d.opacity).toBe(0.5);
  });
});

describe('pixels', () => {
  let s: ReturnType<typeof drawSurface>;
  beforeEach(() => {
    headless();
    s = drawSurface(100, 100);
  });

  it('a linear gradient runs from the start point to the end point in plane coordinates', () => {
    const d = new IDraw();
    d.drawLineGra(0, 0, 100, 0, redToBlue, 100, 20);
    s.tick();
    expect(near(s.px(0, 5), [255, 0, 0, 255])).toBe(true);
    expect(near(s.px(50, 5), [128, 0, 128, 255], 8)).toBe(true);
    expect(near(s.px(99, 5), [0, 0, 255, 255])).toBe(true);
    expect(s.px(50, 25)).toEqual([0, 0, 0, 0]);
  });

  it('a radial gradient runs between the two circles; each item fills its own rectangle only', () => {
    const d = new IDraw();
    // Moves the gradient's centre from 40 to 50 on the canvas. The point (50, 79) is then 39 from
    // the centre, almost the full radius of 40, and so nearly blue.
    d.x = 10;
    d.drawRadialGra(40, 40, 0, 40, 40, 40, redToBlue, 80, 80);
    // Lies over the gradient's corner, so the green at (12, 2) also shows that a later item covers
    // an earlier one.
    d.drawRect('rgba(0,255,0,1)', 5, 5);
    s.tick();
    expect(near(s.px(50, 40), [255, 0, 0, 255], 12)).toBe(true);
    expect(near(s.px(50, 79), [0, 0, 255, 255], 12)).toBe(true);
    expect(s.px(12, 2)).toEqual([0, 255, 0, 255]);
    expect(s.px(95, 40)).toEqual([0, 0, 0, 0]);
  });

  it('a pattern repeats the picture from the plane\'s origin over its rectangle', () => {
    const pic = createCanvas(2, 1);
    const p = pic.getContext('2d');
    p.fillStyle = 'rgb(255,0,0)';
    p.fillRect(0, 0, 1, 1);
    p.fillStyle = 'rgb(0,0,255)';
    p.fillRect(1, 0, 1, 1);
    const d = new IDraw();
    d.x = 5;
    d.y = 5;
    d.AllImage(pic as unknown as Picture, 20, 20);
    s.tick();
    // Counted from the plane's origin at 5, even columns are red and odd ones blue: 7 - 5 = 2 is
    // red, 24 - 5 = 19 is blue.
    expect([s.px(5, 5), s.px(6, 5), s.px(7, 9), s.px(24, 24)]).toEqual([
      [255, 0, 0, 255], [0, 0, 255, 255], [255, 0, 0, 255], [0, 0, 255, 255],
    ]);
    expect([s.px(4, 5), s.px(25, 5)]).toEqual([[0, 0, 0, 0], [0, 0, 0, 0]]);
  });

  it('zoom, angle and opacity apply about the plane\'s origin', () => {
    const d = new IDraw();
    d.drawRect('rgb(0,0,255)', 10, 10);
    d.x = 50;
    d.y = 50;
    d.zoomX = 2;
    d.angle = 90;
    d.opacity = 0.5;
    s.tick();
    // Turned a quarter clockwise: the 20 x 10 rectangle lies left of the origin, downward.
    expect(near(s.px(45, 65), [0, 0, 255, 128], 2)).toBe(true);
    expect(s.px(55, 55)).toEqual([0, 0, 0, 0]);
  });

  it.each([
    ['none', IDraw.colorMode.none, [0, 0, 255, 255], [0, 0, 255, 255]],
    ['add', IDraw.colorMode.add, [255, 0, 255, 255], [0, 0, 255, 255]],
    ['reduce', IDraw.colorMode.reduce, [0, 0, 0, 0], [0, 0, 0, 0]],
  ])('mode %s acts on the sprite in front of it', (_name, mode, overSprite, elsewhere) => {
    // Being in front, the sprite is already on the surface when the plane is drawn. The point (10,
    // 10) lies on it and (70, 70) beside it.
    const front = new ISprite(solid(50, 50, 'rgb(255,0,0)'));
    front.z = 1;
    const d = new IDraw();
    d.drawRect('rgb(0,0,255)', 100, 100);
    d.mode = mode;
    s.tick();
    expect([s.px(10, 10), s.px(70, 70)]).toEqual([overSprite, elsewhere]);
  });

  it('a sprite behind the plane is drawn behind it', () => {
    new IDraw().drawRect('rgb(0,0,255)', 50, 50);
    const back = new ISprite(solid(100, 100, 'rgb(255,0,0)'));
    // The plane covers only the first 50 pixels each way, so the sprite must show at (70, 70) but
    // not at (10, 10).
    back.z = -1;
    s.tick();
    expect([s.px(10, 10), s.px(70, 70)]).toEqual([[0, 0, 255, 255], [255, 0, 0, 255]]);
  });
});

describe('failures', () => {
  let s: ReturnType<typeof drawSurface>;
  beforeEach(() => {
    headless();
    s = drawSurface(40, 40);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an offset out of range', [{ num: 1.5, color: RED }]],
    ['a colour that is no colour', [{ num: 0, color: 'red' as unknown as IColor }]],
  ])('a gradient with %s draws nothing, the rest draws, every tick, and the surface is restored', (_n, stops) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const front = new ISprite(solid(10, 10, 'rgb(255,0,0)'));
    front.z = 1;
    const d = new IDraw();
    d.mode = IDraw.colorMode.add;
    d.opacity = 0.5;
    d.x = 3;
    d.drawLineGra(0, 0, 10, 0, stops as ColorStop[], 10, 10);
    d.drawRect('rgb(0,255,0)', 5, 5);
    const behind = new ISprite(solid(40, 40, 'rgb(0,0,255)'));
    behind.z = -1;
    for (let i = 0; i < 3; i++) {
      s.tick();
      // Green at half opacity added to the red sprite gives 255, 128, 0. The point (10, 8) is
      // inside the gradient's rectangle but shows the blue behind, so the gradient left nothing.
      expect(near(s.px(4, 1), [255, 128, 0, 255], 1)).toBe(true);
      expect([s.px(10, 8), s.px(30, 30)]).toEqual([[0, 0, 255, 255], [0, 0, 255, 255]]);
      // Mode, opacity and the shift by 3 were all set on the plane, so each of them would show
      // here if the failure skipped the restore.
      expect([s.ctx.globalCompositeOperation, s.ctx.globalAlpha, s.ctx.getTransform().e]).toEqual(['source-over', 1, 0]);
    }
    // The gradient fails in all three ticks but is reported once.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('a colour text the surface does not take draws nothing, not the previous style', () => {
    const d = new IDraw();
    d.drawRect('rgb(0,255,0)', 10, 10);
    // A canvas ignores a colour text it cannot parse and keeps the previous fill, so without
    // special care this rectangle would come out green.
    d.drawRect('no colour', 30, 30);
    s.tick();
    expect([s.px(5, 5), s.px(20, 20)]).toEqual([[0, 255, 0, 255], [0, 0, 0, 0]]);
  });

  it('a pattern picture that has not arrived draws nothing; one that failed is reported once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const np = platform as unknown as NodePlatform;
    const d = new IDraw();
    // The load stays pending until `flush`, so the first tick meets a picture that is merely late,
    // and no warning is expected yet.
    d.AllImage(platform.loadPicture('missing.png'), 20, 20);
    d.drawRect('rgb(0,255,0)', 5, 5);
    s.tick();
    expect([s.px(2, 2), s.px(10, 10)]).toEqual([[0, 255, 0, 255], [0, 0, 0, 0]]);
    expect(warn.mock.calls).toEqual([]);
    // Lets the load finish and fail. Two ticks follow, to show that the warning is not repeated.
    np.flush();
    s.tick();
    s.tick();
    expect(s.px(2, 2)).toEqual([0, 255, 0, 255]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('missing.png');
  });
});
