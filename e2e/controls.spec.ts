// The 2D library's controls on the running page: a picture button and a check-box group driven by
// the real mouse, and a drawing plane's gradient and colour mode on the page's canvas.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

const TICK = 1000 / 60;

interface Probe {
  clicks: boolean[];
}

/** The page with its timer under the test's clock, an empty root list and a scene of the test's own. */
async function open(page: Page): Promise<void> {
  await openPagePart(page);
  await page.evaluate(() => { (window as unknown as Probe).clicks = []; });
}

async function ticks(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) await page.clock.runFor(TICK);
}

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

/** Makes a solid picture in the page under a name on `window`. */
async function pictures(page: Page, list: Array<[string, number, number, string]>): Promise<void> {
  await page.evaluate((items) => {
    for (const [name, w, h, fill] of items) {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const ctx = c.getContext('2d') as CanvasRenderingContext2D;
      ctx.fillStyle = fill;
      ctx.fillRect(0, 0, w, h);
      (window as unknown as Record<string, unknown>)[name] = c;
    }
  }, list);
}

test.use({ viewport: { width: 1920, height: 1080 } });

test('a picture button shows its hover picture under the mouse and clicks once on the release', async ({ page }) => {
  await open(page);
  await pictures(page, [['normal', 200, 80, 'rgb(200,0,0)'], ['hover', 200, 80, 'rgb(0,0,200)']]);
  await page.evaluate(() => {
    const w = window as unknown as Probe & Record<string, never>;
    const b = new IButton(w.normal, w.hover, ' ');
    b.setX(400);
    b.setY(300);
    b.setZ(100);
    IVal.scene = { update: () => { w.clicks.push(b.update()); } };
  });
  await ticks(page, 1);
  expect(await pixel(page, 500, 340)).toEqual([200, 0, 0, 255]);

  await page.mouse.move(500, 340);
  await ticks(page, 2);
  expect(await pixel(page, 500, 340)).toEqual([0, 0, 200, 255]);

  await page.mouse.down();
  await ticks(page, 2);
  await page.mouse.up();
  await page.evaluate(() => { (window as unknown as Probe).clicks = []; });
  await ticks(page, 3);
  expect(await page.evaluate(() => (window as unknown as Probe).clicks)).toEqual([true, false, false]);

  await page.mouse.move(900, 900);
  await ticks(page, 1);
  expect(await pixel(page, 500, 340)).toEqual([200, 0, 0, 255]);
});

test('a check-box group selects the clicked box and unselects the others', async ({ page }) => {
  await open(page);
  await pictures(page, [['off', 60, 60, 'rgb(90,90,90)'], ['on', 60, 60, 'rgb(0,160,0)']]);
  await page.evaluate(() => {
    const w = window as unknown as Probe & Record<string, never>;
    const boxes = [0, 1, 2].map((i) => {
      const c = new ICheck(w.off, w.on, null, null, i === 0);
      c.setX(300 + i * 100);
      c.setY(500);
      return c;
    });
    for (const c of boxes) c.setOtherCheck(boxes);
    IVal.scene = { update: () => { for (const c of boxes) c.update(); } };
  });
  const shown = async () => Promise.all([330, 430, 530].map(async (x) => (await pixel(page, x, 530))[1] === 160));
  await ticks(page, 1);
  expect(await shown()).toEqual([true, false, false]);
  // The box sees the pointer over it in one tick and gone after the release in a later one.
  await page.mouse.move(530, 530);
  await ticks(page, 1);
  await page.mouse.down();
  await ticks(page, 1);
  await page.mouse.up();
  await ticks(page, 2);
  expect(await shown()).toEqual([false, false, true]);
});

test('a drawing plane fills a gradient and adds its colours onto the sprite in front of it', async ({ page }) => {
  await open(page);
  await pictures(page, [['red', 100, 100, 'rgb(255,0,0)']]);
  await page.evaluate(() => {
    const w = window as unknown as Record<string, never>;
    const front = new ISprite(w.red);
    front.x = 1000;
    front.y = 100;
    front.z = 2;
    const d = new IDraw();
    d.x = 1000;
    d.y = 100;
    d.z = 1;
    d.mode = IDraw.colorMode.add;
    d.drawLineGra(0, 0, 200, 0, [{ num: 0, color: new IColor(0, 0, 0, 255) }, { num: 1, color: new IColor(0, 0, 255, 255) }], 200, 50);
  });
  await ticks(page, 1);
  const [over, plain] = await Promise.all([pixel(page, 1099, 120), pixel(page, 1199, 120)]);
  // Half way along the gradient over the red sprite: red plus half blue; at its end, full blue.
  expect(over[0]).toBe(255);
  expect(Math.abs(over[2] - 127)).toBeLessThanOrEqual(4);
  expect(plain[2]).toBeGreaterThanOrEqual(250);
  expect(await page.evaluate(() => box.getSize())).toBe(2);
});
