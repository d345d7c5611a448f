// A running custom-UI screen: its init, init-after, update and close events on two interpreters of
// its own, the preload of its pictures, the build and placement of its controls, their per-frame
// update, its child screens, and the window script it runs on itself.
import { IInput } from '../ka2d/input.ts';
import { IMain } from '../game/interpreter.ts';
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import type { DUIMain } from '../records/ui/screen.ts';
import type { DUIDO } from '../records/ui/event-record.ts';
import { newKeyMap, preload, type KeyMap, type RuntimeControl } from './runtime.ts';
import { updateControlList, firstGaugeUpdate, type UpdateRules } from './control-update.ts';
import { buildList, fourPasses, picturesToLoad, viewChildren } from './owner-build.ts';
import {
  IMSelectCtlr, findCtrlForKey, getCtrlRect, RePoint, setText, DisposeCtrl,
} from './placement.ts';
import { runUpdateEvent } from './events.ts';

/** Steps of a screen. */
export const STEP = { init: 0, preload: 1, initAfter: 2, running: 3, closing: 4, disposed: 5 } as const;

const ESCAPE = 27;

/** Operations of the screen that a window script's members of the same name do not replace. */
const OWN_OPERATIONS = [
  'updateUI', 'showChildfUI', 'getSelfUI', 'closeUI', 'disposeUI', 'disposeAll', 'getInterpreterMain',
  'initSelfUIRes', 'initSelfUI', 'initCtrlPoint', 'updateAllPoint',
] as const;

/**
 * The argument text of a screen as data: a list of JSON values separated by commas (the question box
 * passes one quoted text) gives those values; any other text is passed as one text. No code is made of it.
 */
export function screenArguments(text: string): unknown[] {
  const t = String(text ?? '').trim();
  if (t === '') return [];
  try {
    const list = JSON.parse(`[${t}]`) as unknown;
    if (Array.isArray(list)) return list;
  } catch {
    // not a list of values: the text itself
  }
  return [String(text)];
}

function excerpt(text: string): string {
  const flat = String(text).replace(/\s+/g, ' ').trim();
  return flat.length > 60 ? `${flat.substring(0, 57)}...` : flat;
}

export class LUI {
  static IMSelectCtlr = IMSelectCtlr;
  static findCtrlForKey = findCtrlForKey;
  static getCtrlRect = getCtrlRect;
  static RePoint = RePoint;
  static setText = setText;
  static DisposeCtrl = DisposeCtrl;

  endDo: ((...result: unknown[]) => void) | null = null;
  data: DUIMain;
  ctrlItems: RuntimeControl[] = [];
  ctrlKeys: KeyMap = newKeyMap();
  keyMake = '';
  setp: number = STEP.init;
  childMain: LUI | null = null;
  childOther: LUI[] = [];
  newCtrl: unknown = null;
  interpreterMain: IMain;
  interpreterOther: IMain;
  [member: string]: unknown;

  /** Counts `disposeAll` calls, so a frame stops when its own work disposed the screen. */
  protected disposals = 0;

  constructor(record: DUIMain, args?: string | null) {
    this.data = record;
    this.interpreterMain = new IMain();
    this.interpreterOther = new IMain();
    this.interpreterMain.ui = this;
    this.interpreterOther.ui = this;
    if (record.scrpit !== '') this.runWindow(record, args ?? '');
    for (const name of OWN_OPERATIONS) {
      if (Object.prototype.hasOwnProperty.call(this, name)) delete this[name];
    }
    const init = record.initEvent;
    if (init.eventType === 0) {
      this.interpreterMain.addEvents(init.eventEvents);
    } else {
      if (init.eventType === 1) this.script(init.eventScript);
      this.initSelfUIRes();
    }
  }

  protected runWindow(record: DUIMain, args: string): void {
    const maker = this.script(record.scrpit);
    if (typeof maker !== 'function') {
      console.error(`Screen ${String(record.id)}: the window script "${excerpt(record.scrpit)}" names no window`);
      return;
    }
    (maker as (...a: unknown[]) => unknown).apply(this, [record, ...screenArguments(args)]);
  }

  /** The names the screen's scripts see. */
  scopeFor(ctrl?: unknown): OwnerScope {
    const scope: OwnerScope = { _sf: this, ui: this.data };
    if (ctrl !== undefined) scope.ctrl = ctrl;
    return scope;
  }

  protected script(text: string, ctrl?: unknown): unknown {
    return evalOwnerScript(text, this, this.scopeFor(ctrl));
  }

  protected rules(): UpdateRules {
    return { item: undefined, rebind: false, unsetMax: 0, settingsCase: true };
  }

  getInterpreterMain(): IMain {
    return this.interpreterMain;
  }

  /** Asks the preloader for the screen's pictures; the build follows when they are in. */
  initSelfUIRes(): void {
    const paths = picturesToLoad(this.data.getFiles(), this.data.ctrls, this, this.scopeFor());
    preload(paths, () => this.initSelfUI());
  }

  /** Builds and places the controls, then starts the init-after event. */
  initSelfUI(): void {
    // A screen closed or disposed while its pictures were loading stays closed.
    if (this.setp >= STEP.closing || this.disposals > 0) return;
    const rules = this.rules();
    this.ctrlItems = buildList(this.data.ctrls, this.data.level, null, this, undefined, (c) => firstGaugeUpdate(c, this, rules));
    this.updateAllPoint(this.ctrlItems);
    for (const children of viewChildren(this.ctrlItems)) this.updateAllPoint(children);
    const after = this.data.initAfterEvent;
    if (after.eventType === 0) {
      this.setp = STEP.initAfter;
      this.interpreterMain.addEvents(after.eventEvents);
    } else {
      this.setp = STEP.running;
      if (after.eventType === 1) this.script(after.eventScript);
    }
  }

  /** Places one control against its anchor. */
  initCtrlPoint(c: RuntimeControl): void {
    const anchor = getCtrlRect(c.data, this.ctrlItems, 0, 0);
    const r = c.GetRect();
    const w = r.width;
    const h = r.height;
    const x = c.data.HPointUI(w, anchor);
    const y = c.data.VPointUI(h, anchor);
    // A repeater or an instance takes both coordinates in one call, so it lays itself out once.
    if (typeof c.setXY === 'function') (c.setXY as (x: number, y: number) => void)(x, y);
    else {
      c.x = x;
      c.y = y;
    }
  }

  updateAllPoint(list: readonly RuntimeControl[]): void {
    fourPasses(list, (c) => this.initCtrlPoint(c));
  }

  /** One frame of the screen; always true, so an open modal screen holds its owner's frame. */
  updateUI(): boolean {
    const mark = this.disposals;
    const main = this.interpreterMain;
    switch (this.setp) {
      case STEP.init:
        if (this.data.initEvent.eventType === 0) {
          main.update();
          if (this.disposals !== mark) return true;
          if (main.isEnd && this.setp === STEP.init) {
            this.setp = STEP.preload;
            this.initSelfUIRes();
          }
        }
        return true;
      case STEP.initAfter:
        main.update();
        if (this.disposals === mark && main.isEnd && this.setp === STEP.initAfter) this.setp = STEP.running;
        return true;
      case STEP.running:
        this.runningFrame(mark);
        return true;
      case STEP.closing:
        this.closingFrame(mark);
        return true;
      default:
        return true;
    }
  }

  protected runningFrame(mark: number): void {
    if (this.childMain) {
      this.childMain.updateUI();
      return;
    }
    for (const child of [...this.childOther]) {
      child.updateUI();
      if (this.disposals !== mark) return;
    }
    const rec = this.data;
    if (rec.isEsc && IInput.isKeyDown(ESCAPE)) {
      this.closeUI();
      return;
    }
    if (rec.isMouse && IInput.down && IInput.mouseButton === 1) {
      this.closeUI();
      return;
    }
    this.interpreterMain.update();
    if (this.disposals !== mark || this.setp !== STEP.running) return;
    this.updateEvent(rec.updateEvent);
    if (this.disposals !== mark || this.setp !== STEP.running) return;
    updateControlList(this.ctrlItems, this, this.rules());
  }

  protected updateEvent(ev: DUIDO): void {
    runUpdateEvent(ev, this.interpreterOther, (text) => this.script(text));
  }

  protected closingFrame(mark: number): void {
    this.childMain?.updateUI();
    for (const child of [...this.childOther]) child.updateUI();
    if (this.disposals !== mark) return;
    // The main interpreter runs on whatever the close event's type, so a screen always finishes closing.
    this.interpreterMain.update();
    if (this.setp !== STEP.closing) return;
    if (!this.childMain && this.childOther.length === 0 && this.interpreterMain.isEnd) this.disposeUI();
  }

  /** Opens a child screen: parallel beside the others, or as the modal child. */
  showChildfUI(record: DUIMain | null | undefined, args?: string | null): LUI | null {
    if (!record) return null;
    const text = args ?? '';
    if (record.isParallel) {
      if (this.getSelfUI(record.id)) return null;
      const child = new LUI(record, text);
      child.endDo = () => {
        const at = this.childOther.indexOf(child);
        if (at >= 0) this.childOther.splice(at, 1);
      };
      this.childOther.push(child);
      return child;
    }
    const child = new LUI(record, text);
    this.childMain = child;
    child.endDo = () => {
      if (this.childMain === child) this.childMain = null;
    };
    return child;
  }

  getSelfUI(id: number | string): LUI | null {
    if (this.childMain) return this.childMain;
    return this.childOther.find((c) => String(c.data.id) === String(id)) ?? null;
  }

  /** Starts closing: the children close too, and the close event runs. */
  closeUI(): void {
    if (this.setp >= STEP.closing) return;
    this.setp = STEP.closing;
    this.childMain?.closeUI();
    for (const child of [...this.childOther]) child.closeUI();
    const ev = this.data.closeEvent;
    if (ev.eventType === 0) this.interpreterMain.addEvents(ev.eventEvents);
    else if (ev.eventType === 1) this.script(ev.eventScript);
  }

  disposeUI(): void {
    this.setp = STEP.disposed;
    if (typeof this.endDo === 'function') this.endDo();
  }

  /** Disposes the children and every control at once; the step and `endDo` are left alone. */
  disposeAll(): void {
    this.disposals += 1;
    const modal = this.childMain;
    const others = [...this.childOther];
    this.childMain = null;
    this.childOther = [];
    modal?.disposeAll();
    for (const child of others) child.disposeAll();
    DisposeCtrl(this.ctrlItems);
    this.ctrlKeys = newKeyMap();
    this.newCtrl = null;
  }

  /** The first control of the screen's top-level list with the key (for scripts). */
  findCtrl(key: string): unknown {
    return findCtrlForKey(this.ctrlItems, key);
  }
}
