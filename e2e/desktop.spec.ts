// The desktop shell, started headless on the built game: its one window, the bridge the page
// finds before its own scripts, the full-screen channel, the end of the application with its
// window, the saves kept from one run to the next; and the same page in a plain browser.
import { test, expect, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SHELL_BINDING } from '../host/desktop/bridge.ts';
import { startShell, WINDOW_HEIGHT, WINDOW_TITLE, WINDOW_WIDTH, type Shell } from '../host/desktop/main.ts';
import { readWindowBounds } from '../host/desktop/window.ts';
import { testsUseHeadlessOnlyChromium } from './chromium.ts';

// The packaged Chromium opens no windows: the shell's tests need one installed on the machine.
const NO_WINDOWS = testsUseHeadlessOnlyChromium();
const NEEDS_WINDOWS = 'the desktop shell needs an installed Chrome or Chromium';

/**
 * The argument is unknown and not boolean so that the tests can also send values the shell has to
 * ignore.
 */
type Bridge = { toggleFullscreen(on: unknown): void };

/**
 * Folders are gathered here and deleted after the tests, not when a shell ends, because some tests
 * open a second shell on the same profile.
 */
const profiles: string[] = [];
function newProfile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-shell-'));
  profiles.push(dir);
  return dir;
}
test.afterAll(() => {
  for (const dir of profiles) rmSync(dir, { recursive: true, force: true });
});

/**
 * Without a profile each call makes a fresh one, so no saves carry over between tests. The
 * platform can be named to play another system's rules on this machine. The skip throws, so
 * nothing below it runs where no window can open.
 */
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
  // Read before posting, so that the wait below is for exactly this many more messages. Ignored
  // values count as received too, which lets the tests post them in the same way.
  const before = shell.fullscreen.received;
  await page.evaluate((list) => {
    const bridge = (globalThis as unknown as { shellAPI: Bridge }).shellAPI;
    for (const value of list) bridge.toggleFullscreen(value);
  }, values);
  await expect.poll(() => shell.fullscreen.received).toBe(before + values.length);
  // Arrival and effect are two steps: the count shows that the messages came in, and settled()
  // waits for the work they caused. Waiting for settled() alone could return before the first
  // message arrived.
  await shell.fullscreen.settled();
  return (await readWindowBounds(page)).windowState;
}

/**
 * Left, top, width and height as shown on the page, rounded because the fitted size can be a
 * fraction.
 */
const canvasBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById('main_canvas')!.getBoundingClientRect();
    return [r.left, r.top, r.width, r.height].map(Math.round);
  });

test('the shell opens one 1280 x 750 window titled Quillmoor with shellAPI in place before the page\'s scripts', async () => {
  const { shell, page } = await openShell();
  // The window has already loaded the game by now, so the changed page is seen only after the
  // reload below.
  try {
    // The page's first script notes what it finds; the window then shows the page again.
    await shell.context.route(shell.url, async (route) => {
      // The address the page shows and the one the server listens at are different, so the fetch
      // is sent to serverUrl while the route matches shell.url.
      const response = await route.fetch({ url: shell.serverUrl });
      // Placed straight after the head tag, the script runs before the scripts the page brings. It
      // stores "function" if the bridge is complete and false if shellAPI is absent, so a bridge
      // added late would show.
      const body = (await response.text()).replace(
        '<head>',
        '<head><script>window.__firstScriptSaw = typeof shellAPI === "object" && typeof shellAPI.toggleFullscreen;</script>',
      );
      await route.fulfill({ response, body });
    });
    await page.reload();
    expect(await page.evaluate(() => (window as unknown as { __firstScriptSaw: unknown }).__firstScriptSaw)).toBe('function');

    // The shell's window must be the context's sole page, with no blank one left beside it.
    expect(shell.context.pages()).toEqual([page]);
    expect(await page.title()).toBe(WINDOW_TITLE);
    expect(await readWindowBounds(page)).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT, windowState: 'normal' });
    // No menu or tool bar: the page has the whole window, and the game fits 1280 x 720 between bands.
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([1280, 750]);
    // 1280 * 9 / 16 = 720, which leaves 15 pixels above and below in a window 750 high.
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
    // Two equal messages in a row: the value sets the state and does not flip it, so the second
    // true must not leave full screen.
    expect(await post(shell, page, true, true)).toBe('fullscreen');
    const screen = await page.evaluate(() => [innerWidth, innerHeight]);
    expect(screen).not.toEqual([1280, 750]);
    // The size of a headless screen is not fixed here, so the expected width is worked out from
    // it: the smaller of the full width and the width that 16:9 allows for the height. On 800 x
    // 600 that would be min(800, 1066.67) = 800.
    await expect.poll(async () => (await canvasBox(page))[2]).toBe(Math.round(Math.min(screen[0], (screen[1] * 16) / 9)));

    expect(await post(shell, page, false)).toBe('normal');
    expect(await readWindowBounds(page)).toMatchObject({ width: WINDOW_WIDTH, height: WINDOW_HEIGHT });
    await expect.poll(() => canvasBox(page)).toEqual([0, 15, 1280, 720]);

    // Sent in one go, so a later change can arrive while an earlier one is still being applied.
    // The last value decides, and repeated states give no warning.
    expect(await post(shell, page, true, false, false, true, false)).toBe('normal');
    expect(warnings).toEqual([]);

    // Not booleans: neither truthy values enter full screen nor falsy ones leave it.
    expect(await post(shell, page, 'true', 1, {}, [true])).toBe('normal');
    // Full screen is entered for real first; otherwise the falsy values on the next line would
    // have nothing to leave.
    expect(await post(shell, page, true)).toBe('fullscreen');
    expect(await post(shell, page, 0, '', 'false', null, undefined)).toBe('fullscreen');
    // Nor is anything on another channel.
    const before = shell.fullscreen.received;
    // toggleFullscreen offers no choice of channel, so the binding under it is called directly.
    // The message still counts as received, which gives the test something to wait for.
    await page.evaluate((name) => (globalThis as unknown as Record<string, (c: string, v: boolean) => void>)[name]('fullscreen', false), SHELL_BINDING);
    await expect.poll(() => shell.fullscreen.received).toBe(before + 1);
    await shell.fullscreen.settled();
    expect((await readWindowBounds(page)).windowState).toBe('fullscreen');
    // Four truthy values, five falsy ones and the unknown channel make 4 + 5 + 1 = 10; the real
    // booleans in between add none.
    expect(warnings).toHaveLength(10);
    expect(warnings.at(-1)).toBe('Desktop shell: ignored a message on the unknown channel "fullscreen"');
    expect(warnings[0]).toBe('Desktop shell: ignored a "toggle-fullscreen" message that is not a boolean: "true"');
  } finally {
    await shell.end();
  }
});

// gameClose is put off by a timer so that evaluate can return first; closing the page during the
// call would make the call itself fail.
for (const [how, close] of [
  ['the player closes the window', (page: Page) => page.close()],
  ['the game closes its own window (gameClose)', (page: Page) => page.evaluate(() => void setTimeout(() => gameClose()))],
] as const) {
  test(`${how}: the shell ends and stops serving`, async () => {
    const { shell, page } = await openShell();
    // The second case calls gameClose, which exists once the game's scripts have run.
    await page.waitForFunction(() => typeof gameClose === 'function');
    // Shows that the server was answering before the close, so the refused fetch at the end is due
    // to the shell's ending.
    expect(await (await fetch(shell.serverUrl)).text()).toContain('<title>Quillmoor</title>');
    await close(page);
    // Nothing here calls end(): the closing of the window alone has to resolve this promise, or
    // the test times out.
    await shell.ended;
    expect(shell.window()).toBeNull();
    expect(shell.context.pages()).toEqual([]);
    await expect(fetch(shell.serverUrl)).rejects.toThrow();
  });
}

test('on macOS closing the window leaves the shell running, and a window opened then shows the game again', async () => {
  const { shell, page } = await openShell(undefined, 'darwin');
  try {
    let ended = false;
    // The promise is watched and not awaited, since on this platform it must stay pending. The
    // flag is read after later waits have given it time to change.
    void shell.ended.then(() => (ended = true));
    await page.close();
    expect(shell.window()).toBeNull();
    // The server has to outlive the window, because the window opened next loads the game from it.
    expect((await fetch(shell.serverUrl)).status).toBe(200);
    expect(ended).toBe(false);

    // The dock icon's activation: the application opens a window with no page in it.
    await shell.context.newPage();
    // window() is null until the shell takes up the new page, and that page starts out blank, so
    // both the page and its address are waited for.
    await expect.poll(() => shell.window()?.url()).toBe(shell.url);
    const again = shell.window()!;
    await expect.poll(() => again.title()).toBe(WINDOW_TITLE);
    // typeof is used because naming IVal before the game's script has declared it would throw.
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
  // The first shell must have ended before the next one starts, as a profile in use is refused.
  await first.shell.end();
  const second = await openShell(profile);
  try {
    // The browser keeps localStorage by origin, so a changed address would hide the saves even
    // though the profile still holds them.
    expect(second.shell.url).toBe(first.shell.url);
    expect(await second.page.evaluate(() => localStorage.getItem('shell-test-entry'))).toBe('kept');
  } finally {
    await second.shell.end();
  }
});

test('the game keeps one address whatever ports are free: saves of a shell that served at a port now taken are moved to it', async () => {
  const profile = newProfile();
  // The port an earlier shell served at, now taken by another program.
  const other = createServer();
  // Port 0 lets the system choose a free port. The server then holds it until the last finally, so
  // no shell started in this test can listen there.
  await new Promise<void>((done) => other.listen(0, '127.0.0.1', () => done()));
  const earlierPort = (other.address() as { port: number }).port;
  // A run of that earlier shell: the game at that port, remembered in the profile, with a save.
  const earlier = await openShell(profile);
  // The route answers in place of the server that holds the port. The page still gets that port's
  // origin, so the entries written below are stored under the old address.
  await earlier.page.route(`http://127.0.0.1:${earlierPort}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>old</title>' }));
  await earlier.page.goto(`http://127.0.0.1:${earlierPort}/index.html`);
  await earlier.page.evaluate(() => {
    localStorage.setItem('quillmoor_1', '{"storyId":4}');
    localStorage.setItem('shell-test-entry', 'from the port');
  });
  await earlier.shell.end();
  // The file names the old port to the next start. It is written after the earlier shell has
  // ended, so the shell opened below is the first to find it.
  writeFileSync(join(profile, 'port'), `${earlierPort}\n`);
  try {
    const first = await openShell(profile);
    try {
      expect(first.shell.url).toBe(earlier.shell.url);
      await first.page.waitForFunction(() => typeof IVal !== 'undefined');
      // Both entries must arrive, the one that looks like a save and the one with another name:
      // the move does not choose by key.
      expect(await first.page.evaluate(() => [localStorage.getItem('quillmoor_1'), localStorage.getItem('shell-test-entry')]))
        .toEqual(['{"storyId":4}', 'from the port']);
      // Visiting the old address to collect the entries must leave no extra step in the history; a
      // length of 1 is also what lets the game close its own window.
      expect(await first.page.evaluate(() => history.length)).toBe(1);
      expect(first.warnings).toEqual([`Desktop shell: 2 saved entries moved from http://127.0.0.1:${earlierPort} to the game's own address`]);
      // With the file gone, the next start has no old port to read.
      expect(existsSync(join(profile, 'port'))).toBe(false);
      // Differs from the value still tied to the old port, so a second move would show as "from
      // the port" in the next run.
      await first.page.evaluate(() => localStorage.setItem('shell-test-entry', 'changed since'));
    } finally {
      await first.shell.end();
    }
    // Moved once: the next run keeps what the game has written since.
    const next = await openShell(profile);
    try {
      expect(await next.page.evaluate(() => localStorage.getItem('shell-test-entry'))).toBe('changed since');
      expect(next.warnings).toEqual([]);
    } finally {
      await next.shell.end();
    }
  } finally {
    other.close();
  }
});

test('the bridge answers only the game\'s own top-level page: a cross-origin frame and a foreign page are refused, and told once', async () => {
  const { shell, page, warnings } = await openShell();
  try {
    // The game must be loaded first, so that the frame is added to the game's page and not to one
    // about to be replaced.
    await page.waitForFunction(() => typeof IVal !== 'undefined');
    await shell.context.route('http://other.localhost/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>frame</title>' }));
    await page.evaluate(() => new Promise<void>((done) => {
      const f = document.createElement('iframe');
      f.src = 'http://other.localhost/frame.html';
      // Set before the frame is attached, so that its load event cannot be missed.
      f.onload = () => done();
      document.body.appendChild(f);
    }));
    const frame = page.frames().find((f) => f.url().startsWith('http://other.localhost/'))!;
    // The binding is called by name because the refused pages have no shellAPI. The error is
    // caught inside the page and returned as text, so a refusal can be compared like an answer.
    const callFrom = (where: Page | typeof frame) => where.evaluate(async (name) => {
      const post = (globalThis as unknown as Record<string, (c: string, v: boolean) => Promise<void>>)[name];
      try {
        await post('toggle-fullscreen', true);
        return 'answered';
      } catch (err) {
        return String(err);
      }
    }, SHELL_BINDING);
    expect(await frame.evaluate(() => 'shellAPI' in globalThis)).toBe(false);
    expect(await callFrom(frame)).toContain('answers only the game\'s own page');
    // The second refusal is the same for the caller but adds no warning: the list below still
    // holds one entry.
    expect(await callFrom(frame)).toContain('answers only the game\'s own page');
    // A refused call is turned away before it is counted, unlike an ignored value from the game's
    // own page.
    expect(shell.fullscreen.received).toBe(0);
    expect(warnings).toEqual(['Desktop shell: refused the bridge to a frame inside the window (http://other.localhost); it answers only the game\'s own page']);

    // A foreign page in the window itself.
    await page.goto('data:text/html,<title>foreign</title>');
    expect(await page.evaluate(() => 'shellAPI' in globalThis)).toBe(false);
    expect(await callFrom(page)).toContain('answers only the game\'s own page');
    // Called once more to see that this page, too, is told once: one warning for the frame and one
    // for the page make 2.
    await callFrom(page);
    expect(shell.fullscreen.received).toBe(0);
    expect(warnings).toHaveLength(2);
    expect(warnings[1]).toMatch(/^Desktop shell: refused the bridge to a page of data:text\/html/);
    expect((await readWindowBounds(page)).windowState).toBe('normal');
  } finally {
    await shell.end();
  }
});

test('the window never leaves the game: a link elsewhere is refused, and a window the page opens is closed', async () => {
  const { shell, page, warnings } = await openShell();
  try {
    await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
    // A mark on the window object is lost when a document is replaced. Finding it afterwards shows
    // that the game was neither left nor loaded again.
    await page.evaluate(() => { (window as unknown as { stillHere: boolean }).stillHere = true; });
    await page.evaluate(() => { location.href = 'https://example.com/elsewhere'; });
    // The warning is the sign that the navigation has been dealt with; checking the address
    // earlier would pass before anything had happened.
    await expect.poll(() => warnings.length).toBe(1);
    expect(warnings[0]).toBe('Desktop shell: the window stays on the game; refused to open https://example.com');
    expect(page.url()).toBe(shell.url);
    expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);

    // void keeps evaluate from trying to return the new window's handle.
    await page.evaluate(() => void window.open('https://example.com/popup', '_blank'));
    // the shell learns of the new window from the browser, which is slow on a loaded machine
    await expect.poll(() => warnings.length, { timeout: 20_000 }).toBe(2);
    expect(warnings[1]).toBe('Desktop shell: the game keeps one window; a window the page opened was closed');
    // The warning may come before the window is gone, so the number of open pages is polled as
    // well.
    await expect.poll(() => shell.context.pages().filter((p) => !p.isClosed()).length).toBe(1);
    // The popup must not have taken the game's place as the shell's window.
    expect(shell.window()).toBe(page);
  } finally {
    await shell.end();
  }
});

/** A raw request to the shell's server with the given method and Host header; resolves with the status. */
function rawRequest(serverUrl: string, method: string, host?: string): Promise<number> {
  const u = new URL(serverUrl);
  return new Promise((done, fail) => {
    // node:http lets the Host header be set freely while the connection still goes to the shell's
    // server. With no host given, Node fills in the address and port of the URL.
    const req = httpRequest({ host: u.hostname, port: u.port, path: u.pathname, method, headers: host ? { host } : {} }, (res) => {
      // The body is not needed, but it has to be read away for the response to finish and free its
      // connection.
      res.resume();
      done(res.statusCode ?? 0);
    });
    req.on('error', fail);
    req.end();
  });
}

test('the shell\'s server answers only GET and HEAD, and only for its own Host', async () => {
  const { shell } = await openShell();
  try {
    const port = new URL(shell.serverUrl).port;
    expect(await rawRequest(shell.serverUrl, 'GET')).toBe(200);
    expect(await rawRequest(shell.serverUrl, 'HEAD')).toBe(200);
    // The game's own name is accepted without a port, and the next line shows localhost accepted
    // with the server's port.
    expect(await rawRequest(shell.serverUrl, 'GET', 'quillmoor.localhost')).toBe(200);
    expect(await rawRequest(shell.serverUrl, 'GET', `localhost:${port}`)).toBe(200);
    for (const method of ['POST', 'DELETE', 'PUT']) expect(await rawRequest(shell.serverUrl, method), method).toBe(405);
    // The last of these has the right address but the wrong port, so the port is compared too. 421
    // is the status for a request sent to a server that does not answer for that host.
    for (const host of ['evil.example', `evil.example:${port}`, '127.0.0.1:1']) {
      expect(await rawRequest(shell.serverUrl, 'GET', host), host).toBe(421);
    }
  } finally {
    await shell.end();
  }
});

test('the shell run from the command line serves the game and ends on a termination signal', async () => {
  test.skip(NO_WINDOWS, NEEDS_WINDOWS);
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/desktop/main.ts'], {
    env: { ...process.env, DESKTOP_HEADLESS: '1', DESKTOP_PROFILE: newProfile() },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Listened for from the start, so an exit at any moment is caught, even one before the signal is
  // sent.
  const exited = new Promise<number | null>((done) => child.once('exit', (code) => done(code)));
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  // Both streams go into one text, so if the shell fails to start, the failed poll below prints
  // its error message.
  child.stderr.on('data', (chunk) => (output += chunk));
  try {
    await expect.poll(() => output, { timeout: 30_000 }).toMatch(/served at (http:[^\s)]+)/);
    // The match stops at a space or a closing bracket, so punctuation after the address is not
    // taken into it.
    const url = /served at (http:[^\s)]+)/.exec(output)![1];
    expect((await fetch(url)).status).toBe(200);
    child.kill('SIGTERM');
    // Node reports null for a process killed by a signal. A 0 shows that the shell caught SIGTERM
    // and ended by itself.
    expect(await exited).toBe(0);
    await expect(fetch(url)).rejects.toThrow();
  } finally {
    // Still null here when an expectation failed before the shell ended; without this the child
    // would outlive the test.
    if (child.exitCode === null) child.kill('SIGKILL');
  }
});

/** The shell as `npm run desktop` runs it, headless, on a profile; its output gathered. */
function runShell(profileDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/desktop/main.ts'], {
    env: { ...process.env, DESKTOP_HEADLESS: '1', DESKTOP_PROFILE: profileDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The two streams are kept apart so that a test can require one to be empty. The object is
  // returned at once and its texts grow as output arrives, so callers have to poll them or wait
  // for exited.
  const run = { child, stdout: '', stderr: '', exited: new Promise<number | null>((done) => child.once('exit', (code) => done(code))) };
  child.stdout.on('data', (chunk) => (run.stdout += chunk));
  child.stderr.on('data', (chunk) => (run.stderr += chunk));
  return run;
}

test('a second shell on a profile in use says so in one line and ends; Ctrl+C ends the first, its profile given up', async () => {
  test.skip(NO_WINDOWS, NEEDS_WINDOWS);
  const profileDir = newProfile();
  const first = runShell(profileDir);
  let second: ReturnType<typeof runShell> | null = null;
  try {
    // The first shell must hold the profile before the second starts, or either of the two could
    // be the one refused.
    await expect.poll(() => first.stdout, { timeout: 30_000 }).toMatch(/^Quillmoor is open in its window/);
    second = runShell(profileDir);
    // An exit code of 1 tells a calling script that this start opened nothing.
    expect(await second.exited).toBe(1);
    expect(second.stdout).toBe('');
    expect(second.stderr).toBe(
      `Desktop shell: Quillmoor is already open with the profile ${profileDir} (process ${first.child.pid}); this start leaves it as it is and ends\n`,
    );
    // The running shell was not handed a window of the second start's.
    expect(first.stderr).toBe('');

    // SIGINT is the signal a terminal sends for Ctrl+C.
    first.child.kill('SIGINT');
    expect(await first.exited).toBe(0);
    expect(first.stderr).toBe('');
    // From start to end the first shell prints one line, so neither the second start nor the
    // ending adds any.
    expect(first.stdout.trimEnd().split('\n')).toHaveLength(1);
    // A lock left behind would still name the ended process to the next start.
    expect(existsSync(join(profileDir, 'shell.lock'))).toBe(false);
  } finally {
    // second is null if the first shell never opened, and shells that have already ended with a
    // code are left alone.
    for (const run of [first, second]) if (run && run.child.exitCode === null) run.child.kill('SIGKILL');
  }
});

test('a profile folder that cannot be written is told in one line, and the shell ends', async () => {
  test.skip(NO_WINDOWS, NEEDS_WINDOWS);
  // A plain file stands where a folder is needed. This fails for an administrator too, whom
  // missing write permission would not stop.
  const file = join(newProfile(), 'a-file');
  writeFileSync(file, '');
  const run = runShell(join(file, 'profile'));
  expect(await run.exited).toBe(1);
  expect(run.stdout).toBe('');
  expect(run.stderr).toBe(
    `Desktop shell: cannot keep the game's profile in ${join(file, 'profile')}: part of its path is a file (DESKTOP_PROFILE=<folder> picks another)\n`,
  );
});

test('in a plain browser page there is no shellAPI and the game runs', async ({ page }) => {
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown while it loads are gathered as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('./');
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  expect(await page.evaluate(() => 'shellAPI' in globalThis)).toBe(false);
  // Without a bridge these calls must do no harm; if one throws, evaluate rejects and the test
  // fails here.
  await page.evaluate(() => {
    setWindowStatus(1);
    setWindowStatus(0);
  });
  // The start scene hands over to the story once its logo time is out.
  await page.waitForFunction(() => IVal.scene?.constructor?.name !== 'SStart', undefined, { timeout: 20_000 });
  expect(errors).toEqual([]);
});
