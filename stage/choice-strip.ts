// The countdown strip of a timed choice: the seconds left drawn from a picture that holds the ten
// digits 0 to 9 in ten cells of equal width, one cell per character of the number as first given.
import { ISprite } from '../ka2d/sprite.ts';
import { CBmp, IBCof } from '../ka2d/bitmap.ts';
import type { Picture } from '../ka2d/platform.ts';

export class CountdownStrip {
  readonly sprite: ISprite;
  readonly cellWidth: number;
  /** The number the strip shows. */
  shown: number;

  /** A strip for the number typed as `typed`, drawn as typed. */
  constructor(readonly digits: Picture, typed: string, z: number) {
    this.cellWidth = Math.trunc(digits.width / 10);
    const width = (digits.width / 10) * typed.length;
    this.sprite = new ISprite(new CBmp(width, digits.height));
    this.sprite.z = z;
    this.draw(typed);
    const n = parseInt(typed, 10);
    this.shown = Number.isNaN(n) ? -1 : n;
  }

  get width(): number {
    return this.sprite.width;
  }

  get height(): number {
    return this.sprite.height;
  }

  /** Shows `seconds` from the left when it differs from what the strip shows. */
  show(seconds: number): void {
    if (seconds === this.shown) return;
    this.shown = seconds;
    this.sprite.clearBitmap();
    this.draw(String(seconds));
  }

  protected draw(text: string): void {
    const w = this.cellWidth;
    const h = this.digits.height;
    let k = 0;
    for (const ch of text) {
      const d = ch.charCodeAt(0) - 48;
      if (ch.length === 1 && d >= 0 && d <= 9) this.sprite.drawBitmapBCof(k * w, 0, new IBCof(this.digits, d * w, 0, w, h));
      k++;
    }
  }

  dispose(): void {
    this.sprite.dispose();
  }
}
