// The base of every command handler, engine or plug-in, and the shapes the interpreter relies on.
import type { IMain } from './interpreter.ts';
import type { EventNode } from '../records/event.ts';

export type { EventNode } from '../records/event.ts';

/** The four operations that the interpreter drives; a result that is not `true` counts as false. */
export interface CommandHandler {
  init(): unknown;
  update(): unknown;
  finish(): unknown;
  isFinish(): unknown;
}

/** A handler class: constructed with the command and the interpreter that runs it. */
export type HandlerClass = new (event: EventNode, main: IMain) => CommandHandler;

/**
 * Base of every command handler. Defaults: `init` false (true would end the interpreter's frame),
 * `update` nothing, `finish` true, `isFinish` the result of the same handler's `finish`.
 * A handler that gives `finish` side effects must give its own `isFinish` too.
 */
export class IEventBase implements CommandHandler {
  /** The command being run. */
  event: EventNode;
  /** The interpreter that runs it. */
  main: IMain;

  constructor(event: EventNode, main: IMain) {
    this.event = event;
    this.main = main;
  }

  init(): unknown {
    return false;
  }

  update(): unknown {
    return undefined;
  }

  finish(): unknown {
    return true;
  }

  isFinish(): unknown {
    return this.finish();
  }
}

const baseOperations = ['init', 'update', 'finish', 'isFinish'] as const;

/**
 * Gives an object made by a handler class that does not derive from `IEventBase` the base
 * operations it lacks, so the interpreter can drive it like any other handler.
 */
export function withBaseOperations(handler: object): CommandHandler {
  const h = handler as Record<string, unknown>;
  for (const name of baseOperations) {
    if (typeof h[name] !== 'function') h[name] = IEventBase.prototype[name];
  }
  return handler as CommandHandler;
}
