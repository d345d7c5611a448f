/*
 * Drives one RepeatedReport through a run, a change of key and an ended run, comparing the exact
 * console lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RepeatedReport } from './repeated-report.ts';

afterEach(() => vi.restoreAllMocks());

describe('RepeatedReport', () => {
  it('writes a run once, counts it when the error changes or the run ends, and writes an ended error anew', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = new RepeatedReport('tick');
    for (const key of ['a', 'a', 'a', 'b', 'b']) r.report(key, `error ${key}`);
    expect(r.repeated).toBe(1);
    r.end();
    // With the count already written and reset by the first call, this second one writes nothing.
    r.end();
    r.report('b', 'error b');
    expect(error.mock.calls.map((c) => c[0])).toEqual([
      'error a', '(the tick error before this one came 2 more times)', 'error b',
      '(the tick error before this one came 1 more time)', 'error b',
    ]);
  });
});
