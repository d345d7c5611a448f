// A table of records by id, as the game's data scripts see it: a plain object with no prototype,
// so `uis[5]` and `uis["5"]` find the record filed under id 5, an id that is not there gives none,
// and keys such as "constructor" or "__proto__" are ids like any other. A numeric id is filed under
// its decimal text, a plug-in id under its own text. Its own key order (array-index ids ascending,
// then the other keys in the order they joined) is the walk that scripts get; the engine walks
// with `recordIds`, which also puts negative and very large numeric ids in numeric order first.

export type UIId = number | string;

/** Records by the text of their id, on an object with no prototype. */
export type IdRecords<T> = { [id: string]: T };

const INT_KEY = /^-?(0|[1-9][0-9]*)$/;
const own = Object.prototype.hasOwnProperty;

/** The key a record is filed under. */
export function idKey(id: UIId): string {
  return typeof id === 'number' ? String(Math.trunc(id)) : id;
}

function numericKey(key: string): boolean {
  return INT_KEY.test(key) && Number.isSafeInteger(Number(key));
}

/** A new empty table. */
export function idRecords<T>(): IdRecords<T> {
  return Object.create(null) as IdRecords<T>;
}

/** The record filed under the id, or undefined. */
export function recordOf<T>(table: IdRecords<T>, id: UIId): T | undefined {
  const key = idKey(id);
  return own.call(table, key) ? table[key] : undefined;
}

export function hasRecord(table: IdRecords<unknown>, id: UIId): boolean {
  return own.call(table, idKey(id));
}

/** Files a record; a record already under the same id is replaced in place. */
export function fileRecord<T>(table: IdRecords<T>, id: UIId, value: T): void {
  Object.defineProperty(table, idKey(id), { value, writable: true, enumerable: true, configurable: true });
}

export function dropRecord(table: IdRecords<unknown>, id: UIId): boolean {
  const key = idKey(id);
  if (!own.call(table, key)) return false;
  delete table[key];
  return true;
}

export function clearRecords(table: IdRecords<unknown>): void {
  for (const key of Object.keys(table)) delete table[key];
}

export function recordCount(table: IdRecords<unknown>): number {
  return Object.keys(table).length;
}

/** Keys in walking order: numeric ids ascending, then text ids in the order they joined. */
export function recordIds(table: IdRecords<unknown>): string[] {
  const nums: string[] = [];
  const texts: string[] = [];
  for (const k of Object.keys(table)) (numericKey(k) ? nums : texts).push(k);
  nums.sort((a, b) => Number(a) - Number(b));
  return nums.concat(texts);
}

/** Records in walking order. */
export function recordsOf<T>(table: IdRecords<T>): T[] {
  return recordIds(table).map((k) => table[k]);
}

/** Id and record pairs in walking order. */
export function recordEntries<T>(table: IdRecords<T>): Array<[string, T]> {
  return recordIds(table).map((k) => [k, table[k]]);
}
