/*
 * Exercises the save directory against an in-memory store: what a save writes, what is put back
 * when the store refuses a write, and what can still be read from damaged entries. The failure
 * tests copy the store's entries, let a write fail and compare afterwards; where a new run or a
 * second tab matters, fresh objects stand for it, since they know only what was stored. RV links
 * project, directory and game state, so it is filled before a save and `RV.SaveInfo` is switched
 * when another directory acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from './rv.ts';
import { GMain } from './gmain.ts';
import { GSet } from './gset.ts';
import { GSaveData } from './save-data.ts';
import { fakeProject, refuseWrites, resetRegistry, store, stored, storeJSON } from './testing/state.ts';
import { stageWith } from './testing/stage.ts';

/**
 * Slot times are whole seconds: the 123 ms are dropped, and `NOW` is what an entry must carry.
 */
const NOW_MS = 1_790_000_000_123;
const NOW = 1_790_000_000;

let error: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetRegistry();
  vi.spyOn(Date, 'now').mockReturnValue(NOW_MS);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A running game whose kept variable 12 is 5, in story 4. */
function running(): { game: GMain; saves: GSaveData } {
  // A true fourth member marks a kept variable, one whose value is listed in the directory as
  // well. Variable 1 lacks it and so is missing from `globalValue`.
  RV.NowProject = fakeProject([[1, 1, '0'], [12, 1, '0', true], [3, 2, 'x', true], [20, 0, '0', true]]);
  const saves = new GSaveData();
  RV.SaveInfo = saves;
  RV.GameSet = new GSet();
  const game = new GMain();
  RV.GameData = game;
  game.init();
  game.value[12] = 5;
  delete game.value[3]; // a kept variable without a value is not listed
  // False counts as a value, so 20 is listed where the deleted 3 is not.
  game.value[20] = false;
  game.storyId = 4;
  return { game, saves };
}

describe('saving a slot', () => {
  it('slot 3 lists the kept values and the slot with the time and story, as exact JSON', () => {
    const { saves } = running();
    expect(saves.save(3)).toBe(true);
    expect(saves.globalValue).toEqual([{ id: 12, value: 5 }, { id: 20, value: false }]);
    expect(saves.list[3]).toEqual({ gameTime: NOW, storyId: 4 });
    expect(store().getItem('qm_saveInfo')).toBe(
      `{"list":{"3":{"gameTime":${NOW},"storyId":4}},"globalValue":[{"id":12,"value":5},{"id":20,"value":false}]}`,
    );
    expect((stored('qm_3') as { storyId: number }).storyId).toBe(4);
  });

  it('a deleted slot stays null in the directory, and slots are keyed in ascending order', () => {
    const { saves } = running();
    // Slot 10 is saved before 2, yet the keys come out ascending, as a JavaScript object lists
    // integer keys by number. The null set for slot 5 survives the store, which keeps a deleted
    // slot apart from one never used.
    saves.save(10);
    saves.save(2);
    saves.list[5] = null;
    saves.saveAll();
    expect(Object.keys((stored('qm_saveInfo') as { list: object }).list)).toEqual(['2', '5', '10']);
    const again = new GSaveData();
    again.loadAll();
    expect(again.list).toEqual({ 2: { gameTime: NOW, storyId: 4 }, 5: null, 10: { gameTime: NOW, storyId: 4 } });
  });

  it('a full store while writing the slot keeps the earlier save and the directory, and reports it', () => {
    const { game, saves } = running();
    saves.save(1);
    // A copy is needed: the live map would change with the store and still equal itself.
    const before = new Map(store().entries);
    game.storyId = 7;
    // The record grows by about 500 characters while the quota leaves room for 100 more, so the
    // new record cannot fit.
    game.value[1] = 'x'.repeat(500);
    store().quotaBytes = [...before].reduce((n, [k, v]) => n + k.length + v.length, 0) + 100;
    expect(saves.save(1)).toBe(false);
    expect(store().entries).toEqual(before);
    expect(saves.list[1]).toEqual({ gameTime: NOW, storyId: 4 });
    expect(error).toHaveBeenCalled();
  });

  it('a full store while writing the directory takes the new slot record back out', () => {
    const { saves } = running();
    saves.save(1);
    const before = new Map(store().entries);
    const used = [...before].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // The game has not changed since slot 1 was saved, so slot 2's record has the same length. Key
    // and record together use up the quota to the last character, and a directory longer by one
    // slot no longer fits.
    const slotRecord = 'qm_2'.length + (before.get('qm_1') as string).length;
    // Room for the slot record, not for the longer directory.
    store().quotaBytes = used + slotRecord;
    expect(saves.save(2)).toBe(false);
    expect(store().entries).toEqual(before);
    expect(saves.list).toEqual({ 1: { gameTime: NOW, storyId: 4 } });
    expect(GMain.haveFile(2)).toBe(false);
    expect(error).toHaveBeenCalled();
  });

  it('a failed directory write over an existing slot puts its earlier record back', () => {
    const { game, saves } = running();
    saves.save(1);
    const before = new Map(store().entries);
    game.storyId = 9;
    // The real method is bound before the spy takes its place; calling `store().setItem` inside
    // the spy would call the spy again without end.
    const setItem = store().setItem.bind(store());
    vi.spyOn(store(), 'setItem').mockImplementation((key: string, value: string) => {
      if (key === 'qm_saveInfo') throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      setItem(key, value);
    });
    expect(saves.save(1)).toBe(false);
    expect(store().entries).toEqual(before);
    expect(saves.list[1]).toEqual({ gameTime: NOW, storyId: 4 });
    expect(saves.globalValue).toEqual([{ id: 12, value: 5 }, { id: 20, value: false }]);
  });
});

describe('two tabs of the game writing the same directory', () => {
  /** A second tab: its own directory read from the same store, its own game state. */
  function secondTab(): GSaveData {
    const other = new GSaveData();
    other.loadAll();
    return other;
  }

  it('saves and deletes made by each tab are all listed, whichever wrote last', () => {
    const { game, saves } = running();
    saves.save(1);
    saves.save(2);
    const other = secondTab();
    // the first tab saves slot 3, the second then saves slot 4 and deletes slot 2
    saves.save(3);
    // RV holds one directory at a time, so switching it is what changes tabs here. The second tab
    // has read only slots 1 and 2; slot 3 has to be taken from the store when it writes.
    RV.SaveInfo = other;
    game.storyId = 9;
    other.save(4);
    other.list[2] = null;
    expect(other.saveAll()).toBe(true);
    const listed = () => (stored('qm_saveInfo') as { list: Record<string, unknown> }).list;
    expect(listed()).toEqual({
      1: { gameTime: NOW, storyId: 4 }, 2: null, 3: { gameTime: NOW, storyId: 4 }, 4: { gameTime: NOW, storyId: 9 },
    });
    // the first tab, still holding slot 2 as it read it, saves slot 5: the deletion and slot 4 stay
    RV.SaveInfo = saves;
    // This tab still lists slot 2 as saved but has not changed it since, so the stored null wins.
    // Its own list then takes in what the other tab wrote, as the last check shows.
    saves.save(5);
    expect(Object.entries(listed()).map(([k, v]) => [k, v === null ? null : (v as { storyId: number }).storyId]))
      .toEqual([['1', 4], ['2', null], ['3', 4], ['4', 9], ['5', 9]]);
    expect(saves.list).toEqual(listed());
  });
});

describe('reading the directory', () => {
  it.each([
    ['absent', null],
    ['not JSON', '{"list":'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('an entry that is %s, with no slot stored, reads as an empty directory', (_what, text) => {
    RV.NowProject = fakeProject([]);
    if (text !== null) store().setItem('qm_saveInfo', text);
    const saves = new GSaveData();
    saves.list = { 1: { gameTime: 1, storyId: 1 } };
    saves.loadAll();
    expect([saves.list, saves.globalValue]).toEqual([{}, []]);
  });

  it('keeps what it can of an entry with damaged members', () => {
    RV.NowProject = fakeProject([]);
    // Slot 0 is a valid number and stays; `x` is no slot number and 'bad' is no record. Among the
    // kept values 'junk' is no object and the last has no id; dropping them does not cost the good
    // one.
    storeJSON('qm_saveInfo', { list: { 0: { gameTime: 5, storyId: 1 }, x: {}, 2: 'bad' }, globalValue: [{ id: 3, value: 'a' }, 'junk', { value: 1 }] });
    const saves = new GSaveData();
    saves.loadAll();
    expect(saves.list).toEqual({ 0: { gameTime: 5, storyId: 1 } });
    expect(saves.globalValue).toEqual([{ id: 3, value: 'a' }]);
  });

  it('a slot list stored as an array is taken by index, and a list that is no object reads as empty', () => {
    RV.NowProject = fakeProject([]);
    // The index serves as the slot number: the null at 0 stays as a deleted slot, while the array
    // at 2 is no record and is dropped.
    storeJSON('qm_saveInfo', { list: [null, { gameTime: 5, storyId: 2 }, [1]], globalValue: [] });
    const saves = new GSaveData();
    saves.loadAll();
    expect(saves.list).toEqual({ 0: null, 1: { gameTime: 5, storyId: 2 } });
    storeJSON('qm_saveInfo', { list: 'slots', globalValue: [] });
    saves.loadAll();
    expect(saves.list).toEqual({});
  });

  it('slot fields of the wrong type read as their defaults', () => {
    RV.NowProject = fakeProject([]);
    // The fallback is per field: the bad time in slot 1 becomes 0 while its story 4 survives.
    storeJSON('qm_saveInfo', { list: { 1: { gameTime: 'soon', storyId: 4 }, 2: { gameTime: 9, storyId: null } }, globalValue: [] });
    const saves = new GSaveData();
    saves.loadAll();
    expect(saves.list).toEqual({ 1: { gameTime: 0, storyId: 4 }, 2: { gameTime: 9, storyId: 0 } });
  });
});

describe('a damaged directory', () => {
  it.each([
    ['cut short', '{"list":{"1":{"gameTi'],
    ['not an object', '"x"'],
  ])('%s is rebuilt from the slot records still stored, kept aside, and the next save lists every slot', (_what, text) => {
    const { game, saves } = running();
    saves.save(1);
    game.storyId = 6;
    game.value[12] = 8;
    saves.save(4);
    store().setItem('qm_saveInfo', text);
    // A record that cannot be parsed gives nothing to list, so slot 7 is absent from the rebuilt
    // directory.
    store().setItem('qm_7', '{"damaged');

    const again = new GSaveData();
    RV.SaveInfo = again;
    again.loadAll();
    expect(again.list).toEqual({ 1: { gameTime: NOW, storyId: 4 }, 4: { gameTime: NOW, storyId: 6 } });
    // The kept value is the 8 of slot 4, not the 5 of slot 1, though both were saved at the same
    // time here.
    expect(again.globalValue).toEqual([{ id: 12, value: 8 }, { id: 20, value: false }]);
    expect(store().getItem('qm_saveInfo.damaged')).toBe(text);
    expect(error.mock.calls.flat().join('\n')).toContain('rebuilt from the stored slots (1, 4)');

    game.storyId = 2;
    expect(again.save(2)).toBe(true);
    expect(Object.keys((stored('qm_saveInfo') as { list: object }).list)).toEqual(['1', '2', '4']);
    // The damaged text is held aside only until a save has written a good directory again.
    expect(store().getItem('qm_saveInfo.damaged')).toBeNull();
    const loaded = new GMain();
    expect(loaded.load(1)).toBe(true);
    expect(loaded.storyId).toBe(4);
  });

  it('slot records written before records carried their time are listed with time 0', () => {
    RV.NowProject = fakeProject([]);
    storeJSON('qm_3', { value: [], storyId: 5 });
    store().setItem('qm_saveInfo', '{');
    const saves = new GSaveData();
    saves.loadAll();
    expect(saves.list).toEqual({ 3: { gameTime: 0, storyId: 5 } });
  });
});

describe('saving against a store that refuses a chosen write', () => {
  /** Slot 1 saved in story 4, then the game moves on to story 9 and saves slot 1 again. */
  function secondSave(refused: (key: string) => boolean): { saves: GSaveData; result: boolean; before: Map<string, string> } {
    const { game, saves } = running();
    // This save must succeed before writes are refused, as it is the state the store has to return
    // to. Story 9 and value 6 then differ from its 4 and 5, so a leftover of the second save would
    // show.
    expect(saves.save(1)).toBe(true);
    const before = new Map(store().entries);
    game.storyId = 9;
    game.value[12] = 6;
    refuseWrites(refused);
    const result = saves.save(1);
    return { saves, result, before };
  }

  /** What a new run reads: the directory entry of slot 1 and the story of slot 1's record. */
  function nextRun(): [unknown, number] {
    const saves = new GSaveData();
    RV.SaveInfo = saves;
    saves.loadAll();
    const game = new GMain();
    expect(game.load(1)).toBe(true);
    return [saves.list[1], game.storyId];
  }

  // Over an existing slot the new record first goes to `qm_1.next`, beside the slot. Refusing that
  // write or the directory's undoes the whole save and leaves no waiting record; the next test
  // shows that a refused write of `qm_1` itself does not.
  it.each([
    ['the new record', 'qm_1.next', 'Save 1 failed: the slot could not be stored (The quota has been exceeded.); the earlier save is kept'],
    ['the directory', 'qm_saveInfo', 'Save 1 failed: the earlier save and the directory are kept'],
  ])('a refused write of %s keeps the earlier save and the directory, and says so', (_what, key, message) => {
    const { saves, result, before } = secondSave((k) => k === key);
    expect(result).toBe(false);
    expect(store().entries).toEqual(before);
    expect(saves.list[1]).toEqual({ gameTime: NOW, storyId: 4 });
    expect(saves.globalValue).toEqual([{ id: 12, value: 5 }, { id: 20, value: false }]);
    expect(error.mock.calls.at(-1)).toEqual([message]);
    expect(nextRun()).toEqual([{ gameTime: NOW, storyId: 4 }, 4]);
  });

  it('a refused switch of the slot leaves the new save listed and loaded from beside the slot, settled by the next run', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { result } = secondSave((k) => k === 'qm_1');
    expect(result).toBe(true);
    expect(warn.mock.calls.at(-1)?.[0]).toMatch(/^Save 1: the new record waits beside the slot \("qm_1.next"/);
    // The slot still holds the old story 4, while the checks below find story 9: a load prefers
    // the waiting record.
    expect((stored('qm_1') as { storyId: number }).storyId).toBe(4);
    expect(GMain.haveFile(1)).toBe(true);
    const loaded = new GMain();
    loaded.load(1);
    expect(loaded.storyId).toBe(9);

    // The store takes writes again, so the next run can move the waiting record into the slot and
    // remove `qm_1.next`.
    store().setItem = (key: string, value: string) => { store().entries.set(key, value); };
    expect(nextRun()).toEqual([{ gameTime: NOW, storyId: 9 }, 9]);
    expect(store().getItem('qm_1.next')).toBeNull();
    expect((stored('qm_1') as { storyId: number }).storyId).toBe(9);
  });

  it('a refused first save of a slot leaves no trace of it', () => {
    const { saves } = running();
    saves.save(1);
    const before = new Map(store().entries);
    refuseWrites((k) => k === 'qm_saveInfo');
    expect(saves.save(2)).toBe(false);
    expect(store().entries).toEqual(before);
    expect(GMain.haveFile(2)).toBe(false);
  });
});

describe('game states made by the directory', () => {
  it('load and canvasLoad make states through the installed game-state class', () => {
    const { saves } = running();
    // The stage hands its picture to the game state during a save, so it has to be in RV before
    // slot 4 is saved, or the record would lack the picture that `canvasLoad` reads below.
    RV.NowCanvas = stageWith({ save: () => { RV.GameData!.canvasData = { pics: [], anims: [], weatherIndex: 1 }; }, load: () => {} });
    saves.save(4);
    class Wrapped extends GMain {}
    // The class is looked up on the global scope at the moment of use, so a subclass installed
    // there after the save still makes the states.
    (globalThis as Record<string, unknown>).GMain = Wrapped;
    const loaded = saves.load(4);
    expect(loaded).toBeInstanceOf(Wrapped);
    expect([loaded.storyId, loaded.value[12]]).toEqual([4, 5]);
    const empty = saves.load(8);
    expect([empty.storyId, empty.value]).toEqual([0, []]);
    // Only the picture is taken from the record: the story stays 0 although slot 4 was saved in
    // story 4.
    const preview = saves.canvasLoad(4);
    expect([preview.canvasData, preview.storyId]).toEqual([{ pics: [], anims: [], weatherIndex: 1 }, 0]);
  });
});
