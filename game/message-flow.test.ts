// The message command driving the stage's real message box, frame by frame.
import { afterEach, describe, expect, it } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { IMain } from './interpreter.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { GMain } from './gmain.ts';
import { ev, loggingHandler, useHandlers } from './testing/commands.ts';
import { builtBox, clearWorld, messageWorld } from '../stage/testing/message-fixture.ts';
import './commands-message.ts';

/**
 * Emptied in place after each test, because Probe is built once with this very array and goes on
 * writing to it.
 */
const log: string[] = [];
const restore: Array<() => void> = [];

const Probe = loggingHandler(log);

afterEach(() => {
  while (restore.length) restore.pop()!();
  clearWorld();
  log.length = 0;
});

/** A running story on the real box: the stage's step (the box) comes before the interpreter, as in the main scene. */
async function story(commands: ReturnType<typeof ev>[], values: unknown[] = []) {
  const { np } = messageWorld();
  (globalThis as Record<string, unknown>).RF = RF;
  const game = new GMain();
  game.value = values as never;
  RV.GameData = game;
  // Probe stands in for the handler named Value, so the 202 command after a message leaves its
  // argument in the log. That entry shows the frame in which the interpreter moved past the
  // message.
  restore.push(useHandlers({ Value: Probe }));
  const box = await builtBox(np);
  RV.NowCanvas = { message: box, choice: null } as never;
  const main = new IMain();
  RV.InterpreterMain = main;
  main.addEvents(commands);
  const frame = (press = false): void => {
    // The press lasts exactly one frame: it is set before both updates, so either can see it, and
    // dropped after them, so the next frame starts idle.
    if (press) IInput.up = true;
    box.updateDraw();
    main.update();
    IInput.up = false;
    IInput.RecoveryKey();
  };
  return { box, main, game, frame };
}

const message = (name: string, text: string) => ev(110, [name, text, '0', 'c', '0', '1']);

describe('a message on the real box', () => {
  it('a press while typing completes the text; a second press ends the message in the next frame', async () => {
    const { box, game, frame } = await story([message('Hollis', 'The ledger is gone.'), ev(202, ['next'])]);
    frame();
    expect(box.isShowing()).toBe(true);
    frame();
    frame(true);
    expect(box.isShowing()).toBe(true);
    frame();
    // Showing has ended but the message has not: two idle frames leave the log empty, and only a
    // further press lets the story go on.
    expect(box.isShowing()).toBe(false);
    frame();
    frame();
    expect(log).toEqual([]);
    frame(true);
    expect(log).toEqual([]);
    frame();
    expect(log).toEqual(['next']);
    expect(game.msgLog.map((e) => [e.name, e.msg])).toEqual([['Hollis', 'The ledger is gone.']]);
  });

  it('an end code ends the message in the frame it is typed; the whole text is logged', async () => {
    const { game, frame } = await story([message('', 'Out\\>go'), ev(202, ['next'])]);
    let frames = 0;
    // No press is given here, so the end code alone must finish the message. The bound of 50 stops
    // the loop if it never does.
    while (log.length === 0 && frames < 50) {
      frame();
      frames++;
    }
    expect(log).toEqual(['next']);
    expect(frames).toBeLessThan(20);
    expect(game.msgLog.map((e) => e.msg)).toEqual(['Outgo']);
  });
});
