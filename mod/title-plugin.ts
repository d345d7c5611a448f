// The game's own title scene, installed when the plug-in script loads. This game never shows the
// engine's title screen: every road to the title starts a new game at the project's start story.
import { IVal, type Scene } from '../ka2d/val.ts';
import { lookUp, publishName } from '../ka2d/global-scope.ts';

interface GameState {
  init(): void;
}

interface Registry {
  GameData: GameState | null;
}

/**
 * The title scene: current for one tick. Its update starts a new game (`init` of the game state)
 * and makes a new main scene current, which runs from the next tick on. It has no state and
 * disposes nothing.
 */
export class STitle {
  update(): void {
    const rv = lookUp<Registry>('RV');
    if (!rv) {
      console.error('Title: there is no registry (RV)');
      return;
    }
    if (!rv.GameData) {
      const GMain = lookUp<new () => GameState>('GMain');
      if (typeof GMain === 'function') rv.GameData = new GMain();
    }
    rv.GameData?.init();
    const SMain = lookUp<new () => Scene>('SMain');
    if (typeof SMain !== 'function') {
      console.error('Title: there is no main scene (SMain)');
      return;
    }
    IVal.scene = new SMain();
  }
}

/** Puts this title scene in the place of the engine's for the whole run. */
export function installTitlePlugin(): void {
  publishName('STitle', STitle);
}
