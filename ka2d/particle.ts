// A particle emitter: a fixed set of sprites, each launched with a random lifetime over which it
// fades out and moves, and launched again once its tweens have ended. Type 0 drifts from random
// places in a rectangle; type 1 bursts from a point out to a circle around it.
import { ISprite, type SpriteImage } from './sprite.ts';
import { IRect } from './geometry.ts';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** Per unit of `line`, the motion of each drifting direction. */
const DRIFT: ReadonlyArray<readonly [number, number]> = [
  [0, -1], [0, 1], [-1, 0], [1, 0], [-1, -1], [1, -1], [-1, 1], [1, 1],
];

const DEG = Math.PI / 180;

export class IParticle {
  /** Type 0: distance a particle travels. */
  line = 0;
  /** Type 0: direction of travel, 0-7; anything else fades in place. */
  dir = 0;
  /** Type 0: where particles appear. */
  rect: IRect = new IRect(0, 0, 10, 10);
  /** Type 1: radius of the circle the particles fly to. */
  radii = 10;
  /** Type 1: the burst point. */
  x = 0;
  y = 0;
  /** Where the randomness comes from; tests put a fixed sequence here. */
  random: RandomSource;

  protected sprites: ISprite[] = [];
  protected type = 0;
  protected time = 0;
  protected disposed = false;

  constructor(pictures: SpriteImage[], count: number, time: number, type: number, viewport?: unknown, random?: RandomSource) {
    this.random = typeof random === 'function' ? random : Math.random;
    this.build(pictures, count, time, type, viewport, type === 1);
  }

  /** Takes the current sprites out (their pictures stay) and builds a new set; anchors stay top-left. */
  changeParticle(pictures: SpriteImage[], count: number, time: number, type: number, viewport?: unknown): void {
    for (const s of this.sprites) s.disposeMin();
    this.build(pictures, count, time, type, viewport, false);
  }

  protected build(pictures: SpriteImage[], count: number, time: number, type: number, viewport: unknown, centred: boolean): void {
    this.type = type;
    this.time = time;
    this.disposed = false;
    const list = Array.isArray(pictures) ? pictures : [];
    const vp = viewport ?? undefined;
    this.sprites = [];
    for (let i = 0; i < count; i++) {
      const s = new ISprite(list.length > 0 ? list[i % list.length] : null, vp);
      s.x = this.rect.left + this.randInt(this.rect.width);
      s.y = this.rect.top + this.randInt(this.rect.height);
      s.opacity = 0;
      if (centred) {
        s.yx = 0.5;
        s.yy = 0.5;
      }
      this.sprites.push(s);
    }
  }

  /** A random whole number in [0, n). */
  protected randInt(n: number): number {
    return Math.floor(this.random() * n);
  }

  /** The z of the first sprite (0 with none); writing sets every sprite's. */
  get z(): number {
    return this.sprites.length > 0 ? this.sprites[0].z : 0;
  }
  set z(v: number) {
    for (const s of this.sprites) s.z = v;
  }

  update(): void {
    this.play();
  }

  /** Launches every sprite whose tweens have ended. */
  play(): void {
    if (this.disposed) return;
    for (const s of this.sprites) {
      if (s.isAnim()) continue;
      if (this.type === 1) this.launchBurst(s);
      else this.launchDrift(s);
    }
  }

  protected lifetime(): number {
    return this.time / 2 + this.randInt(this.time);
  }

  protected launchDrift(s: ISprite): void {
    const f = this.lifetime();
    s.opacity = 1;
    s.fadeTo(0, f);
    const x = this.rect.left + this.randInt(this.rect.width);
    const y = this.rect.top + this.randInt(this.rect.height);
    const zoom = 1 - 0.5 * this.random();
    s.zoomX = zoom;
    s.zoomY = zoom;
    const d = DRIFT[this.dir] ?? [0, 0];
    s.slide(x, y, x + d[0] * this.line, y + d[1] * this.line, f);
  }

  protected launchBurst(s: ISprite): void {
    const d = this.randInt(360) * DEG;
    const ex = this.x + Math.trunc(Math.cos(d) * this.radii);
    const ey = this.y + Math.trunc(Math.sin(d) * this.radii);
    s.opacity = 1;
    s.angle = this.randInt(360);
    const f = this.lifetime();
    s.slide(this.x, this.y, ex, ey, f);
    s.fadeTo(0, f);
    const zoom = 1 - 0.5 * this.random();
    s.scale(zoom, zoom, 0.1, 0.1, f);
  }

  /** Disposes every sprite with its picture; later updates do nothing. */
  dispose(): void {
    for (const s of this.sprites) s.dispose();
    this.sprites = [];
    this.disposed = true;
  }
}
