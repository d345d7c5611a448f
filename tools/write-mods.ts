// Writes the plug-in file "KaMods" from plain records: the mirror of records/plugin.ts and the
// reader in mod/mods.ts. The fields that the engine only steps over can be given (tests fill them
// to prove the reader keeps in step); left out, they are written empty.
import { BinaryWriter } from './binary-writer.ts';
import { writeUIBody, type UIFileInput } from './write-ui.ts';

/** An entry of the lists the engine steps over: a text, an int32 and a flag. */
export interface NamedEntry {
  name: string;
  value: number;
  flag: boolean;
}

export interface ModDataInput {
  /** Stepped over. */
  name?: string;
  /** "table" carries `table`; any other kind carries nothing. */
  kind: string;
  /** Rows of equal length, for kind "table". */
  table?: string[][];
  /** Stepped over. */
  flag?: boolean;
}

export interface TriggerParamInput {
  name: string;
  type: number;
  value: string;
  /** Written only by records of form 101 or more. */
  extra?: string;
}

export interface ModTriggerInput {
  key: string;
  /** The command class: namespace and member joined by a full stop. */
  js: string;
  /** The rest is stepped over by the engine. */
  name?: string;
  /** Exactly 3 bytes. */
  tag?: string;
  note?: string;
  numbers?: [number, number];
  params?: TriggerParamInput[];
}

/** The fields of a plug-in record that the engine steps over, in file order. */
export interface ModRecordSkipped {
  heads: [string, string, string];
  number: number;
  entries: NamedEntry[];
  flags: [boolean, boolean, boolean, boolean, boolean];
  setting: { text: string; flag: boolean; number: number; text2: string };
  moreEntries: NamedEntry[];
  text: string;
  texts: string[];
  text2: string;
  lastFlags: [boolean, boolean];
  /** Form 101 or more only. */
  newEntries: NamedEntry[];
  newEntries2: NamedEntry[];
}

export interface ModRecordInput {
  /** 5 bytes; "KaMOD" (the default) is followed by the form code, anything else is form 100. */
  magic?: string;
  /** Form code, written after "KaMOD" only; default 101. */
  code?: number;
  key: string;
  data?: ModDataInput[];
  triggers?: ModTriggerInput[];
  skipped?: Partial<ModRecordSkipped>;
}

export interface ModGroupInput {
  mod: ModRecordInput;
  /** Stepped over: pairs of texts. */
  scripts?: Array<[string, string]>;
  /** Stepped over. */
  texts?: [string, string];
  /** Form 101 or more: the int32 before the UI block (stepped over). */
  uiLead?: number;
  /** Form 101 or more: the UI block; written empty when left out. */
  ui?: UIFileInput;
}

export interface ModsFileInput {
  /** 6 bytes, never compared; default "KaMods". */
  header?: string;
  groups: ModGroupInput[];
}

/** The form code a record is read as. */
export function formOf(m: ModRecordInput): number {
  return (m.magic ?? 'KaMOD') === 'KaMOD' ? (m.code ?? 101) : 100;
}

function entries(w: BinaryWriter, list: NamedEntry[] = []): void {
  w.int(list.length);
  for (const e of list) w.text(e.name).int(e.value).bool(e.flag);
}

function writeData(w: BinaryWriter, d: ModDataInput): void {
  w.text(d.name ?? '').text(d.kind);
  if (d.kind === 'table') {
    const rows = d.table ?? [];
    const cols = rows.length > 0 ? rows[0].length : 0;
    w.int(cols).int(rows.length);
    for (const row of rows) {
      if (row.length !== cols) throw new Error(`data table rows of ${row.length} and ${cols} texts`);
      for (const cell of row) w.text(cell);
    }
  }
  w.bool(d.flag ?? false);
}

function writeTrigger(w: BinaryWriter, t: ModTriggerInput, form: number): void {
  w.text(t.name ?? '').text(t.key).text(t.js).fixed(t.tag ?? '000', 3).text(t.note ?? '');
  const [a, b] = t.numbers ?? [0, 0];
  w.int(a).int(b);
  const params = t.params ?? [];
  w.int(params.length);
  for (const p of params) {
    w.text(p.name).int(p.type).text(p.value);
    if (form >= 101) w.text(p.extra ?? '');
    else if (p.extra !== undefined) throw new Error(`trigger ${t.key}: a form-100 parameter has no extra text`);
  }
}

export function writeModRecord(w: BinaryWriter, m: ModRecordInput): void {
  const magic = m.magic ?? 'KaMOD';
  const form = formOf(m);
  if (magic !== 'KaMOD' && m.code !== undefined && m.code !== 100) {
    throw new Error(`plug-in ${m.key}: a record marked "${magic}" is always form 100`);
  }
  const s = m.skipped ?? {};
  w.fixed(magic, 5);
  if (magic === 'KaMOD') w.int(form);
  for (const t of s.heads ?? ['', '', '']) w.text(t);
  w.int(s.number ?? 0);
  w.text(m.key);
  entries(w, s.entries);
  for (const f of s.flags ?? [false, false, false, false, false]) w.bool(f);
  const st = s.setting ?? { text: '', flag: false, number: 0, text2: '' };
  w.text(st.text).bool(st.flag).int(st.number).text(st.text2);
  const data = m.data ?? [];
  w.int(data.length);
  for (const d of data) writeData(w, d);
  const triggers = m.triggers ?? [];
  w.int(triggers.length);
  for (const t of triggers) writeTrigger(w, t, form);
  entries(w, s.moreEntries);
  w.text(s.text ?? '');
  const texts = s.texts ?? [];
  w.int(texts.length);
  for (const t of texts) w.text(t);
  w.text(s.text2 ?? '');
  for (const f of s.lastFlags ?? [false, false]) w.bool(f);
  if (form >= 101) {
    entries(w, s.newEntries);
    entries(w, s.newEntries2);
  }
}

export function writeModGroup(w: BinaryWriter, g: ModGroupInput): void {
  writeModRecord(w, g.mod);
  const scripts = g.scripts ?? [];
  w.int(scripts.length);
  for (const [a, b] of scripts) w.text(a).text(b);
  const [t1, t2] = g.texts ?? ['', ''];
  w.text(t1).text(t2);
  if (formOf(g.mod) >= 101) {
    w.int(g.uiLead ?? 0);
    writeUIBody(w, g.ui ?? { code: 0, key: '', screens: [], ctrls: [] });
  } else if (g.ui) {
    throw new Error(`plug-in ${g.mod.key}: a form-100 record carries no UI block`);
  }
}

/** The bytes of a plug-in file. */
export function writeMods(f: ModsFileInput): Uint8Array {
  const w = new BinaryWriter();
  w.fixed(f.header ?? 'KaMods', 6);
  w.int(f.groups.length);
  for (const g of f.groups) writeModGroup(w, g);
  return w.finish();
}
