// The gallery window: the settings' gallery pictures and music in two lists, the entries the player
// has unlocked, a preview of the selected one fitted into its box, and playing it: a picture shown
// full-screen, a story replayed in a new main scene, or a tune with its cover turning like a disc.
import { IInput } from '../../ka2d/input.ts';
import { IVal, type Scene } from '../../ka2d/val.ts';
import { IAudio } from '../../ka2d/audio.ts';
import { lookUp, lookUpMember } from '../../ka2d/global-scope.ts';
import type { Picture } from '../../ka2d/platform.ts';
import type { SpriteImage } from '../../ka2d/sprite.ts';
import { whenPictureSettled } from '../../game/picture-cache.ts';
import { tableValues } from '../../game/story-stage.ts';
import { DIf } from '../../records/condition.ts';
import { keepGameForReplay } from '../../game/replay-return.ts';
import { disposeControls, hideBox, playCancel, playEnter, windowRegistry, type WindowScreen } from './shared.ts';
import { listScrolling, placeKnob, type ScrollingScreen } from './list-scroll.ts';

/** The name a locked entry shows. */
export const LOCKED_NAME = '？？？？？';
export const NO_PICTURE = 'System/image-null.png';
export const NO_COVER = 'System/Gallery/image-bgm.png';
/** Seconds the music takes to fade for a replay or a stopped tune. */
const MUSIC_FADE = 1;

/** The view states that the screen's conditions read. */
export const STEP = { listChanged: 0, selected: 1, clickAfterClose: 2, fullScreen: 3, justClosed: 4 } as const;

export interface GalleryPictureRecord {
  id: number;
  name: string;
  cover: string;
  type: number;
  pic: string;
  mapId: number;
}

export interface GalleryMusicRecord {
  id: number;
  name: string;
  cover: string;
  music: string;
  speed: number;
}

export interface GalleryEntry {
  data: GalleryPictureRecord | GalleryMusicRecord;
  own: boolean;
  index: string | number;
  name: string;
  pic?: string;
}

interface Sprite {
  x: number;
  y: number;
  width: number;
  height: number;
  zoomX: number;
  zoomY: number;
  opacity: number;
  angle: number;
  obj?: unknown;
  setBitmap(p: SpriteImage | Picture | undefined): void;
  startRotate(speed: number): void;
  stopRotate(): void;
}

interface ListItem {
  obj: unknown;
  ctrlIndex?: number;
  x: number;
  y: number;
}

interface GameState {
  menu: number;
  playCGIndex: number;
  playBGMIndex: number;
  currentCG: unknown;
  storyId: number;
  jumpTime: number;
}

interface Settings {
  nowBGMFile: string;
  nowBGSFile: string;
  nowBGMVolume: number;
  nowCGList: number[];
  nowBGMList: number[];
  playBGM(path: string, volume: number): void;
}

interface GalleryRegistry {
  GameData?: GameState | null;
  GameSet?: Settings | null;
  NowSet?: { setCG?: unknown; setBGM?: unknown } | null;
}

export interface WGalleryWindow extends WindowScreen, ScrollingScreen {
  selectType: number;
  selectIndex: number;
  inPlayBGM: boolean;
  currentList: GalleryEntry[];
  cgList: GalleryEntry[];
  bgmList: GalleryEntry[];
  currentStep: number | undefined;
  fileBag?: (ScrollingScreen['fileBag'] & { ctrlItems?: ListItem[]; obj?: unknown; changeIF?(c: DIf): void }) | null;
  chooseBox?: { x: number; y: number } | null;
  textNum?: { obj: unknown } | null;
  textName?: { obj: unknown } | null;
  buttonSort?: { index: number; getMax?(): number; SelectIndex?(p: number): void } | null;
  backDescription?: { x: number; y: number; width: number; height: number } | null;
  imageScreenshot?: Sprite | null;
  imageCG?: Sprite | null;
  imageCD?: Sprite | null;
  buttonPlay?: { enabled?: boolean } | null;
  init(): void;
  initAfter(): void;
  update(): boolean;
  updateSort(): void;
  updateFile(control: ListItem | null | undefined, item: unknown): void;
  updatePlay(): void;
  updateOffset(): void;
  updateVolume(control: unknown, fraction: number): void;
  /** The keyboard step: left and right switch the list, up and down the entry, confirm plays, cancel ends. */
  updateKey(): void;
  dispose(): void;
}

function registry(): GalleryRegistry | undefined {
  return windowRegistry() as GalleryRegistry | undefined;
}

/** "0" before 1-9, the number itself from 10 on. */
export function entryNumberText(n: number): string | number {
  return n >= 1 && n <= 9 ? `0${n}` : n;
}

/** The entries of a settings table, numbered from 1, unlocked when their id is in `unlocked`. */
export function galleryEntries<T extends { id: number; name: string }>(table: unknown, unlocked: readonly number[]): GalleryEntry[] {
  return tableValues<T>(table).filter((r) => r && typeof r === 'object').map((data, i) => ({
    data: data as unknown as GalleryEntry['data'],
    own: unlocked.includes(data.id),
    index: entryNumberText(i + 1),
    name: data.name,
  }));
}

/**
 * The zoom of a picture previewed in a box: 1 when it fits; else by width for a picture at least as
 * wide as high, half the box's height for a higher one; and never more than fits the box both ways.
 */
export function previewZoom(box: { width: number; height: number }, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  if (width <= box.width && height <= box.height) return 1;
  const zoom = width >= height ? box.width / width : box.height / 2 / height;
  return Math.min(zoom, box.width / width, box.height / height);
}

function fadeMusic(settings: Settings | null | undefined): void {
  if (settings) settings.nowBGMFile = '';
  IAudio.BGMFade(MUSIC_FADE);
}

/** Into and out of a replay the background sound fades with the music: each story hears only its own. */
function fadeMusicAndSound(settings: Settings | null | undefined): void {
  fadeMusic(settings);
  if (settings) settings.nowBGSFile = '';
  IAudio.BGSFade(MUSIC_FADE);
}

export function WGallery(this: WGalleryWindow, _ui?: unknown): void {
  const _sf = this;
  let lastItem: unknown = undefined;
  let fraction = 0;
  let barY = 0;
  /** Counts selections, so a picture that arrives late shows only for the selection that asked for it. */
  let selection = 0;
  _sf.selectType = 0;
  _sf.selectIndex = 0;
  _sf.inPlayBGM = false;
  _sf.currentList = [];
  _sf.cgList = [];
  _sf.bgmList = [];
  _sf.currentStep = undefined;

  const items = (): ListItem[] => (Array.isArray(_sf.fileBag?.ctrlItems) ? _sf.fileBag!.ctrlItems! : []);
  const selected = (): GalleryEntry | undefined => _sf.currentList[_sf.selectIndex];

  /** Shows the picture of the control's path, fitted into the box, once it has arrived. */
  const fitPreview = (control: Sprite | null | undefined): void => {
    if (!control) return;
    const load = lookUpMember<(p: string) => Picture>('RF', 'LoadCache');
    if (typeof load !== 'function') return;
    const picture = load.call(lookUp('RF'), String(control.obj ?? ''));
    const mine = selection;
    const music = _sf.selectType === 1;
    whenPictureSettled(picture, () => {
      if (mine !== selection) return;
      control.setBitmap(picture);
      const w = Number(picture.width) || 0;
      const h = Number(picture.height) || 0;
      control.width = w;
      control.height = h;
      const box = _sf.backDescription;
      if (box) {
        const zoom = previewZoom(box, w, h);
        control.zoomX = zoom;
        control.zoomY = zoom;
        control.x = box.x + (box.width - w * zoom) / 2 + (music ? (w * zoom) / 2 : 0);
      }
      control.opacity = 1;
    });
  };

  const scrolling = listScrolling(_sf, (f) => { fraction = f; });
  _sf.updateOffset = scrolling.updateOffset;
  _sf.updateVolume = scrolling.updateVolume;

  _sf.init = () => {
    const rv = registry();
    const game = rv?.GameData;
    if (game && game.playCGIndex !== -1) {
      fadeMusicAndSound(rv?.GameSet);
      _sf.selectIndex = game.playCGIndex;
      game.playCGIndex = -1;
      game.currentCG = null;
    }
    if (game && game.playBGMIndex > -1) _sf.inPlayBGM = true;
    _sf.cgList = galleryEntries(rv?.NowSet?.setCG, rv?.GameSet?.nowCGList ?? []);
    _sf.bgmList = galleryEntries(rv?.NowSet?.setBGM, rv?.GameSet?.nowBGMList ?? []);
    _sf.currentList = _sf.cgList;
    // A replayed entry that the list no longer has selects the first.
    if (_sf.selectIndex >= _sf.currentList.length) _sf.selectIndex = 0;
  };

  _sf.initAfter = () => {
    barY = Number((_sf.barScroll as { y?: number } | null | undefined)?.y) || 0;
    const item = items()[_sf.selectIndex];
    _sf.updateFile(item, item?.obj);
    hideBox();
  };

  _sf.update = () => {
    if (_sf.currentStep === STEP.fullScreen) {
      const rc = lookUp<{ IsKeyOK?(): boolean }>('RC');
      if (IInput.up || (typeof rc?.IsKeyOK === 'function' && rc.IsKeyOK())) {
        IInput.up = false;
        _sf.currentStep = STEP.justClosed;
        return true;
      }
    }
    const disc = _sf.imageCD;
    if (_sf.selectType === 1 && disc) {
      const game = registry()?.GameData;
      const playing = game ? _sf.bgmList[game.playBGMIndex] : undefined;
      if (game && playing && game.playBGMIndex === _sf.selectIndex) {
        disc.startRotate((Number((playing.data as GalleryMusicRecord).speed) || 0) / 60);
      } else {
        disc.stopRotate();
      }
    }
    return true;
  };

  _sf.updateSort = () => {
    if (_sf.currentStep === STEP.fullScreen) return;
    _sf.selectType = Number(_sf.buttonSort?.index) === 1 ? 1 : 0;
    _sf.selectIndex = 0;
    _sf.currentList = _sf.selectType === 1 ? _sf.bgmList : _sf.cgList;
    const bag = _sf.fileBag;
    if (bag) {
      bag.obj = _sf.currentList;
      bag.changeIF?.(new DIf());
    }
    fraction = 0;
    const bar = _sf.barScroll as { button?: { y: number } | null } | null | undefined;
    if (bar?.button) bar.button.y = barY;
    if (_sf.viewportFile) _sf.viewportFile.oy = 0;
    _sf.currentStep = STEP.listChanged;
    lastItem = undefined;
    const first = items()[0];
    if (first) _sf.updateFile(first, first.obj);
  };

  _sf.updateFile = (control, item) => {
    if (_sf.currentStep === STEP.justClosed) {
      _sf.currentStep = STEP.clickAfterClose;
      return;
    }
    if (_sf.currentList.length === 0 || !control || _sf.currentStep === STEP.fullScreen) return;
    if (item === lastItem) return;
    const at = Number(control.ctrlIndex ?? items().indexOf(control));
    const entry = _sf.currentList[at];
    if (!entry) return;
    _sf.selectIndex = at;
    (registry()?.GameSet as { playSelectSE?(): void } | null | undefined)?.playSelectSE?.();
    lastItem = item;
    selection += 1;
    if (_sf.textNum) _sf.textNum.obj = entry.index;
    if (_sf.textName) _sf.textName.obj = entry.own ? entry.data.name : LOCKED_NAME;
    if (_sf.selectType === 0) {
      const data = entry.data as GalleryPictureRecord;
      const path = entry.own && data.pic ? `Picture/${data.pic}` : NO_PICTURE;
      if (_sf.imageCG) _sf.imageCG.obj = path;
      if (_sf.imageScreenshot) {
        _sf.imageScreenshot.obj = path;
        fitPreview(_sf.imageScreenshot);
      }
    } else {
      entry.pic = entry.data.cover;
      const path = entry.own && entry.data.cover ? `Picture/${entry.data.cover}` : NO_COVER;
      if (_sf.imageCD) {
        _sf.imageCD.obj = path;
        fitPreview(_sf.imageCD);
        _sf.imageCD.angle = 0;
      }
    }
    if (_sf.chooseBox) {
      _sf.chooseBox.x = control.x;
      _sf.chooseBox.y = control.y;
    }
    _sf.currentStep = STEP.selected;
  };

  const showPicture = (entry: GalleryEntry): void => {
    const data = entry.data as GalleryPictureRecord;
    if (data.type === 0) {
      const cg = _sf.imageCG;
      if (!cg) return;
      const load = lookUpMember<(p: string) => Picture>('RF', 'LoadCache');
      if (typeof load !== 'function') return;
      const picture = load.call(lookUp('RF'), String(cg.obj ?? ''));
      const mine = selection;
      // Shown before the wait: a picture already in the cache is settled at once, inside the wait.
      _sf.currentStep = STEP.fullScreen;
      whenPictureSettled(picture, () => {
        if (mine !== selection || _sf.currentStep !== STEP.fullScreen) return;
        cg.setBitmap(picture);
        cg.x = (IVal.GWidth - (Number(picture.width) || 0)) / 2;
        cg.y = (IVal.GHeight - (Number(picture.height) || 0)) / 2;
      });
      return;
    }
    const rv = registry();
    const game = rv?.GameData;
    if (!game) return;
    keepGameForReplay();
    fadeMusicAndSound(rv?.GameSet);
    _sf.inPlayBGM = false;
    game.playBGMIndex = -1;
    game.currentCG = data;
    game.playCGIndex = _sf.selectIndex;
    game.storyId = data.mapId;
    game.jumpTime = 0;
    // The menu that opened the gallery asks to open again when it ends; the replay must not see it.
    game.menu = 0;
    const SMain = lookUp<new () => Scene>('SMain');
    if (typeof SMain !== 'function') {
      console.error('Gallery: there is no main scene (SMain) to replay the story in');
      return;
    }
    IVal.scene?.dispose?.();
    IVal.scene = new SMain();
  };

  const playMusic = (entry: GalleryEntry): void => {
    const rv = registry();
    const game = rv?.GameData;
    if (!game) return;
    if (_sf.inPlayBGM && _sf.selectIndex === game.playBGMIndex) {
      game.playBGMIndex = -1;
      _sf.imageCD?.stopRotate();
      _sf.inPlayBGM = false;
      fadeMusic(rv?.GameSet);
      return;
    }
    const data = entry.data as GalleryMusicRecord;
    _sf.inPlayBGM = true;
    game.playBGMIndex = _sf.selectIndex;
    _sf.imageCD?.startRotate((Number(data.speed) || 0) / 60);
    rv?.GameSet?.playBGM(`Audio/${data.music}`, rv.GameSet.nowBGMVolume);
  };

  _sf.updatePlay = () => {
    if (_sf.currentStep === STEP.justClosed) {
      playEnter();
      _sf.currentStep = STEP.fullScreen;
      return;
    }
    const entry = selected();
    // A locked entry cannot be played or opened.
    if (!entry || !entry.own) return;
    playEnter();
    if (_sf.selectType === 1) playMusic(entry);
    else showPicture(entry);
  };

  _sf.updateKey = () => {
    const rc = lookUp<{ Key?: Record<string, number>; IsKeyOK?(): boolean }>('RC');
    const code = (name: string, fallback: number) => rc?.Key?.[name] ?? fallback;
    const sort = _sf.buttonSort;
    const lists = typeof sort?.getMax === 'function' ? sort.getMax() : 2;
    const side = IInput.isKeyDown(code('left', 37)) ? -1 : IInput.isKeyDown(code('right', 39)) ? 1 : 0;
    if (side !== 0 && sort) {
      const next = Math.min(lists - 1, Math.max(0, _sf.selectType + side));
      if (next !== _sf.selectType) {
        sort.SelectIndex?.(next);
        sort.index = next;
        _sf.updateSort();
      }
    }
    const list = items();
    const move = IInput.isKeyDown(code('up', 38)) ? -1 : IInput.isKeyDown(code('down', 40)) ? 1 : 0;
    if (move !== 0 && list.length > 0) {
      const next = Math.min(list.length - 1, Math.max(0, _sf.selectIndex + move));
      if (next !== _sf.selectIndex) {
        _sf.updateFile(list[next], list[next].obj);
        // The scroll follows only a selection that moved: the first move after a full-screen
        // picture just ends the closed state.
        if (_sf.selectIndex === next) {
          fraction = list.length > 1 ? next / (list.length - 1) : 0;
          placeKnob(_sf, fraction);
          _sf.updateVolume(_sf.barScroll, fraction);
        }
      }
    }
    const ok = typeof rc?.IsKeyOK === 'function' ? rc.IsKeyOK() : IInput.isKeyDown(13);
    if (ok && _sf.buttonPlay?.enabled !== false) _sf.updatePlay();
    if (IInput.isKeyDown(code('cancel', 27))) _sf.dispose();
  };

  _sf.dispose = () => {
    playCancel();
    disposeControls(_sf);
  };
}
