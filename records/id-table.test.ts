/*
 * Checks that a table filled out of order is walked by ascending id through its iterators,
 * `forEach` and `list`, and that number and text keys reach the same record.
 */
import { describe, expect, it } from 'vitest';
import { IdTable } from './id-table.ts';
import { recordById } from '../game/collaborators.ts';
import { tableValues } from '../game/story-stage.ts';

describe('tables by id', () => {
  // The text '12' is stored under the number 12, so the walks below yield numbers only.
  const table = () => new IdTable<string>().set(7, 'seven').set(3, 'three').set(-2, 'minus two').set('12', 'twelve');

  it('walks in ascending id order by every road, and a replaced id keeps its place', () => {
    const t = table().set(3, 'three again');
    expect([...t.keys()]).toEqual([-2, 3, 7, 12]);
    expect(t.list()).toEqual(['minus two', 'three again', 'seven', 'twelve']);
    expect([...t].map(([id]) => id)).toEqual([-2, 3, 7, 12]);
    const seen: number[] = [];
    t.forEach((_, id) => seen.push(id));
    expect(seen).toEqual([-2, 3, 7, 12]);
    expect(tableValues<string>(t)).toEqual(t.list());
  });

  it('finds a record by a number or a text holding one, and nothing by other texts', () => {
    const t = table();
    expect(t.get('7')).toBe('seven');
    expect(t.get(' 3 ')).toBe('three');
    // A text that is not wholly a decimal integer becomes NaN, an id this table does not hold.
    expect(t.get('7x')).toBeUndefined();
    expect(t.get('constructor')).toBeUndefined();
    expect(recordById(t, 12)).toBe('twelve');
    expect(recordById(t, '12')).toBe('twelve');
    expect(t.delete('3')).toBe(true);
    expect([...t.keys()]).toEqual([-2, 7, 12]);
  });
});
