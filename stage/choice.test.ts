/*
 * Drives a choice list frame by frame in a simulated stage and checks where its options stand,
 * which one is highlighted, what gets picked and how a timed list runs out. A test builds the
 * list, lets its pictures arrive through `flush`, offers options, queues input in `IInput` and
 * advances with `tick`. Results are read from `bList`, `isW`, `index` and the sprites' draw lists.
 * The stage world, `RV` and `IInput` are shared state, so the world is set up before each test and
 * restored after it, and input must be queued before the tick that should see it.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { LChoice } from './choice.ts';
import { useStageWorld, restoreStageWorld, tick, NORMAL_PIC, type StageWorld } from './testing/stage-world.ts';
import { solidPng } from '../ka2d/testing/node-platform.ts';
import { IInput } from '../ka2d/input.ts';
import { IFont } from '../ka2d/font.ts';
import { RV } from '../game/rv.ts';
import { RF } from '../game/rf.ts';
import type { ISprite } from '../ka2d/sprite.ts';
import { CBmp, pictureReady, type IBCof } from '../ka2d/bitmap.ts';
import type { Picture } from '../ka2d/platform.ts';

/**
 * Rebuilt for each test, because tests delete picture files and alter the shared group control.
 * The digit picture is 200 wide, so one digit cell is 20. The own pictures are 100 high against
 * the usual 60, so a caption centred on the wrong picture would show up in its y.
 */
let world: StageWorld;
beforeEach(() => {
  world = useStageWorld();
  world.np.files.set('Graphics/System/digits.png', solidPng(200, 30));
  world.np.files.set('Graphics/System/own_n.png', solidPng(300, 100));
  world.np.files.set('Graphics/System/own_s.png', solidPng(300, 100));
});
afterEach(() => {
  restoreStageWorld();
});

/** A choice list whose pictures have arrived. */
async function readyChoice(): Promise<LChoice> {
  const c = new LChoice();
  await await world.flush();
  return c;
}

/** An extended choice command: list settings in `args`, one child per option. */
function exCommand(args: string[], options: string[][]) {
  return { args, events: options.map((a) => ({ args: a })) };
}

/** Arguments of one extended option; the rest default to an automatically placed plain option. */
function opt(text: string, more: Record<number, string> = {}): string[] {
  const a = [text, '', '0', '0', '0', '0', '', '', '0', '0', '', '0'];
  for (const [i, v] of Object.entries(more)) a[Number(i)] = v;
  return a;
}

const pointAt = (x: number, y: number) => { IInput.touches = [{ id: -1, clientX: x, clientY: y }]; };
/**
 * A pick by pointer takes two frames: one tick with the touch down on the option, then this and
 * another tick for the release.
 */
const lift = () => { IInput.touches = []; IInput.up = true; };
const press = (code: number) => { IInput.keyCodeAry.push(code); };
/**
 * Returns the picture objects themselves, so that `toBe` can tell whether two options share one
 * picture.
 */
const shows = (c: LChoice) => c.bList.map((b) => b.getBack().getBitmap());

/** The digits the strip shows, as cells left to right (null for an empty cell). */
function stripDigits(c: LChoice): Array<number | null> {
  const strip = c.getStrip()!;
  const cells: Array<number | null> = Array(Math.round(strip.width / strip.cellWidth)).fill(null);
  for (const op of strip.sprite.getDrawList() as Array<{ kind: number; x: number; cof: IBCof }>) {
    cells[op.x / strip.cellWidth] = op.cof.x / strip.cellWidth;
  }
  return cells;
}

describe('layout', () => {
  // The options stand at 0, 80 and 160 within the group, so it is 160 + 60 = 220 high. Centred in
  // 1920 x 1080 that gives x (1920 - 400) / 2 = 760 and y (1080 - 220) / 2 = 430.
  it('places three 400 x 60 options stepped by 80 as a 400 x 220 group at (760, 430)', async () => {
    const c = await readyChoice();
    c.setupChoice(['North', 'South', 'Stay'], 1000);
    expect(c.bList.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [760, 430, 400, 60], [760, 510, 400, 60], [760, 590, 400, 60],
    ]);
    expect(c.bList.map((b) => [b.getBack().z, b.getText()!.z])).toEqual([[2005, 2006], [2005, 2006], [2005, 2006]]);
    // Nothing is picked yet, hence -1, and the options start transparent; 20 frames are enough to
    // fade them in fully.
    expect([c.isW, c.index, c.bList[0].opacity]).toEqual([true, -1, 0]);
    for (let i = 0; i < 20; i++) tick(c);
    expect(c.bList[2].opacity).toBe(1);
  });

  it('sets a caption with text alignment 0, 1 at the left and vertically centred', async () => {
    const c = await readyChoice();
    world.group.checks[0].text.fontColor.R = 250;
    c.setupChoice(['\\c[1,2,3]Ask Hollis'], 1000);
    const [op] = c.bList[0].getText()!.getDrawList() as Array<{ x: number; y: number; text: string }>;
    // The expected height is taken from the text without its colour code, since a caption is
    // measured free of markup. The x of 12 is the style's offset alone, because alignment 0 adds
    // nothing to it.
    const h = IFont.getHeight('Ask Hollis', 24);
    expect([op.x, op.y]).toEqual([12, (60 - h) / 2]);
    expect(op.text).toContain('[24]');
  });

  it('waits for the option pictures before laying out, and waits meanwhile', async () => {
    const c = new LChoice();
    c.setupChoice(['A', 'B'], 1000);
    // `isW` must be true even before there are buttons: the stage's `update` returns it, and story
    // interpreters would otherwise run on past the choice.
    expect([c.isW, c.bList.length]).toEqual([true, 0]);
    tick(c);
    await world.flush();
    expect(c.bList.map((b) => [b.x, b.y, b.width])).toEqual([[760, 470, 400], [760, 550, 400]]);
  });

  // An empty list must not wait, as there would be nothing to pick and the story would stand
  // still. The second half offers real options first, so that the empty setup also has to end a
  // wait under way.
  it.each([
    ['a plain', (c: LChoice) => c.setupChoice([], 1000)],
    ['an extended', (c: LChoice) => c.setupChoiceEx(exCommand(['0'], []))],
  ])('offers nothing for %s empty list, and ends a list that was waiting', async (_name, setupEmpty) => {
    const c = await readyChoice();
    setupEmpty(c);
    expect([c.isW, c.bList.length]).toEqual([false, 0]);
    c.setupChoice(['A', 'B'], 1000);
    expect(c.isW).toBe(true);
    setupEmpty(c);
    expect([c.isW, c.bList.length]).toEqual([false, 0]);
  });

  it('leaves fixed options where they stand and places captions on own pictures once they arrive', async () => {
    const c = await readyChoice();
    // Option 0 now has only its normal picture. Its caption must still appear once that one has
    // arrived, centred on the height of 100.
    world.np.files.delete('Graphics/System/own_s.png');
    c.setupChoiceEx(exCommand(['0'], [
      opt('Own', { 5: '1', 6: 'own_n.png', 7: 'own_s.png' }),
      opt('Fixed', { 2: '1', 3: '50', 4: '60' }),
      opt('Missing', { 5: '1', 6: 'none.png', 7: 'none.png' }),
    ]));
    // Only options 0 and 2 are laid out: positions 0 and 160, so the group is 400 x 220.
    expect(c.bList.map((b) => [b.x, b.y])).toEqual([[760, 430], [50, 60], [760, 590]]);
    // In the extended form each option lies two levels above the one before. That leaves room for
    // its title layer, one above its button, below the next option.
    expect(c.bList.map((b) => b.getBack().z)).toEqual([2005, 2007, 2009]);
    // Kind 5 marks the drawn texts; the filter leaves out whatever else is in the layer's draw
    // list.
    const captions = (i: number) => (c.bList[i].getText()!.getDrawList() as Array<{ kind: number; x: number; y: number }>).filter((op) => op.kind === 5);
    expect(captions(0)).toHaveLength(0);
    await world.flush();
    const [op] = captions(0);
    expect(op.y).toBe((100 - IFont.getHeight('Own', 24)) / 2);
    // With neither own picture available there is nothing to place a caption on, so none is drawn.
    expect(captions(2)).toHaveLength(0);
    expect(RV.Cache.has('System\\own_n.png')).toBe(true);
  });
});

describe('highlight, pointer and keys', () => {
  it.each([
    ['down on the last', 40, 2, 0],
    ['up on the first', 38, 0, 2],
    ['down in the middle', 40, 1, 2],
  ])('%s wraps round', async (_name, code, from, to) => {
    const c = await readyChoice();
    c.setupChoice(['A', 'B', 'C'], 1000);
    // A new list highlights option 0, so `from` presses of the down key reach option `from`.
    for (let i = 0; i < from; i++) {
      press(40);
      tick(c);
    }
    expect(c.getSelected()).toBe(from);
    press(code);
    tick(c);
    expect(c.getSelected()).toBe(to);
    const pics = shows(c);
    // The neighbour after `to` is never the highlighted one, so its picture serves as the normal
    // look that the other options must share and `to` must not.
    expect(pics.filter((p, i) => i !== to).every((p) => p === pics[(to + 1) % 3])).toBe(true);
    expect(pics[to]).not.toBe(pics[(to + 1) % 3]);
  });

  it.each([
    ['the normal picture', 'choice_n.png', [400, 60], 'blank', 'picture'],
    ['the selected picture', 'choice_s.png', [400, 60], 'picture', 'picture'],
    ['both pictures', 'both', null, 'blank', 'blank'],
  ])('with %s missing, options keep a size, show their texts and are picked by the pointer', async (_what, gone, size, normal, selected) => {
    for (const name of gone === 'both' ? ['choice_n.png', 'choice_s.png'] : [gone]) world.np.files.delete(`Graphics/System/${name}`);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Offered before the pictures are delivered, so their failure is seen.
    const c = new LChoice();
    const end = vi.fn();
    c.end = end;
    c.setupChoice(['Ask Hollis', 'Search alone'], 1000);
    await world.flush();
    for (let i = 0; i < 20; i++) tick(c);
    // One remaining picture still supplies the 400 x 60 size. With both gone the size comes from
    // the longer caption, 48 wider and 24 higher than its text, and both options share it.
    const [w, h] = size ?? [IFont.getWidth('Search alone', 24) + 48, IFont.getHeight('Search alone', 24) + 24];
    expect(c.bList.map((b) => [b.width, b.height])).toEqual([[w, h], [w, h]]);
    expect(c.bList.map((b) => (b.getText()!.getDrawList() as unknown[]).length)).toEqual([1, 1]);
    // Option 0 is highlighted: each back shows a loaded picture or a blank, never a failed picture.
    const kind = (p: unknown) => (p instanceof CBmp ? 'blank' : pictureReady(p as Picture) ? 'picture' : 'failed');
    expect([kind(c.bList[1].getBack().getBitmap()), kind(c.bList[0].getBack().getBitmap())]).toEqual([normal, selected]);
    const second = c.bList[1];
    pointAt(second.x + w / 2, second.y + h / 2);
    tick(c);
    lift();
    tick(c);
    expect(end).toHaveBeenCalledWith(1);
    // Each missing picture is named on the console once.
    const named = warn.mock.calls.map((a) => String(a[0])).filter((l) => /choice_[ns]\.png/.test(l));
    expect(named).toHaveLength(gone === 'both' ? 2 : 1);
    warn.mockRestore();
  });

  it('highlights the option under the pointer and picks it on release', async () => {
    const c = await readyChoice();
    const end = vi.fn();
    c.end = end;
    c.setupChoice(['A', 'B', 'C'], 1000);
    for (let i = 0; i < 20; i++) tick(c);
    // Three options stand at y 430, 510 and 590. The point (900, 540) lies in the second, which
    // spans x 760 to 1160 and y 510 to 570.
    pointAt(900, 540);
    tick(c);
    expect([c.getSelected(), c.isW]).toEqual([1, true]);
    lift();
    tick(c);
    expect([c.index, c.isW]).toEqual([1, false]);
    expect(end).toHaveBeenCalledWith(1);
    // The buttons stay in `bList` after the pick and fade out within 10 frames.
    for (let i = 0; i < 10; i++) tick(c);
    expect(c.bList.map((b) => b.opacity)).toEqual([0, 0, 0]);
  });

  it('shows the tip of an option whose condition fails and keeps waiting', async () => {
    const tips = vi.spyOn(RF, 'ShowTips').mockImplementation(() => {});
    RV.GameData!.value[1] = 3;
    const c = await readyChoice();
    // The condition fails while value 1 is 3 and holds at 5. Changing the value after setup lets
    // the same list refuse the first confirm key and accept the second, so the condition has to be
    // judged at the moment of the pick.
    c.setupChoiceEx(exCommand(['0'], [opt('Truth', { 1: '0Φ1Φ0Φ0Φ5Φ0', 10: 'Not yet.' }), opt('Lie')]));
    press(13);
    tick(c);
    expect(tips).toHaveBeenCalledWith('Not yet.');
    expect([c.isW, c.index]).toEqual([true, -1]);
    RV.GameData!.value[1] = 5;
    press(32);
    tick(c);
    expect([c.isW, c.index]).toEqual([false, 0]);
    tips.mockRestore();
  });

  it('hides an option whose condition fails when asked to, and shows one that holds', async () => {
    RV.GameData!.value[1] = 3;
    const c = await readyChoice();
    c.setupChoiceEx(exCommand(['0'], [
      opt('Hidden', { 1: '0Φ1Φ0Φ0Φ5Φ0', 11: '2' }), opt('Shown', { 1: '0Φ1Φ0Φ0Φ3Φ0', 11: '2' }), opt('Plain', { 11: '2' }),
    ]));
    expect(c.bList.map((b) => b.visible)).toEqual([false, true, true]);
  });

  it('a vanished option ignores the pointer, while the keys still highlight and pick it', async () => {
    const c = await readyChoice();
    c.setupChoiceEx(exCommand(['0'], [opt('Stays'), opt('Goes', { 8: '1', 9: '0' })]));
    // 35 frames of waiting, then a fade of 30 frames.
    for (let i = 0; i < 34; i++) tick(c);
    expect(c.bList[1].opacity).toBe(1);
    // 34 + 40 = 74 frames pass the 65 that waiting and fading take together.
    for (let i = 0; i < 40; i++) tick(c);
    expect(c.bList[1].opacity).toBe(0);
    // Two options stand at y 470 and 550, so this point is inside the vanished one, yet the
    // highlight has to stay on option 0.
    pointAt(900, 580);
    tick(c);
    lift();
    tick(c);
    expect([c.getSelected(), c.isW]).toEqual([0, true]);
    press(40);
    tick(c);
    expect(c.getSelected()).toBe(1);
    press(108);
    tick(c);
    expect([c.index, c.isW]).toEqual([1, false]);
  });

  it('starts the second list with option 0 highlighted', async () => {
    const c = await readyChoice();
    c.setupChoice(['A', 'B', 'C'], 1000);
    // Up from option 0 wraps to option 2, which leaves a highlight that the next setup has to
    // reset without a frame in between.
    press(38);
    tick(c);
    press(13);
    tick(c);
    expect(c.index).toBe(2);
    c.setupChoice(['D', 'E', 'F'], 1000);
    expect(c.getSelected()).toBe(0);
    const pics = shows(c);
    expect(pics[0]).not.toBe(pics[1]);
    expect(pics[1]).toBe(pics[2]);
  });
});

describe('countdown', () => {
  function timed(c: LChoice, seconds: string, fallback = '2'): void {
    c.setupChoiceEx(exCommand(['1', seconds, 'digits.png', '0', '0', fallback], [opt('Catch'), opt('Let it fall')]));
    // The default counts from 1 and `index` from 0, so '2' means option 1. The handler may set an
    // index outside the options; the list then has to correct it.
    c.timeEnd = () => { c.index = Number(fallback) - 1; };
  }

  it('runs 5 seconds: 5 at setup, 4 from the first frame, 0 in the last 60, closed on frame 300', async () => {
    const c = await readyChoice();
    timed(c, '5');
    await world.flush();
    const strip = c.getStrip()!;
    // The strip ends at the options' right edge, 760 + 400, and its bottom is 20 above their top
    // at 470.
    expect([strip.sprite.x, strip.sprite.y, strip.width, strip.height, strip.sprite.z]).toEqual([760 + 400 - 20, 470 - 30 - 20, 20, 30, 2020]);
    expect(stripDigits(c)).toEqual([5]);
    const seen: number[] = [];
    for (let frame = 1; frame <= 299; frame++) {
      tick(c);
      seen[frame] = stripDigits(c)[0] as number;
    }
    // The readings equal (300 - frame) / 60 rounded down: 299 / 60 gives 4 on frame 1, 239 / 60
    // gives 3 on frame 61, and 59 / 60 gives 0 from frame 241.
    expect([seen[1], seen[60], seen[61], seen[240], seen[241], seen[299]]).toEqual([4, 4, 3, 1, 0, 0]);
    expect(c.isW).toBe(true);
    tick(c);
    expect([c.isW, c.index, c.getStrip()]).toEqual([false, 1, null]);
  });

  it('a waiting timed list relabelled (another language) draws its captions anew; countdown, highlight and pick stay', async () => {
    const c = await readyChoice();
    timed(c, '5');
    await world.flush();
    for (let frame = 1; frame <= 90; frame++) tick(c);
    press(40);
    tick(c);
    // Cuts everything up to the last bracket, which removes the colour and size codes and leaves
    // the caption's words.
    const caption = (i: number) => (c.bList[i].getText()!.getDrawList() as Array<{ kind: number; text: string }>)
      .filter((op) => op.kind === 5).map((op) => op.text.replace(/^.*\]/, ''));
    expect([caption(0), caption(1)]).toEqual([['Catch'], ['Let it fall']]);
    const buttons = [...c.bList];
    // Upper case stands for the other language: the captions change only if `relabel` expands the
    // option texts again.
    const convert = vi.spyOn(RF, 'MakerValueText').mockImplementation((t: unknown) => String(t).toUpperCase());
    try {
      c.relabel();
    } finally {
      convert.mockRestore();
    }
    expect([caption(0), caption(1)]).toEqual([['CATCH'], ['LET IT FALL']]);
    expect(c.bList).toEqual(buttons);
    // 90 frames and the one with the key press leave 300 - 91 = 209, which shows as 3 seconds.
    expect([c.isW, c.getSelected(), c.getCountdown(), stripDigits(c)]).toEqual([true, 1, 300 - 91, [3]]);
    c.closeChoice();
    // The conversion is back to normal here, so a redraw would bring back 'Catch'. The upper-case
    // caption staying proves that a closed list is left alone.
    c.relabel();
    expect(caption(0)).toEqual(['CATCH']);
  });

  it('draws a 10-second strip two cells wide, then 9 in the left cell only', async () => {
    const c = await readyChoice();
    timed(c, '10');
    await world.flush();
    expect(stripDigits(c)).toEqual([1, 0]);
    tick(c);
    // The strip keeps the width of the number first given. The shorter 9 is drawn from the left
    // after clearing, so the old 0 must not remain in the second cell.
    expect(stripDigits(c)).toEqual([9, null]);
  });

  // With two options, '0' gives index -1, '3' gives 2 and 'x' gives NaN. None is an option, so the
  // list closes with option 1, highlighted by the down key.
  it.each([
    ['0', 1],
    ['3', 1],
    ['x', 1],
  ])('falls back to the highlighted option when the default %s is outside the options', async (fallback, want) => {
    const c = await readyChoice();
    timed(c, '1', fallback);
    press(40);
    for (let i = 0; i < 60; i++) tick(c);
    expect([c.isW, c.index]).toEqual([false, want]);
  });

  it('lets a confirm key in the last frame pick the highlighted option over the default', async () => {
    const c = await readyChoice();
    timed(c, '1', '2');
    // One second is 60 frames, so after 59 the key falls in the very frame in which time runs out.
    // The result is option 0, not the default's option 1.
    for (let i = 0; i < 59; i++) tick(c);
    press(13);
    tick(c);
    expect([c.isW, c.index]).toEqual([false, 0]);
  });

  it('runs without a strip when its picture is missing, and builds none after the list has closed', async () => {
    const c = await readyChoice();
    c.setupChoiceEx(exCommand(['1', '1', 'gone.png', '0', '0', '1'], [opt('A')]));
    await world.flush();
    expect(c.getStrip()).toBeNull();
    // The countdown does not depend on the strip: the list still closes after its 60 frames.
    for (let i = 0; i < 60; i++) tick(c);
    expect(c.isW).toBe(false);

    c.setupChoiceEx(exCommand(['1', '3', 'late.png', '0', '0', '1'], [opt('A')]));
    // Enter closes the list before its digit picture has been delivered. The delivery that follows
    // must not attach a strip to a list that has ended, since no countdown would remove it.
    press(13);
    tick(c);
    world.np.files.set('Graphics/System/late.png', solidPng(200, 30));
    await world.flush();
    expect(c.getStrip()).toBeNull();
  });
});

describe('failures', () => {
  it('loads its pictures afresh from the control', async () => {
    await readyChoice();
    // The request log grows over the whole test, so the second list must add one request of its
    // own rather than reuse the first one's picture.
    expect(world.np.requests.filter((p) => p === NORMAL_PIC)).toHaveLength(1);
    await readyChoice();
    expect(world.np.requests.filter((p) => p === NORMAL_PIC)).toHaveLength(2);
  });
});

describe('without a usable choice screen', () => {
  it.each([
    ['no custom UI', () => { RV.NowUI = null; }],
    ['no choice screen', () => { RV.NowUI = { uis: new Map(), ctrls: new Map() } as never; }],
    ['an id past every screen', () => { (RV.NowSet as unknown as { setAll: { MsgIfid: number } }).setAll.MsgIfid = 2147483632; }],
    ['no chooseGroup control', () => { world.group.key = 'other'; }],
    ['a chooseGroup control without option entries', () => { world.group.checks = []; }],
  ])('with %s the options show in the plain look, centred, and can be chosen', async (_what, spoil) => {
    // Has to come before the list is built, because building it already requests the pictures
    // named by the control.
    spoil();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const c = new LChoice();
    c.setupChoice(['North', 'South'], 1000);
    // The plain look uses 900 x 76 options stepped by 96, so two of them are 96 + 76 = 172 high.
    // They are there right after setup, with no `flush` in between.
    expect(c.bList.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [(1920 - 900) / 2, (1080 - 172) / 2, 900, 76], [(1920 - 900) / 2, (1080 - 172) / 2 + 96, 900, 76],
    ]);
    const [op] = c.bList[0].getText()!.getDrawList() as Array<{ text: string }>;
    expect(op.text).toContain('North');
    let chosen = -1;
    c.end = (i) => { chosen = i; };
    press(40);
    tick(c);
    press(13);
    tick(c);
    expect([chosen, c.isW]).toEqual([1, false]);
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
