// Quillmoor's two animation resources, read from its built settings file and played on a stage:
// the Heron's seal frame by frame with its sound, and the burst of sparks over the ledger; each
// frame animation drawn from its real sheet stands centred on the point it is shown at.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCanvas } from './canvas.ts';
import { LAnim } from './anim-player.ts';
import { LParticle } from './particle-player.ts';
import { restoreStageWorld, useStageWorld, tick, type StageWorld } from './testing/stage-world.ts';
import { RV } from '../game/rv.ts';
import { DSet } from '../records/setting.ts';
import { IRect } from '../ka2d/geometry.ts';
import { writeSetting, type AnimInput } from '../tools/write-setting.ts';
import { quillmoorSetting } from '../quillmoor/settings.ts';
import { ANIM } from '../quillmoor/ids.ts';
import { SEAL_FRAMES } from '../quillmoor/assets/layout.ts';
import { emblems } from '../quillmoor/assets/emblems.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import { root, setDrawingSurfaces } from '../ka2d/root.ts';

let world: StageWorld;
let setting: DSet;
let playSE: ReturnType<typeof vi.fn>;
const keptRandom = LParticle.random;

beforeEach(() => {
  world = useStageWorld();
  world.np.files.set('Setting.kaset', writeSetting(quillmoorSetting()));
  setting = new DSet();
  world.np.flush();
  // The stage world's choice screen stays; the animations come from the game's own settings.
  const fromWorld = RV.NowSet as unknown as Record<string, unknown>;
  fromWorld.findResAnim = (id: unknown) => setting.findResAnim(Number(id));
  Object.assign(globalThis, { LAnim, LParticle });
  playSE = vi.fn();
  RV.GameSet = { playSE } as never;
});
afterEach(() => {
  LParticle.random = keptRandom;
  RV.GameSet = null;
  setDrawingSurfaces({ canvas: null, cont: null });
  restoreStageWorld();
});

/** The 314 square around (960, 540). */
const square = () => new IRect(955, 535, 965, 545);

/** Ticks until the end callback runs (0 if not within the bound). */
function ticksToEnd(stage: LCanvas, ended: () => boolean, bound = 300): number {
  for (let t = 1; t <= bound; t++) {
    tick(stage);
    if (ended()) return t;
  }
  return 0;
}

describe('Quillmoor animations', () => {
  it("the Heron's seal plays its frames once with its sound on the first frame, then leaves the stage", () => {
    const stage = new LCanvas();
    let ended = false;
    const seal = stage.playAnim(ANIM.heronSeal, () => { ended = true; }, null, true, square(), '1');
    expect(seal).toBeInstanceOf(LAnim);
    expect(world.np.requests).toContain('Graphics/Animation/heron-seal.png');
    const frames: number[] = [];
    const at = ticksToEnd(stage, () => {
      const cut = (seal as LAnim).getSprite()?.getBCof();
      if (cut) frames.push(cut.x);
      return ended;
    });
    // Each frame holds for its time (5) and one tick; the last shows for one tick.
    expect(at).toBe((SEAL_FRAMES - 1) * 6 + 2);
    expect([...new Set(frames)]).toHaveLength(SEAL_FRAMES);
    expect(playSE.mock.calls).toEqual([['Audio/SE/seal.wav', 80]]);
    expect(stage.anim).toEqual([]);
  });

  it('the ledger sparks burst from the given point and end once all but one have faded', () => {
    let s = 11;
    LParticle.random = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
    const stage = new LCanvas();
    let ended = false;
    const sparks = stage.playAnim(ANIM.ledgerSparks, () => { ended = true; }, null, true, square(), '2') as unknown as LParticle;
    expect(sparks).toBeInstanceOf(LParticle);
    expect(world.np.requests).toContain('Graphics/Animation/spark.png');
    expect([sparks.x, sparks.y, sparks.getSprites().length]).toEqual([960, 540, 40]);
    tick(stage); // launched at the burst point
    tick(stage);
    const far = sparks.getSprites().map((p) => Math.hypot(p.x - 960, p.y - 540));
    expect(Math.min(...far)).toBeGreaterThan(0);
    expect(Math.max(...far)).toBeLessThan(220);
    const at = 2 + ticksToEnd(stage, () => ended);
    // Lifetimes of time 50 lie between 25 and 74 ticks.
    expect(at).toBeGreaterThan(25);
    expect(at).toBeLessThanOrEqual(76);
    expect(stage.anim).toEqual([]);
  });
});

/** The box around the pixels drawn with some opacity, and its centre. */
function drawnBox(ctx: Context2D, width: number, height: number) {
  const d = ctx.getImageData(0, 0, width, height).data;
  let left = width;
  let right = -1;
  let top = height;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (d[(y * width + x) * 4 + 3] < 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  return { left, right, top, bottom, centreX: (left + right + 1) / 2, centreY: (top + bottom + 1) / 2 };
}

/** How far the drawn centre may stray from the point: the pictures are not quite symmetric. */
const CENTRE_SLACK = 6;

/** The game's frame animations (its particle ones have no frames to place). */
const frameAnims = Object.entries(ANIM).filter(([, id]) =>
  [...(quillmoorSetting().setAnim as readonly AnimInput[])].some((a) => a.id === id && a.kind === -3310));

describe("Quillmoor's frame animations on the screen", () => {
  it.each(frameAnims)('%s: every frame, shown by 314 at a point, is drawn centred on that point', async (name, id) => {
    const record = setting.findResAnim(id) as { anims: Array<{ time: number }> };
    for (const a of emblems.assets) world.np.files.set(a.path, a.make());
    const canvas = platform.createCanvas(1920, 1080);
    const ctx = canvas.getContext('2d') as Context2D;
    setDrawingSurfaces({ canvas, cont: ctx });
    const stage = new LCanvas();
    // The square 314 makes around (700, 400).
    const player = stage.playAnim(id, null, null, false, new IRect(695, 395, 705, 405), name) as LAnim;
    await world.flush();
    const cycle = record.anims.reduce((n, f) => n + f.time + 1, 0);
    const cuts = new Set<number>();
    for (let t = 0; t < cycle; t++) {
      stage.update();
      ctx.clearRect(0, 0, 1920, 1080);
      root.box.update();
      cuts.add(player.getSprite()?.getBCof()?.x ?? -1);
      const box = drawnBox(ctx, 1920, 1080);
      expect(box.right, `tick ${t} drew something`).toBeGreaterThanOrEqual(0);
      expect(Math.abs(box.centreX - 700), `tick ${t}: centre x ${box.centreX}`).toBeLessThanOrEqual(CENTRE_SLACK);
      expect(Math.abs(box.centreY - 400), `tick ${t}: centre y ${box.centreY}`).toBeLessThanOrEqual(CENTRE_SLACK);
    }
    expect(cuts.size).toBe(record.anims.length);
  });
});
