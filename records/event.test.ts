/*
 * Writes commands to bytes and reads them back to check codes, arguments, child lists and parent
 * links. Ordinary lists go through the event writer, while damaged or extreme ones are put
 * together field by field: a short code, an int argument count, an int child count. Damaged input
 * must end in an error that names the field and its byte.
 */
import { describe, expect, it } from 'vitest';
import { IRWFileError } from '../ka2d/rwfile.ts';
import { DEvent, MAX_EVENT_DEPTH, readEventList } from './event.ts';
import { BinaryWriter } from '../tools/binary-writer.ts';
import { writeEvent, writeEventList, type EventInput } from '../tools/write-events.ts';
import * as A from '../tools/ui-authoring.ts';
import { fillDistinct } from './testing/fill.ts';
import { readerOf } from '../game/testing/reader.ts';

const bytesOf = (list: EventInput[]) => {
  const w = new BinaryWriter();
  writeEventList(w, list);
  // This int belongs to no command; reading it back afterwards shows that the list reader stopped
  // exactly at the list's end.
  w.int(0x5a5a5a5a);
  return w.finish();
};

describe('reading commands', () => {
  it('reads codes, arguments and nested children, each child with its parent', () => {
    const input = fillDistinct([
      A.cmd(203, ['a', 'b'], [A.cmd(0, [], [A.cmd(110, ['x'])]), A.cmd(0, [], [])]),
      A.cmd(-32286, ['kΦt', '', 'ü中']),
    ]);
    const r = readerOf(bytesOf(input));
    const list = readEventList(r);
    expect(r.readInt()).toBe(0x5a5a5a5a);
    expect(list).toMatchObject(input);
    const [first, second] = list;
    expect(first.parent).toBeNull();
    expect(first.events![0].parent).toBe(first);
    expect(first.events![0].events![0].parent).toBe(first.events![0]);
    expect(second.events).toBeNull();
  });

  it('keeps an absent child list apart from an empty one, reading nothing further for either', () => {
    const r = readerOf(bytesOf([A.cmd(1, [], undefined), A.cmd(2, [], []), A.cmd(3)]));
    const list = readEventList(r);
    expect(list.map((e) => e.events)).toEqual([null, [], null]);
    expect(list.map((e) => e.code)).toEqual([1, 2, 3]);
  });

  it('treats any negative child count as no list', () => {
    const w = new BinaryWriter().short(7).int(0).int(-5).int(9);
    const r = readerOf(w.finish());
    const ev = new DEvent(null).read(r);
    expect(ev.events).toBeNull();
    expect(r.readInt()).toBe(9);
  });

  it('reads the code as a signed short', () => {
    const w = new BinaryWriter();
    writeEvent(w, A.cmd(-32286));
    expect(new DEvent().read(readerOf(w.finish())).code).toBe(-32286);
  });

  // The code takes bytes 0 and 1, so the argument count sits at byte 2 and, with no arguments, the
  // child count at byte 6. A child needs at least 10 bytes, hence 1000 for 100.
  it.each([
    ['argument count', new BinaryWriter().short(1).int(2_000_000_000), /argument count 2000000000 at byte 2 /],
    ['negative argument count', new BinaryWriter().short(1).int(-1), /argument count -1 at byte 2 is negative/],
    ['child count', new BinaryWriter().short(1).int(0).int(100), /child count 100 at byte 6 needs at least 1000 bytes/],
  ])('fails on a %s the bytes cannot hold', (_, w, message) => {
    expect(() => new DEvent().read(readerOf(w.finish(), 'Game.karvolex'))).toThrow(IRWFileError);
    expect(() => new DEvent().read(readerOf(w.finish(), 'Game.karvolex'))).toThrow(message);
  });

  it('stops a nesting deeper than the limit with an error instead of running the stack out', () => {
    const w = new BinaryWriter();
    // Command i lies at depth i, so this reaches depth 513, which is refused before its code is
    // read.
    for (let i = 0; i <= MAX_EVENT_DEPTH + 1; i++) w.short(1).int(0).int(1);
    w.short(1).int(0).int(-1);
    expect(() => new DEvent().read(readerOf(w.finish(), 'deep'))).toThrow(/^deep: command at byte \d+ nests child lists deeper than 512/);
    const ok = new BinaryWriter();
    // Depths 0 to 511 here plus the childless command below at 512, the deepest one accepted.
    for (let i = 0; i < MAX_EVENT_DEPTH; i++) ok.short(1).int(0).int(1);
    ok.short(1).int(0).int(-1);
    expect(new DEvent().read(readerOf(ok.finish())).code).toBe(1);
  });
});
