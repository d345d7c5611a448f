/*
 * Checks the WAV writer and reader against each other and against fixed header offsets. The first
 * test compares raw header fields and decoded samples; the second splices and cuts encoded bytes
 * to exercise the reader's block walk and its errors.
 */
import { describe, expect, test } from 'vitest';
import { encodeWav, readWavInfo } from './wav.ts';

/**
 * Samples start after the 44-byte header, two little-endian bytes each; adding `byteOffset` keeps
 * this right for a view into a larger buffer.
 */
const samplesOf = (bytes: Uint8Array) => {
  const v = new DataView(bytes.buffer, bytes.byteOffset + 44);
  return Array.from({ length: (bytes.length - 44) / 2 }, (_, i) => v.getInt16(i * 2, true));
};

describe('WAV files', () => {
  test('mono 16-bit PCM with the sizes in the header; out-of-range and broken samples are clipped or silent', () => {
    const bytes = encodeWav([0, 0.5, 1, -1, 2, -3, Number.NaN, Infinity], 22050);
    const v = new DataView(bytes.buffer);
    expect(String.fromCharCode(...bytes.subarray(0, 4), ...bytes.subarray(8, 16))).toBe('RIFFWAVEfmt ');
    expect([v.getUint32(4, true), v.getUint16(20, true), v.getUint16(22, true), v.getUint32(24, true), v.getUint32(28, true), v.getUint16(34, true), v.getUint32(40, true)])
      .toEqual([36 + 16, 1, 1, 22050, 44100, 16, 16]);
    // 0.5 * 32767 is 16383.5, which rounds to 16384; NaN and Infinity become 0 rather than being
    // clipped.
    expect(samplesOf(bytes)).toEqual([0, 16384, 32767, -32768, 32767, -32768, 0, 0]);
    expect(readWavInfo(bytes)).toEqual({ sampleRate: 22050, channels: 1, bitsPerSample: 16, frames: 8 });
  });

  test('the reader steps over other blocks before the data, and refuses what is not a WAV file', () => {
    const plain = encodeWav(new Float32Array(10));
    // a "LIST" block of 3 bytes (padded to 4) between the format and the data
    const extra = new Uint8Array([...'LIST'].map((c) => c.charCodeAt(0)).concat([3, 0, 0, 0, 1, 2, 3, 0]));
    // Offset 36 is where the "data" tag starts.
    const withList = new Uint8Array([...plain.subarray(0, 36), ...extra, ...plain.subarray(36)]);
    expect(readWavInfo(withList).frames).toBe(10);
    expect(() => readWavInfo(new Uint8Array(8))).toThrow(/not a RIFF WAVE/);
    expect(() => readWavInfo(plain.subarray(0, 36))).toThrow(/without a data block/);
    expect(() => encodeWav([0], 0)).toThrow(/sample rate/);
  });
});
