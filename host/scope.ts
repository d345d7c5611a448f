// The one global scope that the game's data scripts and plug-ins see.
// Layers are published in script order: text table, ka2d, game, mod (whose plug-in scripts then
// replace engine names), ui, platform, page; a later layer's name replaces an earlier one's.
// Code that calls a name a plug-in may replace looks it up through ka2d/global-scope.ts at the
// moment of use.
import { textTableScope } from '../mod/text-table-scope.ts';
import { ka2dScope } from '../ka2d/scope.ts';
import { gameScope } from '../game/scope.ts';
import { stageScope } from '../stage/scope.ts';
import { modScope, installPluginScripts } from '../mod/plugin-scripts.ts';
import { uiScope } from '../ui/scope.ts';
import { publish, publishBinding } from '../ka2d/global-scope.ts';

/**
 * Maps a public name to the value scripts will find under it. The values are `unknown`, so the
 * compiler does not compare a layer with the `declare global` block below: a name added to a layer
 * needs its own declaration there before TypeScript code can use it bare.
 */
export type ScopeLayer = Record<string, unknown>;

export { publish, publishBinding };

let installed = false;

/**
 * Installs the engine's names in script order. The page and the tests that need the whole
 * scope call it once; `pageLayers` are the platform and page layers, published last.
 */
export function installScope(...pageLayers: ScopeLayer[]): void {
  // A repeated call leaves the engine names alone, since publishing them again would overwrite the
  // replacements made by plug-in scripts. Page layers are still assigned, so a later call can add
  // or change page names.
  if (installed) {
    for (const layer of pageLayers) publish(layer);
    return;
  }
  // Raised before the first publish, so a call that arrives while the layers are going out takes
  // the short path above instead of starting over. An exception part-way also leaves it raised.
  installed = true;
  publish(textTableScope);
  publish(ka2dScope);
  publish(gameScope);
  // The stage layer goes after game and before the plug-in scripts, so its names win over equal
  // game names and can themselves be replaced by a plug-in.
  publish(stageScope);
  publish(modScope);
  // Runs after the mod layer so that plug-in scripts find the mod names, and the engine names
  // published before them, already in place. This function has not yet published the ui and page
  // layers at this point.
  installPluginScripts();
  // Comes after the plug-ins: if a plug-in script has put its own value under a name that is also
  // in uiScope, this line replaces it with the ui layer's value.
  publish(uiScope);
  for (const layer of pageLayers) publish(layer);
}
