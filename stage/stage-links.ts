// What the stage reaches of the running game, looked up at the moment of use: the registry's
// records, the shared functions (plug-ins replace members of RF) and the classes of the stage's
// parts that live in other files or are replaced by plug-ins (the message box).
import { RF as gameRF } from '../game/rf.ts';
import { RV } from '../game/rv.ts';
import { globalName, recordById, reportMissing } from '../game/collaborators.ts';
import { gameArea } from '../records/ui/game-link.ts';
import type { Picture } from '../ka2d/platform.ts';
import type { IRect } from '../ka2d/geometry.ts';
import type { IViewport } from '../ka2d/viewport.ts';

/** The shared functions as installed now (the story engine's RF, members maybe wrapped). */
export function rf(): typeof gameRF {
  const g = globalName<typeof gameRF>('RF');
  return g && typeof g.LoadBitmap === 'function' ? g : gameRF;
}

/** A new picture loading "Graphics/" + path, uncached. */
export function loadBitmap(path: string): Picture {
  return rf().LoadBitmap(path);
}

/** The game area of the project (the engine's game size before a project is loaded). */
export function gameSize(): { width: number; height: number } {
  return gameArea();
}

/** The message box, as the stage drives it. */
export interface StageMessageBox {
  re(): void;
  getIsInit(): boolean;
  updateDraw(): unknown;
  dispose(): void;
  [member: string]: unknown;
}

/** The weather layer, as the stage drives it. */
export interface StageWeather {
  init(): void;
  update(): void;
  dispose(): void;
  setWeatherType(type: number): void;
  [member: string]: unknown;
}

/** A running animation player (frame or particle) in the stage's list. */
export interface AnimPlayer {
  update(): void;
  dispose(): void;
  tag: unknown;
  endDo: (() => void) | null | undefined;
  /** Set by the show-animation command and by `load`, for the snapshot. */
  resId?: string;
  single?: boolean;
  id?: string;
  oldX?: number;
  oldY?: number;
  [member: string]: unknown;
}

/** The constructor shape of both animation players. */
export type AnimPlayerClass = new (
  resource: unknown, viewport: IViewport | null, single: boolean, actor: unknown, rect: IRect | null, id: number,
) => AnimPlayer;

/** Builds the message box with the class installed now (a plug-in replaces it). */
export function makeMessageBox(): StageMessageBox {
  const LMessage = globalName<new () => StageMessageBox>('LMessage');
  if (typeof LMessage !== 'function') throw new Error('The message box class LMessage is not installed');
  return new LMessage();
}

/** A weather layer that shows nothing, for a stage built where no weather class is installed. */
class NoWeather implements StageWeather {
  [member: string]: unknown;
  init(): void {}
  update(): void {}
  dispose(): void {}
  setWeatherType(_type: number): void {}
}

/** Builds the weather layer with the class installed now. */
export function makeWeather(): StageWeather {
  const LWeather = globalName<new () => StageWeather>('LWeather');
  if (typeof LWeather !== 'function') {
    reportMissing('LWeather', 'The stage shows no weather');
    return new NoWeather();
  }
  return new LWeather();
}

/** An animation resource of the settings by id, or undefined. */
export function findResAnim(id: unknown): unknown {
  const set = RV.NowSet as { findResAnim?: (id: unknown) => unknown; setAnim?: unknown } | null;
  if (!set) return undefined;
  if (typeof set.findResAnim === 'function') return set.findResAnim(id) ?? undefined;
  return recordById(set.setAnim, id as number) ?? undefined;
}

/** Which player a resource needs: a frame animation holds frames, a particle animation pictures. */
export function playerKind(resource: unknown): 'LAnim' | 'LParticle' | null {
  if (!resource || typeof resource !== 'object') return null;
  const isA = (name: string): boolean => {
    const recordClass = globalName<abstract new (...a: never[]) => unknown>(name);
    return typeof recordClass === 'function' && resource instanceof recordClass;
  };
  if (isA('DResAnimFrame')) return 'LAnim';
  if (isA('DResAnimParticle')) return 'LParticle';
  const r = resource as { anims?: unknown; files?: unknown; launchType?: unknown };
  if (Array.isArray(r.anims)) return 'LAnim';
  if (Array.isArray(r.files) && r.launchType !== undefined) return 'LParticle';
  return null;
}

/** The player class of that kind as installed now, or undefined (said once on the console). */
export function playerClass(kind: 'LAnim' | 'LParticle'): AnimPlayerClass | undefined {
  const cls = globalName<AnimPlayerClass>(kind);
  if (typeof cls === 'function') return cls;
  reportMissing(kind, 'The stage cannot play this animation');
  return undefined;
}
