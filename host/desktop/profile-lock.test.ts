/*
 * Runs `lockProfile` against real temporary folders, with the process id and, where it matters,
 * the running check passed in, so no second shell is needed. `folder` records each folder it
 * makes, and the hook after each test removes them. `lockOf` and `holder` go to the lock file
 * directly, so a test can plant another shell's lock before the call or see what is left after it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCK_FILE, lockProfile } from './profile-lock.ts';

const dirs: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-lock-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const lockOf = (dir: string) => join(dir, LOCK_FILE);
const holder = (dir: string) => readFileSync(lockOf(dir), 'utf8').trim();

describe('lockProfile', () => {
  it('makes a missing profile folder, holds it for the process and gives it up once', () => {
    const dir = join(folder(), 'new', 'profile');
    const lock = lockProfile(dir, 4242, () => true);
    expect(holder(dir)).toBe('4242');
    lock.release();
    expect(existsSync(lockOf(dir))).toBe(false);
    lock.release();
  });

  it('refuses a profile another running shell holds, leaving its lock as it is', () => {
    const dir = folder();
    writeFileSync(lockOf(dir), '777\n');
    expect(() => lockProfile(dir, 4242, (pid) => pid === 777)).toThrow(
      `Desktop shell: Quillmoor is already open with the profile ${dir} (process 777); this start leaves it as it is and ends`,
    );
    expect(holder(dir)).toBe('777');
  });

  // Only the first content gets as far as the running check: `not a process` becomes NaN and the
  // empty file becomes 0, and both count as no holder. In each case the first exclusive write
  // fails, the old file is removed and the second write puts 4242 in.
  it.each([
    ['a shell that no longer runs', '777\n'],
    ['nothing readable', 'not a process\n'],
    ['nothing at all', ''],
  ])('takes over a lock left by %s', (_what, content) => {
    const dir = folder();
    writeFileSync(lockOf(dir), content);
    lockProfile(dir, 4242, () => false);
    expect(holder(dir)).toBe('4242');
  });

  it('leaves a lock another shell has taken over since', () => {
    const dir = folder();
    const lock = lockProfile(dir, 4242, () => false);
    // The release reads 5151, which is not its own 4242, and so keeps the file.
    writeFileSync(lockOf(dir), '5151\n');
    lock.release();
    expect(holder(dir)).toBe('5151');
  });

  it('says in one line when the folder cannot be made', () => {
    const file = join(folder(), 'a-file');
    writeFileSync(file, '');
    const dir = join(file, 'profile');
    expect(() => lockProfile(dir, 4242)).toThrow(
      `Desktop shell: cannot keep the game's profile in ${dir}: part of its path is a file (DESKTOP_PROFILE=<folder> picks another)`,
    );
  });
});
