// One option of the choice list: a picture button in the root draw list with a caption on its
// title layer, and, in the extended form, its own pictures, its condition and its tip.
import { IFont } from '../ka2d/font.ts';
import type { ISprite, SpriteImage } from '../ka2d/sprite.ts';
import type { DIfItem } from '../records/condition.ts';
import { globalName } from '../game/collaborators.ts';
import { captionPosition, type CaptionStyle } from './choice-layout.ts';
import { rf } from './stage-links.ts';

/** What the choice list uses of a picture button. */
export interface OptionButton {
  x: number;
  y: number;
  z: number;
  opacity: number;
  zoomX: number;
  zoomY: number;
  visible: boolean;
  readonly width: number;
  readonly height: number;
  getBack(): ISprite;
  getText(): ISprite | null;
  setBitmap(normal: SpriteImage, hover: SpriteImage): void;
  fade(begin: number, end: number, frames: number): void;
  fadeTo(end: number, frames: number): void;
  setAction(kind: number, ...args: number[]): void;
  isClick(): boolean;
  dispose(): void;
}

/** An option button with the extended form's own members. */
export type ChoiceOption = OptionButton & {
  /** Own normal and own selected picture, or none. */
  tagBmp1?: SpriteImage;
  tagBmp2?: SpriteImage;
  /** Condition of the option, or none. */
  dif?: DIfItem | null;
  /** Tip shown when the condition fails. */
  difTips?: string;
};

type ButtonClass = new (normal: SpriteImage, hover: SpriteImage, title?: string, viewport?: unknown, withDrawLayer?: boolean) => OptionButton;

/** A new option button in the root list, on the normal picture, with a title layer and no drawing layer. */
export function makeOptionButton(normal: SpriteImage, hover: SpriteImage): ChoiceOption {
  const IButton = globalName<ButtonClass>('IButton');
  if (typeof IButton !== 'function') throw new Error('The picture button class IButton is not installed');
  return new IButton(normal, hover, ' ', null, false);
}

/** A caption: its markup-free size and the string drawn (colour code, size code, text). */
export interface Caption {
  text: string;
  width: number;
  height: number;
}

/** The caption of an option text: variable codes expanded, measured without markup. */
export function makeCaption(text: unknown, fontSize: number): Caption {
  const f = rf();
  const shown = String(f.MakerValueText(String(text ?? '')));
  const plain = String(f.TextAnalysisNull(shown));
  return { text: shown, width: IFont.getWidth(plain, fontSize), height: IFont.getHeight(plain, fontSize) };
}

/** Draws the caption on the option's cleared title layer, placed on a picture of pw x ph. */
export function drawCaption(
  option: OptionButton, caption: Caption, style: CaptionStyle & { colorCode: string }, pw: number, ph: number,
): void {
  const layer = option.getText();
  if (!layer) return;
  const at = captionPosition(style, pw, ph, caption.width, caption.height);
  layer.clearBitmap();
  layer.drawText(`${style.colorCode}\\s[${style.fontSize}]${caption.text}`, at.x, at.y, 0, null, false, 0);
}

/** True when the option has no condition or its condition holds now. */
export function optionAllowed(option: ChoiceOption): boolean {
  return !option.dif || option.dif.result();
}
