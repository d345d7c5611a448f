/*
 * Drives the input handlers with made-up key, mouse and touch events and checks what they leave in
 * the static fields of `IInput` and in the page state object. Key tests run short scripts through
 * `run`; pointer tests dispatch events on a fake canvas and window after `installInputHandlers`
 * has attached to them. `IInput` and `IVal` are shared by all tests, so the hook before each one
 * resets them and hands over a fresh `state`. The end of a tick is played by hand, since no game
 * loop runs here.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import {
  doKeyDown, doKeyUp, releaseHeldKeys, setInputPageState, getPointOnCanvas, installInputHandlers,
  keepPlatformMenuOff, type InputPageState,
} from './input-handlers.ts';

// A script of steps between and inside ticks:
//   "kd 65" key down, "ku 65" key up, "blur" the page loses the keyboard,
//   "down 65 t" isKeyDown answers true, "press 65 f" isKeyPress answers false,
//   "tick" the end of a tick (release flag cleared, consumed keys dropped).
function run(script: string): void {
  for (const raw of script.split(',')) {
    // `blur` and `tick` have no key, so `code` is NaN for them and goes unused.
    const [op, a, b] = raw.trim().split(/\s+/);
    const code = Number(a);
    switch (op) {
      case 'kd': doKeyDown({ keyCode: code }); break;
      case 'ku': doKeyUp({ keyCode: code }); break;
      case 'blur': releaseHeldKeys(); break;
      case 'tick': IInput.up = false; IInput.RecoveryKey(); break;
      // The step's text is passed as the message, so a failure names the step within the script.
      // Anything but `t` as the last word expects false.
      case 'down': expect(IInput.isKeyDown(code), raw).toBe(b === 't'); break;
      case 'press': expect(IInput.isKeyPress(code), raw).toBe(b === 't'); break;
      default: throw new Error(`bad step ${raw}`);
    }
  }
}

let state: InputPageState;
beforeEach(() => {
  // The handlers keep this same object and do not copy it, which is why tests can later change
  // `state.dir` or `state.touchTime` and read results back from it.
  state = { keyCodeS: [], touchTime: 0, dir: true };
  setInputPageState(state);
  IInput.keyCodeAry = [];
  IInput.keyCodeDelAry = [];
  Object.assign(IInput, { down: false, up: false, move: false, x: 0, y: 0, dx: 0, dy: 0, Tlong: false, touches: [] });
  // Empties the list of releases, which would otherwise carry over from the test before.
  IInput.endReleases();
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
});
afterEach(() => {
  IVal.GWidth = 0;
  IVal.GHeight = 0;
});

describe('key presses across ticks', () => {
  // The scripts turn on one difference: `isKeyDown` consumes a press and `isKeyPress` only looks.
  // In the first row both callers get true for 65 within the tick, the tick then drops it, and the
  // repeats that follow add nothing because the key is still held. In the row with 27, `press`
  // answers true in two ticks running, and the key is gone only after the tick in which `down`
  // asked.
  it.each([
    ['a held key counts in the first tick that asks, for every caller, then never again',
      'kd 65, down 65 t, down 65 t, press 65 t, tick, kd 65, kd 65, down 65 f, press 65 f, tick, down 65 f'],
    ['auto-repeat adds nothing; release and a new press count once more',
      'kd 13, kd 13, kd 13, down 13 t, tick, ku 13, kd 13, down 13 t, tick, down 13 f'],
    ['a press and release between two ticks is never seen',
      'kd 32, ku 32, down 32 f, press 32 f, tick, down 32 f'],
    ['a key nobody consumes stays pending until released',
      'kd 27, tick, press 27 t, tick, press 27 t, tick, down 27 t, tick, press 27 f'],
    ['asking in a later tick still consumes: the first tick that asks',
      'kd 37, tick, tick, down 37 t, down 37 t, tick, down 37 f'],
    ['a release removes the key even when it was not consumed',
      'kd 38, ku 38, press 38 f, kd 38, press 38 t'],
    ['keys are independent',
      'kd 37, kd 39, down 37 t, tick, down 39 t, press 37 f, tick, press 39 f'],
    ['a key whose release was lost with the keyboard counts again at its next press',
      'kd 16, down 16 t, tick, blur, kd 16, down 16 t, tick, ku 16, kd 16, down 16 t'],
  ])('%s', (_name, script) => run(script));

  it('a key held produces one entry until released', () => {
    run('kd 65, kd 65, kd 65');
    expect(IInput.keyCodeAry).toEqual([65]);
    run('tick, tick');
    expect(IInput.keyCodeAry).toEqual([65]);
    run('ku 65');
    expect(IInput.keyCodeAry).toEqual([]);
  });

  // Asking twice for 13 records it once, and asking for 40, which is not pressed, records nothing.
  // The tick then removes 13 alone, and 32 stays pending.
  it('consumed keys are recorded once and dropped at the end of the tick', () => {
    run('kd 13, kd 32, down 13 t, down 13 t, down 40 f');
    expect(IInput.keyCodeDelAry).toEqual([13]);
    run('tick');
    expect(IInput.keyCodeAry).toEqual([32]);
    expect(IInput.keyCodeDelAry).toEqual([]);
  });

  // Emptying the pending list does not let go of the keys: 13 still counts as held, so it takes a
  // key up before the next key down is a new press.
  it('a consumer may drop every pending press', () => {
    run('kd 27, kd 13');
    IInput.keyCodeAry = [];
    run('down 27 f, tick, down 13 f, ku 13, kd 13, down 13 t');
  });
});

/** A canvas shown at a place in the window, with its pixel size. */
class FakeCanvas extends EventTarget {
  /**
   * Has just what the handlers are given here: a pixel size, a place in the window and event
   * dispatch. The pixel size and the shown size differ on purpose, so that scaling is tested too.
   */
  constructor(public width: number, public height: number,
    private shown: { left: number; top: number; width: number; height: number }) {
    super();
  }
  getBoundingClientRect() {
    return this.shown;
  }
}

// Desktop window 1280 x 750: the canvas shows at 1280 x 720 with 15-pixel bands above and below.
const desk = () => new FakeCanvas(1920, 1080, { left: 0, top: 15, width: 1280, height: 720 });
// Upright phone 390 x 844: shown at 390 x 693.3, pixel size 1080 x 1920, picture turned.
const phone = () => new FakeCanvas(1080, 1920, { left: 0, top: (844 - 693.3) / 2, width: 390, height: 693.3 });

describe('getPointOnCanvas', () => {
  // On the desktop the scale is 1920 / 1280 = 1.5, so window y 0, which is 15 above the canvas,
  // gives -22.5. On the phone the way down the picture becomes game x and the way across it
  // becomes game y counted from the bottom: the top-left corner is (0, 1080) and the bottom-right
  // corner (1920, 0).
  it.each([
    ['desktop centre', desk, true, 640, 375, 960, 540],
    ['desktop top-left', desk, true, 0, 15, 0, 0],
    ['desktop bottom-right', desk, true, 1280, 735, 1920, 1080],
    ['desktop band above the canvas: not clamped', desk, true, 0, 0, 0, -22.5],
    ['phone top-left of the picture is the game bottom-left', phone, false, 0, 75.35, 0, 1080],
    ['phone bottom-right of the picture is the game top-right', phone, false, 390, 768.65, 1920, 0],
    ['phone centre', phone, false, 195, 422, 960, 540],
  ])('%s', (_n, make, dir, wx, wy, gx, gy) => {
    state.dir = dir;
    const p = getPointOnCanvas(make(), wx, wy);
    // Sizes such as 693.3 do not divide evenly, so exact equality would fail on rounding.
    expect(p.x).toBeCloseTo(gx, 6);
    expect(p.y).toBeCloseTo(gy, 6);
  });

  it('a game at least as tall as wide is never turned', () => {
    IVal.GWidth = 1080;
    IVal.GHeight = 1920;
    // With `dir` false a wide game would be turned; here only the scale of 960 to 1920 applies,
    // and (10, 20) becomes (20, 40).
    state.dir = false;
    const c = new FakeCanvas(1080, 1920, { left: 0, top: 0, width: 540, height: 960 });
    expect(getPointOnCanvas(c, 10, 20)).toEqual({ x: 20, y: 40 });
  });
});

/**
 * Copies the values at this moment, because `IInput` itself goes on changing with later events.
 */
const snap = () => {
  const { down, up, move, x, y, dx, dy, Tlong } = IInput;
  return { down, up, move, x, y, dx, dy, Tlong };
};

type Ev = [target: 'canvas' | 'window', type: string, props: Record<string, unknown>];

describe('pointer events', () => {
  let canvas: FakeCanvas;
  let win: EventTarget;
  let uninstall: () => void;
  const fire = (...events: Ev[]) => {
    for (const [where, type, props] of events) {
      // A plain `Event` has no coordinates, key code or touches, so they are added as properties.
      // It must be cancelable, or `preventDefault` would leave no trace in `defaultPrevented`.
      const e = Object.assign(new Event(type, { cancelable: true }), props);
      (where === 'canvas' ? canvas : win).dispatchEvent(e);
    }
  };
  // Canvas shown 1:2 at (100, 0), so window (100 + x / 2, y / 2) is game (x, y).
  const at = (x: number, y: number) => ({ clientX: 100 + x / 2, clientY: y / 2 });
  const finger = (id: number, x: number, y: number) => ({ identifier: id, ...at(x, y) });
  // `touches` are the fingers still down after the event and `changed` those it is about. They are
  // the same for a first finger going down, but a lifted finger appears only in `changed`.
  const touch = (type: string, touches: object[], changed: object[] = touches): Ev =>
    ['canvas', type, { touches, changedTouches: changed }];
  const endTick = () => { IInput.up = false; IInput.RecoveryKey(); };

  beforeEach(() => {
    canvas = new FakeCanvas(1920, 1080, { left: 100, top: 0, width: 960, height: 540 });
    win = new EventTarget();
    // One target serves as both window and key source. It is not a parent of the canvas, so an
    // event fired on the canvas does not reach it, and tests of the area outside must fire on
    // `window` themselves.
    uninstall = installInputHandlers(canvas as never, true, { window: win as never, keys: win as never, state });
  });
  // Wrapped in a function so that it calls the current `uninstall`; some tests replace it.
  afterEach(() => uninstall());

  it('a click sets up for exactly one tick', () => {
    fire(['canvas', 'mousedown', at(300, 200)]);
    // `x` and `y` follow the pointer while `dx` and `dy` keep the place of the press, until the
    // release sets them to 0. The mouse is filed among the touches with id -1.
    expect(snap()).toMatchObject({ down: true, up: false, move: false, x: 300, y: 200, dx: 300, dy: 200 });
    expect(IInput.touches).toEqual([{ id: -1, clientX: 300, clientY: 200 }]);
    fire(['canvas', 'mouseup', at(310, 210)]);
    expect(snap()).toMatchObject({ down: false, up: true, move: false, x: 310, y: 210, dx: 0, dy: 0 });
    expect(IInput.touches).toEqual([]);
    endTick();
    expect(IInput.up).toBe(false);
  });

  it('a release followed by a new press before the tick is no click', () => {
    fire(['canvas', 'mousedown', at(1, 1)], ['canvas', 'mouseup', at(1, 1)], ['canvas', 'mousedown', at(5, 5)]);
    expect(snap()).toMatchObject({ up: false, down: true });
  });

  it('every release is filed for the tick with where it was let go, and whether a tick saw its press', () => {
    const a = finger(7, 100, 100), b = finger(9, 500, 300);
    fire(['canvas', 'mousedown', at(300, 200)], ['canvas', 'mouseup', at(310, 210)]);
    fire(touch('touchstart', [a]));
    // Stands for a tick passing between the two presses: it clears the mouse release above and
    // marks finger 7 as seen. Finger 9 goes down and up after it, so its release is filed as
    // `unseen`.
    IInput.endReleases();
    fire(touch('touchstart', [a, b], [b]), touch('touchend', [], [a, b]));
    expect(IInput.releases).toEqual([
      { id: 7, clientX: 100, clientY: 100, unseen: false },
      { id: 9, clientX: 500, clientY: 300, unseen: true },
    ]);
    IInput.endReleases();
    fire(['canvas', 'mousedown', at(1, 1)], ['canvas', 'mouseup', at(2, 2)]);
    expect(IInput.releases).toEqual([{ id: -1, clientX: 2, clientY: 2, unseen: true }]);
  });

  it('a right click is a press and a release like any button, and opens no menu of the platform', () => {
    fire(['canvas', 'mousedown', { ...at(40, 60), button: 2 }]);
    expect(snap()).toMatchObject({ down: true, x: 40, y: 60 });
    fire(['canvas', 'mouseup', { ...at(40, 60), button: 2 }]);
    expect(snap()).toMatchObject({ down: false, up: true });
    const menus = [new Event('contextmenu', { cancelable: true }), new Event('contextmenu', { cancelable: true })];
    canvas.dispatchEvent(menus[0]);
    win.dispatchEvent(menus[1]);
    expect(menus.map((e) => e.defaultPrevented)).toEqual([true, true]);
  });

  it('a text field laid over the game keeps its own menu', () => {
    // The handler is called directly with a plain object, since the check depends on the tag name
    // of the event's target.
    const field = { target: { tagName: 'INPUT' }, preventDefault: vi.fn() };
    keepPlatformMenuOff(field);
    expect(field.preventDefault).not.toHaveBeenCalled();
  });

  it.each(['touchstart', 'touchend', 'touchcancel'])('%s is kept from the platform, so no mouse events of its own follow it', (type) => {
    const e = Object.assign(new Event(type, { cancelable: true }), { touches: [], changedTouches: [finger(1, 5, 5)] });
    canvas.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });

  it('moving without a button tracks the pointer but is neither down nor move', () => {
    fire(['canvas', 'mousemove', at(40, 60)]);
    expect(snap()).toMatchObject({ down: false, move: false, x: 40, y: 60 });
    expect(IInput.touches).toEqual([{ id: -1, clientX: 40, clientY: 60 }]);
    fire(['canvas', 'mousedown', at(40, 60)], ['canvas', 'mousemove', at(50, 60)]);
    expect(snap()).toMatchObject({ down: true, move: true, x: 50, dx: 40 });
  });

  it('a release resets the long press', () => {
    fire(['canvas', 'mousedown', at(1, 1)]);
    // Set to values other than the resting ones, so that the release has something to reset.
    state.touchTime = 85;
    IInput.Tlong = true;
    fire(['canvas', 'mouseup', at(1, 1)]);
    expect(state.touchTime).toBe(0);
    expect(IInput.Tlong).toBe(false);
  });

  it('a press released outside the canvas ends there, and the pointer is followed out', () => {
    // Game x -40 is window x 80, which is 20 left of the canvas edge at 100. While a press is on,
    // positions from the window are taken and are not clamped to 0.
    fire(['canvas', 'mousedown', at(100, 100)], ['window', 'mousemove', at(-40, 100)]);
    expect(snap()).toMatchObject({ down: true, move: true, x: -40 });
    expect(IInput.touches).toEqual([{ id: -1, clientX: -40, clientY: 100 }]);
    fire(['window', 'mouseup', at(-60, 100)]);
    expect(snap()).toMatchObject({ down: false, up: true, move: false, x: -60, dx: 0, dy: 0 });
    expect(IInput.touches).toEqual([]);
  });

  it('outside the canvas nothing is seen without a press', () => {
    fire(['window', 'mousemove', at(-40, 10)], ['window', 'mouseup', at(-40, 10)]);
    expect(snap()).toMatchObject({ up: false, x: 0, y: 0 });
  });

  it('two fingers: lifting one is a release while the press goes on', () => {
    const a = finger(7, 100, 100), b = finger(9, 500, 300);
    fire(touch('touchstart', [a]), touch('touchstart', [a, b], [b]));
    expect(snap()).toMatchObject({ down: true, x: 100, y: 100, dx: 100, dy: 100 });
    expect(IInput.touches.map((t) => t.id)).toEqual([7, 9]);
    // Finger 7 lifts while 9 stays, so `up` and `down` are both true and the position is that of
    // the lifted finger. The next move follows finger 9.
    fire(touch('touchend', [b], [a]));
    expect(snap()).toMatchObject({ up: true, down: true, x: 100, y: 100 });
    expect(IInput.touches).toEqual([{ id: 9, clientX: 500, clientY: 300 }]);
    // Clears `up`, so that the `up` seen at the end can only come from the second finger's
    // release.
    endTick();
    fire(touch('touchmove', [finger(9, 520, 300)]));
    expect(snap()).toMatchObject({ move: true, x: 520 });
    state.touchTime = 12;
    fire(touch('touchend', [], [finger(9, 530, 310)]));
    expect(snap()).toMatchObject({ up: true, down: false, move: false, x: 530, y: 310, dx: 0, dy: 0 });
    expect(IInput.touches).toEqual([]);
    expect(state.touchTime).toBe(0);
  });

  it('touch move is always kept from the platform, and changes nothing without a press', () => {
    const e = Object.assign(new Event('touchmove', { cancelable: true }), { touches: [finger(1, 5, 5)], changedTouches: [] });
    canvas.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(snap()).toMatchObject({ move: false, x: 0 });
  });

  it('a cancelled touch ends the press without a release: no click', () => {
    // `up` stays false and no release is filed, so the press cannot count as a click;
    // `isCancelled` is how a caller learns what became of finger 3.
    fire(touch('touchstart', [finger(3, 10, 10)]), touch('touchcancel', [], [finger(3, 10, 10)]));
    expect(snap()).toMatchObject({ down: false, up: false, move: false });
    expect(IInput.touches).toEqual([]);
    expect(IInput.releases).toEqual([]);
    expect(IInput.isCancelled(3)).toBe(true);
  });

  it('while turned, a touch at the top-left of the picture is game point (0, 1080)', () => {
    // The handlers from the hook sit on the old canvas, so they are removed before a new one is
    // put in place. `fire` reads the `canvas` variable on each call and so reaches the new one.
    uninstall();
    state.dir = false;
    canvas = new FakeCanvas(1080, 1920, { left: 0, top: 0, width: 390, height: 693.3 });
    uninstall = installInputHandlers(canvas as never, false, { window: win as never, keys: win as never, state });
    fire(touch('touchstart', [{ identifier: 0, clientX: 0, clientY: 0 }]));
    expect(snap()).toMatchObject({ x: 0, y: 1080 });
  });

  it('a phone agent gets no mouse or key handlers, touch only', () => {
    // Without this the mouse and key handlers from the hook would still be attached and would take
    // the events below.
    uninstall();
    uninstall = installInputHandlers(canvas as never, false, { window: win as never, keys: win as never, state });
    fire(['canvas', 'mousedown', at(5, 5)], ['window', 'keydown', { keyCode: 13 }]);
    expect(IInput.down).toBe(false);
    expect(IInput.keyCodeAry).toEqual([]);
    fire(touch('touchstart', [finger(1, 5, 5)]));
    expect(IInput.down).toBe(true);
  });

  it('keys and focus loss reach the state through the installed targets', () => {
    // The second key down acts as auto-repeat, so both lists hold 13 once. The blur then empties
    // both: if only the pending list were cleared, the key would still count as held and its next
    // press would be ignored.
    fire(['window', 'keydown', { keyCode: 13 }], ['window', 'keydown', { keyCode: 13 }]);
    expect(IInput.keyCodeAry).toEqual([13]);
    expect(state.keyCodeS).toEqual([13]);
    fire(['window', 'blur', {}]);
    expect(IInput.keyCodeAry).toEqual([]);
    expect(state.keyCodeS).toEqual([]);
  });
});
