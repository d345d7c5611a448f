// Picture loading under "Graphics/" and the picture cache of the running game. A cached picture is
// shared: it is handed out while still loading, and each of its users learns on its own when it
// arrives (through the drawing core's picture waiting) or fails.
import { IBitmap, pictureReady } from '../ka2d/bitmap.ts';
import { whenPictureReady, pictureFailed } from '../ka2d/picture-wait.ts';
import type { Picture } from '../ka2d/platform.ts';
import { RV } from './rv.ts';

/** Folder of every picture the story engine loads. */
export const PICTURE_ROOT = 'Graphics/';

/** Called once a picture has arrived (`loaded` true) or failed. */
export type SettleCallback = (picture: Picture, loaded: boolean) => void;

interface Arrival {
  state: 'pending' | 'loaded' | 'failed';
  waiters: SettleCallback[];
}

const arrivals = new WeakMap<object, Arrival>();

function settle(picture: Picture, a: Arrival, loaded: boolean): void {
  if (a.state !== 'pending') return;
  a.state = loaded ? 'loaded' : 'failed';
  const waiting = a.waiters;
  a.waiters = [];
  for (const cb of waiting) {
    try {
      cb(picture, loaded);
    } catch (err) {
      console.error(err);
    }
  }
}

/** Starts watching a picture for its arrival or failure (once per picture). */
function arrival(picture: Picture): Arrival {
  const known = arrivals.get(picture);
  if (known) return known;
  const a: Arrival = {
    state: pictureReady(picture) ? 'loaded' : pictureFailed(picture) ? 'failed' : 'pending',
    waiters: [],
  };
  arrivals.set(picture, a);
  if (a.state === 'pending') {
    whenPictureReady(picture, () => settle(picture, a, true), a);
    const before = picture.onerror;
    picture.onerror = function (this: unknown, ev?: unknown) {
      settle(picture, a, false);
      return before ? before.call(this, ev) : undefined;
    };
  }
  return a;
}

/** True once the picture has arrived or failed. */
export function pictureSettled(picture: Picture): boolean {
  return arrival(picture).state !== 'pending';
}

/** Calls `cb` once the picture has arrived or failed: at once when it already has. */
export function whenPictureSettled(picture: Picture, cb: SettleCallback): void {
  const a = arrival(picture);
  if (a.state === 'pending') a.waiters.push(cb);
  else cb(picture, a.state === 'loaded');
}

/** A new picture loading "Graphics/" + path; not cached. */
export function LoadBitmap(path: string): Picture {
  return IBitmap.WBitmap(PICTURE_ROOT + path);
}

/** Called with the picture and the tag, or with none and the tag when loading failed. */
export type CacheCallback = (picture: Picture | null, tag: unknown) => void;

/**
 * The cached picture for a path (the key exactly as passed). A new picture is stored and watched;
 * the callback gets it at once when it has already arrived, else when it arrives, or none when it
 * fails. A cached picture goes to the callback at once, finished or not. A picture that fails is
 * dropped from the cache, so that the next request loads it anew.
 */
export function LoadCache(path: string, callback?: CacheCallback | null, tag?: unknown): Picture {
  const key = String(path);
  const cached = RV.Cache.get(key);
  if (cached) {
    if (callback) callback(cached, tag);
    return cached;
  }
  const picture = LoadBitmap(key);
  RV.Cache.set(key, picture);
  whenPictureSettled(picture, (p, loaded) => {
    // A failed picture is not kept: the next request tries again.
    if (!loaded && RV.Cache.get(key) === p) RV.Cache.delete(key);
    if (callback) callback(loaded ? p : null, tag);
  });
  return picture;
}
