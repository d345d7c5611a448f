// The records of the plug-in file: a plug-in with its data tables and triggers, and its UI block.
import { readUIBody } from './ui/dui.ts';
import { DUIMain, DUISelfCtrl } from './ui/screen.ts';
import { fileRecord, idRecords, type IdRecords } from './ui/table.ts';
import type { DUIControl } from './ui/control-list.ts';
import { failAt, readCount, readList, type RecordReader } from './reader.ts';

/** Record form of a plug-in whose magic is not "KaMOD". */
export const BASE_CODE = 100;

/** A data table of no columns with more rows than this is taken for damage. */
export const MAX_EMPTY_ROWS = 1 << 16;

/** Skips a list of entries of a text, an int32 and a flag. */
function skipNamedList(r: RecordReader, what: string): void {
  const n = readCount(r, what, 9);
  for (let i = 0; i < n; i++) {
    r.readString();
    r.readInt();
    r.readBool();
  }
}

function skipTexts(r: RecordReader, n: number): void {
  for (let i = 0; i < n; i++) r.readString();
}

export class IModData {
  /** The rows of a data entry of kind "table"; none for any other kind. */
  table: string[][] | null = null;

  constructor(r: RecordReader) {
    r.readString();
    const kind = r.readString();
    if (kind === 'table') {
      const at = r.pos;
      const cols = r.readInt();
      const rows = r.readInt();
      const field = `data table of ${cols} columns and ${rows} rows`;
      if (cols < 0 || rows < 0) failAt(r, at, field, 'has a negative size');
      if (cols * rows * 4 > r.remaining) failAt(r, at, field, `needs at least ${cols * rows * 4} bytes, ${r.remaining} are left`);
      // Rows of no columns take no bytes, so their number is bounded on its own.
      if (cols === 0 && rows > MAX_EMPTY_ROWS) failAt(r, at, field, `has more than ${MAX_EMPTY_ROWS} empty rows`);
      const table: string[][] = [];
      for (let y = 0; y < rows; y++) {
        const row: string[] = [];
        for (let x = 0; x < cols; x++) row.push(r.readString());
        table.push(row);
      }
      this.table = table;
    }
    r.readBool();
  }
}

export class IModTrigger {
  key = '';
  /** The command class: the plug-in namespace's name and the member's, joined by a full stop. */
  js = '';

  constructor(r: RecordReader, code: number) {
    r.readString();
    this.key = r.readString();
    this.js = r.readString();
    r.readMS(3);
    r.readString();
    r.readInt();
    r.readInt();
    const wide = code >= 101;
    const n = readCount(r, 'trigger parameter', wide ? 16 : 12);
    for (let i = 0; i < n; i++) {
      r.readString();
      r.readInt();
      r.readString();
      if (wide) r.readString();
    }
  }
}

export class IMod {
  /** Record form: 100 unless the record began with "KaMOD". */
  code = BASE_CODE;
  key = '';
  data: IModData[] = [];
  /** Trigger key to command class name; a later trigger with the same key replaces the earlier. */
  trigger = new Map<string, string>();

  constructor(r: RecordReader) {
    const magic = r.readMS(5);
    if (magic === 'KaMOD') this.code = r.readInt();
    skipTexts(r, 3);
    r.readInt();
    this.key = r.readString();
    skipNamedList(r, 'plug-in entry');
    for (let i = 0; i < 5; i++) r.readBool();
    r.readString();
    r.readBool();
    r.readInt();
    r.readString();
    this.data = readList(r, 'data entry', 9, (rr) => new IModData(rr));
    const t = readCount(r, 'trigger', 31);
    for (let i = 0; i < t; i++) {
      const trig = new IModTrigger(r, this.code);
      this.trigger.set(trig.key, trig.js);
    }
    skipNamedList(r, 'plug-in entry');
    r.readString();
    const s = readCount(r, 'plug-in text', 4);
    skipTexts(r, s);
    r.readString();
    r.readBool();
    r.readBool();
    if (this.code >= 101) {
      skipNamedList(r, 'plug-in entry');
      skipNamedList(r, 'plug-in entry');
    }
  }

  /** The command class named for a trigger key of this plug-in, or null. */
  findTrigger(key: string): string | null {
    return this.trigger.has(key) ? (this.trigger.get(key) as string) : null;
  }
}

/** Puts the plug-in key and "_" in front of an id. */
export function prefixId(pluginKey: string, id: number | string): string {
  return `${pluginKey}_${id}`;
}

/** Prefixes the self-defined control ids of instances and repeaters, entering views to any depth. */
function prefixControls(list: DUIControl[], pluginKey: string): void {
  for (const c of list) {
    if (c.kind === 9 || c.kind === 10) c.id = prefixId(pluginKey, c.id);
    else if (c.kind === 4) prefixControls(c.ctrls, pluginKey);
  }
}

/** The UI block of a plug-in: its screens and self-defined controls under prefixed ids. */
export class IModUI {
  code = 0;
  key = '';
  uis: IdRecords<DUIMain> = idRecords();
  ctrls: IdRecords<DUISelfCtrl> = idRecords();

  constructor(r: RecordReader, pluginKey: string) {
    const body = readUIBody(
      r,
      (s) => {
        s.id = prefixId(pluginKey, s.id);
        prefixControls(s.ctrls, pluginKey);
        fileRecord(this.uis, s.id, s);
      },
      (c) => {
        c.id = prefixId(pluginKey, c.id);
        fileRecord(this.ctrls, c.id, c);
      },
    );
    this.code = body.code;
    this.key = body.key;
  }
}
