// Writes mono 16-bit PCM WAV files from samples in -1..1: the sound format the game's own
// generated music and effects are shipped in.

export const WAV_SAMPLE_RATE = 22050;

/** The bytes of a mono 16-bit WAV file; samples outside -1..1 are clipped. */
export function encodeWav(samples: Float32Array | readonly number[], sampleRate = WAV_SAMPLE_RATE): Uint8Array {
  if (!Number.isInteger(sampleRate) || sampleRate <= 0) throw new Error(`WAV sample rate ${sampleRate} is not a positive integer`);
  const n = samples.length;
  const dataBytes = n * 2;
  const out = new Uint8Array(44 + dataBytes);
  const v = new DataView(out.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) out[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  v.setUint32(16, 16, true); // size of the format block
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // mono
  v.setUint32(24, sampleRate, true);
  v.setUint32(28, sampleRate * 2, true); // bytes per second
  v.setUint16(32, 2, true); // bytes per frame
  v.setUint16(34, 16, true); // bits per sample
  ascii(36, 'data');
  v.setUint32(40, dataBytes, true);
  for (let i = 0; i < n; i++) {
    const s = samples[i];
    const c = Number.isFinite(s) ? Math.max(-1, Math.min(1, s)) : 0;
    v.setInt16(44 + i * 2, Math.round(c < 0 ? c * 0x8000 : c * 0x7fff), true);
  }
  return out;
}

export interface WavInfo {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Number of sample frames. */
  frames: number;
}

/** Reads the format and length of a PCM WAV file written by `encodeWav` (or any plain PCM one). */
export function readWavInfo(bytes: Uint8Array): WavInfo {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tag = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  if (bytes.length < 12 || tag(0) !== 'RIFF' || tag(8) !== 'WAVE') throw new Error('not a RIFF WAVE file');
  let at = 12;
  let fmt: Omit<WavInfo, 'frames'> | null = null;
  while (at + 8 <= bytes.length) {
    const id = tag(at);
    const size = v.getUint32(at + 4, true);
    if (id === 'fmt ') {
      fmt = { channels: v.getUint16(at + 10, true), sampleRate: v.getUint32(at + 12, true), bitsPerSample: v.getUint16(at + 22, true) };
    } else if (id === 'data') {
      if (!fmt) throw new Error('WAV data block before its format block');
      const frameBytes = (fmt.bitsPerSample / 8) * fmt.channels;
      return { ...fmt, frames: Math.floor(Math.min(size, bytes.length - at - 8) / frameBytes) };
    }
    at += 8 + size + (size & 1);
  }
  throw new Error('WAV file without a data block');
}
