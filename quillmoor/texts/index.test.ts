/*
 * Guards the numbering that joining the sections produces: certain keys are pinned to fixed rows,
 * the numbers must run from 1 without gaps, and each row must be filled in for all eight
 * languages. A failing pin means a row was added, removed or moved ahead of that key; put the
 * order back rather than editing the expected number, because stored data holds it.
 */
import { describe, expect, it } from 'vitest';
import { TEXT, textRows } from './index.ts';

describe("Quillmoor's text table", () => {
  // Row numbers that stored data and the desk screens already hold.
  it.each([
    ['breakSeal', 1], ['keepSeal', 2], ['continue', 3], ['theArchivist', 8],
    ['deskTitle', 9], ['deskHint', 10], ['clueInk', 11], ['clueWax', 14], ['cluesFound', 15], ['done', 16],
    ['candle', 17], ['lantern', 18], ['atTheDesk', 19], ['deskTip', 20], ['greenWax', 21], ['noteTitle', 22],
    ['noteBody', 23], ['close', 24], ['theHeron', 25],
  ] as const)('keeps %s on row %i', (key, row) => {
    expect(TEXT[key]).toBe(row);
    // Rows count from 1 but arrays from 0, hence `row - 1`; index 2 is the English column.
    expect(textRows()[row - 1][2]).not.toBe('');
  });

  it('numbers every row once, in table order', () => {
    // The comparator is needed because a plain `sort()` compares numbers as strings and would put
    // 10 before 2.
    const rows = Object.values(TEXT).sort((a, b) => a - b);
    expect(rows).toEqual(textRows().map((_, i) => i + 1));
  });

  it('writes every row in all eight languages, without markers', () => {
    for (const row of textRows()) {
      expect(row).toHaveLength(8);
      for (const text of row) {
        expect(text.trim()).not.toBe('');
        // Rejects text containing `la(` or `lm(`, the opening of a language marker such as
        // `la(6)`: a row must hold the words themselves, not a reference to a row.
        expect(text).not.toMatch(/l[am]\(/);
      }
    }
  });
});
