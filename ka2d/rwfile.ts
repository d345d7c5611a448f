// Reader of the engine's binary files (little-endian short, int, real, int8 booleans, texts as an
// int32 byte count and UTF-8, fixed texts with no count), and the key-value storage of JSON texts.
// A file is requested whole; once it has arrived the owner's hook reads it front to back.
import { platform } from './platform.ts';
import { reportFileFault } from './file-faults.ts';

/**
 * A read that the bytes cannot satisfy. The message always has the form
 * `<file>: <field> at byte <offset> <problem>`, e.g.
 * `Game.karvolex: text count 2147483000 at byte 120 reaches past the end (300 bytes)`.
 */
export class IRWFileError extends Error {
  /** The file path as the owner requested it. */
  readonly file: string;
  /** Where the field that failed starts. */
  readonly offset: number;
  constructor(file: string, offset: number, field: string, problem: string) {
    super(`${file || '(no file)'}: ${field} at byte ${offset} ${problem}`);
    this.name = 'IRWFileError';
    this.file = file;
    this.offset = offset;
  }
}

/** Called with no arguments in byte mode; with the whole answer and the tag in text mode. */
export type RWFileHook = (text?: string, tag?: unknown) => void;

/** One decoder for every text: malformed bytes give U+FFFD, a leading byte-order mark is dropped. */
const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: false });
const char = String.fromCharCode;

/** Slots of the table of short texts already made (a power of two). */
const SHORT_TEXT_SLOTS = 4096;
/** Each slot: the packed bytes and length of a short text, and the text. */
const shortKeys = new Int32Array(SHORT_TEXT_SLOTS).fill(-1);
const shortTexts: string[] = new Array<string>(SHORT_TEXT_SLOTS).fill('');

/**
 * The text of `n` bytes at `start`. Most arguments are a few ASCII characters ("0", "-1", "c",
 * "100"), which decode to the same characters without a call into the decoder; a file holds the
 * same few of them many times over, so each is made once and shared (texts cannot change). The
 * rest go to the decoder.
 */
function decodeText(data: Uint8Array, start: number, n: number): string {
  if (n <= 4) {
    if (n === 0) return '';
    const b0 = data[start];
    if (n === 1 && b0 < 0x80) return char(b0);
    const b1 = n > 1 ? data[start + 1] : 0;
    const b2 = n > 2 ? data[start + 2] : 0;
    const b3 = n > 3 ? data[start + 3] : 0;
    if ((b0 | b1 | b2 | b3) < 0x80) {
      // Seven bits a byte and the length: a key that fits a small integer.
      const key = (n << 28) | (b3 << 21) | (b2 << 14) | (b1 << 7) | b0;
      const slot = (key ^ (key >>> 12) ^ (key >>> 21)) & (SHORT_TEXT_SLOTS - 1);
      if (shortKeys[slot] === key) return shortTexts[slot];
      const text = n === 2 ? char(b0, b1) : n === 3 ? char(b0, b1, b2) : char(b0, b1, b2, b3);
      shortKeys[slot] = key;
      shortTexts[slot] = text;
      return text;
    }
  }
  return utf8.decode(data.subarray(start, start + n));
}

/** The view of a reader whose bytes have not arrived. */
const NO_BYTES = new DataView(new ArrayBuffer(0));

function decoderFor(charset: string | undefined): TextDecoder {
  if (!charset) return utf8;
  try {
    return new TextDecoder(charset, { fatal: false });
  } catch {
    console.warn(`unknown character set "${charset}", the answer is read as UTF-8`);
    return utf8;
  }
}

export class IRWFile {
  /** Page-relative path as given (backslashes are sent as slashes). */
  file: string;
  /** 0: bytes; any other value: text. */
  mode: number;
  charset: string | undefined;
  tag: unknown;
  onload: RWFileHook | null = null;
  /** Runs instead of `onload` when the file cannot be reached. */
  onerror: (() => void) | null = null;
  /** The file's bytes once they have arrived; null before. */
  data: Uint8Array | null = null;
  /** Read position: 0 when the bytes arrive; each read advances it by what it consumed. */
  pos = 0;
  /** The view over `data` and its length, kept in fields so that each read checks one sum. */
  private view: DataView = NO_BYTES;
  private end = 0;

  /** Starts the request at once; made without a path it requests nothing. */
  constructor(file?: string, mode?: number, charset?: string, tag?: unknown) {
    this.file = file ?? '';
    this.mode = Number(mode ?? 0);
    this.charset = charset;
    this.tag = tag;
    if (file === undefined || file === null || file === '') return;
    const path = String(file).replace(/\\/g, '/');
    platform.readFile(path, (bytes, why) => this.arrive(bytes, why));
  }

  /** Size of the file in bytes; 0 before it has arrived. */
  get byteLength(): number {
    return this.end;
  }

  /** Bytes after the read position. */
  get remaining(): number {
    return this.end - this.pos;
  }

  /** True once the bytes are in place. */
  get arrived(): boolean {
    return this.data !== null;
  }

  /**
   * Puts the bytes in place (an answer without a body gives empty data) and runs the hook. No bytes
   * means a missing file (`why` says what the request met); a hook stopped by a read error marks the
   * file as damaged at that byte.
   */
  arrive(bytes: Uint8Array | null, why?: string): void {
    if (bytes === null) {
      console.error(`${this.file}: the file could not be reached${why ? ` (${why})` : ''}`);
      reportFileFault({ file: this.file, kind: 'missing' });
      this.onerror?.();
      return;
    }
    this.data = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.end = bytes.byteLength;
    this.pos = 0;
    const hook = this.onload;
    if (!hook) return;
    try {
      if (this.mode === 0) hook.call(this);
      else hook.call(this, decoderFor(this.charset).decode(bytes), this.tag);
    } catch (err) {
      console.error(`${this.file}: reading stopped: ${err instanceof Error ? err.message : String(err)}`);
      this.reportDamage(err);
    }
  }

  /** Records the file as damaged, at the failing byte when the error names one. */
  reportDamage(err: unknown): void {
    const offset = err instanceof IRWFileError && err.file === this.file ? err.offset : undefined;
    reportFileFault({ file: this.file, kind: 'damaged', offset });
  }

  /** Says on the console how many bytes follow the end of a file read whole; they are not read. */
  warnTrailingBytes(): void {
    const n = this.end - this.pos;
    if (this.data !== null && n > 0) console.warn(`${this.file}: ${n} bytes after the end of the file are ignored`);
  }

  /** A failure at `offset` in this file's message form. */
  fault(offset: number, field: string, problem: string): IRWFileError {
    return new IRWFileError(this.file, offset, field, problem);
  }

  /** The error of a field of `n` bytes that the data cannot hold at the position. */
  private short(n: number, field: string): IRWFileError {
    if (this.data === null) return this.fault(this.pos, field, 'read before the file has arrived');
    return this.fault(this.pos, field, `needs ${n} bytes, ${this.end - this.pos} left (${this.end} bytes)`);
  }

  readShort(): number {
    const at = this.pos;
    if (at + 2 > this.end) throw this.short(2, 'short');
    this.pos = at + 2;
    return this.view.getInt16(at, true);
  }

  readInt(): number {
    const at = this.pos;
    if (at + 4 > this.end) throw this.short(4, 'int');
    this.pos = at + 4;
    return this.view.getInt32(at, true);
  }

  /** A float64 (a real number despite the name). */
  readLong(): number {
    const at = this.pos;
    if (at + 8 > this.end) throw this.short(8, 'real');
    this.pos = at + 8;
    return this.view.getFloat64(at, true);
  }

  /** One signed byte; anything but 0 is true. */
  readBool(): boolean {
    const at = this.pos;
    if (at + 1 > this.end) throw this.short(1, 'boolean');
    this.pos = at + 1;
    return this.view.getInt8(at) !== 0;
  }

  /**
   * An int32 byte count, then that many bytes of UTF-8. A negative count, or one that reaches past
   * the end, fails with the count's offset; the position is then just behind the count.
   */
  readString(): string {
    const at = this.pos;
    if (at + 4 > this.end) throw this.short(4, 'int');
    const n = this.view.getInt32(at, true);
    const start = at + 4;
    this.pos = start;
    if (n < 0) throw this.fault(at, `text count ${n}`, 'is negative');
    if (n > this.end - start) throw this.fault(at, `text count ${n}`, `reaches past the end (${this.end} bytes)`);
    this.pos = start + n;
    return decodeText(this.data as Uint8Array, start, n);
  }

  /** A fixed text of `n` bytes of UTF-8 with no count before it (the magics and tags). */
  readMS(n: number): string {
    const at = this.pos;
    if (!Number.isInteger(n) || n < 0) throw this.fault(at, `fixed text length ${n}`, 'is not a byte count');
    if (this.data === null) throw this.short(n, `fixed text of ${n} bytes`);
    if (n > this.end - at) {
      throw this.fault(at, `fixed text of ${n} bytes`, `reaches past the end (${this.end} bytes)`);
    }
    this.pos = at + n;
    return decodeText(this.data, at, n);
  }

  /**
   * Stores the value as compact JSON under the key, replacing what was there. A value that has no
   * JSON form (undefined, a function) is stored as null. The store's own error (full) reaches the caller.
   */
  static SaveKV(key: string, value: unknown): void {
    const text = JSON.stringify(value);
    platform.storage.setItem(key, text === undefined ? 'null' : text);
  }

  /**
   * The value stored under the key; null when absent. A stored text that is not valid JSON reads as
   * absent, with a console line.
   */
  static LoadKV<T = unknown>(key: string): T | null {
    const text = platform.storage.getItem(key);
    if (text === null || text === undefined) return null;
    try {
      return JSON.parse(text) as T | null;
    } catch (err) {
      console.warn(`stored entry "${key}" is not valid JSON and reads as absent: ${(err as Error).message}`);
      return null;
    }
  }

  /** Removes the entry under the key; false, with a console line, when the store refused. */
  static RemoveKV(key: string): boolean {
    try {
      platform.storage.removeItem(key);
      return true;
    } catch (err) {
      console.error(`stored entry "${key}" could not be removed: ${(err as Error).message ?? err}`);
      return false;
    }
  }
}
