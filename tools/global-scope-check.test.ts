/*
 * Scans the real source tree, where a single stray use fails the suite, then small planted sources
 * and paths that pin down what counts as a use.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { globalUses, globalUsesIn, isChecked } from './global-scope-check.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the global scope is reached through its one module', () => {
  it('no engine file outside it names globalThis', () => {
    expect(globalUsesIn(root)).toEqual([]);
  });

  it.each([
    ['a cast', 'const rv = (globalThis as { RV?: unknown }).RV;', 1],
    ['a write', 'export function f(): void {\n  globalThis.STitle = null;\n}', 2],
    ['a call through it', 'setTimeout(() => globalThis.setInterval(() => {}, 1), 0);', 1],
  ])('finds a planted use: %s', (_kind, source, line) => {
    // The one-element list also fails on a duplicate hit; the reported text is left uncompared.
    expect(globalUses('game/planted.ts', source)).toEqual([expect.objectContaining({ file: 'game/planted.ts', line })]);
  });

  // In the script text, globalThis sits in the template's literal part, so it is no identifier;
  // the code inside ${} is still walked.
  it.each([
    ['a comment', '// reads globalThis.RV\nconst a = 1;'],
    ['a text', "const s = 'globalThis';"],
    ['a script text', 'const s = `(() => { globalThis[${JSON.stringify("x")}]; })()`;'],
    ['a longer name', 'const globalThisLike = 1;'],
  ])('leaves %s alone', (_kind, source) => {
    expect(globalUses('game/x.ts', source)).toEqual([]);
  });

  // The .test.ts ending exempts a file; a folder named testing does not.
  it.each([
    ['ka2d/global-scope.ts', false],
    ['game/rv.test.ts', false],
    ['game/rv.ts', true],
    ['stage/testing/stage-world.ts', true],
  ])('%s is checked: %s', (file, checked) => {
    expect(isChecked(file)).toBe(checked);
  });
});
