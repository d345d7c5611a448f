import { afterEach, describe, expect, it } from 'vitest';
import { fileRecord, numericTable, recordByNumber, recordIds, recordsOf } from './id-table.ts';
import { dropRecord } from './ui/table.ts';
import { recordById } from '../game/collaborators.ts';
import { tableValues } from '../game/story-stage.ts';
import { runScript } from '../ka2d/script-compile.ts';
import { publishName } from '../ka2d/global-scope.ts';

describe('tables by id', () => {
  const table = () => {
    const t = numericTable<string>();
    fileRecord(t, 7, 'seven');
    fileRecord(t, 3, 'three');
    fileRecord(t, -2, 'minus two');
    fileRecord(t, '12', 'twelve');
    return t;
  };

  it('walks in ascending id order by every road, and a replaced id keeps its place', () => {
    const t = table();
    fileRecord(t, 3, 'three again');
    expect(recordIds(t)).toEqual(['-2', '3', '7', '12']);
    expect(recordsOf(t)).toEqual(['minus two', 'three again', 'seven', 'twelve']);
    expect(tableValues<string>(t)).toEqual(recordsOf(t));
  });

  it('finds a record by a number or a text holding one, and nothing by other texts', () => {
    const t = table();
    expect(recordByNumber(t, '7')).toBe('seven');
    expect(recordByNumber(t, ' 3 ')).toBe('three');
    expect(recordByNumber(t, '7x')).toBeUndefined();
    expect(recordByNumber(t, 'constructor')).toBeUndefined();
    expect(recordById(t, 12)).toBe('twelve');
    expect(recordById(t, '12')).toBe('twelve');
    expect(recordById(t, 'constructor')).toBeUndefined();
    expect(dropRecord(t, '3')).toBe(true);
    expect(recordIds(t)).toEqual(['-2', '7', '12']);
  });
});

describe('tables by id, as a data script sees them', () => {
  afterEach(() => publishName('RV', undefined));

  it.each([
    ['RV.NowSet.setCG[7]', 'seven'],
    ['RV.NowSet.setCG["3"]', 'three'],
    ['RV.NowSet.setCG[5]', undefined],
    ['RV.NowSet.setCG.constructor', undefined],
    ['Object.keys(RV.NowSet.setCG).join()', '3,7,12'],
  ])('%s', (text, want) => {
    const setCG = numericTable<string>();
    fileRecord(setCG, 12, 'twelve');
    fileRecord(setCG, 7, 'seven');
    fileRecord(setCG, 3, 'three');
    publishName('RV', { NowSet: { setCG } });
    expect(runScript(text, null)).toBe(want);
  });
});
