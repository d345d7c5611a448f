// Quillmoor's two animation resources, read from its built settings file and played on a stage:
// the Heron's seal frame by frame with its sound, and the burst of sparks over the ledger.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCanvas } from './canvas.ts';
import { LAnim } from './anim-player.ts';
import { LParticle } from './particle-player.ts';
import { restoreStageWorld, useStageWorld, tick, type StageWorld } from './testing/stage-world.ts';
import { RV } from '../game/rv.ts';
import { DSet } from '../records/setting.ts';
import { IRect } from '../ka2d/geometry.ts';
import { writeSetting } from '../tools/write-setting.ts';
import { quillmoorSetting } from '../quillmoor/settings.ts';
import { ANIM } from '../quillmoor/ids.ts';
import { SEAL_FRAMES } from '../quillmoor/assets/layout.ts';

let world: StageWorld;
let playSE: ReturnType<typeof vi.fn>;
const keptRandom = LParticle.random;

beforeEach(() => {
  world = useStageWorld();
  world.np.files.set('Setting.kaset', writeSetting(quillmoorSetting()));
  const setting = new DSet();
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
