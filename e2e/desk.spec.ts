// Chapter 2's writing desk played on the built page, by mouse and keys: the tip screen that starts
// by itself and shows the story's tip, which fades after its time; command 609 opening the desk
// screen while the message box hides and the story waits; places on the desk that add clues to a
// list that scrolls by drag; buttons with hover and disabled pictures; the lamp options; Escape
// closing the screen and the story going on; then the Heron's note, a plug-in's screen opened by
// its prefixed id. Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openAtMainScene, watchErrors } from './support/page-watch.ts';
import { TICK, stepperFor } from './support/clock.ts';
import { moveTo, click as clickAt } from './support/pointer.ts';
import { attachCanvasShot as shot } from './support/shots.ts';

/** quillmoor/ids.ts and quillmoor/assets/layout.ts */
const SCREEN = { tips: 21, desk: 30 };
const NOTE = 'heron_1';
const VAR = { cluesFound: 5, deskLamp: 10 };
const SPOTS = {
  ink: { x: 300, y: 300, width: 220, height: 200 },
  letter: { x: 640, y: 520, width: 380, height: 260 },
  drawer: { x: 1120, y: 760, width: 360, height: 160 },
  wax: { x: 1180, y: 260, width: 200, height: 180 },
};
const CLICK_AT = { x: 960, y: 180 };

interface Probe {
  code: number;
  typing: boolean;
  boxHidden: boolean;
  text: string;
  backlog: number;
  modal: { id: unknown; setp: number } | null;
  tip: { opacity: number; tag: string; screen: unknown; keyMake: string } | null;
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  type Screen = { data: { id: unknown }; setp: number; keyMake?: string; tipText?: { opacity: number; tag: unknown } };
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): Screen | null; getMainUI?(): Screen | null };
  const stage = RV.NowCanvas as unknown as { message: { isShowing(): boolean; makeText?: string; isFadeOut?: boolean } } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const modal = scene.getSelfUI?.(-999) ?? null;
  const main = scene.getMainUI?.() ?? null;
  return {
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing(),
    boxHidden: stage?.message.isFadeOut === true,
    text: String(stage?.message.makeText ?? ''),
    backlog: (RV.GameData as unknown as { msgLog: unknown[] }).msgLog.length,
    modal: modal ? { id: modal.data.id, setp: modal.setp } : null,
    tip: main ? { opacity: main.tipText?.opacity ?? -1, tag: String(main.tipText?.tag ?? ''), screen: main.data.id, keyMake: String(main.keyMake) } : null,
  };
});

const stepUntil = stepperFor(probe, 600);
const click = (page: Page, x: number, y: number) => clickAt(page, x, y, { before: 2, after: 2 });

/** The pointer comes over a point for a few ticks, then presses and releases there. */

/** What the desk screen's controls show. */
const desk = (page: Page) => page.evaluate((id) => {
  type Sprite = { x: number; y: number; getBitmap?(): { src?: string } | null; tag?: unknown };
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, unknown> & { ctrlKeys: Record<string, unknown> } | null };
  const s = scene.getSelfUI(id);
  if (!s) return null;
  const k = s.ctrlKeys as Record<string, any>;
  const src = (b: Sprite | null | undefined) => decodeURIComponent(String(b?.getBitmap?.()?.src ?? '')).replace(/^.*Graphics\//, '');
  const list = k.clueList as { ctrlItems: Array<{ obj: { t: string }; ctrlKeys: Record<string, Sprite> }> };
  const view = k.clueView as { oy: number };
  return {
    clues: list.ctrlItems.map((i) => String(i.ctrlKeys.name.tag).replace(/^.*\]/, '')),
    viewOy: view.oy,
    count: String((k.count as Sprite).tag).replace(/^.*\]/, ''),
    done: { enabled: k.done.getEnable() as boolean, picture: src(k.done.getBack()) },
    lamp: (k.lamp as { index: number }).index,
    gauge: { value: k.gauge.value as number, max: k.gauge.max as number },
  };
}, SCREEN.desk);

test.use({ viewport: { width: 1280, height: 750 } });

test('the writing desk: tips, regions, the clue list, buttons, options, Escape, and the plug-in\'s screen', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  watchErrors(page, errors, { ignoreFavicon: true });
  // The texts come from the text table; the player chose English (language 3).
  await chooseLanguage(page);
  await openAtMainScene(page);
  // The tip screen opened by itself with the story, as the main screen.
  let p = await stepUntil(page, 'the tip screen', (q) => q.tip !== null, 120);
  expect(p.tip).toMatchObject({ screen: SCREEN.tips, keyMake: 'main', opacity: 0 });

  // Straight to chapter 2.
  await page.evaluate(() => {
    const main = RV.InterpreterMain as unknown as { endInterpreter(): void; addEvents(list: unknown[]): void };
    main.endInterpreter();
    main.addEvents([{ code: 222, args: ['0', '2'], events: null, parent: null }]);
  });
  p = await stepUntil(page, 'the first message of chapter 2', (q) => q.code === 110 && !q.typing);
  expect(p.text).toContain("Hollis's writing desk");
  await click(page, CLICK_AT.x, CLICK_AT.y);

  // 609: the desk opens, the box hides, the tip shows over it.
  p = await stepUntil(page, 'the desk screen', (q) => q.modal?.id === SCREEN.desk && q.modal.setp === 3);
  expect(p.code).toBe(609);
  expect(p.boxHidden).toBe(true);
  expect(p.tip?.opacity).toBe(1);
  expect(p.tip?.tag).toContain('Tip: look closely at the desk.');
  const backlog = p.backlog;
  await page.clock.runFor(TICK * 20);
  await shot(page, info, 'the desk with the tip');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('desk-with-tip.png', { maxDiffPixelRatio: 0.01 });

  // The done button is disabled with no clue: its disabled picture, hover or not, and no click.
  let d = (await desk(page))!;
  expect(d.clues).toEqual([]);
  expect(d.done).toEqual({ enabled: false, picture: 'System/ui/button-disabled.png' });
  await click(page, 1920 - 80 - 160, 1080 - 60 - 36);
  expect((await probe(page)).modal?.id).toBe(SCREEN.desk);

  // The tip fades after its time; the story still waits.
  await page.clock.runFor(TICK * 300);
  p = await probe(page);
  expect(p.tip?.opacity).toBe(0);
  expect([p.code, p.backlog, p.modal?.id]).toEqual([609, backlog, SCREEN.desk]);

  // Each place on the desk adds its clue to the list, once.
  const centre = (s: { x: number; y: number; width: number; height: number }) => [s.x + s.width / 2, s.y + s.height / 2] as const;
  await click(page, ...centre(SPOTS.wax));
  await click(page, ...centre(SPOTS.wax));
  d = (await desk(page))!;
  expect(d.clues).toEqual(['Green sealing wax']);
  expect(d.count).toBe('Clues found: 1 / 4');
  for (const spot of [SPOTS.ink, SPOTS.letter, SPOTS.drawer]) await click(page, ...centre(spot));
  d = (await desk(page))!;
  expect(d.clues).toEqual(['Spilt ink, still wet', 'A letter torn in half', 'A drawer pulled open', 'Green sealing wax']);
  expect(d.count).toBe('Clues found: 4 / 4');
  expect(d.gauge).toEqual({ value: 4, max: 4 });
  expect(await page.evaluate((id) => RV.GameData!.getValue(id, null), VAR.cluesFound)).toBe(4);

  // The list scrolls by drag.
  await moveTo(page, 300, 760);
  await page.clock.runFor(TICK);
  await page.mouse.down();
  for (let y = 760; y >= 600; y -= 20) {
    await moveTo(page, 300, y);
    await page.clock.runFor(TICK);
  }
  await page.mouse.up();
  await page.clock.runFor(TICK * 30);
  d = (await desk(page))!;
  expect(d.viewOy).toBeLessThan(0);
  await shot(page, info, 'four clues, the list scrolled');

  // The done button is enabled now: hovering shows its hover picture.
  expect(d.done.enabled).toBe(true);
  await moveTo(page, 1920 - 80 - 160, 1080 - 60 - 36);
  await page.clock.runFor(TICK * 2);
  expect((await desk(page))!.done.picture).toBe('System/ui/button-hover.png');
  await moveTo(page, 960, 100);
  await page.clock.runFor(TICK * 2);
  expect((await desk(page))!.done.picture).toBe('System/ui/button.png');

  // The lamp options: the lantern.
  await click(page, 60 + 260 + 120, 880 + 28);
  expect((await desk(page))!.lamp).toBe(1);
  await page.clock.runFor(TICK * 2);
  expect(await page.evaluate((id) => RV.GameData!.getValue(id, null), VAR.deskLamp)).toBe(1);
  await moveTo(page, 960, 100);
  await page.clock.runFor(TICK * 2);
  await shot(page, info, 'the desk with every clue');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('desk-with-clues.png', { maxDiffPixelRatio: 0.01 });

  // Escape closes the desk; the story goes on at the next command.
  await page.keyboard.down('Escape');
  await page.clock.runFor(TICK * 2);
  await page.keyboard.up('Escape');
  p = await stepUntil(page, 'the message after the desk', (q) => q.modal === null && q.code === 110 && !q.typing);
  expect(p.text).toContain('The wax is green.');
  // Its close event took its controls away: nothing of it stays drawn.
  expect(await page.evaluate(() => [...box.getAll().keys()].filter((z) => z >= 9000 && z < 9100 && (box.getAll().get(z)?.length ?? 0) > 0))).toEqual([]);
  await click(page, CLICK_AT.x, CLICK_AT.y);

  // The plug-in's screen, by its prefixed id; its close button ends it.
  p = await stepUntil(page, 'the note of the plug-in', (q) => q.modal?.id === NOTE && q.modal.setp === 3);
  await page.clock.runFor(TICK * 5);
  await shot(page, info, "the Heron's note");
  await expect(page.locator('#main_canvas')).toHaveScreenshot('heron-note.png', { maxDiffPixelRatio: 0.01 });
  await click(page, 960, 540 + 300 - 40 - 36);
  p = await stepUntil(page, 'the last message', (q) => q.modal === null && q.code === 110 && !q.typing);
  expect(p.text).toContain('The Heron.');
  expect(errors).toEqual([]);
});
