// Tests of one part of the page keep the game itself from starting under them: its data files
// answer 404, so the start scene waits for them and the plug-in set stays empty.
import type { Page } from '@playwright/test';

const DATA_FILES = /\/(Game\.karvolex|Setting\.kaset|UI\.kaui|KaMods)$/;

export async function withoutGameData(page: Page): Promise<void> {
  await page.route(DATA_FILES, (route) => route.fulfill({ status: 404, body: '' }));
}

export interface PagePartOptions {
  /** false: the page's timers run on the wall clock (loading and decoding sounds); default paused. */
  paused?: boolean;
  /** A size in pixels to load the game font at before the test draws text. */
  fontSize?: number;
}

/**
 * Opens the page for a test of one part of it: the timer under the test's clock, no game data, and
 * once the start scene has come (after the font has loaded) the page taken over from it: an empty
 * root list and a still scene the test replaces with its own.
 */
export async function openPagePart(page: Page, options: PagePartOptions = {}): Promise<void> {
  if (options.paused === false) await page.clock.install();
  else {
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
  }
  await withoutGameData(page);
  await page.goto('./');
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.GWidth === 1920);
  await page.waitForFunction(() => IVal.scene !== null);
  if (options.fontSize !== undefined) {
    await page.evaluate(async (size) => { await document.fonts.load(`${size}px kaFont`); }, options.fontSize);
  }
  await page.evaluate(() => {
    for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
    IVal.scene = { update: () => {} };
  });
}
