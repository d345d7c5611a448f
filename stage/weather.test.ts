// The weather layer: each kind with its pictures, counts and z, changes from one kind to another,
// rain falling by the game height, and the petals' launch, drift, turn and return; the petal burst.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LWeather, WEATHER_Z } from './weather.ts';
import { LPetal } from './petal.ts';
import { LCanvas } from './canvas.ts';
import { restoreStageWorld, useStageWorld, type StageWorld } from './testing/stage-world.ts';
import { root } from '../ka2d/root.ts';
import type { ISprite } from '../ka2d/sprite.ts';
import { RV } from '../game/rv.ts';
import { RF } from '../game/rf.ts';

let world: StageWorld;
/**
 * LPetal.random is static and shared by the whole test file, so a test that replaces it would
 * change the draws of later tests unless the kept one is put back.
 */
const keptRandom = LPetal.random;
beforeEach(() => {
  world = useStageWorld();
  // The burst sprites live in a static list that outlasts a test, and Play reuses what it finds
  // there. Emptying it makes the next Play build sprites in the fresh world.
  LPetal.disSps = [];
});
afterEach(() => {
  LPetal.random = keptRandom;
  LPetal.disSps = [];
  restoreStageWorld();
});

/** A generator with a fixed seed, so a run is the same every time. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and may come out negative, and the sum may pass 32 bits;
    // `>>> 0` wraps it to 0..2^32-1, so the result is at least 0 and below 1. Seed 7 gives
    // 11651675 + 1013904223 = 1025555898, a first draw of about 0.2388.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** The sprites filed in the root list at z from..to. */
function filed(from: number, to = from): ISprite[] {
  const out: ISprite[] = [];
  // Both bounds are inclusive, so the default `to = from` selects a single z.
  for (const [z, list] of root.box.getAll()) if (z >= from && z <= to) out.push(...(list as ISprite[]));
  return out;
}
/**
 * Emitter particles share this one z, but the first petal of a petal layer sits on it too, so the
 * result means emitter sprites only while no petals are shown.
 */
const emitterSprites = () => filed(WEATHER_Z);
/** A picture loaded under "Graphics/". */
const pic = (name: string) => RF.LoadBitmap(name);
const pictureName = (s: ISprite) => String((s.getBitmap() as { path?: string } | null)?.path ?? '').replace('Graphics/System/Weather/', '');

function weather(): LWeather {
  const w = new LWeather();
  // The emitter and the petal layers receive closures that read `w.random` at the time of each
  // draw, so the seeded generator set here reaches both.
  w.random = seeded(7);
  w.init();
  return w;
}

describe('kinds', () => {
  it('init loads the six pictures once and shows nothing', () => {
    const w = weather();
    expect(world.np.requests.filter((r) => r.includes('Weather'))).toEqual([
      'Graphics/System/Weather/rain.png', 'Graphics/System/Weather/snow.png', 'Graphics/System/Weather/petal_0.png',
      'Graphics/System/Weather/petal_1.png', 'Graphics/System/Weather/petal_2.png', 'Graphics/System/Weather/leaf.png',
    ]);
    w.update();
    expect(filed(0, 1e9)).toEqual([]);
    // Changing kind takes the pictures kept by init, so the request count must stay at six.
    w.setWeatherType(3);
    w.setWeatherType(1);
    expect(world.np.requests.filter((r) => r.includes('Weather'))).toHaveLength(6);
  });

  it.each([
    [0, 0, [], 0],
    [1, 60, ['rain.png'], 0],
    [2, 20, ['snow.png'], 0],
    [3, 0, ['petal_0.png', 'petal_1.png', 'petal_2.png'], 20],
    [4, 0, ['leaf.png'], 20],
    [5, 0, [], 0],
    [-1, 0, [], 0],
  ])('type %s: %s emitter particles, pictures %j, %s petals', (type, particles, pictures, petals) => {
    const w = weather();
    w.setWeatherType(type as number);
    // For rain, 200 steps outlast the longest lifetime, 60 / 2 + 59 = 89 steps, so the count must
    // still hold after the first drops have ended.
    for (let i = 0; i < 200; i++) {
      w.update();
      root.box.update();
    }
    const all = filed(0, 1e9);
    // Particles all share z 1050, while petals are stacked one z apart: 20 petals take 1050 to
    // 1069.
    const zs = petals === 0 ? Array(particles).fill(WEATHER_Z) : Array.from({ length: petals as number }, (_, i) => WEATHER_Z + i);
    expect(all.map((s) => s.z).sort((a, b) => a - b)).toEqual(zs);
    // The names are sorted here, so the table has to list its pictures alphabetically.
    expect([...new Set(all.map(pictureName))].sort()).toEqual(pictures);
    expect(w.type).toBe(type === 5 || type === -1 ? 0 : type);
  });

  it('rain then snow: the raindrops leave at once and 20 snowflakes start', () => {
    const w = weather();
    w.setWeatherType(1);
    w.update();
    const rain = emitterSprites();
    w.setWeatherType(2);
    const snow = emitterSprites();
    expect(snow).toHaveLength(20);
    // Compared by identity: a change of kind must bring new sprites, not the old ones with another
    // picture. No update runs in between, so the flakes exist as soon as the kind is set.
    expect(snow.some((s) => rain.includes(s))).toBe(false);
    expect(snow.every((s) => pictureName(s) === 'snow.png')).toBe(true);
  });

  it('petals then rain: the petals leave and 60 raindrops start; setting the same kind again starts afresh', () => {
    const w = weather();
    w.setWeatherType(3);
    const petals = filed(WEATHER_Z, WEATHER_Z + 19);
    w.setWeatherType(1);
    // The search starts one above WEATHER_Z because raindrops now stand at that z. The petal that
    // was there is covered by the identity check below.
    expect(filed(WEATHER_Z + 1, WEATHER_Z + 19)).toEqual([]);
    const rain = emitterSprites();
    expect(rain).toHaveLength(60);
    expect(rain.some((s) => petals.includes(s))).toBe(false);
    w.setWeatherType(1);
    expect(emitterSprites()).toHaveLength(60);
    expect(emitterSprites().some((s) => rain.includes(s))).toBe(false);
  });

  it('a raindrop falls straight down by the game height while it fades over its lifetime', () => {
    const w = new LWeather();
    // With every draw at 0.25 the start is 0.25 * 1920 = 480 and 0.25 * 1080 = 270, and the
    // lifetime is 30 + 15 = 45 steps.
    w.random = () => 0.25;
    w.init();
    w.setWeatherType(1);
    w.update();
    const [drop] = emitterSprites();
    const start = [drop.x, drop.y, drop.opacity];
    const life = 60 / 2 + Math.floor(0.25 * 60);
    // Only the root list is stepped; the emitter's own update is not called during the fall, so
    // the end state is read before it acts again.
    for (let i = 0; i < life; i++) root.box.update();
    expect(start).toEqual([480, 270, 1]);
    expect([drop.x, drop.y, drop.opacity]).toEqual([480, 270 + 1080, 0]);
  });

  it('dispose takes the emitter and the petals out', () => {
    const w = weather();
    w.setWeatherType(4);
    w.dispose();
    // After dispose the emitter and the petal layer are null, so this update must pass without
    // error and bring nothing back.
    w.update();
    expect(filed(0, 1e9)).toEqual([]);
  });

  it('the stage builds the weather layer installed on the global scope, and disposes it with itself', () => {
    // The class has to be on the global scope before the canvas is constructed, since the canvas
    // builds its weather layer from there.
    (globalThis as Record<string, unknown>).LWeather = LWeather;
    const c = new LCanvas();
    expect(c.weather).toBeInstanceOf(LWeather);
    c.weather.setWeatherType(2);
    expect(emitterSprites()).toHaveLength(20);
    c.dispose();
    expect(emitterSprites()).toEqual([]);
    expect(RV.NowCanvas).toBe(c);
  });
});

describe('petals', () => {
  it.each([
    // r = 0 and r just under 1 for every draw: zoom, x, y, turn, steps.
    ['the smallest draws', 0, { zoom: 0.1, x: -50, y: -100, turn: 0, dx: 0.2, dy: 0.1 }],
    ['the largest draws', 0.9999, { zoom: 0.1 + 0.2 * 0.99, x: -50 - 1919, y: 49, turn: 0.99, dx: 2.19, dy: 1.09 }],
  ])('launch with %s', (_name, r, want) => {
    const layer = new LPetal([pic('p.png')], 1, WEATHER_Z, null, () => r);
    const [s] = layer.getSprites();
    expect(s.zoomX).toBeCloseTo(want.zoom, 10);
    expect([s.zoomY, s.x, s.y]).toEqual([s.zoomX, want.x, want.y]);
    // The launch angle is not among the wanted values, so the turn is measured as a difference
    // over one step.
    const angle = s.angle;
    layer.update();
    root.box.update();
    expect(s.angle - angle).toBeCloseTo(want.turn, 10);
    expect(s.x - want.x).toBeCloseTo(want.dx, 10);
    expect(s.y - want.y).toBeCloseTo(want.dy, 10);
  });

  it('a petal that passes the game width comes back from the top left with new steps', () => {
    const layer = new LPetal([pic('p.png')], 1, WEATHER_Z, null, seeded(3));
    const [s] = layer.getSprites();
    // The smallest x step is 0.2, so from 1919.9 one step passes 1920 whatever was drawn. The y of
    // 500 keeps the height from being the cause.
    s.x = 1919.9;
    s.y = 500;
    layer.update();
    expect(s.x).toBeLessThanOrEqual(-50);
    expect(s.x).toBeGreaterThan(-50 - 1920);
    expect(s.y).toBeGreaterThanOrEqual(-100);
    expect(s.y).toBeLessThanOrEqual(49);
    // Now the height is the cause: y is already at 1080 while x is far from the right edge.
    s.y = 1080;
    s.x = 0;
    layer.update();
    expect(s.y).toBeLessThanOrEqual(49);
  });

  it('with three pictures all three occur among the 20 petals over time', () => {
    const w = weather();
    w.setWeatherType(3);
    const seen = new Set<string>();
    // One moment need not show all three pictures, so the names are gathered over many steps; the
    // fixed seed keeps the outcome the same in each run.
    for (let i = 0; i < 600; i++) {
      w.update();
      for (const s of filed(WEATHER_Z, WEATHER_Z + 19)) seen.add(pictureName(s));
    }
    expect([...seen].sort()).toEqual(['petal_0.png', 'petal_1.png', 'petal_2.png']);
  });

  it('a layer without pictures has no sprites and its update and dispose do nothing', () => {
    const layer = new LPetal([], 20, WEATHER_Z);
    layer.update();
    layer.dispose();
    expect(layer.getSprites()).toEqual([]);
    expect(filed(0, 1e9)).toEqual([]);
  });

  it('Play makes 40 sprites at 99999 and up once, and sends them to x 550 over time to four times time', () => {
    LPetal.random = () => 0;
    const pics = [pic('a.png'), pic('b.png')];
    LPetal.Play(pics, 0.4, 0.2, 10);
    // The spread copies the list, so the comparison after the second Play is with the earlier
    // contents even if Play alters the array in place.
    const first = [...LPetal.disSps];
    expect(first).toHaveLength(40);
    expect(first.map((s) => s.z)).toEqual(Array.from({ length: 40 }, (_, i) => 99999 + i));
    expect([first[0].x, first[0].y, first[0].zoomX]).toEqual([-50, 0, 0.4]);
    for (let i = 0; i < 10; i++) root.box.update();
    expect([first[0].x, first[0].y, first[0].zoomX]).toEqual([550, 0, 0.2]);
    // The largest draw stretches the flight to four times the time, 4 * 10 = 40 steps: still
    // moving after 39, at rest after one more.
    LPetal.random = () => 0.9999;
    LPetal.Play(pics, 0.4, 0.2, 10);
    expect(LPetal.disSps).toEqual(first);
    // A second set of sprites would make this 80.
    expect(filed(99999, 99999 + 39)).toHaveLength(40);
    for (let i = 0; i < 39; i++) root.box.update();
    expect(first[0].isAnim()).toBe(true);
    root.box.update();
    expect(first[0].isAnim()).toBe(false);
    expect(first[0].x).toBe(550);
  });
});
