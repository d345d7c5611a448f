import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  MakerTime, CodeToSting, PointTranslation, RandomChoose, ProbabilityHit, DrawFrame, C0, GameOver, GameMenu,
} from './script-ops.ts';
import { IVal } from '../ka2d/val.ts';
import { IRect } from '../ka2d/geometry.ts';
import { useGlobal, useRegistry } from './testing/commands.ts';

const restore: Array<() => void> = [];
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

function setGlobal(name: string, value: unknown): void {
  restore.push(useGlobal(name, value));
}

describe('texts', () => {
  // 3725 is 1 hour (3600), 2 minutes (120) and 5 seconds. Hours are not wrapped at 24 or cut to
  // two digits, so 360000 gives 100.
  it.each([
    [3725, '01:02:05'],
    [59, '00:00:59'],
    [5, '00:00:05'],
    [60, '00:01:00'],
    [360000, '100:00:00'],
  ])('MakerTime(%d) is %s', (s, want) => {
    expect(MakerTime(s)).toBe(want);
  });

  it.each([
    [65, 'A'], [90, 'Z'], [48, '0'], [108, 'KpEnt'], [96, 'Kp0'], [112, 'F1'], [123, 'F12'],
    [220, '\\'], [222, '"'], [13, 'Ent'], [200, '无效'], [44, '无效'],
  ])('CodeToSting(%d) is %s', (code, want) => {
    expect(CodeToSting(code)).toBe(want);
  });
});

describe('PointTranslation', () => {
  const window = {
    getEval(code: string): unknown {
      const known: Record<string, number> = { 'box.width': 400, 'box.x': 100, 'box.height': 200, 'box.y': 50 };
      // The throw for an unknown name is what drives the `lost_left_5` row to 0.
      if (!(code in known)) throw new ReferenceError(code);
      return known[code];
    },
  };
  // With an object of 100 by 50, `scene_center_10` is (1920 - 100) / 2 + 10 = 920 and
  // `scene_bottom_-5` is 1080 - 50 - 5 = 1025. For the box, the centre is 100 + (400 - 100) / 2 =
  // 250, and leaving out the offset counts as 0.
  it.each([
    ['scene_center_10', 'x', 920],
    ['scene_right_0', 'x', 1820],
    ['scene_bottom_-5', 'y', 1025],
    ['box_left_5', 'x', 105],
    ['box_center_0', 'x', 250],
    ['box_top_2', 'y', 52],
    ['box_center', 'x', 250],
    ['lost_left_5', 'x', 0],
    ['scene_middle_0', 'x', undefined],
    [42, 'x', 42],
  ])('%j on %s', (value, axis, want) => {
    // The old size is read and its undo queued before the change, because `IVal` is shared with
    // other tests.
    const [w, h] = [IVal.GWidth, IVal.GHeight];
    restore.push(() => { IVal.GWidth = w; IVal.GHeight = h; });
    IVal.GWidth = 1920;
    IVal.GHeight = 1080;
    expect(PointTranslation(window, { width: 100, height: 50 }, value, axis)).toBe(want);
  });
});

describe('helpers', () => {
  it('choose and hit by the random number', () => {
    expect(RandomChoose([])).toBeUndefined();
    expect(RandomChoose(null)).toBeUndefined();
    vi.spyOn(Math, 'random').mockReturnValue(0.7);
    // 0.7 * 3 is 2.1, rounded down to index 2.
    expect(RandomChoose(['a', 'b', 'c'])).toBe('c');
    // The comparison is strict, so a rate equal to the random number misses.
    expect([ProbabilityHit(0.7), ProbabilityHit(0.71)]).toEqual([false, true]);
    expect(C0()).toMatchObject({ R: 255, G: 255, B: 255, A: 255 });
  });

  it('DrawFrame draws the corners, then top, left, bottom, right and centre stretched', () => {
    // Both methods write to one list, so the drawing order is checked as well: three values mark a
    // plain draw, five a stretched one.
    const ops: unknown[] = [];
    const target = {
      drawBitmap: (p: unknown, x: number, y: number) => ops.push([p, x, y]),
      drawBitmapRect: (p: unknown, r: IRect) => ops.push([p, r.left, r.top, r.right, r.bottom]),
    };
    // The inner area is 100 - 2 * 8 = 84 by 60 - 2 * 8 = 44. The right column therefore starts at
    // 10 + 100 - 8 = 102 and the bottom row at 20 + 60 - 8 = 72.
    DrawFrame(target, [0, 1, 2, 3, 4, 5, 6, 7, 8], 100, 60, 10, 20, 8);
    expect(ops).toEqual([
      [0, 10, 20], [2, 102, 20], [5, 10, 72], [7, 102, 72],
      [1, 18, 20, 102, 28], [3, 10, 28, 18, 72], [6, 18, 72, 102, 80], [4, 102, 28, 110, 72], [8, 18, 28, 102, 72],
    ]);
  });
});

describe('main-scene operations', () => {
  class SMain {
    opened: unknown[] = [];
    dialog: unknown = null;
    /**
     * Keeps the dialog's callback so that a test can deliver a result by hand.
     */
    end: ((r: unknown) => void) | null = null;
    initSelfUI(record: unknown, args: string) { this.opened.push([record, args]); return null; }
    setDialog(d: unknown, cb: (r: unknown) => void) { this.dialog = d; this.end = cb; }
    getEval() { return 0; }
    dispose = vi.fn();
  }

  it('GameOver opens screen 9 in the main scene and does nothing elsewhere', () => {
    // The scene check is an `instanceof` against the global `SMain`, so the class installed here
    // must be the one instantiated below.
    setGlobal('SMain', SMain);
    const uis = new Map<number, string>([[9, 'over'], [10, 'won']]);
    restore.push(useRegistry({ NowUI: { uis } }));
    const was = IVal.scene;
    restore.push(() => { IVal.scene = was; });
    // This scene is no `SMain`, so the first `GameOver` must leave no trace; the single entry
    // expected at the end comes from the second call.
    IVal.scene = { update: () => true };
    GameOver();
    const scene = new SMain();
    IVal.scene = scene as unknown as typeof IVal.scene;
    GameOver();
    expect(scene.opened).toEqual([['over', '']]);
  });

  it('GameMenu makes a bare menu the modal dialog; backTitle disposes the scene and makes a title scene', () => {
    class WMenu {}
    class STitle { update() { return true; } }
    const audio = { BGMFade: vi.fn(), BGSFade: vi.fn() };
    const rf = { LoadGame: vi.fn() };
    setGlobal('SMain', SMain);
    setGlobal('WMenu', WMenu);
    setGlobal('STitle', STitle);
    setGlobal('IAudio', audio);
    setGlobal('RF', rf);
    const was = IVal.scene;
    restore.push(() => { IVal.scene = was; });
    const scene = new SMain();
    IVal.scene = scene as unknown as typeof IVal.scene;
    GameMenu();
    expect(scene.dialog).toBeInstanceOf(WMenu);
    // The same callback is called twice, once per result. It looks up `RF`, `IAudio` and `STitle`
    // only when it runs, so these globals must still be installed at this point.
    scene.end!('loadGame');
    expect(rf.LoadGame).toHaveBeenCalledWith();
    scene.end!('backTitle');
    expect(scene.dispose).toHaveBeenCalled();
    expect(audio.BGMFade).toHaveBeenCalledWith(2);
    expect(audio.BGSFade).toHaveBeenCalledWith(2);
    expect(IVal.scene).toBeInstanceOf(STitle);
  });
});
