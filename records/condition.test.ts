/*
 * Checks how a condition combines its items, how an item compares and tests, and how both are read
 * from text arguments and from bytes. Most tests build a DIf or DIfItem by hand, put the wanted
 * state into globals such as RV and IInput, and then call result(), which looks at that state when
 * it is called. The last two groups take conditions produced by the writer tools and read them
 * back. Because the state is global, the cleanup after every test is what keeps the tests
 * independent of each other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { DIf, DIfItem } from './condition.ts';
import { BinaryWriter } from '../tools/binary-writer.ts';
import { ifArgs, ifItemText, writeIf, type IfInput } from '../tools/write-events.ts';
import * as A from '../tools/ui-authoring.ts';
import { fillDistinct } from './testing/fill.ts';
import { fakeGameState, readerOf } from '../game/testing/reader.ts';

const scope = globalThis as Record<string, unknown>;

// Items read these globals at evaluation, so a key, pointer position or game state left behind
// would change the next test's results. Setting the length to 0 empties the key arrays in place,
// so code holding a reference to them sees them empty too.
afterEach(() => {
  delete scope.RV;
  delete scope.condTrace;
  IInput.up = false;
  IInput.down = false;
  IInput.x = 0;
  IInput.y = 0;
  IInput.keyCodeAry.length = 0;
  IInput.keyCodeDelAry.length = 0;
  IVal.Platform = 'PC';
  vi.restoreAllMocks();
});

/** An item of kind 0 comparing variable `v1` with a constant or (type2 1) another variable. */
const varItem = (v1: number, fuc: number, num2: string, type2 = 0, num2Index = 0): DIfItem =>
  Object.assign(new DIfItem(), { type: 0, num1Index: v1, fuc, type2, num2, num2Index });

/**
 * Fields not given keep the defaults of a new DIfItem.
 */
const item = (p: Partial<DIfItem>): DIfItem => Object.assign(new DIfItem(), p);

/** A script item that records its mark in `condTrace` and yields `result`. */
const traced = (mark: string, result: string): DIfItem =>
  item({ type: 3, fuc: 7, num2: `(globalThis.condTrace = (globalThis.condTrace || '') + '${mark}', ${result})` });

const cond = (type: number, items: DIfItem[]): DIf => Object.assign(new DIf(), { type, items });

/**
 * The index of an operator is its fuc code, so 0 is equal and 5 is less-or-equal; code 6 lies just
 * past the end and matches nothing.
 */
const OPS = ['==', '!=', '>', '<', '>=', '<='];

describe('combining items', () => {
  // Types 7 and -1 hold here too, although an unknown combination with items never does: the empty
  // list decides before the type matters.
  it('holds without items for every combination', () => {
    for (const type of [0, 1, 7, -1]) expect(cond(type, []).result()).toBe(true);
  });

  // Scripts in items can have side effects, so the trace must read "abc" even though the first
  // item already settles the result as false.
  it('evaluates every item of an all-combination, also after one fails', () => {
    const c = cond(0, [traced('a', 'false'), traced('b', 'true'), traced('c', 'true')]);
    expect(c.result()).toBe(false);
    expect(scope.condTrace).toBe('abc');
    expect(cond(0, [traced('d', '1'), traced('e', 'true')]).result()).toBe(true);
  });

  it('stops an any-combination at the first item that holds', () => {
    expect(cond(1, [traced('a', 'false'), traced('b', 'true'), traced('c', 'true')]).result()).toBe(true);
    // Read before the next condition runs, because traces accumulate within one test. Item c is
    // absent since b already held.
    expect(scope.condTrace).toBe('ab');
    expect(cond(1, [traced('x', 'false'), traced('y', 'null')]).result()).toBe(false);
  });

  it('never holds with items under another combination', () => {
    expect(cond(2, [traced('a', 'true')]).result()).toBe(false);
    expect(cond(NaN, [traced('a', 'true')]).result()).toBe(false);
  });
});

describe('variable items', () => {
  // 1 switch on, 2 switch off, 3 text abc, 4 text 10, 5 text 9, 6 number 5, 7 empty text, 8 no value, 9 number 10
  const table = [undefined, true, false, 'abc', '10', '9', 5, '', undefined, 10];

  // The variable number is an index into the table. The constant is text, yet text 10 is greater
  // than constant 9, so numeric text compares as a number; only leading digits count, which lets "
  // +10 apples" equal 10. Where one side is no number, as 5 against "abc", only not-equal holds. A
  // variable without a value fails even not-equal.
  it.each([
    // [variable, operator, constant, holds]
    [1, 0, '1', true],
    [1, 0, '0', false],
    [1, 0, 'true', false],
    [1, 0, '', false],
    [1, 1, '0', true],
    [2, 0, '0', true],
    [2, 0, '1', false],
    [3, 0, 'abc', true],
    [3, 1, 'abd', true],
    [3, 3, 'abd', true],
    [4, 2, '9', true],
    [4, 0, '10', true],
    [4, 0, ' +10 apples', true],
    [6, 0, '5abc', true],
    [6, 4, '-3', true],
    [6, 5, '4', false],
    [6, 0, 'abc', false],
    [6, 1, 'abc', true],
    [6, 2, 'abc', false],
    [7, 0, '0', true],
    [9, 6, '10', false],
    [9, -1, '10', false],
    [8, 0, '', false],
    [8, 1, 'x', false],
    [NaN, 1, 'x', false],
  ])('variable %s %s constant "%s" is %s', (v, fuc, num2, holds) => {
    fakeGameState(table);
    expect(varItem(v as number, fuc as number, num2 as string).result()).toBe(holds);
  });

  // Unlike a constant, another variable keeps its own type. Texts "10" and "9" compare character
  // by character, so "1" before "9" makes 10 the smaller, while the number 10 against the text "9"
  // compares as numbers and is greater.
  it.each([
    // [variable, operator, other variable, holds]
    [4, 3, 5, true], // texts 10 and 9 compare as texts
    [4, 2, 5, false],
    [9, 2, 5, true], // a number and a text compare as numbers
    [1, 0, 6, false],
    [1, 4, 2, true], // switches as 1 and 0
    [7, 3, 1, true], // the empty text reads as 0
    [3, 1, 6, true], // abc is no number: only not-equal holds
    [3, 0, 6, false],
    [6, 1, 8, false], // the other variable has no value
    [8, 1, 6, false],
  ])('variable %s %s variable %s is %s', (v1, fuc, v2, holds) => {
    fakeGameState(table);
    expect(varItem(v1 as number, fuc as number, '', 1, v2 as number).result()).toBe(holds);
  });

  it('reads the game state at the moment of evaluation and is false without one', () => {
    const i = varItem(6, 0, '5');
    expect(i.result()).toBe(false);
    fakeGameState(table);
    expect(i.result()).toBe(true);
    fakeGameState([]);
    expect(i.result()).toBe(false);
  });

  // The item asks for not-equal, so a failed read treated as merely a different value would
  // wrongly hold. The error ends as a warning and a false result.
  it('gives false instead of throwing when the game state fails', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    scope.RV = { GameData: { getValue: () => { throw new Error('broken'); } } };
    expect(cond(0, [varItem(1, 1, 'x')]).result()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });
});

describe('operation', () => {
  const i = new DIfItem();
  // Each expected list follows the order of OPS. For "10" against "9" less-than holds, as both are
  // texts; with the number 9 it is greater-than.
  it.each([
    [1, 2, [false, true, false, true, false, true]],
    [2, 2, [true, false, false, false, true, true]],
    ['10', '9', [false, true, false, true, false, true]],
    ['10', 9, [false, true, true, false, true, false]],
    [true, 1, [true, false, false, false, true, true]],
    [' 7 ', 7, [true, false, false, false, true, true]],
    ['x', 1, [false, true, false, false, false, false]],
    [{}, 1, [false, true, false, false, false, false]],
  ])('%j against %j', (a, b, expected) => {
    expect(OPS.map((_, fuc) => i.operation(a, b, fuc))).toEqual(expected);
    expect(i.operation(a, b, 6)).toBe(false);
  });
});

describe('other items', () => {
  // The rectangle text is x, y, width, height; mode 0 looks at the pointer's up flag and mode 1 at
  // its down flag.
  const rectItem = (mode: number, rect = '100,100,50,50') => item({ type: 3, fuc: 5, num2: rect, num2Index: mode });

  // With x 100 and width 50 the right bound is 150, which still hits, while 151 misses.
  it('finds the pointer in the rectangle, every bound inclusive', () => {
    IInput.up = true;
    for (const [x, y, holds] of [[150, 150, true], [100, 100, true], [151, 150, false], [150, 151, false], [99, 120, false]]) {
      IInput.x = x as number;
      IInput.y = y as number;
      expect(rectItem(0).result(), `${x},${y}`).toBe(holds);
    }
    expect(rectItem(1).result()).toBe(false);
    IInput.down = true;
    // Still false with the flag set, because the loop left the pointer at 99,120, one pixel
    // outside the left bound.
    expect(rectItem(1).result()).toBe(false);
    IInput.x = 120;
    IInput.y = 120;
    expect(rectItem(1).result()).toBe(true);
    expect(rectItem(2).result()).toBe(false);
    expect(rectItem(0, '100,100,50').result()).toBe(false);
    // Spaces around the numbers are accepted, and 120 is exactly the far bound, 110 + 10.
    expect(rectItem(0, ' 110 , 110,10,10').result()).toBe(true);
  });

  it('tests keys: a new press once per tick for every item, a held key without consuming', () => {
    IInput.keyCodeAry.push(13);
    const down = item({ type: 3, fuc: 4, num1Index: 13, num2Index: 0 });
    const held = item({ type: 3, fuc: 4, num1Index: 13, num2Index: 1 });
    // The held test runs first, so the empty keyCodeDelAry below shows that it marks nothing for
    // removal. The new press then answers twice within the tick, and after RecoveryKey neither
    // item finds the key.
    expect(held.result()).toBe(true);
    expect(IInput.keyCodeDelAry).toEqual([]);
    expect(down.result()).toBe(true);
    expect(down.result()).toBe(true);
    IInput.RecoveryKey();
    expect(down.result()).toBe(false);
    expect(held.result()).toBe(false);
  });

  it('finds no platform by name on this system, and compares the name when it matches', () => {
    for (let n = -1; n <= 5; n++) expect(item({ type: 3, fuc: 6, num1Index: n }).result()).toBe(false);
    IVal.Platform = 'Web';
    expect(item({ type: 3, fuc: 6, num1Index: 1 }).result()).toBe(true);
  });

  it('evaluates script items with the bound owner and item in scope', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const results = ['0', '""', 'undefined', 'null', 'false', 'true', 'throw new Error("x")', 'nothingHere.x'].map(
      (text) => item({ type: 3, fuc: 7, num2: text }).result(),
    );
    // This is not JavaScript truthiness: 0 and the empty string hold. Only false, null, undefined
    // and a script that throws give false.
    expect(results).toEqual([true, true, false, false, false, true, false, false]);
    const c = cond(0, [item({ type: 3, fuc: 7, num2: '_sf.name === "screen" && obj.n === 3' })]);
    expect(c.result()).toBe(false);
    // Before this call `_sf` and `obj` are not bound to anything useful, so the same condition was
    // false; the condition hands both on to its items.
    c.setOutData({ name: 'screen' }, { n: 3 });
    expect(c.result()).toBe(true);
  });

  it('reads local switches of the tag only', () => {
    const c = cond(0, [item({ type: 3, fuc: 8, num1Index: 3 })]);
    expect(c.result()).toBe(false);
    c.tag = { localSwitch: { 3: true } };
    expect(c.result()).toBe(true);
    // A local switch must be exactly true; the truthy 1 does not count.
    c.tag = { localSwitch: { 3: 1 } };
    expect(c.result()).toBe(false);
  });

  it('is false for the action-game subjects and unknown kinds or tests', () => {
    // Variables read as 1 here, so a false result cannot be put down to absent game state.
    scope.RV = { IsDie: true, NowMap: {}, GameData: { getValue: () => 1 } };
    const items = [
      ...[0, 1, 2, 3].map((fuc) => item({ type: 1, fuc })),
      ...[0, 1, 2, 3, 4, 5, 6, 7, 8].map((fuc) => item({ type: 2, fuc })),
      ...[0, 1, 2, 3, 9, -1].map((fuc) => item({ type: 3, fuc, num2Index: 1 })),
      item({ type: 4 }),
      item({ type: NaN }),
    ];
    for (const i of items) expect(i.result(), `kind ${i.type} test ${i.fuc}`).toBe(false);
  });
});

describe('the text form', () => {
  it('reads six fields, keeping a separator inside the compared text', () => {
    // The first four fields are taken from the front and the last from the back; whatever lies
    // between is joined again, giving "a Φ bΦ" with 7 as the final index.
    const i = DIfItem.fromText('0Φ12Φ1Φ0Φa Φ bΦΦ7');
    expect(i).toMatchObject({ type: 0, num1Index: 12, fuc: 1, type2: 0, num2: 'a Φ bΦ', num2Index: 7 });
    expect(DIfItem.fromText('3Φ0Φ7Φ0ΦΦ0')).toMatchObject({ type: 3, fuc: 7, num2: '', num2Index: 0 });
  });

  it('holds no number in an integer field without digits, so the item matches nothing', () => {
    fakeGameState([undefined, true]);
    const i = DIfItem.fromText('xΦ1Φ0Φ0Φ1Φ0');
    // NaN equals no kind, so a damaged item fails quietly instead of passing for kind 0.
    expect(i.type).toBeNaN();
    expect(i.result()).toBe(false);
    expect(DIfItem.fromText('0Φ1Φ0Φ0Φ1Φ0').result()).toBe(true);
    expect(DIfItem.fromText('0Φ1Φ0').num2).toBe('');
  });

  it('builds a condition from arguments at a position, with the else-branch only for "1"', () => {
    // Position 1 skips "key"; then come the combination, the else flag and one argument for each
    // item.
    const c = DIf.fromArgs(['key', '1', 'yes', '0Φ1Φ0Φ0Φ1Φ0', '3Φ0Φ7Φ0ΦtrueΦ0'], 1);
    expect(c.type).toBe(1);
    expect(c.haveElse).toBe(false);
    expect(c.items.map((x) => x.type)).toEqual([0, 3]);
    expect(DIf.fromArgs(['0', '1']).haveElse).toBe(true);
    expect(DIf.fromArgs(['0', 'true']).haveElse).toBe(false);
    expect(DIf.fromArgs([]).result()).toBe(true);
  });

  it('reads back what the writer puts into arguments', () => {
    const input = fillDistinct(A.cond([A.condItem({ num2: 'aΦb' }), A.condItem()], 0, true));
    // Separators at both ends and in the middle are the hardest text to split back correctly.
    input.items[0].num2 = 'ΦaΦbΦ';
    const c = DIf.fromArgs(['lead', ...ifArgs(input)], 1);
    expect(c).toMatchObject({ type: input.type, haveElse: input.haveElse, items: input.items });
    expect(DIfItem.fromText(ifItemText(input.items[1]))).toMatchObject(input.items[1]);
  });
});

describe('the binary form', () => {
  const bytesOf = (c: IfInput) => {
    const w = new BinaryWriter();
    writeIf(w, c);
    // A marker after the condition: reading it back intact shows that the reader consumed exactly
    // the condition's bytes, neither fewer nor more.
    w.int(0x5a5a5a5a);
    return w.finish();
  };

  it('reads every field in place', () => {
    const input = fillDistinct(A.cond([A.condItem(), A.condItem(), A.condItem()], 1, false));
    const r = readerOf(bytesOf(input));
    expect(new DIf(r)).toMatchObject(input);
    expect(r.readInt()).toBe(0x5a5a5a5a);
  });

  it('fails on an item count that the bytes cannot hold, naming the offset', () => {
    // The int takes four bytes and the bool one, so the count starts at byte 5, the offset the
    // message must name. No item bytes follow it.
    const w = new BinaryWriter().int(0).bool(true).int(1000);
    expect(() => new DIf(readerOf(w.finish(), 'UI.kaui'))).toThrow(IRWFileError);
    expect(() => new DIf(readerOf(w.finish(), 'UI.kaui'))).toThrow(/^UI\.kaui: condition item count 1000 at byte 5 /);
  });
});
