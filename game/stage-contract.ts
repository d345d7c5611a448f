// What the story engine needs of the stage of a story scene and of its parts: the commands, the
// main scene and saving reach them through `NowCanvas` of RV. The stage's classes declare that
// they implement these contracts, and the test stages do the same, so a renamed member fails the
// type check on both sides.
import type { ISprite } from '../ka2d/sprite.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import type { IColor } from '../ka2d/color.ts';
import type { IRect } from '../ka2d/geometry.ts';
import type { EventNode } from '../records/event.ts';

/** The message box of the stage. */
export interface MessageBoxContract {
  waitEnd: number;
  isClick: boolean;
  isNext: boolean;
  isShowing(): boolean;
  setThis(b: boolean, pointX: string, pointY: string): void;
  setFace(path: string, pointX: string, pointY: string): void;
  setOther(hd: number, vd: number, ndx: number, ndy: number, mdx: number, mdy: number): void;
  talk(name: string, msg: string, speed: string): void;
  /**
   * The current message, when it is still `was`, shown again with new texts (another language)
   * as far as it was read; true when it was.
   */
  retell(name: string, msg: string, was: string): boolean;
  re(): void;
  StartShack(power: number, speed: number, duration: number): void;
  fadeOut(): void;
}

/** The choice list of the stage. */
export interface ChoiceListContract {
  isW: boolean;
  index: number;
  timeEnd: (() => void) | null;
  setupChoice(list: string[], z: number): void;
  setupChoiceEx(evt: EventNode): void;
  /** A waiting list's captions drawn again from their texts (another language). */
  relabel(): void;
}

/** A numbered picture: a sprite in the scene view with the name it was loaded from (below "Picture/"). */
export type CommandPicture = ISprite & { path?: string };

/** A running animation player, with what the show-animation command records on it for a save. */
export interface CommandAnim {
  dispose(): void;
  tag: unknown;
  resId?: string;
  single?: boolean;
  id?: string;
  oldX?: number;
  oldY?: number;
}

/** The stage of a story scene. */
export interface StageContract {
  message: MessageBoxContract;
  choice: ChoiceListContract;
  weather: { setWeatherType(type: number): void };
  /** Pictures by picture id (the command's number less one), keyed by the id as text. */
  pics: Record<string, CommandPicture | null | undefined>;
  anim: CommandAnim[];
  /** True once the message box has its pictures. */
  isInit(): boolean;
  /** The per-frame step; true holds the story interpreters (a choice waits). */
  update(): unknown;
  clear(): void;
  dispose(): void;
  /** Writes the stage snapshot into the running game state. */
  save(): void;
  /** Rebuilds the stage from the running game state's snapshot. */
  load(): void;
  flash(color: IColor, time: number): void;
  maskFadeIn(color: IColor, time: number): void;
  maskFadeOut(time: number): void;
  startShack(power: number, speed: number, duration: number): void;
  getView(): IViewport;
  playAnim(
    animId: unknown, endFuc: (() => void) | null, actor: unknown, isSingle: boolean, rect: IRect, tag: unknown,
  ): CommandAnim | null;
  findAnim(tag: unknown): CommandAnim | null;
}
