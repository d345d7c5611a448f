/*
 * Checks agent detection, random integers, the prototype helpers, the main loop's tick, the canvas
 * layout and the start sequence against the real page module. The tests work on shared module
 * state: `page`, `IVal`, `IInput` and the drawing surfaces live for the whole run, so the tick and
 * layout groups put the values they depend on back before each test. Ticks are driven by calling
 * `update()` directly, and effects are read from a mocked `fillText`, from canvas pixels or from
 * the shared objects. The start tests put their start-up functions on the global object, where the
 * page looks them up by name.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IsPC, rand, installPageHelpers, update, applyCanvasLayout, runGame, page, type LayoutCanvas } from './page.ts';
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { setDrawingSurfaces } from '../ka2d/root.ts';
import type { Context2D } from '../ka2d/platform.ts';

// The agent is searched with `indexOf(name) > 0`, so a name has to stand after the first
// character. In the iPhone row it is found at index 13 and gives false; in 'iPhone Simulator' it
// is found at 0 and still gives true.
describe('IsPC', () => {
  it.each([
    ['desktop Chrome', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', true],
    ['Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', false],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['iPad', 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', false],
    ['iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', false],
    ['Windows Phone', 'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1)', false],
    ['SymbianOS', 'Mozilla/5.0 (SymbianOS/9.4; Series60/5.0)', false],
    ['"iPhone" at position 0 counts as desktop', 'iPhone Simulator', true],
    ['empty agent', '', true],
  ])('%s', (_name, agent, pc) => {
    expect(IsPC(agent)).toBe(pc);
  });

  it('reads the platform agent by default', () => {
    expect(IsPC()).toBe(true);
  });
});

describe('rand', () => {
  // The result is s + floor(r * (e - s)). For the negative row that is -5 + floor(0.5 * 3) = -4;
  // with s = e the factor is 0, so the draw does not matter.
  it.each([
    ['s = e = 3 gives 3', 3, 3, 0.999, 3],
    ['the lowest draw gives s', 0, 10, 0, 0],
    ['the highest draw stays below e', 0, 10, 0.9999999999999999, 9],
    ['negative bounds', -5, -2, 0.5, -4],
  ])('%s', (_name, s, e, r, out) => {
    expect(rand(s, e, () => r)).toBe(out);
  });

  it('uses Math.random when no source is given', () => {
    // The default source is looked up when `rand` is called, so a spy set beforehand is picked up:
    // floor(0.55 * 10) = 5.
    const spy = vi.spyOn(Math, 'random').mockReturnValue(0.55);
    expect(rand(0, 10)).toBe(5);
    spy.mockRestore();
  });
});

describe('the page helpers on the prototypes', () => {
  // `installPageHelpers` overwrites the built-in for the whole process, so its descriptor is kept
  // here and put back after the test. `remove` has no built-in to return to and is deleted, which
  // works because the helpers are defined as configurable.
  const replaceAll = Object.getOwnPropertyDescriptor(String.prototype, 'replaceAll') as PropertyDescriptor;
  afterEach(() => {
    Object.defineProperty(String.prototype, 'replaceAll', replaceAll);
    delete (Array.prototype as unknown as Record<string, unknown>).remove;
  });

  it('replaceAll is a regular-expression replace, remove takes a value', () => {
    installPageHelpers();
    const s = 'a.b.c' as unknown as { replaceAll(p: unknown, r: string, i?: boolean): string };
    // As a pattern the dot matches any character, so all five characters are replaced; the escaped
    // form below matches the two dots.
    expect(s.replaceAll('.', '-')).toBe('-----');
    expect(s.replaceAll('\\.', '-')).toBe('a-b-c');
    // `$&` in the replacement stands for the matched text, so each match keeps its own case.
    expect(('Ab ab' as unknown as typeof s).replaceAll('ab', '$&!', true)).toBe('Ab! ab!');
    const list = [3, 0, 3, 1] as unknown as { remove(v: unknown): void } & number[];
    // Removing 3 takes the first of the two and leaves 0, 3, 1; removing 0 then leaves 3, 1. Taken
    // as indexes, the same calls would leave 0, 3.
    list.remove(3);
    list.remove(0);
    expect([...list]).toEqual([3, 1]);
    // Not enumerable: walking a list's members sees only its elements.
    const seen: string[] = [];
    for (const k in [7]) seen.push(k);
    expect(seen).toEqual(['0']);
  });
});

describe('one tick', () => {
  let ctx: Context2D;
  let fillText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const c = createCanvas(40, 20);
    ctx = c.getContext('2d') as unknown as Context2D;
    fillText = vi.fn();
    // The context stays a real one, so transforms and fills work; text alone is caught by the
    // mock, which lets the tests read what would be written.
    ctx.fillText = fillText as unknown as Context2D['fillText'];
    setDrawingSurfaces({ canvas: c as unknown as HTMLCanvasElement, cont: ctx });
    Object.assign(page, { touchTime: 0, cacheOver: true, isPhone: false, tempPhone: false, roated: false, isVertical: false, dir: true });
    IVal.GWidth = 40;
    IVal.GHeight = 20;
    IVal.DEBUG = false;
    IVal.scene = null;
    Object.assign(IInput, { down: false, up: false, Tlong: false, keyCodeAry: [], keyCodeDelAry: [] });
  });
  afterEach(() => {
    IVal.scene = null;
    vi.restoreAllMocks();
  });

  it('runs the scene once, then clears the release and consumes the keys read', () => {
    const seen: boolean[] = [];
    IVal.scene = { update: () => { seen.push(IInput.up, IInput.isKeyDown(13)); } };
    IInput.up = true;
    IInput.keyCodeAry.push(13, 32);
    update();
    expect(seen).toEqual([true, true]);
    expect(IInput.up).toBe(false);
    // The scene asked about 13 and not about 32, so 32 stays filed for a later tick.
    expect(IInput.keyCodeAry).toEqual([32]);
    update();
    expect(seen).toEqual([true, true, false, false]);
  });

  // Finger 4 goes down and up before any tick, so its release is marked unseen. Finger 5 is still
  // down during the first tick, so its later release is not. The third tick finds the list empty
  // because `runFrame` ends the releases after the scene.
  it('the releases end with the tick that ran the scene, and a press is seen held from that tick on', () => {
    const seen: unknown[] = [];
    IVal.scene = { update: () => { seen.push(IInput.releases.map((r) => [r.id, r.unseen])); } };
    IInput.notePress(4);
    IInput.noteRelease(4, 1, 1);
    IInput.notePress(5);
    update();
    IInput.noteRelease(5, 1, 1);
    update();
    update();
    expect(seen).toEqual([[[4, true]], [[5, false]], []]);
  });

  it('a scene that throws abandons the tick but the release and the keys still end, and the error is logged once', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With the debug line switched on, the missing `fillText` call below proves that the throw
    // skipped the rest of the frame.
    IVal.DEBUG = true;
    IVal.scene = { update: () => { IInput.isKeyDown(65); throw new Error('scene broke'); } };
    for (let i = 0; i < 3; i++) {
      IInput.up = true;
      IInput.keyCodeAry.push(65);
      update();
      expect(IInput.up).toBe(false);
      expect(IInput.keyCodeAry).toEqual([]);
    }
    expect(fillText).not.toHaveBeenCalled();
    // Three ticks fail with the same text and no good tick comes between them to end the run, so
    // one report is written.
    expect(err).toHaveBeenCalledOnce();
    expect(String(err.mock.calls[0][1])).toContain('scene broke');
  });

  it('the debug line with nothing filed', () => {
    IVal.DEBUG = true;
    update();
    expect(fillText).toHaveBeenCalledWith('All Sp:0 , Activity Sp:0', 10, 20);
  });

  it('while a video plays only the loading text is shown, and keys are still consumed', () => {
    const scene = { update: vi.fn() };
    IVal.scene = scene;
    page.cacheOver = false;
    page.cacheIndex = 2;
    IInput.up = true;
    IInput.keyCodeAry.push(13);
    // No scene runs here to read the key, so the test files 13 as already read itself.
    IInput.keyCodeDelAry.push(13);
    update();
    expect(scene.update).not.toHaveBeenCalled();
    expect(fillText).toHaveBeenCalledWith('资源加载中...2/0', 10, 20);
    expect(IInput.keyCodeAry).toEqual([]);
    // The release is cleared in `runFrame`, which is skipped while `cacheOver` is false, so it
    // waits for the next tick that runs the scene. Keys are consumed in the outer `finally` of
    // `update` and so end in this tick too.
    expect(IInput.up).toBe(true);
  });

  it('a long press after 80 ticks held', () => {
    IInput.down = true;
    // The count goes up before it is compared with 80, so 79 ticks stay just below the limit and
    // the next one reaches it.
    for (let i = 0; i < 79; i++) update();
    expect(IInput.Tlong).toBe(false);
    update();
    expect(IInput.Tlong).toBe(true);
    expect(page.touchTime).toBe(80);
  });

  it('in phone layout the picture is turned a quarter turn, once', () => {
    // The pixel size is the game's 40 x 20 swapped, as the phone layout makes it.
    const c = createCanvas(20, 40);
    const turned = c.getContext('2d') as unknown as Context2D;
    setDrawingSurfaces({ cont: turned });
    page.isPhone = true;
    IVal.scene = { update: () => { turned.fillStyle = '#ff0000'; turned.fillRect(0, 0, 4, 2); } };
    update();
    // The second tick must not turn again. With two turns the rectangle would cover x 16 to 20 and
    // y 18 to 20, and the pixels checked below would be empty.
    update();
    expect(page.roated).toBe(true);
    const at = (x: number, y: number) => Array.from(turned.getImageData(x, y, 1, 1).data);
    // Game point (x, y) lands on canvas pixel (GHeight - y, x): the game's top edge runs down the right side.
    expect(at(19, 0)).toEqual([255, 0, 0, 255]);
    // The 4 x 2 rectangle becomes 2 wide and 4 high: x 18 to 20, y 0 to 4. This is its far corner,
    // and x = 17 is just outside.
    expect(at(18, 3)).toEqual([255, 0, 0, 255]);
    expect(at(17, 0)).toEqual([0, 0, 0, 0]);
    expect(at(0, 0)).toEqual([0, 0, 0, 0]);
  });
});

describe('applyCanvasLayout', () => {
  const canvasOf = () => {
    const canvas: LayoutCanvas = { width: 1920, height: 1080, style: { width: '', height: '' } };
    const focus = vi.fn();
    canvas.focus = focus;
    return Object.assign(canvas, { focus });
  };

  beforeEach(() => {
    Object.assign(page, { isPhone: false, tempPhone: false, roated: true, isVertical: false, dir: true });
    IVal.GWidth = 1920;
    IVal.GHeight = 1080;
  });

  it('switches to phone layout and back, swapping the pixel size and flipping dir', () => {
    const canvas = canvasOf();
    const div = { style: { width: '', height: '' } };
    // 1280 / 750 is about 1.71, below the game's 1.78, so the width fills the window and the
    // height is 1280 * 9 / 16 = 720. No switch happens, so `roated` keeps the true it was given.
    applyCanvasLayout(1280, 750, canvas, div);
    expect([canvas.style.width, canvas.style.height, div.style.height]).toEqual(['1280px', '720px', '720px']);
    expect([canvas.width, canvas.height, page.dir, page.roated]).toEqual([1920, 1080, true, true]);

    applyCanvasLayout(390, 844, canvas, div);
    expect(page.isPhone).toBe(true);
    expect([canvas.width, canvas.height, page.dir, page.roated]).toEqual([1080, 1920, false, false]);
    // Turned, the ratio is 1080 / 1920 = 0.5625, and 390 / 0.5625 = 693.33.
    expect(parseFloat(canvas.style.height)).toBeCloseTo(693.333, 2);

    // Set by hand as a tick would do. The next window is also a phone layout, so the canvas is not
    // resized and the flag has to survive; clearing it would make the next tick turn the picture
    // again.
    page.roated = true;
    applyCanvasLayout(400, 900, canvas, div);
    expect([canvas.width, canvas.height, page.dir, page.roated]).toEqual([1080, 1920, false, true]);

    applyCanvasLayout(844, 390, canvas, div);
    expect([canvas.width, canvas.height, page.dir, page.roated, page.isPhone]).toEqual([1920, 1080, true, false, false]);
    expect(canvas.focus).toHaveBeenCalledTimes(4);
  });

  it('a portrait game is never turned', () => {
    IVal.GWidth = 1080;
    IVal.GHeight = 1920;
    const canvas = { ...canvasOf(), width: 1080, height: 1920 };
    applyCanvasLayout(390, 844, canvas, null);
    applyCanvasLayout(1280, 720, canvas, null);
    expect([canvas.width, canvas.height, page.dir, page.isPhone, page.isVertical]).toEqual([1080, 1920, true, false, true]);
    // The height fills the window here: 720 * 1080 / 1920 = 405.
    expect(canvas.style.width).toBe('405px');
  });

  it('does nothing before the game area is known, and skips missing elements', () => {
    IVal.GWidth = 0;
    const canvas = canvasOf();
    applyCanvasLayout(390, 844, canvas, null);
    expect(canvas.style.width).toBe('');
    IVal.GWidth = 1920;
    expect(() => applyCanvasLayout(390, 844, null, null)).not.toThrow();
    // The layout flags are set even without a canvas. `tempPhone` is left alone in that case, so
    // the pixel swap is still made by the first layout that has a canvas.
    expect(page.isPhone).toBe(true);
  });
});

describe('runGame', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  beforeEach(async () => {
    // No real timer in Node: the tick itself is tested above.
    const { platform } = await import('../ka2d/platform.ts');
    platform.setInterval = () => 0;
  });
  afterEach(() => {
    delete g.IMods;
    delete g.KarvolexGameStart;
    delete g.IModAddUI;
    vi.restoreAllMocks();
  });

  // The page's timer handle is kept in the module and is not reset between tests, so this test has
  // to be the first here that reaches the timer; later starts find a handle and make none.
  it('reads the plug-in file first; once parsed: plug-in UI, the start function, then one 60 Hz timer', async () => {
    const { platform } = await import('../ka2d/platform.ts');
    const order: string[] = [];
    let done: (() => void) | null = null;
    g.IMods = class {
      constructor(cb: () => void) {
        order.push('IMods');
        // The callback is held back instead of called, so the test can look at the state between
        // creating the loader and the end of its reading.
        done = cb;
      }
    };
    g.IModAddUI = () => order.push('IModAddUI');
    g.KarvolexGameStart = () => order.push('KarvolexGameStart');
    const every = vi.spyOn(platform, 'setInterval').mockImplementation((_fn, ms) => {
      order.push(`timer ${ms.toFixed(2)}`);
      return 1;
    });
    IVal.Mods = null;
    runGame();
    expect(order).toEqual(['IMods']);
    expect(IVal.Mods).toBeInstanceOf(g.IMods as new (cb: () => void) => unknown);
    (done as unknown as () => void)();
    expect(order).toEqual(['IMods', 'IModAddUI', 'KarvolexGameStart', 'timer 16.67']);
    // A second start does not make a second timer.
    (done as unknown as () => void)();
    expect(every).toHaveBeenCalledOnce();
  });

  it('without a plug-in loader or start function the page still starts, saying so', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    runGame();
    expect(logs.mock.calls.map((c) => c[0])).toEqual([
      'IMods is not installed: the game starts without plug-ins',
      'IModAddUI is not installed',
      'KarvolexGameStart is not installed',
    ]);
  });

  it('a start function that throws is reported and the rest of the start goes on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const after = vi.fn();
    g.KarvolexGameStart = () => { throw new Error('no start'); };
    g.IModAddUI = after;
    runGame();
    expect(after).toHaveBeenCalledOnce();
    // The message and the error are passed as separate arguments, so the first one holds just the
    // name and the fixed text.
    expect(err.mock.calls[0][0]).toBe('KarvolexGameStart failed:');
  });
});
