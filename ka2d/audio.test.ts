/*
 * Checks the four sound channels of `IAudio` against fake sounds, whose level, position and state
 * can be read and whose time moves only when a test calls `bank.advance`. The two looping channels
 * run through one shared table of tests and the two one-shot channels through another, because
 * within a pair only the fields and methods used differ. The later groups cover the volume scale,
 * empty channels, the path map and `ISound`. Channel state is static, so each test relies on the
 * reset that runs before it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { IAudio, resetSoundReports } from './audio.ts';
import { ISound } from './sound-handle.ts';
import { setSoundFactory } from './sound-player.ts';
import { useFakeSounds, type FakeSound, type FakeSoundBank } from './testing/fake-sound.ts';

let bank: FakeSoundBank;
let warn: ReturnType<typeof vi.spyOn>;

// The remembered paths must be cleared along with the sounds: a path left over from one test would
// make the next request for it change the volume only, and no sound would be made. The set of
// reported paths also outlives a test and would swallow a later warning.
beforeEach(() => {
  bank = useFakeSounds();
  IAudio.bgm = IAudio.bgs = IAudio.se = IAudio.voice = null;
  IAudio.bgmText = IAudio.bgsText = '';
  resetSoundReports();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  setSoundFactory(null);
  warn.mockRestore();
  // The map is a real global, so one left behind would redirect paths in the tests that follow.
  delete (globalThis as { fileMap?: unknown }).fileMap;
});

/**
 * Changes the type only, so that tests can read the fake's own fields; a null channel passes
 * through as null.
 */
const fake = (s: unknown): FakeSound => s as FakeSound;

/**
 * The methods are taken off the class and called without it, which works because they name
 * `IAudio` instead of using `this`. The `as const` keeps `sound` and `text` as literal keys, so
 * `IAudio[ch.sound]` stays typed.
 */
const loopChannels = [
  { name: 'music', play: IAudio.playBGM, stop: IAudio.stopBGM, fade: IAudio.BGMFade, sound: 'bgm', text: 'bgmText' },
  { name: 'background sound', play: IAudio.playBGS, stop: IAudio.stopBGS, fade: IAudio.BGSFade, sound: 'bgs', text: 'bgsText' },
] as const;

describe.each(loopChannels)('looping channel: $name', (ch) => {
  // Reads the channel anew on each call, since a request for another path replaces the sound held
  // there.
  const current = () => fake(IAudio[ch.sound]);

  it('starts a looping sound by itself and remembers its path', () => {
    ch.play('Audio/BGM/a.mp3', 80);
    expect(bank.sounds).toHaveLength(1);
    expect(current()).toMatchObject({ path: 'Audio/BGM/a.mp3', loop: true, autoplay: true, level: 0.8, state: 'playing' });
    expect(IAudio[ch.text]).toBe('Audio/BGM/a.mp3');
  });

  // Each row: what happens before the second request, the second request, and what the player then holds.
  it.each([
    { row: 'the same path changes the volume only', between: (): void => {}, path: 'A.mp3',
      made: 1, level: 0.4, keepsPosition: true, firstReleased: false },
    { row: 'a fade, then the same path, brings the music back from where it is', between: () => { ch.fade(2); bank.advance(2000); },
      path: 'A.mp3', made: 1, level: 0.4, keepsPosition: true, firstReleased: false },
    { row: 'a fade, then another path, releases the faded sound', between: () => { ch.fade(2); bank.advance(1000); },
      path: 'B.mp3', made: 2, level: 0.4, keepsPosition: false, firstReleased: true },
    { row: 'a stop, then the same path, starts anew from the beginning', between: () => { ch.stop(); },
      path: 'A.mp3', made: 2, level: 0.4, keepsPosition: false, firstReleased: true },
  ])('$row', ({ between, path, made, level, keepsPosition, firstReleased }) => {
    ch.play('A.mp3', 100);
    const first = current();
    bank.advance(3000);
    between();
    // Read after `between`, because the fade rows advance the clock too and the sound keeps
    // playing during a fade.
    const at = first.position;
    ch.play(path, 40);
    expect(bank.sounds).toHaveLength(made);
    expect(current()).toMatchObject({ level, state: 'playing', running: null });
    if (keepsPosition) {
      expect(current()).toBe(first);
      expect(current().position).toBe(at);
    } else {
      expect(current()).not.toBe(first);
      expect(current().position).toBe(0);
    }
    // Only a replaced sound is released. A stop forgets the path, so even the same path no longer
    // matches and the paused sound gives way to a new one.
    expect(first.state).toBe(firstReleased ? 'released' : 'playing');
    expect(first.running).toBeNull();
    expect(IAudio[ch.text]).toBe(path);
  });

  // Both paths are normalized for the comparison only, so the second request finds the first sound
  // and just sets its volume to 30 / 100 = 0.3.
  it('treats a backslash in the remembered path like a slash', () => {
    ch.play('Audio\\BGM\\town.mp3', 100);
    ch.play('Audio/BGM/town.mp3', 30);
    expect(bank.sounds).toHaveLength(1);
    expect(current().level).toBe(0.3);
  });

  it('fades from the present volume to silence and keeps playing with its path', () => {
    ch.play('A.mp3', 60);
    ch.fade(2);
    // The fade starts from the player's own volume, 0.6, and 2 seconds become 2000 ms; halfway
    // through, the level is about 0.3.
    expect(current().calls).toContain('fade 0.6 0 2000');
    bank.advance(1000);
    expect(current().level).toBeCloseTo(0.3);
    bank.advance(1000);
    expect(current()).toMatchObject({ level: 0, state: 'playing', running: null });
    expect(IAudio[ch.text]).toBe('A.mp3');
  });

  // The length in milliseconds is used only if it is above 0. -1 gives -1000 and NaN fails the
  // comparison, so both become a fade of 0 ms.
  it.each([0, -1, Number.NaN])('a fade over %s seconds silences at once', (seconds) => {
    ch.play('A.mp3', 60);
    ch.fade(seconds);
    expect(current()).toMatchObject({ level: 0, state: 'playing', running: null });
    expect(IAudio[ch.text]).toBe('A.mp3');
  });

  it('a volume change ends a running fade', () => {
    ch.play('A.mp3', 100);
    ch.fade(2);
    bank.advance(500);
    ch.play('A.mp3', 60);
    // Long enough for the 2-second fade to have reached 0 had it survived the volume change.
    bank.advance(3000);
    expect(current().level).toBe(0.6);
  });

  it('a stop pauses the sound and forgets the path', () => {
    ch.play('A.mp3', 100);
    ch.stop();
    expect(current().state).toBe('paused');
    expect(IAudio[ch.text]).toBe('');
  });

  it('a missing file stays silent, is reported once, and its path is still remembered', () => {
    ch.play('Audio/BGM/none.mp3', 100);
    current().fail();
    ch.play('Audio/BGM/none.mp3', 50);
    expect(bank.sounds).toHaveLength(1);
    // Until this stop the failed sound keeps its channel and path, so the second request only sets
    // a volume. Forgetting the path makes the third request build a new sound, whose failure finds
    // the path already reported.
    ch.stop();
    ch.play('Audio/BGM/none.mp3', 50);
    current().fail();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('Audio/BGM/none.mp3');
  });
});

describe('music resume', () => {
  it('BGMCallBack resumes paused music where it stood and leaves playing music as it is', () => {
    IAudio.playBGM('A.mp3', 100);
    bank.advance(1200);
    IAudio.stopBGM();
    // Time passes while the music is paused, so a position of 1200 shows that the pause held it.
    bank.advance(500);
    IAudio.BGMCallBack();
    expect(fake(IAudio.bgm)).toMatchObject({ state: 'playing', position: 1200 });
    IAudio.BGMCallBack();
    expect(bank.sounds).toHaveLength(1);
    expect(fake(IAudio.bgm).position).toBe(1200);
  });
});

describe.each([
  { name: 'effect', play: IAudio.playSE, stop: IAudio.stopSE, sound: 'se' },
  { name: 'voice', play: IAudio.playVoice, stop: IAudio.stopVoice, sound: 'voice' },
] as const)('one-shot channel: $name', (ch) => {
  // Unlike the looping channels, these never compare paths: the same path twice makes two sounds,
  // and the first is stopped before it is unloaded.
  it('a new sound cuts off and releases the last one; at most one plays', () => {
    ch.play('Audio/SE/a.wav', 100);
    ch.play('Audio/SE/a.wav', 50);
    const [first, second] = bank.sounds;
    expect(first.state).toBe('released');
    expect(first.calls.slice(-2)).toEqual(['stop', 'unload']);
    expect(second).toMatchObject({ loop: false, autoplay: true, level: 0.5, state: 'playing' });
    expect(IAudio[ch.sound]).toBe(second);
  });

  it('a stop keeps the sound loaded until the next one replaces it', () => {
    ch.play('Audio/SE/a.wav', 100);
    ch.stop();
    expect(fake(IAudio[ch.sound]).state).toBe('stopped');
    ch.play('Audio/SE/b.wav', 100);
    expect(bank.sounds[0].state).toBe('released');
  });
});

describe('volumes', () => {
  const plays = [IAudio.playBGM, IAudio.playBGS, IAudio.playSE, IAudio.playVoice];
  it.each([
    [100, 1],
    [0, 0],
    [40, 0.4],
    [12.5, 0.125],
    [150, 1],
    [-20, 0],
    [Number.NaN, 0],
  ])('volume %s reaches the player as %s on every channel', (given, reaches) => {
    // Each channel gets its own path, and the sounds are listed in the order of `plays`, so
    // `bank.sounds[0]` is the music.
    plays.forEach((play, i) => play(`s${i}.wav`, given));
    expect(bank.sounds.map((s) => s.level)).toEqual([reaches, reaches, reaches, reaches]);
    // The repeated path takes the volume-only branch, so the conversion is checked both when a
    // sound is made and when it is changed.
    IAudio.playBGM('s0.wav', given);
    expect(bank.sounds[0].calls).toContain(`volume ${reaches}`);
  });
});

describe('empty channels', () => {
  it('every operation on a channel with no sound does nothing', () => {
    expect(() => {
      IAudio.init();
      IAudio.update();
      IAudio.stopSE();
      IAudio.stopVoice();
      IAudio.stopBGM();
      IAudio.stopBGS();
      IAudio.BGMCallBack();
      IAudio.BGMFade(2);
      IAudio.BGSFade(2);
      IAudio.playBGM('', 50);
    }).not.toThrow();
    expect(bank.sounds).toHaveLength(0);
  });
});

describe('name map', () => {
  it('a global fileMap redirects a path looked up with its first backslash as a slash', () => {
    // Only the first backslash is replaced before the lookup, so the key keeps its second one.
    // `constructor` is a name that plain objects inherit; it must come back unchanged because only
    // the map's own entries count.
    (globalThis as { fileMap?: unknown }).fileMap = { 'Audio/SE\\hit.wav': 'packed/hit.wav' };
    IAudio.playSE('Audio\\SE\\hit.wav', 100);
    IAudio.playSE('Audio/other.wav', 100);
    IAudio.playSE('constructor', 100);
    expect(bank.sounds.map((s) => s.path)).toEqual(['packed/hit.wav', 'Audio/other.wav', 'constructor']);
  });
});

describe('ISound', () => {
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['Audio/SE/click.wav', true],
  ])('path %j plays an effect: %s', (path, plays) => {
    // A running effect makes a wrong start visible, since any new effect would release it and take
    // its place.
    IAudio.playSE('Audio/SE/long.wav', 100);
    const before = IAudio.se;
    new ISound(path, 70).play();
    if (!plays) {
      expect(IAudio.se).toBe(before);
      expect(fake(before).state).toBe('playing');
    } else {
      expect(fake(before).state).toBe('released');
      expect(fake(IAudio.se)).toMatchObject({ path, level: 0.7, loop: false });
    }
  });
});
