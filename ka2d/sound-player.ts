// The sound factory: the one place where a channel gets a playable sound. The host installs
// its backend as it installs the platform (the page: howler.js, howler-sound.ts); tests install
// a fake that records calls and states. Until one is installed, sounds are silent.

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

/** A sound that keeps its state and makes no sound, for a host that installed no backend. */
class SilentSound implements SoundPlayer {
  private level: number;
  private on: boolean;
  constructor(options: SoundOptions) {
    this.level = options.volume;
    this.on = options.autoplay;
  }
  play(): void { this.on = true; }
  pause(): void { this.on = false; }
  stop(): void { this.on = false; }
  unload(): void { this.on = false; }
  volume(): number;
  volume(level: number): void;
  volume(level?: number): number | void {
    if (level === undefined) return this.level;
    this.level = level;
  }
  fade(_from: number, to: number, _ms: number): void { this.level = to; }
  playing(): boolean { return this.on; }
}

const silent: SoundFactory = (options) => new SilentSound(options);
let factory: SoundFactory = silent;

let prepare: () => void = () => {};

/**
 * Installs the factory the channels use, with what it sets up at start-up (nothing by default);
 * null puts the silent one back.
 */
export function setSoundFactory(next: SoundFactory | null, prepareNext: (() => void) | null = null): void {
  factory = next ?? silent;
  prepare = (next && prepareNext) || (() => {});
}

/** Sets up the sound output before the first tick, so that no tick pays for it. */
export function prepareSound(): void {
  prepare();
}

export function createSound(options: SoundOptions): SoundPlayer {
  return factory(options);
}
