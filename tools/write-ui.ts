// Writes the custom-UI file "UI.kaui" (and the UI block of a plug-in record) from plain records:
// the mirror of the reader in records/ui. Every field is given; ui-authoring.ts fills the defaults.
import { BinaryWriter, writeFields } from './binary-writer.ts';
import { writeEvent, writeIf, type EventInput, type IfInput } from './write-events.ts';
import { MAX_VIEW_DEPTH } from '../records/ui/control-list.ts';
import { CTRL_HEAD_FIELDS, CTRL_PLACE_FIELDS } from '../records/ui/base.ts';
import { AUTO_PIC_FIELDS, BAR_FIELDS, CHECK_FIELDS, PIC_FIELDS, VIEW_FIELDS } from '../records/ui/controls.ts';

export { writeEvent, writeIf } from './write-events.ts';
export type { EventInput, IfInput, IfItemInput } from './write-events.ts';

/**
 * Stored as four shorts in the order R, G, B, A. The settings writer uses the same type and
 * writeColor for its font and message colours.
 */
export interface ColorInput {
  R: number;
  G: number;
  B: number;
  A: number;
}

/**
 * The type only tells which part counts. writeDO stores the command list and the script in every
 * case, so both must be given even when one of them has no use.
 */
export interface DOInput {
  /** 0 the command list, 1 the script, any other value nothing. */
  eventType: number;
  eventEvents: EventInput[];
  eventScript: string;
}

/**
 * The fields that precede the kind's own fields in every control. writeBase stores them in two
 * runs with the show condition between them.
 */
export interface CtrlBaseInput {
  key: string;
  level: number;
  msg: string;
  viewportKey: string;
  defShow: boolean;
  showIf: IfInput;
  reference: string;
  HAlign: number;
  VAlign: number;
  pointUserValue: boolean;
  x: number;
  y: number;
  zoomX: number;
  zoomY: number;
  angle: number;
  opacity: number;
}

/** The fields a label and a text control share. */
export interface TextHeadInput {
  textType: number;
  text: string;
  vid: number;
  textStyle: number;
  textStyleColor: ColorInput;
  isAutoUpdate: boolean;
  fontSize: number;
  fontColor: ColorInput;
}

export interface MTextInput extends TextHeadInput {
  HAlign: number;
  VAlign: number;
  x: number;
  y: number;
}

export interface ButtonInput extends CtrlBaseInput {
  /**
   * The literal kind narrows the union in writeControl and is also the number stored in front of
   * the control.
   */
  kind: 1;
  picType: number;
  pic1: string;
  pic2: string;
  pic3: string;
  text: MTextInput;
  enableIF: IfInput;
  hoverEvent: DOInput;
  clickEvent: DOInput;
  downEvent: DOInput;
  leaveEvent: DOInput;
}

export interface BarInput extends CtrlBaseInput {
  kind: 2;
  pic1: string;
  pic2: string;
  userValue: number;
  min: string;
  max: string;
  minValue: number;
  maxValue: number;
  previewValue: number;
  dir: number;
}

export interface CheckOptionInput {
  text: MTextInput;
  enableIf: IfInput;
  changeEvent: DOInput;
  overEvent: DOInput;
  visible: boolean;
}

export interface CheckInput extends CtrlBaseInput {
  kind: 3;
  num: number;
  defIndex: number;
  pic1: string;
  pic2: string;
  pic3: string;
  dx: number;
  dy: number;
  /**
   * The option count in the file is the length of this list, not `num`.
   */
  checks: CheckOptionInput[];
}

export interface ViewInput extends CtrlBaseInput {
  kind: 4;
  width: number;
  height: number;
  type: number;
  dir: number;
  isMove: boolean;
  isAutoMove: boolean;
  /**
   * Makes the control tree recursive. Each view inside a view adds one level to the depth that
   * writeControls limits.
   */
  ctrls: ControlInput[];
}

export interface PicInput extends CtrlBaseInput {
  kind: 5;
  userType: number;
  pic: string;
  script: string;
  vid: number;
  width: number;
  height: number;
  origin: number;
  preview: string;
}

export interface AutoPicInput extends CtrlBaseInput {
  kind: 6;
  pic: string;
  width: number;
  height: number;
  fuc: number;
  zsize: number;
  x1: number;
  x2: number;
  y1: number;
  y2: number;
}

export interface RegionInput extends CtrlBaseInput {
  kind: 7;
  width: number;
  height: number;
  longTime: number;
  hoverEvent: DOInput;
  downEvent: DOInput;
  clickEvent: DOInput;
  longEvent: DOInput;
  leaveEvent: DOInput;
}

export interface TextInput extends CtrlBaseInput, TextHeadInput {
  kind: 8;
  isAutoLine: boolean;
  lineSize: number;
  /** Line-spacing factor (1.2); stored as hundredths. */
  lineHeight: number;
}

export interface CtrlItemInput extends CtrlBaseInput {
  kind: 9;
  id: number;
  args: string;
  pwidth: number;
  pheight: number;
}

export interface GroupInput extends CtrlBaseInput {
  kind: 10;
  id: number;
  obj: string;
  ifs: IfInput;
  dx: number;
  dy: number;
  r_num: number;
  column: number;
  pwidth: number;
  pheight: number;
}

/**
 * A new kind needs a member here and a case in writeControl; without the case it ends in the error
 * of the default branch.
 */
export type ControlInput =
  | ButtonInput | BarInput | CheckInput | ViewInput | PicInput | AutoPicInput | RegionInput | TextInput | CtrlItemInput | GroupInput;

export interface ScreenInput {
  id: number;
  level: number;
  name: string;
  isEsc: boolean;
  isMouse: boolean;
  isParallel: boolean;
  isAutoStart: boolean;
  startIf: IfInput;
  scrpit: string;
  initEvent: DOInput;
  initAfterEvent: DOInput;
  updateEvent: DOInput;
  closeEvent: DOInput;
  ctrls: ControlInput[];
}

export interface SelfCtrlInput {
  id: number;
  name: string;
  script: string;
  initEvent: DOInput;
  initAfterEvent: DOInput;
  updateEvent: DOInput;
  ctrls: ControlInput[];
}

export interface UIFileInput {
  code: number;
  key: string;
  screens: ScreenInput[];
  ctrls: SelfCtrlInput[];
}

export function writeColor(w: BinaryWriter, c: ColorInput): void {
  w.short(c.R).short(c.G).short(c.B).short(c.A);
}

/**
 * Writes the commands as a count and then each command, and the script after them. An empty list
 * still stores its count of 0, so the script is found at the right place.
 */
export function writeDO(w: BinaryWriter, d: DOInput): void {
  w.short(d.eventType);
  w.int(d.eventEvents.length);
  for (const e of d.eventEvents) writeEvent(w, e);
  w.text(d.eventScript);
}

/**
 * The condition has a variable length and its own writer, so the fields around it are split into a
 * head list and a place list. Both lists come from the reader's records, which keeps the two sides
 * in step.
 */
function writeBase(w: BinaryWriter, b: CtrlBaseInput): void {
  writeFields(w, b, CTRL_HEAD_FIELDS);
  writeIf(w, b.showIf);
  writeFields(w, b, CTRL_PLACE_FIELDS);
}

function writeTextHead(w: BinaryWriter, t: TextHeadInput): void {
  w.short(t.textType).text(t.text).int(t.vid).short(t.textStyle);
  writeColor(w, t.textStyleColor);
  w.bool(t.isAutoUpdate).int(t.fontSize);
  writeColor(w, t.fontColor);
}

/**
 * Adds alignment and offset to the head that it shares with the text control. The alignments are
 * shorts and the offsets ints.
 */
export function writeMText(w: BinaryWriter, t: MTextInput): void {
  writeTextHead(w, t);
  w.short(t.HAlign).short(t.VAlign).int(t.x).int(t.y);
}

/** Writes one control; `depth` counts the control lists around it. */
export function writeControl(w: BinaryWriter, c: ControlInput, depth = 1): void {
  // The kind goes first, because the reader must know it before it can interpret the fields after
  // the common base.
  w.short(c.kind);
  writeBase(w, c);
  switch (c.kind) {
    case 1:
      w.short(c.picType).text(c.pic1).text(c.pic2).text(c.pic3);
      writeMText(w, c.text);
      writeIf(w, c.enableIF);
      // The order is hover, click, down, leave. The region control below stores down before click
      // and adds the long event, so the two lists cannot be merged into one.
      for (const d of [c.hoverEvent, c.clickEvent, c.downEvent, c.leaveEvent]) writeDO(w, d);
      break;
    case 2:
      writeFields(w, c, BAR_FIELDS);
      break;
    case 3:
      writeFields(w, c, CHECK_FIELDS);
      // The options have no tags; this count alone tells the reader where the list ends.
      w.int(c.checks.length);
      for (const o of c.checks) {
        writeMText(w, o.text);
        writeIf(w, o.enableIf);
        writeDO(w, o.changeEvent);
        writeDO(w, o.overEvent);
        w.bool(o.visible);
      }
      break;
    case 4:
      writeFields(w, c, VIEW_FIELDS);
      // The depth is passed on unchanged, because writeControls already added one when it called
      // writeControl. A view on a screen has depth 1, so its own list is checked as depth 1.
      writeControls(w, c.ctrls, depth);
      break;
    case 5:
      writeFields(w, c, PIC_FIELDS);
      break;
    case 6:
      writeFields(w, c, AUTO_PIC_FIELDS);
      break;
    case 7:
      w.int(c.width).int(c.height).int(c.longTime);
      for (const d of [c.hoverEvent, c.downEvent, c.clickEvent, c.longEvent, c.leaveEvent]) writeDO(w, d);
      break;
    case 8:
      writeTextHead(w, c);
      // The factor 1.2 is stored as 120. Rounding keeps a product such as 1.15 * 100, which is
      // 114.99999999999999, from losing a hundredth.
      w.bool(c.isAutoLine).int(c.lineSize).short(Math.round(c.lineHeight * 100));
      break;
    case 9:
      w.int(c.id).text(c.args).int(c.pwidth).int(c.pheight);
      break;
    case 10:
      w.int(c.id).text(c.obj);
      writeIf(w, c.ifs);
      // The row and column values are shorts among ints; changing a width here would shift all
      // controls that follow.
      w.int(c.dx).int(c.dy).short(c.r_num).short(c.column).int(c.pwidth).int(c.pheight);
      break;
    default:
      // The types rule this out, so it is reached only by input that bypassed them. The kind and
      // the base are already in the buffer by then, so the writer's content has to be dropped.
      throw new Error(`unknown control kind ${(c as { kind: unknown }).kind}`);
  }
}

/** A control list, `depth` lists deep; refuses views nested deeper than the reader takes. */
export function writeControls(w: BinaryWriter, list: ControlInput[], depth = 0): void {
  // Checked before the count is written, and for empty lists as well. With the limit of 64, lists
  // at depth 0 to 63 pass: 63 views inside one another fit, the innermost with an empty list at
  // depth 63, and a 64th view is refused.
  if (depth >= MAX_VIEW_DEPTH) throw new Error(`views nest deeper than ${MAX_VIEW_DEPTH}, which the reader refuses`);
  w.int(list.length);
  for (const c of list) writeControl(w, c, depth + 1);
}

export function writeScreen(w: BinaryWriter, s: ScreenInput): void {
  w.int(s.id).int(s.level).text(s.name).bool(s.isEsc).bool(s.isMouse).bool(s.isParallel).bool(s.isAutoStart);
  writeIf(w, s.startIf);
  w.text(s.scrpit);
  for (const d of [s.initEvent, s.initAfterEvent, s.updateEvent, s.closeEvent]) writeDO(w, d);
  // Starts again at depth 0, so the limit applies to each screen by itself.
  writeControls(w, s.ctrls);
}

/**
 * Unlike a screen it has no level, flags, start condition or close event; the script comes before
 * the three events and the controls last.
 */
export function writeSelfCtrl(w: BinaryWriter, c: SelfCtrlInput): void {
  w.int(c.id).text(c.name).text(c.script);
  for (const d of [c.initEvent, c.initAfterEvent, c.updateEvent]) writeDO(w, d);
  writeControls(w, c.ctrls);
}

/** Code, key, the screens and the self-defined controls, as the file and a plug-in's UI block hold them. */
export function writeUIBody(w: BinaryWriter, f: UIFileInput): void {
  // Kept apart from writeUI so that the body can be written into a writer that already holds other
  // data.
  w.int(f.code).text(f.key);
  w.int(f.screens.length);
  for (const s of f.screens) writeScreen(w, s);
  w.int(f.ctrls.length);
  for (const c of f.ctrls) writeSelfCtrl(w, c);
}

/** The bytes of a custom-UI file. */
export function writeUI(f: UIFileInput): Uint8Array {
  const w = new BinaryWriter();
  writeUIBody(w, f);
  return w.finish();
}
