// The game's music loops, background sound and effects, all made from tones and noise and written
// as small mono WAV files.
import { encodeWav } from '../../tools/wav.ts';
import { audio, shipped } from '../paths.ts';
import { bell, buffer, noise, normalize, note, tone } from './synth.ts';
import type { AssetSet } from './asset-set.ts';

/** Semitones from A4 of the notes the tunes use. */
const N = { A2: -24, C3: -21, D3: -19, E3: -17, F3: -16, G3: -14, A3: -12, B3: -10, C4: -9, D4: -7, E4: -5, F4: -4, G4: -2, A4: 0, B4: 2, C5: 3, D5: 5, E5: 7, Fs4: -3, Fs5: 9, A5: 12 };

/** Chords of four notes, and melodies as [beat in the phrase, note] pairs. */
type Chord = number[];
/**
 * The beat runs from 0 to just under 8 within its phrase; 8 or more would sound over the next
 * phrase. The note is in semitones from A4.
 */
type Melody = Array<[number, number]>;

/** Plays phrases of four chords, two beats each, one after another; the last folds back to the first. */
function phrases(buf: Float32Array, beat: number, list: Array<{ chords: Chord[]; melody: Melody }>,
  pad: (start: number, chord: Chord) => void, lead: (start: number, s: number) => void): void {
  // This only works out start times in seconds and leaves the sound to the two callbacks. The
  // folding at the loop's end comes from the `wrap` they pass to the synthesiser, so a callback
  // without it would lose its tail.
  list.forEach(({ chords, melody }, p) => {
    // With a beat of 0.8 the third phrase (p = 2) starts at 12.8 seconds and its second chord at
    // 14.4.
    const at = p * 8 * beat;
    chords.forEach((chord, i) => pad(at + i * 2 * beat, chord));
    for (const [b, s] of melody) lead(at + b * beat, s);
  });
}

/**
 * The archive at night: a slow modal pad under a bell-like melody, 75 beats a minute, ten phrases
 * of eight beats (64 seconds, looping): the theme in A minor, its answer, a middle part that
 * climbs through D minor and E, the theme again and a quiet close.
 */
function archiveNight(): Uint8Array {
  // Seconds per beat: 60 / 75 = 0.8.
  const beat = 0.8;
  const am = [N.A2, N.E3, N.A3, N.C4];
  // The note table has no F below F3, so the bass is written as F3 less an octave of 12 semitones.
  const f = [N.F3 - 12, N.F3, N.A3, N.C4];
  const c = [N.C3, N.G3, N.C4, N.E4];
  const g = [N.G3 - 12, N.D3, N.G3, N.B3];
  const dm = [N.D3, N.A3, N.D4, N.F4];
  // One semitone above G4 is G sharp, which makes this chord E major and pulls back towards A
  // minor.
  const e = [N.E3, N.B3, N.E4, N.G4 + 1];
  const theme: Melody = [[0, N.E5], [1.5, N.C5], [2, N.A4], [3, N.C5], [4, N.G4], [5, N.E4], [5.5, N.G4], [6, N.D5], [7, N.B4]];
  const answer: Melody = [[0, N.C5], [1, N.E5], [2, N.A4], [3.5, N.G4], [4, N.E4], [5, N.G4], [6, N.B4], [7, N.D5]];
  const climb: Melody = [[0, N.D5], [1, N.F4 + 12], [2, N.E5], [3, N.C5], [4, N.A4], [4.5, N.C5], [6, N.B4], [7, N.G4 + 1 + 12]];
  const fall: Melody = [[0, N.A5], [1.5, N.E5], [2, N.D5], [3, N.C5], [4, N.B4], [5, N.A4], [6, N.G4 + 1], [7.5, N.E4]];
  const close: Melody = [[0, N.E5], [2, N.C5], [4, N.A4], [6, N.E4]];
  // The number of phrases sets the length of the file: ten of 6.4 seconds give 64. Nine would give
  // 57.6, under the minute that the loop test demands.
  const list = [
    { chords: [am, f, c, g], melody: theme },
    { chords: [am, f, c, g], melody: answer },
    { chords: [f, c, g, am], melody: [[0, N.A4], [2, N.C5], [4, N.D5], [6, N.E5]] as Melody },
    { chords: [am, f, c, g], melody: theme },
    { chords: [dm, am, dm, e], melody: climb },
    { chords: [dm, am, f, e], melody: fall },
    { chords: [dm, am, dm, e], melody: climb.map(([b, s]) => [b, s - 12] as [number, number]) },
    { chords: [f, g, e, am], melody: fall },
    { chords: [am, f, c, g], melody: answer },
    { chords: [am, f, c, g], melody: close },
  ];
  // The buffer ends exactly on the last beat, with no room for tails. Extra length here would be
  // heard as a gap on each repeat.
  const buf = buffer(beat * 8 * list.length);
  phrases(buf, beat, list,
    (start, chord) => {
      for (const s of chord) {
        // A chord lasts 2 seconds but the next one starts after 1.6, so the 0.6 second release of
        // one crosses the fade-in of the next. The last chord starts at 62.4 and its final 0.4
        // seconds wrap onto the opening.
        tone(buf, { start, dur: 2 * beat + 0.4, freq: note(s), amp: 0.12, wave: 'triangle', attack: 0.35, release: 0.6, vibrato: [0.003, 4.5], wrap: true });
      }
    },
    (start, s) => bell(buf, start, note(s), 0.16, 1.8, true));
  // Overlapping notes add up and may pass 1, so the level is set once, after everything is in the
  // buffer.
  return encodeWav(normalize(buf, 0.7));
}

/**
 * Lamplight: a warmer piece of plucked arpeggios, 100 beats a minute, thirteen phrases of eight
 * beats (62.4 seconds, looping): D, G, A, D, then a turn to B minor and E minor, and back.
 */
function lamplight(): Uint8Array {
  // Seconds per beat: 60 / 100 = 0.6.
  const beat = 0.6;
  const d = [N.D4, N.Fs4, N.A4, N.D5];
  const g = [N.G3, N.B3, N.D4, N.G4];
  // C5 plus one semitone is C sharp, the major third of A.
  const a = [N.A3, N.E4, N.A4, N.C5 + 1];
  const dHigh = [N.D4, N.A4, N.D5, N.Fs5];
  const bm = [N.B3, N.D4, N.Fs4, N.B4];
  const em = [N.E4, N.G4, N.B4, N.E5];
  // An empty melody leaves the phrase to the arpeggio and bass alone, as the lead loop then has
  // nothing to play.
  const up: Melody = [];
  const down: Melody = [[0, N.Fs5], [2, N.E5], [3, N.D5], [4, N.B4], [6, N.A4]];
  const turn: Melody = [[0, N.B4], [1, N.D5], [2, N.E5], [4, N.D5], [5, N.B4], [6, N.A4], [7, N.Fs4 + 12]];
  const home: Melody = [[0, N.A4], [2, N.Fs5], [4, N.E5], [6, N.D5]];
  const main = [d, g, a, dHigh];
  // Thirteen phrases of 4.8 seconds make 62.4; dropping one leaves 57.6, too short for the loop
  // test.
  const list = [
    { chords: main, melody: up }, { chords: main, melody: down }, { chords: main, melody: home },
    { chords: [bm, g, em, a], melody: turn }, { chords: [bm, g, em, a], melody: down },
    { chords: main, melody: up }, { chords: [g, d, a, d], melody: home },
    { chords: [em, bm, g, a], melody: turn }, { chords: [em, bm, g, a], melody: up },
    { chords: main, melody: down }, { chords: [bm, em, a, d], melody: turn },
    { chords: main, melody: home }, { chords: main, melody: up },
  ];
  const buf = buffer(beat * 8 * list.length);
  phrases(buf, beat, list,
    (start, chord) => {
      // The four chord notes enter half a beat (0.3 seconds) apart, at 0, 0.3, 0.6 and 0.9, and so
      // fill the chord's two beats. A fifth note would fall on the next chord.
      chord.forEach((s, k) => {
        // The 4 ms attack and quick decay make the pluck. Each note rings for 1.2 seconds, so the
        // last one of the piece, at 62.1, wraps 0.9 seconds past the end.
        tone(buf, { start: start + k * 0.5 * beat, dur: 1.2, freq: note(s), amp: 0.2, wave: 'triangle', attack: 0.004, decay: 0.25, release: 0.1, wrap: true });
      });
      // A held bass an octave below the chord's first note, which is why every chord above lists
      // its root first. It has no decay, so it fills the space between plucks.
      tone(buf, { start, dur: 2 * beat + 0.2, freq: note(chord[0] - 12), amp: 0.16, wave: 'sine', attack: 0.05, release: 0.3, wrap: true });
    },
    (start, s) => tone(buf, { start, dur: 0.9, freq: note(s), amp: 0.14, wave: 'sine', attack: 0.01, decay: 0.35, release: 0.1, wrap: true }));
  return encodeWav(normalize(buf, 0.7));
}

/** Wind over the moor: low noise that swells and falls; its ends cross-fade into each other. */
function moorWind(): Uint8Array {
  // Both swells must complete whole cycles in this time, or the level would jump at the join: 6
  // seconds hold 2 cycles at 1/3 Hz and 3 at 0.5 Hz.
  const length = 6;
  const buf = buffer(length);
  // The extra half second wraps onto the first half second, where its fade-out meets the fade-in.
  // The two gains add up to 1: at 0.2 seconds they are 0.6 and 0.4. Keep the overlap, attack and
  // release equal.
  noise(buf, { start: 0, dur: length + 0.5, amp: 1, lowpass: 0.02, swell: [0.6, 1 / 3], attack: 0.5, release: 0.5, wrap: true, seed: 5 });
  // A quieter hiss over the rumble, with its own seed so that the two layers don't follow the same
  // random sequence.
  noise(buf, { start: 0, dur: length + 0.5, amp: 0.25, lowpass: 0.15, highpass: true, swell: [0.8, 0.5], attack: 0.5, release: 0.5, wrap: true, seed: 6 });
  return encodeWav(normalize(buf, 0.5));
}

/**
 * Builds the maker of a one-shot sound. Amplitudes inside `draw` only matter relative to each
 * other, because the result is scaled to `peak`. Nothing wraps here, so whatever runs past
 * `seconds` is cut off.
 */
function effect(seconds: number, draw: (buf: Float32Array) => void, peak = 0.85): () => Uint8Array {
  // A fresh buffer per call keeps repeated calls from adding the sound on top of itself.
  return () => {
    const buf = buffer(seconds);
    draw(buf);
    return encodeWav(normalize(buf, peak));
  };
}

const lampOut = effect(0.6, (b) => {
  noise(b, { start: 0, dur: 0.5, amp: 1, lowpass: 0.08, attack: 0.01, decay: 0.12, seed: 11 });
  tone(b, { start: 0, dur: 0.25, freq: 180, freqEnd: 90, amp: 0.3, decay: 0.08 });
});

const shelfFall = effect(1.6, (b) => {
  tone(b, { start: 0, dur: 0.5, freq: 70, freqEnd: 45, amp: 1, decay: 0.15, attack: 0.002 });
  noise(b, { start: 0, dur: 1.2, amp: 0.6, lowpass: 0.25, attack: 0.002, decay: 0.35, seed: 12 });
  // Pairs of start time and pitch for the separate knocks after the main thud; the uneven spacing
  // keeps them from sounding like a rhythm.
  for (const [at, f] of [[0.18, 120], [0.31, 95], [0.42, 140], [0.55, 105], [0.7, 130], [0.82, 90]]) {
    tone(b, { start: at, dur: 0.18, freq: f, freqEnd: f * 0.6, amp: 0.5, decay: 0.05, attack: 0.002 });
    // The seed comes from the pitch, so each knock gets different noise; two knocks of equal pitch
    // would get the same burst.
    noise(b, { start: at, dur: 0.12, amp: 0.3, lowpass: 0.4, decay: 0.03, attack: 0.001, seed: Math.round(f) });
  }
});

/**
 * Five semitones below A3 is E3, about 165 Hz. The bell lasts as long as the buffer, so its short
 * release reaches silence just at the end.
 */
const clockStrike = effect(2.6, (b) => bell(b, 0, note(N.A3 - 5), 1, 2.6), 0.8);

const footstep = effect(0.3, (b) => {
  tone(b, { start: 0, dur: 0.12, freq: 95, freqEnd: 60, amp: 0.8, decay: 0.03, attack: 0.002 });
  noise(b, { start: 0, dur: 0.1, amp: 0.4, lowpass: 0.3, decay: 0.02, attack: 0.001, seed: 21 });
}, 0.7);

/**
 * The second note enters at 0.12 seconds, before the first ends at 0.15, so the rise has no gap.
 */
const catchInk = effect(0.45, (b) => {
  tone(b, { start: 0, dur: 0.15, freq: note(N.E5), amp: 0.6, wave: 'triangle', decay: 0.06 });
  tone(b, { start: 0.12, dur: 0.3, freq: note(N.A5), amp: 0.6, wave: 'triangle', decay: 0.1 });
});

const inkSplash = effect(0.9, (b) => {
  noise(b, { start: 0, dur: 0.4, amp: 1, lowpass: 0.5, highpass: true, attack: 0.002, decay: 0.08, seed: 31 });
  tone(b, { start: 0, dur: 0.2, freq: 200, freqEnd: 80, amp: 0.5, decay: 0.05 });
  // Late drips: each glides upwards, the first from 1400 to 2240 Hz, and the last ends at 0.81
  // seconds, inside the buffer.
  for (const [at, f] of [[0.3, 1400], [0.45, 1150], [0.62, 1300], [0.75, 1000]]) {
    tone(b, { start: at, dur: 0.06, freq: f, freqEnd: f * 1.6, amp: 0.25, decay: 0.02 });
  }
});

const seal = effect(1.2, (b) => {
  tone(b, { start: 0, dur: 0.3, freq: 110, freqEnd: 70, amp: 0.8, decay: 0.08 });
  // The soft chord fades in behind the thump and ends at 1.15 seconds, just inside the 1.2 second
  // buffer. A later start would clip its release.
  for (const s of [N.E5, N.A5, N.B4 + 12]) tone(b, { start: 0.15, dur: 1, freq: note(s), amp: 0.15, attack: 0.2, release: 0.5, vibrato: [0.01, 6] });
});

const enter = effect(0.18, (b) => tone(b, { start: 0, dur: 0.18, freq: note(N.A5), amp: 0.6, wave: 'triangle', decay: 0.05 }), 0.6);
/**
 * The pitch slides down from 440 to about 330 Hz, where the confirming sound holds one high note.
 */
const cancel = effect(0.25, (b) => tone(b, { start: 0, dur: 0.25, freq: note(N.A4), freqEnd: note(N.E4), amp: 0.6, wave: 'triangle', decay: 0.08 }), 0.6);
const select = effect(0.08, (b) => tone(b, { start: 0, dur: 0.08, freq: note(N.E5 + 12), amp: 0.5, decay: 0.02 }), 0.5);

/**
 * Each `make` is a function that has not run yet, so loading this list synthesises nothing. The
 * loop test finds its tunes here by exact path.
 */
export const sounds: AssetSet = {
  name: 'sounds',
  script: import.meta.url,
  assets: [
    { path: shipped.audio(audio.bgm.archive), make: archiveNight },
    { path: shipped.audio(audio.bgm.lamplight), make: lamplight },
    { path: shipped.audio(audio.bgs.wind), make: moorWind },
    { path: shipped.audio(audio.se.lampOut), make: lampOut },
    { path: shipped.audio(audio.se.shelfFall), make: shelfFall },
    { path: shipped.audio(audio.se.clock), make: clockStrike },
    { path: shipped.audio(audio.se.footstep), make: footstep },
    { path: shipped.audio(audio.se.catch), make: catchInk },
    { path: shipped.audio(audio.se.splash), make: inkSplash },
    { path: shipped.audio(audio.se.seal), make: seal },
    { path: shipped.audio(audio.se.enter), make: enter },
    { path: shipped.audio(audio.se.cancel), make: cancel },
    { path: shipped.audio(audio.se.select), make: select },
  ],
};
