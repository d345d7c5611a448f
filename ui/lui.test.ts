/*
 * Opens screens from small records and drives them one frame at a time, checking the step a screen
 * stands on and what its events wrote to a shared log. A typical test installs its records with
 * `useUIWorld`, opens a screen, alternates pointer or key input with `frame`, and then compares
 * `log` with the expected entries. Pictures arrive in a later tick, so a test that builds a screen
 * by hand awaits `deliver` before it expects controls. Command lists and scripts write to the same
 * log, which lets one expectation cover both kinds of event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { RV } from '../game/rv.ts';
import { LUI, STEP, screenArguments } from './lui.ts';
import { UButton } from './ubutton.ts';
import { A, deliver, frame, hover, log, logCmd, openScreen, press, pressKey, record, release, scr, useUIWorld } from './testing/world.ts';

// Besides keeping the output quiet, the spies record console calls, which the test on clashing
// control keys reads back.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * A command list goes through the interpreter and so needs frames to run, while a script runs at
 * once. The tests choose between these two helpers to get one timing or the other.
 */
const listOf = (t: string) => A.commands([logCmd(t)]);
/**
 * JSON.stringify turns the text into a quoted literal, so quotes inside it cannot break the script
 * source.
 */
const scriptOf = (t: string) => A.script(`T.push(${JSON.stringify(t)})`);

describe('step machine', () => {
  // Step 1 appears only after an init list and step 2 only before an init-after list. With a
  // script in both places the screen stays on 0 until its pictures arrive and then goes straight
  // to 3.
  it.each([
    ['list', 'list', [0, 1, 2, 3]],
    ['list', 'script', [0, 1, 3]],
    ['script', 'list', [0, 2, 3]],
    ['script', 'script', [0, 3]],
  ] as const)('init %s, init-after %s: steps frame by frame', async (init, after, steps) => {
    useUIWorld([scr({
      id: 1,
      initEvent: init === 'list' ? listOf('init') : scriptOf('init'),
      initAfterEvent: after === 'list' ? listOf('after') : scriptOf('after'),
      // a picture, so the preload's callback comes in a later tick
      ctrls: [A.pic({ key: 'p', pic: 'photo.png' })],
    })]);
    const s = new LUI(record(1));
    // The step is sampled before the first frame, after each frame and after each delivery,
    // because either of the two can move it. Sampling once per pass could miss a short step.
    const seen = [s.setp];
    // The limit of four passes makes a screen that never reaches running fail the comparison
    // instead of looping forever.
    for (let i = 0; i < 4 && s.setp !== STEP.running; i++) {
      frame(s);
      seen.push(s.setp);
      await deliver();
      seen.push(s.setp);
    }
    // The Set drops repeats and keeps first-seen order, so samples such as 0, 0, 2, 3 compare as
    // 0, 2, 3.
    expect([...new Set(seen)]).toEqual(steps);
    expect(log).toEqual(['init', 'after']);
  });

  // The first running frame only queues the list, so the log is empty after it. The next three
  // frames each run the queued list once, giving three entries.
  it('the update list first runs in the second running frame, then again after each run', async () => {
    useUIWorld([scr({ id: 1, initEvent: A.script(''), initAfterEvent: A.script(''), updateEvent: listOf('u') })]);
    const s = await openScreen(1);
    expect(s.setp).toBe(STEP.running);
    frame(s);
    expect(log).toEqual([]);
    frame(s, 3);
    expect(log).toEqual(['u', 'u', 'u']);
  });

  it.each([2, -1])('an event type %i does nothing and does not hold the screen', async (type) => {
    // Both a command and a script are filled in, so treating the unknown type as either kind would
    // leave an entry in the log.
    const none = { eventType: type, eventEvents: [logCmd('x')], eventScript: 'T.push("y")' };
    useUIWorld([scr({ id: 1, initEvent: none, initAfterEvent: none, closeEvent: none })]);
    const s = await openScreen(1);
    expect(s.setp).toBe(STEP.running);
    s.closeUI();
    frame(s, 2);
    expect(s.setp).toBe(STEP.disposed);
    expect(log).toEqual([]);
  });
});

describe('closing', () => {
  it('a screen closed in its first running frame, with a close script, still finishes closing', async () => {
    useUIWorld([scr({ id: 1, initEvent: A.script(''), initAfterEvent: A.script(''), closeEvent: scriptOf('closed') })]);
    const s = await openScreen(1);
    const endDo = vi.fn();
    s.endDo = endDo;
    s.closeUI();
    frame(s);
    expect(s.setp).toBe(STEP.disposed);
    expect(endDo).toHaveBeenCalledTimes(1);
    expect(log).toEqual(['closed']);
  });

  it('a screen its own init-after script closes still finishes closing', async () => {
    // The init-after script runs inside the delivery, as the build ends. The step it sets must
    // outlast the build: if running were assigned after the script, the close request would be
    // lost.
    useUIWorld([scr({ id: 1, initAfterEvent: A.script('_sf.closeUI()') })]);
    const s = new LUI(record(1));
    frame(s);
    await deliver();
    expect(s.setp).toBe(STEP.closing);
    frame(s);
    expect(s.setp).toBe(STEP.disposed);
  });

  it('a screen closed while its pictures load is not built or revived when they arrive', async () => {
    useUIWorld([scr({ id: 1, initEvent: A.script(''), ctrls: [A.pic({ key: 'p', pic: 'photo.png' })] })]);
    const s = new LUI(record(1));
    // With a script as init event, loading has already begun in the constructor, so this close
    // lands between the request for the picture and its arrival.
    s.closeUI();
    await deliver();
    expect(s.setp).toBe(STEP.closing);
    expect(s.ctrlItems).toEqual([]);
    frame(s);
    expect(s.setp).toBe(STEP.disposed);
  });

  it('one Escape closes the parent and every parallel child with Escape, and a modal child with its parent', async () => {
    const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };
    useUIWorld([
      scr({ id: 1, isEsc: true, ...quick }),
      scr({ id: 2, isEsc: true, isParallel: true, ...quick }),
      scr({ id: 3, isEsc: false, isParallel: true, ...quick }),
    ]);
    const parent = await openScreen(1);
    const a = parent.showChildfUI(record(2))!;
    const b = parent.showChildfUI(record(3))!;
    await deliver();
    pressKey(27);
    frame(parent);
    // The second child has isEsc off and closes all the same, so closing spreads from the parent
    // and does not depend on each child reading the key.
    expect([parent.setp, a.setp, b.setp]).toEqual([STEP.closing, STEP.closing, STEP.closing]);
    frame(parent, 2);
    expect(parent.setp).toBe(STEP.disposed);
    expect(parent.childOther).toEqual([]);

    const again = await openScreen(1);
    // The record of the parent serves again here; it is not parallel, so the child opens as the
    // modal one.
    const modal = again.showChildfUI(record(1))!;
    await deliver();
    again.closeUI();
    expect(modal.setp).toBe(STEP.closing);
    frame(again, 2);
    expect(again.setp).toBe(STEP.disposed);
  });

  it('updateUI stops at once when the screen\'s own event disposed it', async () => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      updateEvent: A.script('_sf.disposeAll()'),
      ctrls: [A.text({ key: 't', isAutoUpdate: true, textType: 2, text: 'T.push("drawn"), "x"' })],
    })]);
    const s = await openScreen(1);
    // The text control evaluates its script when refreshed, so entries from opening are cleared
    // first. After that, "drawn" could appear only if the frame went on to the controls after the
    // update event disposed the screen.
    log.length = 0;
    frame(s);
    expect(log).toEqual([]);
    expect(s.ctrlItems).toEqual([]);
  });
});

describe('control events', () => {
  // Neither record sets a position, so the two buttons overlap and one release at 10, 10 clicks
  // both.
  const twoButtons = () => [
    A.button({ key: 'a', pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: listOf('a') }),
    A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: listOf('b') }),
  ];

  it('two click lists in one frame: only the first in list order is queued', async () => {
    useUIWorld([scr({ id: 1, initEvent: A.script(''), initAfterEvent: A.script(''), ctrls: twoButtons() })]);
    const s = await openScreen(1);
    frame(s);
    hover(10, 10);
    frame(s);
    release(10, 10);
    frame(s);
    // A click list is queued in the frame of the release and needs this further frame to run.
    frame(s);
    expect(log).toEqual(['a']);
  });

  it('a disabled button raises hover and leave but never a click', async () => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.button({
        key: 'off', pic1: 'btn.png', pic2: 'btnHover.png', pic3: 'btnOff.png', enableIF: A.cond([A.condItem({ type: 99 })]),
        clickEvent: scriptOf('click'), hoverEvent: scriptOf('hover'), leaveEvent: scriptOf('leave'),
      })],
    })]);
    const s = await openScreen(1);
    const b = s.ctrlKeys.off as UButton;
    frame(s);
    // The condition of type 99 does not hold, which is what disables the button; this check
    // confirms it before any pointer input.
    expect(b.getEnable()).toBe(false);
    hover(10, 10);
    frame(s);
    release(10, 10);
    frame(s);
    hover(500, 500);
    frame(s);
    expect(log).toEqual(['hover', 'leave']);
  });

  // A longTime of 0 turns the long press off. With 3, two held frames are too few, three are
  // enough, and nine still give one event, not three.
  it.each([
    [0, 5, []],
    [1, 5, ['long']],
    [3, 2, []],
    [3, 3, ['long']],
    [3, 9, ['long']],
  ])('region with longTime %i held %i frames: long events %j', async (longTime, held, expected) => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.region({ key: 'r', width: 50, height: 50, longTime, longEvent: scriptOf('long') })],
    })]);
    const s = await openScreen(1);
    for (let i = 0; i < held; i++) {
      press(10, 10);
      frame(s);
    }
    expect(log).toEqual(expected);
  });

  // The count must survive the frame spent outside. If leaving reset it, the fourth frame would
  // count as 1, short of 3, and nothing would be logged.
  it('a press held while the pointer leaves and returns keeps counting toward the long press', async () => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.region({ key: 'r', width: 50, height: 50, longTime: 3, longEvent: scriptOf('long') })],
    })]);
    const s = await openScreen(1);
    press(10, 10); frame(s);
    press(10, 10); frame(s);
    press(200, 200); frame(s);
    press(10, 10); frame(s);
    expect(log).toEqual(['long']);
  });

  // Items start 100 apart and regions are 40 high, so in the view at y 200 the first covers 200 to
  // 240 at rest. Scrolled by -100, the second takes that place: screen y 230 becomes 230 - 200 +
  // 100 = 130, inside its 100 to 140. The point at y 190 lies above the top edge of the view.
  const listed = {
    region: (i: number) => A.region({ key: `c${i}`, y: i * 100, width: 100, height: 40, clickEvent: scriptOf(`c${i}`) }),
    button: (i: number) => A.button({ key: `c${i}`, y: i * 100, pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: scriptOf(`c${i}`) }),
  };
  it.each([
    ['region', 'at rest', 0, [140, 230], ['c0']],
    ['region', 'scrolled down by 100', -100, [140, 230], ['c1']],
    ['region', 'scrolled, a point outside the view', -100, [140, 190], []],
    ['button', 'at rest', 0, [140, 230], ['c0']],
    ['button', 'scrolled down by 100', -100, [140, 230], ['c1']],
    ['button', 'scrolled, a point outside the view', -100, [140, 190], []],
  ] as const)('a %s in a view, %s, is hit where it is drawn', async (kind, _name, oy, [x, y], expected) => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.view({ key: 'list', x: 100, y: 200, width: 300, height: 120, ctrls: [0, 1].map((i) => listed[kind](i)) })],
    })]);
    const s = await openScreen(1);
    (s.list as { oy: number }).oy = oy;
    hover(x, y);
    frame(s);
    release(x, y);
    frame(s);
    expect(log).toEqual(expected);
  });

  it('Escape on a screen without isEsc does nothing; isMouse never closes (no pointer button is reported)', async () => {
    useUIWorld([scr({ id: 1, isMouse: true, initEvent: A.script(''), initAfterEvent: A.script('') })]);
    const s = await openScreen(1);
    pressKey(27);
    press(5, 5);
    frame(s, 2);
    expect(s.setp).toBe(STEP.running);
    expect(IInput.mouseButton).toBe(0);
  });
});

describe('child screens', () => {
  it('a second modal request replaces the first, which is neither closed nor disposed; a parallel one opens nothing while a modal is open', async () => {
    const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };
    useUIWorld([
      scr({ id: 1, ...quick }),
      scr({ id: 2, ...quick, ctrls: [A.region({ key: 'r', width: 5, height: 5 })] }),
      scr({ id: 3, isParallel: true, ...quick }),
    ]);
    const parent = await openScreen(1);
    const first = parent.showChildfUI(record(2))!;
    await deliver();
    const second = parent.showChildfUI(record(2))!;
    expect(parent.childMain).toBe(second);
    expect(first.setp).toBe(STEP.running);
    expect(first.ctrlItems).toHaveLength(1);
    expect(parent.showChildfUI(record(3))).toBeNull();
    // While a modal child is open, the lookup returns it even for the id of another screen, here
    // 3.
    expect(parent.getSelfUI(3)).toBe(second);
    expect(parent.showChildfUI(null)).toBeNull();
  });
});

describe('the Settings button', () => {
  it('a click script of a button keyed "Settings" is replaced by the confirm sound alone', async () => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.button({ key: 'Settings', pic1: 'btn.png', pic2: 'btnHover.png', clickEvent: scriptOf('settings window') })],
    })]);
    const played = vi.fn();
    (RV as unknown as { GameSet: unknown }).GameSet = { playEnterSE: played };
    const s = await openScreen(1);
    hover(10, 10);
    frame(s);
    release(10, 10);
    frame(s);
    expect(log).toEqual([]);
    expect(played).toHaveBeenCalledTimes(1);
    // The record keeps its script event, so the replacement belongs to the running button and not
    // to the shared data.
    expect(record(1).ctrls[0]).toMatchObject({ clickEvent: { eventType: 1 } });
    (RV as unknown as { GameSet: unknown }).GameSet = null;
  });
});

describe('window scripts and arguments', () => {
  it('the argument text reaches the window as data; a text that is no value list comes as one text', async () => {
    useUIWorld([scr({ id: 1, scrpit: 'WTest' })]);
    const seen: unknown[][] = [];
    (globalThis as Record<string, unknown>).WTest = function (this: LUI, ...args: unknown[]) {
      // The first argument is not part of the argument text, so it is dropped before comparing.
      seen.push(args.slice(1));
      this.updateUI = () => false;
      this.note = 'mine';
    };
    new LUI(record(1), JSON.stringify('Tell Hollis? "yes"||Yes||No'));
    new LUI(record(1), 'T.push("ran")');
    const s = new LUI(record(1), '1, "two"');
    // JSON text is read as one value, so its quotes and bars survive. The call expression is no
    // value list and arrives as plain text, and the empty log proves it was not run. The last text
    // splits into a number and a string.
    expect(seen).toEqual([['Tell Hollis? "yes"||Yes||No'], ['T.push("ran")'], [1, 'two']]);
    expect(log).toEqual([]);
    // The window script assigned its own `updateUI` returning false, yet the call gives true: the
    // screen keeps its method, while a new member such as `note` stays.
    expect(s.updateUI()).toBe(true);
    expect(s.note).toBe('mine');
    delete (globalThis as Record<string, unknown>).WTest;
  });

  it('screenArguments of an empty text is no argument', () => {
    expect(screenArguments('')).toEqual([]);
  });

  it('a control key naming a member the screen has stays off it, reachable through the key map, with a console line', async () => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: ['data', 'endDo', 'x', '__proto__', 'closeUI', 'fine'].map((key) => A.region({ key, width: 5, height: 5 })),
    })]);
    const s = await openScreen(1);
    expect(s.data).toBe(record(1));
    expect(typeof s.closeUI).toBe('function');
    // Assigning a control under the key `__proto__` would swap the prototype and take away the
    // methods of the screen. The key map, in contrast, must hold it as an ordinary own key.
    expect(Object.getPrototypeOf(s)).toBe(LUI.prototype);
    expect(s.fine).toBe(s.ctrlKeys.fine);
    expect(Object.keys(s.ctrlKeys).sort()).toEqual(['__proto__', 'closeUI', 'data', 'endDo', 'fine', 'x'].sort());
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('"data"'));
  });
});

describe('gauges', () => {
  // The gauge fields name variables: minValue 5 supplies the value and maxValue 6 the maximum.
  // Stored texts become numbers, and a maximum that is unset or "0" stays 0, even below a value of
  // 3.
  it.each([
    [[], 0, 0],
    [[[5, 1, '3'], [6, 1, '0']], 3, 0],
    [[[5, 1, '3'], [6, 1, '10']], 3, 10],
  ] as const)('value and maximum from variables %j', async (vars, value, max) => {
    useUIWorld([scr({
      id: 1, initEvent: A.script(''), initAfterEvent: A.script(''),
      ctrls: [A.bar({ key: 'g', pic1: 'back.png', pic2: 'fill.png', minValue: 5, maxValue: 6 })],
    })], [], vars as never);
    const s = await openScreen(1);
    frame(s);
    const g = s.ctrlKeys.g as { value: number; max: number };
    expect([g.value, g.max]).toEqual([value, max]);
    expect(RV.GameData).toBeTruthy();
  });
});
