// The built game on phone-sized pages with touch: what stands in place of the canvas stands where
// the game's picture stood, whichever way the phone is held and when it is turned.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/147.0.0.0 Mobile Safari/537.36';

interface Box { left: number; top: number; width: number; height: number }

const boxOf = (page: Page, selector: string) => page.evaluate((s) => {
  const r = (document.querySelector(s) as HTMLElement).getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}, selector);

const near = (a: Box, b: Box) => (['left', 'top', 'width', 'height'] as const).every((k) => Math.abs(a[k] - b[k]) < 0.5);

/** The element comes to stand on the box (a resize reaches the page on its own time). */
const expectAt = (page: Page, selector: string, want: Box, what: string) =>
  expect.poll(() => boxOf(page, selector).then((got) => (near(got, want) ? want : got)), { message: what, timeout: 5000 }).toEqual(want);

/** The box of a picture of the game's shape fitted into the middle of a window. */
function middle(size: { width: number; height: number }): Box {
  const ratio = size.height > size.width ? 1080 / 1920 : 1920 / 1080;
  const width = Math.min(size.width, size.height * ratio);
  const height = width / ratio;
  return { left: (size.width - width) / 2, top: (size.height - height) / 2, width, height };
}

const WINDOWS = [
  { name: 'a phone held upright', size: { width: 390, height: 844 }, turned: { width: 844, height: 390 } },
  { name: 'a phone held sideways', size: { width: 844, height: 390 }, turned: { width: 390, height: 844 } },
  { name: 'a tablet held upright', size: { width: 820, height: 1180 }, turned: { width: 1180, height: 820 } },
];

for (const w of WINDOWS) {
  test.describe(`on ${w.name}`, () => {
    test.use({ viewport: w.size, hasTouch: true, isMobile: true, deviceScaleFactor: 3, userAgent: ANDROID });

    test('the video stands where the game picture stood, also after the phone is turned', async ({ page }) => {
      await openPagePart(page);
      // The file stays on its way: only where the player stands counts here.
      await page.route('**/Video/moor-post.webm', () => {});
      await expectAt(page, '#main_canvas', middle(w.size), 'the game picture');
      await page.evaluate(() => PlayVideo('Video/moor-post.webm', 100, 1));
      await expectAt(page, '#video_overlay', middle(w.size), 'the video');

      // Turned while the video shows, and turned back after it: the video, then the canvas, refit in the middle.
      await page.setViewportSize(w.turned);
      await expectAt(page, '#video_overlay', middle(w.turned), 'the video, turned');
      await page.evaluate(() => document.querySelector('video')?.dispatchEvent(new Event('ended')));
      await page.setViewportSize(w.size);
      await expectAt(page, '#main_canvas', middle(w.size), 'the game picture after the video');
    });
  });
}
