// The tip display of RF: a short text on the main screen's tip controls that stays, then fades.
import { action } from '../ka2d/plane.ts';
import type { IRect } from '../ka2d/geometry.ts';
import { type UIControl } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { currentMainScene } from './script-ops.ts';

/** Frames a tip stays fully visible: this many, plus `TIP_FRAMES_PER_CHAR` per character of its text. */
export const TIP_BASE_FRAMES = 60;
export const TIP_FRAMES_PER_CHAR = 4;
/** Frames of the fade-out. */
export const TIP_FADE_FRAMES = 60;

interface ScreenOps {
  setText(control: unknown, text: string): void;
  getCtrlRect(record: unknown, list: unknown[], x: number, y: number): IRect;
}

/** Start, centre or end of an inner extent in an outer one, plus the offset. */
function placed(offset: number, align: number, outer: number, inner: number): number {
  if (align === 0) return offset;
  if (align === 1) return (outer - inner) / 2 + offset;
  return outer - inner + offset;
}

function isControl(c: unknown): c is UIControl {
  return !!c && typeof c === 'object' && typeof (c as UIControl).data === 'object' && (c as UIControl).data !== null;
}

/**
 * Shows a tip on the main screen (only while the main scene is current): the text control
 * `tipText` shows the text with its variables, the background `tipBack` is sized around it and
 * placed like a control, and both stay for 60 + 4 frames per character, then fade over 60.
 * A main screen without those two controls shows nothing (with a console line).
 */
export function ShowTips(text: unknown): void {
  const scene = currentMainScene();
  if (!scene) return;
  const screen = scene.getMainUI();
  const back = screen?.tipBack;
  const label = screen?.tipText;
  if (!screen || !isControl(back) || !isControl(label)) {
    reportMissing('a main screen with the controls tipBack and tipText', 'ShowTips');
    return;
  }
  const LUI = lookUp<ScreenOps>('LUI');
  if (!LUI || typeof LUI.setText !== 'function' || typeof LUI.getCtrlRect !== 'function') {
    reportMissing('LUI', 'ShowTips');
    return;
  }
  const raw = text === null || text === undefined ? '' : String(text);
  const rf = lookUp<{ MakerValueText(t: string): unknown }>('RF');
  LUI.setText(label, String(rf ? rf.MakerValueText(raw) : raw));

  back.width = label.width + 2 * label.data.x;
  back.height = label.height + 2 * label.data.y;
  const anchor = LUI.getCtrlRect(back.data, screen.ctrlItems ?? [], 0, 0);
  back.x = anchor.left + placed(back.data.x, back.data.HAlign, anchor.width, back.width);
  back.y = anchor.top + placed(back.data.y, back.data.VAlign, anchor.height, back.height);
  label.x = back.x + label.data.x;
  label.y = back.y + label.data.y;

  const stay = TIP_BASE_FRAMES + TIP_FRAMES_PER_CHAR * raw.length;
  for (const c of [back, label]) {
    c.opacity = 1;
    c.pauseAnim();
    c.endAction();
    c.addAction(action.wait, stay);
    c.addAction(action.fade, 1, 0, TIP_FADE_FRAMES);
  }
}
