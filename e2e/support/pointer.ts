// Mouse, touch and keys on the game's canvas under the stepped clock.
import type { Page } from '@playwright/test';
import { TICK } from './clock.ts';

export interface Point { x: number; y: number }

/** Game point to page point for the 1280x720 test viewport (canvas scaled by 2/3 below a 15 px band). */
export const onPage = (x: number, y: number): Point => ({ x: (x * 2) / 3, y: 15 + (y * 2) / 3 });

/** Game point to page point read from the canvas as laid out now (follows the turned layout too). */
export const onLaidOutPage = (page: Page, gx: number, gy: number): Promise<Point> => page.evaluate(([x, y]) => {
  const c = document.getElementById('main_canvas') as HTMLCanvasElement;
  const r = c.getBoundingClientRect();
  const turned = dir === false && IVal.GWidth > IVal.GHeight;
  const [cx, cy] = turned ? [IVal.GHeight - y, x] : [x, y];
  return { x: r.left + (cx * r.width) / c.width, y: r.top + (cy * r.height) / c.height };
}, [gx, gy]);

const runTicks = async (page: Page, n: number): Promise<void> => {
  if (n > 0) await page.clock.runFor(TICK * n);
};

export async function moveTo(page: Page, x: number, y: number): Promise<void> {
  const at = onPage(x, y);
  await page.mouse.move(at.x, at.y);
}

/** Ticks let run before the button goes down, while it is held, and after it is let go. */
export interface ClickTicks { before?: number; held?: number; after?: number }

export async function click(page: Page, x: number, y: number, ticks: ClickTicks = {}): Promise<void> {
  await moveTo(page, x, y);
  await runTicks(page, ticks.before ?? 0);
  await page.mouse.down();
  await runTicks(page, ticks.held ?? 0);
  await page.mouse.up();
  await runTicks(page, ticks.after ?? 0);
}

export async function tap(page: Page, x: number, y: number): Promise<void> {
  const at = onPage(x, y);
  await page.touchscreen.tap(at.x, at.y);
}

/** Ticks the key is held down, and ticks let run after it is let go. */
export interface KeyTicks { held: number; after: number }

export async function press(page: Page, key: string, ticks: KeyTicks = { held: 2, after: 0 }): Promise<void> {
  await page.keyboard.down(key);
  await runTicks(page, ticks.held);
  await page.keyboard.up(key);
  await runTicks(page, ticks.after);
}
