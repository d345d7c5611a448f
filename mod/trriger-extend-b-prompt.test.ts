// The text prompt: the browser's prompt box asked with the question and the starting text; the
// callback gets the typed text once, or the starting text when there is no answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGlobal } from '../game/testing/commands.ts';
import { gameInput } from './trriger-extend-b-prompt.ts';

/**
 * Undo callbacks from `useGlobal`. They are emptied after each test, failed ones included, so a
 * fake `prompt` or `RF` does not reach the next test.
 */
const restore: Array<() => void> = [];
afterEach(() => {
  // Taking from the end undoes the newest replacement first, so a global replaced twice would
  // still end at its first value.
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

describe('gameInput', () => {
  it.each<[string, (() => string | null) | undefined, string]>([
    ['typed text', () => 'Wren', 'Wren'],
    ['an empty answer', () => '', ''],
    ['cancelled', () => null, 'Ash'],
    ['a prompt box that throws', () => { throw new Error('blocked'); }, 'Ash'],
    ['no prompt box', undefined, 'Ash'],
  ])('%s: the callback gets the right text once', (_what, answer, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Stays undefined in the last row, which makes `prompt` a non-function and skips the check of
    // the box's arguments.
    const box = answer && vi.fn(answer);
    restore.push(useGlobal('prompt', box));
    const done = vi.fn();
    gameInput('Your name?', 'Ash', '', done);
    // Comparing the whole call list checks count and text together: a second call or a missing one
    // fails too.
    expect(done.mock.calls).toEqual([[expected]]);
    if (box) expect(box).toHaveBeenCalledWith('Your name?', 'Ash');
  });

  it('shows the question and the starting text converted as every shown text is', () => {
    // Answering null sends the converted starting text to the callback, so one run covers both
    // uses of it.
    const box = vi.fn(() => null);
    restore.push(useGlobal('prompt', box));
    restore.push(useGlobal('RF', { MakerValueText: (t: string) => t.replace('la(7)', 'Votre nom ?').replace('la(8)', 'Wren') }));
    const done = vi.fn();
    gameInput('la(7)', 'la(8)', '', done);
    expect(box).toHaveBeenCalledWith('Votre nom ?', 'Wren');
    expect(done.mock.calls).toEqual([['Wren']]);
  });
});
