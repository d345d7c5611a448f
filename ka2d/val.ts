// Engine-wide values of the 2D library; static members only.
import { IColor } from './color.ts';
import { IRect } from './geometry.ts';

/** Anything with an update, made current by storing it as `IVal.scene`. */
export interface Scene {
  update(): unknown;
  dispose?(): void;
  [member: string]: unknown;
}

/** A click sound: anything that plays. */
export interface SoundEffect {
  play(): void;
}

export class IVal {
  static FPS = 60;
  static GWidth = 0;
  static GHeight = 0;
  static startScene: Scene | null = null;
  static scene: Scene | null = null;
  static FontColor: IColor = IColor.White();
  static FontSize = 18;
  static DEBUG = false;
  static FontName = '微软雅黑';
  static dSound: SoundEffect | null = null;
  static regularList: Record<string, string> = {};
  static baseMusicPath = '';
  static baseBPath = '';
  static updateNumSp = 0;
  static Platform = 'PC';
  static SceneRect: IRect = new IRect(0, 0, 960, 540);
  /** The plug-in registry, typed by the plug-in layer. */
  static Mods: unknown = null;
}
