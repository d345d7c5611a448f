// A button made of sprites: a back that holds the pictures, the hit area and the hover state,
// an optional drawing layer for its owner and a title layer; all of them move together.
// A click is a press released over the back (touch or mouse).
import { ISprite, type SpriteImage } from './sprite.ts';
import { CBmp } from './bitmap.ts';
import { IVal, type SoundEffect } from './val.ts';
import { IInput } from './input.ts';
import { TitledGroup } from './sprite-group.ts';

export class IButton extends TitledGroup {
  /** The click sound, taken from `IVal.dSound` when built; none means silent clicks. */
  click: SoundEffect | null;
  /** Free for the owner. */
  tag: unknown = null;

  protected drawLayer: ISprite | null = null;
  protected normal: SpriteImage;
  protected hover: SpriteImage;
  protected disabled: SpriteImage = null;
  protected enabled = true;
  protected hovered = false;
  /** -1: hover picture; 0: hover zoom; anything else: no hover effect. */
  protected hoverType = -1;
  protected hoverZoom = 1.0;

  constructor(normal: SpriteImage, hover: SpriteImage, title = '', viewport: unknown = null, withDrawLayer = false) {
    super();
    this.normal = normal;
    this.hover = hover;
    this.title = title === undefined || title === null ? '' : String(title);
    this.click = IVal.dSound;
    const vp = viewport ?? undefined;
    this.back = new ISprite(normal, vp);
    if (withDrawLayer) this.drawLayer = new ISprite(new CBmp(this.back.width, this.back.height), vp);
    this.addTitleLayer(vp);
  }

  protected layers(): ISprite[] {
    const out = [this.back];
    if (this.drawLayer) out.push(this.drawLayer);
    if (this.titleLayer) out.push(this.titleLayer);
    return out;
  }

  /** Called with the button once the back's size is known; the layers then take that size. */
  set onload(cb: ((button: IButton) => void) | null | undefined) {
    this.back.onload = () => {
      if (this.drawLayer) {
        this.drawLayer.width = this.back.width;
        this.drawLayer.height = this.back.height;
      }
      this.fitTitleLayer();
      if (typeof cb === 'function') cb(this);
    };
  }

  /** Rich text in the title layer at (x, y); centred when both are omitted or both -1. */
  drawTitle(text: string, x?: number, y?: number): void {
    this.drawTitleAt(text, x, y, (x === undefined && y === undefined) || (x === -1 && y === -1));
  }

  /** Hover type and zoom factor; a type of 0 or more centres the anchors. */
  toSimple(type: number, factor: number): void {
    this.hoverType = type;
    this.hoverZoom = factor;
    if (type >= 0) this.setYXYY(0.5, 0.5);
  }

  /** Anchors of the back and of the drawing layer, or of the title layer when there is none. */
  setYXYY(yx: number, yy: number): void {
    this.back.yx = yx;
    this.back.yy = yy;
    const other = this.drawLayer ?? this.titleLayer;
    if (other) {
      other.yx = yx;
      other.yy = yy;
    }
  }

  setBitmap(normal: SpriteImage, hover: SpriteImage, _disposeFlag?: unknown): void {
    this.normal = normal;
    this.hover = hover;
    this.back.setBitmap(normal);
  }

  /** Swaps the two pictures; the back shows it at the next change of the hover state. */
  exchange(): void {
    const n = this.normal;
    this.normal = this.hover;
    this.hover = n;
  }

  setEnableBitmap(picture: SpriteImage): void {
    this.disabled = picture;
  }

  /** Only with a disabled picture set; without one the button stays enabled. */
  setEnable(flag: boolean): void {
    if (!this.disabled) return;
    this.enabled = !!flag;
    this.back.setBitmap(this.enabled ? this.normal : this.disabled);
  }
  getEnable(): boolean {
    return this.enabled;
  }

  /** Per-frame hover and click handling; true in the frame of a click. */
  update(): boolean {
    if (!this.enabled || !this.back.visible) return false;
    const s = this.back.isSelectTouch();
    if (s === 2) {
      this.playClick();
      return true;
    }
    this.hovered = s === 1;
    if (this.hoverType === -1) {
      const want = this.hovered ? this.hover : this.normal;
      if (want !== this.back.getBitmap()) this.back.setBitmap(want);
    } else if (this.hoverType === 0) {
      const zoom = this.hovered ? this.hoverZoom : 1.0;
      if (this.back.zoomX !== zoom) {
        this.zoomX = zoom;
        this.zoomY = zoom;
      }
    }
    return false;
  }

  isClick(): boolean {
    if (!this.back.visible || !this.enabled) return false;
    if (this.back.isSelectTouch() !== 2) return false;
    this.playClick();
    return true;
  }

  protected playClick(): void {
    const c = this.click;
    if (c && typeof c.play === 'function') c.play();
  }

  isDown(): boolean {
    return IInput.up && this.back.isSelected();
  }
  isSelected(): boolean {
    return this.back.isSelected();
  }
  isOn(): boolean {
    return this.hovered;
  }

  cancelSelect(): void {
    if (!this.hovered) return;
    this.hovered = false;
    if (this.back.getBitmap() !== this.normal) this.back.setBitmap(this.normal);
  }

  getBack(): ISprite {
    return this.back;
  }
  getText(): ISprite | null {
    return this.titleLayer;
  }
  getSprite(): ISprite | null {
    return this.drawLayer;
  }

  /** Back z, drawing layer z + 1, title layer z + 2. */
  setZ(z: number): void {
    this.back.z = z;
    if (this.drawLayer) this.drawLayer.z = z + 1;
    if (this.titleLayer) this.titleLayer.z = z + 2;
  }
  /** Assigning gives the back z, the title layer z + 1 and the drawing layer z + 2. */
  get z(): number {
    return this.back.z;
  }
  set z(z: number) {
    this.back.z = z;
    if (this.titleLayer) this.titleLayer.z = z + 1;
    if (this.drawLayer) this.drawLayer.z = z + 2;
  }

  setOpactiy(v: number): void {
    this.opacity = v;
  }

  dispose(): void {
    this.titleLayer?.dispose();
    this.drawLayer?.dispose();
    this.normal = null;
    this.hover = null;
    this.disabled = null;
    this.back.dispose();
  }
}
