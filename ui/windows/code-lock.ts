// The code-lock window: digits entered one at a time by the screen's controls, joined as text,
// limited in number and kept aligned in their field.
import { IFont } from '../../ka2d/font.ts';
import { DEvent } from '../../records/event.ts';
import { disposeControls, playCancel, stageBox, windowRegistry, type WindowScreen } from './shared.ts';

/** Settings of the code lock, fixed in the program. */
export class DCodePasswordV {
  /** String variable holding the correct code (for the screen's scripts). */
  static numberId = 1;
  /** Digits of the code; more are ignored. */
  static digit = 4;
  /** Alignment of the shown digits: 0 centred, any other value right-aligned. */
  static type = 1;
  /** Added to the x of the shown digits. */
  static offsetX = -4;
  /** String variable for the entered digits (for the screen's scripts). */
  static inputId = 2;
}

/** No digit yet. */
const PLACEHOLDER = ' ';
const WAIT = 201;
const CALL_SCREEN = 609;

interface Field {
  x: number;
  width: number;
  data?: { fontSize?: number };
}

interface StoryInterpreter {
  isEnd: boolean;
  pos: number;
  event_list: { code: number }[];
  insertEvent(list: DEvent[]): void;
}

export interface WCodeWindow extends WindowScreen {
  number: string;
  count: number;
  textNumber?: Field | null;
  backText?: Field | null;
  init(): void;
  enterNumber(digit: unknown): void;
  dispose(): void;
}

/** True while the story's interpreter stands on the command that opened a screen. */
function storyOpenedScreen(main: StoryInterpreter | null | undefined): main is StoryInterpreter {
  if (!main || main.isEnd) return false;
  return main.event_list[main.pos]?.code === CALL_SCREEN;
}

export function WCode(this: WCodeWindow, _ui?: unknown): void {
  const _sf = this;
  _sf.number = '';
  _sf.count = 0;
  _sf.init = () => {
    const main = windowRegistry()?.InterpreterMain as StoryInterpreter | null | undefined;
    // The story waits one more frame once the lock lets it go on; a lock the story did not open
    // leaves the story's list alone.
    if (storyOpenedScreen(main)) main.insertEvent([new DEvent(null, WAIT, ['1'])]);
    stageBox()?.fadeOut();
    _sf.number = PLACEHOLDER;
  };
  _sf.enterNumber = (digit: unknown) => {
    if (_sf.count >= DCodePasswordV.digit) return;
    _sf.count += 1;
    // Digits are joined as text: "1" then "2" gives "12".
    const d = String(digit);
    _sf.number = _sf.number === PLACEHOLDER ? d : `${_sf.number}${d}`;
    alignDigits(_sf);
  };
  _sf.dispose = () => {
    playCancel();
    disposeControls(_sf);
  };
}

function alignDigits(w: WCodeWindow): void {
  const text = w.textNumber;
  const field = w.backText;
  if (!text || !field) return;
  const size = Number(text.data?.fontSize) || 0;
  const width = IFont.getWidth(w.number, size);
  if (DCodePasswordV.type === 0) text.x = field.x + (field.width - width) / 2 + DCodePasswordV.offsetX;
  else text.x = field.x + field.width - width + DCodePasswordV.offsetX;
}
