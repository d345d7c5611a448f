// The desktop shell, started headless on the built game: its one window, the bridge the page
// finds before its own scripts, the full-screen channel, the end of the application with its
// window, the saves kept from one run to the next; and the same page in a plain browser.
import { test, expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHELL_BINDING } from '../host/desktop/bridge.ts';
import { startShell, WINDOW_HEIGHT, WINDOW_TITLE, WINDOW_WIDTH, type Shell } from '../host/desktop/main.ts';
import { readWindowBounds } from '../host/desktop/window.ts';
import { testsUseHeadlessOnlyChromium } from './chromium.ts';

// The packaged Chromium opens no windows: the shell's tests need one installed on the machine.
const NO_WINDOWS = testsUseHeadlessOnlyChromium();
const NEEDS_WINDOWS = 'the desktop shell needs an installed Chrome or Chromium';

type Bridge = { toggleFullscreen(on: unknown): void };

const profiles: string[] = [];
function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-shell-'));
  profiles.push(dir);
  return dir;
}
test.afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

async function openShell(profileDir = newProfile(), platform?: NodeJS.Platform) {
  test.skip(NO_WINDOWS, NEEDS_WINDOWS);
  const warnings: string[] = [];
  const shell = await startShell({ headless: true, profileDir, platform, warn: (line) => warnings.push(line) });
  const page = shell.window();
  if (!page) throw new Error('the shell opened no window');
  return { shell, page, warnings };
}

/** Posts the values through the page's bridge and waits until the shell has dealt with each. */
async function post(shell: Shell, page: Page, ...values: unknown[]) {
  const before = shell.fullscreen.received;
  await page.evaluate((list) => {
    const bridge = (globalThis as unknown as { shellAPI: Bridge }).shellAPI;
    for (const value of list) bridge.toggleFullscreen(value);
  }, values);
  await expect.poll(() => shell.fullscreen.received).toBe(before + values.length);
  await shell.fullscreen.settled();
  return (await readWindowBounds(page)).windowState;
}

const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById('main_canvas')!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round);
  });

test('the shell opens one 1280 x 750 window titled Quillmoor with shellAPI in place before the page\'s scripts', async () => {
  const { shell, page } = await openShell();
  try {
    // The page's first script notes what it finds; the window then shows the page again.
    await shell.context.route(shell.url, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        '<head>',
        '<head><script>window.__firstScriptSaw = typeof shellAPI === "object" && typeof shellAPI.toggleFullscreen;</script>',
      );
      await route.fulfill({ response, body });
    });
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as { __firstScriptSaw: unknown }).__firstScriptSaw)).toBe('function');

    expect(shell.context.pages()).toEqual([page]);
    expect(await page.title()).toBe(WINDOW_TITLE);
    expect(await readWindowBounds(page)).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT, windowState: 'normal' });
    // No menu or tool bar: the page has the whole window, and the game fits 1280 x 720 between bands.
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 750]);
    await expect.poll(() => canvasBox(page)).toEqual([0, 15, 1280, 720]);
    // The game may still close its own window.
    expect(await page.evaluate(() => history.length)).toBe(1);
  } finally {
    await shell.end();
  }
});

test('full-screen messages are applied in the order sent, and only booleans are acted on', async () => {
  const { shell, page, warnings } = await openShell();
  try {
    expect(await post(shell, page, true, true)).toBe('fullscreen');
    const screen = await page.evaluate(() => [innerWidth, innerHeight]);
    expect(screen).not.toEqual([1280, 750]);
    await expect.poll(async () => (await canvasBox(page))[2]).toBe(Math.round(Math.min(screen[0], (screen[1] * 16) / 9)));

    expect(await post(shell, page, false)).toBe('normal');
    expect(await readWindowBounds(page)).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
    await expect.poll(() => canvasBox(page)).toEqual([0, 15, 1280, 720]);

    expect(await post(shell, page, true, false, false, true, false)).toBe('normal');
    expect(warnings).toEqual([]);

    // Not booleans: neither truthy values enter full screen nor falsy ones leave it.
    expect(await post(shell, page, 'true', 1, {}, [true])).toBe('normal');
    expect(await post(shell, page, true)).toBe('fullscreen');
    expect(await post(shell, page, 0, '', 'false', null, undefined)).toBe('fullscreen');
    // Nor is anything on another channel.
    const before = shell.fullscreen.received;
    await page.evaluate((name) => (globalThis as unknown as Record<string, (c: string, v: boolean) => void>)[name]('fullscreen', false), SHELL_BINDING);
    await expect.poll(() => shell.fullscreen.received).toBe(before + 1);
    await shell.fullscreen.settled();
    expect((await readWindowBounds(page)).windowState).toBe('fullscreen');
    expect(warnings).toHaveLength(10);
    expect(warnings.at(-1)).toBe('Desktop shell: ignored a message on the unknown channel "fullscreen"');
    expect(warnings[0]).toBe('Desktop shell: ignored a "toggle-fullscreen" message that is not a boolean: "true"');
  } finally {
    await shell.end();
  }
});

for (const [how, close] of [
  ['the player closes the window', (page: Page) => page.close()],
  ['the game closes its own window (gameClose)', (page: Page) => page.evaluate(() => void setTimeout(() => gameClose()))],
] as const) {
  test(`${how}: the shell ends and stops serving`, async () => {
    const { shell, page } = await openShell();
    await page.waitForFunction(() => typeof gameClose === 'function');
    expect(await (await fetch(shell.url)).text()).toContain('<title>Quillmoor</title>');
    await close(page);
    await shell.ended;
    expect(shell.window()).toBeNull();
    expect(shell.context.pages()).toEqual([]);
    await expect(fetch(shell.url)).rejects.toThrow();
  });
}

test('on macOS closing the window leaves the shell running, and a window opened then shows the game again', async () => {
  const { shell, page } = await openShell(undefined, 'darwin');
  try {
    let ended = false;
    void shell.ended.then(() => (ended = true));
    await page.close();
    expect(shell.window()).toBeNull();
    expect((await fetch(shell.url)).status).toBe(200);
    expect(ended).toBe(false);

    // The dock icon's activation: the application opens a window with no page in it.
    await shell.context.newPage();
    await expect.poll(() => shell.window()?.url()).toBe(shell.url);
    const again = shell.window()!;
    await expect.poll(() => again.title()).toBe(WINDOW_TITLE);
    await again.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
    expect(await readWindowBounds(again)).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
    expect(ended).toBe(false);
  } finally {
    await shell.end();
  }
});

test('the saves of one run are there in the next: the game is served at the same address', async () => {
  const profile = newProfile();
  const first = await openShell(profile);
  await first.page.evaluate(() => localStorage.setItem('shell-test-entry', 'kept'));
  await first.shell.end();
  const second = await openShell(profile);
  try {
    expect(second.shell.url).toBe(first.shell.url);
    expect(await second.page.evaluate(() => localStorage.getItem('shell-test-entry'))).toBe('kept');
  } finally {
    await second.shell.end();
  }
});

test('the shell run from the command line serves the game and ends on a termination signal', async () => {
  test.skip(NO_WINDOWS, NEEDS_WINDOWS);
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/desktop/main.ts'], {
    env: { ...process.env, DESKTOP_HEADLESS: '1', DESKTOP_PROFILE: newProfile() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    await expect.poll(() => output, { timeout: 30_000 }).toMatch(/served at (http:[^\s)]+)/);
    const url = /served at (http:[^\s)]+)/.exec(output)![1];
    expect((await fetch(url)).status).toBe(200);
    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    await expect(fetch(url)).rejects.toThrow();
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

test('in a plain browser page there is no shellAPI and the game runs', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('./');
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  expect(await page.evaluate(() => 'shellAPI' in globalThis)).toBe(false);
  await page.evaluate(() => {
    setWindowStatus(1);
    setWindowStatus(0);
  });
  // The start scene hands over to the story once its logo time is out.
  await page.waitForFunction(() => IVal.scene?.constructor?.name !== 'SStart', undefined, { timeout: 20_000 });
  expect(errors).toEqual([]);
});
