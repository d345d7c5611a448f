// Data files that cannot be read, on the built page: a project or settings file cut short, full of
// garbage or answered with 404 puts one plain line under the logo saying which file and why, while
// the page keeps ticking; a custom-UI file that is rejected lets chapter 1 be played without screens.
// Needs the built game in dist/ (npm run build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openPaused, watchErrors } from './support/page-watch.ts';

const TICK = 1000 / 60;

type Damage = 'truncated' | 'garbage' | '404';

/** Serves the named data file damaged; every other file as built. */
async function serveDamaged(page: Page, file: string, damage: Damage): Promise<void> {
  const built = readFileSync(join('dist', file));
  await page.route(`**/${file}`, (route) => {
    if (damage === '404') return route.fulfill({ status: 404, contentType: 'text/html', body: '<!doctype html><p>Not found</p>' });
    const body = damage === 'truncated' ? built.subarray(0, Math.floor(built.length / 2)) : Buffer.alloc(96, 0xff);
    return route.fulfill({ status: 200, contentType: 'application/octet-stream', body });
  });
}

async function openUnderClock(page: Page): Promise<void> {
  await openPaused(page);
}

/** The start scene's lines about unreadable files, and how many ticks the page has run. */
const startNotice = (page: Page) => page.evaluate(() => {
  const scene = IVal.scene as unknown as { notice?: { getDrawList(): Array<{ text?: string }> } | null; constructor: { name: string } };
  return {
    scene: scene.constructor.name,
    lines: (scene.notice?.getDrawList() ?? []).map((op) => String(op.text)),
  };
});

/** The canvas pixels of the band under the logo where the notice lines are drawn, as a count of reddish pixels. */
const reddishUnderLogo = (page: Page) => page.evaluate(() => {
  const c = cont as CanvasRenderingContext2D;
  const data = c.getImageData(0, Math.round(1080 * 0.72), 1920, 80).data;
  let n = 0;
  for (let i = 0; i < data.length; i += 4) if (data[i] > 100 && data[i + 1] < 90 && data[i + 2] < 90) n += 1;
  return n;
});

test.use({ viewport: { width: 1280, height: 750 } });

const CASES: Array<[string, Damage, RegExp]> = [
  ['Game.karvolex', 'truncated', /^Game\.karvolex could not be read: damaged at byte \d+$/],
  ['Game.karvolex', 'garbage', /^Game\.karvolex could not be read: not a game file$/],
  ['Game.karvolex', '404', /^Game\.karvolex could not be read: missing$/],
  ['Setting.kaset', 'truncated', /^Setting\.kaset could not be read: damaged at byte \d+$/],
  ['Setting.kaset', 'garbage', /^Setting\.kaset could not be read: damaged at byte \d+$/],
  ['Setting.kaset', '404', /^Setting\.kaset could not be read: missing$/],
];

for (const [file, damage, line] of CASES) {
  test(`${file} ${damage}: one plain line on the canvas within the logo's time, and the page keeps ticking`, async ({ page }, info) => {
    const consoleLines: string[] = [];
    page.on('console', (m) => consoleLines.push(m.text()));
    await serveDamaged(page, file, damage);
    await openUnderClock(page);
    await page.evaluate(() => {
      const w = window as unknown as { ticks: number };
      w.ticks = 0;
      const scene = IVal.scene!;
      const own = scene.update.bind(scene);
      scene.update = () => { w.ticks += 1; return own(); };
    });
    await page.clock.runFor(TICK * 110);
    const shown = await startNotice(page);
    expect(shown.scene).toBe('SStart');
    expect(shown.lines).toHaveLength(1);
    expect(shown.lines[0]).toMatch(line);
    expect(await reddishUnderLogo(page)).toBeGreaterThan(50);
    if (damage === 'truncated' && file === 'Game.karvolex') {
      await info.attach('notice', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
    }
    // The console keeps the detail: the file named, and for a damaged file the field and byte.
    expect(consoleLines.some((l) => l.includes(file) && (damage !== 'truncated' || / at byte \d+ /.test(l)))).toBe(true);
    const before = await page.evaluate(() => (window as unknown as { ticks: number }).ticks);
    await page.clock.runFor(TICK * 60);
    const after = await page.evaluate(() => (window as unknown as { ticks: number }).ticks);
    expect(after - before).toBeGreaterThanOrEqual(55);
    expect((await startNotice(page)).lines).toEqual(shown.lines);
  });
}

/** What the player loop reads of the game. */
const state = (page: Page) => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as {
    message: { isShowing(): boolean; pass?: boolean };
    choice: { isW: boolean; bList: Array<{ opacity: number }> };
  } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const idle = !im || im.isEnd;
  const log = (RV.GameData as unknown as { msgLog?: Array<{ msg: string }> } | null)?.msgLog ?? [];
  return {
    scene: String(IVal.scene?.constructor?.name ?? 'none'),
    idle,
    code: !im || idle ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing() && stage?.message.pass !== true,
    choosing: !!stage?.choice.isW && (stage?.choice.bList ?? []).length > 0 && stage!.choice.bList.every((b) => b.opacity === 1),
    last: log.length ? log[log.length - 1].msg : '',
    choices: log.filter((e) => e.msg.startsWith('➤ ')).length,
  };
});

test('a rejected custom-UI file: chapter 1 plays to its end without screens, its choices in the plain look', async ({ page }, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  watchErrors(page, errors, { ignoreFavicon: false });
  await serveDamaged(page, 'UI.kaui', 'garbage');
  // English chosen before, as the language screen leaves it.
  await chooseLanguage(page);
  await openUnderClock(page);
  let s = await state(page);
  for (let i = 0; i < 400 && s.scene !== 'SMain'; i++) {
    await page.clock.runFor(TICK);
    s = await state(page);
  }
  expect(s.scene).toBe('SMain');
  let shot = false;
  for (let i = 0; i < 20000 && !/^End of chapter one/.test(s.last); i++) {
    if (s.scene !== 'SMain') throw new Error(`the main scene is gone: ${s.scene}`);
    if (s.choosing) {
      if (!shot) {
        shot = true;
        await info.attach('plain choice', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
      }
      await page.keyboard.down('Enter');
      await page.clock.runFor(TICK * 2);
      await page.keyboard.up('Enter');
    } else if (s.code === 110 && !s.typing) {
      await page.keyboard.down('Space');
      await page.clock.runFor(TICK * 2);
      await page.keyboard.up('Space');
    } else {
      await page.clock.runFor(TICK * 3);
    }
    s = await state(page);
  }
  expect(s.last).toMatch(/^End of chapter one/);
  expect(s.choices).toBe(2);
  // The rejection is said once, on the console; nothing throws while the chapter plays.
  expect(errors.filter((e) => e.includes('custom-UI file was rejected'))).toHaveLength(1);
  expect(errors.filter((e) => !e.includes('UI.kaui') && !e.includes('custom-UI'))).toEqual([]);
});
