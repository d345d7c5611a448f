// Waiting for pictures. A picture has one completion handler, but a picture shared by the
// picture cache may be awaited by several sprites at once: each waiter registers here under its
// owner (a later registration of the same owner replaces its earlier one) and all of them are
// told when the picture arrives. A handler that other code assigns to `onload` is kept and runs
// first. A picture that fails is reported on the console once.
import { pictureReady } from './bitmap.ts';
import type { Picture } from './platform.ts';

type Handler = ((this: unknown, ev?: unknown) => unknown) | null;
export type PictureWaiter = (picture: Picture) => void;

interface Watch {
  /** The handlers other code has assigned to the picture. */
  own: Handler;
  ownError: Handler;
  waiters: Map<unknown, PictureWaiter>;
  failed: boolean;
  firing: boolean;
}

const watches = new WeakMap<object, Watch>();
const reported = new WeakSet<object>();

function pathOf(p: Picture): string {
  return String(p.path ?? p.src ?? '');
}

/** Says once per picture that it could not be loaded or drawn. */
export function reportPictureFailure(picture: Picture, what = 'could not be loaded'): void {
  if (reported.has(picture)) return;
  reported.add(picture);
  console.warn(`picture ${what}: ${pathOf(picture)}`);
}

/** True when the picture is known to have failed (it will never arrive). */
export function pictureFailed(picture: Picture | null | undefined): boolean {
  if (!picture) return false;
  if (watches.get(picture)?.failed) return true;
  // A browser image that finished without pixels is broken.
  const img = picture as Picture & { naturalWidth?: number };
  return typeof img.naturalWidth === 'number' && img.complete && img.naturalWidth === 0 && !!img.src;
}

/** The setter of an event-handler property further up the prototype chain, if any. */
function inheritedSetter(obj: object, name: string): ((v: unknown) => void) | null {
  for (let o = Object.getPrototypeOf(obj); o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d) return d.set ?? null;
  }
  return null;
}

function runSafely(fn: () => void): void {
  try {
    fn();
  } catch (err) {
    console.error(err);
  }
}

/**
 * Puts a dispatcher in the picture's handler slot and keeps whatever other code assigns to it
 * afterwards as that code's own handler, so waiters survive a later `onload = ...`.
 */
function guard(picture: Picture, name: 'onload' | 'onerror', fire: (ev: unknown) => void, keep: (h: Handler) => void): boolean {
  const dispatcher = function (this: unknown, ev?: unknown): void {
    fire(ev);
  };
  const setter = inheritedSetter(picture, name);
  try {
    if (setter) setter.call(picture, dispatcher);
    Object.defineProperty(picture, name, {
      configurable: true,
      enumerable: true,
      get: () => dispatcher,
      set: (h: Handler) => keep(h),
    });
    return true;
  } catch {
    return false;
  }
}

function watch(picture: Picture): Watch {
  let w = watches.get(picture);
  if (w) return w;
  const made: Watch = { own: picture.onload, ownError: picture.onerror, waiters: new Map(), failed: false, firing: false };
  w = made;
  watches.set(picture, made);

  const onLoad = (ev: unknown): void => {
    // A handler that chained to the dispatcher calls back into it: run once.
    if (made.firing) return;
    made.firing = true;
    try {
      made.failed = false;
      const own = made.own;
      if (own) runSafely(() => own.call(picture, ev));
      if (made.waiters.size === 0) return;
      const waiting = [...made.waiters.values()];
      made.waiters.clear();
      for (const cb of waiting) runSafely(() => cb(picture));
    } finally {
      made.firing = false;
    }
  };
  const onError = (ev: unknown): void => {
    if (made.firing) return;
    made.firing = true;
    try {
      made.failed = true;
      made.waiters.clear();
      reportPictureFailure(picture);
      const own = made.ownError;
      if (own) runSafely(() => own.call(picture, ev));
    } finally {
      made.firing = false;
    }
  };

  const okLoad = guard(picture, 'onload', onLoad, (h) => { made.own = h; });
  const okError = guard(picture, 'onerror', onError, (h) => { made.ownError = h; });
  if (!okLoad) {
    // An object that takes no accessors: chain through the plain slot.
    const before = picture.onload;
    made.own = before;
    picture.onload = function (this: unknown, ev?: unknown) { onLoad(ev); };
  }
  if (!okError) {
    made.ownError = picture.onerror;
    picture.onerror = function (this: unknown, ev?: unknown) { onError(ev); };
  }
  return made;
}

/**
 * Calls `cb` with the picture once it has arrived with a size: at once when it already has.
 * `owner` identifies the waiter; a new registration of the same owner on the same picture
 * replaces the earlier one. A picture that fails never calls back.
 */
export function whenPictureReady(picture: Picture, cb: PictureWaiter, owner: unknown = cb): void {
  if (isReadySurface(picture)) {
    cb(picture);
    return;
  }
  const w = watch(picture);
  w.waiters.delete(owner);
  w.waiters.set(owner, cb);
}

/** Drops the owner's waiter on the picture, if it has one. */
export function cancelPictureWait(picture: Picture | null | undefined, owner: unknown): void {
  if (!picture) return;
  watches.get(picture)?.waiters.delete(owner);
}

/** Number of waiters on a picture (for tests and diagnostics). */
export function pictureWaiters(picture: Picture): number {
  return watches.get(picture)?.waiters.size ?? 0;
}

/** A loaded picture that has arrived, or an off-screen surface with a size. */
export function isReadySurface(p: unknown): p is Picture {
  if (!p || typeof p !== 'object') return false;
  if (typeof (p as { getContext?: unknown }).getContext === 'function') {
    const c = p as { width: number; height: number };
    return c.width > 0 && c.height > 0;
  }
  return pictureReady(p as Picture);
}
