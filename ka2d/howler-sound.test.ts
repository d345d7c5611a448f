import { describe, it, expect, vi } from 'vitest';
import type { HowlOptions } from 'howler';
import { HowlerSound, prepareHowler, type HowlLike } from './howler-sound.ts';
import type { SoundOptions } from './sound-player.ts';

/**
 * A stand-in for howler's Howl with the behaviour the adapter works around: play() without an id
 * starts another instance, a fade whose volume does not change never ends, cancelling a fade by a
 * volume change puts the fade's end volume back, and volume changes wait until the file has loaded.
 */
class StubHowl implements HowlLike {
  /**
   * Calls in order, with their arguments as text. Reads of a volume or of the playing state are
   * not logged, so they never disturb an expected list.
   */
  readonly calls: string[] = [];
  readonly instances = new Map<number, { playing: boolean; volume: number }>();
  loaded = false;
  group: number;
  /**
   * End volume of the fade under way, or null when there is none.
   */
  fadeTo: number | null = null;
  /**
   * Raised before use, so the first instance is 1001, the id the expected logs spell out.
   */
  nextId = 1000;
  constructor(readonly options: HowlOptions) {
    this.group = options.volume ?? 1;
  }
  state(): 'unloaded' | 'loading' | 'loaded' {
    return this.loaded ? 'loaded' : 'loading';
  }
  play(id?: number): number {
    this.calls.push(id === undefined ? 'play' : `play ${id}`);
    if (typeof id === 'number') {
      this.instances.get(id)!.playing = true;
      return id;
    }
    const n = ++this.nextId;
    this.instances.set(n, { playing: true, volume: this.group });
    return n;
  }
  pause(id?: number): this {
    this.calls.push(`pause ${id}`);
    // An id that was never started throws here, so a pause meant for no particular instance fails
    // the test.
    this.instances.get(id!)!.playing = false;
    return this;
  }
  stop(id?: number): this {
    this.calls.push(`stop ${id}`);
    this.instances.get(id!)!.playing = false;
    this.fadeTo = null;
    return this;
  }
  unload(): null {
    this.calls.push('unload');
    return null;
  }
  playing(id?: number): boolean {
    return !!this.instances.get(id!)?.playing;
  }
  volume(): number;
  volume(idOrLevel: number): unknown;
  volume(level: number, id: number): unknown;
  volume(a?: number, id?: number): unknown {
    if (a === undefined) return this.group;
    // A single number is either an id or a level. Ids start at 1001 and levels stay within 0 to 1,
    // so a known id means a read.
    if (id === undefined && this.instances.has(a)) return this.instances.get(a)!.volume;
    this.calls.push(`volume ${a}${id === undefined ? '' : ' ' + id}`);
    // The call is logged but has no effect before loading.
    if (!this.loaded) return this;
    const inst = this.instances.get(id!)!;
    inst.volume = a;
    // A pending fade wins once: after a fade to 0, setting 0.4 leaves 0, and only a second 0.4
    // holds.
    if (this.fadeTo !== null) {
      inst.volume = this.fadeTo;
      this.fadeTo = null;
    }
    return this;
  }
  fade(from: number, to: number, ms: number, id?: number): this {
    this.calls.push(`fade ${from} ${to} ${ms} ${id}`);
    // Only the end volume is noted; no time passes in the stub and the instance's volume stays as
    // it was.
    this.fadeTo = to;
    return this;
  }
  fail(): void {
    this.options.onloaderror?.(0, 'Decoding audio data failed.');
  }
}

/**
 * Builds a playing, looping sound on a stub; `over` replaces single options. `howl` stays null if
 * the sound never calls the maker.
 */
function make(over: Partial<SoundOptions> = {}) {
  let howl: StubHowl | null = null;
  const onloaderror = vi.fn();
  const sound = new HowlerSound(
    { path: 'Audio\\BGM\\a b.mp3', autoplay: true, loop: true, volume: 0.8, onloaderror, ...over },
    (o) => (howl = new StubHowl(o)),
  );
  // The cast is needed because the compiler doesn't follow the assignment made inside the callback
  // and would take `howl` for null.
  return { sound, howl: howl as StubHowl | null, onloaderror };
}

describe('howler sound', () => {
  it('makes one Howl from the path with slashes, not autoplaying itself, and starts it once', () => {
    const { sound, howl } = make();
    // Only the listed options are compared; others may be passed as well.
    expect(howl!.options).toMatchObject({ src: ['Audio/BGM/a b.mp3'], loop: true, volume: 0.8, autoplay: false });
    expect(howl!.calls).toEqual(['play']);
    expect(sound.playing()).toBe(true);
  });

  it('a play while playing starts no second copy; after a pause it resumes the same instance', () => {
    const { sound, howl } = make();
    sound.play();
    sound.pause();
    sound.play();
    expect(howl!.instances.size).toBe(1);
    expect(howl!.calls).toEqual(['play', 'pause 1001', 'play 1001']);
  });

  it('a volume change during a fade holds the new volume', () => {
    const { sound, howl } = make();
    // Without this the sound would answer from its own remembered level, and the stub's fade
    // behaviour would go untested.
    howl!.loaded = true;
    sound.fade(0.8, 0, 2000);
    sound.volume(0.4);
    expect(sound.volume()).toBe(0.4);
  });

  it.each([
    ['0 ms', 0.8, 0, 0],
    ['no change', 0, 0, 2000],
    ['not a number', 0.8, 0, Number.NaN],
  ])('a fade of %s is a set, so no fade timer is left running', (_label, from, to, ms) => {
    const { sound, howl } = make();
    howl!.loaded = true;
    sound.fade(from, to, ms);
    // The log shows which path was taken; the volume alone could not tell a set from a fade.
    expect(howl!.calls.some((c) => c.startsWith('fade'))).toBe(false);
    expect(sound.volume()).toBe(to);
  });

  // The stub is not loaded and drops the change, so 0.3 can only come from the level the sound
  // remembers.
  it('reports the volume asked for while the file is still loading', () => {
    const { sound } = make();
    sound.volume(0.3);
    expect(sound.volume()).toBe(0.3);
  });

  it('releasing stops the instance (ending its fade) before unloading, and ignores later reports', () => {
    const { sound, howl, onloaderror } = make();
    sound.unload();
    expect(howl!.calls.slice(-2)).toEqual(['stop 1001', 'unload']);
    // The load error handler is still wired to the freed stub, so this shows that a late report
    // stops at the released sound.
    howl!.fail();
    sound.play();
    expect(onloaderror).not.toHaveBeenCalled();
    expect(howl!.calls.at(-1)).toBe('unload');
  });

  it('a failed load is reported once', () => {
    const { howl, onloaderror } = make();
    howl!.fail();
    howl!.fail();
    expect(onloaderror).toHaveBeenCalledTimes(1);
  });

  it('an empty path makes a silent sound without a Howl and reports it', async () => {
    const { sound, howl, onloaderror } = make({ path: '' });
    expect(howl).toBeNull();
    sound.play();
    sound.fade(1, 0, 100);
    sound.unload();
    expect(sound.playing()).toBe(false);
    // The missing path is reported from a microtask; awaiting a resolved promise lets it run
    // first.
    await Promise.resolve();
    expect(onloaderror).not.toHaveBeenCalled(); // released before the report was due
    // The same wait without a release delivers the report, which shows the silence above came from
    // `unload`.
    const again = make({ path: '' });
    await Promise.resolve();
    expect(again.onloaderror).toHaveBeenCalledTimes(1);
  });
});

describe('start-up preparation', () => {
  /** A stand-in for howler's global object: reading the volume makes the context, as howler does. */
  const howlerWith = (contextMade: boolean, calls: string[]) => ({
    ctx: null as unknown,
    autoUnlock: true,
    volume(): number {
      calls.push('volume');
      // The context appears only after the volume is read, so the order of the two calls matters
      // to the result.
      if (contextMade) this.ctx = { state: 'suspended' };
      return 1;
    },
    _unlockAudio(): void {
      calls.push('unlock');
    },
  });

  it.each([
    ['makes the context and has it resumed at the first gesture', true, ['volume', 'unlock']],
    ['does nothing more where there is no audio context', false, ['volume']],
  ])('%s', (_name, contextMade, expected) => {
    const calls: string[] = [];
    const h = howlerWith(contextMade, calls);
    prepareHowler(h);
    expect(calls).toEqual(expected);
    expect(!!h.ctx).toBe(contextMade);
  });

  it('a failure is reported and leaves the first sound to make the context', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Reaching the next line already shows that the error does not escape to the caller.
    prepareHowler({ volume: () => { throw new Error('no audio'); } });
    expect(warn).toHaveBeenCalledTimes(1);
    // Gives the console its own `warn` back, so the mock doesn't outlive this test.
    warn.mockRestore();
  });
});
