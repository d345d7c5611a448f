// Play benchmark: Quillmoor's chapter 1 played on the built page (dist/) in headless Chromium at
// 1920 x 1080 without a graphics card, by its own clicks, with the 60 Hz timer stepped by the
// page clock. Each tick is timed on the real clock as its script (the timer callback) plus a
// forced raster of the canvas (a one-pixel read makes the browser paint what the tick drew).
// Prints the median tick, the count over a frame (16.7 ms) and the slowest ten ticks with the
// story commands that ran in them. Run: npm run bench, or npx tsx bench/play.ts [dist folder].
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { AUTOPLAY, serveAndLaunch } from './served-browser.ts';

const TICK = 1000 / 60;
const FRAME_MS = 1000 / 60;
/** Steps played at most (the chapter takes about 4,200 ticks). */
const MAX_TICKS = 6_000;
/** Where a click advances a message: above the box, clear of the choice options. */
const CLICK_AT = { x: 960, y: 180 };

export interface TickTime {
  /** Tick number from the first one. */
  n: number;
  script: number;
  raster: number;
  /** Story commands the main interpreter went through in the tick (codes). */
  ran: number[];
  scene: string;
  /** What the stage was doing: "shake", "typing", "choice". */
  busy: string[];
}

export interface PlayResult {
  ticks: TickTime[];
  median: number;
  overFrame: number;
  slowest: TickTime[];
  ended: boolean;
}

/** Before the page's own scripts: the real clock, kept before the page clock replaces it. */
const REAL_CLOCK = `
  window.__name = (f) => f;
  window.__realNow = performance.now.bind(performance);
`;

/**
 * After the page clock: the page's 60 Hz timer is wrapped so that each tick is timed as script
 * plus forced raster, with the commands the main interpreter went through.
 */
const TIMED_TICKS = `
  window.__ticks = [];
  const fakeSetInterval = window.setInterval;
  window.setInterval = function (fn, ms, ...rest) {
    if (typeof fn !== 'function' || Math.abs(Number(ms) - 1000 / 60) > 0.01) return fakeSetInterval.call(this, fn, ms, ...rest);
    const now = window.__realNow;
    let n = 0;
    const timed = function () {
      const im = window.RV && window.RV.InterpreterMain;
      const list = im && im.event_list;
      const from = im ? im.pos : -1;
      const t0 = now();
      try {
        fn();
      } finally {
        const t1 = now();
        const c = window.cont;
        if (c) c.getImageData(0, 0, 1, 1);
        const t2 = now();
        const im2 = window.RV && window.RV.InterpreterMain;
        const ran = [];
        if (im2 && im2 === im && list === im2.event_list) {
          for (let i = Math.max(0, from); i <= Math.min(im2.pos, list.length - 1); i++) ran.push(list[i].code);
        }
        const scene = window.IVal && window.IVal.scene ? String(window.IVal.scene.constructor.name) : 'none';
        const stage = window.RV && window.RV.NowCanvas;
        const busy = [];
        if (stage) {
          if (stage.Shake) busy.push('shake');
          const typing = stage.message && stage.message.isShowing && stage.message.isShowing();
          if (typing) busy.push('typing');
          if (stage.choice && stage.choice.isW) busy.push('choice');
        }
        window.__ticks.push({ n: n++, script: t1 - t0, raster: t2 - t1, ran, scene, busy });
      }
    };
    return fakeSetInterval.call(this, timed, ms, ...rest);
  };
`;

interface State {
  scene: string;
  idle: boolean;
  code: number;
  typing: boolean;
  paused: boolean;
  choosing: boolean;
  option: { x: number; y: number } | null;
  /** The story the game is in: chapter 1 goes on into chapter 2 at its end. */
  story: number;
}

/** The page's global names that the play reads. */
interface PageNames {
  RV: { NowCanvas: unknown; InterpreterMain: unknown; GameData: { storyId?: number } | null };
  IVal: { scene: { constructor?: { name?: string } } | null };
}

function state(page: Page): Promise<State> {
  return page.evaluate(() => {
    const { RV, IVal } = window as unknown as PageNames;
    const stage = RV.NowCanvas as unknown as {
      message: { isShowing(): boolean; pass?: boolean };
      choice: { isW: boolean; bList: Array<{ x: number; y: number; width: number; height: number; opacity: number }> };
    } | null;
    const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
    const idle = !im || im.isEnd;
    const options = stage?.choice.bList ?? [];
    const first = options[0];
    return {
      scene: String(IVal.scene?.constructor?.name ?? 'none'),
      idle,
      code: !im || idle ? -1 : (im.event_list[im.pos]?.code ?? -1),
      typing: !!stage?.message.isShowing(),
      paused: stage?.message.pass === true,
      choosing: !!stage?.choice.isW,
      option: options.length >= 2 && options.every((o) => o.opacity === 1) && first
        ? { x: first.x + first.width / 2, y: first.y + first.height / 2 } : null,
      story: RV.GameData?.storyId ?? -1,
    };
  });
}

async function click(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.up();
}

/** Plays the chapter as a player does: a click on each typed message, the first option of each choice. */
/** Chapter 1's story id: the play ends when the story goes on to the next chapter. */
const CHAPTER_ONE = 1;

async function playChapter(page: Page): Promise<boolean> {
  let sawMain = false;
  for (let i = 0; i < MAX_TICKS; i++) {
    const s = await state(page);
    if (s.scene === 'SMain') sawMain = true;
    if (sawMain && s.scene === 'SMain' && (s.idle || (s.story !== CHAPTER_ONE && s.story !== -1))) return true;
    if (s.choosing && s.option) {
      // The pointer rests on the option for a tick (it highlights), then clicks it.
      await page.mouse.move(s.option.x, s.option.y);
      await page.clock.runFor(TICK);
      await click(page, s.option.x, s.option.y);
    } else if (s.code === 110 && (!s.typing || s.paused)) await click(page, CLICK_AT.x, CLICK_AT.y);
    await page.clock.runFor(TICK);
  }
  return false;
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  if (v.length === 0) return 0;
  const m = v.length >> 1;
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
}

export async function benchPlay(distDir = resolve('dist')): Promise<PlayResult> {
  const { browser, url, close } = await serveAndLaunch(distDir, AUTOPLAY);
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.addInitScript(REAL_CLOCK);
    await page.clock.install({ time: 0 });
    await page.clock.pauseAt(1000);
    await page.addInitScript(TIMED_TICKS);
    // English chosen before, as the game's language screen leaves it at the first start.
    await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
    await page.goto(url);
    await page.waitForFunction(() => {
      const { IVal } = window as unknown as Partial<PageNames>;
      return IVal !== undefined && IVal.scene !== null;
    }, null, { timeout: 60_000 });
    const ended = await playChapter(page);
    const ticks = await page.evaluate(() => (window as unknown as { __ticks: TickTime[] }).__ticks);
    const totals = ticks.map((t) => t.script + t.raster);
    const slowest = [...ticks].sort((a, b) => b.script + b.raster - (a.script + a.raster)).slice(0, 10);
    return {
      ticks,
      median: median(totals),
      overFrame: totals.filter((t) => t > FRAME_MS).length,
      slowest,
      ended,
    };
  } finally {
    await close();
  }
}

/** Names the commands of a tick: repeated codes once, in order. */
function ranText(t: TickTime): string {
  const codes = [...new Set(t.ran)];
  return codes.length ? codes.join(' ') : '-';
}

export function printPlay(r: PlayResult): void {
  console.log(`play, chapter 1 at 1920 x 1080 (${r.ticks.length} ticks${r.ended ? '' : ', did not reach its end'}): ` +
    `median tick ${r.median.toFixed(2)} ms, ${r.overFrame} over ${FRAME_MS.toFixed(1)} ms`);
  console.log('  slowest ticks (script + raster, ms; story commands that ran):');
  for (const t of r.slowest) {
    console.log(`    tick ${String(t.n).padStart(5)}: ${(t.script + t.raster).toFixed(1).padStart(5)} ` +
      `(${t.script.toFixed(1)} + ${t.raster.toFixed(1)}) ${t.scene} ${ranText(t)}${t.busy.length ? ` [${t.busy.join(', ')}]` : ''}`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  printPlay(await benchPlay(process.argv[2] ? resolve(process.argv[2]) : undefined));
}
