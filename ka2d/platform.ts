// Host services: the one seam between the engine and the place it runs.
// The page fills it from the browser at start-up (host/browser-platform.ts);
// Node tests fill it with fakes or Node backends (ka2d/testing/node-platform.ts).

/** A drawing surface that can be drawn on and drawn from. */
export type PlatformCanvas = HTMLCanvasElement;
export type Context2D = CanvasRenderingContext2D;

/** A loaded picture. Returned at once; `complete` and the size are known once it has arrived. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  /** true once the picture has arrived (also true for a failed load in browsers; see `failed`). */
  readonly complete: boolean;
  src: string;
  /** The page-relative path it was loaded from. */
  path?: string;
  /** The mark "tg" makes sprites draw the picture at 0.6 of their opacity. */
  tg?: string;
  /**
   * The picture's pixels decoded ahead of drawing, where the platform makes them (a page decodes
   * off the tick); drawing uses them in place of the picture. None until then.
   */
  drawable?: CanvasImageSource | null;
  onload: ((this: unknown, ev?: unknown) => unknown) | null;
  onerror: ((this: unknown, ev?: unknown) => unknown) | null;
  dispose?(): void;
  loadTexture?(): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** How many entries are stored, and the key of the n-th (as the page's store gives them). */
  readonly length?: number;
  key?(index: number): string | null;
}

export type TimerHandle = unknown;

/** Web requests by absolute address. */
export interface WebRequests {
  /** The page's own address; relative addresses are read against it. */
  base(): string;
  /** A GET that holds the page until its answer; throws unless an answer with a success status comes. */
  getSync(url: string): string;
  /** A GET in the background: later, exactly one of `done` (the answer's text) and `failed` runs. */
  get(url: string, done: (text: string) => void, failed: (reason: string) => void): void;
  /** Opens the address in a new window that has no handle back to this page. */
  open(url: string): void;
}

/** A video shown in place of the game canvas, in the platform's player with its own controls. */
export interface VideoOverlay {
  /** Takes the player away and shows the game canvas again. */
  close(): void;
}

export interface VideoEvents {
  /** The video has played to its end. */
  ended(): void;
  /** The video cannot be loaded or played. */
  failed(reason: string): void;
}

/** How a text-input control looks when it is made. Sizes in game pixels, colours as drawing-surface texts. */
export interface TextInputOptions {
  width: number;
  height: number;
  /** Inner margins left and right, top and bottom. */
  paddingX: number;
  paddingY: number;
  backgroundColor: string;
  borderColor: string;
  borderWidth: number;
  /** Outer and inner shadow; "none" for none. */
  boxShadow: string;
  innerShadow: string;
}

/** An editable one-line text field on the game canvas that takes the keyboard while focused. */
export interface TextInputControl {
  x: number;
  y: number;
  fontSize: number;
  /** "#" and six hexadecimal digits. */
  fontColor: string;
  /** 0 start, 1 centre, anything else end. */
  align: number;
  width: number;
  height: number;
  borderRadius: number;
  backgroundColor: string;
  borderColor: string;
  /** The text in the field. */
  value: string;
  focus(): void;
  blur(): void;
  /** Shows the field on the canvas where it now is (the canvas may have moved or turned). */
  render(): void;
  destroy(): void;
}

export interface Platform {
  /** A new off-screen surface of the given pixel size. */
  createCanvas(width: number, height: number): PlatformCanvas;
  /** Starts loading the picture at a page-relative path; returns it at once. */
  loadPicture(path: string): Picture;
  /**
   * Requests a whole file by page-relative path; `done` gets its bytes, or null (with what the
   * request met) when it cannot be had: not reachable, or answered with an error status.
   */
  readFile(path: string, done: (bytes: Uint8Array | null, why?: string) => void): void;
  /** The persistent store of texts. */
  storage: KeyValueStore;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs `fn` once, after the current step has finished. */
  defer(fn: () => void, ms?: number): TimerHandle;
  /** Milliseconds, for durations only. */
  now(): number;
  /** The agent text that decides desktop or phone handling. */
  userAgent(): string;
  web: WebRequests;
  /** Shows a video by page-relative path in place of the game canvas; `events` report its end or failure. */
  showVideo(path: string, events: VideoEvents): VideoOverlay;
  /** Makes a text-input control on the game canvas. */
  createTextInput(canvas: PlatformCanvas, options: TextInputOptions): TextInputControl;
}

function unset(name: string): never {
  throw new Error(`platform service "${name}" is not installed`);
}

const missing: Platform = {
  createCanvas: () => unset('createCanvas'),
  loadPicture: () => unset('loadPicture'),
  readFile: () => unset('readFile'),
  storage: {
    getItem: () => unset('storage'),
    setItem: () => unset('storage'),
    removeItem: () => unset('storage'),
  },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
  defer: (fn, ms = 0) => setTimeout(fn, ms),
  now: () => Date.now(),
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
  web: {
    base: () => unset('web'),
    getSync: () => unset('web'),
    get: () => unset('web'),
    open: () => unset('web'),
  },
  showVideo: () => unset('showVideo'),
  createTextInput: () => unset('createTextInput'),
};

/** The installed host services. Read through this object at the moment of use. */
export const platform: Platform = { ...missing };

/** Installs (some of) the host services; the rest keep what they had. */
export function setPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services);
}

/** Puts back the services that no host has installed. */
export function resetPlatform(): void {
  Object.assign(platform, missing);
}
