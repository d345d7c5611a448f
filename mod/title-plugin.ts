// The game's own title scene, installed when the plug-in script loads. This game never shows the
// engine's title screen: every road to the title starts a new game at the project's start story,
// but the end of a gallery replay, which goes back to the game in progress.
import { IVal, type Scene } from '../ka2d/val.ts';
import { lookUp, publishName } from '../ka2d/global-scope.ts';
import { recordsOf, type IdRecords } from '../records/ui/table.ts';
import { ResumeGame } from '../game/game-flow.ts';
import { takeKeptGame } from '../game/replay-return.ts';

interface GameState {
  init(): void;
  menu?: number;
  playCGIndex?: number;
  currentCG?: unknown;
}

interface ScreenRecordLike {
  id: number;
  scrpit?: string;
}

/** The window script of the screen that a gallery replay goes back to. */
const GALLERY_WINDOW = /\bWGallery\b/;

/** The id of the first custom-UI screen that runs the gallery window, or null. */
export function galleryScreenId(): number | null {
  const uis = lookUp<{ NowUI?: { uis?: IdRecords<ScreenRecordLike> } | null }>('RV')?.NowUI?.uis;
  if (!uis) return null;
  for (const record of recordsOf(uis)) {
    if (record && typeof record.scrpit === 'string' && GALLERY_WINDOW.test(record.scrpit)) return record.id;
  }
  return null;
}

/** A gallery replay has just brought the game to the title. */
function replayEnded(game: GameState | null | undefined): game is GameState {
  return !!game && game.playCGIndex !== undefined && game.playCGIndex !== -1;
}

/**
 * After a gallery replay the new game opens the gallery, whose window ends the replay; without a
 * gallery screen the replay ends here, so the menu and Escape work as in any game.
 */
function endReplay(game: GameState | null | undefined): void {
  if (!replayEnded(game)) return;
  const id = galleryScreenId();
  if (id !== null) {
    game.menu = id;
    return;
  }
  game.playCGIndex = -1;
  game.currentCG = null;
}

interface Registry {
  GameData: GameState | null;
}

/**
 * The title scene: current for one tick. Its update starts a new game (`init` of the game state)
 * and makes a new main scene current, which runs from the next tick on; at the end of a gallery
 * replay it brings back the game that the replay took the place of instead. It has no state and
 * disposes nothing.
 */
export class STitle {
  update(): void {
    const rv = lookUp<Registry>('RV');
    if (!rv) {
      console.error('Title: there is no registry (RV)');
      return;
    }
    // The game a gallery replay took the place of comes back, with the gallery over it.
    const kept = replayEnded(rv.GameData) ? takeKeptGame() : null;
    if (kept) {
      ResumeGame(kept);
      endReplay(rv.GameData);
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
    endReplay(rv.GameData);
  }
}

/** Puts this title scene in the place of the engine's for the whole run. */
export function installTitlePlugin(): void {
  publishName('STitle', STitle);
}
