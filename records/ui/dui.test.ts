/*
 * Builds custom-UI files with the writer, feeds them to DUI through an in-memory platform and
 * checks what the records then answer. Bytes pass from the authoring helpers through writeUI into
 * load, and the tests ask the resulting tables for records, pictures, positions and label texts.
 * Records look up variables, the game area and the current UI on the globals RV and RF at the time
 * of the question, so tests that need them install them first and the after-hook removes them.
 * Damaged input is made by cutting or patching valid bytes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform, type NodePlatform } from '../../ka2d/testing/node-platform.ts';
import { DUI } from './dui.ts';
import { DUIMain, DUISelfCtrl } from './screen.ts';
import { DUIButton, DUIText, DUIView } from './controls.ts';
import { DColor } from '../color.ts';
import { MAX_VIEW_DEPTH } from './control-list.ts';
import { writeUI, type ControlInput, type UIFileInput } from '../../tools/write-ui.ts';
import * as A from '../../tools/ui-authoring.ts';
import { fillDistinct } from '../testing/fill.ts';

/**
 * Replaced before each test, so load works only inside a test and sees no file served by an
 * earlier one.
 */
let np: NodePlatform;
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  np = useNodePlatform();
});
afterEach(() => {
  // A leftover RV would change later results: one test below expects an empty picture list
  // precisely because RV is not set yet.
  delete scope.RV;
  delete scope.RF;
  vi.restoreAllMocks();
});

/** Serves the bytes as the custom-UI file and reads them; returns the data and whether onload ran. */
function load(bytes: Uint8Array): { ui: DUI; loaded: number } {
  np.files.set('UI.kaui', bytes);
  let loaded = 0;
  const ui = new DUI(() => { loaded++; });
  // Constructing DUI only requests the file; the bytes arrive with this flush, so the counter and
  // the tables mean nothing before it.
  np.flush();
  return { ui, loaded };
}

/**
 * A function, not a constant, so that each use gets its own objects and no two records share a
 * list. One command holds another, which makes the reader recurse.
 */
const someEvents = () => [A.cmd(101, ['a', 'b'], [A.cmd(102, ['c'], [])]), A.cmd(103, [])];
const someIf = () => A.cond([A.condItem({ num2: 'x' }), A.condItem({ num2: 'y' })], 1, false);
const someDO = () => ({ eventType: 0, eventEvents: someEvents(), eventScript: 's' });
const base = () => ({ showIf: someIf(), key: 'k' });

/** One control of every kind, every list non-empty. */
function everyKind(): ControlInput[] {
  // The order is fixed by the reading test, which expects the kinds 1 to 10 in sequence. The view
  // holds a second view, so controls are also read two levels down.
  return [
    A.button({ ...base(), text: { text: 'label' }, enableIF: someIf(), hoverEvent: someDO(), clickEvent: someDO(), downEvent: someDO(), leaveEvent: someDO() }),
    A.bar(base()),
    A.check({ ...base(), checks: [A.option({ enableIf: someIf(), changeEvent: someDO(), overEvent: someDO() }), A.option()] }),
    A.view({ ...base(), ctrls: [A.pic(base()), A.view({ ctrls: [A.region(base())] })] }),
    A.pic(base()),
    A.autoPic(base()),
    A.region({ ...base(), hoverEvent: someDO(), downEvent: someDO(), clickEvent: someDO(), longEvent: someDO(), leaveEvent: someDO() }),
    { ...A.text(base()), lineHeight: 1.25 },
    A.item(base()),
    A.group({ ...base(), ifs: someIf() }),
  ];
}

function fullFile(): UIFileInput {
  // The same ten controls go under a screen and under a self-defined control, so both record types
  // have to read every kind.
  return fillDistinct(A.uiFile({
    screens: [A.screen({ startIf: someIf(), initEvent: someDO(), initAfterEvent: someDO(), updateEvent: someDO(), closeEvent: someDO(), ctrls: everyKind() })],
    ctrls: [A.selfCtrl({ initEvent: someDO(), initAfterEvent: someDO(), updateEvent: someDO(), ctrls: everyKind() })],
  }));
}

describe('reading the custom-UI file', () => {
  it('reads every field of every record kind as written, and writes back the same bytes', () => {
    const input = fullFile();
    const bytes = writeUI(input);
    const { ui, loaded } = load(bytes);
    expect(loaded).toBe(1);
    expect(ui.code).toBe(input.code);
    expect(ui.key).toBe(input.key);
    const screen = ui.uis.values()[0];
    const ctrl = ui.ctrls.values()[0];
    // toMatchObject accepts extra fields on the record, so this proves only that whatever was
    // written came back. The byte comparison below covers the way back through the writer.
    expect(screen).toMatchObject(input.screens[0]);
    expect(ctrl).toMatchObject(input.ctrls[0]);
    expect(screen.ctrls.map((c) => c.kind)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The records themselves are valid writer input: the same bytes come out.
    const again = writeUI({ code: ui.code, key: ui.key, screens: ui.uis.values() as never, ctrls: ui.ctrls.values() as never });
    expect(Buffer.from(again).equals(Buffer.from(bytes))).toBe(true);
  });

  it('keeps the stored line height as a factor and reads colours', () => {
    const { ui } = load(writeUI(A.uiFile({ screens: [A.screen({ id: 1, ctrls: [{ ...A.text(), lineHeight: 1.5 }] })] })));
    const t = ui.uis.get(1)!.ctrls[0] as DUIText;
    expect(t.lineHeight).toBe(1.5);
    // A colour filled by hand, without a file. TColor leaves out the alpha of 128, while IColor
    // keeps it.
    const c = Object.assign(new DColor(), { R: 255, G: 0, B: 0, A: 128 });
    expect(c.TColor()).toBe('\\c[255,0,0]');
    expect(c.IColor()).toMatchObject({ R: 255, G: 0, B: 0, A: 128 });
  });

  it('reads a file of no screens and no controls as two empty tables and still calls onload', () => {
    const { ui, loaded } = load(writeUI(A.uiFile({ code: 3, key: 'k' })));
    expect(loaded).toBe(1);
    // Code 3 and key 'k' tell an empty file from a rejected one: a rejection also leaves both
    // tables empty, but resets code to 0 and key to ''.
    expect([ui.uis.size, ui.ctrls.size, ui.code, ui.key]).toEqual([0, 0, 3, 'k']);
  });

  it('starts with empty tables until the bytes arrive', () => {
    np.files.set('UI.kaui', writeUI(A.uiFile({ screens: [A.screen({ id: 1 })] })));
    const ui = new DUI();
    // The constructor has returned but nothing is read yet, so users of the tables must wait for
    // onload. Passing no onload, as here, is allowed.
    expect([ui.uis.size, ui.code, ui.key]).toEqual([0, 0, '']);
    np.flush();
    expect(ui.uis.size).toBe(1);
  });
});

describe('tables by id', () => {
  it('walks numeric ids ascending, then text ids in join order; a later record with the same id wins', () => {
    // Id 2 is written twice, as s1 and as s4. Records are set in file order, so s4 replaces s1 and
    // five records leave four keys.
    const { ui } = load(writeUI(A.uiFile({
      screens: [10, 2, -3, 7, 2].map((id, i) => A.screen({ id, name: `s${i}` })),
      ctrls: [5, 1].map((id) => A.selfCtrl({ id })),
    })));
    // Compared as text, '10' would come before '2'; the numeric order puts it last.
    expect(ui.uis.keys()).toEqual(['-3', '2', '7', '10']);
    expect(ui.uis.get(2)!.name).toBe('s4');
    // The number 2 and the text '2' name the same entry.
    expect(ui.uis.get('2')).toBe(ui.uis.get(2));
    expect(ui.ctrls.keys()).toEqual(['1', '5']);
    // Id 3 is added last yet lands between 2 and 7, while abc_9 stays ahead of abc_1 because text
    // ids keep the order in which they were added.
    ui.uis.set('abc_9', new DUIMain()).set('abc_1', new DUIMain()).set(3, new DUIMain());
    expect(ui.uis.keys()).toEqual(['-3', '2', '3', '7', '10', 'abc_9', 'abc_1']);
    expect(ui.uis.get(99)).toBeUndefined();
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('holds "%s" as an id like any other', (key) => {
    const ui = new DUI();
    // These names exist on every plain object through its prototype, so a table that looked them
    // up on one would find a function or an object here instead of undefined.
    expect(ui.uis.get(key)).toBeUndefined();
    expect(ui.uis.has(key)).toBe(false);
    const rec = new DUIMain();
    ui.uis.set(key, rec);
    expect(ui.uis.get(key)).toBe(rec);
    expect(ui.uis.keys()).toEqual([key]);
  });
});

describe('picture lists', () => {
  function withVariables(values: Record<number, unknown>): void {
    scope.RV = {
      GameData: {
        // The two lookups differ for an unset id: getValues answers the text 'null', getValue
        // hands back the default its caller passed.
        getValues: (id: number) => (id in values ? String(values[id]) : 'null'),
        getValue: (id: number, d: unknown) => (id in values ? values[id] : d),
      },
    };
  }

  // In the third row d1\d2\a.png becomes d1/d2\a.png, with the second backslash kept. An empty
  // name is not skipped but yields the bare folder.
  it.each([
    ['a.png', 'System/a.png'],
    ['dir\\a.png', 'System/dir/a.png'],
    ['d1\\d2\\a.png', 'System/d1/d2\\a.png'],
    ['', 'System/'],
    ['名 字.png', 'System/名 字.png'],
  ])('turns only the first backslash of %j', (name, path) => {
    const { ui } = load(writeUI(A.uiFile({ screens: [A.screen({ id: 1, ctrls: [A.autoPic({ pic: name })] })] })));
    expect(ui.uis.get(1)!.getFiles()).toEqual([path]);
  });

  it('lists each kind\'s pictures in order, views entered, repeats kept', () => {
    // Variable 6 is left unset on purpose; the second button names it and so lists System/null.
    withVariables({ 4: 'v\\four.png', 5: 'five.png' });
    const { ui } = load(writeUI(A.uiFile({
      screens: [A.screen({
        id: 1,
        ctrls: [
          A.button({ pic1: 'n.png', pic2: 'h.png', pic3: '' }),
          A.button({ picType: 1, pic1: '4', pic2: '5', pic3: '6' }),
          A.bar({ pic1: 'back.png', pic2: 'fill.png' }),
          A.check({ pic1: 'u.png', pic2: 's.png', pic3: 'd.png' }),
          A.view({ ctrls: [A.pic({ pic: 'in.png' }), A.view({ ctrls: [A.pic({ pic: 'deep.png' })] })] }),
          A.pic({ userType: 0, pic: 'p.png' }),
          A.pic({ userType: 1, vid: 4 }),
          A.pic({ userType: 2, pic: 'x.png', script: '"y.png"' }),
          A.pic({ userType: 3, pic: 'x.png' }),
          A.region(), A.text(),
          A.autoPic({ pic: 'p.png' }),
        ],
      })],
    })));
    // A name taken from a variable keeps its backslash, unlike one stored in the file. Pictures of
    // userType 2 and 3 add nothing, nor do the region and the text, and p.png appears twice
    // because two controls use it.
    expect(ui.uis.get(1)!.getFiles()).toEqual([
      'System/n.png', 'System/h.png', 'System/',
      'System/v\\four.png', 'System/five.png', 'System/null',
      'System/back.png', 'System/fill.png',
      'System/u.png', 'System/s.png', 'System/d.png',
      'System/in.png', 'System/deep.png',
      'System/p.png', 'System/v\\four.png',
      'System/p.png',
    ]);
  });

  it('reads the variables of a variable-named picture every time the list is asked for', () => {
    const values: Record<number, unknown> = { 2: 'one.png' };
    withVariables(values);
    const { ui } = load(writeUI(A.uiFile({ screens: [A.screen({ id: 1, ctrls: [A.button({ picType: 1, pic1: '2', pic2: '2', pic3: '2' })] })] })));
    expect(ui.uis.get(1)!.getFiles()[0]).toBe('System/one.png');
    // The record is the same and only the variable changes, so a path worked out while reading the
    // file would still say one.png.
    values[2] = 'two.png';
    expect(ui.uis.get(1)!.getFiles()[0]).toBe('System/two.png');
  });

  it('lists the pictures of a self-defined control read later in the file, found when asked for', () => {
    const { ui } = load(writeUI(A.uiFile({
      screens: [A.screen({ id: 1, ctrls: [A.item({ id: 8 }), A.group({ id: 8 }), A.item({ id: 99 })] })],
      ctrls: [A.selfCtrl({ id: 8, ctrls: [A.pic({ pic: 'slot.png' })] })],
    })));
    // Without RV.NowUI there is no table to find control 8 in, so the instances add nothing and
    // nothing throws.
    expect(ui.uis.get(1)!.getFiles()).toEqual([]);
    scope.RV = { NowUI: ui };
    // The item and the group both name control 8, so its picture comes twice: a walk forgets a
    // control once it has finished listing it. Id 99 names no control and is passed over.
    expect(ui.uis.get(1)!.getFiles()).toEqual(['System/slot.png', 'System/slot.png']);
  });

  it('stops at a self-defined control that contains itself, directly or through others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ui } = load(writeUI(A.uiFile({
      screens: [A.screen({ id: 1, ctrls: [A.item({ id: 1 }), A.item({ id: 2 })] })],
      ctrls: [
        A.selfCtrl({ id: 1, ctrls: [A.pic({ pic: 'one.png' }), A.item({ id: 1 })] }),
        A.selfCtrl({ id: 2, ctrls: [A.pic({ pic: 'two.png' }), A.view({ ctrls: [A.group({ id: 3 })] })] }),
        A.selfCtrl({ id: 3, ctrls: [A.pic({ pic: 'three.png' }), A.item({ id: 2 })] }),
      ],
    })));
    scope.RV = { NowUI: ui };
    // The control asked for must itself count as being listed. Otherwise its inner item would
    // enter it once more and one.png would come twice.
    expect(ui.ctrls.get(1)!.getFiles()).toEqual(['System/one.png']);
    // Control 3 adds three.png and enters 2, which adds two.png and reaches 3 again through the
    // group in its view; 3 is still open, so the walk turns back.
    expect(ui.ctrls.get(3)!.getFiles()).toEqual(['System/three.png', 'System/two.png']);
    expect(ui.uis.get(1)!.getFiles()).toEqual(['System/one.png', 'System/two.png', 'System/three.png']);
    // No count is checked, because a FileWalk prints only its first warning however many loops it
    // meets.
    expect(warn).toHaveBeenCalled();
  });
});

describe('finding and placing controls', () => {
  it('finds the first top-level control by key and never one inside a view', () => {
    const { ui } = load(writeUI(A.uiFile({
      screens: [A.screen({ id: 1, ctrls: [A.view({ ctrls: [A.button({ key: 'inner' })] }), A.bar({ key: 'b' }), A.pic({ key: 'b' })] })],
      ctrls: [A.selfCtrl({ id: 1, ctrls: [A.check({ key: 'chooseGroup' })] })],
    })));
    const s = ui.uis.get(1)!;
    expect(s.findData('inner')).toBeUndefined();
    // The bar and the picture share the key 'b'; kind 2 is the bar, so the earlier one wins.
    expect(s.findData('b')!.kind).toBe(2);
    expect(ui.ctrls.get(1)!.findData('chooseGroup')!.kind).toBe(3);
    // The inner button has been read all the same; a caller reaches it through the ctrls of its
    // view.
    expect((s.ctrls[0] as DUIView).ctrls[0]).toBeInstanceOf(DUIButton);
  });

  const anchor = { left: 100, top: 50, width: 200, height: 80 };
  // The offset is added to a share of the free space: none for 0, half for 1, all of it for any
  // other value tried here. Without a reference the space is 1000 - 40 = 960, so HAlign 1 gives
  // 480 + 5 = 485. With one, the anchor counts: 200 - 40 = 160 free from left 100, so HAlign 1
  // gives 100 + 80 + 5 = 185.
  it.each([
    // HAlign, reference, x, expected left for a 40-wide control (game area 1000 wide)
    [0, '', 5, 5],
    [1, '', 5, 485],
    [2, '', 5, 965],
    [-1, '', 5, 965],
    [0, 'ref', 5, 105],
    [1, 'ref', 5, 185],
    [2, 'ref', 5, 265],
    [-1, 'ref', -5, 255],
  ])('HAlign %i with reference %j and offset %i gives %d', (HAlign, reference, x, left) => {
    scope.RV = { NowProject: { gameWidth: 1000, gameHeight: 500 } };
    const b = Object.assign(new DUIButton(), { HAlign, VAlign: HAlign, reference, x, y: x });
    expect(b.HPointUI(40, anchor)).toBe(left);
  });

  it('aligns vertically by the same rule, inside a view when it names one, without rounding', () => {
    scope.RV = { NowProject: { gameWidth: 1000, gameHeight: 501 } };
    const b = Object.assign(new DUIButton(), { VAlign: 1, y: 0 });
    // (501 - 40) / 2 = 230.5; the odd game height is chosen to leave a half, and the anchor is
    // ignored while no view is named.
    expect(b.VPointUI(40, anchor)).toBe(230.5);
    b.viewportKey = 'v';
    // Naming a view is enough to switch to the anchor, without a reference: 50 + (80 - 41) / 2 =
    // 69.5.
    expect(b.VPointUI(41, anchor)).toBe(69.5);
  });

  it('takes the offset from a variable when told to; an unset variable gives 0', () => {
    const values: Record<number, unknown> = { 3: 12 };
    scope.RV = {
      NowProject: { gameWidth: 1000, gameHeight: 500 },
      GameData: { getValues: () => 'null', getValue: (id: number, d: unknown) => (id in values ? values[id] : d) },
    };
    // With pointUserValue set, x and y are variable ids, not pixels: variable 3 holds 12, and
    // variable 4 is unset, so the default of 0 comes back.
    const b = Object.assign(new DUIButton(), { pointUserValue: true, x: 3, y: 4 });
    expect(b.HPointUI(10, anchor)).toBe(12);
    expect(b.VPointUI(10, anchor)).toBe(0);
  });
});

describe('label texts', () => {
  // Type 0 sends the text through RF.MakerValueText, type 1 ignores it and shows the variable vid,
  // and types 2 and 5 evaluate it as script. The sum 3 comes back as text.
  it.each([
    [0, 'HP \\v[1]', 'HP 7'],
    [1, '', 'seven'],
    [2, '"a" + "b"', 'ab'],
    [5, '1 + 2', '3'],
  ])('text type %i of %j shows %j', (textType, text, shown) => {
    scope.RF = { MakerValueText: (t: string) => t.replace('\\v[1]', '7') };
    scope.RV = { GameData: { getValues: (id: number) => (id === 9 ? 'seven' : 'null'), getValue: () => 0 } };
    const t = Object.assign(new DUIText(), { textType, text, vid: 9, fontSize: 30 });
    t.fontColor = Object.assign(new DColor(), { R: 1, G: 2, B: 3, A: 4 });
    expect(t.getDrawText()).toBe(shown);
    // Colour comes first, then size, as codes in front of the text; the alpha of 4 does not
    // appear.
    expect(t.displayText(shown)).toBe(`\\c[1,2,3]\\s[30]${shown}`);
  });
});

describe('damaged files', () => {
  let errors: string[];
  beforeEach(() => {
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => { errors.push(a.join(' ')); });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });

  function expectRejected(bytes: Uint8Array, pattern?: RegExp): void {
    const { ui, loaded } = load(bytes);
    // DUI.load catches the failure itself, so onload runs for a rejected file too and a game
    // waiting for it is not held up.
    expect(loaded).toBe(1);
    expect([ui.uis.size, ui.ctrls.size]).toEqual([0, 0]);
    // One report for each rejected file, so callers that reject several within a test must empty
    // the list in between.
    expect(errors.length).toBe(1);
    expect(errors[0]).toMatch(/UI\.kaui/);
    expect(errors[0]).toMatch(/byte \d+/);
    if (pattern) expect(errors[0]).toMatch(pattern);
  }

  it('rejects the file cut at any point, with the file and offset named', () => {
    const bytes = writeUI(fullFile());
    // Starts with the empty file and stops short of the full length, which would be accepted. The
    // step of 7 makes the cuts fall at varying places within fields.
    for (let len = 0; len < bytes.length; len += 7) {
      // The before-hook runs once for the whole test, not for each cut, and expectRejected wants
      // exactly one error.
      errors.length = 0;
      expectRejected(bytes.slice(0, len));
    }
  });

  /** Offset of the control count of screen 1 in a file with one screen and an empty key. */
  const controlCountAt = () => writeUI(A.uiFile({ screens: [A.screen({ id: 1 })] })).length - 8;
  // Equal to the file measured by controlCountAt up to the control count, so that offset holds
  // here too. There the file ends with two 4-byte counts, of controls and of self-defined
  // controls, hence the 8.
  const oneControl = () => writeUI(A.uiFile({ screens: [A.screen({ id: 1, ctrls: [A.pic()] })] }));

  it('rejects an unknown control kind at the byte it stands at', () => {
    const bytes = oneControl();
    // The control count takes 4 bytes, and the kind of the first control follows it directly.
    const at = controlCountAt() + 4;
    // 11 is one past the highest kind, 10.
    bytes[at] = 11;
    expectRejected(bytes, new RegExp(`control kind 11 at byte ${at} is unknown`));
  });

  // With an empty key the screen count stands at byte 8, after 4 bytes of code and the 4-byte
  // length of the key.
  it.each([
    ['screen', () => 8, 1000],
    ['control', controlCountAt, 0x7fffffff],
  ])('rejects a %s count past the end of the file before reading on', (what, at, count) => {
    const bytes = oneControl();
    // The view starts at the beginning of the buffer, so the offsets hold only if the array
    // written does too. The last argument selects little-endian order.
    new DataView(bytes.buffer).setInt32(at(), count, true);
    expectRejected(bytes, new RegExp(`${what} count ${count} at byte ${at()} needs`));
  });

  it('rejects a negative count', () => {
    const bytes = writeUI(A.uiFile({ screens: [] }));
    new DataView(bytes.buffer).setInt32(8, -2, true);
    expectRejected(bytes, /screen count -2 at byte 8 is negative/);
  });

  it('rejects a text count near 2^31 without allocating it', () => {
    const bytes = writeUI(A.uiFile({ key: 'k', screens: [A.screen({ id: 1, name: 'n' })] }));
    // Byte 4 holds the length of the key, right after the code. No pattern is given, so just the
    // file name and some offset are required in the message.
    new DataView(bytes.buffer).setInt32(4, 0x7ffffff0, true);
    expectRejected(bytes);
  });

  it('rejects views nested past the limit instead of running the stack out', () => {
    let inner: ControlInput = A.pic();
    // Wraps from the inside out, giving one view more than the limit around a single picture.
    for (let i = 0; i < MAX_VIEW_DEPTH + 1; i++) inner = A.view({ ctrls: [inner] });
    expectRejected(writeUI(A.uiFile({ screens: [A.screen({ id: 1, ctrls: [inner] })] })), /nests views deeper/);
  });

  it('reads the file again whole after a damaged one: nothing is left from the rejected read', () => {
    // Three bytes are fewer than the 4-byte code needs, so the very first read fails.
    expectRejected(new Uint8Array([1, 0, 0]));
    // load creates another DUI, so what this rules out is state shared between reads.
    const { ui } = load(writeUI(A.uiFile({ screens: [A.screen({ id: 4 })] })));
    expect(ui.uis.keys()).toEqual(['4']);
  });
});

describe('records made without a file', () => {
  it('carry the defaults of the data', () => {
    const b = new DUIButton();
    // The placing and label tests rely on such defaults, since they override only a few fields of
    // a record made without a reader.
    expect([b.zoomX, b.zoomY, b.opacity, b.angle, b.key, b.kind]).toEqual([100, 100, 255, 0, '', 1]);
    expect(new DUISelfCtrl().ctrls).toEqual([]);
  });
});

describe('picture preloader of the custom-UI data', () => {
  it('calls the preloader of RF installed at the moment of the call', () => {
    const calls: string[][] = [];
    scope.RF = { CacheUIRes: (paths: string[], cb: (m: Map<string, unknown>) => void) => { calls.push(paths); cb(new Map()); } };
    let called = 0;
    DUI.CacheUIRes(['System/a.png'], () => { called++; });
    // This one never calls back and marks its entry with 'second', so the list shows which of the
    // two ran.
    scope.RF = { CacheUIRes: (paths: string[]) => { calls.push(['second', ...paths]); } };
    DUI.CacheUIRes([], () => {});
    expect(calls).toEqual([['System/a.png'], ['second']]);
    expect(called).toBe(1);
  });

  it('fails clearly when no preloader is installed, or only itself', () => {
    scope.RF = {};
    expect(() => DUI.CacheUIRes([], () => {})).toThrow(/RF.CacheUIRes is not installed/);
    // RF pointing back at DUI.CacheUIRes counts as not installed; calling it would recurse until
    // the stack ran out.
    scope.RF = { CacheUIRes: DUI.CacheUIRes };
    expect(() => DUI.CacheUIRes([], () => {})).toThrow(/RF.CacheUIRes is not installed/);
  });
});
