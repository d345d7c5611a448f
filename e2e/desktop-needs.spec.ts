// `npm run desktop` on a machine that cannot show its window: one line that says what it needs.
import { test, expect } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testsUseHeadlessOnlyChromium } from './chromium.ts';

/**
 * Node gives the child exactly this environment, so a DISPLAY or CHROME_PATH set on the test
 * machine does not reach the shell unless a case lists it.
 */
const runShell = (env: NodeJS.ProcessEnv) => {
  const profile = mkdtempSync(join(tmpdir(), 'quillmoor-shell-'));
  try {
    return spawnSync(process.execPath, ['--import', 'tsx', 'host/desktop/main.ts'], {
      env: { HOME: profile, DESKTOP_PROFILE: profile, ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
  } finally {
    // spawnSync returns once the child has ended or timed out, so the folder is no longer needed
    // here, whether the run worked or threw.
    rmSync(profile, { recursive: true, force: true });
  }
};

test.skip(process.platform !== 'linux', 'the cases below are Linux machines');

// Each case takes away one need and keeps the other: the first empties PATH but names a display,
// the second keeps PATH but names none. Node itself still starts with an empty PATH because
// runShell uses its full path.
for (const [what, env, line] of [
  ['no Chrome or Chromium installed', { PATH: '', DISPLAY: ':0' }, /^The desktop window needs Chrome or Chromium: install Chromium \(on Debian or Ubuntu: apt install chromium\) or set CHROME_PATH to its program file$/],
  ['no graphical session', { PATH: process.env.PATH }, /^The desktop window needs a graphical session: DISPLAY or WAYLAND_DISPLAY is not set$/],
] as const) {
  test(`with ${what}, the shell says so in one line and fails`, () => {
    test.skip(what === 'no graphical session' && testsUseHeadlessOnlyChromium(), 'needs an installed Chromium');
    const run = runShell(env);
    expect(run.stdout).toBe('');
    // The pattern is anchored at both ends with no multiline flag, so a second line on stderr,
    // such as a stack trace, fails the match.
    expect(run.stderr.trimEnd()).toMatch(line);
    expect(run.status).toBe(1);
  });
}
