// A running self-defined control, `LCtrl`: one instance bound to one item, with its own two
// interpreters, events, preload, build and placement; and the repeater, `LCtrlGroup`, that places
// one instance per element of a collection that passes a filter, in a grid.
import { IRect, rectAt } from '../ka2d/geometry.ts';
import { IMain } from '../game/interpreter.ts';
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import { DIf } from '../records/condition.ts';
import type { DUISelfCtrl } from '../records/ui/screen.ts';
import type { DUICtrlItem, DUIGroup } from '../records/ui/controls.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type { DUIDO } from '../records/ui/event-record.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { newKeyMap, preload, selfCtrlRecord, type KeyMap, type RuntimeControl } from './runtime.ts';
import { updateControlList, firstGaugeUpdate, type UpdateRules } from './control-update.ts';
import { buildList, fourPasses, picturesToLoad, viewChildren } from './owner-build.ts';
import { DisposeCtrl, getCtrlRect } from './placement.ts';
import { registerSelfControls } from './builders.ts';
import { HPoint, VPoint } from './align.ts';
import { SlideState } from './slide.ts';
import { beforeDraw } from '../ka2d/before-draw.ts';
import { runUpdateEvent } from './events.ts';

type View = IViewport | null | undefined;

/** Members of an instance that its script's members of the same name do not replace. */
const OWN_MEMBERS = [
  'updateNowCtrl', 'disposeNowCtrl', 'getInterpreterMain', 'GetRect', 'slide', 'slideTo', 'initSelfUIRes',
  'initSelfUI', 'updateAllPoint', 'updateUBaseRelativePoint', 'x', 'y', 'visible', 'setXY',
] as const;

/** An owner as instances read it: a screen or another instance. */
interface InstanceOwner {
  data?: { level?: number } | null;
  obj?: unknown;
  zBase?: number;
  [member: string]: unknown;
}

/** Something that can be placed in one call (one layout instead of one per coordinate). */
interface Positioned {
  setXY?(x: number, y: number): void;
  x: number;
  y: number;
}

function moveTo(c: Positioned, x: number, y: number): void {
  if (typeof c.setXY === 'function') c.setXY(x, y);
  else {
    c.x = x;
    c.y = y;
  }
}

export class LCtrl {
  ui: InstanceOwner;
  cof: DUISelfCtrl;
  data: DUICtrlItem | DUIGroup | null;
  obj: unknown;
  ctrlItems: RuntimeControl[] = [];
  ctrlKeys: KeyMap = newKeyMap();
  width = 0;
  height = 0;
  ctrlIndex?: number;
  setp = 0;
  newCtrl: unknown = null;
  interpreterMain: IMain;
  interpreterOther: IMain;
  /** Base z of the instance's controls. */
  zBase = 0;
  [member: string]: unknown;

  protected view: View;
  protected item: unknown;
  protected _x = 0;
  protected _y = 0;
  protected _visible = true;
  protected slider = new SlideState();
  protected rect = new IRect(0, 0, 0, 0);

  constructor(cof: DUISelfCtrl, view: View, owner: InstanceOwner, item: unknown, placing?: DUICtrlItem | DUIGroup | null) {
    this.cof = cof;
    this.view = view ?? null;
    this.ui = owner;
    this.obj = item;
    this.item = item;
    this.data = placing ?? null;
    this.interpreterMain = new IMain();
    this.interpreterOther = new IMain();
    for (const m of [this.interpreterMain, this.interpreterOther]) {
      m.ui = owner;
      m.ctrl = this;
    }
    if (cof.script !== '') {
      const maker = this.script(cof.script);
      if (typeof maker === 'function') (maker as (...a: unknown[]) => unknown).call(this, owner, this, item);
      else console.error(`Self-defined control ${String(cof.id)}: its script names no function`);
    }
    for (const name of OWN_MEMBERS) {
      if (Object.prototype.hasOwnProperty.call(this, name)) delete this[name];
    }
    const init = cof.initEvent;
    if (init.eventType === 0) {
      this.interpreterMain.addEvents(init.eventEvents);
    } else {
      if (init.eventType === 1) this.script(init.eventScript);
      this.initSelfUIRes();
    }
  }

  scopeFor(ctrl?: unknown): OwnerScope {
    const scope: OwnerScope = { _sf: this, ui: this.ui, obj: this.item };
    if (ctrl !== undefined) scope.ctrl = ctrl;
    return scope;
  }

  protected script(text: string, ctrl?: unknown): unknown {
    return evalOwnerScript(text, this, this.scopeFor(ctrl));
  }

  protected rules(): UpdateRules {
    return { item: this.obj, rebind: true, unsetMax: 1, settingsCase: false };
  }

  get x(): number { return this._x; }
  set x(v: number) {
    this._x = v;
    this.updateAllPoint(this.ctrlItems);
  }
  get y(): number { return this._y; }
  set y(v: number) {
    this._y = v;
    this.updateAllPoint(this.ctrlItems);
  }
  /** Sets both coordinates with one placement of the controls. */
  setXY(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.updateAllPoint(this.ctrlItems);
  }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) {
    const f = !!v;
    if (f === this._visible) return;
    this._visible = f;
    for (const c of this.ctrlItems) c.visible = f;
  }

  getInterpreterMain(): IMain {
    return this.interpreterMain;
  }

  GetRect(): IRect {
    return rectAt(this.rect, this._x, this._y, this.width, this.height);
  }

  slide(bx: number, by: number, ex: number, ey: number, frames: number): void {
    this.slider.start(bx, by, ex, ey, frames, (x, y) => this.setXY(x, y));
  }

  slideTo(ex: number, ey: number, frames: number): void {
    this.slide(this._x, this._y, ex, ey, frames);
  }

  initSelfUIRes(): void {
    const paths = picturesToLoad(this.cof.getFiles(), this.cof.ctrls, this, this.scopeFor());
    preload(paths, () => this.initSelfUI());
  }

  /** The base z: on the enclosing screen's level, stacked by each enclosing instance's placing record; 0 in a view. */
  protected baseZ(): number {
    if (this.view) return 0;
    const owner = this.ui;
    if (owner instanceof LCtrl) return owner.zBase + (Number(owner.data?.level) || 0);
    return Number(owner.data?.level) || 0;
  }

  protected ownerItem(): unknown {
    return this.ui instanceof LCtrl ? this.ui.obj : undefined;
  }

  initSelfUI(): void {
    if (this.ctrlItems.length > 0 || this.setp === -1) return;
    this.zBase = this.baseZ();
    if (this.data) {
      this.data.showIf.setOutData(this.ui, this.ownerItem());
      this._visible = this.data.showIf.result();
    }
    const rules = this.rules();
    this.ctrlItems = buildList(this.cof.ctrls, this.zBase, this.view ?? null, this, this.item, (c) => {
      firstGaugeUpdate(c, this, rules);
      if (!this._visible) c.visible = false;
    });
    this.updateAllPoint(this.ctrlItems);
    for (const children of viewChildren(this.ctrlItems)) this.updateAllPoint(children);
    const after = this.cof.initAfterEvent;
    if (after.eventType === 0) {
      this.setp = 2;
      this.interpreterMain.addEvents(after.eventEvents);
    } else {
      this.setp = 3;
      if (after.eventType === 1) this.script(after.eventScript);
    }
  }

  /** Places one control by the instance's rule: aligned against its anchor, shifted by the instance's position. */
  placeCtrl(c: RuntimeControl): void {
    const anchor = getCtrlRect(c.data, this.ctrlItems, this._x, this._y);
    const w = Number(c.width) || 0;
    const h = Number(c.height) || 0;
    const ox = c.data.HPointUI(w, anchor);
    const oy = c.data.VPointUI(h, anchor);
    moveTo(c as Positioned, this._x + ox, this._y + oy);
    if (ox + w > this.width) this.width = ox + w;
    if (oy + h > this.height) this.height = oy + h;
  }

  updateAllPoint(list: readonly RuntimeControl[]): void {
    fourPasses(list, (c) => this.placeCtrl(c));
  }

  /** Places again every top-level control whose anchor is the key. */
  updateUBaseRelativePoint(key: string): void {
    for (const c of this.ctrlItems) if (c.data?.reference === key) this.placeCtrl(c);
  }

  updateNowCtrl(): void {
    if (this.data) {
      this.data.showIf.setOutData(this.ui, this.ownerItem());
      this.visible = this.data.showIf.result();
    }
    const main = this.interpreterMain;
    if (this.setp === 0) {
      if (this.cof.initEvent.eventType === 0) {
        main.update();
        if (main.isEnd && this.setp === 0) {
          this.setp = 1;
          this.initSelfUIRes();
        }
      }
      return;
    }
    if (this.setp === 2) {
      main.update();
      if (main.isEnd && this.setp === 2) this.setp = 3;
      return;
    }
    if (this.setp !== 3) return;
    this.slider.step();
    if (!this._visible) return;
    main.update();
    if (this.setp !== 3) return;
    this.updateEvent(this.cof.updateEvent);
    if (this.setp !== 3) return;
    updateControlList(this.ctrlItems, this, this.rules());
  }

  protected updateEvent(ev: DUIDO): void {
    runUpdateEvent(ev, this.interpreterOther, (text) => this.script(text));
  }

  /** Disposes every control; their keys leave the key map. The instance does nothing more. */
  disposeNowCtrl(): void {
    DisposeCtrl(this.ctrlItems, this.ctrlKeys);
    this.setp = -1;
  }
}

/** Where repeaters start, so the owner's first placement of each coordinate lays the items out. */
const UNPLACED = -13366758;

export class LCtrlGroup {
  data: DUIGroup;
  cof: DUISelfCtrl | null;
  width = 0;
  height = 0;

  protected owner: InstanceOwner;
  protected view: View;
  protected z: number;
  protected filter: DIf;
  protected _x = UNPLACED;
  protected _y = UNPLACED;
  protected _visible = false;
  protected rect = new IRect(0, 0, 0, 0);
  protected items: LCtrl[] = [];
  /** A coordinate changed and the items are not laid out from it yet. */
  protected layoutWaits = false;
  protected readonly layOutNow = (): void => this.flushLayout();

  constructor(owner: InstanceOwner, record: DUIGroup, view: View, z: number) {
    this.owner = owner;
    this.data = record;
    this.view = view ?? null;
    this.z = z;
    this.filter = record.ifs;
    record.showIf.setOutData(owner, undefined);
    this.cof = selfCtrlRecord<DUISelfCtrl>(record.id) ?? null;
    this.build();
    this.gridSize();
  }

  protected build(): void {
    const cof = this.cof;
    if (!cof) return;
    const rec = this.data;
    const scope: OwnerScope = { _sf: this.owner, ui: this.owner };
    const collection = evalOwnerScript(rec.obj, this.owner, scope);
    if (collection === null || collection === undefined || typeof collection !== 'object') return;
    const elements = Array.isArray(collection)
      ? collection
      : Object.keys(collection).map((k) => (collection as Record<string, unknown>)[k]);
    for (const element of elements) {
      this.filter.setOutData(this.owner, element);
      if (!this.filter.result()) continue;
      const item = new LCtrl(cof, this.view, this.owner, element, rec);
      item.ctrlIndex = this.items.length;
      item.width = rec.pwidth;
      item.height = rec.pheight;
      this.items.push(item);
    }
  }

  /** Row and place in the row of item i; a column count of 0 or less keeps every item in one row. */
  protected cell(i: number): [number, number] {
    const cols = this.data.column;
    if (!(cols > 0)) return [0, i];
    return [Math.floor(i / cols), i % cols];
  }

  protected gridSize(): void {
    const rec = this.data;
    let w = 0;
    let h = 0;
    this.items.forEach((_item, i) => {
      const [r, c] = this.cell(i);
      w = Math.max(w, c * rec.dx + rec.pwidth);
      h = Math.max(h, r * rec.dy + rec.pheight);
    });
    this.width = w;
    this.height = h;
  }

  /** The items, laid out from the current place. */
  get ctrlItems(): LCtrl[] {
    this.flushLayout();
    return this.items;
  }
  set ctrlItems(list: LCtrl[]) {
    this.items = list;
  }

  protected layout(): void {
    this.layoutWaits = false;
    const rec = this.data;
    this.items.forEach((item, i) => {
      const [r, c] = this.cell(i);
      item.setXY(this._x + c * rec.dx, this._y + r * rec.dy);
    });
  }

  /**
   * A coordinate set alone lays the items out when they are next used (read, updated or drawn),
   * so a script that sets x and then y lays them out once.
   */
  protected layoutLater(): void {
    if (this.layoutWaits) return;
    this.layoutWaits = true;
    beforeDraw(this.layOutNow);
  }

  /** Lays the items out now when a coordinate changed since the last layout. */
  flushLayout(): void {
    if (this.layoutWaits) this.layout();
  }

  get x(): number { return this._x; }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.layoutLater();
  }
  get y(): number { return this._y; }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.layoutLater();
  }
  /** Sets both coordinates with one layout of the items. */
  setXY(x: number, y: number): void {
    if (x === this._x && y === this._y) {
      this.flushLayout();
      return;
    }
    this._x = x;
    this._y = y;
    this.layout();
  }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) {
    const f = !!v;
    if (f === this._visible) return;
    this._visible = f;
    for (const item of this.items) item.visible = f;
  }

  GetRect(): IRect {
    return rectAt(this.rect, this._x, this._y, this.width, this.height);
  }

  update(): void {
    this.data.showIf.setOutData(this.owner, undefined);
    this.visible = this.data.showIf.result();
    if (!this._visible) return;
    for (const item of [...this.ctrlItems]) item.updateNowCtrl();
  }

  dispose(): void {
    for (const item of this.items) item.disposeNowCtrl();
    this.items = [];
  }

  /** Rebuilds the items with a new filter and places the repeater again, by its owner's rule. */
  changeIF(condition: DIf): void {
    this.dispose();
    if (this.cof) {
      this.filter = condition;
      this.build();
    }
    this.gridSize();
    this.place();
  }

  protected place(): void {
    const owner = this.owner as { initCtrlPoint?: (c: unknown) => void; placeCtrl?: (c: unknown) => void; ctrlItems?: unknown[] };
    const self = this as unknown as RuntimeControl;
    const before: [number, number] = [this._x, this._y];
    // The items are new: they are laid out even when the repeater keeps its place.
    this._x = UNPLACED;
    this._y = UNPLACED;
    if (typeof owner.placeCtrl === 'function') owner.placeCtrl(self);
    else if (typeof owner.initCtrlPoint === 'function') owner.initCtrlPoint(self);
    else {
      const rec = this.data as DUIControl;
      const anchor = getCtrlRect(rec, owner.ctrlItems ?? [], 0, 0);
      this.setXY(anchor.left + HPoint(rec.x, rec.HAlign, anchor.width, this.width), anchor.top + VPoint(rec.y, rec.VAlign, anchor.height, this.height));
    }
    if (this._x === UNPLACED) this.setXY(before[0], before[1]);
  }
}

registerSelfControls({
  instance: (cof, view, owner, item, record) => new LCtrl(cof as DUISelfCtrl, view, owner as InstanceOwner, item, record),
  repeater: (owner, record, view, z) => new LCtrlGroup(owner as InstanceOwner, record, view, z),
});
