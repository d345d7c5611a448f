/*
 * Checks the markup functions mostly by tables whose rows pair an input text with the exact result
 * wanted. Tests that need a pattern table or a game state swap shared global state, and push an
 * undo onto one list that is emptied after each test. The variable tests install a small game
 * state whose text values call back into the expansion, so nesting and its limits run as they
 * would in play.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  TextAnalysis, TextAnalysisNull, MakerValueText, TextToTemp, CheckLanguage, expandVariables, Markup, VAR_NAME_PATTERN,
} from './markup.ts';
import { IVal } from '../ka2d/val.ts';
import { useRegistry } from './testing/commands.ts';

/**
 * Undos are popped last first, so stacked replacements unwind in reverse order and no state
 * reaches the next test.
 */
const restore: Array<() => void> = [];
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

/**
 * Code points are written as numbers, not taken from `Markup`, so a changed constant fails here:
 * 60000 is 0xEA60, the line break.
 */
const C = (cp: number) => String.fromCharCode(cp);

describe('TextAnalysis and TextAnalysisNull', () => {
  // Each row holds the input, the coded text and the plain text. Blanks or nothing inside the
  // brackets keep an escape from matching, so it stays as typed in both results.
  it.each([
    ['\\n', C(60000), C(60000)],
    ['\\N', C(60000), C(60000)],
    ['\\c[255,0,0]x', `${C(60001)}[255,0,0]x`, 'x'],
    ['\\C[255,0,0]x', `${C(60001)}[255,0,0]x`, 'x'],
    ['\\s[24]x', `${C(60002)}[24]x`, 'x'],
    ['\\S[24]x', `${C(60002)}[24]x`, 'x'],
    ['a\\v[3]b', `a${C(60003)}[3]b`, 'a  b'],
    ['a\\V[hero_1-x]b', `a${C(60003)}[hero_1-x]b`, 'a  b'],
    ['\\p', C(60100), ''],
    ['\\P', C(60100), ''],
    ['\\~', C(60101), ''],
    ['\\|', C(60103), ''],
    ['\\w[30]', `${C(60104)}[30]`, ''],
    ['\\W[30]', `${C(60104)}[30]`, ''],
    ['\\>', C(60105), ''],
    ['\\=', C(60106), ''],
    ['\\cd\\ck', '\\cd\\ck', ''],
    ['\\CD\\CK', '\\CD\\CK', '\\CD\\CK'],
    ['\\c[255, 0, 0]', '\\c[255, 0, 0]', '\\c[255, 0, 0]'],
    ['\\s[ 24]', '\\s[ 24]', '\\s[ 24]'],
    ['\\w[]', '\\w[]', '\\w[]'],
    ['\\v[a b]', '\\v[a b]', '\\v[a b]'],
    ['one\r\ntwo', `one${C(60000)}two`, `one${C(60000)}two`],
    ['one\ntwo', 'one\ntwo', 'one\ntwo'],
    ['one\rtwo', 'one\rtwo', 'one\rtwo'],
    ['plain', 'plain', 'plain'],
  ])('%j', (text, coded, plain) => {
    expect(TextAnalysis(text)).toBe(coded);
    expect(TextAnalysisNull(text)).toBe(plain);
  });

  it('takes any value as a text, and none as the empty text', () => {
    expect(TextAnalysis(12)).toBe('12');
    expect(TextAnalysisNull(undefined)).toBe('');
  });

  it('applies the engine\'s pattern table first', () => {
    // The table maps to the escape, not to the code character, so the result also proves that the
    // table runs before the escapes are coded.
    const was = IVal.regularList;
    IVal.regularList = { '<br>': '\\n' };
    restore.push(() => { IVal.regularList = was; });
    expect(TextAnalysis('a<br>b')).toBe(`a${Markup.LineBreak}b`);
  });
});

describe('TextToTemp', () => {
  it.each([
    ['[12]rest', ['12', 'rest']],
    ['[ 1，2 ]rest', ['1,2', 'rest']],
    ['[]rest', ['', 'rest']],
    ['no marks', ['', 'no marks']],
    ['[open only', ['', '[open only']],
  ])('%j', (text, want) => {
    expect(TextToTemp(text, '[', ']', VAR_NAME_PATTERN)).toEqual(want);
  });

  it('replaces every match of the pattern by its group', () => {
    // The pattern has no global flag; `TextToTemp` must add it, or only the first match would
    // change and give "ff#00".
    expect(TextToTemp('[#ff#00]x', '[', ']', /#(\w\w)/)).toEqual(['ff00', 'x']);
  });
});

describe('MakerValueText', () => {
  /** A game state whose text variables expand their own escapes, as the game state does. */
  function game(values: Record<number, unknown>) {
    const state = {
      getValues(id: number): unknown {
        const v = values[id];
        if (v === undefined) return 'null';
        if (typeof v === 'boolean') return v ? 'ON' : 'OFF';
        if (typeof v === 'number') return v;
        // Re-enters the expansion one level deeper, on the same budget as the outer call.
        return expandVariables(v);
      },
    };
    restore.push(useRegistry({ GameData: state }));
  }

  // Names pass through `parseInt`: "2a" reads variable 2 and gives 5, while "hero" gives NaN,
  // which finds no value and so yields "null".
  it.each([
    ['no text', null, ''],
    ['a text without escapes', 'Hello, Wren.', 'Hello, Wren.'],
    ['a number variable', 'You have \\v[2] letters!', 'You have 5 letters!'],
    ['upper case, a switch', '\\V[4]', 'ON'],
    ['a name without a leading number', '\\v[hero]', 'null'],
    ['a name of a digit and a letter', '\\v[2a]', '5'],
    ['an unknown variable', '\\v[99]', 'null'],
    ['blanks inside the brackets: no escape', '\\v[ 2 ]', '\\v[ 2 ]'],
    ['a text variable naming another one', '<\\v[3]>', '<word5!>'],
    ['other escapes stay', '\\c[1,2,3]\\v[2]\\n', '\\c[1,2,3]5\\n'],
    ['a code character already in the text', `${Markup.Variable}[2]`, '5'],
    ['a code character without brackets', `x${Markup.Variable}y`, `x${Markup.Variable}y`],
  ])('%s', (_name, text, want) => {
    game({ 2: 5, 3: 'word\\v[2]!', 4: true });
    expect(MakerValueText(text)).toBe(want);
  });

  it('ends a variable whose text names itself, directly or through another', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    game({ 1: 'a\\v[1]', 5: 'x\\v[6]', 6: 'y\\v[5]' });
    const own = MakerValueText('\\v[1]!');
    // Levels 2 to 17 each add one "a" before the depth limit drops the escape, so 16 come out.
    expect(own).toMatch(/^a+!$/);
    const pair = MakerValueText('\\v[5]');
    expect(pair).toMatch(/^(xy)+x?$/);
    // Equal length without the "!" shows that depth and budget start afresh for each outermost
    // call.
    expect(MakerValueText('\\v[1]').length).toBe(own.length - 1);
  });

  it('gives "null" for every variable while there is no game state', () => {
    restore.push(useRegistry({}));
    expect(MakerValueText('[\\v[1]]')).toBe('[null]');
  });
});

describe('CheckLanguage', () => {
  it.each([
    ['Latin only', 'Quillmoor', false],
    ['Cyrillic', 'Квилмур', false],
    ['one kana', 'Wren さん', true],
    ['katakana', 'カ', true],
    ['Han', '书', true],
    ['Thai', 'ก', true],
    ['empty', '', false],
  ])('%s', (_n, text, want) => {
    expect(CheckLanguage(text)).toBe(want);
  });
});
