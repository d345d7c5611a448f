/*
 * Checks how controls find their anchors, are placed again, relabelled and disposed, on screens
 * opened through the test world. Two layouts feed most cases: a screen with nested views and a
 * repeated key, and a screen holding a self-defined control instance at 200, 100. Tests open their
 * own screen, because placement and disposal change the controls they are given. Expected
 * rectangles follow from the positions in the records, less or plus the origin passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from '../game/rv.ts';
import { IMSelectCtlr, findCtrlForKey, getCtrlRect, RePoint, setText, DisposeCtrl } from './placement.ts';
import type { LCtrl } from './lctrl.ts';
import { A, deliver, openScreen, scr, useUIWorld } from './testing/world.ts';
import type { DUIText } from '../records/ui/controls.ts';
import type { ISprite } from '../ka2d/sprite.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * With script events instead of event lists, the screen asks for its pictures in its constructor
 * and is running once built, so no interpreter frames are needed in between.
 */
const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };
const box = (key: string, x: number, y: number, p: object = {}) => A.region({ key, x, y, width: 40, height: 20, ...p });
const edges = (r: { left: number; top: number; right: number; bottom: number }) => [r.left, r.top, r.right, r.bottom];

async function layout() {
  useUIWorld([scr({
    id: 1, ...quick,
    ctrls: [
      box('anchor', 100, 50),
      box('twin', 1, 1),
      box('twin', 2, 2),
      A.view({
        key: 'v', x: 300, y: 400, width: 500, height: 200,
        ctrls: [box('inner', 10, 20), A.view({ key: 'deep', width: 50, height: 50, ctrls: [box('deeper', 0, 0)] })],
      }),
    ],
  })]);
  // Set before the screen opens, because controls without reference or view are placed against the
  // game area during the build.
  RV.NowProject!.gameWidth = 1280;
  RV.NowProject!.gameHeight = 720;
  return openScreen(1);
}

describe('getCtrlRect', () => {
  // The anchor spans 100, 50 to 140, 70, so origin 30, 10 gives 70, 40, 110, 60. With a view key
  // only that view's direct children are searched, and their coordinates already count from the
  // view, so the origin is not taken off.
  it.each([
    ['no reference, no view: the game area', '', '', 0, 0, [0, 0, 1280, 720]],
    ['a reference: its rectangle less the origin', 'anchor', '', 30, 10, [70, 40, 110, 60]],
    ['a reference that names nothing: the game area', 'nothing', '', 0, 0, [0, 0, 1280, 720]],
    ['a view: its own size from 0, 0', '', 'v', 30, 10, [0, 0, 500, 200]],
    ['a view and a child of it: the child, not moved by the origin', 'inner', 'v', 30, 10, [10, 20, 50, 40]],
    ['a view and no such child: the game area', 'anchor', 'v', 0, 0, [0, 0, 1280, 720]],
    ['a view key that is no view: the game area', '', 'anchor', 0, 0, [0, 0, 1280, 720]],
    ['a control two views deep is never an anchor', 'deeper', 'v', 0, 0, [0, 0, 1280, 720]],
  ])('%s', async (_name, reference, viewportKey, ox, oy, expected) => {
    const s = await layout();
    const rec = A.region({ reference, viewportKey });
    expect(edges(getCtrlRect({ ...rec, reference, viewportKey } as never, s.ctrlItems, ox, oy))).toEqual(expected);
  });

  // The list search stops at the first match, while the build overwrites the map entry with each
  // later control of the same key.
  it('two controls share a key: the first in the list anchors, while the key map holds the later one', async () => {
    const s = await layout();
    const first = findCtrlForKey(s.ctrlItems, 'twin') as { left: number };
    expect(first.left).toBe(1);
    expect((s.ctrlKeys.twin as { left: number }).left).toBe(2);
  });

  it('the anchor control itself does not move', async () => {
    const s = await layout();
    getCtrlRect(A.region({ reference: 'anchor' }) as never, s.ctrlItems, 500, 500);
    expect(edges(s.ctrlKeys.anchor as never)).toEqual([100, 50, 140, 70]);
  });
});

describe('look-up, placement and relabelling', () => {
  async function instanceWorld() {
    useUIWorld(
      [scr({ id: 1, ...quick, ctrls: [box('onScreen', 0, 0), A.item({ key: 'inst', id: 7, x: 200, y: 100 })] })],
      [A.selfCtrl({ id: 7, ...quick, ctrls: [box('mark', 5, 5), box('next', 10, 0, { reference: 'mark' })] })],
    );
    const s = await openScreen(1);
    await deliver();
    return { s, inst: s.ctrlKeys.inst as LCtrl };
  }

  it('IMSelectCtlr looks in the instance, then in the screen with origin 0, 0', async () => {
    const { s, inst } = await instanceWorld();
    const m = inst.getInterpreterMain();
    expect(IMSelectCtlr(m, 'mark')).toMatchObject({ ctrl: inst.ctrlKeys.mark, list: inst.ctrlItems, x: 200, y: 100 });
    expect(IMSelectCtlr(m, 'onScreen')).toMatchObject({ ctrl: s.ctrlKeys.onScreen, list: s.ctrlItems, x: 0, y: 0 });
    expect(IMSelectCtlr(m, 'none')).toEqual({ ctrl: null, list: null, x: 0, y: 0 });
    expect(IMSelectCtlr({}, 'mark').ctrl).toBeNull();
  });

  // The mark stands at 205, 105; less the origin that is 5, 5, the offset 10, 0 makes 15, 5, and
  // the origin added back gives 215, 105.
  it('RePoint of an instance\'s control puts it back where the instance placed it', async () => {
    const { inst } = await instanceWorld();
    const next = inst.ctrlKeys.next as { left: number; top: number; x: number; y: number };
    const placed = [next.left, next.top];
    expect(placed).toEqual([215, 105]);
    next.x = 0;
    next.y = 0;
    RePoint(next as never, inst.ctrlItems, inst.x, inst.y);
    expect([next.left, next.top]).toEqual(placed);
  });

  // The children are gathered before disposal, since disposing a view empties its child list and
  // their keys could no longer be matched.
  it('after DisposeCtrl with the key map, the keys of the disposed controls (view children too) are gone', async () => {
    const s = await layout();
    DisposeCtrl(s.ctrlItems, s.ctrlKeys);
    expect(s.ctrlItems).toEqual([]);
    expect(Object.keys(s.ctrlKeys)).toEqual([]);
  });

  it.each([
    [0, 1.2],
    [1.5, 1.5],
  ])('setText with a line height of %d draws with spacing %d and keeps the left and top', async (stored, spacing) => {
    useUIWorld([scr({ id: 1, ...quick, ctrls: [A.text({ key: 't', text: 'short', x: 30, y: 40, lineHeight: stored })] })]);
    const s = await openScreen(1);
    const t = s.ctrlKeys.t as ISprite & { data: DUIText };
    const w = t.width;
    // The doubled backslash puts a backslash and an n in the string, not a line break, and the tag
    // keeps them unchanged.
    setText(t, 'a much longer line of text\\nand a second one');
    expect(t.lineSpacing).toBe(spacing);
    expect(t.width).toBeGreaterThan(w);
    expect(t.height).toBeGreaterThan(0);
    expect([t.x, t.y, t.tag]).toEqual([30, 40, 'a much longer line of text\\nand a second one']);
  });
});
