// Message and choice commands: a message in the message box, plain and extended choices, the
// question box, a tip and hiding the box. Messages and choices leave a backlog entry; choices and
// question boxes splice the chosen branch in and, on the main interpreter, record the decision.
import { IEventBase, type EventNode } from './event-base.ts';
import type { IMain } from './interpreter.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { recordById } from './collaborators.ts';
import { currentMainScene } from './script-ops.ts';
import {
  currentStage, intArg, settings, sharedFunctions, 
} from './story-stage.ts';
import type { ChoiceListContract, MessageBoxContract } from './stage-contract.ts';
import { branchAt } from '../records/event.ts';

/** Arguments of the long form of a message (face, spacing and offsets). */
export const MESSAGE_LONG_FORM = 15;
/** The custom-UI screen of the question box. */
export const QUESTION_SCREEN = 5;
/** The question box's answers. */
export const ANSWER_CONFIRM = 0;
export const ANSWER_CANCEL = 1;
/** Marks a choice in the backlog. */
export const CHOICE_MARK = '➤ ';
/** The z the plain choice command passes to the list. */
const CHOICE_Z = 1000;

/** Adds a backlog entry to the running game state. */
function addBacklog(name: string, msg: string): void {
  RV.GameData?.setMsgLog({ name, msg });
}

/** A spacing argument: "-1" takes the layout's factor, anything else is percent. */
function spacing(arg: string | undefined, layout: number | undefined): number {
  if (arg === '-1') return layout ?? 1;
  const n = parseFloat(String(arg ?? ''));
  return Number.isNaN(n) ? layout ?? 1 : n / 100;
}

/**
 * 110: a message. It waits until the box has shown the text and the player advances, or until the
 * box ends the message itself (skip, auto, the end code); a box button clicked in the frame holds it.
 */
export class Message extends IEventBase {
  protected box: MessageBoxContract | null;
  /** The message text last handed to the box, to know whether the box still shows it. */
  protected told: string | null = null;

  constructor(event: EventNode, main: IMain) {
    super(event, main);
    this.box = currentStage('Message')?.message ?? null;
    if (this.box) this.box.waitEnd = 0;
  }

  override init(): unknown {
    const box = this.box;
    if (!box) return false;
    const a = this.event.args;
    box.setThis(a[5] === '1', a[3] ?? '', a[4] ?? '');
    if (a.length >= MESSAGE_LONG_FORM) {
      box.setFace(a[8] ?? '', a[9] ?? '', a[10] ?? '');
      const layout = settings()?.setMessage;
      const hd = spacing(a[6], layout?.spacingH);
      const vd = spacing(a[7], layout?.spacingV);
      box.setOther(hd, vd, intArg(a[11]), intArg(a[12]), intArg(a[13]), intArg(a[14]));
    }
    this.told = a[1] ?? '';
    box.talk(a[0] ?? '', this.told, a[2] ?? '');
    return false;
  }

  /**
   * The box shows this message again from the event's texts, which have changed (another
   * language), as long as it still shows this message; a running message goes on where it stood
   * and is logged once, with the new texts.
   */
  retell(): void {
    if (!this.box || this.told === null) return;
    const a = this.event.args;
    const msg = a[1] ?? '';
    if (this.box.retell(a[0] ?? '', msg, this.told)) this.told = msg;
  }

  override update(): unknown {
    const box = this.box;
    if (box && sharedFunctions().IsNext() && !box.isShowing()) box.waitEnd += 1;
    return undefined;
  }

  override isFinish(): unknown {
    const box = this.box;
    if (!box) return true;
    if (box.isClick) return false;
    if (box.isNext) return true;
    return !box.isShowing() && box.waitEnd > 0;
  }

  override finish(): unknown {
    if (!this.box) return true;
    const rf = sharedFunctions();
    const a = this.event.args;
    const name = rf.TextAnalysisNull(a[0] ?? '');
    const text = rf.TextAnalysisNull(rf.MakerValueText(a[1] ?? ''));
    if (text !== '') addBacklog(name, text);
    return true;
  }
}

/** Shared end of both choices: backlog entry, decision, the chosen option's commands. */
abstract class ChoiceBase extends IEventBase {
  protected list: ChoiceListContract | null = null;

  /** The text of option `index` for the backlog, or none for an index without an option. */
  protected abstract optionText(index: number): string | null;

  override isFinish(): unknown {
    return !this.list || !this.list.isW;
  }

  override finish(): unknown {
    const list = this.list;
    if (!list) return true;
    const i = list.index;
    const text = this.optionText(i);
    if (text !== null) addBacklog('', CHOICE_MARK + sharedFunctions().TextAnalysisNull(text));
    this.main.recordDecision(i);
    this.main.insertEvent(branchAt(this.event, i)?.events);
    return true;
  }
}

/** 103: a choice among the command's texts; child i holds option i's commands. */
export class TextChoice extends ChoiceBase {
  override init(): unknown {
    this.list = currentStage('TextChoice')?.choice ?? null;
    this.list?.setupChoice(this.event.args.slice(), CHOICE_Z);
    return false;
  }

  protected optionText(index: number): string | null {
    const a = this.event.args;
    return Number.isInteger(index) && index >= 0 && index < a.length ? a[index] : null;
  }
}

/** 113: a choice among child options, with conditions, own looks and an optional countdown. */
export class TextChoiceEX extends ChoiceBase {
  override init(): unknown {
    const list = currentStage('TextChoiceEX')?.choice ?? null;
    this.list = list;
    if (!list) return false;
    list.setupChoiceEx(this.event);
    const a = this.event.args;
    if (a[0] === '1') {
      const fallback = intArg(a[5], 0) - 1;
      list.timeEnd = () => {
        list.index = fallback;
      };
    } else {
      list.timeEnd = null;
    }
    return false;
  }

  protected optionText(index: number): string | null {
    const option = branchAt(this.event, index);
    return option ? option.args[0] ?? '' : null;
  }
}

/** A screen as the question box opens it and learns its answer. */
interface AnsweringScreen {
  endDo?: ((...values: unknown[]) => void) | null;
  showChildfUI?(record: unknown, args: string): AnsweringScreen | null | undefined;
}

/**
 * The question, confirm and cancel texts as one script text literal that evaluates to the
 * three-part text: the literal is made by the string encoder, so no text can end it early.
 */
export function questionArgument(question: string, confirm: string, cancel: string): string {
  return JSON.stringify(`${question}||${confirm}||${cancel}`);
}

/** The answer a screen reports: 0 or more as given; none or anything else counts as cancel. */
export function answerOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : ANSWER_CANCEL;
}

/**
 * 105: a question box on custom-UI screen 5, opened in the main scene or as a child of the screen
 * whose interpreter runs it. Child 0 holds the confirm commands, child 1 the cancel commands.
 */
export class MessageBox extends IEventBase {
  /** The answer; -1 until the screen reports one. */
  answer = -1;

  override init(): unknown {
    const a = this.event.args;
    const text = sharedFunctions().MakerValueText(a[0] ?? '');
    const argText = questionArgument(text, a[1] ?? '', a[2] ?? '');
    const record = recordById(RV.NowUI?.uis, QUESTION_SCREEN);
    const owner = this.main.ui as AnsweringScreen | null | undefined;
    let screen: AnsweringScreen | null = null;
    if (!owner) {
      const scene = currentMainScene();
      if (record && scene) screen = (scene.initSelfUI(record, argText) as AnsweringScreen | null) ?? null;
    } else if (typeof owner.showChildfUI === 'function') {
      screen = owner.showChildfUI(record, argText) ?? null;
    }
    if (screen) {
      const opener = screen.endDo;
      screen.endDo = (...values: unknown[]) => {
        if (this.answer < 0) this.answer = answerOf(values[0]);
        if (typeof opener === 'function') opener(...values);
      };
    } else {
      if (!record) console.warn(`Question box: there is no custom-UI screen ${QUESTION_SCREEN}; the answer is cancel`);
      this.answer = ANSWER_CANCEL;
    }
    return false;
  }

  override isFinish(): unknown {
    return this.answer >= 0;
  }

  override finish(): unknown {
    this.main.recordDecision(this.answer);
    this.main.insertEvent(branchAt(this.event, this.answer)?.events);
    return true;
  }
}

/** 104: a short tip on the main screen. */
export class Tips extends IEventBase {
  override init(): unknown {
    sharedFunctions().ShowTips(this.event.args[0] ?? '');
    return false;
  }
}

/** 107: hides the message box. */
export class CloseMessage extends IEventBase {
  override init(): unknown {
    currentStage('CloseMessage')?.message.re();
    return false;
  }
}

Object.assign(IM, { Message, TextChoice, TextChoiceEX, MessageBox, Tips, CloseMessage });
