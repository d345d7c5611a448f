/*
 * Checks the message box LMessage from construction to disposal by reading its parts' positions,
 * sizes and visibility instead of comparing whole pictures. A test that needs another layout or
 * picture file sets it up before the box is constructed, since the box takes both in while it is
 * built, and building finishes some time after the constructor returns. After that the usual order
 * is setThis to place the box, setFace and setOther for the extras, talk for name and text, then
 * tick or updateDraw to run frames. Private fields such as face, waitFace and rdw are reached
 * through casts.
 */
import { describe, it, expect, vi } from 'vitest';
import { LMessage } from './message.ts';
import { LAutoPic } from './auto-pic.ts';
import { NO_DIALOG } from './message-box.ts';
import { IInput } from '../ka2d/input.ts';
import { box } from '../ka2d/root.ts';
import { RV } from '../game/rv.ts';
import { RF as gameRF } from '../game/rf.ts';
import { solidPng } from '../ka2d/testing/node-platform.ts';
import { platform, type Context2D, type PlatformCanvas } from '../ka2d/platform.ts';
import { builtBox, tick, until, fixtureLayout } from './testing/message-fixture.ts';
import { useMessageWorld } from './testing/message-world-hooks.ts';

/**
 * Tests change layout, picture files and game values through this one object and mostly leave them
 * changed, so each test counts on the hook for a fresh world.
 */
const w = useMessageWorld();

/** Where a part of the box shows on the screen. */
const onScreen = (m: LMessage, part: { x: number; y: number }) => [part.x + m.viewport.x, part.y + m.viewport.y];

describe('building', () => {
  it('fails without a message-box layout', () => {
    // The layout has to go before the constructor runs, because the constructor itself throws. The
    // arrow function below lets toThrow catch that.
    w.relayout(null);
    expect(() => new LMessage()).toThrow(NO_DIALOG);
  });

  it('asks the preloader for the eleven pictures in order, builds once they are there and starts hidden', async () => {
    // The spy goes in before the constructor, which makes the request at once. It still calls the
    // real method, so the pictures do load and the box can finish building.
    const asked = vi.spyOn(gameRF, 'CacheUIRes');
    const m = new LMessage();
    expect(m.getIsInit()).toBe(false);
    // The list is five pairs of pictures followed by the cursor, eleven in all. An empty picture
    // name keeps its place as the bare folder 'System/', so a position in the list tells which
    // part the entry belongs to.
    expect(asked.mock.calls[0][0]).toEqual([
      'System/skip.png', 'System/skip_on.png', 'System/auto.png', 'System/auto_on.png', 'System/menu.png',
      'System/', 'System/nameback.png', 'System/', 'System/msgback.png', 'System/', 'System/cursor.png',
    ]);
    asked.mockRestore();
    m.fadeIn(); // does nothing before the parts exist
    await until(w.np, () => m.getIsInit());
    expect(m.viewport.z).toBe(8000);
    // Twice the 1920 by 1080 screen in each direction: the parts are laid out from (1920, 1080)
    // inside the viewport, and moving the viewport by a negative amount brings them into view.
    expect([m.viewport.width, m.viewport.height]).toEqual([3840, 2160]);
    const parts = [m.talkBack, m.talkDraw, m.nameBack, m.nameDraw, m.pt, m.buttonSkip, m.buttonAuto, m.buttonMenu];
    // From bottom to top: message back, text, name back, name text level with the three buttons,
    // and the cursor above them all.
    expect(parts.map((p) => p!.z)).toEqual([8000, 8003, 8004, 8005, 8010, 8005, 8005, 8005]);
    expect(parts.every((p) => !p!.visible)).toBe(true);
    expect(m.isMsgFadeOut()).toBe(true);
    expect([m.buttonSkip!.tag, m.buttonAuto!.tag, m.buttonMenu!.tag]).toEqual([0, 0, 0]);
  });

  it('a nine-slice back keeps its configured size; an empty picture name gives a blank part', async () => {
    const L = fixtureLayout();
    // Type 1 cuts the back from path2 and stretches it to the given width and height, with 20
    // pixel edges. Type 0 below uses path1 at the picture's own size.
    Object.assign(L.msgBlock, { type: 1, path2: 'msgback.png', width: 1200, height: 240, x1: 20, x2: 20, y1: 20, y2: 20 });
    Object.assign(L.nameBlock, { type: 0, path1: '' });
    L.cursorPath = '';
    w.relayout(L);
    const m = await builtBox(w.np);
    expect(m.talkBack).toBeInstanceOf(LAutoPic);
    m.setThis(true, 'c', '');
    // Anchor 'c' leaves 20 pixels under the back: 1080 - 240 - 20 = 820. The back lies at 1080
    // inside the viewport, so the viewport itself stands at 820 - 1080 = -260.
    expect(m.viewport.y + 1080).toBe(1080 - 240 - 20);
    // Blank parts have fixed sizes: 500 by 200 for a back and 1 by 1 for the cursor, so code that
    // reads width and height still gets real numbers.
    expect([m.nameBack!.width, m.nameBack!.height]).toEqual([500, 200]);
    expect([m.pt!.width, m.pt!.height]).toEqual([1, 1]);
  });

  it('a picture that failed to load leaves its part blank and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Removed before building, so the load fails during construction. The box must still finish,
    // otherwise builtBox would never resolve.
    w.np.files.delete('Graphics/System/msgback.png');
    const m = await builtBox(w.np);
    expect([m.talkBack!.width, m.talkBack!.height]).toEqual([500, 200]);
    expect(warn.mock.calls.flat().join('\n')).toContain('System/msgback.png');
    warn.mockRestore();
  });
});

describe('placement', () => {
  // The letters pick the top, middle or bottom of the screen at x 100. With a back 200 high, 'b'
  // gives (1080 - 200) / 2 = 440 and 'c' gives 1080 - 200 - 20 = 860. Numeric strings are taken as
  // the position itself.
  it.each([
    ['a', '', [100, 10]],
    ['b', '', [100, (1080 - 200) / 2]],
    ['c', '', [100, 860]],
    ['7', '40', [7, 40]],
  ])('anchor %s %s shows the back at %j', async (px, py, at) => {
    const m = await builtBox(w.np);
    m.setThis(true, px, py);
    expect(onScreen(m, m.talkBack!)).toEqual(at);
    expect(m.isMsgFadeOut()).toBe(false);
  });

  it('without box style the text layer covers the game area and backs and buttons stay hidden', async () => {
    const m = await builtBox(w.np);
    m.setThis(false, 'c', '');
    m.talk('Wren', 'Hello', '0');
    // With no back to stay inside, the text layer grows to the whole 1920 by 1080 screen. Going
    // back to box style must restore the 1400 by 180 of the layout.
    expect([m.talkDraw!.width, m.talkDraw!.height]).toEqual([1920, 1080]);
    expect([m.talkBack!.visible, m.nameBack!.visible, m.buttonSkip!.visible, m.buttonMenu!.visible]).toEqual([false, false, false, false]);
    expect([m.talkDraw!.visible, m.nameDraw!.visible]).toEqual([true, true]);
    m.setThis(true, 'c', '');
    expect([m.talkDraw!.width, m.talkDraw!.height]).toEqual([1400, 180]);
  });

  it('switching between messages with and without the box allocates no surface for the blank text layer', async () => {
    const m = await builtBox(w.np);
    w.np.flush();
    // Spying starts after the build, so surfaces made for the parts themselves are not counted.
    const made = vi.spyOn(platform, 'createCanvas');
    m.setThis(false, 'c', '');
    // a frame draws the blank layer
    (m.talkDraw as unknown as { opsToDraw(): unknown[] }).opsToDraw();
    m.setThis(true, 'c', '');
    m.setThis(false, 'c', '');
    expect([m.talkDraw!.width, m.talkDraw!.height]).toEqual([1920, 1080]);
    expect(m.talkDraw!.getDrawList()).toEqual([]);
    m.setThis(true, 'c', '');
    expect([m.talkDraw!.width, m.talkDraw!.height]).toEqual([1400, 180]);
    // Only surfaces of at least 1400 * 180 = 252000 pixels count, which takes in both sizes of the
    // text layer and ignores small ones. A resize of a blank layer must change its numbers without
    // allocating.
    expect(made.mock.calls.filter(([cw, ch]) => cw * ch >= 1400 * 180)).toEqual([]);
    made.mockRestore();
  });

  it('re empties the box and moves it out of view', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.talk('Wren', 'Hello', '0');
    m.re();
    // With the viewport back at (0, 0) the parts show from (1920, 1080), just past the bottom
    // right corner of the screen.
    expect([m.viewport.x, m.viewport.y]).toEqual([0, 0]);
    expect(onScreen(m, m.talkBack!)).toEqual([1920, 1080]);
    expect(m.isMsgFadeOut()).toBe(true);
    // fadeIn brings back only what the current message shows, and after re there is none.
    m.fadeIn();
    expect([m.talkBack!.visible, m.talkDraw!.visible, m.nameDraw!.visible]).toEqual([false, false, false]);
  });

  it('the menu button stays hidden while a gallery entry is replayed', async () => {
    const m = await builtBox(w.np);
    w.game.playCGIndex = 2;
    m.setThis(true, 'c', '');
    expect([m.buttonSkip!.visible, m.buttonAuto!.visible, m.buttonMenu!.visible]).toEqual([true, true, false]);
    m.fadeOut();
    m.fadeIn();
    expect(m.buttonMenu!.visible).toBe(false);
    // Changed without a new message: fadeIn reads the index again, so the menu button returns as
    // soon as the replay is over.
    w.game.playCGIndex = -1;
    m.fadeIn();
    expect(m.buttonMenu!.visible).toBe(true);
  });

  it('the same name-plate offset twice moves the plate once; the text offset indents every message', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    // Taken before any offset, as the base for both comparisons below.
    const plate = onScreen(m, m.nameBack!);
    for (let i = 0; i < 2; i++) {
      m.setThis(true, 'c', '');
      // The 5 moves the name plate and the 12 indents the text. Offsets count from the layout
      // position and do not add up: after two rounds the plate is 5 further right, not 10, and dx
      // is 12, not 24.
      m.setOther(1, 1.4, 5, 0, 12, 0);
      m.talk('Wren', 'Hello', '0');
      expect(m.dx).toBe(12);
    }
    expect(onScreen(m, m.nameBack!)).toEqual([plate[0] + 5, plate[1]]);
    m.setOther(1, 1.4, 0, 0, 0, 0);
    expect(onScreen(m, m.nameBack!)).toEqual(plate);
  });
});

describe('name plate', () => {
  it('an empty name shows neither back nor text', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.talk('', 'Hello', '0');
    expect([m.nameBack!.visible, m.nameDraw!.visible, m.haveNameBox]).toEqual([false, false, false]);
  });

  it('a name that comes to nothing still marks a name (the box alone decides on the name given) on a surface of some size', async () => {
    const m = await builtBox(w.np);
    // The name \v[5] is replaced by this value, so a name that is not empty as given ends up with
    // no letters.
    w.game.values[5] = '';
    m.setThis(true, 'c', '');
    m.talk('\\v[5]', 'Hello', '0');
    expect([m.nameBack!.visible, m.nameDraw!.visible]).toEqual([true, true]);
    // A canvas with no width or height cannot be drawn with drawImage, so an empty result still
    // needs at least one pixel each way.
    expect(m.nameDraw!.width).toBeGreaterThanOrEqual(1);
    expect(m.nameDraw!.height).toBeGreaterThanOrEqual(1);
    m.talk('', 'Hello', '0');
    expect([m.nameBack!.visible, m.nameDraw!.visible]).toEqual([false, false]);
    m.talk('\\c[1,2,3]', 'Hello', '0');
    expect(m.nameDraw!.visible).toBe(true);
    expect(m.nameDraw!.width).toBeGreaterThanOrEqual(1);
    expect(m.nameDraw!.height).toBeGreaterThanOrEqual(1);
  });

  it('is centred on its back at its measured size, and shows the variable text', async () => {
    const m = await builtBox(w.np);
    w.game.values[3] = 'Wren';
    m.setThis(true, 'c', '');
    m.talk('\\v[3]', 'Hello', '0');
    const name = m.nameDraw!;
    expect(name.width).toBeGreaterThan(30);
    // The name back is 300 wide, so a name measured at 60 would start at (300 - 60) / 2 = 120. The
    // comparison is approximate because measured text widths can be fractions.
    expect(name.x - m.nameBack!.x).toBeCloseTo((300 - name.width) / 2);
    expect(name.y - m.nameBack!.y).toBe(10);
    tick(m, w.ctx);
    const [sx, sy] = onScreen(m, name);
    // getImageData works on whole pixels, so the position is rounded and the size rounded up to
    // take in the last partial column and row.
    const d = w.ctx.getImageData(Math.round(sx), Math.round(sy), Math.ceil(name.width), Math.ceil(name.height)).data;
    let gold = 0;
    // Four bytes per pixel: high red and green with lower blue counts as the gold of the name
    // text. More than 20 such pixels show that the name was really painted, not just marked
    // visible.
    for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 180 && d[i + 2] < 160) gold++;
    expect(gold).toBeGreaterThan(20);
  });

  // The expected position is a function because the name's width is known only after talk has
  // measured it. For a name 80 wide, right alignment gives 300 - 80 + 7 = 227.
  it.each([
    ['left', 0, (_w: number) => 7],
    ['right', 2, (w: number) => 300 - w + 7],
    ['right (any other type)', 5, (w: number) => 300 - w + 7],
  ])('aligned %s on its back, moved by the layout dx', async (_name, type, at) => {
    const L = fixtureLayout();
    Object.assign(L.nameText, { type, dx: 7 });
    w.relayout(L);
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.talk('Hollis', 'Hello', '0');
    const name = m.nameDraw!;
    expect(name.x - m.nameBack!.x).toBeCloseTo(at(name.width));
    expect(name.y - m.nameBack!.y).toBe(10);
  });
});

describe('faces', () => {
  async function faceBox(): Promise<LMessage> {
    // The face is 200 by 240, taller than the 200 high back. The distances in the tests below
    // follow from these sizes.
    w.np.files.set('Graphics/Picture/face.png', solidPng(200, 240, 'rgba(200,120,80,1)'));
    return builtBox(w.np);
  }

  it('a left face (a_30) sits 30 right of the back and starts the text 230 further right', async () => {
    const m = await faceBox();
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_30', 'a_-5');
    // waitFace drops once the picture has arrived. The face's width is needed for its place and
    // the text indent, so nothing can be checked earlier.
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the face');
    m.talk('Wren', 'Hello', '0');
    const face = (m as unknown as { face: { x: number; y: number } }).face;
    expect(face.x - m.talkBack!.x).toBe(30);
    // The vertical 'a' lines up the bottom edges and then adds the number: 200 - 240 - 5 = -45, so
    // the face rises above the back.
    expect(face.y - m.talkBack!.y).toBe(200 - 240 - 5);
    // Offset plus face width: 30 + 200.
    expect(m.dx).toBe(230);
  });

  it('a right face (b_-10) keeps 210 pixels free at the end of each line', async () => {
    const m = await faceBox();
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'b_-10', 'b_0');
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the face');
    const face = (m as unknown as { face: { x: number } }).face;
    expect(face.x - m.talkBack!.x).toBe(1600 - 200 - 10);
    // The face is 200 wide and stands 10 in from the right edge, so text has to stop 210 before
    // that edge.
    expect((m as unknown as { rdw: number }).rdw).toBe(210);
  });

  it('a face that arrives late moves the pen that has not moved yet; typing waits for it', async () => {
    const m = await faceBox();
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_0', 'a_0');
    m.talk('', 'Hi', '0');
    // Without the wait, these five frames would type the text and move dx. It stays 0 until the
    // face's 200 pixels are known.
    for (let i = 0; i < 5; i++) tick(m);
    expect(m.dx).toBe(0);
    expect(m.isShowing()).toBe(true);
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the face');
    expect(m.dx).toBe(200);
    for (let i = 0; i < 10; i++) tick(m);
    expect(m.isShowing()).toBe(false);
  });

  it('a face replaced before its picture came does not place itself or shift the next message', async () => {
    const m = await faceBox();
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_30', 'a_0');
    // Starting a new message drops the pending face. If the old request still took effect, dx
    // would become 230 in a message that has no face.
    m.setThis(true, 'c', '');
    m.setFace('', '', '');
    m.talk('', 'Hi', '0');
    // Short real delays around the flush give a late picture every chance to arrive before dx is
    // checked.
    await new Promise((r) => setTimeout(r, 5));
    w.np.flush();
    await new Promise((r) => setTimeout(r, 5));
    expect(m.dx).toBe(0);
    tick(m);
    tick(m);
    expect(m.dx).toBeGreaterThan(0);
  });

  it('a face shown again at a later message is the same picture, fetched once', async () => {
    const m = await faceBox();
    const faceOf = () => (m as unknown as { face: { img: unknown } }).face.img;
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_30', 'a_0');
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the face');
    const first = faceOf();
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_30', 'a_0');
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the face again');
    // toBe compares identity: the second message must hold the very same picture object, not an
    // equal copy.
    expect(faceOf()).toBe(first);
    expect(w.np.requests.filter((r) => r === 'Graphics/Picture/face.png')).toHaveLength(1);
  });

  it('a face picture that never arrives is dropped with a console line, and the message types', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.setFace('missing.png', 'a_30', 'a_0');
    m.talk('', 'Hi', '0');
    // A failed load has to clear waitFace as well, or typing would wait for ever.
    await until(w.np, () => !(m as unknown as { waitFace: boolean }).waitFace, 'the failure');
    for (let i = 0; i < 6; i++) tick(m);
    expect(m.isShowing()).toBe(false);
    expect(m.dx).toBeGreaterThan(0);
    expect(warn.mock.calls.flat().join('\n')).toContain('Picture/missing.png');
    warn.mockRestore();
  });
});

describe('buttons and cursor', () => {
  /** Presses and releases the pointer over a screen point: the click shows in the second tick. */
  function click(m: LMessage, x: number, y: number): void {
    IInput.touches = [{ id: -1, clientX: x, clientY: y }];
    tick(m);
    IInput.touches = [];
    // The release is only set here, so the caller must run tick or updateDraw once more before the
    // click takes effect.
    IInput.up = true;
  }

  /** The picture a box button's back shows. */
  const shown = (button: unknown) => (button as { getBack(): { getBitmap(): unknown } }).getBack().getBitmap();

  it('clicking the auto button twice returns it to its first picture; with no second picture it keeps its first', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.talk('', '', '0');
    const auto = m.buttonAuto!;
    const back = () => shown(auto);
    const first = back();
    const [ax, ay] = onScreen(m, auto);
    click(m, ax + 10, ay + 10);
    m.updateDraw();
    expect([auto.tag, m.isClick]).toEqual([1, true]);
    expect(back()).toBe(RV.Cache.get('System/auto_on.png'));
    // One frame in between lets the first click pass before the button is pressed again.
    tick(m);
    click(m, ax + 10, ay + 10);
    m.updateDraw();
    expect(auto.tag).toBe(0);
    expect(back()).toBe(first);

    const L = fixtureLayout();
    // buttonJump is the layout entry behind buttonSkip. With no second picture the click still
    // turns the tag to 1, but the back keeps its picture.
    L.buttonJump.path2 = '';
    w.relayout(L);
    const n = await builtBox(w.np);
    n.setThis(true, 'c', '');
    const skip = n.buttonSkip!;
    const skipBack = () => shown(skip);
    const before = skipBack();
    const [sx, sy] = onScreen(n, skip);
    click(n, sx + 10, sy + 10);
    n.updateDraw();
    expect([skip.tag, skipBack()]).toEqual([1, before]);
  });

  it('the menu button asks for the menu and swallows the click', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    // A non-zero wait, so that the click can be seen to end it.
    m.waitEnd = 3;
    const [mx, my] = onScreen(m, m.buttonMenu!);
    click(m, mx + 10, my + 10);
    // Both pointer flags are up before the update and must be down after it, so that the same
    // click does not also reach whatever reads the input next.
    IInput.down = true;
    m.updateDraw();
    expect([w.game.menu, m.waitEnd, m.isClick, IInput.up, IInput.down]).toEqual([-1, 0, true, false, false]);
    m.updateDraw();
    expect(m.isClick).toBe(false);
  });

  it('a cursor of speed 3 bobs down and up over 22 frames and waits 22 frames each way; it shows once the text is complete', async () => {
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    // Empty text is complete at once, which lets the cursor show without any typing frames.
    m.talk('', '', '0');
    const pt = m.pt!;
    const ys: number[] = [];
    for (let i = 0; i < 90; i++) {
      tick(m, w.ctx);
      ys.push(pt.y);
    }
    expect(pt.visible).toBe(true);
    const top = 160 + 1080;
    // one move to its place (already there), a wait, 5 pixels down over 22 frames, a wait
    const down = ys.findIndex((y) => y > top);
    const bottom = ys.indexOf(top + 5);
    // The first moved frame and the last are both part of the 22, so their indexes differ by 21.
    expect(bottom - down).toBe(21);
    const back = ys.findIndex((y, i) => i > bottom + 22 && y < top + 5);
    // 22 frames of waiting at the bottom, then the first frame on the way up: 23 later.
    expect(back - bottom).toBe(23);
  });

  // Speed 2 gives 10 / 2 = 5 degrees a frame, negative for direction 3. Speed 0 must stand still,
  // because 10 / 0 would make the angle infinite.
  it.each([
    ['direction 2, speed 2', 2, 2, 5],
    ['direction 3, speed 2', 3, 2, -5],
    ['direction 2, speed 0 (stands still)', 2, 0, 0],
  ])('a turning cursor (%s) turns about its centre by 10 / speed degrees a frame, the sign by direction', async (_name, dir, speed, perFrame) => {
    const L = fixtureLayout();
    Object.assign(L, { cursorDir: dir, cursorSpeed: speed });
    w.relayout(L);
    const m = await builtBox(w.np);
    const pt = m.pt!;
    // 20 x 20 cursor at (1540, 160): anchored at its centre, moved by half its size
    expect([pt.yx, pt.yy, pt.x, pt.y]).toEqual([0.5, 0.5, 1540 + 1920 + 10, 160 + 1080 + 10]);
    m.setThis(true, 'c', '');
    m.talk('', '', '0');
    // The first frames let the message complete and the cursor start. Only the difference over the
    // next four frames is measured, 4 * 5 = 20 degrees at speed 2.
    for (let i = 0; i < 3; i++) tick(m, w.ctx);
    const before = pt.angle;
    for (let i = 0; i < 4; i++) tick(m, w.ctx);
    expect(Number.isFinite(pt.angle)).toBe(true);
    expect(pt.angle - before).toBeCloseTo(4 * perFrame);
    expect([pt.x, pt.y]).toEqual([1540 + 1920 + 10, 160 + 1080 + 10]);
  });
});

describe('hiding, shaking, release', () => {
  it('fadeOut hides every part and fadeIn shows them as the message left them, the face too', async () => {
    w.np.files.set('Graphics/Picture/face.png', solidPng(200, 240));
    const m = await builtBox(w.np);
    m.setThis(true, 'c', '');
    m.setFace('face.png', 'a_0', 'a_0');
    // The face picture is not awaited: hiding and showing must work on the face whether or not it
    // has loaded.
    m.talk('Wren', 'Hello', '0');
    m.fadeOut();
    const face = (m as unknown as { face: { visible: boolean } }).face;
    expect([m.talkBack!.visible, m.talkDraw!.visible, m.nameDraw!.visible, face.visible, m.buttonAuto!.visible]).toEqual([false, false, false, false, false]);
    m.fadeIn();
    expect([m.talkBack!.visible, m.talkDraw!.visible, m.nameDraw!.visible, face.visible, m.buttonAuto!.visible]).toEqual([true, true, true, true, true]);
  });

  it('the box shakes its viewport by its own shake and rests at offset 0', async () => {
    const m = await builtBox(w.np);
    // A fixed random value makes the offsets repeatable: 2.5 more each frame up to 12.5, where the
    // offset stops growing.
    m.shakeRandom = () => 0;
    m.StartShack(5, 5, 30);
    const offsets: number[] = [];
    for (let i = 0; i < 31; i++) {
      m.updateDraw();
      offsets.push(m.viewport.ox);
    }
    expect(offsets.slice(0, 6)).toEqual([2.5, 5, 7.5, 10, 12.5, 12.5]);
    // The 30th of the 30 requested frames, already back at rest. The loop runs one frame further
    // to pass the end of the shake.
    expect(offsets[29]).toBe(0);
    expect(m.viewport.oy).toBe(0);
  });

  it('dispose takes every part out; a preloader answer after dispose builds nothing', async () => {
    const m = await builtBox(w.np);
    // Collects the contents of every list afresh on each call, so the same check works before and
    // after dispose.
    const filed = () => [...box.getAll().values()].flat();
    expect(filed()).toContain(m.viewport);
    m.dispose();
    expect(filed()).not.toContain(m.viewport);
    // Leaves only the blank entry in the cache, so the next box has pictures to wait for and can
    // be disposed before the answer comes.
    RV.Cache = new Map([['System/', RV.Cache.get('System/')!]]);
    const late = new LMessage();
    late.dispose();
    await new Promise((r) => setTimeout(r, 5));
    w.np.flush();
    await new Promise((r) => setTimeout(r, 5));
    expect(late.getIsInit()).toBe(false);
    expect(late.talkBack).toBe(null);
    // A frame may still be run on a disposed box that has no parts, and it must do nothing
    // harmful.
    expect(() => late.updateDraw()).not.toThrow();
  });
});
