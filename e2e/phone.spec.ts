// The built game on phone-sized pages with touch: what stands in place of the canvas stands where
// the game's picture stood, whichever way the phone is held and when it is turned; the scroll
// tracks of the list screens follow a finger that drifts off their thin picture.
// Needs the built game in dist/ (npm run build).
import { test, expect, type CDPSession, type Page } from '@playwright/test';
import { SCREEN } from '../quillmoor/ids.ts';
import { openPagePart } from './game-data.ts';
import { TICK, openGame, probe, stepUntil } from './player.ts';
import { onLaidOutPage, type Point } from './support/pointer.ts';
import { ENGLISH } from './support/page-watch.ts';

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

/** A tap at a game point, through the letter-box and the quarter turn, then two ticks. */
async function tap(page: Page, gx: number, gy: number): Promise<void> {
  const p = await onLaidOutPage(page, gx, gy);
  await page.touchscreen.tap(p.x, p.y);
  await page.clock.runFor(TICK * 2);
}

/** A finger laid on a game point, moved to another over `steps` ticks, and lifted. */
async function drag(page: Page, cdp: CDPSession, from: Point, to: Point, steps = 20): Promise<void> {
  const a = await onLaidOutPage(page, from.x, from.y);
  const b = await onLaidOutPage(page, to.x, to.y);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: a.x, y: a.y }] });
  await page.clock.runFor(TICK);
  for (let i = 1; i <= steps; i++) {
    const at = { x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.clock.runFor(TICK);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.clock.runFor(TICK * 3);
}

/** The box of a control of the open modal screen, in game pixels. */
const controlBox = (page: Page, key: string) => page.evaluate((k) => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { GetRect(): Box }> } };
  const r = scene.getSelfUI(-999).ctrlKeys[k].GetRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}, key);

const centre = (b: Box): Point => ({ x: b.left + b.width / 2, y: b.top + b.height / 2 });

/** The message box's menu button, in game pixels. */
const menuButton = (page: Page) => page.evaluate(() => {
  type Back = { GetRect(): { left: number; top: number; right: number; bottom: number }; viewport: { x: number; y: number; ox: number; oy: number } | null };
  const back = (RV.NowCanvas as unknown as { message: { buttonMenu: { getBack(): Back } } }).message.buttonMenu.getBack();
  const r = back.GetRect();
  const vp = back.viewport;
  return { x: (r.left + r.right) / 2 + (vp ? vp.x + vp.ox : 0), y: (r.top + r.bottom) / 2 + (vp ? vp.y + vp.oy : 0) };
});

const openScreen = (page: Page, id: number) => stepUntil(page, `screen ${id}`, (q) => q.modal?.id === id && q.modal.setp === 3, 600);

/** From the message box's menu button to a screen of the menu, by taps. */
async function openFromMenu(page: Page, button: string, id: number): Promise<void> {
  const m = await menuButton(page);
  await tap(page, m.x, m.y);
  await openScreen(page, SCREEN.menu);
  const b = await controlBox(page, button);
  await tap(page, centre(b).x, centre(b).y);
  await openScreen(page, id);
  await page.clock.runFor(TICK * 20);
}

/** Where the scroll of the open screen stands: the list's offset or the knob's place along its track, 0 to 1. */
const scrolled = (page: Page) => page.evaluate(() => {
  type Ctrl = { y: number; height: number; oy: number; button?: { y: number; height: number } };
  const s = (IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, Ctrl> } }).getSelfUI(-999).ctrlKeys;
  const track = s.regionScroll;
  const knob = s.barScroll.button!;
  return (knob.y - track.y) / (track.height - knob.height);
});

test.describe('the scroll tracks of the list screens under a finger', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, userAgent: ANDROID });

  // A finger dragged along a track drifts sideways by a few page pixels; 24 game pixels here are
  // 9 page pixels, less than a fingertip.
  const SCREENS = [
    { name: 'save list', button: 'buttonSave', id: SCREEN.save },
    { name: 'load list', button: 'buttonLoad', id: SCREEN.load },
    { name: 'gallery list', button: 'buttonGallery', id: SCREEN.gallery },
    { name: 'backlog', button: 'buttonBacklog', id: SCREEN.backlog },
  ];

  test('a drag along a track, drifting sideways as a finger does, carries the knob to the track\'s other end', async ({ page }) => {
    test.setTimeout(120_000);
    const { errors } = await openGame(page, ENGLISH);
    const cdp = await page.context().newCDPSession(page);
    await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing && q.modal === null, 3000);
    for (const s of SCREENS) {
      await openFromMenu(page, s.button, s.id);
      // The finger goes down on the track's picture.
      const track = await controlBox(page, 'trackPic');
      const x = track.left + track.width / 2;
      const [top, bottom] = [track.top + 10, track.top + track.height - 10];
      // From the end the screen opened at to the other, then back.
      const ends = (await scrolled(page)) > 0.5 ? [bottom, top] : [top, bottom];
      for (const [drift, [from, to]] of [[24, ends], [-24, [ends[1], ends[0]]]] as const) {
        await drag(page, cdp, { x, y: from }, { x: x + drift, y: to });
        expect(await scrolled(page), `${s.name}: drifting ${drift} toward ${to === top ? 'the top' : 'the end'}`).toBe(to === top ? 0 : 1);
      }
      const back = await controlBox(page, 'buttonClose');
      await tap(page, centre(back).x, centre(back).y);
      await stepUntil(page, `${s.name} closed`, (q) => q.modal === null, 300);
    }
    expect(errors).toEqual([]);
  });
});

test.describe('a touch that the browser takes back', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3, userAgent: ANDROID });

  /** The skip button's centre in game pixels and its mode. */
  const skip = (page: Page) => page.evaluate(() => {
    type Back = { GetRect(): { left: number; top: number; right: number; bottom: number }; viewport: { x: number; y: number; ox: number; oy: number } | null };
    const b = (RV.NowCanvas as unknown as { message: { buttonSkip: { tag: number; getBack(): Back } } }).message.buttonSkip;
    const r = b.getBack().GetRect();
    const vp = b.getBack().viewport;
    return { x: (r.left + r.right) / 2 + (vp ? vp.x + vp.ox : 0), y: (r.top + r.bottom) / 2 + (vp ? vp.y + vp.oy : 0), mode: b.tag };
  });

  test('a cancelled touch is no tap: the message stays and the skip button keeps its mode; the next tap counts', async ({ page }) => {
    const { errors } = await openGame(page, ENGLISH);
    const cdp = await page.context().newCDPSession(page);
    const first = await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing && q.modal === null, 3000);
    const s = await skip(page);
    // A finger held on the message, then on the skip button, each taken back by the browser (a
    // system gesture, an alert, a turn of the phone) instead of lifted.
    for (const at of [{ x: 960, y: 180 }, s]) {
      const p = await onLaidOutPage(page, at.x, at.y);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
      await page.clock.runFor(TICK * 3);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
      await page.clock.runFor(TICK * 4);
      const q = await probe(page);
      expect({ backlog: q.backlog, text: q.text, skip: (await skip(page)).mode }).toEqual({ backlog: first.backlog, text: first.text, skip: s.mode });
      expect(await page.evaluate(() => [IInput.down, IInput.touches.length])).toEqual([false, 0]);
    }
    await tap(page, 960, 180);
    await stepUntil(page, 'the next message', (q) => q.backlog === first.backlog + 1, 60);
    expect(errors).toEqual([]);
  });
});
