// A gauge: a track picture with a fill cut by a clip viewport to show a value between 0 and a
// maximum, in one of four directions; an optional lagging middle fill behind it and an icon.
// The owner sets the value and calls `update` once per frame.
import { ISprite, type SpriteImage } from './sprite.ts';
import { IViewport } from './viewport.ts';
import { IInput } from './input.ts';
import { CBmp } from './bitmap.ts';
import { whenPictureReady } from './picture-wait.ts';
import type { Picture } from './platform.ts';

/** Extra height of the main fill's clip below the fill picture. */
const CLIP_SLACK = 5;

/** One fill's clip and what its last geometry step drew. */
interface FillClip {
  clip: IViewport;
  /** Extra height of the clip for the directions that cut along x. */
  slack: number;
  drawn: boolean;
  lastValue: number;
  lastMax: number;
  lastDir: number;
  /** The clip's place relative to the gauge's position, from the last geometry step. */
  dx: number;
  dy: number;
}

const MAIN = 0;
const MIDDLE = 1;

export class IScrollbar {
  static Dir = { Left: 0, Right: 1, Down: 2, Up: 3 };

  /** Which way the fill grows, a value of `Dir`; anything else behaves as `Left`. */
  dir = 0;
  /** Free for the owner. */
  tag: unknown = null;

  protected value: number;
  protected max: number;
  protected middleValue = 0;
  protected track: ISprite | null = null;
  protected fill: ISprite | null = null;
  protected middle: ISprite | null = null;
  protected icon: ISprite | null = null;
  protected main: FillClip | null = null;
  protected mid: FillClip | null = null;
  protected pictures: Array<SpriteImage | undefined> = [];
  protected iconDX = 0;
  protected iconDY = 0;
  // Value animation.
  protected animOn = MAIN;
  protected animN = 0;
  protected animEnd = 0;
  protected animStep = 0;
  protected animVal = 0;

  constructor(
    trackPic?: SpriteImage, fillPic?: SpriteImage, value?: number, max?: number, parent?: IViewport | null,
    middlePic?: SpriteImage, iconPic?: SpriteImage,
  ) {
    this.value = Number(value) || 0;
    this.max = Number(max) || 100;
    if (!trackPic || !fillPic) return;
    this.pictures = [trackPic, fillPic, middlePic, iconPic];
    const vp = parent ?? null;
    const tw = Number((trackPic as { width?: number }).width) || 0;
    const th = Number((trackPic as { height?: number }).height) || 0;
    const mainClip = new IViewport(0, 0, tw, th + CLIP_SLACK, vp);
    this.fill = new ISprite(fillPic, mainClip);
    const midClip = new IViewport(0, 0, tw, th + CLIP_SLACK, vp);
    if (middlePic) this.middle = new ISprite(middlePic, midClip);
    this.track = new ISprite(trackPic, vp);
    if (iconPic) this.icon = new ISprite(iconPic, vp);
    this.main = { clip: mainClip, slack: CLIP_SLACK, drawn: false, lastValue: 0, lastMax: 0, lastDir: 0, dx: 0, dy: 0 };
    this.mid = { clip: midClip, slack: 0, drawn: false, lastValue: 0, lastMax: 0, lastDir: 0, dx: 0, dy: 0 };

    if (!(fillPic instanceof CBmp)) whenPictureReady(fillPic as Picture, (pic) => {
      if (!this.fill || !this.main || !this.mid) return;
      this.main.clip.width = pic.width;
      this.main.clip.height = pic.height + CLIP_SLACK;
      this.mid.clip.width = pic.width;
      this.mid.clip.height = pic.height;
      this.fill.width = pic.width;
      this.fill.height = pic.height;
      this.geometry(MAIN);
    }, this);
    this.geometry(MAIN);
  }

  /** Called with the gauge once the track's size is known. */
  set onload(cb: ((gauge: IScrollbar) => void) | null | undefined) {
    if (!this.track || typeof cb !== 'function') return;
    this.track.onload = () => cb(this);
  }

  /** Sets both; the middle value is untouched. */
  setValue(value: number, max: number): void {
    this.value = value;
    this.max = max;
  }

  update(): void {
    if (!this.track || !this.track.visible) return;
    this.stepAnim();
    this.geometry(MAIN);
    this.geometry(MIDDLE);
  }

  /** Animated change: a fall drops the value and lets the middle fill shrink after it; a rise the reverse. */
  valueAnim(begin: number, end: number, frames: number): void {
    if (begin > end) {
      this.value = end;
      this.startAnim(MIDDLE, begin, end, frames);
    } else {
      this.middleValue = end;
      this.startAnim(MAIN, begin, end, frames);
    }
  }
  valueAnimTo(end: number, frames: number): void {
    this.valueAnim(this.value, end, frames);
  }

  protected startAnim(on: number, begin: number, end: number, frames: number): void {
    this.animOn = on;
    if (!(frames > 0)) {
      // A running animation goes on from where it stands.
      this.setAnimated(end);
      return;
    }
    this.animN = frames;
    this.animEnd = end;
    this.animStep = (end - begin) / frames;
    this.animVal = begin;
    this.setAnimated(begin);
  }

  protected setAnimated(v: number): void {
    if (this.animOn === MAIN) this.value = v;
    else this.middleValue = v;
  }

  protected stepAnim(): void {
    if (this.animN <= 0) return;
    this.animN -= 1;
    if (this.animN <= 0) {
      this.setAnimated(this.animEnd);
    } else {
      this.animVal += this.animStep;
      this.setAnimated(Math.trunc(this.animVal));
    }
  }

  /** Redraws one fill's clip when the value, the maximum or the direction changed since its last step. */
  protected geometry(which: number): void {
    const f = which === MAIN ? this.main : this.mid;
    const fill = this.fill;
    const track = this.track;
    if (!f || !fill || !track) return;
    const W = fill.width;
    const H = fill.height;
    if (W === 0 && H === 0) return;
    const value = which === MAIN ? this.value : this.middleValue;
    const max = this.max;
    const dir = this.dir;
    if (f.drawn && value === f.lastValue && max === f.lastMax && dir === f.lastDir) return;
    f.drawn = true;
    f.lastValue = value;
    f.lastMax = max;
    f.lastDir = dir;
    let part = Math.min(max, value) / max;
    // Nothing shows for no value, a negative one, or a maximum of 0.
    if (!(part > 0)) part = 0;
    const clip = f.clip;
    const D = IScrollbar.Dir;
    let dx = 0;
    let dy = 0;
    let ox = 0;
    let oy = 0;
    let width = W;
    let height = H + f.slack;
    if (dir === D.Right) {
      dx = Math.trunc(W - W * part);
      ox = -dx;
      width = Math.trunc(W * part);
    } else if (dir === D.Down) {
      height = Math.trunc(H * part);
    } else if (dir === D.Up) {
      dy = Math.trunc(H - H * part);
      oy = -dy;
      height = Math.trunc(H * part);
    } else {
      width = Math.trunc(W * part);
    }
    f.dx = dx;
    f.dy = dy;
    clip.x = track.x + dx;
    clip.y = track.y + dy;
    clip.ox = ox;
    clip.oy = oy;
    clip.width = width;
    clip.height = height;
  }

  /** When the pointer lies over the track, the value becomes its place along x. */
  touchValue(): void {
    const t = this.track;
    if (!t) return;
    const px = IInput.x;
    const py = IInput.y;
    if (t.y < py && py <= t.y + t.height && t.x <= px && px <= t.x + t.width) {
      this.value = ((px - t.x) * this.max) / t.width;
    }
  }

  /** A release over the track; it swallows the release for the rest of the frame. */
  isClick(): boolean {
    const t = this.track;
    if (!t || !t.visible) return false;
    if (IInput.up && t.isSelected()) {
      IInput.up = false;
      return true;
    }
    return false;
  }

  setIconPoint(dx: number, dy: number): void {
    this.iconDX = dx;
    this.iconDY = dy;
    this.setX(this.getX());
    this.setY(this.getY());
  }

  /** Moves every layer; each clip keeps its place relative to the gauge. */
  setX(x: number): void {
    if (!this.track || !this.main) return;
    this.track.x = x;
    this.main.clip.x = x + this.main.dx;
    if (this.middle && this.mid) this.mid.clip.x = x + this.mid.dx;
    if (this.icon) this.icon.x = x + this.iconDX;
  }
  setY(y: number): void {
    if (!this.track || !this.main) return;
    this.track.y = y;
    this.main.clip.y = y + this.main.dy;
    if (this.middle && this.mid) this.mid.clip.y = y + this.mid.dy;
    if (this.icon) this.icon.y = y + this.iconDY;
  }
  getX(): number {
    return this.track ? this.track.x : 0;
  }
  getY(): number {
    return this.track ? this.track.y : 0;
  }

  /** Track z; the fill and its clip z + 3; the middle clip z + 2; the icon z + 5. */
  setZ(z: number): void {
    if (!this.track || !this.fill || !this.main) return;
    this.track.z = z;
    this.fill.z = z + 3;
    this.main.clip.z = z + 3;
    if (this.middle && this.mid) this.mid.clip.z = z + 2;
    if (this.icon) this.icon.z = z + 5;
  }

  get x(): number { return this.getX(); }
  set x(v: number) { this.setX(v); }
  get y(): number { return this.getY(); }
  set y(v: number) { this.setY(v); }
  get z(): number { return this.track ? this.track.z : 0; }
  set z(v: number) { this.setZ(v); }

  /** Track, fill clip, middle fill and icon. */
  protected shown(): Array<ISprite | IViewport> {
    const out: Array<ISprite | IViewport> = [];
    if (this.track) out.push(this.track);
    if (this.main) out.push(this.main.clip);
    if (this.middle) out.push(this.middle);
    if (this.icon) out.push(this.icon);
    return out;
  }
  /** Track, fill, middle fill and icon. */
  protected sprites(): ISprite[] {
    const out: ISprite[] = [];
    for (const s of [this.track, this.fill, this.middle, this.icon]) if (s) out.push(s);
    return out;
  }
  /** Track, both clips and icon. */
  protected moving(): Array<ISprite | IViewport> {
    const out: Array<ISprite | IViewport> = [];
    if (this.track) out.push(this.track);
    if (this.main) out.push(this.main.clip);
    if (this.mid) out.push(this.mid.clip);
    if (this.icon) out.push(this.icon);
    return out;
  }

  get zoomX(): number { return this.track ? this.track.zoomX : 1; }
  set zoomX(v: number) { for (const p of this.shown()) p.zoomX = v; }
  get zoomY(): number { return this.track ? this.track.zoomY : 1; }
  set zoomY(v: number) { for (const p of this.shown()) p.zoomY = v; }
  get visible(): boolean { return this.track ? this.track.visible : false; }
  set visible(v: boolean) { for (const p of this.shown()) p.visible = v; }
  get opacity(): number { return this.track ? this.track.opacity : 0; }
  set opacity(v: number) { for (const s of this.sprites()) s.opacity = v; }
  setOpactiy(v: number): void { this.opacity = v; }
  /** The track's size; assignments are ignored. */
  get width(): number { return this.track ? this.track.width : 0; }
  set width(_v: number) {}
  get height(): number { return this.track ? this.track.height : 0; }
  set height(_v: number) {}

  fade(begin: number, end: number, frames: number): void {
    for (const s of this.sprites()) s.fade(begin, end, frames);
  }
  fadeTo(end: number, frames: number): void {
    for (const s of this.sprites()) s.fadeTo(end, frames);
  }

  /** The clips keep their place relative to the gauge; the icon goes to the point itself. */
  slide(bx: number, by: number, ex: number, ey: number, frames: number): void {
    this.track?.slide(bx, by, ex, ey, frames);
    for (const f of this.clips()) f.clip.slide(bx + f.dx, by + f.dy, ex + f.dx, ey + f.dy, frames);
    this.icon?.slide(bx, by, ex, ey, frames);
  }
  slideTo(ex: number, ey: number, frames: number): void {
    this.track?.slideTo(ex, ey, frames);
    for (const f of this.clips()) f.clip.slideTo(ex + f.dx, ey + f.dy, frames);
    this.icon?.slideTo(ex, ey, frames);
  }
  scale(bx: number, by: number, ex: number, ey: number, frames: number): void {
    for (const p of this.moving()) p.scale(bx, by, ex, ey, frames);
  }
  scaleTo(ex: number, ey: number, frames: number): void {
    for (const p of this.moving()) p.scaleTo(ex, ey, frames);
  }
  setAction(kind: number, ...args: number[]): void {
    for (const p of this.moving()) p.addAction(kind, ...args);
  }
  setActLoop(flag: boolean): void {
    for (const p of this.moving()) p.actionLoop = flag;
  }
  getActLoop(): boolean {
    return this.track ? this.track.actionLoop : false;
  }

  protected clips(): FillClip[] {
    const out: FillClip[] = [];
    if (this.main) out.push(this.main);
    if (this.mid) out.push(this.mid);
    return out;
  }

  /** Takes the layers out; the two clips stay filed, empty. */
  disposeMin(): void {
    for (const s of this.sprites()) s.disposeMin();
  }
  dispose(): void {
    this.disposeMin();
    for (const f of this.clips()) f.clip.dispose();
    this.pictures = [];
  }
}
