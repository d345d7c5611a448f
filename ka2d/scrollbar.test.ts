/*
 * Checks the gauge of scrollbar.ts mostly through its two clip viewports, since the fills are cut
 * by the place, offset and size of those clips. A test builds a gauge, changes its value,
 * direction or position, and calls update. It then reads the clips back from the shared root list,
 * where the main fill's clip comes before the middle fill's. Further groups cover pointer input,
 * the filing order of the layers, disposal and the pixels drawn.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IScrollbar } from './scrollbar.ts';
import { IViewport } from './viewport.ts';
import { ISprite } from './sprite.ts';
import { IInput } from './input.ts';
import { root } from './root.ts';
import { platform, type Picture } from './platform.ts';
import { solidPng, type NodePlatform } from './testing/node-platform.ts';
import { headless, pointer, solid, drawSurface, arrived } from './testing/layers.ts';

// The root list is shared, and clips() reads from its front, so a gauge left by an earlier test
// would be measured in place of the new one.
beforeEach(() => headless());

const D = IScrollbar.Dir;

/** The two clips of the gauge made last: the first viewports filed at z 0 of the root list. */
function clips(): IViewport[] {
  return (root.box.getAll().get(0) ?? []).filter((p): p is IViewport => p instanceof IViewport);
}
const geometry = (c: IViewport) => ({ x: c.x, y: c.y, ox: c.ox, oy: c.oy, width: c.width, height: c.height });

/**
 * The constructor has already drawn the main clip as Left at 0, 0 before dir and the position are
 * set, so a new direction shows only after update. The null parent files the layers in the root
 * list. The middle clip exists even without a middle picture.
 */
function gauge(w: number, h: number, value: number, max: number, dir: number, middle = false): IScrollbar {
  const g = new IScrollbar(solid(w, h, 'gray'), solid(w, h, 'blue'), value, max, null, middle ? solid(w, h, 'red') : undefined);
  g.dir = dir;
  g.setX(10);
  g.setY(30);
  return g;
}

describe('geometry by direction', () => {
  // Only Left and Right add the 5 extra pixels of height. For Up at 20 x 200 and value 25, the top
  // 150 pixels are cut: y is 30 + 150 = 180, and oy is -150 so the fill itself stays in place.
  it.each([
    ['Left', 200, 20, 50, D.Left, { x: 10, y: 30, ox: 0, oy: 0, width: 100, height: 25 }],
    ['Right', 200, 20, 50, D.Right, { x: 110, y: 30, ox: -100, oy: 0, width: 100, height: 25 }],
    ['Down', 200, 20, 50, D.Down, { x: 10, y: 30, ox: 0, oy: 0, width: 200, height: 10 }],
    ['Up', 200, 20, 50, D.Up, { x: 10, y: 40, ox: 0, oy: -10, width: 200, height: 10 }],
    ['Up, 20 x 200, value 25', 20, 200, 25, D.Up, { x: 10, y: 180, ox: 0, oy: -150, width: 20, height: 50 }],
    ['an unknown direction as Left', 200, 20, 50, 7, { x: 10, y: 30, ox: 0, oy: 0, width: 100, height: 25 }],
  ])('%s', (_name, w, h, value, dir, want) => {
    const g = gauge(w, h, value, 100, dir);
    g.update();
    expect(geometry(clips()[0])).toEqual(want);
  });

  // The value is capped at the maximum, and negative values give 0. With a maximum of 0 the
  // division gives NaN or minus infinity, which also end as 0. One third of 200 is cut down to 66,
  // not rounded to 67.
  it.each([
    [150, 100, 200],
    [100, 100, 200],
    [0, 100, 0],
    [-5, 100, 0],
    [50, 0, 0],
    [-50, 0, 0],
    [1, 3, 66],
  ])('value %d of %d: the Left clip is %d wide', (value, max, width) => {
    const g = gauge(200, 20, 0, 100, D.Left);
    g.setValue(value, max);
    g.update();
    expect(clips()[0].width).toBe(width);
  });

  it.each([D.Right, D.Down, D.Up])('a maximum of 0 shows nothing in direction %d', (dir) => {
    const g = gauge(200, 20, 50, 100, dir);
    // The zero has to come through setValue, because the constructor replaces a maximum of 0 with
    // 100.
    g.setValue(50, 0);
    g.update();
    const c = clips()[0];
    // Right brings the width to 0, Down and Up the height, so the area covers all three.
    expect(c.width * c.height).toBe(0);
  });

  it('the direction set after construction shows at the first update, with the value unchanged', () => {
    const g = new IScrollbar(solid(200, 20), solid(200, 20), 50, 100);
    expect(clips()[0].width).toBe(100);
    g.dir = D.Right;
    g.update();
    expect(geometry(clips()[0])).toMatchObject({ x: 100, ox: -100, width: 100 });
  });

  it('an unchanged value and maximum are not drawn again', () => {
    const g = gauge(200, 20, 50, 100, D.Left);
    g.update();
    const c = clips()[0];
    // A width the gauge would never compute serves as a marker: it survives as long as update
    // skips the redraw.
    c.width = 999;
    for (let i = 0; i < 5; i++) g.update();
    expect(c.width).toBe(999);
    g.setValue(50, 200);
    g.update();
    expect(c.width).toBe(50);
  });

  it('the clips keep their place when the gauge moves, by setX, setY or a slide', () => {
    const g = gauge(200, 20, 50, 100, D.Right);
    g.update();
    g.setX(50);
    expect(clips()[0].x).toBe(150);
    g.slideTo(0, 0, 2);
    root.box.update();
    root.box.update();
    // The middle value is 0, so in direction Right the middle clip is offset by the full 200
    // pixels. slideTo moves it even though this gauge has no middle picture.
    expect([g.getX(), clips().map((c) => c.x)]).toEqual([0, [100, 200]]);
    headless();
    const up = gauge(20, 200, 25, 100, D.Up);
    up.update();
    up.setY(0);
    expect(clips()[0].y).toBe(150);
  });

  it('a fill picture that arrives later sizes the clips and draws the fill', async () => {
    const np = platform as unknown as NodePlatform;
    np.files.set('fill.png', solidPng(120, 10));
    const fill = platform.loadPicture('fill.png');
    const g = new IScrollbar(solid(120, 10), fill, 25, 100);
    g.update();
    // Until the fill has a size, the clip keeps the width taken from the track picture.
    expect(clips()[0].width).toBe(120);
    const done = arrived(fill);
    np.flush();
    await done;
    // The main clip is cut to 120 * 25 / 100 = 30 and is 10 + 5 high. The middle clip gets the
    // full picture size, as the arrival recomputes only the main fill.
    expect([clips()[0].width, clips()[0].height, clips()[1].width, clips()[1].height]).toEqual([30, 15, 120, 10]);
  });
});

describe('value animation', () => {
  /** Widths of the main and middle clips after each listed update (200 wide: 2 pixels per unit). */
  function widths(g: IScrollbar, at: number[]): number[][] {
    const [main, mid] = clips();
    const out: number[][] = [];
    for (let f = 1; f <= Math.max(...at); f++) {
      g.update();
      if (at.includes(f)) out.push([f, main.width, mid.width]);
    }
    return out;
  }

  it('a fall drops the main fill at once and shrinks the middle fill over the frames', () => {
    const g = gauge(200, 20, 80, 100, D.Left, true);
    g.valueAnim(80, 20, 30);
    // The step is (20 - 80) / 30 = -2 per update, taken before drawing, so the first update
    // already shows 78, or 156 pixels.
    expect(widths(g, [1, 15, 29, 30, 31])).toEqual([[1, 40, 156], [15, 40, 100], [29, 40, 44], [30, 40, 40], [31, 40, 40]]);
  });

  it('a rise puts the middle fill ahead at once and grows the main fill over the frames', () => {
    const g = gauge(200, 20, 20, 100, D.Left, true);
    g.valueAnim(20, 80, 30);
    expect(widths(g, [1, 15, 30])).toEqual([[1, 44, 160], [15, 100, 160], [30, 160, 160]]);
  });

  it('valueAnimTo starts from the value; frames of 0 set the end at once', () => {
    const g = gauge(200, 20, 50, 100, D.Left, true);
    g.valueAnimTo(10, 0);
    // With 0 frames both values are 10 before the first update, hence 20 pixels each.
    expect(widths(g, [1])).toEqual([[1, 20, 20]]);
  });
});

describe('pointer', () => {
  it('isClick on a release over the track swallows the release', () => {
    const g = gauge(200, 20, 50, 100, D.Left);
    pointer.at(100, 40);
    expect(g.isClick()).toBe(false);
    IInput.up = true;
    expect(g.isClick()).toBe(true);
    expect(IInput.up).toBe(false);
    IInput.up = true;
    // A hidden gauge must leave the release for others, so the flag is still set afterwards.
    g.visible = false;
    expect(g.isClick()).toBe(false);
    expect(IInput.up).toBe(true);
  });

  // The left, right and bottom edges count as inside, but the top edge does not: y 30 leaves the
  // value at 50. At x 60 the value is (60 - 10) * 100 / 200 = 25.
  it.each([
    [60, 40, 25],
    [10, 40, 0],
    [210, 50, 100],
    [60, 30, 50],
    [60, 51, 50],
  ])('touchValue with the pointer at (%d, %d) gives %d', (x, y, value) => {
    const g = gauge(200, 20, 50, 100, D.Down);
    pointer.at(x, y);
    g.touchValue();
    // The value is taken along x even for a Down gauge; switching to Left makes it readable as a
    // width, 2 pixels per unit.
    g.dir = D.Left;
    g.update();
    expect(clips()[0].width).toBe(value * 2);
  });
});

describe('layers', () => {
  it('are filed fill clip, middle clip, track, icon; setZ spreads them', () => {
    const g = new IScrollbar(solid(20, 10), solid(20, 10), 1, 2, null, solid(20, 10), solid(5, 5));
    const filed = root.box.getAll().get(0)!;
    // The fills do not appear here because they are filed inside their clips.
    expect(filed.map((p) => (p instanceof IViewport ? 'clip' : (p as ISprite).width === 5 ? 'icon' : 'track')))
      .toEqual(['clip', 'clip', 'track', 'icon']);
    g.z = 10;
    // Track 10, middle clip 12, fill clip 13, icon 15; lists that the layers have left empty are
    // dropped.
    expect([...root.box.getAll().entries()].filter(([, l]) => l.length > 0).map(([z, l]) => [z, l.length]).sort((a, b) => a[0] - b[0]))
      .toEqual([[10, 1], [12, 1], [13, 1], [15, 1]]);
    expect(g.z).toBe(10);
  });

  it('the icon follows the gauge at its offset', () => {
    const g = new IScrollbar(solid(20, 10), solid(20, 10), 1, 2, null, undefined, solid(5, 5));
    g.setIconPoint(-6, 2);
    g.setX(100);
    g.setY(50);
    const icon = root.box.getAll().get(0)!.at(-1) as ISprite;
    expect([icon.x, icon.y]).toEqual([94, 52]);
  });

  it('without a track or a fill picture the gauge makes nothing and does nothing', () => {
    const g = new IScrollbar(undefined, solid(10, 10), 5, 10);
    g.setX(4);
    g.setZ(3);
    g.update();
    g.fade(0, 1, 3);
    g.dispose();
    expect(root.box.getSize()).toBe(0);
    expect([g.getX(), g.width]).toEqual([0, 0]);
  });

  it('dispose takes out the sprites and the clips', () => {
    const g = gauge(20, 10, 1, 2, D.Left, true);
    g.disposeMin();
    expect(root.box.getSize()).toBe(0);
    // disposeMin removes only the sprites; the clips stay filed until dispose, though getSize is
    // already 0.
    expect(clips()).toHaveLength(2);
    g.dispose();
    expect(clips()).toHaveLength(0);
  });
});

describe('pixels', () => {
  /** A 200 x 20 fill, green on its left half and blue on its right. */
  function halves(): Picture {
    const c = createCanvas(200, 20);
    const ctx = c.getContext('2d');
    ctx.fillStyle = 'rgb(0,255,0)';
    ctx.fillRect(0, 0, 100, 20);
    ctx.fillStyle = 'rgb(0,0,255)';
    ctx.fillRect(100, 0, 100, 20);
    return c as unknown as Picture;
  }
  const grey = [128, 128, 128, 255];
  const green = [0, 255, 0, 255];
  const blue = [0, 0, 255, 255];

  it.each([
    ['Left', D.Left, [green, grey]],
    ['Right', D.Right, [grey, blue]],
  ])('%s at half shows that half of the fill in place over the track', (_n, dir, [at50, at150]) => {
    const s = drawSurface(240, 60);
    const g = new IScrollbar(solid(200, 20, 'rgb(128,128,128)'), halves(), 50, 100);
    g.dir = dir as number;
    g.setX(20);
    g.setY(20);
    // This lifts the fill's clip to z 3, above the track at 0; at equal z the clip is filed before
    // the track.
    g.setZ(0);
    g.update();
    s.tick();
    expect([s.px(20 + 50, 30), s.px(20 + 150, 30)]).toEqual([at50, at150]);
    // No update follows, so the clip must keep its place from the stored offset alone.
    g.setX(0);
    s.tick();
    expect([s.px(50, 30), s.px(150, 30)]).toEqual([at50, at150]);
  });
});
