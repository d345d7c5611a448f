// The main scene on the stage's real canvas and choice list: a choice holds the interpreters
// until the player picks, then the picked option's commands run.
import { afterEach, describe, expect, it } from 'vitest';
import { IVal } from '../ka2d/val.ts';
import { IEventBase } from './event-base.ts';
import { RV } from './rv.ts';
import { AddOtherEvent } from './game-flow.ts';
import { SMain } from './main-scene.ts';
import { ev, branch, loggingHandler, useHandlers } from './testing/commands.ts';
import { FakeScreen } from './testing/story.ts';
import { LCanvas } from '../stage/canvas.ts';
import { useStageWorld, restoreStageWorld, clearRoot } from '../stage/testing/stage-world.ts';
import { IInput } from '../ka2d/input.ts';
import { root } from '../ka2d/root.ts';

const log: string[] = [];
const restore: Array<() => void> = [];

const Probe = loggingHandler(log);

/** Never finishes; logs each update of a parallel interpreter. */
class Busy extends IEventBase {
  /**
   * Shows whether a frame got as far as the parallel interpreters.
   */
  override update(): unknown {
    log.push('parallel');
    return undefined;
  }
  override isFinish(): unknown {
    return false;
  }
}

afterEach(() => {
  while (restore.length) restore.pop()!();
  restoreStageWorld();
  clearRoot();
  IVal.scene = null;
  // Emptied in place, because the probe handler holds this same array.
  log.length = 0;
});

function tick(): void {
  IVal.scene?.update();
  root.box.update();
  // Reset after both updates, so the scene and the display tree see the same input state within a
  // frame.
  IInput.up = false;
  IInput.RecoveryKey();
}

describe('a choice in the main scene', () => {
  it('holds the main and parallel interpreters until picked; the picked option then runs in the same frame', async () => {
    const world = useStageWorld();
    restore.push(useHandlers({ Value: Probe, Wait: Busy }));
    const story = [
      ev(103, ['Ask Hollis', 'Search alone'], [branch(ev(202, ['asked'])), branch(ev(202, ['searched']))]),
      ev(202, ['after']),
    ];
    RV.NowProject!.findMap = (id: number | string) => (Number(id) === 0 ? { id: 0, events: story } : null);
    RV.GameData!.init();
    const g = globalThis as Record<string, unknown>;
    g.LCanvas = LCanvas;
    g.LUI = FakeScreen;
    g.SMain = SMain;
    const scene = new SMain();
    IVal.scene = scene as never;
    AddOtherEvent([ev(201, ['1'])], 'p', -1);
    tick();
    await world.flush();
    expect(RV.NowCanvas).toBeInstanceOf(LCanvas);
    // The parallel interpreter runs before the main one, so it logs once in the frame that brings
    // up the choice. The five frames after it add nothing.
    expect(log).toEqual(['parallel']);
    for (let i = 0; i < 5; i++) tick();
    expect(log).toEqual(['parallel']);
    // The down arrow only moves the selection, so this frame is still held.
    IInput.keyCodeAry.push(40);
    tick();
    expect(log).toEqual(['parallel']);
    // Enter picks the option at index 1, counted from 0.
    IInput.keyCodeAry.push(13);
    tick();
    // picked in the stage's step: the interpreters run in the same frame
    expect(log).toEqual(['parallel', 'parallel', 'searched', 'after']);
    expect(RV.GameData!.msgLog.map((e) => e.msg)).toEqual(['➤ Search alone']);
    expect(RV.InterpreterMain!.storySelectInfo).toEqual([1]);
  });
});
