// Long-play benchmark: Quillmoor played whole on the built page (dist/) by the browser tests'
// player, to the bright ending and back to the start, then again to the grey one; then the menu,
// a save and its load, the gallery, the backlog and the options screen each opened and closed fifty
// times. It prints what lives at chapter 1's first line on a fresh page, after one playthrough and
// after two, and for each screen what lives after one round and after fifty, with their ratios
// (1.00: nothing grows): sprites and viewports filed in the draw list and alive in the heap,
// pictures, canvases, audio nodes, cached pictures, sounds, media elements, pending timers, event
// listeners and DOM nodes. Live objects are counted in the heap after a full collection through the
// browser's debugging protocol; nothing is added to the game.
// Run: npm run bench, or npx tsx bench/long-play.ts [dist folder].
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page, TestInfo } from '@playwright/test';
import { AUTOPLAY, serveAndLaunch } from './served-browser.ts';
import { SCREEN as GAME_SCREEN, STORY } from '../quillmoor/ids.ts';
import { ADVANCE_AT, TICK, click, openGame, stepUntil } from '../e2e/player.ts';
import { playThrough, PLAYER_NAME, type Tally } from '../e2e/support/play-through.ts';
import { ENTER, MENU, SCREEN, card, closeScreens, key, openFromMenu, probe as screenProbe } from '../e2e/support/menu-screens.ts';

const LOOPS = 50;
/** quillmoor/ui-slot-screens.ts: the gallery's play button and its music tab. */
const GALLERY_PLAY = { x: 914 + 160, y: 760 + 36 };
const GALLERY_SORT_MUSIC = { x: 960, y: 132 };
/** quillmoor/ui-windows.ts: the menu's backlog button, between load and options. */
const MENU_BACKLOG_Y = (MENU.load + MENU.options) / 2;

/** What lives in the page. */
interface Counts {
  filedSprites: number;
  filedViewports: number;
  liveSprites: number;
  liveViewports: number;
  liveImages: number;
  liveCanvases: number;
  liveAudioNodes: number;
  cachedPictures: number;
  sounds: number;
  mediaElements: number;
  pendingTimers: number;
  intervals: number;
  listeners: number;
  nodes: number;
}

/** Live objects whose prototype chain holds the one given, after a full collection; nothing is kept held. */
async function liveCount(cdp: CDPSession, protoExpression: string): Promise<number> {
  const objectGroup = 'live-count';
  try {
    const proto = await cdp.send('Runtime.evaluate', { expression: protoExpression, objectGroup });
    const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId!, objectGroup });
    const n = await cdp.send('Runtime.callFunctionOn', {
      objectId: found.objects.objectId!, functionDeclaration: 'function () { return this.length; }', returnByValue: true, objectGroup,
    });
    return n.result.value as number;
  } finally {
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  }
}

/** Wraps the page's timers once, so that timeouts not yet run or cleared and running intervals are counted. */
const watchTimers = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { timerWatch?: { timeouts: Set<number>; intervals: Set<number> } };
  if (w.timerWatch) return;
  const watch = { timeouts: new Set<number>(), intervals: new Set<number>() };
  w.timerWatch = watch;
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(((...a: unknown[]) => { watch.timeouts.delete(id); if (typeof fn === 'function') fn(...a); }) as TimerHandler, ms, ...rest);
    watch.timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => { if (id !== undefined) watch.timeouts.delete(id); ct(id); }) as typeof window.clearTimeout;
  window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = si(fn, ms, ...rest);
    watch.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => { if (id !== undefined) watch.intervals.delete(id); ci(id); }) as typeof window.clearInterval;
});

async function counts(page: Page, cdp: CDPSession): Promise<Counts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const inPage = await page.evaluate(() => {
    type Planeish = { zbox?: { getAll(): Map<number, Planeish[]> } };
    let sprites = 0;
    let viewports = 0;
    const walk = (all: Map<number, Planeish[]>) => {
      for (const list of all.values()) {
        for (const p of list) {
          if (p.zbox && typeof p.zbox.getAll === 'function') {
            viewports += 1;
            walk(p.zbox.getAll());
          } else sprites += 1;
        }
      }
    };
    walk(box.getAll() as unknown as Map<number, Planeish[]>);
    const howler = (window as unknown as { Howler?: { _howls: Array<{ _sounds: unknown[] }> } }).Howler;
    const w = window as unknown as { timerWatch?: { timeouts: Set<number>; intervals: Set<number> } };
    return {
      filedSprites: sprites,
      filedViewports: viewports,
      cachedPictures: RV.Cache.size,
      sounds: (howler?._howls ?? []).reduce((n, h) => n + 1 + h._sounds.length, 0),
      mediaElements: document.querySelectorAll('audio, video').length,
      pendingTimers: w.timerWatch?.timeouts.size ?? 0,
      intervals: w.timerWatch?.intervals.size ?? 0,
    };
  });
  const dom = await cdp.send('Memory.getDOMCounters');
  return {
    ...inPage,
    liveSprites: await liveCount(cdp, 'ISprite.prototype'),
    liveViewports: await liveCount(cdp, 'IViewport.prototype'),
    liveImages: await liveCount(cdp, 'HTMLImageElement.prototype'),
    liveCanvases: await liveCount(cdp, 'HTMLCanvasElement.prototype'),
    liveAudioNodes: await liveCount(cdp, 'AudioNode.prototype'),
    listeners: dom.jsEventListeners,
    nodes: dom.nodes,
  };
}

/** Waits for a message standing shown whole with no screen open; clicks on a message that waits inside. */
async function atMessage(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    const p = await screenProbe(page);
    if (p.scene === 'SMain' && p.code === 110 && !p.typing && p.modal === null) return;
    if (p.modal !== null) await key(page, 'Escape');
    await page.clock.runFor(TICK * 30);
  }
  throw new Error(`no message standing: ${JSON.stringify(await screenProbe(page))}`);
}

const LOOPS_BY_NAME: Array<[string, (page: Page) => Promise<void>]> = [
  ['menu', async (page) => {
    await key(page, 'Escape');
    await stepUntil(page, 'the menu', (p) => p.modal?.id === SCREEN.menu && p.modal.setp === 3, 300);
    await closeScreens(page);
  }],
  ['save and load', async (page) => {
    await openFromMenu(page, MENU.save, SCREEN.save);
    await click(page, card(1).x, card(1).y);
    await click(page, ENTER.x, ENTER.y);
    await closeScreens(page);
    await openFromMenu(page, MENU.load, SCREEN.load);
    await click(page, card(1).x, card(1).y);
    await click(page, ENTER.x, ENTER.y);
    await atMessage(page);
  }],
  ['gallery', async (page) => {
    await openFromMenu(page, MENU.gallery, SCREEN.gallery);
    await closeScreens(page);
  }],
  ['gallery, a picture opened and a tune played', async (page) => {
    await openFromMenu(page, MENU.gallery, SCREEN.gallery);
    await click(page, card(0).x, card(0).y);
    await click(page, GALLERY_PLAY.x, GALLERY_PLAY.y);
    await page.clock.runFor(TICK * 10);
    await click(page, 960, 540);
    await click(page, GALLERY_SORT_MUSIC.x, GALLERY_SORT_MUSIC.y);
    await click(page, card(0).x, card(0).y);
    await click(page, GALLERY_PLAY.x, GALLERY_PLAY.y);
    await page.clock.runFor(TICK * 20);
    await click(page, GALLERY_PLAY.x, GALLERY_PLAY.y);
    await closeScreens(page);
  }],
  ['backlog', async (page) => {
    await openFromMenu(page, MENU_BACKLOG_Y, GAME_SCREEN.backlog);
    await closeScreens(page);
  }],
  ['options', async (page) => {
    await openFromMenu(page, MENU.options, SCREEN.options);
    await closeScreens(page);
  }],
];

export interface LongPlayResult {
  /** A fresh page at chapter 1's first line, and the played page back there after the whole game. */
  fresh: Counts;
  /** Back at chapter 1's first line after the first playthrough and after the second. */
  played: Counts[];
  rounds: Array<{ name: string; once: Counts; fifty: Counts }>;
}

/** A fresh page of the game, English stored, at chapter 1's first line: what lives there. */
async function freshStart(page: Page): Promise<Counts> {
  await openGame(page, 3);
  await stepUntil(page, 'the first line', (q) => q.scene === 'SMain' && q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1500);
  await page.clock.runFor(TICK * 60);
  await watchTimers(page);
  const cdp = await page.context().newCDPSession(page);
  const c = await counts(page, cdp);
  await page.close();
  return c;
}

/** The player's screenshots go to a folder of their own; nothing is attached. */
function shotsInto(dir: string): TestInfo {
  return {
    outputPath: (name: string) => join(dir, name),
    attach: async () => undefined,
  } as unknown as TestInfo;
}

export async function benchLongPlay(distDir = resolve('dist')): Promise<LongPlayResult> {
  const { browser, url, close } = await serveAndLaunch(distDir, AUTOPLAY);
  try {
    const gamePage = async () => {
      const c = await browser.newContext({ viewport: { width: 1280, height: 750 }, hasTouch: true, baseURL: url });
      // The helper that keeps function names in this script's build, for the functions handed to the page.
      await c.addInitScript('window.__name = (f) => f;');
      return c.newPage();
    };
    const fresh = await freshStart(await gamePage());
    const page = await gamePage();
    page.on('dialog', (d) => d.accept(PLAYER_NAME));
    const { errors } = await openGame(page, null);
    const info = shotsInto(mkdtempSync(join(tmpdir(), 'long-play-')));
    const cdp = await page.context().newCDPSession(page);
    const played: Counts[] = [];
    for (const ending of ['bright', 'grey'] as const) {
      const tally: Tally = { inputs: [], shots: new Set(), checked: 0, lastChecked: '', codeTries: 0 };
      const choices = ending === 'bright';
      await playThrough(page, info, { language: 'English', askHollis: choices, catchInk: choices, ending }, tally);
      await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
      await stepUntil(page, 'chapter 1 again', (q) => q.scene === 'SMain' && q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1500);
      await page.clock.runFor(TICK * 60);
      await watchTimers(page);
      played.push(await counts(page, cdp));
    }
    const rounds: LongPlayResult['rounds'] = [];
    for (const [name, round] of LOOPS_BY_NAME) {
      await atMessage(page);
      await round(page);
      await page.clock.runFor(TICK * 60);
      const once = await counts(page, cdp);
      for (let i = 1; i < LOOPS; i++) await round(page);
      await page.clock.runFor(TICK * 60);
      rounds.push({ name, once, fifty: await counts(page, cdp) });
    }
    for (const e of errors) console.error('page error:', e);
    return { fresh, played, rounds };
  } finally {
    await close();
  }
}

/** Each count as "before -> after (after / before)". */
function compared(before: Counts, after: Counts): string {
  return (Object.keys(before) as Array<keyof Counts>).map((k) => {
    const ratio = before[k] === 0 ? (after[k] === 0 ? '1.00' : 'new') : (after[k] / before[k]).toFixed(2);
    return `${k} ${before[k]} -> ${after[k]} (${ratio})`;
  }).join(', ');
}

export function printLongPlay(r: LongPlayResult): void {
  console.log('long play: chapter 1\'s first line on a fresh page -> back there after the whole game (ratio)');
  console.log(`  ${compared(r.fresh, r.played[0])}`);
  console.log('  back there after the first playthrough -> after the second (ratio)');
  console.log(`  ${compared(r.played[0], r.played[1])}`);
  console.log(`  then ${LOOPS} rounds of each screen: alive after 1 round -> after ${LOOPS} (ratio)`);
  for (const { name, once, fifty } of r.rounds) console.log(`  ${name}: ${compared(once, fifty)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printLongPlay(await benchLongPlay(process.argv[2] ? resolve(process.argv[2]) : undefined));
}
