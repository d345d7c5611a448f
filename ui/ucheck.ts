// The custom UI's option group: one sprite per option with its label drawn on it, laid out by a
// step from one option to the next; one option is selected, and the group fires the options'
// change and over events itself.
import { ISprite, type SpriteImage } from '../ka2d/sprite.ts';
import { IRect, rectAt } from '../ka2d/geometry.ts';
import { IInput } from '../ka2d/input.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { DUICheck, DUICheckMin } from '../records/ui/controls.ts';
import type { DUIMText } from '../records/ui/text.ts';
import { drawLabel } from './align.ts';
import { fireEvent, type EventInterpreter } from './events.ts';
import { evalOwnerScript } from '../game/script-host.ts';
import { cachedPicture } from './runtime.ts';
import { SlideState } from './slide.ts';

/** One option's sprite and its state. */
export interface OptionSprite extends ISprite {
  /**
   * Place in record order, hidden options included, so it matches the index into `sprites` and
   * `data.checks`.
   */
  indexCode: number;
  /**
   * Last flag applied by `applyEnable`; it stays true while there is no disabled picture.
   */
  enable: boolean;
  /**
   * Picture shown while the option is disabled. With null, `applyEnable` returns early and the
   * option cannot be disabled.
   */
  enableBitmap: Picture | null;
}

interface CheckOwner {
  getInterpreterMain(): EventInterpreter;
}

/** The text a label shows: type 2 evaluated with the owner in scope, the others by the record. */
export function labelText(label: DUIMText, owner: unknown, item: unknown, ctrl: unknown): string {
  // The script result goes through `String`, so a script that returns the number 5 shows "5". Both
  // branches then pass through `displayText`.
  const shown = label.textType === 2
    ? String(evalOwnerScript(label.text, owner, { _sf: owner, obj: item, ctrl }))
    : label.getDrawText();
  return label.displayText(shown);
}

/**
 * Options are numbered in two ways. A place counts every option in record order, as `sprites` and
 * `data.checks` do; a position counts visible options only, as `SelectIndex` and `DoAction` take
 * it. `placeOf` turns a position into a place.
 */
export class UCheck {
  data: DUICheck;
  index: number;
  protected owner: CheckOwner & object;
  protected item: unknown;
  protected sprites: OptionSprite[] = [];
  protected unselected: Picture | null;
  protected selected: Picture | null;
  protected disabled: Picture | null;
  protected _x = 0;
  protected _y = 0;
  protected _dx: number;
  protected _dy: number;
  protected _z: number;
  protected _zoomX: number;
  protected _zoomY: number;
  protected _opacity: number;
  protected _angle: number;
  protected _visible: boolean;
  protected rect = new IRect(0, 0, 0, 0);
  protected slider = new SlideState();

  constructor(z: number, record: DUICheck, view: unknown, owner: CheckOwner & object, item: unknown) {
    this.data = record;
    this.owner = owner;
    this.item = item;
    this.index = record.defIndex;
    this._dx = record.dx;
    this._dy = record.dy;
    this._z = record.level;
    // The record holds zoom in percent and opacity from 0 to 255, while sprites take factors: 150
    // becomes 1.5, and 255 becomes 1.
    this._zoomX = record.zoomX / 100;
    this._zoomY = record.zoomY / 100;
    this._opacity = record.opacity / 255;
    this._angle = record.angle;
    const files = record.getFiles();
    this.unselected = cachedPicture(files[0]);
    this.selected = cachedPicture(files[1]);
    // A bare 'System/' is a folder without a file name, which means the record names no disabled
    // picture.
    this.disabled = files[2] !== 'System/' ? cachedPicture(files[2]) : null;
    // The condition gets its owner and item before its result is read; `update` repeats this pair
    // each frame.
    record.showIf.setOutData(owner, item);
    this._visible = record.showIf.result();
    record.checks.forEach((opt, i) => {
      const s = new ISprite((i === record.defIndex ? this.selected : this.unselected) as SpriteImage, view) as OptionSprite;
      s.indexCode = i;
      s.enable = true;
      s.enableBitmap = this.disabled;
      // The sprite must be in the list before `applyEnable` runs below, because that method looks
      // it up by place.
      this.sprites.push(s);
      // A label of type 2 runs its script here with this group as `ctrl`, when only the sprites up
      // to this one exist and none has been laid out.
      this.drawOption(s, opt);
      s.z = z + record.level;
      s.zoomX = this._zoomX;
      s.zoomY = this._zoomY;
      s.opacity = this._opacity;
      s.angle = this._angle;
      opt.enableIf.setOutData(owner, item);
      this.applyEnable(i, opt.enableIf.result());
      s.visible = this._visible && opt.visible;
    });
    this.layout();
  }

  protected drawOption(s: OptionSprite, opt: DUICheckMin): void {
    drawLabel(s, opt.text, labelText(opt.text, this.owner, this.item, this), s.width, s.height);
  }

  /** Applies an enable flag to the option at a place in record order. */
  protected applyEnable(place: number, flag: boolean): void {
    const s = this.sprites[place];
    // An unchanged flag stops here, so the per-frame call from `update` swaps the picture only
    // when the state changes.
    if (!s || !s.enableBitmap || s.enable === flag) return;
    s.enable = flag;
    if (!flag) s.setBitmap(s.enableBitmap as SpriteImage);
    else s.setBitmap((place === this.index ? this.selected : this.unselected) as SpriteImage);
  }

  protected layout(): void {
    this.sprites.forEach((s, i) => {
      // The step is multiplied by the place, so a hidden option keeps its gap: with x 100 and dx
      // 50, the third option stands at 200 even when the second is hidden.
      s.x = this._x + this._dx * i;
      s.y = this._y + this._dy * i;
    });
  }

  /**
   * Sets both coordinates before a single layout; the slider moves the group through this.
   */
  protected setXY(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.layout();
  }

  get x(): number { return this._x; }
  set x(v: number) { this._x = v; this.layout(); }
  get y(): number { return this._y; }
  set y(v: number) { this._y = v; this.layout(); }
  get dx(): number { return this._dx; }
  set dx(v: number) { this._dx = v; this.layout(); }
  get dy(): number { return this._dy; }
  set dy(v: number) { this._dy = v; this.layout(); }
  get z(): number { return this._z; }
  set z(v: number) { this._z = v; for (const s of this.sprites) s.z = v; }
  get zoomX(): number { return this._zoomX; }
  set zoomX(v: number) { this._zoomX = v; for (const s of this.sprites) s.zoomX = v; }
  get zoomY(): number { return this._zoomY; }
  set zoomY(v: number) { this._zoomY = v; for (const s of this.sprites) s.zoomY = v; }
  get opacity(): number { return this._opacity; }
  set opacity(v: number) { this._opacity = v; for (const s of this.sprites) s.opacity = v; }
  get angle(): number { return this._angle; }
  set angle(v: number) { this._angle = v; for (const s of this.sprites) s.angle = v; }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) {
    this._visible = !!v;
    this.sprites.forEach((s, i) => { s.visible = this._visible && this.data.checks[i].visible; });
  }

  protected shown(): OptionSprite[] {
    // Tests the record's flag and not the sprite's, so the size and `getMax` stay the same while
    // the whole group is hidden.
    return this.sprites.filter((_s, i) => this.data.checks[i].visible);
  }

  get width(): number {
    let w = 0;
    // Measures from the group's x to the furthest right edge. Three shown options 60 wide at zoom
    // 1 with dx 80 give 160 + 60 = 220.
    for (const s of this.shown()) w = Math.max(w, s.x + s.width * s.zoomX - this._x);
    return w;
  }
  /**
   * The size follows from the sprites, so an assigned value is ignored; without this setter the
   * assignment would throw in module code.
   */
  set width(_v: number) {}
  get height(): number {
    let h = 0;
    for (const s of this.shown()) h = Math.max(h, s.y + s.height * s.zoomY - this._y);
    return h;
  }
  set height(_v: number) {}

  GetRect(): IRect {
    return rectAt(this.rect, this._x, this._y, this.width, this.height);
  }

  fadeTo(e: number, f: number): void { for (const s of this.sprites) s.fadeTo(e, f); }
  scaleTo(ex: number, ey: number, f: number): void { for (const s of this.sprites) s.scaleTo(ex, ey, f); }
  rotateTo(e: number, f: number): void { for (const s of this.sprites) s.rotateTo(e, f); }
  /**
   * Places the group at the start point at once, then `update` advances it. From x 0 to 100 in 4
   * frames it passes 25, 50 and 75 and ends on 100. A frame count of zero or less jumps straight
   * to the end.
   */
  slide(bx: number, by: number, ex: number, ey: number, frames: number): void {
    this.slider.start(bx, by, ex, ey, frames, (x, y) => this.setXY(x, y));
  }
  /**
   * Starts from the current position, which is also right in the middle of another slide, since
   * each step writes `_x` and `_y`.
   */
  slideTo(ex: number, ey: number, frames: number): void {
    this.slide(this._x, this._y, ex, ey, frames);
  }

  /** The number of visible options. */
  getMax(): number {
    return this.shown().length;
  }

  getSprite(place: number): OptionSprite | undefined {
    return this.sprites[place];
  }

  /** The place in record order of the option at a position among visible options; -1 for none. */
  protected placeOf(position: number): number {
    let v = 0;
    for (let i = 0; i < this.sprites.length; i++) {
      if (!this.data.checks[i].visible) continue;
      // With the second of three options hidden, position 1 gives place 2.
      if (v === position) return i;
      v++;
    }
    return -1;
  }

  protected fire(ev: DUICheckMin['changeEvent']): void {
    fireEvent(ev, this.owner.getInterpreterMain(), { _sf: this.owner, obj: this.item, ctrl: this });
  }

  /** Selects the option at a position among visible options and fires its change event. */
  SelectIndex(p: number): void {
    const checks = this.data.checks;
    // A position past the record's last option changes nothing. A negative one passes, matches no
    // option and clears the selection.
    if (p > checks.length - 1) return;
    let v = 0;
    let target = -1;
    for (let i = 0; i < this.sprites.length; i++) {
      const opt = checks[i];
      const s = this.sprites[i];
      // Disabled options keep their disabled picture and cannot become the target, but they still
      // count as positions below.
      if (opt.visible && s.enable) {
        s.setBitmap((v === p ? this.selected : this.unselected) as SpriteImage);
        // The label is drawn on the sprite itself, so it is drawn again after the picture is
        // swapped.
        this.drawOption(s, opt);
        if (v === p) target = i;
      }
      if (opt.visible) v++;
    }
    // No enabled option stands at this position: the loop has already shown the others as
    // unselected, and no event fires.
    if (target < 0) {
      this.index = -1;
      return;
    }
    // Stored before the event fires, so a script reached through `ctrl` reads the new selection.
    this.index = p;
    this.fire(checks[target].changeEvent);
  }

  /** Chooses the option at a position among visible options, as a click does. */
  DoAction(p: number): void {
    const checks = this.data.checks;
    if (p < 0 || p > checks.length - 1) return;
    const place = this.placeOf(p);
    // The disabled test looks at the option the position names among visible options.
    if (place >= 0 && !this.sprites[place].enable) return;
    // Choosing the selected option again fires its over event and leaves the selection and
    // pictures alone.
    if (p === this.index) {
      if (place >= 0) this.fire(checks[place].overEvent);
      return;
    }
    this.SelectIndex(p);
  }

  update(): void {
    // Runs before the visibility test, so a slide keeps advancing while the group is hidden, and
    // hits are tested at this frame's position.
    this.slider.step();
    const rec = this.data;
    rec.showIf.setOutData(this.owner, this.item);
    // Goes through the setter so that every sprite follows the condition, still limited by its
    // option's own flag.
    this.visible = rec.showIf.result();
    if (!this._visible) return;
    let v = 0;
    for (let i = 0; i < this.sprites.length; i++) {
      const opt = rec.checks[i];
      const s = this.sprites[i];
      opt.enableIf.setOutData(this.owner, this.item);
      // Refreshed before the hit test, so a click obeys this frame's condition.
      this.applyEnable(i, opt.enableIf.result());
      // Counted before the disabled options are skipped; otherwise `v - 1` below would name the
      // wrong position for the options after them.
      if (opt.visible) v++;
      if (!s.enable) continue;
      if (opt.text.isAutoUpdate) {
        const display = labelText(opt.text, this.owner, this.item, this);
        // The label is redrawn only when its text differs from the sprite's tag, which saves
        // drawing on every frame.
        if (display !== s.tag) drawLabel(s, opt.text, display, s.width, s.height);
      }
      // A hidden option is not hit: only a shown one takes the click.
      if (opt.visible && s.isSelected() && IInput.up) {
        this.DoAction(v - 1);
        // One click chooses at most one option, even where sprites overlap; the first hit in
        // record order wins.
        return;
      }
    }
  }

  dispose(): void {
    // Uses `disposeMin` because the pictures come from the cache and may be shared with other
    // controls.
    for (const s of this.sprites) s.disposeMin();
  }
}
