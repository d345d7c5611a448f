// A picture drawn at any size by cutting it into nine pieces: the corners keep their size, the
// edges stretch along their side and the centre stretches both ways. Behaves like one drawable
// (position, size, z, visibility, opacity) and hands motions on to its pieces.
import { ISprite } from '../ka2d/sprite.ts';
import { IBCof, CBmp } from '../ka2d/bitmap.ts';
import { IRect } from '../ka2d/geometry.ts';
import { whenPictureReady, cancelPictureWait, isReadySurface } from '../ka2d/picture-wait.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { IViewport } from '../ka2d/viewport.ts';

/** Pieces in their fixed order. */
const TOP_LEFT = 0;
const TOP = 1;
const TOP_RIGHT = 2;
const LEFT = 3;
const RIGHT = 4;
const BOTTOM_LEFT = 5;
const BOTTOM_RIGHT = 6;
const BOTTOM = 7;
const CENTRE = 8;

/** Pieces that stretch across, and up and down. */
const ACROSS = [TOP, BOTTOM, CENTRE];
const UP_DOWN = [LEFT, RIGHT, CENTRE];

/** A stretch factor: a size below its two margins stretches the middle to one pixel. */
function stretch(size: number, margins: number, middle: number): number {
  let n = size - margins;
  if (n < 0) n = 1;
  return middle > 0 ? n / middle : 0;
}

/** A margin clamped into the picture, leaving at most what the other margin has not taken. */
function clampMargin(m: number, room: number): number {
  const v = Number(m) || 0;
  return v < 0 ? 0 : v > room ? room : v;
}

export class LAutoPic {
  /** Margins in pixels of the picture, as given. */
  x1: number;
  x2: number;
  y1: number;
  y2: number;

  protected bmp: Picture | CBmp | null;
  protected view: IViewport | null;
  protected pieces: ISprite[] = [];
  protected cuts: IBCof[] = [];
  /** Picture size and the margins as used, once the pieces exist. */
  protected W = 0;
  protected H = 0;
  protected m1 = 0;
  protected m2 = 0;
  protected n1 = 0;
  protected n2 = 0;
  protected disposed = false;

  protected _x = 0;
  protected _y = 0;
  protected _z = 0;
  protected _width: number;
  protected _height: number;
  protected _visible = true;
  protected _opacity = 1;
  protected rect = new IRect(0, 0, 0, 0);

  // Slide state.
  protected slideN = 0;
  protected slideEX = 0;
  protected slideEY = 0;
  protected slideSX = 0;
  protected slideSY = 0;
  protected slideX = 0;
  protected slideY = 0;

  constructor(
    bmp: Picture | CBmp | null, width: number, height: number,
    x1: number, x2: number, y1: number, y2: number, view?: IViewport | null,
  ) {
    this.bmp = bmp ?? null;
    this._width = Number(width) || 0;
    this._height = Number(height) || 0;
    this.x1 = x1;
    this.x2 = x2;
    this.y1 = y1;
    this.y2 = y2;
    this.view = view ?? null;
    const p = this.bmp;
    if (!p || p instanceof CBmp) return; // a blank surface never builds pieces
    if (isReadySurface(p)) this.build(p);
    else whenPictureReady(p, (pic) => { if (!this.disposed) this.build(pic); }, this);
  }

  /** True once the nine pieces exist. */
  hasPieces(): boolean {
    return this.pieces.length === 9;
  }

  /** The nine pieces (empty until the picture has arrived). */
  getPieces(): readonly ISprite[] {
    return this.pieces;
  }

  protected build(pic: Picture): void {
    if (this.pieces.length) return;
    const W = pic.width;
    const H = pic.height;
    // Margins that exceed the picture are cut down to it; a middle of no size stretches to nothing.
    const l = clampMargin(this.x1, W);
    const r = clampMargin(this.x2, W - l);
    const t = clampMargin(this.y1, H);
    const b = clampMargin(this.y2, H - t);
    this.W = W;
    this.H = H;
    this.m1 = l;
    this.m2 = r;
    this.n1 = t;
    this.n2 = b;
    const mw = W - l - r;
    const mh = H - t - b;
    const src: Array<[number, number, number, number]> = [
      [0, 0, l, t],
      [l, 0, mw, t],
      [W - r, 0, r, t],
      [0, t, l, mh],
      [W - r, t, r, mh],
      [0, H - b, l, b],
      [W - r, H - b, r, b],
      [l, H - b, mw, b],
      [l, t, mw, mh],
    ];
    for (const [sx, sy, sw, sh] of src) {
      const cut = new IBCof(pic, sx, sy, sw, sh);
      this.cuts.push(cut);
      this.pieces.push(new ISprite(cut, this.view));
    }
    this.x = this._x;
    this.y = this._y;
    this.width = this._width;
    this.height = this._height;
    this.visible = this._visible;
    this.z = this._z;
    // Opacity written before the picture arrived is kept as well.
    this.opacity = this._opacity;
  }

  /** A piece cut to nothing is never drawn. */
  protected pieceVisible(i: number): boolean {
    const c = this.cuts[i];
    return this._visible && c.width > 0 && c.height > 0;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    if (!this.hasPieces()) return;
    const p = this.pieces;
    const right = v + this._width - this.m2;
    p[TOP_LEFT].x = v;
    p[TOP].x = v + this.m1;
    p[TOP_RIGHT].x = right;
    p[LEFT].x = v;
    p[RIGHT].x = right;
    p[BOTTOM_LEFT].x = v;
    p[BOTTOM_RIGHT].x = right;
    p[BOTTOM].x = v + this.m1;
    p[CENTRE].x = v + this.m1;
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this._y = v;
    if (!this.hasPieces()) return;
    const p = this.pieces;
    const bottom = v + this._height - this.n2;
    p[TOP_LEFT].y = v;
    p[TOP].y = v;
    p[TOP_RIGHT].y = v;
    p[LEFT].y = v + this.n1;
    p[RIGHT].y = v + this.n1;
    p[BOTTOM_LEFT].y = bottom;
    p[BOTTOM_RIGHT].y = bottom;
    p[BOTTOM].y = bottom;
    p[CENTRE].y = v + this.n1;
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    if (!this.hasPieces()) return;
    const s = stretch(v, this.m1 + this.m2, this.W - this.m1 - this.m2);
    for (const i of ACROSS) this.pieces[i].zoomX = s;
    this.x = this._x;
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._height = v;
    if (!this.hasPieces()) return;
    const s = stretch(v, this.n1 + this.n2, this.H - this.n1 - this.n2);
    for (const i of UP_DOWN) this.pieces[i].zoomY = s;
    this.y = this._y;
  }

  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
    for (const p of this.pieces) p.z = v;
  }

  get visible(): boolean {
    return this._visible;
  }
  set visible(v: boolean) {
    this._visible = v;
    for (let i = 0; i < this.pieces.length; i++) this.pieces[i].visible = this.pieceVisible(i);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v;
    for (const p of this.pieces) p.opacity = v;
  }

  /** The rectangle from (x, y) to (x + width, y + height); the same object on every call. */
  GetRect(): IRect {
    const r = this.rect;
    r.left = this._x;
    r.top = this._y;
    r.right = this._x + this._width;
    r.bottom = this._y + this._height;
    return r;
  }

  /** One step of a running slide. */
  update(): void {
    if (this.slideN <= 0) return;
    this.slideN -= 1;
    if (this.slideN <= 0) {
      this.setXY(this.slideEX, this.slideEY);
      return;
    }
    this.slideX += this.slideSX;
    this.slideY += this.slideSY;
    this.setXY(this.slideX, this.slideY);
  }

  protected setXY(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  slide(bX: number, bY: number, eX: number, eY: number, frames: number): void {
    if (!(frames > 0)) {
      this.slideN = 0;
      this.setXY(eX, eY);
      return;
    }
    this.slideN = frames;
    this.slideEX = eX;
    this.slideEY = eY;
    this.slideSX = (eX - bX) / frames;
    this.slideSY = (eY - bY) / frames;
    this.slideX = bX;
    this.slideY = bY;
    this.setXY(bX, bY);
  }

  slideTo(eX: number, eY: number, frames: number): void {
    this.slide(this._x, this._y, eX, eY, frames);
  }

  pauseAnim(): void {
    for (const p of this.pieces) p.pauseAnim();
  }

  addAction(kind: number, ...args: number[]): void {
    for (const p of this.pieces) p.addAction(kind, ...args);
  }

  /** Every piece leaves its draw list. */
  dispose(): void {
    this.disposed = true;
    if (this.bmp && !(this.bmp instanceof CBmp)) cancelPictureWait(this.bmp, this);
    for (const p of this.pieces) p.dispose();
    this.slideN = 0;
  }
}
