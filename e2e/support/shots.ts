// Screenshots of the game's canvas attached to the test report.
import { writeFileSync } from 'node:fs';
import type { Page, TestInfo } from '@playwright/test';

export const canvasShot = (page: Page): Promise<Buffer> => page.locator('#main_canvas').screenshot();

/** Attaches the canvas as `name`; with `keepFile` also writes it beside the test's output. */
export async function attachCanvasShot(page: Page, info: TestInfo, name: string, keepFile = false): Promise<Buffer> {
  const shot = await canvasShot(page);
  await info.attach(name, { body: shot, contentType: 'image/png' });
  if (keepFile) writeFileSync(info.outputPath(`${name.replace(/[^\w -]+/g, '')}.png`), shot);
  return shot;
}
