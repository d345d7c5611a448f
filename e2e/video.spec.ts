/*
 * Drives PlayVideo in a real browser page and checks the hand-over between the game and an HTML
 * video element. A small counting scene stands in for the game, so a frozen counter means the game
 * waits and a rising one means it runs. The tests step the game's timer through Playwright's
 * clock, while loading, recording and playback take real time and are polled for. A snapshot of
 * the container, the canvas and cacheOver is compared while the video shows and after it has gone;
 * cacheOver is false during the video and true once it ended or failed.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

/**
 * Milliseconds in one frame at 60 per second, about 16.67, so runTicks(page, 3) advances the clock
 * by 50 ms.
 */
const TICK = 1000 / 60;

/** The page with a scene of the test's own that counts its updates and keeps one sprite filed. */
async function open(page: Page): Promise<void> {
  await openPagePart(page);
  await page.evaluate(() => {
    const w = window as unknown as { ticks: number };
    w.ticks = 0;
    // The sprite covers x and y from 100 up to 300, so the pixel read at (150, 150) in the first
    // test lies inside it.
    const s = new ISprite(200, 200, IColor.Red());
    s.x = 100;
    s.y = 100;
    // The counter lives on window because each page.evaluate call is separate and shares no local
    // variables with this one.
    IVal.scene = { update: () => { w.ticks += 1; } };
  });
}

const ticks = (page: Page) => page.evaluate(() => (window as unknown as { ticks: number }).ticks);
const runTicks = (page: Page, n: number) => page.clock.runFor(n * TICK);

const overlay = (page: Page) =>
  page.evaluate(() => {
    const div = document.getElementById('main_div') as HTMLElement;
    // With no video showing, this is the canvas despite the cast: first then reads 'CANVAS', and
    // controls and paused are undefined.
    const v = div.firstElementChild as HTMLVideoElement;
    const c = document.getElementById('main_canvas') as HTMLCanvasElement;
    return {
      first: v?.tagName,
      controls: v?.controls,
      paused: v?.paused,
      fills: v ? [v.getBoundingClientRect().width, v.getBoundingClientRect().height] : null,
      div: [div.getBoundingClientRect().width, div.getBoundingClientRect().height],
      canvasShown: getComputedStyle(c).display !== 'none',
      videos: document.querySelectorAll('video').length,
      cacheOver,
    };
  });

test.use({ viewport: { width: 1280, height: 750 } });

test('the video shows first in the main container with its controls, the game waits until it ends', async ({ page }) => {
  await open(page);
  // The file is still on its way for the whole test: the player neither fails nor ends on its own.
  await page.route('**/Video/moor-post.webm', () => {});
  await runTicks(page, 3);
  const before = await ticks(page);
  // The count must already be rising, or the later check that it stands still would prove nothing.
  expect(before).toBeGreaterThan(0);
  await page.evaluate(() => PlayVideo('Video/moor-post.webm', 100, 1));
  const shown = await overlay(page);
  expect(shown).toMatchObject({ first: 'VIDEO', controls: true, paused: true, canvasShown: false, videos: 1, cacheOver: false });
  expect(shown.fills).toEqual(shown.div);

  // No scene update while it shows; a pointer release cannot reach the hidden canvas.
  const pointer = () => page.evaluate(() => [IInput.down, IInput.up, IInput.x, IInput.y]);
  // Taken before the click, so the comparison after 30 ticks shows any change the click made to
  // the input state.
  const still = await pointer();
  await page.mouse.click(640, 375);
  await runTicks(page, 30);
  expect(await ticks(page)).toBe(before);
  expect(await pointer()).toEqual(still);

  // The end of the video: the player goes, the canvas comes back, the next tick runs the scene.
  await page.evaluate(() => document.querySelector('video')?.dispatchEvent(new Event('ended')));
  // Read before the test steps another tick: the ended event itself has to bring the canvas back.
  const after = await overlay(page);
  expect(after).toMatchObject({ first: 'CANVAS', canvasShown: true, videos: 0, cacheOver: true });
  await runTicks(page, 1);
  expect(await ticks(page)).toBeGreaterThan(before);
  // The red sprite is drawn again.
  expect(await page.evaluate(() => Array.from((cont as CanvasRenderingContext2D).getImageData(150, 150, 1, 1).data)))
    .toEqual([255, 0, 0, 255]);
});

test('a video file that is not there is reported and the game goes on', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await open(page);
  await page.evaluate(() => PlayVideo('Video/not-shipped.webm', 0, 0));
  // The load failure arrives in real time, not on the stepped clock, so it is polled for.
  await expect.poll(() => page.evaluate(() => cacheOver), { timeout: 10_000 }).toBe(true);
  // Exactly one line may match, so a failure reported twice fails the test as well.
  expect(lines.filter((l) => l.includes('Video cannot be played') && l.includes('Video/not-shipped.webm'))).toHaveLength(1);
  expect(await overlay(page)).toMatchObject({ canvasShown: true, videos: 0 });
  const before = await ticks(page);
  await runTicks(page, 2);
  expect(await ticks(page)).toBeGreaterThan(before);
});

test('a real video, recorded in the page, plays to its end and gives the game back', async ({ page }) => {
  const failures: string[] = [];
  // cacheOver turns true after a failure too, so this list is what tells a finished video from a
  // failed one.
  page.on('console', (m) => { if (m.text().includes('Video cannot')) failures.push(m.text()); });
  await open(page);
  // A short WebM recorded from a canvas of the page: the browser's own recorder, on real time.
  await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    const rec = new MediaRecorder(c.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    rec.ondataavailable = (e) => parts.push(e.data);
    rec.onstop = () => {
      // Set only on stop, after the recorder has delivered its last data, so a clip that is
      // present is complete.
      (window as unknown as { clip: string }).clip = URL.createObjectURL(new Blob(parts, { type: 'video/webm' }));
    };
    (window as unknown as { paint: (n: number) => void; rec: MediaRecorder }).rec = rec;
    (window as unknown as { paint: (n: number) => void }).paint = (n: number) => {
      // The red value changes with each paint: n = 6 gives 240, and n = 7 gives 280 % 256 = 24.
      g.fillStyle = `rgb(${(n * 40) % 256}, 80, 160)`;
      g.fillRect(0, 0, 64, 48);
    };
    rec.start();
  });
  // Twelve paints 40 ms apart match the 25 frames per second of the capture and give about half a
  // second of video.
  for (let n = 0; n < 12; n++) {
    await page.evaluate((i) => (window as unknown as { paint: (n: number) => void }).paint(i), n);
    await page.waitForTimeout(40);
  }
  await page.evaluate(() => (window as unknown as { rec: MediaRecorder }).rec.stop());
  await page.waitForFunction(() => !!(window as unknown as { clip?: string }).clip);

  await page.evaluate(() => PlayVideo((window as unknown as { clip: string }).clip, 80, 1));
  expect(await page.evaluate(() => [cacheOver, (document.querySelector('video') as HTMLVideoElement).paused])).toEqual([false, true]);
  // The player starts it (here the test, in the player's place).
  await page.evaluate(() => {
    const v = document.querySelector('video') as HTMLVideoElement;
    // Browsers let a muted video start without a user gesture; with sound, play() could be
    // rejected.
    v.muted = true;
    // Returning the promise makes evaluate wait for playback to begin, and a rejection fails the
    // test here.
    return v.play();
  });
  await expect.poll(() => page.evaluate(() => cacheOver), { timeout: 15_000 }).toBe(true);
  expect(await overlay(page)).toMatchObject({ first: 'CANVAS', canvasShown: true, videos: 0 });
  // It ended; it did not fail.
  expect(failures).toEqual([]);
});

test('with keys only: the player holds the keyboard while it shows, Space starts it, and the keys reach the game after it', async ({ page }) => {
  await open(page);
  const focused = () => page.evaluate(() => document.activeElement?.tagName ?? '');
  const before = await focused();
  await page.evaluate(() => PlayVideo('Video/moor-post.webm', 100, 1));
  // A readyState of 2 means the current frame is loaded; a missing element counts as 0, so the
  // wait also covers its creation.
  await page.waitForFunction(() => ((document.querySelector('video') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  expect(await focused()).toBe('VIDEO');
  await page.keyboard.press('Space');
  await expect.poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).paused)).toBe(false);

  await page.evaluate(() => document.querySelector('video')?.dispatchEvent(new Event('ended')));
  expect(await overlay(page)).toMatchObject({ first: 'CANVAS', videos: 0, cacheOver: true });
  // Only tag names are compared: focus must return to the same kind of element as before the
  // video.
  expect(await focused()).toBe(before);
  await page.keyboard.down('Enter');
  // 13 is the key code of Enter, looked up while the key is still held down.
  expect(await page.evaluate(() => IInput.keyCodeAry.includes(13))).toBe(true);
  await page.keyboard.up('Enter');
});
