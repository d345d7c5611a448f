// The stage's message box `LMessage`: its parts (message-box.ts) and the typing of a message,
// glyph by glyph, with the markup codes, wrapping, waits, pauses, draw-all and the skip and auto
// modes that end messages on their own.
import { IFont } from '../ka2d/font.ts';
import { IColor } from '../ka2d/color.ts';
import { IInput } from '../ka2d/input.ts';
import { rf } from './stage-links.ts';
import { MessageBoxParts } from './message-box.ts';
import { colorCode, num, toIColor, userSpeeds, variableText, autoExtraSeconds } from './message-layout.ts';
import {
  stepSpeed, readBracket, firstChar, lineAdvance, groupWidth, MAX_VARIABLE_EXPANSIONS,
  LINE_BREAK, COLOR, SIZE, VARIABLE, FRAME_STOP, SHOW_ALL, WAIT_10, WAIT_20, WAIT_N, END_MESSAGE, PAUSE,
} from './message-typing.ts';
import type { StageMessageBox } from './stage-links.ts';

/** Frames a complete message stays in auto mode before it ends, besides game variable 2 in seconds. */
const AUTO_BASE_FRAMES = 60;
/** Frames after which skip mode ends a message. */
const SKIP_FRAMES = 10;

export class LMessage extends MessageBoxParts implements StageMessageBox {
  /** Typing is still under way: the text has glyphs left to type. */
  isShowing(): boolean {
    return this.showText !== '';
  }

  protected autoOn(): boolean {
    return this.buttonAuto?.tag === 1;
  }

  protected skipOn(): boolean {
    return this.buttonSkip?.tag === 1;
  }

  /** Shows the box for a new message and starts typing it. */
  talk(name: unknown, msg: unknown, speed: unknown): void {
    const speeds = userSpeeds();
    const S = stepSpeed(speed, this.autoOn(), speeds.textSpeed, speeds.autoSpeed);
    const given = name === null || name === undefined ? '' : String(name);

    this.haveTextBox = true;
    this.haveNameBox = given !== '';
    this.wait = 0;
    if (this.pt) this.pt.visible = false;
    this.fadeIn();
    this.drawNamePlate(given);

    const T = this.layout.msgText;
    this.fontSize = num(T.textSize);
    this.makeText = msg === null || msg === undefined ? '' : String(msg);
    this.textGroup = IFont.toGroups(this.makeText);
    this.drawIndex = -1;
    this.drawText = '';
    this.expansions = 0;
    this.clearTextLayer();

    this.showText = String(rf().TextAnalysis(this.makeText));

    this.dx = this.rdx;
    this.dy = this.rdy;
    this.isDrawAll = false;
    this.color = toIColor(T.textColor);
    this.speed = S;
    this.speedTmp = S;
    this.pass = false;
    if (this.talkDraw) this.talkDraw.visible = true;
    this.isNext = false;
  }

  /** Once per frame, from the stage: modes, buttons, the box's shake, then typing. */
  updateDraw(): void {
    if (!this.isInit || this.disposed) return;
    this.advanceModes();
    this.buttonStep();
    this.shakeStep();
    this.typingStep();
  }

  /** The skip and auto counters; they share one count, reset only when it fires. */
  protected advanceModes(): void {
    if (this.autoOn() && !this.isShowing()) {
      this.waitAuto += 1;
      if (this.waitAuto >= AUTO_BASE_FRAMES + Math.ceil((autoExtraSeconds() + 1.5) * 60)) {
        this.isNext = true;
        this.waitAuto = 0;
      }
    }
    if (this.skipOn()) {
      this.waitAuto += 1;
      if (this.waitAuto >= SKIP_FRAMES) {
        this.isNext = true;
        this.waitAuto = 0;
      }
    }
  }

  protected advanceInput(): boolean {
    return !!rf().IsNext();
  }

  protected typingStep(): void {
    if (this.face && this.waitFace) return;
    const backShown = !!this.talkBack?.visible;
    if (this.showText === '') {
      if (this.pt) this.pt.visible = backShown;
      return;
    }
    if (this.pass) {
      if (this.pt) this.pt.visible = backShown;
      if (this.advanceInput()) {
        IInput.up = false;
        this.pass = false;
      }
      return;
    }
    if (this.advanceInput()) {
      IInput.up = false;
      this.isDrawAll = true;
      this.speed = 0;
      this.speedTmp = 0;
      return;
    }
    if (this.wait > 0) {
      this.wait -= 1;
      return;
    }
    if (this.speedTmp > 0) {
      this.speedTmp -= 1;
      return;
    }
    this.speedTmp = this.speed;
    this.typingPass();
    if (this.drawText === '' && !this.groupFollows()) {
      if (this.pt) this.pt.visible = this.setB;
      this.showText = '';
    }
  }

  protected groupFollows(): boolean {
    return this.drawIndex + 1 < this.textGroup.length;
  }

  /** The width left for a line: the text area less the space a right face keeps. */
  protected lineEnd(): number {
    return num(this.layout.msgText.width) - this.rdw;
  }

  protected wraps(): boolean {
    return !!this.talkBack?.visible;
  }

  protected newLine(): void {
    this.dy += lineAdvance(this.fontSize, this.spacingV);
    this.dx = this.rdx;
  }

  /** One item at a time; with draw-all on until an item stops it or the text is used up. */
  protected typingPass(): void {
    for (;;) {
      if (this.drawText === '' && this.groupFollows()) {
        this.drawIndex += 1;
        this.drawText = String(rf().TextAnalysis(this.textGroup[this.drawIndex]));
        const W = groupWidth(this.drawText, this.fontSize, this.spacingH, (id) => this.variable(id));
        if (this.wraps() && this.dx + W >= this.lineEnd()) this.newLine();
      }
      if (this.drawText === '') return;
      const ch = firstChar(this.drawText);
      this.drawText = this.drawText.substring(ch.length);
      if (!this.typeItem(ch) || !this.isDrawAll) return;
    }
  }

  /** A variable's text form; a message expands a bounded number of them. */
  protected variable(id: number): string {
    return variableText(id);
  }

  protected takeBracket(): string {
    const b = readBracket(this.drawText);
    this.drawText = b.rest;
    return b.arg;
  }

  /** Acts on one character; true when the pass goes on. */
  protected typeItem(ch: string): boolean {
    switch (ch.charCodeAt(0)) {
      case LINE_BREAK:
        this.newLine();
        return true;
      case COLOR:
        this.color = new IColor(this.takeBracket());
        return true;
      case SIZE: {
        const n = parseInt(this.takeBracket(), 10);
        if (Number.isFinite(n)) this.fontSize = n;
        return true;
      }
      case VARIABLE: {
        const id = parseInt(this.takeBracket(), 10);
        this.expansions += 1;
        if (this.expansions > MAX_VARIABLE_EXPANSIONS) {
          if (this.expansions === MAX_VARIABLE_EXPANSIONS + 1) {
            console.warn('message box: a variable text refers back to itself; the rest of its expansion is dropped');
          }
          return true;
        }
        this.drawText = this.variable(id) + this.drawText;
        return true;
      }
      case FRAME_STOP:
        return false;
      case SHOW_ALL:
        this.isDrawAll = true;
        this.speed = 0;
        this.speedTmp = 0;
        return false;
      case WAIT_10:
        this.wait = 10;
        return false;
      case WAIT_20:
        this.wait = 20;
        return false;
      case WAIT_N: {
        const n = parseInt(this.takeBracket(), 10);
        this.wait = Number.isFinite(n) ? n : 0;
        return false;
      }
      case END_MESSAGE:
        // The message ends now: what is left of it is never typed.
        this.isNext = true;
        this.drawText = '';
        this.drawIndex = this.textGroup.length - 1;
        return false;
      case PAUSE:
        this.pass = true;
        return false;
      default:
        this.drawGlyph(ch);
        this.dx += IFont.getWidth(ch, this.fontSize) * this.spacingH;
        if (this.wraps() && this.dx >= this.lineEnd()) this.newLine();
        return true;
    }
  }

  /** Records the glyph on the text layer as rich text in the current colour and size. */
  protected drawGlyph(ch: string): void {
    const T = this.layout.msgText;
    this.talkDraw?.drawText(
      colorCode(this.color) + '\\s[' + this.fontSize + ']' + ch, this.dx, this.dy, num(T.effect), toIColor(T.effectColor), false, 0,
    );
  }
}
