/*
 * Runs choosePort and keepTranslationOff against real temporary folders and loopback ports, then
 * reads back the files they leave. The helpers register folders and servers in two shared lists,
 * which afterEach empties. The port tests depend on calls made in sequence on one folder, as the
 * port file carries the choice from one call to the next.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { choosePort, keepTranslationOff } from './profile.ts';

const dirs: string[] = [];
const servers: Server[] = [];
function profile(): string {
  const dir = mkdtempSync(join(tmpdir(), 'quillmoor-profile-'));
  dirs.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its items, so nothing is removed twice after a
  // later test.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  for (const server of servers.splice(0)) server.close();
});

/**
 * Resolves once the server is listening, so the port is in use when the test goes on, and stays so
 * until afterEach.
 */
const occupy = (port: number) =>
  new Promise<void>((done) => {
    const server = createServer();
    servers.push(server);
    server.listen(port, '127.0.0.1', () => done());
  });

describe('choosePort', () => {
  it('keeps to the port of the last start, so the stored entries stay with the same address', async () => {
    const dir = profile();
    const first = await choosePort(dir);
    expect(readFileSync(join(dir, 'port'), 'utf8').trim()).toBe(String(first));
    expect(await choosePort(dir)).toBe(first);
  });

  it('takes and remembers another free port when the kept one is in use or unreadable', async () => {
    const dir = profile();
    const first = await choosePort(dir);
    await occupy(first);
    const second = await choosePort(dir);
    expect(second).not.toBe(first);
    // The first port is still occupied, so getting the second again shows that it was written to
    // the port file.
    expect(await choosePort(dir)).toBe(second);

    // The text becomes NaN and fails the integer check, so no kept port is probed. The new port is
    // not compared with the second, since the system may hand that one out again.
    writeFileSync(join(dir, 'port'), 'not a port\n');
    const third = await choosePort(dir);
    expect(third).toBeGreaterThan(0);
    expect(readFileSync(join(dir, 'port'), 'utf8').trim()).toBe(String(third));
  });
});

describe('keepTranslationOff', () => {
  const prefsFile = (dir: string) => join(dir, 'Default', 'Preferences');

  it('writes the preference into a new profile and into one with other preferences, keeping them', () => {
    const fresh = profile();
    keepTranslationOff(fresh);
    expect(JSON.parse(readFileSync(prefsFile(fresh), 'utf8'))).toEqual({ translate: { enabled: false } });

    const used = profile();
    mkdirSync(join(used, 'Default'));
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
    // Cut-off JSON makes the parse throw an error whose code is not ENOENT; a missing file, by
    // contrast, counts as empty preferences and gets written.
    writeFileSync(prefsFile(dir), '{"browser": {"zo');
    const lines: string[] = [];
    keepTranslationOff(dir, (line) => lines.push(line));
    expect(readFileSync(prefsFile(dir), 'utf8')).toBe('{"browser": {"zo');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Desktop shell: left the browser preferences .*Preferences as they are/);
  });
});
