// Building the message box's parts from the layout and the preloaded pictures: the backs (plain or
// nine-slice), the skip, auto and menu buttons with their labels, and the waiting cursor with its
// endless motion. Every part is made in the box's viewport at its offset plus (rx, ry).
import { ISprite } from '../ka2d/sprite.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import { CBmp } from '../ka2d/bitmap.ts';
import { IColor } from '../ka2d/color.ts';
import { action } from '../ka2d/plane.ts';
import type { Picture } from '../ka2d/platform.ts';
import { isReadySurface } from '../ka2d/picture-wait.ts';
import { rf } from './stage-links.ts';
import { LAutoPic } from './auto-pic.ts';
import { colorCode, num, type DSetMessage, type DSetMsgBlock, type DSetMsgButton } from './message-layout.ts';
import { lookUp } from '../ka2d/global-scope.ts';

/** What the box needs of a picture button (the 2D library's `IButton`). */
export interface MessageButton {
  tag: unknown;
  x: number;
  y: number;
  z: number;
  visible: boolean;
  update(): boolean;
  setBitmap(normal: unknown, hover: unknown, disposeFlag?: unknown): void;
  getSprite(): ISprite | null;
  dispose(): void;
}

type ButtonClass = new (
  normal: unknown, hover: unknown, title?: string, viewport?: unknown, withDrawLayer?: boolean,
) => MessageButton;

/** A back of the message or of the name: a plain sprite or a nine-slice picture. */
export type MessageBack = ISprite | LAutoPic;

/** Root z of the box and of its parts. */
export const MESSAGE_Z = {
  box: 8000,
  back: 8000,
  text: 8003,
  nameBack: 8004,
  nameText: 8005,
  buttons: 8005,
  face: 8006,
  cursor: 8010,
};

/** Size of the blank surface that stands for a back without a picture. */
const BLANK_BACK = { width: 500, height: 200 };

/** The preloaded pictures, by path as requested. */
export type PreloadedPictures = Map<string, Picture>;

/** Where the parts go: the box's viewport and the offset of the parts inside it. */
export interface PartPlace {
  viewport: IViewport;
  rx: number;
  ry: number;
}

function buttonClass(): ButtonClass {
  const cls = lookUp<unknown>('IButton');
  if (typeof cls !== 'function') throw new Error('The picture button class IButton is not installed');
  return cls as ButtonClass;
}

/** The picture for a non-empty name under "System/"; none, said on the console, when it failed. */
export function layoutPicture(pictures: PreloadedPictures, name: string, what: string): Picture | null {
  if (!name) return null;
  const key = 'System/' + name;
  const p = pictures.get(key) ?? rf().LoadCache(key);
  if (isReadySurface(p)) return p;
  console.warn(`message box: the ${what} picture ${key} could not be loaded; it is left blank`);
  return null;
}

/** A back: type 0 a sprite on `path1`, any other a nine-slice picture on `path2`; blank without one. */
export function makeBack(block: DSetMsgBlock, pictures: PreloadedPictures, what: string, at: PartPlace): MessageBack {
  const plain = num(block.type) === 0;
  const pic = layoutPicture(pictures, plain ? block.path1 : block.path2, what);
  const bmp = pic ?? new CBmp(BLANK_BACK.width, BLANK_BACK.height);
  const back: MessageBack = plain
    ? new ISprite(bmp, at.viewport)
    : new LAutoPic(bmp, num(block.width), num(block.height),
      num(block.x1), num(block.x2), num(block.y1), num(block.y2), at.viewport);
  back.x = num(block.dx) + at.rx;
  back.y = num(block.dy) + at.ry;
  return back;
}

/** A button on `path1` (normal and hover) with its label on the drawing layer; blank 1 x 1 without one. */
export function makeButton(b: DSetMsgButton, pictures: PreloadedPictures, what: string, at: PartPlace): MessageButton {
  const Button = buttonClass();
  const pic = layoutPicture(pictures, b.path1, what);
  const face = pic ?? new CBmp(1, 1);
  const button = new Button(face, face, ' ', at.viewport, true);
  button.x = num(b.x) + at.rx;
  button.y = num(b.y) + at.ry;
  button.z = MESSAGE_Z.buttons;
  button.visible = !!b.isVisible;
  if (pic) {
    button.getSprite()?.drawText(
      '\\s[' + num(b.textSize) + ']' + colorCode(b.textColor) + String(b.text ?? ''),
      num(b.tx), num(b.ty), 0, IColor.Black(), false, 0,
    );
  }
  button.tag = 0;
  return button;
}

/** The waiting cursor, hidden, with its endless motion; a blank 1 x 1 sprite without a picture. */
export function makeCursor(L: DSetMessage, pictures: PreloadedPictures, at: PartPlace): ISprite {
  const pic = layoutPicture(pictures, L.cursorPath, 'cursor');
  const pt = new ISprite(pic ?? new CBmp(1, 1), at.viewport);
  pt.z = MESSAGE_Z.cursor;
  pt.visible = false;
  if (!pic) return pt;
  const x = num(L.cursorX) + at.rx;
  const y = num(L.cursorY) + at.ry;
  const speed = num(L.cursorSpeed);
  const dir = num(L.cursorDir);
  pt.x = x;
  pt.y = y;
  pt.actionLoop = true;
  if (dir === 0 || dir === 1) {
    const s = Math.trunc(speed * 7.6666);
    pt.addAction(action.move, x, y, s);
    pt.addAction(action.wait, s);
    pt.addAction(action.move, dir === 0 ? x : x + 5, dir === 0 ? y + 5 : y, s);
    pt.addAction(action.wait, s);
  } else {
    pt.yx = 0.5;
    pt.yy = 0.5;
    pt.x = x + pic.width / 2;
    pt.y = y + pic.height / 2;
    // A speed of 0 would turn by an endless angle: such a cursor stands still.
    const turn = speed === 0 ? 0 : (dir === 2 ? 10 : -10) / speed;
    pt.addAction(action.rotate, turn);
  }
  return pt;
}
