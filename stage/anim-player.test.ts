// The frame animation player: frame timing and the end of a single play, loops, sounds per frame,
// key-frame actions, placement on its anchor, and a record without frames.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAnim, type FrameAnimRecord } from './anim-player.ts';
import { LCanvas } from './canvas.ts';
import { restoreStageWorld, useStageWorld, tick, type StageWorld } from './testing/stage-world.ts';
import { root } from '../ka2d/root.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { IColor } from '../ka2d/color.ts';
import { RV } from '../game/rv.ts';
import { DAnimRect, DResAnimFrame, DResAnimFrameAction, DResAnimPoint } from '../records/setting-anim.ts';

/**
 * A loosely typed view of the global object, through which the scene view test installs LAnim
 * before the canvas starts its players.
 */
const g = globalThis as Record<string, unknown>;
let world: StageWorld;
let playSE: ReturnType<typeof vi.fn>;
let flashes: Array<[number[], number]>;

// Both stubs stand where the player looks at the moment of use: playEffect reads RV.GameSet and
// flashStage reads RV.NowCanvas. They have to be in place before a player is built, because a
// one-frame animation plays its sound inside the constructor.
beforeEach(() => {
  world = useStageWorld();
  playSE = vi.fn();
  RV.GameSet = { playSE } as never;
  flashes = [];
  // Pushes to whatever array the variable flashes holds at that moment, so a test may assign a
  // fresh array between two players and still collect the later flashes.
  RV.NowCanvas = { flash: (c: IColor, t: number) => flashes.push([[c.R, c.G, c.B, c.A], t]) } as never;
});
afterEach(() => {
  RV.GameSet = null;
  restoreStageWorld();
});

/** Frame i cuts the sheet at x = 10 i, so the cut's x tells which frame is on show. */
function frameAnim(
  frames: Array<Partial<DAnimRect>>, point: Partial<DResAnimPoint> = {}, actions: Array<Partial<DResAnimFrameAction>> = [],
): DResAnimFrame {
  const r = new DResAnimFrame();
  r.file = 'seal.png';
  r.point = Object.assign(new DResAnimPoint(), point);
  // The test's own entry is merged last and overrides the defaults, such as the empty sound that
  // keeps playEffect silent. The sums in the placement tests rest on the 100 x 50 cut.
  r.anims = frames.map((f, i) => Object.assign(new DAnimRect(), { x: 10 * i, width: 100, height: 50, sound: '' }, f));
  r.actionList = actions.map((a) => Object.assign(new DResAnimFrameAction(), a));
  return r;
}

/**
 * Frames with nothing but a time. A time of t keeps a frame up for t + 1 ticks: the one that sets
 * it and t more that count waitCount down, unless a single play ends first.
 */
const times = (...t: number[]) => t.map((time) => ({ time }));

/** The frame shown after each of `n` ticks, and the tick at which `endDo` ran (0 if never). */
function play(p: LAnim, n: number): { shown: number[]; endedAt: number } {
  const shown: number[] = [];
  let endedAt = 0;
  let now = 0;
  // Disposing inside the callback is allowed: update clears endDo before the call and checks the
  // disposed flag after it. The sprite is gone from then on, which the loop below records as -1.
  p.endDo = () => {
    endedAt = now;
    p.dispose();
  };
  for (now = 1; now <= n; now++) {
    p.update();
    // Fades and zooms advance here, after the player's own update, so a fade started in a tick
    // already makes its first step in that tick.
    root.box.update();
    const cut = p.getSprite()?.getBCof();
    shown.push(cut ? cut.x / 10 : -1);
  }
  return { shown, endedAt };
}

const at = (p: LAnim) => [p.x, p.y];

describe('frame timing', () => {
  // First row: frame 0 is set at tick 1 and holds through tick 3, frame 1 holds for ticks 4 to 6,
  // frame 2 is set at tick 7. At tick 8 the last frame is up and no fade is running, so endDo runs
  // without waiting out the time of 9. With a single frame the index stays at -1, below the last
  // index 0, so the end condition is not met.
  it.each([
    ['single play, times 2, 2, 9', times(2, 2, 9), true, 9, [0, 0, 0, 1, 1, 1, 2, -1, -1], 8],
    ['loop, times 0, 0', times(0, 0), false, 6, [0, 1, 0, 1, 0, 1], 0],
    ['loop, times 1, 0, 2', times(1, 0, 2), false, 12, [0, 0, 1, 2, 2, 2, 0, 0, 1, 2, 2, 2], 0],
    ['single play, times 0, 0', times(0, 0), true, 4, [0, 1, -1, -1], 3],
    ['one frame, single play: shown, never ends', times(3), true, 10, Array(10).fill(0), 0],
  ])('%s', (_name, frames, single, n, shown, endedAt) => {
    const p = new LAnim(frameAnim(frames), null, single, null, null, 0);
    expect(play(p, n)).toEqual({ shown, endedAt });
  });

  it('a record without frames makes no sprite, ends at once in single play and never when looping', () => {
    const single = new LAnim(frameAnim([]), null, true, null, null, 0);
    expect([single.getSprite(), single.x, single.y]).toEqual([null, 0, 0]);
    // Without a sprite the setter drops the value and the getter answers 0.
    single.x = 50;
    expect(single.x).toBe(0);
    // A missing sprite counts as having run through, so the first update after endDo is assigned
    // ends the play.
    expect(play(single, 3).endedAt).toBe(1);
    const loop = new LAnim(frameAnim([]), null, false, null, null, 0);
    expect(play(loop, 3).endedAt).toBe(0);
  });
});

describe('sounds', () => {
  // One pass takes four ticks: frame 0 at tick 1, frame 1 at ticks 2 and 3 because of its time of
  // 1, frame 2 at tick 4. Tick 5 starts over with a.wav.
  const sounds = [{ sound: 'a.wav', volume: 70, time: 0 }, { sound: '', time: 1 }, { sound: 'c.wav', volume: 40, time: 0 }];

  it('plays a frame\'s sound each time the frame starts, the first frame again at the first update', () => {
    const p = new LAnim(frameAnim(sounds), null, false, null, null, 0);
    // With several frames the constructor shows the first cut silently; its sound waits for the
    // first update, which sets frame 0 again.
    expect(playSE).not.toHaveBeenCalled();
    const perTick: string[][] = [];
    for (let i = 0; i < 6; i++) {
      playSE.mockClear();
      p.update();
      perTick.push(playSE.mock.calls.map(([path, v]) => `${path} ${v}`));
    }
    expect(perTick).toEqual([['Audio/a.wav 70'], [], [], ['Audio/c.wav 40'], ['Audio/a.wav 70'], []]);
  });

  it('an animation of one frame plays its sound once, when it is built', () => {
    const p = new LAnim(frameAnim([{ sound: 'seal.wav', volume: 90 }]), null, false, null, null, 0);
    // With fewer than two frames update returns before the step that sets a frame and plays its
    // sound, so these calls add nothing.
    for (let i = 0; i < 5; i++) p.update();
    expect(playSE.mock.calls).toEqual([['Audio/seal.wav', 90]]);
  });
});

describe('key-frame actions', () => {
  // Action indexes count frames from 1, since update passes next + 1 to runActions; flashOn(1)
  // therefore belongs to frame 0.
  const flashOn = (index: number, t = 4) => ({ index, isFlash: true, color: [255, 200, 0, 128], flashTime: t });

  // With two frames of time 0 the loop sets frame 0 at ticks 1, 3 and 5. The single play sets it
  // at tick 1, reaches frame 1 at tick 2 and then stays there, as no endDo is assigned.
  it.each([
    ['loop: again on every pass through frame 1', false, [1, 3, 5]],
    ['single play: once', true, [1]],
  ])('an action on frame 1 runs when frame 0 is set, %s', (_name, single, ticks) => {
    const p = new LAnim(frameAnim(times(0, 0), {}, [flashOn(1)]), null, single, null, null, 0);
    const seen: number[] = [];
    for (let i = 1; i <= 6; i++) {
      const before = flashes.length;
      p.update();
      root.box.update();
      if (flashes.length > before) seen.push(i);
    }
    expect(seen).toEqual(ticks);
    expect(flashes[0]).toEqual([[255, 200, 0, 128], 4]);
  });

  it('in single play only the first entry of a frame number applies; a loop applies them all', () => {
    // Frame number 1 comes up first, giving 9 although it is listed last. At frame number 2 a
    // single play notes the number after the entry with time 1 and so skips the entry with time 2;
    // a loop keeps no such note.
    const actions = [flashOn(2, 1), flashOn(2, 2), flashOn(1, 9)];
    for (const [single, expected] of [[true, [9, 1]], [false, [9, 1, 2]]] as const) {
      flashes = [];
      const p = new LAnim(frameAnim(times(0, 0), {}, actions), null, single, null, null, 0);
      p.update();
      p.update();
      expect(flashes.map(([, t]) => t)).toEqual(expected);
    }
  });

  it('fades and zooms the sprite over the action\'s ticks', () => {
    // The frame time of 9 is long enough that one update starts the action and the draw list alone
    // carries it on. Opacity is stored out of 255 and zoom in percent: 51 / 255 = 0.2, 200 / 100 =
    // 2, 50 / 100 = 0.5.
    const p = new LAnim(frameAnim(times(9, 9), {}, [
      { index: 1, isOpactiy: true, opacity: 51, opacityTime: 4, isZoom: true, zoomX: 200, zoomY: 50, zoomTime: 2 },
    ]), null, false, null, null, 0);
    p.update();
    for (let i = 0; i < 4; i++) root.box.update();
    const s = p.getSprite()!;
    expect([s.opacity, s.zoomX, s.zoomY]).toEqual([0.2, 2, 0.5]);
  });

  it('a single play whose last frame starts a 60-tick fade cycles its frames until the fade is over', () => {
    // Frame 2 is set at tick 3 and its fade makes steps in ticks 3 to 62. The end needs both a
    // finished fade and the last frame: tick 63 still moves from frame 1 to frame 2, and tick 64
    // ends the play. The note of frame numbers already run matters here, as restarting the fade on
    // every pass would keep it from finishing.
    const p = new LAnim(frameAnim(times(0, 0, 0), {}, [{ index: 3, isOpactiy: true, opacity: 0, opacityTime: 60 }]), null, true, null, null, 0);
    const { shown, endedAt } = play(p, 70);
    expect(shown.slice(0, 7)).toEqual([0, 1, 2, 0, 1, 2, 0]);
    expect(endedAt).toBe(64);
    expect(shown[62]).toBe(2);
  });

  it('an actor flash without an actor does nothing', () => {
    const p = new LAnim(frameAnim(times(0, 0), {}, [{ index: 1, isActorFlash: true, actorColor: [1, 2, 3, 4], actorFlashTime: 5 }]), null, false, null, null, 0);
    expect(() => p.update()).not.toThrow();
    expect(flashes).toEqual([]);
  });
});

describe('placement', () => {
  // The 314 square around (960, 540); frames 100 x 50 with offset (3, 4).
  const square = () => new IRect(955, 535, 965, 545);
  // Top and bottom shift by the full frame height and left and right by the full width, taken from
  // frame 0. An unknown direction leaves the base at (0, 0), so only the offset (3, 4) remains.
  it.each([
    ['centre', { dir: 0 }, [963, 544]],
    ['top', { dir: 1 }, [963, 535 + 50 + 4]],
    ['bottom', { dir: 2 }, [963, 545 - 50 + 4]],
    ['left', { dir: 3 }, [955 + 100 + 3, 544]],
    ['right', { dir: 4 }, [965 - 100 + 3, 544]],
    ['screen', { dir: 5 }, [963, 544]],
    ['unknown direction', { dir: 9 }, [3, 4]],
    ['absolute: no frame offset', { type: 1, x: 300, y: 200 }, [300, 200]],
  ])('%s', (_name, point, expected) => {
    // No update has run, so the index is still -1 and pointUpdate clamps it to 0. The second
    // frame's different offset would show up if the wrong frame were used.
    const p = new LAnim(frameAnim([{ dx: 3, dy: 4, time: 0 }, { dx: 30, dy: 40, time: 0 }], point), null, false, null, square(), 0);
    expect(at(p)).toEqual(expected);
  });

  it('the top and left anchors take the sprite\'s zoom; without a rectangle the anchor is (1, 1)', () => {
    const p = new LAnim(frameAnim([{ time: 0 }], { dir: 1 }), null, false, null, square(), 0);
    p.getSprite()!.zoomY = 2;
    // A zoom set from outside moves the sprite only when it is placed again: 535 + 50 * 2 = 635.
    p.pointUpdate();
    expect(at(p)).toEqual([960, 635]);
    // The fallback rectangle has neither width nor height, so its centre is its corner.
    expect(at(new LAnim(frameAnim([{ time: 0 }]), null, false, null, null, 0))).toEqual([1, 1]);
  });

  it('follows its rectangle every tick while pointActor is false, with the offset of the frame shown before the tick', () => {
    const rect = square();
    const p = new LAnim(frameAnim([{ dx: 3, time: 0 }, { dx: 30, time: 0 }]), null, false, null, rect, 0);
    // Two updates bring frame 1 on show, so that the next placement uses its offset of 30.
    p.update();
    p.update();
    rect.x = 0;
    p.update(); // placed with frame 1's offset, then frame 0 is set
    expect(p.x).toBe(5 + 30);
    p.update();
    expect(p.x).toBe(5 + 3);
    // From here the rectangle is no longer read, so moving it to 500 leaves the sprite at 8.
    p.pointActor = true;
    rect.x = 500;
    p.update();
    expect(p.x).toBe(5 + 3);
  });

  it('stands in the scene view at 12 + slot; on the screen anchor in the root list, unmoved by the view', () => {
    g.LAnim = LAnim;
    world.resources.set('1', frameAnim(times(0, 0), { dir: 0 }));
    world.resources.set('2', frameAnim(times(0, 0), { dir: 5 }));
    const c = new LCanvas();
    const scene = c.playAnim('1', null, null, false, square(), '3') as unknown as LAnim;
    const screen = c.playAnim('2', null, null, false, square(), '4') as unknown as LAnim;
    expect(scene.getSprite()!.viewport).toBe(c.getView());
    // Slot 3 gives z 12 + 3 = 15 in the view's own list; slot 4 gives 16 in the root list.
    expect(c.getView().zbox.getAll().get(15)).toEqual([scene.getSprite()]);
    expect(root.box.getAll().get(16)).toEqual([screen.getSprite()]);
    // The scroll offset belongs to the view, and a sprite of the root list has no viewport to take
    // it from.
    c.getView().ox = 200;
    tick(c);
    expect(screen.getSprite()!.viewport).toBeNull();
    expect(at(screen)).toEqual([960, 540]);
  });
});

describe('sheet and disposal', () => {
  it('cuts every frame from one cached sheet under "Animation/"; dispose takes the sprite out and keeps the sheet', () => {
    const p = new LAnim(frameAnim(times(0, 0)), null, false, null, null, 2);
    const sprite = p.getSprite()!;
    expect(root.box.getAll().get(14)).toEqual([sprite]);
    // Two updates replace the cut twice, so the picture compared below belongs to a later cut than
    // the constructor's.
    p.update();
    p.update();
    expect(sprite.getBCof()!.bitmap).toBe(RV.Cache.get('Animation/seal.png'));
    p.dispose();
    expect(root.box.getAll().get(14) ?? []).toEqual([]);
    expect(RV.Cache.has('Animation/seal.png')).toBe(true);
    p.update();
    expect(playSE).not.toHaveBeenCalled();
  });

  it('fadeTo and getRect act on the sprite', () => {
    const p = new LAnim(frameAnim([{ time: 0 }], { type: 1, x: 100, y: 100 }), null, false, null, null, 0);
    p.fadeTo(0, 2);
    root.box.update();
    root.box.update();
    expect(p.getSprite()!.opacity).toBe(0);
    // The sprite's origin is its middle, so a 100 x 50 cut at (100, 100) spans 50 to 150 across
    // and 75 to 125 down.
    const r = p.getRect();
    expect([r.left, r.top, r.right, r.bottom]).toEqual([50, 75, 150, 125]);
  });
});
