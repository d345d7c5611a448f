/*
 * Runs IRWFile and its key-value storage against the test platform. A file's bytes are stored
 * under a name, the reader's constructor requests them, and they arrive only when `flush` runs, so
 * a test can act before or after arrival. The tables pair raw bytes with the value read and the
 * position left behind, since the next field starts at that position. Damaged and missing files
 * are checked by thrown error, console line and recorded fault.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { IRWFile, IRWFileError } from './rwfile.ts';
import { fileFault } from './file-faults.ts';
import { platform } from './platform.ts';
import type { NodePlatform } from './testing/node-platform.ts';
import { BinaryWriter } from '../tools/binary-writer.ts';

/**
 * The cast is unchecked: these tests work only where `platform` is the NodePlatform at run time,
 * with its `files`, `requests`, `pending` and `flush`.
 */
const np = (): NodePlatform => platform as unknown as NodePlatform;

/** A reader over the bytes, arrived as the file `name`. */
function readerOf(bytes: number[] | Uint8Array, name = 'Test.bin'): IRWFile {
  np().files.set(name, bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  const r = new IRWFile(name);
  // No hook is set here, so arrival only puts the bytes in place at position 0, and the test then
  // reads directly.
  np().flush();
  return r;
}

afterEach(() => vi.restoreAllMocks());

describe('IRWFile reads the binary encoding', () => {
  // The last column is the position afterwards: four bytes of count plus the counted bytes, not
  // characters. One three-byte character therefore ends at 7. In the truncated case 0x41 cannot
  // continue 0xe4, so 0xe4 alone becomes U+FFFD and the A survives.
  it.each([
    ['hello', [5, 0, 0, 0, 0x68, 0x65, 0x6c, 0x6c, 0x6f], 'hello', 9],
    ['empty text', [0, 0, 0, 0], '', 4],
    ['byte-order mark dropped', [4, 0, 0, 0, 0xef, 0xbb, 0xbf, 0x41], 'A', 8],
    ['malformed byte', [1, 0, 0, 0, 0xff], '\uFFFD', 5],
    ['one character of three bytes', [3, 0, 0, 0, 0xe4, 0xb8, 0xad], '中', 7],
    ['U+0000 kept', [3, 0, 0, 0, 0x61, 0x00, 0x62], 'a\u0000b', 7],
    ['truncated sequence', [2, 0, 0, 0, 0xe4, 0x41], '\uFFFDA', 6],
  ])('readString: %s', (_name, bytes, text, pos) => {
    const r = readerOf(bytes);
    expect(r.readString()).toBe(text);
    expect(r.pos).toBe(pos);
  });

  it('drops the byte-order mark at the start of every text, each decoded on its own', () => {
    // Three texts in a row: a mark alone with count 3, a mark and B with count 4, then a mark and
    // C as four bytes without a count.
    const r = readerOf([3, 0, 0, 0, 0xef, 0xbb, 0xbf, 4, 0, 0, 0, 0xef, 0xbb, 0xbf, 0x42, 0xef, 0xbb, 0xbf, 0x43]);
    expect(r.readString()).toBe('');
    expect(r.readString()).toBe('B');
    expect(r.readMS(4)).toBe('C');
  });

  // 0x34 0x12 gives 0x1234 because the low byte comes first. The fixed text has one byte more than
  // is asked for, which must stay unread at position 8.
  it.each([
    ['short FF FF', [0xff, 0xff], (r: IRWFile) => r.readShort(), -1, 2],
    ['short 34 12', [0x34, 0x12], (r: IRWFile) => r.readShort(), 0x1234, 2],
    ['int', [0xfe, 0xff, 0xff, 0xff], (r: IRWFile) => r.readInt(), -2, 4],
    ['bool 02', [2], (r: IRWFile) => r.readBool(), true, 1],
    ['bool FF', [0xff], (r: IRWFile) => r.readBool(), true, 1],
    ['bool 00', [0], (r: IRWFile) => r.readBool(), false, 1],
    ['fixed text', [...new TextEncoder().encode('KARVOLEX'), 1], (r: IRWFile) => r.readMS(8), 'KARVOLEX', 8],
  ])('%s', (_name, bytes, read, value, pos) => {
    const r = readerOf(bytes);
    expect(read(r)).toBe(value);
    expect(r.pos).toBe(pos);
  });

  it('reads what the writer wrote, field after field', () => {
    // The values catch a field of the wrong width or sign: 70000 does not fit a short, 0.1 comes
    // back equal only from a float64, and the last character takes more than one byte.
    const w = new BinaryWriter().fixed('KARVOLEX', 8).short(-300).int(70000).real(0.1).bool(true).text('Quillmoor 羽');
    const r = readerOf(w.finish());
    expect([r.readMS(8), r.readShort(), r.readInt(), r.readLong(), r.readBool(), r.readString()])
      .toEqual(['KARVOLEX', -300, 70000, 0.1, true, 'Quillmoor 羽']);
    expect(r.pos).toBe(r.byteLength);
  });
});

describe('IRWFile decodes short texts as the decoder does', () => {
  it('every text of one or two bytes, and a spread of three and four, in one file', () => {
    const texts: Uint8Array[] = [];
    for (let a = 0; a < 256; a++) {
      texts.push(new Uint8Array([a]));
      for (let b = 0; b < 256; b++) texts.push(new Uint8Array([a, b]));
    }
    // A fixed seed gives the same texts on each run, so a mismatch can be reproduced. The top
    // eight bits of the state are the byte.
    let seed = 7;
    const byte = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    // Bit 0 of `i` picks a length of 3 or 4; bit 1 limits the bytes to ASCII, which sends half of
    // these texts through the shared table of short texts.
    for (let i = 0; i < 20000; i++) texts.push(new Uint8Array(Array.from({ length: 3 + (i & 1) }, () => (i & 2 ? byte() & 0x7f : byte()))));
    const decoder = new TextDecoder();
    // Short texts already made are shared: read them again, forwards and backwards, so that every
    // one meets slots that others have filled.
    for (const order of [texts, texts, [...texts].reverse()]) {
      const w = new BinaryWriter();
      // Writes the layout of `readString` from raw bytes, so that malformed UTF-8 can be included.
      for (const t of order) w.int(t.length).bytes(t);
      const r = readerOf(w.finish());
      // The filter also advances the reader, so it must visit each text in file order. The slice
      // comes after it and only shortens a failure's output.
      const wrong = order.filter((t) => r.readString() !== decoder.decode(t)).slice(0, 5);
      expect(wrong.map((t) => [...t])).toEqual([]);
      expect(r.remaining).toBe(0);
    }
  });
});

describe('IRWFile fails clearly on damaged bytes', () => {
  // `offset` is where the failing field starts, `posAfter` where the reader stands. A field that
  // does not fit leaves the position alone, but a bad text count is already consumed: after a
  // short, the count at 2 fails with the position at 6.
  it.each([
    ['an int with two bytes left', [0, 0, 7, 0], (r: IRWFile) => (r.readShort(), r.readInt()), 2,
      'Test.bin: int at byte 2 needs 4 bytes, 2 left (4 bytes)', 2],
    ['a short with nothing left', [], (r: IRWFile) => r.readShort(), 0,
      'Test.bin: short at byte 0 needs 2 bytes, 0 left (0 bytes)', 0],
    ['a negative count', [0xfb, 0xff, 0xff, 0xff, 0x41], (r: IRWFile) => r.readString(), 0,
      'Test.bin: text count -5 at byte 0 is negative', 4],
    ['a count past the end', [1, 0, 0xff, 0xff, 0xff, 0x7f, 0x41, 0x42], (r: IRWFile) => (r.readShort(), r.readString()), 2,
      'Test.bin: text count 2147483647 at byte 2 reaches past the end (8 bytes)', 6],
    ['a fixed text past the end', [0x4b, 0x41], (r: IRWFile) => r.readMS(8), 0,
      'Test.bin: fixed text of 8 bytes at byte 0 reaches past the end (2 bytes)', 0],
  ])('%s', (_name, bytes, read, offset, message, posAfter) => {
    const r = readerOf(bytes);
    let err: unknown;
    try {
      read(r);
    } catch (e) {
      err = e;
    }
    // Had nothing been thrown, `err` would still be undefined and fail here.
    expect(err).toBeInstanceOf(IRWFileError);
    expect((err as IRWFileError).message).toBe(message);
    expect((err as IRWFileError).file).toBe('Test.bin');
    expect((err as IRWFileError).offset).toBe(offset);
    expect(r.pos).toBe(posAfter);
  });

  it('a read before the bytes have arrived stops the caller', () => {
    np().files.set('Late.bin', new Uint8Array([1, 0]));
    const r = new IRWFile('Late.bin');
    expect(() => r.readShort()).toThrow('Late.bin: short at byte 0 read before the file has arrived');
    np().flush();
    // The refused read did not move the position, so the same call now succeeds.
    expect(r.readShort()).toBe(1);
  });

  it('an error in the hook is reported with the file and ends only that hook', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    np().files.set('Short.bin', new Uint8Array([1]));
    const r = new IRWFile('Short.bin');
    r.onload = () => { r.readInt(); };
    // Requested second, this reader shows that the first one's error is caught within its own
    // arrival.
    const other = new IRWFile('Short.bin');
    const seen = vi.fn();
    other.onload = seen;
    np().flush();
    // The file is named twice: once by the reader's console line, once by the error's own message.
    expect(err).toHaveBeenCalledWith('Short.bin: reading stopped: Short.bin: int at byte 0 needs 4 bytes, 1 left (1 bytes)');
    expect(seen).toHaveBeenCalledOnce();
  });
});

describe('IRWFile requests', () => {
  it('calls the hook once, after the current step, with the position at 0', () => {
    np().files.set('Graphics/a b/中.bin', new Uint8Array([9, 0]));
    const r = new IRWFile('Graphics\\a b\\中.bin');
    const hook = vi.fn(() => expect(r.readShort()).toBe(9));
    r.onload = hook;
    expect(hook).not.toHaveBeenCalled();
    np().flush();
    expect(hook).toHaveBeenCalledOnce();
    expect(hook).toHaveBeenCalledWith();
    expect(np().requests).toEqual(['Graphics/a b/中.bin']);
  });

  it('in text mode hands the whole answer and the tag to the hook', () => {
    np().files.set('note.txt', new TextEncoder().encode('\uFEFF第一行\n2'));
    const r = new IRWFile('note.txt', 1, undefined, { id: 7 });
    const hook = vi.fn();
    r.onload = hook;
    np().flush();
    expect(hook).toHaveBeenCalledWith('第一行\n2', { id: 7 });
  });

  it('made without a path requests nothing', () => {
    const r = new IRWFile();
    expect(np().pending()).toBe(0);
    expect(r.arrived).toBe(false);
    // The data is still null, so even this reader throws its own error type.
    expect(() => r.readInt()).toThrow(IRWFileError);
  });

  it('a file that cannot be reached never calls the hook, says so on the console and runs onerror', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = new IRWFile('Missing.bin');
    r.onload = vi.fn();
    r.onerror = vi.fn();
    np().flush();
    expect(r.onload).not.toHaveBeenCalled();
    expect(r.onerror).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledWith('Missing.bin: the file could not be reached');
  });
});

describe('IRWFile records why a file could not be read', () => {
  // In the second case the int takes bytes 0 to 3, then the count 9 at byte 4 finds no bytes
  // behind it, so the fault's offset is 4. An error of another type names no byte.
  it.each([
    ['missing', () => {}, { file: 'Test.bin', kind: 'missing' }],
    ['stopped at a field', (r: IRWFile) => { r.readInt(); r.readString(); }, { file: 'Test.bin', kind: 'damaged', offset: 4 }],
    ['stopped by another error', () => { throw new Error('odd'); }, { file: 'Test.bin', kind: 'damaged', offset: undefined }],
  ])('%s', (what, hook, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    if (what !== 'missing') np().files.set('Test.bin', new Uint8Array([1, 0, 0, 0, 9, 0, 0, 0]));
    const r = new IRWFile('Test.bin');
    r.onload = function () { hook(r); };
    np().flush();
    expect(fileFault('Test.bin')).toEqual(fault);
  });

  it('bytes after the end of a file read whole are named once on the console', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = readerOf([7, 0, 0, 0, 1, 2, 3]);
    r.readInt();
    r.warnTrailingBytes();
    // These two reads consume the remaining three bytes. The second warning is then silent because
    // nothing is left, not because the first was remembered.
    r.readShort();
    r.readBool();
    r.warnTrailingBytes();
    expect(warn.mock.calls).toEqual([['Test.bin: 3 bytes after the end of the file are ignored']]);
  });
});

describe('IRWFile key-value storage', () => {
  it('a key never written reads as none', () => {
    expect(IRWFile.LoadKV('never')).toBeNull();
  });

  // Each row has the value, the exact stored text and what is read back; these differ where JSON
  // has no form for a value, such as a hole or NaN.
  it.each([
    ['a list with a hole', [1, , 3], '[1,null,3]', [1, null, 3]],
    ['members in order, whole-number names first', { b: 1, 2: 'x', a: [true], 1: null }, '{"1":null,"2":"x","b":1,"a":[true]}',
      { 1: null, 2: 'x', b: 1, a: [true] }],
    ['members without a value left out', { a: undefined, b: 1.5 }, '{"b":1.5}', { b: 1.5 }],
    ['non-finite numbers as null', [NaN, Infinity, 1e21, 5], '[null,null,1e+21,5]', [null, null, 1e21, 5]],
    ['texts escaped only where they must be', 'é"\\\n中/', '"é\\"\\\\\\n中/"', 'é"\\\n中/'],
    ['undefined stored as null', undefined, 'null', null],
  ])('SaveKV then LoadKV: %s', (_name, value, stored, back) => {
    IRWFile.SaveKV('k', value);
    expect(np().storage.getItem('k')).toBe(stored);
    expect(IRWFile.LoadKV('k')).toEqual(back);
  });

  it('a stored entry that is not valid JSON reads as absent, with a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Written straight to the store, since `SaveKV` could not produce this unclosed object.
    np().storage.setItem('Quill_gameinfo', '{"bgm":8');
    expect(IRWFile.LoadKV('Quill_gameinfo')).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('"Quill_gameinfo" is not valid JSON');
  });

  it('a full store raises its error to the caller', () => {
    np().storage.quotaBytes = 10;
    // With its quotes the JSON text is 22 characters, over the quota of 10.
    expect(() => IRWFile.SaveKV('slot', 'x'.repeat(20))).toThrow(/quota/);
  });
});
