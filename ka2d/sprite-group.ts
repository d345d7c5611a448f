// Sprites that move together: the picture button and the check box forward placement,
// visibility, tweens and actions to all their layers and read them back from the first one.
import { ISprite } from './sprite.ts';
import { CBmp } from './bitmap.ts';
import type { IColor } from './color.ts';
import { IVal } from './val.ts';
import { IFont } from './font.ts';

export abstract class SpriteGroup {
  /** The layer that values are read from. */
  protected abstract lead(): ISprite;
  /** Every layer that exists, the lead first. */
  protected abstract layers(): ISprite[];

  get x(): number { return this.lead().x; }
  set x(v: number) { for (const s of this.layers()) s.x = v; }
  get y(): number { return this.lead().y; }
  set y(v: number) { for (const s of this.layers()) s.y = v; }
  get zoomX(): number { return this.lead().zoomX; }
  set zoomX(v: number) { for (const s of this.layers()) s.zoomX = v; }
  get zoomY(): number { return this.lead().zoomY; }
  set zoomY(v: number) { for (const s of this.layers()) s.zoomY = v; }
  get visible(): boolean { return this.lead().visible; }
  set visible(v: boolean) { for (const s of this.layers()) s.visible = v; }
  get opacity(): number { return this.lead().opacity; }
  set opacity(v: number) { for (const s of this.layers()) s.opacity = v; }
  /** The lead layer's size; assignments are ignored. */
  get width(): number { return this.lead().width; }
  set width(_v: number) {}
  get height(): number { return this.lead().height; }
  set height(_v: number) {}

  getX(): number { return this.lead().x; }
  getY(): number { return this.lead().y; }
  getZ(): number { return this.lead().z; }
  setX(x: number): void { this.x = x; }
  setY(y: number): void { this.y = y; }
  setZoomX(v: number): void { this.zoomX = v; }
  setZoomY(v: number): void { this.zoomY = v; }
  setVisible(v: boolean): void { this.visible = v; }

  fade(begin: number, end: number, frames: number): void {
    for (const s of this.layers()) s.fade(begin, end, frames);
  }
  fadeTo(end: number, frames: number): void {
    for (const s of this.layers()) s.fadeTo(end, frames);
  }
  slide(bx: number, by: number, ex: number, ey: number, frames: number): void {
    for (const s of this.layers()) s.slide(bx, by, ex, ey, frames);
  }
  slideTo(ex: number, ey: number, frames: number): void {
    for (const s of this.layers()) s.slideTo(ex, ey, frames);
  }
  scale(bx: number, by: number, ex: number, ey: number, frames: number): void {
    for (const s of this.layers()) s.scale(bx, by, ex, ey, frames);
  }
  scaleTo(ex: number, ey: number, frames: number): void {
    for (const s of this.layers()) s.scaleTo(ex, ey, frames);
  }
  /** Each layer gets its own action with the same arguments. */
  setAction(kind: number, ...args: number[]): void {
    for (const s of this.layers()) s.addAction(kind, ...args);
  }
  setActLoop(flag: boolean): void {
    for (const s of this.layers()) s.actionLoop = flag;
  }
  getActLoop(): boolean {
    return this.lead().actionLoop;
  }
  disposeMin(): void {
    for (const s of this.layers()) s.disposeMin();
  }
}

/** A group led by a back picture, with a title layer of the back's size over it when it has a title. */
export abstract class TitledGroup extends SpriteGroup {
  protected back!: ISprite;
  protected titleLayer: ISprite | null = null;
  protected title = '';

  protected lead(): ISprite {
    return this.back;
  }

  /** With a title: the layer over the back, the title drawn on it in the default colour and size. */
  protected addTitleLayer(viewport: unknown): void {
    if (this.title === '') return;
    this.titleLayer = new ISprite(new CBmp(this.back.width, this.back.height), viewport);
    this.drawTitleQ(this.title, IVal.FontColor, IVal.FontSize);
  }

  /** Once the back has loaded: the title layer takes its size and the title is drawn again. */
  protected fitTitleLayer(): void {
    if (!this.titleLayer) return;
    this.titleLayer.width = this.back.width;
    this.titleLayer.height = this.back.height;
    this.drawTitleQ(this.title, IVal.FontColor, IVal.FontSize);
  }

  /** Quick text in the title layer, centred at that size. */
  drawTitleQ(text: string, color: IColor, size: number): void {
    const layer = this.titleLayer;
    if (!layer) return;
    layer.clearBitmap();
    const at = centredIn(layer, text, size);
    layer.drawTextQ(text, at.x, at.y, color, size);
  }

  /** Rich text in the title layer at (x, y), or centred at the default size. */
  protected drawTitleAt(text: string, x: number | undefined, y: number | undefined, centred: boolean): void {
    const layer = this.titleLayer;
    if (!layer) return;
    layer.clearBitmap();
    if (centred) {
      const at = centredIn(layer, text, IVal.FontSize);
      x = at.x;
      y = at.y;
    }
    layer.drawText(text, x ?? 0, y ?? 0, 0, null, false, 0);
  }
}

/** Where a text sits centred in a layer, measured at `size` with its codes included. */
export function centredIn(layer: ISprite, text: string, size: number): { x: number; y: number } {
  return {
    x: (layer.width - IFont.getWidth(text, size)) / 2,
    y: (layer.height - IFont.getHeight(text, size)) / 2,
  };
}
