// The desktop shell in a real window, on a display of its own (Xvfb): what the player sees of the
// window, before and after it is resized, in full screen (which needs a window manager: openbox,
// where installed). Skipped where no Xvfb is installed.
import { test, expect, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startShell, WINDOW_HEIGHT, WINDOW_WIDTH } from '../host/desktop/main.ts';
import { setWindowBounds } from '../host/desktop/window.ts';
import { testsUseHeadlessOnlyChromium } from './chromium.ts';

/**
 * `which` ends with 0 when it finds the program on PATH. If `which` itself is absent, the status
 * is null and the program counts as not installed.
 */
const installed = (program: string) =>
  process.platform === 'linux' && spawnSync('which', [program], { stdio: 'ignore' }).status === 0;
const HAS_XVFB = installed('Xvfb');
const HAS_WINDOW_MANAGER = installed('openbox');

let xvfb: ChildProcess | null = null;
let windowManager: ChildProcess | null = null;
let display = '';
const profiles: string[] = [];

test.beforeAll(async () => {
  // The same two conditions skip the tests in openWindow, so no test goes on with an empty display
  // name.
  if (!HAS_XVFB || testsUseHeadlessOnlyChromium()) return;
  // Xvfb picks a free display and writes its number on the descriptor given.
  xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  // The number may come in pieces, so the output is gathered until its newline: "99\n" becomes
  // ":99". An exit before that rejects the promise and stops the wait; an exit later has no
  // effect, as the promise is already settled.
  display = await new Promise<string>((done, fail) => {
    let out = '';
    xvfb!.stdio[3]!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) done(`:${out.trim()}`);
    });
    xvfb!.once('exit', () => fail(new Error('Xvfb ended before it gave its display')));
  });
  if (HAS_WINDOW_MANAGER) {
    windowManager = spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' });
  }
});

test.afterAll(() => {
  // The window manager is a client of the display, so it goes first. Both are null when beforeAll
  // returned early.
  windowManager?.kill();
  xvfb?.kill();
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

async function openWindow() {
  test.skip(!HAS_XVFB, 'needs Xvfb');
  test.skip(testsUseHeadlessOnlyChromium(), 'the desktop shell needs an installed Chrome or Chromium');
  // startShell runs inside this test process, not in a child with an environment of its own, so
  // the display is set on process.env before the call.
  process.env.DISPLAY = display;
  const profileDir = mkdtempSync(join(tmpdir(), 'quillmoor-window-'));
  profiles.push(profileDir);
  const warnings: string[] = [];
  const shell = await startShell({ headless: false, profileDir, warn: (line) => warnings.push(line) });
  return { shell, page: shell.window()!, warnings };
}

/** Where the canvas sits, its shown and its drawn size, and whether the page scrolls. */
const layout = (page: Page) =>
  page.evaluate(() => {
    // The rectangle is the size shown on the page, while canvas.width and canvas.height are the
    // pixels drawn. Fitting gives fractions, so the rectangle is rounded before it is compared.
    const canvas = document.getElementById('main_canvas') as HTMLCanvasElement;
    const r = canvas.getBoundingClientRect();
    const root = document.scrollingElement!;
    return {
      view: [innerWidth, innerHeight],
      box: [r.left, r.top, r.width, r.height].map(Math.round),
      drawn: [canvas.width, canvas.height],
      scrolls: root.scrollWidth > innerWidth || root.scrollHeight > innerHeight,
    };
  });

test('in a real window the game has the whole window, and refits sharp with no scroll bars when it is resized', async () => {
  const { shell, page, warnings } = await openWindow();
  // The canvas keeps 16:9. In 1280 x 750 the width decides: 1280 * 9 / 16 = 720, and the 30 pixels
  // left over make bands of 15. The layout is polled because the page may settle after the window
  // has opened.
  try {
    // No browser bar (the warning about command-line flags) takes the top of the window.
    await expect.poll(() => layout(page)).toEqual({
      view: [WINDOW_WIDTH, WINDOW_HEIGHT],
      box: [0, 15, 1280, 720],
      drawn: [1920, 1080],
      scrolls: false,
    });
    // Here the height decides: 600 * 16 / 9 = 1066.67, rounded to 1067, and (1500 - 1066.67) / 2 =
    // 216.67 puts the left edge at 217.
    await setWindowBounds(page, { width: 1500, height: 600 });
    await expect.poll(() => layout(page)).toEqual({ view: [1500, 600], box: [217, 0, 1067, 600], drawn: [1920, 1080], scrolls: false });
    // Now the width decides: 1000 * 9 / 16 = 562.5, rounded to 563, with (900 - 562.5) / 2 =
    // 168.75, so 169 above. The drawn size stays 1920 x 1080 throughout.
    await setWindowBounds(page, { width: 1000, height: 900 });
    await expect.poll(() => layout(page)).toEqual({ view: [1000, 900], box: [0, 169, 1000, 563], drawn: [1920, 1080], scrolls: false });
    expect(warnings).toEqual([]);
  } finally {
    // Ended even after a failed expectation, so that no browser stays open on the display the next
    // test uses.
    await shell.end();
  }
});

test('full screen from the game fills the screen with the picture fitted, and the window comes back as it was', async () => {
  test.skip(!HAS_WINDOW_MANAGER, 'full screen needs a window manager (openbox)');
  const { shell, page, warnings } = await openWindow();
  // The call goes through the page's own shellAPI, the way the game asks for full screen, and not
  // through setWindowBounds.
  const toggle = (on: boolean) =>
    page.evaluate((value) => (globalThis as unknown as { shellAPI: { toggleFullscreen(on: boolean): void } }).shellAPI.toggleFullscreen(value), on);
  try {
    // The starting size must have settled before the switch, since the end of the test compares
    // against it.
    await expect.poll(() => layout(page)).toMatchObject({ view: [WINDOW_WIDTH, WINDOW_HEIGHT] });
    await toggle(true);
    // The view is the whole Xvfb screen, 1600 x 1000: the picture is 1600 * 9 / 16 = 900 high,
    // with bands of 50.
    await expect.poll(() => layout(page)).toEqual({ view: [1600, 1000], box: [0, 50, 1600, 900], drawn: [1920, 1080], scrolls: false });
    await toggle(false);
    await expect.poll(() => layout(page)).toEqual({ view: [WINDOW_WIDTH, WINDOW_HEIGHT], box: [0, 15, 1280, 720], drawn: [1920, 1080], scrolls: false });
    expect(warnings).toEqual([]);
  } finally {
    await shell.end();
  }
});
