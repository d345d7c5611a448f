/*
 * Runs the browser tests in `e2e` against the `dist` folder, which `tools/serve.ts` serves on a
 * local port; outside CI a server already answering there is reused.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium.ts';

/**
 * One value feeds the server and the tests' base address, so the two cannot drift apart.
 */
const PORT = Number(process.env.E2E_PORT ?? 4178);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: {
    command: `npx tsx tools/serve.ts dist`,
    env: { PORT: String(PORT) },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 30_000,
  },
});
