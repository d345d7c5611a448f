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
  onload: ((this: unknown, ev?: unknown) => unknown) | null;
  onerror: ((this: unknown, ev?: unknown) => unknown) | null;
  dispose?(): void;
  loadTexture?(): void;
}

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type TimerHandle = unknown;

export interface Platform {
  /** A new off-screen surface of the given pixel size. */
  createCanvas(width: number, height: number): PlatformCanvas;
  /** Starts loading the picture at a page-relative path; returns it at once. */
  loadPicture(path: string): Picture;
  /** Requests a whole file by page-relative path; `done` gets its bytes, or null when it cannot be reached. */
  readFile(path: string, done: (bytes: Uint8Array | null) => void): void;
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
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  defer: (fn, ms = 0) => globalThis.setTimeout(fn, ms),
  now: () => Date.now(),
  userAgent: () => (typeof navigator !== 'undefined' ? navigator.userAgent : ''),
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
