// A save made inside each chapter, by the menu's save screen, loaded back by the load screen after
// a reload: the same message, pictures (paths and places), music (file and, roughly, position),
// weather and variables. Chapters after the first are entered by a story move (222) given to the
// main interpreter at the game's first message, as the chapter before leaves it. Console errors
// fail it; a screenshot of each loaded scene is kept. Needs the built game in dist/ (npm run build).
import { writeFileSync } from 'node:fs';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { TICK, stepperFor } from './support/clock.ts';
import { attachCanvasShot } from './support/shots.ts';
import { ENTER, MENU, SCREEN, card, click, key, openFromMenu, probe, type ScreenProbe } from './support/menu-screens.ts';

/** Where a click advances a message: above the box, clear of every screen's controls. */
const CLICK_AT = { x: 960, y: 120 };
/** quillmoor/stories/chapter3.ts: weather kinds. */
const WEATHER = { none: 0, rain: 1, snow: 2 };

type Probe = ScreenProbe;

const stepUntil = stepperFor(probe, 900);

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await attachCanvasShot(page, info, name, true);
}

async function toStory(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepUntil(page, 'the story scene', (p) => p.scene === 'SMain');
}

/** Waits for the message to be shown whole; a message that waits inside itself for a click gets one. */
async function shownWhole(page: Page): Promise<Probe> {
  let p = await stepUntil(page, 'a message', (q) => q.code === 110 && q.modal === null);
  for (let i = 0; i < 10; i++) {
    await page.clock.runFor(TICK * 90);
    p = await probe(page);
    if (p.code === 110 && !p.typing && p.modal === null) return p;
    await click(page, CLICK_AT);
  }
  throw new Error(`no message shown whole: ${JSON.stringify(p)}`);
}

/** Reads on until `n` messages of the chapter have been shown; the last one is left standing whole. */
async function readMessages(page: Page, n: number): Promise<Probe> {
  let p = await shownWhole(page);
  let last = p.text;
  for (let seen = 1; seen < n;) {
    await click(page, CLICK_AT);
    p = await shownWhole(page);
    if (p.text !== last) {
      seen += 1;
      last = p.text;
    }
  }
  return p;
}

/** What the game shows and holds: the message, the pictures, the music, the weather, the variables. */
const gameNow = (page: Page) => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as {
    message: { makeText?: string };
    weather: { type: number; isRunning?(): boolean };
    save(): void;
  } | null;
  const game = RV.GameData as unknown as {
    value: unknown[]; storyId: number; canvasData: { pics: Array<{ path: string; x: number; y: number }> };
  };
  const bgm = IAudio.bgm as unknown as { howl: { seek(id?: number): number; playing(id?: number): boolean }; soundId: number | null } | null;
  stage?.save();
  return {
    story: game.storyId,
    text: String(stage?.message.makeText ?? ''),
    pics: (game.canvasData?.pics ?? []).map((p) => [p.path, Math.round(p.x), Math.round(p.y)]),
    music: RV.GameSet!.nowBGMFile,
    ambience: (RV.GameSet as unknown as { nowBGSFile: string }).nowBGSFile,
    musicPlaying: !!bgm && bgm.soundId !== null && bgm.howl.playing(bgm.soundId),
    musicAt: bgm && bgm.soundId !== null ? Number(bgm.howl.seek(bgm.soundId)) || 0 : 0,
    weather: stage?.weather.type ?? -1,
    values: JSON.stringify(game.value),
  };
});

interface ChapterCase {
  chapter: number;
  /** Where in the chapter the save is made. */
  at: string;
  /** The story moved to from the first message; none for chapter 1, where the game starts. */
  story: number | null;
  /** Messages read inside the chapter before the save. */
  messages: number;
  weather: number;
}

const CHAPTERS: ChapterCase[] = [
  { chapter: 1, at: 'Hollis and Wren at night', story: null, messages: 5, weather: WEATHER.none },
  { chapter: 2, at: 'at the writing desk', story: 2, messages: 1, weather: WEATHER.none },
  { chapter: 3, at: 'on the road in the rain', story: 3, messages: 2, weather: WEATHER.rain },
  { chapter: 3, at: 'on the road in the snow', story: 3, messages: 5, weather: WEATHER.snow },
  { chapter: 4, at: 'the name read back', story: 4, messages: 3, weather: WEATHER.none },
  // (a save at the code lock after a wrong code and the tag jump back: e2e/chapter4.spec.ts)
  { chapter: 5, at: 'the post-horn heard', story: 5, messages: 2, weather: WEATHER.none },
];

test.use({ viewport: { width: 1280, height: 750 } });

test.describe('a save inside each chapter loads back after a reload', () => {
  for (const c of CHAPTERS) {
    test(`chapter ${c.chapter}, ${c.at}`, async ({ page }, info) => {
      test.setTimeout(240_000);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
      });
      // chapter 4 asks for the player's name in the browser's prompt box
      page.on('dialog', (d) => void d.accept('Marlow'));
      await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
      await page.clock.install({ time: 0 });
      await page.clock.pauseAt(1000);
      await page.goto('./');
      await toStory(page);
      if (c.story !== null) {
        await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing, 2000);
        await page.evaluate((id) => {
          const im = RV.InterpreterMain as unknown as { event_list: unknown[]; jumpToIndex(i: number): void; addEvents(l: unknown[]): void };
          im.jumpToIndex(im.event_list.length);
          im.addEvents([{ code: 222, args: ['0', String(id)], events: null, parent: null }]);
        }, c.story);
        await click(page, CLICK_AT);
        await stepUntil(page, `chapter ${c.chapter}`, (q) => q.story === c.story, 300);
      }
      await readMessages(page, c.messages);
      const saved = await gameNow(page);
      expect(saved.pics.length).toBeGreaterThan(0);
      expect(saved.weather).toBe(c.weather);
      await shot(page, info, `chapter ${c.chapter} ${c.at}, before the save`);

      await openFromMenu(page, MENU.save, SCREEN.save);
      await click(page, card(1));
      await click(page, ENTER);
      await key(page, 'Escape');

      await page.reload();
      await toStory(page);
      await openFromMenu(page, MENU.load, SCREEN.load);
      await click(page, card(1));
      await click(page, ENTER);
      await shownWhole(page);
      const loaded = await gameNow(page);
      writeFileSync(info.outputPath('state.json'), JSON.stringify({ saved, loaded }, null, 1));
      await shot(page, info, `chapter ${c.chapter} ${c.at}, loaded`);
      // A save keeps the music's file and volume, not its place: the load plays it anew. The place
      // runs on the audio clock, not the stepped one, so it is kept in state.json, not compared.
      const { musicAt: _savedAt, ...savedRest } = saved;
      const { musicAt: _loadedAt, ...loadedRest } = loaded;
      expect(loadedRest).toEqual(savedRest);
      if (c.weather !== WEATHER.none) {
        // the weather runs: its flakes or drops move between two frames
        const a = await page.locator('#main_canvas').screenshot();
        await page.clock.runFor(TICK * 4);
        expect(a.equals(await page.locator('#main_canvas').screenshot())).toBe(false);
      }
      expect(errors).toEqual([]);
    });
  }
});
