// The four sound channels through howler in the browser, on a generated WAV tone.
// The page's timers (howler's fade steps and event callbacks among them) run on page.clock; file loading
// and decoding run on their own, so a sound's arrival is awaited with a bounded poll.
import { test, expect, type Page } from '@playwright/test';
import { openPagePart } from './game-data.ts';
import type { HowlerSound } from '../ka2d/howler-sound.ts';

/** A mono 16-bit PCM WAV of a sine tone. */
function toneWav(seconds: number, rate = 8000, hz = 440): Buffer {
  // A 44-byte header, then two bytes a sample: 4 seconds at 8000 Hz make 32,000 samples and a
  // buffer of 64,044 bytes.
  const n = Math.round(seconds * rate);
  const b = Buffer.alloc(44 + n * 2);
  b.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first 8 bytes of the file, hence 36 + data and not 44 + data.
  b.writeUInt32LE(36 + n * 2, 4);
  b.write('WAVEfmt ', 8, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(n * 2, 40);
  // A peak of 8000 stays well inside the signed 16-bit range, beyond which writeInt16LE would
  // throw.
  for (let i = 0; i < n; i++) b.writeInt16LE(Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * 8000), 44 + i * 2);
  return b;
}

/**
 * Effects and voices do not loop, so the tone must last long enough for a poll to catch them
 * playing.
 */
const TONE = toneWav(4);
type Channel = 'bgm' | 'bgs' | 'se' | 'voice';

interface Heard {
  state: string;
  playing: boolean;
  volume: number;
  loop: boolean;
}

/** What howler itself says about the sound on a channel. */
function heard(page: Page, ch: Channel): Promise<Heard | null> {
  // Runs in the page, where IAudio is in scope. Only plain values can come back, so the howl is
  // questioned there; null means that the channel has no sound, no howl or no sound id yet.
  return page.evaluate((ch) => {
    const s = IAudio[ch] as HowlerSound | null;
    const h = s?.howl as unknown as import('howler').Howl | null;
    if (!s || !h || s.soundId === null) return null;
    return { state: h.state(), playing: h.playing(s.soundId), volume: h.volume(s.soundId) as number, loop: h.loop(s.soundId) };
  }, ch);
}

/** Waits (bounded) until the file has arrived, been decoded and started. */
async function started(page: Page, ...channels: Channel[]): Promise<void> {
  // The channels are awaited in turn, each with its own limit. While heard gives null the polled
  // value is undefined, so the poll goes on.
  for (const ch of channels) {
    await expect.poll(async () => (await heard(page, ch))?.playing, { timeout: 10_000 }).toBe(true);
  }
}

/**
 * Decoded paths of the sound files asked for in the current test, in order of request. The route
 * handler fills it.
 */
let requested: string[];

test.beforeEach(async ({ page }) => {
  requested = [];
  // Registered before the page opens, so that no request for these files can slip past it. A path
  // containing "missing" gets a 404, and every other one gets the same tone.
  await page.route('**/Audio/e2e/**', (route) => {
    const url = new URL(route.request().url());
    requested.push(decodeURIComponent(url.pathname));
    return url.pathname.includes('missing')
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ status: 200, contentType: 'audio/wav', body: TONE });
  });
  // Keep the game itself off the channels: once it has started, a still scene of the test's own.
  await openPagePart(page, { paused: false });
  expect(await page.evaluate(() => typeof IAudio)).toBe('function');
});

// Volumes go in as 0 to 100 and reach howler as 0 to 1, so 40 becomes 0.4. The backslash path is
// requested with forward slashes, while bgsText keeps the spelling it was given.
test('every channel plays a WAV at its volume; the looping ones loop', async ({ page }) => {
  await page.evaluate(() => {
    IAudio.playBGM('Audio/e2e/music.wav', 40);
    IAudio.playBGS('Audio\\e2e\\rain one.wav', 60);
    IAudio.playSE('Audio/e2e/hit.wav', 80);
    IAudio.playVoice('Audio/e2e/line.wav', 100);
  });
  await started(page, 'bgm', 'bgs', 'se', 'voice');
  const all = await Promise.all((['bgm', 'bgs', 'se', 'voice'] as const).map((ch) => heard(page, ch)));
  expect(all.map((h) => h?.volume)).toEqual([0.4, 0.6, 0.8, 1]);
  expect(all.map((h) => h?.loop)).toEqual([true, true, false, false]);
  expect(requested).toContain('/Audio/e2e/rain one.wav');
  expect(await page.evaluate(() => [IAudio.bgmText, IAudio.bgsText])).toEqual(['Audio/e2e/music.wav', 'Audio\\e2e\\rain one.wav']);
});

test('music: the same path only changes the volume; a fade silences it, it plays on, and the same path brings it back', async ({ page }) => {
  await page.evaluate(() => IAudio.playBGM('Audio/e2e/music.wav', 100));
  await started(page, 'bgm');
  await page.evaluate(() => {
    // Kept on the page's window because an object loses its identity when it is passed out to the
    // test; the comparison at the end has to happen in the page.
    (window as unknown as { first: unknown }).first = IAudio.bgm;
    IAudio.playBGM('Audio/e2e/music.wav', 40);
  });
  expect((await heard(page, 'bgm'))?.volume).toBe(0.4);

  // The fade takes two seconds from 0.4, so after 1000 ms the volume is about 0.2, checked to
  // within 0.05. The next 1100 ms carry it past the end.
  await page.evaluate(() => IAudio.BGMFade(2));
  await page.clock.runFor(1000);
  expect((await heard(page, 'bgm'))?.volume).toBeCloseTo(0.2, 1);
  await page.clock.runFor(1100);
  expect(await heard(page, 'bgm')).toMatchObject({ volume: 0, playing: true, state: 'loaded' });
  expect(await page.evaluate(() => IAudio.bgmText)).toBe('Audio/e2e/music.wav');

  // The loudness itself ramps on the audio device's clock, which page.clock does not drive.
  const gain = () => page.evaluate(() => {
    // Reads the gain node through howler's internals, because the public volume can already be at
    // its target while the audible gain is still ramping.
    const s = IAudio.bgm as HowlerSound;
    const h = s.howl as unknown as { _soundById(id: number): { _node: GainNode } };
    return h._soundById(s.soundId as number)._node.gain.value;
  });
  await expect.poll(gain, { timeout: 6_000 }).toBeLessThan(0.01);

  await page.evaluate(() => IAudio.playBGM('Audio/e2e/music.wav', 70));
  expect(await heard(page, 'bgm')).toMatchObject({ volume: 0.7, playing: true });
  expect(await page.evaluate(() => IAudio.bgm === (window as unknown as { first: unknown }).first)).toBe(true);
  await expect.poll(gain, { timeout: 2_000 }).toBeCloseTo(0.7, 2);
});

test('a volume change during a fade ends the fade', async ({ page }) => {
  await page.evaluate(() => IAudio.playBGS('Audio/e2e/rain.wav', 100));
  await started(page, 'bgs');
  await page.evaluate(() => IAudio.BGSFade(2));
  await page.clock.runFor(500);
  await page.evaluate(() => IAudio.playBGS('Audio/e2e/rain.wav', 60));
  // Runs well past the two seconds of the fade: if it were still active, the volume would have
  // dropped below 0.6 by now.
  await page.clock.runFor(3000);
  expect(await heard(page, 'bgs')).toMatchObject({ volume: 0.6, playing: true });
});

test('another path releases the music; a new effect cuts off the last; a stopped music restarts anew', async ({ page }) => {
  await page.evaluate(() => {
    IAudio.playBGM('Audio/e2e/a.wav', 100);
    IAudio.playSE('Audio/e2e/hit.wav', 100);
  });
  await started(page, 'bgm', 'se');
  // The old howls are taken before they are replaced and questioned in the same call, so the
  // release must happen at once, even with a fade just begun. The effect repeats its own path,
  // which for music would only change the volume.
  const released = await page.evaluate(() => {
    const oldMusic = (IAudio.bgm as HowlerSound).howl as unknown as import('howler').Howl;
    const oldEffect = (IAudio.se as HowlerSound).howl as unknown as import('howler').Howl;
    IAudio.BGMFade(1);
    IAudio.playBGM('Audio/e2e/b.wav', 50);
    IAudio.playSE('Audio/e2e/hit.wav', 50);
    return [oldMusic.state(), oldMusic.playing(), oldEffect.state(), oldEffect.playing()];
  });
  expect(released).toEqual(['unloaded', false, 'unloaded', false]);
  await started(page, 'bgm', 'se');
  expect(await heard(page, 'bgm')).toMatchObject({ volume: 0.5 });

  // Stopping leaves the sound on its channel, so heard still returns a record, and BGMCallBack can
  // set it playing again.
  await page.evaluate(() => IAudio.stopBGM());
  expect(await heard(page, 'bgm')).toMatchObject({ playing: false });
  await page.evaluate(() => IAudio.BGMCallBack());
  expect(await heard(page, 'bgm')).toMatchObject({ playing: true });
  // After a stop the same path makes a new sound object, unlike after a fade, where the old one is
  // kept.
  await page.evaluate(() => {
    (window as unknown as { first: unknown }).first = IAudio.bgm;
    IAudio.stopBGM();
    IAudio.playBGM('Audio/e2e/b.wav', 50);
  });
  expect(await page.evaluate(() => IAudio.bgm !== (window as unknown as { first: unknown }).first)).toBe(true);
  await started(page, 'bgm');
});

test('a missing sound stays silent, is reported once, and its path is remembered', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Sound cannot be played')) lines.push(m.text());
  });
  await page.evaluate(() => {
    IAudio.playSE('Audio/e2e/missing.wav', 100);
    IAudio.playBGM('Audio/e2e/missing-music.wav', 100);
  });
  // The failure report depends on the page's timers, so each poll moves the clock on by 50 ms;
  // without that the lines might not appear.
  await expect.poll(async () => {
    await page.clock.runFor(50);
    return lines.length;
  }, { timeout: 10_000 }).toBe(2);
  // Again the same two, then a third one: its line comes after the repeated failures have arrived.
  await page.evaluate(() => {
    IAudio.playSE('Audio/e2e/missing.wav', 100);
    IAudio.playBGM('Audio/e2e/missing-music.wav', 30);
    IAudio.playVoice('Audio/e2e/missing-voice.wav', 100);
  });
  await expect.poll(async () => {
    await page.clock.runFor(50);
    return lines.length;
  }, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
  await page.clock.runFor(50);
  expect(lines).toHaveLength(3);
  // Five plays but four requests: the repeated music path only changes the volume, while the
  // repeated effect is fetched again.
  expect(requested.filter((p) => p.includes('missing')).length).toBe(4);
  // Either of the first two failures may be reported first, so only the part common to both paths
  // is checked.
  expect(lines[0]).toContain('Audio/e2e/missing');
  // The failed music keeps both its path and its howl, and the new volume of 30 does not clear
  // them.
  expect(await page.evaluate(() => [IAudio.bgmText, (IAudio.bgm as HowlerSound).howl !== null])).toEqual([
    'Audio/e2e/missing-music.wav', true,
  ]);
});
