// Saves kept by earlier versions of the shell: the game was served at a loopback port remembered
// in the profile, and its stored entries belong to that address. Once, they are copied to the
// game's own name (entries already there stay as they are), then the remembered port is set aside.
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { GAME_ORIGIN } from './guard.ts';

const BLANK = '<!doctype html><title>Quillmoor</title>';
const STEP_PATH = '/__earlier-saves';

/** The port an earlier shell remembered in the profile, or null. */
export function rememberedPort(profileDir: string): number | null {
  const file = join(profileDir, 'port');
  if (!existsSync(file)) return null;
  const port = Number(readFileSync(file, 'utf8').trim());
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : null;
}

async function visit(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => location.replace(to), address);
  await page.waitForURL(address, { waitUntil: 'load' });
}

/**
 * Copies the entries stored under the remembered address to the game's; no server is needed, the
 * two addresses are answered with a blank page by the window itself. The window's history stays
 * one entry long. Returns how many entries were copied; on failure the port stays remembered and
 * the copy is tried again at the next start.
 */
export async function moveEarlierSaves(page: Page, profileDir: string, warn: (line: string) => void): Promise<number> {
  const port = rememberedPort(profileDir);
  if (port === null) return 0;
  const earlier = `http://127.0.0.1:${port}`;
  const answer = (route: { fulfill(r: { contentType: string; body: string }): Promise<void> }) =>
    route.fulfill({ contentType: 'text/html', body: BLANK });
  await page.route(`${earlier}/**`, answer);
  await page.route(`${GAME_ORIGIN}${STEP_PATH}`, answer);
  try {
    await visit(page, `${earlier}${STEP_PATH}`);
    const entries = await page.evaluate(() => {
      const out: Array<[string, string]> = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i);
        if (key !== null) out.push([key, localStorage.getItem(key) ?? '']);
      }
      return out;
    });
    await visit(page, `${GAME_ORIGIN}${STEP_PATH}`);
    const copied = await page.evaluate((list) => {
      let n = 0;
      for (const [key, value] of list) {
        if (localStorage.getItem(key) !== null) continue;
        localStorage.setItem(key, value);
        n += 1;
      }
      return n;
    }, entries);
    renameSync(join(profileDir, 'port'), join(profileDir, 'port.moved'));
    if (copied > 0) warn(`Desktop shell: ${copied} saved entries moved from ${earlier} to the game's own address`);
    return copied;
  } catch (err) {
    warn(`Desktop shell: the saves of ${earlier} could not be moved yet: ${String(err).split('\n')[0]}`);
    return 0;
  } finally {
    await page.unroute(`${earlier}/**`, answer).catch(() => {});
    await page.unroute(`${GAME_ORIGIN}${STEP_PATH}`, answer).catch(() => {});
  }
}
