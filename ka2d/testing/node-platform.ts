// Node backend of the host services for tests: real 2D surfaces from @napi-rs/canvas,
// files from an in-memory table (or a folder on disk), an in-memory key-value store,
// and deliveries (files, pictures, deferred callbacks) that arrive only when a test flushes them.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, Image } from '@napi-rs/canvas';
import {
  setPlatform, type Platform, type Picture, type PlatformCanvas, type KeyValueStore,
  type TextInputControl, type TextInputOptions, type VideoEvents,
} from '../platform.ts';

export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  /** When set, setItem throws as a full store does. */
  quotaBytes: number | null = null;
  getItem(key: string): string | null {
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }
  setItem(key: string, value: string): void {
    if (this.quotaBytes !== null) {
      let used = 0;
      for (const [k, v] of this.entries) if (k !== key) used += k.length + v.length;
      if (used + key.length + value.length > this.quotaBytes) {
        const err = new Error('The quota has been exceeded.');
        err.name = 'QuotaExceededError';
        throw err;
      }
    }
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
  clear(): void {
    this.entries.clear();
  }
}

export interface NodePlatform extends Platform {
  /** Files by page-relative path (slashes); consulted before `root`. */
  files: Map<string, Uint8Array>;
  /** A folder that stands for the page's origin, or null. */
  root: string | null;
  storage: MemoryStore;
  /** Delivers every pending file, picture and deferred callback (and those they queue), in order. */
  flush(): void;
  /** Number of deliveries waiting. */
  pending(): number;
  /** Paths requested so far, in order. */
  requests: string[];
  /** Answers of web addresses (absolute); an address that is not here brings nothing. */
  webAnswers: Map<string, string>;
  /** Web addresses requested ("GET <url>", "SYNC <url>") and opened ("OPEN <url>"), in order. */
  webCalls: string[];
  /** Every video shown, in order. */
  videos: FakeVideo[];
  /** Every text-input control made, in order. */
  textInputs: FakeTextInput[];
}

/** A video overlay that a test ends or fails. */
export class FakeVideo {
  closed = false;
  constructor(readonly path: string, private readonly events: VideoEvents) {}
  close(): void {
    this.closed = true;
  }
  /** The video has played to its end. */
  end(): void {
    this.events.ended();
  }
  fail(reason = 'cannot be played'): void {
    this.events.failed(reason);
  }
}

/** A text-input control that records what it is handed. */
export class FakeTextInput implements TextInputControl {
  x = 0;
  y = 0;
  fontSize = 14;
  fontColor = '#000000';
  align = 0;
  width: number;
  height: number;
  borderRadius = 3;
  backgroundColor: string;
  borderColor: string;
  value = '';
  focused = false;
  renders = 0;
  destroyed = false;
  constructor(readonly canvas: PlatformCanvas, readonly options: TextInputOptions) {
    this.width = options.width;
    this.height = options.height;
    this.backgroundColor = options.backgroundColor;
    this.borderColor = options.borderColor;
  }
  focus(): void {
    this.focused = true;
  }
  blur(): void {
    this.focused = false;
  }
  render(): void {
    if (this.destroyed) throw new Error('render of a destroyed text input');
    this.renders += 1;
  }
  destroy(): void {
    this.destroyed = true;
    this.focused = false;
  }
}

const norm = (path: string): string => path.replace(/\\/g, '/');

/** The bytes of a base64 `data:` address, as the grey-scale conversion makes them. */
function dataUrlBytes(url: string): Uint8Array | null {
  const comma = url.indexOf(',');
  if (comma < 0 || !url.slice(0, comma).endsWith(';base64')) return null;
  return new Uint8Array(Buffer.from(url.slice(comma + 1), 'base64'));
}

export function createNodePlatform(root: string | null = null): NodePlatform {
  const queue: Array<() => void> = [];
  const files = new Map<string, Uint8Array>();
  const requests: string[] = [];
  const webAnswers = new Map<string, string>();
  const webCalls: string[] = [];
  const videos: FakeVideo[] = [];
  const textInputs: FakeTextInput[] = [];
  const bytesOf = (path: string): Uint8Array | null => {
    const p = norm(path);
    const mem = files.get(p);
    if (mem) return mem;
    if (np.root) {
      // A folder (or anything else that is not a file) is missing, as on a web server.
      const full = join(np.root, p);
      if (statSync(full, { throwIfNoEntry: false })?.isFile()) return new Uint8Array(readFileSync(full));
    }
    return null;
  };
  const np: NodePlatform = {
    files,
    root,
    requests,
    webAnswers,
    webCalls,
    videos,
    textInputs,
    web: {
      base: () => 'http://localhost:8080/index.html',
      getSync(url) {
        webCalls.push(`SYNC ${url}`);
        const text = webAnswers.get(url);
        if (text === undefined) throw new Error(`no answer from ${url}`);
        return text;
      },
      get(url, done, failed) {
        webCalls.push(`GET ${url}`);
        queue.push(() => {
          const text = webAnswers.get(url);
          if (text === undefined) failed(`no answer from ${url}`);
          else done(text);
        });
      },
      open(url) {
        webCalls.push(`OPEN ${url}`);
      },
    },
    showVideo(path, events) {
      const video = new FakeVideo(path, events);
      videos.push(video);
      return video;
    },
    createTextInput(canvas, options) {
      const control = new FakeTextInput(canvas, options);
      textInputs.push(control);
      return control;
    },
    storage: new MemoryStore(),
    createCanvas: (w, h) => createCanvas(Math.max(1, w | 0), Math.max(1, h | 0)) as unknown as PlatformCanvas,
    loadPicture(path) {
      const img = new Image() as unknown as Picture & { src: string | Buffer };
      requests.push(norm(path));
      img.path = norm(path);
      (img as { dispose?: () => void }).dispose = () => {};
      (img as { loadTexture?: () => void }).loadTexture = () => {};
      queue.push(() => {
        const bytes = path.startsWith('data:') ? dataUrlBytes(path) : bytesOf(path);
        if (bytes) (img as unknown as { src: Buffer }).src = Buffer.from(bytes);
        else img.onerror?.call(img, new Error(`missing picture ${path}`));
      });
      return img;
    },
    readFile(path, done) {
      requests.push(norm(path));
      queue.push(() => done(bytesOf(path)));
    },
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
    defer(fn) {
      queue.push(fn);
      return queue.length;
    },
    now: () => Date.now(),
    userAgent: () => 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36',
    flush() {
      // Deliveries may queue more deliveries; a bound keeps a faulty chain from spinning for ever.
      for (let n = 0; queue.length > 0; n++) {
        if (n > 1_000_000) throw new Error('flush: deliveries keep queuing more deliveries');
        (queue.shift() as () => void)();
      }
    },
    pending: () => queue.length,
  };
  return np;
}

/** Installs a fresh Node platform as the host services and returns it. */
export function useNodePlatform(root: string | null = null): NodePlatform {
  const np = createNodePlatform(root);
  setPlatform(np);
  return np;
}

/** A PNG of the given size filled with one colour, for picture fixtures. */
export function solidPng(width: number, height: number, fill = 'rgba(255,0,0,1)'): Uint8Array {
  const c = createCanvas(width, height);
  const ctx = c.getContext('2d');
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, width, height);
  return new Uint8Array(c.toBuffer('image/png'));
}
