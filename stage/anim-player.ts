// The stage's frame animation player: one sprite showing successive cuts of a picture sheet, each
// for its number of ticks, with a sound per frame and key-frame actions that fade or zoom the
// sprite or flash the stage. Built by the stage canvas's `playAnim`, updated by it once per tick.
import { ISprite } from '../ka2d/sprite.ts';
import { IBCof } from '../ka2d/bitmap.ts';
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import { RV } from '../game/rv.ts';
import type { DAnimRect, DResAnimFrameAction } from '../records/setting-anim.ts';
import { gameSize, rf } from './stage-links.ts';
import { anchorOf, playEffect, referenceRect, type AnimActor, type AnimAnchor } from './anim-common.ts';

/** What the player reads of a frame animation record. */
export interface FrameAnimRecord {
  file: string;
  anims: DAnimRect[];
  point: AnimAnchor;
  actionList: DResAnimFrameAction[];
}

/** Z of an animation's sprite above its slot number. */
export const ANIM_Z_BASE = 12;

function channels(c: unknown): [number, number, number, number] {
  const a = Array.isArray(c) ? c : [];
  const n = (i: number): number => (Number.isFinite(Number(a[i])) ? Number(a[i]) : 0);
  return [n(0), n(1), n(2), n(3)];
}

export class LAnim {
  /** Called once when a single-play animation has run through; set by the stage. */
  endDo: (() => void) | null | undefined = null;
  /** The text under which the stage finds the player. */
  tag: unknown = null;
  /** While false, a relative animation follows its reference rectangle every tick. */
  pointActor = false;
  /** The reference rectangle given at construction. */
  userRect: IRect | null;
  /** Set by the show-animation command and the stage's `load`, for the snapshot. */
  resId?: string;
  single?: boolean;
  id?: string;
  oldX?: number;
  oldY?: number;
  [member: string]: unknown;

  protected data: FrameAnimRecord;
  protected anchor: AnimAnchor;
  protected actor: AnimActor | null;
  protected isSingle: boolean;
  protected sprite: ISprite | null = null;
  protected sheet: Picture | null = null;
  protected cof: IBCof | null = null;
  /** The frame on show; −1 before the first update. */
  protected index = -1;
  /** Ticks left on the current frame. */
  protected waitCount = 0;
  /** Single play: frame numbers whose key-frame actions have run. */
  protected doneActions: number[] = [];
  protected disposed = false;

  constructor(
    data: FrameAnimRecord, viewport: IViewport | null, single: boolean, actor: unknown, rect: IRect | null, id: number,
  ) {
    this.data = data;
    this.anchor = anchorOf(data);
    this.isSingle = !!single;
    this.actor = (actor as AnimActor | null) ?? null;
    this.userRect = rect ?? null;
    const frames = this.frames();
    if (frames.length > 0) {
      this.sheet = rf().LoadCache('Animation/' + data.file);
      const toRoot = this.anchor.type === 1 || this.anchor.dir === 5;
      this.sprite = new ISprite(this.cut(frames[0]), toRoot ? undefined : viewport ?? undefined);
      this.sprite.yx = 0.5;
      this.sprite.yy = 0.5;
      this.sprite.z = ANIM_Z_BASE + (Number.isFinite(id) ? id : 0);
      if (frames.length === 1) playEffect(frames[0].sound, frames[0].volume);
    }
    this.pointUpdate();
  }

  protected frames(): DAnimRect[] {
    return Array.isArray(this.data.anims) ? this.data.anims : [];
  }

  protected cut(f: DAnimRect): IBCof {
    this.cof = new IBCof(this.sheet, f.x, f.y, f.width, f.height);
    return this.cof;
  }

  get x(): number {
    return this.sprite ? this.sprite.x : 0;
  }
  set x(v: number) {
    if (this.sprite) this.sprite.x = v;
  }
  get y(): number {
    return this.sprite ? this.sprite.y : 0;
  }
  set y(v: number) {
    if (this.sprite) this.sprite.y = v;
  }

  /** Places the sprite on its anchor, with the current frame's offset for a relative one. */
  pointUpdate(): void {
    const s = this.sprite;
    const frames = this.frames();
    if (!s || frames.length === 0) return;
    const a = this.anchor;
    if (a.type !== 0) {
      s.x = a.x;
      s.y = a.y;
      return;
    }
    const r = referenceRect(this.actor, this.userRect);
    const w = frames[0].width;
    const h = frames[0].height;
    let x = 0;
    let y = 0;
    switch (a.dir) {
      case 0: x = r.x + r.width / 2; y = r.y + r.height / 2; break;
      case 1: x = r.x + r.width / 2; y = r.y + h * s.zoomY; break;
      case 2: x = r.x + r.width / 2; y = r.bottom - h * s.zoomY; break;
      case 3: x = r.x + w * s.zoomX; y = r.y + r.height / 2; break;
      case 4: x = r.right - w * s.zoomX; y = r.y + r.height / 2; break;
      case 5: { const g = gameSize(); x = g.width / 2; y = g.height / 2; break; }
      default: break;
    }
    const f = frames[Math.max(0, Math.min(this.index, frames.length - 1))];
    s.x = x + f.dx;
    s.y = y + f.dy;
  }

  update(): void {
    if (this.disposed) return;
    if (this.anchor.type === 0 && !this.pointActor) this.pointUpdate();
    const frames = this.frames();
    const last = frames.length - 1;
    const s = this.sprite;
    const ranThrough = !s || (!s.isAnim() && this.index >= last);
    if (ranThrough && this.isSingle && this.endDo) {
      const end = this.endDo;
      this.endDo = null;
      end();
      if (this.disposed) return;
    }
    if (!s || frames.length < 2) return;
    if (this.waitCount > 0) {
      this.waitCount -= 1;
      return;
    }
    let next = this.index + 1;
    if (next > last) {
      if (!this.isSingle || s.isAnim()) next = 0;
      else return;
    }
    this.index = next;
    const f = frames[next];
    s.setBCof(this.cut(f));
    this.waitCount = f.time;
    playEffect(f.sound, f.volume);
    this.runActions(next + 1);
  }

  /** The key-frame actions of a 1-based frame number, in list order. */
  protected runActions(frameNumber: number): void {
    const s = this.sprite;
    const list = Array.isArray(this.data.actionList) ? this.data.actionList : [];
    for (const a of list) {
      if (a.index !== frameNumber) continue;
      if (this.isSingle && this.doneActions.includes(frameNumber)) continue;
      if (s && a.isOpactiy) s.fadeTo(a.opacity / 255, a.opacityTime);
      if (s && a.isZoom) s.scaleTo(a.zoomX / 100, a.zoomY / 100, a.zoomTime);
      if (a.isFlash) this.flashStage(channels(a.color), a.flashTime);
      if (a.isActorFlash && this.actor) {
        const actorSprite = typeof this.actor.getSprite === 'function' ? this.actor.getSprite() : null;
        actorSprite?.flash(new IColor(...channels(a.actorColor)), a.actorFlashTime);
      }
      if (this.isSingle) this.doneActions.push(frameNumber);
    }
  }

  protected flashStage(c: [number, number, number, number], time: number): void {
    const stage = RV.NowCanvas as unknown as { flash?(color: IColor, time: number): void } | null;
    if (stage && typeof stage.flash === 'function') stage.flash(new IColor(...c), time);
  }

  /** Takes the sprite out of its draw list; the sheet stays in the picture cache. */
  dispose(): void {
    this.disposed = true;
    this.sprite?.dispose();
    this.sprite = null;
  }

  getSprite(): ISprite | null {
    return this.sprite;
  }

  /** The sprite's rectangle (an empty one without a sprite). */
  getRect(): IRect {
    return this.sprite ? this.sprite.GetRect() : new IRect();
  }

  /** Fades the sprite to an opacity over a number of ticks. */
  fadeTo(opacity: number, ticks: number): void {
    this.sprite?.fadeTo(opacity, ticks);
  }
}
