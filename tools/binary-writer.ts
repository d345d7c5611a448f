// Writes the engine's binary encoding: little-endian short, int, real, int8 booleans,
// texts as an int32 byte count and UTF-8, and fixed texts with no count. Mirror of the reader.
import type { FieldKind } from '../records/reader.ts';

const encoder = new TextEncoder();

export class BinaryWriter {
  private buf = new Uint8Array(1024);
  private view = new DataView(this.buf.buffer);
  private len = 0;

  get length(): number {
    return this.len;
  }

  private room(n: number): void {
    if (this.len + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.len + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.len));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  short(v: number): this {
    this.room(2);
    this.view.setInt16(this.len, v, true);
    this.len += 2;
    return this;
  }
  int(v: number): this {
    this.room(4);
    this.view.setInt32(this.len, v, true);
    this.len += 4;
    return this;
  }
  real(v: number): this {
    this.room(8);
    this.view.setFloat64(this.len, v, true);
    this.len += 8;
    return this;
  }
  bool(v: boolean): this {
    this.room(1);
    this.view.setInt8(this.len, v ? 1 : 0);
    this.len += 1;
    return this;
  }
  /** A text: int32 byte count, then UTF-8. */
  text(v: string): this {
    const bytes = encoder.encode(v);
    this.int(bytes.length);
    return this.bytes(bytes);
  }
  /** A fixed text of exactly `n` bytes when given (the magics and tags). */
  fixed(v: string, n?: number): this {
    const bytes = encoder.encode(v);
    if (n !== undefined && bytes.length !== n) throw new Error(`fixed text "${v}" is ${bytes.length} bytes, not ${n}`);
    return this.bytes(bytes);
  }
  bytes(b: Uint8Array): this {
    this.room(b.length);
    this.buf.set(b, this.len);
    this.len += b.length;
    return this;
  }
  /** A copy of what has been written. */
  finish(): Uint8Array {
    return this.buf.slice(0, this.len);
  }
}

/** Writes a record's plain fields in the order of the reader's list. */
export function writeFields<K extends string>(
  w: BinaryWriter,
  record: Record<K, number | string | boolean>,
  fields: readonly (readonly [K, FieldKind])[],
): void {
  for (const [name, kind] of fields) {
    const v = record[name];
    if (kind === 'int') w.int(v as number);
    else if (kind === 'short') w.short(v as number);
    else if (kind === 'text') w.text(v as string);
    else w.bool(v as boolean);
  }
}
