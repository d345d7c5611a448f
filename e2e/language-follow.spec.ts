// A change of language mid-game, from the menu's language screen, reaches what is already on
// screen: the current line and its name plate show in the new language once the menu closes, and
// a waiting choice list shows its options in it, with no story step taken, the line logged once
// (in the new language) and nothing stored but the language. Needs the built game (npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { TICK, stepperFor } from './support/clock.ts';
import { click, press } from './support/pointer.ts';
import { canvasShot } from './support/shots.ts';
import { openPaused } from './support/page-watch.ts';

const SHOTS = '/tmp/qa-lang/shots';
/** quillmoor/ids.ts */
const SCREEN = { menu: 40, language: 43 };
const CYRILLIC = /[А-Яа-яЁё]/;
const KANA = /[\u3040-\u30ff]/;

interface Seen {
  pos: number;
  code: number;
  modal: number | null;
  typing: boolean;
  /** Stopped at a pause code inside the line. */
  paused: boolean;
  text: string;
  /** The glyphs on the box's text layer, in order. */
  drawn: string;
  /** The name plate's text (codes stripped), or none when it is hidden. */
  name: string | null;
  boxShown: boolean;
  backlog: Array<{ name: string; msg: string }>;
  choices: string[] | null;
}

const look = (page: Page): Promise<Seen> => page.evaluate(() => {
  type Layer = { visible: boolean; getDrawList(): Array<{ kind: number; text?: string }> };
  type Box = { pass?: boolean; isShowing(): boolean; isMsgFadeOut(): boolean; makeText: string; talkDraw: Layer | null; nameDraw: Layer | null };
  type Choice = { isW: boolean; bList: Array<{ getText(): Layer | null }> };
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): { data: { id: number } } | null };
  const stage = RV.NowCanvas as unknown as { message: Box; choice: Choice } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const textOf = (layer: Layer | null) => (layer?.getDrawList() ?? [])
    .filter((op) => op.kind === 5).map((op) => String(op.text ?? '').replace(/[\s\S]*\]/, '')).join('');
  const box = stage?.message;
  const modal = scene.getSelfUI?.(-999) ?? null;
  const log = (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> } | null)?.msgLog ?? [];
  return {
    pos: im?.pos ?? -1,
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    modal: modal ? modal.data.id : null,
    typing: !!box?.isShowing(),
    paused: box?.pass === true,
    text: String(box?.makeText ?? ''),
    drawn: textOf(box?.talkDraw ?? null),
    name: box?.nameDraw?.visible ? textOf(box.nameDraw) : null,
    boxShown: !!box && !box.isMsgFadeOut(),
    backlog: log.map((e) => ({ name: String(e.name), msg: String(e.msg) })),
    choices: stage?.choice.isW ? stage.choice.bList.map((b) => textOf(b.getText())) : null,
  };
});

const stepUntil = stepperFor(look, 900);

/** Every stored entry but the chosen language. */
const storedBesidesLanguage = (page: Page) => page.evaluate(() => {
  const out: Record<string, string | null> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!;
    if (k !== 'JConfig.ini') out[k] = localStorage.getItem(k);
  }
  return out;
});

/** The centre of a control of the open modal screen, by its key. */
const controlAt = (page: Page, key: string) => page.evaluate((k) => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { GetRect(): { left: number; top: number; width: number; height: number } }> } };
  const r = scene.getSelfUI(-999).ctrlKeys[k].GetRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}, key);

async function shot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(SHOTS, { recursive: true });
  const png = await canvasShot(page);
  writeFileSync(`${SHOTS}/${name}.png`, png);
  return png;
}

async function start(page: Page, language: number): Promise<void> {
  await page.addInitScript((n) => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: n, Value: ['', ''] })), language);
  await openPaused(page);
}

const clickAt = async (page: Page, at: { x: number; y: number }) => click(page, at.x, at.y, { before: 2, held: 1, after: 4 });

/** Escape, the menu's language entry, a language by its number, and the menu closed again by Escape. */
async function changeLanguage(page: Page, language: number): Promise<void> {
  await press(page, 'Escape', { held: 1, after: 1 });
  await stepUntil(page, 'the menu', (s) => s.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  await clickAt(page, await controlAt(page, 'buttonLanguage'));
  await stepUntil(page, 'the language screen', (s) => s.modal === SCREEN.language);
  await page.clock.runFor(TICK * 20);
  await clickAt(page, await controlAt(page, `buttonLanguage${language}`));
  await stepUntil(page, 'the menu again', (s) => s.modal === SCREEN.menu);
  await page.clock.runFor(TICK * 20);
  await press(page, 'Escape', { held: 1, after: 1 });
  await stepUntil(page, 'the menu closed', (s) => s.modal === null);
  await page.clock.runFor(TICK * 4);
}

test.use({ viewport: { width: 1280, height: 720 } });

test('the line on screen, with its name plate, follows a change of language from the menu; nothing advances', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await start(page, 3);
  await stepUntil(page, 'the first line', (s) => s.code === 110 && !s.typing && s.modal === null, 1500);
  await press(page, 'Enter', { held: 1, after: 1 });
  const before = await stepUntil(page, 'Wren\'s first line', (s) => s.backlog.length === 1 && s.code === 110 && !s.typing);
  expect(before.name).toBe('Wren');
  expect(before.drawn).toMatch(/^[\x20-\x7e’]+$/);
  const stored = await storedBesidesLanguage(page);
  const english = await shot(page, 'follow-1-line-in-english');

  await changeLanguage(page, 4);
  const after = await look(page);
  const russian = await shot(page, 'follow-2-same-line-in-russian');
  expect(after.pos).toBe(before.pos);
  expect(after.code).toBe(110);
  expect(after.boxShown).toBe(true);
  expect(after.typing).toBe(false);
  expect(after.text).toMatch(CYRILLIC);
  expect(after.text).not.toMatch(/l[am]\(\d*\)/);
  // the whole line is drawn at once, not typed again
  expect(after.drawn).toBe(await page.evaluate((t) => String(RF.TextAnalysisNull(t)).replace(/\n/g, ''), after.text));
  expect(after.name).toMatch(CYRILLIC);
  expect(after.backlog).toEqual(before.backlog);
  expect(await storedBesidesLanguage(page)).toEqual(stored);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'))).toMatchObject({ Language: 4 });
  expect(russian.equals(english)).toBe(false);

  // The line is logged once, as it now reads, and the story goes on from it.
  await press(page, 'Enter', { held: 1, after: 1 });
  const next = await stepUntil(page, 'the next line', (s) => s.backlog.length === 2 && s.code === 110 && !s.typing);
  expect(next.backlog[1]).toEqual({ name: after.name, msg: await page.evaluate((t) => String(RF.TextAnalysisNull(t)), after.text) });
  expect(next.text).toMatch(CYRILLIC);
  expect(errors).toEqual([]);
});

test('a waiting choice list shows its options in the language picked over it; the choice is still open', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await start(page, 3);
  await stepUntil(page, 'the first line', (s) => s.code === 110 && !s.typing && s.modal === null, 1500);
  let s = await look(page);
  for (let i = 0; i < 12 && s.choices === null; i++) {
    await press(page, 'Enter', { held: 1, after: 1 });
    const was = `${s.backlog.length}|${s.drawn}`;
    s = await stepUntil(page, 'the next line or the choice', (q) => q.modal === null
      && ((`${q.backlog.length}|${q.drawn}` !== was && q.code === 110 && (!q.typing || q.paused)) || q.choices !== null));
  }
  await page.clock.runFor(TICK * 30);
  const before = await look(page);
  expect(before.choices).toHaveLength(2);
  expect(before.choices!.join(' ')).toMatch(/Hollis/);
  await shot(page, 'follow-3-choice-in-english');

  await changeLanguage(page, 6);
  const after = await look(page);
  await shot(page, 'follow-4-same-choice-in-japanese');
  expect(after.choices).toHaveLength(2);
  for (const c of after.choices!) expect(c).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
  expect(after.choices!.join('')).toMatch(KANA);
  // the line above the choice, ended but still in the box, with its name
  expect(after.drawn).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
  expect(after.name).toBe('レン');
  expect(after.pos).toBe(before.pos);
  expect(after.backlog).toEqual(before.backlog);
  expect(errors).toEqual([]);
});
