/*
 * Checks the text table's shape, that a caller may change the rows it receives, and that no text
 * contains a language marker.
 */
import { describe, expect, it } from 'vitest';
import { getGameMainText } from './text-table.ts';

describe('text table', () => {
  it('holds rows of eight texts, English in column 3', () => {
    const table = getGameMainText();
    expect(table.length).toBeGreaterThan(0);
    for (const row of table) expect(row).toHaveLength(8);
    // Both indexes count from 0: element 2 is row 3, and text 2 is column 3.
    expect(table[2][2]).toBe('Continue');
  });

  it('builds a new table on every call', () => {
    const a = getGameMainText();
    a[0][0] = 'changed';
    expect(getGameMainText()[0][0]).not.toBe('changed');
  });

  it('holds no language marker, so a replaced marker never brings in another', () => {
    for (const row of getGameMainText()) for (const text of row) expect(text).not.toMatch(/l[am]\(/);
  });
});
