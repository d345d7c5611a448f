// The page: its state, start-up, the one 60 Hz timer that drives everything, the fitting of the
// canvas into the window (a quarter turn for a landscape game in a window taller than wide) and
// the small helpers that the page offers to the game's scripts.
import { RepeatedReport } from '../ka2d/repeated-report.ts';
import { IVal } from '../ka2d/val.ts';
import { IColor } from '../ka2d/color.ts';
import { IInput } from '../ka2d/input.ts';
import { IAudio } from '../ka2d/audio.ts';
import { watchFirstGesture } from '../ka2d/first-gesture.ts';
import { root, setDrawingSurfaces } from '../ka2d/root.ts';
import { runBeforeDraw } from '../ka2d/before-draw.ts';
import { setPixelCanvas } from '../ka2d/bitmap.ts';
import { platform, type Context2D, type PlatformCanvas, type TimerHandle } from '../ka2d/platform.ts';
import { replaceAllText, removeFirst } from '../ka2d/text-helpers.ts';
import { loadGameFont } from '../ka2d/font.ts';
import { fitCanvas } from './layout.ts';
import { installInputHandlers, type InputPageState } from './input-handlers.ts';
import { lookUp } from '../ka2d/global-scope.ts';

/** The page's own values (one instance). */
export interface PageState extends InputPageState {
  /** Ticks the pointer has been held down. */
  touchTime: number;
  /** true: ticks run the scene and draw; false (a video plays): ticks show the loading text only. */
  cacheOver: boolean;
  /** The count shown in the loading text. */
  cacheIndex: number;
  /** A landscape game shown in a window taller than wide. */
  isPhone: boolean;
  /** The value of `isPhone` the canvas was last laid out for. */
  tempPhone: boolean;
  /** The quarter turn has been applied to `cont` since the canvas was last resized. */
  roated: boolean;
  /** The game area is portrait (height at least width). */
  isVertical: boolean;
  /** Flips at each switch between landscape and phone layout; false while the picture is turned. */
  dir: boolean;
  /** Keys held down now (guards against key repeat). */
  keyCodeS: number[];
}

export const page: PageState = {
  touchTime: 0,
  cacheOver: false,
  cacheIndex: 0,
  isPhone: false,
  tempPhone: false,
  roated: false,
  isVertical: false,
  dir: true,
  keyCodeS: [],
};

/** Ticks the pointer must be held for a long press. */
const LONG_PRESS_TICKS = 80;
/** The loading text's second count: this page preloads no list of resources. */
const PRELOAD_COUNT = 0;


// ---- helpers ------------------------------------------------------------------------------

const MOBILE_AGENTS = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod'];

/** True unless the agent text names a phone or tablet after its first character. */
export function IsPC(agent: string = platform.userAgent()): boolean {
  const ua = String(agent);
  for (const name of MOBILE_AGENTS) if (ua.indexOf(name) > 0) return false;
  return true;
}

/** An integer from `s` up to but excluding `e`. */
export function rand(s: number, e: number, random: () => number = Math.random): number {
  return s + Math.floor(random() * (e - s));
}

export function log(value: unknown): void {
  console.log(value);
}

/** A hook of the full-screen commands (1 full screen, 0 window); the shell does the work. */
export function setWindowStatus(_type: number): void {}

/** Closes the page's own window. */
export function gameClose(): void {
  console.log('gameClose');
  const win = lookUp<Window & { opener: unknown }>('window');
  if (!win) return;
  const ua = platform.userAgent();
  if (ua.indexOf('Firefox') < 0 && ua.indexOf('Chrome') < 0) {
    win.opener = null;
    win.open('', '_self');
  }
  win.close();
}

function defineHidden(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/**
 * The prototype helpers of the page: `replaceAll` on texts is a regular-expression replace,
 * `remove` on lists removes the first element equal to a value, and every picture accepts
 * `dispose` and `loadTexture`. Only the page installs them; engine code calls ka2d/text-helpers.ts.
 */
export function installPageHelpers(): void {
  defineHidden(String.prototype, 'replaceAll', function replaceAll(
    this: string,
    pattern: string | RegExp,
    replacement: string,
    ignoreCase?: boolean,
  ): string {
    return replaceAllText(String(this), pattern, replacement, ignoreCase);
  });
  defineHidden(Array.prototype, 'remove', function remove(this: unknown[], value: unknown): void {
    removeFirst(this, value);
  });
  const Img = lookUp<{ prototype: object }>('HTMLImageElement');
  if (Img) {
    defineHidden(Img.prototype, 'dispose', function dispose(): void {});
    defineHidden(Img.prototype, 'loadTexture', function loadTexture(): void {});
  }
}

/** What the page script does as it loads: engine defaults, the resize handler and the helpers. */
export function installPage(): void {
  IVal.DEBUG = false;
  IVal.FontColor = IColor.White();
  IVal.FontSize = 18;
  const win = lookUp<Window>('window');
  win?.addEventListener('resize', () => resizeGame());
  installPageHelpers();
}

// ---- start-up -----------------------------------------------------------------------------

let loaded = false;
let timer: TimerHandle | null = null;

/** The page's load event. */
export function onLoad(): void {
  if (loaded) return;
  loaded = true;
  const doc = lookUp<Document>('document')!;
  doc.documentElement.style.overflow = 'hidden';
  if (doc.body) doc.body.style.overflow = 'hidden';

  const canvas = doc.getElementById('main_canvas') as HTMLCanvasElement | null;
  if (!canvas) {
    console.error('the page has no main_canvas: the game cannot start');
    return;
  }
  // Mouse and keys for a desktop agent, touch whatever the agent.
  installInputHandlers(canvas as unknown as Parameters<typeof installInputHandlers>[0], IsPC(), { state: page });
  IVal.FontName = 'kaFont';
  canvas.focus();

  const tcanvas = doc.getElementById('temp_canvas') as HTMLCanvasElement | null;
  const ncanvas = doc.getElementById('new_canvas') as HTMLCanvasElement | null;
  setDrawingSurfaces({
    canvas,
    tcanvas,
    ncanvas,
    cont: canvas.getContext('2d'),
    tcont: tcanvas?.getContext('2d') ?? null,
    ncont: ncanvas?.getContext('2d', { willReadFrequently: true }) ?? null,
  });
  if (ncanvas) setPixelCanvas(ncanvas);

  IAudio.init();
  watchFirstGesture(lookUp<Window>('window') as unknown as Parameters<typeof watchFirstGesture>[0]);
  IVal.GWidth = canvas.width;
  IVal.GHeight = canvas.height;
  IVal.SceneRect.right = IVal.GWidth;
  IVal.SceneRect.bottom = IVal.GHeight;
  IVal.Mods = null;
  page.cacheOver = true;
  // The game starts once its font is there, so that nothing is measured in a fallback font.
  void loadGameFont('kaFont', IVal.FontSize).then(() => runGame());
}

/** Reads the plug-in file, then starts the game and the loop. */
export function runGame(): void {
  const IMods = lookUp<new (done: () => void) => unknown>('IMods');
  if (typeof IMods !== 'function') {
    console.log('IMods is not installed: the game starts without plug-ins');
    gameReady();
    return;
  }
  try {
    IVal.Mods = new IMods(gameReady);
  } catch (err) {
    console.error('the plug-in set could not be made, the game starts without plug-ins:', err);
    IVal.Mods = null;
    gameReady();
  }
}

/** Calls a start-up function by its global name; a missing or failing one is reported and skipped. */
function callGlobal(name: string): void {
  const fn = lookUp<unknown>(name);
  if (typeof fn !== 'function') {
    console.log(`${name} is not installed`);
    return;
  }
  try {
    fn();
  } catch (err) {
    console.error(`${name} failed:`, err);
  }
}

/** The plug-in file has been read: plug-in screens, the start function, the layout, the timer. */
function gameReady(): void {
  callGlobal('IModAddUI');
  callGlobal('KarvolexGameStart');
  resizeGame();
  if (timer === null) timer = platform.setInterval(update, 1000 / IVal.FPS);
}

// ---- the tick -----------------------------------------------------------------------------

/** A run of the same tick error is written once, with a count when the error changes. */
const tickErrors = new RepeatedReport('tick');

function reportTickError(err: unknown): void {
  const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  tickErrors.report(text, 'tick abandoned:', err);
}

/** One tick of the main loop. */
export function update(): void {
  const inp = lookUp<typeof IInput>('IInput') ?? IInput;
  try {
    IAudio.update();
    const cont = root.cont;
    if (cont && page.isPhone && !page.roated && !page.isVertical) {
      cont.translate(IVal.GHeight, 0);
      cont.rotate(Math.PI / 2);
      page.roated = true;
    }
    cont?.clearRect(0, 0, IVal.GWidth, IVal.GHeight);
    if (page.cacheOver) runFrame(inp, cont);
    else if (cont) {
      cont.fillStyle = 'white';
      cont.fillText('资源加载中...' + page.cacheIndex + '/' + PRELOAD_COUNT, 10, 20);
    }
    tickErrors.end();
  } catch (err) {
    reportTickError(err);
  } finally {
    inp.RecoveryKey();
  }
}

/** Scene, draw list and debug line; the one-tick release ends here even when they throw. */
function runFrame(inp: typeof IInput, cont: Context2D | null): void {
  try {
    if (inp.down) {
      page.touchTime += 1;
      if (page.touchTime >= LONG_PRESS_TICKS) inp.Tlong = true;
    }
    IVal.updateNumSp = 0;
    const scene = IVal.scene;
    if (scene) scene.update();
    runBeforeDraw();
    root.box.update();
    if (IVal.DEBUG && cont) {
      cont.fillStyle = 'white';
      cont.fillText('All Sp:' + root.box.getSize() + ' , Activity Sp:' + IVal.updateNumSp, 10, 20);
    }
  } finally {
    inp.up = false;
    inp.endReleases();
  }
}

// ---- fitting the canvas -------------------------------------------------------------------

/** What the layout touches of the game canvas. */
export interface LayoutCanvas {
  width: number;
  height: number;
  style: { width: string; height: string };
  focus?(): void;
}

/** Fits the game canvas into the window; also the window's resize handler. */
export function resizeGame(): void {
  const win = lookUp<Window>('window');
  if (!win) return;
  const doc = lookUp<Document>('document');
  const div = doc?.getElementById('main_div') ?? null;
  applyCanvasLayout(win.innerWidth, win.innerHeight, root.canvas as LayoutCanvas | null, div);
}

/**
 * Lays the canvas out for a window of w x h: displayed size, and on a switch between landscape
 * and phone layout the swapped pixel size (which resets the canvas and its transform).
 */
export function applyCanvasLayout(
  w: number,
  h: number,
  canvas: LayoutCanvas | null,
  container: { style: { width: string; height: string } } | null,
): void {
  // Before the page's load event the game area is not known yet.
  if (!(IVal.GWidth > 0 && IVal.GHeight > 0)) return;
  const fit = fitCanvas(w, h, IVal.GWidth, IVal.GHeight);
  page.isVertical = fit.isVertical;
  page.isPhone = fit.isPhone;
  if (canvas) {
    canvas.style.width = `${fit.width}px`;
    canvas.style.height = `${fit.height}px`;
    if (!page.isVertical && page.tempPhone !== page.isPhone) {
      page.tempPhone = page.isPhone;
      canvas.width = page.isPhone ? IVal.GHeight : IVal.GWidth;
      canvas.height = page.isPhone ? IVal.GWidth : IVal.GHeight;
      page.roated = false;
      page.dir = !page.dir;
    }
    canvas.focus?.();
  }
  if (container) {
    container.style.width = `${fit.width}px`;
    container.style.height = `${fit.height}px`;
  }
}

// ---- what the page publishes -------------------------------------------------------------

/** The page's functions, published last on the global scope. */
export const pageScope = {
  onLoad,
  runGame,
  update,
  resizeGame,
  IsPC,
  gameClose,
  setWindowStatus,
  rand,
  log,
};

export interface Binding {
  get(): unknown;
  set?(value: unknown): void;
}

const surface = (name: 'canvas' | 'tcanvas' | 'ncanvas'): Binding => ({
  get: () => root[name],
  set: (v) => setDrawingSurfaces({ [name]: v as PlatformCanvas | null }),
});
const context = (name: 'cont' | 'tcont' | 'ncont'): Binding => ({
  get: () => root[name],
  set: (v) => setDrawingSurfaces({ [name]: v as Context2D | null }),
});
const state = <K extends keyof PageState>(name: K): Binding => ({
  get: () => page[name],
  set: (v) => {
    page[name] = v as PageState[K];
  },
});

/** The page variables, published as live bindings: a script reads and writes the page's own value. */
export const pageVariables: Record<string, Binding> = {
  canvas: surface('canvas'),
  tcanvas: surface('tcanvas'),
  ncanvas: surface('ncanvas'),
  cont: context('cont'),
  tcont: context('tcont'),
  ncont: context('ncont'),
  box: { get: () => root.box },
  touchTime: state('touchTime'),
  cacheOver: state('cacheOver'),
  cacheIndex: state('cacheIndex'),
  isPhone: state('isPhone'),
  tempPhone: state('tempPhone'),
  roated: state('roated'),
  isVertical: state('isVertical'),
  dir: state('dir'),
  keyCodeS: state('keyCodeS'),
};
