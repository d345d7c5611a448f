// A small synthesiser for the game's sounds: tones and noise with attack and release, added into a
// mono buffer at 22050 Hz. Sounds written with `wrap` fold their tails back to the start, so a music
// loop joins without a click.
import { WAV_SAMPLE_RATE } from '../../tools/wav.ts';
import { seeded } from './kit.ts';

export const RATE = WAV_SAMPLE_RATE;

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export interface Envelope {
  /** Seconds from the start of the buffer. */
  start: number;
  /** Seconds the sound lasts, release included. */
  dur: number;
  amp: number;
  /** Seconds of fade-in. */
  attack?: number;
  /** Seconds of fade-out at the end; with `decay`, an exponential fall instead. */
  release?: number;
  /** Time constant (seconds) of an exponential fall from the attack on. */
  decay?: number;
  /** Fold samples past the end back to the start (for loops). */
  wrap?: boolean;
}

export interface ToneSpec extends Envelope {
  freq: number;
  /** Frequency at the end, for a glide. */
  freqEnd?: number;
  wave?: Wave;
  /** Vibrato depth (fraction of the frequency) and rate (Hz). */
  vibrato?: [number, number];
}

export interface NoiseSpec extends Envelope {
  /** One-pole smoothing 0..1: small values keep only the low rumble. */
  lowpass?: number;
  /** Subtract the smoothed signal to keep only the hiss. */
  highpass?: boolean;
  seed?: number;
  /** Slow swell of the level: depth 0..1 and rate in Hz. */
  swell?: [number, number];
}

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

function level(e: Envelope, t: number): number {
  const attack = e.attack ?? 0.005;
  const release = e.release ?? 0.02;
  let a = t < attack ? t / attack : 1;
  if (e.decay !== undefined) a *= Math.exp(-Math.max(0, t - attack) / e.decay);
  const left = e.dur - t;
  if (left < release) a *= Math.max(0, left / release);
  return a * e.amp;
}

function put(buf: Float32Array, e: Envelope, i: number, v: number): void {
  const at = Math.round(e.start * RATE) + i;
  if (e.wrap) buf[((at % buf.length) + buf.length) % buf.length] += v;
  else if (at >= 0 && at < buf.length) buf[at] += v;
}

function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (kind) {
    case 'sine':
      return Math.sin(p * Math.PI * 2);
    case 'triangle':
      return 1 - 4 * Math.abs(p - 0.5);
    case 'square':
      return p < 0.5 ? 1 : -1;
    case 'saw':
      return 2 * p - 1;
  }
}

export function tone(buf: Float32Array, s: ToneSpec): void {
  const n = Math.round(s.dur * RATE);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    let f = s.freqEnd === undefined ? s.freq : s.freq + (s.freqEnd - s.freq) * (i / n);
    if (s.vibrato) f *= 1 + s.vibrato[0] * Math.sin(2 * Math.PI * s.vibrato[1] * t);
    phase += f / RATE;
    put(buf, s, i, wave(s.wave ?? 'sine', phase) * level(s, t));
  }
}

export function noise(buf: Float32Array, s: NoiseSpec): void {
  const n = Math.round(s.dur * RATE);
  const rnd = seeded(s.seed ?? 1);
  let low = 0;
  const k = s.lowpass ?? 1;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const white = rnd() * 2 - 1;
    low += k * (white - low);
    let v = s.highpass ? white - low : low;
    if (s.swell) v *= 1 - s.swell[0] * (0.5 + 0.5 * Math.sin(2 * Math.PI * s.swell[1] * t));
    put(buf, s, i, v * level(s, t));
  }
}

/** A bell: inharmonic partials that die away at different speeds. */
export function bell(buf: Float32Array, start: number, freq: number, amp: number, dur: number, wrap = false): void {
  const partials: Array<[number, number, number]> = [[1, 1, 1], [2.0, 0.5, 0.6], [2.76, 0.35, 0.45], [5.4, 0.2, 0.25], [0.5, 0.3, 1.2]];
  for (const [ratio, a, decay] of partials) {
    tone(buf, { start, dur, freq: freq * ratio, amp: amp * a, decay: decay * dur * 0.4, attack: 0.002, release: 0.05, wrap });
  }
}

/** Scales the buffer so that its loudest sample is `peak`. */
export function normalize(buf: Float32Array, peak = 0.8): Float32Array {
  let max = 0;
  for (const v of buf) max = Math.max(max, Math.abs(v));
  if (max > 0) for (let i = 0; i < buf.length; i++) buf[i] *= peak / max;
  return buf;
}

/** The frequency of a note given in semitones from A4 (440 Hz). */
export function note(semitones: number): number {
  return 440 * Math.pow(2, semitones / 12);
}
