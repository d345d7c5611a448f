// The built game on a phone held upright, with the choice list's option pictures and the UI button
// pictures missing (answered 404): the options still show their texts and take a tap, and the
// writing desk's Done button still closes the desk by touch, the only way out without keys.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openAtMainScene } from './support/page-watch.ts';
import { TICK } from './support/clock.ts';
import { onLaidOutPage as onPage } from './support/pointer.ts';

const PHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
/** quillmoor/ids.ts and quillmoor/assets/layout.ts */
const DESK = 30;
const SPOTS = [[1280, 350], [410, 400], [830, 650], [1300, 840]] as const;
const CLICK_AT = { x: 960, y: 180 };

/** Game point to page point, through the letter-box and the quarter turn of an upright phone. */

async function tap(page: Page, gx: number, gy: number): Promise<void> {
  const p = await onPage(page, gx, gy);
  await page.touchscreen.tap(p.x, p.y);
  await page.clock.runFor(TICK * 3);
}

interface Probe {
  code: number;
  standing: boolean;
  choosing: boolean;
  options: Array<{ x: number; y: number; w: number; h: number; opacity: number }>;
  modal: unknown;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as {
    message: { isShowing(): boolean; pass?: boolean };
    choice: { isW: boolean; bList: Array<{ x: number; y: number; width: number; height: number; opacity: number }> };
  } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): { data: { id: unknown } } | null };
  return {
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    standing: !!stage && (!stage.message.isShowing() || stage.message.pass === true),
    choosing: !!stage?.choice.isW,
    options: (stage?.choice.bList ?? []).map((b) => ({ x: b.x, y: b.y, w: b.width, h: b.height, opacity: b.opacity })),
    modal: scene.getSelfUI?.(-999)?.data.id ?? null,
  };
});

/** Taps messages on until `done` holds (bounded). */
async function tapOnUntil(page: Page, what: string, done: (p: Probe) => boolean, limit = 3000): Promise<Probe> {
  for (let i = 0; i < limit; i++) {
    const p = await probe(page);
    if (done(p)) return p;
    if (p.code === 110 && p.standing && !p.choosing && p.modal === null) await tap(page, CLICK_AT.x, CLICK_AT.y);
    else await page.clock.runFor(TICK * 3);
  }
  throw new Error(`still waiting for ${what}: ${JSON.stringify(await probe(page))}`);
}

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT });

test('missing option and button pictures: options and the Done button still take taps', async ({ page }) => {
  test.setTimeout(180_000);
  const warnings: string[] = [];
  page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text()); });
  await page.route(/\/Graphics\/System\/(choice|ui)\//, (r) => r.fulfill({ status: 404, body: '' }));
  await chooseLanguage(page);
  await openAtMainScene(page);

  // The first choice: its options have a size round their texts, and a tap on the first picks it.
  let p = await tapOnUntil(page, 'the first choice', (q) =>
    q.choosing && q.options.length >= 2 && q.options.every((o) => o.opacity === 1));
  for (const o of p.options) expect(o.w * o.h).toBeGreaterThan(0);
  const first = p.options[0];
  await tap(page, first.x + first.w / 2, first.y + first.h / 2);
  p = await probe(page);
  expect(p.choosing).toBe(false);
  expect(await page.evaluate(() => RV.GameData!.getValue(1, null))).toBe(true);

  // Chapter 2's desk: the clues, then Done, tapped where it shows.
  await page.evaluate(() => {
    const main = RV.InterpreterMain as unknown as { endInterpreter(): void; addEvents(list: unknown[]): void };
    main.endInterpreter();
    main.addEvents([{ code: 222, args: ['0', '2'], events: null, parent: null }]);
  });
  await tapOnUntil(page, 'the desk', (q) => q.modal === DESK);
  await page.clock.runFor(TICK * 20);
  for (const [x, y] of SPOTS) await tap(page, x, y);
  await page.clock.runFor(TICK * 3);
  const done = await page.evaluate((id) => {
    const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { x: number; y: number; width: number; height: number; getEnable(): boolean }> } };
    const d = scene.getSelfUI(id).ctrlKeys.done;
    return { x: d.x, y: d.y, w: d.width, h: d.height, enabled: d.getEnable() };
  }, DESK);
  expect(done.enabled).toBe(true);
  expect(done.w * done.h).toBeGreaterThan(0);
  await tap(page, done.x + done.w / 2, done.y + done.h / 2);
  await page.clock.runFor(TICK * 30);
  expect((await probe(page)).modal).not.toBe(DESK);
  expect(warnings).toEqual(expect.arrayContaining([
    expect.stringContaining('System/choice/'),
    expect.stringContaining('System/ui/button.png'),
  ]));
});
