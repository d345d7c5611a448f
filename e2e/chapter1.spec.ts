// Quillmoor's first chapter played on the built page as a player plays it: the logo, then the story
// with no title screen; messages typed out and advanced with clicks and keys; the first choice picked
// with the pointer, the timed choice answered in time with keys; pictures, music and sound effects
// changing. At the end the backlog, the variables and the decisions are read from the game state,
// and command 223 (back to the title) runs the start story again with an empty backlog.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { chooseLanguage, openPaused, watchErrors } from './support/page-watch.ts';
import { TICK } from './support/clock.ts';
import { moveTo, click, press } from './support/pointer.ts';
import { attachCanvasShot as attachShot } from './support/shots.ts';
import { probe, stepUntil, type Probe } from './player.ts';

/** Where the test clicks to advance a message: above the box, clear of the choice options. */
const CLICK_AT = { x: 960, y: 180 };

/** Variable ids of the chapter (quillmoor/ids.ts). */
const VAR = { askedHollis: 1, inkCaught: 2, footsteps: 3, hour: 4 };

/** What the page-side watcher has seen, change by change. */
interface Seen {
  /** Every scene made current, with the number of its updates. */
  scenes: Array<{ name: string; updates: number }>;
  /** The stage's picture table ("id:path" joined), at each change. */
  pictures: string[];
  /** The music channel's path, and the file its player loads, at each change. */
  music: string[];
  musicFiles: string[];
  /** Sound effects played, in order. */
  effects: string[];
}

/**
 * Watches the game from inside the page, tick by tick: every scene made current and its updates,
 * and after each update the stage's pictures and the music channel. Sound effects are noted as
 * they are asked for (and then played as ever).
 */
function watchGame(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: Seen = { scenes: [], pictures: [], music: [], musicFiles: [], effects: [] };
    (window as unknown as { seen: Seen }).seen = seen;
    const note = (list: string[], v: string) => { if (list[list.length - 1] !== v) list.push(v); };
    const look = () => {
      const pics = (RV.NowCanvas as unknown as { pics?: Record<string, { path?: string } | null> } | null)?.pics ?? {};
      note(seen.pictures, Object.keys(pics).sort().filter((k) => pics[k]).map((k) => `${k}:${pics[k]?.path ?? ''}`).join(' '));
      note(seen.music, String(IAudio.bgmText ?? ''));
      const src = (IAudio.bgm as unknown as { howl?: { _src?: string | string[] } | null } | null)?.howl?._src;
      note(seen.musicFiles, String((Array.isArray(src) ? src[0] : src) ?? ''));
    };
    const playSE = IAudio.playSE.bind(IAudio);
    IAudio.playSE = (path: string, volume: number) => {
      seen.effects.push(path);
      playSE(path, volume);
    };
    let current = IVal.scene;
    const track = (scene: typeof current) => {
      if (!scene) return;
      const entry = { name: String(scene.constructor?.name), updates: 0 };
      seen.scenes.push(entry);
      const own = scene.update.bind(scene);
      scene.update = () => {
        entry.updates += 1;
        const held = own();
        look();
        return held;
      };
    };
    track(current);
    Object.defineProperty(IVal, 'scene', {
      configurable: true,
      get: () => current,
      set: (s) => {
        current = s;
        track(s);
      },
    });
  });
}

const seen = (page: Page): Promise<Seen> => page.evaluate(() => (window as unknown as { seen: Seen }).seen);

const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

/** How the player advances messages, in turn. */
const ADVANCE = ['click', 'Enter', 'click', 'Space'] as const;

interface Reading {
  /** Messages (and pauses inside them) advanced by the player, and by which input. */
  advanced: string[];
  /** Of those, the advances that ended a pause. */
  pauses: number;
  /** Of the advances, the ones whose message was seen typing before it stood typed. */
  typed: number;
  /** A click during typing showed the rest of the text in the next frame. */
  clickedThrough: boolean;
}

/**
 * Reads on as a player does: waits while a message types, advances it with a click or a key once
 * it stands typed or a pause waits, and takes a screenshot of every new background once its first message stands
 * typed. Stops when a choice waits or the story has run out.
 */
async function readOn(page: Page, info: TestInfo, r: Reading, shots: string[],
  stopAt: (p: Probe) => boolean = () => false): Promise<Probe> {
  let sawTyping = false;
  for (let i = 0; i < 20000; i++) {
    const p = await probe(page);
    if (p.scene !== 'SMain') throw new Error(`the main scene is gone: ${p.scene}`);
    if (p.idle || p.choosing || stopAt(p)) return p;
    if (p.code === 110 && p.typing && !p.paused) {
      sawTyping = true;
      if (!r.clickedThrough && r.advanced.length >= 2 && !/\\[w|.=]/.test(p.text)) {
        // Once, a click while typing a message without waits: the rest of it shows at once, and
        // the message stays.
        await click(page, CLICK_AT.x, CLICK_AT.y);
        await page.clock.runFor(TICK * 2);
        const after = await probe(page);
        expect(after.typing, 'a click while typing shows the rest').toBe(false);
        expect(after.code).toBe(110);
        expect(after.backlog).toBe(p.backlog);
        r.clickedThrough = true;
        continue;
      }
    }
    // A message stands typed, or a pause waits.
    if (p.code === 110 && (!p.typing || p.paused)) {
      if (p.background && !shots.includes(p.background)) {
        shots.push(p.background);
        await attachShot(page, info, `scene ${shots.length}: ${p.background}`);
      }
      const how = ADVANCE[r.advanced.length % ADVANCE.length];
      r.advanced.push(how);
      if (p.paused) r.pauses += 1;
      if (sawTyping) r.typed += 1;
      sawTyping = false;
      if (how === 'click') await click(page, CLICK_AT.x, CLICK_AT.y);
      else await press(page, how);
      // The press is counted in one frame and the message ends in the next.
      await stepUntil(page, 'the end of the message or its pause', (q) =>
        q.backlog > p.backlog || q.code !== 110 || (p.paused && !q.paused), 10);
      continue;
    }
    await page.clock.runFor(TICK * ((p.typing && !p.paused) || p.code !== 110 ? 3 : 1));
  }
  throw new Error('the chapter did not reach a choice or its end');
}

/** Waits until the choice list has faded in and its options are laid out. */
async function optionsShown(page: Page, code: number): Promise<Probe> {
  return stepUntil(page, `the options of ${code}`, (p) =>
    p.choosing && p.code === code && p.options.length >= 2 && p.options.every((o) => o.opacity === 1));
}

const centre = (o: Probe['options'][number]) => ({ x: o.x + o.w / 2, y: o.y + o.h / 2 });

interface GameState {
  backlog: Array<{ name: string; msg: string }>;
  values: Record<string, unknown>;
  decisions: number[];
  storyId: number;
  unlocked: { cg: unknown; bgm: unknown };
}

const gameState = (page: Page): Promise<GameState> => page.evaluate((ids) => {
  const g = RV.GameData as unknown as {
    msgLog: Array<{ name: string; msg: string }>; storyId: number; getValue(id: number, fallback: unknown): unknown;
  };
  const im = RV.InterpreterMain as unknown as { storySelectInfo: number[] };
  const set = RV.GameSet as unknown as { nowCGList?: unknown; nowBGMList?: unknown } | null;
  const values: Record<string, unknown> = {};
  for (const [name, id] of Object.entries(ids)) values[name] = g.getValue(id, null);
  return {
    backlog: g.msgLog.map((e) => ({ name: e.name, msg: e.msg })),
    values,
    decisions: im.storySelectInfo.slice(),
    storyId: g.storyId,
    unlocked: { cg: set?.nowCGList ?? null, bgm: set?.nowBGMList ?? null },
  };
}, { askedHollis: VAR.askedHollis, inkCaught: VAR.inkCaught, footsteps: VAR.footsteps, hour: VAR.hour });

test.use({ viewport: { width: 1280, height: 750 } });

test('chapter 1 plays from the logo to its end; command 223 starts it again', async ({ page }, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  watchErrors(page, errors, { ignoreFavicon: false });
  // Every file the page asks for is there (its icon too), served with its own type, and an empty
  // picture name asks for no bare folder. Only the game's binary data files are plain bytes.
  const requested: string[] = [];
  const failed: string[] = [];
  const untyped: string[] = [];
  page.on('response', (r) => {
    const path = decodeURIComponent(new URL(r.url()).pathname);
    requested.push(path);
    if (r.status() >= 400) failed.push(`${r.status()} ${path}`);
    const type = r.headers()['content-type'] ?? '';
    const data = /\/(Game\.karvolex|Setting\.kaset|UI\.kaui|KaMods)$/.test(path);
    if (!type || (type === 'application/octet-stream') !== data) untyped.push(`${type} ${path}`);
  });
  // English chosen before, as the language screen leaves it.
  await chooseLanguage(page);
  await openPaused(page);
  await watchGame(page);

  // The logo on white, then the story: the title scene lives one tick and shows nothing of its own.
  await page.waitForFunction(() => {
    const logo = [...(box.getAll().get(9010) ?? [])][0] as unknown as { width: number } | undefined;
    return !!logo && logo.width > 0;
  });
  await page.clock.runFor(TICK * 30);
  expect((await probe(page)).scene).toBe('SStart');
  expect(await pixel(page, 5, 5)).toEqual([255, 255, 255, 255]);
  await attachShot(page, info, 'logo');
  await stepUntil(page, 'the main scene', (p) => p.scene === 'SMain', 400);
  const start = await seen(page);
  expect(start.scenes.map((s) => s.name)).toEqual(['SStart', 'STitle', 'SMain']);
  expect(start.scenes[0].updates).toBeGreaterThanOrEqual(120);
  expect(start.scenes[1].updates).toBe(1);

  const reading: Reading = { advanced: [], pauses: 0, typed: 0, clickedThrough: false };
  const shots: string[] = [];

  // The hall, up to the first choice: the pointer picks "Ask Hollis", after resting on the other option.
  let p = await readOn(page, info, reading, shots);
  expect(p.code).toBe(103);
  p = await optionsShown(page, 103);
  expect(p.countdown).toBe(-1);
  await attachShot(page, info, 'first choice');
  // The two options over the hall, the first highlighted (the message's moving cursor left out).
  await expect(page).toHaveScreenshot('first-choice.png', { clip: { x: 340, y: 245, width: 600, height: 150 }, maxDiffPixelRatio: 0.01 });
  const [ask, alone] = p.options.map(centre);
  await moveTo(page, alone.x, alone.y);
  await page.clock.runFor(TICK * 2);
  expect((await probe(page)).selected).toBe(1);
  await moveTo(page, ask.x, ask.y);
  await page.clock.runFor(TICK * 2);
  expect((await probe(page)).selected).toBe(0);
  await click(page, ask.x, ask.y);
  await page.clock.runFor(TICK * 2);
  p = await probe(page);
  expect(p.choosing).toBe(false);
  expect(await page.evaluate((id) => (RV.GameData as unknown as { getValue(i: number, f: unknown): unknown }).getValue(id, null), VAR.askedHollis))
    .toBe(true);
  await moveTo(page, CLICK_AT.x, CLICK_AT.y);

  // The lamp, the clock, the stacks, up to the falling ink: the timed choice, answered in time with keys.
  p = await readOn(page, info, reading, shots);
  expect(p.code).toBe(113);
  p = await optionsShown(page, 113);
  expect(p.countdown).toBeGreaterThan(60);
  await attachShot(page, info, 'timed choice');
  expect(p.selected).toBe(0);
  await press(page, 'ArrowDown');
  expect((await probe(page)).selected).toBe(1);
  await press(page, 'ArrowUp');
  expect((await probe(page)).selected).toBe(0);
  const left = (await probe(page)).countdown;
  expect(left).toBeGreaterThan(0);
  await press(page, 'Enter');
  p = await probe(page);
  expect(p.choosing).toBe(false);

  // Footsteps, Tobiah, the north door, up to the end card (the message without its box).
  const endCard = (q: Probe) => q.code === 110 && !q.typing && q.text.includes('End of chapter one');
  p = await readOn(page, info, reading, shots, endCard);
  await page.clock.runFor(TICK * 30);
  await attachShot(page, info, 'end of the chapter');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('end-of-chapter.png', { maxDiffPixelRatio: 0.01 });
  // The card does not stay: the player's click leads on into chapter 2, which opens at the desk.
  const chapterOne = p.story;
  await click(page, CLICK_AT.x, CLICK_AT.y);
  p = await stepUntil(page, 'chapter 2', (q) => q.story !== chapterOne && q.background === 'bg/archive-stacks.png', 600);
  p = await stepUntil(page, "chapter 2's first message", (q) => q.code === 110 && !q.typing, 600);
  await attachShot(page, info, 'chapter 2 begins');

  // What the player went through, from the game state: the backlog in order (names without their
  // colour codes, choices marked), the variables both choices set, the decisions for saves.
  const end = await gameState(page);
  const watched = await seen(page);
  await info.attach('game state at the end', { body: JSON.stringify(end, null, 2), contentType: 'application/json' });
  await info.attach('pictures, music and sounds', { body: JSON.stringify(watched, null, 2), contentType: 'application/json' });
  expect(reading.clickedThrough).toBe(true);
  expect(reading.typed).toBe(reading.advanced.length);
  expect(new Set(reading.advanced)).toEqual(new Set(['click', 'Enter', 'Space']));
  const log = end.backlog;
  // The backlog at the moment the story moved on: chapter 2 adds its own lines afterwards.
  const chapter1Log = log.slice(0, log.findIndex((e) => e.msg.startsWith('End of chapter one')) + 1);
  // Two choices and the end card (advanced outside the reading) besides the messages read.
  expect(chapter1Log).toHaveLength(reading.advanced.length - reading.pauses + 3);
  expect(log[0]).toEqual({
    name: '',
    msg: "The first snow came to Quillmoor tonight. The wind tried the archive's shutters, one by one, as if it were looking for something.",
  });
  expect(log[2]).toEqual({ name: 'Master Hollis', msg: 'Wren! The ledger. The great ledger. It is not on its stand.' });
  const choices = log.filter((e) => e.msg.startsWith('➤ '));
  expect(choices).toEqual([{ name: '', msg: '➤ Ask Hollis when he last saw it' }, { name: '', msg: '➤ Catch the ink bottle' }]);
  const after = (text: string) => log[log.findIndex((e) => e.msg === text) + 1];
  expect(after('➤ Ask Hollis when he last saw it')).toEqual({ name: 'Wren', msg: 'Master, when did you last see it? Think carefully.' });
  expect(after('➤ Catch the ink bottle')).toEqual({ name: 'Wren', msg: 'Caught it! Not a drop on the letters.' });
  // The common event read the hour it had just raised; the condition followed the first choice; the
  // loop ran three times; the ending followed the caught ink.
  expect(log.map((e) => e.msg)).toEqual(expect.arrayContaining([
    'Somewhere above us the archive clock struck 1.',
    'Just now, when the clock struck one, I was lighting the moor road. Someone came out of your north door, carrying something heavy in oilcloth.',
    "Hold my sleeve, Wren. Forty years I have walked these stacks in the dark. The ledger's aisle is this way.",
    'You have steady hands. Keep them steady, and come find me by day.',
  ]));
  // Each round of the footsteps reads nearer than the last.
  expect(log.filter((e) => e.msg.startsWith('Step.')).map((e) => e.msg)).toEqual([
    'Step. ...Step. Far down the aisle.', 'Step. Step. Closer.', 'Step. Step. Right behind the next shelf.',
  ]);
  expect(chapter1Log.at(-1)?.msg).toMatch(/^End of chapter one/);
  expect(end.values).toEqual({ askedHollis: true, inkCaught: true, footsteps: 3, hour: 1 });
  // The decisions start again with chapter 2's story.
  expect(end.storyId).not.toBe(chapterOne);
  expect(end.unlocked).toEqual({ cg: [1, 2], bgm: [1] });

  // Pictures: the four backgrounds in story order, the figures coming and going, only the last
  // background left; music from the archive tune to the lamplighter's; the effects of the branches taken.
  const backgrounds = [...new Set(watched.pictures.map((t) => /(?:^| )0:(\S+)/.exec(t)?.[1]).filter(Boolean))];
  expect(backgrounds).toEqual(['bg/archive-night.png', 'bg/archive-dark.png', 'bg/archive-stacks.png', 'bg/north-door.png']);
  for (const figure of ['1:chara/wren.png', '3:chara/hollis.png', '2:chara/tobiah.png']) {
    expect(watched.pictures.some((t) => t.split(' ').includes(figure)), figure).toBe(true);
  }
  // The north door left alone on the stage before the card.
  expect(watched.pictures).toContain('0:bg/north-door.png');
  expect(watched.music).toEqual(['', 'Audio/BGM/archive-night.wav', 'Audio/BGM/lamplight.wav']);
  expect(watched.musicFiles).toEqual(['', 'Audio/BGM/archive-night.wav', 'Audio/BGM/lamplight.wav']);
  expect(watched.effects).toEqual([
    'Audio/SE/lamp-out.wav', 'Audio/SE/clock-strike.wav', 'Audio/SE/shelf-fall.wav', 'Audio/SE/catch.wav',
    'Audio/SE/footstep.wav', 'Audio/SE/footstep.wav', 'Audio/SE/footstep.wav',
  ]);

  // Back to the title the way a script would: command 223 given to the main interpreter, which is
  // in chapter 2 now, after a jump past the end of its list. The title scene lives one tick, and a
  // new main scene starts the start story on a fresh game state.
  const oldStage = await page.evaluateHandle(() => RV.NowCanvas);
  await page.evaluate(() => {
    const im = RV.InterpreterMain as unknown as {
      event_list: unknown[]; jumpToIndex(i: number): void; addEvents(list: unknown[]): void;
    };
    im.jumpToIndex(im.event_list.length);
    im.addEvents([{ code: 223, args: [], events: null, parent: null }]);
  });
  // Chapter 2's first message, typed and waiting, ends with the player's click; 223 runs next.
  await click(page, CLICK_AT.x, CLICK_AT.y);
  for (let i = 0; i < 10 && (await seen(page)).scenes.length < 5; i++) await page.clock.runFor(TICK);
  const again = await seen(page);
  expect(again.scenes.map((s) => s.name)).toEqual(['SStart', 'STitle', 'SMain', 'STitle', 'SMain']);
  expect(again.scenes[3].updates).toBe(1);
  const fresh = await gameState(page);
  expect(fresh.storyId).toBe(chapterOne);
  expect(fresh.backlog).toEqual([]);
  expect(fresh.decisions).toEqual([]);
  expect(fresh.values).toEqual({ askedHollis: false, inkCaught: false, footsteps: 0, hour: 0 });
  expect(await page.evaluate((old) => RV.NowCanvas !== old, oldStage)).toBe(true);
  // The old stage took its message box out of the draw list: one box is filed, the new one.
  expect(await page.evaluate(() => box.getAll().get(8000)?.length)).toBe(1);

  p = await stepUntil(page, 'the first message again', (q) => q.code === 110 && !q.typing, 600);
  expect(p.background).toBe('bg/archive-night.png');
  expect(p.backlog).toBe(0);
  await attachShot(page, info, 'after command 223: the start story again');
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, 'the first backlog entry', (q) => q.backlog === 1, 10);
  expect((await gameState(page)).backlog).toEqual([log[0]]);
  expect((await seen(page)).music.at(-1)).toBe('Audio/BGM/archive-night.wav');
  expect(failed).toEqual([]);
  expect(untyped).toEqual([]);
  // The page names the game's own icon, which is served as a picture; whether the browser fetches it
  // depends on the build (a headless-only build never does), but it never falls back to /favicon.ico.
  expect(await page.evaluate(() => new URL((document.querySelector('link[rel="icon"]') as HTMLLinkElement).href).pathname)).toBe('/icon.png');
  const icon = await page.request.get('/icon.png');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(requested).not.toContain('/favicon.ico');
  expect(requested.filter((r) => r !== '/' && r.endsWith('/'))).toEqual([]);
  expect(errors).toEqual([]);
});
