// The system screens on the built page, by mouse and keys: the menu opened by Escape and by the
// message box's menu button, its way to the save screen and to the backlog, which opens at its
// end and scrolls; the question box of chapter 2 answered with confirm and, in a second run, with
// cancel; the code lock of the Heron's box in chapter 4 refusing a wrong code, shutting, and opening
// with the right one when the story comes back to it.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openAtMainScene, watchErrors } from './support/page-watch.ts';
import { TICK, stepperFor } from './support/clock.ts';
import { moveTo, click as clickAt, press as pressKey } from './support/pointer.ts';
import { attachCanvasShot as shot } from './support/shots.ts';

/** Where a click advances a message: above the box, clear of every screen's controls. */
const CLICK_AT = { x: 960, y: 120 };

/** quillmoor/ids.ts */
const SCREEN = { question: 5, menu: 40, backlog: 41, codeLock: 42 };
const SAVE_SCREEN = 50;
const VAR = { toldTruth: 12, heronBoxOpen: 14, codeTries: 22 };
const STORY = { chapter4: 4 };

interface Probe {
  code: number;
  typing: boolean;
  boxHidden: boolean;
  text: string;
  backlog: number;
  modal: { id: unknown; setp: number } | null;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  type Screen = { data: { id: unknown }; setp: number };
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): Screen | null };
  const stage = RV.NowCanvas as unknown as { message: { isShowing(): boolean; makeText?: string; isFadeOut?: boolean } } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const modal = scene.getSelfUI?.(-999) ?? null;
  return {
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing(),
    boxHidden: stage?.message.isFadeOut === true,
    text: String(stage?.message.makeText ?? ''),
    backlog: (RV.GameData as unknown as { msgLog: unknown[] }).msgLog.length,
    modal: modal ? { id: modal.data.id, setp: modal.setp } : null,
  };
});

const stepUntil = stepperFor(probe, 600);
const click = (page: Page, x: number, y: number) => clickAt(page, x, y, { before: 2, after: 2 });
const press = (page: Page, key: string) => pressKey(page, key, { held: 1, after: 1 });

/** One press of a key, held for a tick. */

/** The centre of a control of the open modal screen, by key (in an instance when `inside` names it). */
const centreOf = (page: Page, key: string) => page.evaluate((k) => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { GetRect(): { left: number; top: number; width: number; height: number } }> } | null };
  const r = scene.getSelfUI(-999)!.ctrlKeys[k].GetRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}, key);

async function clickControl(page: Page, key: string): Promise<void> {
  const c = await centreOf(page, key);
  await click(page, c.x, c.y);
}

/** Boots the page with English chosen and a clock of our own, up to the first typed message. */
async function boot(page: Page, errors: string[]): Promise<void> {
  watchErrors(page, errors, { ignoreFavicon: true });
  await chooseLanguage(page);
  await openAtMainScene(page);
  await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing, 900);
}

/** Reads on: each typed message is advanced with a click, `n` times. */
async function readMessages(page: Page, n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    const p = await stepUntil(page, 'a typed message', (q) => q.code === 110 && !q.typing && q.modal === null, 900);
    await click(page, CLICK_AT.x, CLICK_AT.y);
    await stepUntil(page, 'the message to end', (q) => q.backlog > p.backlog, 20);
  }
}

/** A story from `before` commands ahead of its first (or, in chapter 2, last) command of the code given (the story's own list). */
async function startStoryAt(page: Page, story: number, code: number, before: number): Promise<void> {
  await page.evaluate(([id, c, b]) => {
    const project = RV.NowProject as unknown as { findMap(id: number): { events: Array<{ code: number }> } | null };
    const events = project.findMap(id)!.events;
    const codes = events.map((e) => e.code);
    const at = id === 2 ? codes.lastIndexOf(c) : codes.indexOf(c);
    const main = RV.InterpreterMain as unknown as { endInterpreter(): void; addEvents(list: unknown[]): void };
    main.endInterpreter();
    main.addEvents(events.slice(at - b));
  }, [story, code, before]);
}
const startChapter2At = (page: Page, code: number, before: number) => startStoryAt(page, 2, code, before);

const variable = (page: Page, id: number) => page.evaluate((i) => RV.GameData!.getValue(i, null), id);

test.use({ viewport: { width: 1280, height: 750 } });

test('the menu: Escape and the box\'s menu button open it over the message, closing brings the message back; the backlog from it', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  await boot(page, errors);
  await readMessages(page, 3);
  let p = await stepUntil(page, 'a typed message', (q) => q.code === 110 && !q.typing);
  const message = { text: p.text, backlog: p.backlog };

  // Escape: the menu, the message box hidden.
  await press(page, 'Escape');
  p = await stepUntil(page, 'the menu', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  expect(p.boxHidden).toBe(true);
  await page.clock.runFor(TICK * 10);
  await shot(page, info, 'the menu');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('menu.png', { maxDiffPixelRatio: 0.01 });
  const enabled = await page.evaluate(() => {
    const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { getEnable(): boolean }> } };
    const k = scene.getSelfUI(-999).ctrlKeys;
    return ['buttonSave', 'buttonLoad', 'buttonBacklog', 'buttonOptions', 'buttonGallery', 'buttonLanguage', 'buttonClose'].map((n) => k[n].getEnable());
  });
  expect(enabled).toEqual([true, true, true, true, true, true, true]);
  // Save opens the save screen; Escape there comes back to the menu.
  await clickControl(page, 'buttonSave');
  await stepUntil(page, 'the save screen', (q) => q.modal?.id === SAVE_SCREEN && q.modal.setp === 3);
  await press(page, 'Escape');
  await stepUntil(page, 'the menu again', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);

  // Escape again: the menu closes, the box comes back at the same message, nothing advances or reopens.
  await press(page, 'Escape');
  p = await stepUntil(page, 'the menu to close', (q) => q.modal === null);
  await page.clock.runFor(TICK * 30);
  p = await probe(page);
  expect([p.modal, p.boxHidden, p.code, p.text, p.backlog]).toEqual([null, false, 110, message.text, message.backlog]);

  // The box's menu button does the same; the menu's Close button ends it.
  const menuButton = await page.evaluate(() => {
    type Place = { x: number; y: number; width: number; height: number };
    const m = (RV.NowCanvas as unknown as { message: { buttonMenu: Place; viewport: Place } }).message;
    const b = m.buttonMenu;
    // The box's parts sit in its viewport.
    return { x: m.viewport.x + b.x + b.width / 2, y: m.viewport.y + b.y + b.height / 2 };
  });
  await click(page, menuButton.x, menuButton.y);
  p = await stepUntil(page, 'the menu from its button', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  expect(p.boxHidden).toBe(true);
  await clickControl(page, 'buttonClose');
  p = await stepUntil(page, 'the menu to close', (q) => q.modal === null);
  await page.clock.runFor(TICK * 30);
  p = await probe(page);
  expect([p.modal, p.boxHidden, p.code, p.text, p.backlog]).toEqual([null, false, 110, message.text, message.backlog]);

  // The backlog, from the menu: the messages read, in order, at the end of the text.
  await press(page, 'Escape');
  await stepUntil(page, 'the menu', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  await clickControl(page, 'buttonBacklog');
  p = await stepUntil(page, 'the backlog', (q) => q.modal?.id === SCREEN.backlog && q.modal.setp === 3);
  await page.clock.runFor(TICK * 10);
  const read = () => page.evaluate(() => {
    const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, any> };
    const s = scene.getSelfUI(-999);
    return {
      text: String(s.textLog.tag), oy: s.viewportLog.oy as number, viewHeight: s.viewportLog.height as number,
      textHeight: s.textLog.height as number, knobY: s.barScroll.button.y as number, trackY: s.regionScroll.y as number,
      backlog: (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> }).msgLog.map((e) => e.msg),
    };
  });
  let log = await read();
  expect(log.backlog).toHaveLength(message.backlog);
  let at = -1;
  for (const m of log.backlog) {
    const next = log.text.indexOf(m.substring(0, 30), at + 1);
    expect(next, m).toBeGreaterThan(at);
    at = next;
  }
  // Past the text control's own colour and size, no markup code is left as raw text.
  expect(log.text.replace(/^\\c\[[\d,]+\]\\s\[\d+\]/, '')).not.toMatch(/\\[csw]\[/);
  const end = log.textHeight > log.viewHeight ? -(log.textHeight - log.viewHeight) : -10;
  expect(log.oy).toBeCloseTo(end);
  await shot(page, info, 'the backlog at its end');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('backlog.png', { maxDiffPixelRatio: 0.01 });

  // Holding the up key scrolls towards the top, knob and text together.
  await page.keyboard.down('ArrowUp');
  await page.clock.runFor(TICK * 30);
  await page.keyboard.up('ArrowUp');
  const up = await read();
  expect(up.knobY).toBeLessThan(log.knobY);
  expect(up.oy).toBeGreaterThanOrEqual(log.oy);
  if (log.textHeight > log.viewHeight) expect(up.oy).toBeGreaterThan(log.oy);
  // A press at the top of the track puts the text at its top.
  await moveTo(page, 960 + 660 + 40 + 14, up.trackY + 20);
  await page.clock.runFor(TICK);
  await page.mouse.down();
  await page.clock.runFor(TICK * 2);
  await page.mouse.up();
  await page.clock.runFor(TICK * 2);
  log = await read();
  expect([log.oy, log.knobY]).toEqual([-0, log.trackY]);

  // Escape closes the backlog and the menu comes back; Escape closes it and the message stands.
  await press(page, 'Escape');
  await stepUntil(page, 'the menu again', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  await press(page, 'Escape');
  await stepUntil(page, 'the menu to close', (q) => q.modal === null);
  await page.clock.runFor(TICK * 10);
  p = await probe(page);
  expect([p.boxHidden, p.code, p.text, p.backlog]).toEqual([false, 110, message.text, message.backlog]);
  expect(errors).toEqual([]);
});

for (const [answer, button, line, told] of [
  ['confirm', 'buttonConfirm', 'In the stacks, Master.', true],
  ['cancel', 'buttonCancel', 'Asleep at my desk, Master.', false],
] as const) {
  test(`the question box of chapter 2 answered with ${answer}`, async ({ page }, info) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    await boot(page, errors);
    // Hollis's question, then the box.
    await startChapter2At(page, 105, 1);
    await readMessages(page, 1);
    let p = await stepUntil(page, 'the question box', (q) => q.modal?.id === SCREEN.question && q.modal.setp === 3);
    expect([p.code, p.boxHidden]).toEqual([105, true]);
    const layout = await page.evaluate(() => {
      const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, any> };
      const s = scene.getSelfUI(-999);
      const b = s.backMain;
      return { msg: s.msg, yes: s.confirmText, no: s.cancelText, back: [b.x, b.y, b.width, b.height] as number[], text: String(s.textMsg.tag) };
    });
    expect([layout.msg, layout.yes, layout.no]).toEqual(['Tell Hollis the truth?', 'Yes', 'No']);
    const [bx, by, bw, bh] = layout.back;
    expect([bx + bw / 2, by + bh / 2]).toEqual([960, 540]);
    expect(bw).toBeGreaterThanOrEqual(380);
    if (answer === 'confirm') {
      await page.clock.runFor(TICK * 10);
      await shot(page, info, 'the question box');
      await expect(page.locator('#main_canvas')).toHaveScreenshot('question-box.png', { maxDiffPixelRatio: 0.01 });
    }
    await clickControl(page, button);
    p = await stepUntil(page, 'the answer\'s first line', (q) => q.modal === null && q.code === 110 && !q.typing);
    expect(p.text).toContain(line);
    expect(p.boxHidden).toBe(false);
    expect(await variable(page, VAR.toldTruth)).toBe(told);
    const decisions = await page.evaluate(() => (RV.InterpreterMain as unknown as { storySelectInfo: number[] }).storySelectInfo.slice());
    expect(decisions).toEqual([answer === 'confirm' ? 0 : 1]);
    expect(errors).toEqual([]);
  });
}

test('the code lock of the Heron\'s box in chapter 4 refuses a wrong code and shuts; the story comes back to it and it opens with the right one', async ({ page }, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  await boot(page, errors);
  // The code set, the line before the lock, the tag, then the lock.
  await startStoryAt(page, STORY.chapter4, 609, 6);
  await readMessages(page, 1);
  let p = await stepUntil(page, 'the code lock', (q) => q.modal?.id === SCREEN.codeLock && q.modal.setp === 3);
  expect([p.code, p.boxHidden]).toEqual([609, true]);
  const lock = () => page.evaluate(() => {
    const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, any> | null };
    const s = scene.getSelfUI(-999);
    if (!s) return null;
    const src = (x: any) => decodeURIComponent(String(x?.getBitmap?.()?.src ?? '')).replace(/^.*Graphics\//, '');
    const field = s.backText;
    const digits = s.textNumber;
    return {
      number: s.number as string, count: s.count as number, hint: String(s.hint.tag).replace(/^.*\]/, ''),
      lid: src(s.lid), digitsRight: digits.x + digits.width, fieldRight: field.x + field.width,
      frameRight: s.fieldFrame.x + s.fieldFrame.width,
    };
  });
  const key = (d: string) => clickControl(page, `key${d}`);
  for (const d of '1234') await key(d);
  let l = (await lock())!;
  expect([l.number, l.count]).toEqual(['1234', 4]);
  // A fifth digit is ignored; the digits end 4 pixels left of the field's right edge...
  await key('5');
  l = (await lock())!;
  expect(l.number).toBe('1234');
  expect(Math.abs(l.fieldRight - 4 - l.digitsRight)).toBeLessThanOrEqual(2);
  // ... and clear of the frame drawn round the field
  expect(l.frameRight - l.digitsRight).toBeGreaterThanOrEqual(16);
  await page.clock.runFor(TICK * 5);
  await shot(page, info, 'the code lock with four digits');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('code-lock.png', { maxDiffPixelRatio: 0.01 });
  await clickControl(page, 'keyOpen');
  await page.clock.runFor(TICK * 20);
  l = (await lock())!;
  expect([l.hint, l.number, l.count, l.lid]).toEqual(['Wrong code', ' ', 0, 'System/ui/heron-lid.png']);
  expect((await probe(page)).modal?.id).toBe(SCREEN.codeLock);
  expect(await variable(page, VAR.heronBoxOpen)).toBe(false);
  // The refusal stays a moment, then the lock shuts: Wren's line, and the story jumps back to the lock.
  p = await stepUntil(page, 'the line after the refusal', (q) => q.modal === null && q.code === 110 && !q.typing, 200);
  expect(p.text).toContain('The wheels stick and will not turn.');
  await readMessages(page, 1);
  await stepUntil(page, 'the code lock again', (q) => q.modal?.id === SCREEN.codeLock && q.modal.setp === 3);
  l = (await lock())!;
  expect([l.hint, l.number, l.lid]).toEqual(['Enter the four digits', ' ', 'System/ui/heron-lid.png']);

  for (const d of '1103') await key(d);
  await clickControl(page, 'keyOpen');
  await page.clock.runFor(TICK * 3);
  l = (await lock())!;
  expect([l.hint, l.lid]).toEqual(['Open', 'System/ui/heron-lid-open.png']);
  await shot(page, info, 'the box opens');
  p = await stepUntil(page, 'the line after the lock', (q) => q.modal === null && q.code === 110 && !q.typing, 200);
  expect(p.text).toContain('With a click the lid sprang open.');
  expect(await variable(page, VAR.heronBoxOpen)).toBe(true);
  expect(await variable(page, VAR.codeTries)).toBe(2);
  expect(errors).toEqual([]);
});
