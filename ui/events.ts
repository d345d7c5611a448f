// Firing an event record of a screen, a self-defined control or one of their controls: a command
// list joins the owner's main interpreter only while that is idle (otherwise it is dropped), a
// script is evaluated at once with the owner's names in scope, any other type does nothing.
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import type { DUIDO } from '../records/ui/event-record.ts';
import type { EventNode } from '../game/event-base.ts';

export interface EventInterpreter {
  isEnd: boolean;
  addEvents(list: readonly EventNode[]): void;
}

/** Fires one event; true when it did something (a list queued or a script run). */
export function fireEvent(ev: DUIDO | null | undefined, main: EventInterpreter, scope: OwnerScope): boolean {
  if (!ev) return false;
  if (ev.eventType === 0) {
    if (ev.eventEvents.length === 0 || !main.isEnd) return false;
    main.addEvents(ev.eventEvents);
    return true;
  }
  if (ev.eventType === 1) {
    if (ev.eventScript === '') return false;
    evalOwnerScript(ev.eventScript, scope._sf, scope);
    return true;
  }
  return false;
}

/** Runs a screen's or instance's own event: a list is appended whatever the interpreter does. */
export function runOwnEvent(ev: DUIDO, main: EventInterpreter, scope: OwnerScope): void {
  if (ev.eventType === 0) main.addEvents(ev.eventEvents);
  else if (ev.eventType === 1) evalOwnerScript(ev.eventScript, scope._sf, scope);
}

/** Runs an update event, once a frame: a list joins the other interpreter while that is idle, which then steps; a script runs. */
export function runUpdateEvent(ev: DUIDO, other: EventInterpreter & { update(): void }, script: (text: string) => unknown): void {
  if (ev.eventType === 0) {
    if (other.isEnd) other.addEvents(ev.eventEvents);
    other.update();
  } else if (ev.eventType === 1) {
    script(ev.eventScript);
  }
}
