import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform, type NodePlatform } from '../ka2d/testing/node-platform.ts';
import { IVal } from '../ka2d/val.ts';
import { IMods, IModAddUI, mergeModUI } from './mods.ts';
import { IDll } from './dll.ts';
import { DUI } from '../records/ui/dui.ts';
import { DUIMain } from '../records/ui/screen.ts';
import type { DUICtrlItem, DUIGroup, DUIView } from '../records/ui/controls.ts';
import { writeMods, type ModGroupInput, type ModsFileInput } from '../tools/write-mods.ts';
import { writeUI } from '../tools/write-ui.ts';
import * as A from '../tools/ui-authoring.ts';
import { fillDistinct } from '../records/testing/fill.ts';

let np: NodePlatform;
const scope = globalThis as Record<string, unknown>;
/**
 * Taken once when the module loads, before a test can replace either value, so the restore after
 * each test returns to the state from before the suite. RV is not kept here; it is simply deleted
 * afterwards.
 */
const saved = { SStart: scope.SStart, Mods: IVal.Mods };

beforeEach(() => {
  np = useNodePlatform();
});
afterEach(() => {
  scope.SStart = saved.SStart;
  IVal.Mods = saved.Mods;
  delete scope.RV;
  vi.restoreAllMocks();
});

/**
 * The bytes must be stored before IMods is constructed, because the constructor requests the file
 * at once. The returned count is a copy taken after the flush, so 1 means that the callback had
 * run exactly once by then.
 */
function load(bytes: Uint8Array): { mods: IMods; done: number } {
  np.files.set('KaMods', bytes);
  let done = 0;
  const mods = new IMods(() => { done++; });
  np.flush();
  return { mods, done };
}

/** A plug-in record group of the given form with every stepped-over field filled. */
function fullGroup(key: string, magic: string, code?: number): ModGroupInput {
  // A missing code counts as 101 here, but only under the exact magic KaMOD. So KaMOD with 250 is
  // wide, KaMOD with 100 is not, and KaMod without a code is not, since the comparison is
  // case-sensitive. The wide form alone gets the extra entries, the extra parameter text and the
  // UI block.
  const wide = magic === 'KaMOD' && (code ?? 101) >= 101;
  const entry = () => ({ name: 'e', value: 1, flag: true });
  const skipped = fillDistinct({
    heads: ['a', 'b', 'c'] as [string, string, string],
    number: 1,
    entries: [entry(), entry()],
    flags: [true, false, true, false, true] as [boolean, boolean, boolean, boolean, boolean],
    setting: { text: 't', flag: true, number: 2, text2: 'u' },
    moreEntries: [entry()],
    text: 'x',
    texts: ['p', 'q', 'r'],
    text2: 'y',
    lastFlags: [true, false] as [boolean, boolean],
    ...(wide ? { newEntries: [entry()], newEntries2: [entry(), entry()] } : {}),
  }, 100);
  return {
    mod: {
      magic, code, key, skipped,
      data: [
        { name: 'd1', kind: 'table', table: [['r1a', 'r1b'], ['r2a', 'r2b'], ['r3a', 'r3b']], flag: true },
        { name: 'd2', kind: 'list', flag: false },
      ],
      triggers: [
        { key: 'play', js: 'VideoMod.PlayVideo', name: 'n', tag: 'abc', note: 'z', numbers: [7, 8],
          params: [{ name: 'path', type: 1, value: 'v', ...(wide ? { extra: 'w' } : {}) }] },
        { key: 'tag', js: 'Ext.tag' },
      ],
    },
    scripts: [['s1', 's2'], ['s3', 's4']],
    texts: ['t1', 't2'],
    ...(wide ? {
      uiLead: 77,
      ui: A.uiFile({
        code: 9, key: 'block',
        screens: [A.screen({ id: 7, ctrls: [A.item({ id: 2 }), A.view({ ctrls: [A.group({ id: 3 }), A.view({ ctrls: [A.item({ id: 5 })] })] }), A.pic()] })],
        ctrls: [A.selfCtrl({ id: 2, ctrls: [A.item({ id: 4 }), A.group({ id: 6 })] })],
      }),
    } : {}),
  };
}

describe('reading the plug-in file', () => {
  it.each([
    ['KaMOD', 101, 101],
    ['KaMOD', 250, 250],
    ['KaMOD', 100, 100],
    ['KaMod', undefined, 100],
    ['QQQQQ', undefined, 100],
  ])('reads a %s record of form %s in step, stepped-over fields included', (magic, code, form) => {
    // The second record is wide whatever the first one is. If the reader took a wrong number of
    // bytes for a field of the first record, the second would start at the wrong place, so finding
    // its trigger intact checks the skipped fields too.
    const file: ModsFileInput = { header: 'XYZ123', groups: [fullGroup('one', magic, code), fullGroup('two', 'KaMOD', 101)] };
    const { mods, done } = load(writeMods(file));
    expect(done).toBe(1);
    const one = mods.findMod('one')!;
    expect(one.code).toBe(form);
    expect(one.key).toBe('one');
    // The entry of kind list was written without a table and must read back as null, not as an
    // empty array.
    expect(one.data.map((d) => d.table)).toEqual([[['r1a', 'r1b'], ['r2a', 'r2b'], ['r3a', 'r3b']], null]);
    expect([...one.trigger]).toEqual([['play', 'VideoMod.PlayVideo'], ['tag', 'Ext.tag']]);
    // The record after it is read in step.
    expect(mods.findMod('two')!.trigger.get('tag')).toBe('Ext.tag');
    // A form below 101 carries no UI block, so the first record leaves no entry at all in uis,
    // while its other data is still found through findMod.
    expect([...mods.uis.keys()]).toEqual(form >= 101 ? ['one', 'two'] : ['two']);
    expect(mods.keys()).toEqual(['one', 'two']);
  });

  it('starts the game on a file of no records, with an empty set', () => {
    const { mods, done } = load(writeMods({ groups: [] }));
    expect(done).toBe(1);
    expect(mods.findMod('')).toBeNull();
    expect(mods.uis.size).toBe(0);
  });

  it('requests the file at once, and completes only when it has arrived', () => {
    np.files.set('KaMods', writeMods({ groups: [] }));
    let done = 0;
    new IMods(() => { done++; });
    expect(np.requests).toContain('KaMods');
    expect(done).toBe(0);
    np.flush();
    expect(done).toBe(1);
  });

  it('gives the later of two records with the same key, and the later UI block', () => {
    const first = fullGroup('same', 'KaMOD', 101);
    const second: ModGroupInput = { mod: { key: 'same', triggers: [{ key: 'k', js: 'B.k' }] }, ui: A.uiFile({ screens: [A.screen({ id: 1 })] }) };
    const { mods } = load(writeMods({ groups: [first, second] }));
    expect(mods.findMod('same')!.trigger.get('k')).toBe('B.k');
    // The later record replaces the earlier one as a whole. Were the two merged, the trigger play
    // of the first would still be present beside k.
    expect(mods.findMod('same')!.trigger.has('play')).toBe(false);
    expect(mods.uis.get('same')!.uis.keys()).toEqual(['same_1']);
  });

  it('keeps keys such as "constructor" as data', () => {
    // On a plain object these keys would meet inherited members: a lookup of toString would find a
    // function, and assigning to __proto__ would change the prototype instead of storing an entry.
    // The lookups of absent names below must therefore give null or undefined.
    const { mods } = load(writeMods({
      groups: ['constructor', '__proto__'].map((key) => ({ mod: { key, triggers: [{ key: 'constructor', js: 'N.c' }, { key: '__proto__', js: 'N.p' }] } })),
    }));
    expect(mods.findMod('constructor')!.key).toBe('constructor');
    expect(mods.findMod('__proto__')!.key).toBe('__proto__');
    expect(mods.findMod('toString')).toBeNull();
    const m = mods.findMod('constructor')!;
    expect(m.findTrigger('constructor')).toBe('N.c');
    expect(m.findTrigger('__proto__')).toBe('N.p');
    expect(m.findTrigger('hasOwnProperty')).toBeNull();
    expect(m.trigger.get('toString')).toBeUndefined();
  });
});

describe('plug-in screens', () => {
  it('prefixes screen and control ids with the plug-in key, in screens to any depth but not in self-defined controls', () => {
    const { mods } = load(writeMods({ groups: [fullGroup('abc', 'KaMOD', 101)] }));
    const block = mods.uis.get('abc')!;
    expect([block.code, block.key]).toEqual([9, 'block']);
    expect(block.uis.keys()).toEqual(['abc_7']);
    expect(block.ctrls.keys()).toEqual(['abc_2']);
    const s = block.uis.get('abc_7')!;
    expect(s.id).toBe('abc_7');
    const [item, v] = s.ctrls as [DUICtrlItem, DUIView];
    expect(item.id).toBe('abc_2');
    expect((v.ctrls[0] as DUIGroup).id).toBe('abc_3');
    expect(((v.ctrls[1] as DUIView).ctrls[0] as DUICtrlItem).id).toBe('abc_5');
    const c = block.ctrls.get('abc_2')!;
    expect(c.id).toBe('abc_2');
    // Controls inside a self-defined control keep their numeric ids 4 and 6, whereas the control
    // itself went from 2 to abc_2. Code that looks up such a nested id therefore does not reach
    // the plug-in's prefixed entries.
    expect(c.ctrls.map((x) => (x as DUICtrlItem).id)).toEqual([4, 6]);
  });

  it('merges into the custom-UI data when the start scene is disposed, not before', () => {
    np.files.set('UI.kaui', writeUI(A.uiFile({ screens: [A.screen({ id: 7, name: 'own' })], ctrls: [A.selfCtrl({ id: 4 })] })));
    const ui = new DUI();
    scope.RV = { NowUI: ui };
    const { mods } = load(writeMods({ groups: [fullGroup('abc', 'KaMOD', 101), fullGroup('def', 'KaMOD', 101)] }));
    IVal.Mods = mods;
    const steps: string[] = [];
    class EngineStart {
      made = true;
      /**
       * Notes whether the merge has already happened when the scene's own dispose runs. The
       * expected "fade false" fixes the order: the original dispose first, the merge after it.
       */
      dispose(): void { steps.push(`fade ${ui.uis.has('abc_7')}`); }
    }
    scope.SStart = EngineStart;
    IModAddUI();
    const Wrapped = scope.SStart as new () => EngineStart;
    expect(Wrapped).not.toBe(EngineStart);
    const s = new Wrapped();
    expect(s).toBeInstanceOf(EngineStart);
    expect(s.made).toBe(true);
    expect(ui.uis.has('abc_7')).toBe(false);
    s.dispose();
    expect(steps).toEqual(['fade false']);
    // The custom-UI file and both plug-ins each define a screen 7. The prefix keeps all three
    // apart, and the file's own screen stays first and unchanged.
    expect(ui.uis.keys()).toEqual(['7', 'abc_7', 'def_7']);
    expect(ui.uis.get(7)!.name).toBe('own');
    expect(ui.ctrls.keys()).toEqual(['4', 'abc_2', 'def_2']);
    // The merged instance finds its control under the prefixed id; the nested one the file's own.
    const item = ui.uis.get('abc_7')!.ctrls[0] as DUICtrlItem;
    expect(ui.ctrls.get(item.id)).toBe(mods.uis.get('abc')!.ctrls.get('abc_2'));
    expect(ui.ctrls.get((ui.ctrls.get('abc_2')!.ctrls[0] as DUICtrlItem).id)).toBe(ui.ctrls.get(4));
  });

  it('wraps the start scene that is current when it is called', () => {
    const made: string[] = [];
    scope.SStart = class { constructor() { made.push('engine'); } };
    const Engine = scope.SStart;
    // The global is replaced by a subclass before IModAddUI runs. Seeing both names, engine before
    // language, shows that the wrapper builds on the class found at the time of the call, so any
    // other replacement must be installed earlier to be kept.
    scope.SStart = class extends (Engine as new () => object) { constructor() { super(); made.push('language'); } };
    IModAddUI();
    new (scope.SStart as new () => object)();
    expect(made).toEqual(['engine', 'language']);
  });

  it('merges nothing without a plug-in set or custom-UI data', () => {
    const ui = new DUI();
    expect(() => mergeModUI(null, ui)).not.toThrow();
    expect(() => mergeModUI(new IMods(), null)).not.toThrow();
    expect(ui.uis.size).toBe(0);
  });
});

describe('damaged plug-in files', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => { errors.push(a.join(' ')); });
  });

  // A damaged file must still complete the start, exactly once, and must leave nothing half read:
  // no records and no UI blocks. The single error line has to name the file and a byte position.
  function expectEmptyStart(bytes: Uint8Array, pattern?: RegExp): void {
    const { mods, done } = load(bytes);
    expect(done).toBe(1);
    expect(mods.keys()).toEqual([]);
    expect(mods.uis.size).toBe(0);
    expect(errors.length).toBe(1);
    expect(errors[0]).toMatch(/KaMods/);
    expect(errors[0]).toMatch(/byte \d+/);
    if (pattern) expect(errors[0]).toMatch(pattern);
  }

  it('starts without plug-ins when the file is missing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let done = 0;
    new IMods(() => { done++; });
    np.flush();
    expect(done).toBe(1);
  });

  it('starts without plug-ins when the file is cut at any point', () => {
    const bytes = writeMods({ groups: [fullGroup('abc', 'KaMOD', 101)] });
    // Tries the lengths 0, 5, 10 and so on below the full size. The error list is emptied on each
    // round because the helper expects exactly one line per load.
    for (let len = 0; len < bytes.length; len += 5) {
      errors.length = 0;
      expectEmptyStart(bytes.slice(0, len));
    }
  });

  it.each([
    ['record', 6, 50],
    ['record', 6, -1],
  ])('rejects a %s count that the file cannot hold (%i: %i)', (_what, at, count) => {
    const bytes = writeMods({ groups: [{ mod: { key: 'k' } }] });
    // The offset counts from the start of the underlying buffer, so this relies on the written
    // array beginning there. The count is little-endian; 50 must fail as needing more bytes than
    // remain, and -1 as negative.
    new DataView(bytes.buffer).setInt32(at, count, true);
    expectEmptyStart(bytes, new RegExp(`plug-in record count ${count} at byte ${at} (needs|is negative)`));
  });

  it('rejects a data table larger than the file', () => {
    const bytes = writeMods({ groups: [{ mod: { key: 'k', data: [{ kind: 'table', table: [['a']] }] } }] });
    // Finds the kind text and steps over its 5 letters, which lands on the first size number of
    // the table. Writing 100000 there claims far more rows than the file has bytes for.
    const at = Buffer.from(bytes).indexOf(Buffer.from('table')) + 5;
    new DataView(bytes.buffer).setInt32(at, 100000, true);
    expectEmptyStart(bytes, /data table/);
  });

  it('rejects a text count near 2^31 without allocating it', () => {
    const bytes = writeMods({ groups: [{ mod: { key: 'key' } }] });
    // The length of a text is stored in the four bytes before its characters, hence the step back
    // by 4. The value written next is 2147483632, sixteen below 2^31.
    const at = Buffer.from(bytes).indexOf(Buffer.from('key')) - 4;
    new DataView(bytes.buffer).setInt32(at, 0x7ffffff0, true);
    expectEmptyStart(bytes);
  });

  it('rejects a damaged UI block', () => {
    const good = writeMods({ groups: [{ mod: { key: 'k' }, ui: A.uiFile({ screens: [A.screen({ id: 1, ctrls: [A.pic()] })] }) }] });
    const bytes = good.slice();
    // The control's kind code: the last control's short sits behind its count near the end.
    const kindAt = Buffer.from(good).lastIndexOf(Buffer.from([1, 0, 0, 0, 5, 0]));
    // The pattern found is a count of 1 in four bytes followed by the two-byte kind 5, so adding 4
    // skips the count and reaches the low byte of the kind. With the high byte left at 0, the kind
    // reads as 42.
    bytes[kindAt + 4] = 42;
    expectEmptyStart(bytes, /control kind 42 at byte \d+ is unknown/);
  });
});

describe('native bridge', () => {
  it('answers nothing', () => {
    const dll = new IDll('JGText.dll');
    expect(dll.id).toBe(-1);
    expect(dll.doStaticFunction('N', 'f', [1])).toBeUndefined();
    const o = dll.creatObj('N');
    expect(o.id).toBe(-1);
    expect(o.doFunction('f', [], [])).toBeUndefined();
  });
});

describe('records without a file', () => {
  it('builds an empty screen record', () => {
    expect(new DUIMain().ctrls).toEqual([]);
  });
});
