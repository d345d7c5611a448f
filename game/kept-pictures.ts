// The pictures the stage shows, kept by path for a while after they leave it: a background or a
// figure shown again is the same picture, neither fetched nor decoded again. What is kept is
// bounded by its pixels; the oldest go first, and a dropped picture is released once no sprite
// shows it. A picture that fails is not kept, so the next request tries again. The stage's own
// disposal rules are untouched: a sprite the game disposes leaves the draw list as before.
import type { Picture } from '../ka2d/platform.ts';
import { whenPictureSettled } from './picture-cache.ts';

/** Decoded pixels kept at most: eight full-screen pictures of the game (about 66 MB). */
export const KEPT_PIXELS = 8 * 1920 * 1080;
/** Pictures kept at most, whatever their size. */
export const KEPT_COUNT = 64;

const kept = new Map<string, Picture>();

const pixelsOf = (p: Picture): number => (p.width > 0 && p.height > 0 ? p.width * p.height : 0);

/** Drops the oldest pictures past the bounds; the newest always stays. */
function trim(): void {
  let pixels = 0;
  for (const p of kept.values()) pixels += pixelsOf(p);
  for (const [key, p] of kept) {
    if (kept.size <= 1 || (pixels <= KEPT_PIXELS && kept.size <= KEPT_COUNT)) break;
    kept.delete(key);
    pixels -= pixelsOf(p);
  }
}

/**
 * The picture for a path below "Graphics/": the kept one when there is one (loading or arrived),
 * else a new one from `load` (the shared functions' uncached loader), kept from now on.
 */
export function keptPicture(path: string, load: (path: string) => Picture): Picture {
  const key = String(path).replace(/\\/g, '/');
  const hit = kept.get(key);
  if (hit) {
    // The most recently used goes last, to be dropped last.
    kept.delete(key);
    kept.set(key, hit);
    return hit;
  }
  const picture = load(path);
  if (!picture || typeof picture !== 'object') return picture;
  kept.set(key, picture);
  whenPictureSettled(picture, (p, loaded) => {
    if (!loaded) {
      if (kept.get(key) === p) kept.delete(key);
      return;
    }
    trim();
  });
  trim();
  return picture;
}

/** Forgets every kept picture (a test starts afresh). */
export function forgetKeptPictures(): void {
  kept.clear();
}

/** The paths kept now, oldest first. */
export function keptPaths(): string[] {
  return [...kept.keys()];
}
