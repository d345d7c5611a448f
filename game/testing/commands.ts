// Small fixtures for interpreter tests: commands, stand-in handlers registered in IM for the
// length of a test, and a fake registry.
import { IEventBase, type EventNode } from '../event-base.ts';
import type { IMain } from '../interpreter.ts';
import { IM } from '../im.ts';
import { Wait as WaitCommand } from '../commands-flow.ts';
import { hasName, lookUp, publishName } from '../../ka2d/global-scope.ts';

/** A command with a code, text arguments and an optional child list. */
export function ev(code: number, args: string[] = [], events: EventNode[] | null = null): EventNode {
  const e: EventNode = { code, args, events, parent: null };
  if (events) for (const child of events) child.parent = e;
  return e;
}

/** A branch child (one option, answer or condition branch) holding its commands. */
export function branch(...commands: EventNode[]): EventNode {
  return ev(0, [], commands);
}

/** A stand-in handler class that logs its first argument into `log` and finishes at once. */
export function loggingHandler(log: string[]): typeof IEventBase {
  return class Logging extends IEventBase {
    override init(): unknown {
      log.push(this.event.args[0]);
      return false;
    }
  };
}

/** Registers stand-in handler classes in IM; returns a function that restores what was there. */
export function useHandlers(handlers: Record<string, unknown>): () => void {
  const saved = new Map<string, unknown>();
  for (const [name, cls] of Object.entries(handlers)) {
    saved.set(name, Object.prototype.hasOwnProperty.call(IM, name) ? IM[name] : undefined);
    IM[name] = cls;
  }
  return () => {
    for (const [name, was] of saved) {
      if (was === undefined) delete IM[name];
      else IM[name] = was;
    }
  };
}

/** Puts a value on the global scope under a name; returns a function that puts back what was there, or nothing. */
export function useGlobal(name: string, value: unknown): () => void {
  const had = hasName(name);
  const was = lookUp<unknown>(name);
  publishName(name, value);
  return () => {
    publishName(name, had ? was : undefined);
  };
}

/** Installs a fake registry on the global scope; returns a function that removes it. */
export function useRegistry(rv: Record<string, unknown>): () => void {
  return useGlobal('RV', rv);
}

/** A log of what stand-in handlers did, with the frame in which they did it. */
export class Trace {
  frame = 0;
  lines: string[] = [];
  add(what: string): void {
    this.lines.push(`${this.frame}:${what}`);
  }
  /** Runs `update` of the interpreter once as one more frame; returns its result. */
  tick(main: IMain): boolean {
    this.frame += 1;
    return main.update();
  }
}

/** Handler classes that write into a trace: instant, waiting and frame-ending ones. */
export function tracingHandlers(trace: Trace) {
  /** Finishes at once; logs "<code>:<arg0>" from init. */
  class Instant extends IEventBase {
    override init(): unknown {
      trace.add(`${this.event.code}:${this.event.args[0] ?? ''}`);
      return false;
    }
  }
  /** Waits argument 0 frames, counting them down as the wait command does; leaves the stage alone. */
  class Wait extends WaitCommand {
    override init(): unknown {
      this.n = parseInt(this.event.args[0] ?? '0', 10);
      trace.add(`wait:${this.n}`);
      return false;
    }
  }
  /** `init` true: ends the interpreter's frame. */
  class EndsFrame extends IEventBase {
    override init(): unknown {
      trace.add(`ends:${this.event.args[0] ?? ''}`);
      return true;
    }
    override update(): unknown {
      trace.add('ends-update');
      return undefined;
    }
  }
  return { Instant, Wait, EndsFrame };
}
