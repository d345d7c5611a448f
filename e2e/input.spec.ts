// Pointer, touch and keys on the running page, stepped tick by tick with the test's clock.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

const TICK = 1000 / 60;

interface Probe {
  seen: Array<{ up: boolean; down: boolean; x: number; y: number; keyA: boolean[] }>;
}

/**
 * Opens the page with its timer under the test's clock and makes the current scene a probe
 * that records, in every tick, what the tick sees of the input (and asks twice about key A).
 */
async function open(page: Page): Promise<void> {
  await openPagePart(page);
  await page.evaluate(() => {
    const w = window as unknown as Probe;
    w.seen = [];
    IVal.scene = {
      update: () => {
        w.seen.push({
          up: IInput.up, down: IInput.down, x: IInput.x, y: IInput.y,
          keyA: [IInput.isKeyDown(65), IInput.isKeyDown(65)],
        });
      },
    };
  });
  await expect.poll(async () => {
    await page.clock.runFor(TICK);
    return page.evaluate(() => (window as unknown as Probe).seen.length);
  }).toBeGreaterThan(0);
}

/** Runs n ticks and returns what they saw. */
async function ticks(page: Page, n: number): Promise<Probe['seen']> {
  await page.evaluate(() => { (window as unknown as Probe).seen = []; });
  for (let i = 0; i < n; i++) await page.clock.runFor(TICK);
  return page.evaluate(() => (window as unknown as Probe).seen);
}

const state = (page: Page) => page.evaluate(() => ({ up: IInput.up, down: IInput.down, x: IInput.x, y: IInput.y }));

test.describe('desktop window 1280 x 750 (canvas at 1280 x 720, 15-pixel bands)', () => {
  test.use({ viewport: { width: 1280, height: 750 } });

  test('a click on the canvas sets up for exactly one tick, at the game point', async ({ page }) => {
    await open(page);
    await page.mouse.click(640, 375);
    expect(await state(page)).toEqual({ up: true, down: false, x: 960, y: 540 });
    const seen = await ticks(page, 3);
    expect(seen.map((s) => s.up)).toEqual([true, false, false]);
    expect(seen[0]).toMatchObject({ down: false, x: 960, y: 540 });
  });

  test('a press released outside the canvas ends there', async ({ page }) => {
    await open(page);
    await page.mouse.move(640, 375);
    await page.mouse.down();
    expect((await ticks(page, 2)).map((s) => s.down)).toEqual([true, true]);
    // Into the black band above the canvas, and released there.
    await page.mouse.move(640, 5, { steps: 4 });
    await page.mouse.up();
    expect(await state(page)).toEqual({ up: true, down: false, x: 960, y: -15 });
    const seen = await ticks(page, 2);
    expect(seen.map((s) => [s.up, s.down])).toEqual([[true, false], [false, false]]);
  });

  test('a click in the band without a press on the canvas is no click', async ({ page }) => {
    await open(page);
    await page.mouse.click(640, 5);
    expect((await ticks(page, 1)).map((s) => s.up)).toEqual([false]);
  });

  test('a held key counts once, for every caller of its first tick', async ({ page }) => {
    await open(page);
    await page.keyboard.down('a');
    await page.keyboard.down('a'); // auto-repeat
    const held = await ticks(page, 3);
    expect(held.map((s) => s.keyA)).toEqual([[true, true], [false, false], [false, false]]);
    await page.keyboard.up('a');
    await page.keyboard.press('a');
    expect((await ticks(page, 1)).map((s) => s.keyA)).toEqual([[false, false]]);
    await page.keyboard.down('a');
    expect((await ticks(page, 2)).map((s) => s.keyA)).toEqual([[true, true], [false, false]]);
  });
});

test.describe('phone held upright, 390 x 844 with touch', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a tap maps through the quarter turn and is a release seen by one tick', async ({ page }) => {
    await open(page);
    expect(await page.evaluate(() => dir)).toBe(false);
    // The picture shows at 390 x 693.3 from y 75.3; near its top-left corner is near game (0, 1080).
    await page.touchscreen.tap(10, 85);
    const s = await state(page);
    expect(s.x).toBeCloseTo(((85 - (844 - 693.333) / 2) * 1920) / 693.333, 0);
    expect(s.y).toBeCloseTo(1080 - (10 * 1080) / 390, 0);
    expect((await ticks(page, 2)).map((t) => t.up)).toEqual([true, false]);
  });
});
