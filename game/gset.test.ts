/*
 * Exercises the settings object against a fake store and a fake sound bank. The storage half
 * writes or plants text under "qm_gameinfo", loads or saves through GSet, and checks both the
 * fields and the stored text, damaged entries included. The gallery half checks which unlocks are
 * accepted and how two instances sharing one entry merge their lists. The sound half plays through
 * GSet and compares the volumes that reached the channels after scaling. Registry, bank, project
 * and settings are set up anew before each case, so a case depends only on what it stores or sets
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IAudio } from '../ka2d/audio.ts';
import type { FakeSoundBank } from '../ka2d/testing/fake-sound.ts';
import { RV } from './rv.ts';
import { GSet } from './gset.ts';
import { GMain } from './gmain.ts';
import { fakeProject, fakeSettings, quietChannels, refuseWrites, resetRegistry, store, stored } from './testing/state.ts';

let bank: FakeSoundBank;

// The id lists passed here, pictures 1 and 2 and music 7, decide which unlocks addCG and addBGM
// accept. The console spies keep expected warnings out of the test output and let a case assert on
// them.
beforeEach(() => {
  resetRegistry();
  bank = quietChannels();
  RV.NowProject = fakeProject([]);
  RV.NowSet = fakeSettings({}, [1, 2], [7]);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Every sound made, as "path volume" with the volume of 0-100 that reached the channel. */
function played(): string[] {
  // The level is a fraction of 1, so this gives a percentage rounded to four decimals: 0.165
  // becomes 165000 / 10000 = 16.5. Rounding removes floating-point noise from the compared text.
  return bank.sounds.map((s) => `${s.path} ${Math.round(s.level * 1e6) / 1e4}`);
}

describe('stored settings', () => {
  it('are written as exact JSON under the project key and "_gameinfo"', () => {
    const set = new GSet();
    set.BGMVolume = 70;
    set.SEVolume = 55;
    set.VoiceVolume = 30;
    set.textSpeed = 5;
    set.autoSpeed = 1;
    set.addCG(2);
    set.addBGM(7);
    // The comparison is on text, so member order counts too. The volume setters and speed fields
    // store nothing by themselves; the unlock calls write the entry, the last one with every value
    // in place.
    expect(store().getItem('qm_gameinfo')).toBe('{"mv":70,"sv":55,"cg":[2],"bgm":[7],"voice":30,"textSpeed":5,"autoSpeed":1}');
  });

  it('read back clamped to their ranges, without playing anything', () => {
    store().setItem('qm_gameinfo', JSON.stringify({ mv: 150, sv: -5, cg: [1, 'x', 2], bgm: 'bad', voice: 40.5, textSpeed: 9, autoSpeed: -1 }));
    const set = new GSet();
    // With a current track set, a load that went through the volume setter would play it again;
    // load writes the underlying fields, so the bank stays empty.
    set.nowBGMFile = 'Audio/a.mp3';
    set.load();
    expect([set.BGMVolume, set.SEVolume, set.VoiceVolume, set.textSpeed, set.autoSpeed]).toEqual([100, 0, 40.5, 6, 0]);
    expect([set.nowCGList, set.nowBGMList]).toEqual([[1, 2], []]);
    expect(bank.sounds).toEqual([]);
  });

  // The first text does not parse and has no digit after "mv" to recover. The other two parse, but
  // to a list and a string rather than an object, so no field is taken from them.
  it.each([
    ['not JSON', '{"mv":'],
    ['a list', '[50]'],
    ['a text', '"loud"'],
  ])('an entry that is %s leaves the defaults', (_what, text) => {
    store().setItem('qm_gameinfo', text);
    const set = new GSet();
    set.load();
    expect([set.BGMVolume, set.SEVolume, set.VoiceVolume, set.textSpeed, set.autoSpeed, set.nowCGList]).toEqual([100, 100, 100, 3, 3, []]);
  });

  // In the cut text the list has no closing bracket, so its last item is dropped: the 1 may be the
  // start of a longer id, and only 7 stays. In the overwritten text no digits follow "sv", so that
  // field alone falls back to 100.
  it.each([
    ['cut short in a list', '{"mv":40,"sv":30,"cg":[1,2],"bgm":[7,1', { mv: 40, sv: 30, cg: [1, 2], bgm: [7] }],
    ['overwritten in the middle', '{"mv":55,"sv":\u0000\u0000,"cg":[2,1],"bgm":[],"voice":20,"textSpeed":5,"autoSpeed":1}', { mv: 55, sv: 100, cg: [2, 1], voice: 20, textSpeed: 5, autoSpeed: 1 }],
  ])('an entry %s keeps what still reads, gallery unlocks included, until a good entry replaces it', (_what, text, expected: Partial<Record<string, unknown>>) => {
    store().setItem('qm_gameinfo', text);
    const set = new GSet();
    set.load();
    const e = { ...{ mv: 100, sv: 100, cg: [] as number[], bgm: [] as number[], voice: 100, textSpeed: 3, autoSpeed: 3 }, ...expected } as
      { mv: number; sv: number; cg: number[]; bgm: number[]; voice: number; textSpeed: number; autoSpeed: number };
    expect([set.BGMVolume, set.SEVolume, set.nowCGList, set.nowBGMList, set.VoiceVolume, set.textSpeed, set.autoSpeed])
      .toEqual([e.mv, e.sv, e.cg, e.bgm, e.voice, e.textSpeed, e.autoSpeed]);
    expect(store().getItem('qm_gameinfo.damaged')).toBe(text);
    expect(console.error).toHaveBeenCalledWith(expect.stringMatching(/^Stored settings "qm_gameinfo" are damaged; kept what still reads \(/));

    // A refused write makes save return before it removes the copy kept aside, so the damaged text
    // survives under both keys.
    const refused = refuseWrites((k) => k === 'qm_gameinfo');
    expect(set.save()).toBe(false);
    expect([refused, store().getItem('qm_gameinfo'), store().getItem('qm_gameinfo.damaged')]).toEqual([['qm_gameinfo'], text, text]);
    // Puts a working write back, so that the next save succeeds and may drop the copy.
    store().setItem = (key: string, value: string) => { store().entries.set(key, value); };
    // Id 1 is already unlocked in both rows, yet the call still saves, and that good entry
    // replaces the damaged one.
    set.addCG(1);
    expect((stored('qm_gameinfo') as { cg: number[] }).cg).toEqual(e.cg.includes(1) ? e.cg : [...e.cg, 1]);
    expect(store().getItem('qm_gameinfo.damaged')).toBeNull();
  });

  // The first copy may hold more unlocks than a later, worse text, so it must not be overwritten.
  it('a second damaged read does not replace the text kept aside', () => {
    store().setItem('qm_gameinfo', '{"cg":[1');
    new GSet().load();
    store().setItem('qm_gameinfo', 'junk');
    new GSet().load();
    expect(store().getItem('qm_gameinfo.damaged')).toBe('{"cg":[1');
  });

  it.each([
    ['above 100', 250, 100],
    ['below 0', -5, 0],
    ['inside the range', 37.5, 37.5],
    ['no number', NaN, 64],
  ])('a volume set %s is held to 0-100 before it is stored', (_what, volume, kept) => {
    // Starting from 64 instead of the default 100 shows that NaN keeps the current volume and does
    // not reset it.
    const set = new GSet();
    set.BGMVolume = 64;
    set.SEVolume = 64;
    set.VoiceVolume = 64;
    set.BGMVolume = volume;
    set.SEVolume = volume;
    set.VoiceVolume = volume;
    expect([set.BGMVolume, set.SEVolume, set.VoiceVolume]).toEqual([kept, kept, kept]);
    set.save();
    expect(stored('qm_gameinfo')).toMatchObject({ mv: kept, sv: kept, voice: kept });
  });

  it('members that are missing or not numbers keep their defaults', () => {
    // The text '5' is not converted to a number, so textSpeed stays 3, just as null leaves
    // autoSpeed at 3 and the missing "sv" leaves 100.
    store().setItem('qm_gameinfo', JSON.stringify({ mv: 20, textSpeed: '5', autoSpeed: null }));
    const set = new GSet();
    set.load();
    expect([set.BGMVolume, set.SEVolume, set.textSpeed, set.autoSpeed]).toEqual([20, 100, 3, 3]);
  });
});

describe('gallery unlocks', () => {
  it('an id the settings do not list is not unlocked, but the entry is still written; an id is kept once', () => {
    const set = new GSet();
    set.addCG(9);
    expect(set.nowCGList).toEqual([]);
    expect(stored('qm_gameinfo')).toMatchObject({ cg: [] });
    set.addCG(1);
    set.addCG(1);
    set.addCG(2);
    set.addBGM(7);
    set.addBGM(8);
    expect([set.nowCGList, set.nowBGMList]).toEqual([[1, 2], [7]]);
  });

  it('two tabs of the game unlocking their own entries: each write keeps what the other stored', () => {
    RV.NowSet = fakeSettings({}, [1, 2, 3], [7, 8]);
    const first = new GSet();
    const second = new GSet();
    first.load();
    second.load();
    first.addCG(2);
    first.addBGM(8);
    // The second instance loaded before anything was stored, so its own list is [1]. Saving reads
    // the entry again and appends the stored 2, giving [1, 2].
    second.addCG(1);
    second.BGMVolume = 40;
    second.save();
    expect(stored('qm_gameinfo')).toMatchObject({ mv: 40, cg: [1, 2], bgm: [8] });
    // The first instance now holds [2, 3] and takes 1 from the store. Its own ids come first,
    // hence [2, 3, 1], and the merged list also becomes its list in memory.
    first.addCG(3);
    expect(stored('qm_gameinfo')).toMatchObject({ cg: [2, 3, 1], bgm: [8] });
    expect(first.nowCGList).toEqual([2, 3, 1]);
  });
});

describe('the sound front', () => {
  it('setting the music volume re-applies the music and background sound at their scaled volumes', () => {
    const set = new GSet();
    set.playBGM('Audio/BGM/night.mp3', 80);
    set.playBGS('Audio/BGS/wind.mp3', 33);
    set.BGMVolume = 50;
    expect(played()).toEqual(['Audio/BGM/night.mp3 40', 'Audio/BGS/wind.mp3 16']); // 16.5 truncated
    expect(bank.sounds).toHaveLength(2); // the same files: only their volumes change
  });

  it('with no current music, setting the volume plays nothing', () => {
    const set = new GSet();
    set.BGMVolume = 50;
    expect(bank.sounds).toEqual([]);
  });

  // Music, background sound and voice are truncated, not rounded: 1 x 99 / 100 = 0.99 plays at 0.
  // The constant assertion keeps the method names as literal types, so they can index the settings
  // object below.
  it.each([
    ['playSE', 80, 55, 44],
    ['playSE', 33, 50, 16.5], // effects are not rounded
    ['playVoice', 33, 50, 16],
    ['playBGM', 99, 99, 98], // 98.01
    ['playBGS', 1, 99, 0],
  ] as const)('%s at %d with the setting at %d plays at %d', (op, volume, setting, want) => {
    const set = new GSet();
    if (op === 'playSE') set.SEVolume = setting;
    else if (op === 'playVoice') set.VoiceVolume = setting;
    else set.BGMVolume = setting;
    set[op]('Audio/x.wav', volume);
    expect(played()).toEqual([`Audio/x.wav ${want}`]);
  });

  it('an empty music path is recorded and saved, and the music that was playing goes on', () => {
    const set = new GSet();
    // The game state reads the current music from the registered settings object, so without this
    // line the save would record volume 100.
    RV.GameSet = set;
    set.playBGM('Audio/BGM/a.mp3', 100);
    // An empty path updates the recorded file and volume but makes no channel call.
    set.playBGM('', 60);
    expect(set.nowBGMFile).toBe('');
    expect(IAudio.bgmText).toBe('Audio/BGM/a.mp3');
    expect(bank.last().state).toBe('playing');
    const game = new GMain();
    game.save(0);
    expect(stored('qm_0')).toMatchObject({ bgmFile: '', bgmVolume: 60 });
  });

  it('system sounds play "Audio/" + file at the record volume, and nothing for an empty file', () => {
    RV.NowSet = fakeSettings({
      enterSound: { file: '', volume: 80 },
      cancelSound: { file: 'SE/cancel.wav', volume: 60 },
      selectSound: { file: 'SE/select.wav', volume: 90 },
      titleMusic: { file: 'BGM/title.mp3', volume: 70 },
    });
    const set = new GSet();
    set.SEVolume = 50;
    // The empty file name is caught before the "Audio/" prefix is added, so no sound is requested
    // for the bare folder.
    set.playEnterSE();
    expect(bank.sounds).toEqual([]);
    set.playCancelSE();
    set.playSelectSE();
    set.playTitleMusic();
    // The effects are halved by the effect volume, 60 to 30 and 90 to 45, while the title music
    // follows the music volume, still 100.
    expect(played()).toEqual(['Audio/SE/cancel.wav 30', 'Audio/SE/select.wav 45', 'Audio/BGM/title.mp3 70']);
    expect(set.nowBGMFile).toBe('Audio/BGM/title.mp3');
  });
});
