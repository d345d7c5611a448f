// Sound asked for before the player's first click, tap or key: browsers keep audio locked until
// then, so a sound started earlier would begin only at that gesture, from its start. At the first
// gesture each such sound is brought to where it would be had it started on time: looping music
// at that point of its loop, a once-only sound from that point, or not at all when it is over.
import { Howler } from 'howler';
import type { SoundPlayer } from './sound-player.ts';

/** The howler sound under a channel sound, as the catch-up reads and moves it. */
interface SeekableHowl {
  state(): 'unloaded' | 'loading' | 'loaded';
  duration(id?: number): number;
  seek(position: number, id?: number): unknown;
  once(event: 'load', fn: () => void): unknown;
}

/** A channel sound that plays through howler. */
interface HowlerBacked {
  howl?: SeekableHowl | null;
  soundId?: number | null;
  released?: boolean;
}

interface Asked {
  sound: SoundPlayer & HowlerBacked;
  loop: boolean;
  /** Clock time of the request, in milliseconds. */
  at: number;
}

/** Sounds remembered before the first gesture; older ones drop out (the channels keep four). */
export const MAX_ASKED = 32;

/** The events that count as the player's gesture for the browser's audio lock. */
export const GESTURE_EVENTS = ['pointerdown', 'mousedown', 'touchend', 'keydown', 'click'] as const;

interface GateOptions {
  /** Milliseconds of a clock that runs with the page. */
  now: () => number;
  /** True while the browser keeps audio locked. */
  audioLocked: () => boolean;
}

const defaults: GateOptions = {
  now: () => performance.now(),
  audioLocked: () => {
    const ctx = (Howler as unknown as { ctx?: { state?: string } | null }).ctx;
    return !!ctx && ctx.state !== 'running';
  },
};

let options: GateOptions = { ...defaults };
let asked: Asked[] = [];
let gestureSeen = false;

/** A channel made a sound that plays at once; before the first gesture it is remembered. */
export function noteSoundAsked(sound: SoundPlayer, loop: boolean): void {
  if (gestureSeen) return;
  asked.push({ sound: sound as SoundPlayer & HowlerBacked, loop, at: options.now() });
  if (asked.length > MAX_ASKED) asked.shift();
}

/** Where a sound asked for `seconds` ago would be now; null when a once-only sound is over. */
export function catchUpPosition(seconds: number, duration: number, loop: boolean): number | null {
  if (!(duration > 0) || !(seconds > 0)) return 0;
  if (loop) return seconds % duration;
  return seconds < duration ? seconds : null;
}

function catchUp(entry: Asked): void {
  const s = entry.sound;
  const h = s.howl;
  if (!h || s.released) return;
  const apply = (): void => {
    if (s.released || s.soundId === null || s.soundId === undefined) return;
    const at = catchUpPosition((options.now() - entry.at) / 1000, h.duration(), entry.loop);
    if (at === null) s.stop();
    else if (at > 0) h.seek(at, s.soundId);
  };
  if (h.state() === 'loaded') apply();
  else h.once('load', apply);
}

/** The first gesture: sounds asked for while audio was locked catch up; later ones play as usual. */
export function onFirstGesture(): void {
  if (gestureSeen) return;
  gestureSeen = true;
  const list = asked;
  asked = [];
  if (!options.audioLocked()) return;
  for (const entry of list) {
    try {
      catchUp(entry);
    } catch (err) {
      console.warn('a sound asked for before the first gesture could not catch up:', err);
    }
  }
}

interface GestureTarget {
  addEventListener(type: string, fn: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, fn: () => void, options?: AddEventListenerOptions): void;
}

/** Watches the target (the page's window) for the first gesture, ahead of every other handler. */
export function watchFirstGesture(target: GestureTarget | null | undefined): void {
  if (!target) return;
  const listen = { capture: true } as const;
  const once = (): void => {
    for (const type of GESTURE_EVENTS) target.removeEventListener(type, once, listen);
    onFirstGesture();
  };
  for (const type of GESTURE_EVENTS) target.addEventListener(type, once, listen);
}

/** Starts over with the given clock and lock test (tests). */
export function resetFirstGesture(next: Partial<GateOptions> = {}): void {
  options = { ...defaults, ...next };
  asked = [];
  gestureSeen = false;
}
