// The reading side the records need from the file reader, and the checks that keep a damaged
// file from driving an allocation or a loop: every count is checked against the bytes left.
import { IRWFileError, type IRWFile } from '../ka2d/rwfile.ts';

/** The sequential readers of the engine's binary encoding, with the file name and position. */
export type RecordReader = Pick<
  IRWFile,
  'readShort' | 'readInt' | 'readLong' | 'readBool' | 'readString' | 'readMS' | 'file' | 'pos' | 'remaining'
>;

/** A failure naming the file and the byte offset where the bad field starts. */
export function failAt(r: RecordReader, offset: number, field: string, problem: string): never {
  throw new IRWFileError(r.file, offset, field, problem);
}

/**
 * Reads an int32 count of entries that take at least `minBytes` each, and fails when it is
 * negative or more than the bytes left can hold.
 */
export function readCount(r: RecordReader, what: string, minBytes: number): number {
  const at = r.pos;
  const n = r.readInt();
  if (n < 0) failAt(r, at, `${what} count ${n}`, 'is negative');
  if (n * minBytes > r.remaining) {
    failAt(r, at, `${what} count ${n}`, `needs at least ${n * minBytes} bytes, ${r.remaining} are left`);
  }
  return n;
}

/** Reads a checked count (as `readCount`) and that many entries, each by `readOne`, in file order. */
export function readList<T>(r: RecordReader, what: string, minBytes: number, readOne: (r: RecordReader) => T): T[] {
  const n = readCount(r, what, minBytes);
  const list = new Array<T>(n);
  for (let i = 0; i < n; i++) list[i] = readOne(r);
  return list;
}

/** How a plain field is stored: int32, int16, a counted text or an int8 boolean. */
export type FieldKind = 'int' | 'short' | 'text' | 'bool';

/** Each stored field of a record with the kind its type allows. */
type StoredField<T> = {
  [K in keyof T & string]: T[K] extends number
    ? readonly [K, 'int' | 'short']
    : T[K] extends string
      ? readonly [K, 'text']
      : T[K] extends boolean
        ? readonly [K, 'bool']
        : never;
}[keyof T & string];

/** The plain fields of a record in file order: the one list its reader and its writer both follow. */
export type FieldList<T> = readonly StoredField<T>[];

/** A field list as the reading and writing loops take it. */
export type StoredFields = readonly (readonly [string, FieldKind])[];

const FIELD_BYTES: Record<FieldKind, number> = { int: 4, short: 2, text: 4, bool: 1 };

/** Bytes the fields take at the least (every text empty). */
export function minFieldBytes(fields: StoredFields): number {
  return fields.reduce((n, [, kind]) => n + FIELD_BYTES[kind], 0);
}

/** Reads the fields in their order into the record (whose list `satisfies FieldList<...>`). */
export function readFields(r: RecordReader, into: object, fields: StoredFields): void {
  const record = into as Record<string, unknown>;
  for (const [name, kind] of fields) {
    record[name] = kind === 'int' ? r.readInt() : kind === 'short' ? r.readShort() : kind === 'text' ? r.readString() : r.readBool();
  }
}
