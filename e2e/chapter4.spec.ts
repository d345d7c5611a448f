// Quillmoor's fourth chapter, its parts without windows, played on the built page by clicks with
// the timer stepped: the name typed into the text prompt (the browser's prompt box, answered here)
// and used by the later lines; a wrong code that jumps back to the tag before the choice, so the
// choice comes again; the language picked mid-game, after which every text is in that language,
// and the choice stored. The story is entered as chapter 3 leaves it, by a story move (222) at the
// game's first message. Needs the built game in dist/ (npm run build).
import { writeFileSync } from 'node:fs';
import { test, expect, type Page, type TestInfo } from '@playwright/test';

const TICK = 1000 / 60;
const onPage = (x: number, y: number) => ({ x: (x * 2) / 3, y: 15 + (y * 2) / 3 });
const CLICK_AT = { x: 960, y: 180 };
/** quillmoor/ids.ts and quillmoor/vars.ts. */
const STORY_CHAPTER4 = 4;
const VAR = { playerName: 21, codeTries: 22, language: 23 };

interface Probe {
  code: number;
  idle: boolean;
  typing: boolean;
  paused: boolean;
  text: string;
  story: number;
  choosing: boolean;
  options: Array<{ x: number; y: number; w: number; h: number; opacity: number }>;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as {
    message: { isShowing(): boolean; makeText?: string; pass?: boolean };
    choice: { isW: boolean; bList: Array<{ x: number; y: number; width: number; height: number; opacity: number }> };
  } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const idle = !im || im.isEnd;
  return {
    code: !im || idle ? -1 : (im.event_list[im.pos]?.code ?? -1),
    idle,
    typing: !!stage?.message.isShowing(),
    paused: stage?.message.pass === true,
    text: String(stage?.message.makeText ?? ''),
    story: (RV.GameData as unknown as { storyId?: number } | null)?.storyId ?? -1,
    choosing: !!stage?.choice.isW,
    options: (stage?.choice.bList ?? []).map((b) => ({ x: b.x, y: b.y, w: b.width, h: b.height, opacity: b.opacity })),
  };
});

async function click(page: Page, x: number, y: number): Promise<void> {
  const at = onPage(x, y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
}

async function stepUntil(page: Page, what: string, done: (p: Probe) => boolean, limit = 2000): Promise<Probe> {
  for (let i = 0; i < limit; i++) {
    const p = await probe(page);
    if (done(p)) return p;
    await page.clock.runFor(TICK);
  }
  throw new Error(`still waiting for ${what} after ${limit} ticks: ${JSON.stringify(await probe(page))}`);
}

async function attachShot(page: Page, info: TestInfo, name: string): Promise<void> {
  const shot = await page.locator('#main_canvas').screenshot();
  await info.attach(name, { body: shot, contentType: 'image/png' });
  writeFileSync(info.outputPath(`${name.replace(/[^\w -]+/g, '')}.png`), shot);
}

/** Reads on by clicks until a choice is laid out or `stop` holds; a screenshot of each new line of `shoot`. */
async function readOn(page: Page, info: TestInfo, stop: (p: Probe) => boolean, shoot: (p: Probe) => string | null = () => null): Promise<Probe> {
  const shot = new Set<string>();
  for (let i = 0; i < 20000; i++) {
    const p = await probe(page);
    if (p.choosing && p.options.length > 0 && p.options.every((o) => o.opacity === 1)) return p;
    if (stop(p) || p.idle) return p;
    if (p.code === 110 && (!p.typing || p.paused)) {
      const name = shoot(p);
      if (name && !shot.has(name)) {
        shot.add(name);
        await attachShot(page, info, name);
      }
      await click(page, CLICK_AT.x, CLICK_AT.y);
      await page.clock.runFor(TICK * 2);
      continue;
    }
    await page.clock.runFor(TICK * 2);
  }
  throw new Error('the chapter did not reach a choice or its end');
}

/** Clicks option `index`; unless another choice follows at once, the list is gone after it. */
async function pick(page: Page, p: Probe, index: number, another = false): Promise<void> {
  const o = p.options[index];
  // The pointer rests on the option for a moment, as a player's does, then clicks.
  const at = onPage(o.x + o.w / 2, o.y + o.h / 2);
  await page.mouse.move(at.x, at.y);
  await page.clock.runFor(TICK * 2);
  await click(page, o.x + o.w / 2, o.y + o.h / 2);
  await page.clock.runFor(TICK * 2);
  if (!another) expect((await probe(page)).choosing).toBe(false);
  await page.mouse.move(onPage(CLICK_AT.x, CLICK_AT.y).x, onPage(CLICK_AT.x, CLICK_AT.y).y);
}

const backlog = (page: Page) => page.evaluate(() =>
  (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> }).msgLog.map((e) => (e.name ? `${e.name}: ${e.msg}` : e.msg)));

test.use({ viewport: { width: 1280, height: 750 } });

test('chapter 4: the name typed, the code tried again after a tag jump, the language changed mid-game', async ({ page }, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  // The prompt box: its question and starting text in English, answered with a name.
  const prompts: Array<{ message: string; value: string }> = [];
  page.on('dialog', async (d) => {
    prompts.push({ message: d.message(), value: d.defaultValue() });
    await d.accept('Marlow');
  });
  await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing, 2000);
  await page.evaluate((id) => {
    const im = RV.InterpreterMain as unknown as { event_list: unknown[]; jumpToIndex(i: number): void; addEvents(l: unknown[]): void };
    im.jumpToIndex(im.event_list.length);
    im.addEvents([{ code: 222, args: ['0', String(id)], events: null, parent: null }]);
  }, STORY_CHAPTER4);
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, 'chapter 4', (q) => q.story === STORY_CHAPTER4, 300);

  // The register: the prompt, then Hollis reads the name back.
  let p = await readOn(page, info, () => false, (q) => (q.text.includes('Marlow') ? 'the name read back' : null));
  expect(prompts).toEqual([{ message: 'Your name for the register', value: 'Wren' }]);
  expect(p.options).toHaveLength(3);
  await attachShot(page, info, 'the code, first try');
  // A wrong code: the wheels stick, and the story jumps back to the tag: the same choice again.
  await pick(page, p, 0);
  p = await readOn(page, info, () => false, (q) => (q.text.includes('Think again') ? 'the wheels stick' : null));
  expect(p.options).toHaveLength(3);
  await pick(page, p, 1);
  // The box opens; the language question follows, the languages each in its own tongue, four and
  // then the other four.
  p = await readOn(page, info, () => false);
  expect(p.options).toHaveLength(5);
  await attachShot(page, info, 'the languages');
  await pick(page, p, 4, true);
  p = await stepUntil(page, 'the other four languages', (q) => q.choosing && q.options.length === 4 && q.options.every((o) => o.opacity === 1));
  await attachShot(page, info, 'the other languages');
  await pick(page, p, 1);
  // From here every text is Japanese, the name kept; up to the end card.
  p = await readOn(page, info, (q) => q.code === 110 && !q.typing && q.text.includes('第四章'),
    (q) => (q.text.includes('台帳') ? 'the letter in Japanese' : null));
  await page.clock.runFor(TICK * 30);
  await attachShot(page, info, 'end of chapter four');

  const log = await backlog(page);
  const values = await page.evaluate((ids) => {
    const g = RV.GameData as unknown as { getValue(id: number, f: unknown): unknown };
    return Object.fromEntries(Object.entries(ids).map(([k, id]) => [k, g.getValue(id, null)]));
  }, VAR);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'));
  writeFileSync(info.outputPath('backlog.json'), JSON.stringify({ log, values, stored }, null, 2));
  expect(log.filter((l) => l.startsWith('➤'))).toEqual([
    '➤ 0003: three days to the moor-post', '➤ 0140: one o\'clock, forty years', '➤ Other languages...', '➤ 日本語',
  ]);
  expect(log).toContain('Master Hollis: Marlow. A good hand. Now, the box.');
  expect(log).toContain('Wren: The wheels stick and will not turn. Think again, Marlow.');
  expect(log.filter((l) => l.includes('Four wheels'))).toHaveLength(2);
  // After the language was picked: Japanese names and lines, no marker left, the name in them.
  const after = log.slice(log.indexOf('➤ 日本語') + 1);
  expect(after.length).toBeGreaterThanOrEqual(3);
  expect(after.some((l) => l.startsWith('ホリス師匠: Marlow、'))).toBe(true);
  for (const line of after) {
    expect(line).not.toMatch(/l[am]\(\d+\)/);
    expect(line).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
  }
  expect(values).toEqual({ playerName: 'Marlow', codeTries: 2, language: 6 });
  expect(stored).toMatchObject({ Language: 6 });
  expect(errors).toEqual([]);
});
