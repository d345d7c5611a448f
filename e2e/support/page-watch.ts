// What a test sets in the page before it starts, and what it watches it say.
import type { Page } from '@playwright/test';
import { TICK } from './clock.ts';

/** The stored language column the language screen leaves for English. */
export const ENGLISH = 3;

/** Stores the language choice before the page starts, as the language screen would have left it. */
export async function chooseLanguage(page: Page, language = ENGLISH): Promise<void> {
  await page.addInitScript((lang) => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: lang, Value: ['', ''] })), language);
}

/** Collects uncaught page errors and console errors into `errors`; the browser's own favicon miss can be let pass. */
export function watchErrors(page: Page, errors: string[], { ignoreFavicon }: { ignoreFavicon: boolean }): string[] {
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !(ignoreFavicon && m.location().url.endsWith('/favicon.ico'))) errors.push(m.text());
  });
  return errors;
}

/** Installs the stepped clock, paused a second in, opens the page and waits for its first scene. */
export async function openPaused(page: Page): Promise<void> {
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await waitForScene(page);
}

/** Waits until the page has started and made its first scene current. */
export async function waitForScene(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
}

/** Opens the page on the paused clock and steps it until the main scene, past the logo, is current. */
export async function openAtMainScene(page: Page, limit = 600): Promise<void> {
  await openPaused(page);
  for (let i = 0; i < limit && !(await page.evaluate(() => IVal.scene?.constructor?.name === 'SMain')); i++) {
    await page.clock.runFor(TICK);
  }
}
