// Picture loaders and the two non-picture forms a sprite accepts: blank surfaces and atlas cells.
import { IColor } from './color.ts';
import { platform, type Picture, type PlatformCanvas } from './platform.ts';

/** A blank surface of a given size; a sprite on it shows only what is drawn into it. */
export class CBmp {
  width: number;
  height: number;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
  }
}

/** A cell of a picture atlas; the picture is shared by every cell cut from it. */
export class IBCof {
  bitmap: Picture | null;
  x: number;
  y: number;
  width: number;
  height: number;
  constructor(bitmap: Picture | null, x: number, y: number, width: number, height: number) {
    this.bitmap = bitmap;
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }
  /** Drops this cell's reference; the picture itself stays for the other cells. */
  dispose(): void {
    this.bitmap = null;
  }
}

/** True once a picture has arrived with a size (a failed or pending picture is never drawn). */
export function pictureReady(p: Picture | null | undefined): p is Picture {
  return !!p && p.complete && p.width > 0 && p.height > 0;
}

/** What a surface draws for a picture: its decoded pixels when the platform made them, else itself. */
export function drawSource(p: unknown): CanvasImageSource {
  const decoded = (p as { drawable?: CanvasImageSource | null } | null)?.drawable;
  return (decoded ?? p) as CanvasImageSource;
}

/** Every file loader treats a backslash like a slash. */
export function normalizePath(path: string): string {
  return String(path).replace(/\\/g, '/');
}

type GrayscaleConverter = (picture: Picture) => Picture;
let grayscaleConverter: GrayscaleConverter | null = null;

/** The pixel conversion to grey registers itself here. */
export function setGrayscaleConverter(fn: GrayscaleConverter): void {
  grayscaleConverter = fn;
}

let pixelCanvas: PlatformCanvas | null = null;

/** The page hands over its hidden pixel-reading canvas (`new_canvas`). */
export function setPixelCanvas(canvas: PlatformCanvas | null): void {
  pixelCanvas = canvas;
}

export class IBitmap {
  /** Starts loading a picture at a page-relative path and returns it at once. */
  static WBitmap(path: string): Picture {
    return platform.loadPicture(normalizePath(path));
  }

  static ABitmap(path: string): Picture {
    return IBitmap.WBitmap('res/' + path);
  }

  static CBitmap(width: number, height: number): CBmp {
    return new CBmp(width, height);
  }

  /** A new picture from the same source, marked to draw at 0.6 of the sprite's opacity. */
  static toGrayscale(picture: Picture): Picture {
    const copy = platform.loadPicture(picture.path ?? picture.src);
    copy.tg = 'tg';
    return copy;
  }

  static toGrayscaleDo(picture: Picture): Picture {
    if (!grayscaleConverter) throw new Error('toGrayscaleDo: no grey-scale conversion is installed');
    return grayscaleConverter(picture);
  }

  /** Colour of one pixel of a completed picture. */
  static GetPointPixel(picture: Picture, x: number, y: number): IColor {
    if (!pixelCanvas) pixelCanvas = platform.createCanvas(10, 10);
    const c = pixelCanvas;
    c.width = Math.max(1, picture.width);
    c.height = Math.max(1, picture.height);
    const ctx = c.getContext('2d') as CanvasRenderingContext2D;
    ctx.clearRect(0, 0, c.width, c.height);
    if (pictureReady(picture)) ctx.drawImage(picture as unknown as CanvasImageSource, 0, 0);
    const d = ctx.getImageData(x, y, 1, 1).data;
    return new IColor(d[0], d[1], d[2], d[3]);
  }
}

/** The 2D library's two helpers; the story engine replaces this namespace whole. */
export const RF = {
  RandomChoose<T>(list: T[]): T {
    return list[Math.floor(Math.random() * list.length)];
  },
  ProbabilityHit(rate: number): boolean {
    return rate > Math.random();
  },
};
