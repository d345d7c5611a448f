// Painting of the root pass. The pass walks front first and every plane draws behind what is
// already drawn ("destination-over"). For ordinarily blended pictures that equals painting back
// to front with ordinary blending, which is much cheaper on a software-rendered canvas. So while
// the root pass runs on the canvas the page has just cleared, sprites that blend ordinarily take
// a snapshot of how they would draw and queue it; when the pass ends the queue is painted back
// to front. Updates are not moved: every plane is still advanced at its place in the pass.
//
// A sprite's rich text is painted in the reverse of its in-place order (its kept picture is the
// one made for drawing behind), so text with a shadow or an outline comes out the same queued.
// Anything whose look depends on what lies in front of it (a tint, additive blending) and any
// plane that draws by itself switches the rest of the pass back
// to drawing in place: the queue collected so far is the front of the picture, so it is painted
// at once onto the still-empty canvas, and from there on every plane draws behind it as usual.
//
// Viewports queue a layer around their content: its clip and zoom, as they were when the
// viewport was updated, are applied when the layer is painted (and in place, if the pass
// switches while the layer is open).
import type { Context2D } from './platform.ts';

/** A plane whose drawing can be queued; it paints its snapshot with ordinary blending. */
export interface QueuedPaint {
  /**
   * With a base, sets the product of the base and its own transform. Without one the context
   * holds the base inside a saved state, and the paint transforms from there.
   */
  paintQueued(ctx: Context2D, base: PaintBase | null): void;
}

/** A viewport's clip and zoom as of its update in this pass. */
export interface LayerShape {
  round: boolean;
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  zoomX: number;
  zoomY: number;
}

/**
 * The transform that queued paints compose with: the context's transform at their layer. Only
 * a base without a turn is handed to the paints: a turned one is left in the context, since a
 * product taken in script rounds differently from the surface's own and moves picture edges.
 */
export interface PaintBase {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** Clips to the layer's shape and zooms about the canvas origin. */
export function applyLayer(ctx: Context2D, s: LayerShape): void {
  ctx.beginPath();
  if (s.round) ctx.arc(s.x + s.radius, s.y + s.radius, Math.abs(s.radius), 0, Math.PI * 2);
  else ctx.rect(s.x, s.y, s.width, s.height);
  ctx.clip();
  ctx.scale(s.zoomX, s.zoomY);
}

const IDLE = 0;
const QUEUE = 1;
const IN_PLACE = 2;

const PAINT = 0;
const BEGIN = 1;
const END = 2;

let mode = IDLE;
let enabled = true;
let serial = 0;
let frameCtx: Context2D | null = null;
const kinds: number[] = [];
const items: Array<QueuedPaint | LayerShape | null> = [];
let count = 0;
/** Layers begun and not yet ended, outermost first; `applied` marks those applied in place. */
const open: Array<LayerShape | null> = [];
const applied: boolean[] = [];
let depth = 0;
const bases: PaintBase[] = [];

let surface: () => Context2D | null = () => null;

/** Where the root pass draws; set by the holder of the root list. */
export function setFrameSurface(fn: () => Context2D | null): void {
  surface = fn;
}
export function frameSurface(): Context2D | null {
  return surface();
}

/** Turns queued painting on or off (off: every plane draws in place, for comparison). */
export function setQueuedPainting(on: boolean): void {
  enabled = on;
}

/** True while sprites should queue their drawing instead of drawing in place. */
export function queueing(): boolean {
  return mode === QUEUE;
}

/** Serial of the current root pass; a sprite queued twice in one pass draws the second time in place. */
export function frameSerial(): number {
  return serial;
}

/** Start of the root pass on a cleared canvas. Returns false when nothing will be queued. */
export function beginFrame(ctx: Context2D | null): boolean {
  if (mode !== IDLE || !enabled || !ctx) return false;
  mode = QUEUE;
  serial++;
  frameCtx = ctx;
  count = 0;
  depth = 0;
  return true;
}

/** End of the root pass, also after an error: paints what is still queued, restores the context. */
export function endFrame(): void {
  if (mode === IDLE) return;
  try {
    if (mode === QUEUE) paintQueue(false);
  } finally {
    for (let i = depth - 1; i >= 0; i--) {
      if (applied[i]) frameCtx?.restore();
      open[i] = null;
    }
    depth = 0;
    for (let i = 0; i < count; i++) items[i] = null;
    count = 0;
    mode = IDLE;
    frameCtx = null;
  }
}

function push(kind: number, item: QueuedPaint | LayerShape): void {
  kinds[count] = kind;
  items[count] = item;
  count++;
}

export function enqueue(p: QueuedPaint): void {
  push(PAINT, p);
}

/**
 * A layer starts. While queueing it is recorded and true is returned: the caller runs its
 * content and then calls `endLayer`. Otherwise false: the caller clips and draws in place.
 * The shape must stay unchanged until the pass ends.
 */
export function beginLayer(shape: LayerShape): boolean {
  if (mode !== QUEUE) return false;
  push(BEGIN, shape);
  open[depth] = shape;
  applied[depth] = false;
  depth++;
  return true;
}

export function endLayer(shape: LayerShape): void {
  if (depth === 0 || open[depth - 1] !== shape) return;
  depth--;
  open[depth] = null;
  if (applied[depth]) frameCtx?.restore();
  else if (mode === QUEUE) push(END, shape);
}

/**
 * Leaves queueing for the rest of the pass: the queue so far is the front of the picture and is
 * painted now; the layers still open are then applied in place, so what follows is clipped.
 */
export function goInPlace(): void {
  if (mode !== QUEUE) return;
  paintQueue(true);
  mode = IN_PLACE;
  const ctx = frameCtx as Context2D;
  for (let i = 0; i < depth; i++) {
    ctx.save();
    applyLayer(ctx, open[i] as LayerShape);
    applied[i] = true;
  }
}

function baseAt(level: number, ctx: Context2D): PaintBase {
  let b = bases[level];
  if (!b) {
    b = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
    bases[level] = b;
  }
  const m = ctx.getTransform();
  b.a = m.a;
  b.b = m.b;
  b.c = m.c;
  b.d = m.d;
  b.e = m.e;
  b.f = m.f;
  return b;
}

/** Paints the queue back to front with ordinary blending; `withOpen`: layers are still open. */
function paintQueue(withOpen: boolean): void {
  const ctx = frameCtx as Context2D;
  if (count === 0) return;
  ctx.save();
  let level = 0;
  try {
    ctx.globalCompositeOperation = 'source-over';
    let base = baseAt(0, ctx);
    // The last entries lie inside the layers still open: enter those first.
    if (withOpen) {
      for (let i = 0; i < depth; i++) {
        ctx.save();
        applyLayer(ctx, open[i] as LayerShape);
        base = baseAt(++level, ctx);
      }
    }
    for (let i = count - 1; i >= 0; i--) {
      const k = kinds[i];
      const it = items[i];
      if (k === PAINT) {
        if (base.b === 0 && base.c === 0) {
          (it as QueuedPaint).paintQueued(ctx, base);
        } else {
          ctx.save();
          (it as QueuedPaint).paintQueued(ctx, null);
          ctx.restore();
        }
      } else if (k === END) {
        // Walking backwards, a layer's end is where its content starts.
        if (base.b === 0 && base.c === 0) ctx.setTransform(base.a, base.b, base.c, base.d, base.e, base.f);
        ctx.save();
        applyLayer(ctx, it as LayerShape);
        base = baseAt(++level, ctx);
      } else if (level > 0) {
        ctx.restore();
        level--;
        base = bases[level];
      }
    }
  } finally {
    for (; level > 0; level--) ctx.restore();
    ctx.restore();
    for (let i = 0; i < count; i++) items[i] = null;
    count = 0;
  }
}
