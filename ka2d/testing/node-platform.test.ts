// The Node platform's files from a folder on disk: a folder path, a missing path and a file.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { createNodePlatform, solidPng } from './node-platform.ts';

/**
 * Made once at load and shared by the tests below, which only read from it; `mkdtempSync` adds a
 * random suffix, so parallel runs don't collide.
 */
const root = mkdtempSync(join(tmpdir(), 'node-platform-'));
mkdirSync(join(root, 'Graphics', 'System'), { recursive: true });
writeFileSync(join(root, 'Graphics', 'System', 'a.png'), solidPng(3, 2));
afterAll(() => rmSync(root, { recursive: true, force: true }));

// Folders exist on disk but fail the `isFile()` check, so they give null like a missing path;
// backslashes become slashes before the path is joined to the root.
test.each([
  ['a folder', 'Graphics/System/', null],
  ['a folder without its slash', 'Graphics/System', null],
  ['a missing file', 'Graphics/System/none.png', null],
  ['a file, by either slash', 'Graphics\\System\\a.png', 'file'],
])('reading %s from the root folder', (_, path, expected) => {
  const np = createNodePlatform(root);
  const got: Array<Uint8Array | null> = [];
  np.readFile(path, (bytes) => got.push(bytes));
  np.flush();
  // `done` runs only inside `flush`, and exactly once even when the result is null.
  expect(got).toHaveLength(1);
  expect(got[0] === null ? null : 'file').toBe(expected);
});

test('a picture on a folder path fails as a missing one does', () => {
  const np = createNodePlatform(root);
  const failed: string[] = [];
  for (const path of ['Graphics/System/', 'Graphics/System/none.png']) {
    const img = np.loadPicture(path);
    // Setting the handler after `loadPicture` is in time, because the load waits in the queue
    // until `flush`.
    img.onerror = () => failed.push(path);
  }
  np.flush();
  expect(failed).toEqual(['Graphics/System/', 'Graphics/System/none.png']);
});
