/*
 * Checks how a plug-in data entry reads tables without columns, whose rows take up no bytes.
 */
import { describe, expect, it } from 'vitest';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { IModData } from './plugin.ts';
import { BinaryWriter } from '../tools/binary-writer.ts';
import { readerOf } from '../game/testing/reader.ts';

/** A data entry of kind "table" with the size given and `cells` texts after it. */
const tableEntry = (cols: number, rows: number, cells: string[] = []) => {
  const w = new BinaryWriter().text('name').text('table').int(cols).int(rows);
  for (const c of cells) w.text(c);
  return w.bool(true).finish();
};

describe('data tables of a plug-in record', () => {
  it('reads rows of no columns as empty rows', () => {
    const d = new IModData(readerOf(tableEntry(0, 3)));
    expect(d.table).toEqual([[], [], []]);
  });

  it('rejects a table of no columns with a damaged row count, without building the rows', () => {
    // With 0 columns the byte check asks for 0 × 2147483647 × 4 = 0 bytes and passes, so only the
    // row limit stops this. Byte 17 follows the two texts: 4 + 4 for "name", 4 + 5 for "table".
    const read = () => new IModData(readerOf(tableEntry(0, 0x7fffffff), 'KaMods'));
    expect(read).toThrow(IRWFileError);
    expect(read).toThrow(/^KaMods: data table of 0 columns and 2147483647 rows at byte 17 has more than 65536 empty rows/);
  });
});
