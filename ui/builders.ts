// The builders that turn one control record into a live control for its owner (a screen or a
// self-defined control instance), and the member of the owner under the record's key.
import { ISprite, type SpriteImage } from '../ka2d/sprite.ts';
import { IBitmap } from '../ka2d/bitmap.ts';
import { IRect } from '../ka2d/geometry.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { IScrollbar } from '../ka2d/scrollbar.ts';
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type {
  DUIAutoPic, DUIBar, DUIButton, DUICheck, DUICtrlItem, DUIGroup, DUIPic, DUIRegion, DUIText, DUIView,
} from '../records/ui/controls.ts';
import { cachedPicture, selfCtrlRecord, type ControlOwner } from './runtime.ts';
import { HPoint, VPoint } from './align.ts';
import { UButton } from './ubutton.ts';
import { UCheck, labelText } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import { lineSpacingOf } from './placement.ts';

type View = IViewport | null | undefined;
type Owner = ControlOwner & object;

/** The makers of self-defined control instances and repeaters (set by their module, which needs these builders). */
export interface SelfControlMakers {
  instance(cof: unknown, view: View, owner: Owner, item: unknown, record: DUICtrlItem): { width: number; height: number };
  repeater(owner: Owner, record: DUIGroup, view: View, z: number): unknown;
}
let makers: SelfControlMakers | null = null;
export function registerSelfControls(m: SelfControlMakers): void {
  makers = m;
}

/** The names a builder's scripts see: the owner as `_sf`, its item as `obj`, and `ui`. */
export function ownerScope(owner: object, item: unknown, ctrl?: unknown): OwnerScope {
  const o = owner as { ui?: unknown; data?: unknown };
  const scope: OwnerScope = { _sf: owner, ui: 'ui' in o ? o.ui : o.data, obj: item };
  if (ctrl !== undefined) scope.ctrl = ctrl;
  return scope;
}

function script(text: string, owner: object, item: unknown, ctrl?: unknown): unknown {
  return evalOwnerScript(text, owner, ownerScope(owner, item, ctrl));
}

/** Paths that the owner's preload already took from picture scripts, by record. */
export type PathMemo = WeakMap<object, string>;

/** The path of a picture record of `userType` 2, from the owner's preload when it took it. */
export function scriptPicturePath(record: DUIPic, owner: Owner, item: unknown): string {
  const memo = owner.pathMemo as PathMemo | undefined;
  const known = memo?.get(record);
  if (known !== undefined) {
    memo!.delete(record);
    return known;
  }
  return String(script(record.script, owner, item));
}

function showBound(c: { visible: boolean }, rec: DUIControl, owner: Owner, item: unknown): void {
  rec.showIf.setOutData(owner, item);
  c.visible = rec.showIf.result();
}

function header(c: { z: number; zoomX: number; zoomY: number; opacity: number; angle: number }, z: number, rec: DUIControl): void {
  c.z = z + rec.level;
  c.zoomX = rec.zoomX / 100;
  c.zoomY = rec.zoomY / 100;
  c.opacity = rec.opacity / 255;
  c.angle = rec.angle;
}

const reportedKeys = new Set<string>();

/**
 * Makes the control a member of its owner under its key. A key that names a member the owner
 * already has for itself (its record, its operations, a window's fields, "__proto__") is left
 * alone with a console line; the control stays reachable through the key map.
 */
export function setKeyMember(owner: Owner, key: string, control: unknown): void {
  if (key === '') return;
  let made = owner.ctrlMembers;
  if (!made) {
    made = new Set<string>();
    Object.defineProperty(owner, 'ctrlMembers', { value: made, enumerable: false, writable: true });
  }
  const own = Object.prototype.hasOwnProperty.call(owner, key);
  const placeholder = own && (owner[key] === null || owner[key] === undefined);
  if (made.has(key) || (own && placeholder) || (!own && !(key in owner))) {
    try {
      owner[key] = control;
      made.add(key);
      return;
    } catch {
      // a read-only member: reported below
    }
  }
  const line = `The control key "${key}" names a member its owner already has; the control is reached through ctrlKeys only`;
  if (!reportedKeys.has(line)) {
    reportedKeys.add(line);
    console.warn(line);
  }
}

/** Builds the control of any kind; sets the owner's member under the key; none when nothing was built. */
export function LoadCtrls(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): unknown {
  let c: unknown = null;
  switch (record.kind) {
    case 1: c = LoadButton(z, record, view, owner, item); break;
    case 2: c = LoadBar(z, record, view, owner, item); break;
    case 3: {
      const g = new UCheck(z, record as DUICheck, view, owner as never, item);
      g.z = z + record.level;
      g.x = 0;
      g.y = 0;
      c = g;
      break;
    }
    case 4: c = LoadView(z, record, view, owner, item); break;
    case 5: c = LoadImage(z, record, view, owner, item); break;
    case 6: c = LoadAutoPic(z, record, view, owner, item); break;
    case 7: c = LoadRegion(z, record, view, owner, item); break;
    case 8: c = LoadText(z, record, view, owner, item); break;
    case 9: c = LoadSelfCtrl(z, record, view, owner, item); break;
    case 10: c = makers ? makers.repeater(owner, record, view, z) : null; break;
  }
  setKeyMember(owner, record.key, c ?? null);
  return c ?? null;
}

export function LoadButton(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): UButton {
  const rec = record as DUIButton;
  const files = rec.getFiles();
  const b = new UButton(cachedPicture(files[0]), cachedPicture(files[1]), view);
  if (files[2] !== 'System/') b.setEnableBitmap(cachedPicture(files[2]));
  b.data = rec;
  b.onload = (btn: UButton) => {
    const display = labelText(rec.text, owner, item, btn);
    const size = ISprite.getDrawTextSize(display, false, 0, 1);
    const back = btn.getBack();
    if (!(back.width > 0)) standInBack(btn, size);
    const x = HPoint(rec.text.x, rec.text.HAlign, back.width, size.width);
    const y = VPoint(rec.text.y, rec.text.VAlign, back.height, size.height);
    const label = btn.getText()!;
    label.drawText(display, x, y, rec.text.textStyle, rec.text.textStyleColor.IColor(), false, 0);
    label.tag = display;
    header(btn, z, rec);
    rec.showIf.setOutData(owner, item);
    rec.enableIF.setOutData(owner, item);
    btn.visible = rec.showIf.result();
    btn.setEnable(rec.enableIF.result());
  };
  return b;
}

/** Margin around the label of a button whose picture failed to load. */
const STAND_IN_MARGIN = 16;

/**
 * A button whose normal picture failed to load gets a blank back around its label instead, so the
 * label sits in place and the button still takes clicks.
 */
function standInBack(btn: UButton, label: { width: number; height: number }): void {
  const blank = IBitmap.CBitmap(Math.ceil(label.width) + 2 * STAND_IN_MARGIN, Math.ceil(label.height) + STAND_IN_MARGIN);
  btn.setBitmap(blank, blank);
  // Setting a blank keeps a sprite's size, so both layers take the blank's size here.
  for (const layer of [btn.getBack(), btn.getText()]) {
    if (!layer) continue;
    layer.width = blank.width;
    layer.height = blank.height;
  }
}

export interface BuiltBar extends IScrollbar {
  data: DUIBar;
}

export function LoadBar(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): BuiltBar {
  const rec = record as DUIBar;
  const files = rec.getFiles();
  const back = cachedPicture(files[0]);
  const bar = new IScrollbar(back as SpriteImage, cachedPicture(files[1]) as SpriteImage, 0, 100, view ?? null) as BuiltBar;
  bar.data = rec;
  bar.dir = rec.dir;
  bar.z = z + rec.level;
  const rect = new IRect(0, 0, 0, 0);
  (bar as unknown as { GetRect(): IRect }).GetRect = () => {
    rect.left = bar.x;
    rect.top = bar.y;
    rect.right = bar.x + (Number(back?.width) || 0) * bar.zoomX;
    rect.bottom = bar.y + (Number(back?.height) || 0) * bar.zoomY;
    return rect;
  };
  showBound(bar, rec, owner, item);
  return bar;
}

export interface BuiltPicture extends ISprite {
  data: DUIPic;
  canDispose: boolean;
}

export function LoadImage(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): BuiltPicture {
  const rec = record as DUIPic;
  let s: BuiltPicture;
  if (rec.userType === 2) {
    s = new ISprite(cachedPicture(scriptPicturePath(rec, owner, item)) as SpriteImage, view) as BuiltPicture;
    s.canDispose = false;
  } else if (rec.userType === 3) {
    s = new ISprite(IBitmap.CBitmap(rec.width, rec.height), view) as BuiltPicture;
    s.canDispose = true;
  } else {
    s = new ISprite(cachedPicture(rec.getFiles()[0]) as SpriteImage, view) as BuiltPicture;
    s.canDispose = false;
  }
  s.data = rec;
  header(s, z, rec);
  const a = rec.origin === 0 ? 0 : 0.5;
  s.yx = a;
  s.yy = a;
  showBound(s, rec, owner, item);
  return s;
}

export interface BuiltText extends ISprite {
  data: DUIText;
}

export function LoadText(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): BuiltText {
  const rec = record as DUIText;
  const shown = rec.textType === 2 ? String(script(rec.text, owner, item)) : rec.getDrawText();
  const display = rec.displayText(shown);
  const spacing = lineSpacingOf(rec);
  const size = ISprite.getDrawTextSize(display, rec.isAutoLine, rec.lineSize, spacing);
  const w = Math.max(1, Math.ceil(size.width));
  const h = Math.max(1, Math.ceil(size.height));
  const s = new ISprite(IBitmap.CBitmap(w, h), view) as BuiltText;
  s.data = rec;
  s.lineSpacing = spacing;
  s.drawText(display, 0, 0, rec.textStyle, rec.textStyleColor.IColor(), rec.isAutoLine, rec.lineSize);
  header(s, z, rec);
  s.tag = display;
  showBound(s, rec, owner, item);
  return s;
}

export interface BuiltView extends IViewport {
  data: DUIView;
  ctrls: unknown[];
}

export function LoadView(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): BuiltView {
  const rec = record as DUIView;
  const v = new IViewport(rec.x, rec.y, rec.width, rec.height, view ?? null) as BuiltView;
  v.data = rec;
  v.ctrls = [];
  v.z = z + rec.level;
  showBound(v, rec, owner, item);
  v.type = rec.type === 0 ? IViewport.Type.Rectangle : IViewport.Type.Round;
  v.isAutoMove = rec.isAutoMove;
  const D = IViewport.Dir;
  const dirs = [D.None, D.Vertical, D.Horizontal, D.All];
  v.dir = rec.isMove ? dirs[rec.dir] ?? D.None : D.None;
  for (const nested of rec.ctrls) {
    const c = LoadCtrls(0, nested, v as unknown as IViewport, owner, item);
    if (c === null) continue;
    v.ctrls.push(c);
    if (nested.key !== '') owner.ctrlKeys[nested.key] = c;
  }
  return v;
}

export function LoadAutoPic(z: number, record: DUIControl, view: View, owner: Owner, item: unknown): UAutoPic {
  const rec = record as DUIAutoPic;
  const p = new UAutoPic(z, rec, view ?? null);
  p.width = rec.width;
  p.height = rec.height;
  p.z = z + rec.level;
  p.data = rec;
  showBound(p, rec, owner, item);
  p.opacity = rec.opacity / 255;
  return p;
}

export interface BuiltRegion extends IRect {
  data: DUIRegion;
  GetRect(): IRect;
  long: number;
  tempRect: IRect;
  /** The view it lies in: its rectangle is in the view's content, as a sprite's place is. */
  viewport: IViewport | null;
  slideTo(x: number, y: number, frames?: number): void;
}

export function LoadRegion(_z: number, record: DUIControl, view?: View, _owner?: Owner, _item?: unknown): BuiltRegion {
  const rec = record as DUIRegion;
  const r = new IRect(rec.x, rec.y, rec.x + rec.width, rec.y + rec.height) as BuiltRegion;
  r.data = rec;
  r.GetRect = () => r;
  r.long = 0;
  r.tempRect = new IRect(0, 0, 1, 1);
  r.viewport = view ?? null;
  r.slideTo = (x: number, y: number) => {
    r.x = x;
    r.y = y;
  };
  return r;
}

export function LoadSelfCtrl(_z: number, record: DUIControl, view: View, owner: Owner, item: unknown): unknown {
  const rec = record as DUICtrlItem;
  const cof = selfCtrlRecord(rec.id);
  if (!cof || !makers) return null;
  const args = rec.args === '' ? undefined : script(rec.args, owner, item);
  const c = makers.instance(cof, view, owner, args, rec);
  c.width = rec.pwidth;
  c.height = rec.pheight;
  rec.showIf.setOutData(owner, item);
  return c;
}
