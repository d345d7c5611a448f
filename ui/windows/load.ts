// The load window: loads the selected slot, with the list, preview and scrolling that it shares
// with the save window.
import { lookUp, lookUpMember } from '../../ka2d/global-scope.ts';
import { IAudio } from '../../ka2d/audio.ts';
import { tipWhenReady } from './load-notice.ts';
import { makeSlotWindow, type SlotWindowScreen } from './slot-window.ts';
import { isOwnEntry, slotRegistry } from './slots.ts';
import { slotRecordKey, validSlot } from './save.ts';
import { platform } from '../../ka2d/platform.ts';
import { slotState } from '../../game/gmain.ts';

export interface WLoadWindow extends SlotWindowScreen {
  updateLoad(slot: number): boolean;
  /** The last slot asked for held a damaged record and was not loaded. */
  loadFailed: boolean;
  /**
   * The tip shown after a load whose saved position could not be rebuilt (the story started over);
   * the screen's data may set it, with markers such as a language row.
   */
  replayFailedTip: string;
}

/** The tip after a load that could not rebuild its saved position, unless the screen gives its own. */
export const REPLAY_FAILED_TIP = 'This save could not be brought back to where it was made; the story starts from its beginning.';

interface LoadRegistry {
  GameSet?: { nowBGMFile: string } | null;
  GameData?: { menu: number } | null;
}

/** Seconds the music takes to fade when a load starts. */
const LOAD_FADE = 1;

/** True when the directory lists the slot and its record is stored. */
export function slotHoldsSave(slot: number): boolean {
  if (!isOwnEntry(slotRegistry()?.SaveInfo?.list?.[slot])) return false;
  const key = slotRecordKey(slot);
  return key !== null && platform.storage.getItem(key) !== null;
}

export function WLoad(this: WLoadWindow, _ui?: unknown): void {
  const _sf = this;
  makeSlotWindow(_sf, { truncatePreview: true });
  _sf.loadFailed = false;
  _sf.replayFailedTip = REPLAY_FAILED_TIP;

  _sf.updateLoad = (slot: number) => {
    const n = validSlot(slot);
    // An empty slot loads nothing: it never starts a new game.
    if (n === null || !slotHoldsSave(n)) return false;
    // A damaged record is refused here, before anything of the running game changes.
    if (slotState(n) === 'damaged') {
      console.error(`Load ${n} refused: the saved record is damaged; the game goes on where it was`);
      _sf.loadFailed = true;
      return false;
    }
    _sf.loadFailed = false;
    const rv = lookUp<LoadRegistry>('RV');
    if (rv?.GameSet) rv.GameSet.nowBGMFile = '';
    IAudio.BGMFade(LOAD_FADE);
    if (rv?.GameData) rv.GameData.menu = 0;
    _sf.dispose();
    const load = lookUpMember<(slot: number) => unknown>('RF', 'LoadGame');
    if (typeof load !== 'function') {
      console.error('RF.LoadGame is not installed: the slot cannot be loaded');
      return true;
    }
    // False: the slot was read but its position could not be rebuilt, and the story started over
    // (the replay said why on the console). This window is gone with the old scene, so the new
    // scene's tip tells the player.
    if (load.call(lookUp('RF'), n) === false) tipWhenReady(String(_sf.replayFailedTip ?? REPLAY_FAILED_TIP));
    return true;
  };
}
