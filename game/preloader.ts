// The picture preloader: puts a list of pictures into the picture cache and calls back exactly once,
// after every one of them has arrived or failed. Reached as `CacheUIRes` of RF and of DUI.
import type { Picture } from '../ka2d/platform.ts';
import { LoadCache, pictureSettled, whenPictureSettled } from './picture-cache.ts';
import { rfMember } from './collaborators.ts';

/** Each requested path, exactly as passed, to its cached picture (a failed one draws nothing). */
export type PreloadedPictures = Map<string, Picture>;

/** True for a path that names no file: empty, or ending in a slash or backslash. */
function namesFolder(path: string): boolean {
  return path === '' || path.endsWith('/') || path.endsWith('\\');
}

/**
 * Loads `paths` (relative to "Graphics/"; repeats and paths that name no file allowed) through the
 * picture cache; a bare folder path is neither requested nor put in the map. `callback` runs once
 * with the map of pictures when none is still loading: at once when the list is empty or every
 * picture has already arrived or failed, else from the last arrival.
 */
export function CacheUIRes(paths: readonly unknown[] | null | undefined, callback: (pictures: PreloadedPictures) => void): void {
  const pictures: PreloadedPictures = new Map();
  let left = 0;
  let listing = true;
  let called = false;
  const finish = (): void => {
    if (called || listing || left > 0) return;
    called = true;
    callback(pictures);
  };
  for (const path of Array.isArray(paths) ? paths : []) {
    const key = String(path);
    // An empty picture name leaves the bare folder ("System/"): nothing to ask for, nothing in the map.
    if (namesFolder(key) || pictures.has(key)) continue;
    const picture = rfMember('LoadCache', LoadCache)(key);
    pictures.set(key, picture);
    if (pictureSettled(picture)) continue;
    left += 1;
    whenPictureSettled(picture, () => {
      left -= 1;
      finish();
    });
  }
  listing = false;
  finish();
}
