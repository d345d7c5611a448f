// The colour record of the custom-UI and settings files: four int16 channels.
import { IColor } from '../ka2d/color.ts';
import type { RecordReader } from './reader.ts';

export class DColor {
  R = 0;
  G = 0;
  B = 0;
  A = 0;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.R = r.readShort();
    this.G = r.readShort();
    this.B = r.readShort();
    this.A = r.readShort();
  }

  /** A new colour of the four channels. */
  IColor(): IColor {
    return new IColor(this.R, this.G, this.B, this.A);
  }

  /** The sprite-text colour code; alpha is left out. */
  TColor(): string {
    return `\\c[${this.R},${this.G},${this.B}]`;
  }
}
