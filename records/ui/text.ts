// Labels: the text record of buttons and options, and the text rules it shares with text controls.
import { DColor } from '../color.ts';
import { makerValueText, varText } from './game-link.ts';
import { runScript } from '../../game/script-compile.ts';
import type { RecordReader } from '../reader.ts';

/** Smallest stored label: every field present, texts empty. */
export const MIN_MTEXT_BYTES = 45;

/** The fields a label and a text control share, in the same file order. */
export interface TextSource {
  textType: number;
  text: string;
  vid: number;
  fontSize: number;
  fontColor: DColor;
}

/** The text shown for every type but 2, which the builders evaluate with their owner in scope. */
export function drawTextOf(t: TextSource): string {
  switch (t.textType) {
    case 0:
      return makerValueText(t.text);
    case 1:
      return varText(t.vid);
    default:
      // Evaluated by the record itself: no owner in scope.
      return String(runScript(String(t.text), t));
  }
}

/** The string a label or text control draws and keeps as its sprite's tag. */
export function displayTextOf(t: TextSource, shown: string): string {
  return `${t.fontColor.TColor()}\\s[${t.fontSize}]${shown}`;
}

/** Reads the leading fields shared by labels and text controls (textType to fontColor). */
export function readTextHead(t: TextSource & { textStyle: number; textStyleColor: DColor; isAutoUpdate: boolean }, r: RecordReader): void {
  t.textType = r.readShort();
  t.text = r.readString();
  t.vid = r.readInt();
  t.textStyle = r.readShort();
  t.textStyleColor = new DColor(r);
  t.isAutoUpdate = r.readBool();
  t.fontSize = r.readInt();
  t.fontColor = new DColor(r);
}

export class DUIMText implements TextSource {
  textType = 0;
  text = '';
  vid = 0;
  /** 0 plain, 1 shadow, 2 outline, any other value plain. */
  textStyle = 0;
  textStyleColor = new DColor();
  isAutoUpdate = false;
  fontSize = 0;
  fontColor = new DColor();
  HAlign = 0;
  VAlign = 0;
  x = 0;
  y = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    readTextHead(this, r);
    this.HAlign = r.readShort();
    this.VAlign = r.readShort();
    this.x = r.readInt();
    this.y = r.readInt();
  }

  getDrawText(): string {
    return drawTextOf(this);
  }

  /** The display string for a shown text: colour code, size code, then the text. */
  displayText(shown: string): string {
    return displayTextOf(this, shown);
  }
}
