// One command of an event list: an int16 code, text arguments and a child list that may be absent.
// Stories, common events, custom-UI events and plug-in commands all hold lists of these.
import { failAt, readCount, type RecordReader } from './reader.ts';

/** One stored command as the interpreter reads it: code, text arguments, child list (or none). */
export interface EventNode {
  code: number;
  args: string[];
  events: EventNode[] | null;
  parent: EventNode | null;
}

/** Branch `index` of a branching command, or none for an index it has no branch for. */
export function branchAt(event: EventNode, index: number | undefined): EventNode | null {
  const branches = event.events;
  if (!branches || index === undefined || !Number.isInteger(index) || index < 0 || index >= branches.length) return null;
  return branches[index] ?? null;
}

/** Smallest stored command: code, argument count and child count. */
export const MIN_EVENT_BYTES = 10;
/** Smallest stored argument: its byte count. */
const MIN_ARG_BYTES = 4;
/** Child lists nested deeper than this are taken for a damaged file rather than run the stack out. */
export const MAX_EVENT_DEPTH = 512;

export class DEvent implements EventNode {
  /** Command code; 0 until read. */
  code: number;
  /** The arguments, every one a text. */
  args: string[];
  /** Child list; null (none) and an empty list are different states. */
  events: DEvent[] | null = null;
  /** The event whose child list holds this one; null at the top level. */
  parent: DEvent | null;

  constructor(parent: DEvent | null = null, code = 0, args: string[] = []) {
    this.code = code;
    this.args = args;
    this.parent = parent;
  }

  /** Fills this command and, depth first, its children (each with this one as parent). */
  read(r: RecordReader): this {
    this.code = r.readShort();
    this.args = readArgs(r);
    this.events = readChildren(this, r, 0);
    return this;
  }
}

/** An int32 count and that many texts. */
function readArgs(r: RecordReader): string[] {
  const n = readCount(r, 'argument', MIN_ARG_BYTES);
  if (n === 0) return [];
  // Sized once from the count, which has been checked against the bytes left: an argument list
  // grown by pushing keeps room for more than a command's handful of texts.
  const args = new Array<string>(n);
  for (let i = 0; i < n; i++) args[i] = r.readString();
  return args;
}

/** One command read in a single pass: its code and arguments first, so that nothing is made to be replaced. */
function readEvent(r: RecordReader, parent: DEvent | null, depth: number): DEvent {
  if (depth > MAX_EVENT_DEPTH) failAt(r, r.pos, 'command', `nests child lists deeper than ${MAX_EVENT_DEPTH}`);
  const code = r.readShort();
  const ev = new DEvent(parent, code, readArgs(r));
  ev.events = readChildren(ev, r, depth);
  return ev;
}

/** The child count of `ev` and its children; a count below 0 gives none. */
function readChildren(ev: DEvent, r: RecordReader, depth: number): DEvent[] | null {
  const at = r.pos;
  const m = r.readInt();
  if (m < 0) return null;
  if (m * MIN_EVENT_BYTES > r.remaining) {
    failAt(r, at, `child count ${m}`, `needs at least ${m * MIN_EVENT_BYTES} bytes, ${r.remaining} are left`);
  }
  if (m === 0) return [];
  // Sized from the checked count, like the argument lists: a list grown by pushing keeps room
  // for a dozen more commands than a branch's one or two.
  const children = new Array<DEvent>(m);
  for (let i = 0; i < m; i++) children[i] = readEvent(r, ev, depth + 1);
  return children;
}

/** Reads an int32 count and that many top-level commands (no parent). */
export function readEventList(r: RecordReader): DEvent[] {
  const n = readCount(r, 'command', MIN_EVENT_BYTES);
  const list = new Array<DEvent>(n);
  for (let i = 0; i < n; i++) list[i] = readEvent(r, null, 0);
  return list;
}
