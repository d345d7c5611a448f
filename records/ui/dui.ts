// The custom-UI data: screens and self-defined controls by id, read from "UI.kaui".
import { IRWFile } from '../../ka2d/rwfile.ts';
import { DUIMain, DUISelfCtrl, MIN_SCREEN_BYTES, MIN_SELF_CTRL_BYTES } from './screen.ts';
import { readCount, type RecordReader } from '../reader.ts';
import { UITable } from './table.ts';

export const UI_FILE = 'UI.kaui';

/** The head and body of a custom-UI file, as the file and a plug-in's UI block hold them. */
export interface UIBody {
  code: number;
  key: string;
  screens: DUIMain[];
  ctrls: DUISelfCtrl[];
}

/**
 * Reads code, key, the screens and the self-defined controls. `screen` and `ctrl` see each record
 * right after it has been read, in file order.
 */
export function readUIBody(
  r: RecordReader,
  screen: (rec: DUIMain) => void = () => {},
  ctrl: (rec: DUISelfCtrl) => void = () => {},
): UIBody {
  const code = r.readInt();
  const key = r.readString();
  const screens: DUIMain[] = [];
  const ctrls: DUISelfCtrl[] = [];
  const n = readCount(r, 'screen', MIN_SCREEN_BYTES);
  for (let i = 0; i < n; i++) {
    const rec = new DUIMain(r);
    screens.push(rec);
    screen(rec);
  }
  const m = readCount(r, 'self-defined control', MIN_SELF_CTRL_BYTES);
  for (let i = 0; i < m; i++) {
    const rec = new DUISelfCtrl(r);
    ctrls.push(rec);
    ctrl(rec);
  }
  return { code, key, screens, ctrls };
}

export type PictureMap = Map<string, unknown>;
export type CacheUIResFn = (paths: string[], callback: (pictures: PictureMap) => void) => void;

export class DUI {
  code = 0;
  key = '';
  uis = new UITable<DUIMain>();
  ctrls = new UITable<DUISelfCtrl>();

  /** Requests the file and returns at once; `onload` runs once the file has been read. */
  constructor(onload?: () => void) {
    const file = new IRWFile(UI_FILE);
    file.onload = () => {
      this.load(file);
      onload?.();
    };
  }

  /**
   * Reads the whole file. A damaged file is reported on the console and leaves the tables empty,
   * so that the game goes on.
   */
  load(r: RecordReader): boolean {
    try {
      const body = readUIBody(r, (s) => this.uis.set(s.id, s), (c) => this.ctrls.set(c.id, c));
      this.code = body.code;
      this.key = body.key;
      return true;
    } catch (err) {
      this.code = 0;
      this.key = '';
      this.uis.clear();
      this.ctrls.clear();
      console.error(`The custom-UI file was rejected, the game goes on without its screens: ${err instanceof Error ? err.message : String(err)}`);
      return false;
    }
  }

  /** The picture preloader of `RF`, as installed when it is called. */
  static CacheUIRes(paths: string[], callback: (pictures: PictureMap) => void): void {
    const rf = (globalThis as { RF?: { CacheUIRes?: CacheUIResFn } }).RF;
    const fn = rf?.CacheUIRes;
    if (typeof fn !== 'function' || fn === DUI.CacheUIRes) throw new Error('RF.CacheUIRes is not installed');
    fn.call(rf, paths, callback);
  }
}
