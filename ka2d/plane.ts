// The animatable part of every drawable: placement, frame-counted tweens, a continuous
// rotation, a parabolic throw and an action queue that dispatches one action per frame.
// The drawable calls `updatebase` at the start of its own `update`, inside the draw pass.
import { IColor } from './color.ts';
import type { IBox } from './box.ts';

/** Kinds of queued actions. */
export const action = {
  fade: 1,
  move: 2,
  rotate: 3,
  wait: 4,
  zoom: 5,
};

/** One queued action: its kind and the arguments that followed it, fixed when added. */
export interface PlaneAction {
  kind: number;
  args: number[];
}

export type PlaneCallback<P> = ((plane: P) => void) | null | undefined;

/**
 * Each tween method only stores its counters and start value; `updatebase` then advances them one
 * frame per call, in the fixed order flash, fade, scale, slide, spin, rotate, parabola, wait,
 * queue. Later steps can overwrite earlier ones within the same frame, so that order is part of
 * the behaviour. A tween is running exactly while its frame counter is above 0.
 */
export class IPlane {
  fbox: IBox | null = null;
  x = 0;
  y = 0;
  zoomX = 1.0;
  zoomY = 1.0;
  angle = 0;
  opacity = 1.0;
  visible = true;
  mirror = false;
  /**
   * Copy of `zValue` taken by `updateZ`. `getOldZ` and `isNoZ` answer from this copy, so they keep
   * giving the earlier z until `updateZ` runs again.
   */
  tempZ = 0;
  /**
   * Frames for which the queue is held back. Tweens, spin and parabola go on during a wait.
   */
  wait = 0;
  /**
   * Consumed from the front as actions are dispatched, whereas `tempActionList` keeps each action
   * added since the last `endAction`, so that a loop can be refilled from it.
   */
  actionList: PlaneAction[] = [];
  tempActionList: PlaneAction[] = [];
  actionLoop = false;
  color: IColor = IColor.Transparent();
  speedX = 0;
  speedY = 0;
  aSpeedX = 0;
  aSpeedY = 0;
  tag: unknown = null;

  /** Kept by the draw list. */
  boxPass = 0;
  boxFiled: IBox | null = null;

  protected zValue = 0;
  protected paused = false;

  // Tweens: frames left, end value(s), step(s) and running value(s).
  protected fadeN = 0;
  protected fadeEnd = 0;
  protected fadeStep = 0;
  /**
   * The running value is kept apart from `opacity`. Code that writes `opacity` during a fade is
   * overwritten at the next step and does not bend the fade; the other tweens work alike.
   */
  protected fadeVal = 0;
  protected slideN = 0;
  protected slideEndX = 0;
  protected slideEndY = 0;
  protected slideStepX = 0;
  protected slideStepY = 0;
  protected slideValX = 0;
  protected slideValY = 0;
  protected scaleN = 0;
  protected scaleEndX = 0;
  protected scaleEndY = 0;
  protected scaleStepX = 0;
  protected scaleStepY = 0;
  protected scaleValX = 0;
  protected scaleValY = 0;
  protected rotN = 0;
  protected rotEnd = 0;
  protected rotStep = 0;
  protected rotVal = 0;
  protected flashN = 0;
  protected flashStep = 0;
  protected flashVal = 0;
  protected spinSpeed = 0;

  // Parabola.
  protected parA = 0;
  protected parH = 0;
  protected parStartY = 0;
  protected parP = 0;
  protected parStep = 0;
  protected parBase = 0;
  protected parDir = false;
  protected parN = 0;

  protected onEndAction: PlaneCallback<this> = null;
  protected onEndActionOne: PlaneCallback<this> = null;
  protected onEndFade: PlaneCallback<this> = null;
  protected onEndFlash: PlaneCallback<this> = null;
  protected onEndParabola: PlaneCallback<this> = null;
  protected onEndRotate: PlaneCallback<this> = null;
  protected onEndScale: PlaneCallback<this> = null;
  protected onEndSlide: PlaneCallback<this> = null;
  protected onEndWait: PlaneCallback<this> = null;

  /**
   * Draw order. Assigning re-files the plane in its list; ignored while it is in none, or after
   * it was taken out (a disposed drawable does not come back by a z assignment).
   */
  get z(): number {
    return this.zValue;
  }
  set z(value: number) {
    const z = Number(value);
    // `z !== z` holds only for NaN, which has no place in an ordering. The new value is not stored
    // here: it goes through `fbox.setZ`, and `zValue` itself changes only in this class's `setZ`.
    if (!this.fbox || this.boxFiled !== this.fbox || z !== z) return;
    this.fbox.setZ(this, z);
  }

  // Helpers of the draw list.
  setZ(z: number): void {
    this.zValue = z;
  }
  updateZ(): number {
    this.tempZ = this.zValue;
    return this.tempZ;
  }
  getOldZ(): number {
    return this.tempZ;
  }
  isNoZ(z: number): boolean {
    return this.tempZ === z;
  }

  /** Drawables replace this with their own per-frame step, which starts with `updatebase`. */
  update(): void {
    this.updatebase();
  }

  // Tweens.
  fade(begin: number, end: number, frames: number): void {
    // Written as a negation so that NaN and undefined also land here and set the end value at
    // once, without a division by zero and without an end callback.
    if (!(frames > 0)) {
      this.opacity = end;
      return;
    }
    this.opacity = begin;
    this.fadeN = frames;
    this.fadeEnd = end;
    // `fade(0, 1, 4)` has a step of 0.25: the next four updates give 0.25, 0.5, 0.75 and then
    // exactly 1, because the last frame copies `fadeEnd` instead of adding.
    this.fadeStep = (end - begin) / frames;
    this.fadeVal = begin;
  }
  fadeTo(end: number, frames: number): void {
    this.fade(this.opacity, end, frames);
  }

  slide(bx: number, by: number, ex: number, ey: number, frames: number): void {
    if (!(frames > 0)) {
      this.x = ex;
      this.y = ey;
      return;
    }
    this.x = bx;
    this.y = by;
    this.slideN = frames;
    this.slideEndX = ex;
    this.slideEndY = ey;
    this.slideStepX = (ex - bx) / frames;
    this.slideStepY = (ey - by) / frames;
    this.slideValX = bx;
    this.slideValY = by;
  }
  slideTo(ex: number, ey: number, frames: number): void {
    this.slide(this.x, this.y, ex, ey, frames);
  }

  scale(bx: number, by: number, ex: number, ey: number, frames: number): void {
    if (!(frames > 0)) {
      this.zoomX = ex;
      this.zoomY = ey;
      return;
    }
    this.zoomX = bx;
    this.zoomY = by;
    this.scaleN = frames;
    this.scaleEndX = ex;
    this.scaleEndY = ey;
    this.scaleStepX = (ex - bx) / frames;
    this.scaleStepY = (ey - by) / frames;
    this.scaleValX = bx;
    this.scaleValY = by;
  }
  scaleTo(ex: number, ey: number, frames: number): void {
    this.scale(this.zoomX, this.zoomY, ex, ey, frames);
  }

  rotate(begin: number, end: number, frames: number): void {
    if (!(frames > 0)) {
      this.angle = end;
      return;
    }
    // Nothing to turn, so any running rotation is cancelled by clearing its counter, and no end
    // callback follows.
    if (begin === end) {
      this.rotN = 0;
      this.angle = begin;
      return;
    }
    this.angle = begin;
    this.rotN = frames;
    this.rotEnd = end;
    this.rotStep = (end - begin) / frames;
    this.rotVal = begin;
  }
  rotateTo(end: number, frames: number): void {
    this.rotate(this.angle, end, frames);
  }

  /** The tint takes the colour object itself; its alpha falls to 0 over the frames. */
  flash(color: IColor, frames: number): void {
    if (!(frames > 0)) {
      this.color = IColor.Transparent();
      return;
    }
    // The object is shared, not copied: `updatebase` and `stopAnim` write its `A`, so the caller's
    // colour changes too and ends at alpha 0. With A at 200 and 4 frames it goes 150, 100, 50, 0.
    this.color = color;
    this.flashN = frames;
    this.flashVal = color.A;
    this.flashStep = -color.A / frames;
  }

  /**
   * Adds `speed` to the angle on each update with no frame limit, until `stopRotate`, `stopAnim`
   * or `pauseAnim` sets it back to 0.
   */
  startRotate(speed: number): void {
    this.spinSpeed = speed;
  }
  stopRotate(): void {
    this.spinSpeed = 0;
  }

  parabola(a: number, h: number, frames: number, dir: unknown, cycle: number): void {
    // The curve parameter runs from -p, and the offset is a·P² + h - 2h, which is 0 at P = -p and
    // P = p and -h at P = 0. With a = 1, h = 16, 8 frames and cycle 0, p is 4 and the step 1: the
    // offset is -7 after one frame, -16 after four and 0 again after eight. `h / a` must not be
    // negative, or p becomes NaN.
    const p = Math.sqrt(h / a);
    this.parA = a;
    this.parH = h;
    this.parStartY = this.y;
    this.parP = -p;
    // A `cycle` above 0 lengthens the path beyond the return to the start height by that many
    // times p, in the same number of frames, so each step is larger.
    this.parStep = (p * (2 + cycle)) / frames;
    this.parBase = a * p * p + h;
    this.parDir = !!dir;
    this.parN = frames;
  }

  // Action queue.
  addAction(kind: number, ...args: number[]): void {
    // Both lists hold the same object. That works because dispatching only reads `args`.
    const a: PlaneAction = { kind, args };
    this.actionList.push(a);
    this.tempActionList.push(a);
  }
  endAction(): void {
    // Emptied in place, so the array that `updatebase` is holding empties too when a callback
    // calls this. Tweens already started and a running `wait` carry on.
    this.actionList.length = 0;
    this.tempActionList.length = 0;
    this.actionLoop = false;
  }
  isAnim(): boolean {
    // Flash, spin and parabola do not count as animation here. A fade on a hidden plane does, as
    // its counter stands still until the plane is visible.
    return this.fadeN > 0 || this.slideN > 0 || this.scaleN > 0 || this.rotN > 0 || this.wait > 0 ||
      this.actionList.length > 0;
  }

  // Control.
  pauseAnim(): void {
    // Clearing the counters leaves the visible values where the last frame put them, and these
    // tweens cannot be resumed. `pause` differs: it keeps the counters, and `restart` continues
    // from them.
    this.fadeN = 0;
    this.slideN = 0;
    this.scaleN = 0;
    this.rotN = 0;
    this.flashN = 0;
    this.wait = 0;
    this.actionList.length = 0;
    this.spinSpeed = 0;
  }
  stopAnim(): void {
    // Jumps to the end value without running the end callback. The check matters: on an idle plane
    // `fadeEnd` still holds an old target, or the initial 0, and would be applied by mistake. The
    // queue and `wait` are left alone.
    if (this.fadeN > 0) {
      this.fadeN = 0;
      this.opacity = this.fadeEnd;
    }
    if (this.slideN > 0) {
      this.slideN = 0;
      this.x = this.slideEndX;
      this.y = this.slideEndY;
    }
    if (this.scaleN > 0) {
      this.scaleN = 0;
      this.zoomX = this.scaleEndX;
      this.zoomY = this.scaleEndY;
    }
    if (this.rotN > 0) {
      this.rotN = 0;
      this.angle = this.rotEnd;
    }
    if (this.flashN > 0) {
      this.flashN = 0;
      this.color.A = 0;
    }
    this.spinSpeed = 0;
  }
  pause(): void {
    this.paused = true;
  }
  restart(): void {
    this.paused = false;
  }
  isPause(): boolean {
    return this.paused;
  }

  // Callbacks: each stores one, replacing the one before.
  setOnEndAction(cb: PlaneCallback<this>): void { this.onEndAction = cb; }
  setOnEndActionOne(cb: PlaneCallback<this>): void { this.onEndActionOne = cb; }
  setOnEndFade(cb: PlaneCallback<this>): void { this.onEndFade = cb; }
  setOnEndFlash(cb: PlaneCallback<this>): void { this.onEndFlash = cb; }
  setOnEndParabola(cb: PlaneCallback<this>): void { this.onEndParabola = cb; }
  setOnEndRotae(cb: PlaneCallback<this>): void { this.onEndRotate = cb; }
  setOnEndScale(cb: PlaneCallback<this>): void { this.onEndScale = cb; }
  setOnEndSlide(cb: PlaneCallback<this>): void { this.onEndSlide = cb; }
  setOnEndWait(cb: PlaneCallback<this>): void { this.onEndWait = cb; }

  /** A tween's end callback runs only while the queue is empty. */
  private endTween(cb: PlaneCallback<this>): void {
    // By the time this runs the counter has run out and the end value is written, so the callback
    // may start a new tween of the same kind. In a looping queue the list is refilled within the
    // frame that empties it, so these callbacks stay silent.
    if (cb && this.actionList.length === 0) cb(this);
  }

  /** The per-frame step. */
  updatebase(): void {
    // Leaves before any counter moves, so tweens, wait and queue all hold their exact state.
    if (this.paused) return;

    if (this.flashN > 0) {
      this.flashN -= 1;
      if (this.flashN <= 0) {
        this.color.A = 0;
        this.endTween(this.onEndFlash);
      } else {
        this.flashVal += this.flashStep;
        this.color.A = this.flashVal;
      }
    }

    // Only the fade depends on `visible`: on a hidden plane it waits and resumes from the same
    // frame when shown, while the other tweens keep counting.
    if (this.fadeN > 0 && this.visible) {
      this.fadeN -= 1;
      if (this.fadeN <= 0) {
        this.opacity = this.fadeEnd;
        this.endTween(this.onEndFade);
      } else {
        this.fadeVal += this.fadeStep;
        this.opacity = this.fadeVal;
      }
    }

    if (this.scaleN > 0) {
      this.scaleN -= 1;
      if (this.scaleN <= 0) {
        this.zoomX = this.scaleEndX;
        this.zoomY = this.scaleEndY;
        this.endTween(this.onEndScale);
      } else {
        this.scaleValX += this.scaleStepX;
        this.scaleValY += this.scaleStepY;
        this.zoomX = this.scaleValX;
        this.zoomY = this.scaleValY;
      }
    }

    if (this.slideN > 0) {
      this.slideN -= 1;
      if (this.slideN <= 0) {
        this.x = this.slideEndX;
        this.y = this.slideEndY;
        this.endTween(this.onEndSlide);
      } else {
        this.slideValX += this.slideStepX;
        this.slideValY += this.slideStepY;
        this.x = this.slideValX;
        this.y = this.slideValY;
      }
    }

    // Runs before the rotation tween, which writes an absolute angle. While both are active the
    // tween wins, and the spin then continues from `rotEnd`. The wrap gives 719 + 2 = 1, and -719
    // - 2 = -1.
    if (this.spinSpeed !== 0) {
      // Modulus 720; the remainder keeps the dividend's sign (and + 0 turns -0 into 0).
      this.angle = ((this.angle + this.spinSpeed) % 720) + 0;
    }

    if (this.rotN > 0) {
      this.rotN -= 1;
      if (this.rotN <= 0) {
        this.angle = this.rotEnd;
        this.endTween(this.onEndRotate);
      } else {
        this.rotVal += this.rotStep;
        this.angle = this.rotVal;
      }
    }

    if (this.parN > 0) {
      this.parN -= 1;
      if (this.parN <= 0) this.endTween(this.onEndParabola);
      this.parP += this.parStep;
      // Truncation toward zero keeps the offset whole, so -7.6 becomes -7. `y` is rebuilt from
      // `parStartY` each time and replaces a slide's `y` of the same frame, while `x` is moved by
      // adding the step.
      const offset = Math.trunc(this.parA * this.parP * this.parP + this.parH - this.parBase);
      this.x += this.parDir ? this.parStep : -this.parStep;
      this.y = this.parStartY + offset;
    }

    // The return also covers the frame in which the wait reaches 0, so the next action starts one
    // frame later. After a wait of 5 is dispatched, five updates count it down and the sixth
    // dispatches the next action.
    if (this.wait > 0) {
      this.wait -= 1;
      if (this.wait <= 0 && this.onEndWait) this.onEndWait(this);
      return;
    }

    // The queue comes after the tween steps, so a tween started here makes its first step on the
    // next update. The queue does not wait for a tween to finish; without a wait action between
    // them, two actions overlap.
    const list = this.actionList;
    if (list.length > 0) {
      const a = list.shift() as PlaneAction;
      this.runAction(a);
      // These run when the last action has been dispatched, not when its tween ends, and again on
      // each pass of a loop.
      if (list.length === 0) {
        if (this.onEndActionOne) this.onEndActionOne(this);
        if (this.onEndAction) this.onEndAction(this);
      }
    }

    // Copies the recorded actions back in the same frame, so the next pass begins on the next
    // update. Setting `actionLoop` late replays everything added since the last `endAction`.
    if (this.actionLoop && this.actionList.length === 0) {
      const src = this.tempActionList;
      for (let i = 0; i < src.length; i++) this.actionList.push(src[i]);
    }
  }

  /** Dispatch by kind and by the number of arguments; anything else is used up doing nothing. */
  protected runAction(a: PlaneAction): void {
    const v = a.args;
    const n = v.length;
    switch (a.kind) {
      case action.fade:
        // With two arguments the fade starts from the opacity at the moment of dispatch, not of
        // queuing: [0, 30] goes from there to 0 in 30 frames, while [1, 0, 30] sets the start to 1
        // first. Move, rotate and zoom choose their "To" forms in the same way.
        if (n === 2) this.fadeTo(v[0], v[1]);
        else if (n === 3) this.fade(v[0], v[1], v[2]);
        break;
      case action.move:
        if (n === 3) this.slideTo(v[0], v[1], v[2]);
        else if (n === 5) this.slide(v[0], v[1], v[2], v[3], v[4]);
        break;
      case action.rotate:
        // A single argument is a speed for the endless spin, not a target angle.
        if (n === 1) this.startRotate(v[0]);
        else if (n === 2) this.rotateTo(v[0], v[1]);
        else if (n === 3) this.rotate(v[0], v[1], v[2]);
        break;
      case action.wait:
        if (n === 1) this.wait = v[0];
        break;
      case action.zoom:
        if (n === 3) this.scaleTo(v[0], v[1], v[2]);
        else if (n === 5) this.scale(v[0], v[1], v[2], v[3], v[4]);
        break;
      default:
        break;
    }
  }
}
