/*
 * Checks self-defined controls, both as single instances and as the items a repeater builds from a
 * collection. A screen record refers to a control record by id, and the tests reach the built
 * objects through ctrlKeys and ctrlItems. Several tests pin down when a moved repeater lays out
 * its items: once per change of place, on the next frame, before drawing, or as soon as the items
 * are read. Others check that instances built from one shared record still see their own item in
 * conditions and events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LCtrl, LCtrlGroup } from './lctrl.ts';
import { UButton } from './ubutton.ts';
import { runBeforeDraw } from '../ka2d/before-draw.ts';
import { UCheck } from './ucheck.ts';
import { DIf, DIfItem } from '../records/condition.ts';
import { A, deliver, frame, hover, log, openScreen, release, scr, useUIWorld } from './testing/world.ts';

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// This also removes the updateAllPoint spies that individual tests put on items.
afterEach(() => vi.restoreAllMocks());

const quick = { initEvent: A.script(''), initAfterEvent: A.script('') };
/** A self-defined control of one 20 x 10 region, whose script counts its placements. */
const cell = (id = 7, extra: object = {}) => A.selfCtrl({ id, ...quick, ctrls: [A.region({ key: 'hit', width: 20, height: 10 })], ...extra });

/**
 * The group's id 7 has to match the id of cell(). The items argument is script text that yields
 * the collection, and p is spread last, so a test can override the 30 x 15 step or the 20 x 10
 * item size.
 */
async function repeater(p: Partial<Parameters<typeof A.group>[0]>, items = '[1, 2, 3, 4, 5]') {
  useUIWorld([scr({ id: 1, ...quick, ctrls: [A.group({ key: 'g', id: 7, obj: items, dx: 30, dy: 15, pwidth: 20, pheight: 10, ...p })] })], [cell()]);
  const s = await openScreen(1);
  return { s, g: s.ctrlKeys.g as LCtrlGroup };
}

describe('repeater grid', () => {
  // The size runs to the far edge of the last cell, not to a full step. Five items in one column
  // are 4 * 15 + 10 = 70 high; in three columns they are 2 * 30 + 20 = 80 wide and 15 + 10 = 25
  // high. A column count of 0 or less puts everything in one row, 4 * 30 + 20 = 140 wide.
  it.each([
    [1, [[0, 0], [0, 15], [0, 30], [0, 45], [0, 60]], [20, 70]],
    [3, [[0, 0], [30, 0], [60, 0], [0, 15], [30, 15]], [80, 25]],
    [0, [[0, 0], [30, 0], [60, 0], [90, 0], [120, 0]], [140, 10]],
    [-2, [[0, 0], [30, 0], [60, 0], [90, 0], [120, 0]], [140, 10]],
  ])('column %i: item places and grid size', async (column, places, size) => {
    const { g } = await repeater({ column, x: 100, y: 200 });
    expect(g.ctrlItems.map((i) => [i.x - 100, i.y - 200])).toEqual(places);
    expect([g.width, g.height]).toEqual(size);
  });

  it('an empty collection gives a repeater of size 0 with no items', async () => {
    const { g } = await repeater({ column: 2 }, '[]');
    expect([g.ctrlItems.length, g.width, g.height]).toEqual([0, 0, 0]);
  });

  it('ctrlIndex counts accepted items only', async () => {
    const { g } = await repeater({ column: 1, ifs: A.cond([A.condItem({ type: 3, fuc: 7, num2: 'obj !== 2' })]) }, '[1, 2, 3]');
    // Item 2 is rejected by the filter, so item 3 gets index 1, not its position 2 in the
    // collection.
    expect(g.ctrlItems.map((i) => [i.obj, i.ctrlIndex])).toEqual([[1, 0], [3, 1]]);
  });

  it('placing the repeater lays its items out once, however many coordinates change', async () => {
    const { g } = await repeater({ column: 1 }, '[1]');
    const item = g.ctrlItems[0];
    // The spy is set after the build, so the first layout is not counted.
    const spy = vi.spyOn(item, 'updateAllPoint');
    g.setXY(5, 6);
    expect(spy).toHaveBeenCalledTimes(1);
    expect([item.x, item.y]).toEqual([5, 6]);
  });

  it.each([
    ['x and then y', { x: 5, y: 6 }, [5, 6]],
    ['x alone', { x: 9 }, [9, 0]],
    ['y alone', { y: 7 }, [0, 7]],
  ] as const)('a script that sets %s lays the items out once, from the new place', async (_name, set, place) => {
    const { s, g } = await repeater({ column: 1 }, '[1, 2]');
    const spies = g.ctrlItems.map((item) => vi.spyOn(item, 'updateAllPoint'));
    // This builds script text such as "_sf.g.x = 5; _sf.g.y = 6;", so both coordinates are
    // assigned separately and must still lead to one layout.
    const script = Object.entries(set).map(([k, v]) => `_sf.g.${k} = ${v};`).join(' ');
    (s as unknown as { script(text: string): unknown }).script(script);
    frame(s);
    // The calls are counted before ctrlItems is read again, because that read carries out a
    // pending layout itself and could hide one the frame had missed.
    expect(spies.map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    expect(g.ctrlItems.map((i) => [i.x, i.y])).toEqual([place, [place[0], place[1] + 15]]);
  });

  it('items read right after a coordinate is set are already laid out from it', async () => {
    const { g } = await repeater({ column: 1 }, '[1]');
    g.x = 40;
    expect(g.ctrlItems[0].x).toBe(40);
  });

  it('a coordinate set after the owner\'s update (a story command) is laid out before the frame is drawn, once', async () => {
    const { g } = await repeater({ column: 1 }, '[1]');
    // The item is held in a variable, so reading item.y later does not go through ctrlItems and
    // cannot trigger the layout under test.
    const item = g.ctrlItems[0];
    const spy = vi.spyOn(item, 'updateAllPoint');
    g.y = 33;
    runBeforeDraw();
    expect([spy.mock.calls.length, item.y]).toEqual([1, 33]);
    // With nothing pending any more, reading the items must not lay them out a second time.
    void g.ctrlItems;
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a filter change rebuilds the items and places the repeater by its owner\'s rule', async () => {
    const { s, g } = await repeater({ column: 1, HAlign: 1, x: 0, y: 40 }, '[1, 2, 3]');
    // The repeater is one item wide, 20, so centring on a width of 1920 gives 950. Filtering
    // changes only its height, so the same x is expected after the rebuild.
    const centre = (1920 - 20) / 2;
    expect(g.x).toBe(centre);
    const keepTwo = new DIf();
    keepTwo.items = [Object.assign(new DIfItem(), { type: 3, fuc: 7, num2: 'obj === 2' })];
    g.changeIF(keepTwo);
    expect(g.ctrlItems.map((i) => [i.obj, i.ctrlIndex])).toEqual([[2, 0]]);
    expect([g.x, g.y]).toEqual([centre, 40]);
    expect([g.ctrlItems[0].x, g.ctrlItems[0].y]).toEqual([centre, 40]);
    // The rebuild happens inside the same repeater object, so references held by the screen's key
    // map stay valid.
    expect(s.ctrlKeys.g).toBe(g);
  });
});

describe('instances', () => {
  it('an instance inside an instance stacks its z on the enclosing screen\'s level', async () => {
    useUIWorld(
      [scr({ id: 1, level: 500, ...quick, ctrls: [A.item({ key: 'outer', id: 8, level: 20 })] })],
      [
        A.selfCtrl({ id: 8, ...quick, ctrls: [A.item({ key: 'inner', id: 9 }), A.pic({ key: 'p', pic: 'photo.png', level: 1 })] }),
        A.selfCtrl({ id: 9, ...quick, ctrls: [A.pic({ key: 'q', pic: 'photo.png', level: 2 })] }),
      ],
    );
    const s = await openScreen(1);
    await deliver();
    const outer = s.ctrlKeys.outer as LCtrl;
    const inner = outer.ctrlKeys.inner as LCtrl;
    // The picture p gets 500 + 1 = 501, without the outer instance's own level of 20. That level
    // counts one step further in: q gets 500 + 20 + 2 = 522.
    expect((outer.ctrlKeys.p as { z: number }).z).toBe(501);
    expect((inner.ctrlKeys.q as { z: number }).z).toBe(522);
  });

  it('a button in a repeater item is enabled by its own item, not by the last item built', async () => {
    useUIWorld(
      [scr({ id: 1, ...quick, ctrls: [A.group({ key: 'g', id: 7, obj: '[true, false, true]', column: 1, dy: 50, pwidth: 100, pheight: 40 })] })],
      [A.selfCtrl({
        id: 7, ...quick,
        ctrls: [A.button({
          key: 'b', pic1: 'btn.png', pic2: 'btnHover.png', pic3: 'btnOff.png',
          enableIF: A.cond([A.condItem({ type: 3, fuc: 7, num2: 'obj === true' })]),
        })],
      })],
    );
    const s = await openScreen(1);
    await deliver();
    frame(s, 2);
    const g = s.ctrlKeys.g as LCtrlGroup;
    expect(g.ctrlItems.map((i) => (i.ctrlKeys.b as UButton).getEnable())).toEqual([true, false, true]);
  });

  it('an option group in a repeater item fires its change event with its own item', async () => {
    useUIWorld(
      [scr({ id: 1, ...quick, ctrls: [A.group({ key: 'g', id: 7, obj: '["first", "second"]', column: 1, dy: 100, pwidth: 60, pheight: 30 })] })],
      [A.selfCtrl({
        id: 7, ...quick,
        ctrls: [A.check({
          key: 'c', pic1: 'opt.png', pic2: 'optOn.png', defIndex: 0, dx: 70,
          checks: [A.option({}), A.option({ changeEvent: A.script('T.push(obj)') })],
        })],
      })],
    );
    const s = await openScreen(1);
    await deliver();
    frame(s, 2);
    const second = (s.ctrlKeys.g as LCtrlGroup).ctrlItems[1];
    const c = second.ctrlKeys.c as UCheck;
    // The position is read from the sprite, so the pointer hits the second option of the second
    // item wherever the layout put it. The hover gets a frame of its own before the release.
    hover(c.getSprite(1)!.x + 5, c.getSprite(1)!.y + 5);
    frame(s);
    release(c.getSprite(1)!.x + 5, c.getSprite(1)!.y + 5);
    frame(s);
    expect(log).toEqual(['second']);
    expect(c.index).toBe(1);
  });

  it('an item replaced from outside: the instance\'s scripts keep the item they were built with, its commands read the member', async () => {
    const self = A.selfCtrl({
      id: 7, ...quick,
      updateEvent: A.script('T.push(["script", obj, _sf.obj])'),
      ctrls: [A.region({ key: 'hit', width: 20, height: 10, clickEvent: A.commands([A.cmd(606, ['T.push(["command", obj])'])]) })],
    });
    useUIWorld([scr({ id: 1, ...quick, ctrls: [A.group({ key: 'g', id: 7, obj: '["built"]', column: 1, pwidth: 20, pheight: 10 })] })], [self]);
    const s = await openScreen(1);
    const g = s.ctrlKeys.g as LCtrlGroup;
    g.ctrlItems[0].obj = 'new';
    release(5, 5);
    frame(s, 2);
    // Two frames give two script entries. The click's command list is queued and not run on the
    // spot, so its entry falls between them, and it sees the replaced item.
    expect(log).toEqual([['script', 'built', 'new'], ['command', 'new'], ['script', 'built', 'new']]);
  });

  it('disposing an instance takes its keys out of its key map', async () => {
    useUIWorld([scr({ id: 1, ...quick, ctrls: [A.item({ key: 'one', id: 7 })] })], [cell()]);
    const s = await openScreen(1);
    await deliver();
    const one = s.ctrlKeys.one as LCtrl;
    expect(Object.keys(one.ctrlKeys)).toEqual(['hit']);
    // The instance was listed with its own key only, and disposal must empty that same map so that
    // scripts cannot reach a dead control through it.
    one.disposeNowCtrl();
    expect(Object.keys(one.ctrlKeys)).toEqual([]);
  });

  it('an instance grows to cover controls placed past its given size and slides in exact frames', async () => {
    useUIWorld([scr({ id: 1, ...quick, ctrls: [A.item({ key: 'one', id: 7, pwidth: 5, pheight: 5 })] })],
      [A.selfCtrl({ id: 7, ...quick, ctrls: [A.region({ key: 'r', x: 30, y: 4, width: 20, height: 10 })] })]);
    const s = await openScreen(1);
    await deliver();
    const one = s.ctrlKeys.one as LCtrl;
    // The region reaches 30 + 20 = 50 across and 4 + 10 = 14 down, which outweighs the given 5 x
    // 5.
    expect([one.width, one.height]).toEqual([50, 14]);
    one.slideTo(30, 60, 3);
    frame(s, 3);
    expect([one.x, one.y]).toEqual([30, 60]);
    // The region keeps its offset of 30 inside the instance, so with the instance at x 30 its left
    // edge is at 60.
    expect((one.ctrlKeys.r as { left: number }).left).toBe(60);
  });
});
