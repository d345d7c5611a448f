/*
 * Exercises the language plug-in through its one shared object, whose current language, tables and
 * fingerprints are set back before each test. Texts go in through `replace` or the published
 * marker words, and both the result and the captured console lines are compared. The command tests
 * build `mod1` and `mod2` and then read the stored entry back, with a fresh `get_config(true)`
 * standing for the next start. The last groups drive the set-up itself, where the game's table,
 * platform check and project state are plain globals put there by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IRWFile } from '../ka2d/rwfile.ts';
import { root } from '../ka2d/root.ts';
import { IVal } from '../ka2d/val.ts';
import { platform } from '../ka2d/platform.ts';
import type { MemoryStore } from '../ka2d/testing/node-platform.ts';
import { DEvent } from '../records/event.ts';
import type { IMain } from '../game/interpreter.ts';
import { CONFIG_KEY, JMultiLanguage } from './multi-language.ts';

/**
 * Start of the line `get_La` logs for a key that names no row; the marker word and the parsed
 * number follow, so the closing blank counts in the comparison.
 */
const BAD = '多语言提示：错误文本 ';
/**
 * Logged when the row exists but has no entry for the current language; the 1-based language
 * number follows directly.
 */
const NO_LANG = '多语言提示：无法找到当前设定的语言类型。 返回当前语言类型：';

/** A table of the shipped form: 719 rows, row 15 of nine entries with the fourth empty, row 719 empty. */
function fixtureTable(): string[][] {
  // Each cell spells its own row and column from 1, while `type` counts from 0: with `type` 2,
  // la(5) reads r5c3.
  const rows: string[][] = [];
  for (let n = 1; n <= 719; n++) rows.push([1, 2, 3, 4, 5, 6, 7, 8].map((c) => `r${n}c${c}`));
  rows[14] = ['r15c1', 'r15c2', 'r15c3', '', 'r15e5', 'r15e6', 'r15e7', 'r15e8', 'r15e9'];
  // An empty row is still a row, so it passes the row check in `get_La` and fails only at the
  // column lookup, which gives the other console line.
  rows[718] = [];
  return rows;
}

/**
 * The commands only hand it on to the `IEventBase` constructor, so an empty object is enough.
 */
const main = {} as IMain;
let logs: string[];

beforeEach(() => {
  const table = fixtureTable();
  // Both words share one array, as `GetText` leaves them.
  JMultiLanguage.LangText1 = table;
  JMultiLanguage.LangText2 = table;
  JMultiLanguage.type = 0;
  JMultiLanguage.Value = ['', ''];
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => { logs.push(a.join(' ')); });
});
afterEach(() => vi.restoreAllMocks());

function mod1(arg: string): void {
  // The command does its work in the constructor, so building it is running it. The language is
  // read from the second argument; the first is not looked at.
  new JMultiLanguage.mod1(new DEvent(null, -32286, ['key\u03A6mod1', arg]), main);
}

describe('marker replacement', () => {
  // The search is case-sensitive and wants the bracket right after the word, so "LA(3)" and "la
  // (3)" stay. Blanks inside the brackets are trimmed before the number is read.
  it.each([
    ['la(1)', 'r1c1'],
    ['lm(5)', 'r5c1'],
    ['before la(2) between lm(3) after', 'before r2c1 between r3c1 after'],
    ['la(2)la(3)', 'r2c1r3c1'],
    ['la( 4 )', 'r4c1'],
    ['LA(3) and la (3)', 'LA(3) and la (3)'],
    ['no markers here', 'no markers here'],
    ['la(2 never closed', 'la(2 never closed'],
    [42, '42'],
  ])('%s gives %s', (text, expected) => {
    expect(JMultiLanguage.replace(text)).toBe(expected);
    expect(logs).toEqual([]);
  });

  // The logged number is the parsed one, not the key as written: an empty key reads as 0 and "abc"
  // as NaN. 1.5 is a number but no whole row, and 720 is one past the table.
  it.each([
    ['la(0)', 'la(0)'],
    ['la()', 'la(0)'],
    ['la(abc)', 'la(NaN)'],
    ['la(-3)', 'la(-3)'],
    ['la(1.5)', 'la(1.5)'],
    ['la(720)', 'la(720)'],
    ['lm(0)', 'lm(0)'],
  ])('%s is an empty text with the bad-marker line ending in %s', (text, shown) => {
    expect(JMultiLanguage.replace(`<${text}>`)).toBe('<>');
    expect(logs).toEqual([BAD + shown]);
  });

  it('the last row is empty: its marker gives an empty text and the language line', () => {
    expect(JMultiLanguage.replace('la(719)')).toBe('');
    expect(logs).toEqual([`${NO_LANG}1`]);
  });

  it('row 15 by language: empty for 4 with no line, the entry after its own for 5 to 8, the ninth only for 9', () => {
    // Takes the 1-based language, so by(5) sets `type` 4 and reads the fifth entry, r15e5.
    const by = (lang: number) => { JMultiLanguage.type = lang - 1; return JMultiLanguage.replace('la(15)'); };
    expect(by(3)).toBe('r15c3');
    expect(by(4)).toBe('');
    // An empty string counts as a text; only a missing or null entry logs the language line.
    expect(logs).toEqual([]);
    expect([5, 6, 7, 8].map(by)).toEqual(['r15e5', 'r15e6', 'r15e7', 'r15e8']);
    expect(by(9)).toBe('r15e9');
    expect(by(10)).toBe('');
    expect(logs).toEqual([`${NO_LANG}10`]);
  });

  it('a table text that leads back to its own row stops with a console line', () => {
    // The scan resumes where the marker stood, so inserted text is searched too. Here each pass
    // puts one more "again " before the same marker, until `REPLACE_LIMIT` ends the loop with one
    // warning.
    JMultiLanguage.LangText1 = [['again la(1)']];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(JMultiLanguage.replace('la(1)')).toMatch(/^(again )+la\(1\)$/);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('la and lm exist for the data\'s scripts once registered, with the same checks', () => {
    JMultiLanguage.GenHeadingText();
    const g = globalThis as unknown as Record<string, (v: unknown) => string>;
    expect(g.la(12)).toBe('r12c1');
    expect(g.lm('3')).toBe('r3c1');
    expect(g.la(0)).toBe('');
    expect(logs).toEqual([`${BAD}la(0)`]);
  });
});

describe('the stored language and the commands', () => {
  it('with nothing stored, language 1', () => {
    // Starts away from 0, so the 0 below must come from `get_config`.
    JMultiLanguage.type = 5;
    JMultiLanguage.get_config(true);
    expect(JMultiLanguage.type).toBe(0);
    expect(JMultiLanguage.Value).toEqual(['', '']);
    expect(JMultiLanguage.replace('la(1)')).toBe('r1c1');
  });

  it('mod1 with 3 stores language 3, English from then on and after the next start; mod2 reads 3', () => {
    mod1('3');
    expect(IRWFile.LoadKV(CONFIG_KEY)).toEqual({ Language: 3, Value: ['', ''] });
    expect(JMultiLanguage.replace('la(1)')).toBe('r1c3');
    // Plays a restart: the language in memory is lost and must come back from the entry, where 3
    // becomes `type` 2.
    JMultiLanguage.type = 0;
    JMultiLanguage.get_config(true);
    expect(JMultiLanguage.replace('la(1)')).toBe('r1c3');
    const value: unknown[] = [];
    // `mod2` looks up `RV` by name at run time, so a bare object with the variable list will do;
    // "7" is the index it writes.
    (globalThis as Record<string, unknown>).RV = { GameData: { value } };
    new JMultiLanguage.mod2(new DEvent(null, -32286, ['key\u03A6mod2', '7']), main);
    expect(value[7]).toBe(3);
  });

  it.each(['0', '-2', 'x', ''])('mod1 with %j selects language 1', (arg) => {
    JMultiLanguage.type = 4;
    mod1(arg);
    expect(JMultiLanguage.type).toBe(0);
    expect(IRWFile.LoadKV<{ Language: number }>(CONFIG_KEY)?.Language).toBe(1);
  });

  // 9 is the first number past `LANGUAGE_COUNT`. The refusal returns before `type` or the entry is
  // touched, so both still hold the 3 chosen first.
  it.each(['9', '12', '99999'])('mod1 with %s is refused with a console line: the language and the stored entry stay', (arg) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    mod1('3');
    mod1(arg);
    expect(JMultiLanguage.type).toBe(2);
    expect(IRWFile.LoadKV(CONFIG_KEY)).toEqual({ Language: 3, Value: ['', ''] });
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain(`language ${arg}`);
    expect(JMultiLanguage.replace('la(2)')).toBe('r2c3');
    expect(logs).toEqual([]);
  });

  it('mod1 on a store that refuses the write says so and goes on in the chosen language', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    mod1('2');
    // Set only after language 2 is stored, so just the second write fails. `mod1` sets `type`
    // before it stores, which is why this run shows language 3 while the entry still says 2.
    (platform.storage as MemoryStore).quotaBytes = 0;
    expect(() => mod1('3')).not.toThrow();
    expect(error).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0][0])).toMatch(/language could not be stored.*quota/);
    expect(JMultiLanguage.replace('la(1)')).toBe('r1c3');
    expect(IRWFile.LoadKV<{ Language: number }>(CONFIG_KEY)?.Language).toBe(2);
  });

  // 8.5 is cut to 8 and gives `type` 7, the last column; 9 gives 8, which is out of range and
  // falls back to 0. A usable `Value` is kept even when the language is not. An array or a string
  // is no entry at all, so both members take their defaults.
  it.each([
    [{ Language: 0 }, 0, ['', '']],
    [{ Language: -4, Value: ['a', 'b'] }, 0, ['a', 'b']],
    [{ Value: ['a', 'b'] }, 0, ['a', 'b']],
    [{ Language: 8.5 }, 7, ['', '']],
    [{ Language: 9 }, 0, ['', '']],
    [{ Language: 1e9, Value: ['a', 'b'] }, 0, ['a', 'b']],
    [[3], 0, ['', '']],
    ['text', 0, ['', '']],
  ])('the stored entry %j gives type %i', (stored, type, value) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    IRWFile.SaveKV(CONFIG_KEY, stored);
    JMultiLanguage.get_config(true);
    expect(JMultiLanguage.type).toBe(type);
    expect(JMultiLanguage.Value).toEqual(value);
  });

  it('a stored language past the last is said on the console and leaves the entry as stored', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    IRWFile.SaveKV(CONFIG_KEY, { Language: 12, Value: ['a', 'b'] });
    JMultiLanguage.get_config(true);
    expect(JMultiLanguage.replace('la(1)')).toBe('r1c1');
    expect(warn.mock.calls.flat().join('\n')).toMatch(/names language 12, but there are only languages 1 to 8; language 1 is used/);
    // Reading never writes back, so the number 12 is still in the store after the fallback.
    expect(IRWFile.LoadKV(CONFIG_KEY)).toEqual({ Language: 12, Value: ['a', 'b'] });
  });

  it('get_config without assign changes nothing', () => {
    IRWFile.SaveKV(CONFIG_KEY, { Language: 4 });
    JMultiLanguage.get_config();
    expect(JMultiLanguage.type).toBe(0);
  });

  it('set_config keeps the other members of the stored entry', () => {
    IRWFile.SaveKV(CONFIG_KEY, { Language: 2, Font: 'big' });
    JMultiLanguage.type = 5;
    JMultiLanguage.set_config();
    // `set_config` changes the entry it has just read instead of building a new one, so `Font`
    // survives while `type` 5 is written as 6.
    expect(IRWFile.LoadKV(CONFIG_KEY)).toEqual({ Language: 6, Value: ['', ''], Font: 'big' });
  });
});

describe('set-up on the first draw pass', () => {
  it('reads the language and the game\'s table, registers la and disposes its viewport', () => {
    const g = globalThis as Record<string, unknown>;
    // Earlier tests may have registered the word, and the check before the draw pass needs it
    // absent.
    delete g.la;
    g.getGameMainText = () => [['一', '一', 'one']];
    IRWFile.SaveKV(CONFIG_KEY, { Language: 3 });
    JMultiLanguage.LangText1 = null;
    JMultiLanguage.startSetUp();
    const view = JMultiLanguage.view;
    expect(view).not.toBeNull();
    expect(g.la).toBeUndefined();
    // The viewport's update disposes it, clears `view` and then runs the set-up, all within this
    // one pass.
    root.box.update();
    expect(JMultiLanguage.type).toBe(2);
    expect(JMultiLanguage.LangText2).toBe(JMultiLanguage.LangText1);
    expect((g.la as (v: unknown) => string)(1)).toBe('one');
    expect(JMultiLanguage.view).toBeNull();
    // Disposed: it is no longer in the root list.
    g.getGameMainText = () => { throw new Error('set-up ran twice'); };
    // Passes by not throwing: a second set-up would call the function above.
    root.box.update();
  });
});

describe('the converter in the set-up', () => {
  it.each([
    ['PC', true, 0],
    ['Windows', false, 0],
    ['Windows', true, 1],
  ])('platform %s, desktop agent %s: converter runs %i times', (name, desktop, runs) => {
    const g = globalThis as Record<string, unknown>;
    const platformName = IVal.Platform;
    // `setUp` calls the converter through the object, so the spy takes its place there.
    const spy = vi.spyOn(JMultiLanguage, 'Decipher').mockImplementation(() => {});
    g.IsPC = () => desktop;
    g.getGameMainText = () => [];
    // Restoring mocks does not undo plain assignments, so the platform name and `IsPC` are put
    // back by hand even when the check fails.
    try {
      IVal.Platform = name;
      JMultiLanguage.setUp();
      expect(spy).toHaveBeenCalledTimes(runs);
    } finally {
      IVal.Platform = platformName;
      delete g.IsPC;
    }
  });
});

describe('the action-game part of the set-up', () => {
  it('translates settings entries and story and trigger names from their untranslated copies, so repeating it is safe', () => {
    const g = globalThis as Record<string, unknown>;
    const item = { name: 'la(3)', msg: 'lm(4) x' };
    const story = { name: 'la(1)', triggers: [{ name: 'lm(2)', realName: 'plain' }] };
    const bare = { name: 'la(5)' };
    g.RV = { NowProject: { gameType: 1, maps: [story, bare] }, NowSet: { setItem: [item] } };
    g.getGameMainText = fixtureTable;
    // Drops the untranslated copies an earlier test may have left in the shared object.
    JMultiLanguage.maps = [];
    JMultiLanguage.setUp();
    expect([item.name, item.msg, story.name, story.triggers[0].name, story.triggers[0].realName, bare.name])
      .toEqual(['r3c1', 'r4c1 x', 'r1c1', 'r2c1', 'plain', 'r5c1']);
    // The names on screen no longer hold markers after the first pass, so column 3 can only come
    // from the kept copies.
    JMultiLanguage.type = 2;
    JMultiLanguage.init_ACT_ARPG();
    expect([item.name, story.name, story.triggers[0].name]).toEqual(['r3c3', 'r1c3', 'r2c3']);
  });

  it('a project of game type 2 is left alone', () => {
    const story = { name: 'la(1)' };
    (globalThis as Record<string, unknown>).RV = { NowProject: { gameType: 2, maps: [story] }, NowSet: {} };
    JMultiLanguage.maps = [];
    JMultiLanguage.init_ACT_ARPG();
    // Runs the same routine with its flag set, so both ways in are covered.
    JMultiLanguage.get_maps_txet();
    expect(story.name).toBe('la(1)');
  });
});
