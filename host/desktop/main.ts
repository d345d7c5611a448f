// The desktop shell's main process: serves the built game on loopback and shows it in one
// app-mode Chromium window (no menu or tool bar) with the bridge loaded before the page's scripts.
// The window knows the game by one name of its own, which the browser resolves to whatever free
// port the server has this run: the page's address, and with it the saves, never changes.
// `npm run desktop` builds first; this file only runs what is built.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { findWindowedChromium } from './chromium/find-chromium.ts';
import { serve } from '../serve.ts';
import { bridgeScript, FULLSCREEN_CHANNEL, SHELL_BINDING } from './bridge.ts';
import { FullscreenRequests } from './fullscreen.ts';
import { defaultProfileDir, keepTranslationOff } from './profile.ts';
import { GAME_HOST, GAME_ORIGIN, ShellGuard } from './guard.ts';
import { moveEarlierSaves } from './earlier-saves.ts';
import { lockProfile } from './profile-lock.ts';
import { setWindowBounds, setWindowState } from './window.ts';

export const WINDOW_WIDTH = 1280;
export const WINDOW_HEIGHT = 750;
export const WINDOW_TITLE = 'Quillmoor';
const HOST = '127.0.0.1';
const DIST_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist');

// The window opens on this blank page and replaces it with the game once the bridge is in place.
const START_PAGE = `data:text/html,${encodeURIComponent(
  `<title>${WINDOW_TITLE}</title><body style="margin:0;background:#000"></body>`,
)}`;

export interface ShellOptions {
  /** The built game; dist/ of this checkout by default. */
  distDir?: string;
  /** The browser profile, the saves with it; the per-user folder by default. */
  profileDir?: string;
  headless?: boolean;
  platform?: NodeJS.Platform;
  warn?: (line: string) => void;
}

export interface Shell {
  /** The address of the game's page, as the window knows it (the same in every run). */
  readonly url: string;
  /** The same page at the server's loopback port of this run. */
  readonly serverUrl: string;
  readonly context: BrowserContext;
  readonly fullscreen: FullscreenRequests<Page>;
  /** The window showing the game, or null while none is open. */
  window(): Page | null;
  /** Resolves when the application has ended. */
  readonly ended: Promise<void>;
  end(): Promise<void>;
}

/** The first line of an error: the browser driver's own adds a call log after it. */
function firstLine(err: unknown): string {
  return (err instanceof Error ? err.message : String(err)).split('\n')[0];
}

/** Turns a page into the game's window: replacing the blank page keeps its history one entry
 *  long, so the game can still close its own window. */
async function showGame(page: Page, url: string): Promise<void> {
  await page.evaluate((address) => location.replace(address), url);
  await page.waitForURL(url, { waitUntil: 'commit' });
}

export async function startShell(options: ShellOptions = {}): Promise<Shell> {
  const distDir = resolve(options.distDir ?? DIST_DIR);
  const profileDir = options.profileDir ?? defaultProfileDir();
  const platform = options.platform ?? process.platform;
  const warn = options.warn ?? ((line: string) => console.warn(line));
  if (!existsSync(join(distDir, 'index.html'))) {
    throw new Error(`Desktop shell: no built game in ${distDir} (run "npm run build")`);
  }
  const executablePath = findWindowedChromium(undefined, options.headless);
  const lock = lockProfile(profileDir);
  // Whatever ends the process, the profile is given up with it.
  const releaseAtExit = () => lock.release();
  process.once('exit', releaseAtExit);
  const release = () => {
    process.off('exit', releaseAtExit);
    lock.release();
  };

  let server: Awaited<ReturnType<typeof serve>>;
  try {
    server = await serve(distDir, 0, HOST, { names: [GAME_HOST] });
  } catch (err) {
    release();
    throw err;
  }
  const port = (server.address() as { port: number }).port;
  const url = `${GAME_ORIGIN}/index.html`;

  const browserDir = join(profileDir, 'browser');
  keepTranslationOff(browserDir, warn);
  const launch = (sandbox: boolean) =>
    chromium.launchPersistentContext(browserDir, {
      executablePath,
      headless: options.headless ?? false,
      chromiumSandbox: sandbox,
      viewport: null,
      args: [
        `--app=${START_PAGE}`,
        `--window-size=${WINDOW_WIDTH},${WINDOW_HEIGHT}`,
        '--autoplay-policy=no-user-gesture-required',
        '--no-default-browser-check',
        // Keeps Chromium's warning bar about its command-line flags (the name mapping below, or
        // no sandbox) from covering the top of the game.
        '--test-type',
        `--host-resolver-rules=MAP ${GAME_HOST} ${HOST}:${port}`,
      ],
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      // The shell ends itself on these signals (main below): the driver's own handlers would end
      // the process before the shell has given its profile up.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
  let context: BrowserContext;
  try {
    // Chromium runs its sandbox for any user but root, who cannot have it.
    const sandbox = process.getuid?.() !== 0;
    context = await launch(sandbox).catch((err: unknown) => {
      if (!sandbox) throw err;
      warn(`Desktop shell: Chromium did not start with its sandbox, starting it without: ${firstLine(err)}`);
      return launch(false);
    });
  } catch (err) {
    server.close();
    release();
    throw new Error(`Desktop shell: Chromium did not start: ${firstLine(err)}`);
  }

  let finish!: () => void;
  const ended = new Promise<void>((done) => (finish = done));
  let ending: Promise<void> | null = null;
  const end = (): Promise<void> =>
    (ending ??= (async () => {
      await context.close().catch(() => {});
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      release();
      finish();
    })());

  const fullscreen = new FullscreenRequests<Page>(setWindowState, warn);
  const guard = new ShellGuard(warn);
  await context.exposeBinding(SHELL_BINDING, (source, channel: unknown, on: unknown) => {
    // Only the game's own top-level page may drive the window; a frame or a foreign page is refused.
    guard.checkCaller(source.page, source.frame);
    fullscreen.receive(source.page, channel, on);
  });
  await context.addInitScript(bridgeScript(SHELL_BINDING, FULLSCREEN_CHANNEL, GAME_ORIGIN));
  await guard.keepToGame(context);

  let gameWindow: Page | null = null;
  const openPages = () => context.pages().filter((page) => !page.isClosed());
  const watch = (page: Page) =>
    page.on('close', () => {
      if (gameWindow === page) gameWindow = null;
      // Every window closed: the application ends, except on macOS, where it waits to be activated.
      if (openPages().length === 0 && platform !== 'darwin') void end();
    });
  context.on('close', () => void end());

  try {
    const first = context.pages()[0] ?? (await context.newPage());
    watch(first);
    gameWindow = first;
    await moveEarlierSaves(first, profileDir, warn);
    await showGame(first, url);
  } catch (err) {
    await end();
    throw err;
  }

  context.on('page', (page) => {
    // A window the game's page opened (a link to another site, window.open) is not kept.
    if (guard.refusePopup(page, gameWindow)) return;
    watch(page);
    // Activated with no window open (macOS dock icon): the new window shows the game again.
    if (!gameWindow) {
      gameWindow = page;
      void setWindowBounds(page, { width: WINDOW_WIDTH, height: WINDOW_HEIGHT })
        .then(() => showGame(page, url))
        .catch((err: unknown) => warn(`Desktop shell: could not reopen the window: ${String(err)}`));
    }
  });

  return { url, serverUrl: `http://${HOST}:${port}/index.html`, context, fullscreen, window: () => gameWindow, ended, end };
}

async function main(): Promise<void> {
  const shell = await startShell({
    headless: process.env.DESKTOP_HEADLESS === '1',
    profileDir: process.env.DESKTOP_PROFILE || undefined,
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => void shell.end());
  console.log(`Quillmoor is open in its window (served at ${shell.serverUrl} as ${shell.url})`);
  await shell.ended;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main().catch((err: unknown) => {
    console.error(firstLine(err));
    process.exitCode = 1;
  });
}
