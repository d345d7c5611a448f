// The shipped font in the browser: it loads as a font face and measures and draws every script
// of the game's languages in its own metrics.
import { test, expect } from '@playwright/test';
import { openPaused } from './support/page-watch.ts';

test('font.ttf loads and draws Latin, Cyrillic, Han in both forms and kana', async ({ page }) => {
  // A blank page of the same origin that runs none of the game.
  await page.route('**/font-check.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><body></body>' }));
  await page.goto('/font-check.html');
  const result = await page.evaluate(async () => {
    const face = new FontFace('kaFontCheck', 'url(/font.ttf)');
    await face.load();
    document.fonts.add(face);
    await document.fonts.load('18px kaFontCheck');
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 40;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const width = (text: string, family: string): number => {
      ctx.font = `18px ${family}`;
      return ctx.measureText(text).width;
    };
    const inked = (text: string): number => {
      ctx.clearRect(0, 0, 120, 40);
      ctx.font = '18px kaFontCheck';
      ctx.fillStyle = '#fff';
      ctx.fillText(text, 2, 28);
      const d = ctx.getImageData(0, 0, 120, 40).data;
      let n = 0;
      for (let i = 3; i < d.length; i += 4) if (d[i] > 128) n++;
      return n;
    };
    const samples = ['Quill', 'Перо', '漢字', '汉字', 'かな', 'ñç'];
    return {
      status: face.status,
      A: width('A', 'kaFontCheck'),
      seven: width('七', 'kaFontCheck'),
      ink: samples.map((s) => [s, inked(s)] as const),
    };
  });
  expect(result.status).toBe('loaded');
  // The game font's own advance of "A" at 18 px (fallback faces differ).
  expect(result.A).toBeCloseTo(10.94, 1);
  expect(result.seven).toBeCloseTo(18, 1);
  for (const [, n] of result.ink) expect(n).toBeGreaterThan(15);
});

test('the page takes its font from font.woff2, the same glyphs as font.ttf, and waits for it', async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/^\/font\./.test(path)) fonts.push(path);
  });
  await openPaused(page);
  // The game has started: the font had arrived by then, from the compressed file only.
  const pageFont = await page.evaluate(() => document.fonts.check('18px kaFont'));
  expect(pageFont).toBe(true);
  expect(fonts).toEqual(['/font.woff2']);
  // Each script drawn from either file gives the same pixels.
  const same = await page.evaluate(async () => {
    const ttf = new FontFace('kaFontTtf', 'url(/font.ttf)');
    await ttf.load();
    document.fonts.add(ttf);
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 60;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    const pixels = (family: string, text: string): string => {
      ctx.clearRect(0, 0, 400, 60);
      ctx.font = `36px ${family}`;
      ctx.fillStyle = '#fff';
      ctx.fillText(text, 4, 44);
      return Array.from(ctx.getImageData(0, 0, 400, 60).data).join(',');
    };
    return ['Quillmoor', 'Перо', '漢字汉字', 'かなカナ', 'ñçő'].map((t) => [t, pixels('kaFont', t) === pixels('kaFontTtf', t)]);
  });
  expect(same).toEqual(same.map(([t]) => [t, true]));
});
