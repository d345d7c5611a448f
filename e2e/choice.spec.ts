// The choice list on the page: three options laid out in the look of the choice screen's option
// group, the one under the pointer shown in its selected picture, and a click that picks it.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';
import { createCanvas } from '@napi-rs/canvas';

const TICK = 1000 / 60;

/** An option bar of 400 x 60: a dark or a lit fill with a light rim. */
function optionPng(fill: string, rim: string): Buffer {
  const c = createCanvas(400, 60);
  const ctx = c.getContext('2d');
  ctx.fillStyle = rim;
  ctx.fillRect(0, 0, 400, 60);
  ctx.fillStyle = fill;
  ctx.fillRect(3, 3, 394, 54);
  return c.toBuffer('image/png');
}

const PICTURES: Record<string, Buffer> = {
  'choice_n.png': optionPng('rgb(40,44,70)', 'rgb(150,150,180)'),
  'choice_s.png': optionPng('rgb(190,140,40)', 'rgb(255,230,160)'),
};

/** Game point to page point: a 1280 x 750 window shows the game at 2/3 below a 15-pixel band. */
const onPage = (x: number, y: number) => ({ x: (x * 2) / 3, y: 15 + (y * 2) / 3 });

async function open(page: Page): Promise<void> {
  await page.route('**/Graphics/System/choice_*.png', (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop() as string;
    return route.fulfill({ contentType: 'image/png', body: PICTURES[name] });
  });
  await openPagePart(page, { fontSize: 28 });
  await page.evaluate(() => {
    // Nothing of the start scene stays on show: a plain backdrop and the list alone.
    const style = {
      fontSize: 28, HAlign: 1, VAlign: 1, x: 0, y: 0, fontColor: { TColor: () => '\\c[255,255,255]' },
    };
    const group = {
      key: 'chooseGroup', level: 5, pic1: 'choice_n.png', pic2: 'choice_s.png', dx: 0, dy: 80,
      HAlign: 1, VAlign: 1, x: 0, y: 0, zoomX: 100, zoomY: 100, angle: 0, checks: [{ text: style }],
    };
    const screen = { level: 2000, findData: (key: string) => (key === 'chooseGroup' ? group : undefined) };
    RV.NowProject = { key: 'choice-page', gameWidth: 1920, gameHeight: 1080 } as never;
    RV.NowSet = { setAll: { MsgIfid: 7 } } as never;
    RV.NowUI = { uis: new Map([[7, screen]]), ctrls: new Map() } as never;
    const back = new ISprite(1920, 1080, new IColor(24, 28, 40, 255));
    back.z = 1;
    const choice = new LChoice();
    (window as unknown as { choice: InstanceType<typeof LChoice> }).choice = choice;
    IVal.scene = { update: () => choice.update() };
    choice.setupChoice(['Ask Master Hollis', 'Search the archive alone', 'Wait for Tobiah'], 1000);
  });
  // The list is laid out when its pictures have arrived; then it fades in over 20 frames.
  await expect.poll(async () => {
    await page.clock.runFor(TICK);
    return page.evaluate(() => (window as unknown as { choice: InstanceType<typeof LChoice> }).choice.bList.length);
  }).toBe(3);
  await page.clock.runFor(TICK * 22);
}

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

test.use({ viewport: { width: 1280, height: 750 } });

test('the option under the pointer shows its selected picture; a click picks it', async ({ page }) => {
  await open(page);
  const layout = await page.evaluate(() =>
    (window as unknown as { choice: InstanceType<typeof LChoice> }).choice.bList.map((b) => [b.x, b.y, b.opacity]));
  expect(layout).toEqual([[760, 430, 1], [760, 510, 1], [760, 590, 1]]);

  const over = onPage(1100, 540);
  await page.mouse.move(over.x, over.y);
  await page.clock.runFor(TICK * 2);
  expect(await pixel(page, 780, 440)).toEqual([40, 44, 70, 255]);
  expect(await pixel(page, 780, 520)).toEqual([190, 140, 40, 255]);
  expect(await pixel(page, 780, 600)).toEqual([40, 44, 70, 255]);
  await expect(page.locator('canvas#main_canvas')).toHaveScreenshot('choice-pointer-on-second.png', { maxDiffPixelRatio: 0.01 });

  await page.mouse.down();
  await page.mouse.up();
  await page.clock.runFor(TICK * 2);
  const picked = await page.evaluate(() => {
    const c = (window as unknown as { choice: InstanceType<typeof LChoice> }).choice;
    return [c.index, c.isW];
  });
  expect(picked).toEqual([1, false]);
});
