// An editable one-line text field on the game canvas, through the host's text-input control.
// The properties remember what was last written and hand it to the control.
import { IColor } from './color.ts';
import { platform, type TextInputControl } from './platform.ts';
import { root } from './root.ts';

/** "#" and the red, green and blue channels as two lower-case hexadecimal digits each. */
export function hexColor(color: IColor): string {
  const part = (v: number): string => {
    const n = Math.trunc(Number(v));
    return (n > 0 ? (n < 255 ? n : 255) : 0).toString(16).padStart(2, '0');
  };
  return '#' + part(color.R) + part(color.G) + part(color.B);
}

export class IInputBox {
  protected control: TextInputControl;
  protected disposed = false;
  protected values: {
    x: number; y: number; fontSize: number; fontColor: IColor; align: number; width: number; height: number;
  };

  /** Colours as `IColor`; the margins are inside the border, left and right, top and bottom. */
  constructor(width: number, height: number, backColor: IColor, borderColor: IColor, paddingX: number, paddingY: number) {
    const canvas = root.canvas;
    if (!canvas) throw new Error('IInputBox: the game canvas is not there yet');
    this.control = platform.createTextInput(canvas, {
      width,
      height,
      paddingX,
      paddingY,
      backgroundColor: backColor.JColor(),
      borderColor: borderColor.JColor(),
      borderWidth: 2,
      boxShadow: 'none',
      innerShadow: 'none',
    });
    this.values = { x: 0, y: 0, fontSize: 14, fontColor: IColor.White(), align: 0, width, height };
  }

  get x(): number { return this.values.x; }
  set x(v: number) { this.values.x = v; this.control.x = v; }
  get y(): number { return this.values.y; }
  set y(v: number) { this.values.y = v; this.control.y = v; }
  get fontSize(): number { return this.values.fontSize; }
  set fontSize(v: number) { this.values.fontSize = v; this.control.fontSize = v; }
  get fontColor(): IColor { return this.values.fontColor; }
  set fontColor(c: IColor) { this.values.fontColor = c; this.control.fontColor = hexColor(c); }
  get align(): number { return this.values.align; }
  set align(v: number) { this.values.align = v; this.control.align = v; }
  get width(): number { return this.values.width; }
  set width(v: number) { this.values.width = v; this.control.width = v; }
  get height(): number { return this.values.height; }
  set height(v: number) { this.values.height = v; this.control.height = v; }

  /** The control shows itself over the canvas; called in the owner's update, before the draw pass. */
  update(): void {
    if (!this.disposed) this.control.render();
  }

  setBorderRadius(radius: number): void {
    this.control.borderRadius = radius;
  }

  /** Background and border both take the colour. */
  setBackgroundColor(color: IColor): void {
    this.control.backgroundColor = color.JColor();
    this.control.borderColor = color.JColor();
  }

  /** Hands the size to the control only; `fontSize` keeps what was last written to it. */
  setFontSize(size: number): void {
    this.control.fontSize = size;
  }

  setText(text: string): void {
    this.control.value = text == null ? '' : String(text);
  }

  getText(): string {
    return this.control.value;
  }

  focus(): void {
    if (!this.disposed) this.control.focus();
  }

  blur(): void {
    if (!this.disposed) this.control.blur();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.control.destroy();
  }
}
