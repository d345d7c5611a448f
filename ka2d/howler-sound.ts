// A channel sound on howler.js. One Howl per sound, and always the one playback instance
// it started, so a repeated play resumes instead of starting a second copy.
import { Howl, Howler, type HowlOptions } from 'howler';
import { normalizePath } from './bitmap.ts';
import type { SoundOptions, SoundPlayer } from './sound-player.ts';

/** The part of howler's Howl this adapter uses (tests hand in a stand-in). */
export interface HowlLike {
  play(id?: number): number;
  pause(id?: number): unknown;
  stop(id?: number): unknown;
  unload(): unknown;
  fade(from: number, to: number, ms: number, id?: number): unknown;
  playing(id?: number): boolean;
  state(): 'unloaded' | 'loading' | 'loaded';
  volume(): number;
  volume(idOrLevel: number): unknown;
  volume(level: number, id: number): unknown;
}
export type HowlMaker = (options: HowlOptions) => HowlLike;

const makeHowl: HowlMaker = (options) => new Howl(options);

const clamp01 = (v: number): number => (v > 0 ? (v < 1 ? v : 1) : 0);

/** The gain node howler keeps for one playback instance (Web Audio only). */
interface HowlInternals {
  _soundById?(id: number): { _node?: { gain?: AudioParam; context?: BaseAudioContext } } | null;
}

/**
 * Drops a fade's ramp still scheduled on the audio clock: howler's own fade timer can end before
 * the ramp does, and a volume set then would be ramped back to the fade's end.
 */
function cancelRamp(h: HowlLike, id: number): void {
  const node = (h as HowlInternals)._soundById?.(id)?._node;
  const gain = node?.gain;
  if (gain && node?.context && typeof gain.cancelScheduledValues === 'function') {
    gain.cancelScheduledValues(node.context.currentTime);
  }
}

export class HowlerSound implements SoundPlayer {
  /** The howler group, null once released (or when there was no path to load). */
  howl: HowlLike | null;
  /** The playback instance this sound drives; null until it first plays. */
  soundId: number | null = null;
  released = false;
  /** Last volume asked for; howler applies a volume only once the file has loaded. */
  private level: number;
  private failed = false;
  private readonly options: SoundOptions;

  constructor(options: SoundOptions, make: HowlMaker = makeHowl) {
    this.options = options;
    this.level = clamp01(options.volume);
    const src = normalizePath(options.path ?? '');
    if (!src) {
      this.howl = null;
      queueMicrotask(() => this.reportFailure('no path'));
      return;
    }
    this.howl = make({
      src: [src],
      loop: options.loop,
      volume: this.level,
      autoplay: false,
      preload: true,
      onloaderror: (_id, error) => this.reportFailure(String(error ?? 'load error')),
    });
    if (options.autoplay) this.play();
  }

  private reportFailure(reason: string): void {
    // howler may still report on a sound it has freed; nobody listens by then.
    if (this.released || this.failed) return;
    this.failed = true;
    this.options.onloaderror?.(reason);
  }

  play(): void {
    const h = this.howl;
    if (!h) return;
    if (this.soundId === null) {
      this.soundId = h.play();
      return;
    }
    if (!h.playing(this.soundId)) h.play(this.soundId);
  }

  pause(): void {
    if (this.howl && this.soundId !== null) this.howl.pause(this.soundId);
  }

  stop(): void {
    if (this.howl && this.soundId !== null) this.howl.stop(this.soundId);
  }

  unload(): void {
    const h = this.howl;
    this.released = true;
    this.howl = null;
    if (!h) return;
    // Stopping ends a running fade's timer before the sound goes.
    if (this.soundId !== null) h.stop(this.soundId);
    h.unload();
  }

  volume(): number;
  volume(level: number): void;
  volume(level?: number): number | void {
    const h = this.howl;
    if (level === undefined) {
      if (h && this.soundId !== null && h.state() === 'loaded') return Number(h.volume(this.soundId));
      return this.level;
    }
    this.level = clamp01(level);
    if (!h) return;
    if (this.soundId === null) {
      h.volume(this.level);
      return;
    }
    // Cancelling a fade makes howler put the fade's end volume back; the second call makes the new one hold.
    cancelRamp(h, this.soundId);
    h.volume(this.level, this.soundId);
    h.volume(this.level, this.soundId);
  }

  fade(from: number, to: number, ms: number): void {
    const h = this.howl;
    const a = clamp01(from), b = clamp01(to);
    this.level = b;
    if (!h) return;
    // howler's fade timer never ends when the volume does not change, and a 0 ms fade is a set.
    if (!(ms > 0) || a === b) {
      this.volume(b);
      return;
    }
    if (this.soundId === null) h.fade(a, b, ms);
    else h.fade(a, b, ms, this.soundId);
  }

  playing(): boolean {
    return !!this.howl && this.soundId !== null && this.howl.playing(this.soundId);
  }
}

/** What of howler's global object the start-up preparation touches. */
interface HowlerStart {
  ctx?: unknown;
  autoUnlock?: boolean;
  volume(): number;
  _unlockAudio?(): void;
}

/**
 * Makes howler's audio context now, at start-up, instead of inside the tick that plays the first
 * sound (tens of milliseconds), and has howler resume it at the first gesture. Where the platform
 * has no audio context howler plays through media elements and this does nothing.
 */
export function prepareHowler(howler: HowlerStart = Howler as unknown as HowlerStart): void {
  try {
    // Reading the master volume makes howler set up its context.
    howler.volume();
    if (howler.ctx && howler.autoUnlock !== false) howler._unlockAudio?.();
  } catch (err) {
    console.warn('the audio context could not be made at start-up; the first sound makes it:', err);
  }
}

export function createHowlerSound(options: SoundOptions): SoundPlayer {
  return new HowlerSound(options);
}
