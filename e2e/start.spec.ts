// The game's start on the built page: the logo on white with "Powered by Kadrel", the three data
// files read, and the title scene in frame 120, or in the first frame after a late file arrives.
// The data files and the logo are the built game's own when dist/ holds them; until the game build
// ships them, the test serves small ones of its own made with the data writers.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { test, expect, type Page, type Route } from '@playwright/test';
import { writeProject } from '../tools/write-project.ts';
import { writeSetting } from '../tools/write-setting.ts';
import { writeUI } from '../tools/write-ui.ts';
import { project, setting, story } from '../tools/setting-authoring.ts';
import { uiFile } from '../tools/ui-authoring.ts';
import { openPaused } from './support/page-watch.ts';

const TICK = 1000 / 60;
const DIST = 'dist';
const LOGO = 'Graphics/Picture/Kadrel_logo.png';

/** A logo of our own: a dark plate with a light bar, 300 x 120. */
function fixtureLogo(): Buffer {
  const c = createCanvas(300, 120);
  const ctx = c.getContext('2d');
  ctx.fillStyle = 'rgb(30,40,90)';
  ctx.fillRect(0, 0, 300, 120);
  ctx.fillStyle = 'rgb(230,200,80)';
  ctx.fillRect(30, 50, 240, 20);
  return c.toBuffer('image/png');
}

const fixtures: Record<string, () => Buffer> = {
  'Game.karvolex': () => Buffer.from(writeProject(project({
    name: 'start test', key: 'e2e_start', gameWidth: 1920, gameHeight: 1080, startId: 1, maps: [story(1, [])],
  }))),
  'Setting.kaset': () => Buffer.from(writeSetting(setting())),
  'UI.kaui': () => Buffer.from(writeUI(uiFile())),
  [LOGO]: fixtureLogo,
};

/** The file as the page will get it: the built one when there is one, else the fixture. */
function fileBytes(name: string): Buffer {
  const built = join(DIST, name);
  return existsSync(built) ? readFileSync(built) : fixtures[name]();
}

interface Held {
  release(): void;
}

/**
 * Serves the data files and the logo; a file named in `hold` is answered only once the test
 * releases it.
 */
async function serveGame(page: Page, hold: string[] = []): Promise<Record<string, Held>> {
  const held: Record<string, Held> = {};
  for (const name of Object.keys(fixtures)) {
    let release = () => {};
    const gate = hold.includes(name) ? new Promise<void>((r) => { release = r; }) : Promise.resolve();
    held[name] = { release: () => release() };
    const body = fileBytes(name);
    await page.route(`**/${name}`, async (route: Route) => {
      await gate;
      await route.fulfill({ status: 200, body, contentType: name.endsWith('.png') ? 'image/png' : 'application/octet-stream' });
    });
  }
  return held;
}

interface Probe {
  frames: number;
  switchedAt: number;
  switchedTo: string;
}

/**
 * Opens the page with its timer under the test's clock, waits for the start scene and counts its
 * frames, noting the frame in which it hands over to the next scene.
 */
async function open(page: Page): Promise<void> {
  await openPaused(page);
  await page.evaluate(() => {
    const w = window as unknown as Probe;
    const start = IVal.scene!;
    const own = start.update.bind(start);
    w.frames = 0;
    w.switchedAt = -1;
    w.switchedTo = '';
    start.update = () => {
      w.frames += 1;
      const result = own();
      if (IVal.scene !== start && w.switchedAt < 0) {
        w.switchedAt = w.frames;
        w.switchedTo = String(IVal.scene?.constructor?.name);
      }
      return result;
    };
  });
}

const probe = (page: Page) => page.evaluate(() => {
  const w = window as unknown as Probe;
  return { frames: w.frames, switchedAt: w.switchedAt, switchedTo: w.switchedTo };
});

/** Steps the clock tick by tick until the start scene has run `n` frames in all. */
async function runFrames(page: Page, n: number): Promise<void> {
  for (let guard = 0; guard < n * 2 + 10; guard++) {
    if ((await probe(page)).frames >= n) break;
    await page.clock.runFor(TICK);
  }
  expect((await probe(page)).frames).toBe(n);
}

/** Waits (without ticking) until the start scene has read all three data files. */
async function filesRead(page: Page): Promise<void> {
  await page.waitForFunction(() => (IVal.scene as unknown as { loadCount?: number }).loadCount === 3);
}

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

test('the logo on white with "Powered by Kadrel", then the title scene in frame 120', async ({ page }, info) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await serveGame(page);
  await open(page);
  await filesRead(page);
  await page.waitForFunction(() => {
    const logo = [...(box.getAll().get(9010) ?? [])][0] as unknown as { width: number } | undefined;
    return !!logo && logo.width > 0;
  });
  await runFrames(page, 30);

  const shot = await page.locator('#main_canvas').screenshot();
  await info.attach('logo screen', { body: shot, contentType: 'image/png' });
  // The engine's own line of text, against its reference picture (the window shows the canvas at 2/3).
  await expect(page).toHaveScreenshot('powered-by-kadrel.png', { clip: { x: 1120, y: 686, width: 160, height: 34 }, maxDiffPixelRatio: 0.01 });
  const { logoW, logoH, textW } = await page.evaluate(() => {
    const logo = [...(box.getAll().get(9010) ?? [])][0] as unknown as { width: number; height: number };
    return { logoW: logo.width, logoH: logo.height, textW: IFont.getWidth('Powered by Kadrel', 18) };
  });
  // White around a centred logo: the logo's box holds its picture, a frame just outside it is white.
  const logoBox = await page.evaluate(([w, h]) => {
    const c = cont as CanvasRenderingContext2D;
    const left = Math.round(960 - w / 2);
    const top = Math.round(540 - h / 2);
    const inside = c.getImageData(left, top, w, h).data;
    let coloured = 0;
    for (let i = 0; i < inside.length; i += 4) if (inside[i] < 250 || inside[i + 1] < 250 || inside[i + 2] < 250) coloured += 1;
    const ring = [
      c.getImageData(left - 4, top - 4, w + 8, 2).data, c.getImageData(left - 4, top + h + 2, w + 8, 2).data,
      c.getImageData(left - 4, top, 2, h).data, c.getImageData(left + w + 2, top, 2, h).data,
    ];
    const outside = ring.every((d) => d.every((v) => v === 255));
    return { coloured: coloured / (w * h), outside };
  }, [logoW, logoH]);
  expect(logoBox.coloured).toBeGreaterThan(0.05);
  expect(logoBox.outside).toBe(true);
  expect(await pixel(page, 5, 5)).toEqual([255, 255, 255, 255]);
  // The grey line: every grey pixel of the bottom band lies inside the text's box, 10 pixels from the
  // right, its top 30 pixels above the bottom edge.
  const band = await page.evaluate(() => {
    const d = (cont as CanvasRenderingContext2D).getImageData(1400, 1020, 520, 60).data;
    const xs: number[] = [];
    const ys: number[] = [];
    for (let i = 0; i < d.length; i += 4) {
      if (d[i] < 240 && d[i] === d[i + 1] && d[i + 1] === d[i + 2]) {
        xs.push(1400 + ((i / 4) % 520));
        ys.push(1020 + Math.floor(i / 4 / 520));
      }
    }
    return { n: xs.length, left: Math.min(...xs), right: Math.max(...xs), top: Math.min(...ys), bottom: Math.max(...ys) };
  });
  expect(band.n).toBeGreaterThan(100);
  expect(band.left).toBeGreaterThanOrEqual(Math.floor(1920 - textW - 10) - 1);
  expect(band.left).toBeLessThan(1920 - textW - 10 + 4);
  expect(band.right).toBeLessThan(1910);
  expect(band.right).toBeGreaterThan(1900);
  expect(band.top).toBeGreaterThanOrEqual(1080 - 30 - 1);
  expect(band.top).toBeLessThan(1080 - 30 + 6);
  expect(band.bottom).toBeLessThanOrEqual(1080 - 30 + 18 + 6);
  const grey = await page.evaluate(() => {
    const d = (cont as CanvasRenderingContext2D).getImageData(1400, 1020, 520, 60).data;
    let darkest = 255;
    for (let i = 0; i < d.length; i += 4) darkest = Math.min(darkest, d[i]);
    return darkest;
  });
  expect(grey).toBeGreaterThanOrEqual(80);
  expect(grey).toBeLessThanOrEqual(100);

  await runFrames(page, 119);
  expect((await probe(page)).switchedAt).toBe(-1);
  await runFrames(page, 120);
  expect(await probe(page)).toEqual({ frames: 120, switchedAt: 120, switchedTo: 'STitle' });
  expect(await page.evaluate(() => [RV.SaveInfo instanceof GSaveData, RV.GameSet instanceof GSet, RV.GameData !== null]))
    .toEqual([true, true, true]);
  // The map layer is on the global scope for action-game data; a story game never has a current map.
  expect(await page.evaluate(() => [typeof LMap, RV.NowMap])).toEqual(['function', null]);
  // The logo screen fades above the next scene (here a still one of the test's own, so that what is
  // drawn does not hang on the rest of the game): still there, partly seen, then gone.
  await page.evaluate(() => { IVal.scene = { update: () => {} }; });
  for (let i = 0; i < 20; i++) await page.clock.runFor(TICK);
  const mid = await pixel(page, 5, 5);
  expect(mid[3]).toBeGreaterThan(0);
  expect(mid[3]).toBeLessThan(255);
  expect(await page.evaluate(() => box.getAll().get(9000)?.length)).toBe(1);
  for (let i = 0; i < 25; i++) await page.clock.runFor(TICK);
  expect(await page.evaluate(() => (box.getAll().get(9000)?.length ?? 0) + (box.getAll().get(9010)?.length ?? 0))).toBe(0);
  expect(logs.filter((l) => l.startsWith('Start: waiting'))).toEqual([]);
});

test('a settings file held back for 5 seconds brings the title scene in the first frame after it', async ({ page }) => {
  const held = await serveGame(page, ['Setting.kaset']);
  await open(page);
  await page.waitForFunction(() => (IVal.scene as unknown as { loadCount?: number }).loadCount === 2);
  await runFrames(page, 300);
  expect((await probe(page)).switchedAt).toBe(-1);
  expect(await pixel(page, 5, 5)).toEqual([255, 255, 255, 255]);

  held['Setting.kaset'].release();
  await filesRead(page);
  await runFrames(page, 301);
  expect(await probe(page)).toEqual({ frames: 301, switchedAt: 301, switchedTo: 'STitle' });
});
