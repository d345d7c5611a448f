// The page's pointer and key handlers: they turn window events into the input state of `IInput`
// between ticks, and `getPointOnCanvas` maps window coordinates to game pixels (also while the
// picture is turned a quarter turn for an upright phone).
import { IInput, type ITouchPoint } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { lookUp } from '../ka2d/global-scope.ts';

/** The page values the handlers share with the main loop. */
export interface InputPageState {
  /** Keys physically held now (guards against key repeat). */
  keyCodeS: number[];
  /** Ticks the pointer has been held; the main loop counts it up, every release resets it. */
  touchTime: number;
  /** Flips at each layout switch; false while the picture is turned. */
  dir: boolean;
}

/** What `getPointOnCanvas` needs of the game canvas. */
export interface CanvasLike {
  width: number;
  height: number;
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

export interface PointLike {
  clientX: number;
  clientY: number;
}
export interface TouchLike extends PointLike {
  identifier: number;
}
export interface TouchEventLike {
  touches: ArrayLike<TouchLike>;
  changedTouches: ArrayLike<TouchLike>;
  /** False for a cancel the platform has already taken over: keeping it back only earns a console complaint. */
  cancelable?: boolean;
  preventDefault?(): void;
}
export interface KeyEventLike {
  keyCode: number;
}

// The page hands over its own state at load (`installInputHandlers`); until then, values of our own.
let page: InputPageState = { keyCodeS: [], touchTime: 0, dir: true };
let inputCanvas: CanvasLike | null = null;

/** Hands the handlers the page state they share with the main loop (the page calls it at load). */
export function setInputPageState(state: InputPageState): void {
  page = state;
}

/** The state the handlers use now. */
export function inputPageState(): InputPageState {
  return page;
}

/** From window coordinates to game pixels; no clamping. */
export function getPointOnCanvas(canvas: CanvasLike, x: number, y: number): { x: number; y: number } {
  const r = canvas.getBoundingClientRect();
  const cx = ((x - r.left) * canvas.width) / r.width;
  const cy = ((y - r.top) * canvas.height) / r.height;
  if (isTurned()) return { x: cy, y: IVal.GHeight - cx };
  return { x: cx, y: cy };
}

/** The picture is turned while the page's layout says so; a portrait game never is. */
function isTurned(): boolean {
  return page.dir === false && IVal.GWidth > IVal.GHeight;
}

function pointOf(e: PointLike): { x: number; y: number } {
  const canvas = inputCanvas;
  if (!canvas) return { x: e.clientX, y: e.clientY };
  return getPointOnCanvas(canvas, e.clientX, e.clientY);
}

function touchPoints(list: ArrayLike<TouchLike>): ITouchPoint[] {
  const out: ITouchPoint[] = [];
  for (let i = 0; i < list.length; i++) {
    const t = list[i];
    const p = pointOf(t);
    out.push({ id: t.identifier, clientX: p.x, clientY: p.y });
  }
  return out;
}

/** Appends the code when absent; returns the same list. */
export function addKeyCodeArry(code: number, list: number[]): number[] {
  if (list.indexOf(code) < 0) list.push(code);
  return list;
}

/** Removes the first occurrence when present; returns the same list. */
export function deletKeyCodeArry(code: number, list: number[]): number[] {
  const i = list.indexOf(code);
  if (i >= 0) list.splice(i, 1);
  return list;
}

/** Key down: a press is filed once; repeats of a held key change nothing. */
export function doKeyDown(e: KeyEventLike): void {
  const code = e.keyCode;
  const held = page.keyCodeS;
  if (held.indexOf(code) >= 0) return;
  addKeyCodeArry(code, held);
  addKeyCodeArry(code, IInput.keyCodeAry);
}

/** Key up: the key is no longer held, consumed or not. */
export function doKeyUp(e: KeyEventLike): void {
  const code = e.keyCode;
  deletKeyCodeArry(code, page.keyCodeS);
  deletKeyCodeArry(code, IInput.keyCodeAry);
}

/** The page lost the keyboard: the releases of held keys will not arrive, so take them as released. */
export function releaseHeldKeys(): void {
  const held = page.keyCodeS;
  for (let i = 0; i < held.length; i++) deletKeyCodeArry(held[i], IInput.keyCodeAry);
  held.length = 0;
}

/** Mouse down, any button. */
export function inputdonw(e: PointLike): void {
  const p = pointOf(e);
  IInput.down = true;
  IInput.up = false;
  IInput.move = false;
  IInput.x = p.x;
  IInput.y = p.y;
  IInput.dx = p.x;
  IInput.dy = p.y;
  IInput.touches = [{ id: -1, clientX: p.x, clientY: p.y }];
  IInput.notePress(-1);
}

/** Mouse move, pressed or not. */
export function inputmove(e: PointLike): void {
  const p = pointOf(e);
  if (IInput.down) {
    IInput.move = true;
    IInput.up = false;
  }
  IInput.x = p.x;
  IInput.y = p.y;
  IInput.touches = [{ id: -1, clientX: p.x, clientY: p.y }];
}

/** Mouse up: the release that a tick sees as a click. */
export function inputup(e: PointLike): void {
  const p = pointOf(e);
  IInput.move = false;
  IInput.up = true;
  IInput.down = false;
  IInput.dx = 0;
  IInput.dy = 0;
  IInput.x = p.x;
  IInput.y = p.y;
  IInput.touches = [];
  page.touchTime = 0;
  IInput.Tlong = false;
  IInput.noteRelease(-1, p.x, p.y);
}

/** Touch start; the platform's mouse events that would follow the touch are cancelled. */
export function tDown(e: TouchEventLike): void {
  e.preventDefault?.();
  const fingers = touchPoints(e.touches);
  IInput.down = true;
  IInput.up = false;
  IInput.move = false;
  if (fingers.length > 0) {
    const f = fingers[0];
    IInput.x = f.clientX;
    IInput.y = f.clientY;
    IInput.dx = f.clientX;
    IInput.dy = f.clientY;
  }
  IInput.touches = fingers;
  for (let i = 0; i < e.changedTouches.length; i++) IInput.notePress(e.changedTouches[i].identifier);
}

/** Touch move; the platform's own scrolling and zooming are suppressed. */
export function tMove(e: TouchEventLike): void {
  e.preventDefault?.();
  if (!IInput.down) return;
  const fingers = touchPoints(e.touches);
  IInput.move = true;
  IInput.up = false;
  if (fingers.length > 0) {
    IInput.x = fingers[0].clientX;
    IInput.y = fingers[0].clientY;
  }
  IInput.touches = fingers;
}

/**
 * Touch end: a release; the press ends when no finger remains. The platform's mouse events for
 * the tap are cancelled, so a tap counts once where the mouse handlers listen too.
 */
export function tup(e: TouchEventLike): void {
  e.preventDefault?.();
  IInput.up = true;
  liftFingers(e);
  IInput.dx = 0;
  IInput.dy = 0;
  if (e.changedTouches.length > 0) {
    const p = pointOf(e.changedTouches[0]);
    IInput.x = p.x;
    IInput.y = p.y;
  }
  for (const f of touchPoints(e.changedTouches)) IInput.noteRelease(f.id, f.clientX, f.clientY);
}

/** The fingers of a touch end or cancel leave: no long press, and no press once none remains. */
function liftFingers(e: TouchEventLike): void {
  IInput.Tlong = false;
  page.touchTime = 0;
  if (e.touches.length === 0) {
    IInput.move = false;
    IInput.down = false;
  }
  IInput.touches = touchPoints(e.touches);
}

/**
 * Touch cancel: the platform took the fingers back (a system gesture, an alert, a turn of the
 * phone). Their press ends as at a touch end, but nothing was let go over the game: no release,
 * so no click.
 */
export function tCancel(e: TouchEventLike): void {
  if (e.cancelable !== false) e.preventDefault?.();
  liftFingers(e);
  if (e.touches.length === 0) {
    IInput.dx = 0;
    IInput.dy = 0;
  }
  for (let i = 0; i < e.changedTouches.length; i++) IInput.noteCancel(e.changedTouches[i].identifier);
}

/**
 * The platform's own menu (right click, long press) never opens over the game; a text field laid
 * over the canvas keeps its menu. The press and release of a right click still reach the game.
 */
export function keepPlatformMenuOff(e: { target?: unknown; preventDefault(): void }): void {
  const tag = (e.target as { tagName?: unknown } | null)?.tagName;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  e.preventDefault();
}

type Listener = (e: never) => void;
interface Target {
  addEventListener(type: string, fn: Listener, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: Listener, options?: AddEventListenerOptions): void;
}

export interface InputTargets {
  /** Receives the key events; the page's document by default. */
  keys?: Target | null;
  /** Receives releases, moves and focus loss outside the canvas; the page's window by default. */
  window?: Target | null;
  /** The page state shared with the main loop. */
  state?: InputPageState;
}

/**
 * Installs the handlers on the game canvas: mouse and keys only for a desktop agent, touch always.
 * A press that began on the canvas goes on being followed outside it and ends with the release
 * wherever it happens. Returns a function that takes every handler off again.
 */
export function installInputHandlers(
  canvas: CanvasLike & Target,
  isPC: boolean,
  targets: InputTargets = {},
): () => void {
  const win = targets.window === undefined ? lookUp<Target>('window') ?? null : targets.window;
  const keys = targets.keys === undefined ? lookUp<Target>('document') ?? null : targets.keys;
  if (targets.state) page = targets.state;
  inputCanvas = canvas;

  const off: Array<() => void> = [];
  const on = (t: Target, type: string, fn: Listener, options?: AddEventListenerOptions): void => {
    t.addEventListener(type, fn, options);
    off.push(() => t.removeEventListener(type, fn, options));
  };

  if (isPC) {
    on(canvas, 'mousedown', inputdonw as Listener);
    on(canvas, 'mousemove', inputmove as Listener);
    on(canvas, 'mouseup', inputup as Listener);
    if (win) {
      // Outside the canvas only a held press is followed; the canvas's own events handle the rest.
      const outside = (e: Event): boolean => e.target !== (canvas as unknown) && IInput.down;
      on(win, 'mousemove', ((e: MouseEvent) => { if (outside(e)) inputmove(e); }) as Listener);
      on(win, 'mouseup', ((e: MouseEvent) => { if (outside(e)) inputup(e); }) as Listener);
      on(win, 'blur', releaseHeldKeys as Listener);
    }
    if (keys) {
      on(keys, 'keydown', doKeyDown as Listener);
      on(keys, 'keyup', doKeyUp as Listener);
    }
  }
  on(canvas, 'contextmenu', keepPlatformMenuOff as Listener);
  if (win) on(win, 'contextmenu', keepPlatformMenuOff as Listener);
  const active: AddEventListenerOptions = { passive: false };
  on(canvas, 'touchstart', tDown as Listener, active);
  on(canvas, 'touchmove', tMove as Listener, active);
  on(canvas, 'touchend', tup as Listener, active);
  on(canvas, 'touchcancel', tCancel as Listener, active);

  return () => {
    for (const f of off) f();
    off.length = 0;
    if (inputCanvas === canvas) inputCanvas = null;
  };
}

/** The handler names the page publishes on the global scope. */
export const inputHandlersScope = {
  getPointOnCanvas,
  addKeyCodeArry,
  deletKeyCodeArry,
  doKeyDown,
  doKeyUp,
  inputdonw,
  inputmove,
  inputup,
  tDown,
  tMove,
  tup,
};
