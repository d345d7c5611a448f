// The stage of a story scene: the scene view with its numbered pictures and scene-anchored
// animations, the message box, the choice list, the weather, a full-screen flash and colour mask,
// and the shake of the scene view. Registered as `NowCanvas` of RV; its `update` tells the main
// scene whether the story interpreters may run in the frame (not while a choice waits).
import { ISprite } from '../ka2d/sprite.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { IColor } from '../ka2d/color.ts';
import { RV } from '../game/rv.ts';
import { keptPicture } from '../game/kept-pictures.ts';
import { leadingInt } from '../ka2d/number-text.ts';
import { LChoice } from './choice.ts';
import { GCanvas } from './gcanvas.ts';
import { shakeRunning, shakeSign, stepShake, type ShakeState } from './canvas-shake.ts';
import {
  animEntries, pictureEntries, pictureIds, readSnapshot, type PictureTable, type StagePicture,
} from './canvas-snapshot.ts';
import {
  findResAnim, gameSize, loadBitmap, makeMessageBox, makeWeather, playerClass, playerKind,
  type AnimPlayer, type StageMessageBox, type StageWeather,
} from './stage-links.ts';
import type { StageContract } from '../game/stage-contract.ts';
import { num } from '../ka2d/plain-values.ts';

/** Root z of the stage's layers. */
export const STAGE_Z = {
  view: 10,
  mask: 7000,
  flash: 999999,
};

/** Where an animation resource stands: `type` 0 relative to a rectangle; `dir` 5 the screen. */
interface AnimPoint {
  type?: number;
  dir?: number;
}

export class LCanvas implements ShakeState, StageContract {
  message: StageMessageBox;
  choice: LChoice;
  weather: StageWeather;
  /** Pictures of the picture commands, by picture id (picture number less one). */
  pics: PictureTable = {};
  /** Running animation players, in start order. */
  anim: AnimPlayer[] = [];

  ShakePower = 0;
  ShakeSpeed = 0;
  ShakeDuration = 0;
  ShakeDirection = 1;
  Shake = 0;
  /** The view's offset when the shake started; the shake moves the view around it without writing it. */
  oldVpX = 0;
  oldVpY = 0;
  /** A shake was started and its displacement has not yet been taken off the view. */
  StartShake = false;
  /** Source of the shake's signs, uniform in [0, 1). */
  shakeRandom: () => number = Math.random;

  protected view: IViewport;
  protected flashSprite: ISprite | null = null;
  protected maskSprite: ISprite | null = null;

  constructor() {
    // First, so that the parts built next can reach the stage.
    RV.NowCanvas = this;
    this.message = makeMessageBox();
    this.choice = new LChoice();
    this.message.re();
    this.weather = makeWeather();
    this.weather.init();
    const { width, height } = gameSize();
    this.view = new IViewport(0, 0, width, height);
    this.view.z = STAGE_Z.view;
    this.oldVpX = this.view.ox;
    this.oldVpY = this.view.oy;
  }

  /** The per-frame step; true while a choice waits for the player. */
  update(): boolean {
    stepShake(this);
    this.placeView();
    // A player that ends is removed from the list during the pass; the others still get their frame.
    for (const p of this.anim.slice()) {
      if (this.anim.includes(p)) p.update();
    }
    this.message.updateDraw();
    this.weather.update();
    this.choice.update();
    return this.choice.isW;
  }

  /**
   * The scene view's displacement from the shake. It is drawn on top of the view's offset, which
   * stays the camera's: a camera move made during a shake goes on, and the shake ends where the
   * camera now is.
   */
  protected placeView(): void {
    const v = this.view;
    if (this.Shake === 0) {
      if (this.StartShake) {
        this.StartShake = false;
        v.shakeX = 0;
        v.shakeY = 0;
      }
      return;
    }
    v.shakeX = shakeSign(this.shakeRandom) * this.Shake;
    v.shakeY = shakeSign(this.shakeRandom) * this.Shake;
  }

  /** True once the message box has its pictures. */
  isInit(): boolean {
    return this.message.getIsInit();
  }

  /** Hides the box and removes every picture and player; weather, mask, flash, shake and choice stay. */
  clear(): void {
    this.message.re();
    this.disposePictures();
    this.disposePlayers();
  }

  /** Writes the picture and animation lists of the running game's snapshot. */
  save(): void {
    const state = RV.GameData;
    if (!state) {
      console.warn('The stage cannot be saved: there is no game state');
      return;
    }
    let snap = state.canvasData;
    if (!snap || typeof snap !== 'object') {
      snap = new GCanvas();
      state.canvasData = snap;
    }
    snap.pics = pictureEntries(this.pics);
    snap.anims = animEntries(this.anim);
  }

  /** Rebuilds weather, pictures and animations from the running game's snapshot. */
  load(): void {
    const snap = readSnapshot(RV.GameData?.canvasData);
    this.weather.setWeatherType(snap.weatherIndex);
    for (const e of snap.pics) {
      const s = new ISprite(keptPicture('Picture/' + e.path, loadBitmap), this.view) as StagePicture;
      s.path = e.path;
      s.yx = e.yx;
      s.yy = e.yy;
      s.x = e.x;
      s.y = e.y;
      s.zoomX = e.zoomX;
      s.zoomY = e.zoomY;
      s.opacity = e.opacity;
      s.angle = e.angle;
      s.mirror = e.mirror;
      s.z = e.z;
      const old = this.pics[e.id];
      if (old && old !== s) old.dispose();
      this.pics[e.id] = s;
    }
    for (const e of snap.anims) {
      const rect = new IRect(e.oldX, e.oldY, e.oldX + 10, e.oldY + 10);
      const p = this.playAnim(e.resId, null, null, e.single, rect, e.id);
      if (!p) continue;
      p.resId = e.resId;
      p.single = e.single;
      p.id = e.id;
      p.oldX = e.oldX;
      p.oldY = e.oldY;
    }
  }

  /** Releases the box, the choice list, the weather, the pictures, the players, flash, mask and view. */
  dispose(): void {
    this.message.dispose();
    this.choice.dispose();
    this.weather.dispose();
    this.disposePictures();
    this.disposePlayers();
    this.flashSprite?.dispose();
    this.flashSprite = null;
    this.maskSprite?.dispose();
    this.maskSprite = null;
    this.view.dispose();
  }

  protected disposePictures(): void {
    for (const id of pictureIds(this.pics)) {
      this.pics[id]?.dispose();
      delete this.pics[id];
    }
  }

  protected disposePlayers(): void {
    const players = this.anim;
    this.anim = [];
    for (const p of players) p.dispose();
  }

  /** A full-screen sprite of the colour in the root list. */
  protected screenFill(color: IColor, z: number): ISprite {
    const { width, height } = gameSize();
    const s = new ISprite(width, height, color);
    s.z = z;
    return s;
  }

  /** A flash of the colour fading from full to nothing over `time` frames; replaces the last one. */
  flash(color: IColor, time: number): void {
    this.flashSprite?.dispose();
    this.flashSprite = this.screenFill(color, STAGE_Z.flash);
    this.flashSprite.fade(1, 0, num(time));
  }

  /** A colour mask fading in over `time` frames; replaces the last one. */
  maskFadeIn(color: IColor, time: number): void {
    this.maskSprite?.dispose();
    this.maskSprite = this.screenFill(color, STAGE_Z.mask);
    this.maskSprite.fade(0, 1, num(time));
  }

  /** Fades the mask out over `time` frames; it stays, invisible, until replaced. */
  maskFadeOut(time: number): void {
    if (!this.maskSprite) return;
    this.maskSprite.fadeTo(0, num(time));
  }

  /**
   * Starts the animation resource `animId` anchored to `rect`, ordered in z by the integer value
   * of `tag`. Without such a resource `endFuc` runs at once and nothing starts.
   */
  playAnim(
    animId: unknown, endFuc: (() => void) | null | undefined, actor: unknown, isSingle: boolean,
    rect: IRect | null | undefined, tag: unknown,
  ): AnimPlayer | null {
    const res = findResAnim(animId);
    if (!res) {
      if (typeof endFuc === 'function') endFuc();
      return null;
    }
    const kind = playerKind(res);
    const Player = kind ? playerClass(kind) : undefined;
    if (!Player) return null;
    const point = ((res as { point?: AnimPoint }).point ?? {}) as AnimPoint;
    const inView = point.type === 0 && point.dir !== 5;
    const order = leadingInt(tag);
    const p = new Player(res, inView ? this.view : null, !!isSingle, actor ?? null, rect ?? null, Number.isNaN(order) ? 0 : order);
    p.tag = tag;
    p.endDo = () => {
      p.dispose();
      const at = this.anim.indexOf(p);
      if (at >= 0) this.anim.splice(at, 1);
      if (typeof endFuc === 'function') endFuc();
    };
    this.anim.push(p);
    return p;
  }

  /** The scene view. */
  getView(): IViewport {
    return this.view;
  }

  /** The first player whose tag equals `tag`, or null. */
  findAnim(tag: unknown): AnimPlayer | null {
    const want = String(tag);
    return this.anim.find((p) => p.tag === tag || String(p.tag) === want) ?? null;
  }

  /**
   * Starts a shake of the scene view (`duration` frames, -1 endless). The step direction starts
   * afresh; a shake started while another is under way keeps that one's rest offset. The shake
   * only adds a displacement to the view, so camera moves meanwhile are kept.
   */
  startShack(power: number, speed: number, duration: number): void {
    const running = shakeRunning(this);
    this.ShakePower = num(power);
    this.ShakeSpeed = num(speed);
    this.ShakeDuration = Math.trunc(num(duration));
    this.ShakeDirection = 1;
    if (!running) {
      this.oldVpX = this.view.ox;
      this.oldVpY = this.view.oy;
    }
    this.StartShake = true;
  }
}
