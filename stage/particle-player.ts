// The stage's particle animation player: a fixed number of particle sprites that appear, fade out
// while they move a step per tick, and appear again; bursting out of one point or drifting across
// an area, with optional gravity. Built by the stage canvas's `playAnim` beside the frame player.
import { ISprite } from '../ka2d/sprite.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import { rf } from './stage-links.ts';
import { ANIM_Z_BASE } from './anim-player.ts';
import {
  anchorOf, playEffect, randInt, referenceRect, type AnimActor, type AnimAnchor, type RandomSource,
} from './anim-common.ts';

/** What the player reads of a particle animation record. */
export interface ParticleAnimRecord {
  files: string[];
  number: number;
  /** 0 burst from a point, 1 drift in an area. */
  launchType: number;
  radius: number;
  width: number;
  height: number;
  distance: number;
  /** Area travel: 0 up, 1 down, 2 left, 3 right; any other none. */
  dir: number;
  time: number;
  isGravity: boolean;
  point: AnimAnchor;
  sound?: { file?: string; volume?: number } | null;
}

/** Half the side of the square the show-animation command anchors to. */
const COMMAND_POINT_OFFSET = 5;
/** Added to a falling particle's y step each tick. */
const GRAVITY = 0.1;
/** The lifetime, in ticks, of a particle whose record gives it none (a `time` of 0 or less). */
const SHORTEST_LIFETIME = 1;
/** Below this, what rounding leaves of the opacity after a lifetime's last step is 0. */
const OPACITY_EPSILON = 1e-9;

/** A particle sprite and the steps it was launched with. */
interface Particle {
  sprite: ISprite;
  fade: number;
  stepX: number;
  stepY: number;
  launched: boolean;
}

export class LParticle {
  /** Where every new player takes its randomness from; tests put a fixed sequence here. */
  static random: RandomSource = Math.random;

  /** The reference rectangle of relative anchors; for an area animation the area as first placed. */
  userRect: IRect | null;
  /** The area particles appear in. */
  rect: IRect;
  /** Area travel distance and direction. */
  line: number;
  dir: number;
  /** Burst travel distance. */
  radii: number;
  /** The burst point. */
  x = 0;
  y = 0;
  /** Gravity. */
  isG: boolean;
  endDo: (() => void) | null | undefined = null;
  tag: unknown = null;
  resId?: string;
  single?: boolean;
  id?: string;
  oldX?: number;
  oldY?: number;
  /** This player's randomness. */
  random: RandomSource = LParticle.random;
  [member: string]: unknown;

  protected data: ParticleAnimRecord;
  protected anchor: AnimAnchor;
  protected actor: AnimActor | null;
  protected launchType: number;
  protected isSingle: boolean;
  protected time: number;
  protected particles: Particle[] = [];
  protected disposed = false;

  constructor(
    data: ParticleAnimRecord, viewport: IViewport | null, single: boolean, actor: unknown, rect: IRect | null, id: number,
  ) {
    this.data = data;
    this.anchor = anchorOf(data);
    this.actor = (actor as AnimActor | null) ?? null;
    this.isSingle = !!single;
    this.launchType = Number(data.launchType) || 0;
    this.time = Number(data.time) || 0;
    this.line = Number(data.distance) || 0;
    this.dir = Number(data.dir) || 0;
    this.radii = Number(data.radius) || 0;
    this.isG = !!data.isGravity;
    const width = Number(data.width) || 0;
    const height = Number(data.height) || 0;

    const files = Array.isArray(data.files) ? data.files : [];
    const pictures: Picture[] = files.map((f) => rf().LoadCache('Animation/' + f));
    if (this.launchType === 1) {
      const left = rect ? rect.left + COMMAND_POINT_OFFSET : 0;
      const top = rect ? rect.top + COMMAND_POINT_OFFSET : 0;
      this.rect = new IRect(left, top, left + width, top + height);
      // A copy: placing the area must not move the rectangle it is placed on.
      this.userRect = new IRect(left, top, left + width, top + height);
    } else {
      this.rect = new IRect(0, 0, width, height);
      this.userRect = rect ?? null;
    }
    if (pictures.length > 0) {
      const count = Math.max(0, Math.trunc(Number(data.number) || 0));
      const z = ANIM_Z_BASE + (Number.isFinite(id) ? id : 0);
      for (let i = 0; i < count; i++) {
        const s = new ISprite(pictures[i % pictures.length], viewport ?? undefined);
        s.x = this.rect.left + randInt(this.random, this.rect.width);
        s.y = this.rect.top + randInt(this.random, this.rect.height);
        s.z = z;
        s.opacity = 0;
        this.particles.push({ sprite: s, fade: 0, stepX: 0, stepY: 0, launched: false });
      }
    }
    playEffect(data.sound?.file, data.sound?.volume);
    this.pointUpdate();
  }

  /** The particle sprites, in order. */
  getSprites(): ISprite[] {
    return this.particles.map((p) => p.sprite);
  }

  /** Puts the burst point, or the centre of the area, on the anchor. */
  pointUpdate(): void {
    const a = this.anchor;
    let px = 0;
    let py = 0;
    if (a.type !== 0) {
      px = a.x;
      py = a.y;
    } else {
      const r = referenceRect(this.actor, this.userRect);
      switch (a.dir) {
        case 0: px = r.x + r.width / 2; py = r.y + r.height / 2; break;
        case 1: px = r.x + r.width / 2; py = r.y; break;
        case 2: px = r.x + r.width / 2; py = r.bottom; break;
        case 3: px = r.x; py = r.y + r.height / 2; break;
        case 4: px = r.right; py = r.y + r.height / 2; break;
        default: break;
      }
    }
    if (this.launchType === 1) {
      const w = this.rect.width;
      const h = this.rect.height;
      this.rect.left = px - w / 2;
      this.rect.top = py - h / 2;
      this.rect.right = this.rect.left + w;
      this.rect.bottom = this.rect.top + h;
    } else {
      this.x = px;
      this.y = py;
    }
  }

  update(): void {
    if (this.disposed) return;
    if (this.anchor.type === 0) this.pointUpdate();
    let done = 0;
    for (const p of this.particles) {
      const s = p.sprite;
      if (s.opacity > 0) {
        s.opacity -= p.fade;
        if (s.opacity < OPACITY_EPSILON) s.opacity = 0;
        s.x += p.stepX;
        s.y += p.stepY;
        if (this.isG) p.stepY += GRAVITY;
      } else if (p.launched && this.isSingle) {
        done++;
      } else {
        this.launch(p);
      }
    }
    if (this.isSingle && this.endDo && done >= this.particles.length - 1) {
      const end = this.endDo;
      this.endDo = null;
      end();
    }
  }

  protected launch(p: Particle): void {
    const s = p.sprite;
    let f = this.time / 2 + randInt(this.random, this.time);
    // A lifetime of 0 or less would fade by an endless or a negative step: the particle would
    // never run out and a single play never end.
    if (!(f > 0)) f = SHORTEST_LIFETIME;
    p.launched = true;
    s.opacity = 1;
    p.fade = 1 / f;
    if (this.launchType === 1) {
      s.x = this.rect.left + randInt(this.random, this.rect.width);
      s.y = this.rect.top + randInt(this.random, this.rect.height);
      const zoom = 1 - 0.5 * this.random();
      s.zoomX = zoom;
      s.zoomY = zoom;
      const step = this.line / f;
      p.stepX = this.dir === 2 ? -step : this.dir === 3 ? step : 0;
      p.stepY = this.dir === 0 ? -step : this.dir === 1 ? step : 0;
    } else {
      const d = (randInt(this.random, 360) * Math.PI) / 180;
      const ex = this.x + Math.trunc(Math.cos(d) * this.radii);
      const ey = this.y + Math.trunc(Math.sin(d) * this.radii);
      s.angle = randInt(this.random, 360);
      s.x = this.x;
      s.y = this.y;
      p.stepX = (ex - this.x) / f;
      p.stepY = (ey - this.y) / f;
      const zoom = 1 - 0.5 * this.random();
      s.zoomX = zoom;
      s.zoomY = zoom;
    }
  }

  /** Takes every particle out of its draw list (the pictures stay in the cache); later updates do nothing. */
  dispose(): void {
    this.disposed = true;
    for (const p of this.particles) p.sprite.dispose();
    this.particles = [];
  }

  /** A 1 x 1 rectangle at the burst point. */
  getRect(): IRect {
    return new IRect(this.x, this.y, this.x + 1, this.y + 1);
  }
}
