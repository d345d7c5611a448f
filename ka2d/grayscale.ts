// Grey copy of a picture with an 8-pixel black frame, for things shown as locked.
// Works on a surface of its own, so the shared scratch canvas is never disturbed.
import { pictureReady, setGrayscaleConverter } from './bitmap.ts';
import { platform, type Picture } from './platform.ts';

const FRAME = 8;

/** Rec. 601 luma of one pixel, rounded to the nearest whole number, halves to the even one. */
export function luma(r: number, g: number, b: number): number {
  const t = 299 * r + 587 * g + 114 * b; // grey × 1000, exact in integers
  const q = Math.floor(t / 1000);
  const rest = t - q * 1000;
  return rest > 500 || (rest === 500 && q % 2 === 1) ? q + 1 : q;
}

/** Turns RGBA bytes into opaque grey with a black frame, in place. */
export function greyPixels(data: Uint8ClampedArray, width: number, height: number): void {
  for (let y = 0; y < height; y++) {
    const framedRow = y < FRAME || y >= height - FRAME;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const v = framedRow || x < FRAME || x >= width - FRAME ? 0 : luma(data[i], data[i + 1], data[i + 2]);
      data[i] = data[i + 1] = data[i + 2] = v;
      data[i + 3] = 255;
    }
  }
}

/** A new picture, grey and framed, made from a picture that has arrived; it completes shortly after. */
export function toGrayscaleDo(picture: Picture): Picture {
  if (!pictureReady(picture)) {
    const p = picture as Picture | null | undefined;
    console.warn(`toGrayscaleDo: the picture has not arrived, left as it is: ${p?.path ?? p?.src ?? p}`);
    return picture;
  }
  const { width, height } = picture;
  const surface = platform.createCanvas(width, height);
  const ctx = surface.getContext('2d') as CanvasRenderingContext2D;
  ctx.clearRect(0, 0, width, height);
  ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0);
  const image = ctx.getImageData(0, 0, width, height);
  greyPixels(image.data, width, height);
  ctx.putImageData(image, 0, 0);
  return platform.loadPicture(surface.toDataURL('image/png'));
}

setGrayscaleConverter(toGrayscaleDo);
