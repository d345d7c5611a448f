/*
 * Exercises viewports through real pixels: blocks are drawn on a 400 x 300 canvas, one pass of the
 * root list is run, and single pixels are read back and compared with expected letters. The tween
 * and drag tests skip drawing and call `update` or `updateMove` directly, one call standing for
 * one frame. Pointer input is simulated by writing the shared `IInput` fields, so the order press,
 * move, release and the clearing of `up` between calls matter. The root list, the drawing surfaces
 * and `IInput` are shared by the tests, hence the reset before and after each one.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { IViewport } from './viewport.ts';
import { ISprite } from './sprite.ts';
import { IPlane, action } from './plane.ts';
import { IInput } from './input.ts';
import { IVal } from './val.ts';
import { IRect } from './geometry.ts';
import { IColor } from './color.ts';
import { CBmp } from './bitmap.ts';
import { box, setDrawingSurfaces } from './root.ts';
import { platform, type Context2D } from './platform.ts';

const W = 400;
const H = 300;
let ctx: Context2D;

function emptyRoot(): void {
  // Each list is copied before the walk, so removing planes cannot make the loop skip entries.
  for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
}

beforeEach(() => {
  const canvas = platform.createCanvas(W, H);
  ctx = canvas.getContext('2d') as Context2D;
  setDrawingSurfaces({ canvas, cont: ctx });
  IVal.SceneRect = new IRect(0, 0, W, H);
  // `IInput` is static state: a press left over from one test would otherwise count as a held drag
  // in the next.
  Object.assign(IInput, { down: false, up: false, move: false, x: 0, y: 0, dx: 0, dy: 0 });
});
afterEach(() => {
  emptyRoot();
  setDrawingSurfaces({ canvas: null, cont: null });
});

/** A filled block of w x h at its own (x, y), in a viewport or the root list. */
function block(vp: IViewport | null, x: number, y: number, w: number, h: number, color = IColor.Red()): ISprite {
  // A null viewport is passed on as undefined, which files the sprite in the root list.
  const sp = new ISprite(new CBmp(w, h), vp ?? undefined);
  sp.drawRect(new IRect(0, 0, w, h), color);
  sp.x = x;
  sp.y = y;
  return sp;
}

function frame(): void {
  // The canvas keeps its pixels between frames, so without the clear a plane that has stopped
  // drawing would still be found by `px`.
  ctx.clearRect(0, 0, W, H);
  box.update();
}

/** 'R' red, 'B' blue, '.' nothing, '?' anything else. */
function px(x: number, y: number): string {
  const [r, g, b, a] = ctx.getImageData(x, y, 1, 1).data;
  // Alpha is tested only for zero, and the colour is read unpremultiplied: a half-covered red edge
  // pixel still counts as 'R'. Tests that care about partial coverage must read the alpha
  // themselves.
  if (a === 0) return '.';
  if (r > 200 && g < 50 && b < 50) return 'R';
  if (b > 200 && r < 50 && g < 50) return 'B';
  return '?';
}

type Probe = [x: number, y: number, expected: string];
/**
 * Found and expected values are rendered in the same "x,y:letter" form, so a failed comparison
 * shows which pixel differs and what was there.
 */
const look = (probes: Probe[]) => probes.map(([x, y]) => `${x},${y}:${px(x, y)}`);
const want = (probes: Probe[]) => probes.map(([x, y, e]) => `${x},${y}:${e}`);

describe('drawing inside a viewport', () => {
  it.each<[string, () => void, Probe[]]>([
    ['a sprite at its own (0, 0) shows at the viewport corner', () => {
      const vp = new IViewport(100, 100, 200, 100);
      block(vp, 0, 0, 50, 50);
    }, [[100, 100, 'R'], [149, 149, 'R'], [99, 100, '.'], [100, 99, '.'], [150, 120, '.']]],
    ['a negative oy moves the content up and the part above the viewport is clipped', () => {
      const vp = new IViewport(100, 100, 200, 100);
      block(vp, 0, 0, 50, 50);
      // The block now covers rows 80 to 129 and the clip starts at row 100: row 85 is cut, while
      // row 129 is the last red one.
      vp.oy = -20;
    }, [[120, 85, '.'], [120, 100, 'R'], [120, 129, 'R'], [120, 131, '.']]],
    ['content beyond the clip rectangle is cut off', () => {
      const vp = new IViewport(100, 100, 50, 40);
      block(vp, 0, 0, 200, 200);
    }, [[100, 100, 'R'], [149, 139, 'R'], [151, 120, '.'], [120, 141, '.']]],
    ['a round clip is the circle of half the width', () => {
      const vp = new IViewport(100, 100, 100, 100);
      // The circle has its centre at (150, 150) and radius 50. The point (104, 104) is about 65
      // away and stays empty although it lies inside the rectangle; (150, 102) is 48 away and is
      // drawn.
      vp.type = IViewport.Type.Round;
      block(vp, 0, 0, 100, 100);
    }, [[150, 150, 'R'], [150, 102, 'R'], [102, 150, 'R'], [104, 104, '.'], [196, 196, '.']]],
    ['a rotated sprite is clipped by the rectangle', () => {
      const vp = new IViewport(100, 100, 100, 60);
      const sp = block(vp, 50, 30, 100, 20);
      // With the pivot in the middle, (50, 30) places the sprite's centre at (150, 130). Turned by
      // 90 degrees it covers columns 140 to 159 and rows 80 to 179, of which the clip keeps rows
      // 100 to 159.
      sp.yx = sp.yy = 0.5;
      sp.angle = 90;
    }, [[150, 95, '.'], [150, 102, 'R'], [150, 157, 'R'], [150, 162, '.'], [130, 130, '.'], [141, 130, 'R'], [159, 130, 'R']]],
    ['the viewport\'s own angle, opacity and tint do not reach its content', () => {
      const vp = new IViewport(100, 100, 100, 60);
      vp.angle = 45;
      // Opacity 0 would hide the block and the blue tint would change its letter, so red pixels up
      // to both corners rule out all three properties at once.
      vp.opacity = 0;
      vp.color = IColor.Blue();
      block(vp, 0, 0, 100, 60);
    }, [[100, 100, 'R'], [199, 159, 'R'], [99, 130, '.'], [150, 161, '.']]],
    ['zoom scales the content about the canvas origin; the clip stays as given', () => {
      const vp = new IViewport(50, 50, 100, 100);
      // Zoom 2 about the canvas origin moves the content corner from (50, 50) to (100, 100) and
      // makes the block 120 wide. The clip remains 50 to 150, so only the quarter from 100 to 149
      // is red.
      vp.zoomX = vp.zoomY = 2;
      block(vp, 0, 0, 60, 60);
    }, [[60, 60, '.'], [99, 99, '.'], [101, 101, 'R'], [149, 149, 'R'], [151, 151, '.'], [151, 120, '.']]],
    ['a nested viewport is placed by its parent and clipped by both', () => {
      const parent = new IViewport(100, 100, 200, 200);
      // The child lands at x = 100 - 50 + 20 = 70 and spans 70 to 119, but the parent's clip
      // begins at 100. What remains is columns 100 to 119 and rows 120 to 169.
      parent.ox = -50;
      const child = new IViewport(20, 20, 50, 50, parent);
      block(child, 0, 0, 100, 100);
    }, [[110, 130, 'R'], [119, 169, 'R'], [95, 130, '.'], [121, 130, '.'], [110, 171, '.'], [110, 119, '.']]],
    ['a nested viewport scrolls with its parent and its own offset', () => {
      const parent = new IViewport(0, 0, 300, 300);
      parent.oy = 10;
      const child = new IViewport(100, 100, 100, 100, parent);
      // Both offsets add up: x = 100 + 30 = 130 from the child, y = 100 + 10 = 110 from the
      // parent.
      child.ox = 30;
      block(child, 0, 0, 20, 20);
    }, [[131, 111, 'R'], [149, 129, 'R'], [129, 115, '.'], [140, 109, '.']]],
    ['a sprite outside every viewport is not clipped', () => {
      // The empty viewport is needed here: the block lies wholly outside it, so a clip that
      // outlived its content would erase the block.
      new IViewport(100, 100, 10, 10);
      block(null, 0, 0, 20, 20, IColor.Blue());
    }, [[0, 0, 'B'], [19, 19, 'B']]],
  ])('%s', (_name, build, probes) => {
    build();
    frame();
    expect(look(probes)).toEqual(want(probes));
  });

  it('a hidden viewport neither draws nor advances its content', () => {
    const vp = new IViewport(0, 0, 100, 100);
    const sp = block(vp, 0, 0, 10, 10);
    // The fade gains 0.25 a frame. The two hidden frames must not use up any of its four steps, so
    // the first visible frame afterwards gives 0.5, not 1.
    sp.fade(0, 1, 4);
    frame();
    expect(sp.opacity).toBe(0.25);
    vp.visible = false;
    frame();
    frame();
    expect(sp.opacity).toBe(0.25);
    expect(px(5, 5)).toBe('.');
    vp.visible = true;
    frame();
    expect(sp.opacity).toBe(0.5);
  });

  it('a disposed viewport takes its content out of the pass; the content stays filed', () => {
    const vp = new IViewport(0, 0, 100, 100);
    block(vp, 0, 0, 10, 10);
    vp.dispose();
    frame();
    expect(px(5, 5)).toBe('.');
    expect(vp.zbox.getSize()).toBe(1);
    expect(box.getSize()).toBe(0);
  });

  it('a failure inside the content does not leave the surface clipped', () => {
    const vp = new IViewport(0, 0, 10, 10);
    const bad = new IPlane();
    bad.update = () => { throw new Error('bad plane'); };
    vp.add(bad);
    expect(() => frame()).toThrow('bad plane');
    // The viewport is taken out first because its plane would throw again. The new block lies
    // outside the 10 x 10 clip, so it shows only if the context state was restored despite the
    // exception.
    vp.dispose();
    block(null, 100, 100, 10, 10);
    frame();
    expect(px(105, 105)).toBe('R');
  });
});

describe('offsets are drawn at whole pixels', () => {
  /** Alphas along a row across the block's left edge: no half-covered pixel at a whole-pixel place. */
  const edgeAlphas = (y: number): number[] =>
    Array.from({ length: 8 }, (_, i) => ctx.getImageData(96 + i, y, 1, 1).data[3]);

  // The offsets are summed and then rounded, with halves going up: 2.5 gives 3 but -2.5 gives -2,
  // so the second block starts at (100 + 3, 100 - 2). In the third case -1.25 + 4.8 = 3.55 gives
  // 4.
  it.each([
    ['a fractional scroll offset', { ox: 0.5, oy: 0.4 }, [101, 100]],
    ['a shake displacement of 2.5', { shakeX: 2.5, shakeY: -2.5 }, [103, 98]],
    ['offset and shake together', { ox: -1.25, shakeX: 4.8, oy: 0.5, shakeY: 0.2 }, [104, 101]],
  ])('%s', (_name, offsets, [left, top]) => {
    const vp = new IViewport(50, 50, 300, 200);
    Object.assign(vp, offsets);
    const sp = block(vp, 50, 50, 40, 40);
    frame();
    // Columns 96 to 103 include the places where the unrounded edges would fall (100.5, 102.5 and
    // 103.55), so a resampled edge would show up as an alpha between 0 and 255.
    const alphas = edgeAlphas(top + 20);
    expect(alphas.every((a) => a === 0 || a === 255), alphas.join(' ')).toBe(true);
    expect(px(left, top)).toBe('R');
    expect(px(left - 1, top + 20)).toBe('.');
    expect(px(left + 20, top - 1)).toBe('.');
    // The pointer hits what is drawn.
    expect([sp.isSelect(left + 1, top + 20), sp.isSelect(left - 0.5, top + 20)]).toEqual([true, false]);
    // The offset itself is not rounded: it stays the camera's.
    expect(vp.ox).toBe((offsets as { ox?: number }).ox ?? 0);
  });
});

describe('position, rectangle and pointer test', () => {
  it('a nested viewport reads screen positions and assigns its own', () => {
    const parent = new IViewport(100, 100, 300, 300);
    parent.ox = -5;
    const child = new IViewport(10, 10, 50, 50, parent);
    // Reading adds the parent's place and scroll: 100 - 5 + 10 = 105. Assigning sets the own
    // position, so for a nested viewport `vp.x = vp.x` is not neutral: after the assignment below
    // it would turn an own x of 20 into 115.
    expect([child.x, child.y]).toEqual([105, 110]);
    child.x = 20;
    expect([child.ownX, child.x]).toEqual([20, 115]);
    expect(child.fbox).toBe(parent.zbox);
    expect(parent.fbox).toBe(box);
  });

  it('the rectangle form takes left, top, width and height', () => {
    // `IRect` is built from its edges, so 110 and 70 are right and bottom, giving a width of 100
    // and a height of 50.
    const vp = new IViewport(new IRect(10, 20, 110, 70));
    expect([vp.x, vp.y, vp.width, vp.height]).toEqual([10, 20, 100, 50]);
  });

  it('GetRect divides the size by the zoom and is one object', () => {
    const vp = new IViewport(50, 40, 100, 60);
    vp.zoomX = 2;
    const r = vp.GetRect();
    // Only the width is halved: right = 50 + 100 / 2 = 100, while bottom = 40 + 60 = 100. Since
    // repeated calls return one object, a kept result is not an independent copy.
    expect([r.left, r.top, r.right, r.bottom]).toEqual([50, 40, 100, 100]);
    expect(vp.GetRect()).toBe(r);
  });

  it.each([
    [100, 100, true], [300, 200, true], [99, 150, false], [301, 150, false], [200, 201, false], [200, 99.5, false],
  ])('IsIn at (%d, %d) is %s; edges included, zoom and shape ignored', (x, y, inside) => {
    const vp = new IViewport(100, 100, 200, 100);
    vp.zoomX = vp.zoomY = 3;
    // A round shape would exclude the corner (100, 100), which is nevertheless expected to be
    // inside.
    vp.type = IViewport.Type.Round;
    IInput.x = x;
    IInput.y = y;
    expect(vp.IsIn()).toBe(inside);
  });
});

describe('offset tween', () => {
  it('shifting moves the offset over its frames in whole numbers', () => {
    const vp = new IViewport(0, 0, 10, 10);
    vp.shifting(0, 0, 0, -100, 3);
    const seen = [vp.oy];
    for (let i = 0; i < 4; i++) {
      vp.update();
      seen.push(vp.oy);
    }
    // Steps are cut toward zero: -100 / 3 gives -33, and -66.67 gives -66 rather than -67. The
    // last step lands exactly on the end, and a further update changes nothing.
    expect(seen).toEqual([0, -33, -66, -100, -100]);
    expect(vp.isShifting()).toBe(false);
  });

  it('frames of 0 set the end at once, and a running tween overwrites them at its next step', () => {
    const vp = new IViewport(0, 0, 10, 10);
    vp.shiftingTo(-40, 0, 4);
    vp.update();
    expect(vp.ox).toBe(-10);
    // A jump with 0 frames does not cancel the running tween. That tween computes from its own
    // start, so its second step gives -20 whatever the offset was set to meanwhile.
    vp.shiftingTo(500, 7, 0);
    expect([vp.ox, vp.oy]).toEqual([500, 7]);
    expect(vp.isShifting()).toBe(true);
    vp.update();
    expect(vp.ox).toBe(-20);
  });

  it('the offset tween stops while the viewport is hidden', () => {
    const vp = new IViewport(0, 0, 10, 10);
    vp.shifting(0, 0, 30, 0, 3);
    vp.visible = false;
    vp.update();
    expect(vp.ox).toBe(0);
    vp.visible = true;
    vp.update();
    expect(vp.ox).toBe(10);
  });
});

describe('tweens of a nested viewport work on its own position', () => {
  const nested = () => {
    const parent = new IViewport(100, 100, 300, 300);
    // The parent's content origin is on screen at (100, 80), so the child's own (10, 10) reads as
    // (110, 90).
    parent.oy = -20;
    return new IViewport(10, 10, 50, 50, parent);
  };

  // The queued move needs three frames for two steps, because the first update only takes the
  // action from the queue. The parabola rises 100 above its start at half time, from 10 to -90,
  // and returns to 10 while x advances by 2 a frame.
  it.each<[string, (vp: IViewport) => void, number, [number, number][]]>([
    ['slideTo', (vp) => vp.slideTo(50, 60, 2), 2, [[30, 35], [50, 60]]],
    ['a queued move', (vp) => vp.addAction(action.move, 50, 60, 2), 3, [[10, 10], [30, 35], [50, 60]]],
    ['a parabola', (vp) => vp.parabola(1, 100, 10, true, 0), 10,
      [[12, -26], [14, -54], [16, -74], [18, -86], [20, -90], [22, -86], [24, -74], [26, -54], [28, -26], [30, 10]]],
  ])('%s', (_name, start, frames, expected) => {
    const vp = nested();
    start(vp);
    const seen: [number, number][] = [];
    for (let i = 0; i < frames; i++) {
      vp.update();
      seen.push([vp.ownX, vp.ownY]);
    }
    expect(seen).toEqual(expected);
    // Had a tween started from the screen position, the parent's (100, 80) would have been added a
    // second time.
    expect([vp.x, vp.y]).toEqual([100 + expected[frames - 1][0], 80 + expected[frames - 1][1]]);
  });

  it('end callbacks read the screen position', () => {
    const vp = nested();
    const seen: number[] = [];
    vp.setOnEndSlide((p) => seen.push(p.x, p.y));
    vp.slideTo(50, 60, 1);
    vp.update();
    expect(seen).toEqual([150, 140]);
  });
});

describe('drag scrolling', () => {
  // `dx` and `dy` hold the reference point from which a drag is measured; pressing puts it under
  // the pointer and clears `move`.
  const press = (x: number, y: number) =>
    Object.assign(IInput, { down: true, up: false, move: false, x, y, dx: x, dy: y });
  const moveTo = (x: number, y: number) => Object.assign(IInput, { move: true, x, y });
  const release = () => Object.assign(IInput, { down: false, up: true, move: false, dx: 0, dy: 0 });
  // `up` lasts for one frame. A spring started by the release has to continue on later calls
  // without it.
  const endTick = () => { IInput.up = false; };

  /** A vertical viewport at (0, 450) of 200 x 100 with content 300 high. */
  function tall(auto = false, dir = IViewport.Dir.Vertical): IViewport {
    // The content is 200 higher than the viewport, so `oy` normally ranges from -200 to 0. The
    // viewport lies below the canvas, which is harmless as these tests only send input.
    const vp = new IViewport(0, 450, 200, 100);
    vp.dir = dir;
    vp.isAutoMove = auto;
    block(vp, 0, 0, 50, 300);
    return vp;
  }
  /** One press, one move by dy, one release; the results of updateMove in order. */
  function drag(vp: IViewport, fromY: number, byY: number): boolean[] {
    press(100, fromY);
    const a = vp.updateMove();
    endTick();
    moveTo(100, fromY + byY);
    const b = vp.updateMove();
    endTick();
    release();
    const c = vp.updateMove();
    endTick();
    return [a, b, c];
  }

  it('a step needs more than 10 pixels from the reference and then jumps the whole way', () => {
    const vp = tall();
    press(100, 500);
    const out: [boolean, number, number][] = [];
    for (const y of [495, 489, 480, 478]) {
      moveTo(100, y);
      out.push([vp.updateMove(), vp.oy, IInput.dy]);
    }
    // At 495 the distance is 5, so nothing moves. At 489 it is 11, which is applied whole, and 489
    // becomes the new reference. At 480 only 9 have gathered since then; at 478 it is 11 again.
    expect(out).toEqual([[false, 0, 500], [true, -11, 489], [false, -11, 489], [true, -22, 478]]);
  });

  it('without overscroll the offset stays between the content end and 0', () => {
    const vp = tall();
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      drag(vp, 540, -80);
      seen.push(vp.oy);
    }
    drag(vp, 460, 80);
    seen.push(vp.oy);
    for (let i = 0; i < 3; i++) drag(vp, 460, 80);
    seen.push(vp.oy);
    // The third drag would reach -240 and is held at -200. Going back, 80 gives -120, and three
    // more drags end at 0 instead of 120.
    expect(seen).toEqual([-80, -160, -200, -200, -120, 0]);
  });

  it('with overscroll the band reaches 300 beyond either end', () => {
    const vp = tall(true);
    const at = (by: number) => {
      // Each call presses anew without a release, so the reference returns to 500 and no spring
      // runs between the steps.
      press(100, 500);
      moveTo(100, 500 + by);
      vp.updateMove();
      endTick();
      return vp.oy;
    };
    expect([at(40), at(40), at(40), at(40), at(40), at(40), at(40), at(20), at(11)]).toEqual(
      [40, 80, 120, 160, 200, 240, 280, 300, 300]);
    vp.oy = -480;
    // The lower limit is the content end less the band: -200 - 300 = -500.
    expect([at(-20), at(-11)]).toEqual([-500, -500]);
  });

  it.each([
    ['released at 75 it springs back to 0', 75, [45, 15, 0, 0]],
    ['released at -250 it springs back to the content end', -250, [-220, -200, -200, -200]],
    ['released inside the limits it stays', -100, [-100, -100, -100, -100]],
  ])('%s', (_name, to, expected) => {
    const vp = tall(true);
    // The offset starts 20 short because the drag below adds 20. The spring then moves 30 per
    // call, beginning with the release call itself, and its last step is shortened to land on the
    // limit: 75, 45, 15, 0.
    vp.oy = to - 20;
    press(100, 500);
    vp.updateMove();
    moveTo(100, 520);
    vp.updateMove();
    expect(vp.oy).toBe(to);
    release();
    const seen = [];
    for (let i = 0; i < 4; i++) {
      vp.updateMove();
      endTick();
      seen.push(vp.oy);
    }
    expect(seen).toEqual(expected);
  });

  it('a spring step holds the frame while it moves', () => {
    const vp = tall(true);
    vp.oy = 55;
    press(100, 500);
    moveTo(100, 520);
    vp.updateMove();
    release();
    const used = [];
    for (let i = 0; i < 4; i++) {
      used.push(vp.updateMove());
      endTick();
    }
    // The offset goes 75, 45, 15, 0. The call that lands on the limit already returns false, so
    // the frame is free again at that moment.
    expect(used).toEqual([true, true, false, false]);
  });

  // With content 80 high the far edge is at oy = 100 - 80 = 20, within one step of 30, so a
  // release at 0 ends there. With 40 it is at 60: the first step reaches 30, and from there the
  // spring returns to 0. The move to 512 and back to 500 leaves the offset at exactly 0 after a
  // real drag.
  it.each([
    ['released at exactly 0 springs its end to the far edge', 80, [512, 500], [20, 20, 20]],
    ['released below 0 springs back to 0 and stays', 80, [512], [0, 0, 0]],
    ['more than one step short, it springs one step out and back', 40, [512, 500], [30, 0, 0]],
  ])('content shorter than the viewport, %s', (_name, tallness, moves, expected) => {
    const vp = new IViewport(0, 450, 200, 100);
    vp.dir = IViewport.Dir.Vertical;
    vp.isAutoMove = true;
    block(vp, 0, 0, 50, tallness);
    press(100, 500);
    for (const y of moves) {
      moveTo(100, y);
      vp.updateMove();
    }
    release();
    const seen = [];
    for (let i = 0; i < 3; i++) {
      vp.updateMove();
      endTick();
      seen.push(vp.oy);
    }
    expect(seen).toEqual(expected);
  });

  // The result tells whether the drag was used, not whether anything moved, and the two axes
  // differ when the content fits.
  it.each([
    ['horizontal: used although ox stays 0', IViewport.Dir.Horizontal, 20, 0, true],
    ['vertical: not used', IViewport.Dir.Vertical, 0, 20, false],
  ])('a drag of 20 where the content fits, %s', (_n, dir, bx, by, used) => {
    const vp = new IViewport(0, 0, 200, 200);
    vp.dir = dir;
    block(vp, 0, 0, 50, 50);
    press(100, 100);
    moveTo(100 + bx, 100 + by);
    expect(vp.updateMove()).toBe(used);
    expect([vp.ox, vp.oy]).toEqual([0, 0]);
  });

  it('a drag outside the viewport, or without a held move, scrolls nothing', () => {
    const vp = tall();
    press(300, 500);
    moveTo(300, 400);
    expect(vp.updateMove()).toBe(false);
    press(100, 500);
    // Only the position changes here; `move` is still false after the press.
    IInput.y = 400;
    expect(vp.updateMove()).toBe(false);
    expect(vp.oy).toBe(0);
  });

  it('endPosDY extends the content for the limits', () => {
    const vp = tall();
    vp.endPosDY = 50;
    for (let i = 0; i < 4; i++) drag(vp, 540, -80);
    // The limit becomes 100 - (300 + 50) = -250, which the four drags of 80 would otherwise pass.
    expect(vp.oy).toBe(-250);
  });

  it('a nested viewport counts in its parent\'s extent by its own place, however the parent scrolls', () => {
    const vp = new IViewport(0, 450, 200, 100);
    vp.dir = IViewport.Dir.Vertical;
    // The child's `y` reads as a screen position that shifts with the parent's scroll. The extent
    // must come from its own place, or the limit of -200 would drift during the drags.
    new IViewport(0, 0, 100, 300, vp);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      drag(vp, 540, -80);
      seen.push(vp.oy);
    }
    expect(seen).toEqual([-80, -160, -200, -200]);
  });

  it('All drags both ways in one frame only when the vertical step does not use the drag', () => {
    const vp = new IViewport(0, 0, 100, 100);
    vp.dir = IViewport.Dir.All;
    block(vp, 0, 0, 300, 300);
    press(50, 50);
    moveTo(30, 30);
    expect(vp.updateMove()).toBe(true);
    // The vertical step takes the first drag, and the horizontal reference stays at 50. When y
    // then rests at 30, the horizontal step gets the whole distance since the press: 10 - 50 =
    // -40.
    expect([vp.ox, vp.oy]).toEqual([0, -20]);
    moveTo(10, 30);
    expect(vp.updateMove()).toBe(true);
    expect([vp.ox, vp.oy]).toEqual([-40, -20]);
  });
});
