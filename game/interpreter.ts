// The event interpreter: a flat list of commands with a position, driven frame by frame.
// Branches, loop bodies and common events are spliced in after the command that chose them.
import { IEventBase, type CommandHandler, type EventNode } from './event-base.ts';
import { IList, IListMin } from './command-table.ts';
import { registry } from '../records/running-game.ts';

export { IEventBase, withBaseOperations } from './event-base.ts';
export type { CommandHandler, EventNode, HandlerClass } from './event-base.ts';

/** Commands made in one frame at most; a list that never waits goes on in the next frame. */
export const MAX_COMMANDS_PER_FRAME = 10000;
/** Replay steps of one load at most; past it the story starts over from its first command. */
export const MAX_REPLAY_STEPS = 200000;

/** Nesting record of a condition: where its branches end. */
export class IFInfo {
  FinishJumpIndex: number;
  constructor(finishJumpIndex: number) {
    this.FinishJumpIndex = finishJumpIndex;
  }
}

/** Nesting record of a loop: its start and where a break goes. */
export class LoopInfo {
  LoopIndex: number;
  BreakIndex: number;
  constructor(loopIndex: number, breakIndex: number) {
    this.LoopIndex = loopIndex;
    this.BreakIndex = breakIndex;
  }
}

/** Nesting record of a choice: where each option starts and where the choice ends. */
export class BranchInfo {
  ChoiceJumpIndex: number[];
  FinishJumpIndex: number;
  constructor(choiceJumpIndex: number[], finishJumpIndex: number) {
    this.ChoiceJumpIndex = choiceJumpIndex;
    this.FinishJumpIndex = finishJumpIndex;
  }
  GetJumpIndex(i: number): number {
    return this.ChoiceJumpIndex[i];
  }
}

export type NestingRecord = IFInfo | LoopInfo | BranchInfo;

/** Puts `items` into `list` at `at`, in place, without one huge argument list. */
function spliceIn<T>(list: T[], at: number, items: readonly T[]): void {
  const CHUNK = 8192;
  for (let i = 0; i < items.length; i += CHUNK) {
    list.splice(at + i, 0, ...items.slice(i, i + CHUNK));
  }
}

/** The console line of a replay that did not reach its saved position. */
function replayFault(decisions: readonly number[] | null | undefined, index: number, code: number, pastEnd: boolean): string {
  const why = pastEnd ? 'the story ran out before it' : `it was not reached in ${MAX_REPLAY_STEPS} steps`;
  const taken = decisions && decisions.length > 0 ? `after the decisions [${decisions.join(', ')}]` : 'with no decisions';
  return `Load: the saved position (command ${index}, code ${code}, ${taken}) could not be rebuilt: ${why}; the story starts over from its first command`;
}

export class IMain {
  /** Handler of the command at `pos`. */
  private current: CommandHandler | null = null;
  /** The flat list being run; branch bodies are spliced in. */
  event_list: EventNode[] = [];
  /** Index of the current command; -1 before the first. */
  pos = -1;
  /** The list has run out, or the interpreter was ended. */
  isEnd = false;
  /** Nesting records; nothing in the engine pushes them (scripts may). */
  indentStack: NestingRecord[] = [];
  /** A sub-interpreter slot, run instead of this list while it is set and not ended. */
  subStory: IMain | null = null;
  scene: unknown = null;
  /** A name for parallel interpreters. */
  tag: unknown = null;
  /** Id of the event that started this list; -1 for common events. */
  NowEventId = -1;
  /** Branch decisions taken since the story began (main interpreter only). */
  storySelectInfo: number[] = [];
  /** Index of the current command (main interpreter only). */
  iIndex = -1;
  /** Code of the current command (main interpreter only). */
  ievent = -1;
  /** The nesting record taken last by one of the `AuxFetch` operations. */
  endLogic: NestingRecord | null = null;
  /** The owning screen, for interpreters of a screen. */
  declare ui?: unknown;
  /** The owning self-defined control, for interpreters of one. */
  declare ctrl?: unknown;
  private warnedFrameBound = false;

  /** The handler of the command running now: the sub-interpreter's while one runs, else this list's. */
  runningHandler(): CommandHandler | null {
    if (this.subStory && !this.subStory.isEnd) return this.subStory.runningHandler();
    return this.isEnd ? null : this.current;
  }

  /** True when this is the main interpreter of the registry. */
  isMain(): boolean {
    return registry()?.InterpreterMain === this;
  }

  /** Records a branch decision (option index, answer, or 1 / 2 / -1 for a condition), on the main interpreter only. */
  recordDecision(value: number): void {
    if (this.isMain()) this.storySelectInfo.push(value);
  }

  /** Puts the commands right after `pos`; the first of them runs next. */
  insertEvent(list: readonly EventNode[] | null | undefined): void {
    if (list && list.length > 0) spliceIn(this.event_list, this.pos + 1, list);
    this.isEnd = false;
  }

  /** Appends the commands (into a new list object); an ended interpreter restarts from the first of them. */
  addEvents(list: readonly EventNode[] | null | undefined): void {
    if (!list || list.length === 0) return;
    if (this.event_list.length === 0) this.pos = -1;
    this.event_list = this.event_list.concat(list);
    this.isEnd = false;
  }

  /** Ends the interpreter and forgets its list and decisions (used when the story changes). */
  endInterpreter(): void {
    this.storySelectInfo = [];
    this.iIndex = -1;
    this.ievent = -1;
    this.subStory = null;
    this.event_list.length = 0;
    this.current = null;
    this.pos = -1;
    this.isEnd = true;
  }

  /**
   * Makes the command at `index` the next one. An index at or past the end ends the interpreter and
   * empties its list, so that a later `addEvents` runs its commands from the first; a negative index
   * counts as 0.
   */
  jumpToIndex(index: number): void {
    const at = Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : 0;
    this.pos = at - 1;
    if (this.pos >= this.event_list.length) {
      this.isEnd = true;
      this.current = null;
      this.event_list = [];
    }
  }

  /** Runs the commands of this frame; false when the interpreter is idle. */
  update(): boolean {
    if (this.isEnd) return false;
    if (this.subStory) {
      if (this.subStory.isEnd) {
        this.subStory = null;
      } else {
        this.subStory.update();
        return true;
      }
    }
    let made = 0;
    for (;;) {
      const handler = this.current;
      if (!handler && this.isEnd) break;
      if (!handler || handler.isFinish() === true) {
        if (handler) handler.finish();
        if (this.advance()) break;
        made += 1;
        if (made >= MAX_COMMANDS_PER_FRAME) {
          this.warnFrameBound();
          break;
        }
        continue;
      }
      handler.update();
      break;
    }
    return true;
  }

  private warnFrameBound(): void {
    if (this.warnedFrameBound) return;
    this.warnedFrameBound = true;
    console.warn(`Interpreter ran ${MAX_COMMANDS_PER_FRAME} commands in one frame (a loop without a wait?); going on in the next frame`);
  }

  /** Moves to the next command and makes its handler; true when its `init` ends the frame. */
  private advance(): boolean {
    this.pos += 1;
    if (this.pos >= this.event_list.length) {
      this.isEnd = true;
      this.event_list = [];
      this.current = null;
      return false;
    }
    const event = this.event_list[this.pos];
    if (this.isMain()) {
      this.iIndex = this.pos;
      this.ievent = event.code;
    }
    const handler = IList.MakeEvent(event, this);
    this.current = handler;
    if (!handler) return false;
    return handler.init() === true;
  }

  /**
   * Rebuilds a saved position by replaying the list from its first command: only the commands that
   * reshape the list or move the story run again, each branching one taking its recorded decision.
   * True when the saved index and code were reached. Otherwise the list is restored as it was, the
   * story starts over from its first command, and a console line says so.
   */
  load(decisions: readonly number[] | null | undefined, index: number, code: number): boolean {
    const left = decisions ? decisions.slice() : [];
    const story = this.event_list.slice();
    let steps = 0;
    for (;;) {
      this.pos += 1;
      const pastEnd = this.pos >= this.event_list.length;
      if (pastEnd || steps >= MAX_REPLAY_STEPS) {
        // A save made before the story's first command ran has nothing to reach.
        const nothingToReach = index === -1 && left.length === 0;
        if (!nothingToReach) console.error(replayFault(decisions, index, code, pastEnd));
        left.length = 0;
        this.event_list = story;
        this.current = null;
        this.pos = -1;
        this.storySelectInfo = [];
        return nothingToReach;
      }
      if (left.length === 0 && index === -1) break;
      if (left.length === 0 && this.pos === index && this.event_list[this.pos].code === code) break;
      const handler = IListMin.MakeEvent(this.event_list[this.pos], this, left);
      this.current = handler;
      if (handler) handler.init();
      steps += 1;
    }
    this.pos -= 1;
    this.storySelectInfo = decisions ? decisions.slice() : [];
    return true;
  }

  private fetchNesting<T extends NestingRecord>(kind: abstract new (...args: never[]) => T): NestingRecord | null {
    let taken: NestingRecord | null = null;
    while (this.indentStack.length > 0) {
      taken = this.indentStack.pop() ?? null;
      if (taken instanceof kind) break;
    }
    this.endLogic = taken;
    return taken;
  }

  AuxFetchIfinfo(): NestingRecord | null {
    return this.fetchNesting(IFInfo);
  }

  AuxFetchLoopinfo(): NestingRecord | null {
    return this.fetchNesting(LoopInfo);
  }

  AuxFetchBranchinfo(): NestingRecord | null {
    return this.fetchNesting(BranchInfo);
  }
}

export { IList, IListMin };
