// A frame animation: a list of pictures shown one after another on one sprite, a fixed number of
// frames each, once, a number of extra times or in a loop, with callbacks when a given picture
// comes up and when the animation ends. The owner calls `update` once per frame.
import { ISprite, type SpriteImage } from './sprite.ts';

export type AnimCallback = (anim: IAnim) => void;

export class IAnim {
  /** The sprite that shows the pictures. */
  sanim: ISprite;
  /** Starts over after the last picture, for ever. */
  isLoop = false;

  protected bitmaps: SpriteImage[];
  protected speed = 1;
  protected countdown = 1;
  protected running = false;
  protected index = -1;
  protected playtimes = 0;
  protected onFinish: AnimCallback | null = null;
  protected onFrame = new Map<number, AnimCallback>();

  constructor(pictures: SpriteImage[], z = 0, viewport?: unknown) {
    this.bitmaps = Array.isArray(pictures) ? pictures : [];
    this.sanim = new ISprite(this.bitmaps[0] ?? null, viewport ?? undefined);
    this.sanim.z = Number(z) || 0;
  }

  get x(): number { return this.sanim.x; }
  set x(v: number) { this.sanim.x = v; }
  get y(): number { return this.sanim.y; }
  set y(v: number) { this.sanim.y = v; }
  get z(): number { return this.sanim.z; }
  set z(v: number) { this.sanim.z = v; }

  /** Called with the animation once the sprite's picture has loaded. */
  set onload(cb: AnimCallback | null | undefined) {
    if (typeof cb !== 'function') return;
    this.sanim.onload = () => cb(this);
  }

  /** Extra plays after the first. */
  setPlaytimes(n: number): void {
    this.playtimes = n;
  }
  /** Shows picture i at once; the frame index stays. */
  setIndex(i: number): void {
    this.show(i);
  }
  setXY(x: number, y: number): void {
    this.sanim.x = x;
    this.sanim.y = y;
  }
  /** Frames per picture; the countdown starts again at s. */
  setSpeed(s: number): void {
    this.speed = s;
    this.countdown = s;
  }

  start(): void {
    this.running = true;
    this.sanim.visible = true;
    this.show(0);
    if (this.index >= this.bitmaps.length) this.index = -1;
  }
  stop(): void {
    this.running = false;
    this.sanim.visible = false;
    this.index = -1;
  }
  pause(): void {
    this.running = false;
  }
  setBitmaps(pictures: SpriteImage[], _flag?: unknown): void {
    this.stop();
    this.bitmaps = Array.isArray(pictures) ? pictures : [];
  }
  isFinishd(): boolean {
    return !this.running;
  }

  setOnFinishAnim(cb: AnimCallback | null): void {
    this.onFinish = cb;
  }
  setOnFrameAnim(cb: AnimCallback, index: number): void {
    this.onFrame.set(index, cb);
  }
  removeFrameAnim(index: number): void {
    this.onFrame.delete(index);
  }
  clearFrameAnim(): void {
    this.onFrame.clear();
  }

  protected show(i: number): void {
    if (i >= 0 && i < this.bitmaps.length) this.sanim.setBitmap(this.bitmaps[i]);
  }

  update(): void {
    if (!this.running || !(this.countdown > 0)) return;
    this.countdown -= 1;
    if (this.countdown > 0) return;
    this.countdown = this.speed;
    this.index += 1;
    const n = this.bitmaps.length;
    if (this.index < n) {
      const i = this.index;
      const picture = this.bitmaps[i];
      const cb = this.onFrame.get(i);
      if (cb) cb(this);
      this.sanim.setBitmap(picture);
    } else if (this.isLoop) {
      this.index = 0;
      this.show(0);
    } else if (this.playtimes > 0) {
      this.playtimes -= 1;
      this.index = 0;
      this.show(0);
    } else {
      this.running = false;
      this.index = -1;
      this.sanim.visible = false;
      if (this.onFinish) this.onFinish(this);
    }
  }

  /** Takes the sprite out of its list (its picture stays) and empties the list of pictures. */
  dispose(): void {
    this.sanim.disposeMin();
    this.bitmaps = [];
  }
  disposeMin(): void {
    this.sanim.disposeMin();
  }
}
