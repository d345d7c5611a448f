// A clipped, scrollable container with its own draw list. Sprites made with a viewport file
// themselves in it and are drawn inside its clip shape, moved by its position and scroll offset.
// Viewports nest: a nested viewport reads its `x` and `y` as screen positions.
import { IPlane, type PlaneCallback } from './plane.ts';
import { IBox, type BoxPlane } from './box.ts';
import { IRect } from './geometry.ts';
import { IInput } from './input.ts';
import { root } from './root.ts';
import { drawnOx, drawnOy } from './view-offset.ts';
import { beginLayer, endLayer, applyLayer, type LayerShape } from './draw-queue.ts';

/** Anything filed in a draw list that has a place and a size (sprites, viewports, drawing planes). */
interface Placed extends BoxPlane {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
}

/** How far a drag must go beyond the reference before the content follows it. */
const DRAG_SLACK = 10;
/** How far the content may be dragged beyond either end with overscroll. */
const OVERSCROLL = 300;
/** Spring-back speed, pixels per frame. */
const SPRING = 30;

export class IViewport extends IPlane {
  /** Drag scrolling directions. */
  static Dir = { All: 0, Horizontal: 1, None: 2, Vertical: 3 };
  /** Clip shapes. */
  static Type = { Rectangle: 0, Round: 1 };

  /** The position as given, relative to the parent's content; `x` and `y` add the parent's place. */
  ownX = 0;
  ownY = 0;
  width = 0;
  height = 0;
  /** Scroll offset, added to the position of everything inside. */
  ox = 0;
  oy = 0;
  /** Displacement of a running shake, drawn on top of the offset (which stays the camera's). */
  shakeX = 0;
  shakeY = 0;
  dir = IViewport.Dir.None;
  type = IViewport.Type.Rectangle;
  radius = 0;
  /** Drag with overscroll and spring-back instead of hard limits. */
  isAutoMove = false;
  /** Extra extent added to the content's for drag limits. */
  endPosDX = 0;
  endPosDY = 0;
  fviewporte: IViewport | null = null;
  zbox: IBox = new IBox();
  /** The draw pass may queue this viewport's content as a clipped layer. */
  readonly queuePaint = true;
  private layer: LayerShape = { round: false, x: 0, y: 0, width: 0, height: 0, radius: 0, zoomX: 1, zoomY: 1 };

  // Offset tween.
  protected shiftN = 0;
  protected shiftEndX = 0;
  protected shiftEndY = 0;
  protected shiftStepX = 0;
  protected shiftStepY = 0;
  protected shiftValX = 0;
  protected shiftValY = 0;
  // Drag scrolling, per axis.
  protected dragX = false;
  protected dragY = false;
  protected springX = false;
  protected springY = false;
  /** While above 0, `x` and `y` read the own position: the plane's tweens work on it. */
  protected ownView = 0;
  protected rect = new IRect(0, 0, 0, 0);

  constructor(x: number | IRect, y = 0, width = 0, height = 0, parent?: IViewport | null) {
    super();
    // A class-field definition of the plane's x and y would hide the accessors below.
    delete (this as { x?: number }).x;
    delete (this as { y?: number }).y;
    if (x instanceof IRect) {
      this.ownX = x.left;
      this.ownY = x.top;
      this.width = x.width;
      this.height = x.height;
    } else {
      this.ownX = x;
      this.ownY = y;
      this.width = width;
      this.height = height;
    }
    this.radius = this.width / 2;
    this.fviewporte = parent instanceof IViewport ? parent : null;
    this.fbox = this.fviewporte ? this.fviewporte.zbox : root.box;
    this.fbox.add(this);
  }

  /** Files a plane in the viewport's own list. */
  add(plane: BoxPlane): void {
    this.zbox.add(plane);
    if ('fbox' in plane) (plane as { fbox: IBox | null }).fbox = this.zbox;
  }

  /** Takes the viewport out of its list; its content stays filed in its own list. */
  dispose(): void {
    this.fbox?.remove(this);
  }

  // Tweens of a nested viewport start from and move its own position.
  override slideTo(ex: number, ey: number, frames: number): void {
    this.own(() => super.slideTo(ex, ey, frames));
  }
  override parabola(a: number, h: number, frames: number, dir: unknown, cycle: number): void {
    this.own(() => super.parabola(a, h, frames, dir, cycle));
  }
  override updatebase(): void {
    // Every frame: counted in place rather than through `own`, which would make a closure each time.
    this.ownView++;
    try {
      super.updatebase();
    } finally {
      this.ownView--;
    }
  }
  // Callbacks see the screen position again.
  override setOnEndAction(cb: PlaneCallback<this>): void { super.setOnEndAction(this.outward(cb)); }
  override setOnEndActionOne(cb: PlaneCallback<this>): void { super.setOnEndActionOne(this.outward(cb)); }
  override setOnEndFade(cb: PlaneCallback<this>): void { super.setOnEndFade(this.outward(cb)); }
  override setOnEndFlash(cb: PlaneCallback<this>): void { super.setOnEndFlash(this.outward(cb)); }
  override setOnEndParabola(cb: PlaneCallback<this>): void { super.setOnEndParabola(this.outward(cb)); }
  override setOnEndRotae(cb: PlaneCallback<this>): void { super.setOnEndRotae(this.outward(cb)); }
  override setOnEndScale(cb: PlaneCallback<this>): void { super.setOnEndScale(this.outward(cb)); }
  override setOnEndSlide(cb: PlaneCallback<this>): void { super.setOnEndSlide(this.outward(cb)); }
  override setOnEndWait(cb: PlaneCallback<this>): void { super.setOnEndWait(this.outward(cb)); }

  private own(fn: () => void): void {
    this.ownView++;
    try {
      fn();
    } finally {
      this.ownView--;
    }
  }

  private outward(cb: PlaneCallback<this>): PlaneCallback<this> {
    if (!cb) return cb;
    return (plane) => {
      const saved = this.ownView;
      this.ownView = 0;
      try {
        cb(plane);
      } finally {
        this.ownView = saved;
      }
    };
  }

  /** Per frame, from the parent's list: own tweens, offset tween, then the content, clipped. */
  override update(): void {
    this.updatebase();
    if (!this.visible) return;
    this.stepShift();
    const ctx = root.cont;
    if (!ctx) {
      this.zbox.update();
      return;
    }
    const shape = this.shapeNow();
    if (beginLayer(shape)) {
      try {
        this.zbox.update();
      } finally {
        endLayer(shape);
      }
      return;
    }
    ctx.save();
    try {
      applyLayer(ctx, shape);
      this.zbox.update();
    } finally {
      ctx.restore();
    }
  }

  /** The clip and zoom of this frame, kept for the queued painting of the pass. */
  private shapeNow(): LayerShape {
    const s = this.layer;
    s.round = this.type === IViewport.Type.Round;
    s.x = this.x;
    s.y = this.y;
    s.width = this.width;
    s.height = this.height;
    s.radius = this.radius;
    s.zoomX = this.zoomX;
    s.zoomY = this.zoomY;
    return s;
  }

  // Offset tween.
  shifting(bx: number, by: number, ex: number, ey: number, frames: number): void {
    if (!(frames > 0)) {
      this.ox = ex;
      this.oy = ey;
      return;
    }
    this.ox = bx;
    this.oy = by;
    this.shiftN = frames;
    this.shiftEndX = ex;
    this.shiftEndY = ey;
    this.shiftStepX = (ex - bx) / frames;
    this.shiftStepY = (ey - by) / frames;
    this.shiftValX = bx;
    this.shiftValY = by;
  }
  shiftingTo(ex: number, ey: number, frames: number): void {
    this.shifting(this.ox, this.oy, ex, ey, frames);
  }
  isShifting(): boolean {
    return this.shiftN > 0;
  }

  private stepShift(): void {
    if (this.shiftN <= 0) return;
    this.shiftN -= 1;
    if (this.shiftN <= 0) {
      this.ox = this.shiftEndX;
      this.oy = this.shiftEndY;
    } else {
      this.shiftValX += this.shiftStepX;
      this.shiftValY += this.shiftStepY;
      this.ox = Math.trunc(this.shiftValX);
      this.oy = Math.trunc(this.shiftValY);
    }
  }

  /** The pointer lies inside the rectangle, edges included; zoom and clip shape do not count. */
  IsIn(): boolean {
    const x = this.x;
    const y = this.y;
    return IInput.x >= x && IInput.x <= x + this.width && IInput.y >= y && IInput.y <= y + this.height;
  }

  /** The culling rectangle for the content; the same object on every call. */
  GetRect(): IRect {
    const r = this.rect;
    const x = this.x;
    const y = this.y;
    r.left = x;
    r.top = y;
    r.right = x + this.width / this.zoomX;
    r.bottom = y + this.height / this.zoomY;
    return r;
  }

  /** One step of drag scrolling; true when the drag was used in this frame. */
  updateMove(): boolean {
    const D = IViewport.Dir;
    if (this.dir === D.Vertical || this.dir === D.All) {
      const bottom = this.contentExtent(false);
      if (this.dragStepY(bottom)) return true;
      if (this.isAutoMove && this.springStepY(bottom)) return true;
    }
    if (this.dir === D.Horizontal || this.dir === D.All) {
      const right = this.contentExtent(true);
      if (this.dragStepX(right)) return true;
      if (this.isAutoMove && this.springStepX(right)) return true;
    }
    return false;
  }

  /** The far edge of the content: every filed plane's own place plus its unzoomed size. */
  private contentExtent(horizontal: boolean): number {
    let end = 0;
    for (const list of this.zbox.getAll().values()) {
      for (let i = 0; i < list.length; i++) {
        const p = list[i] as Placed;
        const nested = p instanceof IViewport;
        const e = horizontal
          ? (nested ? p.ownX : Number(p.x)) + Number(p.width)
          : (nested ? p.ownY : Number(p.y)) + Number(p.height);
        if (e > end) end = e;
      }
    }
    return end + (horizontal ? this.endPosDX : this.endPosDY);
  }

  private dragStepY(bottom: number): boolean {
    if (IInput.move && this.IsIn() && Math.abs(IInput.dy - IInput.y) > DRAG_SLACK) {
      const before = this.oy;
      const pos = this.dragTo(this.oy - (IInput.dy - IInput.y), bottom, this.height);
      if (pos !== null) {
        this.oy = pos;
        IInput.dy = IInput.y;
        this.dragY = true;
      }
      if (this.oy !== before) return true;
    }
    if (IInput.up && this.dragY) {
      this.dragY = false;
      this.springY = true;
    }
    return false;
  }

  private dragStepX(right: number): boolean {
    if (IInput.move && this.IsIn() && Math.abs(IInput.dx - IInput.x) > DRAG_SLACK) {
      const pos = this.dragTo(this.ox - (IInput.dx - IInput.x), right, this.width);
      if (pos !== null) {
        this.ox = pos;
        IInput.dx = IInput.x;
        this.dragX = true;
      }
      return true;
    }
    if (IInput.up && this.dragX) {
      this.dragX = false;
      this.springX = true;
    }
    return false;
  }

  /** The offset a drag step lands on, or null when it would leave the overscroll band. */
  private dragTo(pos: number, extent: number, size: number): number | null {
    const overflow = extent - size;
    const lower = overflow > 0 ? -overflow - OVERSCROLL : 0;
    if (pos < lower || pos > OVERSCROLL) return null;
    if (!this.isAutoMove) {
      if (pos < size - extent) pos = size - extent;
      if (pos > 0) pos = 0;
    }
    return pos;
  }

  private springStepY(bottom: number): boolean {
    if (!this.springY) return false;
    const r = this.spring(this.oy, -(bottom - this.height));
    this.oy = r.at;
    this.springY = r.more;
    return r.more;
  }

  private springStepX(right: number): boolean {
    if (!this.springX) return false;
    const r = this.spring(this.ox, -(right - this.width));
    this.ox = r.at;
    this.springX = r.more;
    return r.more;
  }

  /** One spring step of an offset towards [limit, 0]; `more` while it has further to go. */
  private spring(at: number, limit: number): { at: number; more: boolean } {
    if (at > 0) {
      return at - SPRING <= 0 ? { at: 0, more: false } : { at: at - SPRING, more: true };
    }
    if (at < limit) {
      return at + SPRING >= limit ? { at: limit, more: false } : { at: at + SPRING, more: true };
    }
    return { at, more: false };
  }

  static {
    // Reading `x` and `y` gives the screen position: the own value plus the parent's place and scroll.
    Object.defineProperty(IViewport.prototype, 'x', {
      configurable: true,
      enumerable: true,
      get(this: IViewport): number {
        const p = this.fviewporte;
        if (!p || this.ownView > 0) return this.ownX;
        return this.ownX + p.x + drawnOx(p);
      },
      set(this: IViewport, v: number) {
        this.ownX = v;
      },
    });
    Object.defineProperty(IViewport.prototype, 'y', {
      configurable: true,
      enumerable: true,
      get(this: IViewport): number {
        const p = this.fviewporte;
        if (!p || this.ownView > 0) return this.ownY;
        return this.ownY + p.y + drawnOy(p);
      },
      set(this: IViewport, v: number) {
        this.ownY = v;
      },
    });
  }
}
