// A word to the player after a load, shown as a tip once the new main scene's tip controls exist:
// the load disposes the window that asked for it, and the main screen of the new scene builds a
// few frames later.
import { lookUp, lookUpMember } from '../../ka2d/global-scope.ts';
import { IMain } from '../../game/interpreter.ts';
import { currentMainScene } from '../../game/script-ops.ts';

/** Frames a notice waits for a main screen with tip controls before it is written to the console instead. */
export const NOTICE_WAIT_FRAMES = 600;

/** The tag of the parallel interpreter that carries a notice. */
export const NOTICE_TAG = 'loadNotice';

function tipsShowable(): boolean {
  const screen = currentMainScene()?.getMainUI() as { tipBack?: unknown; tipText?: unknown } | null | undefined;
  return !!screen && !!screen.tipBack && !!screen.tipText;
}

/** The text with its markers (language rows, variables) resolved, so the tip stays as long as what it shows. */
function shownText(text: string): string {
  const make = lookUpMember<(t: string) => unknown>('RF', 'MakerValueText');
  return typeof make === 'function' ? String(make.call(lookUp('RF'), text)) : text;
}

/** A parallel interpreter that runs no commands: it waits for the tip controls, shows the tip once and ends. */
class TipWhenReady extends IMain {
  private waited = 0;

  constructor(private readonly text: string) {
    super();
    this.tag = NOTICE_TAG;
  }

  override update(): boolean {
    if (this.isEnd) return false;
    if (tipsShowable()) {
      this.isEnd = true;
      const show = lookUpMember<(t: unknown) => void>('RF', 'ShowTips');
      if (typeof show === 'function') show.call(lookUp('RF'), shownText(this.text));
    } else if (++this.waited >= NOTICE_WAIT_FRAMES) {
      this.isEnd = true;
      console.warn(`No main screen shows tips; the notice was: ${shownText(this.text)}`);
    }
    return false;
  }
}

/** Shows the text as a tip on the current main scene as soon as its main screen can show one. */
export function tipWhenReady(text: string): void {
  const rv = lookUp<{ InterpreterOther?: IMain[] }>('RV');
  if (rv && Array.isArray(rv.InterpreterOther)) rv.InterpreterOther.push(new TipWhenReady(text));
  else console.warn(`There are no parallel interpreters to carry the notice: ${text}`);
}
