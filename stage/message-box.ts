// The message box's parts and their placement: back, text layer, name plate, face, waiting
// cursor, the skip, auto and menu buttons, hiding and showing, and the box's own shake. The parts
// are built once, when the picture preloader has brought their pictures; the typing side is the
// subclass `LMessage` (message.ts).
import { ISprite } from '../ka2d/sprite.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { CBmp } from '../ka2d/bitmap.ts';
import { IColor } from '../ka2d/color.ts';
import { IInput } from '../ka2d/input.ts';
import type { Picture } from '../ka2d/platform.ts';
import { RV } from '../game/rv.ts';
import { whenPictureSettled } from '../game/picture-cache.ts';
import { keptPicture } from '../game/kept-pictures.ts';
import { leadingInt } from '../ka2d/number-text.ts';
import { gameArea } from '../records/ui/game-link.ts';
import { rf } from './stage-links.ts';
import { stepShake, shakeSign, type ShakeState } from './canvas-shake.ts';
import { LAutoPic } from './auto-pic.ts';
import {
  messageLayout, toIColor, colorCode, num, userSpeeds, type DSetMessage, type DSetMsgButton,
} from './message-layout.ts';
import {
  makeBack, makeButton, makeCursor, MESSAGE_Z,
  type MessageBack, type MessageButton, type PreloadedPictures, type PartPlace,
} from './message-build.ts';
import { MESSAGE_LINE_SPACING } from './message-typing.ts';

export { MESSAGE_Z, type MessageBack, type MessageButton } from './message-build.ts';

/** The thrown message when the settings have no message-box layout. */
export const NO_DIALOG = 'Dialog is not set 文本框未设置';
/** Text-layer surfaces a box keeps: the box's own size and the full screen of messages without it. */
export const KEPT_TEXT_SURFACES = 2;

/** "a_30" gives the side "a" and the number 30. */
function sideAndNumber(text: unknown): [string, number] {
  const t = String(text ?? '');
  const at = t.indexOf('_');
  const side = at < 0 ? t : t.substring(0, at);
  const n = leadingInt(at < 0 ? '' : t.substring(at + 1));
  return [side, Number.isFinite(n) ? n : 0];
}

export class MessageBoxParts implements ShakeState {
  viewport: IViewport;
  talkBack: MessageBack | null = null;
  talkDraw: ISprite | null = null;
  nameBack: MessageBack | null = null;
  nameDraw: ISprite | null = null;
  buttonSkip: MessageButton | null = null;
  buttonAuto: MessageButton | null = null;
  buttonMenu: MessageButton | null = null;
  pt: ISprite | null = null;

  // Typing and end-of-message state.
  waitEnd = 0;
  isNext = false;
  isClick = false;
  showText = '';
  makeText = '';
  dx = 0;
  dy = 0;
  speed = 0;
  speedTmp = 0;
  isDrawAll = false;

  haveTextBox = true;
  haveNameBox = true;
  /** Copies of the user settings taken when the parts are built. */
  autoSpeed = 3;
  textSpeed = 3;
  oldNdx = 0;
  oldNdy = 0;
  oldMdx = 0;
  oldMdy = 0;

  // The box's own shake.
  ShakePower = 0;
  ShakeSpeed = 0;
  ShakeDuration = 0;
  ShakeDirection = 1;
  Shake = 0;
  /** Source of the shake's signs, uniform in [0, 1). */
  shakeRandom: () => number = Math.random;

  protected layout: DSetMessage;
  protected face: ISprite | null = null;
  /** The face's picture has not arrived yet. */
  protected waitFace = false;
  /** Box style: backs and buttons shown. */
  protected setB = true;
  protected isInit = false;
  protected isFadeOut = false;
  /** Height of the message back, measured when the parts are built. */
  protected Height = 0;
  /** Left margin, top offset and space kept free at the right, inside the text layer. */
  protected rdx = 0;
  protected rdy = 0;
  protected rdw = 0;
  protected spacingH = 1;
  protected spacingV = MESSAGE_LINE_SPACING;
  /** Where the parts sit inside the viewport: one game area right and down. */
  protected rx = 0;
  protected ry = 0;
  /** The text layer's surface, on which glyphs are painted as they are typed. */
  protected disposed = false;

  // Typing state (message.ts).
  protected textGroup: string[] = [];
  protected drawIndex = -1;
  protected drawText = '';
  protected wait = 0;
  protected pass = false;
  protected color: IColor = IColor.White();
  protected fontSize = 18;
  protected waitAuto = 0;
  protected expansions = 0;
  /** Pause codes the typing has reached in the current message. */
  protected pausesReached = 0;

  constructor() {
    const layout = messageLayout();
    if (!layout) throw new Error(NO_DIALOG);
    this.layout = layout;
    const area = gameArea();
    this.viewport = new IViewport(0, 0, area.width * 2, area.height * 2);
    this.viewport.z = MESSAGE_Z.box;
    const L = layout;
    const paths: string[] = [];
    for (const b of [L.buttonJump, L.buttonAuto, L.buttonMenu, L.nameBlock, L.msgBlock]) {
      paths.push('System/' + (b.path1 ?? ''), 'System/' + (b.path2 ?? ''));
    }
    paths.push('System/' + (L.cursorPath ?? ''));
    rf().CacheUIRes(paths, (pictures) => this.buildParts(pictures));
  }

  getIsInit(): boolean {
    return this.isInit;
  }

  isMsgFadeOut(): boolean {
    return this.isFadeOut;
  }

  protected buildParts(pictures: PreloadedPictures): void {
    if (this.disposed || this.isInit) return;
    const L = this.layout;
    const area = gameArea();
    this.rx = area.width;
    this.ry = area.height;
    this.spacingH = num(L.spacingH);
    this.spacingV = MESSAGE_LINE_SPACING;

    const at: PartPlace = { viewport: this.viewport, rx: this.rx, ry: this.ry };
    const back = makeBack(L.msgBlock, pictures, 'message back', at);
    back.z = MESSAGE_Z.back;
    this.talkBack = back;
    this.Height = back instanceof LAutoPic ? num(L.msgBlock.height) : back.height;

    const T = L.msgText;
    const text = new ISprite(new CBmp(num(T.width), num(T.height)), this.viewport);
    text.keepPixels();
    text.x = num(L.msgBlock.dx) + num(T.dx) + this.rx;
    text.y = num(L.msgBlock.dy) + num(T.dy) + this.ry;
    text.z = MESSAGE_Z.text;
    this.talkDraw = text;

    const nameBack = makeBack(L.nameBlock, pictures, 'name back', at);
    nameBack.z = MESSAGE_Z.nameBack;
    this.nameBack = nameBack;
    const N = L.nameText;
    const name = new ISprite(new CBmp(num(N.width), num(N.height)), this.viewport);
    name.x = nameBack.x + num(N.dx);
    name.y = nameBack.y + num(N.dy);
    name.z = MESSAGE_Z.nameText;
    this.nameDraw = name;

    this.buttonSkip = makeButton(L.buttonJump, pictures, 'skip button', at);
    this.buttonAuto = makeButton(L.buttonAuto, pictures, 'auto button', at);
    this.buttonMenu = makeButton(L.buttonMenu, pictures, 'menu button', at);

    this.pt?.dispose();
    this.pt = makeCursor(L, pictures, at);
    const speeds = userSpeeds();
    this.textSpeed = speeds.textSpeed;
    this.autoSpeed = speeds.autoSpeed;

    this.isInit = true;
    this.fadeOut();
  }

  /** The text layer gets a blank surface of the size; its typed glyphs are cleared. */
  protected blankTextLayer(width: number, height: number): void {
    const layer = this.talkDraw;
    if (layer && (layer.width !== width || layer.height !== height)) {
      layer.setBitmap(new CBmp(width, height));
      layer.width = width;
      layer.height = height;
    }
    this.clearTextLayer();
  }

  protected clearTextLayer(): void {
    this.talkDraw?.clearBitmap();
  }

  protected menuAllowed(): boolean {
    const g = RV.GameData as { playCGIndex?: number } | null;
    return (g?.playCGIndex ?? -1) === -1;
  }

  /** Buttons by their layout, with box style; all hidden without it. */
  protected showButtons(): void {
    const L = this.layout;
    const on = this.setB;
    if (this.buttonSkip) this.buttonSkip.visible = on && !!L.buttonJump.isVisible;
    if (this.buttonAuto) this.buttonAuto.visible = on && !!L.buttonAuto.isVisible;
    if (this.buttonMenu) this.buttonMenu.visible = on && !!L.buttonMenu.isVisible && this.menuAllowed();
  }

  /** The box becomes empty and moves out of view. */
  re(): void {
    this.haveTextBox = false;
    this.haveNameBox = false;
    this.setB = true;
    this.viewport.x = 0;
    this.viewport.y = 0;
    this.fadeOut();
  }

  /** Box style and placement of the next message. */
  setThis(b: boolean, pointX: unknown, pointY: unknown): void {
    this.rdx = 0;
    this.rdy = 0;
    this.rdw = 0;
    const on = !!b;
    if (this.nameBack) this.nameBack.visible = on;
    if (this.talkBack) this.talkBack.visible = on;
    this.setB = on;
    this.showButtons();
    const L = this.layout;
    const area = gameArea();
    if (on) this.blankTextLayer(num(L.msgText.width), num(L.msgText.height));
    else this.blankTextLayer(area.width, area.height);
    if (this.pt) this.pt.visible = false;

    const H = this.Height;
    let ax: number;
    let ay: number;
    const where = String(pointX ?? '');
    if (where === 'a') {
      ax = num(L.dx);
      ay = num(L.topY);
    } else if (where === 'b') {
      ax = num(L.dx);
      ay = (area.height - H) / 2 + num(L.centerY);
    } else if (where === 'c') {
      ax = num(L.dx);
      ay = area.height - H - 20 - num(L.bottomY);
    } else {
      ax = leadingInt(pointX) || 0;
      ay = leadingInt(pointY) || 0;
    }
    this.viewport.x = ax - area.width;
    this.viewport.y = ay - area.height;
    this.isFadeOut = false;
  }

  protected releaseFace(): void {
    this.face?.dispose();
    this.face = null;
    this.waitFace = false;
  }

  /** Face picture of the next message, or none for an empty path. */
  setFace(path: unknown, pointX: unknown, pointY: unknown): void {
    this.releaseFace();
    const name = String(path ?? '');
    if (!name) return;
    // Kept like the stage's pictures: a face shown at every line of a speaker is fetched once.
    const pic = keptPicture('Picture/' + name, (path) => rf().LoadBitmap(path));
    const face = new ISprite(pic, this.viewport);
    face.z = MESSAGE_Z.face;
    face.visible = this.isInit && !this.isFadeOut;
    this.face = face;
    this.waitFace = true;
    whenPictureSettled(pic, (p, loaded) => {
      // A face replaced before its picture came, or a box released meanwhile, is left alone.
      if (this.face !== face || this.disposed) return;
      if (!loaded) {
        console.warn(`message box: the face picture Picture/${name} could not be loaded; the message goes on without it`);
        this.releaseFace();
        return;
      }
      this.placeFace(face, p, pointX, pointY);
    });
  }

  protected placeFace(face: ISprite, pic: Picture, pointX: unknown, pointY: unknown): void {
    const [side, n] = sideAndNumber(pointX);
    const m = sideAndNumber(pointY)[1];
    const back = this.talkBack;
    const bx = back ? back.x : this.rx;
    const by = back ? back.y : this.ry;
    const bw = back ? back.width : 0;
    const bh = back ? back.height : 0;
    const fw = pic.width;
    const fh = pic.height;
    face.y = by + bh - fh + m;
    if (side === 'a') {
      face.x = bx + n;
      this.rdx += fw + n;
      this.dx += fw + n;
    } else {
      face.x = bx + bw - fw + n;
      this.rdw = fw - n;
    }
    this.waitFace = false;
  }

  /** Glyph spacing, name-plate offset and text offset of the next message. */
  setOther(hd: unknown, _vd: unknown, ndx: unknown, ndy: unknown, mdx: unknown, mdy: unknown): void {
    this.spacingH = num(hd);
    this.spacingV = MESSAGE_LINE_SPACING;
    const mx = num(ndx) - this.oldNdx;
    const my = num(ndy) - this.oldNdy;
    for (const part of [this.nameBack, this.nameDraw]) {
      if (!part) continue;
      part.x += mx;
      part.y += my;
    }
    this.rdx += num(mdx);
    this.rdy += num(mdy);
    this.oldNdx = num(ndx);
    this.oldNdy = num(ndy);
    this.oldMdx = num(mdx);
    this.oldMdy = num(mdy);
  }

  /**
   * Draws the name plate for a speaker name whose variable codes are already replaced. A name
   * that comes to nothing shows no plate.
   */
  protected drawNamePlate(name: string): void {
    const nameDraw = this.nameDraw;
    const nameBack = this.nameBack;
    if (!nameDraw || !nameBack) return;
    if (name === '') {
      nameDraw.visible = false;
      nameBack.visible = false;
      return;
    }
    nameDraw.visible = true;
    nameBack.visible = this.setB;
    const N = this.layout.nameText;
    const text = '\\s[' + num(N.textSize) + ']' + colorCode(N.textColor) + String(rf().MakerValueText(name));
    const size = ISprite.getDrawTextSize(text, false, 0, 1);
    // Never a surface of no size, whatever the name measures.
    const w = Math.max(1, size.width);
    const h = Math.max(1, size.height);
    nameDraw.clearBitmap();
    nameDraw.setBitmap(new CBmp(w, h));
    nameDraw.width = w;
    nameDraw.height = h;
    nameDraw.drawText(text, 0, 0, num(N.effect), toIColor(N.effectColor));
    const type = num(N.type);
    const dx = num(N.dx);
    if (type === 0) nameDraw.x = nameBack.x + dx;
    else if (type === 1) nameDraw.x = nameBack.x + (nameBack.width - w) / 2 + dx;
    else nameDraw.x = nameBack.x + nameBack.width - w + dx;
    nameDraw.y = nameBack.y + num(N.dy);
  }

  /** Hides every part. */
  fadeOut(): void {
    if (!this.isInit) return;
    for (const part of [this.pt, this.talkBack, this.talkDraw, this.nameBack, this.nameDraw,
      this.buttonSkip, this.buttonAuto, this.buttonMenu, this.face]) {
      if (part) part.visible = false;
    }
    this.isFadeOut = true;
  }

  /** Shows the parts as the current message left them; the cursor is left to typing. */
  fadeIn(): void {
    if (!this.isInit) return;
    if (this.talkBack) this.talkBack.visible = this.haveTextBox && this.setB;
    if (this.talkDraw) this.talkDraw.visible = this.haveTextBox;
    if (this.nameBack) this.nameBack.visible = this.haveNameBox && this.setB;
    if (this.nameDraw) this.nameDraw.visible = this.haveNameBox;
    if (this.face) this.face.visible = true;
    this.showButtons();
    this.isFadeOut = false;
  }

  /** Shake of the box: power, speed and frames (-1 endless); displacement and direction stay. */
  StartShack(power: unknown, speed: unknown, duration: unknown): void {
    this.ShakePower = num(power);
    this.ShakeSpeed = num(speed);
    this.ShakeDuration = num(duration);
  }

  setZ(z: number): void {
    this.viewport.z = z;
  }

  /** The button step: a click on skip or auto toggles its mode, one on the menu asks for the menu. */
  protected buttonStep(): void {
    this.isClick = false;
    const L = this.layout;
    if (this.buttonSkip?.update()) {
      this.toggleMode(this.buttonSkip, L.buttonJump);
      return;
    }
    if (this.buttonAuto?.update()) {
      this.toggleMode(this.buttonAuto, L.buttonAuto);
      return;
    }
    if (this.buttonMenu?.update()) {
      IInput.down = false;
      IInput.up = false;
      this.waitEnd = 0;
      this.isClick = true;
      const g = RV.GameData as { menu?: number } | null;
      if (g) g.menu = -1;
    }
  }

  /** Flips a mode and shows the button's picture of the new mode (from the picture cache). */
  protected toggleMode(button: MessageButton, b: DSetMsgButton): void {
    this.isClick = true;
    const on = button.tag === 1;
    if (!b.path1) {
      button.tag = on ? 0 : 1;
      return;
    }
    const first = rf().LoadCache('System/' + b.path1);
    const second = b.path2 ? rf().LoadCache('System/' + b.path2) : first;
    if (on) {
      button.setBitmap(first, first);
      button.tag = 0;
    } else {
      button.setBitmap(second, second);
      button.tag = 1;
    }
  }

  /** The box's shake, and the viewport's offset from it (0 while it does not shake). */
  protected shakeStep(): void {
    stepShake(this);
    this.viewport.ox = shakeSign(this.shakeRandom) * this.Shake;
    this.viewport.oy = shakeSign(this.shakeRandom) * this.Shake;
  }

  /** Releases every part; nothing is built or placed afterwards. */
  dispose(): void {
    this.disposed = true;
    this.pt?.dispose();
    this.nameBack?.dispose();
    this.nameDraw?.dispose();
    this.talkBack?.dispose();
    this.talkDraw?.dispose();
    this.releaseFace();
    this.viewport.dispose();
    this.buttonSkip?.dispose();
    this.buttonAuto?.dispose();
    this.buttonMenu?.dispose();
  }
}
