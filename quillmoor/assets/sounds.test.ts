// The loops must join without a click or a gap: the step from the last sample back to the first is
// no larger than the usual steps inside the file, and the sound is about as loud across the join as it
// is on the whole (a loop whose notes fade out before its end and in after its start dips there).
import { describe, expect, test } from 'vitest';
import { sounds } from './sounds.ts';
import { moor } from './moor.ts';
import { epilogue } from './epilogue.ts';
import { RATE } from './synth.ts';
import { audio, shipped } from '../paths.ts';

const TUNES = [audio.bgm.archive, audio.bgm.lamplight, audio.bgm.moor, audio.bgm.epilogue, audio.bgm.endingBright, audio.bgm.endingGrey];
const LOOPS = [...TUNES, audio.bgs.wind, audio.bgs.rain].map(shipped.audio);
const ASSETS = [...sounds.assets, ...moor.assets, ...epilogue.assets];

function samples(bytes: Uint8Array): Int16Array {
  return new Int16Array(bytes.slice(44).buffer);
}

const rms = (list: ArrayLike<number>) => {
  let sum = 0;
  for (let i = 0; i < list.length; i++) sum += list[i] * list[i];
  return Math.sqrt(sum / list.length);
};

describe('music and background loops', () => {
  // A loop of a few seconds is heard repeating; the chapter tunes run a minute before they do.
  test.each(TUNES.map(shipped.audio))('%s runs a minute or more', (path) => {
    const asset = ASSETS.find((a) => a.path === path);
    expect(samples(asset!.make()).length / RATE).toBeGreaterThanOrEqual(60);
  });

  test.each(LOOPS)('%s joins its end to its start', (path) => {
    const asset = ASSETS.find((a) => a.path === path);
    expect(asset).toBeDefined();
    const s = samples(asset!.make());
    const steps = Array.from({ length: s.length - 1 }, (_, i) => Math.abs(s[i + 1] - s[i])).sort((a, b) => a - b);
    const usual = steps[Math.floor(steps.length * 0.95)];
    expect(Math.abs(s[0] - s[s.length - 1])).toBeLessThanOrEqual(usual * 2);
    const edge = Math.round(RATE * 0.1);
    expect(rms(s.subarray(0, edge)) / rms(s)).toBeGreaterThan(0.35);
    expect(rms(s.subarray(s.length - edge)) / rms(s)).toBeGreaterThan(0.35);
  });
});
