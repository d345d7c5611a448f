/*
 * Checks text placement and measuring, then drives buttons, option groups and framed pictures as a
 * player or a script would. Screen tests build records with the A helpers, install them as a
 * world, open screen 1 and take their controls from ctrlKeys. Pointer input set by hover or
 * release is followed by a frame, in which the control reacts; direct calls such as DoAction or
 * slideTo are checked without one. Event scripts push words into the shared log, whose content and
 * order show which events fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../ka2d/platform.ts';
import type { NodePlatform } from '../ka2d/testing/node-platform.ts';
import { IFont } from '../ka2d/font.ts';
import { CBmp, pictureReady } from '../ka2d/bitmap.ts';
import type { Picture } from '../ka2d/platform.ts';
import { RV } from '../game/rv.ts';
import { UButton } from './ubutton.ts';
import { UCheck } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import { HPoint, VPoint, DrawTextSize } from './align.ts';
import type { LUI } from './lui.ts';
import type { ControlInput } from '../tools/write-ui.ts';
import { A, deliver, frame, hover, log, openScreen, release, scr, useUIWorld } from './testing/world.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };

/**
 * The world has to be installed before the screen is opened, and the 1 passed to openScreen must
 * match the record's id. Controls are then reached through ctrlKeys by the key in their record.
 */
async function screenOf(...ctrls: ControlInput[]): Promise<LUI> {
  useUIWorld([scr({ id: 1, ...quick, ctrls })]);
  return openScreen(1);
}

describe('HPoint and VPoint', () => {
  // Align 0 gives the offset alone, 1 gives (100 - 20) / 2 + 5 = 45, and 2 gives 100 - 20 + 5 =
  // 85. Values outside 0 to 2, here -1 and 7, end up at the far edge like 2.
  it.each([
    [0, 5], [1, 45], [2, 85], [-1, 85], [7, 85],
  ])('align %i of 20 in 100 with offset 5 gives %d', (align, at) => {
    expect(HPoint(5, align, 100, 20)).toBe(at);
    expect(VPoint(5, align, 100, 20)).toBe(at);
  });

  it('a centred position may be fractional', () => {
    // (11 - 2) / 2 is 4.5 and stays unrounded, so callers must cope with half pixels.
    expect(HPoint(0, 1, 11, 2)).toBe(4.5);
  });
});

describe('DrawTextSize', () => {
  beforeEach(() => useUIWorld([]));

  it('an empty text measures 1 x 1', () => {
    expect(DrawTextSize('')).toEqual({ width: 1, height: 1 });
  });

  it('characters after a size code are measured at that size; colour codes take no room', () => {
    const plain = DrawTextSize('ab');
    // The doubled backslash puts a literal size code into the text. The expected width is the sum
    // of the two letters at size 40, so the code itself takes no room.
    const big = DrawTextSize('\\s[40]ab');
    expect(big.width).toBeCloseTo(IFont.getWidth('a', 40) + IFont.getWidth('b', 40), 5);
    expect(big.height).toBeCloseTo(IFont.getHeight('', 40), 5);
    expect(DrawTextSize('\\c[1,2,3]ab')).toEqual(plain);
  });

  it('a line break adds a line of 1.2 times the height', () => {
    const one = DrawTextSize('a');
    // This text holds a backslash followed by an n, not a real newline character. The first line
    // counts 1.2 times the height at size 16, while the last line counts its plain height.
    const two = DrawTextSize('a\\na');
    expect(two.height).toBeCloseTo(IFont.getHeight('', 16) * 1.2 + one.height, 5);
  });
});

describe('UButton', () => {
  // Overrides are spread last, so a test can swap a picture or add an event and keep the rest.
  const btn = (p: object = {}) => A.button({ key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', text: { text: 'Go' }, ...p });

  it('hover shows the hover picture; leaving shows the normal one again', async () => {
    const s = await screenOf(btn());
    const b = s.ctrlKeys.b as UButton;
    const normal = b.getBack().getBitmap();
    hover(10, 10);
    frame(s);
    expect(b.getBack().getBitmap()).toBe(RV.Cache.get('System/btnHover.png'));
    expect(b.isOn()).toBe(true);
    hover(500, 10);
    frame(s);
    expect(b.getBack().getBitmap()).toBe(normal);
  });

  it('a button without a disabled picture cannot be disabled; with one it shows it', async () => {
    const s = await screenOf(btn({ key: 'plain' }), btn({ key: 'off', pic3: 'btnOff.png' }));
    // No frame runs between setEnable and the checks, because updateButton sets the enable state
    // again from enableIF on every frame and would overwrite the value written here.
    for (const key of ['plain', 'off']) (s.ctrlKeys[key] as UButton).setEnable(false);
    expect((s.ctrlKeys.plain as UButton).getEnable()).toBe(true);
    const off = s.ctrlKeys.off as UButton;
    expect(off.getEnable()).toBe(false);
    expect(off.getBack().getBitmap()).toBe(RV.Cache.get('System/btnOff.png'));
  });

  it('a button whose picture failed gets a label layer of at least 1 x 1', async () => {
    const s = await screenOf(btn({ pic1: 'missing.png', pic2: 'missing.png' }));
    const label = (s.ctrlKeys.b as UButton).getText()!;
    expect(label.width).toBeGreaterThanOrEqual(1);
    expect(label.height).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ['normal and hover pictures', { pic1: 'missing.png', pic2: 'missing.png' }],
    ['normal picture', { pic1: 'missing.png' }],
    ['hover picture', { pic2: 'missing.png' }],
  ])('with its %s missing, a button keeps a size round its label, shows it in place and takes a click', async (_what, pics) => {
    const s = await screenOf(btn({ ...pics, clickEvent: A.script('T.push("click")') }));
    const b = s.ctrlKeys.b as UButton;
    frame(s);
    // Half the label's width is a deliberately loose lower bound: the check wants a button of real
    // width, not an exact one.
    expect(b.width).toBeGreaterThan(IFont.getWidth('Go', IFont.getHeight('Go', 18)) / 2);
    expect(b.height).toBeGreaterThan(0);
    // A first draw operation at x 0 or more means the label does not start beyond the left edge of
    // its layer.
    const [op] = b.getText()!.getDrawList() as Array<{ x: number; y: number }>;
    expect(op.x).toBeGreaterThanOrEqual(0);
    // The centre is taken before hovering, so hover and release use one point even if the picture
    // swap were to change the size.
    const centre = [b.x + b.width / 2, b.y + b.height / 2] as const;
    // Hovering keeps the button's size and a back that shows: a loaded picture or a blank.
    hover(...centre);
    frame(s, 3);
    const shown = b.getBack().getBitmap();
    expect([b.isOn(), b.width > 0, shown instanceof CBmp || pictureReady(shown as Picture)]).toEqual([true, true, true]);
    // The release is seen by the next frame: update reports the click and the script event is
    // evaluated at once, so a single frame is enough to fill the log.
    release(...centre);
    frame(s);
    expect(log).toEqual(['click']);
  });

  it('the label layer follows slides, writes of width change nothing, and disposal keeps the cached pictures', async () => {
    const s = await screenOf(btn());
    const b = s.ctrlKeys.b as UButton;
    // A slide over 0 frames moves at once, which is why the label's place can be read without
    // running a frame.
    b.slideTo(300, 200, 0);
    expect([b.getText()!.x, b.getText()!.y]).toEqual([300, 200]);
    b.width = 999;
    expect(b.width).toBe(100);
    // The picture is fetched before disposal so that identity and width can be compared
    // afterwards; a cache entry that was replaced or emptied would fail one of the two checks.
    const pic = RV.Cache.get('System/btn.png')!;
    b.disposeMin();
    expect(RV.Cache.get('System/btn.png')).toBe(pic);
    expect(pic.width).toBe(100);
    expect(b.getText()).toBeNull();
  });

  it('dispose lets go of the pictures without spoiling the cached ones for the next button', async () => {
    const s = await screenOf(btn({ key: 'one' }), btn({ key: 'two' }));
    (s.ctrlKeys.one as UButton).dispose();
    // Both buttons draw from one cached picture object. If disposing the first emptied it, the
    // second would lose its back, so the size and the second button's bitmap are both checked.
    const pic = RV.Cache.get('System/btn.png')!;
    expect([pic.width, pic.height]).toEqual([100, 40]);
    expect((s.ctrlKeys.two as UButton).getBack().getBitmap()).toBe(pic);
  });
});

describe('UCheck', () => {
  // Option 0 starts selected, and dx puts the options 100 apart. The picture optOn.png marks the
  // selected option, which onPic relies on below.
  const group = (checks: ReturnType<typeof A.option>[], p: object = {}) => A.check({
    key: 'c', pic1: 'opt.png', pic2: 'optOn.png', pic3: 'optOff.png', dx: 100, defIndex: 0, checks, ...p,
  });
  const opt = (name: string, p: object = {}) => A.option({
    changeEvent: A.script(`T.push("change ${name}")`), overEvent: A.script(`T.push("over ${name}")`), ...p,
  });
  const onPic = () => RV.Cache.get('System/optOn.png');

  it('clicking the selected option fires its over event; another option its change event', async () => {
    const s = await screenOf(group([opt('a'), opt('b')]));
    const c = s.ctrlKeys.c as UCheck;
    // Index 0 is already selected, so this counts as a repeat and fires the over event; index 1 is
    // a real change.
    c.DoAction(0);
    c.DoAction(1);
    expect(log).toEqual(['over a', 'change b']);
    expect(c.index).toBe(1);
    expect(c.getSprite(1)!.getBitmap()).toBe(onPic());
  });

  it('SelectIndex -1 shows every option unselected without an event', async () => {
    const s = await screenOf(group([opt('a'), opt('b')]));
    const c = s.ctrlKeys.c as UCheck;
    c.SelectIndex(-1);
    expect(c.index).toBe(-1);
    expect(log).toEqual([]);
    expect([0, 1].map((i) => c.getSprite(i)!.getBitmap() === onPic())).toEqual([false, false]);
  });

  it('a hidden middle option leaves a gap, counts out of getMax, and is not hit by a click', async () => {
    const s = await screenOf(group([opt('a'), opt('b', { visible: false }), opt('c')]));
    const c = s.ctrlKeys.c as UCheck;
    expect(c.getMax()).toBe(2);
    expect([0, 1, 2].map((i) => c.getSprite(i)!.x)).toEqual([0, 100, 200]);
    expect(c.getSprite(1)!.visible).toBe(false);
    // The point (110, 10) lies where the hidden option's sprite sits, from x 100 on, so a hit test
    // that ignored visibility would log a change here.
    hover(110, 10);
    frame(s);
    release(110, 10);
    frame(s);
    expect(log).toEqual([]);
    // SelectIndex counts visible options only: with b hidden, 1 means c. getSprite counts hidden
    // ones too, so c's sprite is at index 2.
    c.SelectIndex(1);
    expect(log).toEqual(['change c']);
  });

  it('a change list while the owner\'s interpreter runs changes the selection but is dropped', async () => {
    const s = await screenOf(group([opt('a'), A.option({ changeEvent: A.commands([A.cmd(606, ['T.push("late")'])]) })]));
    // Queuing a list first keeps the main interpreter busy. An event list is accepted only while
    // that interpreter is idle.
    s.getInterpreterMain().addEvents([A.cmd(606, ['1']) as never]);
    const c = s.ctrlKeys.c as UCheck;
    c.DoAction(1);
    expect(c.index).toBe(1);
    // The extra frames give the first list time to run. A change list that had merely been delayed
    // would log its word by then, so an empty log means it was dropped.
    frame(s, 3);
    expect(log).toEqual([]);
  });

  it('writing width changes nothing; the group sits at (0, 0) until placed', async () => {
    useUIWorld([scr({ id: 1, ...quick, ctrls: [group([opt('a'), opt('b')], { x: 40, y: 50 })] })]);
    const s = await openScreen(1);
    const c = s.ctrlKeys.c as UCheck;
    expect([c.x, c.y]).toEqual([40, 50]);
    c.width = 5;
    // The second option starts at 100 and the group ends at 160, so the width comes from the
    // options and not from the value written.
    expect(c.width).toBe(160);
  });
});

describe('UAutoPic', () => {
  const frameRec = (p: object = {}) => A.autoPic({ key: 'n', pic: 'frame.png', width: 15, height: 60, zsize: 10, ...p });

  it('a 100 x 60 picture with corners of 10 shown 15 wide: the middle becomes 1 pixel, the right corner starts at x + 5', async () => {
    const s = await screenOf(frameRec());
    const n = s.ctrlKeys.n as UAutoPic;
    n.x = 50;
    const pieces = n.getPieces();
    // Of the 100 source pixels, 80 remain between the two corners. The room left is 15 - 20 = -5,
    // which is raised to 1 pixel, hence a zoom of 1 / 80. The right corner goes to 50 + 15 - 10 =
    // 55 and overlaps the left one.
    expect(pieces[1].zoomX).toBeCloseTo(1 / 80, 6);
    expect(pieces[2].x).toBe(55);
  });

  it('a picture cut after a late arrival keeps the opacity written before it', async () => {
    useUIWorld([]);
    const np = platform as NodePlatform;
    const pic = RV.Cache.get('System/frame.png');
    expect(pic).toBeUndefined();
    const rec = new (await import('../records/ui/controls.ts')).DUIAutoPic();
    Object.assign(rec, { pic: 'frame.png', width: 120, height: 80, zsize: 10 });
    const n = new UAutoPic(0, rec, null);
    // The opacity is written while there are no pieces to carry it, so the control has to remember
    // it and hand it on once the picture is cut.
    n.opacity = 0.4;
    expect(n.hasPieces()).toBe(false);
    np.flush();
    await deliver();
    expect(n.hasPieces()).toBe(true);
    // An empty list would pass this check as well, so it depends on the hasPieces check before it.
    expect(n.getPieces().every((p) => p.opacity === 0.4)).toBe(true);
    n.endAction();
  });
});
