// The save window: saves the running game into the selected slot or deletes a slot, with the list,
// preview and scrolling that it shares with the load window.
import { lookUp } from '../../ka2d/global-scope.ts';
import { IRWFile } from '../../ka2d/rwfile.ts';
import { IInput } from '../../ka2d/input.ts';
import { DELETE_KEY, makeSlotWindow, type SlotWindowScreen } from './slot-window.ts';
import { SLOT_COUNT, emptyEntry, entryFor, slotRegistry, type DirectoryEntry } from './slots.ts';

export interface WSaveWindow extends SlotWindowScreen {
  /** True after a save or delete that the store refused; false after one that went through. */
  saveFailed: boolean;
  updateSave(slot: number): boolean;
  deleteSave(slot: number): boolean;
}

/** The enable condition that once left slot 0 out, and the one that takes it in. */
const SLOT_ZERO_LEFT_OUT = '_sf.selectIndex != 0';
const SLOT_ZERO_TAKEN_IN = '_sf.selectIndex >= 0';

type Conditioned = { data?: { enableIF?: { items?: Array<{ num2: string }> } } | null } | null | undefined;

/** Rewrites the enable conditions of a button so that it is enabled for slot 0 as well. */
function takeInSlotZero(button: Conditioned): void {
  for (const item of button?.data?.enableIF?.items ?? []) {
    if (typeof item.num2 === 'string') item.num2 = item.num2.replace(SLOT_ZERO_LEFT_OUT, SLOT_ZERO_TAKEN_IN);
  }
}

/** A slot number the windows act on, or null. */
export function validSlot(slot: unknown): number | null {
  const n = Number(slot);
  return Number.isInteger(n) && n >= 0 && n < SLOT_COUNT ? n : null;
}

/** The stored key of a slot's record. */
export function slotRecordKey(slot: number): string | null {
  const key = (lookUp<{ NowProject?: { key?: string } | null }>('RV')?.NowProject?.key);
  return typeof key === 'string' ? `${key}_${slot}` : null;
}

export function WSave(this: WSaveWindow, _ui?: unknown): void {
  const _sf = this;
  _sf.saveFailed = false;
  const parts = makeSlotWindow(_sf, {
    truncatePreview: false,
    beforeSelect: () => {
      takeInSlotZero(_sf.buttonEnter);
      takeInSlotZero(_sf.buttonDel);
    },
    extraKeys: (press) => {
      if (IInput.isKeyDown(DELETE_KEY)) press(_sf.buttonDel);
    },
  });

  _sf.updateSave = (slot: number) => {
    const n = validSlot(slot);
    const directory = slotRegistry()?.SaveInfo;
    if (n === null || !directory) return false;
    if (directory.save(n) === false) {
      // The store refused: every earlier slot and the directory are as they were.
      _sf.saveFailed = true;
      return false;
    }
    _sf.saveFailed = false;
    parts.showSlot(n);
    const entry = entryFor(directory, n);
    if (_sf.textName) _sf.textName.obj = entry.name;
    if (_sf.textTime) _sf.textTime.obj = entry.gameTime;
    parts.replaceEntry(entry);
    return true;
  };

  _sf.deleteSave = (slot: number) => {
    const n = validSlot(slot);
    const directory = slotRegistry()?.SaveInfo;
    if (n === null || !directory) return false;
    console.log(`Delete${n}`);
    parts.preview()?.clear();
    const earlier: DirectoryEntry | null | undefined = directory.list[n];
    directory.list[n] = null;
    if (directory.saveAll() === false) {
      directory.list[n] = earlier;
      _sf.saveFailed = true;
      if (earlier) parts.showSlot(n);
      return false;
    }
    // The slot's record goes too, so a deleted save cannot be loaded back.
    const key = slotRecordKey(n);
    if (key !== null) IRWFile.RemoveKV(key);
    _sf.saveFailed = false;
    parts.replaceEntry(emptyEntry(n));
    if (_sf.selectIndex === n && _sf.textName) _sf.textName.obj = '';
    return true;
  };
}
