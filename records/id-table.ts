// The settings' tables by numeric id, as the game's data scripts see them: plain objects with no
// prototype keyed by the decimal text of the id (`setCG[3]`, `setCG["3"]`). A later record with
// the same id replaces the earlier one in place. The engine walks them with `recordsOf` and
// `recordIds` (ascending ids, negative ones included) and looks them up with `recordByNumber`.
import { idRecords, recordOf, type IdRecords } from './ui/table.ts';

export { idRecords, fileRecord, recordsOf, recordIds, recordCount, type IdRecords } from './ui/table.ts';

/** The id a key names: a number as it is (truncated), a text holding a decimal integer; NaN otherwise. */
function idOf(key: number | string): number {
  if (typeof key === 'number') return Math.trunc(key);
  return /^\s*[+-]?\d+\s*$/.test(key) ? Number(key) : NaN;
}

/** A new empty table by numeric id. */
export function numericTable<T>(): IdRecords<T> {
  return idRecords<T>();
}

/** The record under the id a number or a text holding one names; undefined for other texts. */
export function recordByNumber<T>(table: IdRecords<T>, key: number | string): T | undefined {
  const id = idOf(key);
  return Number.isNaN(id) ? undefined : recordOf(table, id);
}
