// The stage as the stage commands reach it, and the base of the commands that can wait for their
// own move.
import { IEventBase } from './event-base.ts';
import { currentStage } from './story-stage.ts';
import type { StageContract } from './stage-contract.ts';

export type { CommandAnim, CommandPicture } from './stage-contract.ts';

/** The current stage, or none (said once per caller on the console) when no stage was built. */
export function commandStage(caller: string): StageContract | null {
  return currentStage(caller);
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
