/*
 * Drives the gallery window on the Node platform: a plain object stands in for the window,
 * WGallery puts its members on it, and the tests call those members directly and read the state
 * back. The hook before the tests rebuilds the shared state in RV, IInput and IVal and the
 * in-memory picture files, so a test that needs other data changes it before calling open().
 * Pictures arrive when settle() delivers them, which lets a test look at the window before and
 * after a load. Sounds and tunes started through RV.GameSet are recorded in two arrays, which the
 * expectations compare in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RV } from '../../game/rv.ts';
import { GMain } from '../../game/gmain.ts';
import { GSet } from '../../game/gset.ts';
import { IInput } from '../../ka2d/input.ts';
import { IVal } from '../../ka2d/val.ts';
import { IAudio } from '../../ka2d/audio.ts';
import { ISprite } from '../../ka2d/sprite.ts';
import { platform } from '../../ka2d/platform.ts';
import { publish } from '../../ka2d/global-scope.ts';
import { solidPng, type NodePlatform } from '../../ka2d/testing/node-platform.ts';
import { RC } from '../../game/rc.ts';
import { whenPictureSettled } from '../../game/picture-cache.ts';
import { fakeProject, resetRegistry } from '../../game/testing/state.ts';
import { STitle } from '../../mod/title-plugin.ts';
import { WGallery, previewZoom, LOCKED_NAME, NO_PICTURE, NO_COVER, STEP, type WGalleryWindow, type GalleryEntry } from './gallery.ts';

let sounds: string[];
let played: Array<[string, number]>;

const np = () => platform as NodePlatform;

function picture(name: string, w: number, h: number): void {
  np().files.set(`Graphics/Picture/${name}`, solidPng(w, h));
}

/** Delivers the files and waits until every cached picture has arrived or failed. */
async function settle(): Promise<void> {
  // Several rounds, so that a file requested while one round's callbacks run can still be
  // delivered by a later one.
  for (let i = 0; i < 3; i++) {
    np().flush();
    await Promise.all([...RV.Cache.values()].map((p) => new Promise<void>((r) => whenPictureSettled(p, () => r()))));
  }
}

beforeEach(() => {
  resetRegistry();
  // The window finds RC by name through lookUp, not by import, so it has to be published before
  // update() or updateKey() can ask it for keys.
  publish({ RC });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Full-screen pictures are centred on this size: a 1200 x 400 picture lands at (1920 - 1200) / 2
  // = 360 and (1080 - 400) / 2 = 340.
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
  IInput.up = false;
  IInput.keyCodeAry.length = 0;
  RV.NowProject = fakeProject([]);
  sounds = [];
  played = [];
  const set = new GSet();
  set.playSelectSE = () => sounds.push('select');
  set.playEnterSE = () => sounds.push('enter');
  set.playCancelSE = () => sounds.push('cancel');
  // Also records the path as the current tune, so that a test can see stopping the tune empty it
  // again.
  set.playBGM = (path: string, volume: number) => { played.push([path, volume]); set.nowBGMFile = path; };
  // These are record ids, not list positions: pictures 1 and 3 and tune 2 are unlocked, which
  // leaves the entry at index 1 locked in the picture list and the one at index 0 locked in the
  // music list.
  set.nowCGList = [1, 3];
  set.nowBGMList = [2];
  RV.GameSet = set;
  RV.GameData = new GMain();
  // Against the 600 x 400 preview box that open() sets up, the wide picture is scaled by width
  // (600 / 1200 = 0.5), the tall one by half the box height (200 / 1200), and the small one keeps
  // zoom 1.
  picture('wide.png', 1200, 400);
  picture('tall.png', 400, 1200);
  picture('small.png', 100, 50);
  picture('disc.png', 200, 200);
  np().files.set('Graphics/System/image-null.png', solidPng(10, 10));
  np().files.set('Graphics/System/Gallery/image-bgm.png', solidPng(20, 20));
  // Type 0 opens the picture full-screen; any other type replays the story in mapId, as picture 3
  // does with story 7.
  const cg = (id: number, pic: string, type = 0, mapId = 0) => [id, { id, name: `Picture ${id}`, cover: '', type, pic, mapId }] as const;
  const bgm = (id: number, cover: string) => [id, { id, name: `Tune ${id}`, cover, music: `BGM/t${id}.ogg`, speed: 120 }] as const;
  RV.NowSet = {
    setCG: new Map([cg(1, 'wide.png'), cg(2, 'tall.png'), cg(3, 'small.png', 1, 7)]),
    setBGM: new Map([bgm(1, 'disc.png'), bgm(2, 'disc.png')]),
  } as never;
});
afterEach(() => vi.restoreAllMocks());

interface Item {
  obj: unknown;
  ctrlIndex: number;
  x: number;
  y: number;
}

/** The gallery on a receiver with the controls it expects; its list items follow `fileBag.obj`. */
function open(): { w: WGalleryWindow; items: () => Item[] } {
  // The order matters: init() builds the lists, the bag then takes currentList as its source, and
  // initAfter() selects through the bag's items, so the controls must be attached before it runs.
  const w = { ctrlItems: [] } as unknown as WGalleryWindow;
  WGallery.apply(w, []);
  w.init();
  const bag = {
    obj: w.currentList as unknown,
    ctrlItems: [] as Item[],
    data: { dy: 100 },
    // Stands in for the list control's rebuild. updateSort() changes bag.obj and then calls this,
    // which replaces the item array; that is why open() returns a function for the items and not
    // the array itself.
    changeIF() { bag.ctrlItems = (bag.obj as GalleryEntry[]).map((e, i) => ({ obj: e, ctrlIndex: i, x: 20, y: 100 * i })); },
  };
  bag.changeIF();
  Object.assign(w, {
    fileBag: bag,
    viewportFile: { height: 300, oy: -50 },
    chooseBox: { x: 0, y: 0 },
    textNum: { obj: null },
    textName: { obj: null },
    buttonSort: { index: 0 },
    backDescription: { x: 1000, y: 200, width: 600, height: 400 },
    imageScreenshot: new ISprite(),
    imageCG: new ISprite(),
    imageCD: new ISprite(),
    regionScroll: { y: 100, height: 300 },
    barScroll: { y: 90, button: { y: 150, height: 40 } },
  });
  // Selects the entry at selectIndex, so with a filled list the window comes back in STEP.selected
  // with one 'select' sound already recorded.
  w.initAfter();
  return { w, items: () => bag.ctrlItems };
}

function select(w: WGalleryWindow, items: Item[], i: number): void {
  // The entry goes in as the second argument because updateFile() compares it with the last one
  // and ignores a repeat; the control supplies the index and the position of the choose box.
  w.updateFile(items[i], items[i].obj);
}

describe('lists', () => {
  it('numbers each list from 01, names locked entries with question marks and previews them with the fallback picture', () => {
    const { w, items } = open();
    expect(w.cgList.map((e) => [e.index, e.own])).toEqual([['01', true], ['02', false], ['03', true]]);
    expect(w.bgmList.map((e) => [e.index, e.own])).toEqual([['01', false], ['02', true]]);
    select(w, items(), 1);
    expect([w.textNum!.obj, w.textName!.obj, w.imageScreenshot!.obj]).toEqual(['02', LOCKED_NAME, NO_PICTURE]);
    w.buttonSort!.index = 1;
    w.updateSort();
    expect(w.imageCD!.obj).toBe(NO_COVER);
    select(w, items(), 1);
    expect([w.textName!.obj, w.imageCD!.obj, w.viewportFile!.oy]).toEqual(['Tune 2', 'Picture/disc.png', 0]);
  });

  it('an empty list selects nothing and does not fail', () => {
    // init() reads the tables once, so they must be replaced before open().
    RV.NowSet = { setCG: new Map(), setBGM: new Map() } as never;
    const { w, items } = open();
    expect(w.currentStep).toBeUndefined();
    w.updateSort();
    w.updatePlay();
    w.updateFile(items()[0], undefined);
    expect([w.currentStep, sounds]).toEqual([STEP.listChanged, []]);
  });
});

describe('preview fitting', () => {
  it.each([
    // box, picture, zoom
    [[600, 400], [3000, 1000], 0.2],
    [[600, 400], [1000, 3000], 400 / 2 / 3000],
    [[600, 400], [100, 50], 1],
    // taken by width it would stand 540 high in a box 300 high: it is fitted inside
    [[600, 300], [1000, 900], 300 / 900],
    [[600, 300], [0, 0], 1],
  ])('a box %j shows a picture %j at zoom %f', ([bw, bh], [pw, ph], zoom) => {
    expect(previewZoom({ width: bw, height: bh }, pw, ph)).toBeCloseTo(zoom);
  });

  it('the preview is centred in the box once the picture arrives, and a late picture never replaces a newer selection', async () => {
    const { w, items } = open();
    await settle();
    const s = w.imageScreenshot!;
    expect([s.width, s.zoomX, s.x]).toEqual([1200, 0.5, 1000]);
    // the small picture is in the cache; the late one is still on its way when the small one is selected
    select(w, items(), 2);
    await settle();
    np().files.set('Graphics/Picture/late.png', solidPng(400, 100));
    // Changes the record of the first entry, which the second open() selects by itself; that
    // starts the load of late.png as selection 1. Selecting the small picture makes it selection
    // 2, so the callback for late.png finds a different count and leaves the sprite alone.
    (RV.NowSet!.setCG as Map<number, { pic: string }>).get(1)!.pic = 'late.png';
    const { w: w2, items: items2 } = open();
    select(w2, items2(), 2);
    const s2 = w2.imageScreenshot!;
    // The small picture is cached and shows without a flush: zoom 1, x = 1000 + (600 - 100) / 2 =
    // 1250.
    expect([s2.width, s2.height, s2.x]).toEqual([100, 50, 1250]);
    await settle();
    expect([s2.width, s2.height, s2.x]).toEqual([100, 50, 1250]);
    expect(items()).toHaveLength(3);
  });
});

describe('view steps', () => {
  it('a picture opens full-screen; the release that closes it reaches no control; the next list click only ends the closed state', async () => {
    const { w, items } = open();
    expect(w.currentStep).toBe(STEP.selected);
    w.updatePlay();
    expect(w.currentStep).toBe(STEP.fullScreen);
    await settle();
    expect([w.imageCG!.x, w.imageCG!.y]).toEqual([360, 340]);
    w.updateSort();
    expect(w.selectType).toBe(0);
    IInput.up = true;
    expect(w.update()).toBe(true);
    expect([w.currentStep, IInput.up]).toEqual([STEP.justClosed, false]);
    // This click is used up turning justClosed into clickAfterClose; the same click repeated then
    // selects entry 2.
    select(w, items(), 2);
    expect([w.currentStep, w.selectIndex]).toEqual([STEP.clickAfterClose, 0]);
    select(w, items(), 2);
    expect([w.currentStep, w.selectIndex]).toEqual([STEP.selected, 2]);
  });

  it('a picture already in the cache (its preview loaded it) shows full-screen at once', async () => {
    const { w } = open();
    await settle();
    w.updatePlay();
    const cg = w.imageCG!;
    // There is no settle() after updatePlay(), so these values come from a callback that ran
    // inside the call itself.
    expect([w.currentStep, cg.width, cg.height, cg.x, cg.y]).toEqual([STEP.fullScreen, 1200, 400, 360, 340]);
  });

  it('play right after closing shows the picture again', () => {
    const { w } = open();
    w.updatePlay();
    IInput.up = true;
    w.update();
    // From justClosed, updatePlay() goes straight back to full-screen without loading or placing
    // the picture again.
    w.updatePlay();
    expect(w.currentStep).toBe(STEP.fullScreen);
  });

  it('a locked entry cannot be opened or played', () => {
    const { w, items } = open();
    select(w, items(), 1);
    // Selecting a locked entry does play a sound; clearing it leaves just what updatePlay() adds,
    // which must be nothing.
    sounds.length = 0;
    w.updatePlay();
    expect([w.currentStep, sounds]).toEqual([STEP.selected, []]);
    w.buttonSort!.index = 1;
    w.updateSort();
    w.updatePlay();
    expect([played, RV.GameData!.playBGMIndex]).toEqual([[], -1]);
  });
});

describe('music', () => {
  it('plays a tune at the current music volume, turns the disc while it is selected, and stops it on a second play', () => {
    const { w, items } = open();
    w.buttonSort!.index = 1;
    w.updateSort();
    select(w, items(), 1);
    RV.GameSet!.nowBGMVolume = 70;
    w.updatePlay();
    expect([played, RV.GameData!.playBGMIndex, w.inPlayBGM]).toEqual([[['Audio/BGM/t2.ogg', 70]], 1, true]);
    const spin = () => (w.imageCD as unknown as { spinSpeed: number }).spinSpeed;
    // The record's speed of 120 divided by 60 gives a spin of 2 per update.
    w.update();
    expect(spin()).toBe(2);
    select(w, items(), 0);
    w.update();
    expect([spin(), w.imageCD!.angle]).toEqual([0, 0]);
    select(w, items(), 1);
    // The selected tune is the one playing, so this second play takes the stop branch: index back
    // to -1 and the current tune emptied.
    w.updatePlay();
    expect([RV.GameData!.playBGMIndex, w.inPlayBGM, RV.GameSet!.nowBGMFile]).toEqual([-1, false, '']);
  });

  it('music started here is found again when the gallery reopens', () => {
    RV.GameData!.playBGMIndex = 1;
    const { w } = open();
    expect(w.inPlayBGM).toBe(true);
  });
});

describe('replay', () => {
  it('a story replay runs in a new main scene; when it ends the game opens the gallery, which ends the replay', () => {
    const scenes: unknown[] = [];
    class SMain { constructor() { scenes.push(this); } update() {} dispose() {} }
    publish({ SMain, GMain });
    // The title looks for a screen whose script is WGallery; its id, 40, is what game.menu must
    // hold afterwards.
    RV.NowUI = { uis: Object.assign(Object.create(null), { 40: { id: 40, scrpit: 'WGallery' } }) } as never;
    const { w, items } = open();
    select(w, items(), 2);
    RV.GameSet!.nowBGMFile = 'Audio/BGM/x.ogg';
    RV.GameSet!.nowBGSFile = 'Audio/BGS/wind.ogg';
    const fades = [vi.spyOn(IAudio, 'BGMFade'), vi.spyOn(IAudio, 'BGSFade')];
    w.updatePlay();
    const game = RV.GameData!;
    expect([scenes.length, game.playCGIndex, game.storyId, RV.GameSet!.nowBGMFile, RV.GameSet!.nowBGSFile]).toEqual([1, 2, 7, '', '']);
    // the game's background sound does not go on under the replayed story
    expect(fades.map((f) => f.mock.calls)).toEqual([[[1]], [[1]]]);
    // the replay's last story move goes to the title, and this game's title brings back the game
    // the replay took the place of, as a load does (fading both channels once more)
    new STitle().update();
    expect([scenes.length, game.menu, game.playCGIndex]).toEqual([2, 40, 2]);
    RV.GameSet!.nowBGSFile = 'Audio/BGS/rain.ogg';
    // init() sees playCGIndex 2, selects that entry, resets the index to -1 and fades both
    // channels. That is the third fade, after the start of the replay and the return through the
    // title.
    const again = open();
    expect([again.w.selectIndex, game.playCGIndex, game.currentCG, RV.GameSet!.nowBGSFile]).toEqual([2, -1, null, '']);
    expect(fades.map((f) => f.mock.calls.length)).toEqual([3, 3]);
  });

  it('without a gallery screen the title ends the replay itself', () => {
    class SMain { update() {} }
    publish({ SMain, GMain });
    RV.NowUI = { uis: Object.create(null) } as never;
    RV.GameData!.playCGIndex = 0;
    new STitle().update();
    expect([RV.GameData!.playCGIndex, RV.GameData!.menu]).toEqual([-1, 0]);
  });
});

describe('keyboard step', () => {
  /** One key down for one keyboard step of the window. */
  const keysOn = (w: { updateKey(): void }) => (code: number) => {
    // Both arrays are emptied first, so a press carries nothing over from the one before.
    IInput.keyCodeAry.length = 0;
    IInput.keyCodeDelAry.length = 0;
    IInput.keyCodeAry.push(code);
    w.updateKey();
  };

  it('right switches to the music, down moves the selection and scrolls to it, confirm plays, Escape ends the window', () => {
    const { w } = open();
    const press = keysOn(w);
    Object.assign(w.buttonSort!, { getMax: () => 2, SelectIndex: () => {} });
    press(37);
    expect(w.selectType).toBe(0);
    press(39);
    expect([w.selectType, w.buttonSort!.index, w.currentList]).toEqual([1, 1, w.bgmList]);
    press(40);
    // Two items of 100 are shorter than the view of 300, so the whole track moves the list just
    // 10: index 1 of 2 is fraction 1, giving -10.
    expect([w.selectIndex, w.viewportFile!.oy]).toEqual([1, -10]);
    press(40);
    expect(w.selectIndex).toBe(1);
    press(13);
    expect(played).toEqual([['Audio/BGM/t2.ogg', 100]]);
    press(27);
    expect(sounds.at(-1)).toBe('cancel');
  });

  it('the first move after a full-screen picture closes only ends the closed state: neither the selection nor the scroll moves', async () => {
    const { w } = open();
    const press = keysOn(w);
    await settle();
    w.updatePlay();
    expect(w.currentStep).toBe(STEP.fullScreen);
    IInput.up = true;
    w.update();
    expect(w.currentStep).toBe(STEP.justClosed);
    const scroll = () => [w.viewportFile!.oy, w.barScroll!.button!.y];
    const before = scroll();
    press(40);
    expect([w.selectIndex, ...scroll()]).toEqual([0, ...before]);
    // Now the selection moves to 1 of 3, fraction 0.5: the knob goes from 150 to 100 + 0.5 x (300
    // - 40) = 230 and the view from -50 to -5.
    press(40);
    expect(w.selectIndex).toBe(1);
    expect(scroll()).not.toEqual(before);
  });
});
