// What a command put into the running list right after itself when it ran: the answered branch of
// a choice, a question box or a condition, the body and end marker of a loop, the commands of a
// common event. A jump back over such a command takes this out again, so nothing runs twice.
import type { EventNode } from './event-base.ts';
import { LOOP, LOOP_END, type LoopEndMarker } from './commands-flow.ts';
import { intArg, settings } from './story-stage.ts';

/** Codes that put one of their child branches after themselves. */
const BRANCHING_CODES: ReadonlySet<number> = new Set([103, 113, 105, 203]);
const COMMON_EVENT = 206;

/** True when `body` stands in the list from `at` on: its first command is the very same object there. */
function startsAt(list: readonly EventNode[], at: number, body: readonly EventNode[] | null | undefined): body is EventNode[] {
  return !!body && body.length > 0 && list[at] === body[0];
}

/**
 * The number of commands right after `at` that the command at `at` inserted when it ran, or 0.
 * Commands that those inserted in turn must already be out (take them out from the end of the
 * list backwards, inner bodies first).
 */
export function insertedBodyLength(list: readonly EventNode[], at: number): number {
  const command = list[at];
  if (!command) return 0;
  const next = at + 1;
  if (BRANCHING_CODES.has(command.code)) {
    // only the first matching branch counts
    for (const branch of command.events ?? []) {
      if (startsAt(list, next, branch?.events)) return branch.events!.length;
    }
    return 0;
  }
  if (command.code === COMMON_EVENT) {
    const body = settings()?.findEventId?.(intArg(command.args?.[0], NaN))?.events;
    return startsAt(list, next, body) ? body.length : 0;
  }
  if (command.code === LOOP) {
    const body = command.events ?? [];
    if (body.length > 0 && list[next] !== body[0]) return 0;
    const marker = list[next + body.length] as LoopEndMarker | undefined;
    return marker && marker.code === LOOP_END && marker.loop === command ? body.length + 1 : 0;
  }
  return 0;
}

/** Takes out every inserted body from the end of the list back to `from`, inner bodies first. */
export function removeInsertedBodies(list: EventNode[], from: number): void {
  for (let j = list.length - 1; j >= Math.max(0, from); j--) {
    const n = insertedBodyLength(list, j);
    if (n > 0) list.splice(j + 1, n);
  }
}
