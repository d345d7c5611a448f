// What the stage's animation players share: the reference rectangle of a relative anchor, the
// effect sounds they play through the user settings, and their source of randomness.
import { IRect } from '../ka2d/geometry.ts';
import { RV } from '../game/rv.ts';
import { reportMissing } from '../ka2d/report-missing.ts';

/** A uniform random number in [0, 1). */
export type RandomSource = () => number;

/** A random whole number in [0, n) from the source; 0 when n is 0 or less. */
export function randInt(random: RandomSource, n: number): number {
  return n > 0 ? Math.floor(random() * n) : 0;
}

/** Where an animation resource stands: `type` 0 relative to a rectangle, any other absolute. */
export interface AnimAnchor {
  type: number;
  x: number;
  y: number;
  /** Relative anchors: 0 centre, 1 top, 2 bottom, 3 left, 4 right, 5 the screen. */
  dir: number;
}

/** The anchor of a resource, with missing fields read as 0. */
export function anchorOf(resource: { point?: Partial<AnimAnchor> | null }): AnimAnchor {
  const p = resource.point ?? {};
  const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return { type: n(p.type), x: n(p.x), y: n(p.y), dir: n(p.dir) };
}

/** An actor of the map layer, as far as an animation reads it (nothing in this game builds one). */
export interface AnimActor {
  getRect?(): IRect | null | undefined;
  getSprite?(): { flash(color: unknown, frames: number): void } | null | undefined;
}

/** The rectangle a relative anchor stands on: the actor's, else the given one, else a size-0 one at (1, 1). */
export function referenceRect(actor: AnimActor | null | undefined, userRect: IRect | null | undefined): IRect {
  const fromActor = actor && typeof actor.getRect === 'function' ? actor.getRect() : null;
  return fromActor ?? userRect ?? new IRect(1, 1, 1, 1);
}

/** Plays "Audio/" + name as a sound effect at the volume through the user settings; nothing for an empty name. */
export function playEffect(name: unknown, volume: unknown): void {
  if (typeof name !== 'string' || name === '') return;
  const set = RV.GameSet as { playSE?(path: string, volume: number): void } | null;
  if (!set || typeof set.playSE !== 'function') {
    reportMissing('the user settings (GameSet)', 'An animation sound is not played');
    return;
  }
  const v = Number(volume);
  set.playSE('Audio/' + name, Number.isFinite(v) ? v : 80);
}
