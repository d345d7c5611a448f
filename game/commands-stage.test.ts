// The stage commands on the real stage canvas, run by an interpreter frame by frame: when a
// replaced or deleted picture leaves the scene view, what each command asks of the stage, the
// pictures' placement, moves and waits, the camera, and the animations a save keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { root } from '../ka2d/root.ts';
import type { IRect } from '../ka2d/geometry.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import { IEventBase, type EventNode } from './event-base.ts';
import { IMain } from './interpreter.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { GMain } from './gmain.ts';
import { ev, useHandlers } from './testing/commands.ts';
import { LCanvas } from '../stage/canvas.ts';
import { solidPng } from '../ka2d/testing/node-platform.ts';
import { FakeMessage, restoreStageWorld, useStageWorld, type StageWorld } from '../stage/testing/stage-world.ts';
import type { CommandPicture } from './commands-stage-link.ts';
import './commands-stage.ts';
import './commands-flow.ts';

/** The message box calls the commands make, besides what the stage itself asks. */
class ShakingMessage extends FakeMessage {
  override waitEnd = 5;
  /**
   * The log keeps the order in which the arguments arrive, which differs from the command's: 313
   * gives the duration first, so "40", "6", "8" must be logged as "StartShack 6 8 40".
   */
  override StartShack(power: number, speed: number, duration: number): void {
    this.calls.push(`StartShack ${power} ${speed} ${duration}`);
  }
  override fadeOut(): void {
    this.calls.push('fadeOut');
  }
}

/**
 * Keeps the requested weather kinds in order, so a test can tell a kind set by a command from one
 * restored on another canvas.
 */
class FakeWeather {
  types: number[] = [];
  init(): void {}
  update(): void {}
  dispose(): void {}
  setWeatherType(type: number): void {
    this.types.push(type);
  }
}

/** An animation player that records how it was built. */
class FakeAnim {
  tag: unknown = null;
  endDo: (() => void) | null = null;
  disposed = false;
  rect: IRect | null;
  single: boolean;
  /**
   * Only the single flag and the anchor rectangle are kept, the two constructor arguments the 314
   * test checks.
   */
  constructor(_res: unknown, _view: IViewport | null, single: boolean, _actor: unknown, rect: IRect | null) {
    this.single = single;
    this.rect = rect;
  }
  update(): void {}
  dispose(): void {
    this.disposed = true;
  }
  /**
   * Lets the stage code write further members such as resId, id, oldX and oldY onto the player,
   * which the tests read back.
   */
  [member: string]: unknown;
}

/** Logs the frame in which the interpreter reaches it; stands in for 508, which these tests do not use. */
const reached: number[] = [];
/**
 * Raised before the interpreter runs in a tick, so a command reached in the first tick logs 1, not
 * 0.
 */
let frameNo = 0;
/**
 * It finishes at once and so takes no frame itself; the logged number is the frame in which the
 * command before it let the interpreter go on.
 */
class Reached extends IEventBase {
  override init(): unknown {
    reached.push(frameNo);
    return false;
  }
}
/**
 * Works only while Reached is installed under the name VoiceStop, which the setup does before each
 * test.
 */
const reach = (): EventNode => ev(508);

let world: StageWorld;
let stage: LCanvas;
let main: IMain;
/**
 * Undo functions of the handlers a test installs, run from the last to the first after it.
 */
const restore: Array<() => void> = [];
const g = globalThis as Record<string, unknown>;

// The doubles go on the global object before the canvas is built, because the tests later read the
// stage's message, weather and animations as these classes.
beforeEach(() => {
  world = useStageWorld();
  g.LMessage = ShakingMessage;
  g.LWeather = FakeWeather;
  g.LAnim = FakeAnim;
  RV.GameData = new GMain();
  RV.GameData.init();
  // The queue outlives a scene, so a path left by one test would otherwise be the previous show of
  // the next one and could change when its first replaced picture goes.
  IM.PicQueue = [];
  stage = new LCanvas();
  main = new IMain();
  RV.InterpreterMain = main;
  frameNo = 0;
  reached.length = 0;
  restore.push(useHandlers({ VoiceStop: Reached }));
  // PicShow puts "Picture/" before the path and loadBitmap puts "Graphics/" before that, hence
  // these keys. The tests of failed loads depend on missing.png and late.png not being in this
  // list.
  for (const name of ['a.png', 'b.png', 'c.png', 'd.png', 'x.png', 'next.png', 'new.png', 'saved.png', 'hollis.png',
    'Figures/wren.png', 'Color B.jpg', 'Bg/Color B.jpg']) {
    world.np.files.set(`Graphics/Picture/${name}`, solidPng(4, 4));
  }
});

// Handlers are put back in reverse order, so one replaced twice, first by the setup and then by a
// test, ends as it was at the start.
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
  restoreStageWorld();
});

function cmd(code: number, ...args: string[]): EventNode {
  return ev(code, args);
}

/**
 * Only queues the commands; they run in the next tick, and commands that do not wait run together
 * in that one tick.
 */
function story(...commands: EventNode[]): void {
  main.addEvents(commands);
}

/** One tick as the main scene runs it: the stage, the interpreter, the draw pass. */
function tickOnly(): void {
  frameNo += 1;
  stage.update();
  main.update();
  root.box.update();
  IInput.up = false;
  IInput.RecoveryKey();
}

/** What the deferred callbacks do between ticks. */
function betweenTicks(): void {
  // Runs what was handed to platform.defer, which is where DelayDisposePic puts the disposal of an
  // ordinary replaced picture.
  world.np.flush();
}

function frame(): void {
  tickOnly();
  betweenTicks();
}

/** The paths of the pictures filed in the scene view, sorted. */
function inView(): string[] {
  // The view files its sprites by z, so sorting makes the result independent of slots. Capitals
  // sort before small letters, which is why "Bg/Color B.jpg" stands before "b.png" in the expected
  // lists.
  const out: string[] = [];
  for (const list of stage.getView().zbox.getAll().values()) {
    for (const p of list) out.push(String((p as CommandPicture).path));
  }
  return out.sort();
}

/** A picture-show command for a slot and a path, top-left at (0, 0), full size and opacity. */
function show(slot: number, path: string): EventNode {
  // In order: slot, literal path source, path, top-left anchor, constant position, x, y, both
  // zooms in percent, opacity out of 255, angle and mirroring.
  return cmd(306, String(slot), '0', path, '0', '0', '0', '0', '100', '100', '255', '0', '0');
}
/**
 * Ends the frame's run, so the command after it starts in the next tick.
 */
const wait1 = (): EventNode => cmd(201, '1');

describe('when a replaced or deleted picture is disposed', () => {
  // In frame 2 the queue hands over "a.png", so that picture's disposal is deferred and both are
  // in view during the tick. In frame 4 it hands over "Bg/Color B.jpg"; the backdrop's name only
  // has to occur within the path, so the old picture is gone before the draw pass.
  it('follows the timing table frame by frame', () => {
    story(
      show(1, 'a.png'), wait1(),
      show(1, 'b.png'), wait1(),
      show(1, 'Bg/Color B.jpg'), wait1(),
      show(1, 'c.png'), wait1(),
      cmd(308, '1'),
    );
    const table: Array<[number, string[], string[]]> = [];
    for (let f = 1; f <= 5; f++) {
      tickOnly();
      const during = inView();
      betweenTicks();
      table.push([f, during, inView()]);
    }
    // frame, in the view at the end of the tick (draw pass included), after the tick
    expect(table).toEqual([
      [1, ['a.png'], ['a.png']],
      [2, ['a.png', 'b.png'], ['b.png']],
      [3, ['Bg/Color B.jpg', 'b.png'], ['Bg/Color B.jpg']],
      // the previous show named the black backdrop: the backdrop goes at once
      [4, ['c.png'], ['c.png']],
      // deleting goes at once
      [5, [], []],
    ]);
    // The slot's key itself must be gone, not merely hold an empty value.
    expect(Object.keys(stage.pics)).toEqual([]);
  });

  // The three shows run in one tick, and the third takes the path queued by the second, although
  // that one filled another slot. What counts is that path, not the path of the picture being
  // replaced: in the second row the backdrop itself is replaced, yet it stays until the tick is
  // over because "x.png" was shown last.
  it.each([
    ['the previous show of another slot named the backdrop', 'a.png', 'Color B.jpg', true],
    ['the replaced picture is the backdrop but the previous show named another', 'Color B.jpg', 'x.png', false],
  ])('the queue holds the previous show of any slot: %s', (_name, first, other, atOnce) => {
    story(show(1, first), show(2, other), show(1, 'next.png'));
    tickOnly();
    expect(inView().includes(first)).toBe(!atOnce);
    betweenTicks();
    expect(inView()).toEqual([other, 'next.png'].sort());
  });

  // Loading fills the slot without touching the queue. With an empty queue there is no previous
  // path and the disposal is deferred; with the backdrop left in it, the saved picture goes at
  // once.
  it.each([
    ['a fresh page (empty queue)', [] as string[], ['new.png', 'saved.png']],
    ['a queue left by the scene before the load naming the backdrop', ['Color B.jpg'], ['new.png']],
  ])('a slot filled by a load, replaced on %s', (_name, queue, during) => {
    // Picture id "0" is the slot that command argument "1" addresses, so the show below replaces
    // exactly this picture.
    RV.GameData!.canvasData = {
      pics: [{ id: '0', path: 'saved.png', x: 0, y: 0, z: 10, yx: 0, yy: 0, zoomX: 1, zoomY: 1, angle: 0, mirror: false, opacity: 1 }],
      anims: [],
      weatherIndex: 0,
    };
    IM.PicQueue = queue;
    stage.load();
    story(show(1, 'new.png'));
    tickOnly();
    expect(inView()).toEqual(during);
    betweenTicks();
    expect(inView()).toEqual(['new.png']);
    // Each show takes one path out and puts its own in, so the queue does not grow beyond one
    // entry here.
    expect(IM.PicQueue).toEqual(['new.png']);
  });

  // The second show has already deferred the disposal of "a.png" when the scene is disposed, so
  // the deferred call meets a picture that is already gone. Disposing a picture must therefore
  // stand being repeated.
  it('a replaced picture that the scene disposed meanwhile is disposed once more without harm', () => {
    story(show(1, 'a.png'), wait1(), show(1, 'b.png'));
    frame();
    tickOnly();
    stage.dispose();
    expect(() => betweenTicks()).not.toThrow();
    expect(inView()).toEqual([]);
  });

  // The second show replaces "a.png" and takes "a.png" from the queue. The third only moves the
  // queue on, as slot 2 is empty, so the fourth replaces "b.png" with "c.png" as the previous
  // path. Calls without an old picture do not reach the rule.
  it('the disposal rule is looked up in IM at the moment of use', () => {
    const seen: Array<[unknown, unknown]> = [];
    restore.push(useHandlers({ DelayDisposePic: (pic: CommandPicture, prev: unknown) => seen.push([pic.path, prev]) }));
    story(show(1, 'a.png'), show(1, 'b.png'), show(2, 'c.png'), show(1, 'd.png'));
    frame();
    expect(seen).toEqual([['a.png', 'a.png'], ['b.png', 'c.png']]);
  });
});

describe('what each command asks of the stage', () => {
  // Arguments start with the frames, while the stage operations take them last. For the colours
  // the next argument is alpha, followed by red, green and blue: "128", "255", "64", "0" gives A
  // 128, R 255, G 64, B 0.
  it.each([
    [301, ['30', '128', '255', '64', '0'], 'flash', [{ R: 255, G: 64, B: 0, A: 128 }, 30]],
    [303, ['45', '200', '10', '20', '30'], 'maskFadeIn', [{ R: 10, G: 20, B: 30, A: 200 }, 45]],
    [304, ['20'], 'maskFadeOut', [20]],
    [302, ['30', '5', '7'], 'startShack', [5, 7, 30]],
  ] as Array<[number, string[], 'flash' | 'maskFadeIn' | 'maskFadeOut' | 'startShack', unknown[]]>)(
    '%i %j: %s with %j', (code, args, op, expected) => {
      // The spy still calls the real operation, so the stage does the work as well.
      const spy = vi.spyOn(stage, op);
      story(cmd(code, ...args), reach());
      frame();
      expect(spy.mock.calls).toHaveLength(1);
      // The round trip through JSON reduces a colour object to its plain values before the
      // comparison.
      expect(JSON.parse(JSON.stringify(spy.mock.calls[0]))).toEqual(expected);
      // None of these commands holds the interpreter for its duration: even the 45-frame mask lets
      // the next command run in frame 1.
      expect(reached).toEqual([1]);
    },
  );

  it('313 shakes the message box with (power, speed, duration)', () => {
    story(cmd(313, '40', '6', '8'));
    frame();
    expect((stage.message as ShakingMessage).calls.filter((c) => c.startsWith('StartShack'))).toEqual(['StartShack 6 8 40']);
  });

  it('a mask in over 0 frames is opaque at once; a flash over 0 frames is invisible at once', () => {
    story(cmd(303, '0', '255', '0', '0', '0'), cmd(301, '0', '255', '255', '255', '255'));
    frame();
    // Mask and flash are looked up in the root box, not in the scene view, by their z: 7000 for
    // the mask and 999999 for the flash. Comparing whole lists also checks that each z holds one
    // sprite.
    const at = (z: number) => (root.box.getAll().get(z) ?? []) as unknown as Array<{ opacity: number }>;
    expect(at(7000).map((s) => s.opacity)).toEqual([1]);
    expect(at(999999).map((s) => s.opacity)).toEqual([0]);
  });

  it('305 changes the weather and the snapshot keeps the kind for a save to restore', () => {
    story(cmd(305, '2'));
    frame();
    expect((stage.weather as unknown as FakeWeather).types).toEqual([2]);
    expect(RV.GameData!.canvasData!.weatherIndex).toBe(2);
    stage.save();
    // The second canvas has its own weather double, so the kind found there can only come from the
    // snapshot.
    const next = new LCanvas();
    next.load();
    expect((next.weather as unknown as FakeWeather).types).toEqual([2]);
  });

  it('305 with no snapshot in the game state makes one', () => {
    RV.GameData!.canvasData = null;
    story(cmd(305, '1'));
    frame();
    expect(RV.GameData!.canvasData).toMatchObject({ pics: [], anims: [], weatherIndex: 1 });
  });

  // The two 301 commands share one caller name and so give one warning between them. PicShow
  // queues its path before it returns for want of a stage, which is why the queue is filled
  // although nothing was shown.
  it('commands with no stage built say so once and do nothing', () => {
    RV.NowCanvas = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    story(cmd(301, '1', '1', '1', '1', '1'), cmd(306, '1', '0', 'a.png'), cmd(301, '1', '1', '1', '1', '1'), reach());
    expect(() => main.update()).not.toThrow();
    expect(warn.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('Flash'))).toHaveLength(1);
    expect(IM.PicQueue).toEqual(['a.png']);
  });
});

describe('306: showing a picture', () => {
  // Runs after the outer setup, so the values go into the fresh game state: variable 1 holds a
  // path, 2 and 3 a position.
  beforeEach(() => {
    const game = RV.GameData!;
    game.value[1] = 'Figures/wren.png';
    game.value[2] = 640;
    game.value[3] = 360;
  });

  const fields = (p: CommandPicture) => [p.path, p.yx, p.yy, p.x, p.y, p.zoomX, p.zoomY, p.opacity, p.angle, p.mirror, p.z];

  // Slot "3" is id 2 and stands at z 10 + 2 = 12. In the second row argument 4 is not "0", so "2"
  // and "3" are variable ids giving 640 and 360, and opacity 51 / 255 is 0.2. A path source other
  // than "0" or "1" gives an empty path; that picture still takes its slot, but the save leaves it
  // out.
  it.each([
    ['constants, top-left', ['3', '0', 'hollis.png', '0', '0', '100', '200', '150', '50', '255', '90', '1'],
      'hollis.png', ['hollis.png', 0, 0, 100, 200, 1.5, 0.5, 1, 90, true, 12]],
    ['path and position from variables, centred', ['1', '1', '1', '1', '1', '2', '3', '100', '100', '51', '-45', '0'],
      'Figures/wren.png', ['Figures/wren.png', 0.5, 0.5, 640, 360, 1, 1, 0.2, -45, false, 10]],
    ['an unknown path source', ['2', '7', 'x.png', '0', '0', '10', '20', '100', '100', '255', '0', '0'],
      '', ['', 0, 0, 10, 20, 1, 1, 1, 0, false, 11]],
  ])('%s', (_name, args, path, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    story(cmd(306, ...args));
    frame();
    const slot = String(Number(args[0]) - 1);
    const pic = stage.pics[slot] as CommandPicture;
    expect(fields(pic)).toEqual(expected);
    expect(world.np.requests).toContain(`Graphics/Picture/${path}`);
    expect(IM.PicQueue).toEqual([path]);
    stage.save();
    expect(RV.GameData!.canvasData!.pics.map((e) => (e as { path: string }).path)).toEqual(path === '' ? [] : [path]);
  });

  it('a picture that does not load takes its slot all the same', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    story(show(1, 'missing.png'));
    frame();
    // The failure is reported asynchronously, so it has to be awaited before the warning can be
    // checked.
    await world.flush();
    expect(inView()).toEqual(['missing.png']);
    expect(warn).toHaveBeenCalledWith('picture could not be loaded: Graphics/Picture/missing.png');
  });

  const pictureOf = (slot: string) => (stage.pics[slot] as unknown as { img: unknown }).img;
  const requestsOf = (name: string) => world.np.requests.filter((r) => r === `Graphics/Picture/${name}`).length;

  it('a picture shown again while kept is the same picture, requested once, also after a load', async () => {
    // Slot 1 shows "a.png", then "b.png", then slot 2 and slot 1 show "a.png" again, so ids 0 and
    // 1 must end up sharing one picture object.
    story(show(1, 'a.png'), wait1(), show(1, 'b.png'), wait1(), show(2, 'a.png'), wait1(), show(1, 'a.png'));
    for (let i = 0; i < 8; i++) frame();
    await world.flush();
    const first = pictureOf('1');
    expect(pictureOf('0')).toBe(first);
    expect([requestsOf('a.png'), requestsOf('b.png')]).toEqual([1, 1]);
    // A load rebuilds the stage from the snapshot: its pictures come from the kept ones.
    stage.save();
    // Held aside and put back after the rebuild, so that the load reads this snapshot whatever
    // disposing and building leave in the field.
    const saved = RV.GameData!.canvasData;
    stage.dispose();
    stage = new LCanvas();
    RV.GameData!.canvasData = saved;
    stage.load();
    expect([pictureOf('0'), pictureOf('1')]).toEqual([first, first]);
    expect(requestsOf('a.png')).toBe(1);
  });

  it('a picture that failed is not kept: the next show asks for it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    story(show(1, 'late.png'), wait1(), show(1, 'late.png'));
    frame();
    await world.flush();
    // The file appears only after the first request has failed and before the second show runs, so
    // a width of 4 proves that the second request was really made and used.
    world.np.files.set('Graphics/Picture/late.png', solidPng(4, 4));
    for (let i = 0; i < 3; i++) frame();
    await world.flush();
    expect(requestsOf('late.png')).toBe(2);
    expect((pictureOf('0') as { width: number }).width).toBe(4);
  });
});

describe('307: moving a picture', () => {
  it('tweens position, zoom, opacity and angle over the frames; anchor and mirroring change at once', () => {
    // From argument 3 on the order is that of 306; arguments 1 and 2 are here the frames and the
    // wait flag.
    story(show(1, 'a.png'), cmd(307, '1', '10', '0', '1', '0', '100', '50', '200', '50', '0', '180', '1'));
    frame();
    const pic = stage.pics[0] as CommandPicture;
    expect([pic.yx, pic.yy, pic.mirror]).toEqual([0.5, 0.5, true]);
    // Nine more frames make ten with the one that ran the command, the full length of the move.
    for (let i = 1; i < 10; i++) frame();
    expect([pic.x, pic.y, pic.zoomX, pic.zoomY, pic.opacity, pic.angle]).toEqual([100, 50, 2, 0.5, 0, 180]);
  });

  // The move starts in frame 1 and holds for 60 frames, so the next command runs in frame 61. On
  // an empty slot init returns before it sets the wait, which stays 0 and ends the command at
  // once.
  it.each([
    ['wait set, 60 frames', [show(1, 'a.png'), cmd(307, '1', '60', '1')], 61],
    ['wait not set', [show(1, 'a.png'), cmd(307, '1', '60', '0')], 1],
    ['wait set on an empty slot', [cmd(307, '1', '60', '1')], 1],
  ])('%s: the next command runs in the expected frame', (_name, commands, next) => {
    story(...commands, reach());
    for (let f = 0; f < 70; f++) frame();
    expect(reached).toEqual([next]);
  });

  it('308 on an empty slot does nothing', () => {
    story(show(2, 'a.png'), cmd(308, '1'));
    frame();
    expect(inView()).toEqual(['a.png']);
  });
});

describe('309 and 310: the camera', () => {
  it.each([
    ['(100, 0, 30, "1")', ['100', '0', '30', '1'], 31],
    ['three arguments', ['100', '0', '30'], 1],
    ['a fourth argument other than "1"', ['100', '0', '30', '0'], 1],
  ])('%s moves the view 100 pixels left over 30 frames; the next command waits or not', (_n, args, next) => {
    story(cmd(309, ...args), reach());
    const ox: number[] = [];
    for (let f = 0; f < 35; f++) {
      frame();
      ox.push(stage.getView().ox);
    }
    // whole pixels on the way, exactly on the target on the last frame
    expect(ox.slice(0, 3)).toEqual([-3, -6, -10]);
    // The slice shifts the indexes by one, so ox[i] is the offset of the frame before v: the view
    // must not step back on the way.
    expect(ox.slice(1).every((v, i) => v <= ox[i] && Number.isInteger(v))).toBe(true);
    expect(ox[28]).toBeGreaterThan(-100);
    // Index 29 is frame 30, the last of the move; the five frames after it must stay on the
    // target.
    expect(ox.slice(29)).toEqual(Array(6).fill(-100));
    expect(stage.getView().oy).toBe(0);
    expect(reached).toEqual([next]);
  });

  it('moves add up from the current offset, and 310 puts the view back at once', () => {
    // With 0 frames the first move is complete before the second reads the offset: 40 - 10 gives
    // 30 and -25 - 5 gives -30.
    story(cmd(309, '-40', '25', '0'), cmd(309, '10', '5', '0'));
    frame();
    expect([stage.getView().ox, stage.getView().oy]).toEqual([30, -30]);
    story(cmd(310));
    frame();
    expect([stage.getView().ox, stage.getView().oy]).toEqual([0, 0]);
  });
});

describe('314 and 312: animations', () => {
  beforeEach(() => {
    world.resources.set('4', { anims: [], point: { type: 0, dir: 0 } });
  });

  it('314 at (960, 540) anchors to the square (955, 535)-(965, 545) and records what a save needs', () => {
    // The last argument chooses a single run ("0") or a loop ("1"). The recorded oldX and oldY are
    // the square's top left corner, not the given point: 960 - 5 = 955 and 100 - 5 = 95.
    story(cmd(314, '7', '4', '960', '540', '0'), cmd(314, '8', '4', '100', '100', '1'));
    frame();
    const [once, loop] = stage.anim as unknown as FakeAnim[];
    const r = once.rect!;
    expect([r.left, r.top, r.right, r.bottom]).toEqual([955, 535, 965, 545]);
    expect([once.tag, once.resId, once.single, once.id, once.oldX, once.oldY]).toEqual(['7', '4', true, '7', 955, 535]);
    expect([loop.single, loop.oldX, loop.oldY]).toEqual([false, 95, 95]);
    stage.save();
    expect(RV.GameData!.canvasData!.anims).toEqual([
      { resId: '4', single: true, id: '7', oldX: 955, oldY: 535 },
      { resId: '4', single: false, id: '8', oldX: 95, oldY: 95 },
    ]);
  });

  // A missing resource must not stall the story either: the following command still runs in frame
  // 1.
  it('314 with a resource the settings do not hold starts and records nothing', () => {
    story(cmd(314, '7', '99', '960', '540', '1'), reach());
    frame();
    expect(stage.anim).toEqual([]);
    expect(reached).toEqual([1]);
  });

  it('312 disposes the animation with its tag and takes it off the list; an unknown tag does nothing', () => {
    story(cmd(314, '1', '4', '0', '0', '1'), cmd(314, '2', '4', '0', '0', '1'), cmd(312, '9'), cmd(312, '1'));
    const players: FakeAnim[] = [];
    // Stopping an animation takes it off the stage's list, so the players are collected as they
    // are made. The prototype's method is called because the stage's own is now this spy and would
    // call itself.
    vi.spyOn(stage, 'playAnim').mockImplementation(function (this: LCanvas, ...a: Parameters<LCanvas['playAnim']>) {
      const p = LCanvas.prototype.playAnim.apply(this, a) as unknown as FakeAnim;
      players.push(p);
      return p as never;
    });
    frame();
    expect((stage.anim as unknown as FakeAnim[]).map((p) => p.tag)).toEqual(['2']);
    expect(players.map((p) => [p.tag, p.disposed])).toEqual([['1', true], ['2', false]]);
  });
});
