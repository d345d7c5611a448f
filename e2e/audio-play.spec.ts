// What a player hears through the whole game: at every step of a play-through every sound howler
// holds is read (its file, whether it plays, its volume, looping), and set against the four channels
// and the player's settings. Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { ADVANCE_AT, TICK, click, openGame, stepUntil, type Probe } from './player.ts';
import { STORY } from '../quillmoor/ids.ts';
import { MENU, SCREEN, card, click as clickScreen, key, openFromMenu, probe as screenProbe } from './support/menu-screens.ts';
import { chooseLanguage, watchErrors } from './support/page-watch.ts';
import { stepperFor } from './support/clock.ts';
import { moveTo } from './support/pointer.ts';
import { PLAYER_NAME, playThrough, type Tally } from './support/play-through.ts';

test.use({ viewport: { width: 1280, height: 750 }, hasTouch: true });

type Channel = 'bgm' | 'bgs' | 'se' | 'voice';

/**
 * One howl as howler holds it. A howl keeps a pool of sounds, so a single file can play several
 * times at once within it.
 */
interface HeardSound {
  src: string;
  loop: boolean;
  state: string;
  /** The channel whose sound this is; null when no channel holds it. */
  channel: Channel | null;
  /**
   * How many sounds of the pool play at this moment; above 1 the file overlaps itself.
   */
  playing: number;
  /**
   * From 0 to 1, taken from the first playing sound, else from the first in the pool; -1 when the
   * pool is empty.
   */
  volume: number;
  fading: boolean;
}

interface Listening {
  sounds: HeardSound[];
  text: { bgm: string; bgs: string };
  settings: { bgmFile: string; bgmVolume: number; bgsFile: string; bgsVolume: number; music: number };
  video: boolean;
}

/** Every sound howler holds, and the channels and settings it should follow. */
export function listen(page: Page): Promise<Listening> {
  // The callback runs inside the page, so it can use nothing from this module and returns plain
  // data only. One call reads sounds, channels and settings together, so they all belong to the
  // same moment.
  return page.evaluate(() => {
    type Sound = { _id: number; _paused: boolean; _ended: boolean; _volume: number; _interval?: unknown };
    type H = { _src: string | string[]; _loop: boolean; _state: string; _sounds: Sound[]; playing(id: number): boolean };
    // Howler's own list keeps a howl until it is unloaded, so a sound that a channel has let go of
    // still shows up here.
    const howls = (window as unknown as { Howler: { _howls: H[] } }).Howler._howls;
    const channels = ['bgm', 'bgs', 'se', 'voice'] as const;
    // Matched by identity, not by file name: a second howl of the same file gets null unless a
    // channel holds that very object.
    const owner = (h: H) => channels.find((c) => (IAudio[c] as unknown as { howl?: unknown } | null)?.howl === h) ?? null;
    const set = RV.GameSet as unknown as { nowBGMFile: string; nowBGMVolume: number; nowBGSFile: string; nowBGSVolume: number; BGMVolume: number };
    return {
      sounds: howls.map((h) => {
        const on = h._sounds.filter((s) => h.playing(s._id));
        return {
          src: String(h._src), loop: h._loop, state: h._state, channel: owner(h), playing: on.length,
          volume: on[0]?._volume ?? h._sounds[0]?._volume ?? -1, fading: h._sounds.some((s) => !!s._interval),
        };
      }),
      text: { bgm: IAudio.bgmText, bgs: IAudio.bgsText },
      settings: { bgmFile: set?.nowBGMFile ?? '', bgmVolume: set?.nowBGMVolume ?? 100, bgsFile: set?.nowBGSFile ?? '', bgsVolume: set?.nowBGSVolume ?? 100, music: set?.BGMVolume ?? 100 },
      video: !!document.querySelector('video'),
    };
  });
}

/** What is wrong in one reading; empty when all is as it should be. */
export function faults(l: Listening): string[] {
  // Every rule adds its own text, so one reading can give several. The texts hold no time or
  // place, which lets the caller use them as keys.
  const out: string[] = [];
  for (const s of l.sounds) {
    if (s.playing > 1) out.push(`${s.src} plays ${s.playing} times over itself`);
    if (s.playing && !s.channel) out.push(`${s.src} plays on with no channel holding it`);
  }
  // Only loops are compared by file across howls; a one-shot effect may sound from two howls at
  // once. The filter keeps the second and later entries, so three howls of one file give two
  // texts.
  const loud = l.sounds.filter((s) => s.playing && s.loop);
  const twice = loud.filter((s, i) => loud.findIndex((t) => t.src === s.src) !== i);
  for (const s of twice) out.push(`${s.src} plays twice`);
  // The volume is compared only once it has settled: the channel's file is the one in the
  // settings, it is loaded, no fade is running and it isn't silent. Otherwise a fade's passing
  // values would be reported.
  const music = l.sounds.find((s) => s.channel === 'bgm');
  if (music && l.text.bgm && l.text.bgm === l.settings.bgmFile && music.state === 'loaded' && !music.fading && music.volume > 0) {
    // Both volumes are percentages and their product is cut to a whole percent before it becomes
    // howler's 0 to 1: 60 at a setting of 50 gives 30, so 0.3.
    const want = Math.trunc((l.settings.bgmVolume * l.settings.music) / 100) / 100;
    if (Math.abs(music.volume - want) > 1e-6) out.push(`the music ${music.src} plays at ${music.volume}, not ${want}`);
  }
  const rain = l.sounds.find((s) => s.channel === 'bgs');
  if (rain && l.text.bgs && l.text.bgs === l.settings.bgsFile && rain.state === 'loaded' && !rain.fading && rain.volume > 0) {
    // The background sound follows the music setting too. Here the cut shows: 35 at a setting of
    // 50 gives 17.5, cut to 17, so 0.17.
    const want = Math.trunc((l.settings.bgsVolume * l.settings.music) / 100) / 100;
    if (Math.abs(rain.volume - want) > 1e-6) out.push(`the background sound ${rain.src} plays at ${rain.volume}, not ${want}`);
  }
  return out;
}

/** The looping sounds heard: channel, file and volume of each that plays with some volume. */
const audible = (l: Listening) => l.sounds.filter((s) => s.loop && s.playing && s.volume > 0).map((s) => `${s.channel} ${s.src} ${s.volume}`).sort();

const stepScreen = stepperFor(screenProbe, 900);

test('the whole game heard: each sound once, on its channel, at the options\' volume', async ({ page }, info) => {
  test.setTimeout(600_000);
  // Playwright leaves a dialog open once a listener exists, so this one has to answer it; each
  // dialog gets the player's name.
  page.on('dialog', (d) => d.accept(PLAYER_NAME));
  const { errors } = await openGame(page, null);
  await stepUntil(page, 'the logo', (q) => q.scene === 'SStart', 200);
  const heard: string[] = [];
  // Maps each fault to the first place it was heard, so one that lasts many steps is listed once.
  const found = new Map<string, string>();
  let last = '';
  const tally: Tally = {
    inputs: [], shots: new Set(), checked: 0, lastChecked: '', codeTries: 0,
    watch: async (p: Probe) => {
      const l = await listen(page);
      // The story number is part of the line, so a new story is noted even when its music stays
      // the same.
      const music = `${p.story} ${l.text.bgm} | ${l.text.bgs}`;
      if (music !== last) heard.push(music);
      last = music;
      for (const f of faults(l)) if (!found.has(f)) found.set(f, `story ${p.story}, command ${p.code}`);
    },
  };
  await playThrough(page, info, { language: 'English', askHollis: true, catchInk: true, ending: 'bright' }, tally);
  await page.clock.runFor(TICK * 30);
  await info.attach('music heard', { body: heard.join('\n') });
  // The card's click: back to the start, the ending's music faded out for the new game's.
  await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
  // The play-through has ended, so this last reading is passed to the watcher by hand.
  await tally.watch?.(await stepUntil(page, 'chapter 1 again', (q) => q.scene === 'SMain' && q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1500));
  // An exact list: a loop left over from the ending would fail it as well as a wrong volume.
  expect(audible(await listen(page))).toEqual(['bgm Audio/BGM/archive-night.wav 0.6', 'bgs Audio/BGS/moor-wind.wav 0.35']);
  expect([...found].map(([f, at]) => `${f} (${at})`)).toEqual([]);
  expect(errors).toEqual([]);
});


test('the options\' music volume is heard at once and stored; a replay from the gallery hears only its own sound', async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  watchErrors(page, errors, { ignoreFavicon: true });
  // chapter 1's ending unlocked for a replay
  await page.addInitScript(() => {
    // An init script runs again on each page load; the check keeps it from overwriting what the
    // game has stored since.
    if (!localStorage.getItem('quillmoor_gameinfo')) {
      localStorage.setItem('quillmoor_gameinfo', JSON.stringify({ mv: 100, sv: 100, cg: [1, 2], bgm: [1], voice: 100, textSpeed: 3, autoSpeed: 3 }));
    }
  });
  await chooseLanguage(page);
  // The clock is installed and paused before the page loads, so the game's time moves only when
  // the test runs it.
  await page.clock.install({ time: 0 });
  await page.clock.pauseAt(1000);
  await page.goto('./');
  // `typeof` keeps the check from throwing while the page has not yet declared `IVal`.
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepScreen(page, 'the first message', (q) => q.code === 110 && q.modal === null);
  // Each try moves the page's clock by one tick, while the timeout counts real time, which loading
  // the sound files needs.
  await expect.poll(async () => {
    await page.clock.runFor(TICK);
    return audible(await listen(page));
  }, { timeout: 10_000 }).toEqual(['bgm Audio/BGM/archive-night.wav 0.6', 'bgs Audio/BGS/moor-wind.wav 0.35']);

  await openFromMenu(page, MENU.options, SCREEN.options);
  await page.clock.runFor(TICK * 4);
  // the music bar at half: from x 700, the knob 28 wide, the track 600
  await moveTo(page, 700 + 14 + 300, 260 + 24);
  await page.clock.runFor(TICK);
  await page.mouse.down();
  await page.clock.runFor(TICK);
  // Read while the button is still down, so the change must be heard during the drag, not on
  // release.
  expect(audible(await listen(page))).toEqual(['bgm Audio/BGM/archive-night.wav 0.3', 'bgs Audio/BGS/moor-wind.wav 0.17']);
  await page.mouse.up();
  await key(page, 'Escape');
  // Without a stored entry the fallback gives undefined, which fails the comparison instead of
  // throwing on null.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('quillmoor_gameinfo'))) ?? '{}').mv).toBe(50);
  await key(page, 'Escape');
  await stepScreen(page, 'the menu', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  await key(page, 'Escape');
  await stepScreen(page, 'the story', (q) => q.modal === null);

  // the replay of chapter 1's ending, which plays music and no background sound of its own
  await openFromMenu(page, MENU.gallery, SCREEN.gallery);
  await clickScreen(page, card(1));
  await clickScreen(page, { x: 914 + 160, y: 760 + 36 });
  await stepScreen(page, 'the replay', (q) => q.modal === null && q.code === 110 && !q.typing);
  // Gives the story's own sounds three seconds of the page's clock to end; a wind loop still
  // audible after that fails the list below.
  await page.clock.runFor(3000);
  const l = await listen(page);
  expect(faults(l)).toEqual([]);
  expect(audible(l)).toEqual(['bgm Audio/BGM/archive-night.wav 0.3']);
  expect(errors).toEqual([]);
});
