// Story builders for the plug-in commands (-32286): the text prompt, the actor name, tags and the
// tag jump, the window mode, the volumes, the language and the video.
import type { EventInput } from '../../tools/write-events.ts';
import { EXTENSION_KEY, LANGUAGE_KEY, PLUGIN_TRIGGERS, VIDEO_KEY, type PluginKey } from '../plugins.ts';

const PLUGIN_COMMAND = -32286;
const SEPARATOR = '\u03A6';

/** A plug-in command: the plug-in key and the trigger key, then the command's own arguments. */
export function pluginCommand<K extends PluginKey>(key: K, trigger: keyof (typeof PLUGIN_TRIGGERS)[K] & string,
  args: Array<string | number> = []): EventInput {
  return { code: PLUGIN_COMMAND, args: [`${key}${SEPARATOR}${trigger}`, ...args.map(String)], events: null };
}

/** Asks the player for a text (prompt title, default text, hint) and stores it in variable `id`. */
export const textPrompt = (id: number, title: string, initial = '', hint = '') =>
  pluginCommand(EXTENSION_KEY, 'input', [title, initial, hint, id]);
export const actorName = (id: number) => pluginCommand(EXTENSION_KEY, 'changeActorName', [id]);
/** A jump target, and the jump to it. */
export const tag = (name: string) => pluginCommand(EXTENSION_KEY, 'tag', [name]);
export const jumpTag = (name: string) => pluginCommand(EXTENSION_KEY, 'jumpTag', [name]);
export const fullWindow = () => pluginCommand(EXTENSION_KEY, 'fullWin');
export const windowed = () => pluginCommand(EXTENSION_KEY, 'minWin');
/** The music (and background sound) volume, and the effects volume, from variables. */
export const musicVolume = (id: number) => pluginCommand(EXTENSION_KEY, 'setBGMVolume', [id]);
export const effectsVolume = (id: number) => pluginCommand(EXTENSION_KEY, 'setSEVolume', [id]);
/** Language number 1-8 in the text table's column order; and the current one into variable `id`. */
export const setLanguage = (language: number) => pluginCommand(LANGUAGE_KEY, 'setLanguage', [language]);
export const readLanguage = (id: number) => pluginCommand(LANGUAGE_KEY, 'readLanguage', [id]);
/** A full-screen video (path relative to the page); the story goes on after its end. */
export const video = (path: string) => pluginCommand(VIDEO_KEY, 'play', [path, '', 100, 0]);
