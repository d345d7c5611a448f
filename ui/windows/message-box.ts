// The question-box window (screen 5): a question with a confirm and an optional cancel button,
// laid out in a back picture centred on the canvas, answered by button, key or script.
import { IVal } from '../../ka2d/val.ts';
import { IInput } from '../../ka2d/input.ts';
import { lookUp } from '../../ka2d/global-scope.ts';
import { disposeControls, hideBox, playCancel, playEnter, type WindowScreen } from './shared.ts';

/** Separates the question, the confirm label and the cancel label in the message data. */
export const PART_SEPARATOR = '||';
/** A back this narrow or narrower is widened to the minimum width. */
export const NARROW_BACK = 270;
export const MIN_BACK_WIDTH = 380;
/** Width and height the back adds around the text (and the buttons). */
export const BACK_EXTRA_WIDTH = 100;
export const BACK_EXTRA_HEIGHT = 80;
/** Gap between a button's bottom and the back's bottom. */
export const BUTTON_BOTTOM_GAP = 14;

export const ANSWER = { confirm: 0, cancel: 1 } as const;

/** A control as the layout reads and places it. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  data?: { x: number; y: number };
}

interface KeyConfig {
  Key: { cancel: number };
  IsKeyOK(): boolean;
}

export interface WMessageBoxWindow extends WindowScreen {
  msg: string;
  confirmText: string;
  cancelText: string;
  endDo: ((answer?: number) => void) | null;
  backMain?: Box | null;
  textMsg?: Box | null;
  buttonConfirm?: Box | null;
  buttonCancel?: Box | null;
  init(): void;
  initAfter(): void;
  update(): void;
  dispose(answer?: number): void;
}

/** Places the back, the question and the buttons; nothing is rounded. */
export function layOutQuestion(w: WMessageBoxWindow, canvasWidth: number, canvasHeight: number): void {
  const back = w.backMain;
  const text = w.textMsg;
  const ok = w.buttonConfirm;
  if (!back || !text || !ok) return;
  const mx = Number(text.data?.x) || 0;
  const my = Number(text.data?.y) || 0;
  let bw = text.width + 2 * mx + BACK_EXTRA_WIDTH;
  const bh = text.height + 2 * my + ok.height + BACK_EXTRA_HEIGHT;
  if (bw <= NARROW_BACK) bw = MIN_BACK_WIDTH;
  back.width = bw;
  back.height = bh;
  const bx = (canvasWidth - bw) / 2;
  const by = (canvasHeight - bh) / 2;
  back.x = bx;
  back.y = by;
  text.x = bx + (bw - text.width) / 2;
  text.y = by + my;
  const cancel = w.buttonCancel;
  if (w.cancelText === '' || !cancel) {
    ok.x = bx + (bw - ok.width) / 2;
  } else {
    ok.x = bx + (bw / 2 - ok.width) / 2;
    cancel.x = bx + bw / 2 + (bw / 2 - cancel.width) / 2;
    cancel.y = by + bh - cancel.height - BUTTON_BOTTOM_GAP;
  }
  ok.y = by + bh - ok.height - BUTTON_BOTTOM_GAP;
}

export function WMessageBox(this: WMessageBoxWindow, _ui?: unknown, data?: unknown): void {
  const _sf = this;
  let answered = false;
  _sf.msg = '';
  _sf.confirmText = '';
  _sf.cancelText = '';
  _sf.endDo = null;
  _sf.init = () => {
    if (data === undefined || data === null) return;
    const parts = String(data).split(PART_SEPARATOR);
    _sf.msg = parts[0] ?? '';
    _sf.confirmText = parts[1] ?? '';
    _sf.cancelText = parts[2] ?? '';
  };
  _sf.initAfter = () => {
    layOutQuestion(_sf, IVal.GWidth, IVal.GHeight);
    hideBox();
  };
  _sf.update = () => {
    const rc = lookUp<KeyConfig>('RC');
    if (rc?.IsKeyOK()) {
      playEnter();
      _sf.dispose(ANSWER.confirm);
      return;
    }
    if (_sf.cancelText !== '' && IInput.isKeyDown(rc?.Key.cancel ?? 27)) {
      playCancel();
      _sf.dispose(ANSWER.cancel);
    }
  };
  _sf.dispose = (answer?: number) => {
    // One answer per box: a second one (a key and a button in the same frame) changes nothing.
    if (answered) return;
    answered = true;
    if (typeof _sf.endDo === 'function') _sf.endDo(answer);
    disposeControls(_sf);
  };
}
