// The queued painting of the root pass against drawing every plane in place, behind what is
// drawn: the same scenes are drawn both ways and their pixels compared.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { ISprite } from './sprite.ts';
import { IViewport } from './viewport.ts';
import { IPlane } from './plane.ts';
import { IColor } from './color.ts';
import { IRect, ILine, IPoint, IPolygon } from './geometry.ts';
import { IVal } from './val.ts';
import { CBmp, IBCof } from './bitmap.ts';
import { platform, type Context2D, type Picture } from './platform.ts';
import { box, setDrawingSurfaces } from './root.ts';
import { setQueuedPainting } from './draw-queue.ts';
import { useGameFont } from './testing/font.ts';

/**
 * Side of the square test canvas. The scene rectangle, the clearing, the random positions and the
 * pixel indexes below all rely on it.
 */
const W = 96;
let ctx: Context2D;

function emptyRoot(): void {
  // The inner loop walks a copy of each list, because removing a plane from the list being walked
  // could skip the one after it.
  for (const list of box.getAll().values()) for (const p of [...list]) box.remove(p);
}

/**
 * A linear congruential generator: one seed gives one fixed sequence of numbers from 0 up to but
 * not including 1. The product stays below 2^53, so it is exact before `>>> 0` wraps it to 32
 * bits. Seed 1 first gives 1015568748 / 4294967296, about 0.236.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A picture of one colour, optionally with a differently coloured middle. */
function picture(w: number, h: number, fill: string, middle?: string): Picture {
  const c = platform.createCanvas(w, h);
  const g = c.getContext('2d') as Context2D;
  g.fillStyle = fill;
  g.fillRect(0, 0, w, h);
  // The middle covers half of each side, centred: for a 60 x 60 picture it runs from 15 to 45 both
  // ways.
  if (middle) {
    g.fillStyle = middle;
    g.fillRect(w / 4, h / 4, w / 2, h / 2);
  }
  return c as unknown as Picture;
}

/** A plane that is not a sprite and draws by itself, behind what is drawn. */
class OwnDrawing extends IPlane {
  /**
   * Files itself in the root list by hand, so the root pass reaches it like any other plane.
   */
  constructor(private readonly fill: string) {
    super();
    this.fbox = box;
    box.add(this);
  }
  /**
   * Draws straight to the test's context, past the queue. "destination-over" places it correctly
   * only if the planes in front of it are already on the canvas, which is why the pass has to
   * paint its queue before this runs.
   */
  override update(): void {
    const c = ctx;
    c.save();
    c.globalCompositeOperation = 'destination-over';
    c.fillStyle = this.fill;
    c.fillRect(10, 10, 30, 30);
    c.restore();
  }
}

interface SceneOptions {
  tint?: boolean;
  lighter?: boolean;
  viewports?: boolean;
  own?: boolean;
  text?: boolean;
  outlined?: boolean;
  /** Pictures with a middle of another colour (scaled, their filtering rounds differently). */
  middles?: boolean;
}

/** A random mixed scene: pictures, cells, tiles, recorded operations, z, anchors, turns, zoom. */
function scene(seed: number, o: SceneOptions): void {
  // A fresh generator for each call lets the in-place and the queued render build the same scene
  // from one seed. The order of the `r()` calls is part of the scene: an added or removed call
  // changes everything that follows.
  const r = rng(seed);
  const hue = () => Math.floor(r() * 360);
  // The null entry stands for the root. With viewports on there are four entries, so about a
  // quarter of the sprites lie in each; with them off the index is 0, but a number is still drawn.
  const views: Array<IViewport | null> = [null];
  if (o.viewports) {
    const a = new IViewport(6, 8, 50, 40);
    const round = new IViewport(40, 30, 50, 50);
    // The radius is half of the 50 pixel side, so the circle just fits the viewport's square.
    round.type = IViewport.Type.Round;
    round.radius = 25;
    round.z = 4;
    // Lies inside `a`, so its content goes through two clips and two transforms, and layers have
    // to nest in the queue.
    const inner = new IViewport(10, 6, 30, 26, a);
    inner.zoomX = inner.zoomY = 1.5;
    inner.ox = -4;
    a.oy = 3;
    a.z = 2;
    views.push(a, round, inner);
  }
  // With `middles` the second colour fills 8 to 24 both ways, which is exactly the 16 x 16 cell
  // that some sprites cut out below.
  const atlas = picture(32, 32, 'hsl(40, 80%, 50%)', o.middles ? 'hsl(220, 80%, 50%)' : undefined);
  for (let i = 0; i < 48; i++) {
    const vp = views[Math.floor(r() * views.length)];
    // One number picks the kind: 15% recorded operations, 10% cells, 7% tiles, then 10% text if
    // asked for, and plain pictures for the rest. Without text its share falls to the pictures.
    const form = r();
    let s: ISprite;
    if (form < 0.15) {
      s = new ISprite(new CBmp(16, 12), vp);
      s.drawRect(new IRect(0, 0, 16, 12), new IColor(255, 255, 0, 200));
      s.drawLine(new ILine(0, 0, 16, 12), IColor.Blue(), 2);
      s.drawPolygon(new IPolygon([new IPoint(0, 12), new IPoint(8, 0), new IPoint(16, 12)]), IColor.Red(), IColor.White(), 2);
    } else if (form < 0.25) {
      s = new ISprite(new IBCof(atlas, 8, 8, 16, 16), vp);
    } else if (form < 0.32) {
      s = new ISprite(picture(6, 6, `hsl(${hue()}, 70%, 50%)`), vp);
      s.tiling = true;
      // Neither 20 nor 14 is a multiple of the 6 pixel tile, so the last column and row are cut.
      s.RWidth = 20;
      s.RHeight = 14;
    } else if (o.text && form < 0.42) {
      s = new ISprite(new CBmp(60, 24), vp);
      s.drawText('\\c[255,60,60]Ab\\c[60,255,60]Vy 12', 0, 0);
    } else {
      // About three in ten of these pictures are translucent; where those overlap, a wrong
      // painting order changes the mixed colour.
      const alpha = r() < 0.3 ? 0.6 : 1;
      s = new ISprite(picture(8 + Math.floor(r() * 20), 8 + Math.floor(r() * 20), `hsla(${hue()}, 80%, 50%, ${alpha})`,
        o.middles ? `hsl(${hue()}, 80%, 50%)` : undefined), vp);
      // Ends at 8, so it fits even the smallest picture, which is 8 x 8.
      s.drawRect(new IRect(2, 2, 6, 6), new IColor(0, 0, 0, 150));
      // The number is drawn only when text is on, so a seed gives a different scene with text than
      // without.
      if (o.text && r() < 0.2) s.drawTextQ('Hi', 1, 1, IColor.White(), 12);
    }
    s.setXY(Math.floor(r() * W), Math.floor(r() * W));
    // Gives whole values from -2 to 5, so many of the 48 sprites share a z and the order among
    // equals is tested too.
    s.z = Math.floor(r() * 8) - 2;
    if (r() < 0.5) s.yx = s.yy = 0.5;
    if (r() < 0.3) s.angle = Math.floor(r() * 360);
    if (r() < 0.3) s.zoomX = s.zoomY = 0.5 + r() * 1.5;
    if (r() < 0.2) s.mirror = true;
    if (r() < 0.3) s.opacity = 0.3 + r() * 0.6;
    // Tints and additive sprites are picked by index, not by a random number, so switching them on
    // leaves the rest of the scene as it was. Tinted are 4, 13, 22, 31 and 40; additive are 5, 16,
    // 27 and 38.
    if (o.tint && i % 9 === 4) s.color = new IColor(255, 0, 0, 120);
    if (o.lighter && i % 11 === 5) s.lighter = true;
    if (o.outlined && i === 30) s.drawText('\\c[0,255,0]Ag', 0, 0, 2, IColor.Black());
  }
  // A z of 3 lies inside the sprites' range, so some planes can be queued before this one and
  // others follow it in place.
  if (o.own) new OwnDrawing('rgba(0, 255, 0, 0.7)').z = 3;
}

function frame(): void {
  // Queued painting is valid only on an empty canvas: the queue is painted with ordinary blending,
  // and would cover old pixels that in-place drawing leaves in front.
  ctx.clearRect(0, 0, W, W);
  IVal.updateNumSp = 0;
  box.update();
}

/** Builds the scene afresh, draws it `frames` times and returns the last frame's pixels. */
function render(build: () => void, queued: boolean, frames = 2): Uint8ClampedArray {
  // The root list is shared by the whole module, so the planes of the previous render must go
  // before `build` files new ones.
  emptyRoot();
  setQueuedPainting(queued);
  build();
  // A second frame runs the same planes through the queue again, so anything left over from the
  // first pass would show.
  for (let i = 0; i < frames; i++) frame();
  // The data is a copy in canvas pixels, whatever transform the context holds, so a later render
  // on the same canvas cannot change it.
  return ctx.getImageData(0, 0, W, W).data;
}

/** Per pixel, the largest difference of a premultiplied channel (as the surface keeps them). */
function differences(a: Uint8ClampedArray, b: Uint8ClampedArray): number[] {
  const out: number[] = [];
  for (let i = 0; i < a.length; i += 4) {
    const aa = a[i + 3];
    const ba = b[i + 3];
    let m = Math.abs(aa - ba);
    // The read-back colours are not premultiplied, so nearly transparent pixels exaggerate a
    // difference. At alpha 3, reds of 255 and 170 differ by 85 as read, but only by 1 after
    // weighting.
    for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs(a[i + k] * aa - b[i + k] * ba) / 255);
    out.push(m);
  }
  return out;
}

/**
 * The two pictures agree up to rounding: the two blend orders round each step differently
 * (a few levels where many translucent layers meet), and scaled pictures are filtered with a
 * different precision for the two compositing modes (up to ~20 levels at a colour edge inside
 * a picture, a handful of pixels). A wrong order, tint, clip or blend changes whole areas.
 */
function expectSamePicture(inPlace: Uint8ClampedArray, queued: Uint8ClampedArray, filtered = false): void {
  const d = differences(inPlace, queued);
  // Two limits work together: no pixel may be far off, and only a few of the 9216 may be off by
  // more than 6. A shifted edge can pass the first and still fail the second.
  const off = d.filter((v) => v > 6).length;
  expect(Math.max(...d)).toBeLessThanOrEqual(filtered ? 28 : 10);
  expect(off).toBeLessThanOrEqual(filtered ? 40 : 8);
}

// `frame` clears `ctx` while the root draws on the surface given to `setDrawingSurfaces`, so both
// must be the same context. A new canvas for each test also drops any state a failed test left on
// the old one.
beforeEach(() => {
  const canvas = platform.createCanvas(W, W);
  ctx = canvas.getContext('2d') as Context2D;
  setDrawingSurfaces({ canvas, cont: ctx });
  IVal.SceneRect = new IRect(0, 0, W, W);
  useGameFont();
});
afterEach(() => {
  // The switch lives in the queue's module and stays off after an in-place render unless it is
  // turned on again here.
  setQueuedPainting(true);
  emptyRoot();
  setDrawingSurfaces({ canvas: null, cont: null });
});

describe('queued painting gives the picture of drawing each plane behind the ones before', () => {
  it.each<[string, SceneOptions]>([
    ['pictures, cells, tiles and recorded operations', {}],
    ['with tints', { tint: true }],
    ['with additive sprites', { lighter: true }],
    ['with nested, round, zoomed and scrolled viewports', { viewports: true }],
    ['with viewports, tints and additive sprites', { viewports: true, tint: true, lighter: true }],
    ['with a plane that draws by itself', { own: true, viewports: true }],
    ['with plain and coloured text', { text: true, viewports: true }],
    ['with outlined text', { outlined: true, text: true, viewports: true }],
  ])('%s', (_name, o) => {
    // Six seeds for each set of options, since one random scene may not place the critical planes
    // over one another.
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      expectSamePicture(render(() => scene(seed, o), false), render(() => scene(seed, o), true));
    }
  });

  it('pictures with a colour edge inside them, scaled and turned', () => {
    const o = { middles: true, viewports: true, tint: true };
    for (const seed of [1, 2, 3, 4]) {
      // The last argument selects the wider limits, needed because `middles` puts a colour edge
      // inside the scaled pictures.
      expectSamePicture(render(() => scene(seed, o), false), render(() => scene(seed, o), true), true);
    }
  });

  // Opaque colours on whole pixels leave nothing to round inside a picture, so this test can ask
  // for a difference of 0 where the random scenes need a tolerance.
  it('opaque pictures on whole pixels, in clips and at zoom 2, come out identical', () => {
    const build = () => {
      const colours = ['red', 'blue', 'lime', 'yellow', 'white', 'magenta'];
      const vp = new IViewport(30, 30, 40, 40);
      vp.z = 1;
      const round = new IViewport(0, 50, 40, 40);
      round.type = IViewport.Type.Round;
      round.radius = 20;
      for (let i = 0; i < 24; i++) {
        // Of every four sprites one goes to the square viewport, one to the round one and two to
        // the root.
        const where = i % 4 === 0 ? vp : i % 4 === 1 ? round : null;
        const s = new ISprite(picture(20, 16, colours[i % colours.length]), where);
        s.setXY((i * 13) % 70, (i * 29) % 70);
        s.z = i % 3;
        if (i % 5 === 0) s.drawRect(new IRect(4, 4, 8, 8), IColor.Black());
        // Tints 3, 10 and 17. Sprite 10 is in the root at z 1, so the root's sprites at z 2 are
        // queued before it switches the pass to drawing in place, and both ways of painting meet
        // in one frame.
        if (i % 7 === 3) s.color = new IColor(0, 0, 0, 255);
      }
      const inner = new IViewport(4, 4, 20, 16, vp);
      // A whole zoom factor keeps the enlarged picture's pixels on whole canvas pixels.
      inner.zoomX = inner.zoomY = 2;
      inner.ox = -3;
      inner.z = 9;
      const big = new ISprite(picture(60, 60, 'orange', 'cyan'), inner);
      big.setXY(-20, -20);
      // Fills the canvas behind everything else, so a gap in the planes before it shows as this
      // dark blue.
      const back = new ISprite(picture(W, W, 'rgb(20, 40, 60)'));
      back.z = -1;
    };
    const a = render(build, false);
    const b = render(build, true);
    expect(Math.max(...differences(a, b))).toBe(0);
  });

  it('a turned phone picture: the context already holds a quarter turn', () => {
    const o = { viewports: true, tint: true, text: true };
    const turned = (queued: boolean) => {
      ctx.save();
      // Together with the turn this maps (x, y) to (96 - y, x), so the canvas square lands on
      // itself and the clearing in `frame` still covers all of it. The turn also makes the base's
      // b and c non-zero, which sends `paintQueue` down the branch that passes no base to the
      // paints.
      ctx.translate(W, 0);
      ctx.rotate(Math.PI / 2);
      try {
        return render(() => scene(7, o), queued);
      } finally {
        // Without this the second render would start from a context already turned once.
        ctx.restore();
      }
    };
    expectSamePicture(turned(false), turned(true));
  });
});

/** Where a text with an effect sits in `textScene`. */
type TextPlace = 'alone' | 'over a picture' | 'in a viewport' | 'in a zoomed viewport';

/**
 * Shadowed (type 1) or outlined (type 2) text on a sprite, two lines and two colours, with
 * pictures behind and in front of it where `place` asks for them. `opacity` below 1 and a
 * fraction of a pixel keep the text from its kept picture; whole pixels let it use one.
 */
function textScene(type: number, place: TextPlace, opacity: number, fraction: number): void {
  let vp: IViewport | null = null;
  if (place === 'in a viewport' || place === 'in a zoomed viewport') {
    vp = new IViewport(8, 10, 70, 60);
    vp.ox = -3;
    vp.oy = 2;
    if (place === 'in a zoomed viewport') vp.zoomX = vp.zoomY = 1.25;
    const back = new ISprite(picture(50, 30, 'rgb(40, 80, 200)'), vp);
    back.setXY(4, 6);
  }
  // The text has z 1, so it lies between an opaque picture at -1 and a translucent one at 2, and
  // is blended on both sides.
  if (place === 'over a picture') {
    const back = new ISprite(picture(60, 40, 'rgb(200, 200, 40)', 'rgb(40, 160, 160)'));
    back.setXY(6, 8);
    back.z = -1;
    const front = new ISprite(picture(14, 14, 'rgba(255, 0, 255, 0.6)'));
    front.setXY(20, 14);
    front.z = 2;
  }
  const s = new ISprite(new CBmp(80, 50), vp);
  // A translucent box recorded before the text and partly under it, so the order of operations
  // within one sprite shows as well.
  s.drawRect(new IRect(0, 0, 30, 10), new IColor(0, 0, 0, 90));
  s.drawText('\\c[255,240,60]Wg\\c[60,255,255]My\nAo 9', 2, 1, type, type === 1 ? new IColor(0, 0, 0, 160) : IColor.Red());
  s.drawText('Ix', 40, 26, type);
  s.setXY(5 + fraction, 12 + fraction);
  s.z = 1;
  s.opacity = opacity;
}

describe('text with a shadow or an outline is queued and comes out as in place', () => {
  // Four places with two effects each make eight cases, and each case runs with three pairs of
  // opacity and fraction.
  const cases: Array<[string, number, TextPlace]> = [];
  for (const place of ['alone', 'over a picture', 'in a viewport', 'in a zoomed viewport'] as const) {
    cases.push(['shadowed', 1, place], ['outlined', 2, place]);
  }
  it.each(cases)('%s text (type %i) %s', (_name, type, place) => {
    for (const [opacity, fraction] of [[1, 0], [1, 0.4], [0.7, 0]]) {
      const build = () => textScene(type, place, opacity, fraction);
      // Three frames: the third draws a still text from its kept picture.
      const inPlace = render(build, false, 3);
      // The spy is set after the in-place render, so it counts queued paints only; it still calls
      // the real method.
      const paint = vi.spyOn(ISprite.prototype, 'paintQueued');
      try {
        const queued = render(build, true, 3);
        expectSamePicture(inPlace, queued);
        // Every sprite of the scene was painted from the queue, the text's too.
        let sprites = 0;
        // The scene stays filed after `render`, so its sprites can be counted here. Viewports are
        // entered but not counted, as they queue layers rather than paints.
        const count = (b: typeof box): void => {
          for (const list of b.getAll().values()) {
            for (const p of list) {
              if (p instanceof ISprite) sprites++;
              else if (p instanceof IViewport) count(p.zbox);
            }
          }
        };
        count(box);
        // One paint per sprite and frame: "alone" has 1 sprite and gives 3 calls, "over a picture"
        // has 3 and gives 9. If the pass had gone in place, sprites after the switch would be
        // missing from the count.
        expect(paint.mock.calls.length).toBe(3 * sprites);
      } finally {
        // The spy sits on the shared prototype and would otherwise go on counting in later cases.
        paint.mockRestore();
      }
    }
  });
});

describe('what changes during the pass', () => {
  it('updates and callbacks run in the same order either way; disposals and new planes take effect alike', () => {
    const run = (queued: boolean) => {
      const order: string[] = [];
      const pixels = render(() => {
        const a = new ISprite(picture(20, 20, 'red'));
        const b = new ISprite(picture(20, 20, 'blue'));
        b.setXY(10, 10);
        const c = new ISprite(picture(20, 20, 'lime'));
        c.setXY(20, 20);
        c.z = 2;
        const vp = new IViewport(40, 40, 40, 40);
        vp.z = 1;
        const inner = new ISprite(picture(20, 20, 'yellow'), vp);
        for (const [name, s] of [['a', a], ['b', b], ['c', c], ['inner', inner]] as const) {
          s.setOnEndWait(() => {
            order.push(name);
            // `c` has the highest z and is updated first, so `b` is gone before the pass reaches
            // it.
            if (name === 'c') b.dispose();
            if (name === 'inner') {
              // Created in the middle of the pass with a z in front of everything already walked.
              // Whatever the pass does with it must be the same both ways.
              const late = new ISprite(picture(10, 10, 'white'));
              late.setXY(5, 5);
              late.z = 5;
            }
          });
          // A wait of 1 ends at the first update, so the callback runs within the single frame
          // rendered here.
          s.wait = 1;
        }
      }, queued, 1);
      return { order, pixels };
    };
    const inPlace = run(false);
    const queued = run(true);
    // The full list is the front-first order; `b` is filtered out because its callback must never
    // run.
    expect(queued.order).toEqual(['c', 'inner', 'b', 'a'].filter((n) => n !== 'b'));
    expect(queued.order).toEqual(inPlace.order);
    expect(Math.max(...differences(inPlace.pixels, queued.pixels))).toBe(0);
  });

  it('a sprite changed by a later plane in the pass shows as it was when it was updated', () => {
    // The left half stays red and the right half becomes blue, so the colour shows which cell was
    // drawn.
    const atlas = picture(40, 20, 'red');
    const g = (atlas as unknown as { getContext(k: string): Context2D }).getContext('2d');
    g.fillStyle = 'blue';
    g.fillRect(20, 0, 20, 20);
    const build = () => {
      const cell = new ISprite(new IBCof(atlas, 0, 0, 20, 20));
      cell.z = 5;
      const list = new ISprite(new CBmp(20, 20));
      list.drawRect(new IRect(0, 0, 20, 20), IColor.Green());
      list.setXY(30, 0);
      list.z = 5;
      const tile = new ISprite(picture(4, 4, 'yellow'));
      tile.tiling = true;
      tile.RWidth = tile.RHeight = 20;
      tile.setXY(60, 0);
      tile.z = 5;
      // An empty sprite that only carries the callback. Its z is lower than 5, so the three
      // sprites above have been updated and queued by the time it changes them.
      const later = new ISprite(new CBmp(1, 1));
      later.setXY(90, 90);
      later.setOnEndWait(() => {
        cell.setBCof(new IBCof(atlas, 20, 0, 20, 20));
        cell.setXY(0, 40);
        list.clearBitmap();
        list.drawRect(new IRect(0, 0, 20, 20), IColor.White());
        list.opacity = 0.2;
        tile.RWidth = 40;
        tile.tiling = false;
      });
      later.wait = 1;
    };
    const inPlace = render(build, false, 1);
    const queued = render(build, true, 1);
    expect(Math.max(...differences(inPlace, queued))).toBe(0);
    const at = (x: number, y: number) => Array.from(queued.slice((y * W + x) * 4, (y * W + x) * 4 + 4));
    // The old state must show: the cell still red at its old place, the list still green, the
    // tiles still reaching x 70, and nothing at (10, 50), where the cell has since moved. A queue
    // holding references instead of snapshots would fail here.
    expect([at(10, 10), at(40, 10), at(70, 10), at(10, 50)]).toEqual([
      [255, 0, 0, 255], [0, 255, 0, 255], [255, 255, 0, 255], [0, 0, 0, 0],
    ]);
  });

  it('a sprite updated a second time in the pass draws twice, as in place', () => {
    const build = () => {
      const s = new ISprite(picture(20, 20, 'red'));
      const front = new ISprite(picture(20, 20, 'blue'));
      front.setXY(10, 10);
      // `front` is updated before `s`. Its callback draws `s` at (40, 40) and moves it back, and
      // the pass then draws it again at (0, 0), so two red squares are expected.
      front.setOnEndWait(() => {
        s.setXY(40, 40);
        s.update();
        s.setXY(0, 0);
      });
      front.wait = 1;
    };
    const inPlace = render(build, false, 1);
    const queued = render(build, true, 1);
    expect(Math.max(...differences(inPlace, queued))).toBe(0);
  });

  it('an error inside the pass: what was updated before it is painted and the context is left as found', () => {
    const build = () => {
      const vp = new IViewport(0, 0, 50, 50);
      vp.z = 1;
      const s = new ISprite(picture(20, 20, 'red'), vp);
      s.setXY(5, 5);
      const t = new ISprite(picture(20, 20, 'blue'));
      t.z = 2;
      t.setXY(10, 10);
      const bad = new ISprite(new CBmp(1, 1), vp);
      // Throws while the viewport's content runs, so the pass ends early with `t` already queued
      // and `behind` not yet reached.
      bad.setOnEndWait(() => { throw new Error('boom'); });
      bad.wait = 1;
      const behind = new ISprite(picture(60, 60, 'lime'));
      behind.z = -1;
    };
    const run = (queued: boolean) => {
      emptyRoot();
      setQueuedPainting(queued);
      build();
      ctx.clearRect(0, 0, W, W);
      // The root is updated directly rather than through `render`, because the error has to be
      // caught and the canvas read afterwards.
      expect(() => box.update()).toThrow('boom');
      const m = ctx.getTransform();
      expect([m.a, m.b, m.c, m.d, m.e, m.f, ctx.globalAlpha, ctx.globalCompositeOperation])
        .toEqual([1, 0, 0, 1, 0, 0, 1, 'source-over']);
      // The clip of the viewport is gone too.
      ctx.fillStyle = 'white';
      // The point (90, 90) lies outside the 50 x 50 viewport, so a clip left behind would swallow
      // this fill.
      ctx.fillRect(90, 90, 2, 2);
      return ctx.getImageData(0, 0, W, W).data;
    };
    const inPlace = run(false);
    const queued = run(true);
    expect(Math.max(...differences(inPlace, queued))).toBe(0);
    expect(Array.from(queued.slice((90 * W + 90) * 4, (90 * W + 90) * 4 + 4))).toEqual([255, 255, 255, 255]);
    // The next pass starts afresh and queues again.
    ctx.clearRect(0, 0, W, W);
    // Takes the throwing sprite out. The queue is still switched on, and `beginFrame` accepts a
    // new pass only if `endFrame` has set the mode back to idle after the error.
    emptyRoot();
    new ISprite(picture(10, 10, 'red'));
    box.update();
    expect(Array.from(ctx.getImageData(5, 5, 1, 1).data)).toEqual([255, 0, 0, 255]);
  });
});
