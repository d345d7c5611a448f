/*
 * Exercises the save and load windows over real slot data: the running game is saved into a fake
 * store, a window is opened on hand-made controls, and its methods are called as the screen would
 * call them. Results are read from the window, the directory in RV.SaveInfo and the store, which
 * must agree after a save, a delete or a failure. RF.LoadGame is replaced in the loading tests
 * that reach it or must prove it was not reached, so no scene is really loaded. The last group
 * checks the scrolling sums alone and then through the pointer and keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from '../../game/rv.ts';
import { RF } from '../../game/rf.ts';
import { GMain } from '../../game/gmain.ts';
import { GSet } from '../../game/gset.ts';
import { GSaveData } from '../../game/save-data.ts';
import { getDate } from '../../game/time.ts';
import { IInput } from '../../ka2d/input.ts';
import { publish } from '../../ka2d/global-scope.ts';
import { RC } from '../../game/rc.ts';
import { fakeProject, resetRegistry, store, stored } from '../../game/testing/state.ts';
import { WSave, slotRecordKey, type WSaveWindow } from './save.ts';
import { platform } from '../../ka2d/platform.ts';
import { REPLAY_FAILED_TIP, WLoad, type WLoadWindow } from './load.ts';
import { NOTICE_TAG, NOTICE_WAIT_FRAMES } from './load-notice.ts';
import { IVal } from '../../ka2d/val.ts';
import { slotEntries, previewScale, SLOT_COUNT, type SlotEntry } from './slots.ts';
import { fractionAt, listOffset } from './list-scroll.ts';
import type { SlotItem } from './slot-window.ts';

/**
 * In seconds, as slots store their time; the mocked Date.now returns it times 1000.
 */
const NOW = 1_790_000_000;

let sounds: string[];

beforeEach(() => {
  resetRegistry();
  publish({ RC });
  vi.spyOn(Date, 'now').mockReturnValue(NOW * 1000);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const project = fakeProject([[1, 1, '0']]);
  // Only story 4 has a name, so a slot saved with another id stands for a story that no longer
  // exists.
  project.findMap = ((id: number) => (id === 4 ? { name: 'The archive' } : undefined)) as never;
  RV.NowProject = project;
  RV.SaveInfo = new GSaveData();
  sounds = [];
  const set = new GSet();
  set.playSelectSE = () => sounds.push('select');
  set.playCancelSE = () => sounds.push('cancel');
  RV.GameSet = set;
  RV.GameData = new GMain();
  RV.GameData.init();
  RV.GameData.storyId = 4;
});
afterEach(() => vi.restoreAllMocks());

/** A stage snapshot of one picture, as the stage saves it. */
function snapshot(path = 'bg.png') {
  // The picture sits at the middle of a 1920 by 1080 stage, and its two zooms differ so that
  // mixing up the axes would show in the preview.
  return { pics: [{ id: '1', path, x: 960, y: 540, z: 11, yx: 0.5, yy: 0.5, zoomX: 1, zoomY: 2, angle: 0, mirror: true, opacity: 0.5 }], anims: [], weatherIndex: 0 };
}

/** Saves the running game into slots, each with a snapshot of its own picture. */
function saveSlots(...slots: number[]): void {
  for (const s of slots) {
    // The snapshot has to be set before each save, since the save takes it from the running game.
    // The path carries the slot number, so a preview can be traced to its slot.
    RV.GameData!.canvasData = snapshot(`slot${s}.png`) as never;
    RV.SaveInfo!.save(s);
  }
}

interface Fake {
  obj: unknown;
}

/** A window on a receiver of its own with the controls it expects; the list holds the entries that pass `keep`. */
function open<T extends WSaveWindow | WLoadWindow>(maker: (this: T) => void, keep: (e: SlotEntry) => boolean = () => true) {
  // The order matters: init fills currentList, the items are made from it, and initAfter needs the
  // controls in place because it selects the first item. An item's ctrlIndex is its place in the
  // filtered list, while its entry's slot is the real slot number; the two differ as soon as
  // `keep` drops an entry.
  const w = { ctrlItems: [] } as unknown as T;
  maker.apply(w, []);
  w.init();
  const items: SlotItem[] = w.currentList.filter(keep).map((e, i) => ({ obj: e, ctrlIndex: i, x: 10, y: 100 + i * 80 }));
  Object.assign(w, {
    fileBag: { ctrlItems: items, data: { dy: 80 } },
    viewportFile: { height: 400, oy: 0 },
    chooseBox: { x: 0, y: 0 },
    textNum: { obj: null } as Fake,
    textName: { obj: null } as Fake,
    textTime: { obj: null } as Fake,
    imageScreenshot: { x: 1000, y: 100, width: 480, height: 270, z: 50 },
    regionScroll: { y: 100, height: 400 },
    barScroll: { button: { y: 100, height: 40 } },
    buttonEnter: { data: { enableIF: { items: [{ num2: '_sf.selectIndex != 0 && true' }] } } },
    buttonDel: { data: { enableIF: { items: [{ num2: '_sf.selectIndex != 0' }] } } },
  });
  w.initAfter();
  return { w, items };
}

describe('slot entries', () => {
  // Numbers below 10 are padded strings, and from 10 on they stay numbers; toBe tells '10' from
  // 10.
  it.each([
    [0, '00'], [9, '09'], [10, 10], [49, 49],
  ])('slot %i shows the number %j', (slot, shown) => {
    const list = slotEntries(RV.SaveInfo);
    expect(list).toHaveLength(SLOT_COUNT);
    expect(list[slot].index).toBe(shown);
    expect(list[slot].slot).toBe(slot);
  });

  it('a saved slot is own with its date and story name; a deleted or missing one is empty, and a lost story gives no name', () => {
    const dir = RV.SaveInfo!;
    // Slot 3 is null as after a delete, slot 4 has no key at all, and slot 7 is saved but names a
    // story that findMap does not know. Slot 7 must stay own, so a lost story does not make its
    // save look empty.
    dir.list = { 2: { gameTime: NOW, storyId: 4 }, 3: null, 7: { gameTime: NOW, storyId: 99 } };
    const list = slotEntries(dir);
    expect(list[2]).toEqual({ gameTime: getDate(NOW), storyId: 4, own: true, index: '02', name: 'The archive', slot: 2 });
    expect(list[3]).toEqual({ gameTime: '', storyId: -1, own: false, index: '03', name: '', slot: 3 });
    expect(list[4].own).toBe(false);
    expect(list[7]).toMatchObject({ own: true, name: '' });
  });
});

describe('preview', () => {
  // The first two boxes have the stage's proportions, so width and height give the same scale. The
  // third does not: 108 / 1920 is about 0.056 and 216 / 1080 is 0.2, and the result must be 0.2.
  it.each([
    [{ width: 480, height: 270 }, 0.25],
    [{ width: 192, height: 108 }, 0.1],
    [{ width: 108, height: 216 }, 0.2],
  ])('a box of %j draws the stage at %f', (box, scale) => {
    expect(previewScale(box, 1920, 1080)).toBeCloseTo(scale);
  });

  it('selecting a saved slot shows its pictures scaled into the box; an empty slot or one without a snapshot clears it', () => {
    saveSlots(1);
    // Slot 2 is saved without a snapshot, so it is a real save that has nothing to preview.
    RV.GameData!.canvasData = null;
    RV.SaveInfo!.save(2);
    const { w, items } = open(WSave);
    w.updateFile(items[1], items[1].obj);
    expect(w.picList).toHaveLength(1);
    const p = w.picList[0] as unknown as Record<string, unknown>;
    // The box is a quarter of the stage: 960 and 540 become 240 and 135, and zooms 1 and 2 become
    // 0.25 and 0.5. Mirror, opacity and z come through unscaled.
    expect([p.path, p.x, p.y, p.zoomX, p.zoomY, p.mirror, p.opacity, p.z]).toEqual(['slot1.png', 240, 135, 0.25, 0.5, true, 0.5, 11]);
    expect(w.textName!.obj).toBe('The archive');
    w.updateFile(items[2], items[2].obj);
    expect(w.picList).toHaveLength(0);
    // Slot 1 is selected again so that there is a picture to clear when the empty slot 5 follows.
    w.updateFile(items[1], items[1].obj);
    w.updateFile(items[5], items[5].obj);
    expect(w.picList).toHaveLength(0);
    expect([w.textNum!.obj, w.textName!.obj]).toEqual(['05', '']);
  });

  it('selecting the slot already selected plays no sound and builds nothing new', () => {
    saveSlots(0);
    const { w, items } = open(WLoad);
    // Opening the window already selected item 0 and played its sound once, so selecting that item
    // again must add nothing.
    expect(sounds).toEqual(['select']);
    const first = w.picList[0];
    w.updateFile(items[0], items[0].obj);
    expect(sounds).toEqual(['select']);
    expect(w.picList[0]).toBe(first);
  });
});

describe('saving and deleting', () => {
  it('saving slot 3 writes it, shows its preview and time, and puts an own entry in the list and on its item', () => {
    const { w, items } = open(WSave);
    w.updateFile(items[3], items[3].obj);
    RV.GameData!.canvasData = snapshot('now.png') as never;
    expect(w.updateSave(w.selectIndex)).toBe(true);
    expect(GMain.haveFile(3)).toBe(true);
    expect(w.currentList[3]).toMatchObject({ own: true, name: 'The archive', gameTime: getDate(NOW) });
    // The entry is replaced on saving, so the item must point to the same new object as the list;
    // otherwise the next selection would show the old, empty entry.
    expect(items[3].obj).toBe(w.currentList[3]);
    expect(w.textTime!.obj).toBe(getDate(NOW));
    expect((w.picList[0] as unknown as { path: string }).path).toBe('now.png');
    expect(w.saveFailed).toBe(false);
  });

  it('a save into a full store leaves every earlier slot and the directory as they were and says so in the window', () => {
    saveSlots(0, 1, 2);
    const { w, items } = open(WSave);
    // A copy is needed, because the store's own map would change along with the save and the
    // comparison would prove nothing.
    const before = new Map(store().entries);
    w.updateFile(items[3], items[3].obj);
    RV.GameData!.msgLog = [{ name: 'x', msg: 'y'.repeat(2000) }];
    // The quota is what is stored now plus 50, while the message log alone adds 2000 characters,
    // so the new record cannot fit.
    store().quotaBytes = [...before].reduce((n, [k, v]) => n + k.length + v.length, 0) + 50;
    expect(w.updateSave(3)).toBe(false);
    expect(w.saveFailed).toBe(true);
    expect(store().entries).toEqual(before);
    expect(w.currentList[3].own).toBe(false);
    expect([0, 1, 2].map((s) => GMain.haveFile(s))).toEqual([true, true, true]);
  });

  it('deleting a slot takes it out of the directory and the store, so neither the window nor a load finds it', () => {
    saveSlots(3, 4);
    const { w, items } = open(WSave);
    w.updateFile(items[3], items[3].obj);
    expect(w.deleteSave(3)).toBe(true);
    expect(GMain.haveFile(3)).toBe(false);
    // A deleted slot keeps its key with null as the value, and readers of the directory must treat
    // that like a missing slot.
    expect((stored('qm_saveInfo') as { list: Record<string, unknown> }).list['3']).toBeNull();
    expect(w.currentList[3]).toMatchObject({ own: false, storyId: -1, gameTime: '' });
    expect(items[3].obj).toBe(w.currentList[3]);
    expect(w.picList).toHaveLength(0);
    expect(GMain.haveFile(4)).toBe(true);
    // A second window builds its list afresh, which shows that the deletion is in the shared
    // directory and not just in the first window's list.
    const again = open(WLoad);
    expect(again.w.currentList[3].own).toBe(false);
  });

  it('in a list that shows only saved slots, an item acts on its own slot, not on its place in the list', () => {
    saveSlots(5, 8);
    // The filter leaves slots 5 and 8 at places 0 and 1, so using the place by mistake would save
    // into slot 1.
    const { w, items } = open(WSave, (e) => e.own);
    expect(items).toHaveLength(2);
    w.updateFile(items[1], items[1].obj);
    expect(w.selectIndex).toBe(8);
    RV.GameData!.storyId = 4;
    w.updateSave(w.selectIndex);
    expect(RV.SaveInfo!.list[1]).toBeUndefined();
    // currentList still holds all slots and is indexed by slot number, even when the screen shows
    // fewer items.
    expect(items[1].obj).toBe(w.currentList[8]);
  });

  // The screen's conditions say selectIndex != 0, which would keep the buttons off for slot 0.
  // Opening the window selects an item, and by then the test has been rewritten to >= 0 with the
  // rest of the condition kept.
  it('the buttons\' enable conditions take slot 0 in from the first selection on', () => {
    const { w } = open(WSave);
    const num2 = (b: unknown) => (b as { data: { enableIF: { items: Array<{ num2: string }> } } }).data.enableIF.items[0].num2;
    expect([num2(w.buttonEnter), num2(w.buttonDel)]).toEqual(['_sf.selectIndex >= 0 && true', '_sf.selectIndex >= 0']);
  });
});

describe('loading', () => {
  it('an empty or deleted slot loads nothing and starts no new game', () => {
    const load = vi.spyOn(RF, 'LoadGame').mockImplementation(() => true);
    saveSlots(2);
    // Only the directory entry is cleared and the record stays stored, so the refusal here comes
    // from the directory check. Slot 7 was not saved at all.
    RV.SaveInfo!.list[2] = null;
    const { w } = open(WLoad);
    // A load that goes ahead sets menu to 0, so -1 still being there shows that updateLoad
    // returned before touching the game.
    RV.GameData!.menu = -1;
    expect(w.updateLoad(2)).toBe(false);
    expect(w.updateLoad(7)).toBe(false);
    expect(load).not.toHaveBeenCalled();
    expect(RV.GameData!.menu).toBe(-1);
  });

  it('a slot whose record is damaged is refused in the window: nothing of the running game changes', () => {
    const load = vi.spyOn(RF, 'LoadGame').mockImplementation(() => true);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    saveSlots(4);
    const key = slotRecordKey(4)!;
    // Cut-off JSON makes the record present but unreadable: the slot passes slotHoldsSave and is
    // stopped by the slotState check. The last expectation makes sure the refusal leaves the
    // record as it was.
    platform.storage.setItem(key, '{"value":');
    const { w } = open(WLoad);
    RV.GameData!.menu = -1;
    expect(w.updateLoad(4)).toBe(false);
    expect([w.loadFailed, RV.GameData!.menu, load.mock.calls.length]).toEqual([true, -1, 0]);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('Load 4 refused: the saved record is damaged'));
    expect(platform.storage.getItem(key)).toBe('{"value":');
  });

  it('a saved slot clears the menu request and the current music and hands the slot to the load', () => {
    const load = vi.spyOn(RF, 'LoadGame').mockImplementation(() => true);
    saveSlots(6);
    const { w } = open(WLoad);
    RV.GameSet!.nowBGMFile = 'Audio/BGM/a.ogg';
    RV.GameData!.menu = -1;
    expect(w.updateLoad(6)).toBe(true);
    expect(load).toHaveBeenCalledWith(6);
    expect([RV.GameData!.menu, RV.GameSet!.nowBGMFile]).toEqual([0, '']);
    expect(sounds).toContain('cancel');
    // The notice is made only when LoadGame returns exactly false; here it returns true.
    expect(RV.InterpreterOther.some((m) => m.tag === NOTICE_TAG)).toBe(false);
  });

  describe('a load whose saved position cannot be rebuilt (the story started over)', () => {
    let tipScreen: { tipBack?: object; tipText?: object } | null;
    class SMain {
      /**
       * Reads tipScreen at the time of the call, so a test can let the main screen appear between
       * two updates of the notice.
       */
      getMainUI() { return tipScreen; }
    }
    beforeEach(() => {
      tipScreen = null;
      publish({ SMain });
      vi.spyOn(RF, 'LoadGame').mockImplementation(() => false);
    });
    // The scene is a plain global value that restoring the mocks does not undo, so it is cleared
    // by hand.
    afterEach(() => { IVal.scene = null; });

    function loadAndTakeNotice(tip?: string) {
      saveSlots(6);
      const { w } = open(WLoad);
      // The tip must be set before updateLoad, which reads it when the load reports false. Left
      // undefined, the window keeps REPLAY_FAILED_TIP from its setup.
      if (tip !== undefined) w.replayFailedTip = tip;
      expect(w.updateLoad(6)).toBe(true);
      // the load made a new main scene, whose main screen builds in later frames
      IVal.scene = new SMain() as never;
      // The notice waits among RV's other interpreters under its tag; the tests call its update
      // themselves, one call standing for one frame.
      const notice = RV.InterpreterOther.find((m) => m.tag === NOTICE_TAG);
      expect(notice).toBeDefined();
      return notice!;
    }

    it.each([
      ['the screen\'s own text', 'Started over', 'Started over'],
      ['the window\'s text when the screen gives none', undefined, REPLAY_FAILED_TIP],
    ])('tells the player by a tip with %s once the new main screen can show tips, once', (_name, tip, shown) => {
      const tips = vi.spyOn(RF, 'ShowTips').mockImplementation(() => {});
      const notice = loadAndTakeNotice(tip);
      notice.update();
      expect(tips).not.toHaveBeenCalled();
      tipScreen = { tipBack: {}, tipText: {} };
      notice.update();
      // The extra update after the tip was shown checks that it is not shown twice.
      notice.update();
      expect(tips.mock.calls).toEqual([[shown]]);
      expect(notice.isEnd).toBe(true);
    });

    it('without a main screen that shows tips, the notice goes to the console after its wait and ends', () => {
      const tips = vi.spyOn(RF, 'ShowTips').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const notice = loadAndTakeNotice('Started over');
      // tipScreen stays null throughout, so the wait has to run out in exactly this many updates
      // at the latest.
      for (let i = 0; i < NOTICE_WAIT_FRAMES; i++) notice.update();
      expect([notice.isEnd, tips.mock.calls.length]).toEqual([true, 0]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('Started over'));
    });
  });
});

describe('scrolling', () => {
  // Fifty items of 80 are 4000 high, 3600 more than the view, and the fraction takes its share of
  // that. Lists shorter than the view still move by 10 at the end. A fraction that is not a number
  // gives 0.
  it.each([
    // items, step, view height, fraction, scroll
    [50, 80, 400, 0, 0],
    [50, 80, 400, 1, -3600],
    [50, 80, 400, 0.5, -1800],
    [3, 80, 400, 1, -10],
    [0, 80, 400, 1, -10],
    [50, 80, 400, Number.NaN, 0],
  ])('%i items of %i in a view %i high at %f scroll to %f', (items, step, height, f, oy) => {
    expect(listOffset(items, step, height, f)).toBe(oy);
  });

  // The knob's middle follows the pointer, and its travel is the track less the knob: (300 - 20 -
  // 100) / (400 - 40) = 0.5. Pointers beyond the ends are held to 0 and 1. A track no higher than
  // the knob leaves no travel, and the answer is 0 instead of a division by zero or a negative
  // range.
  it.each([
    // track top, track height, knob height, pointer y, fraction
    [100, 400, 40, 120, 0],
    [100, 400, 40, 100, 0],
    [100, 400, 40, 300, 0.5],
    [100, 400, 40, 900, 1],
    [100, 40, 40, 300, 0],
    [100, 20, 40, 300, 0],
  ])('a track at %i, %i high, knob %i: the pointer at %i gives %f', (y, height, knob, pointer, f) => {
    const s = { regionScroll: { y, height }, barScroll: { button: { y, height: knob } } };
    expect(fractionAt(s, pointer)).toBe(f);
  });

  it('dragging puts the knob under the pointer and scrolls the list to the same fraction', () => {
    const { w } = open(WLoad);
    IInput.y = 300;
    w.updateOffset();
    // The knob is centred on the pointer, 300 - 20 = 280, which is half of its travel and so half
    // of the list's 3600.
    expect(w.barScroll!.button!.y).toBe(280);
    expect(w.viewportFile!.oy).toBe(-1800);
  });

  it('down moves the selection by one and scrolls to it; a list of one item stays at the top', () => {
    saveSlots(1);
    const { w } = open(WLoad);
    IInput.keyCodeAry.push(40);
    w.updateKey();
    expect(w.selectIndex).toBe(1);
    // The selection's place is taken over the last index, so item 1 of 50 scrolls 1/49 of the
    // range, about 73.5.
    expect(w.viewportFile!.oy).toBeCloseTo((-1 / 49) * 3600);
    // With a single item the last index is 0, and the same division would be 0 / 0; the offset
    // must stay 0 and not become NaN.
    const one = open(WLoad, (e) => e.slot === 0);
    IInput.keyCodeAry.push(40);
    one.w.updateKey();
    expect([one.w.selectIndex, one.w.viewportFile!.oy]).toEqual([0, 0]);
  });
});
