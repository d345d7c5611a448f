/*
 * Drives the emitter through whole particle lives and checks where the sprites start, where they
 * end and how long they take. The emitter exposes no sprites, so the tests read them back from the
 * root box, which holds nothing but the emitter's sprites here. Two clocks are stepped by hand:
 * `p.update()` launches idle sprites, and `root.box.update()` advances the running tweens by one
 * frame. Randomness is injected, so lifetimes, places and zooms can be worked out exactly.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { IParticle } from './particle.ts';
import { ISprite } from './sprite.ts';
import { IRect } from './geometry.ts';
import { root } from './root.ts';
import { headless, solid } from './testing/layers.ts';

beforeEach(() => headless());

const DOT = solid(4, 4, 'white');
/**
 * A constant source makes each draw of a launch use the same u, whatever order the emitter draws
 * in.
 */
const always = (u: number) => () => u;

/** A small generator with a fixed seed, so a run is the same every time. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` yields a signed product modulo 2^32; `>>> 0` makes the sum unsigned, so the
    // division stays in [0, 1) as `randInt` requires.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function spritesOf(): ISprite[] {
  // `getAll()` maps z to a list of planes. Sprites of equal z come out in the order they were
  // built, which the picture-order test relies on.
  return [...root.box.getAll().values()].flat() as ISprite[];
}

/** Frames the root pass runs until the sprite has stopped animating. */
function lifetimeOf(s: ISprite, limit = 200): number {
  // The limit ends the loop for a sprite that keeps animating; the result 200 then fails the
  // caller's comparison.
  let n = 0;
  while (s.isAnim() && n < limit) {
    root.box.update();
    n++;
  }
  return n;
}

describe('lifetimes', () => {
  // The lifetime is time / 2 + floor(u * time): 60 with 0.9999 gives 30 + 59 = 89. Odd times leave
  // a half frame that costs a whole one: 61 gives 30.5, so 31 frames, and 1 gives 0.5, so 1 frame.
  it.each([
    [60, 0, 30],
    [60, 0.9999, 89],
    [61, 0, 31],
    [1, 0, 1],
  ])('time %d with random %d lives %d frames, fading from 1 to 0', (time, u, frames) => {
    const p = new IParticle([DOT], 1, time, 0, null, always(u));
    const [s] = spritesOf();
    expect(s.opacity).toBe(0);
    p.update();
    expect(s.opacity).toBe(1);
    expect(lifetimeOf(s)).toBe(frames);
    expect(s.opacity).toBe(0);
    // With its tweens ended the same sprite is launched again, back at full opacity.
    p.update();
    expect([s.opacity, s.isAnim()]).toEqual([1, true]);
  });

  it('with time 60 every lifetime lies between 30 and 89 frames', () => {
    const p = new IParticle([DOT], 200, 60, 0, null, seeded(7));
    p.update();
    const sprites = spritesOf();
    // 0 stands for "still animating", so a sprite that outlived the 100 frames would fail the
    // minimum check below.
    const ends = new Array(sprites.length).fill(0);
    for (let f = 1; f <= 100; f++) {
      root.box.update();
      sprites.forEach((s, i) => {
        if (ends[i] === 0 && !s.isAnim()) ends[i] = f;
      });
    }
    expect(Math.min(...ends)).toBeGreaterThanOrEqual(30);
    expect(Math.max(...ends)).toBeLessThanOrEqual(89);
    expect(new Set(ends).size).toBeGreaterThan(20);
  });

  it('a particle still animating is not launched again', () => {
    const p = new IParticle([DOT], 1, 60, 0, null, always(0));
    const [s] = spritesOf();
    p.update();
    root.box.update();
    const o = s.opacity;
    // One frame into a 30-frame fade the opacity is below 1; a second launch would set it back to
    // 1.
    p.update();
    expect(s.opacity).toBe(o);
  });
});

describe('drifting particles', () => {
  // Diagonals move the full `line` on both axes. Directions 8 and -1 have no entry in the drift
  // table, so the particle fades where it stands.
  it.each([
    [0, 0, -100], [1, 0, 100], [2, -100, 0], [3, 100, 0],
    [4, -100, -100], [5, 100, -100], [6, -100, 100], [7, 100, 100],
    [8, 0, 0], [-1, 0, 0],
  ])('direction %d moves by (%d, %d) over the lifetime', (dir, dx, dy) => {
    const p = new IParticle([DOT], 1, 60, 0, null, always(0));
    p.rect = new IRect(500, 400, 600, 450);
    p.dir = dir;
    p.line = 100;
    p.update();
    const [s] = spritesOf();
    expect([s.x, s.y]).toEqual([500, 400]);
    lifetimeOf(s);
    expect([s.x, s.y]).toEqual([500 + dx, 400 + dy]);
  });

  it('a raindrop of line 1080 and direction 1 falls straight down, at a random place of the rectangle', () => {
    // With u = 0.5: x = floor(0.5 * 1920) = 960, y = -100 + floor(0.5 * 100) = -50 and zoom = 1 -
    // 0.25 = 0.75. The fall of 1080 then ends at y = 1030.
    const p = new IParticle([DOT], 1, 60, 0, null, always(0.5));
    p.rect = new IRect(0, -100, 1920, 0);
    p.dir = 1;
    p.line = 1080;
    p.update();
    const [s] = spritesOf();
    expect([s.x, s.y, s.zoomX, s.zoomY]).toEqual([960, -50, 0.75, 0.75]);
    lifetimeOf(s);
    expect([s.x, s.y]).toEqual([960, 1030]);
  });

  it('sprites are placed at construction in the default rectangle, invisible', () => {
    new IParticle([DOT], 3, 60, 0, null, always(0.99));
    expect(spritesOf().map((s) => [s.x, s.y, s.opacity, s.yx])).toEqual(Array(3).fill([9, 9, 0, 0]));
  });
});

describe('burst particles', () => {
  // u also picks the direction: 0.25 gives 90 degrees, where cos * 50 is a tiny fraction that
  // truncates to 0, so the end is exactly (100, 150).
  it.each([
    [0, [150, 100]],
    [0.25, [100, 150]],
    [0.5, [50, 100]],
  ])('random %d flies from the point to the circle, shrinking to 0.1', (u, end) => {
    const p = new IParticle([DOT], 1, 60, 1, null, always(u));
    p.x = 100;
    p.y = 100;
    p.radii = 50;
    p.update();
    const [s] = spritesOf();
    expect([s.x, s.y, s.yx, s.yy, s.opacity, s.angle]).toEqual([100, 100, 0.5, 0.5, 1, Math.floor(u * 360)]);
    expect(s.zoomX).toBe(1 - 0.5 * u);
    lifetimeOf(s);
    expect([s.x, s.y, s.zoomX, s.zoomY, s.opacity]).toEqual([...end, 0.1, 0.1, 0]);
  });
});

describe('building and disposal', () => {
  it('pictures are used in turn', () => {
    const pics = [solid(1, 1), solid(2, 2), solid(3, 3)];
    new IParticle(pics, 6, 60, 0);
    expect(spritesOf().map((s) => pics.indexOf(s.getBitmap() as never))).toEqual([0, 1, 2, 0, 1, 2]);
  });

  it('an emitter of no particles draws nothing and takes z', () => {
    const p = new IParticle([], 0, 60, 0);
    p.z = 1050;
    p.update();
    expect(root.box.getSize()).toBe(0);
    p.changeParticle([DOT], 2, 60, 0);
    // The emitter stores no z of its own, so z has to be assigned again after `changeParticle` has
    // built new sprites.
    p.z = 1050;
    expect([p.z, root.box.getSize()]).toEqual([1050, 2]);
  });

  it('changeParticle takes the old sprites out with their pictures kept and builds top-left anchored ones', () => {
    const p = new IParticle([DOT], 2, 60, 1, null, always(0));
    const old = spritesOf();
    // Set before the rebuild, because new sprites are placed in the rectangle of that moment; a
    // random value of 0 puts them on its corner.
    p.rect = new IRect(20, 30, 40, 50);
    p.changeParticle([DOT], 3, 60, 1);
    expect(old.map((s) => s.getBitmap())).toEqual([DOT, DOT]);
    const now = spritesOf();
    expect(now.filter((s) => old.includes(s))).toEqual([]);
    expect(now.map((s) => [s.x, s.y, s.yx, s.yy])).toEqual(Array(3).fill([20, 30, 0, 0]));
  });

  it('after dispose update does nothing', () => {
    const p = new IParticle([DOT], 2, 60, 0);
    const old = spritesOf();
    p.dispose();
    p.update();
    expect(root.box.getSize()).toBe(0);
    expect(old.map((s) => [s.getBitmap(), s.opacity])).toEqual([[null, 0], [null, 0]]);
  });
});
