// A playing animation and the weather kind go through a save slot: the story commands start
// them on a stage with the real players and weather, the game is saved, and a new stage built
// from the loaded game plays them again from their first frame.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { LCanvas } from './canvas.ts';
import { LAnim } from './anim-player.ts';
import { LParticle } from './particle-player.ts';
import { LWeather, WEATHER_Z } from './weather.ts';
import { restoreStageWorld, useStageWorld, type StageWorld } from './testing/stage-world.ts';
import { root } from '../ka2d/root.ts';
import { IInput } from '../ka2d/input.ts';
import { RV } from '../game/rv.ts';
import { GMain } from '../game/gmain.ts';
import { IMain } from '../game/interpreter.ts';
import { ev } from '../game/testing/commands.ts';
import { DAnimRect, DResAnimFrame, DResAnimParticle } from '../records/setting-anim.ts';
import '../game/commands-stage.ts';

let world: StageWorld;
const g = globalThis as Record<string, unknown>;

beforeEach(() => {
  world = useStageWorld();
  Object.assign(g, { LAnim, LParticle, LWeather });
  const seal = new DResAnimFrame();
  seal.file = 'seal.png';
  // A time of 1 keeps each frame up for two ticks, and the cut's x again tells the frame: x / 10.
  seal.anims = [0, 1, 2].map((i) => Object.assign(new DAnimRect(), { x: 10 * i, width: 64, height: 64, time: 1 }));
  const sparks = new DResAnimParticle();
  Object.assign(sparks, { files: ['spark.png'], number: 4, time: 10, radius: 50 });
  world.resources.set('1', seal);
  world.resources.set('2', sparks);
  RV.GameData = new GMain();
  RV.GameData.init();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreStageWorld();
});

function run(stage: LCanvas, main: IMain, ticks: number): void {
  for (let i = 0; i < ticks; i++) {
    // The stage goes before the interpreter, so a player started by a command in one tick gets its
    // first update in the next.
    stage.update();
    main.update();
    root.box.update();
    IInput.up = false;
    IInput.RecoveryKey();
  }
}

const shownFrame = (p: unknown) => (p as LAnim).getSprite()!.getBCof()!.x / 10;

it('keeps the looping animation and the weather kind through a save slot; the single-play burst that ended is gone', () => {
  const stage = new LCanvas();
  const main = new IMain();
  RV.InterpreterMain = main;
  // The last argument of 314 is '1' for the loop, saved as single: false, and '0' for the burst
  // that plays once.
  main.addEvents([
    ev(305, ['1']),
    ev(314, ['seal', '1', '960', '540', '1']),
    ev(314, ['sparks', '2', '300', '300', '0']),
  ]);
  run(stage, main, 4);
  expect(stage.anim.map((p) => p.constructor)).toEqual([LAnim, LParticle]);
  // The commands run in tick 1, frame 0 is set in tick 2 and frame 1 in tick 4.
  expect(shownFrame(stage.findAnim('seal'))).toBe(1);
  run(stage, main, 30);
  expect(stage.anim.map((p) => p.tag)).toEqual(['seal']);
  expect(RV.GameData!.save(1)).toBe(true);
  // The root draw list outlives the stage, so the old weather sprites must be gone before the 60
  // of the new stage are counted.
  stage.dispose();
  expect(root.box.getAll().get(WEATHER_Z) ?? []).toEqual([]);

  const loaded = new GMain();
  RV.GameData = loaded;
  expect(loaded.load(1)).toBe(true);
  // The saved position is the corner of the 10 x 10 square around the given point: 960 - 5 = 955
  // and 540 - 5 = 535. The frame number is not part of the entry.
  expect(loaded.canvasData).toMatchObject({ anims: [{ resId: '1', single: false, id: 'seal', oldX: 955, oldY: 535 }], weatherIndex: 1 });
  const next = new LCanvas();
  next.load();
  expect((next.weather as unknown as LWeather).type).toBe(1);
  expect(root.box.getAll().get(WEATHER_Z)).toHaveLength(60);
  const [seal] = next.anim;
  expect(seal).toBeInstanceOf(LAnim);
  expect([seal.tag, seal.resId, seal.single, (seal as LAnim).x, (seal as LAnim).y]).toEqual(['seal', '1', false, 960, 540]);
  // The interpreter is new and has no events, so the animation can only come from the load. Frame
  // 1 was up when the game was saved; frame 0 here shows that the play starts over.
  run(next, new IMain(), 1);
  expect(shownFrame(seal)).toBe(0);
  // Saving the restored stage must give the same entry again, which needs the resource id, play
  // mode and tag that load put back on the player.
  next.save();
  expect(loaded.canvasData!.anims).toEqual([{ resId: '1', single: false, id: 'seal', oldX: 955, oldY: 535 }]);
});
