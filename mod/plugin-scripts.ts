// The plug-in scripts: loaded after the story engine, they replace engine names by name,
// each wrapper keeping the one it replaced and calling it.
import { installTitlePlugin } from './title-plugin.ts';
import { installTrrigerExtendB } from './trriger-extend-b.ts';
import { installJMultiLanguage } from './multi-language-wrappers.ts';

export { modScope } from './scope.ts';

/** Runs the plug-ins' replacements once, in their load order. */
export function installPluginScripts(): void {
  installTitlePlugin();
  installTrrigerExtendB();
  installJMultiLanguage();
}
