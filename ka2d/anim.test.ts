/*
 * Pins down on which update IAnim changes picture, hides and finishes. `animation()` builds a
 * started animation of three pictures with a spy as finish callback, and `trace()` steps it by
 * hand and turns each update into a short code, so a whole run compares as one list. No clock is
 * involved: time is the number of `update()` calls.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { IAnim } from './anim.ts';
import { root } from './root.ts';
import { headless, solid } from './testing/layers.ts';

beforeEach(() => headless());

/**
 * Pictures are recognised by identity through indexOf, so the animation has to show these very
 * objects; an unknown one would appear in a trace as -1.
 */
const PICS = [solid(8, 8, 'red'), solid(8, 8, 'green'), solid(8, 8, 'blue')];

/** After each of n updates: the index of the picture on show, or '-' when hidden, and '!' when it finished then. */
function trace(a: IAnim, n: number, finished: () => number): string[] {
  const out: string[] = [];
  let before = finished();
  for (let i = 0; i < n; i++) {
    a.update();
    const shown = a.sanim.visible ? String(PICS.indexOf(a.sanim.getBitmap() as never)) : '-';
    // The finish count is compared across one update: going from 0 to 1 while the sprite is hidden
    // gives '-!'.
    out.push(finished() > before ? shown + '!' : shown);
    before = finished();
  }
  return out;
}

function animation(speed?: number): { a: IAnim; done: ReturnType<typeof vi.fn> } {
  const a = new IAnim(PICS, 5);
  const done = vi.fn();
  a.setOnFinishAnim(done);
  // Tested against undefined, not for truth, so that a speed of 0 still reaches setSpeed.
  if (speed !== undefined) a.setSpeed(speed);
  a.start();
  return { a, done };
}

describe('timing', () => {
  it('three pictures at speed 2 come up at updates 2, 4 and 6; update 8 hides the sprite and finishes', () => {
    const { a, done } = animation(2);
    expect(a.sanim.getBitmap()).toBe(PICS[0]);
    // The leading '0' is the picture that `start` already shows. Steps fall on updates 2, 4, 6 and
    // 8, so picture 1 appears at update 4 and picture 2 at update 6.
    expect(trace(a, 9, () => done.mock.calls.length)).toEqual(['0', '0', '0', '1', '1', '2', '2', '-!', '-']);
    expect(done).toHaveBeenCalledWith(a);
    expect(a.isFinishd()).toBe(true);
  });

  it('at speed 1 they come up at updates 1, 2 and 3 and update 4 ends the animation', () => {
    const { a, done } = animation();
    expect(trace(a, 5, () => done.mock.calls.length)).toEqual(['0', '1', '2', '-!', '-']);
  });

  it('with setPlaytimes (1) the list plays twice before the finish callback', () => {
    const { a, done } = animation();
    // The argument counts extra plays: 1 gives two rounds of three pictures, and update 7
    // finishes.
    a.setPlaytimes(1);
    expect(trace(a, 8, () => done.mock.calls.length)).toEqual(['0', '1', '2', '0', '1', '2', '-!', '-']);
  });

  it('a looping animation never finishes', () => {
    const { a, done } = animation();
    a.isLoop = true;
    expect(trace(a, 7, () => done.mock.calls.length)).toEqual(['0', '1', '2', '0', '1', '2', '0']);
    expect(a.isFinishd()).toBe(false);
  });

  it('a speed of 0 never steps', () => {
    const { a } = animation(0);
    expect(trace(a, 3, () => 0)).toEqual(['0', '0', '0']);
  });
});

describe('callbacks and control', () => {
  it('a frame callback for index 0 runs at the first step only, not when a loop or extra play comes back', () => {
    const { a } = animation();
    const at0 = vi.fn();
    const at2 = vi.fn();
    a.setOnFrameAnim(at0, 0);
    a.setOnFrameAnim(at2, 2);
    a.setPlaytimes(1);
    a.isLoop = true;
    // Ten updates visit 0, 1, 2 three times and then 0 again. Index 2 comes up at updates 3, 6 and
    // 9, while the callback for index 0 runs once despite four visits.
    for (let i = 0; i < 10; i++) a.update();
    expect([at0.mock.calls.length, at2.mock.calls.length]).toEqual([1, 3]);
    expect(at0).toHaveBeenCalledWith(a);
    a.removeFrameAnim(2);
    // Updates 11 and 12 show pictures 1 and 2, so index 2 is reached again and the count of 3
    // proves the removal.
    a.update();
    a.update();
    expect(at2.mock.calls.length).toBe(3);
  });

  it('pause keeps the picture; start resumes with the picture after it, showing the first until then', () => {
    const { a } = animation();
    a.update();
    a.update();
    a.pause();
    expect(trace(a, 2, () => 0)).toEqual(['1', '1']);
    a.start();
    expect(a.sanim.getBitmap()).toBe(PICS[0]);
    // `start` after a pause resets the picture but not the index: paused at 1, the next step gives
    // 2. After `stop`, the next test gets 0.
    expect(trace(a, 1, () => 0)).toEqual(['2']);
  });

  it('stop hides the sprite and starts over; setBitmaps stops and takes the new list', () => {
    const { a } = animation();
    a.update();
    a.update();
    a.stop();
    expect([a.sanim.visible, a.isFinishd()]).toEqual([false, true]);
    a.start();
    expect(trace(a, 1, () => 0)).toEqual(['0']);
    a.setBitmaps([PICS[2], PICS[1]]);
    expect(a.isFinishd()).toBe(true);
    a.start();
    expect(a.sanim.getBitmap()).toBe(PICS[2]);
    expect(trace(a, 2, () => 0)).toEqual(['2', '1']);
  });

  it('setIndex shows a picture at once without moving the index', () => {
    const { a } = animation();
    a.setIndex(2);
    expect(a.sanim.getBitmap()).toBe(PICS[2]);
    expect(trace(a, 1, () => 0)).toEqual(['0']);
  });

  it('the sprite sits at the given z and place; dispose takes it out and keeps its picture', () => {
    const a = new IAnim(PICS, 12);
    a.setXY(30, 40);
    expect([a.z, a.x, a.y, root.box.getAll().get(12)?.length]).toEqual([12, 30, 40, 1]);
    a.z = 3;
    expect(a.sanim.z).toBe(3);
    a.dispose();
    expect(root.box.getSize()).toBe(0);
    expect(a.sanim.getBitmap()).toBe(PICS[0]);
  });

  it('onload calls back with the animation', () => {
    const a = new IAnim(PICS);
    const seen = vi.fn();
    a.onload = seen;
    // The handler is assigned after construction and has already run here, so no update or wait is
    // needed.
    expect(seen).toHaveBeenCalledWith(a);
  });
});
