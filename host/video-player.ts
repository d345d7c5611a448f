// The video overlay of the page: the browser's video player with its own controls, first in the
// main container and filling it, while the game canvas is hidden. Playback is the player's to start.
import type { VideoEvents, VideoOverlay } from '../ka2d/platform.ts';

/** Shows the video at `url` (already made a page address). */
export function showVideoElement(url: string, events: VideoEvents): VideoOverlay {
  const doc = document;
  const container = doc.getElementById('main_div') ?? doc.body;
  const canvas = doc.getElementById('main_canvas');
  const video = doc.createElement('video');
  video.id = 'video_overlay';
  video.controls = true;
  video.preload = 'auto';
  video.playsInline = true;
  video.style.width = '100%';
  video.style.height = '100%';
  video.style.display = 'block';
  video.style.backgroundColor = '#000';
  // The player's own keys (Space plays and pauses) work only while it holds the focus, and the
  // hidden canvas that had it can no longer take a key: the player takes it, and gives it back.
  video.tabIndex = 0;
  const focusedBefore = doc.activeElement as (Element & { focus?(options?: FocusOptions): void }) | null;
  let open = true;
  video.addEventListener('ended', () => {
    if (open) events.ended();
  });
  video.addEventListener('error', () => {
    if (!open) return;
    const err = video.error;
    events.failed(err ? `${err.code}${err.message ? ': ' + err.message : ''}` : 'unknown error');
  });
  video.src = url;

  const shownAs = canvas?.style.display ?? '';
  if (canvas) canvas.style.display = 'none';
  container.insertBefore(video, container.firstChild);
  video.focus({ preventScroll: true });
  return {
    close(): void {
      if (!open) return;
      open = false;
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      if (canvas) canvas.style.display = shownAs;
      if (focusedBefore && focusedBefore !== doc.body && focusedBefore.isConnected) focusedBefore.focus?.({ preventScroll: true });
    },
  };
}
