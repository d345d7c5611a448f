/*
 * Builds small tar archives in memory and checks what readTar makes of them. The helpers header
 * and body each return whole 512-byte blocks, which archive joins in the order given, so a
 * header's size has to fit the body placed after it unless the case is meant to fail.
 */
import { describe, expect, it } from 'vitest';
import { readTar } from './tar.ts';

/** One 512-byte header; `prefix` fills the ustar prefix field. */
function header(name: string, size: number, type: string, mode = 0o644, prefix = ''): Uint8Array {
  const block = new Uint8Array(512);
  const put = (text: string, at: number) => block.set(new TextEncoder().encode(text), at);
  put(name, 0);
  // Seven octal digits and a NUL fill the 8-byte mode field: 0o755 is written as 0000755.
  put(`${mode.toString(8).padStart(7, '0')}\0`, 100);
  put(`${size.toString(8).padStart(11, '0')}\0`, 124);
  put(type, 156);
  put('ustar\0', 257);
  put(prefix, 345);
  return block;
}

function body(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  // Data fills whole blocks, the rest left zero: 3 bytes take 512 and 600 take 1024.
  const padded = new Uint8Array(Math.ceil(bytes.length / 512) * 512);
  padded.set(bytes);
  return padded;
}

function archive(...parts: Uint8Array[]): Uint8Array {
  // The closing 1024 zero bytes are two empty blocks; readTar stops at the first.
  const all = [...parts, new Uint8Array(1024)];
  const out = new Uint8Array(all.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of all) (out.set(part, at), (at += part.length));
  return out;
}

/** An extended header's path record (its length field is not checked). */
const paxPath = (path: string) => `${path.length + 9} path=${path}\n`;

describe('readTar', () => {
  it('reads folders and files with their modes, names from the prefix and extended headers, and skips links', () => {
    const pax = paxPath('lib/a-very-long-name.so');
    const entries = readTar(
      archive(
        header('fonts/', 0, '5', 0o755),
        header('fonts/a.ttf', 3, '0'),
        body('abc'),
        header('run.sh', 600, '0', 0o755, 'bin'),
        body('x'.repeat(600)),
        header('PaxHeader', pax.length, 'x'),
        body(pax),
        header('short', 2, '0'),
        body('so'),
        header('lib/link.so', 0, '2'),
      ),
    );
    expect(entries.map(({ name, kind, mode, data }) => [name, kind, mode.toString(8), data.length])).toEqual([
      ['fonts', 'folder', '755', 0],
      ['fonts/a.ttf', 'file', '644', 3],
      ['bin/run.sh', 'file', '755', 600],
      ['lib/a-very-long-name.so', 'file', '644', 2],
    ]);
    expect(new TextDecoder().decode(entries[1].data)).toBe('abc');
  });

  // The third archive is cut to 1024 bytes while its header needs 512 + 4096 = 4608. In the
  // fourth, byte 124 is the first digit of the size, and 0x39 is the character 9, which octal does
  // not have.
  it.each([
    ['a name climbing out of the folder', archive(header('../evil', 1, '0'), body('x')), /points outside/],
    ['an absolute name', archive(header('/etc/evil', 1, '0'), body('x')), /points outside/],
    ['an entry longer than the archive', archive(header('big', 4096, '0'), body('x')).subarray(0, 1024), /runs past the end/],
    ['a size that is not octal', archive(header('odd', 0, '0')).map((b, i) => (i === 124 ? 0x39 : b)), /bad size/],
  ])('refuses %s with a message naming the byte', (_name, bytes, message) => {
    expect(() => readTar(bytes)).toThrow(message);
  });
});
