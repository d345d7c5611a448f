// The custom UI's button: a back sprite that shows the normal, hover or disabled picture and a
// label layer on top of it that follows its position, zoom, opacity, angle and visibility.
import { ISprite, type SpriteImage } from '../ka2d/sprite.ts';
import { IBitmap } from '../ka2d/bitmap.ts';
import { IRect, rectAt } from '../ka2d/geometry.ts';
import { IInput } from '../ka2d/input.ts';
import { IColor } from '../ka2d/color.ts';
import type { Picture } from '../ka2d/platform.ts';
import { pictureFailed } from '../ka2d/picture-wait.ts';
import type { DUIButton } from '../records/ui/controls.ts';

type Pic = Picture | SpriteImage | null;

export class UButton {
  data: DUIButton | null = null;
  tag: unknown = null;

  protected normal: Pic;
  protected hover: Pic;
  protected disabled: Pic = null;
  protected back: ISprite;
  protected label: ISprite | null = null;
  protected view: unknown;
  protected enabled = true;
  protected hovered = false;
  protected forced = false;
  protected rect = new IRect(0, 0, 0, 0);
  /** The touch state read in this frame's update; -1 when it has not read it. */
  protected lastTouch = -1;

  constructor(normal: Pic, hover: Pic, view?: unknown) {
    this.normal = normal ?? null;
    this.hover = hover ?? null;
    this.view = view ?? null;
    this.back = new ISprite(this.normal as SpriteImage, this.view);
  }

  /** Makes the label layer (at least 1 x 1, so a picture that failed leaves no empty surface), then calls back. */
  set onload(cb: ((button: UButton) => void) | null | undefined) {
    if (!this.label) {
      const w = Math.max(1, Math.ceil(this.back.width));
      const h = Math.max(1, Math.ceil(this.back.height));
      this.label = new ISprite(IBitmap.CBitmap(w, h), this.view);
      this.label.z = this.back.z + 1;
      this.syncLabel();
    }
    if (typeof cb === 'function') cb(this);
  }

  protected syncLabel(): void {
    const l = this.label;
    if (!l) return;
    const b = this.back;
    l.x = b.x;
    l.y = b.y;
    l.zoomX = b.zoomX;
    l.zoomY = b.zoomY;
    l.opacity = b.opacity;
    l.angle = b.angle;
    l.visible = b.visible;
  }

  protected both(): ISprite[] {
    return this.label ? [this.back, this.label] : [this.back];
  }

  drawTitle(text: string, x: number, y: number): void {
    this.label?.drawText(String(text), x, y, 0, IColor.Black(), false, 0);
  }

  getText(): ISprite | null {
    return this.label;
  }

  getBack(): ISprite {
    return this.back;
  }

  protected show(p: Pic): void {
    // A hover or disabled picture that failed to load is not shown: the button keeps its look and size.
    if (p && p !== this.normal && pictureFailed(p as Picture)) return;
    if (this.back.getBitmap() !== p) this.back.setBitmap(p as SpriteImage);
  }

  setBitmap(normal: Pic, hover: Pic, _flag?: unknown): void {
    this.normal = normal ?? null;
    this.hover = hover ?? null;
    this.forced = false;
    this.show(this.normal);
  }

  setEnableBitmap(p: Pic): void {
    this.disabled = p ?? null;
  }

  setEnable(flag: boolean): void {
    const f = !!flag;
    if (!this.disabled || f === this.enabled) return;
    this.enabled = f;
    this.forced = false;
    this.show(f ? this.normal : this.disabled);
  }

  getEnable(): boolean {
    return this.enabled;
  }

  isSelected(): boolean {
    return this.back.isSelected();
  }

  isClick(): boolean {
    return this.back.visible && this.enabled && this.back.isSelectTouch() === 2;
  }

  isDown(): boolean {
    return this.back.isSelected() && IInput.up;
  }

  isOn(): boolean {
    return this.hovered;
  }

  cancelSelect(): void {
    if (!this.hovered) return;
    this.hovered = false;
    this.show(this.normal);
  }

  setMoved(flag: boolean): void {
    this.forced = !!flag;
  }

  getX(): number { return this.back.x; }
  getY(): number { return this.back.y; }
  getZ(): number { return this.back.z; }
  setX(v: number): void { this.back.x = v; if (this.label) this.label.x = v; }
  setY(v: number): void { this.back.y = v; if (this.label) this.label.y = v; }
  setZ(v: number): void { this.back.z = v; if (this.label) this.label.z = v + 1; }
  setZoomX(v: number): void { for (const s of this.both()) s.zoomX = v; }
  setZoomY(v: number): void { for (const s of this.both()) s.zoomY = v; }
  setVisible(v: boolean): void { for (const s of this.both()) s.visible = v; }
  setOpactiy(v: number): void { for (const s of this.both()) s.opacity = v; }
  getWidth(): number { return this.back.width * this.back.zoomX; }
  getHeight(): number { return this.back.height * this.back.zoomY; }

  get x(): number { return this.getX(); }
  set x(v: number) { this.setX(v); }
  get y(): number { return this.getY(); }
  set y(v: number) { this.setY(v); }
  get z(): number { return this.getZ(); }
  set z(v: number) { this.setZ(v); }
  get zoomX(): number { return this.back.zoomX; }
  set zoomX(v: number) { this.setZoomX(v); }
  get zoomY(): number { return this.back.zoomY; }
  set zoomY(v: number) { this.setZoomY(v); }
  get visible(): boolean { return this.back.visible; }
  set visible(v: boolean) { this.setVisible(v); }
  get opacity(): number { return this.back.opacity; }
  set opacity(v: number) { this.setOpactiy(v); }
  get angle(): number { return this.back.angle; }
  set angle(v: number) { for (const s of this.both()) s.angle = v; }
  get width(): number { return this.getWidth(); }
  set width(_v: number) {}
  get height(): number { return this.getHeight(); }
  set height(_v: number) {}

  GetRect(): IRect {
    return rectAt(this.rect, this.x, this.y, this.getWidth(), this.getHeight());
  }

  fade(b: number, e: number, f: number): void { for (const s of this.both()) s.fade(b, e, f); }
  fadeTo(e: number, f: number): void { for (const s of this.both()) s.fadeTo(e, f); }
  slide(bx: number, by: number, ex: number, ey: number, f: number): void { for (const s of this.both()) s.slide(bx, by, ex, ey, f); }
  slideTo(ex: number, ey: number, f: number): void { for (const s of this.both()) s.slideTo(ex, ey, f); }
  scale(bx: number, by: number, ex: number, ey: number, f: number): void { for (const s of this.both()) s.scale(bx, by, ex, ey, f); }
  scaleTo(ex: number, ey: number, f: number): void { for (const s of this.both()) s.scaleTo(ex, ey, f); }
  rotateTo(e: number, f: number): void { for (const s of this.both()) s.rotateTo(e, f); }
  setAction(kind: number, ...args: number[]): void { for (const s of this.both()) s.addAction(kind, ...args); }
  setActLoop(flag: boolean): void { for (const s of this.both()) s.actionLoop = !!flag; }
  getActLoop(): boolean { return this.back.actionLoop; }

  /** One frame: true on the tick of a click; otherwise the hover picture follows the pointer. */
  update(): boolean {
    this.lastTouch = -1;
    if (!this.enabled) return false;
    if (!this.back.visible) return false;
    const state = this.touchState();
    if (state === 2) return true;
    this.hovered = this.forced || state === 1;
    this.show(this.hovered ? this.hover : this.normal);
    return false;
  }

  /** The back sprite's touch state in this frame, read once (a second reading would lose a release). */
  touchState(): number {
    if (this.lastTouch < 0) this.lastTouch = this.back.isSelectTouch();
    return this.lastTouch;
  }

  /** Disposes the label layer and takes the back sprite out; the pictures are only let go of. */
  dispose(): void {
    this.label?.dispose();
    this.label = null;
    this.normal = null;
    this.hover = null;
    this.disabled = null;
    this.back.dispose();
  }

  /** Disposes the label layer and takes the back sprite out of its list; cached pictures stay. */
  disposeMin(): void {
    this.label?.dispose();
    this.label = null;
    this.back.disposeMin();
  }
}
