// A check box: a background with a picture for each state and an optional centred title. A click
// selects it and unselects the other boxes of its group, so a group acts as radio buttons.
import { ISprite, type SpriteImage } from './sprite.ts';
import { IVal, type SoundEffect } from './val.ts';
import { IInput } from './input.ts';
import { TitledGroup } from './sprite-group.ts';

export class ICheck extends TitledGroup {
  /** True when the last `update` saw a click. */
  mouseOn = false;
  /** Free for the owner. */
  tag: unknown = null;
  /** The click sound, copied from `IVal.dSound` when built. */
  click: SoundEffect | null;

  protected pictures: [SpriteImage, SpriteImage];
  protected selected: boolean;
  protected group: ICheck[] = [];
  /** The state whose picture the background shows. */
  protected shownState: boolean;

  constructor(first: SpriteImage, second: SpriteImage, title?: string | null, viewport: unknown = null, selected = false) {
    super();
    this.pictures = [first, second];
    this.title = title === undefined || title === null ? '' : String(title);
    this.selected = !!selected;
    this.shownState = this.selected;
    this.click = IVal.dSound;
    const vp = viewport ?? undefined;
    this.back = new ISprite(this.selected ? second : first, vp);
    this.addTitleLayer(vp);
  }

  protected layers(): ISprite[] {
    return this.titleLayer ? [this.back, this.titleLayer] : [this.back];
  }

  /** Sprite text in the title sprite at (x, y), centred when both are absent. */
  drawTitle(text: string, x?: number, y?: number): void {
    this.drawTitleAt(text, x, y, x === undefined && y === undefined);
  }

  /** Once the background has loaded, the title sprite takes its size and the title is drawn again. */
  set onload(cb: ((check: ICheck) => void) | null | undefined) {
    this.back.onload = () => {
      this.fitTitleLayer();
      if (typeof cb === 'function') cb(this);
    };
  }

  /** Both sprites: the title one z above the background. */
  get z(): number {
    return this.back.z;
  }
  set z(z: number) {
    this.setZ(z);
  }
  setZ(z: number): void {
    this.back.z = z;
    if (this.titleLayer) this.titleLayer.z = z + 1;
  }
  setOpacity(v: number): void {
    this.opacity = v;
  }
  getWidth(): number {
    return this.back.width;
  }
  getHeight(): number {
    return this.back.height;
  }
  getText(): ISprite | null {
    return this.titleLayer;
  }
  getBack(): ISprite {
    return this.back;
  }

  setOtherCheck(list: ICheck[]): void {
    this.group = Array.isArray(list) ? list : [];
  }
  setSelected(flag: boolean): void {
    this.selected = !!flag;
  }
  /** Unselects the group, plays the click sound and selects this box. */
  clickBox(): void {
    for (const other of this.group) other.setSelected(false);
    const c = this.click;
    if (c && typeof c.play === 'function') c.play();
    this.selected = true;
  }
  isClick(): boolean {
    return this.mouseOn;
  }
  /** The pointer lies over the background in a tick with a release. */
  isMouseOn(): boolean {
    return IInput.up && this.back.isSelected();
  }
  update(): boolean {
    if (!this.back.visible) return false;
    if (this.shownState !== this.selected) {
      this.shownState = this.selected;
      this.back.setBitmap(this.pictures[this.selected ? 1 : 0]);
    }
    this.mouseOn = this.back.isSelectTouch() === 2;
    if (!this.mouseOn) return false;
    this.clickBox();
    return true;
  }

  dispose(): void {
    this.titleLayer?.dispose();
    this.back.dispose();
    this.pictures = [null, null];
  }
}
