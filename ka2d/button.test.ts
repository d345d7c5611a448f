/*
 * Drives IButton through fake pointer input and checks what its layers and its click results show.
 * The pointer helper or IInput sets the input, `update` or `isClick` polls the back sprite, and
 * the tests then read the return value, the hover state and the picture on the back. Order
 * matters, because the pictures and `isOn` reflect the last `update` and not the current pointer
 * position. The tests share the sprite registry `root.box`, the pointer state and `IVal.dSound`,
 * so these are set up again before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { IButton } from './button.ts';
import { IVal } from './val.ts';
import { IInput } from './input.ts';
import { root } from './root.ts';
import { platform } from './platform.ts';
import { solidPng, type NodePlatform } from './testing/node-platform.ts';
import { headless, pointer, solid, arrived } from './testing/layers.ts';

beforeEach(() => {
  headless();
  // A button copies `IVal.dSound` in its constructor, so a test that wants a sound has to set it
  // before it builds the button.
  IVal.dSound = null;
});

/**
 * The tests tell the states apart by the identity of these three objects. Their equal size keeps
 * the back at 50 x 20 whichever of them it shows.
 */
const NORMAL = solid(50, 20, 'red');
const HOVER = solid(50, 20, 'blue');
const OFF = solid(50, 20, 'gray');

/** A button at (100, 100): its back covers (100, 100] to (150, 120]. */
function button(title = ' ', withDrawLayer = false): IButton {
  // The default title is one space because an empty title would make no title layer, and many
  // tests need one.
  const b = new IButton(NORMAL, HOVER, title, null, withDrawLayer);
  b.setX(100);
  b.setY(100);
  return b;
}

describe('layers and z', () => {
  it('a title of one space makes a title layer in front of the back, both under z 0, showing nothing', () => {
    const b = button(' ');
    // Layers join the list for their z in the order they are built. The back comes first, so the
    // title lies in front of it although both have z 0.
    const at0 = root.box.getAll().get(0);
    expect(at0).toEqual([b.getBack(), b.getText()]);
    expect(b.getSprite()).toBeNull();
    const title = b.getText()!;
    expect([title.width, title.height]).toEqual([50, 20]);
    const ops = title.getDrawList();
    expect(ops.length).toBe(1);
    // The constructor's title is recorded as an operation of kind 4, while `drawTitle` records
    // kind 5.
    expect(ops[0]).toMatchObject({ kind: 4, text: ' ' });
  });

  it('an empty title makes no title layer', () => {
    const b = new IButton(NORMAL, HOVER);
    expect(b.getText()).toBeNull();
    expect(root.box.getSize()).toBe(1);
  });

  // The two ways to set z stack the upper layers in opposite orders. From 10, assigning `z` puts
  // the title (11) below the drawing layer (12), and `setZ` puts the drawing layer (11) below the
  // title (12). A caller that swaps one for the other changes which layer covers which.
  it.each([
    ['z = 10', (b: IButton) => { b.z = 10; }, { back: 10, title: 11, draw: 12 }],
    ['setZ (10)', (b: IButton) => b.setZ(10), { back: 10, draw: 11, title: 12 }],
  ])('%s', (_name, act, want) => {
    const b = button(' ', true);
    act(b);
    expect({ back: b.getBack().z, title: b.getText()!.z, draw: b.getSprite()!.z }).toEqual(want);
    expect(b.z).toBe(10);
    expect(b.getZ()).toBe(10);
  });

  it('forwards placement to every layer and reads it from the back; the size is read only', () => {
    const b = button(' ', true);
    b.setOpactiy(0.5);
    b.visible = false;
    b.zoomX = 2;
    const all = [b.getBack(), b.getSprite()!, b.getText()!];
    expect(all.map((s) => [s.x, s.y, s.opacity, s.visible, s.zoomX])).toEqual(Array(3).fill([100, 100, 0.5, false, 2]));
    // The assignment has to be ignored without an error. Module code is strict, so a getter with
    // no setter would throw a TypeError here.
    b.width = 7;
    expect([b.width, b.height]).toEqual([50, 20]);
  });

  it('slide moves all three layers together', () => {
    const b = button(' ', true);
    // The slide starts at its own (0, 0), not at the button's (100, 100). Three frames to (30, 60)
    // move x by 10 and y by 20 each, so x + y grows by 30 a frame.
    b.slide(0, 0, 30, 60, 3);
    const all = [b.getBack(), b.getSprite()!, b.getText()!];
    const trail: number[][] = [];
    for (let i = 0; i < 3; i++) {
      root.box.update();
      trail.push(all.map((s) => s.x + s.y));
    }
    expect(trail).toEqual([[30, 30, 30], [60, 60, 60], [90, 90, 90]]);
  });

  it('setAction gives every layer its own action; setActLoop sets every layer', () => {
    const b = button(' ', true);
    b.setAction(2, 10, 20, 0);
    b.setActLoop(true);
    const all = [b.getBack(), b.getSprite()!, b.getText()!];
    expect(all.map((s) => s.actionList.length)).toEqual([1, 1, 1]);
    // A set keeps one entry per distinct object, so 3 proves that no two layers share an action.
    // One shared action would give 1.
    expect(new Set(all.map((s) => s.actionList[0])).size).toBe(3);
    expect(b.getActLoop()).toBe(true);
  });

  it('dispose takes every layer out; disposeMin keeps their pictures', () => {
    const b = button(' ', true);
    // `disposeMin` takes the layers out of the registry but leaves the picture on the back,
    // whereas `dispose` also clears it.
    b.disposeMin();
    expect(root.box.getSize()).toBe(0);
    expect(b.getBack().getBitmap()).toBe(NORMAL);
    const c = button(' ', true);
    c.dispose();
    expect(root.box.getSize()).toBe(0);
    expect(c.getBack().getBitmap()).toBeNull();
  });
});

describe('hover and click', () => {
  // One step holds the input, then the expected click result, picture and hover state after that
  // frame.
  type Step = ['over' | 'off' | 'release', boolean, 'normal' | 'hover', boolean];
  const pics = { normal: NORMAL, hover: HOVER };
  // Reads just the input of each step and rebuilds the rest from the button, so the same table
  // serves as script and as expected result.
  const run = (b: IButton, steps: Step[]) =>
    steps.map(([input]) => {
      if (input === 'over') pointer.at(120, 110);
      else if (input === 'off') pointer.at(300, 300);
      else pointer.release();
      // The update has to run before the picture and `isOn` are read, since it is what changes
      // them.
      const clicked = b.update();
      const pic = b.getBack().getBitmap() === pics.hover ? 'hover' : 'normal';
      return [input, clicked, pic, b.isOn()];
    });

  it('hover picture while over; a release over the button clicks once, in the first frame after it', () => {
    // In the click frame `update` returns before it works out the hover state again, so the button
    // still shows the hover picture and `isOn` stays true. The next frame no longer counts as
    // over, and both fall back.
    const steps: Step[] = [
      ['off', false, 'normal', false],
      ['over', false, 'hover', true],
      ['over', false, 'hover', true],
      ['release', true, 'hover', true],
      ['release', false, 'normal', false],
      ['over', false, 'hover', true],
      ['off', false, 'normal', false],
    ];
    expect(run(button(), steps)).toEqual(steps);
  });

  it('a press that slides off before the release gives no click', () => {
    // The back has already lost the pointer when the release comes, so the last step reports no
    // click and the normal picture stays.
    const steps: Step[] = [
      ['over', false, 'hover', true],
      ['off', false, 'normal', false],
      ['release', false, 'normal', false],
    ];
    expect(run(button(), steps)).toEqual(steps);
  });

  it('isClick plays the click sound; it is false while hidden or disabled', () => {
    const play = vi.fn();
    IVal.dSound = { play };
    const b = button();
    pointer.at(120, 110);
    expect(b.isClick()).toBe(false);
    pointer.release();
    expect(b.isClick()).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);

    pointer.at(120, 110);
    // Polls the press as a frame would, so that hiding the button is what keeps the following
    // release from being a click.
    b.isClick();
    b.visible = false;
    pointer.release();
    expect(b.isClick()).toBe(false);
  });

  it('update plays the click sound on a click', () => {
    const play = vi.fn();
    IVal.dSound = { play };
    const b = button();
    pointer.at(120, 110);
    b.update();
    pointer.release();
    expect(b.update()).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('isDown is true only while the release flag is set over the back', () => {
    const b = button();
    pointer.at(120, 110);
    expect([b.isSelected(), b.isDown()]).toEqual([true, false]);
    // `isDown` tests the release flag together with the pointer position, so hovering alone gave
    // false above.
    IInput.up = true;
    expect(b.isDown()).toBe(true);
    pointer.at(10, 10);
    // The flag is set again after the move, so that the position alone decides the second result.
    IInput.up = true;
    expect(b.isDown()).toBe(false);
  });

  it('cancelSelect drops the hover state and shows the normal picture', () => {
    const b = button();
    pointer.at(120, 110);
    // `hovered` is set in `update`. Without this call `cancelSelect` would return early and the
    // test would prove nothing.
    b.update();
    b.cancelSelect();
    expect([b.isOn(), b.getBack().getBitmap()]).toEqual([false, NORMAL]);
  });

  it('exchange swaps the pictures; the back shows it at the next change of the hover state', () => {
    const b = button();
    b.exchange();
    pointer.at(300, 300);
    // `update` compares the wanted picture with the one shown. After the swap `normal` holds
    // HOVER, so the first update changes the back even though the pointer was never over it.
    b.update();
    expect(b.getBack().getBitmap()).toBe(HOVER);
    pointer.at(120, 110);
    b.update();
    expect(b.getBack().getBitmap()).toBe(NORMAL);
  });
});

describe('enable', () => {
  it('setEnable (false) without a disabled picture changes nothing', () => {
    const b = button();
    // With no disabled picture `setEnable` returns at once, so the full press and release below
    // still gives a click.
    b.setEnable(false);
    expect(b.getEnable()).toBe(true);
    pointer.at(120, 110);
    b.update();
    pointer.release();
    expect(b.update()).toBe(true);
  });

  it('with a disabled picture the button shows it and gives no clicks until enabled again', () => {
    const b = button();
    // The disabled picture has to be set before `setEnable`, which ignores the call without one.
    b.setEnableBitmap(OFF);
    b.setEnable(false);
    expect([b.getEnable(), b.getBack().getBitmap()]).toEqual([false, OFF]);
    pointer.at(120, 110);
    // A disabled button leaves `update` before the hover code, so OFF is not replaced by the hover
    // picture.
    expect(b.update()).toBe(false);
    expect(b.getBack().getBitmap()).toBe(OFF);
    pointer.release();
    expect(b.update()).toBe(false);
    b.setEnable(true);
    // Enabling puts the normal picture back at once, without waiting for an update.
    expect(b.getBack().getBitmap()).toBe(NORMAL);
    pointer.at(120, 110);
    b.update();
    pointer.release();
    expect(b.update()).toBe(true);
  });
});

describe('hover zoom and anchors', () => {
  it('toSimple (0, 1.1) with a title layer only centres both anchors and zooms all layers while hovered', () => {
    const b = button(' ');
    // Type 0 selects zoom instead of a picture change, which is why the back still shows NORMAL
    // while hovered. With no drawing layer the title layer is the second one to get the centred
    // anchor.
    b.toSimple(0, 1.1);
    const all = [b.getBack(), b.getText()!];
    expect(all.map((s) => [s.yx, s.yy])).toEqual([[0.5, 0.5], [0.5, 0.5]]);
    // Centred on (100, 100) the back covers (75, 90] to (125, 110].
    pointer.at(110, 105);
    b.update();
    expect(all.map((s) => [s.zoomX, s.zoomY])).toEqual([[1.1, 1.1], [1.1, 1.1]]);
    expect(b.getBack().getBitmap()).toBe(NORMAL);
    pointer.at(300, 300);
    b.update();
    expect(all.map((s) => [s.zoomX, s.zoomY])).toEqual([[1, 1], [1, 1]]);
  });

  it('with a drawing layer the title layer keeps its top-left anchor', () => {
    const b = button(' ', true);
    b.toSimple(0, 1.1);
    // `setYXYY` changes the back and one other layer, and the drawing layer is preferred to the
    // title layer.
    expect([b.getBack(), b.getSprite()!, b.getText()!].map((s) => s.yx)).toEqual([0.5, 0.5, 0]);
  });

  it('any other hover type has no hover effect', () => {
    const b = button(' ');
    // Type 3 still centres the anchors, as any type from 0 up does, so the pointer has to be
    // inside the centred area. The hover state is tracked, but neither picture nor zoom changes.
    b.toSimple(3, 2);
    pointer.at(110, 105);
    b.update();
    expect([b.isOn(), b.getBack().zoomX, b.getBack().getBitmap()]).toEqual([true, 1, NORMAL]);
  });
});

describe('titles', () => {
  it('drawTitle centres rich text when x and y are omitted or both -1, else places it', () => {
    const b = button(' ');
    const t = b.getText()!;
    b.drawTitle('Go');
    const centred = t.getDrawList()[0] as { kind: number; x: number; y: number };
    expect(centred.kind).toBe(5);
    b.drawTitle('Go', -1, -1);
    // Each call replaces the earlier title, so two calls leave one operation and not two.
    expect(t.getDrawList()).toHaveLength(1);
    expect(t.getDrawList()[0]).toMatchObject({ x: centred.x, y: centred.y });
    b.drawTitle('Go', 3, 4);
    expect(t.getDrawList()[0]).toMatchObject({ kind: 5, x: 3, y: 4, wrap: false });
  });

  it('a title drawn before the picture arrives is drawn again at its size by onload', async () => {
    const np = platform as unknown as NodePlatform;
    np.files.set('b.png', solidPng(60, 30));
    const pic = platform.loadPicture('b.png');
    const b = new IButton(pic, pic, 'OK', null, true);
    // The back has no size until its picture arrives, so the layers built from it start at width
    // 0.
    expect([b.getText()!.width, b.getSprite()!.width]).toEqual([0, 0]);
    const seen = vi.fn();
    // The setter wraps the callback in the handler that resizes the layers, so it has to be
    // assigned before the picture arrives.
    b.onload = seen;
    // The promise is made before the flush that delivers the picture, so the arrival cannot be
    // missed.
    const done = arrived(pic);
    np.flush();
    await done;
    expect(seen).toHaveBeenCalledWith(b);
    expect([b.getText()!.width, b.getText()!.height, b.getSprite()!.width, b.getSprite()!.height]).toEqual([60, 30, 60, 30]);
    expect(b.getText()!.getDrawList()).toHaveLength(1);
  });
});
