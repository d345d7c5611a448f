/*
 * Pins down the frame-by-frame timing of a plane: its tweens, its pause and stop calls, its action
 * queue and its z. A call to `updatebase()` is one frame; a tween started between frames takes its
 * first step in the next one. Tests read the plane's fields after each step, and the callbacks
 * note the frame number to show when an end is reported. The planes stand alone, except where a
 * box is needed to file one by z.
 */
import { describe, it, expect } from 'vitest';
import { IPlane, action } from './plane.ts';
import { IColor } from './color.ts';
import { IBox } from './box.ts';

/** Steps a plane n frames and records a value after each. */
function frames<T>(p: IPlane, n: number, read: (p: IPlane) => T): T[] {
  const out: T[] = [];
  for (let i = 0; i < n; i++) {
    p.updatebase();
    out.push(read(p));
  }
  return out;
}

/**
 * Rounds to nine decimals so that floating-point residue does not fail an exact comparison.
 */
const near = (values: number[]) => values.map((v) => Math.round(v * 1e9) / 1e9);

describe('tweens', () => {
  it('fade of 4 frames lands exactly on its end and calls back on the last frame', () => {
    const p = new IPlane();
    const calls: number[] = [];
    let frame = 0;
    p.setOnEndFade(() => calls.push(frame));
    p.fade(0, 1, 4);
    expect(p.opacity).toBe(0);
    const seen: number[] = [];
    // The loop counts in the outer `frame`, which the callback reads, so `calls` holds the step in
    // which the fade ended. The fifth step shows that the end is held and not reported twice.
    for (frame = 1; frame <= 5; frame++) {
      p.updatebase();
      seen.push(p.opacity);
    }
    expect(seen).toEqual([0.25, 0.5, 0.75, 1, 1]);
    expect(calls).toEqual([4]);
  });

  it.each([
    ['fadeTo', (p: IPlane) => p.fadeTo(0.5, 0), (p: IPlane) => [p.opacity], [0.5]],
    ['scaleTo', (p: IPlane) => p.scaleTo(2, 2, 0), (p: IPlane) => [p.zoomX, p.zoomY], [2, 2]],
    ['slideTo', (p: IPlane) => p.slideTo(7, 8, -3), (p: IPlane) => [p.x, p.y], [7, 8]],
    ['rotateTo', (p: IPlane) => p.rotateTo(45, 0), (p: IPlane) => [p.angle], [45]],
  ])('%s with no frames applies the end at once and calls nothing', (_n, start, read, want) => {
    const p = new IPlane();
    let called = false;
    const mark = () => { called = true; };
    p.setOnEndFade(mark); p.setOnEndScale(mark); p.setOnEndSlide(mark); p.setOnEndRotae(mark);
    start(p);
    expect(read(p)).toEqual(want);
    expect(p.isAnim()).toBe(false);
    // One more step proves that the callback is not merely put off to the next frame.
    p.updatebase();
    expect(called).toBe(false);
  });

  it('a zero-frame fade does not stop a running fade, which overwrites it at its next step', () => {
    const p = new IPlane();
    p.fade(0, 1, 10);
    p.updatebase();
    expect(p.opacity).toBeCloseTo(0.1, 12);
    // The running fade works from its own progress, not from the field: after the 0.5 written here
    // its second step gives 2/10 = 0.2, and eight more steps finish it.
    p.fadeTo(0.5, 0);
    expect(p.opacity).toBe(0.5);
    p.updatebase();
    expect(p.opacity).toBeCloseTo(0.2, 12);
    frames(p, 8, () => 0);
    expect(p.opacity).toBe(1);
  });

  it('a new tween of the same kind replaces the running one without its callback', () => {
    const p = new IPlane();
    const calls: string[] = [];
    p.setOnEndSlide(() => calls.push('slide'));
    p.slide(0, 0, 100, 0, 10);
    frames(p, 3, () => 0);
    // The position jumps to the new start at once, then goes 55, 60. The ten extra frames further
    // down run past the point where the replaced slide would have ended, so a late callback from
    // it would show up.
    p.slide(50, 50, 60, 60, 2);
    expect([p.x, p.y]).toEqual([50, 50]);
    expect(frames(p, 2, (q) => [q.x, q.y])).toEqual([[55, 55], [60, 60]]);
    expect(calls).toEqual(['slide']);
    frames(p, 10, () => 0);
    expect(calls).toEqual(['slide']);
  });

  it('rotate with equal ends runs nothing and stops a running rotate without its callback', () => {
    const p = new IPlane();
    let called = 0;
    p.setOnEndRotae(() => called++);
    p.rotate(0, 90, 10);
    p.updatebase();
    // Equal ends set the angle and leave no tween behind. The 12 frames that follow outlast the 9
    // steps the old rotation had left.
    p.rotate(30, 30, 10);
    expect(p.angle).toBe(30);
    expect(p.isAnim()).toBe(false);
    frames(p, 12, () => 0);
    expect(p.angle).toBe(30);
    expect(called).toBe(0);
  });

  it('a tween to the value the field already has still runs and calls back', () => {
    const p = new IPlane();
    let called = 0;
    p.setOnEndScale(() => called++);
    // The zoom is already 1, yet the three frames are run, so code waiting for the end callback
    // still gets it. Rotate differs here: with equal ends it runs nothing.
    p.scaleTo(1, 1, 3);
    expect(p.isAnim()).toBe(true);
    frames(p, 3, () => 0);
    expect(called).toBe(1);
  });

  // The angle wraps at 720, not 360, and keeps its sign: 715 + 5 becomes 0, 370 + 360 = 730
  // becomes 10 and then 380, while turning backwards from 0 gives -5 and -10.
  it.each([
    [5, 715, [0, 5]],
    [-5, 0, [-5, -10]],
    [-5, -710, [-715, 0]],
    [370, 360, [10, 380]],
  ])('continuous rotation by %d from %d keeps the angle modulo 720', (speed, from, want) => {
    const p = new IPlane();
    p.angle = from;
    p.startRotate(speed);
    const got = frames(p, 2, (q) => q.angle);
    expect(got).toEqual(want);
    // In JavaScript -720 % 720 is -0, which `Object.is` tells apart from 0; the row starting at
    // -710 reaches that case in its second frame.
    expect(Object.is(got[1], -0)).toBe(false);
    p.stopRotate();
    p.updatebase();
    expect(p.angle).toBe(want[1]);
  });

  it('a rotate tween steps after the continuous rotation and overrides it', () => {
    const p = new IPlane();
    p.startRotate(100);
    p.rotate(0, 10, 2);
    // While the tween runs, its value replaces what the continuous rotation added in the same
    // frame. In frame 3 the tween is over and the rotation adds its 100 to the 10 left behind.
    expect(frames(p, 3, (q) => q.angle)).toEqual([5, 10, 110]);
  });

  it('a fade freezes while the plane is hidden; a slide runs on', () => {
    const p = new IPlane();
    p.fade(0, 1, 4);
    p.slide(0, 0, 40, 0, 4);
    p.visible = false;
    // Two hidden frames take the slide halfway, 20 of 40, but cost the fade nothing: once visible
    // it still has all four steps to go.
    frames(p, 2, () => 0);
    expect(p.opacity).toBe(0);
    expect(p.x).toBe(20);
    p.visible = true;
    expect(frames(p, 4, (q) => q.opacity)).toEqual([0.25, 0.5, 0.75, 1]);
  });

  it('flash of 10 frames lowers the alpha of the given colour by 20 a frame to exactly 0', () => {
    const p = new IPlane();
    const c = new IColor(255, 255, 255, 200);
    let called = 0;
    p.setOnEndFlash(() => called++);
    p.flash(c, 10);
    // The plane keeps the caller's colour object instead of copying it, so the flash lowers `c.A`
    // itself. Sharing one colour between planes would fade it for both.
    expect(p.color).toBe(c);
    expect(p.color.A).toBe(200);
    const alphas: number[] = [];
    for (let i = 0; i < 10; i++) {
      p.updatebase();
      alphas.push(p.color.A);
      // A running flash does not count as animation, so `isAnim()` cannot be used to wait for its
      // end.
      expect(p.isAnim()).toBe(false);
    }
    expect(near(alphas)).toEqual([180, 160, 140, 120, 100, 80, 60, 40, 20, 0]);
    expect(c.A).toBe(0);
    expect(called).toBe(1);
  });

  it('a zero-frame flash clears the tint, and a running flash goes on in the new colour', () => {
    const p = new IPlane();
    const c = new IColor(255, 0, 0, 100);
    p.flash(c, 4);
    p.updatebase();
    // One step of four has taken alpha from 100 to 75. The zero-frame flash swaps in a cleared
    // colour, but the old flash keeps its count and writes its next value, 50, into that new
    // object; `c` stays at 75.
    p.flash(IColor.Red(), 0);
    expect([p.color.R, p.color.A]).toEqual([0, 0]);
    p.updatebase();
    expect([p.color.R, p.color.G, p.color.B, p.color.A]).toEqual([0, 0, 0, 50]);
    expect(c.A).toBe(75);
  });

  it('a parabola with a = 1, h = 100 rises 100 pixels at the middle and lands 20 pixels aside', () => {
    const p = new IPlane();
    p.x = 0;
    p.y = 500;
    let endAt = -1;
    let frame = 0;
    p.setOnEndParabola(() => { endAt = frame; });
    // For a = 1 and a height of 100 the half width is sqrt(100 / 1) = 10, so the whole arc spans
    // 20 pixels. Of 10 frames the fifth is the top, y = 500 - 100 = 400, and the tenth is back at
    // 500.
    p.parabola(1, 100, 10, true, 0);
    const ys: number[] = [];
    for (frame = 1; frame <= 10; frame++) {
      p.updatebase();
      ys.push(p.y);
    }
    expect(ys[4]).toBe(400);
    expect(ys[9]).toBe(500);
    expect(p.x).toBeCloseTo(20, 9);
    expect(endAt).toBe(10);
    expect(p.isAnim()).toBe(false);
  });
});

describe('control', () => {
  it('pauseAnim freezes tweens where they stand; stopAnim jumps them to their ends', () => {
    const p = new IPlane();
    p.fade(0, 1, 4);
    p.slide(0, 0, 100, 100, 4);
    p.updatebase();
    p.pauseAnim();
    frames(p, 3, () => 0);
    expect([p.opacity, p.x]).toEqual([0.25, 25]);
    // Paused tweens no longer count as running, although they have not reached their ends.
    expect(p.isAnim()).toBe(false);

    const q = new IPlane();
    let called = 0;
    const mark = () => { called++; };
    q.setOnEndFade(mark); q.setOnEndSlide(mark); q.setOnEndFlash(mark);
    const c = new IColor(0, 0, 0, 255);
    q.fade(0, 1, 4);
    q.slide(0, 0, 100, 100, 4);
    q.flash(c, 5);
    q.startRotate(3);
    q.updatebase();
    // Jumping to the ends skips the end callbacks, the flash's included, and also ends the
    // continuous rotation, as the unchanged angle shows.
    q.stopAnim();
    expect([q.opacity, q.x, q.y, c.A]).toEqual([1, 100, 100, 0]);
    const angle = q.angle;
    frames(q, 5, () => 0);
    expect(q.angle).toBe(angle);
    expect(called).toBe(0);
  });

  it('pause stops everything, the wait too, until restart; restart resumes where it stood', () => {
    const p = new IPlane();
    p.addAction(action.wait, 2);
    p.addAction(action.fade, 0, 2);
    p.updatebase();
    expect(p.wait).toBe(2);
    p.pause();
    expect(p.isPause()).toBe(true);
    frames(p, 5, () => 0);
    expect(p.wait).toBe(2);
    p.restart();
    // The 2 frames of wait are counted down first, the third frame dispatches the fade, and the
    // fourth takes its first step, 1 to 0.5.
    expect(frames(p, 4, (q) => q.opacity)).toEqual([1, 1, 1, 0.5]);
  });
});

describe('action queue', () => {
  // Builds one plane with a fade, a wait and a move queued, and logs callback names under the
  // frame they ran in. `log` is a sparse array; `Object.entries` skips the frames without events.
  function queued(loop: boolean) {
    const p = new IPlane();
    const log: string[][] = [];
    let frame = 0;
    const at = (name: string) => () => { (log[frame] ??= []).push(name); };
    p.setOnEndFade(at('fade'));
    p.setOnEndSlide(at('slide'));
    p.setOnEndWait(at('wait'));
    p.setOnEndActionOne(at('one'));
    p.setOnEndAction(at('action'));
    p.addAction(action.fade, 0, 30);
    p.addAction(action.wait, 10);
    p.addAction(action.move, 100, 100, 20);
    p.actionLoop = loop;
    const step = () => { frame++; p.updatebase(); };
    return { p, log, step, frame: () => frame };
  }

  it('fade, wait 10, move: the 13-frame timeline', () => {
    const { p, log, step } = queued(false);
    const opacity: number[] = [];
    const wait: number[] = [];
    // The fade started in frame 1 steps in frames 2 to 31 while the queue goes on, since a tween
    // does not hold up the next action; a wait does. The move is dispatched in frame 13 and steps
    // in frames 14 to 33, so 34 frames cover everything.
    for (let f = 1; f <= 34; f++) {
      step();
      opacity[f] = p.opacity;
      wait[f] = p.wait;
    }
    // frame 1: the fade starts and takes its first step the next frame
    expect(opacity[1]).toBe(1);
    expect(opacity[2]).toBeCloseTo(1 - 1 / 30, 12);
    // frame 2: the wait is set; frames 3-12 count it down
    expect(wait.slice(2, 13)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 0]);
    expect(p.x).toBe(100);
    const events = Object.entries(log).map(([f, names]) => [Number(f), names]);
    // "one" and "action" come when the last action is dispatched, long before the fade and the
    // slide have ended. They report an emptied queue, not finished motion.
    expect(events).toEqual([
      [12, ['wait']],
      [13, ['one', 'action']],
      [31, ['fade']],
      [33, ['slide']],
    ]);
    expect(opacity[31]).toBe(0);
    expect(p.isAnim()).toBe(false);
  });

  it('the move starts from the position at dispatch, not at adding', () => {
    const { p, step } = queued(false);
    p.x = 0;
    for (let f = 1; f <= 12; f++) step();
    // Moved during the wait, before frame 13 dispatches the move. Frame 14 then takes the first of
    // 20 steps from 40 to 100, which is 3 pixels.
    p.x = 40;
    step();
    step();
    expect(p.x).toBeCloseTo(40 + 60 / 20, 12);
  });

  it('with actionLoop the queue repeats every 13 frames and tween callbacks never run', () => {
    const { p, log, step } = queued(true);
    // A pass lasts 13 frames, shorter than the fade of 30 and the move of 20. Each new pass
    // replaces the tweens of the one before, so neither gets to its end callback.
    for (let f = 1; f <= 13 * 4; f++) step();
    const events = Object.entries(log).map(([f, names]) => [Number(f), names.join(',')]);
    expect(events).toEqual([
      [12, 'wait'], [13, 'one,action'],
      [25, 'wait'], [26, 'one,action'],
      [38, 'wait'], [39, 'one,action'],
      [51, 'wait'], [52, 'one,action'],
    ]);
    expect(p.tempActionList.length).toBe(3);
  });

  it('pauseAnim on a looping queue: refilled next frame, first action dispatched the frame after', () => {
    const { p, step } = queued(true);
    for (let f = 1; f <= 5; f++) step();
    // Empties the working list but not `tempActionList`, from which the loop refills. The 7 frames
    // of wait still left at this point do not delay the refill.
    p.pauseAnim();
    expect(p.actionList.length).toBe(0);
    step();
    expect(p.actionList.length).toBe(3);
    // Set between the refill and the dispatch: the fade takes its start value when dispatched, so
    // its first step is 0.7 / 30.
    p.opacity = 0.7;
    step();
    expect(p.actionList.length).toBe(2);
    step();
    expect(p.opacity).toBeCloseTo(0.7 - 0.7 / 30, 12);
  });

  it('endAction empties both lists and ends the loop; the wait is kept', () => {
    const { p, step } = queued(true);
    step();
    step();
    p.endAction();
    expect([p.actionList.length, p.tempActionList.length, p.actionLoop, p.wait]).toEqual([0, 0, false, 10]);
    // Runs out the 10 frames of wait that were kept and one more, in which a queue that still
    // looped would have been refilled.
    for (let f = 0; f < 11; f++) step();
    expect(p.actionList.length).toBe(0);
  });

  // The number of arguments selects the form: a fade with two values runs from the current
  // opacity, with three from a given start. A kind or count that has no form changes nothing but
  // is still taken off the queue, so the end callback comes in the first frame all the same.
  it.each([
    ['fade 2', [action.fade, 0.5, 2], (p: IPlane) => p.opacity, 0.75],
    ['fade 3', [action.fade, 0, 1, 2], (p: IPlane) => p.opacity, 0.5],
    ['move 3', [action.move, 10, 20, 2], (p: IPlane) => p.y, 10],
    ['move 5', [action.move, 0, 0, 10, 20, 2], (p: IPlane) => p.x, 5],
    ['rotate 1', [action.rotate, 7], (p: IPlane) => p.angle, 7],
    ['rotate 2', [action.rotate, 90, 2], (p: IPlane) => p.angle, 45],
    ['rotate 3', [action.rotate, 10, 20, 2], (p: IPlane) => p.angle, 15],
    ['wait 1', [action.wait, 5], (p: IPlane) => p.wait, 4],
    ['zoom 3', [action.zoom, 3, 3, 2], (p: IPlane) => p.zoomX, 2],
    ['zoom 5', [action.zoom, 1, 1, 2, 2, 2], (p: IPlane) => p.zoomY, 1.5],
    ['fade 1 (no form)', [action.fade, 0.2], (p: IPlane) => p.opacity, 1],
    ['unknown kind', [99, 1, 2, 3], (p: IPlane) => p.opacity, 1],
  ])('dispatch %s, one frame later', (_n, args, read, want) => {
    const p = new IPlane();
    let done = 0;
    p.setOnEndAction(() => done++);
    p.addAction(...(args as [number, ...number[]]));
    p.updatebase();
    expect(done).toBe(1);
    // The first step only dispatches; the values in the table are those after this second one,
    // such as 1 to 0.5 in 2 frames giving 0.75.
    p.updatebase();
    expect(read(p)).toBeCloseTo(want as number, 12);
  });

  it('isAnim counts fade, slide, scale, rotate, wait and a non-empty queue only', () => {
    const p = new IPlane();
    p.startRotate(1);
    p.flash(IColor.Red(), 5);
    p.parabola(1, 10, 5, true, 0);
    // Continuous rotation, flash and parabola are all under way here and still leave `isAnim()`
    // false. A queued wait turns it true even before it is dispatched.
    expect(p.isAnim()).toBe(false);
    p.addAction(action.wait, 1);
    expect(p.isAnim()).toBe(true);
  });
});

describe('z', () => {
  it('an assignment before the plane is filed leaves z at 0', () => {
    const p = new IPlane();
    p.z = 5;
    expect(p.z).toBe(0);
  });

  it('assigning z re-files the plane in its list; a text z is read as a number', () => {
    const b = new IBox();
    const p = new IPlane();
    // The plane must know its box before z is assigned; without one, as in the test above, the
    // assignment has no effect.
    p.fbox = b;
    b.add(p);
    // The conversion matters for filing: a Map treats the text "10" and the number 10 as different
    // keys, which would split planes of equal z into two lists.
    p.z = '10' as unknown as number;
    expect(p.z).toBe(10);
    expect(p.tempZ).toBe(10);
    expect([...b.getAll().keys()]).toEqual([10]);
    // NaN is ignored and the plane keeps its last valid z.
    p.z = Number.NaN;
    expect(p.z).toBe(10);
  });
});
