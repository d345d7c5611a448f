// The message box on the page: a message typed glyph by glyph in a bottom box with a name plate
// and a face at its left, and a click during typing that shows the rest at once.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';
import { createCanvas } from '@napi-rs/canvas';

const TICK = 1000 / 60;

function png(w: number, h: number, paint: (ctx: ReturnType<ReturnType<typeof createCanvas>['getContext']>) => void): Buffer {
  const c = createCanvas(w, h);
  paint(c.getContext('2d'));
  return c.toBuffer('image/png');
}

/** A framed panel: a rim and a fill inside it. */
const panel = (w: number, h: number, fill: string, rim: string) =>
  png(w, h, (ctx) => {
    // The rim colour covers everything and the fill then leaves 4 pixels of it on each side, wide
    // enough for a test to probe the box's edge.
    ctx.fillStyle = rim;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = fill;
    ctx.fillRect(4, 4, w - 8, h - 8);
  });

/**
 * Keys are the paths below /Graphics/, as the route in open cuts them out of the request; a
 * picture not listed here is answered with 404.
 */
const PICTURES: Record<string, Buffer> = {
  'System/msgback.png': panel(1600, 220, 'rgb(22,26,48)', 'rgb(150,140,110)'),
  'System/nameback.png': panel(300, 56, 'rgb(70,36,30)', 'rgb(200,170,110)'),
  'System/skip.png': panel(90, 34, 'rgb(40,70,40)', 'rgb(160,200,160)'),
  'System/auto.png': panel(90, 34, 'rgb(40,40,80)', 'rgb(160,160,210)'),
  'System/menu.png': panel(90, 34, 'rgb(80,40,40)', 'rgb(210,160,160)'),
  'System/cursor.png': png(24, 24, (ctx) => {
    ctx.fillStyle = 'rgb(255,230,150)';
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(24, 0);
    ctx.lineTo(12, 20);
    ctx.fill();
  }),
  'Picture/face.png': png(200, 240, (ctx) => {
    ctx.fillStyle = 'rgb(120,160,200)';
    ctx.fillRect(30, 140, 140, 100);
    ctx.fillStyle = 'rgb(236,196,160)';
    ctx.beginPath();
    ctx.arc(100, 90, 60, 0, Math.PI * 2);
    ctx.fill();
  }),
};

/** The box as the test drives it. */
interface Box {
  getIsInit(): boolean;
  isShowing(): boolean;
  setThis(b: boolean, x: string, y: string): void;
  setFace(path: string, x: string, y: string): void;
  setOther(hd: number, vd: number, ndx: number, ndy: number, mdx: number, mdy: number): void;
  talk(name: string, msg: string, speed: string): void;
  updateDraw(): void;
  dx: number;
  pt: { visible: boolean };
}

type Win = { msgBox: Box; LMessage: new () => Box };

/** Game point to page point: a 1280 x 750 window shows the game at 2/3 below a 15-pixel band. */
const onPage = (x: number, y: number) => ({ x: (x * 2) / 3, y: 15 + (y * 2) / 3 });

async function open(page: Page): Promise<void> {
  // Set before the page is opened, so that its first requests for pictures are answered from the
  // table too.
  await page.route('**/Graphics/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).split('/Graphics/')[1];
    const body = PICTURES[path];
    return body ? route.fulfill({ contentType: 'image/png', body }) : route.fulfill({ status: 404, body: '' });
  });
  await openPagePart(page, { fontSize: 26 });
  await page.evaluate(() => {
    const color = (R: number, G: number, B: number, A = 255) => ({ R, G, B, A });
    const block = (path1: string, dx: number, dy: number) => ({
      type: 0, path1, x1: 0, x2: 0, y1: 0, y2: 0, width: 0, height: 0, path2: '', dx, dy,
    });
    const button = (path1: string, x: number, text: string) => ({
      isVisible: true, path1, path2: '', text, textSize: 18, textColor: color(255, 255, 255), tx: 22, ty: 6, x, y: 176,
    });
    // Offsets of the parts count from the box's corner, which placement "c" puts at (160, 840):
    // 1080 less the distance of 20 and the height of 220. The name plate at 230, -64 thus lies at
    // (390, 776), and the pixel checks below depend on these numbers.
    const setMessage = {
      dx: 160, topY: 20, centerY: 0, bottomY: 0, spacingH: 1, spacingV: 1.2,
      cursorPath: 'cursor.png', cursorX: 1550, cursorY: 180, cursorSpeed: 3, cursorDir: 0,
      nameBlock: block('nameback.png', 230, -64),
      nameText: {
        textSize: 26, textColor: color(255, 214, 120), effect: 2, effectColor: color(40, 20, 10),
        type: 1, dx: 0, dy: 12, width: 300, height: 56,
      },
      msgBlock: block('msgback.png', 0, 0),
      msgText: {
        textSize: 28, textColor: color(245, 245, 240), effect: 1, effectColor: color(0, 0, 0),
        type: 0, dx: 30, dy: 26, width: 1380, height: 160,
      },
      buttonJump: button('skip.png', 1260, 'Skip'),
      buttonAuto: button('auto.png', 1360, 'Auto'),
      buttonMenu: button('menu.png', 1460, 'Menu'),
    };
    RV.NowProject = { key: 'message-page', gameWidth: 1920, gameHeight: 1080 } as never;
    RV.NowSet = { setMessage } as never;
    // A backdrop in one known colour fills the game area, so a pixel outside the box has an exact
    // value to compare with.
    const back = new ISprite(1920, 1080, new IColor(60, 70, 90, 255));
    back.z = 1;
    const w = window as unknown as Win;
    w.msgBox = new w.LMessage();
    IVal.scene = { update: () => w.msgBox.updateDraw() };
  });
  // The clock stands still between calls, so each attempt has to run a frame itself; waiting alone
  // would never let the box finish its set-up.
  await expect.poll(async () => {
    await page.clock.runFor(TICK);
    return page.evaluate(() => (window as unknown as Win).msgBox.getIsInit());
  }).toBe(true);
}

/** Sets up the next message as the message command does and waits for its face. */
async function say(page: Page, name: string, text: string, speed: string): Promise<void> {
  // Placement, face and spacing are set before talk starts the message. No frame is run in this
  // function, so the frame counts in the tests begin with nothing typed yet. The awaited 220
  // equals the face's offset of 20 plus its width of 200.
  await page.evaluate(([n, t, s]) => {
    const b = (window as unknown as Win).msgBox;
    b.setThis(true, 'c', '');
    b.setFace('face.png', 'a_20', 'a_0');
    b.setOther(1, 1.4, 0, 0, 0, 0);
    b.talk(n, t, s);
  }, [name, text, speed]);
  // Typing waits for the face: the pen moves right by its width once it has come.
  await expect.poll(() => page.evaluate(() => (window as unknown as Win).msgBox.dx)).toBe(220);
}

/**
 * Coordinates are canvas pixels, equal to game points in this landscape window, and need no
 * onPage. They travel as one array because evaluate passes a single argument.
 */
const pixel = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => Array.from((cont as CanvasRenderingContext2D).getImageData(px, py, 1, 1).data), [x, y]);

/** Pixels of a colour family in a game-area rectangle. */
const count = (page: Page, rect: [number, number, number, number], test: string) =>
  page.evaluate(([[x, y, w, h], f]) => {
    const d = (cont as CanvasRenderingContext2D).getImageData(x, y, w, h).data;
    // A function cannot be handed over to the page, so the colour condition arrives as text and is
    // compiled there with r, g and b as its parameters.
    const match = new Function('r', 'g', 'b', `return ${f};`) as (r: number, g: number, b: number) => boolean;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (match(d[i], d[i + 1], d[i + 2])) n++;
    return n;
  }, [rect, test] as const);

// The factor and band in onPage hold for this window size only: 1280 / 1920 is 2/3, the game is
// then 720 high, and the 30 pixels left over make two bands of 15.
test.use({ viewport: { width: 1280, height: 750 } });

test('a message types out with its name plate and face, then shows the cursor', async ({ page }) => {
  await open(page);
  await say(page, 'Hollis', 'The \\c[255,200,90]ledger\\c[245,245,240] was here at dusk, I am sure of it.', '0');
  await page.clock.runFor(TICK * 20);
  // The box at placement "c": its back 220 high ends 20 above the bottom.
  expect(await pixel(page, 162, 842)).toEqual([150, 140, 110, 255]);
  expect(await pixel(page, 162, 838)).toEqual([60, 70, 90, 255]);
  expect(await page.evaluate(() => (window as unknown as Win).msgBox.isShowing())).toBe(true);
  // The text starts at x 410: the box at 160, the text offset 30 and the face's 220. Its y is 840
  // + 26. The near-white letters pass the condition, while the box's fill and rim are too dark to
  // count.
  const early = await count(page, [160 + 250, 840 + 26, 1380, 60], 'r > 200 && g > 200 && b > 200');
  await page.clock.runFor(TICK * 120);
  expect(await page.evaluate(() => (window as unknown as Win).msgBox.isShowing())).toBe(false);
  const late = await count(page, [160 + 250, 840 + 26, 1380, 60], 'r > 200 && g > 200 && b > 200');
  // Comparing two counts of the same message avoids a fixed number of pixels, which would depend
  // on how the glyphs are drawn.
  expect(late).toBeGreaterThan(early * 2);
  // the coloured word, the gold name and the face
  expect(await count(page, [160 + 250, 840 + 26, 400, 60], 'r > 220 && g > 170 && g < 220 && b < 130')).toBeGreaterThan(80);
  // This is the plate's own rectangle; its rim, with a red of 200, falls below the limit, so only
  // the lettering is counted.
  expect(await count(page, [390, 776, 300, 56], 'r > 230 && g > 190 && g < 235 && b < 150')).toBeGreaterThan(60);
  expect(await pixel(page, 280, 930)).toEqual([236, 196, 160, 255]);
  expect(await page.evaluate(() => (window as unknown as Win).msgBox.pt.visible)).toBe(true);

  // The clock is held here, so the moving cursor stands at the same frame in each run and the
  // picture can be compared.
  await expect(page.locator('#main_canvas')).toHaveScreenshot('message-typed.png', { maxDiffPixelRatio: 0.01 });
});

test('a click during typing shows the rest of the message on the next frame', async ({ page }) => {
  await open(page);
  // At speed 6 the message is still incomplete after 30 frames, which the click needs; at speed 0
  // the first test's text finishes within 140.
  await say(page, 'Wren', 'Slowly, one letter at a time, the words appear.', '6');
  await page.clock.runFor(TICK * 30);
  const before = await count(page, [160 + 250, 840 + 26, 1380, 60], 'r > 200 && g > 200 && b > 200');
  expect(await page.evaluate(() => (window as unknown as Win).msgBox.isShowing())).toBe(true);
  // The point lies inside the box but above the button row, which starts at 840 + 176 = 1016, so
  // the click reaches the message and not a button.
  const at = onPage(900, 950);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.mouse.up();
  // Press and release both happened while the clock stood still, so the frames run here are the
  // first to see the click.
  await page.clock.runFor(TICK * 2);
  expect(await page.evaluate(() => (window as unknown as Win).msgBox.isShowing())).toBe(false);
  const after = await count(page, [160 + 250, 840 + 26, 1380, 60], 'r > 200 && g > 200 && b > 200');
  // Two frames of ordinary typing could not triple the count, so the rest must have appeared at
  // once.
  expect(after).toBeGreaterThan(before * 3);
});
