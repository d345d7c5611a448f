/*
 * Checks ICheck as a radio group and as a pair of sprites, a background with a title in front.
 * Clicks are played in two frames, one with the pointer over a box and one with the release.
 * `update` brings the picture in line with the selection before it looks for a click, so a new
 * selection shows one frame later. That is why the group tests reset the pointer and run another
 * frame before they compare pictures.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { ICheck } from './check.ts';
import { IVal } from './val.ts';
import { IInput } from './input.ts';
import { root } from './root.ts';
import { platform } from './platform.ts';
import { solidPng, type NodePlatform } from './testing/node-platform.ts';
import { headless, pointer, solid, arrived } from './testing/layers.ts';

beforeEach(() => {
  headless();
  IVal.dSound = null;
});

/**
 * The boxes are 40 wide and stand 50 apart, so x 20, 70 and 120 hit the middle of the first,
 * second and third, and x 40 to 50 is a gap.
 */
const OFF = solid(40, 40, 'gray');
const ON = solid(40, 40, 'green');

/** Three boxes side by side at x 0, 50 and 100, each listing all three as its group. */
function group(selected = 0): ICheck[] {
  const boxes = [0, 1, 2].map((i) => {
    const c = new ICheck(OFF, ON, null, null, i === selected);
    c.setX(i * 50);
    return c;
  });
  // A second loop is needed because each group lists boxes that must exist first. The list
  // includes the box itself, which is harmless because `clickBox` unselects the group before it
  // selects its own box.
  for (const c of boxes) c.setOtherCheck(boxes);
  return boxes;
}

/** One frame: every box updates; the pictures each box shows afterwards. */
function frame(boxes: ICheck[]): { clicked: boolean[]; shown: string[] } {
  // All boxes update before any picture is read, so `shown` is the state at the end of the frame.
  const clicked = boxes.map((c) => c.update());
  return { clicked, shown: boxes.map((c) => (c.getBack().getBitmap() === ON ? 'on' : 'off')) };
}

/**
 * The first frame sees the pointer over the box and its result is dropped; the returned clicks
 * come from the frame with the release.
 */
function clickAt(boxes: ICheck[], x: number): boolean[] {
  pointer.at(x, 20);
  frame(boxes);
  pointer.release();
  return frame(boxes).clicked;
}

describe('groups', () => {
  it('a click selects the box and unselects the others in the same update; pictures follow', () => {
    const boxes = group(0);
    expect(frame(boxes).shown).toEqual(['on', 'off', 'off']);
    expect(clickAt(boxes, 120)).toEqual([false, false, true]);
    pointer.reset();
    // This frame turns the selection into pictures: the first box goes off and the third comes on.
    expect(frame(boxes).shown).toEqual(['off', 'off', 'on']);
    // `isClick` repeats what the last `update` saw, so it is false again one frame after the
    // click.
    expect(boxes.map((c) => c.isClick())).toEqual([false, false, false]);
  });

  it('clicking a selected box leaves it selected', () => {
    const boxes = group(1);
    // The click is still reported. The box is unselected with its group and selected again within
    // the same call, so its picture never changes.
    expect(clickAt(boxes, 70)).toEqual([false, true, false]);
    pointer.reset();
    expect(frame(boxes).shown).toEqual(['off', 'on', 'off']);
  });

  it('a box outside the group is left alone', () => {
    const boxes = group(0);
    const lone = new ICheck(OFF, ON, null, null, true);
    lone.setX(300);
    // Clicking a box unselects the list held by that box alone, so narrowing this one list is
    // enough to change whom the click affects.
    boxes[1].setOtherCheck([boxes[0], boxes[1]]);
    clickAt(boxes, 70);
    pointer.reset();
    frame(boxes);
    // `frame` covers just the three boxes, so the lone one needs its own update to show any change
    // to its selection.
    lone.update();
    expect([boxes[0], boxes[1], boxes[2], lone].map((c) => c.getBack().getBitmap() === ON)).toEqual([false, true, false, true]);
  });

  it('an invisible box ignores clicks and keeps its picture', () => {
    const boxes = group(0);
    boxes[2].visible = false;
    // The selection is stored, but `update` leaves at once for an invisible box, so the picture
    // stays OFF.
    boxes[2].setSelected(true);
    expect(clickAt(boxes, 120)).toEqual([false, false, false]);
    expect(boxes[2].getBack().getBitmap()).toBe(OFF);
    expect(boxes[2].getText()).toBeNull();
  });

  it('clickBox plays the click sound; isMouseOn needs a release over the background', () => {
    const play = vi.fn();
    IVal.dSound = { play };
    const c = new ICheck(OFF, ON, 'A');
    c.clickBox();
    expect(play).toHaveBeenCalledTimes(1);
    pointer.at(20, 20);
    expect(c.isMouseOn()).toBe(false);
    // `isMouseOn` reads the release flag directly and needs no `update` before it.
    IInput.up = true;
    expect(c.isMouseOn()).toBe(true);
  });
});

describe('title and layers', () => {
  it('the title sprite lies in front at the same z; z and setZ put it one above', () => {
    const c = new ICheck(OFF, ON, 'Yes');
    expect(root.box.getAll().get(0)).toEqual([c.getBack(), c.getText()]);
    expect(c.getText()!.getDrawList()[0]).toMatchObject({ kind: 4, text: 'Yes', size: IVal.FontSize });
    // Assigning `z` goes through `setZ`, so both ways give the same order: 4 and 5 here, 7 and 8
    // below.
    c.z = 4;
    expect([c.getBack().z, c.getText()!.z]).toEqual([4, 5]);
    c.setZ(7);
    expect([c.getBack().z, c.getText()!.z, c.z]).toEqual([7, 8, 7]);
  });

  it('forwards placement and tweens to both sprites', () => {
    const c = new ICheck(OFF, ON, 'Yes');
    c.setOpacity(0.5);
    // A slide of one frame reaches its end point in a single registry update.
    c.slide(0, 0, 10, 20, 1);
    root.box.update();
    expect([c.getBack(), c.getText()!].map((s) => [s.x, s.y, s.opacity])).toEqual([[10, 20, 0.5], [10, 20, 0.5]]);
    expect([c.width, c.getHeight()]).toEqual([40, 40]);
  });

  it('a box made before its picture has loaded has a 0 x 0 title until onload resizes it', async () => {
    const np = platform as unknown as NodePlatform;
    np.files.set('c.png', solidPng(64, 32));
    const pic = platform.loadPicture('c.png');
    const c = new ICheck(pic, pic, 'Yes');
    // The title sprite copies the background's size, which is still 0 x 0. The handler installed
    // through `onload` gives it 64 x 32 later.
    expect([c.getText()!.width, c.getText()!.height]).toEqual([0, 0]);
    const seen = vi.fn();
    c.onload = seen;
    const done = arrived(pic);
    np.flush();
    await done;
    expect(seen).toHaveBeenCalledWith(c);
    expect([c.getText()!.width, c.getText()!.height]).toEqual([64, 32]);
  });

  it('drawTitle records sprite text, centred when x and y are absent', () => {
    const c = new ICheck(OFF, ON, 'Yes');
    c.drawTitle('No', 2, 3);
    expect(c.getText()!.getDrawList()).toEqual([expect.objectContaining({ kind: 5, text: 'No', x: 2, y: 3 })]);
    c.drawTitle('No');
    const op = c.getText()!.getDrawList()[0] as { x: number };
    // Text of width w centred on a 40 wide sprite starts at (40 - w) / 2, which lies between 0 and
    // 20 for text narrower than the sprite.
    expect(op.x).toBeGreaterThan(0);
    expect(op.x).toBeLessThan(20);
  });

  it('dispose takes both sprites out with their pictures; disposeMin keeps them', () => {
    const c = new ICheck(OFF, ON, 'Yes');
    c.disposeMin();
    expect(root.box.getSize()).toBe(0);
    expect(c.getBack().getBitmap()).toBe(OFF);
    // `dispose` still works after `disposeMin` and clears the picture that was kept.
    c.dispose();
    expect(c.getBack().getBitmap()).toBeNull();
  });
});
