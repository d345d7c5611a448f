/*
 * Plays out the moments around a player's first gesture on a hand-driven clock and checks which
 * sounds are moved, stopped or left alone. Each scenario installs the clock and a lock answer
 * through `resetFirstGesture`, notes fake sounds, moves `now` forward and triggers the gesture.
 * The outcome is read from the calls each fake recorded. The remembered sounds and the gesture
 * flag are module state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { catchUpPosition, noteSoundAsked, onFirstGesture, resetFirstGesture, watchFirstGesture } from './first-gesture.ts';
import type { SoundPlayer } from './sound-player.ts';

/** A channel sound over a stand-in howler sound that records seeks and stops. */
function fakeSound(duration: number, loaded = true) {
  const calls: string[] = [];
  let onLoad: (() => void) | null = null;
  const howl = {
    loaded,
    state: () => (howl.loaded ? 'loaded' : 'loading') as 'loaded' | 'loading',
    // Zero until loaded, and `catchUpPosition` turns a zero duration into position 0, which causes
    // no seek. `load` therefore sets the flag before it runs the callback.
    duration: () => (howl.loaded ? duration : 0),
    seek: (pos: number) => calls.push(`seek ${pos}`),
    once: (_e: 'load', fn: () => void) => { onLoad = fn; },
  };
  const sound = {
    howl, soundId: 1, released: false,
    play() {}, pause() {}, stop: () => calls.push('stop'), unload() {}, volume: () => 1, fade() {}, playing: () => true,
  } as unknown as SoundPlayer & { released: boolean };
  const load = () => { howl.loaded = true; onLoad?.(); };
  return { sound, calls, load };
}

/**
 * Keeps its value from one test to the next, so a test that expects a position sets it before
 * noting its sounds.
 */
let now = 0;
afterEach(() => resetFirstGesture());

describe('catching up at the first gesture', () => {
  it.each([
    ['music 5 s into a 4 s loop', 5, 4, true, 1],
    ['music asked for just now', 0, 4, true, 0],
    ['an effect still sounding', 1.5, 4, false, 1.5],
    ['an effect that is over', 4, 4, false, null],
    ['a sound of unknown length', 3, 0, false, 0],
  ])('%s', (_n, seconds, duration, loop, at) => {
    // The loop row gives 5 % 4 = 1. An effect at exactly its duration counts as over, because only
    // `seconds < duration` keeps it.
    expect(catchUpPosition(seconds, duration, loop)).toBe(at);
  });

  it('while audio was locked: music seeks into its loop, an effect that is over stops, one still sounding seeks', () => {
    resetFirstGesture({ now: () => now, audioLocked: () => true });
    const music = fakeSound(4);
    const over = fakeSound(0.5);
    const long = fakeSound(10);
    now = 1000;
    noteSoundAsked(music.sound, true);
    noteSoundAsked(over.sound, false);
    noteSoundAsked(long.sound, false);
    now = 7000;
    onFirstGesture();
    // Six seconds passed for all three: 6 % 4 = 2 for the music, 6 is past 0.5, and 6 still lies
    // inside 10.
    expect([music.calls, over.calls, long.calls]).toEqual([['seek 2'], ['stop'], ['seek 6']]);
  });

  it('a sound still loading at the gesture catches up when it has loaded, by the time then', () => {
    resetFirstGesture({ now: () => now, audioLocked: () => true });
    const music = fakeSound(4, false);
    now = 0;
    noteSoundAsked(music.sound, true);
    now = 1000;
    onFirstGesture();
    expect(music.calls).toEqual([]);
    now = 3000;
    music.load();
    // The load callback reads the clock itself; a position fixed at the gesture would have been 1.
    expect(music.calls).toEqual(['seek 3']);
  });

  it('leaves sounds alone when audio was never locked, when released, and once the gesture is past', () => {
    resetFirstGesture({ now: () => now, audioLocked: () => false });
    const a = fakeSound(4);
    noteSoundAsked(a.sound, true);
    now = 5000;
    onFirstGesture();
    expect(a.calls).toEqual([]);

    // The gesture above set the seen flag, and without this reset the next sound would not be
    // remembered at all.
    resetFirstGesture({ now: () => now, audioLocked: () => true });
    const gone = fakeSound(4);
    noteSoundAsked(gone.sound, true);
    // Released after it was noted, so the entry is still in the list and the check at catch-up
    // time has to skip it.
    gone.sound.released = true;
    now = 9000;
    onFirstGesture();
    const later = fakeSound(4);
    noteSoundAsked(later.sound, true);
    now = 20000;
    onFirstGesture();
    expect([gone.calls, later.calls]).toEqual([[], []]);
  });

  it('the first of the gesture events on the page runs the catch-up once and stops listening', () => {
    resetFirstGesture({ now: () => now, audioLocked: () => true });
    const listeners = new Map<string, () => void>();
    watchFirstGesture({
      addEventListener: (t, fn) => listeners.set(t, fn),
      removeEventListener: (t) => listeners.delete(t),
    });
    const music = fakeSound(4);
    now = 0;
    noteSoundAsked(music.sound, true);
    now = 2500;
    listeners.get('keydown')!();
    expect(music.calls).toEqual(['seek 2.5']);
    // One key press must remove the listeners of all the gesture types, not just its own.
    expect(listeners.size).toBe(0);
  });
});
