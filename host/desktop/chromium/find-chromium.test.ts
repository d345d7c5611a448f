/*
 * Checks how a Chromium program is picked for a described machine: an installed one, an installed
 * one or else the packaged one, and one that can open a window. The finders take the platform,
 * environment, home and a runnable-path test as a plain record, so one run covers Linux, macOS and
 * Windows cases whatever the host has. Results are compared as exact paths, failures by their
 * message text.
 */
import { describe, expect, it } from 'vitest';
import { findChromium, findInstalledChromium, findWindowedChromium, type Machine } from './find-chromium.ts';

/**
 * `canRun` is an exact string match against `installed`, so a row passes only if the finder builds
 * the path character for character, separators included. The order of `installed` carries no
 * preference. The home is the macOS one for darwin and the Linux one otherwise, so the Windows
 * rows get their per-user folder from `LOCALAPPDATA` instead.
 */
function machine(platform: NodeJS.Platform, installed: string[], env: NodeJS.ProcessEnv = {}, arch: NodeJS.Architecture = 'x64'): Machine {
  return { platform, arch, env, home: platform === 'darwin' ? '/Users/ann' : '/home/ann', canRun: (path) => installed.includes(path) };
}

/**
 * The key is spelled `Path`, and a plain object looks keys up case-sensitively, unlike
 * `process.env` on Windows. The row with `C:\Tools\chrome.exe` therefore fails if the finder reads
 * `PATH` alone.
 */
const WIN_ENV = {
  Path: 'C:\\Windows\\system32;C:\\Tools',
  LOCALAPPDATA: 'C:\\Users\\ann\\AppData\\Local',
  PROGRAMFILES: 'C:\\Program Files',
  'PROGRAMFILES(X86)': 'C:\\Program Files (x86)',
};

describe('findInstalledChromium', () => {
  // Several rows install more than one candidate to pin the precedence. In the first,
  // `/usr/bin/chromium` beats both `google-chrome` in the same directory and `chromium` in the
  // later `/opt/b`; on Windows the per-user Chrome beats the one under Program Files.
  it.each([
    ['Linux: the first name on PATH, in PATH order', machine('linux', ['/opt/b/chromium', '/usr/bin/google-chrome', '/usr/bin/chromium'], { PATH: '/usr/bin:/opt/b' }), '/usr/bin/chromium'],
    ['Linux: nothing on PATH', machine('linux', ['/opt/chromium/chrome'], { PATH: '/usr/bin' }), null],
    ['macOS: Chrome in /Applications', machine('darwin', ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'], { PATH: '/usr/bin' }), '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
    ['macOS: Chromium in the user\'s Applications', machine('darwin', ['/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium']), '/Users/ann/Applications/Chromium.app/Contents/MacOS/Chromium'],
    ['macOS: PATH before the usual places', machine('darwin', ['/opt/homebrew/bin/chromium', '/Applications/Chromium.app/Contents/MacOS/Chromium'], { PATH: '/opt/homebrew/bin' }), '/opt/homebrew/bin/chromium'],
    ['Windows: Chrome for the user only', machine('win32', ['C:\\Users\\ann\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe', 'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe'], WIN_ENV), 'C:\\Users\\ann\\AppData\\Local\\Google\\Chrome\\Application\\chrome.exe'],
    ['Windows: 32-bit Chrome', machine('win32', ['C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'], WIN_ENV), 'C:\\Program Files (x86)\\Google\\Chrome\\Application\\chrome.exe'],
    ['Windows: a chrome.exe on Path', machine('win32', ['C:\\Tools\\chrome.exe'], WIN_ENV), 'C:\\Tools\\chrome.exe'],
    ['Windows: none', machine('win32', [], WIN_ENV), null],
  ])('%s', (_name, where, expected) => {
    expect(findInstalledChromium(where)).toBe(expected);
  });

  it('takes CHROME_PATH over everything, and refuses one that names no program', () => {
    expect(findInstalledChromium(machine('linux', ['/x/chrome', '/usr/bin/chromium'], { PATH: '/usr/bin', CHROME_PATH: '/x/chrome' }))).toBe('/x/chrome');
    // A runnable `/usr/bin/chromium` is on PATH here, so the throw proves that a wrong CHROME_PATH
    // is not passed over in favour of the search.
    expect(() => findInstalledChromium(machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin', CHROME_PATH: '/x/gone' }))).toThrow(
      'CHROME_PATH names /x/gone, which is not a program this user can run',
    );
  });
});

describe('findChromium', () => {
  it('uses the installed browser, and the packaged one only when there is none', () => {
    const packaged = () => '/cache/chromium-launcher';
    expect(findChromium(machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin' }), packaged)).toBe('/usr/bin/chromium');
    expect(findChromium(machine('linux', [], { PATH: '/usr/bin' }), packaged)).toBe('/cache/chromium-launcher');
  });

  it.each([
    ['Linux x64 without the package', machine('linux', []), /^No Chromium found and @sparticuz\/chromium is not installed \(run npm ci\): install Chromium \(on Debian or Ubuntu: apt install chromium\)/],
    ['Linux arm64', machine('linux', [], {}, 'arm64'), /carries one for linux-x64 only: install Chromium/],
    ['macOS', machine('darwin', []), /: install Google Chrome or Chromium, or set CHROME_PATH to its program file$/],
    ['Windows', machine('win32', [], WIN_ENV), /: install Google Chrome or Chromium, or set CHROME_PATH/],
  ])('says what to install when there is none: %s', (_name, where, message) => {
    // The packaged lookup answers null, which leaves no candidate, and the advice then depends on
    // platform and architecture.
    expect(() => findChromium(where, () => null)).toThrow(message);
  });
});

describe('findWindowedChromium', () => {
  // Each row lacks one thing only: the first has a display but no browser, the second a browser
  // but no display.
  it.each([
    ['no installed browser', machine('linux', [], { PATH: '/usr/bin', DISPLAY: ':0' }), false, /^The desktop window needs Chrome or Chromium: install Chromium/],
    ['no graphical session on Linux', machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin' }), false, /^The desktop window needs a graphical session/],
  ])('says in one line what it needs: %s', (_name, where, headless, message) => {
    expect(() => findWindowedChromium(where, headless)).toThrow(message);
  });

  // On Linux either display variable is enough, and headless lifts the need for one.
  it.each([
    ['an X display', machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin', DISPLAY: ':0' }), false],
    ['a Wayland session', machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin', WAYLAND_DISPLAY: 'wayland-0' }), false],
    ['no session but headless', machine('linux', ['/usr/bin/chromium'], { PATH: '/usr/bin' }), true],
    ['macOS, which needs no display setting', machine('darwin', ['/usr/bin/chromium'], { PATH: '/usr/bin' }), false],
  ])('finds the installed browser with %s', (_name, where, headless) => {
    expect(findWindowedChromium(where, headless)).toBe('/usr/bin/chromium');
  });
});
