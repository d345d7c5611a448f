import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { IAudio } from '../ka2d/audio.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { FakeSoundBank } from '../ka2d/testing/fake-sound.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { RC } from './rc.ts';
import { GMain } from './gmain.ts';
import { GSet } from './gset.ts';
import { GSaveData } from './save-data.ts';
import { IMain } from './interpreter.ts';
import { fakeProject, fakeSettings, quietChannels, resetRegistry, store } from './testing/state.ts';
import { stageWith } from './testing/stage.ts';
import { useGlobal } from './testing/commands.ts';

/**
 * Undo steps of the running test, run newest first: a value replaced twice goes back through the
 * first replacement to what stood there before.
 */
const restore: Array<() => void> = [];
let bank: FakeSoundBank;

function setGlobal(name: string, value: unknown): void {
  restore.push(useGlobal(name, value));
}

beforeEach(() => {
  resetRegistry();
  bank = quietChannels();
  IInput.up = false;
  IInput.keyCodeAry = [];
  IInput.keyCodeDelAry = [];
  const scene = IVal.scene;
  restore.push(() => { IVal.scene = scene; });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

describe('keys', () => {
  it('has the default key codes', () => {
    expect(RC.Key).toEqual({ up: 38, down: 40, left: 37, right: 39, skip: 16, auto: 65, cancel: 27 });
  });

  it('CodeToSting names exactly 100 codes', () => {
    const named = [];
    for (let c = 0; c < 256; c++) if (RC.CodeToSting(c) !== '无效') named.push(c);
    expect(named).toHaveLength(100);
    expect([RC.CodeToSting(65), RC.CodeToSting(108), RC.CodeToSting(200), RC.CodeToSting(186), RC.CodeToSting(47)]).toEqual(['A', 'KpEnt', '无效', ';', 'Help']);
  });

  // The last column is what was marked as consumed. With 32 and 13 both held only 32 is listed,
  // since the `||` in `IsKeyOK` stops at the first key that answers.
  it.each([
    ['Space and Enter held: Space answers and Enter is not asked', [32, 13], true, [32]],
    ['only Enter', [13], true, [13]],
    ['neither', [65], false, []],
  ])('IsKeyOK, %s', (_what, keys, want, consumed) => {
    IInput.keyCodeAry = [...keys];
    expect(RC.IsKeyOK()).toBe(want);
    expect(IInput.keyCodeDelAry).toEqual(consumed);
  });

  // The order is the reverse of `IsKeyOK`: with both keys held, Enter is consumed and Space is
  // left. A release is looked at before either key, so the first row answers true with nothing
  // consumed.
  it.each([
    ['a release leaves both keys unconsumed', true, [13, 32], true, []],
    ['Enter before Space', false, [32, 13], true, [13]],
    ['Space alone', false, [32], true, [32]],
    ['nothing', false, [], false, []],
  ])('IsNext: %s', (_what, up, keys, want, consumed) => {
    IInput.up = up;
    IInput.keyCodeAry = [...keys];
    expect(RF.IsNext()).toBe(want);
    expect(IInput.keyCodeDelAry).toEqual(consumed);
  });
});

describe('values and time', () => {
  it('GetTime drops the fraction', () => {
    // At 999 ms past the second, rounding instead of cutting would give 1,700,000,001.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_999);
    expect(RF.GetTime()).toBe(1_700_000_000);
  });

  it('getDate gives the local date and time with two-digit parts', () => {
    const tz = process.env.TZ;
    // `getDate` answers in local time, so the zone is fixed; the expected texts would otherwise
    // shift with the machine.
    process.env.TZ = 'UTC';
    restore.push(() => { process.env.TZ = tz; });
    expect(RF.getDate(0)).toBe('1970-01-01 00:00:00');
    expect(RF.getDate(1_709_251_199)).toBe('2024-02-29 23:59:59');
  });

  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are neither wrapped into days nor cut to two digits:
  // 7,200,000 / 3600 gives 2000.
  it.each([[3725, '01:02:05'], [59, '00:00:59'], [5, '00:00:05'], [3600, '01:00:00'], [7_200_000, '2000:00:00']])(
    'MakerTime(%d) is %s', (s, want) => expect(RF.MakerTime(s)).toBe(want),
  );

  it('CharToAScII and the random helpers', () => {
    expect(RF.CharToAScII(0x41)).toBe('A');
    expect(RF.RandomChoose([])).toBeUndefined();
    expect(RF.C0()).toEqual(IColor.White());
  });
});

describe('parallel interpreters', () => {
  it('AddOtherEvent appends a tagged interpreter on the commands; FindOtherEvent finds the first by tag', () => {
    const events = [{ code: 0, args: [], events: null, parent: null }];
    const a = RF.AddOtherEvent(events, 'rain', 4);
    // The same tag twice is allowed; both stay in the list and a search answers with the one added
    // first.
    const b = RF.AddOtherEvent([], 'rain', 5);
    expect(RV.InterpreterOther).toEqual([a, b]);
    expect([a.tag, a.NowEventId, a.event_list.length]).toEqual(['rain', 4, 1]);
    expect(RF.FindOtherEvent('rain')).toBe(a);
    expect(RF.FindOtherEvent('snow')).toBeNull();
  });
});

describe('LoadGame', () => {
  // Building a scene replaces the main interpreter and the stage in RV, so a load has to build it
  // before replaying a position, or the replay would go to the objects being replaced. The `load`
  // of both is watched to show what the new ones received.
  class SMain {
    static made = 0;
    disposed = false;
    constructor() {
      SMain.made += 1;
      RV.InterpreterMain = new IMain();
      vi.spyOn(RV.InterpreterMain, 'load');
      RV.NowCanvas = stageWith({ save: () => {}, load: vi.fn() });
    }
    update() { return false; }
    dispose() { this.disposed = true; }
  }

  // Gives variable 0 the starting value 1, variable 1 the text 'a', the slot key prefix `qm` and
  // the starting story 6; a new game is recognised below by these values.
  function ready(): void {
    RV.NowProject = fakeProject([[0, 1, '1'], [1, 2, 'a']], 'qm', 6);
    RV.NowSet = fakeSettings();
    RV.SaveInfo = new GSaveData();
    RV.GameSet = new GSet();
    setGlobal('SMain', SMain);
  }

  it('loads a stored slot: fades the music, disposes the scene, empties the parallel interpreters, replays to the position', () => {
    ready();
    const game = new GMain();
    RV.GameData = game;
    game.init();
    game.value[0] = 42;
    game.storyId = 3;
    RV.GameSet!.playBGM('Audio/BGM/a.mp3', 90);
    const main = new IMain();
    main.storySelectInfo = [0, 2];
    main.iIndex = 9;
    main.ievent = 110;
    RV.InterpreterMain = main;
    game.save(2);
    // The slot holds 42 and memory now holds 0, so the 42 expected later can come only from the
    // record. The save comes first also because the scene built next replaces the interpreter that
    // holds position 9.
    game.value[0] = 0;
    const old = new SMain();
    IVal.scene = old as never;
    RF.AddOtherEvent([], 'x', 1);
    const fade = vi.spyOn(IAudio, 'BGMFade');

    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // the stand-in scene's story is empty, so the saved position is not there: the load says so
    expect(RF.LoadGame(2)).toBe(false);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('saved position (command 9, code 110'));
    expect(fade).toHaveBeenCalledWith(2);
    expect(old.disposed).toBe(true);
    expect(RV.GameData).toBe(game);
    expect([game.value[0], game.storyId]).toEqual([42, 3]);
    expect(RV.InterpreterOther).toEqual([]);
    expect(IVal.scene).toBeInstanceOf(SMain);
    expect(IVal.scene).not.toBe(old);
    expect(RV.InterpreterMain!.load).toHaveBeenCalledWith([0, 2], 9, 110);
    expect(RV.NowCanvas!.load).toHaveBeenCalled();
    expect(bank.sounds.map((s) => s.path)).toContain('Audio/BGM/a.mp3');
  });

  it.each([
    ['no background sound: the running one fades out', '', 'Audio/BGS/rain.wav', 0],
    ['the same one: it plays on at the slot\'s volume', 'Audio/BGS/rain.wav', 'Audio/BGS/rain.wav', 0.3],
    ['another one: it replaces the running one', 'Audio/BGS/wind.wav', 'Audio/BGS/wind.wav', 0.3],
  ])('a slot saved with %s', (_what, saved, path, level) => {
    ready();
    const game = new GMain();
    RV.GameData = game;
    game.init();
    RV.InterpreterMain = new IMain();
    RV.GameSet!.playBGS(saved, 30);
    game.save(4);
    // Rain at 80 is running when the load starts, whatever the slot holds. In the second row the
    // same file must come down to the saved 30, which the channel shows as level 0.3.
    RV.GameSet!.playBGS('Audio/BGS/rain.wav', 80);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    RF.LoadGame(4);
    bank.advance(3000);
    const bgs = IAudio.bgs as unknown as { path: string; level: number };
    expect([bgs.path, bgs.level]).toEqual([path, level]);
    // A replaced sound left audible under the new one would show up here as a second path.
    const heard = bank.sounds.filter((s) => s.path.includes('BGS') && s.state === 'playing' && s.level > 0);
    expect(heard.map((s) => s.path)).toEqual(level ? [path] : []);
  });

  it.each([
    ['no slot', undefined],
    ['a slot that holds nothing', 7],
  ])('%s starts a new game, making the game state when there is none', (_what, slot) => {
    ready();
    expect(RF.LoadGame(slot)).toBe(true);
    const game = RV.GameData!;
    expect(game).toBeInstanceOf(GMain);
    expect([game.storyId, game.value[0], game.value[1]]).toEqual([6, 1, 'a']);
    expect(IVal.scene).toBeInstanceOf(SMain);
  });

  it.each([
    ['cut short', '{"value":'],
    ['not a record', '[1,2]'],
  ])('a slot whose record is %s is refused with a console line, and the player stays where they were', (_what, text) => {
    ready();
    const game = new GMain();
    RV.GameData = game;
    game.storyId = 3;
    const old = new SMain();
    IVal.scene = old as never;
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Put straight into the store under the key of slot 8. The first text fails to parse, the
    // second parses to an array; both must be caught before the scene is disposed or the state is
    // touched.
    store().setItem('qm_8', text);
    expect(RF.LoadGame(8)).toBe(false);
    expect(error.mock.calls).toEqual([['Load 8 refused: the saved record is damaged; the game goes on where it was']]);
    expect([IVal.scene, old.disposed, RV.GameData, game.storyId]).toEqual([old, false, game, 3]);
    expect(store().getItem('qm_8')).toBe(text);
  });

  it('builds no main scene before the settings are loaded', () => {
    ready();
    RV.NowSet = null;
    IVal.scene = null;
    RF.LoadGame();
    expect(RV.GameData!.storyId).toBe(6);
    expect(IVal.scene).toBeNull();
  });
});

describe('ShowTips', () => {
  type Control = ISprite & { data: { x: number; y: number; HAlign: number; VAlign: number } };
  function control(w: number, h: number, data: Control['data']): Control {
    const c = new ISprite(w, h, IColor.White()) as Control;
    c.data = data;
    return c;
  }

  it('sizes and places the tip, keeps it for 60 + 4 frames per character, then fades it over 60', () => {
    const back = control(10, 10, { x: 0, y: -40, HAlign: 1, VAlign: 2 });
    const text = control(0, 0, { x: 12, y: 6, HAlign: 0, VAlign: 0 });
    const screen = { tipBack: back, tipText: text, ctrlItems: [], updateUI() {}, disposeAll() {} };
    class SMain { getMainUI() { return screen; } update() {} dispose() {} }
    setGlobal('SMain', SMain);
    setGlobal('LUI', {
      setText: (c: Control, t: string) => { c.width = t.length * 10; c.height = 20; (c as unknown as { shown: string }).shown = t; },
      getCtrlRect: () => new IRect(0, 0, 1920, 1080),
    });
    const game = new GMain();
    game.value[2] = 'ink';
    RV.GameData = game;
    IVal.scene = new SMain() as never;

    RF.ShowTips('Found \\v[2]'); // 11 characters before expansion
    expect((text as unknown as { shown: string }).shown).toBe('Found ink');
    // The text's own offsets serve as padding on both sides: 9 shown characters give 90 + 2 × 12 =
    // 114 wide and 20 + 2 × 6 = 32 high. Centring puts x at 903; bottom alignment raised by 40
    // puts y at 1008.
    expect([back.width, back.height]).toEqual([90 + 24, 20 + 12]);
    expect([back.x, back.y]).toEqual([(1920 - 114) / 2, 1080 - 32 - 40]);
    expect([text.x, text.y]).toEqual([back.x + 12, back.y + 6]);

    // The stay counts the text as passed, marker included: 60 + 4 × 11 = 104 frames, where the 9
    // characters shown would give 96.
    const stay = 60 + 4 * 11;
    const seen: number[] = [];
    // The action queue takes a frame to start each queued action.
    for (let f = 1; f <= stay + 63; f++) {
      back.updatebase();
      text.updatebase();
      seen.push(back.opacity);
    }
    // `seen[n]` is the opacity after frame n + 1, so the first 104 entries are the stay. The three
    // frames beyond 104 + 60 leave room for the queue to start its actions; by frame 167 the tip
    // must be gone.
    expect(seen.slice(0, stay).every((o) => o === 1)).toBe(true);
    expect(seen[stay + 2]).toBeLessThan(1);
    expect(seen[stay + 60]).toBeGreaterThan(0);
    expect(seen[seen.length - 1]).toBe(0);
    expect(text.opacity).toBe(0);
    back.dispose();
    text.dispose();
  });

  it('does nothing outside the main scene', () => {
    const setText = vi.fn();
    setGlobal('SMain', class SMain {});
    setGlobal('LUI', { setText, getCtrlRect: () => new IRect() });
    // A plain object, not an instance of the global `SMain`, so the tip must stop before it
    // reaches `LUI`.
    IVal.scene = { update: () => true };
    RF.ShowTips('hello');
    expect(setText).not.toHaveBeenCalled();
  });
});
