// One command of an event list: an int16 code, text arguments and a child list that may be absent.
// Stories, common events, custom-UI events and plug-in commands all hold lists of these.
import type { EventNode } from './event-base.ts';
import { failAt, readCount, type RecordReader } from '../ui/data/reader.ts';

/** Smallest stored command: code, argument count and child count. */
export const MIN_EVENT_BYTES = 10;
/** Smallest stored argument: its byte count. */
const MIN_ARG_BYTES = 4;
/** Child lists nested deeper than this are taken for a damaged file rather than run the stack out. */
export const MAX_EVENT_DEPTH = 512;

export class DEvent implements EventNode {
  /** Command code; 0 until read. */
  code = 0;
  /** The arguments, every one a text. */
  args: string[] = [];
  /** Child list; null (none) and an empty list are different states. */
  events: DEvent[] | null = null;
  /** The event whose child list holds this one; null at the top level. */
  parent: DEvent | null;

  constructor(parent: DEvent | null = null) {
    this.parent = parent;
  }

  /** Fills this command and, depth first, its children (each with this one as parent). */
  read(r: RecordReader): this {
    readEvent(this, r, 0);
    return this;
  }
}

function readEvent(ev: DEvent, r: RecordReader, depth: number): void {
  if (depth > MAX_EVENT_DEPTH) failAt(r, r.pos, 'command', `nests child lists deeper than ${MAX_EVENT_DEPTH}`);
  ev.code = r.readShort();
  const n = readCount(r, 'argument', MIN_ARG_BYTES);
  const args: string[] = [];
  for (let i = 0; i < n; i++) args.push(r.readString());
  ev.args = args;
  const at = r.pos;
  const m = r.readInt();
  if (m < 0) {
    ev.events = null;
    return;
  }
  if (m * MIN_EVENT_BYTES > r.remaining) {
    failAt(r, at, `child count ${m}`, `needs at least ${m * MIN_EVENT_BYTES} bytes, ${r.remaining} are left`);
  }
  const children: DEvent[] = [];
  ev.events = children;
  for (let i = 0; i < m; i++) {
    const child = new DEvent(ev);
    readEvent(child, r, depth + 1);
    children.push(child);
  }
}

/** Reads an int32 count and that many top-level commands (no parent). */
export function readEventList(r: RecordReader): DEvent[] {
  const n = readCount(r, 'command', MIN_EVENT_BYTES);
  const list: DEvent[] = [];
  for (let i = 0; i < n; i++) list.push(new DEvent(null).read(r));
  return list;
}
