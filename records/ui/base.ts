// The header that every control record starts with, and its placement rule.
import { DIf } from '../condition.ts';
import { gameArea, varValue } from './game-link.ts';
import { filesOf, type FileLister, type FileWalk } from './files.ts';
import { readFields, type FieldList, type RecordReader } from '../reader.ts';
import { num } from '../../ka2d/plain-values.ts';

/** Kind codes of the control list. */
export type CtrlKind = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** Smallest stored header: every field present, texts empty, a condition without items. */
export const MIN_BASE_BYTES = 51;

/** The anchor a control is aligned in. */
export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Position of an extent in an outer one: 0 start, 1 centre, any other value end. */
function align(code: number, origin: number, outer: number, inner: number, offset: number): number {
  if (code === 0) return origin + offset;
  if (code === 1) return origin + (outer - inner) / 2 + offset;
  return origin + outer - inner + offset;
}

export abstract class DUICtrlBase implements FileLister {
  abstract readonly kind: CtrlKind;

  key = '';
  level = 0;
  msg = '';
  viewportKey = '';
  defShow = false;
  showIf: DIf = new DIf();
  reference = '';
  HAlign = 0;
  VAlign = 0;
  pointUserValue = false;
  x = 0;
  y = 0;
  zoomX = 100;
  zoomY = 100;
  angle = 0;
  opacity = 255;

  readBase(r: RecordReader): void {
    readFields(r, this, CTRL_HEAD_FIELDS);
    this.showIf = new DIf(r);
    readFields(r, this, CTRL_PLACE_FIELDS);
  }

  private free(): boolean {
    return this.reference === '' && this.viewportKey === '';
  }

  private offset(v: number): number {
    return this.pointUserValue ? num(varValue(v, 0)) : v;
  }

  /**
   * Left of the control of width w: in the game area when it has neither reference nor view,
   * otherwise in the anchor rectangle (none counts as an empty one at 0).
   */
  HPointUI(w: number, rect?: AnchorRect | null): number {
    const off = this.offset(this.x);
    if (this.free()) return align(this.HAlign, 0, gameArea().width, w, off);
    return align(this.HAlign, rect?.left ?? 0, rect?.width ?? 0, w, off);
  }

  /** Top of the control of height h, by the same rule. */
  VPointUI(h: number, rect?: AnchorRect | null): number {
    const off = this.offset(this.y);
    if (this.free()) return align(this.VAlign, 0, gameArea().height, h, off);
    return align(this.VAlign, rect?.top ?? 0, rect?.height ?? 0, h, off);
  }

  /** The picture paths this record needs, in order; repeats stay. */
  getFiles(): string[] {
    return filesOf(this);
  }

  collectFiles(_walk: FileWalk): void {}
}

/** The common header of a control as stored: these fields, the show condition, then the placement fields. */
export const CTRL_HEAD_FIELDS = [
  ['key', 'text'], ['level', 'int'], ['msg', 'text'], ['viewportKey', 'text'], ['defShow', 'bool'],
] as const satisfies FieldList<DUICtrlBase>;
export const CTRL_PLACE_FIELDS = [
  ['reference', 'text'], ['HAlign', 'short'], ['VAlign', 'short'], ['pointUserValue', 'bool'], ['x', 'int'], ['y', 'int'],
  ['zoomX', 'short'], ['zoomY', 'short'], ['angle', 'short'], ['opacity', 'short'],
] as const satisfies FieldList<DUICtrlBase>;
