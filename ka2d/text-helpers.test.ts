/*
 * Tables of calls that fix how text patterns are compiled and how one element is taken out of a
 * list.
 */
import { describe, it, expect } from 'vitest';
import { replaceAllText, removeFirst } from './text-helpers.ts';

describe('replaceAllText', () => {
  // In the last row /a/g leaves the capital in aAa although the flag is true, because the flag
  // matters only when a text is compiled.
  it.each([
    ['a text pattern replaces every match', 'a-b-c', '-', '+', false, 'a+b+c'],
    ['case matters without the flag', 'Ab ab', 'ab', 'x', false, 'Ab x'],
    ['"gi" with the flag', 'Ab aB', 'ab', 'x', true, 'x x'],
    ['group references', 'John Smith', '(\\w+) (\\w+)', '$2 $1', false, 'Smith John'],
    ['"." is any character', 'a.b', '.', '_', false, '___'],
    ['"|" is an alternative', 'cat dog', 'cat|dog', 'pet', false, 'pet pet'],
    ['a backslash-N pattern of the markup', 'one\\ntwo\\Nthree', '\\\\[Nn]', '\n', false, 'one\ntwo\nthree'],
    ['line ends', 'a\r\nb\r\n', '\r\n', '\n', false, 'a\nb\n'],
    ['a regular expression is used unchanged (not global: first only)', 'aaa', /a/, 'b', true, 'baa'],
    ['a global regular expression', 'aAa', /a/g, 'b', true, 'bAb'],
  ])('%s', (_name, text, pattern, replacement, ignoreCase, out) => {
    expect(replaceAllText(text, pattern, replacement, ignoreCase)).toBe(out);
  });

  it('a text that is not a valid expression is the caller\'s error', () => {
    // The unclosed group makes the RegExp constructor throw before any replacing.
    expect(() => replaceAllText('a(b', '(', 'x')).toThrow(SyntaxError);
  });
});

describe('removeFirst', () => {
  // In the second row the 2 stands at index 3; removal by index would take the 1.
  it.each([
    ['only the first of two', [1, 2, 1, 3], 1, [2, 1, 3]],
    ['by value, never by index', [5, 0, 1, 2], 2, [5, 0, 1]],
    ['nothing when absent', [1, 2], 9, [1, 2]],
    ['identical, not loosely equal', [1, '1'], '1', [1]],
  ])('%s', (_name, list, value, out) => {
    const l = [...list] as unknown[];
    // The same array must come back, changed in place; the copy above keeps the table's row
    // intact.
    expect(removeFirst(l, value)).toBe(l);
    expect(l).toEqual(out);
  });
});
