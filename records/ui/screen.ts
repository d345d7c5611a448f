// Screen records and self-defined control records of the custom-UI data.
import { DIf } from '../condition.ts';
import { DUIDO } from './event-record.ts';
import { findByKey, readControlList, type DUIControl } from './control-list.ts';
import { FileWalk, filesOf, type FileLister } from './files.ts';
import type { RecordReader } from '../reader.ts';
import type { UIId } from './table.ts';

/** Smallest stored screen: numbers, flags, empty texts, an empty condition, four empty events, no controls. */
export const MIN_SCREEN_BYTES = 4 + 4 + 4 + 4 + 9 + 4 + 4 * 10 + 4;
/** Smallest stored self-defined control. */
export const MIN_SELF_CTRL_BYTES = 4 + 4 + 4 + 3 * 10 + 4;

export class DUIMain implements FileLister {
  /** Screen id; a plug-in's screens carry the plug-in key, "_" and their own id. */
  id: UIId = 0;
  level = 0;
  name = '';
  isEsc = false;
  isMouse = false;
  isParallel = false;
  isAutoStart = false;
  startIf = new DIf();
  /** The window script's text; empty for none. */
  scrpit = '';
  initEvent = new DUIDO();
  initAfterEvent = new DUIDO();
  updateEvent = new DUIDO();
  closeEvent = new DUIDO();
  ctrls: DUIControl[] = [];

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readInt();
    this.level = r.readInt();
    this.name = r.readString();
    this.isEsc = r.readBool();
    this.isMouse = r.readBool();
    this.isParallel = r.readBool();
    this.isAutoStart = r.readBool();
    this.startIf = new DIf(r);
    this.scrpit = r.readString();
    this.initEvent = new DUIDO(r);
    this.initAfterEvent = new DUIDO(r);
    this.updateEvent = new DUIDO(r);
    this.closeEvent = new DUIDO(r);
    this.ctrls = DUIMain.readCtrls(r);
  }

  /** Reads one control list and returns its records in file order. */
  static readCtrls(r: RecordReader): DUIControl[] {
    return readControlList(r);
  }

  getFiles(): string[] {
    return filesOf(this);
  }

  collectFiles(walk: FileWalk): void {
    for (const c of this.ctrls) c.collectFiles(walk);
  }

  /** The first top-level control with the key; controls inside views are not searched. */
  findData(key: string): DUIControl | undefined {
    return findByKey(this.ctrls, key);
  }
}

export class DUISelfCtrl implements FileLister {
  /** Self-defined control id; a plug-in's carry the plug-in key, "_" and their own id. */
  id: UIId = 0;
  name = '';
  /** The instance script's text; empty for none. */
  script = '';
  initEvent = new DUIDO();
  initAfterEvent = new DUIDO();
  updateEvent = new DUIDO();
  ctrls: DUIControl[] = [];

  constructor(r?: RecordReader) {
    if (!r) return;
    this.id = r.readInt();
    this.name = r.readString();
    this.script = r.readString();
    this.initEvent = new DUIDO(r);
    this.initAfterEvent = new DUIDO(r);
    this.updateEvent = new DUIDO(r);
    this.ctrls = DUIMain.readCtrls(r);
  }

  getFiles(): string[] {
    const walk = new FileWalk();
    walk.enter(this, String(this.id));
    return walk.out;
  }

  collectFiles(walk: FileWalk): void {
    for (const c of this.ctrls) c.collectFiles(walk);
  }

  findData(key: string): DUIControl | undefined {
    return findByKey(this.ctrls, key);
  }
}
