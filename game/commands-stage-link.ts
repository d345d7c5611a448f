// What the stage commands need of the stage, written as a shape so that the story engine stands
// apart from the stage classes; and the base of the commands that can wait for their own move.
import type { ISprite } from '../ka2d/sprite.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import type { IColor } from '../ka2d/color.ts';
import type { IRect } from '../ka2d/geometry.ts';
import { IEventBase } from './event-base.ts';
import { currentStage } from './story-stage.ts';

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

/** The message box, as the shake and screen commands use it. */
export interface CommandMessageBox {
  waitEnd: number;
  StartShack(power: number, speed: number, duration: number): void;
  fadeOut(): void;
}

/** The stage of the current main scene, as the stage commands use it. */
export interface CommandStage {
  message: CommandMessageBox;
  weather: { setWeatherType(type: number): void };
  /** Pictures by picture id (the command's number less one), keyed by the id as text. */
  pics: Record<string, CommandPicture | null | undefined>;
  anim: CommandAnim[];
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

/** The current stage, or none (said once per caller on the console) when no stage was built. */
export function commandStage(caller: string): CommandStage | null {
  return currentStage(caller) as unknown as CommandStage | null;
}

/** A command that holds its interpreter for `wait` frames once its `init` has set it. */
export class WaitingCommand extends IEventBase {
  wait = 0;

  override update(): unknown {
    this.wait -= 1;
    return undefined;
  }

  override isFinish(): unknown {
    return this.wait <= 0;
  }
}
