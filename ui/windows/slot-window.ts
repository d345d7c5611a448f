// The part of the save and load windows that both share: the slot list, the selection with its
// preview and texts, the scrolling, the keyboard step and the end of the window.
import { IInput } from '../../ka2d/input.ts';
import { lookUp } from '../../ka2d/global-scope.ts';
import type { ISprite } from '../../ka2d/sprite.ts';
import { fireEvent, type EventInterpreter } from '../events.ts';
import type { OwnerScope } from '../../game/script-host.ts';
import type { DUIDO } from '../../records/ui/event-record.ts';
import { disposeControls, hideBox, playCancel, windowRegistry, type WindowScreen } from './shared.ts';
import { listScrolling, placeKnob, type ScrollingScreen } from './list-scroll.ts';
import { SlotPreview, isOwnEntry, slotEntries, slotOf, slotRegistry, type SlotEntry } from './slots.ts';

/** An item of the slot list: one self-defined control instance per entry. */
export interface SlotItem {
  obj: unknown;
  ctrlIndex?: number;
  x: number;
  y: number;
}

interface TextField {
  obj: unknown;
}

interface ButtonLike {
  enabled?: boolean;
  data?: { clickEvent?: DUIDO; enableIF?: { items?: Array<{ num2: string }> } } | null;
}

interface Keys {
  Key?: { up?: number; down?: number };
  IsKeyOK?(): boolean;
}

/** The members the save and load windows make and read on their screen. */
export interface SlotWindowScreen extends WindowScreen, ScrollingScreen {
  selectIndex: number;
  currentList: SlotEntry[];
  picList: ISprite[];
  fileBag?: (ScrollingScreen['fileBag'] & { ctrlItems?: SlotItem[] }) | null;
  chooseBox?: { x: number; y: number } | null;
  textNum?: TextField | null;
  textName?: TextField | null;
  textTime?: TextField | null;
  imageScreenshot?: { x: number; y: number; width: number; height: number; z: number } | null;
  buttonEnter?: ButtonLike | null;
  buttonDel?: ButtonLike | null;
  init(): void;
  initAfter(): void;
  update(): void;
  updateFile(control: SlotItem | null | undefined, item: unknown): void;
  updateOffset(): void;
  updateVolume(control: unknown, fraction: number): void;
  /** The keyboard step: up and down move the selection, the confirm key presses `buttonEnter`. */
  updateKey(): void;
  dispose(): void;
  getInterpreterMain?(): EventInterpreter;
  scopeFor?(ctrl?: unknown): OwnerScope;
}

/** The Delete key, which deletes the selected slot in the save window. */
export const DELETE_KEY = 46;

function playSelect(): void {
  (windowRegistry()?.GameSet as { playSelectSE?(): void } | null | undefined)?.playSelectSE?.();
}

/** What one of the two windows adds to the shared part. */
export interface SlotWindowKind {
  /** The load window truncates the preview box to whole pixels; the save window does not. */
  truncatePreview: boolean;
  /** Runs first on every selection. */
  beforeSelect?(): void;
  /** Keys of its own, after the shared ones. */
  extraKeys?(press: (button: ButtonLike | null | undefined) => void): void;
}

/** The state the two windows' own operations reach. */
export interface SlotWindowParts {
  preview(): SlotPreview | null;
  /** The list item of a slot: the one whose entry is that slot's. */
  itemOf(slot: number): SlotItem | null;
  /** The preview rebuilt from the slot's stored record (cleared when it holds no snapshot). */
  showSlot(slot: number): void;
  /** Puts an entry in the list and on the slot's item. */
  replaceEntry(entry: SlotEntry): void;
}

export function isEnabled(button: ButtonLike | null | undefined): boolean {
  return !!button && button.enabled !== false;
}

/** Makes the shared members on the screen. */
export function makeSlotWindow(_sf: SlotWindowScreen, kind: SlotWindowKind): SlotWindowParts {
  let lastItem: unknown = undefined;
  let preview: SlotPreview | null = null;
  let fraction = 0;
  _sf.selectIndex = 0;
  _sf.currentList = [];
  _sf.picList = [];

  const items = (): SlotItem[] => (Array.isArray(_sf.fileBag?.ctrlItems) ? _sf.fileBag!.ctrlItems! : []);
  const parts: SlotWindowParts = {
    preview: () => preview,
    itemOf: (slot) => items().find((it, i) => slotOf(it.obj, it.ctrlIndex ?? i) === slot) ?? null,
    showSlot: (slot) => {
      if (!preview) return;
      const record = slotRegistry()?.SaveInfo?.canvasLoad(slot) ?? null;
      preview.show(record);
    },
    replaceEntry: (entry) => {
      const at = _sf.currentList.findIndex((e) => e.slot === entry.slot);
      if (at >= 0) _sf.currentList[at] = entry;
      const item = parts.itemOf(entry.slot);
      if (item) {
        // The entry the screen remembers as selected is the one it now shows.
        if (lastItem === item.obj) lastItem = entry;
        item.obj = entry;
      }
    },
  };

  _sf.init = () => {
    _sf.currentList = slotEntries(slotRegistry()?.SaveInfo);
  };
  _sf.initAfter = () => {
    const box = _sf.imageScreenshot;
    if (box) preview = new SlotPreview(box, _sf.picList, kind.truncatePreview);
    const item = items()[_sf.selectIndex];
    _sf.updateFile(item, item?.obj);
    hideBox();
  };
  _sf.update = () => {};
  _sf.updateFile = (control, item) => {
    kind.beforeSelect?.();
    if (_sf.currentList.length === 0 || !control) return;
    if (item === lastItem) return;
    const slot = slotOf(item, control.ctrlIndex ?? items().indexOf(control));
    const entry = _sf.currentList.find((e) => e.slot === slot) ?? (item as SlotEntry | undefined);
    if (!entry) return;
    _sf.selectIndex = slot;
    playSelect();
    lastItem = item;
    if (entry.own && isOwnEntry(slotRegistry()?.SaveInfo?.list?.[slot])) parts.showSlot(slot);
    else preview?.clear();
    if (_sf.textNum) _sf.textNum.obj = entry.index;
    if (_sf.textName) _sf.textName.obj = entry.own ? entry.name : '';
    if (_sf.chooseBox) {
      _sf.chooseBox.x = control.x;
      _sf.chooseBox.y = control.y;
    }
  };

  const scrolling = listScrolling(_sf, (f) => { fraction = f; });
  _sf.updateOffset = scrolling.updateOffset;
  _sf.updateVolume = scrolling.updateVolume;

  const press = (button: ButtonLike | null | undefined): void => {
    const ev = button?.data?.clickEvent;
    if (!isEnabled(button) || !ev || typeof _sf.getInterpreterMain !== 'function') return;
    const scope: OwnerScope = typeof _sf.scopeFor === 'function' ? _sf.scopeFor(button) : { _sf };
    fireEvent(ev, _sf.getInterpreterMain(), scope);
  };
  _sf.updateKey = () => {
    const rc = lookUp<Keys>('RC');
    const up = rc?.Key?.up ?? 38;
    const down = rc?.Key?.down ?? 40;
    const list = items();
    if (list.length > 0) {
      const at = Math.max(0, list.findIndex((it, i) => slotOf(it.obj, it.ctrlIndex ?? i) === _sf.selectIndex));
      let next = at;
      if (IInput.isKeyDown(up)) next = Math.max(0, at - 1);
      else if (IInput.isKeyDown(down)) next = Math.min(list.length - 1, at + 1);
      if (next !== at) {
        _sf.updateFile(list[next], list[next].obj);
        // One item has nowhere to scroll to.
        fraction = list.length > 1 ? next / (list.length - 1) : 0;
        placeKnob(_sf, fraction);
        _sf.updateVolume(_sf.barScroll, fraction);
      }
    }
    if (typeof rc?.IsKeyOK === 'function' ? rc.IsKeyOK() : IInput.isKeyDown(13)) press(_sf.buttonEnter);
    kind.extraKeys?.(press);
  };

  _sf.dispose = () => {
    playCancel();
    preview?.dispose();
    preview = null;
    disposeControls(_sf);
  };
  return parts;
}

