// The language plug-in on the built page: its set-up runs in the first tick while the logo shows,
// reads the stored language and registers la and lm for the data's scripts; a marker in a text
// converted by the engine follows the language.
import { test, expect, type Page } from '@playwright/test';
import { openPaused } from './support/page-watch.ts';

const TICK = 1000 / 60;

async function boot(page: Page, stored: string | null): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(String(e)));
  if (stored !== null) await page.addInitScript((s) => localStorage.setItem('JConfig.ini', s), stored);
  await openPaused(page);
  return lines;
}

const hasLa = (page: Page) => page.evaluate(() => typeof (globalThis as Record<string, unknown>).la === 'function');

test('with nothing stored: the set-up in the first tick, language 1, markers replaced from the text table', async ({ page }) => {
  await boot(page, null);
  expect(await hasLa(page)).toBe(false);
  await page.clock.runFor(TICK * 2);
  expect(await hasLa(page)).toBe(true);
  const seen = await page.evaluate(() => ({
    la: (globalThis as unknown as { la(v: number): string }).la(3),
    text: RF.MakerValueText('[la(1)]'),
    type: JMultiLanguage.type,
    view: JMultiLanguage.view,
  }));
  expect(seen).toEqual({ la: '繼續', text: '[打開封印]', type: 0, view: null });
});

test('the stored language 3 gives English; mod1 stores the choice, keeping the other members of the entry', async ({ page }) => {
  const lines = await boot(page, JSON.stringify({ Language: 3, Value: ['', ''], kept: 1 }));
  await page.clock.runFor(TICK * 2);
  expect(await page.evaluate(() => RF.MakerValueText('la(3) / lm(4)'))).toBe('Continue / Save');
  const stored = await page.evaluate(() => {
    new JMultiLanguage.mod1(new DEvent(null, -32286, ['keyΦmod1', '6']), {} as never);
    return { text: RF.MakerValueText('la(4)'), entry: JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null') };
  });
  expect(stored).toEqual({ text: 'セーブ', entry: { Language: 6, Value: ['', ''], kept: 1 } });
  expect(await page.evaluate(() => RF.MakerValueText('la(0)'))).toBe('');
  expect(lines).toContain('多语言提示：错误文本 la(0)');
});
