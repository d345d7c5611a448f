/*
 * Checks both outcomes of storing an entry: true with the value readable afterwards, or false with
 * a console line when the write throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IRWFile } from '../ka2d/rwfile.ts';
import { storeEntry } from './stored-entry.ts';
import { stored } from './testing/state.ts';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('storeEntry', () => {
  it('stores the value and says so', () => {
    expect(storeEntry('qm_test', { a: 1 }, 'unused')).toBe(true);
    expect(stored('qm_test')).toEqual({ a: 1 });
  });

  it('a refused write is false with one console line naming what failed and why', () => {
    vi.spyOn(IRWFile, 'SaveKV').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(storeEntry('qm_test', { a: 1 }, 'The settings could not be stored')).toBe(false);
    // Comparing the whole call list pins one call with one argument: the caller's text, then the
    // error's message in brackets.
    expect(error.mock.calls).toEqual([['The settings could not be stored (quota exceeded)']]);
    expect(stored('qm_test')).toBeUndefined();
  });
});
