// Falling petals or leaves of the weather: sprites that drift right and down while they turn, and
// come back from the top left when they leave the game area; and a one-shot burst of petals.
import { ISprite } from '../ka2d/sprite.ts';
import type { Picture } from '../ka2d/platform.ts';
import { gameSize } from './stage-links.ts';
import { randInt, type RandomSource } from './anim-common.ts';

/** A drifting sprite and its steps in hundredths of a pixel per tick. */
interface Petal {
  sprite: ISprite;
  stepX: number;
  stepY: number;
}

/** Sprites of the one-shot burst and the z of the first. */
const BURST_COUNT = 40;
const BURST_Z = 99999;

export class LPetal {
  /** Where new layers and `Play` take their randomness from; tests put a fixed sequence here. */
  static random: RandomSource = Math.random;
  /** The sprites of `Play`, made on its first use. */
  static disSps: ISprite[] = [];

  random: RandomSource;
  protected petals: Petal[] = [];

  /** `count` sprites on pictures chosen at random, at z, z + 1, ...; the viewport is not used. */
  constructor(pictures: Picture[], count: number, z: number, _viewport?: unknown, random?: RandomSource) {
    this.random = typeof random === 'function' ? random : LPetal.random;
    const list = Array.isArray(pictures) ? pictures : [];
    if (list.length === 0) return;
    for (let i = 0; i < count; i++) {
      const sprite = new ISprite(list[randInt(this.random, list.length)]);
      sprite.z = z + i;
      const p: Petal = { sprite, stepX: 0, stepY: 0 };
      this.launch(p);
      this.petals.push(p);
    }
  }

  /** The drifting sprites, in order. */
  getSprites(): ISprite[] {
    return this.petals.map((p) => p.sprite);
  }

  /** New zoom, place above and left of the screen, turn and steps. */
  protected launch(p: Petal): void {
    const s = p.sprite;
    const { width } = gameSize();
    const zoom = 0.1 + (0.2 * randInt(this.random, 100)) / 100;
    s.zoomX = zoom;
    s.zoomY = zoom;
    s.x = -50 - randInt(this.random, width);
    s.y = -100 + randInt(this.random, 150);
    s.startRotate(randInt(this.random, 100) / 100);
    p.stepX = 20 + randInt(this.random, 200);
    p.stepY = 10 + randInt(this.random, 100);
  }

  update(): void {
    const { width, height } = gameSize();
    for (const p of this.petals) {
      const s = p.sprite;
      s.x += p.stepX / 100;
      s.y += p.stepY / 100;
      if (s.x > width || s.y > height) this.launch(p);
    }
  }

  dispose(): void {
    for (const p of this.petals) p.sprite.dispose();
    this.petals = [];
  }

  /**
   * A one-shot burst of 40 petals from the left towards x 550, each shrinking to half its zoom over
   * `time` to four times `time` ticks. The sprites are made on first use and reused after.
   */
  static Play(pictures: Picture[], minZoom: number, zoomRange: number, time: number): void {
    const random = LPetal.random;
    if (LPetal.disSps.length === 0) {
      const list = Array.isArray(pictures) ? pictures : [];
      if (list.length === 0) return;
      for (let i = 0; i < BURST_COUNT; i++) {
        const s = new ISprite(list[randInt(random, list.length)]);
        s.z = BURST_Z + i;
        LPetal.disSps.push(s);
      }
    }
    for (const s of LPetal.disSps) {
      const zoom = minZoom + (zoomRange * randInt(random, 100)) / 100;
      s.zoomX = zoom;
      s.zoomY = zoom;
      s.x = -50 - randInt(random, 300);
      s.y = randInt(random, 300);
      s.startRotate(randInt(random, 100) / 100);
      const toY = randInt(random, 800);
      const ticks = time * (1 + randInt(random, 300) / 100);
      s.slideTo(550, toY, ticks);
      s.scaleTo(zoom / 2, zoom / 2, ticks);
    }
  }
}
