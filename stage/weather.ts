// The stage's weather layer: rain and snow drawn by the particle emitter, petals and leaves by a
// petal layer, all over the whole game area at z 1050, in front of the pictures and behind the mask.
import { IParticle } from '../ka2d/particle.ts';
import { IBitmap, type CBmp } from '../ka2d/bitmap.ts';
import { IRect } from '../ka2d/geometry.ts';
import type { Picture } from '../ka2d/platform.ts';
import { gameSize, loadBitmap } from './stage-links.ts';
import { LPetal } from './petal.ts';
import type { RandomSource } from './anim-common.ts';

/** Root z of the weather. */
export const WEATHER_Z = 1050;

/** Weather kinds. */
export const WEATHER = { none: 0, rain: 1, snow: 2, petals: 3, leaves: 4 } as const;

const PETAL_COUNT = 20;
/** Emitter weather: particle count and lifetime base. */
const RAIN = { count: 60, time: 60 };
const SNOW = { count: 20, time: 120 };
/** Emitter travel direction: down. */
const DOWN = 1;

export class LWeather {
  /** The current kind: 0 none, 1 rain, 2 snow, 3 petals, 4 leaves. */
  type: number = WEATHER.none;
  /** This layer's randomness, for its emitter and petals; tests put a fixed sequence here. */
  random: RandomSource = Math.random;

  protected pictures: Picture[] = [];
  protected emitter: IParticle | null = null;
  protected rainPictures: Picture[] = [];
  protected snowPictures: Picture[] = [];
  protected petalPictures: Picture[] = [];
  protected leafPictures: Picture[] = [];
  protected blank: CBmp = IBitmap.CBitmap(10, 10);
  protected petal: LPetal | null = null;

  /** Loads the pictures and makes an emitter with no particles over the game area. */
  init(): void {
    this.rainPictures = [loadBitmap('System/Weather/rain.png')];
    this.snowPictures = [loadBitmap('System/Weather/snow.png')];
    this.petalPictures = [0, 1, 2].map((i) => loadBitmap(`System/Weather/petal_${i}.png`));
    this.leafPictures = [loadBitmap('System/Weather/leaf.png')];
    this.emitter = new IParticle([this.blank], 0, 1, 0, null, () => this.random());
    const { width, height } = gameSize();
    this.emitter.rect = new IRect(0, 0, width, height);
    this.emitter.z = WEATHER_Z;
  }

  /** The emitter, made on first need when `init` was not called. */
  protected getEmitter(): IParticle {
    if (!this.emitter) this.init();
    return this.emitter as IParticle;
  }

  /** Changes the weather; the same kind again starts it afresh. */
  setWeatherType(type: number): void {
    const t = Math.trunc(Number(type));
    const emitter = this.getEmitter();
    this.disposePetal();
    if (t === WEATHER.rain || t === WEATHER.snow) {
      const kind = t === WEATHER.rain ? RAIN : SNOW;
      this.type = t;
      this.pictures = t === WEATHER.rain ? this.rainPictures : this.snowPictures;
      emitter.dir = DOWN;
      emitter.line = gameSize().height;
      emitter.changeParticle(this.pictures, kind.count, kind.time, 0, null);
      emitter.z = WEATHER_Z;
      return;
    }
    if (t === WEATHER.petals || t === WEATHER.leaves) {
      this.type = t;
      const pictures = t === WEATHER.petals ? this.petalPictures : this.leafPictures;
      this.petal = new LPetal(pictures, PETAL_COUNT, WEATHER_Z, null, () => this.random());
    } else {
      this.type = WEATHER.none;
    }
    this.pictures = [];
    emitter.changeParticle([this.blank], 0, 1, 0, null);
  }

  update(): void {
    this.emitter?.update();
    this.petal?.update();
  }

  dispose(): void {
    this.emitter?.dispose();
    this.emitter = null;
    this.disposePetal();
  }

  protected disposePetal(): void {
    this.petal?.dispose();
    this.petal = null;
  }
}
