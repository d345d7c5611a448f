/*
 * Checks the two answers of packagedChromium: a launcher that really starts, tried only on the
 * platform the package serves, and null for other platforms, which is checked on any machine.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { PACKAGED_PLATFORM, packagedChromium } from './packaged-chromium.ts';

describe('packagedChromium', () => {
  it.skipIf(`${process.platform}-${process.arch}` !== PACKAGED_PLATFORM)(
    'unpacks a browser that starts with the libraries it brings, whatever the caller\'s library path',
    () => {
      const launcher = packagedChromium()!;
      expect(packagedChromium()).toBe(launcher);
      // This env replaces the inherited one, so the launcher script must put its own lib folder
      // ahead of /nowhere.
      const version = execFileSync(launcher, ['--version'], { env: { LD_LIBRARY_PATH: '/nowhere' }, encoding: 'utf8' });
      expect(version).toMatch(/^Chromium \d+\./);
    },
    60_000,
  );

  it.each([['darwin', 'arm64'], ['win32', 'x64'], ['linux', 'arm64']] as const)('has no browser for %s-%s', (platform, arch) => {
    expect(packagedChromium(platform, arch)).toBeNull();
  });
});
