// A slide counted in frames for controls that move as a whole (option groups, nine-slice pictures,
// self-defined controls): a slide of n frames lands exactly on its end point at the n-th step.
export class SlideState {
  left = 0;
  protected ex = 0;
  protected ey = 0;
  protected sx = 0;
  protected sy = 0;
  protected cx = 0;
  protected cy = 0;
  protected put: (x: number, y: number) => void = () => {};

  start(bx: number, by: number, ex: number, ey: number, frames: number, put: (x: number, y: number) => void): void {
    this.put = put;
    if (!(frames > 0)) {
      this.left = 0;
      put(ex, ey);
      return;
    }
    this.left = frames;
    this.ex = ex;
    this.ey = ey;
    this.sx = (ex - bx) / frames;
    this.sy = (ey - by) / frames;
    this.cx = bx;
    this.cy = by;
    put(bx, by);
  }

  /** One frame of a running slide. */
  step(): void {
    if (this.left <= 0) return;
    this.left -= 1;
    if (this.left <= 0) {
      this.put(this.ex, this.ey);
      return;
    }
    this.cx += this.sx;
    this.cy += this.sy;
    this.put(this.cx, this.cy);
  }
}
