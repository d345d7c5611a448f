// The sound factory: the one place where a channel gets a playable sound.
// The page uses howler.js (howler-sound.ts); tests install a fake that records calls and states.
import { createHowlerSound, prepareHowler } from './howler-sound.ts';

export interface SoundOptions {
  /** Page-relative path; a backslash counts as a slash. */
  path: string;
  /** Start by itself once loaded. */
  autoplay: boolean;
  loop: boolean;
  /** 0-1. */
  volume: number;
  /** Called at most once, when the file is missing or cannot be decoded; the sound stays silent. */
  onloaderror?: (reason: string) => void;
}

/** One sound of a channel. After `unload` it is not used again. */
export interface SoundPlayer {
  /** Starts, or resumes after a pause; a sound already playing goes on as it is. */
  play(): void;
  /** Keeps the position. */
  pause(): void;
  /** Ends playback; a later play starts from the beginning. Ends a running fade. */
  stop(): void;
  /** Frees the sound and its data; ends a running fade. */
  unload(): void;
  /** The present volume, 0-1 (mid-fade: where the fade has got to). */
  volume(): number;
  /** Sets the volume, 0-1; ends a running fade. */
  volume(level: number): void;
  /** Fades between two volumes over milliseconds; the sound goes on playing. 0 ms sets `to` at once. */
  fade(from: number, to: number, ms: number): void;
  playing(): boolean;
}

export type SoundFactory = (options: SoundOptions) => SoundPlayer;

let factory: SoundFactory = createHowlerSound;
let prepare: () => void = prepareHowler;

/**
 * Installs the factory the channels use, with what it sets up at start-up (nothing by default);
 * null puts howler back.
 */
export function setSoundFactory(next: SoundFactory | null, prepareNext: (() => void) | null = null): void {
  factory = next ?? createHowlerSound;
  prepare = next ? (prepareNext ?? (() => {})) : prepareHowler;
}

/** Sets up the sound output before the first tick, so that no tick pays for it. */
export function prepareSound(): void {
  prepare();
}

export function createSound(options: SoundOptions): SoundPlayer {
  return factory(options);
}
