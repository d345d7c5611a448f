// Story commands of the extension plug-in `TrrigerExtendB`: the text prompt, the actor name, jump
// tags, the window mode, closing the game and the two volumes. Everything they call (the page's
// hooks, the desktop bridge, `RV`) is looked up on the global scope at the moment of use.
import { IEventBase, type EventNode } from '../game/event-base.ts';
import type { IMain } from '../game/interpreter.ts';
import { type VariableValue } from '../game/collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { leadingInt } from '../ka2d/number-text.ts';
import { reportMissing } from '../ka2d/report-missing.ts';
import { removeInsertedBodies } from '../game/inserted-body.ts';

/** The plug-in command code and the first argument of this plug-in's tag command. */
const PLUGIN_COMMAND = -32286;
export const TAG_TRIGGER = 'XOPH0JPH1574346931036XOPH0JPH\u03A6tag';

type TextPrompt = (a: string, b: string, c: string, done: (text: unknown) => void) => void;

interface GameState {
  value: VariableValue[];
}

function variables(): VariableValue[] | null {
  const rv = lookUp<{ GameData?: GameState | null }>('RV');
  const table = rv?.GameData?.value;
  if (!Array.isArray(table)) {
    reportMissing('RV.GameData', 'TrrigerExtendB');
    return null;
  }
  return table;
}

/** Variable (argument `n` read as a whole number), or none. */
function variableOfArg(event: EventNode, n: number): { table: VariableValue[]; id: number } | null {
  const id = leadingInt(event.args?.[n]);
  const table = variables();
  if (!table || !Number.isInteger(id) || id < 0) return null;
  return { table, id };
}

function arg(event: EventNode, n: number): string {
  return event.args?.[n] ?? '';
}

/** Asks for a text through `gameInput` and stores it in a variable; the story waits for the answer. */
class input extends IEventBase {
  private done = false;

  override init(): unknown {
    const prompt = lookUp<TextPrompt>('gameInput');
    const store = (text: unknown): void => {
      if (this.done) return;
      this.done = true;
      const v = variableOfArg(this.event, 4);
      if (v) v.table[v.id] = text === null || text === undefined ? '' : String(text);
    };
    if (typeof prompt !== 'function') {
      reportMissing('gameInput', 'TrrigerExtendB.input');
      this.done = true;
      return false;
    }
    prompt(arg(this.event, 1), arg(this.event, 2), arg(this.event, 3), store);
    return false;
  }

  override isFinish(): unknown {
    return this.done;
  }
}

/** The game state of this engine has no actor, so there is no name to set. */
class changeActorName extends IEventBase {}

/** A jump target; does nothing when run. */
class tag extends IEventBase {}

/**
 * Jumps to the first tag of the same name and takes out every body that a command from the tag on
 * inserted (answered branches, question boxes, loops, common events), so that nothing runs twice.
 * The replay of a saved position runs it as in play, since it moves the story.
 */
class jumpTag extends IEventBase {
  static replaysOnLoad = true;

  override init(): unknown {
    const list = this.main.event_list;
    const name = arg(this.event, 1);
    const i = list.findIndex((e) => e.code === PLUGIN_COMMAND && e.args?.[0] === TAG_TRIGGER && e.args?.[1] === name);
    if (i < 0) {
      console.warn(`TrrigerExtendB.jumpTag: no tag "${name}" in the list; going on with the next command`);
      return false;
    }
    this.main.jumpToIndex(i);
    removeInsertedBodies(list, i);
    return false;
  }
}

interface DesktopBridge {
  toggleFullscreen(on: boolean): void;
}

function windowMode(status: number, fullScreen: boolean): void {
  const hook = lookUp<(type: number) => void>('setWindowStatus');
  if (typeof hook === 'function') hook(status);
  const bridge = lookUp<DesktopBridge>('shellAPI');
  if (bridge && typeof bridge.toggleFullscreen === 'function') bridge.toggleFullscreen(fullScreen);
}

class fullWin extends IEventBase {
  constructor(event: EventNode, main: IMain) {
    super(event, main);
    console.log('-> Full Window');
  }

  override init(): unknown {
    windowMode(1, true);
    return false;
  }
}

class minWin extends IEventBase {
  constructor(event: EventNode, main: IMain) {
    super(event, main);
    console.log('-> Window');
  }

  override init(): unknown {
    windowMode(0, false);
    return false;
  }
}

class closeGame extends IEventBase {
  override init(): unknown {
    const close = lookUp<() => void>('gameClose');
    if (typeof close === 'function') close();
    else reportMissing('gameClose', 'TrrigerExtendB.closeGame');
    return false;
  }
}

interface UserSettings {
  BGMVolume: number;
  SEVolume: number;
}

/** Sets a volume of the user settings from a variable; a value that is no number leaves it. */
function setVolume(event: EventNode, field: keyof UserSettings): void {
  const v = variableOfArg(event, 1);
  if (!v) return;
  const settings = lookUp<{ GameSet?: UserSettings | null }>('RV')?.GameSet;
  if (!settings) {
    reportMissing('RV.GameSet', 'TrrigerExtendB');
    return;
  }
  const value = v.table[v.id];
  const volume = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  if (!Number.isFinite(volume)) {
    console.warn(`TrrigerExtendB: variable ${v.id} holds no number (${String(value)}); ${field} stays ${settings[field]}`);
    return;
  }
  settings[field] = volume;
}

class setBGMVolume extends IEventBase {
  override init(): unknown {
    setVolume(this.event, 'BGMVolume');
    return false;
  }
}

class setSEVolume extends IEventBase {
  override init(): unknown {
    setVolume(this.event, 'SEVolume');
    return false;
  }
}

/** The command classes, by the names the plug-in file's trigger table uses. */
export const trrigerExtendBCommands = {
  input,
  changeActorName,
  tag,
  jumpTag,
  fullWin,
  minWin,
  closeGame,
  setBGMVolume,
  setSEVolume,
};
