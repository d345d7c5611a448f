// A fake sound player for Node tests: records every call and keeps the state a real player would
// (playing, paused, stopped, released, position, volume, a running fade), on a clock the test advances.
import { setSoundFactory, type SoundOptions, type SoundPlayer } from '../sound-player.ts';

export type FakeState = 'loading' | 'playing' | 'paused' | 'stopped' | 'released';

interface Fade {
  from: number;
  to: number;
  ms: number;
  elapsed: number;
}

export class FakeSound implements SoundPlayer {
  readonly path: string;
  readonly loop: boolean;
  readonly autoplay: boolean;
  /** Every call, in order, with its arguments: "play", "volume 0.4", "fade 1 0 2000" ... */
  readonly calls: string[] = [];
  state: FakeState = 'stopped';
  /** Milliseconds played since the last start from the beginning. */
  position = 0;
  level: number;
  running: Fade | null = null;
  failed = false;
  private readonly options: SoundOptions;

  constructor(options: SoundOptions) {
    this.options = options;
    this.path = options.path;
    this.loop = options.loop;
    this.autoplay = options.autoplay;
    this.level = options.volume;
    if (options.autoplay) this.state = 'playing';
  }

  private use(call: string): void {
    if (this.state === 'released') throw new Error(`${call} on a released sound (${this.path})`);
    this.calls.push(call);
  }

  /** Ends a running fade the way the real player does: at its end volume. */
  private endFade(): void {
    if (this.running) this.level = this.running.to;
    this.running = null;
  }

  play(): void {
    this.use('play');
    if (this.state === 'playing') return;
    if (this.state === 'stopped') this.position = 0;
    this.state = 'playing';
  }
  pause(): void {
    this.use('pause');
    this.endFade();
    if (this.state === 'playing') this.state = 'paused';
  }
  stop(): void {
    this.use('stop');
    this.endFade();
    this.state = 'stopped';
    this.position = 0;
  }
  unload(): void {
    this.use('unload');
    this.running = null;
    this.state = 'released';
  }
  volume(): number;
  volume(level: number): void;
  volume(level?: number): number | void {
    if (level === undefined) return this.level;
    this.use(`volume ${level}`);
    this.running = null;
    this.level = level;
  }
  fade(from: number, to: number, ms: number): void {
    this.use(`fade ${from} ${to} ${ms}`);
    this.running = null;
    if (!(ms > 0) || from === to) {
      this.level = to;
      return;
    }
    this.level = from;
    this.running = { from, to, ms, elapsed: 0 };
  }
  playing(): boolean {
    return this.state === 'playing';
  }

  /** The file turns out missing: the sound stays silent and says so once. */
  fail(reason = 'missing file'): void {
    if (this.failed) return;
    this.failed = true;
    this.options.onloaderror?.(reason);
  }

  advance(ms: number): void {
    if (this.state === 'playing') this.position += ms;
    const f = this.running;
    if (!f) return;
    f.elapsed += ms;
    if (f.elapsed >= f.ms) this.endFade();
    else this.level = f.from + ((f.to - f.from) * f.elapsed) / f.ms;
  }
}

/** Every sound made while installed, in order of making. */
export class FakeSoundBank {
  readonly sounds: FakeSound[] = [];
  readonly make = (options: SoundOptions): SoundPlayer => {
    const s = new FakeSound(options);
    this.sounds.push(s);
    return s;
  };
  last(): FakeSound {
    return this.sounds[this.sounds.length - 1];
  }
  /** Moves the player's own clock: positions and fades of every live sound. */
  advance(ms: number): void {
    for (const s of this.sounds) if (s.state !== 'released') s.advance(ms);
  }
}

/** Installs a fresh fake bank as the sound factory and returns it. */
export function useFakeSounds(): FakeSoundBank {
  const bank = new FakeSoundBank();
  setSoundFactory(bank.make);
  return bank;
}
