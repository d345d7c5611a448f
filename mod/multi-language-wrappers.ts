// The engine names that the language plug-in replaces when its script loads, in this order: the
// start scene, the game state, the message and question-box commands, the pop-up message (when
// one exists) and `MakerValueText` of `RF`. Each replaced one is kept in `JMultiLanguage` and called.
import { JMultiLanguage } from './multi-language.ts';
import type { EventNode } from '../game/event-base.ts';
import { lookUp, publishName } from '../ka2d/global-scope.ts';
import { toldLast } from './multi-language-follow.ts';

type AnyClass = new (...args: any[]) => any;

/** The mark with which the choice commands log the chosen option. */
const CHOICE_MARK = '➤ ';

interface Conversions {
  MakerValueText(text: unknown): unknown;
  TextAnalysis(text: unknown): string;
}

/** The replacement classes made here, so that a second install wraps nothing twice. */
const replacements = new WeakSet<object>();

function mark<T extends object>(cls: T): T {
  replacements.add(cls);
  return cls;
}

function isOurs(value: unknown): boolean {
  return typeof value === 'function' && replacements.has(value);
}

/** A copy of the event with a new argument list in which the given arguments are translated. */
export function translatedEvent(event: EventNode, indices: readonly number[]): EventNode {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(event) as object) as EventNode, event);
  const args = Array.isArray(event.args) ? [...event.args] : [];
  for (const i of indices) if (i < args.length) args[i] = JMultiLanguage.replace(args[i]);
  copy.args = args;
  return copy;
}

/** Arguments of a message event that hold its speaker name and message. */
export function messageIndices(event: EventNode): number[] {
  return Array.isArray(event.args) && event.args.length > 4 ? [0, 1] : [2, 3];
}

function wrapStartScene(): void {
  const Kept = lookUp<AnyClass>('SStart');
  if (typeof Kept !== 'function' || isOurs(Kept)) return;
  JMultiLanguage.SStart = Kept;
  publishName('SStart', mark(class SStart extends Kept {
    constructor(...args: any[]) {
      super(...args);
      JMultiLanguage.startSetUp();
    }
  }));
}

function wrapGameState(): void {
  const Kept = lookUp<AnyClass>('GMain');
  if (typeof Kept !== 'function' || isOurs(Kept)) return;
  JMultiLanguage.LGMain = Kept;
  const Replacement = class GMain extends Kept {
    constructor(...args: any[]) {
      super(...args);
      const setMsgLog = this.setMsgLog as (entry: { msg?: unknown }) => unknown;
      this.setMsgLog = function (this: unknown, entry: { msg?: unknown }): unknown {
        if (entry && typeof entry.msg === 'string' && entry.msg.includes(CHOICE_MARK)) {
          entry.msg = JMultiLanguage.replace(entry.msg);
        }
        return setMsgLog.call(this, entry);
      };
      const getValues = this.getValues as (id: unknown) => unknown;
      this.getValues = function (this: unknown, id: unknown): string {
        const rf = lookUp<Conversions>('RF')!;
        return rf.TextAnalysis(JMultiLanguage.replace(getValues.call(this, id)));
      };
    }
  };
  for (const key of Object.getOwnPropertyNames(Kept)) {
    if (key === 'prototype' || key === 'name' || key === 'length') continue;
    Object.defineProperty(Replacement, key, Object.getOwnPropertyDescriptor(Kept, key)!);
  }
  publishName('GMain', mark(Replacement));
}

function wrapCommand(im: Record<string, unknown>, name: string, keep: 'LMessage' | 'LMessageBox',
  indices: (event: EventNode) => readonly number[]): void {
  const Kept = im[name] as AnyClass | undefined;
  if (typeof Kept !== 'function' || isOurs(Kept)) return;
  JMultiLanguage[keep] = Kept;
  const Replacement = class extends Kept {
    /** The story's own event, with its markers. */
    readonly sourceEvent: EventNode;

    constructor(event: EventNode, ...rest: any[]) {
      super(event ? translatedEvent(event, indices(event)) : event, ...rest);
      this.sourceEvent = event;
    }

    init(): unknown {
      if (name === 'Message') toldLast(this);
      return super.init();
    }

    /** After a change of language: the texts translated anew, and shown again when the handler can. */
    followLanguage(): void {
      if (!this.sourceEvent) return;
      this.event = translatedEvent(this.sourceEvent, indices(this.sourceEvent));
      if (typeof this.retell === 'function') this.retell();
    }
  };
  Object.defineProperty(Replacement, 'name', { value: name });
  im[name] = mark(Replacement);
}

function wrapPopMessage(): void {
  const Kept = lookUp<AnyClass>('LMessagePop');
  if (typeof Kept !== 'function' || isOurs(Kept)) return;
  JMultiLanguage.LMessagePop = Kept;
  publishName('LMessagePop', mark(class LMessagePop extends Kept {
    constructor(...args: any[]) {
      super(...args);
      const talk = this.talk as (name: unknown, msg: unknown, id: unknown) => unknown;
      this.talk = function (this: unknown, name: unknown, msg: unknown, id: unknown): unknown {
        return talk.call(this, JMultiLanguage.replace(name), JMultiLanguage.replace(msg), id);
      };
    }
  }));
}

function wrapMakerValueText(): void {
  const rf = lookUp<Conversions>('RF');
  const kept = rf?.MakerValueText;
  if (!rf || typeof kept !== 'function' || isOurs(kept)) return;
  JMultiLanguage.LMakerValueText = kept;
  rf.MakerValueText = mark(function MakerValueText(text: unknown): string {
    return JMultiLanguage.replace(kept(text));
  });
}

/** Publishes the plug-in and installs its replacements (once; a second call changes nothing). */
export function installJMultiLanguage(): void {
  publishName('JMultiLanguage', JMultiLanguage);
  wrapStartScene();
  wrapGameState();
  const im = lookUp<Record<string, unknown>>('IM');
  if (im) {
    wrapCommand(im, 'Message', 'LMessage', messageIndices);
    wrapCommand(im, 'MessageBox', 'LMessageBox', () => [1, 2]);
  } else {
    console.error('Languages: there are no command handlers (IM); messages are not translated');
  }
  wrapPopMessage();
  wrapMakerValueText();
}
