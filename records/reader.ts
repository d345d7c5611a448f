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
