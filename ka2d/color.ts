// A colour of four 0-255 channels, stored as given.
import { leadingInt } from './number-text.ts';

export class IColor {
  R = 0;
  G = 0;
  B = 0;
  A = 0;

  constructor(...args: unknown[]) {
    // A lone string is split at commas: "255,0,0" has three parts, so alpha becomes 255. With any
    // other count than three or four, all channels keep 0, which is transparent black.
    if (args.length === 1 && typeof args[0] === 'string') {
      const parts = args[0].split(',');
      if (parts.length === 4 || parts.length === 3) {
        this.R = leadingInt(parts[0]);
        this.G = leadingInt(parts[1]);
        this.B = leadingInt(parts[2]);
        this.A = parts.length === 4 ? leadingInt(parts[3]) : 255;
      }
    } else if (args.length === 4 || args.length === 3) {
      // The casts check nothing at run time, so out-of-range values stay as passed. Other argument
      // counts, none included, leave every channel 0.
      this.R = args[0] as number;
      this.G = args[1] as number;
      this.B = args[2] as number;
      this.A = args.length === 4 ? (args[3] as number) : 255;
    }
  }

  /** The colour as a drawing-surface colour text. */
  JColor(): string {
    // CSS wants alpha from 0 to 1: an A of 51 is written as 0.2.
    return `rgba(${this.R},${this.G},${this.B},${this.A / 255})`;
  }

  /** The colour as the sprite-text colour code (alpha is not carried). */
  TColor(): string {
    return `\\c[${this.R},${this.G},${this.B}]`;
  }

  /**
   * These factories build a new object per call, so changing one result's channels leaves later
   * calls unaffected.
   */
  static Black(): IColor { return new IColor(0, 0, 0, 255); }
  static White(): IColor { return new IColor(255, 255, 255, 255); }
  static Red(): IColor { return new IColor(255, 0, 0, 255); }
  static Blue(): IColor { return new IColor(0, 0, 255, 255); }
  static Green(): IColor { return new IColor(0, 255, 0, 255); }
  static Transparent(): IColor { return new IColor(0, 0, 0, 0); }
  static CreatColor(r: number, g: number, b: number): IColor { return new IColor(r, g, b, 255); }
}
