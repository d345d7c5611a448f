// The message-box layout of the settings file: offsets, spacing, the waiting cursor, the backs and
// text styles of name and message, and the skip, auto and menu buttons.
import { DColor } from './color.ts';
import { readFields, type FieldList, type RecordReader } from './reader.ts';

/** The back of the speaker name or of the message. Paths are under "System/". */
export class DSetMsgBlock {
  /** 0 a plain picture `path1`; any other value a nine-slice picture `path2`. */
  type = 0;
  path1 = '';
  /** Nine-slice margins. */
  x1 = 0;
  x2 = 0;
  y1 = 0;
  y2 = 0;
  /** Size of the nine-slice picture. */
  width = 0;
  height = 0;
  path2 = '';
  /** Position of the block. */
  dx = 0;
  dy = 0;

  constructor(r?: RecordReader) {
    if (r) readFields(r, this, MSG_BLOCK_FIELDS);
  }
}

/** A back as stored. */
export const MSG_BLOCK_FIELDS = [
  ['type', 'short'], ['path1', 'text'], ['x1', 'int'], ['x2', 'int'], ['y1', 'int'], ['y2', 'int'],
  ['width', 'int'], ['height', 'int'], ['path2', 'text'], ['dx', 'int'], ['dy', 'int'],
] as const satisfies FieldList<DSetMsgBlock>;

/** The text style of the speaker name or of the message. */
export class DSetMsgText {
  textSize = 0;
  textColor = new DColor();
  /** Text effect kind of the sprite text. */
  effect = 0;
  effectColor = new DColor();
  /** Alignment of the speaker name: 0 left, 1 centre, other right. */
  type = 0;
  /** Offset inside the block. */
  dx = 0;
  dy = 0;
  /** Drawing area. */
  width = 0;
  height = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.textSize = r.readShort();
    this.textColor = new DColor(r);
    this.effect = r.readShort();
    this.effectColor = new DColor(r);
    this.type = r.readShort();
    this.dx = r.readInt();
    this.dy = r.readInt();
    this.width = r.readInt();
    this.height = r.readInt();
  }
}

/** A button of the message box. Pictures are under "System/". */
export class DSetMsgButton {
  isVisible = false;
  path1 = '';
  path2 = '';
  /** Label. */
  text = '';
  textSize = 0;
  textColor = new DColor();
  /** Label position on the button. */
  tx = 0;
  ty = 0;
  /** Button position. */
  x = 0;
  y = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.isVisible = r.readBool();
    this.path1 = r.readString();
    this.path2 = r.readString();
    this.text = r.readString();
    this.textSize = r.readShort();
    this.textColor = new DColor(r);
    this.tx = r.readInt();
    this.ty = r.readInt();
    this.x = r.readInt();
    this.y = r.readInt();
  }
}

export class DSetMessage {
  /** Horizontal offset of the box. */
  dx = 0;
  /** Vertical offsets of the top, centre and bottom placements. */
  topY = 0;
  centerY = 0;
  bottomY = 0;
  /** Character spacing as a factor (stored in percent). */
  spacingH = 0;
  /** Line spacing as a factor (stored in percent). */
  spacingV = 0;
  /** Picture of the waiting cursor under "System/"; empty for none. */
  cursorPath = '';
  cursorX = 0;
  cursorY = 0;
  cursorSpeed = 0;
  /** 0 up and down, 1 left and right, 2 turning clockwise, other turning the other way. */
  cursorDir = 0;
  nameBlock = new DSetMsgBlock();
  nameText = new DSetMsgText();
  msgBlock = new DSetMsgBlock();
  msgText = new DSetMsgText();
  buttonJump = new DSetMsgButton();
  buttonAuto = new DSetMsgButton();
  buttonMenu = new DSetMsgButton();

  constructor(r?: RecordReader) {
    if (!r) return;
    this.dx = r.readInt();
    this.topY = r.readInt();
    this.centerY = r.readInt();
    this.bottomY = r.readInt();
    this.spacingH = r.readInt() / 100;
    this.spacingV = r.readInt() / 100;
    this.cursorPath = r.readString();
    this.cursorX = r.readInt();
    this.cursorY = r.readInt();
    this.cursorSpeed = r.readInt();
    this.cursorDir = r.readInt();
    this.nameBlock = new DSetMsgBlock(r);
    this.nameText = new DSetMsgText(r);
    this.msgBlock = new DSetMsgBlock(r);
    this.msgText = new DSetMsgText(r);
    this.buttonJump = new DSetMsgButton(r);
    this.buttonAuto = new DSetMsgButton(r);
    this.buttonMenu = new DSetMsgButton(r);
  }
}
