// Quillmoor's epilogue played on the built page as a player plays it, twice in one session: once
// with the earlier choices that lead to the bright ending and once, after the game has gone back
// to the start, with those that lead to the grey one. Messages are advanced by click, Enter, a tap
// and Space in turn; the moor-post's video is started with the player's own controls and watched
// to its end; each ending's picture and music, the gallery entries it unlocks in the stored user
// settings, and the way back to the start are observed. The earlier chapters are not played here:
// the test sets the variables their choices set and moves the story to chapter 5 the way a story
// command would.
// Needs the built game in dist/ (npm run build).
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { TICK } from './support/clock.ts';
import { click, tap, press } from './support/pointer.ts';
import { ENGLISH, waitForScene } from './support/page-watch.ts';
import { moveStoryAfterThisMessage, setValues } from './support/story.ts';
import { openGame as openPlayedGame, probe, shot as attachShot, stepUntil, type Probe } from './player.ts';
import { textOf, type TextKey } from '../quillmoor/texts/index.ts';

/** Where the test clicks or taps to advance a message: above the box. */
const ADVANCE_AT = { x: 960, y: 180 };

/** Ids of the game's data (quillmoor/ids.ts, quillmoor/vars.ts). */
const STORY = { chapter1: 1, chapter5: 5, endingBright: 51, endingGrey: 52 };
const VAR = { askedHollis: 1, inkCaught: 2, clueWax: 9, trust: 50 };
const CG = { endingBright: 51, endingGrey: 52, replayBright: 53, replayGrey: 54 };
const BGM = { epilogue: 50, endingBright: 51, endingGrey: 52 };
const SETTINGS_KEY = 'quillmoor_gameinfo';

/** Every scene made current, in order, noted from inside the page. */
function watchScenes(page: Page): Promise<void> {
  return page.evaluate(() => {
    const scenes: string[] = [];
    (window as unknown as { scenes: string[] }).scenes = scenes;
    let current = IVal.scene;
    if (current) scenes.push(String(current.constructor?.name));
    Object.defineProperty(IVal, 'scene', {
      configurable: true,
      get: () => current,
      set: (s) => {
        current = s;
        if (s) scenes.push(String(s.constructor?.name));
      },
    });
  });
}

const scenes = (page: Page) => page.evaluate(() => (window as unknown as { scenes: string[] }).scenes.slice());

/** A screenshot of the whole page: the video stands in the canvas's place. */
const shot = (page: Page, info: TestInfo, name: string): Promise<void> => attachShot(page, info, name, true);

const ADVANCE = ['click', 'Enter', 'tap', 'Space'] as const;

/**
 * Reads on as a player does: each message, once it stands typed, is advanced by the next input in
 * turn; a screenshot of each new background at its first typed message. Stops when the video
 * shows, when `stopAt` holds, or when the main scene is replaced.
 */
async function readOn(page: Page, info: TestInfo, inputs: string[], shots: string[], stopAt: (p: Probe) => boolean): Promise<Probe> {
  for (let i = 0; i < 20000; i++) {
    const p = await probe(page);
    if (p.video || stopAt(p)) return p;
    if (p.scene !== 'SMain') throw new Error(`the main scene is gone: ${p.scene}`);
    if (p.code === 110 && (!p.typing || p.paused)) {
      if (p.background && !shots.includes(p.background)) {
        shots.push(p.background);
        await shot(page, info, `scene: ${p.background}`);
      }
      const how = ADVANCE[inputs.length % ADVANCE.length];
      inputs.push(how);
      if (how === 'click') await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
      else if (how === 'tap') await tap(page, ADVANCE_AT.x, ADVANCE_AT.y);
      else await press(page, how);
      await stepUntil(page, 'the end of the message', (q) => q.backlog > p.backlog || q.code !== 110 || (p.paused && !q.paused), 10);
      continue;
    }
    await page.clock.runFor(TICK * (p.typing ? 3 : 1));
  }
  throw new Error('the story did not reach where the test waits');
}

/** The video overlay as the page shows it. */
const overlay = (page: Page) => page.evaluate(() => {
  const div = document.getElementById('main_div') as HTMLElement;
  const v = div.firstElementChild as HTMLVideoElement;
  const c = document.getElementById('main_canvas') as HTMLCanvasElement;
  return {
    first: v?.tagName,
    src: v?.getAttribute('src') ?? '',
    controls: v?.controls,
    paused: v?.paused,
    ended: v?.ended,
    duration: v?.duration,
    size: v ? [v.videoWidth, v.videoHeight] : [],
    canvasShown: getComputedStyle(c).display !== 'none',
    videos: document.querySelectorAll('video').length,
  };
});

/** Colour of the video's current frame at a point of its own picture (640 x 360). */
const videoPixel = (page: Page, x: number, y: number) => page.evaluate(([px, py]) => {
  const v = document.querySelector('video') as HTMLVideoElement;
  const c = document.createElement('canvas');
  c.width = v.videoWidth;
  c.height = v.videoHeight;
  const g = c.getContext('2d') as CanvasRenderingContext2D;
  g.drawImage(v, 0, 0);
  return Array.from(g.getImageData(px, py, 1, 1).data);
}, [x, y]);

const stored = (page: Page) => page.evaluate((key) => {
  const text = localStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as { cg: number[]; bgm: number[] });
}, SETTINGS_KEY);

/** The earlier chapters' choices, set as their commands set them, then a story move to chapter 5. */
async function toChapter5(page: Page, choices: { askedHollis: boolean; inkCaught: boolean; clueWax: boolean }): Promise<void> {
  await stepUntil(page, "chapter 1's first message", (q) => q.scene === 'SMain' && q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1200);
  await setValues(page, { [VAR.askedHollis]: choices.askedHollis, [VAR.inkCaught]: choices.inkCaught, [VAR.clueWax]: choices.clueWax });
  await moveStoryAfterThisMessage(page, STORY.chapter5);
  // The first message, typed and waiting, ends with the player's click; the story move runs next.
  await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
  await stepUntil(page, 'chapter 5', (q) => q.story === STORY.chapter5 && q.background === 'bg/archive-steps.png', 300);
}

/** The video: shown in place of the game, started with its own controls, watched to its end. */
async function watchVideo(page: Page, info: TestInfo): Promise<void> {
  const shown = await overlay(page);
  expect(shown).toMatchObject({ first: 'VIDEO', src: 'Video/moor-post.webm', controls: true, paused: true, canvasShown: false, videos: 1 });
  await page.waitForFunction(() => (document.querySelector('video') as HTMLVideoElement).readyState >= 2);
  const loaded = await overlay(page);
  expect(loaded.size).toEqual([640, 360]);
  expect(loaded.duration).toBeGreaterThan(2);
  expect(loaded.duration).toBeLessThan(6);
  // The game stands still under it: ticks pass without the story moving.
  const before = await probe(page);
  await page.clock.runFor(TICK * 30);
  expect(await probe(page)).toEqual(before);
  // The player starts it: a click on the picture plays a video shown with its controls.
  const v = await page.locator('video').boundingBox();
  if (!v) throw new Error('the video has no box');
  await page.mouse.click(v.x + v.width / 2, v.y + v.height / 2);
  await expect.poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime), { timeout: 10_000 })
    .toBeGreaterThan(1.4);
  // Mid-way: the dawn sky going rose above the hills, beside the rider's road.
  const sky = await videoPixel(page, 600, 150);
  expect(sky[0], `sky ${sky}`).toBeGreaterThan(100);
  expect(sky[0], `sky ${sky}`).toBeGreaterThan(sky[2]);
  await shot(page, info, 'the moor-post video, playing');
  await expect.poll(() => page.evaluate(() => cacheOver), { timeout: 15_000 }).toBe(true);
  expect(await overlay(page)).toMatchObject({ first: 'CANVAS', canvasShown: true, videos: 0 });
}

const ENDINGS = {
  bright: {
    choices: { askedHollis: true, inkCaught: true, clueWax: false },
    story: STORY.endingBright, picture: 'ending/ledger-on-its-stand.png', music: 'Audio/BGM/ledger-on-its-stand.wav',
    card: 'c5bEndCard', first: 'c5bLedgerHome',
    read: ['c5bLedgerHome', 'c5bHollis', 'c5bAda', 'c5bWren', 'c5bEndCard'],
  },
  grey: {
    choices: { askedHollis: false, inkCaught: true, clueWax: false },
    story: STORY.endingGrey, picture: 'ending/snow-on-the-road.png', music: 'Audio/BGM/snow-on-the-road.wav',
    card: 'c5gEndCard', first: 'c5gRoad',
    read: ['c5gRoad', 'c5gWren', 'c5gHeron', 'c5gLast', 'c5gEndCard'],
  },
} as const satisfies Record<string, { card: TextKey; first: TextKey; read: readonly TextKey[] } & Record<string, unknown>>;

/** What chapter 5 reads before the ending. */
const BEFORE_ENDING: readonly TextKey[] = ['c5ThirdMorning', 'c5Horn', 'c5AdaArrives', 'c5OnItsStand'];

/** Plays chapter 5 from its start to the end card of the ending the choices lead to, and on to the start. */
async function playEpilogue(page: Page, info: TestInfo, which: keyof typeof ENDINGS, inputs: string[], column = ENGLISH): Promise<void> {
  const ending = ENDINGS[which];
  const text = (key: TextKey) => textOf(key, column);
  await toChapter5(page, ending.choices);
  const shots: string[] = [];
  let p = await readOn(page, info, inputs, shots, () => false);
  expect(p.video, 'the video follows the post-horn').toBe(true);
  expect(p.music).toBe('Audio/BGM/moor-post.wav');
  await watchVideo(page, info);
  // The story goes on where it stopped: Ada walks in and speaks.
  p = await stepUntil(page, "Ada's first line", (q) => q.code === 110 && !q.typing, 600);
  expect(p.text).toContain(text('c5AdaArrives'));
  await shot(page, info, `after the video: Ada at the archive steps (${which})`);

  // Ada arrives; the ending follows from the choices.
  p = await readOn(page, info, inputs, shots, (q) => q.story === ending.story && q.code === 110 && !q.typing);
  expect(p.background).toBe(ending.picture);
  expect(p.text).toContain(text(ending.first));
  expect(p.music).toBe(ending.music);
  await page.clock.runFor(TICK * 10);
  // The ending's picture and its first message (the box's moving cursor left out, below).
  await expect(page).toHaveScreenshot(`ending-${which}${column === ENGLISH ? '' : `-column-${column}`}.png`, { clip: { x: 0, y: 15, width: 1280, height: 640 }, maxDiffPixelRatio: 0.01 });
  const trust = await page.evaluate((id) => (RV.GameData as unknown as { getValue(i: number, f: unknown): unknown }).getValue(id, null), VAR.trust);
  expect(trust).toBe(Object.values(ending.choices).filter(Boolean).length);

  p = await readOn(page, info, inputs, shots, (q) => q.code === 110 && !q.typing && q.text.includes(text(ending.card)));
  await page.clock.runFor(TICK * 30);
  await shot(page, info, `end card: ${which}`);
  // What the player read, in the chosen language, with no marker left: chapter 5's lines and the
  // ending's (its card still showing), after chapter 1's first line; names from the same column.
  const log = await page.evaluate(() => (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> }).msgLog
    .map((e) => ({ name: e.name, msg: e.msg })));
  expect(log.slice(1).map((e) => e.msg)).toEqual([...BEFORE_ENDING, ...ending.read.slice(0, -1)].map(text));
  const names = new Set(['', ...(['nameWren', 'nameHollis', 'nameAda'] as const).map(text)]);
  expect(log.filter((e) => !names.has(e.name))).toEqual([]);
  expect(JSON.stringify(log)).not.toMatch(/l[am]\(/);
  // The card on black, with no box behind it.
  expect(await page.evaluate(() => Array.from((cont as CanvasRenderingContext2D).getImageData(960, 900, 1, 1).data))).toEqual([0, 0, 0, 255]);

  // The player's click on the card goes back to the start: a new game at chapter 1.
  const before = (await scenes(page)).length;
  await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
  for (let i = 0; i < 120 && (await scenes(page)).length < before + 2; i++) await page.clock.runFor(TICK);
  expect((await scenes(page)).slice(before)).toEqual(['STitle', 'SMain']);
  p = await stepUntil(page, 'the first message of chapter 1', (q) => q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1200);
  expect(p.background).toBe('bg/archive-night.png');
  expect(p.backlog).toBe(0);
  await shot(page, info, `back at the start after the ${which} ending`);
}

test.use({ viewport: { width: 1280, height: 750 }, hasTouch: true });

/** Opens the game with the language chosen before (as the language screen leaves it), errors noted, scenes watched. */
async function openGame(page: Page, language: number): Promise<{ errors: string[]; failed: string[] }> {
  const opened = await openPlayedGame(page, language);
  await watchScenes(page);
  return opened;
}

test('chapter 5 played to both endings: the video, each ending, the gallery unlocks stored, back to the start', async ({ page }, info) => {
  test.setTimeout(300_000);
  const { errors, failed } = await openGame(page, ENGLISH);

  const inputs: string[] = [];
  await playEpilogue(page, info, 'bright', inputs);
  expect(await stored(page)).toMatchObject({ cg: [CG.endingBright, CG.replayBright], bgm: [BGM.epilogue, BGM.endingBright] });

  await playEpilogue(page, info, 'grey', inputs);
  const both = { cg: [CG.endingBright, CG.replayBright, CG.endingGrey, CG.replayGrey], bgm: [BGM.epilogue, BGM.endingBright, BGM.endingGrey] };
  expect(await stored(page)).toMatchObject(both);
  expect(new Set(inputs)).toEqual(new Set(ADVANCE));

  // The unlocks outlive the page: after a reload the user settings hold them.
  await page.reload();
  await waitForScene(page);
  await watchScenes(page);
  await stepUntil(page, 'the game after the reload', (q) => q.scene === 'SMain', 1200);
  expect(await page.evaluate(() => {
    const set = RV.GameSet as unknown as { nowCGList: number[]; nowBGMList: number[] };
    return { cg: set.nowCGList.slice(), bgm: set.nowBGMList.slice() };
  })).toEqual(both);

  // A replay of the grey ending, started as the gallery's play step starts one: the entry's story
  // in a new main scene. It plays to its card, and the click returns to the title at its story move.
  await page.evaluate(([entry, index]) => {
    const g = RV.GameData as unknown as { currentCG: unknown; playCGIndex: number; storyId: number };
    const record = (RV.NowSet as unknown as { setCG: Record<number, { mapId: number } | undefined> }).setCG[entry];
    if (!record) throw new Error(`no gallery entry ${entry}`);
    g.currentCG = record;
    g.playCGIndex = index;
    g.storyId = record.mapId;
    IVal.scene?.dispose?.();
    IVal.scene = new SMain() as unknown as typeof IVal.scene;
  }, [CG.replayGrey, 4] as const);
  const replayShots: string[] = [];
  let p = await readOn(page, info, inputs, replayShots, (q) => q.code === 110 && !q.typing && q.text.includes(textOf(ENDINGS.grey.card, ENGLISH)));
  expect(p.story).toBe(STORY.endingGrey);
  expect(replayShots).toEqual([ENDINGS.grey.picture]);
  const before = (await scenes(page)).length;
  await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
  for (let i = 0; i < 120 && (await scenes(page)).length < before + 2; i++) await page.clock.runFor(TICK);
  expect((await scenes(page)).slice(before)).toEqual(['STitle', 'SMain']);
  // The replay over, the new game opens the gallery it was started from, and the replay has ended.
  let inGallery = false;
  for (let i = 0; i < 240 && !inGallery; i++) {
    await page.clock.runFor(TICK);
    inGallery = await page.evaluate(() => {
      const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): { data?: { scrpit?: string } } | null };
      return /WGallery/.test(String(scene.getSelfUI?.(-999)?.data?.scrpit ?? ''));
    });
  }
  expect(inGallery).toBe(true);
  expect(await page.evaluate(() => (RV.GameData as unknown as { playCGIndex: number }).playCGIndex)).toBe(-1);
  expect(await stored(page)).toMatchObject(both);

  expect(failed).toEqual([]);
  expect(errors).toEqual([]);
});

// Japanese and Russian, each chosen before the game starts: every line of the epilogue and of the
// ending from that column of the text table.
for (const [language, column, which] of [['Japanese', 6, 'bright'], ['Russian', 4, 'grey']] as const) {
  test(`chapter 5 in ${language}: the ${which} ending`, async ({ page }, info) => {
    test.setTimeout(180_000);
    const { errors, failed } = await openGame(page, column);
    await playEpilogue(page, info, which, [], column);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });
}
