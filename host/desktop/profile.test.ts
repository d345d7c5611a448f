/*
 * Checks `keepTranslationOff` on real preferences files in temporary folders, which the hook after
 * each test removes. The cases start from no file, from valid JSON and from JSON cut off midway,
 * and compare the file afterwards; the last one passes its own `warn` to collect the console line.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { keepTranslationOff } from './profile.ts';

const dirs: string[] = [];
function profile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-profile-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('keepTranslationOff', () => {
  const prefsFile = (dir: string) => join(dir, 'Default', 'Preferences');

  it('writes the preference into a new profile and into one with other preferences, keeping them', () => {
    const fresh = profile();
    keepTranslationOff(fresh);
    expect(JSON.parse(readFileSync(prefsFile(fresh), 'utf8'))).toEqual({ translate: { enabled: false } });

    const used = profile();
    mkdirSync(join(used, 'Default'));
    // `enabled` has to turn from true to false while `blocked` and `browser` survive, so an update
    // that replaced the whole `translate` object would fail here.
    writeFileSync(prefsFile(used), JSON.stringify({ browser: { zoom: 2 }, translate: { enabled: true, blocked: ['zh'] } }));
    keepTranslationOff(used);
    expect(JSON.parse(readFileSync(prefsFile(used), 'utf8'))).toEqual({
      browser: { zoom: 2 },
      translate: { enabled: false, blocked: ['zh'] },
    });
  });

  it('leaves a preferences file it cannot read as it is, with a console line', () => {
    const dir = profile();
    mkdirSync(join(dir, 'Default'));
    // Cut off inside a string, so parsing throws a SyntaxError. That error has no ENOENT code,
    // which leads to the warning and a return before anything is written.
    writeFileSync(prefsFile(dir), '{"browser": {"zo');
    const lines: string[] = [];
    keepTranslationOff(dir, (line) => lines.push(line));
    expect(readFileSync(prefsFile(dir), 'utf8')).toBe('{"browser": {"zo');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Desktop shell: left the browser preferences .*Preferences as they are/);
  });
});
