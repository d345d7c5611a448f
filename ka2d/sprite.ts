// The drawable that puts pixels on the game canvas: a picture (loaded picture, atlas cell or
// blank surface) with recorded drawing operations replayed on top of it every frame, an anchor,
// tint, additive blending, tiling and hit tests. Filed in its viewport's list or the root list.
import { IPlane } from './plane.ts';
import { IBox } from './box.ts';
import { IColor } from './color.ts';
import { IRect, IPoint, type ILine, type IPolygon } from './geometry.ts';
import { IVal } from './val.ts';
import { CBmp, IBCof } from './bitmap.ts';
import { IInput } from './input.ts';
import { platform, type Context2D, type Picture, type PlatformCanvas } from './platform.ts';
import { root } from './root.ts';
import {
  whenPictureReady, cancelPictureWait, pictureFailed, reportPictureFailure,
} from './picture-wait.ts';
import { ColorMemo, drawOp, drawPicture, type DrawOp } from './sprite-ops.ts';
import { queueing, enqueue, goInPlace, frameSerial, type PaintBase } from './draw-queue.ts';
import {
  toRegular, TextAnalysis, TextToTemp, getDrawTextSize, getDrawTextSizeMin, webNewLine, drawRichText,
  type TextPictureCache,
} from './sprite-text.ts';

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
// How a queued snapshot draws its picture.
const PIC_STRETCH = 0;
const PIC_CELL = 1;
const PIC_TILE = 2;
const EMPTY_OPS: DrawOp[] = [];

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
  protected touchId = -2;
  protected touchFlag = false;
  protected rect = new IRect();
  protected tintMemo = new ColorMemo();
  /** Whether the draw pass may queue this sprite's drawing. */
  readonly queuePaint = true;
  // Snapshot of one frame's drawing, painted when the pass ends: own space to screen, alpha,
  // the picture as it was drawn (form, source rectangle, size) and the operations recorded.
  protected qFrame = -1;
  protected qa = 1;
  protected qb = 0;
  protected qc = 0;
  protected qd = 1;
  protected qe = 0;
  protected qf = 0;
  protected qAlpha = 1;
  protected qImg: Picture | null = null;
  protected qForm = PIC_STRETCH;
  protected qSx = 0;
  protected qSy = 0;
  protected qW = 0;
  protected qH = 0;
  protected qOps: DrawOp[] = [];
  protected qOpsLen = 0;
  protected pattern: CanvasPattern | null = null;
  protected patternOf: unknown = null;
  protected patternCtx: Context2D | null = null;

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
        this.cellMode = true;
        this.cof = first;
        this.image = first.bitmap;
        this.width = first.width;
        this.height = first.height;
      } else if (first !== null && first !== undefined) {
        const p = first as Picture;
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
      ax += vp.x + vp.ox;
      ay += vp.y + vp.oy;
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

    // Exact on-screen bounds of the picture area, so nothing partly visible is culled.
    const u0 = -dx;
    const u1 = w - dx;
    const v0 = -dy;
    const v1 = h - dy;
    let minX: number;
    let maxX: number;
    let minY: number;
    let maxY: number;
    if (angle === 0) {
      const p = u0 * zx;
      const q = u1 * zx;
      const r = v0 * zy;
      const s = v1 * zy;
      minX = p < q ? p : q;
      maxX = p < q ? q : p;
      minY = r < s ? r : s;
      maxY = r < s ? s : r;
    } else {
      const x00 = a * u0 + c * v0;
      const x10 = a * u1 + c * v0;
      const x01 = a * u0 + c * v1;
      const x11 = a * u1 + c * v1;
      const y00 = b * u0 + d * v0;
      const y10 = b * u1 + d * v0;
      const y01 = b * u0 + d * v1;
      const y11 = b * u1 + d * v1;
      minX = Math.min(x00, x10, x01, x11);
      maxX = Math.max(x00, x10, x01, x11);
      minY = Math.min(y00, y10, y01, y11);
      maxY = Math.max(y00, y10, y01, y11);
    }
    const cull = vp ? vp.GetRect() : IVal.SceneRect;
    if (ax + minX > cull.right || ay + minY > cull.bottom || cull.left > ax + maxX || cull.top > ay + maxY) return;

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
      if (!this.lighter && !(tint && tint.A > 0) && this.qFrame !== frameSerial()) {
        this.qFrame = frameSerial();
        this.qa = la;
        this.qb = lb;
        this.qc = c;
        this.qd = d;
        this.qe = le;
        this.qf = lf;
        this.qAlpha = alpha;
        this.qImg = ready ? img : null;
        if (this.tiling) {
          this.qForm = PIC_TILE;
          this.qW = this.RWidth;
          this.qH = this.RHeight;
        } else if (this.cellMode && this.cof) {
          const cof = this.cof;
          this.qForm = PIC_CELL;
          this.qSx = cof.x;
          this.qSy = cof.y;
          this.qW = cof.width;
          this.qH = cof.height;
        } else {
          this.qForm = PIC_STRETCH;
          this.qW = w;
          this.qH = h;
        }
        this.qOps = this.drawList;
        this.qOpsLen = this.drawList.length;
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

      const list = this.drawList;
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

  /** Paints the snapshot taken in `update`, back to front with ordinary blending. */
  paintQueued(ctx: Context2D, base: PaintBase | null): void {
    if (base) {
      const la = this.qa;
      const lb = this.qb;
      const lc = this.qc;
      const ld = this.qd;
      const le = this.qe;
      const lf = this.qf;
      ctx.setTransform(
        base.a * la + base.c * lb, base.b * la + base.d * lb,
        base.a * lc + base.c * ld, base.b * lc + base.d * ld,
        base.a * le + base.c * lf + base.e, base.b * le + base.d * lf + base.f,
      );
    } else {
      ctx.transform(this.qa, this.qb, this.qc, this.qd, this.qe, this.qf);
    }
    ctx.globalAlpha = this.qAlpha;
    const img = this.qImg;
    if (img) {
      const form = this.qForm;
      if (form === PIC_TILE) this.fillTiled(ctx, img, this.qW, this.qH);
      else if (form === PIC_CELL) drawPicture(ctx, img, this.qSx, this.qSy, this.qW, this.qH, 0, 0, this.qW, this.qH);
      else drawPicture(ctx, img, 0, 0, this.qW, this.qH);
    }
    const ops = this.qOps;
    const n = this.qOpsLen;
    for (let i = 0; i < n && i < ops.length; i++) {
      const op = ops[i];
      // Rich text is laid over what is behind it in the order that draws it as in place.
      if (op.kind === 5) drawRichText(ctx, op, this.lineSpacing, this.textPictures, true);
      else drawOp(ctx, op, this, 1);
    }
    this.qImg = null;
    this.qOps = EMPTY_OPS;
  }

  protected drawImage(ctx: Context2D, img: Picture, w: number, h: number): void {
    if (this.tiling) {
      this.fillTiled(ctx, img, this.RWidth, this.RHeight);
    } else if (this.cellMode && this.cof) {
      const c = this.cof;
      drawPicture(ctx, img, c.x, c.y, c.width, c.height, 0, 0, c.width, c.height);
    } else {
      drawPicture(ctx, img, 0, 0, w, h);
    }
  }

  /** Fills (0, 0) to (w, h) with the picture repeated, the pattern starting at (0, 0). */
  protected fillTiled(ctx: Context2D, img: Picture, w: number, h: number): void {
    if (this.patternOf !== img || this.patternCtx !== ctx || !this.pattern) {
      this.pattern = null;
      try {
        this.pattern = ctx.createPattern(img as unknown as CanvasImageSource, 'repeat');
      } catch {
        reportPictureFailure(img, 'could not be drawn');
      }
      this.patternOf = img;
      this.patternCtx = ctx;
    }
    if (this.pattern) {
      ctx.fillStyle = this.pattern;
      ctx.fillRect(0, 0, w, h);
    }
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
    this.image = picture;
    if (this.imageReady()) {
      this.width = (picture as Picture).width;
      this.height = (picture as Picture).height;
    } else if (this.imgKind === IMG_PICTURE) {
      whenPictureReady(picture as Picture, (pic) => {
        if (this.img !== pic) return;
        this.width = pic.width;
        this.height = pic.height;
      }, this);
    }
  }

  setBCof(cof: IBCof): void {
    cancelPictureWait(this.img as Picture, this);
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
    const r = this.rect;
    r.left = this.x - this.width * this.yx * this.zoomX;
    r.top = this.y - this.height * this.yy * this.zoomY;
    r.right = r.left + this.width * this.zoomX;
    r.bottom = r.top + this.height * this.zoomY;
    return r;
  }

  /** The four corners, turned about the anchor by `angle`. */
  GetPolygonRect(): IPolygon {
    const r = this.GetRect();
    const poly = r.toPolygon();
    if (this.angle !== 0) {
      const t = this.angle * DEG;
      const cos = Math.cos(t);
      const sin = Math.sin(t);
      const cx = r.x + this.width * this.yx * this.zoomX;
      const cy = r.y + this.height * this.yy * this.zoomY;
      for (const p of poly.points) {
        const px = p.x - cx;
        const py = p.y - cy;
        p.x = px * cos - py * sin + cx;
        p.y = px * sin + py * cos + cy;
      }
    }
    return poly;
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
    const vp = this.viewport;
    if (vp) {
      const vx = vp.x;
      const vy = vp.y;
      if (!(vx <= x && x <= vx + vp.width && vy <= y && y <= vy + vp.height)) return false;
      x -= vx + vp.ox;
      y -= vy + vp.oy;
    }
    if (this.angle !== 0) return IPoint.pointInPolygonXY(x, y, this.GetPolygonRect().points);
    const left = this.x - this.width * this.yx * this.zoomX;
    const top = this.y - this.height * this.yy * this.zoomY;
    return left < x && x <= left + this.width * this.zoomX && top < y && y <= top + this.height * this.zoomY;
  }

  isSelected(): boolean {
    return this.isSelect(IInput.x, IInput.y);
  }

  /** 1 while a pointer point is over the sprite; 2 once after the point over it has left; else 0. */
  isSelectTouch(): number {
    const touches = IInput.touches;
    let present = false;
    for (let i = 0; i < touches.length; i++) {
      const t = touches[i];
      if (this.isSelect(t.clientX, t.clientY)) {
        this.touchId = t.id;
        this.touchFlag = true;
        return 1;
      }
      if (t.id === this.touchId) {
        this.touchFlag = false;
        present = true;
      }
    }
    if (this.touchFlag && !present) {
      this.touchFlag = false;
      this.touchId = -2;
      return 2;
    }
    this.touchFlag = false;
    return 0;
  }

  // Disposal.
  disposeBitmap(): void {
    cancelPictureWait(this.img as Picture, this);
    this.drawList = [];
    this.textPictures.clear();
    this.image = null;
    this.cof = null;
    this.cellMode = false;
    this.pattern = null;
    this.patternOf = null;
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
    const w = Math.max(1, Math.trunc(this.width));
    const h = Math.max(1, Math.trunc(this.height));
    const scratch = root.tcanvas ?? platform.createCanvas(w, h);
    scratch.width = w;
    scratch.height = h;
    const t = scratch.getContext('2d') as Context2D;
    t.clearRect(0, 0, w, h);
    const img = this.img as Picture;
    if (this.imageReady()) {
      if (this.cellMode && this.cof) {
        const c = this.cof;
        drawPicture(t, img, c.x, c.y, c.width, c.height, 0, 0, c.width, c.height);
      } else {
        drawPicture(t, img, 0, 0, this.width, this.height);
      }
    }
    for (let i = 0; i < this.drawList.length; i++) drawOp(t, this.drawList[i], this, 2);
    const flat = platform.createCanvas(w, h);
    (flat.getContext('2d') as Context2D).drawImage(scratch as unknown as CanvasImageSource, 0, 0);
    this.image = flat;
    this.drawList = [];
  }
}
