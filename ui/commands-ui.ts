// UI commands 701-710: the event lists of screens and self-defined controls move, remove, select,
// re-picture, resize, re-text, re-filter, rotate their controls and close their screen. Each
// command finds its control through the interpreter that runs it; from the story's own
// interpreter (no screen, no instance) they find nothing and do nothing.
import { IEventBase } from '../game/event-base.ts';
import { IM } from '../game/im.ts';
import { intArg } from '../game/story-stage.ts';
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import { lookUp, lookUpMember } from '../ka2d/global-scope.ts';
import { IBitmap } from '../ka2d/bitmap.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { DIf } from '../records/condition.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type { DUIText } from '../records/ui/controls.ts';
import { HPoint, VPoint } from './align.ts';
import { IMSelectCtlr, getCtrlRect, setText, DisposeCtrl, type CtrlLookUp } from './placement.ts';
import { UCheck } from './ucheck.ts';
import { UAutoPic } from './uautopic.ts';
import { LCtrlGroup } from './lctrl.ts';
import { cachedPicture, registry, type KeyMap } from './runtime.ts';

/** Control kinds of the records. */
const KIND = { check: 3, pic: 5, autoPic: 6, text: 8 } as const;

/** Owners as the commands see them: a screen or a self-defined control instance. */
interface CommandOwner {
  ctrlKeys?: KeyMap;
  ctrlItems?: unknown[];
  obj?: unknown;
  ui?: unknown;
  closeUI?: () => void;
}

/** What 701 asks of a control; each operation is used only when the control has it. */
interface Movable {
  data: DUIControl;
  x: number;
  y: number;
  zoomX?: number;
  zoomY?: number;
  opacity?: number;
  angle?: number;
  GetRect(): { width: number; height: number };
  slideTo?(x: number, y: number, frames: number): void;
  setXY?(x: number, y: number): void;
  scaleTo?(x: number, y: number, frames: number): void;
  fadeTo?(o: number, frames: number): void;
  rotateTo?(a: number, frames: number): void;
}

function gameData(): { getValueNum(id: number, fb: number): number; getValues(id: number): unknown } | null {
  return (registry()?.GameData as never) ?? null;
}

/** A variable's numeric value, 0 when unset. */
function variableNum(id: number): number {
  const v = Number(gameData()?.getValueNum(id, 0) ?? 0);
  return Number.isFinite(v) ? v : 0;
}

/** A variable's text form. */
function variableText(id: number): string {
  return String(gameData()?.getValues(id) ?? 'null');
}

/** A number argument; a missing or unreadable one gives the fallback. */
function num(text: string | undefined, fallback: number): number {
  return text === undefined ? fallback : intArg(text, fallback);
}

function hasOwn(map: KeyMap | undefined, key: string): boolean {
  return !!map && Object.prototype.hasOwnProperty.call(map, key);
}

/** Base of the UI commands: the interpreter's instance and screen, and the target look-up. */
class UICommand extends IEventBase {
  protected get instance(): CommandOwner | null {
    return (this.main.ctrl as CommandOwner | null | undefined) ?? null;
  }

  protected get owner(): CommandOwner | null {
    return (this.main.ui as CommandOwner | null | undefined) ?? null;
  }

  protected lookUp(): CtrlLookUp {
    return IMSelectCtlr(this.main, String(this.event.args[0] ?? ''));
  }

  protected arg(i: number): string | undefined {
    return this.event.args[i];
  }

  /** The names scripts of 705 and 707 see: the instance, else the screen, and the instance's item. */
  protected scope(): OwnerScope {
    const inst = this.instance;
    return { _sf: inst ?? this.owner ?? null, obj: inst ? inst.obj ?? null : null };
  }

  protected evaluate(text: string): unknown {
    const scope = this.scope();
    return evalOwnerScript(text, scope._sf, scope);
  }
}

/** 701: moves a control to an aligned point over frames, scaling, fading and turning it where it can. */
export class UIMove extends UICommand {
  /** Frames left to wait; 0 when the command does not hold its interpreter. */
  waitFrames = 0;

  override init(): unknown {
    const found = this.lookUp();
    const target = found.ctrl as Movable | null;
    if (!target || !target.data) return false;
    const a = this.event.args;
    const frames = num(a[1], 0);
    if (a[2] === '1') this.waitFrames = frames;
    let x: number;
    let y: number;
    if (a[3] === '0') {
      x = num(a[4], 0);
      y = num(a[5], 0);
    } else {
      x = variableNum(num(a[4], 0));
      y = variableNum(num(a[5], 0));
    }
    const anchor = getCtrlRect(target.data, found.list, found.x, found.y);
    const own = target.GetRect();
    const rec = target.data;
    // A control of an instance is placed from the instance's position, as its owner placed it.
    const ex = found.x + anchor.left + HPoint(x, rec.HAlign, anchor.width, own.width);
    const ey = found.y + anchor.top + VPoint(y, rec.VAlign, anchor.height, own.height);
    moveControl(target, ex, ey, frames);
    const zx = a[6] === undefined ? currentZoom(target, 'zoomX') : num(a[6], 100) / 100;
    const zy = a[7] === undefined ? currentZoom(target, 'zoomY') : num(a[7], 100) / 100;
    const op = a[8] === undefined ? Number(target.opacity ?? 1) : num(a[8], 255) / 255;
    const an = a[9] === undefined ? Number(target.angle ?? 0) : num(a[9], 0);
    if (target instanceof UCheck) {
      tweenOptions(target, zx, zy, op, an, frames);
    } else {
      if (typeof target.scaleTo === 'function') target.scaleTo(zx, zy, frames);
      if (typeof target.fadeTo === 'function') target.fadeTo(op, frames);
      if (typeof target.rotateTo === 'function') target.rotateTo(an, frames);
    }
    return false;
  }

  override update(): unknown {
    this.waitFrames -= 1;
    return undefined;
  }

  override isFinish(): unknown {
    return this.waitFrames <= 0;
  }
}

function currentZoom(c: Movable, axis: 'zoomX' | 'zoomY'): number {
  const v = Number(c[axis]);
  return Number.isFinite(v) ? v : 1;
}

/** Slides a control; a repeater has no slide of its own and takes its place at once. */
function moveControl(c: Movable, x: number, y: number, frames: number): void {
  if (c instanceof LCtrlGroup || typeof c.slideTo !== 'function') {
    if (typeof c.setXY === 'function') c.setXY(x, y);
    else {
      c.x = x;
      c.y = y;
    }
    return;
  }
  c.slideTo(x, y, frames);
}

/** An option group scales, fades and turns option by option. */
function tweenOptions(g: UCheck, zx: number, zy: number, op: number, an: number, frames: number): void {
  for (let i = 0; i < g.data.checks.length; i++) {
    const s = g.getSprite(i);
    if (!s) continue;
    s.scaleTo(zx, zy, frames);
    s.fadeTo(op, frames);
    s.rotateTo(an, frames);
  }
}

/** Takes a control out of a view's child list, wherever in the owner's views it sits. */
function leaveViews(list: readonly unknown[] | undefined, c: unknown): void {
  for (const v of list ?? []) {
    if (!(v instanceof IViewport)) continue;
    const kids = (v as { ctrls?: unknown[] }).ctrls;
    if (!kids) continue;
    const at = kids.indexOf(c);
    if (at >= 0) kids.splice(at, 1);
    leaveViews(kids, c);
  }
}

/** 702: disposes one control of the instance, else of the screen, and forgets its key. */
export class UIDisposeCtrl extends UICommand {
  override init(): unknown {
    const key = String(this.arg(0) ?? '');
    for (const owner of [this.instance, this.owner]) {
      if (!owner || !hasOwn(owner.ctrlKeys, key)) continue;
      const c = owner.ctrlKeys![key];
      DisposeCtrl([c]);
      delete owner.ctrlKeys![key];
      const list = owner.ctrlItems;
      if (list) {
        const at = list.indexOf(c);
        if (at >= 0) list.splice(at, 1);
        // A control inside a view leaves the view's list too, so disposing the view does not dispose it again.
        leaveViews(list, c);
      }
      return false;
    }
    return false;
  }
}

/** 703: disposes every top-level control of the interpreter's owner and empties its key map. */
export class UIDisposeAll extends UICommand {
  override init(): unknown {
    const owner = this.owner;
    if (!owner) return false;
    if (owner.ctrlItems) DisposeCtrl(owner.ctrlItems);
    if (owner.ctrlKeys) for (const k of Object.keys(owner.ctrlKeys)) delete owner.ctrlKeys[k];
    return false;
  }
}

/** 704: selects the option at a position of an option group, unless it is already selected. */
export class UICheckIndex extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl;
    if (!(target instanceof UCheck)) return false;
    const p = num(this.arg(1), target.index);
    if (target.index !== p) target.DoAction(p);
    return false;
  }
}

type PictureControl = ISprite & { data: DUIControl; canDispose?: boolean };

/** 705: gives a picture control another picture, or a blank surface of a size. */
export class UIPic extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl as PictureControl | null;
    if (!(target instanceof ISprite) || target.data?.kind !== KIND.pic) return false;
    const type = num(this.arg(1), -1);
    const value = String(this.arg(2) ?? '');
    const hadOwn = target.canDispose === true;
    let picture: unknown;
    let owns = false;
    switch (type) {
      case 0:
        picture = cachedPicture(`System/${value.replace('\\', '/')}`);
        break;
      case 1:
        picture = cachedPicture(`System/${variableText(num(value, 0))}`);
        break;
      case 2:
        picture = cachedPicture(String(this.evaluate(value)));
        break;
      case 3:
        picture = IBitmap.CBitmap(Math.max(0, num(value, 0)), Math.max(0, num(this.arg(3), 0)));
        owns = true;
        break;
      default:
        return false;
    }
    // A blank surface the control owned is released, not left behind.
    if (hadOwn) target.disposeBitmap();
    target.canDispose = owns;
    target.setBitmap(picture as Parameters<ISprite['setBitmap']>[0]);
    if (owns) {
      const blank = picture as { width: number; height: number };
      target.width = blank.width;
      target.height = blank.height;
    }
    return false;
  }
}

/** 706: sets the width and then the height of a nine-slice picture. */
export class UIAutoPicSize extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl;
    if (!(target instanceof UAutoPic)) return false;
    target.width = num(this.arg(1), target.width);
    target.height = num(this.arg(2), target.height);
    return false;
  }
}

type TextControl = ISprite & { data: DUIText; tag?: unknown };

/** 707: draws a text control anew with another text; its record is not changed. */
export class UITextChange extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl as TextControl | null;
    if (!(target instanceof ISprite) || target.data?.kind !== KIND.text) return false;
    const rec = target.data;
    const value = String(this.arg(2) ?? '');
    let shown: string;
    switch (num(this.arg(1), -1)) {
      case 2:
        shown = String(this.evaluate(value));
        break;
      case 0:
        shown = makerValueText(value);
        break;
      case 1:
        shown = variableText(num(value, 0));
        break;
      default:
        shown = String(evalOwnerScript(value, null, { _sf: null }));
    }
    const display = `${rec.fontColor.TColor()}\\s[${rec.fontSize}]${shown}`;
    if (display !== target.tag) setText(target, display);
    return false;
  }
}

function makerValueText(text: string): string {
  const fn = lookUpMember<(t: string) => unknown>('RF', 'MakerValueText');
  return typeof fn === 'function' ? String(fn.call(lookUp('RF'), text)) : text;
}

/** 708: gives a repeater a new filter condition built from the arguments. */
export class UIChangeIF extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl;
    if (!(target instanceof LCtrlGroup)) return false;
    target.changeIF(DIf.fromArgs(this.event.args, 1));
    return false;
  }
}

/** Nesting of instances a close walks up through before it gives up. */
const MAX_OWNER_DEPTH = 64;

/** 709: closes the interpreter's screen; from a nested instance, the screen that holds it. */
export class UICloseUI extends UICommand {
  override init(): unknown {
    let owner: CommandOwner | null = this.owner;
    for (let i = 0; owner && i < MAX_OWNER_DEPTH; i++) {
      if (typeof owner.closeUI === 'function') {
        owner.closeUI();
        return false;
      }
      owner = (owner.ui as CommandOwner | null | undefined) ?? null;
    }
    return false;
  }
}

/** 710: sets a control's angle at once, from a number or a variable. */
export class UIAngel extends UICommand {
  override init(): unknown {
    const target = this.lookUp().ctrl as { angle?: number } | null;
    if (!target || typeof target !== 'object') return false;
    const current = Number(target.angle ?? 0);
    const value = this.arg(2);
    const angle = num(this.arg(1), 0) === 0 ? num(value, current) : variableNum(num(value, 0));
    if ('angle' in target) target.angle = angle;
    return false;
  }
}

Object.assign(IM, {
  UIMove, UIDisposeCtrl, UIDisposeAll, UICheckIndex, UIPic, UIAutoPicSize, UITextChange, UIChangeIF, UICloseUI, UIAngel,
});
