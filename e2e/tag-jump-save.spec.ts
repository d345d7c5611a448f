// A save made after the story jumped back to a tag, on the built page: a small story in place of
// Quillmoor's chapters, with the extension plug-in's tag commands in the plug-in file. The player
// answers the choice once to go back and once to go on, the game is saved at the last message, the
// page is reloaded and the save loaded: the same message shows again, with nothing on the console
// about a position that could not be rebuilt.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { TICK, stepperFor } from './support/clock.ts';
import { onPage, click } from './support/pointer.ts';
import { writeProject } from '../tools/write-project.ts';
import { writeMods } from '../tools/write-mods.ts';
import { story } from '../tools/setting-authoring.ts';
import type { EventInput } from '../tools/write-events.ts';
import { quillmoorProject, GAME_KEY } from '../quillmoor/project.ts';
import { choice, narrate } from '../quillmoor/script/text.ts';
import { background } from '../quillmoor/script/stage.ts';
import { picture } from '../quillmoor/paths.ts';

const SLOT = 3;
/** Game point to page point: a 1280 x 750 window shows the game at 2/3 below a 15-pixel band. */
const CLICK_AT = { x: 960, y: 180 };

const PLUGIN_KEY = 'XOPH0JPH1574346931036XOPH0JPH';
const plugin = (trigger: string, name: string): EventInput => ({ code: -32286, args: [`${PLUGIN_KEY}\u03A6${trigger}`, name] });

const AT_THE_GATE = 'At the gate of the archive, the snow already ankle-deep.';
const LAST = 'The lantern over the door is lit. Someone is inside.';

/** [tag, message, choice (go back: message, jump to the tag | go on: message), message]. */
function tagJumpStory(): EventInput[] {
  return [
    background(picture.bg.archiveNight),
    plugin('tag', 'gate'),
    narrate(AT_THE_GATE),
    choice([
      ['Go back for the lamp', [narrate('Wren turns back for the lamp she forgot.'), plugin('jumpTag', 'gate')]],
      ['Go in', [narrate('Wren pushes the door open.')]],
    ]),
    narrate(LAST),
  ];
}

function projectFile(): Uint8Array {
  const p = quillmoorProject();
  p.maps = [story(p.startId, tagJumpStory(), { name: 'Tag jump', order: 0 })];
  return writeProject(p);
}

function modsFile(): Uint8Array {
  return writeMods({
    groups: [{
      mod: {
        key: PLUGIN_KEY,
        triggers: [
          { key: 'tag', js: 'TrrigerExtendB.tag' },
          { key: 'jumpTag', js: 'TrrigerExtendB.jumpTag' },
        ],
      },
    }],
  });
}

interface Probe {
  scene: string;
  code: number;
  typing: boolean;
  text: string;
  choosing: boolean;
  options: Array<{ x: number; y: number; w: number; h: number; opacity: number }>;
  iIndex: number;
  decisions: number[];
}

const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as {
    message: { isShowing(): boolean; makeText?: string };
    choice: { isW: boolean; bList: Array<{ x: number; y: number; width: number; height: number; opacity: number }> };
  } | null;
  const im = RV.InterpreterMain as unknown as
    { isEnd: boolean; pos: number; iIndex: number; storySelectInfo: number[]; event_list: Array<{ code: number }> } | null;
  return {
    scene: String(IVal.scene?.constructor?.name ?? 'none'),
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing(),
    text: String(stage?.message.makeText ?? ''),
    choosing: !!stage?.choice.isW,
    options: (stage?.choice.bList ?? []).map((b) => ({ x: b.x, y: b.y, w: b.width, h: b.height, opacity: b.opacity })),
    iIndex: im?.iIndex ?? -1,
    decisions: im?.storySelectInfo.slice() ?? [],
  };
});

const stepUntil = stepperFor(probe, 2000);

/** Waits for the message to stand typed. */
const messageShown = (page: Page, text: string) =>
  stepUntil(page, `the message "${text}"`, (p) => p.code === 110 && p.text === text && !p.typing);

async function readOn(page: Page, text: string): Promise<void> {
  await messageShown(page, text);
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, `the end of "${text}"`, (p) => p.text !== text || p.code !== 110, 10);
}

async function answer(page: Page, option: number): Promise<void> {
  const p = await stepUntil(page, 'the choice', (q) => q.choosing && q.options.length === 2 && q.options.every((o) => o.opacity === 1));
  const o = p.options[option];
  const at = onPage(o.x + o.w / 2, o.y + o.h / 2);
  // The pointer rests on the option for a tick before the click picks it.
  await page.mouse.move(at.x, at.y);
  await page.clock.runFor(TICK * 2);
  await click(page, o.x + o.w / 2, o.y + o.h / 2);
  await stepUntil(page, 'the answer', (q) => !q.choosing, 10);
  await page.mouse.move(onPage(CLICK_AT.x, CLICK_AT.y).x, onPage(CLICK_AT.x, CLICK_AT.y).y);
}

/** Opens the page on the test story and steps until its first message stands typed. */
async function start(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepUntil(page, 'the main scene', (p) => p.scene === 'SMain', 600);
  await messageShown(page, AT_THE_GATE);
}

/** The first line of the message box's text, as the page shows it (the blinking cursor left out). */
const textLine = (page: Page) => page.screenshot({ clip: { x: 60, y: 545, width: 900, height: 50 } });

test.use({ viewport: { width: 1280, height: 750 } });

test('a save after a tag jump back loads, after a reload, at the same message', async ({ page }, info) => {
  test.setTimeout(180_000);
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
  });
  const project = projectFile();
  const mods = modsFile();
  await page.route(/\/Game\.karvolex$/, (route) => route.fulfill({ status: 200, body: Buffer.from(project) }));
  await page.route(/\/KaMods$/, (route) => route.fulfill({ status: 200, body: Buffer.from(mods) }));
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  await start(page);

  // Back to the tag once, then on: the choice is offered again, and its first body is gone.
  await readOn(page, AT_THE_GATE);
  await answer(page, 0);
  await readOn(page, 'Wren turns back for the lamp she forgot.');
  await readOn(page, AT_THE_GATE);
  await answer(page, 1);
  await readOn(page, 'Wren pushes the door open.');
  const before = await messageShown(page, LAST);
  // [background, tag, message, choice, its "go in" body, last message]
  expect([before.decisions, before.iIndex]).toEqual([[0, 1], 5]);
  const shotBefore = await textLine(page);
  await info.attach('before the save', { body: shotBefore, contentType: 'image/png' });

  expect(await page.evaluate((slot) => (RV.GameData as unknown as { save(s: number): boolean }).save(slot), SLOT)).toBe(true);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), `${GAME_KEY}_${SLOT}`);
  expect([stored.storySelectInfo, stored.iIndex, stored.ievent]).toEqual([[0, 1], 5, 110]);
  expect(lines).toContain(`Save ${SLOT}`);

  // A new page: the story starts from its beginning, and the load comes back to the saved message.
  lines.length = 0;
  await page.reload();
  await start(page);
  expect(await page.evaluate((slot) => (RF as unknown as { LoadGame(s: number): boolean }).LoadGame(slot), SLOT)).toBe(true);
  const after = await messageShown(page, LAST);
  expect([after.decisions, after.iIndex]).toEqual([[0, 1], 5]);
  expect(lines).toContain(`Load ${SLOT}`);
  expect(lines.filter((l) => /could not be rebuilt/.test(l))).toEqual([]);
  const shotAfter = await textLine(page);
  await info.attach('after the load', { body: shotAfter, contentType: 'image/png' });
  expect(shotAfter.equals(shotBefore)).toBe(true);

  // The story goes on from there: the last message was the end.
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, 'the end of the story', (p) => p.code === -1, 20);
  expect(errors).toEqual([]);
});
