// The backlog window: the game state's backlog joined into one text, shown in a text control inside
// a viewport, opened at its end and scrolled by a knob on a track or by holding up or down.
import { IInput } from '../../ka2d/input.ts';
import { disposeControls, hideBox, playCancel, showBox, windowRegistry, type WindowScreen } from './shared.ts';

/** The line-break escape of the message markup. */
const LINE_BREAK = '\\n';
/** Scroll step of one key repeat, as a share of the whole. */
export const KEY_STEP = 0.02;
/** Wait before the first repeat when the window opens, and after a key is let go. */
export const FIRST_WAIT = 10;
export const RESTART_WAIT = 5;
/** The pointer's offset above the knob's top while dragging. */
export const DRAG_OFFSET = 20;
/** How far a text shorter than its viewport moves over the whole track. */
export const SHORT_TEXT_TRAVEL = 10;
const KEY_UP = 38;
const KEY_DOWN = 40;

export interface BacklogEntry {
  name: string;
  msg: string;
}

interface Tall {
  y: number;
  height: number;
}

export interface WLogWindow extends WindowScreen {
  msgList: BacklogEntry[];
  msg: string;
  barLoadOver: boolean;
  initBar: boolean;
  regionScroll?: Tall | null;
  barScroll?: { button?: Tall | null } | null;
  textLog?: Tall | null;
  viewportLog?: { height: number; oy: number } | null;
  init(): void;
  initAfter(): void;
  updateOffset(): void;
  updateVolume(bar: unknown, p: number): void;
  update(): void;
  dispose(): void;
  /** The scroll position, 0 top to 1 end (for tests and scripts). */
  scrollPosition(): number;
}

/** The backlog as one text: each speaker on a line of their own, a blank line after each message. */
export function joinBacklog(list: readonly BacklogEntry[]): string {
  let text = '';
  for (const e of list) {
    const name = String(e?.name ?? '');
    if (name !== '') text += name + LINE_BREAK;
    text += String(e?.msg ?? '') + LINE_BREAK + LINE_BREAK;
  }
  return text;
}

function clamp01(v: number): number {
  if (!Number.isFinite(v)) return 0;
  return Math.min(1, Math.max(0, v));
}

export function WLog(this: WLogWindow, _ui?: unknown): void {
  const _sf = this;
  let p = 0;
  let countdown = 0;
  let wait = FIRST_WAIT;
  let step = KEY_STEP;
  _sf.msgList = [];
  _sf.msg = '';
  _sf.barLoadOver = false;
  _sf.initBar = false;

  /** How far the knob travels on its track; 0 when it fills the track. */
  const travel = (): number => {
    const track = _sf.regionScroll;
    const knob = _sf.barScroll?.button;
    if (!track || !knob) return 0;
    return Math.max(0, track.height - knob.height);
  };
  const placeKnob = (): void => {
    const track = _sf.regionScroll;
    const knob = _sf.barScroll?.button;
    if (track && knob) knob.y = track.y + p * travel();
  };
  const stepOnce = (): void => {
    if (countdown > 0) return;
    countdown = wait;
    wait = Math.max(0, wait - 1);
    p = clamp01(p + step);
    _sf.updateVolume(_sf.barScroll, p);
    placeKnob();
  };

  _sf.init = () => {
    const state = windowRegistry() as { GameData?: { msgLog?: BacklogEntry[] } | null } | undefined;
    _sf.msgList = state?.GameData?.msgLog ?? [];
    _sf.msg = joinBacklog(_sf.msgList);
  };
  _sf.initAfter = () => hideBox();
  _sf.updateOffset = () => {
    const track = _sf.regionScroll;
    if (!track) return;
    const t = travel();
    // A knob that fills its track has nowhere to go: the text stays where it is.
    p = t > 0 ? clamp01((IInput.y - DRAG_OFFSET - track.y) / t) : p;
    placeKnob();
    _sf.updateVolume(_sf.barScroll, p);
  };
  _sf.updateVolume = (_bar: unknown, at: number) => {
    const text = _sf.textLog;
    const view = _sf.viewportLog;
    if (!text || !view) return;
    const q = clamp01(at);
    view.oy = text.height > view.height ? -(q * (text.height - view.height)) : -(q * SHORT_TEXT_TRAVEL);
  };
  _sf.update = () => {
    if (!_sf.barLoadOver) return;
    if (_sf.initBar) {
      hideBox();
      p = 1;
      placeKnob();
      _sf.updateVolume(_sf.barScroll, p);
      _sf.initBar = false;
    }
    const down = IInput.isKeyPress(KEY_DOWN);
    const up = !down && IInput.isKeyPress(KEY_UP);
    if (down || up) {
      step = down ? KEY_STEP : -KEY_STEP;
      countdown -= 1;
      stepOnce();
    } else {
      wait = RESTART_WAIT;
    }
  };
  _sf.dispose = () => {
    showBox();
    playCancel();
    disposeControls(_sf);
  };
  _sf.scrollPosition = () => p;
}

