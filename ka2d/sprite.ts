// The drawable that puts pixels on the game canvas: a picture (loaded picture, atlas cell or
// blank surface) with recorded drawing operations replayed on top of it every frame, an anchor,
// tint, additive blending, tiling and hit tests. Filed in its viewport's list or the root list.
// The picture forms and the queued snapshot are in sprite-paint.ts, the geometry and hit tests
// in sprite-geometry.ts.
import { IPlane } from './plane.ts';
import { IBox } from './box.ts';
import { IColor } from './color.ts';
import { IRect, type ILine, type IPolygon } from './geometry.ts';
import { IVal } from './val.ts';
import { drawnOx, drawnOy } from './view-offset.ts';
import { CBmp, IBCof } from './bitmap.ts';
import { IInput } from './input.ts';
import type { Context2D, Picture, PlatformCanvas } from './platform.ts';
import { root } from './root.ts';
import {
  whenPictureReady, cancelPictureWait, pictureFailed, reportPictureFailure,
} from './picture-wait.ts';
import { ColorMemo, drawOp, type DrawOp } from './sprite-ops.ts';
import { queueing, enqueue, goInPlace, frameSerial, type PaintBase } from './draw-queue.ts';
import {
  toRegular, TextAnalysis, TextToTemp, getDrawTextSize, getDrawTextSizeMin, webNewLine,
  type TextPictureCache,
} from './sprite-text.ts';
import { TileFill, QueuedSnapshot, chooseForm, drawForm, flatten, type PictureForm } from './sprite-paint.ts';
import { areaBounds, placeRect, placePolygon, placeHit, TouchWatch, type Bounds } from './sprite-geometry.ts';
import { KeptPixels } from './kept-pixels.ts';

/** What a sprite needs of the viewport it lives in. */
export interface SpriteViewport {
  x: number;
  y: number;
  ox: number;
  oy: number;
  width: number;
  height: number;
  zbox: IBox;
  GetRect(): IRect;
}

/** Anything a sprite can take as its picture. */
export type SpriteImage = Picture | PlatformCanvas | CBmp | null;

const IMG_NONE = 0;
const IMG_PICTURE = 1;
const IMG_SURFACE = 2;
const IMG_OTHER = 3;

function imageKind(p: unknown): number {
  if (p === null || p === undefined) return IMG_NONE;
  if (typeof p !== 'object' || p instanceof CBmp || p instanceof IBCof) return IMG_OTHER;
  if (typeof (p as { getContext?: unknown }).getContext === 'function') return IMG_SURFACE;
  if ('complete' in (p as object)) return IMG_PICTURE;
  return IMG_OTHER;
}

function isViewport(v: unknown): v is SpriteViewport {
  return v instanceof IPlane && (v as { zbox?: unknown }).zbox instanceof IBox &&
    typeof (v as { GetRect?: unknown }).GetRect === 'function';
}

const DEG = Math.PI / 180;

export class ISprite extends IPlane {
  // Text statics.
  static webNewLine = webNewLine;
  static toRegular = toRegular;
  static TextAnalysis = TextAnalysis;
  static TextToTemp = TextToTemp;
  static getDrawTextSize = getDrawTextSize;
  static getDrawTextSizeMin = getDrawTextSizeMin;

  width = 0;
  height = 0;
  yx = 0;
  yy = 0;
  viewport: SpriteViewport | null = null;
  lighter = false;
  tiling = false;
  RWidth = 0;
  RHeight = 0;
  lineSpacing = 1.3;
  activity = false;

  /** Pictures placed inside rich text, by path. */
  textPictures: TextPictureCache = new Map();

  protected img: SpriteImage = null;
  protected imgKind = IMG_NONE;
  protected cof: IBCof | null = null;
  protected cellMode = false;
  protected colorForm = false;
  protected drawList: DrawOp[] = [];
  /** Pixels of the draw list, for a sprite that keeps them. */
  protected kept: KeptPixels | null = null;
  protected touch = new TouchWatch();
  protected rect = new IRect();
  protected bounds: Bounds = { minX: 0, maxX: 0, minY: 0, maxY: 0 };
  protected tintMemo = new ColorMemo();
  /** Whether the draw pass may queue this sprite's drawing. */
  readonly queuePaint = true;
  /** This frame's drawing, painted when the pass ends. */
  protected queued = new QueuedSnapshot();
  /** The form of the picture drawn in place. */
  protected drawnForm: PictureForm = { form: 0, sx: 0, sy: 0, w: 0, h: 0 };
  protected tile = new TileFill();

  constructor(width: number, height: number, color: IColor);
  constructor(picture?: SpriteImage | IBCof | Picture, viewport?: unknown);
  constructor(...args: unknown[]) {
    super();
    if (args.length >= 3) {
      const w = Number(args[0]);
      const h = Number(args[1]);
      this.width = w;
      this.height = h;
      this.colorForm = true;
      this.drawList.push({ kind: 3, rect: new IRect(0, 0, w, h), color: args[2] as IColor, memo: new ColorMemo() });
      // A blank surface of that size: nothing from the scratch surface shows through.
      this.image = new CBmp(w, h);
    } else {
      const first = args[0];
      if (isViewport(args[1])) this.viewport = args[1];
      if (first instanceof CBmp) {
        this.width = first.width;
        this.height = first.height;
      } else if (first instanceof IBCof) {
        this.takeCell(first);
      } else if (first !== null && first !== undefined) {
        this.takePicture(first as Picture);
      }
    }
    this.fbox = this.viewport ? this.viewport.zbox : root.box;
    this.fbox.add(this);
  }

  /** The sprite's picture (for a cell sprite, the cell's picture). */
  get image(): SpriteImage {
    return this.img;
  }
  set image(p: SpriteImage) {
    this.img = p ?? null;
    this.imgKind = imageKind(p);
  }

  protected imageReady(): boolean {
    const p = this.img as { width: number; height: number; complete?: boolean } | null;
    if (this.imgKind === IMG_PICTURE) return !!p && p.complete === true && p.width > 0 && p.height > 0;
    if (this.imgKind === IMG_SURFACE) return !!p && p.width > 0 && p.height > 0;
    return false;
  }

  /** Per-frame advance and drawing. */
  override update(): void {
    this.updatebase();
    this.speedX += this.aSpeedX;
    this.speedY += this.aSpeedY;
    this.x += this.speedX;
    this.y += this.speedY;
    this.activity = false;
    if (!(this.opacity > 0) || !this.visible) return;

    let w = this.width;
    let h = this.height;
    if (w === 0 && h === 0) {
      if (!this.imageReady()) {
        if (this.imgKind === IMG_PICTURE && pictureFailed(this.img as Picture)) {
          reportPictureFailure(this.img as Picture);
        }
        return;
      }
      w = this.width = (this.img as Picture).width;
      h = this.height = (this.img as Picture).height;
    }

    const dx = w * this.yx;
    const dy = h * this.yy;
    let ax = this.x;
    let ay = this.y;
    const vp = this.viewport;
    if (vp) {
      ax += vp.x + drawnOx(vp);
      ay += vp.y + drawnOy(vp);
    }
    if (this.tiling) {
      w = this.width = this.RWidth;
      h = this.height = this.RHeight;
    }

    // Transform of the sprite's own space: anchor at (ax, ay), then rotation, zoom, mirroring.
    const zx = this.zoomX;
    const zy = this.zoomY;
    let cos = 1;
    let sin = 0;
    const angle = this.angle;
    if (angle !== 0) {
      cos = Math.cos(angle * DEG);
      sin = Math.sin(angle * DEG);
    }
    const a = cos * zx;
    const b = sin * zx;
    const c = -sin * zy;
    const d = cos * zy;

    const o = areaBounds(this.bounds, -dx, w - dx, -dy, h - dy, angle !== 0, zx, zy, a, b, c, d);
    const cull = vp ? vp.GetRect() : IVal.SceneRect;
    if (ax + o.minX > cull.right || ay + o.minY > cull.bottom || cull.left > ax + o.maxX || cull.top > ay + o.maxY) return;

    this.activity = true;
    IVal.updateNumSp += 1;
    const ctx = root.cont;
    if (!ctx) return;

    // Own space to screen: anchor at (ax, ay), rotation, zoom, then mirroring inside the area.
    const m = this.mirror ? -1 : 1;
    const mo = this.mirror ? w : 0;
    const la = a * m;
    const lb = b * m;
    const le = a * (mo - dx) - c * dy + ax;
    const lf = b * (mo - dx) - d * dy + ay;
    // A position, zoom or angle that is not a number leaves nothing sensible to draw.
    if (!Number.isFinite(la + lb + c + d + le + lf)) return;
    const img = this.img as (Picture & { tg?: string }) | null;
    let alpha = img && img.tg === 'tg' ? 0.6 * this.opacity : this.opacity;
    if (alpha > 1) alpha = 1;
    const ready = this.imageReady();
    if (!ready && this.imgKind === IMG_PICTURE && pictureFailed(img)) reportPictureFailure(img as Picture);

    if (queueing()) {
      const tint = this.color;
      const q = this.queued;
      if (!this.lighter && !(tint && tint.A > 0) && q.frame !== frameSerial()) {
        q.frame = frameSerial();
        q.a = la;
        q.b = lb;
        q.c = c;
        q.d = d;
        q.e = le;
        q.f = lf;
        q.alpha = alpha;
        q.img = ready ? img : null;
        this.pictureForm(q, w, h);
        const ops = this.opsToDraw();
        q.ops = ops;
        q.opsLen = ops.length;
        enqueue(this);
        return;
      }
      goInPlace();
    }

    ctx.save();
    try {
      ctx.globalCompositeOperation = this.lighter ? 'lighter' : 'destination-over';
      ctx.transform(la, lb, c, d, le, lf);
      ctx.globalAlpha = alpha;

      const list = this.opsToDraw();
      for (let i = list.length - 1; i >= 0; i--) drawOp(ctx, list[i], this);

      if (ready) this.drawImage(ctx, img as Picture, w, h);

      const tint = this.color;
      if (tint && tint.A > 0) {
        ctx.globalCompositeOperation = 'source-atop';
        ctx.fillStyle = this.tintMemo.of(tint);
        if (this.cellMode && this.cof) ctx.fillRect(0, 0, this.cof.width, this.cof.height);
        else ctx.fillRect(0, 0, w, h);
      }
    } finally {
      ctx.restore();
    }
  }

  /** The recorded operations drawn this frame; a sprite that keeps its own pixels draws fewer. */
  protected opsToDraw(): DrawOp[] {
    const kept = this.kept;
    return kept ? kept.opsFor(this.drawList, this.width, this.height, this) : this.drawList;
  }

  /**
   * From now on the recorded operations are painted once onto a surface the sprite keeps, so a
   * list that only grows (typed text) costs a frame no more than its newest records.
   */
  keepPixels(): void {
    this.kept ??= new KeptPixels();
  }

  /** Paints the snapshot taken in `update`, back to front with ordinary blending. */
  paintQueued(ctx: Context2D, base: PaintBase | null): void {
    this.queued.paint(ctx, base, this, this.tile);
  }

  protected drawImage(ctx: Context2D, img: Picture, w: number, h: number): void {
    drawForm(ctx, img, this.pictureForm(this.drawnForm, w, h), this.tile);
  }

  /** How the picture is drawn this frame, the sprite's size being (w, h). */
  protected pictureForm(out: PictureForm, w: number, h: number): PictureForm {
    return chooseForm(out, this.tiling, this.RWidth, this.RHeight, this.cellMode ? this.cof : null, w, h);
  }

  setXY(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  // Recorded operations.
  drawBitmap(bitmap: unknown, x: number, y: number, disposeFlag?: unknown): void {
    this.drawList.push({ kind: 1, bitmap, x, y, disposeFlag });
  }
  drawBitmapRect(bitmap: unknown, rect: IRect, disposeFlag?: unknown): void {
    this.drawList.push({ kind: 2, bitmap, x: rect.left, y: rect.top, width: rect.width, height: rect.height, disposeFlag });
  }
  drawRect(rect: IRect, color: IColor): void {
    this.drawList.push({ kind: 3, rect, color, memo: new ColorMemo() });
  }
  drawTextQ(text: string, x: number, y: number, color: IColor, size: number): void {
    this.drawList.push({ kind: 4, text: toRegular(String(text)), x, y, color, size });
  }
  drawText(
    text: string, x: number, y: number, type?: number, effectColor?: IColor | null, wrap?: unknown, wrapWidth?: number,
  ): void {
    this.drawList.push({
      kind: 5, text: toRegular(String(text)), x, y, type: Number(type) || 0, effectColor: effectColor ?? null,
      wrap: !!wrap, wrapWidth: Number(wrapWidth) || 0,
    });
  }
  drawBitmapBCof(x: number, y: number, cof: IBCof, disposeFlag?: unknown): void {
    this.drawList.push({ kind: 6, x, y, cof, disposeFlag });
  }
  drawLine(line: ILine, color: IColor, lineWidth: number): void {
    this.drawList.push({ kind: 7, line, color, lineWidth, memo: new ColorMemo() });
  }
  drawPolygon(polygon: IPolygon, fill: IColor, stroke: IColor, lineWidth: number): void {
    this.drawList.push({
      kind: 8, polygon, fill, stroke, lineWidth, fillMemo: new ColorMemo(), strokeMemo: new ColorMemo(),
    });
  }
  clearBitmap(): void {
    this.drawList = [];
    this.textPictures.clear();
  }
  updateBitmap(): void {}
  getDrawList(): DrawOp[] {
    return this.drawList;
  }
  setDrawList(list: DrawOp[]): void {
    this.drawList = list;
  }

  // Picture.
  getBitmap(): SpriteImage {
    return this.img;
  }

  setBitmap(picture: SpriteImage | Picture | undefined): void {
    cancelPictureWait(this.img as Picture, this);
    if (picture === null || picture === undefined) {
      this.width = 100;
      this.height = 100;
      this.drawRect(new IRect(0, 0, 100, 100), IColor.Red());
      this.drawTextQ('图片不存在', 10, 30, IColor.White(), 20);
      this.image = null;
      return;
    }
    this.takePicture(picture as Picture);
  }

  setBCof(cof: IBCof): void {
    cancelPictureWait(this.img as Picture, this);
    this.takeCell(cof);
  }

  /** Shows the picture at its size: now when it is ready, otherwise once it arrives (unless replaced by then). */
  private takePicture(p: Picture): void {
    this.image = p;
    if (this.imageReady()) {
      this.width = p.width;
      this.height = p.height;
    } else if (this.imgKind === IMG_PICTURE) {
      whenPictureReady(p, (pic) => {
        if (this.img !== pic) return;
        this.width = pic.width;
        this.height = pic.height;
      }, this);
    }
  }

  /** Shows the cell of its picture, at the cell's size. */
  private takeCell(cof: IBCof): void {
    this.cellMode = true;
    this.cof = cof;
    this.image = cof.bitmap;
    this.width = cof.width;
    this.height = cof.height;
  }
  getBCof(): IBCof | null {
    return this.cof;
  }

  /** Calls back with the sprite once its size is known. */
  set onload(cb: ((sprite: ISprite) => void) | null | undefined) {
    if (typeof cb !== 'function') return;
    const kind = this.imgKind;
    if (kind === IMG_NONE || kind === IMG_OTHER) {
      cb(this);
      return;
    }
    const done = (): void => {
      if (!this.colorForm) {
        if (this.cellMode && this.cof) {
          this.width = this.cof.width;
          this.height = this.cof.height;
        } else if (this.img) {
          this.width = (this.img as Picture).width;
          this.height = (this.img as Picture).height;
        }
      }
      cb(this);
    };
    if (this.imageReady()) done();
    else whenPictureReady(this.img as Picture, (pic) => { if (this.img === pic) done(); }, this);
  }

  // Geometry and hit tests.
  /** The on-screen rectangle of the unrotated sprite; the same object on every call. */
  GetRect(): IRect {
    this.cellSize();
    return placeRect(this, this.rect);
  }

  /** The four corners, turned about the anchor by `angle`. */
  GetPolygonRect(): IPolygon {
    return placePolygon(this, this.GetRect());
  }

  protected cellSize(): void {
    if (this.cellMode && this.cof) {
      this.width = this.cof.width;
      this.height = this.cof.height;
    }
  }

  /** Hit test of a point in game pixels. */
  isSelect(x: number, y: number): boolean {
    this.cellSize();
    return placeHit(this, x, y, this.rect);
  }

  isSelected(): boolean {
    return this.isSelect(IInput.x, IInput.y);
  }

  /** 1 while a pointer point is over the sprite; 2 once after the point over it has left; else 0. */
  isSelectTouch(): number {
    return this.touch.test(this);
  }

  // Disposal.
  disposeBitmap(): void {
    cancelPictureWait(this.img as Picture, this);
    this.drawList = [];
    this.textPictures.clear();
    this.image = null;
    this.cof = null;
    this.cellMode = false;
    this.tile.reset();
  }
  disposeMin(): void {
    if (this.fbox) this.fbox.remove(this);
  }
  dispose(): void {
    this.disposeBitmap();
    this.disposeMin();
  }

  /** Flattens the picture and the recorded operations into a new picture of the sprite's size. */
  ListToImage(): void {
    const img = this.imageReady() ? (this.img as Picture) : null;
    this.image = flatten(img, this.cellMode ? this.cof : null, this.width, this.height, this.drawList, this);
    this.drawList = [];
  }
}
