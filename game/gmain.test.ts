/*
 * Checks the game state: how variables read as text and as numbers, the backlog, the table a new
 * game builds, and the round trip through a save slot. The tests share the `RV` registry and the
 * key store, both set up anew before each test. `runningGame` fills the registry and starts a
 * game, and `playing` adds to that a position, sound and a stage worth saving. In the store, the
 * project key `qm` alone holds the values kept across games, while `qm_` and a slot number holds
 * one save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from './rv.ts';
import { GMain, BACKLOG_LIMIT, VARIABLE_ID_LIMIT } from './gmain.ts';
import { GSet } from './gset.ts';
import { GSaveData } from './save-data.ts';
import { IMain } from './interpreter.ts';
import { Value } from './commands-flow.ts';
import { ev } from './testing/commands.ts';
import { fakeProject, resetRegistry, store, stored, storeJSON } from './testing/state.ts';
import { stageWith } from './testing/stage.ts';

/**
 * Kept in a variable because the save and load tests check the line printed through it; the other
 * two console spies just silence output.
 */
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetRegistry();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A running game on a project with the given variables (see `fakeProject`). */
function runningGame(vars: Parameters<typeof fakeProject>[0]): GMain {
  // The registry is filled before `init`, which takes the variables from the project and the kept
  // values from `SaveInfo`. Without a project `init` would leave the state untouched.
  RV.NowProject = fakeProject(vars);
  RV.SaveInfo = new GSaveData();
  RV.GameSet = new GSet();
  const game = new GMain();
  RV.GameData = game;
  game.init();
  return game;
}

describe('text and number forms of variables', () => {
  const V = '\uEA63';
  // Runs after the outer `beforeEach`, so the registry is already reset. The table that `init`
  // built is thrown away, and index 0 of the new one is left a hole, so id 0 stands for a variable
  // without a value.
  beforeEach(() => {
    const game = runningGame([]);
    game.value = [];
    Object.assign(game.value, {
      1: true, 2: 5, 3: '007', 4: false,
      5: 'Hi \\v[2]!', 6: 'a\\v[ 2 ]b', 7: 'n\\V[2x]', 8: 'x\\v[99]y', 9: NaN,
      10: '', 11: ' 12 ', 12: 'deep \\v[5] and \\v[8]', 13: 'me\\v[13]', 14: '3.5e2', 15: 'hero',
    });
  });

  // Switches read as ON or OFF and a plain number stays a number. Escapes expand through further
  // texts: entry 12 names entry 5, which names entry 2, giving 'Hi 5!', and entry 8, whose missing
  // variable 99 gives 'xnully'. Ids below zero or past the limit read as 'null'.
  it.each([
    [1, 'ON'], [4, 'OFF'], [2, 5], [3, '007'], [0, 'null'], [99, 'null'], [-1, 'null'],
    [5, 'Hi 5!'],
    [6, 'a\\v[ 2 ]b'], // blanks inside the brackets: no escape
    [7, 'n5'], // the name's leading integer is the id
    [8, 'xnully'],
    [9, 'null'], // an integer variable that holds no number
    [10, ''], [11, ' 12 '], [14, '3.5e2'], [15, 'hero'],
    [12, 'deep Hi 5! and xnully'],
    [VARIABLE_ID_LIMIT + 5, 'null'],
  ])('getValues(%d) is %j', (id, want) => {
    expect(RV.GameData!.getValues(id)).toBe(want);
  });

  // Entry 13 contains an escape for itself, so unlimited expansion would never end. The text
  // before the escape must survive.
  it('a text that names itself stops expanding', () => {
    const out = String(RV.GameData!.getValues(13));
    expect(out.startsWith('me')).toBe(true);
    expect(out).not.toContain(V);
  });

  // The -1 passed as fallback tells "no number" apart from a real 0: false and the empty text give
  // 0, while a text such as entry 5, NaN and a missing entry give -1. Blanks around digits are
  // accepted, and '3.5e2' gives 350.
  it.each([
    [2, 5], [1, 1], [4, 0], [3, 7], [11, 12], [14, 350], [10, 0],
    [5, -1], [9, -1], [0, -1], [VARIABLE_ID_LIMIT * 10, -1],
  ])('getValueNum(%d) is the number %d', (id, want) => {
    const got = RV.GameData!.getValueNum(id, -1);
    expect(typeof got).toBe('number');
    expect(got).toBe(want);
  });

  // A stored false is a value and must not be replaced by the fallback, and '007' comes back as
  // the text it is.
  it('getValue gives the entry, or the fallback for no value', () => {
    const g = RV.GameData!;
    expect([g.getValue(3, 'f'), g.getValue(4, 'f'), g.getValue(0, 'f'), g.getValue(1e12, 'f')]).toEqual(['007', false, 'f', 'f']);
  });
});

describe('backlog', () => {
  it('holds at most 50 entries, dropping the oldest', () => {
    const g = new GMain();
    // Adds 51 entries, one more than the limit, so 'n1' drops out and 'n2' becomes the first.
    for (let i = 1; i <= BACKLOG_LIMIT + 1; i++) g.setMsgLog({ name: `n${i}`, msg: `m${i}` });
    expect(g.msgLog).toHaveLength(50);
    expect(g.msgLog[0]).toEqual({ name: 'n2', msg: 'm2' });
    expect(g.msgLog[49]).toEqual({ name: 'n51', msg: 'm51' });
  });
});

describe('new game', () => {
  it('builds the table from the defaults, the bare-key entry and the kept values; menu and replay fields stay', () => {
    storeJSON('qm', { value: [null, null, 'kept-by-key', 'ignored'] });
    // Each variable is id, type (0 switch, 1 integer, 2 text), default and an optional static
    // flag. Variable 2 is static and takes the bare-key entry; variable 3 is not, so 'ignored' has
    // no effect and its default '1' gives true.
    const game = runningGame([[1, 1, '4'], [2, 2, 'def', true], [3, 0, '1'], [4, 1, '9', true]]);
    // Id 4 is listed twice and the later value, 44, wins over both 40 and the default '9'.
    RV.SaveInfo!.globalValue = [{ id: 4, value: 40 }, { id: 4, value: 44 }, { id: 30, value: 1 }];
    game.playCGIndex = 3;
    game.menu = -1;
    game.storyId = 9;
    game.msgLog.push({ name: 'a', msg: 'b' });
    game.init();
    expect([...game.value]).toEqual([undefined, 4, 'kept-by-key', true, 44]);
    expect(game.value.length).toBe(5); // a kept value beyond the table is not applied
    expect([game.storyId, game.iIndex, game.ievent, game.msgLog, game.storySelectInfo]).toEqual([1, -1, -1, [], []]);
    expect([game.playCGIndex, game.menu]).toEqual([3, -1]);
    expect(game.canvasData).not.toBeNull();
  });

  it('does nothing while no project is loaded', () => {
    const g = new GMain();
    g.storyId = 5;
    g.init();
    expect(g.storyId).toBe(5);
    expect(g.canvasData).toBeNull();
  });
});

describe('save and load', () => {
  function playing(): GMain {
    const game = runningGame([[0, 0, '0'], [1, 1, '3'], [2, 2, 'x'], [12, 1, '0', true]]);
    game.value[1] = 8;
    game.value[12] = 5;
    // Leaves a hole in the table, which JSON writes as null, just like the undeclared ids 3 to 11.
    delete game.value[2];
    game.storyId = 4;
    game.setMsgLog({ name: 'Wren', msg: 'The ledger is gone.' });
    RV.GameSet!.playBGM('Audio/BGM\\night.mp3', 80);
    RV.GameSet!.playBGS('', 60);
    const main = new IMain();
    main.storySelectInfo = [1, -1, 2];
    main.iIndex = 17;
    main.ievent = 110;
    RV.InterpreterMain = main;
    // The stage's `save` puts its snapshot into the game state, so the weather 2 in the record
    // shows that saving asks the stage first.
    RV.NowCanvas = stageWith({ save: () => { game.canvasData = { pics: [], anims: [], weatherIndex: 2 }; }, load: () => {} });
    return game;
  }

  it('writes the record as exact JSON under the project key and the slot, with the console line', () => {
    const game = playing();
    expect(game.save(3)).toBe(true);
    expect(log).toHaveBeenCalledWith('Save', 3);
    // Compared as text, so the order of the keys counts as well as their values. The position 17
    // and 110 comes from the main interpreter, where `playing` set it.
    expect(store().getItem('qm_3')).toBe(
      '{"value":[false,8,null,null,null,null,null,null,null,null,null,null,5],"storyId":4,' +
      '"msgLog":[{"name":"Wren","msg":"The ledger is gone."}],"bgmFile":"Audio/BGM\\\\night.mp3","bgmVolume":80,' +
      '"bgsFile":"","bgsVolume":60,"canvasData":{"pics":[],"anims":[],"weatherIndex":2},' +
      '"storySelectInfo":[1,-1,2],"iIndex":17,"ievent":110}',
    );
    expect(GMain.haveFile(3)).toBe(true);
    expect(GMain.haveFile(4)).toBe(false);
  });

  it('loads a slot back, with its music, and says so', () => {
    playing().save(3);
    // A new state takes over before the load, so its values must come from the record or from the
    // project's defaults.
    const other = new GMain();
    RV.GameData = other;
    expect(other.load(3)).toBe(true);
    expect(log).toHaveBeenCalledWith('Load', 3);
    // variable 2 had lost its value before the save: it is saved as null and loads as its default
    expect([...other.value]).toEqual([false, 8, 'x', undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, undefined, 5]);
    expect([other.storyId, other.iIndex, other.ievent, other.storySelectInfo]).toEqual([4, 17, 110, [1, -1, 2]]);
    expect(other.msgLog).toEqual([{ name: 'Wren', msg: 'The ledger is gone.' }]);
    expect(other.canvasData).toEqual({ pics: [], anims: [], weatherIndex: 2 });
    expect([RV.GameSet!.nowBGMFile, RV.GameSet!.nowBGMVolume]).toEqual(['Audio/BGM\\night.mp3', 80]);
  });

  it('an older save with a short table: the variables it did not hold, or held as null, take their defaults', () => {
    // The stored table has five entries. Variable 0 keeps its 10, variable 1 is null there and
    // takes 2, and variables 5 and 6 lie past its end and take 'new' and true.
    const game = runningGame([[0, 1, '1'], [1, 1, '2'], [5, 2, 'new'], [6, 0, '1']]);
    storeJSON('qm_0', { value: [10, null, null, 'undeclared', null], storyId: 2, msgLog: [], bgmFile: '', bgmVolume: 100, bgsFile: '', bgsVolume: 100, canvasData: null, storySelectInfo: [], iIndex: 3, ievent: 101 });
    expect(game.load(0)).toBe(true);
    expect([game.value[0], game.value[1], game.value[5], game.value[6]]).toEqual([10, 2, 'new', true]);
    // ids that no variable declares keep what the save holds, and null there stays no value
    expect([game.value[3], 2 in game.value, 4 in game.value]).toEqual(['undeclared', false, false]);
    expect(game.storyId).toBe(2);
  });

  it.each([
    ['an integer whose default holds no digits', [3, 1, 'none'], ['3', '0', '0', '5'], 5],
    ['an integer added to', [3, 1, '4'], ['3', '1', '0', '5'], 9],
    ['a switch turned on', [3, 0, '0'], ['3', '0', '1'], true],
    ['a text', [3, 2, 'old'], ['3', 'new'], 'new'],
  ] as const)('%s: command 202 acts on it after a save and a load as in a new game', (_what, variable, args, result) => {
    // The command is given no game, so it works on the one in the registry. That is why
    // `set(fresh)` has to run before the second `runningGame` replaces it.
    const set = (game: GMain): unknown => {
      new Value(ev(202, [...args]), new IMain()).init();
      return game.value[3];
    };
    const fresh = runningGame([[...variable] as [number, number, string]]);
    expect(set(fresh)).toEqual(result);
    const game = runningGame([[...variable] as [number, number, string]]);
    game.save(4);
    // Emptied after the save, so the command can only succeed on what the load brings back. In the
    // second case, 4 must return as a number for adding 5 to give 9.
    game.value = [];
    expect(game.load(4)).toBe(true);
    expect(set(game)).toEqual(result);
  });

  it('a stored record without some keys loads with the others', () => {
    const game = runningGame([[0, 1, '1']]);
    storeJSON('qm_1', { value: [7], storyId: 3 });
    expect(game.load(1)).toBe(true);
    expect([game.value[0], game.storyId, game.msgLog, game.iIndex, game.storySelectInfo]).toEqual([7, 3, [], -1, []]);
  });

  it('a kept value from the directory overrides the value loaded from an older slot', () => {
    const game = runningGame([[0, 1, '0'], [12, 1, '0', true]]);
    storeJSON('qm_1', { value: [1, null, null, null, null, null, null, null, null, null, null, null, 2], storyId: 1 });
    // The slot holds 2 for static variable 12 and the directory holds 5, which wins; variable 0 is
    // not static and keeps the slot's 1.
    RV.SaveInfo!.globalValue = [{ id: 12, value: 5 }];
    game.load(1);
    expect([game.value[0], game.value[12]]).toEqual([1, 5]);
  });

  it.each([
    ['an empty slot', null],
    ['text that is not JSON', '{"value":[1'],
    ['JSON that is not a record', '42'],
  ])('%s loads nothing and changes nothing', (_what, text) => {
    const game = runningGame([[0, 1, '3']]);
    if (text !== null) store().setItem('qm_2', text);
    // The whole state is compared as JSON, so a load that fails halfway through filling it would
    // show.
    const before = JSON.stringify(game);
    expect(game.load(2)).toBe(false);
    expect(game.canvasLoad(2)).toBe(false);
    expect(JSON.stringify(game)).toBe(before);
  });

  it('canvasLoad takes only the snapshot', () => {
    playing().save(5);
    const preview = new GMain();
    expect(preview.canvasLoad(5)).toBe(true);
    expect(preview.canvasData).toEqual({ pics: [], anims: [], weatherIndex: 2 });
    // These are the values a state has before any `init`, so the preview took nothing else from
    // the record.
    expect([preview.storyId, preview.value]).toEqual([0, []]);
  });

  it('a huge variable id does not make a huge table or a huge save', () => {
    const game = runningGame([[0, 1, '1'], [40_000_000, 1, '7']]);
    expect(game.value.length).toBeLessThanOrEqual(VARIABLE_ID_LIMIT);
    // One assignment stretches the array to 50,000,001 entries, and JSON would write a null for
    // each hole, so saving has to cut the table at the limit. Reading that id gives the fallback
    // although the array holds a 1 there.
    game.value[50_000_000] = 1;
    expect(game.save(1)).toBe(true);
    const saved = stored('qm_1') as { value: unknown[] };
    expect(saved.value.length).toBeLessThanOrEqual(VARIABLE_ID_LIMIT);
    expect(saved.value[0]).toBe(1);
    expect(game.getValue(50_000_000, 'none')).toBe('none');
  });

  // The slot's key begins with the project's key, so without a project there is no entry to write
  // or look for.
  it('without a project nothing is stored and haveFile is false', () => {
    const g = new GMain();
    expect(g.save(1)).toBe(false);
    expect(store().entries.size).toBe(0);
    expect(GMain.haveFile(1)).toBe(false);
  });
});
