// Tests of one part of the page keep the game itself from starting under them: its data files
// answer 404, so the start scene waits for them and the plug-in set stays empty.
import type { Page } from '@playwright/test';

const DATA_FILES = /\/(Game\.karvolex|Setting\.kaset|UI\.kaui|KaMods)$/;

export async function withoutGameData(page: Page): Promise<void> {
  await page.route(DATA_FILES, (route) => route.fulfill({ status: 404, body: '' }));
}
