// Writes commands and conditions, in the binary form that every data file shares and in the text
// form that commands carry in their arguments: the mirror of records/event.ts and records/condition.ts.
import { BinaryWriter, writeFields } from './binary-writer.ts';
import { MAX_EVENT_DEPTH } from '../records/event.ts';
import { IF_ITEM_FIELDS } from '../records/condition.ts';

export interface EventInput {
  code: number;
  args: string[];
  /** Child list; none (null or absent) and empty differ. */
  events?: EventInput[] | null;
}

export interface IfItemInput {
  type: number;
  num1Index: number;
  fuc: number;
  type2: number;
  num2: string;
  num2Index: number;
}

export interface IfInput {
  type: number;
  haveElse: boolean;
  items: IfItemInput[];
}

/** The separator of the text form of a condition item (U+03A6). */
export const IF_TEXT_SEPARATOR = 'Φ';

/** Writes one command and its children; refuses child lists nested deeper than the reader takes. */
export function writeEvent(w: BinaryWriter, e: EventInput, depth = 0): void {
  if (depth > MAX_EVENT_DEPTH) throw new Error(`commands nest child lists deeper than ${MAX_EVENT_DEPTH}, which the reader refuses`);
  w.short(e.code);
  w.int(e.args.length);
  for (const a of e.args) w.text(a);
  if (e.events == null) {
    w.int(-1);
    return;
  }
  w.int(e.events.length);
  for (const c of e.events) writeEvent(w, c, depth + 1);
}

/** An int32 count and that many top-level commands. */
export function writeEventList(w: BinaryWriter, list: readonly EventInput[]): void {
  w.int(list.length);
  for (const e of list) writeEvent(w, e);
}

export function writeIfItem(w: BinaryWriter, i: IfItemInput): void {
  writeFields(w, i, IF_ITEM_FIELDS);
}

export function writeIf(w: BinaryWriter, c: IfInput): void {
  w.int(c.type);
  w.bool(c.haveElse);
  w.int(c.items.length);
  for (const i of c.items) writeIfItem(w, i);
}

function decimal(v: number, field: string): string {
  if (!Number.isInteger(v)) throw new Error(`condition field ${field} must be an integer, not ${v}`);
  return String(v);
}

/** One item in the text form: six fields joined by "Φ"; `num2` may itself hold "Φ". */
export function ifItemText(i: IfItemInput): string {
  return [
    decimal(i.type, 'type'), decimal(i.num1Index, 'num1Index'), decimal(i.fuc, 'fuc'), decimal(i.type2, 'type2'),
    i.num2, decimal(i.num2Index, 'num2Index'),
  ].join(IF_TEXT_SEPARATOR);
}

/** A whole condition as command arguments: the combination, "1" or "0" for the else-branch, then the items. */
export function ifArgs(c: IfInput): string[] {
  return [decimal(c.type, 'type'), c.haveElse ? '1' : '0', ...c.items.map(ifItemText)];
}
