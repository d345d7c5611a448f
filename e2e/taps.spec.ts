// Short taps and clicks on the built game, as a player makes them: on a 390 x 844 phone with real
// touch input (touch start and end a given time apart, or the test driver's own tap), on a
// touch-screen computer where the mouse handlers listen too, and with a mouse whose press and
// release land within one tick. Each tap toggles the skip or the auto button, or picks an option of
// a choice list, exactly once, however short it is. A right click counts like any button and opens
// no menu of the browser's own.
import { test, expect, type Page, type CDPSession } from '@playwright/test';
import { TICK } from './support/clock.ts';
import { onLaidOutPage as onPage } from './support/pointer.ts';
import { openPaused } from './support/page-watch.ts';

const PHONE_AGENT = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** How a tap is made: touch start and end that many milliseconds apart, or the driver's own tap. */
type Tap = number | 'driver';
const TAPS: Tap[] = [0, 30, 60, 120, 'driver'];

/** Game point to page point, through the letter-box and the quarter turn of an upright phone. */

interface Stage {
  message: {
    isShowing(): boolean;
    buttonSkip: { tag: number; getBack(): Sprite } | null;
    buttonAuto: { tag: number; getBack(): Sprite } | null;
  };
  choice: {
    isW: boolean;
    index: number;
    end: ((i: number) => void) | null;
    bList: Array<{ opacity: number; getBack(): Sprite }>;
    setupChoice(list: string[], z: number): void;
  };
}
interface Sprite {
  GetRect(): { left: number; top: number; right: number; bottom: number };
  viewport: { x: number; y: number; ox: number; oy: number } | null;
}

/** Centre in game pixels of the skip or auto button, or of option i. */
const centreOf = (page: Page, what: 'skip' | 'auto' | number) => page.evaluate((w) => {
  const st = RV.NowCanvas as unknown as Stage;
  const back = w === 'skip' ? st.message.buttonSkip!.getBack()
    : w === 'auto' ? st.message.buttonAuto!.getBack() : st.choice.bList[w as number].getBack();
  const r = back.GetRect();
  const vp = back.viewport;
  return { x: (r.left + r.right) / 2 + (vp ? vp.x + vp.ox : 0), y: (r.top + r.bottom) / 2 + (vp ? vp.y + vp.oy : 0) };
}, what);

const modeOf = (page: Page, which: 'skip' | 'auto') => page.evaluate((w) => {
  const m = (RV.NowCanvas as unknown as Stage).message;
  return (w === 'skip' ? m.buttonSkip : m.buttonAuto)!.tag;
}, which);

/** Opens the built game and steps until the first message of chapter 1 stands typed. */
async function open(page: Page): Promise<void> {
  // A language chosen before, as the language screen leaves it: the story starts at once.
  await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
  await openPaused(page);
  for (let i = 0; i < 2000; i++) {
    const ready = await page.evaluate(() => {
      const st = RV.NowCanvas as unknown as Stage | null;
      const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
      return IVal.scene?.constructor?.name === 'SMain' && !!st?.message.buttonSkip && !!im && !im.isEnd
        && im.event_list[im.pos]?.code === 110 && !st.message.isShowing();
    });
    if (ready) return;
    await page.clock.runFor(TICK * 5);
  }
  throw new Error('the first message never stood typed');
}

/** A new list of two options of the real choice screen, faded in. */
async function offerChoice(page: Page): Promise<void> {
  await page.evaluate(() => {
    const c = (RV.NowCanvas as unknown as Stage).choice;
    c.setupChoice(['Ask Master Hollis', 'Search the archive alone'], 1000);
    const w = window as unknown as { picks: number[] };
    w.picks = [];
    c.end = (i) => w.picks.push(i);
  });
  for (let i = 0; i < 100; i++) {
    const shown = await page.evaluate(() => {
      const c = (RV.NowCanvas as unknown as Stage).choice;
      return c.isW && c.bList.length === 2 && c.bList.every((b) => b.opacity === 1);
    });
    if (shown) return;
    await page.clock.runFor(TICK);
  }
  throw new Error('the choice list never showed');
}

/** Runs four ticks, one at a time, noting the mode of a button after each. */
async function modesOver4Ticks(page: Page, which: 'skip' | 'auto'): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < 4; i++) {
    await page.clock.runFor(TICK);
    out.push(await modeOf(page, which));
  }
  return out;
}

/** One flip from `before`, kept: the mode changed once and did not change back. */
const flippedOnce = (before: number, seen: number[]) => seen.every((m) => m === 1 - before);

async function touchTap(page: Page, cdp: CDPSession, gx: number, gy: number, tap: Tap): Promise<void> {
  const p = await onPage(page, gx, gy);
  if (tap === 'driver') {
    await page.touchscreen.tap(p.x, p.y);
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
  if (tap > 0) await page.clock.runFor(tap);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Counts the mouse events the page's window receives (a tap must bring none with it). */
const countMouse = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { mouseEvents: number };
  w.mouseEvents = 0;
  for (const t of ['mousedown', 'mouseup']) window.addEventListener(t, () => { w.mouseEvents += 1; }, true);
});

const devices = [
  { name: 'a phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, userAgent: PHONE_AGENT } },
  { name: 'a touch-screen computer', use: { viewport: { width: 1280, height: 750 }, hasTouch: true } },
];

for (const device of devices) {
  test.describe(`taps on ${device.name}`, () => {
    test.use(device.use);

    test('every tap toggles skip and auto once and picks an option once, however short', async ({ page }, info) => {
      test.setTimeout(120_000);
      await open(page);
      const cdp = await page.context().newCDPSession(page);
      await countMouse(page);
      const phone = device.name === 'a phone';
      expect(await page.evaluate(() => [IsPC(), dir])).toEqual(phone ? [false, false] : [true, true]);

      for (const which of ['skip', 'auto'] as const) {
        for (const tap of TAPS) {
          const at = await centreOf(page, which);
          const before = await modeOf(page, which);
          await touchTap(page, cdp, at.x, at.y, tap);
          expect(flippedOnce(before, await modesOver4Ticks(page, which)), `${which}, tap ${tap}`).toBe(true);
          if (which === 'skip' && tap === 0) {
            await info.attach('skip on', { body: await page.locator('#main_canvas').screenshot(), contentType: 'image/png' });
          }
        }
        // An odd number of taps left the mode on: one more tap turns it off.
        const at = await centreOf(page, which);
        await touchTap(page, cdp, at.x, at.y, 'driver');
        await page.clock.runFor(TICK * 2);
        expect(await modeOf(page, which)).toBe(0);
      }

      for (const [n, tap] of TAPS.entries()) {
        await offerChoice(page);
        const option = n % 2;
        const at = await centreOf(page, option);
        await touchTap(page, cdp, at.x, at.y, tap);
        await page.clock.runFor(TICK * 4);
        const picked = await page.evaluate(() => {
          const c = (RV.NowCanvas as unknown as Stage).choice;
          return { index: c.index, waiting: c.isW, picks: (window as unknown as { picks: number[] }).picks };
        });
        expect(picked, `option ${option}, tap ${tap}`).toEqual({ index: option, waiting: false, picks: [option] });
      }
      expect(await page.evaluate(() => (window as unknown as { mouseEvents: number }).mouseEvents)).toBe(0);
    });
  });
}

test.describe('clicks of a mouse released within one tick', () => {
  test.use({ viewport: { width: 1280, height: 750 } });

  /** Ways to click at a game point: what comes first, with ticks, then a press and release within one tick. */
  const CLICKS: Array<{ name: string; before?: (page: Page, x: number, y: number) => Promise<void>; click: (page: Page) => Promise<void> }> = [
    { name: 'moved there and clicked before a tick', before: async (page, x, y) => { await page.mouse.move(x, y); },
      click: async (page) => { await page.mouse.down(); await page.mouse.up(); } },
    { name: 'resting there, then clicked', before: async (page, x, y) => {
      await page.mouse.move(x, y);
      await page.clock.runFor(TICK * 2);
    }, click: async (page) => { await page.mouse.down(); await page.mouse.up(); } },
    { name: 'clicked again without moving', before: async (page, x, y) => {
      await page.mouse.click(x, y);
      await page.clock.runFor(TICK * 4);
    }, click: async (page) => { await page.mouse.down(); await page.mouse.up(); } },
    { name: 'clicked with the right button', before: async (page, x, y) => { await page.mouse.move(x, y); },
      click: async (page) => { await page.mouse.down({ button: 'right' }); await page.mouse.up({ button: 'right' }); } },
  ];

  test('each click toggles skip and auto once and picks an option once; the right button opens no menu', async ({ page }) => {
    test.setTimeout(120_000);
    await open(page);
    await page.evaluate(() => {
      const w = window as unknown as { menus: boolean[] };
      w.menus = [];
      // Seen last, after the page's own handlers: whether the browser's menu was kept off.
      window.addEventListener('contextmenu', (e) => w.menus.push(e.defaultPrevented));
    });
    for (const which of ['skip', 'auto'] as const) {
      for (const { name, before, click } of CLICKS) {
        const g = await centreOf(page, which);
        const at = await onPage(page, g.x, g.y);
        await before?.(page, at.x, at.y);
        const was = await modeOf(page, which);
        await click(page);
        expect(flippedOnce(was, await modesOver4Ticks(page, which)), `${which}: ${name}`).toBe(true);
      }
      if ((await modeOf(page, which)) === 1) {
        await page.mouse.down();
        await page.mouse.up();
        await page.clock.runFor(TICK * 2);
      }
      expect(await modeOf(page, which)).toBe(0);
    }
    for (const [n, { name, before, click }] of CLICKS.entries()) {
      await offerChoice(page);
      const g = await centreOf(page, n % 2);
      const at = await onPage(page, g.x, g.y);
      // The first click of "again" already picks; the list is offered anew for the second.
      if (name === 'clicked again without moving') {
        await page.mouse.move(at.x, at.y);
        await page.mouse.click(at.x, at.y);
        await page.clock.runFor(TICK * 4);
        await offerChoice(page);
      } else {
        await before?.(page, at.x, at.y);
      }
      await click(page);
      await page.clock.runFor(TICK * 4);
      expect(await page.evaluate(() => (window as unknown as { picks: number[] }).picks), name).toEqual([n % 2]);
    }
    expect(await page.evaluate(() => (window as unknown as { menus: boolean[] }).menus)).toEqual([true, true, true]);
  });
});
