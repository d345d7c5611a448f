// What each browser benchmark starts from: a folder served on a free loopback port and a
// headless Chromium to open it.
import { chromium, type Browser } from '@playwright/test';
import { serve } from '../tools/serve.ts';
import { findChromium } from '../e2e/chromium.ts';

export interface ServedBrowser {
  browser: Browser;
  /** The served folder's address, ending in "/". */
  url: string;
  /** Closes the browser and stops serving. */
  close(): Promise<void>;
}

export async function serveAndLaunch(dir: string, extraArgs: readonly string[] = []): Promise<ServedBrowser> {
  const server = await serve(dir, 0);
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  try {
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', ...extraArgs],
    });
    return {
      browser,
      url: `http://127.0.0.1:${port}/`,
      close: async () => {
        await browser.close();
        server.close();
      },
    };
  } catch (e) {
    server.close();
    throw e;
  }
}

/** Sound may start before a gesture: the game's benchmarks play without a player's click. */
export const AUTOPLAY = ['--autoplay-policy=no-user-gesture-required'] as const;
