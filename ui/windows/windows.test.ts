/*
 * Checks the window makers of the interface by running them on plain objects, with hand-made
 * controls in place of drawn ones. Input comes through the shared IInput state and pressKey, and
 * what a window does shows in its fields, its endDo answers and two recordings: the sounds list
 * and the calls of a fake message box. Since RV, IInput and the sounds list outlive a single test,
 * the hooks set up a fresh world before each test and undo mocks and the current canvas after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IInput } from '../../ka2d/input.ts';
import { IFont } from '../../ka2d/font.ts';
import { RV } from '../../game/rv.ts';
import { IMain } from '../../game/interpreter.ts';
import { DEvent } from '../../records/event.ts';
import { publish } from '../../ka2d/global-scope.ts';
import { RC } from '../../game/rc.ts';
import { pressKey, useUIWorld } from '../testing/world.ts';
import { WMenu, type WMenuWindow } from './menu.ts';
import { WBase, type WBaseWindow } from './base.ts';
import { WMessageBox, layOutQuestion, type WMessageBoxWindow } from './message-box.ts';
import { WCode, DCodePasswordV, type WCodeWindow } from './code-lock.ts';
import { WLog, joinBacklog, type WLogWindow } from './backlog.ts';

/** A message box that remembers its calls. */
function fakeBox(hidden = false) {
  const calls: string[] = [];
  // isMsgFadeOut reads box.hidden, not the parameter, so a fade changes what the next query
  // answers.
  const box = {
    hidden,
    isMsgFadeOut: () => box.hidden,
    fadeOut: () => { calls.push('out'); box.hidden = true; },
    fadeIn: () => { calls.push('in'); box.hidden = false; },
  };
  return { box, calls };
}

const sounds: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  useUIWorld([]);
  publish({ RC });
  // Emptied in place, so the list holds just the sounds of the current test.
  sounds.length = 0;
  RV.GameSet = { playEnterSE: () => sounds.push('enter'), playCancelSE: () => sounds.push('cancel') } as never;
});
afterEach(() => {
  RV.NowCanvas = null;
  vi.restoreAllMocks();
});

/** A window made on a receiver of its own, as a screen makes it. */
function make<T>(maker: (this: T, ...a: unknown[]) => void, ...args: unknown[]): T {
  // The maker writes its fields and methods onto this object through apply, so it must be a plain
  // function; a class constructor would throw here.
  const w = { ctrlItems: [] } as unknown as T;
  maker.apply(w, [{}, ...args]);
  return w;
}

describe('menu and dialog template', () => {
  // A shown box gives out, then in. One that was already hidden is not faded out again, yet it
  // still comes back at dispose.
  it.each([false, true])('the menu hides a box that is shown (hidden before: %s) and always shows it when it ends', (hidden) => {
    const { box, calls } = fakeBox(hidden);
    RV.NowCanvas = { message: box } as never;
    const m = make<WMenuWindow>(WMenu);
    m.initAfter();
    m.dispose();
    expect(calls).toEqual(hidden ? ['in'] : ['out', 'in']);
    expect(sounds).toEqual(['cancel']);
    expect([m.keyName, m.keyCode]).toEqual(['', '']);
  });

  it('a bare menu made with new and no screen updates and ends without controls or a stage', () => {
    const Menu = WMenu as unknown as new () => WMenuWindow;
    const m = new Menu();
    expect(m.update()).toBeUndefined();
    expect(() => m.dispose()).not.toThrow();
  });

  // update returns true while the window holds the scene. Key 27 must be pressed between the two
  // calls, as the second update is the one that reads it and hands 1 to endDo.
  it('the dialog template holds the scene until Escape, then reports 1', () => {
    const Base = WBase as unknown as new () => WBaseWindow;
    const d = new Base();
    const got: number[] = [];
    d.endDo = (r) => got.push(r);
    expect(d.update()).toBe(true);
    pressKey(27);
    expect(d.update()).toBe(false);
    expect(got).toEqual([1]);
  });
});

describe('question box', () => {
  // Missing parts become empty strings, not undefined. The last row holds a real backslash
  // followed by n, which must come through unparsed.
  it.each([
    ['three parts', 'Go?||Yes||No', ['Go?', 'Yes', 'No']],
    ['a single "||": one button', 'Go?||OK', ['Go?', 'OK', '']],
    ['no separator', 'Go?', ['Go?', '', '']],
    ['quotes and backslashes pass as they are', 'Say "\\n"?||Y||N', ['Say "\\n"?', 'Y', 'N']],
  ])('message data of %s', (_n, data, parts) => {
    const w = make<WMessageBoxWindow>(WMessageBox, data);
    w.init();
    expect([w.msg, w.confirmText, w.cancelText]).toEqual(parts);
  });

  // Position starts at 0, 0 so that a control the layout leaves alone can be told from a placed
  // one.
  const box = (w: number, h: number, mx = 0, my = 0) => ({ x: 0, y: 0, width: w, height: h, data: { x: mx, y: my } });

  it.each([
    ['a short question gets the minimum width, one button centred', 100, 30, '', { back: [770, 450, 380, 180], text: [910, 470], ok: [920, 586] }],
    ['a long question with two buttons, each centred in its half', 700, 60, 'No', { back: [540, 435, 840, 210], text: [610, 455], ok: [710, 601], cancel: [1130, 601] }],
  ] as Array<[string, number, number, string, { back: number[]; text: number[]; ok: number[]; cancel?: number[] }]>)('%s', (_n, tw, th, cancelText, want) => {
    const w = make<WMessageBoxWindow>(WMessageBox);
    w.cancelText = cancelText;
    w.backMain = box(0, 0);
    w.textMsg = box(tw, th, 20, 20);
    w.buttonConfirm = box(80, 30);
    w.buttonCancel = box(80, 30);
    // Long question: width 700 + 140 = 840, so x is (1920 - 840) / 2 = 540. Each half is 420 wide,
    // which puts an 80 wide button 170 in, at 710 and 1130. The short one would need only 240 and
    // gets 380 instead.
    layOutQuestion(w, 1920, 1080);
    expect([w.backMain.x, w.backMain.y, w.backMain.width, w.backMain.height]).toEqual(want.back);
    expect([w.textMsg.x, w.textMsg.y]).toEqual(want.text);
    expect([w.buttonConfirm.x, w.buttonConfirm.y]).toEqual(want.ok);
    if (want.cancel) expect([w.buttonCancel.x, w.buttonCancel.y]).toEqual(want.cancel);
    else expect([w.buttonCancel.x, w.buttonCancel.y]).toEqual([0, 0]);
  });

  it.each([
    ['confirm and cancel keys in one frame give one answer, confirm', [13, 27], 'Go?||Yes||No', [0], ['enter']],
    ['the cancel key answers 1', [27], 'Go?||Yes||No', [1], ['cancel']],
    ['without a cancel text the cancel key does nothing (the script answers)', [27], 'Go?||OK', [1], []],
  ])('%s; a script answering 1 afterwards changes nothing', (_n, keys, data, answers, heard) => {
    const w = make<WMessageBoxWindow>(WMessageBox, data);
    w.init();
    const got: unknown[] = [];
    w.endDo = (a) => got.push(a);
    for (const k of keys) pressKey(k);
    // In the first two rows update answers first, so the later dispose(1) must add nothing to got.
    // In the third row update stays silent, and the 1 comes from dispose alone.
    w.update();
    w.dispose(1); // a button's script in the same frame
    IInput.RecoveryKey();
    expect(got).toEqual(answers);
    expect(sounds).toEqual(heard);
  });

  it('a box without endDo only disposes its controls', () => {
    const w = make<WMessageBoxWindow>(WMessageBox, 'Go?');
    const disposed = vi.fn();
    w.ctrlItems = [{ dispose: disposed }];
    w.dispose(0);
    expect(disposed).toHaveBeenCalled();
    expect(w.ctrlItems).toEqual([]);
  });
});

describe('code lock', () => {
  const lock = () => {
    const w = make<WCodeWindow>(WCode);
    // The font size of 40 must match the one given to IFont.getWidth in the alignment test.
    w.textNumber = { x: 0, width: 0, data: { fontSize: 40 } };
    w.backText = { x: 600, width: 300 };
    return w;
  };

  it('joins digits as text, the first one replacing the placeholder, and ignores a fifth', () => {
    const w = lock();
    w.init();
    expect(w.number).toBe(' ');
    w.enterNumber(1);
    expect(w.number).toBe('1');
    // Numbers and strings are mixed on purpose: digits are appended as text, so 1 and 2 give '12',
    // not 3.
    for (const d of [2, '3', 4, 5]) w.enterNumber(d);
    expect([w.number, w.count]).toEqual(['1234', 4]);
  });

  it.each([
    ['right-aligned, 4 left of the edge', 1, (wd: number) => 600 + 300 - wd - 4],
    ['centred, 4 left of the middle', 0, (wd: number) => 600 + (300 - wd) / 2 - 4],
  ])('digits stay %s as they are added', (_n, type, expected) => {
    // The type is shared by all code lock windows, so it is put back in finally, even when an
    // expectation fails.
    const keep = DCodePasswordV.type;
    DCodePasswordV.type = type;
    try {
      const w = lock();
      w.init();
      for (const d of ['7', '0', '3']) {
        w.enterNumber(d);
        expect(w.textNumber!.x).toBeCloseTo(expected(IFont.getWidth(w.number, 40)));
      }
    } finally {
      DCodePasswordV.type = keep;
    }
  });

  // Code 201 goes in right after the current event, and only if that event is 609 and the
  // interpreter is running. The message box is faded out in each case, even though it starts
  // hidden.
  it.each([
    ['the story opened it: one wait of one frame follows', 609, true, [609, 201, 110]],
    ['opened by another screen: the story is left alone', 110, true, [110, 110]],
    ['the story is idle: nothing is inserted', 609, false, [609, 110]],
  ])('%s', (_n, code, running, codes) => {
    const main = new IMain();
    main.event_list = [new DEvent(null, code, []), new DEvent(null, 110, [])];
    main.pos = 0;
    main.isEnd = !running;
    RV.InterpreterMain = main;
    const { box, calls } = fakeBox(true);
    RV.NowCanvas = { message: box } as never;
    lock().init();
    expect(main.event_list.map((e) => e.code)).toEqual(codes);
    expect(main.isEnd).toBe(!running);
    expect(calls).toEqual(['out']);
  });
});

describe('backlog', () => {
  // The separator is the two characters backslash and n, not a line break. Each entry ends with
  // two of them, and an empty name adds no line.
  it.each([
    ['an empty backlog', [], ''],
    ['a speaker and a message', [{ name: 'Wren', msg: 'Hello.' }], 'Wren\\nHello.\\n\\n'],
    ['a choice mark has no name line', [{ name: '', msg: '➤ Ask' }, { name: 'Hollis', msg: 'Yes.' }], '➤ Ask\\n\\nHollis\\nYes.\\n\\n'],
  ])('%s', (_n, list, text) => {
    expect(joinBacklog(list)).toBe(text);
  });

  /** A window over a track at y 100 of height 400, a knob of 40, a viewport of 300. */
  function log(textHeight: number, knob = 40) {
    // init runs before the controls are assigned by hand; barLoadOver then marks them as loaded,
    // without which update does nothing.
    const w = make<WLogWindow>(WLog);
    w.init();
    w.regionScroll = { y: 100, height: 400 };
    w.barScroll = { button: { y: 0, height: knob } };
    w.textLog = { y: 0, height: textHeight };
    w.viewportLog = { height: 300, oy: 0 };
    w.barLoadOver = true;
    return w;
  }

  it('opens at its end', () => {
    const w = log(1000);
    w.initBar = true;
    w.update();
    // At position 1 the text is moved up by 1000 - 300 = 700, and the knob stands at 100 + 400 -
    // 40 = 460.
    expect([w.scrollPosition(), w.viewportLog!.oy, w.barScroll!.button!.y]).toEqual([1, -700, 460]);
  });

  // The pointer holds the knob by its middle: position is (pointer - 100 - 20) / 360, so 300 gives
  // 180 / 360 = 0.5 and an offset of -350. The distance scrolled is never below 10, even when the
  // text is shorter than the viewport.
  it.each([
    ['20 below the track top puts the text at its top', 120, 1000, 0, -0],
    ['above the track clamps to 0', 0, 1000, 0, -0],
    ['below the track clamps to 1', 900, 1000, 1, -700],
    ['half way', 120 + 180, 1000, 0.5, -350],
    ['a short text moves at most 10 pixels', 900, 200, 1, -10],
  ])('dragging: %s', (_n, pointerY, textHeight, p, oy) => {
    const w = log(textHeight);
    IInput.y = pointerY;
    w.updateOffset();
    expect(w.scrollPosition()).toBeCloseTo(p);
    expect(w.viewportLog!.oy).toBeCloseTo(oy);
  });

  it('a knob as tall as its track scrolls nothing and makes no NaN', () => {
    const w = log(0, 400);
    // The knob leaves no travel (400 - 400), and this pointer sits exactly at its middle, so a
    // plain division would be 0 / 0.
    IInput.y = 300;
    w.updateOffset();
    w.initBar = true;
    w.update();
    expect([w.barScroll!.button!.y, w.viewportLog!.oy]).toEqual([100, -10]);
    expect(Number.isNaN(w.scrollPosition())).toBe(false);
  });

  it('holding down after a frame without keys steps on frames 1, 6, 10, 13, 15, 16 and then every frame', () => {
    const w = log(1000);
    // This frame without keys comes first because the repeat timing counts from a fresh press. The
    // waits then shrink from 5 frames to 4, 3, 2 and 1; ten steps of 0.02 make 0.2.
    w.update();
    const stepped: number[] = [];
    let last = w.scrollPosition();
    IInput.keyCodeAry.push(40);
    for (let f = 1; f <= 20; f++) {
      w.update();
      if (w.scrollPosition() !== last) stepped.push(f);
      last = w.scrollPosition();
    }
    expect(stepped).toEqual([1, 6, 10, 13, 15, 16, 17, 18, 19, 20]);
    expect(w.scrollPosition()).toBeCloseTo(0.2);
  });

  it('does nothing until the controls are loaded', () => {
    const w = log(1000);
    w.barLoadOver = false;
    w.initBar = true;
    w.update();
    // The flag is still set, so the jump to the end stays pending until the controls are there.
    expect(w.initBar).toBe(true);
  });
});
