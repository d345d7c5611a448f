// Flow and variable commands: waiting, variables, conditions, loops, common events, gallery
// unlocks, story moves and the way back to the title. Branches, loop bodies and common events are
// spliced into the running list right after the command that chose them.
import { IAudio } from '../ka2d/audio.ts';
import { IEventBase, type EventNode } from './event-base.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { DIf } from '../records/condition.ts';
import { hasValue, leadingInt, reportMissing, type VariableValue } from './collaborators.ts';
import { applyOperator, gameDataOperand, randomBetween } from './value-ops.ts';
import {
  currentStage, disposeCurrentScene, findStory, intArg, settings, showTitleScene, type GalleryEntryLike,
} from './story-stage.ts';

export const LOOP = 204;
export const LOOP_END = 2041;

/** Waits of this many frames or more hide the message box. */
export const WAIT_HIDES_BOX = 30;
/** Seconds over which going back to the title fades the music and the background sound. */
export const TITLE_FADE_SECONDS = 2;

/** The end marker that a loop command puts after its body; it knows the loop that made it. */
export interface LoopEndMarker extends EventNode {
  loop?: EventNode;
}

/** 201: waits argument 0 frames (0 for a text without a number); 30 or more hide the message box. */
export class Wait extends IEventBase {
  n = 0;

  override init(): unknown {
    this.n = intArg(this.event.args[0], 0);
    if (this.n >= WAIT_HIDES_BOX) currentStage('Wait')?.message.re();
    return false;
  }

  override update(): unknown {
    this.n -= 1;
    return undefined;
  }

  override isFinish(): unknown {
    return this.n <= 0;
  }
}

/** 202: sets a switch, a text or an integer variable. A variable holding no value is not changed. */
export class Value extends IEventBase {
  override init(): unknown {
    const game = RV.GameData;
    if (!game) return false;
    const args = this.event.args;
    const id = intArg(args[0], -1);
    if (id < 0 || id >= game.value.length) return false;
    const v = game.value[id];
    if (!hasValue(v)) return false;
    if (typeof v === 'boolean') this.setSwitch(id, args);
    else if (typeof v === 'string') game.value[id] = args[1] ?? '';
    else if (typeof v === 'number') {
      const result = applyOperator(intArg(args[1], -1), v, this.operand(args));
      if (result !== undefined) game.value[id] = result;
    }
    return false;
  }

  protected setSwitch(id: number, args: string[]): void {
    const table = RV.GameData!.value;
    const mode = args[1];
    if (mode === '0') {
      table[id] = args[2] === '1';
      return;
    }
    if (mode !== '1' && mode !== '2') return;
    const source = intArg(args[2], -1);
    const from: VariableValue = source >= 0 ? table[source] : undefined;
    if (!hasValue(from)) return;
    table[id] = mode === '1' ? from : !from;
  }

  /** The operand of an integer variable by its source; NaN when the source gives none. */
  protected operand(args: string[]): unknown {
    switch (args[2]) {
      case '0':
        return intArg(args[3], NaN);
      case '1': {
        const source = intArg(args[3], -1);
        return source >= 0 ? RV.GameData!.value[source] : undefined;
      }
      case '2':
        return randomBetween(intArg(args[3], NaN), intArg(args[4], NaN));
      case '3':
        return gameDataOperand(intArg(args[3], -1), intArg(args[4], -1));
      default:
        return undefined;
    }
  }
}

/** 203: a condition; the then-branch (record 1), else the else-branch when there is one (record 2), else record -1. */
export class IF extends IEventBase {
  override init(): unknown {
    const args = this.event.args;
    const branches = this.event.events ?? [];
    if (DIf.fromArgs(args, 0).result()) {
      this.main.recordDecision(1);
      this.main.insertEvent(branches[0]?.events);
    } else if (args[1] === '1') {
      this.main.recordDecision(2);
      this.main.insertEvent(branches[1]?.events);
    } else {
      this.main.recordDecision(-1);
    }
    return false;
  }
}

/** 204: puts the loop body and a fresh end marker after itself. */
export class Loop extends IEventBase {
  override init(): unknown {
    const marker: LoopEndMarker = { code: LOOP_END, args: [], events: null, parent: null, loop: this.event };
    this.main.insertEvent([...(this.event.events ?? []), marker]);
    return false;
  }
}

/**
 * The index of the loop command that the end marker at `markerAt` closes: the loop that made the
 * marker, else (a marker made elsewhere) the nearest loop command before it; -1 when there is none.
 * Going back to the marker's own loop keeps nested loops apart: an outer end marker passes over an
 * inner loop command that a break has left in the list.
 */
export function loopOfMarker(list: readonly EventNode[], markerAt: number): number {
  const own = (list[markerAt] as LoopEndMarker | undefined)?.loop;
  if (own) {
    for (let i = markerAt - 1; i >= 0; i--) if (list[i] === own) return i;
  }
  for (let i = markerAt - 1; i >= 0; i--) if (list[i].code === LOOP) return i;
  return -1;
}

/** 2041, the end marker: cuts the body out and goes back to its loop, which lays out a fresh body. */
export class LoopUp extends IEventBase {
  override init(): unknown {
    const main = this.main;
    const list = main.event_list;
    const at = main.pos;
    const loopAt = loopOfMarker(list, at);
    if (loopAt < 0) {
      list.splice(at, 1);
      main.pos = at - 1;
      return false;
    }
    list.splice(loopAt + 1, at - loopAt);
    main.pos = loopAt - 1;
    return false;
  }
}

/** 205: leaves the loop it stands in; its body and end marker are cut out. Outside a loop, nothing. */
export class LoopBreak extends IEventBase {
  override init(): unknown {
    const main = this.main;
    const list = main.event_list;
    let markerAt = -1;
    for (let i = main.pos; i < list.length; i++) {
      if (list[i].code === LOOP_END) {
        markerAt = i;
        break;
      }
    }
    if (markerAt < 0) return false;
    const loopAt = loopOfMarker(list, markerAt);
    if (loopAt < 0 || loopAt >= main.pos) return false;
    list.splice(loopAt + 1, markerAt - loopAt);
    main.pos = loopAt;
    return false;
  }
}

/** 206: runs a common event here, whatever its own condition and parallel flag. */
export class Event extends IEventBase {
  override init(): unknown {
    const common = settings()?.findEventId?.(intArg(this.event.args[0], NaN));
    if (common) this.main.insertEvent(common.events);
    return false;
  }
}

/** 220: unlocks a gallery picture; ends the interpreter's frame. */
export class GetCG extends IEventBase {
  override init(): unknown {
    RV.GameSet?.addCG(intArg(this.event.args[0], NaN));
    return true;
  }
}

/** 221: unlocks a gallery tune; ends the interpreter's frame. */
export class GetBGM extends IEventBase {
  override init(): unknown {
    RV.GameSet?.addBGM(intArg(this.event.args[0], NaN));
    return true;
  }
}

/** A story id held in a variable, as an integer (0 when it holds none). */
function storyIdOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const n = leadingInt(value);
  return typeof value === 'string' && !Number.isNaN(n) ? n : 0;
}

/**
 * 222: goes to another story. The main interpreter starts over on it, whichever interpreter runs
 * this; the stage is cleared. During a gallery replay the stage stays, and once the replay's count
 * of moves is reached the game goes back to the title instead.
 */
export class StoryMove extends IEventBase {
  override init(): unknown {
    const game = RV.GameData;
    if (!game) return false;
    const replay = game.playCGIndex !== -1;
    if (replay) game.jumpTime += 1;
    const args = this.event.args;
    let id = 0;
    if (args[0] === '0') id = intArg(args[1], 0);
    else if (args[0] === '1') id = storyIdOf(game.getValue(intArg(args[1], -1), 0));
    game.storyId = id;
    const story = findStory(id);
    if (!story) console.warn(`Story move: the project has no story ${id}`);
    const main = RV.InterpreterMain;
    if (main) {
      main.endInterpreter();
      main.addEvents(story?.events);
    } else {
      reportMissing('the main interpreter', 'StoryMove');
    }
    if (replay) {
      const entry = game.currentCG as GalleryEntryLike | null;
      if (entry && game.jumpTime >= entry.autoTimes) {
        game.jumpTime = 0;
        disposeCurrentScene();
        showTitleScene();
        return true;
      }
    } else {
      currentStage('StoryMove')?.clear();
    }
    return false;
  }
}

/** 223: back to the title: the scene is disposed, music and background sound fade out over 2 seconds. */
export class BackTitle extends IEventBase {
  override init(): unknown {
    if (RV.GameData) RV.GameData.menu = 0;
    disposeCurrentScene();
    IAudio.BGMFade(TITLE_FADE_SECONDS);
    IAudio.BGSFade(TITLE_FADE_SECONDS);
    showTitleScene();
    return true;
  }
}

Object.assign(IM, { Wait, Value, IF, Loop, LoopUp, LoopBreak, Event, GetCG, GetBGM, StoryMove, BackTitle });
