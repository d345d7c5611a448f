// The ten kinds of control record: the common header, then each kind's own fields in file order.
import { DIf } from '../condition.ts';
import { DUICtrlBase } from './base.ts';
import { DUIDO } from './event-record.ts';
import { DUIMText, MIN_MTEXT_BYTES, displayTextOf, drawTextOf, readTextHead, type TextSource } from './text.ts';
import { DColor } from '../color.ts';
import { nowUI, uiPicPath, uiVarPicPath } from './game-link.ts';
import { leadingInt } from '../../ka2d/number-text.ts';
import { readControlList, type DUIControl } from './control-list.ts';
import { readFields, readList, type FieldList, type RecordReader } from '../reader.ts';
import type { FileLister, FileWalk } from './files.ts';
import { recordOf, type IdRecords, type UIId } from './table.ts';

/** Smallest stored option: a label, a condition without items, two empty events and the flag. */
const MIN_OPTION_BYTES = MIN_MTEXT_BYTES + 9 + 10 + 10 + 1;

/** Kind 1: button. */
export class DUIButton extends DUICtrlBase {
  readonly kind = 1 as const;
  /** 0: the picture fields are file names; any other value: variable numbers as decimal text. */
  picType = 0;
  pic1 = '';
  pic2 = '';
  pic3 = '';
  text = new DUIMText();
  enableIF = new DIf();
  hoverEvent = new DUIDO();
  clickEvent = new DUIDO();
  downEvent = new DUIDO();
  leaveEvent = new DUIDO();

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    this.picType = r.readShort();
    this.pic1 = r.readString();
    this.pic2 = r.readString();
    this.pic3 = r.readString();
    this.text = new DUIMText(r);
    this.enableIF = new DIf(r);
    this.hoverEvent = new DUIDO(r);
    this.clickEvent = new DUIDO(r);
    this.downEvent = new DUIDO(r);
    this.leaveEvent = new DUIDO(r);
  }

  override collectFiles(walk: FileWalk): void {
    for (const name of [this.pic1, this.pic2, this.pic3]) {
      walk.add(this.picType === 0 ? uiPicPath(name) : uiVarPicPath(leadingInt(name)));
    }
  }
}

/** Kind 2: bar (a gauge). */
export class DUIBar extends DUICtrlBase {
  readonly kind = 2 as const;
  pic1 = '';
  pic2 = '';
  /** 0: the variables `minValue` and `maxValue`; 1: the scripts `min` and `max`. */
  userValue = 0;
  min = '';
  max = '';
  minValue = 0;
  maxValue = 0;
  previewValue = 0;
  /** The gauge's own codes: 0 Left, 1 Right, 2 Down, 3 Up. */
  dir = 0;

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readFields(r, this, BAR_FIELDS);
  }

  override collectFiles(walk: FileWalk): void {
    walk.add(uiPicPath(this.pic1), uiPicPath(this.pic2));
  }
}

/** A bar's own fields as stored. */
export const BAR_FIELDS = [
  ['pic1', 'text'], ['pic2', 'text'], ['userValue', 'short'], ['min', 'text'], ['max', 'text'],
  ['minValue', 'int'], ['maxValue', 'int'], ['previewValue', 'short'], ['dir', 'short'],
] as const satisfies FieldList<DUIBar>;

/** One option of an option group. */
export class DUICheckMin {
  text = new DUIMText();
  enableIf = new DIf();
  changeEvent = new DUIDO();
  overEvent = new DUIDO();
  visible = false;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.text = new DUIMText(r);
    this.enableIf = new DIf(r);
    this.changeEvent = new DUIDO(r);
    this.overEvent = new DUIDO(r);
    this.visible = r.readBool();
  }
}

/** Kind 3: option group. */
export class DUICheck extends DUICtrlBase {
  readonly kind = 3 as const;
  num = 0;
  defIndex = 0;
  pic1 = '';
  pic2 = '';
  pic3 = '';
  dx = 0;
  dy = 0;
  checks: DUICheckMin[] = [];

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readFields(r, this, CHECK_FIELDS);
    this.checks = readList(r, 'option', MIN_OPTION_BYTES, (rr) => new DUICheckMin(rr));
  }

  override collectFiles(walk: FileWalk): void {
    walk.add(uiPicPath(this.pic1), uiPicPath(this.pic2), uiPicPath(this.pic3));
  }
}

/** An option group's own fields as stored, before its options. */
export const CHECK_FIELDS = [
  ['num', 'int'], ['defIndex', 'int'], ['pic1', 'text'], ['pic2', 'text'], ['pic3', 'text'], ['dx', 'int'], ['dy', 'int'],
] as const satisfies FieldList<DUICheck>;

/** Kind 4: view, with a nested control list. */
export class DUIView extends DUICtrlBase {
  readonly kind = 4 as const;
  width = 0;
  height = 0;
  /** Clip shape: 0 rectangle, any other value circle of diameter `width`. */
  type = 0;
  /** Drag direction with `isMove`: 0 none, 1 vertical, 2 horizontal, 3 both, other none. */
  dir = 0;
  isMove = false;
  isAutoMove = false;
  ctrls: DUIControl[] = [];

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readFields(r, this, VIEW_FIELDS);
    this.ctrls = readControlList(r);
  }

  override collectFiles(walk: FileWalk): void {
    for (const c of this.ctrls) c.collectFiles(walk);
  }
}

/** A view's own fields as stored, before its controls. */
export const VIEW_FIELDS = [
  ['width', 'int'], ['height', 'int'], ['type', 'int'], ['dir', 'int'], ['isMove', 'bool'],
  ['isAutoMove', 'bool'],
] as const satisfies FieldList<DUIView>;

/** Kind 5: picture. */
export class DUIPic extends DUICtrlBase {
  readonly kind = 5 as const;
  /** 0 the file `pic`; 1 the file named by variable `vid`; 2 the path `script` gives; 3 a blank surface. */
  userType = 0;
  pic = '';
  script = '';
  vid = 0;
  width = 0;
  height = 0;
  /** 0 top-left anchor, any other value centre. */
  origin = 0;
  preview = '';

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readFields(r, this, PIC_FIELDS);
  }

  override collectFiles(walk: FileWalk): void {
    if (this.userType === 0) walk.add(uiPicPath(this.pic));
    else if (this.userType === 1) walk.add(uiVarPicPath(this.vid));
  }
}

/** A picture's own fields as stored. */
export const PIC_FIELDS = [
  ['userType', 'short'], ['pic', 'text'], ['script', 'text'], ['vid', 'int'], ['width', 'int'],
  ['height', 'int'], ['origin', 'short'], ['preview', 'text'],
] as const satisfies FieldList<DUIPic>;

/** Kind 6: nine-slice picture. */
export class DUIAutoPic extends DUICtrlBase {
  readonly kind = 6 as const;
  pic = '';
  width = 0;
  height = 0;
  /** 0: one corner size `zsize`; any other value: the four margins. */
  fuc = 0;
  zsize = 0;
  x1 = 0;
  x2 = 0;
  y1 = 0;
  y2 = 0;

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readFields(r, this, AUTO_PIC_FIELDS);
  }

  override collectFiles(walk: FileWalk): void {
    walk.add(uiPicPath(this.pic));
  }
}

/** A nine-slice picture's own fields as stored. */
export const AUTO_PIC_FIELDS = [
  ['pic', 'text'], ['width', 'int'], ['height', 'int'], ['fuc', 'short'], ['zsize', 'int'], ['x1', 'int'],
  ['x2', 'int'], ['y1', 'int'], ['y2', 'int'],
] as const satisfies FieldList<DUIAutoPic>;

/** Kind 7: region, an invisible rectangle with pointer events (hover, down, click, long, leave). */
export class DUIRegion extends DUICtrlBase {
  readonly kind = 7 as const;
  width = 0;
  height = 0;
  longTime = 0;
  hoverEvent = new DUIDO();
  downEvent = new DUIDO();
  clickEvent = new DUIDO();
  longEvent = new DUIDO();
  leaveEvent = new DUIDO();

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    this.width = r.readInt();
    this.height = r.readInt();
    this.longTime = r.readInt();
    this.hoverEvent = new DUIDO(r);
    this.downEvent = new DUIDO(r);
    this.clickEvent = new DUIDO(r);
    this.longEvent = new DUIDO(r);
    this.leaveEvent = new DUIDO(r);
  }
}

/** Kind 8: text. */
export class DUIText extends DUICtrlBase implements TextSource {
  readonly kind = 8 as const;
  textType = 0;
  text = '';
  vid = 0;
  textStyle = 0;
  textStyleColor = new DColor();
  isAutoUpdate = false;
  fontSize = 0;
  fontColor = new DColor();
  isAutoLine = false;
  lineSize = 0;
  /** Line-spacing factor: the stored hundredths divided by 100. */
  lineHeight = 1;

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    readTextHead(this, r);
    this.isAutoLine = r.readBool();
    this.lineSize = r.readInt();
    this.lineHeight = r.readShort() / 100;
  }

  getDrawText(): string {
    return drawTextOf(this);
  }

  displayText(shown: string): string {
    return displayTextOf(this, shown);
  }
}

/** Lists the pictures of the self-defined control that an instance or repeater names, when the running custom-UI data has it. */
function enterSelfCtrl(walk: FileWalk, id: UIId): void {
  const ctrls = nowUI<{ ctrls?: IdRecords<FileLister & object> }>()?.ctrls;
  const ctrl = ctrls ? recordOf(ctrls, id) : undefined;
  if (ctrl) walk.enter(ctrl, String(id));
}

/** Kind 9: instance of a self-defined control. */
export class DUICtrlItem extends DUICtrlBase {
  readonly kind = 9 as const;
  /** Id of the self-defined control; a plug-in's screens carry it prefixed with the plug-in key. */
  id: UIId = 0;
  args = '';
  pwidth = 0;
  pheight = 0;

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    this.id = r.readInt();
    this.args = r.readString();
    this.pwidth = r.readInt();
    this.pheight = r.readInt();
  }

  override collectFiles(walk: FileWalk): void {
    enterSelfCtrl(walk, this.id);
  }
}

/** Kind 10: repeater of a self-defined control over a collection. */
export class DUIGroup extends DUICtrlBase {
  readonly kind = 10 as const;
  id: UIId = 0;
  obj = '';
  ifs = new DIf();
  dx = 0;
  dy = 0;
  r_num = 0;
  column = 0;
  pwidth = 0;
  pheight = 0;

  constructor(r?: RecordReader) {
    super();
    if (!r) return;
    this.readBase(r);
    this.id = r.readInt();
    this.obj = r.readString();
    this.ifs = new DIf(r);
    this.dx = r.readInt();
    this.dy = r.readInt();
    this.r_num = r.readShort();
    this.column = r.readShort();
    this.pwidth = r.readInt();
    this.pheight = r.readInt();
  }

  override collectFiles(walk: FileWalk): void {
    enterSelfCtrl(walk, this.id);
  }
}
