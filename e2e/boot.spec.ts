// The page boots on the built game (npm run build: the game build, then the page build into dist/):
// the plug-in file, the three data files and the logo arrive, the start scene shows our logo and
// hands over once they are read, and no file the game asks for is missing.
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openPaused } from './support/page-watch.ts';

const TICK = 1000 / 60;

interface Seen {
  failed: string[];
  errors: string[];
  requested: string[];
}

function watch(page: Page): Seen {
  const seen: Seen = { failed: [], errors: [], requested: [] };
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    seen.requested.push(path);
    if (r.status() >= 400) seen.failed.push(`${r.status()} ${path}`);
  });
  page.on('requestfailed', (r) => seen.failed.push(`failed ${new URL(r.url()).pathname}`));
  page.on('console', (m) => { if (m.type() === 'error') seen.errors.push(`${m.text()} ${m.location().url}`); });
  page.on('pageerror', (e) => seen.errors.push(String(e)));
  return seen;
}

const sceneName = (page: Page) => page.evaluate(() => String(IVal.scene?.constructor?.name ?? 'none'));

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

test('the page boots on the built game with every file it asks for in place', async ({ page }, info) => {
  const seen = watch(page);
  await openPaused(page);
  expect(await sceneName(page)).toBe('SStart');

  // The logo picture arrives and is drawn centred on white: the blue disc of the emblem at its left.
  await page.waitForFunction(() => {
    const logo = [...(box.getAll().get(9010) ?? [])][0] as unknown as { width: number } | undefined;
    return !!logo && logo.width > 0;
  });
  await page.clock.runFor(TICK * 2);
  const logoWidth = await page.evaluate(() => ([...(box.getAll().get(9010) ?? [])][0] as unknown as { width: number }).width);
  expect(logoWidth).toBe(560);
  // The picture arrived decoded (off the tick): what the sprite draws is its decoded bitmap.
  const decoded = await page.evaluate(() => {
    const logo = [...(box.getAll().get(9010) ?? [])][0] as unknown as { img: { drawable?: unknown; complete: boolean } };
    return { complete: logo.img.complete, bitmap: logo.img.drawable instanceof ImageBitmap };
  });
  expect(decoded).toEqual({ complete: true, bitmap: true });
  expect(await pixel(page, 5, 5)).toEqual([255, 255, 255, 255]);
  expect(await pixel(page, 960 - 280 + 130, 540 - 70)).toEqual([31, 42, 77, 255]);
  await info.attach('logo screen', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });

  // The three data files are read, and the start scene hands over once the logo time is out.
  await page.waitForFunction(() => (IVal.scene as unknown as { loadCount?: number }).loadCount === 3);
  for (let i = 0; i < 200 && (await sceneName(page)) === 'SStart'; i++) await page.clock.runFor(TICK);
  expect(await sceneName(page)).not.toBe('SStart');
  const data = await page.evaluate(() => {
    const rv = RV as unknown as {
      NowProject: { name: string; startId: number; gameWidth: number; findMap(id: number): { name: string } | undefined };
      NowSet: { setMessage: { msgBlock: { path2: string } }; setAll: { MsgIfid: number } };
      NowUI: { uis: Record<string, unknown> };
    };
    const p = rv.NowProject;
    return {
      name: p.name,
      start: p.findMap(p.startId)?.name,
      width: p.gameWidth,
      box: rv.NowSet.setMessage.msgBlock.path2,
      choiceScreen: !!rv.NowUI.uis[rv.NowSet.setAll.MsgIfid],
    };
  });
  expect(data).toEqual({
    name: 'Quillmoor', start: 'Chapter 1: The archive at night', width: 1920, box: 'msg/box.png', choiceScreen: true,
  });
  // The plug-in file is read: the Heron's record, whose screen has joined the custom-UI data, and the
  // records of the extension, language and video plug-ins whose commands the story runs.
  expect(await page.evaluate(() => (IVal.Mods as unknown as { keys(): string[] } | null)?.keys())).toEqual([
    'heron', 'XOPH0JPH1574346931036XOPH0JPH', 'languages', 'video',
  ]);
  expect(await page.evaluate(() => !!(RV.NowUI as unknown as { uis: Record<string, unknown> }).uis['heron_1'])).toBe(true);

  // Let the game run on for a few seconds: whatever it asks for next (message box, backgrounds,
  // faces, music) must be there too.
  for (let i = 0; i < 30; i++) await page.clock.runFor(TICK * 10);
  await info.attach('after start', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
  for (const f of ['/KaMods', '/Game.karvolex', '/Setting.kaset', '/UI.kaui', '/Graphics/Picture/Kadrel_logo.png']) {
    expect(seen.requested, f).toContain(f);
  }
  expect(seen.failed).toEqual([]);
  expect(seen.errors.filter((e) => /missing|not found|404|failed to load|rejected/i.test(e))).toEqual([]);
});

/** The story's progress as the page holds it. */
const progress = (page: Page) => page.evaluate(() => {
  const rv = RV as unknown as {
    GameData: { msgLog: Array<{ name: string; msg: string }> } | null;
    InterpreterMain: { isEnd: boolean } | null;
    NowCanvas: { choice: { isW: boolean } } | null;
  };
  return {
    scene: String(IVal.scene?.constructor?.name ?? 'none'),
    backlog: (rv.GameData?.msgLog ?? []).map((e) => (e.name ? `${e.name}: ${e.msg}` : e.msg)),
    choosing: !!rv.NowCanvas?.choice?.isW,
    ended: !!rv.InterpreterMain?.isEnd,
  };
});

/** A key held over one tick, so that the tick sees it pressed. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.clock.runFor(TICK);
  await page.keyboard.up(key);
  await page.clock.runFor(TICK);
}

test('chapter 1 plays to its end with the keys: search alone, and the ink left to fall', async ({ page }, info) => {
  test.setTimeout(120_000);
  const seen = watch(page);
  // English chosen before, as the language screen leaves it.
  await chooseLanguage(page);
  await openPaused(page);
  await page.waitForFunction(() => (IVal.scene as unknown as { loadCount?: number }).loadCount === 3);
  for (let i = 0; i < 400 && (await progress(page)).scene !== 'SMain'; i++) await page.clock.runFor(TICK);
  expect((await progress(page)).scene).toBe('SMain');
  await page.locator('#main_canvas').focus();

  let choices = 0;
  let shot = false;
  for (let step = 0; step < 600; step++) {
    const p = await progress(page);
    if (p.backlog.some((l) => l.includes('End of chapter one'))) break;
    if (p.choosing) {
      choices += 1;
      if (choices === 1) {
        if (!shot) {
          await info.attach('first choice', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
          shot = true;
        }
        // the second option, by the down key, then confirm
        await press(page, 'ArrowDown');
        await press(page, 'Enter');
      } else {
        // the timed choice: let its five seconds run out
        await page.clock.runFor(TICK * 320);
      }
      await page.clock.runFor(TICK * 4);
      continue;
    }
    await press(page, 'Enter');
    await page.clock.runFor(TICK * 4);
  }
  await info.attach('end of chapter', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
  const p = await progress(page);
  expect(p.backlog.filter((l) => l.startsWith('➤'))).toEqual(['➤ Search the stacks alone', '➤ Let it fall']);
  expect(p.backlog.filter((l) => l.includes('Alone in the dark'))).toHaveLength(1);
  expect(p.backlog.filter((l) => l.includes('Step.'))).toHaveLength(3);
  expect(p.backlog.filter((l) => l.includes('Mind the ink'))).toHaveLength(1);
  // the closing card: two lines, without the box
  expect(p.backlog.at(-1)).toBe('End of chapter one\uEA60The archive at night');
  expect(seen.failed).toEqual([]);
});

test('the audio context is made at start-up, before the first music command\'s tick', async ({ page }) => {
  // A language chosen before, so that the story goes straight on to its music.
  await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
  await openPaused(page);
  type HowlerPage = { Howler?: { ctx?: (AudioContext & { marked?: boolean }) | null } };
  // No tick has run yet, and the context is there: the first music command finds it made.
  const before = await page.evaluate(() => {
    const ctx = (window as unknown as HowlerPage).Howler?.ctx;
    if (ctx) ctx.marked = true;
    return { context: !!ctx, music: IAudio.bgm !== null };
  });
  expect(before).toEqual({ context: true, music: false });
  for (let i = 0; i < 600 && !(await page.evaluate(() => IAudio.bgm !== null)); i++) await page.clock.runFor(TICK);
  const after = await page.evaluate(() => ({
    music: IAudio.bgmText,
    sameContext: (window as unknown as HowlerPage).Howler?.ctx?.marked === true,
  }));
  expect(after).toEqual({ music: 'Audio/BGM/archive-night.wav', sameContext: true });
});
