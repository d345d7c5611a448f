// What is on screen follows a change of language: the handler of the command now running on the
// main interpreter, the message whose line the box still shows (it may have ended, under a
// choice), and a waiting choice list (its captions are drawn again). Everything else is built
// anew when it next shows, as every text is.
import { lookUp } from '../ka2d/global-scope.ts';
import type { StageContract } from '../game/stage-contract.ts';

/** A command handler that can take its texts anew. */
interface FollowingHandler {
  followLanguage?(): void;
}

interface Running {
  InterpreterMain?: { runningHandler(): unknown } | null;
  NowCanvas?: Pick<StageContract, 'choice'> | null;
}

/** The message command that last told the box a line. */
let lastTold: FollowingHandler | null = null;

/** Called by a message command as it hands its line to the box. */
export function toldLast(handler: FollowingHandler): void {
  lastTold = handler;
}

/** Shows the line in the box and an open choice list in the language now chosen. */
export function followLanguage(): void {
  const rv = lookUp<Running>('RV');
  const main = rv?.InterpreterMain;
  const handler = (main?.runningHandler() ?? null) as FollowingHandler | null;
  if (handler && typeof handler.followLanguage === 'function') handler.followLanguage();
  // The box checks that it still shows this handler's line.
  if (lastTold && lastTold !== handler && typeof lastTold.followLanguage === 'function') lastTold.followLanguage();
  const choice = rv?.NowCanvas?.choice;
  if (choice?.isW) choice.relabel();
}
