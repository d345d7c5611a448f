/*
 * Checks the game's page itself rather than its story: document and canvases, installed helpers,
 * the fit of the canvas to the window, the tick loop and the debug line. Each test first calls
 * open, which puts a counting scene into IVal.scene and steps the clock until that scene has run.
 * From then on game time moves by page.clock.runFor, so a test sets up its state in the page,
 * steps some ticks and reads the result back. Tests that need another scene replace the counting
 * one after open, since open would overwrite theirs.
 */
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

/**
 * Length of one loop step in milliseconds, about 16.67; running the clock by this much gives one
 * tick.
 */
const TICK = 1000 / 60;

/** Opens the page with the timer under the test's clock and waits until the loop runs. */
async function open(page: Page): Promise<void> {
  // Paused: no timer fires unless the test steps the clock.
  await openPagePart(page);
  // A scene of the test's own counts ticks; the start waits for the plug-in file, so step until one runs.
  await page.evaluate(() => {
    // The count sits on window because functions passed to evaluate run in the page and share no
    // variables with the test or each other.
    const w = window as unknown as { ticks: number };
    w.ticks = 0;
    IVal.scene = { update: () => { w.ticks += 1; } };
  });
  // The plug-in file loads in real time while the clock stands still, so each try steps one tick
  // and reads again. The number of tries varies, so afterwards the count is only known to be above
  // zero.
  await expect.poll(async () => {
    await page.clock.runFor(TICK);
    return page.evaluate(() => (window as unknown as { ticks: number }).ticks);
  }).toBeGreaterThan(0);
}

/**
 * Gives both sizes of the canvas: the box it takes up in the window, in CSS pixels, and its
 * drawing buffer, which the fit to the window does not scale.
 */
const shown = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById('main_canvas') as HTMLCanvasElement;
    const r = c.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height, pixelWidth: c.width, pixelHeight: c.height };
  });

/** One canvas pixel, read without the drawing transform. */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

test('the page loads with its title, language and canvases', async ({ page }) => {
  await open(page);
  await expect(page).toHaveTitle('Quillmoor');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-cn');
  // The text is all drawn on the canvas: nothing for the browser to offer to translate, select or call out.
  await expect(page.locator('html')).toHaveAttribute('translate', 'no');
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('main_canvas') as HTMLElement).userSelect)).toBe('none');
  const canvases = await page.evaluate(() =>
    ['main_canvas', 'temp_canvas', 'new_canvas'].map((id) => {
      const c = document.getElementById(id) as HTMLCanvasElement;
      return [c.width, c.height, getComputedStyle(c).display !== 'none'];
    }));
  expect(canvases).toEqual([[1920, 1080, true], [1920, 1080, false], [10, 10, false]]);
  expect(await page.evaluate(() => [IVal.FontName, IVal.SceneRect.right, IVal.SceneRect.bottom, document.activeElement?.id]))
    .toEqual(['kaFont', 1920, 1080, 'main_canvas']);
});

test('the page installs its helpers: expression replaceAll, remove by value, picture dispose and loadTexture', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => {
    // The pattern is read as a regular expression: '.' matches all five characters of a.b|c, and
    // 'b|c' matches b or c, with $& putting the match back. The third argument ignores case.
    const s = 'a.b|c' as unknown as { replaceAll(p: unknown, r: string, i?: boolean): string };
    const list = [2, 0, 2] as unknown as { remove(v: unknown): void } & number[];
    // Takes out the first equal value: [2, 0, 2] becomes [0, 2], then [2]. Removal by index would
    // end with [0].
    list.remove(2);
    list.remove(0);
    const pic = IBitmap.WBitmap('nowhere\\missing.png') as unknown as { dispose(): void; loadTexture(): void };
    pic.dispose();
    pic.loadTexture();
    return [s.replaceAll('.', '-'), s.replaceAll('b|c', '$&!'), ('Ab ab' as unknown as typeof s).replaceAll('ab', 'x', true),
      [...list], rand(3, 3), IsPC('iPhone at the start')];
  })).toEqual(['-----', 'a.b!|c!', 'x x', [2], 3, true]);
});

test.describe('letter-box', () => {
  test.use({ viewport: { width: 1280, height: 750 } });

  test('a 1280 x 750 window shows the canvas at 1280 x 720 with 15-pixel bands', async ({ page }) => {
    await open(page);
    // The smaller ratio decides: 1280/1920 is 0.667 and 750/1080 is 0.694, so the height is 1080 x
    // 0.667 = 720 and the 30 pixels left are split into two bands.
    expect(await shown(page)).toEqual({ left: 0, top: 15, width: 1280, height: 720, pixelWidth: 1920, pixelHeight: 1080 });
  });

  test('a 1920 x 600 window shows it at 1066.7 x 600 with bands left and right', async ({ page }) => {
    await open(page);
    // Resized after loading, so this also covers the fit being redone; the poll waits for that.
    await page.setViewportSize({ width: 1920, height: 600 });
    await expect.poll(async () => (await shown(page)).height).toBe(600);
    const s = await shown(page);
    // Height decides here: 600/1080 x 1920 = 1066.67.
    expect(s.width).toBeCloseTo(1066.67, 1);
    expect(s.left).toBeCloseTo((1920 - 1066.67) / 2, 1);
    expect([s.top, s.pixelWidth, s.pixelHeight]).toEqual([0, 1920, 1080]);
  });
});

test.describe('phone held upright', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the canvas is turned a quarter turn, and back when the phone is turned', async ({ page }) => {
    await open(page);
    const s = await shown(page);
    // The buffer's sides are swapped, 1080 x 1920, so the scale is 390/1080 and the height 1920 x
    // 390/1080 = 693.33.
    expect([s.width, s.pixelWidth, s.pixelHeight]).toEqual([390, 1080, 1920]);
    expect(s.height).toBeCloseTo(693.33, 1);
    expect(await page.evaluate(() => dir)).toBe(false);

    // A known mark at the game's top-left corner lands at the canvas's top-right corner.
    await page.evaluate(() => {
      IVal.scene = {
        update: () => {
          const c = cont as CanvasRenderingContext2D;
          c.fillStyle = '#ff0000';
          // Turned, game x runs down and game y runs left from the right edge, so this 100 x 50
          // mark covers canvas x 1030 to 1080 and y 0 to 100. The points read below lie just
          // inside and outside it.
          c.fillRect(0, 0, 100, 50);
        },
      };
    });
    await page.clock.runFor(TICK);
    expect(await pixel(page, 1075, 5)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 1035, 95)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 1025, 5)).toEqual([0, 0, 0, 0]);
    expect(await pixel(page, 5, 5)).toEqual([0, 0, 0, 0]);

    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(async () => (await shown(page)).pixelWidth).toBe(1920);
    // Setting a canvas's size clears it, so the scene needs one more tick to draw the mark before
    // pixels are read.
    await page.clock.runFor(TICK);
    expect(await pixel(page, 5, 5)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 95, 45)).toEqual([255, 0, 0, 255]);
    expect(await pixel(page, 1075, 5)).toEqual([0, 0, 0, 0]);
    expect(await page.evaluate(() => dir)).toBe(true);
  });
});

test('the timer ticks the scene once per 1000/60 ms', async ({ page }) => {
  await open(page);
  const ticks = () => page.evaluate(() => (window as unknown as { ticks: number }).ticks);
  const before = await ticks();
  await page.clock.runFor(TICK * 10);
  expect(await ticks()).toBe(before + 10);
  // 1000 ms hold 60 ticks, which with the ten before makes 70.
  await page.clock.runFor(1000);
  expect(await ticks()).toBe(before + 70);
});

test('a scene that throws abandons its tick, the loop goes on', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()); });
  await open(page);
  await page.evaluate(() => {
    const w = window as unknown as { ticks: number };
    w.ticks = 0;
    // The count goes up before the throw, so 3 after three steps means that the failing tick was
    // entered and another followed it.
    IVal.scene = { update: () => { w.ticks += 1; if (w.ticks === 2) throw new Error('second tick fails'); } };
    IInput.up = true;
  });
  await page.clock.runFor(TICK * 3);
  expect(await page.evaluate(() => [(window as unknown as { ticks: number }).ticks, IInput.up])).toEqual([3, false]);
  expect(errors.some((e) => e.includes('second tick fails'))).toBe(true);
});

test('the debug line with nothing filed', async ({ page }) => {
  await open(page);
  const calls = await page.evaluate(async () => {
    // Take out whatever the start filed, so that the list is empty.
    for (const list of [...box.getAll().values()]) for (const p of [...list]) box.remove(p);
    // Without a scene, no scene text can mix with the debug line in the recorded calls.
    IVal.scene = null;
    IVal.DEBUG = true;
    const c = cont as CanvasRenderingContext2D;
    const seen: unknown[][] = [];
    const own = c.fillText;
    // Records each call's arguments with the fill colour at that moment, then draws as usual;
    // reading the colour after the tick could give a later one.
    c.fillText = function (...args: Parameters<CanvasRenderingContext2D['fillText']>) {
      seen.push([...args, c.fillStyle]);
      return own.apply(this, args);
    };
    (window as unknown as { seen: unknown[][] }).seen = seen;
  });
  expect(calls).toBeUndefined();
  await page.clock.runFor(TICK);
  const seen = await page.evaluate(() => (window as unknown as { seen: unknown[][] }).seen);
  expect(seen).toEqual([['All Sp:0 , Activity Sp:0', 10, 20, '#ffffff']]);
});
