// One shell at a time on a profile: a second start with the same folder would hand its window to
// the browser already running there. The lock file holds the process id of the shell that has it;
// one left by a shell that no longer runs is taken over.
import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'shell.lock';

export interface ProfileLock {
  /** Gives the profile up; a lock another shell has taken over since is left to it. */
  release(): void;
}

/** True while a process with this id runs (one of another user counts). */
export function processRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function reason(err: unknown): string {
  const { code, message } = err as NodeJS.ErrnoException;
  const why: Record<string, string> = {
    EACCES: 'this user may not write there',
    EPERM: 'this user may not write there',
    EROFS: 'it is on a read-only disk',
    ENOTDIR: 'part of its path is a file',
    ENOSPC: 'the disk is full',
  };
  return (code && why[code]) ?? message;
}

function cannotUse(profileDir: string, err: unknown): Error {
  return new Error(
    `Desktop shell: cannot keep the game's profile in ${profileDir}: ${reason(err)} (DESKTOP_PROFILE=<folder> picks another)`,
  );
}

function lockHolder(file: string): number | null {
  try {
    const pid = Number(readFileSync(file, 'utf8').trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Takes the profile for this process, making its folder when missing. Throws one line to show the
 * player when the folder cannot be written or another shell that still runs has it.
 */
export function lockProfile(profileDir: string, pid = process.pid, running = processRunning): ProfileLock {
  const file = join(profileDir, LOCK_FILE);
  try {
    mkdirSync(profileDir, { recursive: true });
  } catch (err) {
    throw cannotUse(profileDir, err);
  }
  // A lock left behind is removed and the file made again; two shells starting at once both try.
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, `${pid}\n`, { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 2) throw cannotUse(profileDir, err);
    }
    const holder = lockHolder(file);
    if (holder !== null && holder !== pid && running(holder)) {
      throw new Error(
        `Desktop shell: Quillmoor is already open with the profile ${profileDir} (process ${holder}); this start leaves it as it is and ends`,
      );
    }
    try {
      unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw cannotUse(profileDir, err);
    }
  }
  let released = false;
  return {
    release() {
      if (released) return;
      released = true;
      try {
        if (lockHolder(file) === pid) unlinkSync(file);
      } catch {
        // Already gone: nothing to give up.
      }
    },
  };
}
