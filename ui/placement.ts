// Finding, placing, relabelling and disposing runtime controls: the static operations of screens
// that self-defined controls, UI commands, windows and the tip display share.
import { IRect } from '../ka2d/geometry.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IBitmap } from '../ka2d/bitmap.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { IScrollbar } from '../ka2d/scrollbar.ts';
import { gameArea } from '../records/ui/game-link.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type { DUIText } from '../records/ui/controls.ts';
import type { KeyMap, OwnedInterpreter, RuntimeControl } from './runtime.ts';
import { UButton } from './ubutton.ts';
import { UCheck } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';

/** A control whose record names its anchor and view. */
type Placed = { data: DUIControl; x: number; y: number; GetRect(): IRect };

export interface CtrlLookUp {
  ctrl: unknown;
  list: unknown[] | null;
  x: number;
  y: number;
}

interface KeyOwner {
  ctrlKeys?: KeyMap;
  ctrlItems?: unknown[];
  x?: number;
  y?: number;
}

function keyed(owner: KeyOwner | null | undefined, key: string): boolean {
  const map = owner?.ctrlKeys;
  return !!map && Object.prototype.hasOwnProperty.call(map, key);
}

/** The control a command names: in its self-defined control first, then in its screen (or enclosing owner). */
export function IMSelectCtlr(main: OwnedInterpreter | null | undefined, key: string): CtrlLookUp {
  const k = String(key);
  const ctrl = main?.ctrl as KeyOwner | null | undefined;
  if (ctrl && keyed(ctrl, k)) {
    return { ctrl: ctrl.ctrlKeys![k], list: ctrl.ctrlItems ?? [], x: Number(ctrl.x) || 0, y: Number(ctrl.y) || 0 };
  }
  const ui = main?.ui as KeyOwner | null | undefined;
  if (ui && keyed(ui, k)) return { ctrl: ui.ctrlKeys![k], list: ui.ctrlItems ?? [], x: 0, y: 0 };
  return { ctrl: null, list: null, x: 0, y: 0 };
}

function isPlaced(c: unknown): c is Placed {
  return !!c && typeof c === 'object' && typeof (c as Placed).data === 'object' && (c as Placed).data !== null;
}

/** The first control of the list whose record's key equals the text. */
export function findCtrlForKey(list: readonly unknown[] | null | undefined, key: string): unknown {
  if (!list) return null;
  for (const c of list) if (isPlaced(c) && c.data.key === key) return c;
  return null;
}

function gameRect(): IRect {
  const g = gameArea();
  return new IRect(0, 0, g.width, g.height);
}

function rectOf(c: Placed): IRect {
  const r = c.GetRect();
  return new IRect(r.left, r.top, r.right, r.bottom);
}

/** The rectangle a control of the record is aligned in. */
export function getCtrlRect(record: DUIControl, list: readonly unknown[] | null | undefined, ox: number, oy: number): IRect {
  const x0 = Number(ox) || 0;
  const y0 = Number(oy) || 0;
  if (record.viewportKey === '') {
    if (record.reference === '') return gameRect();
    const anchor = findCtrlForKey(list, record.reference);
    if (!isPlaced(anchor)) return gameRect();
    const r = rectOf(anchor);
    return new IRect(r.left - x0, r.top - y0, r.right - x0, r.bottom - y0);
  }
  const view = findCtrlForKey(list, record.viewportKey);
  if (!(view instanceof IViewport)) return gameRect();
  if (record.reference === '') {
    const r = view.GetRect();
    return new IRect(0, 0, r.width, r.height);
  }
  const child = findCtrlForKey((view as { ctrls?: unknown[] }).ctrls, record.reference);
  return isPlaced(child) ? rectOf(child) : gameRect();
}

/**
 * Places a control again against its anchor. The origin taken off the anchor is added back, so a
 * control of a self-defined control at (ox, oy) lands where that control's own placement puts it.
 */
export function RePoint(ctrl: Placed, list: readonly unknown[] | null | undefined, ox: number, oy: number): void {
  const anchor = getCtrlRect(ctrl.data, list, ox, oy);
  const r = ctrl.GetRect();
  const x0 = Number(ox) || 0;
  const y0 = Number(oy) || 0;
  ctrl.x = x0 + ctrl.data.HPointUI(r.width, anchor);
  ctrl.y = y0 + ctrl.data.VPointUI(r.height, anchor);
}

/** Line spacing of a text record; a stored 0 keeps the font's own line height. */
export function lineSpacingOf(record: DUIText): number {
  return record.lineHeight > 0 ? record.lineHeight : 1.2;
}

/** Draws a text control anew with the display text, on a new blank surface of its size. */
export function setText(ctrl: ISprite & { data: DUIText }, text: string): void {
  const rec = ctrl.data;
  const spacing = lineSpacingOf(rec);
  const size = ISprite.getDrawTextSize(text, rec.isAutoLine, rec.lineSize, spacing);
  const w = Math.max(1, Math.ceil(size.width));
  const h = Math.max(1, Math.ceil(size.height));
  ctrl.disposeBitmap();
  ctrl.setBitmap(IBitmap.CBitmap(w, h));
  ctrl.width = w;
  ctrl.height = h;
  ctrl.lineSpacing = spacing;
  ctrl.drawText(text, 0, 0, rec.textStyle, rec.textStyleColor.IColor(), rec.isAutoLine, rec.lineSize);
  ctrl.tag = text;
}

/** Disposes one control by its kind. */
export function disposeOne(c: unknown): void {
  if (c instanceof UButton) c.disposeMin();
  else if (c instanceof UCheck || c instanceof UAutoPic) c.dispose();
  // A gauge leaves with its two clips, which would otherwise stay filed, empty, screen after screen;
  // its pictures are only let go of, so the cached ones stay in the cache.
  else if (c instanceof IScrollbar) c.dispose();
  else if (c instanceof IViewport) {
    DisposeCtrl((c as { ctrls?: unknown[] }).ctrls ?? []);
    c.dispose();
  } else if (c instanceof ISprite) {
    const rec = (c as { data?: DUIControl }).data;
    const owns = rec?.kind === 8 || (c as { canDispose?: boolean }).canDispose === true;
    if (owns) c.dispose();
    else c.disposeMin();
  } else if (c && typeof c === 'object') {
    const o = c as { disposeNowCtrl?: () => void; dispose?: () => void; data?: unknown };
    if (typeof o.disposeNowCtrl === 'function') o.disposeNowCtrl();
    else if (!(c instanceof IRect) && typeof o.dispose === 'function') o.dispose();
  }
}

/**
 * Disposes every control of the list by kind and empties it. With a key map, the keys of the
 * disposed controls are forgotten, so later look-ups find nothing instead of a disposed control.
 */
export function DisposeCtrl(list: unknown[], keys?: KeyMap | null): void {
  const gone = keys ? withViewChildren(list) : null;
  for (const c of [...list]) disposeOne(c);
  list.length = 0;
  if (keys && gone) for (const k of Object.keys(keys)) if (gone.has(keys[k])) delete keys[k];
}

/** The controls and, for each view among them, its children at any depth. */
function withViewChildren(controls: readonly unknown[]): Set<unknown> {
  const all = new Set<unknown>();
  const walk = (list: readonly unknown[]): void => {
    for (const c of list) {
      all.add(c);
      if (c instanceof IViewport) walk((c as { ctrls?: unknown[] }).ctrls ?? []);
    }
  };
  walk(controls);
  return all;
}

export type { RuntimeControl };
