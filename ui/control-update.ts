// One frame of the controls of a screen or a self-defined control instance: visibility from show
// conditions, enable state, label and text refresh, gauge values, and the pointer events of
// buttons and regions, raised by the owner's dispatch rule.
import { IInput } from '../ka2d/input.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { IScrollbar } from '../ka2d/scrollbar.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IRect } from '../ka2d/geometry.ts';
import { drawnOx, drawnOy } from '../ka2d/view-offset.ts';
import type { DUIDO } from '../records/ui/event-record.ts';
import type { DUIBar, DUIButton, DUIPic, DUIText } from '../records/ui/controls.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import { UButton } from './ubutton.ts';
import { UCheck, labelText } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import { drawLabel } from './align.ts';
import { setText } from './placement.ts';
import { fireEvent, type EventInterpreter } from './events.ts';
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import { variable } from './runtime.ts';
import type { BuiltRegion } from './builders.ts';

/** What the control update needs of its owner. */
export interface UpdatingOwner {
  /** The hovered control: one slot per owner. */
  newCtrl: unknown;
  getInterpreterMain(): EventInterpreter;
  /** The names its scripts see, for a control at hand. */
  scopeFor(ctrl: unknown): OwnerScope;
}

export interface UpdateRules {
  /** The owner's item, bound into conditions of shared records (instances); a screen has none. */
  item: unknown;
  /** Conditions are bound again before each evaluation (records shared by instances). */
  rebind: boolean;
  /** Maximum of a gauge whose maximum variable is unset. */
  unsetMax: number;
  /** A screen's "Settings" button plays only the confirm sound when its click is a script. */
  settingsCase: boolean;
}

/** Something in a control list that is updated by its own rule. */
interface SelfUpdating {
  updateNowCtrl?(): unknown;
  update?(): unknown;
}

function shows(rec: DUIControl, owner: object, rules: UpdateRules): boolean {
  if (rules.rebind) rec.showIf.setOutData(owner, rules.item);
  return rec.showIf.result();
}

function fire(owner: UpdatingOwner, ev: DUIDO, ctrl: unknown): void {
  fireEvent(ev, owner.getInterpreterMain(), owner.scopeFor(ctrl));
}

const SETTINGS_KEY = 'Settings';

const SETTINGS_SCRIPT = 'RV.GameSet && RV.GameSet.playEnterSE()';

function updateButton(b: UButton, owner: UpdatingOwner & object, rules: UpdateRules): void {
  const rec = b.data as DUIButton;
  b.visible = shows(rec, owner, rules);
  if (rules.rebind) rec.enableIF.setOutData(owner, rules.item);
  b.setEnable(rec.enableIF.result());
  if (rec.text.isAutoUpdate) {
    const label = b.getText();
    const display = labelText(rec.text, owner, rules.item, b);
    if (label && display !== label.tag) {
      const back = b.getBack();
      drawLabel(label, rec.text, display, back.width, back.height);
    }
  }
  if (b.update()) {
    const ev = rec.clickEvent;
    if (rules.settingsCase && rec.key === SETTINGS_KEY && ev.eventType === 1) {
      // The window's settings click is replaced for the rest of the run by the confirm sound alone.
      ev.eventScript = SETTINGS_SCRIPT;
    }
    fire(owner, ev, b);
  }
  const state = b.touchState();
  if (state === 1 && owner.newCtrl !== b) {
    owner.newCtrl = b;
    fire(owner, rec.hoverEvent, b);
  } else if (state !== 1 && owner.newCtrl === b) {
    owner.newCtrl = null;
    fire(owner, rec.leaveEvent, b);
  }
  if (state === 1 && IInput.down) fire(owner, rec.downEvent, b);
}

function isRegion(c: unknown): c is BuiltRegion {
  return c instanceof IRect && (c as BuiltRegion).data?.kind === 7;
}

/** True when the pointer is over the region where it is drawn: inside its view, moved by the view's place and scroll. */
function pointerOver(r: BuiltRegion): boolean {
  let x = IInput.x;
  let y = IInput.y;
  const vp = r.viewport;
  if (vp) {
    if (!(vp.x <= x && x <= vp.x + vp.width && vp.y <= y && y <= vp.y + vp.height)) return false;
    x -= vp.x + drawnOx(vp);
    y -= vp.y + drawnOy(vp);
  }
  const t = r.tempRect;
  t.left = x;
  t.top = y;
  t.right = x + 1;
  t.bottom = y + 1;
  return r.intersects(t);
}

function updateRegion(r: BuiltRegion, owner: UpdatingOwner): void {
  const rec = r.data;
  const inside = pointerOver(r);
  if (inside && owner.newCtrl !== r) {
    owner.newCtrl = r;
    fire(owner, rec.hoverEvent, r);
  } else if (!inside && owner.newCtrl === r) {
    owner.newCtrl = null;
    fire(owner, rec.leaveEvent, r);
  }
  if (inside && IInput.down) {
    if (r.long < rec.longTime) {
      r.long += 1;
      if (r.long === rec.longTime) {
        fire(owner, rec.longEvent, r);
        r.long += 1;
      }
    }
    fire(owner, rec.downEvent, r);
  }
  if (inside && IInput.up) fire(owner, rec.clickEvent, r);
  if (IInput.up) r.long = 0;
}

function int(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Value and maximum of a gauge, by its record's source. */
export function gaugeValues(bar: IScrollbar & { data: DUIBar }, owner: UpdatingOwner, rules: UpdateRules): [number, number] {
  const rec = bar.data;
  if (rec.userValue === 0) {
    const value = int(variable(rec.minValue, 0));
    const maxRaw = variable(rec.maxValue, null);
    const max = maxRaw === null || maxRaw === undefined ? rules.unsetMax : int(maxRaw);
    return [value, max];
  }
  if (rec.userValue === 1) {
    const scope = owner.scopeFor(bar);
    const value = int(evalOwnerScript(rec.min, scope._sf, scope));
    const max = int(evalOwnerScript(rec.max, scope._sf, scope));
    return [value, max <= 0 ? 1 : max];
  }
  return [0, 0];
}

/** Sets a gauge from its source and steps it. */
export function updateGauge(bar: IScrollbar & { data: DUIBar }, owner: UpdatingOwner & object, rules: UpdateRules): void {
  bar.visible = shows(bar.data, owner, rules);
  const [value, max] = gaugeValues(bar, owner, rules);
  bar.setValue(value, max);
  bar.update();
}

function textDisplay(s: ISprite & { data: DUIText }, owner: UpdatingOwner): string {
  const rec = s.data;
  if (rec.textType === 2) {
    const scope = owner.scopeFor(s);
    return rec.displayText(String(evalOwnerScript(rec.text, scope._sf, scope)));
  }
  return rec.displayText(rec.getDrawText());
}

/** One frame of every control of a list, in list order. */
export function updateControlList(list: readonly unknown[], owner: UpdatingOwner & object, rules: UpdateRules): void {
  for (const c of list) {
    if (c instanceof UButton) updateButton(c, owner, rules);
    else if (c instanceof UCheck) c.update();
    else if (isRegion(c)) updateRegion(c, owner);
    else if (c instanceof IScrollbar) updateGauge(c as IScrollbar & { data: DUIBar }, owner, rules);
    else if (c instanceof IViewport) {
      if (c.updateMove()) return;
      const v = c as IViewport & { data: DUIControl; ctrls?: unknown[] };
      v.visible = shows(v.data, owner, rules);
      updateControlList(v.ctrls ?? [], owner, rules);
    } else if (c instanceof UAutoPic) {
      c.visible = shows(c.data, owner, rules);
      c.update();
    } else if (c instanceof ISprite) {
      const rec = (c as { data?: DUIControl }).data;
      if (!rec) continue;
      c.visible = shows(rec, owner, rules);
      if (rec.kind === 8 && (rec as DUIText).isAutoUpdate) {
        const s = c as ISprite & { data: DUIText };
        const display = textDisplay(s, owner);
        if (display !== s.tag) setText(s, display);
      }
      void (rec as DUIPic);
    } else if (c && typeof c === 'object') {
      const o = c as SelfUpdating;
      if (typeof o.updateNowCtrl === 'function') o.updateNowCtrl();
      else if (typeof o.update === 'function') o.update();
    }
  }
}

/** Gauges get one update right after they are built, so they show their value from the first frame. */
export function firstGaugeUpdate(c: unknown, owner: UpdatingOwner & object, rules: UpdateRules): void {
  if (c instanceof IScrollbar && (c as { data?: unknown }).data) updateGauge(c as IScrollbar & { data: DUIBar }, owner, rules);
}

