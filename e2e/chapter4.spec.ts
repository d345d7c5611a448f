// Quillmoor's fourth chapter played on the built page by mouse, keys and touch with the timer
// stepped: the name typed into the text prompt (the browser's prompt box, answered here) and used by
// the later lines; the Heron's box on its code lock, a wrong code (by mouse) shutting it and the
// story jumping back to the tag before it, the right code (by touch) opening it; the language
// screen mid-game, after which every text is in the picked language, and the choice stored; a save
// made in the chapter loading back to the same message after a reload. The story is entered as
// chapter 3 leaves it, by a story move (222) at the game's first message. Needs the built game in
// dist/ (npm run build).
import { writeFileSync } from 'node:fs';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { TICK, stepperFor } from './support/clock.ts';
import { click as clickAt, press as pressFor, tap } from './support/pointer.ts';
import { SCREEN, MENU, card, ENTER, key as press } from './support/menu-screens.ts';
import { openPaused, waitForScene, watchErrors as watchPageErrors } from './support/page-watch.ts';
import { moveStoryAfterThisMessage } from './support/story.ts';
import { attachCanvasShot } from './support/shots.ts';
import { clickControl, controlCentre, probe as gameProbe, type Probe as GameProbe } from './player.ts';

const CLICK_AT = { x: 960, y: 180 };
/** quillmoor/ids.ts and quillmoor/vars.ts. */
const STORY_CHAPTER4 = 4;
const VAR = { playerName: 21, codeTries: 22, language: 23 };
const BOX_OPEN = 14;

/** The shared probe, its modal screen counted once it is laid out and takes input. */
type Probe = Omit<GameProbe, 'modal'> & { modal: unknown };

const probe = async (page: Page): Promise<Probe> => {
  const p = await gameProbe(page);
  return { ...p, modal: p.modal && p.modal.setp === 3 ? p.modal.id : null };
};

/** A press and release at a game point, with no tick between. */
const click = (page: Page, x: number, y: number): Promise<void> => clickAt(page, x, y);

const stepUntil = stepperFor(probe, 2000);
const attachShot = (page: Page, info: TestInfo, name: string) => attachCanvasShot(page, info, name, true);

/** Reads on by clicks (by Enter with `keys`) until a screen opens or `stop` holds; a screenshot of each new line of `shoot`. */
async function readOn(page: Page, info: TestInfo, stop: (p: Probe) => boolean, shoot: (p: Probe) => string | null = () => null, keys = false): Promise<Probe> {
  const shot = new Set<string>();
  for (let i = 0; i < 20000; i++) {
    const p = await probe(page);
    if (p.modal !== null || stop(p) || p.idle) return p;
    if (p.code === 110 && (!p.typing || p.paused)) {
      const name = shoot(p);
      if (name && !shot.has(name)) {
        shot.add(name);
        await attachShot(page, info, name);
      }
      if (keys) await pressFor(page, 'Enter', { held: 1, after: 0 });
      else await click(page, CLICK_AT.x, CLICK_AT.y);
      await page.clock.runFor(TICK * 2);
      continue;
    }
    await page.clock.runFor(TICK * 2);
  }
  throw new Error('the chapter did not reach a screen or its end');
}

async function tapControl(page: Page, key: string): Promise<void> {
  const c = await controlCentre(page, key);
  await tap(page, c.x, c.y);
  await page.clock.runFor(TICK * 4);
}

/** From the menu (Escape) to the save or load screen by its button, then slot `slot` picked and entered. */
async function inSlotScreen(page: Page, button: number, screen: number, slot: number): Promise<void> {
  await press(page, 'Escape');
  await stepUntil(page, 'the menu', (q) => q.modal === SCREEN.menu);
  await click(page, 960, button);
  await stepUntil(page, `screen ${screen}`, (q) => q.modal === screen);
  await page.clock.runFor(TICK * 4);
  await click(page, card(slot).x, card(slot).y);
  await page.clock.runFor(TICK * 2);
  await click(page, ENTER.x, ENTER.y);
}

const backlog = (page: Page) => page.evaluate(() =>
  (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> }).msgLog.map((e) => (e.name ? `${e.name}: ${e.msg}` : e.msg)));

const values = (page: Page) => page.evaluate((ids) => {
  const g = RV.GameData as unknown as { getValue(id: number, f: unknown): unknown };
  return Object.fromEntries(Object.entries(ids).map(([k, id]) => [k, g.getValue(id, null)]));
}, { ...VAR, boxOpen: BOX_OPEN });

const watchErrors = (page: Page): string[] => watchPageErrors(page, [], { ignoreFavicon: true });

/** Boots with English stored and the prompt answered with `name`, then moves into chapter 4 as chapter 3 does. */
async function intoChapter4(page: Page, name: string, prompts: Array<{ message: string; value: string }>): Promise<void> {
  page.on('dialog', async (d) => {
    prompts.push({ message: d.message(), value: d.defaultValue() });
    await d.accept(name);
  });
  await page.addInitScript(() => {
    if (localStorage.getItem('JConfig.ini') === null) localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] }));
  });
  await openPaused(page);
  await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing, 2000);
  await moveStoryAfterThisMessage(page, STORY_CHAPTER4);
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, 'chapter 4', (q) => q.story === STORY_CHAPTER4, 300);
}

test('chapter 4: the name typed, a wrong code on the lock and the tag jump back, the right code, the language changed mid-game', async ({ browser }, info) => {
  test.setTimeout(300_000);
  const context = await browser.newContext({ viewport: { width: 1280, height: 750 }, hasTouch: true });
  const page = await context.newPage();
  const errors = watchErrors(page);
  // The prompt box: its question and starting text in English, answered with a name.
  const prompts: Array<{ message: string; value: string }> = [];
  await intoChapter4(page, 'Marlow', prompts);

  // The register: the prompt, then Hollis reads the name back; on to the lock.
  let p = await readOn(page, info, () => false, (q) => (q.text.includes('Marlow') ? 'the name read back' : null));
  expect(prompts).toEqual([{ message: 'Your name for the register', value: 'Wren' }]);
  expect(p.modal).toBe(SCREEN.codeLock);
  await page.clock.runFor(TICK * 10);
  await attachShot(page, info, 'the code lock, first try');
  // A wrong code by mouse: refused, then the lock shuts; Wren's line names the player, and the
  // story jumps back to the tag: the lock again.
  for (const d of '0140') await clickControl(page, `key${d}`);
  await clickControl(page, 'keyOpen');
  await page.clock.runFor(TICK * 10);
  await attachShot(page, info, 'the wrong code refused');
  p = await stepUntil(page, 'the lock to shut', (q) => q.modal === null && q.code === 110 && (!q.typing || q.paused), 300);
  expect(p.text).toContain('Think again');
  p = await readOn(page, info, () => false, (q) => (q.text.includes('Think again') ? 'the wheels stick' : null), true);
  expect(p.modal).toBe(SCREEN.codeLock);
  // The right code by touch.
  for (const d of '1103') await tapControl(page, `key${d}`);
  await tapControl(page, 'keyOpen');
  await page.clock.runFor(TICK * 20);
  await attachShot(page, info, 'the box opens');
  await stepUntil(page, 'the lock to close', (q) => q.modal === null, 300);
  await page.clock.runFor(TICK * 5);
  // Nothing of the lock is left drawn once it is closed.
  expect(await page.evaluate(() => {
    const scene = IVal.scene as unknown as { getSelfUI(id: unknown): unknown };
    return scene.getSelfUI(-999);
  })).toBeNull();
  await attachShot(page, info, 'after the lock');
  // The letter's language: the language screen, Japanese tapped.
  p = await readOn(page, info, () => false, (q) => (q.text.includes('which tongue') ? 'which tongue' : null), true);
  expect(p.modal).toBe(SCREEN.language);
  await page.clock.runFor(TICK * 10);
  await attachShot(page, info, 'the languages');
  await tapControl(page, 'buttonLanguage6');
  // From here every text is Japanese, the name kept; up to the end card.
  p = await readOn(page, info, (q) => q.code === 110 && !q.typing && q.text.includes('第四章'),
    (q) => (q.text.includes('台帳') ? 'the letter in Japanese' : q.text.includes('Marlow') ? 'the name in Japanese' : null));
  await page.clock.runFor(TICK * 30);
  await attachShot(page, info, 'end of chapter four');

  const log = await backlog(page);
  const now = await values(page);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini') ?? 'null'));
  writeFileSync(info.outputPath('backlog.json'), JSON.stringify({ log, now, stored }, null, 2));
  expect(log).toContain('Master Hollis: Marlow. A good hand. Now, the box.');
  expect(log).toContain('Wren: The wheels stick and will not turn. Think again, Marlow.');
  expect(log.filter((l) => l.includes('Four wheels'))).toHaveLength(1);
  expect(log).toContain('With a click the lid sprang open. Inside lay a letter, sealed with green wax.');
  // After the language was picked: Japanese names and lines, no marker left, the name in them.
  const after = log.slice(log.findIndex((l) => l.includes('which tongue')) + 1);
  expect(after.length).toBeGreaterThanOrEqual(3);
  expect(after.some((l) => l.startsWith('ホリス師匠: Marlow、'))).toBe(true);
  for (const line of after) {
    expect(line).not.toMatch(/l[am]\(\d*\)/);
    expect(line).toMatch(/[\u3040-\u30ff\u4e00-\u9fff]/);
  }
  expect(now).toEqual({ playerName: 'Marlow', codeTries: 2, language: 6, boxOpen: true });
  expect(stored).toMatchObject({ Language: 6 });
  expect(errors).toEqual([]);
  await context.close();
});

test('a save made in chapter 4 loads back to the same message, name and lock state after a reload', async ({ page }, info) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width: 1280, height: 750 });
  const errors = watchErrors(page);
  const prompts: Array<{ message: string; value: string }> = [];
  await intoChapter4(page, 'Ysolde', prompts);
  // Up to the line before the lock, whose text holds no pause.
  let p = await readOn(page, info, (q) => q.code === 110 && !q.typing && q.text.includes('Four wheels'));
  expect(p.modal).toBeNull();
  const saved = { text: p.text, values: await values(page), story: p.story };
  expect(saved.values).toMatchObject({ playerName: 'Ysolde' });

  // Save into slot 2 from the menu.
  await inSlotScreen(page, MENU.save, SCREEN.save, 2);
  await page.clock.runFor(TICK * 10);
  await attachShot(page, info, 'saved in chapter 4');
  expect(await page.evaluate(() => localStorage.getItem('quillmoor_2') !== null)).toBe(true);
  await press(page, 'Escape');

  // A reload, then the load screen from the menu.
  await page.reload();
  await waitForScene(page);
  await stepUntil(page, 'the first message after the reload', (q) => q.code === 110 && !q.typing, 2000);
  expect((await probe(page)).story).toBe(1);
  await inSlotScreen(page, MENU.load, SCREEN.load, 2);
  p = await stepUntil(page, 'the loaded message', (q) => q.modal === null && q.story === STORY_CHAPTER4 && q.code === 110 && !q.typing, 900);
  await page.clock.runFor(TICK * 10);
  await attachShot(page, info, 'loaded in chapter 4');
  expect({ text: p.text, values: await values(page), story: p.story }).toEqual(saved);
  // Read on: the lock opens as before, the name given back in the lines after it.
  p = await readOn(page, info, () => false);
  expect(p.modal).toBe(SCREEN.codeLock);
  expect(prompts).toHaveLength(1);
  expect(errors).toEqual([]);
});
