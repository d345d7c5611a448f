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
  /** While a hidden box is retold: whether its lines wrap once it shows again. */
  protected wrapsHidden: boolean | null = null;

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

    this.restartText(msg);
    this.isDrawAll = false;
    this.speed = S;
    this.speedTmp = S;
    this.pass = false;
    if (this.talkDraw) this.talkDraw.visible = true;
    this.isNext = false;
  }

  /** The text layer cleared and the pen at the start of a new text, its colour and size the layout's. */
  protected restartText(msg: unknown): void {
    const T = this.layout.msgText;
    this.fontSize = num(T.textSize);
    this.makeText = msg === null || msg === undefined ? '' : String(msg);
    this.textGroup = IFont.toGroups(this.makeText);
    this.drawIndex = -1;
    this.drawText = '';
    this.expansions = 0;
    this.pausesReached = 0;
    this.clearTextLayer();
    this.showText = String(rf().TextAnalysis(this.makeText));
    this.dx = this.rdx;
    this.dy = this.rdy;
    this.color = toIColor(T.textColor);
  }

  /**
   * The current message again with new texts (its name and message in another language): the
   * name plate redrawn and the text put back at once as far as the player had read it, that is
   * whole when it was complete, else up to the pause it stood at or had passed, typing on from
   * there. No new message begins: the end-of-message state, speed, face, margins and whether the
   * box is hidden stay as they were. With `was`, only while the box shows that message text.
   */
  retell(name: unknown, msg: unknown, was?: unknown): boolean {
    if (!this.isInit || this.disposed || !this.haveTextBox) return false;
    if (was !== undefined && String(was ?? '') !== this.makeText) return false;
    const given = name === null || name === undefined ? '' : String(name);
    this.haveNameBox = given !== '';
    this.drawNamePlate(given);
    if (this.isFadeOut) {
      if (this.nameDraw) this.nameDraw.visible = false;
      if (this.nameBack) this.nameBack.visible = false;
    }
    const complete = !this.isShowing();
    const paused = this.pass;
    const passed = this.pausesReached;
    this.restartText(msg);
    this.wait = 0;
    this.pass = false;
    // A box hidden under a window wraps as it will when shown again.
    this.wrapsHidden = this.isFadeOut ? this.setB : null;
    try {
      this.catchUp(complete ? Infinity : passed, paused);
    } finally {
      this.wrapsHidden = null;
    }
    if (complete || (this.drawText === '' && !this.groupFollows())) this.showText = '';
    return true;
  }

  /**
   * Types at once, without waits or frame stops, until `pauses` pause codes are passed (or the
   * text is used up); with `stopAtLast` the box stays paused at the last of them. A message that
   * was complete is drawn up to its end code and never ended by it.
   */
  protected catchUp(pauses: number, stopAtLast: boolean): void {
    if (pauses <= 0) return;
    for (;;) {
      if (this.drawText === '' && this.groupFollows()) this.takeGroup();
      if (this.drawText === '') return;
      const ch = firstChar(this.drawText);
      this.drawText = this.drawText.substring(ch.length);
      switch (ch.charCodeAt(0)) {
        case PAUSE:
          this.pausesReached += 1;
          if (this.pausesReached >= pauses) {
            this.pass = stopAtLast;
            return;
          }
          break;
        case END_MESSAGE:
          if (pauses !== Infinity) {
            this.typeItem(ch);
            return;
          }
          this.drawText = '';
          this.drawIndex = this.textGroup.length - 1;
          return;
        case WAIT_N:
          this.takeBracket();
          break;
        case FRAME_STOP: case SHOW_ALL: case WAIT_10: case WAIT_20:
          break;
        default:
          this.typeItem(ch);
      }
    }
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
    return this.wrapsHidden ?? !!this.talkBack?.visible;
  }

  protected newLine(): void {
    this.dy += lineAdvance(this.fontSize, this.spacingV);
    this.dx = this.rdx;
  }

  /** One item at a time; with draw-all on until an item stops it or the text is used up. */
  protected typingPass(): void {
    for (;;) {
      if (this.drawText === '' && this.groupFollows()) this.takeGroup();
      if (this.drawText === '') return;
      const ch = firstChar(this.drawText);
      this.drawText = this.drawText.substring(ch.length);
      if (!this.typeItem(ch) || !this.isDrawAll) return;
    }
  }

  /** The next group, converted; the pen goes to a new line first when the group would not fit. */
  protected takeGroup(): void {
    this.drawIndex += 1;
    this.drawText = String(rf().TextAnalysis(this.textGroup[this.drawIndex]));
    const W = groupWidth(this.drawText, this.fontSize, this.spacingH, (id) => this.variable(id));
    if (this.wraps() && this.dx + W >= this.lineEnd()) this.newLine();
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
        this.pausesReached += 1;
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
