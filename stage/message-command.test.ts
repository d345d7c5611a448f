// The message box under the show-message command: when a message ends, frame by frame, in the
// order the main scene runs them (the stage's step first, then the interpreter's command).
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { Message } from '../game/commands-message.ts';
import { IMain } from '../game/interpreter.ts';
import { RV } from '../game/rv.ts';
import { IInput } from '../ka2d/input.ts';
import type { LMessage } from './message.ts';
import { builtBox } from './testing/message-fixture.ts';
import { useMessageWorld } from './testing/message-world-hooks.ts';

const w = useMessageWorld();
let m: LMessage;

beforeEach(async () => {
  m = await builtBox(w.np);
  RV.NowCanvas = { message: m } as never;
});
afterEach(() => {
  RV.NowCanvas = null;
});

/** Runs a message command; `input(frame)` sets the frame's input. Returns the frame it ended in. */
function run(text: string, frames: number, input: (frame: number) => void = () => {}): number {
  const cmd = new Message({ code: 110, args: ['Wren', text, '0', 'c', '', '1'], events: null, parent: null }, new IMain());
  cmd.init();
  for (let f = 1; f <= frames; f++) {
    input(f);
    m.updateDraw();
    if (cmd.isFinish()) return f;
    cmd.update();
    IInput.up = false;
    IInput.touches = [];
    IInput.RecoveryKey();
  }
  return 0;
}

const onScreen = (part: { x: number; y: number }) => [part.x + m.viewport.x, part.y + m.viewport.y];

/** Input that touches a button of the box in frame 9 and releases in frame 10. */
const clickOn = (button: () => { x: number; y: number }) => (f: number): void => {
  const [x, y] = onScreen(button());
  if (f === 9) IInput.touches = [{ id: -1, clientX: x + 5, clientY: y + 5 }];
  if (f === 10) IInput.up = true;
};

describe('the end of a message', () => {
  it('a release while typing only completes the text; a second one ends the message in the frame after it', () => {
    const ended = run('A fairly long line of text.', 40, (f) => {
      if (f === 3 || f === 10) IInput.up = true;
    });
    expect(ended).toBe(11);
  });

  it('Enter works as a release does', () => {
    const ended = run('Hi', 40, (f) => {
      if (f === 8) IInput.keyCodeAry.push(13);
    });
    expect(ended).toBe(9);
  });

  it('a click on the auto button on a complete text holds the message for that frame; it ends on the next', () => {
    const ended = run('Hi', 40, clickOn(() => m.buttonAuto!));
    expect(m.buttonAuto!.tag).toBe(1);
    expect(ended).toBe(11);
  });

  it('a click on the menu button never ends the message', () => {
    const ended = run('Hi', 40, clickOn(() => m.buttonMenu!));
    expect(ended).toBe(0);
    expect(w.game.menu).toBe(-1);
  });

  it('an end code ends the message in the frame it is reached', () => {
    w.settings.textSpeed = 6;
    expect(run('AB\\>CD', 20)).toBe(3);
  });
});
