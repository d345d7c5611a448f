// The canvas text-input control of the page: a one-line <input> laid over the game canvas at a
// point of the game picture. Each `render` follows the canvas wherever the page has put it
// (letter-box, scale, the quarter turn of a phone), so the field sits where the game drew it.
// While focused it takes the keyboard: key presses do not reach the game's key handlers.
import type { PlatformCanvas, TextInputControl, TextInputOptions } from '../ka2d/platform.ts';

const ALIGN = ['left', 'center'];

export class DomTextInput implements TextInputControl {
  readonly element: HTMLInputElement;
  private readonly canvas: HTMLCanvasElement;
  private state = {
    x: 0, y: 0, fontSize: 14, fontColor: '#000000', align: 0, width: 0, height: 0, borderRadius: 3,
    backgroundColor: '', borderColor: '',
  };

  constructor(canvas: PlatformCanvas, options: TextInputOptions) {
    this.canvas = canvas;
    const el = document.createElement('input');
    el.type = 'text';
    el.className = 'ka_text_input';
    el.autocomplete = 'off';
    el.spellcheck = false;
    const s = el.style;
    s.position = 'fixed';
    s.left = '0';
    s.top = '0';
    s.margin = '0';
    s.boxSizing = 'content-box';
    s.transformOrigin = '0 0';
    s.outline = 'none';
    s.padding = `${options.paddingY}px ${options.paddingX}px`;
    s.borderStyle = 'solid';
    s.borderWidth = `${options.borderWidth}px`;
    s.boxShadow = [options.boxShadow, options.innerShadow].filter((v) => v && v !== 'none').join(', ') || 'none';
    s.fontFamily = 'kaFont, sans-serif';
    s.visibility = 'hidden';
    // Typing goes to the field, not to the game's key handlers; releases still go through.
    const own = (e: Event): void => e.stopPropagation();
    el.addEventListener('keydown', own);
    el.addEventListener('keypress', own);
    this.element = el;
    this.width = options.width;
    this.height = options.height;
    this.backgroundColor = options.backgroundColor;
    this.borderColor = options.borderColor;
    this.fontSize = 14;
    this.fontColor = '#000000';
    this.align = 0;
    this.borderRadius = 3;
    document.body.appendChild(el);
  }

  get x(): number { return this.state.x; }
  set x(v: number) { this.state.x = Number(v) || 0; }
  get y(): number { return this.state.y; }
  set y(v: number) { this.state.y = Number(v) || 0; }
  get fontSize(): number { return this.state.fontSize; }
  set fontSize(v: number) {
    this.state.fontSize = Number(v) || 0;
    this.element.style.fontSize = `${this.state.fontSize}px`;
  }
  get fontColor(): string { return this.state.fontColor; }
  set fontColor(v: string) {
    this.state.fontColor = String(v);
    this.element.style.color = this.state.fontColor;
  }
  get align(): number { return this.state.align; }
  set align(v: number) {
    this.state.align = Number(v) || 0;
    this.element.style.textAlign = ALIGN[this.state.align] ?? 'right';
  }
  get width(): number { return this.state.width; }
  set width(v: number) {
    this.state.width = Number(v) || 0;
    this.element.style.width = `${this.state.width}px`;
  }
  get height(): number { return this.state.height; }
  set height(v: number) {
    this.state.height = Number(v) || 0;
    this.element.style.height = `${this.state.height}px`;
  }
  get borderRadius(): number { return this.state.borderRadius; }
  set borderRadius(v: number) {
    this.state.borderRadius = Number(v) || 0;
    this.element.style.borderRadius = `${this.state.borderRadius}px`;
  }
  get backgroundColor(): string { return this.state.backgroundColor; }
  set backgroundColor(v: string) {
    this.state.backgroundColor = String(v);
    this.element.style.backgroundColor = this.state.backgroundColor;
  }
  get borderColor(): string { return this.state.borderColor; }
  set borderColor(v: string) {
    this.state.borderColor = String(v);
    this.element.style.borderColor = this.state.borderColor;
  }
  get value(): string { return this.element.value; }
  set value(v: string) { this.element.value = v == null ? '' : String(v); }

  focus(): void {
    // A hidden field cannot take the focus: one not yet shown is placed over the canvas first.
    if (this.element.style.visibility !== 'visible') this.render();
    this.element.focus({ preventScroll: true });
  }
  blur(): void {
    this.element.blur();
  }

  /** Places the field over the canvas: game point (x, y) through the canvas's transform to the window. */
  render(): void {
    const rect = this.canvas.getBoundingClientRect();
    const ctx = this.canvas.getContext('2d');
    if (!ctx || rect.width === 0 || rect.height === 0 || this.canvas.width === 0 || this.canvas.height === 0) {
      this.element.style.visibility = 'hidden';
      return;
    }
    const m = new DOMMatrix()
      .translate(rect.left, rect.top)
      .scale(rect.width / this.canvas.width, rect.height / this.canvas.height)
      .multiply(ctx.getTransform())
      .translate(this.state.x, this.state.y);
    this.element.style.transform = m.toString();
    this.element.style.visibility = 'visible';
  }

  destroy(): void {
    this.element.blur();
    this.element.remove();
  }
}
