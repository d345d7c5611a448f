// The extension plug-in `TrrigerExtendB`. Loading it replaces the message box `LMessage` with one
// that builds the engine's box and converts the speaker name (variable codes, language markers)
// through the `MakerValueText` installed at the moment of the call, before the box sees it.
// The plug-in's story commands join this namespace as members.

import { trrigerExtendBCommands } from './trriger-extend-b-commands.ts';
import { lookUp, publishName } from '../ka2d/global-scope.ts';


/** A message box as far as the replacement touches it. */
interface MessageBoxClass {
  new (): { talk(name: unknown, msg: unknown, speed: unknown): unknown; retell?(name: unknown, msg: unknown, was?: unknown): unknown };
}

interface TextConversion {
  MakerValueText(text: unknown): unknown;
}

/** The plug-in's namespace: no state of its own; `oldMessage` keeps the replaced box class. */
export const TrrigerExtendB: Record<string, unknown> & typeof trrigerExtendBCommands & { oldMessage: MessageBoxClass | null } = {
  oldMessage: null,
  ...trrigerExtendBCommands,
};

/** The speaker name as the box should show it. */
function convertName(name: unknown): unknown {
  const rf = lookUp<TextConversion>('RF');
  return rf && typeof rf.MakerValueText === 'function' ? rf.MakerValueText(name) : name;
}

/** The replacement classes made here, so that a second install does not wrap a replacement again. */
const replacements = new WeakSet<object>();

/** The replacement box class over the engine's one. */
export function makeNameConvertingBox(Engine: MessageBoxClass): MessageBoxClass {
  const Replacement = class LMessage extends Engine {
    constructor() {
      super();
      const talk = this.talk;
      this.talk = function (this: InstanceType<MessageBoxClass>, name: unknown, msg: unknown, speed: unknown): unknown {
        return talk.call(this, convertName(name), msg, speed);
      };
      // A message told again (in another language) shows its name the same way.
      const retell = this.retell;
      if (typeof retell === 'function') {
        this.retell = function (this: InstanceType<MessageBoxClass>, name: unknown, msg: unknown, was?: unknown): unknown {
          return retell.call(this, convertName(name), msg, was);
        };
      }
    }
  };
  replacements.add(Replacement);
  return Replacement;
}

/**
 * Keeps the engine's `LMessage` in `oldMessage` and puts the replacement in its place. The stage
 * classes must be on the global scope before the plug-in scripts load.
 */
export function installTrrigerExtendB(): void {
  publishName('TrrigerExtendB', TrrigerExtendB);
  const Engine = lookUp<MessageBoxClass>('LMessage');
  if (typeof Engine === 'function' && replacements.has(Engine)) return;
  if (typeof Engine !== 'function') {
    console.error('TrrigerExtendB: there is no message box (LMessage) to extend; speaker names are not converted');
    return;
  }
  TrrigerExtendB.oldMessage = Engine;
  publishName('LMessage', makeNameConvertingBox(Engine));
}
