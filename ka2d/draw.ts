// A drawing plane: filled rectangles (plain colour, linear or radial gradient, a repeated picture)
// drawn straight onto the game canvas at the plane's turn in the draw pass, combined with what is
// already drawn by a colour mode. Filed in a draw list and counted like a sprite.
import { IPlane } from './plane.ts';
import { IViewport } from './viewport.ts';
import { IRect } from './geometry.ts';
import { IVal } from './val.ts';
import { drawnOx, drawnOy } from './view-offset.ts';
import type { IColor } from './color.ts';
import { root } from './root.ts';
import type { Context2D, Picture } from './platform.ts';
import { isReadySurface, pictureFailed, reportPictureFailure, whenPictureReady } from './picture-wait.ts';
import { drawSource } from './bitmap.ts';

/** One colour stop of a gradient: offset 0-1 and colour. */
export interface ColorStop {
  num: number;
  color: IColor;
}

interface ItemBase {
  width: number;
  height: number;
  /** Set once a failure of this item has been written to the console. */
  reported?: boolean;
}
interface ColorItem extends ItemBase {
  kind: 'color';
  color: string;
}
interface LinearItem extends ItemBase {
  kind: 'linear';
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  stops: ColorStop[];
}
interface RadialItem extends ItemBase {
  kind: 'radial';
  x0: number;
  y0: number;
  r0: number;
  x1: number;
  y1: number;
  r1: number;
  stops: ColorStop[];
}
interface PatternItem extends ItemBase {
  kind: 'pattern';
  picture: Picture;
  pattern?: CanvasPattern | null;
  patternCtx?: Context2D | null;
}
export type DrawItem = ColorItem | LinearItem | RadialItem | PatternItem;

const DEG = Math.PI / 180;

export class IDraw extends IPlane {
  /** Compositing modes of the drawing surface. */
  static colorMode = {
    add: 'lighter' as GlobalCompositeOperation,
    reduce: 'destination-out' as GlobalCompositeOperation,
    none: 'source-over' as GlobalCompositeOperation,
  };

  /** Size used for culling: at least that of every colour and gradient item; never shrinks. */
  width = 1;
  height = 1;
  viewport: IViewport | null;
  mode: GlobalCompositeOperation = IDraw.colorMode.none;

  protected items: DrawItem[] = [];
  protected area = new IRect(0, 0, 0, 0);

  constructor(viewport?: IViewport | null) {
    super();
    this.viewport = viewport instanceof IViewport ? viewport : null;
    this.fbox = this.viewport ? this.viewport.zbox : root.box;
    this.fbox.add(this);
  }

  protected grow(w: number, h: number): void {
    if (w > this.width) this.width = w;
    if (h > this.height) this.height = h;
  }

  /** A rectangle in a drawing-surface colour text such as `JColor` gives. */
  drawRect(color: string, width: number, height: number): void {
    this.items.push({ kind: 'color', color, width, height });
    this.grow(width, height);
  }

  drawLineGra(x0: number, y0: number, x1: number, y1: number, stops: ColorStop[], width: number, height: number): void {
    this.items.push({ kind: 'linear', x0, y0, x1, y1, stops, width, height });
    this.grow(width, height);
  }

  drawRadialGra(
    x0: number, y0: number, r0: number, x1: number, y1: number, r1: number, stops: ColorStop[], width: number, height: number,
  ): void {
    this.items.push({ kind: 'radial', x0, y0, r0, x1, y1, r1, stops, width, height });
    this.grow(width, height);
  }

  /** A rectangle filled with the picture repeated from the plane's origin; the size stays. */
  AllImage(picture: Picture, width: number, height: number): void {
    const item: PatternItem = { kind: 'pattern', picture, width, height };
    this.items.push(item);
    // Watched, so that a picture that fails is reported.
    if (picture && typeof picture === 'object' && !isReadySurface(picture)) whenPictureReady(picture, () => {}, item);
  }

  /** Empties the items; the size stays. */
  clear(): void {
    this.items = [];
  }

  override update(): void {
    this.updatebase();
    if (!(this.opacity > 0) || !this.visible) return;
    const vp = this.viewport;
    let sx = this.x;
    let sy = this.y;
    let cull: IRect;
    if (vp) {
      cull = vp.GetRect();
      sx += vp.x + drawnOx(vp);
      sy += vp.y + drawnOy(vp);
    } else {
      cull = this.area;
      cull.left = 0;
      cull.top = 0;
      cull.right = IVal.GWidth;
      cull.bottom = IVal.GHeight;
    }
    if (!cull.intersects(sx, sy, sx + this.width * this.zoomX, sy + this.height * this.zoomY)) return;
    IVal.updateNumSp += 1;
    const ctx = root.cont;
    if (!ctx) return;
    ctx.save();
    try {
      ctx.globalCompositeOperation = this.mode;
      ctx.translate(sx, sy);
      ctx.rotate(this.angle * DEG);
      ctx.scale(this.zoomX, this.zoomY);
      ctx.globalAlpha = this.opacity;
      for (const item of this.items) this.fill(ctx, item);
    } finally {
      ctx.restore();
    }
  }

  /** Fills one item's rectangle; an item that cannot be drawn draws nothing and says so once. */
  protected fill(ctx: Context2D, item: DrawItem): void {
    try {
      let style: string | CanvasGradient | CanvasPattern | null;
      switch (item.kind) {
        case 'color':
          // A colour text the surface does not take would leave the last style in place.
          ctx.fillStyle = 'rgba(0,0,0,0)';
          style = String(item.color);
          break;
        case 'linear':
          style = withStops(ctx.createLinearGradient(item.x0, item.y0, item.x1, item.y1), item.stops);
          break;
        case 'radial':
          style = withStops(ctx.createRadialGradient(item.x0, item.y0, item.r0, item.x1, item.y1, item.r1), item.stops);
          break;
        case 'pattern':
          style = patternOf(ctx, item);
          break;
        default:
          style = null;
      }
      if (style === null) return;
      ctx.fillStyle = style;
      ctx.fillRect(0, 0, item.width, item.height);
    } catch (err) {
      if (item.reported) return;
      item.reported = true;
      console.warn(`drawing plane: a ${item.kind} rectangle could not be drawn and is skipped:`, (err as Error)?.message ?? err);
    }
  }

  /** Takes the plane out of its draw list and empties the items. */
  dispose(): void {
    this.fbox?.remove(this);
    this.items = [];
  }
}

function withStops(g: CanvasGradient, stops: ColorStop[]): CanvasGradient {
  for (const s of Array.isArray(stops) ? stops : []) g.addColorStop(s.num, s.color.JColor());
  return g;
}

/** The repeated picture, once it has arrived; made once per surface. */
function patternOf(ctx: Context2D, item: PatternItem): CanvasPattern | null {
  const pic = item.picture;
  if (!isReadySurface(pic)) {
    if (pictureFailed(pic)) reportPictureFailure(pic);
    return null;
  }
  if (!item.pattern || item.patternCtx !== ctx) {
    item.pattern = ctx.createPattern(drawSource(pic), 'repeat');
    item.patternCtx = ctx;
  }
  return item.pattern;
}
