// Quillmoor's language screen on the built page, by mouse, keys and touch with the timer stepped:
// at a first start (nothing stored) it comes before the first line, and a pick of Japanese makes
// every text after it Japanese and is stored; from the menu mid-game a pick of Russian turns the
// menu and the next lines Russian. The labels are measured against their buttons and the panel.
// Needs the built game in dist/ (npm run build).
import { writeFileSync } from 'node:fs';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { openPaused } from './support/page-watch.ts';

const TICK = 1000 / 60;
const onPage = (x: number, y: number) => ({ x: (x * 2) / 3, y: 15 + (y * 2) / 3 });
const CLICK_AT = { x: 960, y: 180 };
/** quillmoor/ids.ts. */
const SCREEN = { menu: 40, language: 43 };
const LANGUAGE_NAMES = ['繁體中文', '简体中文', 'English', 'Русский', 'Español', '日本語', 'Italiano', 'Português'];

interface Probe {
  code: number;
  typing: boolean;
  /** Stopped at a pause code inside the message, waiting for a click. */
  paused: boolean;
  text: string;
  name: string;
  backlog: number;
  modal: number | null;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): { data: { id: number } } | null };
  const stage = RV.NowCanvas as unknown as { message: { isShowing(): boolean; makeText?: string; pass?: boolean } } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const modal = scene.getSelfUI?.(-999) ?? null;
  const log = (RV.GameData as unknown as { msgLog: Array<{ name: string }> } | null)?.msgLog ?? [];
  return {
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing(),
    paused: stage?.message.pass === true,
    text: String(stage?.message.makeText ?? ''),
    name: String(log.at(-1)?.name ?? ''),
    backlog: log.length,
    modal: modal ? modal.data.id : null,
  };
});

async function stepUntil(page: Page, what: string, done: (p: Probe) => boolean, limit = 900): Promise<Probe> {
  for (let i = 0; i < limit; i++) {
    const p = await probe(page);
    if (done(p)) return p;
    await page.clock.runFor(TICK);
  }
  throw new Error(`still waiting for ${what} after ${limit} ticks: ${JSON.stringify(await probe(page))}`);
}

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const png = await page.locator('#main_canvas').screenshot();
  await info.attach(name, { body: png, contentType: 'image/png' });
  writeFileSync(info.outputPath(`${name.replace(/[^\w -]+/g, '')}.png`), png);
}

/** Each button of the open screen: its key, label (codes stripped), the label's drawn width and the button's width. */
const buttons = (page: Page) => page.evaluate(() => {
  type Sprite = { tag?: string; width: number };
  type Button = { getText(): Sprite | null; getBack(): Sprite; GetRect(): { left: number; top: number; width: number; height: number } };
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, Button | { tag?: string; GetRect(): { width: number } }> } | null };
  const s = scene.getSelfUI(-999)!;
  const ctx = document.createElement('canvas').getContext('2d')!;
  const measure = (text: string, size: number) => { ctx.font = `${size}px kaFont`; return ctx.measureText(text).width; };
  const out: Array<{ key: string; label: string; labelWidth: number; room: number; rect: { x: number; y: number; w: number; h: number } }> = [];
  for (const [key, c] of Object.entries(s.ctrlKeys)) {
    if (!('getText' in c) || typeof c.getText !== 'function') continue;
    const label = String(c.getText()?.tag ?? '').replace(/^.*\]/, '');
    const r = c.GetRect();
    out.push({ key, label, labelWidth: measure(label, 30), room: c.getBack().width, rect: { x: r.left, y: r.top, w: r.width, h: r.height } });
  }
  const title = s.ctrlKeys['title'] as { tag?: string } | undefined;
  const panel = s.ctrlKeys['backLanguage'] as { GetRect(): { width: number } } | undefined;
  const titleText = String(title?.tag ?? '').replace(/^.*\]/, '');
  return { buttons: out, title: titleText, titleWidth: measure(titleText, 40), panelWidth: panel?.GetRect().width ?? 0 };
});

/** The open screen's Back button is shown. */
const backShown = (page: Page): Promise<boolean> => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { visible?: boolean }> } | null };
  return scene.getSelfUI(-999)?.ctrlKeys['buttonClose']?.visible === true;
});

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  return errors;
}

async function start(page: Page, stored: number | null): Promise<void> {
  if (stored !== null) {
    await page.addInitScript((n) => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: n, Value: ['', ''] })), stored);
  }
  await openPaused(page);
}

/** Clicks with the mouse at a point of the 1920 x 1080 game. */
async function click(page: Page, x: number, y: number): Promise<void> {
  const at = onPage(x, y);
  await page.mouse.move(at.x, at.y);
  await page.clock.runFor(TICK * 2);
  await page.mouse.down();
  await page.mouse.up();
  await page.clock.runFor(TICK * 2);
}

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.down(key);
  await page.clock.runFor(TICK);
  await page.keyboard.up(key);
  await page.clock.runFor(TICK);
}

const centre = (r: { x: number; y: number; w: number; h: number }) => ({ x: r.x + r.w / 2, y: r.y + r.h / 2 });
const noMarker = (text: string) => expect(text).not.toMatch(/l[am]\(\d*\)/);

/** The eight buttons are the languages in their own scripts, each label inside its button; the title inside the panel. */
async function expectLanguagesFit(page: Page): Promise<{ x: number; y: number; w: number; h: number }[]> {
  const b = await buttons(page);
  const langs = b.buttons.filter((x) => x.key.startsWith('buttonLanguage')).sort((l, r) => l.key.localeCompare(r.key));
  expect(langs.map((x) => x.label)).toEqual(LANGUAGE_NAMES);
  for (const x of langs) expect(x.labelWidth, x.label).toBeLessThanOrEqual(x.room - 2 * 20);
  expect(b.title).not.toBe('');
  noMarker(b.title);
  expect(b.titleWidth).toBeLessThanOrEqual(b.panelWidth - 2 * 40);
  return langs.map((x) => x.rect);
}

test.use({ viewport: { width: 1280, height: 750 } });

test('first start: the language screen comes before the first line; Japanese picked by mouse, every text after it Japanese', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors = watchErrors(page);
  await start(page, null);
  await stepUntil(page, 'the language screen', (q) => q.modal === SCREEN.language, 900);
  // the logo screen fades out above it first
  await page.clock.runFor(TICK * 60);
  // No line has been shown yet, and nothing is stored until a language is picked.
  expect((await probe(page)).backlog).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('JConfig.ini'))).toBeNull();
  const rects = await expectLanguagesFit(page);
  await shot(page, info, 'first start - the language screen');
  // Before a language is chosen the screen cannot be left: no Back, and Escape does nothing.
  expect(await backShown(page)).toBe(false);
  await press(page, 'Escape');
  await page.clock.runFor(TICK * 10);
  expect((await probe(page)).modal).toBe(SCREEN.language);
  expect(await page.evaluate(() => localStorage.getItem('JConfig.ini'))).toBeNull();

  const japanese = centre(rects[5]);
  await click(page, japanese.x, japanese.y);
  let p = await stepUntil(page, 'the first line', (q) => q.modal === null && q.code === 110 && !q.typing);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'))).toMatchObject({ Language: 6 });
  await shot(page, info, 'first start - the first line in Japanese');
  // Lines read on by Enter: each Japanese, with its speaker's name in Japanese, no marker left.
  const seen: string[] = [];
  for (let i = 0; i < 4; i++) {
    seen.push(`${p.name}|${p.text}`);
    await press(page, 'Enter');
    const at = p.backlog;
    p = await stepUntil(page, 'the next line', (q) => q.backlog > at && q.code === 110 && (!q.typing || q.paused));
  }
  for (const line of seen) {
    noMarker(line);
    expect(line).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
    expect(line).not.toMatch(/[A-Za-z]{3,}/);
  }
  expect(seen.some((l) => l.startsWith('レン|'))).toBe(true);
  expect(errors).toEqual([]);
});

test('a stored language: no language screen at the start; from the menu mid-game, Russian picked by touch', async ({ browser }, info) => {
  test.setTimeout(180_000);
  const context = await browser.newContext({ viewport: { width: 1280, height: 750 }, hasTouch: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  await start(page, 3);
  let p = await stepUntil(page, 'the first line', (q) => q.code === 110 && !q.typing, 1200);
  expect(p.text).toMatch(/snow/);
  // Escape: the menu, whose new entry opens the language screen.
  await press(page, 'Escape');
  await stepUntil(page, 'the menu', (q) => q.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  const menu = (await buttons(page)).buttons;
  const entry = menu.find((b) => b.key === 'buttonLanguage')!;
  expect(entry.label).toBe('Language');
  await shot(page, info, 'menu - in English');
  const tap = async (r: { x: number; y: number; w: number; h: number }) => {
    const at = onPage(centre(r).x, centre(r).y);
    await page.touchscreen.tap(at.x, at.y);
    await page.clock.runFor(TICK * 4);
  };
  const openLanguages = async () => {
    await tap(entry.rect);
    await stepUntil(page, 'the language screen', (q) => q.modal === SCREEN.language);
    await page.clock.runFor(TICK * 20);
  };
  // Opened by mistake, the screen is left as it came, by Escape or by Back, the language unchanged.
  await openLanguages();
  expect(await backShown(page)).toBe(true);
  await press(page, 'Escape');
  await stepUntil(page, 'the menu after Escape', (q) => q.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  await openLanguages();
  const back = (await buttons(page)).buttons.find((b) => b.key === 'buttonClose')!;
  expect(back.label).toBe('Back');
  await tap(back.rect);
  await stepUntil(page, 'the menu after Back', (q) => q.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'))).toMatchObject({ Language: 3 });
  expect((await buttons(page)).buttons.find((b) => b.key === 'buttonLanguage')!.label).toBe('Language');

  await openLanguages();
  const rects = await expectLanguagesFit(page);
  await shot(page, info, 'menu - the language screen');
  await tap(rects[3]);
  // The menu comes back, its labels now Russian and inside their buttons.
  await stepUntil(page, 'the menu again', (q) => q.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  const again = (await buttons(page)).buttons;
  expect(again.find((b) => b.key === 'buttonLanguage')!.label).toBe('Язык');
  for (const b of again) {
    noMarker(b.label);
    expect(b.label, b.key).toMatch(/[А-Яа-яЁё]/);
    expect(b.labelWidth, b.label).toBeLessThanOrEqual(b.room - 2 * 20);
  }
  await shot(page, info, 'menu - in Russian');
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'))).toMatchObject({ Language: 4 });
  await press(page, 'Escape');
  await stepUntil(page, 'the menu closed', (q) => q.modal === null);
  // The following lines are Russian.
  p = await probe(page);
  const before = p.backlog;
  const seen: string[] = [];
  for (let i = 0; i < 3; i++) {
    await click(page, CLICK_AT.x, CLICK_AT.y);
    p = await stepUntil(page, 'the next line', (q) => q.backlog > before + i && q.code === 110 && !q.typing && q.modal === null);
    seen.push(`${p.name}|${p.text}`);
  }
  await shot(page, info, 'a line in Russian');
  for (const line of seen) {
    noMarker(line);
    expect(line).toMatch(/[А-Яа-яЁё]/);
  }
  expect(errors).toEqual([]);
  await context.close();
});
