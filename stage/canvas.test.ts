import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { LCanvas } from './canvas.ts';
import { GCanvas } from './gcanvas.ts';
import { stepShake, type ShakeState } from './canvas-shake.ts';
import { useStageWorld, restoreStageWorld, tick, FakeMessage, type StageWorld } from './testing/stage-world.ts';
import { root } from '../ka2d/root.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import { RV } from '../game/rv.ts';
import { RF } from '../game/rf.ts';
import type { StagePicture } from './canvas-snapshot.ts';
import type { AnimPlayer } from './stage-links.ts';
import { DResAnimFrame, DResAnimParticle } from '../records/setting-anim.ts';

let world: StageWorld;
beforeEach(() => {
  world = useStageWorld();
});
afterEach(() => {
  restoreStageWorld();
});

/** The planes filed at z in the root list. */
const atZ = (z: number) => root.box.getAll().get(z) ?? [];

/**
 * Steps the given state in place and collects Shake after each frame, so the caller can still read
 * the remaining duration and the direction from the same object afterwards.
 */
function shakeRun(s: ShakeState, frames: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    stepShake(s);
    out.push(s.Shake);
  }
  return out;
}

/**
 * A function rather than a shared constant, because stepShake changes the object it is given. The
 * direction starts at 1; at 0 the step would be zero.
 */
const rest = (): ShakeState => ({ ShakePower: 0, ShakeSpeed: 0, ShakeDuration: 0, ShakeDirection: 1, Shake: 0 });

describe('construction', () => {
  it('registers itself first, hides the box, files the scene view at z 10 of the game size', () => {
    const c = new LCanvas();
    expect(RV.NowCanvas).toBe(c);
    expect((c.message as unknown as FakeMessage).calls).toEqual(['re']);
    const v = c.getView();
    expect([v.x, v.y, v.width, v.height, v.z]).toEqual([0, 0, 1920, 1080, 10]);
    expect(atZ(10)).toContain(v);
    expect([c.ShakeDirection, c.Shake, c.ShakeDuration, c.StartShake]).toEqual([1, 0, 0, false]);
  });

  // Each row damages the world in its own way before the canvas is built. Construction must get
  // through without the screen or control that the choices would take their look from.
  it.each([
    ['no choice screen', () => { RV.NowUI = { uis: new Map(), ctrls: new Map() } as never; }],
    ['no chooseGroup control', () => { world.group.key = 'other'; }],
  ])('is built with %s, its choices then in a plain look', (_name, spoil) => {
    spoil();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(new LCanvas().choice).toBeDefined();
  });

  // The replacement is installed long after the canvas module was imported, so this passes only if
  // the constructor looks the class up on globalThis each time instead of keeping an early
  // reference.
  it('builds the message box with the class installed at the moment of use', () => {
    class Replaced extends FakeMessage {}
    (globalThis as Record<string, unknown>).LMessage = Replaced;
    expect(new LCanvas().message).toBeInstanceOf(Replaced);
  });
});

describe('shake', () => {
  it('follows the worked example: power 5, speed 5, 30 frames', () => {
    const s = { ...rest(), ShakePower: 5, ShakeSpeed: 5, ShakeDuration: 30 };
    // The step is 5 x 5 / 10 = 2.5 and the turning limit is 2 x 5 = 10. 12.5 exceeds it, so the
    // direction drops to 0 and the value repeats once before going back. When it reaches 0 with
    // frames left, Shake is set to 1; each following step would cross zero, so it is cut to 0 and
    // set to 1 again. That gives the 19 ones, and the last frame forces 0.
    expect(shakeRun(s, 30)).toEqual([2.5, 5, 7.5, 10, 12.5, 12.5, 10, 7.5, 5, 2.5, ...Array(19).fill(1), 0]);
    expect(s.ShakeDuration).toBe(0);
  });

  it('swings endlessly between 12.5 and -12.5 through 0', () => {
    const s = { ...rest(), ShakePower: 5, ShakeSpeed: 5, ShakeDuration: -1 };
    const run = shakeRun(s, 24);
    // The duration -1 never meets the condition that replaces 0 by 1, so the value passes through
    // 0 and swings to the other side.
    expect(run.slice(0, 12)).toEqual([2.5, 5, 7.5, 10, 12.5, 12.5, 10, 7.5, 5, 2.5, 0, -2.5]);
    expect(Math.min(...run)).toBe(-12.5);
    expect(Math.max(...run)).toBe(12.5);
  });

  it('with duration 1 only sets Shake and the duration to 0', () => {
    // Shake starts at 3 to show that the last frame drops the displacement at once, without a
    // swing back.
    const s = { ...rest(), ShakePower: 5, ShakeSpeed: 5, ShakeDuration: 1, Shake: 3 };
    stepShake(s);
    expect([s.Shake, s.ShakeDuration, s.ShakeDirection]).toEqual([0, 0, 1]);
  });

  // The same draw serves both axes, so the first displacement of 2.5 is taken away from x and y
  // alike. The view keeps its own offset apart from the displacement, which is why ox and oy still
  // read -100 and 40 in the middle of the shake.
  it('moves the view by the displacement and returns it exactly to the rest offset', () => {
    const c = new LCanvas();
    c.shakeRandom = () => 0.3; // 3: odd, minus
    const v = c.getView();
    v.ox = -100;
    v.oy = 40;
    c.startShack(5, 5, 30);
    tick(c);
    // The displacement is drawn on top of the offset (at whole pixels, ka2d/view-offset.ts).
    expect([v.ox + v.shakeX, v.oy + v.shakeY]).toEqual([-102.5, 37.5]);
    expect([v.ox, v.oy]).toEqual([-100, 40]);
    for (let i = 1; i < 30; i++) tick(c);
    expect([v.ox, v.oy, v.shakeX, v.shakeY, c.StartShake]).toEqual([-100, 40, 0, 0, false]);
  });

  // The move starts after 5 of the 30 shake frames. With 10 frames it ends at tick 15, inside the
  // shake; with 50 it ends at tick 55, long after it. Putting back an offset remembered from the
  // start of the shake would undo the camera move in the first case.
  it.each([
    ['a camera move that ends during the shake', 10],
    ['a camera move that outlasts the shake', 50],
  ])('keeps %s: the shake ends where the camera now is', (_name, frames) => {
    const c = new LCanvas();
    c.shakeRandom = () => 0;
    const v = c.getView();
    c.startShack(5, 5, 30);
    for (let i = 0; i < 5; i++) tick(c);
    // What command 309 does with (100, -40, frames): the camera moves by (100, -40).
    v.shifting(v.ox, v.oy, v.ox - 100, v.oy + 40, frames);
    for (let i = 0; i < 60; i++) tick(c);
    expect([v.ox, v.oy, v.shakeX, v.shakeY]).toEqual([-100, 40, 0, 0]);
  });

  it.each([
    // After a 6-frame shake the direction stands at 0: without a fresh start the next shake sticks at 1.
    ['after a shake that ended mid-turn', 6],
    // After a whole swing the direction stands at -1: the next shake would start the other way.
    ['after a shake that ended on the way back', 12],
  ])('starts each new shake with the direction afresh (%s)', (_name, first) => {
    const c = new LCanvas();
    c.startShack(5, 5, first);
    for (let i = 0; i < first; i++) tick(c);
    // Makes sure the first shake really left the direction changed; otherwise the steps checked
    // below would prove nothing about the fresh start.
    expect(c.ShakeDirection).not.toBe(1);
    c.startShack(5, 5, 30);
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      tick(c);
      seen.push(c.Shake);
    }
    expect(seen).toEqual([2.5, 5, 7.5]);
  });

  // After 4 frames the displacement is 10, after 17 endless frames it is -12.5, so the second call
  // comes while the view is drawn away from its rest offset. Taking that drawn position as the new
  // rest would leave the view shifted for good.
  it.each([
    ['a finite shake', 30, 4],
    ['an endless shake stopped at 0 frames', -1, 17],
  ])('keeps the first rest offset when a shake starts during %s', (_name, duration, after) => {
    const c = new LCanvas();
    c.shakeRandom = () => 0;
    const v = c.getView();
    v.ox = 20;
    v.oy = -30;
    c.startShack(5, 5, duration);
    for (let i = 0; i < after; i++) tick(c);
    // Confirms that the view is displaced at the moment the second shake begins.
    expect(v.ox + v.shakeX).not.toBe(20);
    c.startShack(5, 5, duration === -1 ? 0 : 10);
    for (let i = 0; i < 40; i++) tick(c);
    expect([v.ox, v.oy]).toEqual([20, -30]);
  });
});

describe('flash and mask', () => {
  const red = new IColor(255, 0, 0, 255);
  const blue = new IColor(0, 0, 255, 128);

  // The two effects end at opposite opacities: a flash has faded away at 0, a mask covers fully at
  // 1. The flash sprite stays filed at its z even when it can no longer be seen.
  it.each([
    ['flash', (c: LCanvas) => c.flash(red, 0), 999999, 0],
    ['mask fade-in', (c: LCanvas) => c.maskFadeIn(red, 0), 7000, 1],
  ])('a %s of time 0 applies its end at once', (_name, start, z, opacity) => {
    const c = new LCanvas();
    start(c);
    const [s] = atZ(z) as ISprite[];
    expect([s.width, s.height, s.opacity]).toEqual([1920, 1080, opacity]);
  });

  it('a second flash replaces the first and starts again from full opacity', () => {
    const c = new LCanvas();
    c.flash(red, 10);
    for (let i = 0; i < 5; i++) tick(c);
    const [first] = atZ(999999) as ISprite[];
    // Half of the 10 frames have passed. The comparison is approximate because a fade made of
    // fractional steps may carry rounding.
    expect(first.opacity).toBeCloseTo(0.5);
    c.flash(blue, 10);
    const now = atZ(999999) as ISprite[];
    expect(now).toHaveLength(1);
    expect(now[0]).not.toBe(first);
    expect(now[0].opacity).toBe(1);
    expect(now[0].getDrawList()[0]).toMatchObject({ kind: 3, color: blue });
  });

  it('fades the mask out and keeps it at 0 until the next fade-in replaces it', () => {
    const c = new LCanvas();
    // Without a mask there is nothing to fade, and the call must not create one.
    c.maskFadeOut(10);
    expect(atZ(7000)).toHaveLength(0);
    c.maskFadeIn(red, 4);
    for (let i = 0; i < 4; i++) tick(c);
    const [mask] = atZ(7000) as ISprite[];
    expect(mask.opacity).toBe(1);
    c.maskFadeOut(2);
    tick(c);
    tick(c);
    // The faded mask stays in the root list at opacity 0; the next fade-in takes it out and files
    // a new sprite, so there is one mask at a time.
    expect(atZ(7000)).toEqual([mask]);
    expect(mask.opacity).toBe(0);
    c.maskFadeIn(blue, 0);
    expect(atZ(7000)).toHaveLength(1);
    expect(atZ(7000)[0]).not.toBe(mask);
  });
});

/** A stand-in player that ends after `life` updates when it plays once. */
class FakePlayer implements AnimPlayer {
  /**
   * Filled by the constructor in order of creation and kept across tests, so a test that reads it
   * has to empty it first.
   */
  static made: FakePlayer[] = [];
  tag: unknown = null;
  endDo: (() => void) | null | undefined = null;
  updates = 0;
  disposed = false;
  /**
   * Not set by the constructor. animEntries passes over a player without it, so the snapshot tests
   * assign it by hand.
   */
  resId?: string;
  [member: string]: unknown;
  constructor(readonly res: { life: number }, readonly viewport: unknown, readonly single: boolean, _actor: unknown, readonly rect: IRect | null, readonly order: number) {
    FakePlayer.made.push(this);
  }
  update(): void {
    this.updates++;
    // The callback is cleared before it is called, so it runs once even if the player is updated
    // again. Looping players never end by themselves, whatever their life.
    if (this.single && this.updates >= this.res.life && this.endDo) {
      const end = this.endDo;
      this.endDo = null;
      end();
    }
  }
  dispose(): void {
    this.disposed = true;
  }
}

describe('animations', () => {
  beforeEach(() => {
    FakePlayer.made = [];
    (globalThis as Record<string, unknown>).LAnim = FakePlayer;
    // Of these three records only the first has both type and dir at 0, and only that one is drawn
    // in the scene view. The empty anims list matters as well: a record with nothing but a point
    // gets no player.
    world.resources.set('1', { anims: [], point: { type: 0, dir: 0 }, life: 1 });
    world.resources.set('2', { anims: [], point: { type: 0, dir: 5 }, life: 3 });
    world.resources.set('3', { anims: [], point: { type: 1, dir: 0 }, life: 3 });
  });

  // The callback must run even though nothing plays, or a caller waiting for the end of the
  // animation would wait for ever.
  it('runs the end callback at once for an unknown resource and starts nothing', () => {
    const c = new LCanvas();
    const end = vi.fn();
    expect(c.playAnim('99', end, null, true, null, '1')).toBeNull();
    expect(end).toHaveBeenCalledOnce();
    expect(c.anim).toEqual([]);
  });

  it.each([
    ['1', true],
    ['2', false],
    ['3', false],
  ])('resource %s is drawn in the scene view: %s', (id, inView) => {
    const c = new LCanvas();
    const p = c.playAnim(id, null, null, false, new IRect(0, 0, 10, 10), '4') as unknown as FakePlayer;
    expect(p.viewport === c.getView()).toBe(inView);
    expect([p.tag, p.order]).toEqual(['4', 4]);
    expect(c.findAnim('4')).toBe(p);
  });

  it.each([
    ['a frame record', () => new DResAnimFrame(), 'LAnim'],
    ['a particle record', () => new DResAnimParticle(), 'LParticle'],
    ['any other record', () => ({ point: { type: 0, dir: 0 } }), null],
  ])('plays %s with its own player', (_name, record, player) => {
    class Particle extends FakePlayer {}
    (globalThis as Record<string, unknown>).LParticle = Particle;
    world.resources.set('9', record());
    const p = new LCanvas().playAnim('9', null, null, false, null, '1');
    // Particle is tested first because it extends FakePlayer; the other way round, a particle
    // player would count as a plain one.
    expect(p === null ? null : p instanceof Particle ? 'LParticle' : 'LAnim').toBe(player);
  });

  it('steps shake, view, players, box, weather and choice in that order and answers whether a choice waits', () => {
    const order: string[] = [];
    (globalThis as Record<string, unknown>).LWeather = class {
      init(): void {}
      update(): void { order.push('weather'); }
      dispose(): void {}
      setWeatherType(): void {}
    };
    const c = new LCanvas();
    c.shakeRandom = () => 0;
    const box = c.message as unknown as FakeMessage;
    box.updateDraw = () => { order.push('box'); };
    const p = c.playAnim('2', null, null, false, null, '1') as unknown as FakePlayer;
    // Reading the view from inside the player shows that the frame's displacement is already
    // applied when players are stepped: 2.5 is the first step of a 5 by 5 shake.
    p.update = () => { order.push(`player sees shake ${c.getView().shakeX}`); };
    // The replaced update only notes its turn, so the isW flag set below is still true when the
    // canvas works out its answer.
    const choice = vi.spyOn(c.choice, 'update').mockImplementation(() => { order.push('choice'); });
    c.startShack(5, 5, 10);
    c.choice.isW = true;
    expect(c.update()).toBe(true);
    expect(order).toEqual(['player sees shake 2.5', 'box', 'weather', 'choice']);
    choice.mockRestore();
  });

  // The first player has a life of 1 and leaves the list during its own update. A loop by index
  // over the shrinking list would then find b at place 0 while moving on to place 1, and b would
  // miss this frame.
  it('a player that ends during the pass does not make the next one skip its frame', () => {
    const c = new LCanvas();
    const end = vi.fn();
    const a = c.playAnim('1', end, null, true, null, '1') as unknown as FakePlayer;
    const b = c.playAnim('2', null, null, false, null, '2') as unknown as FakePlayer;
    tick(c);
    expect(end).toHaveBeenCalledOnce();
    expect(a.disposed).toBe(true);
    expect(c.anim).toEqual([b]);
    expect(b.updates).toBe(1);
  });
});

describe('snapshot', () => {
  // Builds a picture in the scene view and files it under its id. From yx to opacity the values
  // differ from the fallbacks of readPictureEntry, so a field lost on the way through storage
  // shows up; z equals its fallback, 10 + id.
  function showPicture(c: LCanvas, id: number, path: string, x: number): StagePicture {
    const s = new ISprite(RF.LoadBitmap('Picture/' + path), c.getView()) as StagePicture;
    s.path = path;
    s.x = x;
    s.y = x + 1;
    s.yx = 0.5;
    s.yy = 0.5;
    s.zoomX = 1.5;
    s.zoomY = 0.5;
    s.angle = 30;
    s.mirror = true;
    s.opacity = 0.25;
    s.z = 10 + id;
    c.pics[id] = s;
    return s;
  }

  // Saving replaces the two lists but does not touch weatherIndex, so the 3 set beforehand must
  // still be there.
  it('saves a stage without pictures or players as two empty lists and leaves the weather kind', () => {
    const snap = new GCanvas();
    snap.weatherIndex = 3;
    RV.GameData!.canvasData = snap;
    new LCanvas().save();
    expect(RV.GameData!.canvasData).toEqual({ pics: [], anims: [], weatherIndex: 3 });
  });

  it('loads a record with empty lists and weather 0 as nothing to rebuild, the weather off', () => {
    const weather: number[] = [];
    (globalThis as Record<string, unknown>).LWeather = class {
      init(): void {}
      update(): void {}
      dispose(): void {}
      setWeatherType(t: number): void { weather.push(t); }
    };
    // The trip through JSON turns the record into a plain object, the form in which load has to
    // accept it.
    RV.GameData!.canvasData = JSON.parse(JSON.stringify(new GCanvas()));
    const c = new LCanvas();
    c.load();
    expect([weather, c.pics, c.anim, c.getView().zbox.getSize()]).toEqual([[0], {}, [], 0]);
  });

  it('goes through JSON onto a new stage with pictures in the order 0, 2, 10 and the looping player', () => {
    (globalThis as Record<string, unknown>).LAnim = FakePlayer;
    world.resources.set('5', { anims: [], point: { type: 0, dir: 0 }, life: 1 });
    const weather: number[] = [];
    (globalThis as Record<string, unknown>).LWeather = class {
      init(): void {}
      update(): void {}
      dispose(): void {}
      setWeatherType(t: number): void { weather.push(t); }
    };
    const c = new LCanvas();
    // Filed out of order, with an emptied slot at 4 added below. The snapshot must leave out the
    // empty slot and sort by number, since sorting by text would put 10 before 2.
    showPicture(c, 10, 'ten.png', 100);
    showPicture(c, 0, 'zero.png', 0);
    showPicture(c, 2, 'two.png', 20);
    c.pics[4] = null;
    for (const [single, tag] of [[false, '7'], [true, '8']] as const) {
      const p = c.playAnim('5', null, null, single, new IRect(955, 535, 965, 545), tag)!;
      Object.assign(p, { resId: '5', single, id: tag, oldX: 955, oldY: 535 });
    }
    tick(c); // the single-play player ends and leaves the list
    const snap = new GCanvas();
    snap.weatherIndex = 2;
    RV.GameData!.canvasData = snap;
    c.save();
    const stored = JSON.parse(JSON.stringify(RV.GameData!.canvasData));
    expect(stored.pics.map((e: { id: string }) => e.id)).toEqual(['0', '2', '10']);
    // Pins the names and the order of the stored fields; a renamed field would make older
    // snapshots fall back to default values.
    expect(Object.keys(stored.pics[0])).toEqual(['id', 'path', 'x', 'y', 'z', 'yx', 'yy', 'zoomX', 'zoomY', 'angle', 'mirror', 'opacity']);
    expect(stored.anims).toEqual([{ resId: '5', single: false, id: '7', oldX: 955, oldY: 535 }]);
    c.dispose();

    RV.GameData!.canvasData = stored;
    // Drops the players of the first canvas, so that the first one made from here on is the one
    // load restores.
    FakePlayer.made = [];
    const d = new LCanvas();
    d.load();
    expect(weather).toEqual([2]);
    expect(Object.keys(d.pics)).toEqual(['0', '2', '10']);
    const two = d.pics[2]!;
    expect(two.viewport).toBe(d.getView());
    expect([two.path, two.x, two.y, two.z, two.yx, two.yy, two.zoomX, two.zoomY, two.angle, two.mirror, two.opacity])
      .toEqual(['two.png', 20, 21, 12, 0.5, 0.5, 1.5, 0.5, 30, true, 0.25]);
    expect(world.np.requests).toContain('Graphics/Picture/two.png');
    const [p] = FakePlayer.made;
    expect([p.tag, p.single, p.rect && [p.rect.left, p.rect.top, p.rect.right, p.rect.bottom]]).toEqual(['7', false, [955, 535, 965, 545]]);
    expect(d.anim).toEqual([p]);
    // Saving the loaded stage must give the same entries again. That works only if load puts the
    // resource id, the tag and the old position back on the player; without the resource id it
    // would be left out.
    d.save();
    expect(RV.GameData!.canvasData!.anims).toEqual(stored.anims);
  });

  it('skips damaged entries of a stored snapshot with a console line and rebuilds the rest', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Three lines are expected: the null entry, the entry without a path and the anims value that
    // is no list. The entry with id 3 is usable, and its missing z becomes 10 + 3 = 13 and its
    // opacity 1.
    RV.GameData!.canvasData = { pics: [null, { id: 3, path: 'ok.png' }, { id: '4' }], anims: 'x', weatherIndex: 0 } as never;
    const c = new LCanvas();
    c.load();
    expect(Object.keys(c.pics)).toEqual(['3']);
    expect([c.pics[3]!.z, c.pics[3]!.opacity]).toEqual([13, 1]);
    // Filtered by the prefix so that warnings from elsewhere do not change the count.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('Stage snapshot:'))).toHaveLength(3);
    warn.mockRestore();
  });

  // The mask is filed in the root list at 7000 and not in the scene view, so emptying the view
  // leaves it in place until dispose.
  it('clear removes pictures and players but keeps the mask; dispose releases everything', () => {
    (globalThis as Record<string, unknown>).LAnim = FakePlayer;
    world.resources.set('5', { anims: [], point: { type: 0, dir: 0 }, life: 1 });
    const c = new LCanvas();
    const pic = showPicture(c, 0, 'a.png', 0);
    const p = c.playAnim('5', null, null, false, null, '1') as unknown as FakePlayer;
    c.maskFadeIn(new IColor(0, 0, 0, 255), 0);
    c.clear();
    expect([c.pics, c.anim, p.disposed, c.getView().zbox.getSize()]).toEqual([{}, [], true, 0]);
    expect(pic.getBitmap()).toBeNull();
    expect(atZ(7000)).toHaveLength(1);
    c.dispose();
    expect(atZ(7000)).toHaveLength(0);
    expect(atZ(10)).toHaveLength(0);
    expect((c.message as unknown as FakeMessage).calls.slice(-1)).toEqual(['dispose']);
  });
});
