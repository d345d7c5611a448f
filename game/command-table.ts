// The command table turns a stored command into the handler that runs it; the replay table does
// the same for the commands that reshape a list while a saved position is rebuilt.
import { IEventBase, withBaseOperations, type CommandHandler, type EventNode, type HandlerClass } from './event-base.ts';
import type { IMain } from './interpreter.ts';
import { IM } from './im.ts';
import { IVal } from '../ka2d/val.ts';
import { findGlobalClass } from './script-host.ts';
import { branchAt } from '../records/event.ts';

/** Code of a plug-in command; its first argument names the plug-in and the trigger, joined by "Φ". */
export const PLUGIN_COMMAND = -32286;
/** Separates the plug-in key from the trigger key (and the fields of a condition item). */
export const FIELD_SEPARATOR = '\u03A6';

/** Codes and the names of their handler classes in `IM`, in the table's order. */
export const COMMAND_HANDLERS: ReadonlyMap<number, string> = new Map<number, string>([
  [110, 'Message'],
  [103, 'TextChoice'],
  [104, 'Tips'],
  [105, 'MessageBox'],
  [107, 'CloseMessage'],
  [113, 'TextChoiceEX'],
  [201, 'Wait'],
  [202, 'Value'],
  [203, 'IF'],
  [204, 'Loop'],
  [2041, 'LoopUp'],
  [205, 'LoopBreak'],
  [206, 'Event'],
  [220, 'GetCG'],
  [221, 'GetBGM'],
  [222, 'StoryMove'],
  [223, 'BackTitle'],
  [301, 'Flash'],
  [302, 'Shack'],
  [303, 'MaskIn'],
  [304, 'MakeOut'],
  [305, 'Weather'],
  [306, 'PicShow'],
  [307, 'PicMove'],
  [308, 'PicDel'],
  [309, 'ViewMove'],
  [310, 'ViewReset'],
  [312, 'StopAnim'],
  [313, 'ShackMessageBox'],
  [314, 'ShowAnim'],
  [501, 'BGMPlay'],
  [502, 'BGSPlay'],
  [503, 'SEPlay'],
  [504, 'BGMFade'],
  [505, 'BGSFade'],
  [506, 'SEStop'],
  [507, 'VoicePlay'],
  [508, 'VoiceStop'],
  [604, 'SaveGame'],
  [605, 'LoadGame'],
  [606, 'Script'],
  [609, 'callSelfUI'],
  [701, 'UIMove'],
  [702, 'UIDisposeCtrl'],
  [703, 'UIDisposeAll'],
  [704, 'UICheckIndex'],
  [705, 'UIPic'],
  [706, 'UIAutoPicSize'],
  [707, 'UITextChange'],
  [708, 'UIChangeIF'],
  [709, 'UICloseUI'],
  [710, 'UIAngel'],
]);

/** Codes the replay runs with their normal handlers, laying out loops and common events as in play. */
const REPLAYED_AS_IN_PLAY: ReadonlyMap<number, string> = new Map<number, string>([
  [204, 'Loop'],
  [2041, 'LoopUp'],
  [205, 'LoopBreak'],
  [206, 'Event'],
]);

function handlerClass(name: string): HandlerClass | null {
  const cls = IM[name];
  return typeof cls === 'function' ? (cls as HandlerClass) : null;
}

/** The class name that a trigger table holds under a key of its own, or none. */
function ownTrigger(table: unknown, key: string): unknown {
  if (table instanceof Map) return table.get(key);
  if (table !== null && typeof table === 'object' && Object.prototype.hasOwnProperty.call(table, key)) {
    return (table as Record<string, unknown>)[key];
  }
  return undefined;
}

interface PluginSet {
  findMod(key: string): { trigger?: unknown } | null | undefined;
}

const reportedPluginFaults = new Set<string>();

function reportPluginFault(arg: string, why: string): void {
  const line = `Plug-in command "${arg}" skipped: ${why}`;
  if (reportedPluginFaults.has(line)) return;
  reportedPluginFaults.add(line);
  console.warn(line);
}

/**
 * The class that a plug-in command's trigger names, found by walking its dotted path through the
 * global scope. None when any link is missing.
 */
export function findPluginClass(event: EventNode): HandlerClass | null {
  const mods = IVal.Mods as PluginSet | null | undefined;
  if (!mods || typeof mods.findMod !== 'function') return null;
  const arg = event.args?.[0];
  if (typeof arg !== 'string') return null;
  const at = arg.indexOf(FIELD_SEPARATOR);
  if (at < 0) return null;
  const pluginKey = arg.substring(0, at);
  const triggerKey = arg.substring(at + FIELD_SEPARATOR.length);
  const mod = mods.findMod(pluginKey);
  if (!mod) {
    reportPluginFault(arg, `no plug-in "${pluginKey}"`);
    return null;
  }
  const name = ownTrigger(mod.trigger, triggerKey);
  if (typeof name !== 'string') {
    reportPluginFault(arg, `plug-in "${pluginKey}" has no trigger "${triggerKey}"`);
    return null;
  }
  const cls = findGlobalClass(name);
  if (!cls) {
    reportPluginFault(arg, `"${name}" names no class`);
    return null;
  }
  return cls as unknown as HandlerClass;
}

/** The handler of a plug-in command: a new object of the class its trigger names, or none. */
export function makePluginHandler(event: EventNode, main: IMain): CommandHandler | null {
  const cls = findPluginClass(event);
  return cls ? withBaseOperations(new cls(event, main) as object) : null;
}

/**
 * A plug-in command class that moves the story (a tag jump) says so with a static
 * `replaysOnLoad` set to true: the replay of a saved position then runs it as in play. Other
 * plug-in classes are not even built by the replay (some act when they are built).
 */
export interface ReplayedPluginClass {
  replaysOnLoad?: unknown;
}

/** The replay's handler of a plug-in command: the plug-in's own one when its class moves the story. */
function replayPluginHandler(event: EventNode, main: IMain): CommandHandler | null {
  const cls = findPluginClass(event);
  if (!cls || (cls as ReplayedPluginClass).replaysOnLoad !== true) return null;
  return withBaseOperations(new cls(event, main) as object);
}

/** The command table: one handler per command, or none for a code it does not know. */
export class IList {
  MakeEvent(event: EventNode | null | undefined, main: IMain): CommandHandler | null {
    if (!event) return null;
    if (event.code === PLUGIN_COMMAND) return makePluginHandler(event, main);
    const name = COMMAND_HANDLERS.get(event.code);
    const cls = name ? handlerClass(name) : null;
    return cls ? withBaseOperations(new cls(event, main)) : null;
  }

  static MakeEvent(event: EventNode | null | undefined, main: IMain): CommandHandler | null {
    return new IList().MakeEvent(event, main);
  }
}

/** The commands that option `index` of a branching command carries, or none. */
function branchCommands(event: EventNode, index: number | undefined): EventNode[] | null {
  return branchAt(event, index)?.events ?? null;
}

/** Base of the replay handlers: each takes the front decision off the shared list. */
class ReplayHandler extends IEventBase {
  decisions: number[];
  constructor(event: EventNode, main: IMain, decisions: number[]) {
    super(event, main);
    this.decisions = decisions;
  }
  protected insert(list: EventNode[] | null): void {
    if (list) this.main.insertEvent(list);
  }
}

/** Replay of a choice (103, 113): the commands of the recorded option. */
export class TextChoiceMin extends ReplayHandler {
  override init(): unknown {
    if (this.decisions.length === 0) return false;
    this.insert(branchCommands(this.event, this.decisions.shift()));
    return false;
  }
}

/** Replay of a question box (105): the commands of the recorded answer, when the command has that branch. */
export class MessageBoxMin extends TextChoiceMin {}

/** Replay of a condition (203): 1 the then-branch, 2 the else-branch, anything else nothing. */
export class IFMin extends ReplayHandler {
  override init(): unknown {
    const d = this.decisions.shift();
    if (d === 1) this.insert(branchCommands(this.event, 0));
    else if (d === 2) this.insert(branchCommands(this.event, 1));
    return false;
  }
}

/** The replay table: the commands that reshape the list, each taking its recorded decision. */
export class IListMin {
  MakeEvent(event: EventNode | null | undefined, main: IMain, decisions: number[]): CommandHandler | null {
    if (!event) return null;
    switch (event.code) {
      case 103:
      case 113:
        return new TextChoiceMin(event, main, decisions);
      case 105:
        return new MessageBoxMin(event, main, decisions);
      case 203:
        return new IFMin(event, main, decisions);
      case PLUGIN_COMMAND:
        return replayPluginHandler(event, main);
      default: {
        const name = REPLAYED_AS_IN_PLAY.get(event.code);
        const cls = name ? handlerClass(name) : null;
        return cls ? withBaseOperations(new cls(event, main)) : null;
      }
    }
  }

  static MakeEvent(event: EventNode | null | undefined, main: IMain, decisions: number[]): CommandHandler | null {
    return new IListMin().MakeEvent(event, main, decisions);
  }
}
