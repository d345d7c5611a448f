/*
 * Exercises the sprite from the outside: hit tests, touch answers, culling, waiting for pictures
 * and the pixels that end up on a canvas. Sprites file themselves in the root list (or a
 * viewport's list) when constructed, so most tests just build them, run the root list's update as
 * one frame and read the result. That list, the scene rectangle, the drawing surfaces and the
 * input state are shared module state, so they are put back before each test. The first three
 * groups run without a drawing surface and look at fields and return values, while the last one
 * installs a real 40 x 40 canvas and reads pixels.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { ISprite } from './sprite.ts';
import { IPlane } from './plane.ts';
import { IBox } from './box.ts';
import { IColor } from './color.ts';
import { IRect } from './geometry.ts';
import { IVal } from './val.ts';
import { CBmp, IBCof, IBitmap } from './bitmap.ts';
import { IInput } from './input.ts';
import { platform, type Context2D, type Picture, type PlatformCanvas } from './platform.ts';
import { root, setDrawingSurfaces } from './root.ts';
import { whenPictureReady, pictureWaiters } from './picture-wait.ts';
import { solidPng, type NodePlatform } from './testing/node-platform.ts';
import { clearRoot } from './testing/layers.ts';

/** A solid-colour surface that sprites take as a ready picture. */
function surface(w: number, h: number, fill: string): PlatformCanvas {
  const c = platform.createCanvas(w, h);
  const ctx = c.getContext('2d') as Context2D;
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  return c;
}

beforeEach(() => {
  // Sprites join the root list in their constructor, so those of an earlier test would otherwise
  // be updated and counted again here.
  clearRoot();
  IVal.SceneRect = new IRect(0, 0, 1920, 1080);
  // With no drawing context, `update` still advances, culls, sets `activity` and counts the
  // sprite, then returns before painting.
  setDrawingSurfaces({ cont: null, tcanvas: null });
  IInput.touches = [];
});

describe('rectangles and hit tests', () => {
  function sprite100x50(): ISprite {
    // The anchor is the middle of the sprite, so at zoom 1 it covers x 150 to 250 and y 75 to 125;
    // the expected numbers below start from this.
    const s = new ISprite(new CBmp(100, 50));
    s.yx = 0.5;
    s.yy = 0.5;
    s.setXY(200, 100);
    return s;
  }

  // Zoom scales the distance from the anchor to each side. With zoom 2 the half width 50 becomes
  // 100, giving 200 - 100 = 100 and 200 + 100 = 300; with 0.5 it becomes 25, giving 175 and 225.
  it.each([
    [1, 1, [150, 75, 250, 125]],
    [2, 2, [100, 50, 300, 150]],
    [0.5, 2, [175, 50, 225, 150]],
  ])('GetRect with zoom %d x %d stays centred on the anchor', (zx, zy, want) => {
    const s = sprite100x50();
    s.zoomX = zx;
    s.zoomY = zy;
    const r = s.GetRect();
    expect([r.left, r.top, r.right, r.bottom]).toEqual(want);
    // The rectangle is one object reused by later calls, so a caller that needs the old values
    // must copy them first.
    expect(s.GetRect()).toBe(r);
  });

  // Unrotated, the top-left corner (150, 75) misses and the bottom-right corner (250, 125) hits,
  // and fractions are not rounded: 150.5 is in, 250.5 is out. Turned by 90 degrees the sprite
  // covers x 175 to 225 and y 50 to 150, so (200, 60) now hits and (240, 100) no longer does.
  it.each([
    [0, 150, 75, false],
    [0, 250, 125, true],
    [0, 151, 76, true],
    [0, 150.5, 100, true],
    [0, 250.5, 100, false],
    [0, 200, 125.5, false],
    [90, 200, 60, true],
    [90, 176, 140, true],
    [90, 240, 100, false],
    [90, 160, 100, false],
    [90, 200, 149, true],
    [90, 200, 151, false],
  ])('angle %d: point (%d, %d) hits: %s', (angle, x, y, hit) => {
    const s = sprite100x50();
    s.angle = angle;
    expect(s.isSelect(x, y)).toBe(hit);
  });

  it('the rotated polygon turns the corners about the anchor', () => {
    const s = sprite100x50();
    s.angle = 90;
    // Rounding removes the tiny error left because the cosine of 90 degrees in radians is not
    // exactly 0. The first corner lies (-50, -25) from the anchor and turns to (25, -50), which is
    // (225, 50); the others follow clockwise.
    const pts = s.GetPolygonRect().points.map((p) => [Math.round(p.x), Math.round(p.y)]);
    expect(pts).toEqual([[225, 50], [225, 150], [175, 150], [175, 50]]);
  });

  it('with a negative zoom and no rotation nothing hits', () => {
    const s = sprite100x50();
    s.zoomX = -1;
    // The points are the anchor, both side edges at zoom 1, and one point beyond each side.
    for (const [x, y] of [[200, 100], [150, 100], [250, 100], [100, 100], [300, 100]]) {
      expect(s.isSelect(x, y)).toBe(false);
    }
  });

  it('a cell sprite hits on its cell size, and visibility does not count', () => {
    const pic = surface(64, 64, 'red') as unknown as Picture;
    const s = new ISprite(new IBCof(pic, 32, 0, 32, 16));
    s.visible = false;
    s.opacity = 0;
    // The size comes from the 32 x 16 cell, not from the 64 x 64 picture, so x = 33 already misses
    // although the picture is wider.
    expect([s.width, s.height]).toEqual([32, 16]);
    expect(s.isSelect(32, 16)).toBe(true);
    expect(s.isSelect(33, 16)).toBe(false);
  });

  // The sprite accepts a viewport only if it is an IPlane with an IBox in `zbox` and a `GetRect`
  // method; anything else passed as second argument is ignored and the sprite goes to the root
  // list.
  class StandInViewport extends IPlane {
    zbox = new IBox();
    ox = 0;
    oy = 0;
    width = 200;
    height = 100;
    rect = new IRect();
    constructor() {
      super();
      this.x = 100;
      this.y = 100;
    }
    /**
     * The visible area shrinks as the zoom grows. At zoom 1 it is x 100 to 300 and y 100 to 200.
     */
    GetRect(): IRect {
      this.rect.left = this.x;
      this.rect.top = this.y;
      this.rect.right = this.x + this.width / this.zoomX;
      this.rect.bottom = this.y + this.height / this.zoomY;
      return this.rect;
    }
  }

  it('in a viewport the point must lie in the viewport, and the sprite moves with its offset', () => {
    const vp = new StandInViewport();
    const s = new ISprite(new CBmp(50, 50), vp);
    expect(s.viewport).toBe(vp);
    // The sprite is filed in the viewport's own list instead of the root list.
    expect(s.fbox).toBe(vp.zbox);
    expect(s.isSelect(101, 101)).toBe(true);
    expect(s.isSelect(150, 150)).toBe(true);
    // The sprite now covers y 80 to 130 on screen: 125 still hits and 135 does not.
    vp.oy = -20;
    expect(s.isSelect(110, 125)).toBe(true);
    expect(s.isSelect(110, 135)).toBe(false);
    // above the viewport the sprite's moved rectangle would hit, but the viewport does not
    expect(s.isSelect(110, 95)).toBe(false);
  });

  it('isSelectTouch: 1 while over, 2 once after the point has gone, then 0', () => {
    const s = new ISprite(new CBmp(100, 100));
    const over = { id: -1, clientX: 50, clientY: 50 };
    const off = { id: -1, clientX: 150, clientY: 50 };
    // The rows form one sequence on one sprite, because each answer depends on the points seen by
    // the call before. A point that slides off while still present gives 0, and its later
    // disappearance gives 0 too. With two points, the one over the sprite decides: when id 8 goes,
    // the answer is 2 although id 7 remains.
    const seq: Array<[typeof IInput.touches, number]> = [
      [[over], 1],
      [[over], 1],
      [[], 2],
      [[], 0],
      [[over], 1],
      [[off], 0],
      [[], 0],
      [[{ id: 7, clientX: 150, clientY: 150 }, { id: 8, clientX: 10, clientY: 10 }], 1],
      [[{ id: 7, clientX: 150, clientY: 150 }], 2],
    ];
    for (const [touches, want] of seq) {
      IInput.touches = touches;
      expect(s.isSelectTouch()).toBe(want);
    }
  });

  // Steps between and inside ticks, as the page's handlers and the main loop make them, on a
  // 100 x 100 sprite at the origin: "down id x y" a press, "move id x y" a point moves (the mouse
  // moves without a press too), "up id x y" a release, "cancel id" the platform takes a point
  // back, "tick" the end of a tick, "=n" what isSelectTouch answers now.
  it.each([
    ['a tap pressed and let go between two ticks counts once',
      'down 0 50 50, up 0 50 50, =2, =0, tick, =0'],
    ['a tap let go off the sprite is none', 'down 0 50 50, up 0 150 50, =0, tick, =0'],
    ['a tap of a slower finger counts as ever', 'down 0 50 50, =1, tick, up 0 50 50, =2, =0'],
    ['a click of the resting mouse within one tick counts once',
      'move -1 50 50, =1, tick, down -1 50 50, up -1 50 50, =2, =0, tick, =0'],
    ['a second click at the same place, the mouse not moved between',
      'move -1 50 50, =1, tick, down -1 50 50, up -1 50 50, =2, tick, =0, down -1 50 50, up -1 50 50, =2, =0'],
    ['a click followed by a move before the tick counts, and the pointer then rests over it',
      'move -1 50 50, =1, tick, down -1 50 50, up -1 50 50, move -1 60 50, =2, =1, tick, =1'],
    ['a release followed by a new press before the tick counts, then the new press is held',
      'down 0 50 50, =1, tick, up 0 50 50, down 0 50 50, =2, =1, tick, =1, up 0 50 50, =2'],
    ['a release off the sprite before the pointer came over it is no click',
      'move -1 150 50, =0, tick, down -1 150 50, =0, tick, up -1 150 50, move -1 50 50, =1, =1, tick, =1'],
    ['a seen press that slides off and is let go after a tick is no click',
      'down 0 50 50, =1, tick, move 0 150 50, =0, tick, up 0 150 50, =0'],
    ['two fingers tapped between two ticks on the sprite count one each',
      'down 3 10 10, down 4 90 90, up 3 10 10, up 4 90 90, =2, =2, =0'],
    ['a seen press taken back by the platform is no click', 'down 0 50 50, =1, tick, cancel 0, =0, tick, =0'],
    ['a press taken back before any tick saw it is no click', 'down 0 50 50, cancel 0, =0, tick, =0'],
    ['a finger taken back while another stays: the other one is followed and its release counts',
      'down 3 10 10, down 4 90 90, =1, tick, cancel 3, =1, tick, up 4 90 90, =2, =0'],
  ])('isSelectTouch with releases: %s', (_name, script) => {
    const s = new ISprite(new CBmp(100, 100));
    // Releases are noted in shared input state, so those left by the previous script must be ended
    // before this one starts.
    IInput.endReleases();
    for (const raw of script.split(',')) {
      const [op, ...n] = raw.trim().split(/\s+/);
      const [id, x, y] = n.map(Number);
      // Evaluated when called, so it drops the old entry of this id from the current list; a moved
      // point is then replaced, not listed twice.
      const others = () => IInput.touches.filter((t) => t.id !== id);
      if (op === 'down') {
        IInput.touches = [...others(), { id, clientX: x, clientY: y }];
        // The point is put in the list first and the press noted afterwards; the release and
        // cancel steps also change the list before their note.
        IInput.notePress(id);
      } else if (op === 'move') {
        IInput.touches = [...others(), { id, clientX: x, clientY: y }];
      } else if (op === 'up') {
        IInput.touches = others();
        // The point has already left the list, so the place of release is passed along; whether a
        // tap counts depends on it.
        IInput.noteRelease(id, x, y);
      } else if (op === 'cancel') {
        IInput.touches = others();
        // No position is given, since a point taken back has no place of release and must not
        // count as a click.
        IInput.noteCancel(id);
      } else if (op === 'tick') {
        IInput.endReleases();
      } else {
        // Asking changes the answer: a 2 is handed out once per release, so the number and order
        // of the "=" steps matter. The raw step is the failure message.
        expect(s.isSelectTouch(), raw).toBe(Number(op.slice(1)));
      }
    }
  });

  it('isSelected reads the pointer of the input state', () => {
    const s = new ISprite(new CBmp(10, 10));
    IInput.x = 5;
    IInput.y = 5;
    expect(s.isSelected()).toBe(true);
    IInput.x = 11;
    expect(s.isSelected()).toBe(false);
  });
});

describe('culling', () => {
  function tick(): void {
    // `update` only adds to this counter, so it is zeroed to count a single frame.
    IVal.updateNumSp = 0;
    root.box.update();
  }

  // Bounds are compared strictly, so a sprite starting at exactly 1920 is still drawn. Centred at
  // -120 with zoom 3, a width of 100 spans -270 to 30 and is drawn; at -160 it ends at -10 and is
  // not. Rotated by 45 degrees, the rightmost corner lies about 70.7 right of the anchor: -60
  // reaches 10.7, while -75 stops at -4.3.
  it.each([
    ['touching the right edge only', { x: 1920, w: 100 }, true],
    ['just past the right edge', { x: 1920.5, w: 100 }, false],
    ['anchored right, zoomed 3, partly on screen', { x: 2100, w: 100, yx: 1, zoom: 3 }, true],
    ['anchored centre, zoomed 3, partly on screen at the left', { x: -120, w: 100, yx: 0.5, zoom: 3 }, true],
    ['zoomed 3, wholly off screen at the left', { x: -160, w: 100, yx: 0.5, zoom: 3 }, false],
    ['negative zoom reaches left of the anchor', { x: -1, w: 100, zoom: -1 }, false],
    ['negative zoom, part on screen', { x: 50, w: 100, zoom: -1 }, true],
    ['rotated 45, corner dips into the screen', { x: -60, w: 100, angle: 45 }, true],
    ['rotated 45, wholly off screen', { x: -75, w: 100, angle: 45 }, false],
    ['rotated 180 about its corner, reaching back on screen', { x: 2000, w: 100, zoom: 1, angle: 180 }, true],
    // A tall sprite turned about its top-left corner reaches left of it by its height.
    ['10 x 100 rotated 90 about its corner, reaching back on screen', { x: 1935, w: 10, angle: 90 }, true],
  ])('%s', (_name, c: { x: number; w: number; yx?: number; zoom?: number; angle?: number }, drawn) => {
    const s = new ISprite(new CBmp(c.w, 100));
    s.drawRect(new IRect(0, 0, c.w, 100), IColor.Red());
    // At y 500 the sprite stays well inside the 1080 high scene in each case, so x alone decides.
    s.setXY(c.x, 500);
    s.yx = c.yx ?? 0;
    s.zoomX = s.zoomY = c.zoom ?? 1;
    s.angle = c.angle ?? 0;
    tick();
    expect(s.activity).toBe(drawn);
    expect(IVal.updateNumSp).toBe(drawn ? 1 : 0);
  });

  // Movement runs before the checks for opacity, visibility and size. The slide from 0 to 10 over
  // 2 frames therefore stands at 5 after one tick, although its sprite is hidden.
  it('hidden, transparent and sizeless sprites are not drawn but still advance', () => {
    const hidden = new ISprite(new CBmp(10, 10));
    hidden.visible = false;
    hidden.slide(0, 0, 10, 0, 2);
    const clear = new ISprite(new CBmp(10, 10));
    clear.opacity = 0;
    const none = new ISprite();
    tick();
    expect([hidden.activity, clear.activity, none.activity]).toEqual([false, false, false]);
    expect(hidden.x).toBe(5);
    expect(IVal.updateNumSp).toBe(0);
  });

  it('speeds apply after the tweens, even while paused', () => {
    const s = new ISprite(new CBmp(10, 10));
    s.aSpeedX = 1;
    s.slide(0, 0, 100, 0, 10);
    s.pause();
    tick();
    tick();
    // The pause holds the slide but not the speeds, and acceleration is added before the move: the
    // first tick gives speed 1 and x 1, the second gives speed 2 and x 3.
    expect(s.x).toBe(3);
  });
});

describe('pictures', () => {
  let np: NodePlatform;
  beforeEach(() => {
    np = platform as unknown as NodePlatform;
    // The two pictures differ in size, so a sprite's width tells which one it took.
    np.files.set('pic/a.png', solidPng(12, 8));
    np.files.set('pic/b.png', solidPng(30, 20));
  });

  /** Resolves when the picture's completion event has run (register before it can arrive). */
  const arrived = (p: Picture) => new Promise<void>((r) => whenPictureReady(p, () => r(), {}));

  it('every sprite waiting on one shared picture gets its size; the picture\'s own handler runs first', async () => {
    const pic = IBitmap.WBitmap('pic/a.png');
    const order: string[] = [];
    pic.onload = () => order.push('own');
    const a = new ISprite(pic);
    const b = new ISprite(pic);
    const c = new ISprite(pic);
    c.onload = () => order.push('c');
    b.onload = () => order.push('b');
    // A picture that is still loading gives no size yet; the sprite stays at 0 x 0 until the
    // waiter runs.
    expect([a.width, b.width]).toEqual([0, 0]);
    // The helper registers under a fresh owner object, so it does not displace a sprite's waiter,
    // and being last it resolves after them.
    const done = arrived(pic);
    np.flush();
    await done;
    // Setting `onload` registers the sprite anew at the end of the queue, so c comes before b
    // although b was created first. Sprite a has no callback and still gets its size from the
    // waiter of its constructor.
    expect(order).toEqual(['own', 'c', 'b']);
    expect([a.width, a.height, b.width, c.height]).toEqual([12, 8, 12, 8]);
    expect(pictureWaiters(pic)).toBe(0);
  });

  it('a handler assigned to the picture after the sprites registered does not drop them', async () => {
    const pic = IBitmap.WBitmap('pic/a.png');
    const a = new ISprite(pic);
    let own = 0;
    pic.onload = () => { own++; };
    const done = arrived(pic);
    np.flush();
    await done;
    expect(own).toBe(1);
    expect(a.width).toBe(12);
  });

  it('onload of one sprite replaces its own earlier waiter, not another sprite\'s', async () => {
    const pic = IBitmap.WBitmap('pic/a.png');
    const a = new ISprite(pic);
    const seen: string[] = [];
    a.onload = () => seen.push('first');
    // There is one waiter per picture and sprite, so the second callback displaces the first. It
    // also displaces the size waiter from the constructor, which is why the `onload` setter stores
    // the size itself before calling back.
    a.onload = () => seen.push('second');
    const b = new ISprite(pic);
    b.onload = () => seen.push('b');
    const done = arrived(pic);
    np.flush();
    await done;
    expect(seen).toEqual(['second', 'b']);
  });

  it('a picture replaced before it arrived does not resize the sprite when it does', async () => {
    const a = IBitmap.WBitmap('pic/a.png');
    const b = IBitmap.WBitmap('pic/b.png');
    const s = new ISprite(a);
    // Replacing the picture cancels the wait on the old one, and the waiter also compares the
    // arriving picture with the current one. Without this, whichever picture arrived last would
    // set the size.
    s.setBitmap(b);
    const done = Promise.all([arrived(a), arrived(b)]);
    np.flush();
    await done;
    expect([s.width, s.height]).toEqual([30, 20]);
  });

  it('onload runs at once without a picture, and takes the cell size for a cell sprite', () => {
    const seen: Array<[number, number]> = [];
    // A CBmp is not something to wait for, so the callback runs inside the assignment and the
    // result can be checked without awaiting.
    new ISprite(new CBmp(5, 6)).onload = (sp: ISprite) => seen.push([sp.width, sp.height]);
    const pic = surface(64, 64, 'red') as unknown as Picture;
    const cell = new ISprite(new IBCof(pic, 0, 0, 16, 8));
    // The wrong width shows that the callback gets the cell's size, written back just before it is
    // called.
    cell.width = 1;
    cell.onload = (sp: ISprite) => seen.push([sp.width, sp.height]);
    const colour = new ISprite(40, 30, IColor.Black());
    colour.onload = (sp: ISprite) => seen.push([sp.width, sp.height]);
    expect(seen).toEqual([[5, 6], [16, 8], [40, 30]]);
  });

  it('a missing picture draws nothing and is reported once, not every frame', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const pic = IBitmap.WBitmap('pic/missing.png');
    const s = new ISprite(pic);
    const t = new ISprite(pic);
    np.flush();
    // Two sprites over five frames make ten updates of the same failed picture, yet one warning:
    // the report is made per picture, not per sprite or frame. Having no size, the sprites return
    // before `activity` is set.
    for (let i = 0; i < 5; i++) root.box.update();
    expect([s.activity, t.activity]).toEqual([false, false]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('pic/missing.png');
    warn.mockRestore();
  });

  it('setBitmap without a picture shows the red placeholder square with its text', () => {
    const s = new ISprite(new CBmp(10, 10));
    s.setBitmap(null);
    expect([s.width, s.height, s.getBitmap()]).toEqual([100, 100, null]);
    const kinds = s.getDrawList().map((op) => op.kind);
    // The placeholder is made of ordinary recorded operations, a rectangle (3) and a plain text
    // (4), appended to the draw list, so it is drawn without a picture.
    expect(kinds).toEqual([3, 4]);
    const text = s.getDrawList()[1] as { text: string; size: number; x: number; y: number };
    expect([text.text, text.size, text.x, text.y]).toEqual(['图片不存在', 20, 10, 30]);
  });

  it('setBitmap keeps cell mode; disposeBitmap drops picture, cell and draw list but stays filed', () => {
    const pic = surface(64, 64, 'red') as unknown as Picture;
    const s = new ISprite(new IBCof(pic, 0, 0, 16, 8));
    s.setBitmap(surface(40, 40, 'blue') as unknown as Picture);
    expect(s.width).toBe(40);
    // Elements are evaluated left to right: `GetRect` first writes the cell size back, so the
    // width read after it is 16 and no longer 40.
    expect([s.GetRect().width, s.width]).toEqual([16, 16]);
    s.drawRect(new IRect(0, 0, 1, 1), IColor.Red());
    s.disposeBitmap();
    expect([s.getBitmap(), s.getBCof(), s.getDrawList().length]).toEqual([null, null, 0]);
    expect(root.box.getSize()).toBe(1);
    s.disposeMin();
    expect(root.box.getSize()).toBe(0);
    // Setting `z` normally files the sprite anew; once removed, it must not come back into the
    // list that way.
    s.z = 5;
    expect(root.box.getSize()).toBe(0);
  });
});

describe('pixels', () => {
  const W = 40;
  let ctx: Context2D;
  beforeEach(() => {
    ctx = createCanvas(W, W).getContext('2d') as unknown as Context2D;
    // This hook runs after the outer one, so its context replaces the null set there and `update`
    // goes on to paint.
    setDrawingSurfaces({ cont: ctx });
    IVal.SceneRect = new IRect(0, 0, W, W);
  });
  function tick(): void {
    // Needed before each frame: sprites painted in place go behind what is already on the canvas,
    // so old pixels would cover the new ones.
    ctx.clearRect(0, 0, W, W);
    IVal.updateNumSp = 0;
    root.box.update();
  }
  const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);
  const red = [255, 0, 0, 255];
  const blue = [0, 0, 255, 255];
  const clear = [0, 0, 0, 0];

  /** A 20 x 10 picture: its left half red, its right half blue. */
  function redThenBlue(): PlatformCanvas {
    const pic = surface(20, 10, 'red');
    const p = pic.getContext('2d') as Context2D;
    p.fillStyle = 'blue';
    p.fillRect(10, 0, 10, 10);
    return pic;
  }

  function block(fill: string, x: number, y: number, w = 20, h = 20): ISprite {
    const s = new ISprite(surface(w, h, fill) as unknown as Picture);
    s.setXY(x, y);
    return s;
  }

  it('later filed in front within one z; re-filing brings a sprite to the front; 10 above 9', () => {
    const a = block('red', 0, 0);
    const b = block('blue', 10, 10);
    tick();
    expect(px(15, 15)).toEqual(blue);
    // Changing z and back files the sprite again as the newest within z 0, which puts it in front
    // of b at the shared point (15, 15).
    a.z = 1;
    a.z = 0;
    tick();
    expect(px(15, 15)).toEqual(red);
    // Depths must be ordered as numbers; compared as text, "10" would come before "9".
    a.z = 9;
    b.z = 10;
    tick();
    expect(px(15, 15)).toEqual(blue);
    expect(px(5, 5)).toEqual(red);
    expect(px(35, 35)).toEqual(clear);
  });

  it('recorded operations: the one recorded last shows in front, the picture behind them all', () => {
    const s = block('red', 0, 0);
    // When painting in place, `update` walks the list from last to first and puts each operation
    // behind the earlier ones, then the picture behind them all. Green, recorded last, therefore
    // ends on top.
    s.drawRect(new IRect(0, 0, 10, 10), IColor.Blue());
    s.drawRect(new IRect(0, 0, 10, 10), IColor.Green());
    tick();
    expect(px(5, 5)).toEqual([0, 255, 0, 255]);
    expect(px(15, 15)).toEqual(red);
  });

  it('a tint colours the sprite\'s own pixels only, multiplied by its alpha', () => {
    const s = block('white', 0, 0);
    s.color = new IColor(255, 0, 0, 255);
    tick();
    expect(px(5, 5)).toEqual(red);
    expect(px(25, 25)).toEqual(clear);
    // A tint with alpha 0 is skipped altogether, so the white picture returns unchanged instead of
    // turning black.
    s.color = new IColor(0, 0, 0, 0);
    tick();
    expect(px(5, 5)).toEqual([255, 255, 255, 255]);
  });

  it('a 20 x 10 sprite rotated 90 about its centre stands upright', () => {
    const s = block('red', 20, 20, 20, 10);
    s.yx = 0.5;
    s.yy = 0.5;
    s.angle = 90;
    tick();
    // Turned, the sprite covers x 15 to 25 and y 10 to 30. Unturned it would cover x 10 to 30 and
    // y 15 to 25, so each of these four points would give the opposite answer.
    expect(px(20, 12)).toEqual(red);
    expect(px(20, 28)).toEqual(red);
    expect(px(12, 20)).toEqual(clear);
    expect(px(27, 20)).toEqual(clear);
  });

  it('mirroring flips the picture inside its own area', () => {
    const s = new ISprite(redThenBlue() as unknown as Picture);
    tick();
    expect([px(2, 5), px(17, 5)]).toEqual([red, blue]);
    // The x axis is flipped and then shifted by the width, so own x maps to 20 - x: the pixel at 2
    // shows the picture near 18, which is blue, and the sprite keeps its place.
    s.mirror = true;
    tick();
    expect([px(2, 5), px(17, 5)]).toEqual([blue, red]);
  });

  it('opacity blends a front sprite over the one behind it', () => {
    block('white', 0, 0);
    const front = block('red', 0, 0);
    front.opacity = 0.5;
    tick();
    const [r, g, b, a] = px(5, 5);
    expect(r).toBe(255);
    // Half of 255 is 127.5; a picture drawn over another rounds to 126, one drawn behind to 127.
    expect(Math.abs(g - 128)).toBeLessThanOrEqual(2);
    expect(Math.abs(b - 128)).toBeLessThanOrEqual(2);
    expect(a).toBe(255);
  });

  it('a picture marked "tg" draws at 0.6 of the opacity', () => {
    const pic = surface(10, 10, 'red') as unknown as Picture;
    pic.tg = 'tg';
    new ISprite(pic);
    tick();
    // On an empty canvas the alpha can be read directly: 0.6 x 255 = 153.
    expect(Math.abs(px(5, 5)[3] - 153)).toBeLessThanOrEqual(1);
  });

  it('an additive sprite adds onto the sprite in front of it', () => {
    const back = block('rgb(0,0,255)', 0, 0);
    // Adding works on pixels already present, so the front sprite has to be painted before this
    // one. In the other order the opaque blue would be there first and the red would not add to
    // it.
    back.lighter = true;
    block('rgb(255,0,0)', 0, 0).z = 1;
    tick();
    expect(px(5, 5)).toEqual([255, 0, 255, 255]);
  });

  it('tiling fills exactly its area with the picture repeated', () => {
    const pic = platform.createCanvas(4, 4);
    const p = pic.getContext('2d') as Context2D;
    p.fillStyle = 'red';
    p.fillRect(0, 0, 2, 4);
    const s = new ISprite(pic as unknown as Picture);
    s.tiling = true;
    // The area is not a multiple of the 4 pixel tile, so the last column and row of tiles are cut.
    // Column 9 is 1 within its tile and red; (8, 6) would be red if the rows went on past height
    // 6.
    s.RWidth = 10;
    s.RHeight = 6;
    tick();
    expect([px(0, 0), px(2, 0), px(4, 5), px(6, 3), px(9, 0), px(11, 0)]).toEqual([red, clear, red, clear, red, clear]);
    expect(px(8, 6)).toEqual(clear);
    expect(px(10, 0)).toEqual(clear);
  });

  it('a cell sprite draws its cell at the cell size', () => {
    // The cell starts at x 10, the blue half, yet is drawn from the sprite's own origin and ends
    // after 10 pixels.
    new ISprite(new IBCof(redThenBlue() as unknown as Picture, 10, 0, 10, 10));
    tick();
    expect([px(5, 5), px(12, 5)]).toEqual([blue, clear]);
  });

  it('the colour form shows only its rectangle, whatever a flattening left on the scratch surface', () => {
    setDrawingSurfaces({ cont: ctx, tcanvas: platform.createCanvas(1, 1) });
    const flat = block('red', 0, 0, 10, 10);
    flat.ListToImage();
    // Disposing takes the flattened sprite off the root list, so red found below could only come
    // from the scratch surface.
    flat.dispose();
    const s = new ISprite(10, 10, new IColor(0, 0, 255, 128));
    tick();
    expect(px(5, 5)[0]).toBe(0);
    expect(px(5, 5)[2]).toBe(255);
    expect(Math.abs(px(5, 5)[3] - 128)).toBeLessThanOrEqual(1);
    expect(s.getBitmap()).toBeInstanceOf(CBmp);
  });

  it('lines, polygons and text draw in the sprite\'s own space', () => {
    const s = new ISprite(new CBmp(40, 40));
    // The text is recorded at (0, 0) in the sprite's space; the later `setXY` still moves it,
    // because the position is applied at each drawing.
    s.drawText('\\c[255,0,0]MM', 0, 0);
    s.setXY(2, 2);
    tick();
    const data = ctx.getImageData(0, 0, W, W).data;
    let reds = 0;
    // Four bytes per pixel: red, green, blue, alpha. The loose limits accept softened glyph edges,
    // and counting avoids depending on the exact shape of the letters.
    for (let i = 0; i < data.length; i += 4) if (data[i] > 200 && data[i + 1] < 60 && data[i + 3] > 200) reds++;
    expect(reds).toBeGreaterThan(10);
  });

  it('ListToImage flattens picture and operations into one picture of the sprite size', () => {
    const s = block('red', 0, 0, 10, 10);
    s.drawRect(new IRect(5, 0, 10, 10), IColor.Blue());
    s.ListToImage();
    // The operations are now part of the picture; were they kept, they would be painted a second
    // time over it.
    expect(s.getDrawList().length).toBe(0);
    expect([s.width, s.height]).toEqual([10, 10]);
    tick();
    expect([px(2, 2), px(7, 2)]).toEqual([red, blue]);
  });
});
