/*
 * Asks a question through command 105 in a small UI world and follows the answer back to the
 * branch that runs. The asking screen's interpreter opens screen 5, whose scripts call the
 * WMessageBox methods, and the chosen branch writes a word to the shared log. The log therefore
 * shows both which answer was taken and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../ka2d/global-scope.ts';
import { IVal } from '../../ka2d/val.ts';
import { RC } from '../../game/rc.ts';
import '../../game/commands-message.ts';
import { LUI } from '../lui.ts';
import { A, deliver, frame, log, logCmd, openScreen, pressKey, scr, useUIWorld } from '../testing/world.ts';
import { WMessageBox } from './message-box.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  publish({ WMessageBox, RC });
  // The layout reads the canvas size in initAfter, so it has to be set before the box opens. Its
  // middle is then 960, 540.
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
});
afterEach(() => vi.restoreAllMocks());

/** Screen 5 as the window expects it, and a screen whose open event asks the question. */
function world() {
  // The scripts link the screen to the window: init splits the message, initAfter places the built
  // controls, and update reads the keys. The buttons pass 0 and 1, the same values as
  // ANSWER.confirm and ANSWER.cancel.
  const question = scr({
    id: 5, scrpit: 'WMessageBox',
    initEvent: A.script('_sf.init()'), initAfterEvent: A.script('_sf.initAfter()'), updateEvent: A.script('_sf.update()'),
    ctrls: [
      A.autoPic({ key: 'backMain', pic: 'frame.png', width: 100, height: 60, zsize: 10 }),
      A.text({ key: 'textMsg', textType: 2, text: '_sf.msg', x: 20, y: 20 }),
      A.button({ key: 'buttonConfirm', pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: A.script('_sf.dispose(0)') }),
      A.button({ key: 'buttonCancel', pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: A.script('_sf.dispose(1)') }),
    ],
  });
  const asking = scr({
    id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
    ctrls: [A.region({ key: 'ask', width: 1, height: 1, clickEvent: A.commands([]) })],
  });
  useUIWorld([question, asking]);
}

async function ask(): Promise<{ owner: LUI; box: () => LUI | null }> {
  world();
  const owner = await openScreen(1);
  owner.interpreterMain.addEvents([
    A.cmd(105, ['Go?', 'Yes', 'No'], [{ code: 0, args: [], events: [logCmd('yes')] }, { code: 0, args: [], events: [logCmd('no')] }]),
  ] as never);
  frame(owner);
  await deliver();
  frame(owner, 2);
  // box is a function so that each call reads the owner's current child, which becomes null once
  // the box has closed.
  return { owner, box: () => owner.childMain };
}

describe('the question box through command 105', () => {
  it('is laid out in the middle of the canvas', async () => {
    const { box } = await ask();
    const b = box()!;
    const back = b.backMain as { x: number; y: number; width: number; height: number };
    expect([back.x + back.width / 2, back.y + back.height / 2]).toEqual([960, 540]);
    // A computed width of 270 or less is widened to 380, which puts the back's x at (1920 - 380) /
    // 2 = 770.
    expect(back.width).toBe(380);
  });

  // The window's update tests confirm first and returns after disposing, so the cancel key is not
  // looked at in that frame.
  it('confirm and cancel keys in one frame give one answer: the confirm branch runs, once', async () => {
    const { owner, box } = await ask();
    expect(box()).not.toBeNull();
    pressKey(13);
    pressKey(27);
    frame(owner, 4);
    expect(box()).toBeNull();
    expect(log).toEqual(['yes']);
  });

  it('a button answering in the frame after a key changes nothing', async () => {
    const { owner, box } = await ask();
    // The box is kept in a variable because it is called again after it has answered. The answered
    // flag then makes dispose return before endDo, so the confirm branch is not started.
    const b = box()!;
    pressKey(27);
    frame(owner);
    (b.dispose as (a: number) => void)(0);
    frame(owner, 3);
    expect(log).toEqual(['no']);
  });
});
