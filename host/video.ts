// The page's video overlay: one video in place of the game picture. While it shows, the page's
// running flag is off, so ticks neither update the scene nor draw; the video's end (or a video
// that cannot be played) takes the player away and the next tick goes on where the scene stopped.
import { platform, type VideoOverlay } from '../ka2d/platform.ts';
import { page } from './page.ts';

let current: VideoOverlay | null = null;

/** Ends the overlay it is given if it is still the one showing. */
function finish(overlay: VideoOverlay | null): void {
  if (!overlay || overlay !== current) return;
  current = null;
  overlay.close();
  page.cacheOver = true;
}

/**
 * Shows the video at a page-relative path with the player's own controls; the player starts it.
 * `volume` and `type` are accepted and change nothing. One overlay at a time: a second call
 * takes the first one away.
 */
export function PlayVideo(path: string, volume?: number, type?: number): void {
  void volume;
  void type;
  if (current) {
    const old = current;
    current = null;
    old.close();
  }
  const file = String(path);
  let overlay: VideoOverlay | null = null;
  let endedAtOnce = false;
  const end = (): void => {
    if (overlay) finish(overlay);
    else endedAtOnce = true;
  };
  try {
    overlay = platform.showVideo(file, {
      ended: end,
      failed: (reason) => {
        console.warn(`Video cannot be played: "${file}" (${reason}); the game goes on`);
        end();
      },
    });
  } catch (err) {
    console.warn(`Video cannot be shown: "${file}"; the game goes on:`, err);
    return;
  }
  current = overlay;
  page.cacheOver = false;
  if (endedAtOnce) finish(overlay);
}

/** Whether a video overlay shows now. */
export function videoShowing(): boolean {
  return current !== null;
}

/** The page's video overlay, published with the page's names. */
export const videoScope = { PlayVideo };
