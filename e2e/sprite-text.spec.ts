// Sprite text in the page: measured in the shipped font once it has arrived, and drawn the same
// from its kept picture as glyph by glyph.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';

const TICK = 1000 / 60;

const open = (page: Page) => openPagePart(page, { fontSize: 18 });

const region = (page: Page) =>
  page.evaluate(() => Array.from((cont as CanvasRenderingContext2D).getImageData(100, 100, 300, 80).data));

test('outlined text in the game font draws the same each frame', async ({ page }) => {
  await open(page);
  const width = await page.evaluate(() => IFont.getWidth('A', 18));
  expect(width).toBeCloseTo(10.94, 1);

  await page.evaluate(() => {
    const s = new ISprite(IBitmap.CBitmap(300, 80));
    s.x = 100;
    s.y = 100;
    s.z = 1000;
    s.drawText('\\c[255,220,120]Quill \\s[26]漢字\\n\\s[18]かな Перо', 0, 0, 2, IColor.Black(), false, 0);
  });
  // Count the surfaces made from here on: the kept picture is made once, in the second frame.
  await page.evaluate(() => {
    const w = window as unknown as { madeCanvases: number };
    w.madeCanvases = 0;
    const make = document.createElement.bind(document);
    document.createElement = ((tag: string, o?: ElementCreationOptions) => {
      if (tag.toLowerCase() === 'canvas') w.madeCanvases++;
      return make(tag, o);
    }) as typeof document.createElement;
  });
  const frames: number[][] = [];
  for (let i = 0; i < 3; i++) {
    await page.clock.runFor(TICK);
    frames.push(await region(page));
  }
  expect(await page.evaluate(() => (window as unknown as { madeCanvases: number }).madeCanvases)).toBe(1);
  const inked = frames[0].filter((v, i) => i % 4 === 3 && v > 200).length;
  expect(inked).toBeGreaterThan(300);
  const diff = (a: number[], b: number[]) => a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);
  expect(diff(frames[1], frames[0])).toBeLessThanOrEqual(3);
  expect(diff(frames[2], frames[0])).toBeLessThanOrEqual(3);
});
