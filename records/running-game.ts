// What the records reach of the running game, looked up at the moment of use: the registry `RV`
// and the shared functions `RF` (plug-ins replace members of both). The game's own registry and
// shared functions are checked against these contracts where they are defined.
import { lookUp } from '../ka2d/global-scope.ts';
import type { DEvent } from './event.ts';

/** The game state, as conditions and texts read its variables. */
export interface GameStateView {
  /** The text form of a variable. */
  getValues(id: number): unknown;
  /** The value of a variable, or the fallback when it has none. */
  getValue(id: number, fallback: unknown): unknown;
}

/** The user settings' sound front, through which settings sounds play. */
export interface SoundFront {
  playBGM(path: string, volume: number): void;
  playBGS(path: string, volume: number): void;
  playSE(path: string, volume: number): void;
}

/** The registry `RV`, as far as the records use it. */
export interface RecordsRegistry {
  GameData: GameStateView | null;
  GameSet: SoundFront | null;
  NowProject: { gameWidth: number; gameHeight: number } | null;
  NowUI: unknown;
  InterpreterMain: { addEvents(list: readonly DEvent[]): void } | null;
}

/** Pictures by path, as the picture preloader hands them over. */
export type PictureMap = Map<string, unknown>;
export type CacheUIResFn = (paths: string[], callback: (pictures: PictureMap) => void) => void;

/** The shared functions `RF`, as far as the records use them. */
export interface RecordsSharedFunctions {
  MakerValueText(text: string): unknown;
  CacheUIRes: CacheUIResFn;
  FindOtherEvent(tag: unknown): unknown;
  AddOtherEvent(events: readonly DEvent[], tag: unknown, id?: number): unknown;
}

/** The registry as installed now, or undefined before the game has published it. */
export function registry(): Partial<RecordsRegistry> | undefined {
  return lookUp<Partial<RecordsRegistry>>('RV');
}

/** The shared functions as installed now, or undefined before the game has published them. */
export function sharedFunctions(): Partial<RecordsSharedFunctions> | undefined {
  return lookUp<Partial<RecordsSharedFunctions>>('RF');
}
