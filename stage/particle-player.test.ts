// The particle animation player with a fixed random source: lifetimes, burst and area travel,
// gravity, pictures in turn, the end of a single play, placement and disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LParticle, type ParticleAnimRecord } from './particle-player.ts';
import { restoreStageWorld, useStageWorld } from './testing/stage-world.ts';
import { root } from '../ka2d/root.ts';
import { IRect } from '../ka2d/geometry.ts';
import { RV } from '../game/rv.ts';
import { DResAnimParticle, DResAnimPoint } from '../records/setting-anim.ts';
import { DSetSound } from '../records/setting-records.ts';

let playSE: ReturnType<typeof vi.fn>;
/**
 * The random source is a static member shared by the whole class, so a test that replaces it would
 * affect the next one unless the original is put back.
 */
const kept = LParticle.random;

beforeEach(() => {
  useStageWorld();
  playSE = vi.fn();
  // Only `playSE` is supplied, as a fresh mock for each test, so calls counted in one test cannot
  // come from another.
  RV.GameSet = { playSE } as never;
});
afterEach(() => {
  LParticle.random = kept;
  RV.GameSet = null;
  restoreStageWorld();
});

/** A source that gives the values in turn, then the last one for ever. */
function sequence(...values: number[]): () => number {
  let i = 0;
  // The index sticks at the last value, so sequence(0, 0.5) gives 0, 0.5, 0.5 and so on. At least
  // one value is needed, or the source returns undefined.
  return () => values[Math.min(i++, values.length - 1)];
}

function particles(p: Partial<Omit<ParticleAnimRecord, 'point'>> & { point?: Partial<DResAnimPoint> } = {}): DResAnimParticle {
  const r = new DResAnimParticle();
  // This also copies a partial `point` as it is; the next line replaces it with a full
  // DResAnimPoint that carries the same overrides.
  Object.assign(r, { files: ['spark.png'], number: 1, time: 60, radius: 100, width: 40, height: 20 }, p);
  r.point = Object.assign(new DResAnimPoint(), p.point ?? {});
  return r;
}

/** The 314 square around (960, 540). */
const square = () => new IRect(955, 535, 965, 545);

/** Ticks until the first particle's opacity reaches 0 after its launch; its path on the way. */
function lifeOf(p: LParticle): { ticks: number; path: Array<[number, number]> } {
  const s = p.getSprites()[0];
  p.update(); // launch
  const path: Array<[number, number]> = [[s.x, s.y]];
  let ticks = 0;
  // `ticks` counts the updates after the launch, so the path has ticks + 1 entries and path[0] is
  // the launch position. The limit of 1000 ends the loop for a particle that never fades out.
  while (s.opacity > 0 && ticks < 1000) {
    p.update();
    ticks++;
    path.push([s.x, s.y]);
  }
  return { ticks, path };
}

describe('lifetime', () => {
  // The rows fit 30 + floor(random * 60): 0 gives 30, 0.5 gives 60 and 0.999 gives 30 + 59 = 89.
  it.each([
    ['the shortest', 30, 0],
    ['a middle', 60, 0.5],
    ['the longest', 89, 0.999],
  ])('with time 60, %s lifetime: opacity falls from 1 to exactly 0 over %s ticks', (_name, ticks, r) => {
    LParticle.random = () => r;
    const p = new LParticle(particles(), null, false, null, square(), 0);
    const s = p.getSprites()[0];
    expect(s.opacity).toBe(0);
    const life = lifeOf(p);
    expect(life.ticks).toBe(ticks);
    expect(s.opacity).toBe(0);
  });

  it('a particle at 0 is launched again in the next update', () => {
    LParticle.random = () => 0;
    const p = new LParticle(particles(), null, false, null, square(), 0);
    lifeOf(p);
    // The launch takes up this whole update, so the opacity reads a full 1 with no fading yet.
    p.update();
    expect(p.getSprites()[0].opacity).toBe(1);
  });
});

describe('burst', () => {
  // The angle draw is a share of the full circle and y grows downward, so 90 degrees ends at 540 +
  // 100 = 640. At 135 degrees both offsets are about 70.71 long; cutting towards zero gives -70
  // and 70, where rounding down would give -71.
  it.each([
    // Random draws per launch: lifetime, angle of travel, the sprite's angle, zoom.
    ['0 degrees', [0, 0, 0.5, 0], [1060, 540]],
    ['90 degrees', [0, 90 / 360, 0.5, 0], [960, 640]],
    ['135 degrees: each offset truncated', [0, 135 / 360, 0.5, 0], [960 - 70, 540 + 70]],
  ])('flies from the burst point to %s at radius 100 as it fades', (_name, draws, end) => {
    // The two leading zeros are used up at construction, and the launch then takes the four draws
    // of the row. The lifetime draw of 0 gives the shortest life, 30 ticks.
    LParticle.random = sequence(0, 0, ...draws);
    const p = new LParticle(particles(), null, false, null, square(), 0);
    const { ticks, path } = lifeOf(p);
    expect(ticks).toBe(30);
    expect(path[0]).toEqual([960, 540]);
    const [x, y] = path[path.length - 1];
    expect([x, y].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(end);
    const s = p.getSprites()[0];
    expect([s.angle, s.zoomX, s.zoomY]).toEqual([180, 1, 1]);
  });

  it('with gravity bends downward, the y step growing by 0.1 each tick', () => {
    LParticle.random = sequence(0, 0, 0, 0, 0, 0);
    const p = new LParticle(particles({ isGravity: true }), null, false, null, square(), 0);
    const { path } = lifeOf(p);
    // Because of the slice, path[i] is the point just before `y`. The angle draw of 0 sends the
    // particle straight sideways, so all of the y movement comes from gravity.
    const dy = path.slice(1).map(([, y], i) => Math.round((y - path[i][1]) * 1e9) / 1e9);
    expect(dy.slice(0, 4)).toEqual([0, 0.1, 0.2, 0.3]);
    expect(path[path.length - 1][0]).toBeCloseTo(1060);
  });
});

describe('area', () => {
  // A random source of 0 gives a life of 30 ticks, so a distance of 120 makes 4 per tick.
  it.each([
    ['up', 0, [0, -4]],
    ['down', 1, [0, 4]],
    ['left', 2, [-4, 0]],
    ['right', 3, [4, 0]],
    ['any other: in place', 7, [0, 0]],
  ])('travels the distance over the lifetime: %s', (_name, dir, [sx, sy]) => {
    LParticle.random = () => 0;
    const p = new LParticle(particles({ launchType: 1, distance: 120, dir }), null, false, null, square(), 0);
    const { path } = lifeOf(p);
    const [x0, y0] = path[0];
    expect([path[1][0] - x0, path[1][1] - y0]).toEqual([sx, sy]);
    expect(path[path.length - 1].map((v, i) => Math.round(v - path[0][i]))).toEqual([sx * 30, sy * 30]);
  });

  it('keeps its area with the top-left corner at the command\'s point on the centre anchor, and launches inside it', () => {
    // After two draws at construction and one for the lifetime, the two 0.5 draws pick the middle
    // of the 40 by 20 area, 20 right and 10 down from its corner. The final 0 gives zoom 1.
    LParticle.random = sequence(0, 0, 0, 0.5, 0.5, 0);
    const p = new LParticle(particles({ launchType: 1 }), null, false, null, square(), 0);
    p.update();
    p.update();
    expect([p.rect.left, p.rect.top, p.rect.right, p.rect.bottom]).toEqual([960, 540, 1000, 560]);
    const s = p.getSprites()[0];
    expect([s.x, s.y, s.zoomX]).toEqual([960 + 20, 540 + 10, 1]);
  });

  // The area is first placed from (960, 540) to (1000, 560). For the top anchor the middle of its
  // upper edge is (980, 540), and centring 40 by 20 there gives left 960 and top 530.
  it.each([
    ['top', 1, [960, 530]],
    ['bottom', 2, [960, 550]],
    ['left', 3, [940, 540]],
    ['right', 4, [980, 540]],
  ])('on the %s anchor centres the area on that edge of the area first placed, and stays there', (_name, dir, [left, top]) => {
    const p = new LParticle(particles({ launchType: 1, point: { dir } }), null, false, null, square(), 0);
    // Several updates are run because an area shifted again from its new place each time would
    // drift away from the expected corner.
    for (let i = 0; i < 3; i++) p.update();
    expect([p.rect.left, p.rect.top, p.rect.width, p.rect.height]).toEqual([left, top, 40, 20]);
  });
});

describe('placement', () => {
  // The first five rows read their point off the square, its centre or the middle of an edge. The
  // last two do not depend on the square at all.
  it.each([
    ['centre', { dir: 0 }, [960, 540]],
    ['top', { dir: 1 }, [960, 535]],
    ['bottom', { dir: 2 }, [960, 545]],
    ['left', { dir: 3 }, [955, 540]],
    ['right', { dir: 4 }, [965, 540]],
    ['screen: the top-left corner', { dir: 5 }, [0, 0]],
    ['absolute', { type: 1, x: 300, y: 200 }, [300, 200]],
  ])('a burst on the %s anchor', (_name, point, xy) => {
    const p = new LParticle(particles({ point }), null, false, null, square(), 0);
    expect([p.x, p.y]).toEqual(xy);
    const r = p.getRect();
    expect([r.left, r.top, r.right, r.bottom]).toEqual([xy[0], xy[1], xy[0] + 1, xy[1] + 1]);
  });

  it('without a rectangle a relative anchor stands on a size-0 rectangle at (1, 1)', () => {
    const p = new LParticle(particles(), null, false, null, null, 0);
    expect([p.x, p.y]).toEqual([1, 1]);
  });
});

describe('pictures and end', () => {
  it('takes the pictures in turn from the cache under "Animation/", at 12 + slot in the given viewport', () => {
    const p = new LParticle(particles({ files: ['a.png', 'b.png'], number: 5 }), null, false, null, square(), 3);
    const a = RV.Cache.get('Animation/a.png');
    const b = RV.Cache.get('Animation/b.png');
    // Five particles share two pictures in turn, and each sprite must hold the very bitmap the
    // cache returns.
    expect(p.getSprites().map((s) => s.getBitmap())).toEqual([a, b, a, b, a]);
    expect(root.box.getAll().get(15)).toEqual(p.getSprites());
  });

  it.each([
    ['ten particles: when nine have run out', 10, 2],
    ['one particle: at the first update', 1, 1],
    ['no particles: at the first update', 0, 1],
  ])('a single play of %s', (_name, number, lives) => {
    // Two draws per particle place it at construction, four launch it: the lifetime comes first.
    // Every particle lives 30 ticks but the tenth, which lives 60.
    let n = 0;
    // Draws count from 0: 20 go to construction and 36 to the launches of the first nine, so
    // number 56 is the tenth particle's lifetime.
    LParticle.random = () => (n++ === 2 * 10 + 9 * 4 ? 0.5 : 0);
    const p = new LParticle(particles({ number }), null, true, null, square(), 0);
    const end = vi.fn();
    p.endDo = end;
    let ticks = 0;
    while (!end.mock.calls.length && ticks < 200) {
      p.update();
      ticks++;
    }
    expect(end).toHaveBeenCalledOnce();
    // The 32 is one launch, 30 ticks of fading and the update that finds nine particles run out;
    // waiting for the tenth would take more than 60. `lives` only tells the two cases apart.
    expect(ticks).toBe(lives === 1 ? 1 : 32);
  });

  it('a record without pictures makes no particles but plays its sound once', () => {
    const sound = Object.assign(new DSetSound(), { file: 'burst.wav', volume: 55 });
    const p = new LParticle(particles({ files: [], number: 8, sound }), null, false, null, square(), 0);
    p.update();
    expect(p.getSprites()).toEqual([]);
    expect(playSE.mock.calls).toEqual([['Audio/burst.wav', 55]]);
  });

  it('dispose takes every particle out, keeps the pictures cached, and later updates do nothing', () => {
    const p = new LParticle(particles({ number: 3 }), null, false, null, square(), 0);
    const end = vi.fn();
    p.endDo = end;
    p.dispose();
    // Slot 0 means key 12. The fallback accepts a map that has no entry left there as well as one
    // with an empty list.
    expect(root.box.getAll().get(12) ?? []).toEqual([]);
    expect(RV.Cache.has('Animation/spark.png')).toBe(true);
    expect(() => p.update()).not.toThrow();
    expect(end).not.toHaveBeenCalled();
  });
});
