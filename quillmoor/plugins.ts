// The plug-ins whose story commands Quillmoor uses, by key, and the trigger keys that tie each
// command to its class. KaMods carries these records; the story reaches the classes through
// command -32286, "plug-in key Φ trigger key".
import type { ModTriggerInput } from '../tools/write-mods.ts';

/** The extension plug-in. Its key is fixed: the tag jump looks for tags under this very key. */
export const EXTENSION_KEY = 'XOPH0JPH1574346931036XOPH0JPH';
export const LANGUAGE_KEY = 'languages';
export const VIDEO_KEY = 'video';
/** The stored entry in which the language plug-in keeps the chosen language. */
export const LANGUAGE_ENTRY = 'JConfig.ini';

/** Trigger keys of each plug-in and the command classes they name. */
export const PLUGIN_TRIGGERS = {
  [EXTENSION_KEY]: {
    input: 'TrrigerExtendB.input',
    changeActorName: 'TrrigerExtendB.changeActorName',
    tag: 'TrrigerExtendB.tag',
    jumpTag: 'TrrigerExtendB.jumpTag',
    fullWin: 'TrrigerExtendB.fullWin',
    minWin: 'TrrigerExtendB.minWin',
    closeGame: 'TrrigerExtendB.closeGame',
    setBGMVolume: 'TrrigerExtendB.setBGMVolume',
    setSEVolume: 'TrrigerExtendB.setSEVolume',
  },
  [LANGUAGE_KEY]: {
    setLanguage: 'JMultiLanguage.mod1',
    readLanguage: 'JMultiLanguage.mod2',
  },
  [VIDEO_KEY]: {
    play: 'VideoMod.PlayVideo',
  },
} as const;

export type PluginKey = keyof typeof PLUGIN_TRIGGERS;

/** The trigger records of one plug-in, as the plug-in file lists them. */
export function triggerRecords(key: PluginKey): ModTriggerInput[] {
  return Object.entries(PLUGIN_TRIGGERS[key]).map(([trigger, js]) => ({ key: trigger, js, name: trigger }));
}
