// The host services filled from the browser: canvases, pictures, whole-file reads over the page's
// own origin, the page's key-value store, timers, the agent text, web requests, the video
// overlay and the text-input control.
import type { KeyValueStore, Picture, Platform, PlatformCanvas } from '../ka2d/platform.ts';
import { normalizePath } from '../ka2d/bitmap.ts';
import { browserWebRequests } from './web-requests.ts';
import { showVideoElement } from './video-player.ts';
import { DomTextInput } from './text-input.ts';
import { decodeBeforeArrival } from './decoded-picture.ts';

/**
 * A page-relative path as a URL: backslashes become slashes and every segment is escaped, so blanks,
 * "#", "?" and "%" in file names reach the server as part of the name. Full URLs pass unchanged.
 */
export function pathToUrl(path: string): string {
  const p = normalizePath(path);
  if (/^[a-z][a-z0-9+.-]*:/i.test(p)) return p;
  return p.split('/').map((segment) => encodeURIComponent(segment)).join('/');
}

/** A store kept in memory, for a page whose persistent store cannot be used. */
class PageMemoryStore implements KeyValueStore {
  private entries = new Map<string, string>();
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
}

function pageStorage(): KeyValueStore {
  try {
    const store = window.localStorage;
    store.getItem('');
    return store;
  } catch (err) {
    console.warn('the key-value store of the page cannot be used, saves last only until the page closes:', err);
    return new PageMemoryStore();
  }
}

export function browserPlatform(): Platform {
  return {
    createCanvas(width: number, height: number): PlatformCanvas {
      const c = document.createElement('canvas');
      c.width = width;
      c.height = height;
      return c;
    },
    loadPicture(path: string): Picture {
      const img = new Image() as HTMLImageElement & Picture;
      decodeBeforeArrival(img);
      img.path = normalizePath(path);
      img.src = pathToUrl(path);
      return img;
    },
    readFile(path: string, done: (bytes: Uint8Array | null, why?: string) => void): void {
      // Only a 2xx answer is the file: an error page is a missing file, not its contents.
      const fetched = fetch(pathToUrl(path)).then(
        (res): Promise<ArrayBuffer | string> => (res.ok ? res.arrayBuffer() : Promise.resolve(`answer ${res.status}`)),
      );
      fetched.then(
        (got) => (typeof got === 'string' ? done(null, got) : done(new Uint8Array(got))),
        (err: unknown) => done(null, err instanceof Error ? err.message : String(err)),
      );
    },
    storage: pageStorage(),
    setInterval: (fn, ms) => window.setInterval(fn, ms),
    clearInterval: (handle) => window.clearInterval(handle as number),
    defer: (fn, ms = 0) => window.setTimeout(fn, ms),
    now: () => performance.now(),
    userAgent: () => navigator.userAgent,
    web: browserWebRequests(),
    showVideo: (path, events) => showVideoElement(pathToUrl(path), events),
    createTextInput: (canvas, options) => new DomTextInput(canvas, options),
  };
}
