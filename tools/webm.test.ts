// The WebM writer: a real file from the shipped encoder, the same bytes on every build, and frames
// of the wrong size refused before the encoder runs.
import { describe, expect, test } from 'vitest';
import { encodeWebm, type VideoFormat } from './webm.ts';

const FORMAT: VideoFormat = { width: 32, height: 16, fps: 12, frames: 6 };

/** Frame i: a grey level that rises with i. */
const frame = (i: number) => new Uint8Array(FORMAT.width * FORMAT.height * 4).fill(40 + i * 30);

describe('encodeWebm', () => {
  test('writes a WebM file (EBML header, "webm" document type), the same bytes each time', () => {
    const a = encodeWebm(FORMAT, frame);
    expect(Array.from(a.subarray(0, 4))).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(Buffer.from(a.subarray(0, 64)).includes('webm')).toBe(true);
    // The VP8 codec id of the track.
    expect(Buffer.from(a).includes('V_VP8')).toBe(true);
    expect(encodeWebm(FORMAT, frame)).toEqual(a);
  });

  test.each([
    ['an odd width', { ...FORMAT, width: 31 }, frame, /sizes must be even/],
    ['no frames', { ...FORMAT, frames: 0 }, frame, /positive integers/],
    ['a frame of the wrong size', FORMAT, (i: number) => (i === 3 ? new Uint8Array(10) : frame(i)), /frame 3 has 10 bytes/],
  ])('refuses %s', (_, format, frames, message) => {
    expect(() => encodeWebm(format, frames)).toThrow(message);
  });
});
