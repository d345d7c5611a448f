// Finds the Chromium that the desktop window, the browser tests and the benchmarks drive:
// CHROME_PATH, else one on PATH, else Chrome or Chromium where macOS or Windows installs it,
// else (tests only) the one packaged in node_modules for Linux x64.
import { accessSync, constants, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { posix, win32 } from 'node:path';
import { PACKAGE_NAME, PACKAGED_PLATFORM, packagedChromium } from './packaged-chromium.ts';

const PATH_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

export interface Machine {
  platform: NodeJS.Platform;
  arch: NodeJS.Architecture;
  env: NodeJS.ProcessEnv;
  home: string;
  /** True when the path is a file this process may run. */
  canRun(path: string): boolean;
}

function canRun(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export const thisMachine = (): Machine => ({ platform: process.platform, arch: process.arch, env: process.env, home: homedir(), canRun });

/** Where Chrome and Chromium are usually installed on macOS and Windows, in the order tried. */
function usualPlaces({ platform, env, home }: Machine): string[] {
  if (platform === 'darwin') {
    return ['/Applications', posix.join(home, 'Applications')].flatMap((apps) => [
      posix.join(apps, 'Google Chrome.app/Contents/MacOS/Google Chrome'),
      posix.join(apps, 'Chromium.app/Contents/MacOS/Chromium'),
    ]);
  }
  if (platform === 'win32') {
    const roots = [env.LOCALAPPDATA, env.PROGRAMFILES, env['PROGRAMFILES(X86)']].filter((r): r is string => !!r);
    return roots.flatMap((root) => [
      win32.join(root, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      win32.join(root, 'Chromium', 'Application', 'chrome.exe'),
    ]);
  }
  return [];
}

function onPath({ platform, env }: Machine): string[] {
  const path = platform === 'win32' ? win32 : posix;
  const names = platform === 'win32' ? PATH_NAMES.map((name) => `${name}.exe`) : PATH_NAMES;
  const dirs = (env.PATH ?? env.Path ?? '').split(path.delimiter).filter(Boolean);
  return dirs.flatMap((dir) => names.map((name) => path.join(dir, name)));
}

/** How to get a browser on this platform, as the end of a one-line message. */
export function installAdvice(platform: NodeJS.Platform): string {
  if (platform === 'darwin' || platform === 'win32') return 'install Google Chrome or Chromium, or set CHROME_PATH to its program file';
  return 'install Chromium (on Debian or Ubuntu: apt install chromium) or set CHROME_PATH to its program file';
}

/** The Chromium or Chrome installed on the machine (CHROME_PATH, PATH, usual places), or null. */
export function findInstalledChromium(machine: Machine = thisMachine()): string | null {
  const named = machine.env.CHROME_PATH;
  if (named) {
    if (!machine.canRun(named)) throw new Error(`CHROME_PATH names ${named}, which is not a program this user can run`);
    return named;
  }
  return [...onPath(machine), ...usualPlaces(machine)].find((path) => machine.canRun(path)) ?? null;
}

/** A Chromium for the headless browser tests: the installed one, else the packaged one. */
export function findChromium(
  machine: Machine = thisMachine(),
  packaged: () => string | null = () => packagedChromium(machine.platform, machine.arch),
): string {
  const found = findInstalledChromium(machine) ?? packaged();
  if (found) return found;
  const why =
    `${machine.platform}-${machine.arch}` === PACKAGED_PLATFORM
      ? `and ${PACKAGE_NAME} is not installed (run npm ci)`
      : `and ${PACKAGE_NAME} carries one for ${PACKAGED_PLATFORM} only`;
  throw new Error(`No Chromium found ${why}: ${installAdvice(machine.platform)}`);
}

/**
 * A Chromium that can open windows, for the desktop game: only an installed one can, and on
 * Linux only in a graphical session (unless it is to run headless).
 */
export function findWindowedChromium(machine: Machine = thisMachine(), headless = false): string {
  const found = findInstalledChromium(machine);
  if (!found) throw new Error(`The desktop window needs Chrome or Chromium: ${installAdvice(machine.platform)}`);
  if (!headless && machine.platform === 'linux' && !machine.env.DISPLAY && !machine.env.WAYLAND_DISPLAY) {
    throw new Error('The desktop window needs a graphical session: DISPLAY or WAYLAND_DISPLAY is not set');
  }
  return found;
}

/** True when the tests run on the packaged headless build, which opens no windows. */
export function testsUseHeadlessOnlyChromium(machine: Machine = thisMachine()): boolean {
  return findInstalledChromium(machine) === null;
}
