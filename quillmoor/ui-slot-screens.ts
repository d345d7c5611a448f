// Quillmoor's save, load, options and gallery screens, opened from the menu. Each names its window
// script; its events and controls call the window's operations, and its texts read the window's
// fields through the text table.
import type { IfInput, ScreenInput, SelfCtrlInput } from '../tools/write-ui.ts';
import {
  autoPic, button, check, cond, condItem, group, item, option, pic, region, screen, script, selfCtrl, text, view,
} from '../tools/ui-authoring.ts';
import { rowOf } from './texts/index.ts';
import { CTRL, SCREEN } from './ids.ts';
import { system } from './paths.ts';
import { MSG_BOX_MARGIN, SMALL_OPTION, UI_BUTTON } from './assets/layout.ts';
import { KNOB, TRACK } from './assets/windows.ts';
import { CARD, OPTION_KNOB, OPTION_TRACK, PREVIEW, slotParts } from './assets/slot-screens.ts';
import { chapter1 } from './stories/chapter1.ts';
import { chapter2 } from './stories/chapter2.ts';
import { chapter1Ending } from './stories/chapter1-ending.ts';

/** Above the message box, the choices and the menu's own level. */
const LEVEL = 9100;
const TEXT_COLOR = { R: 239, G: 227, B: 200, A: 255 };
const DIM_COLOR = { R: 201, G: 180, B: 138, A: 255 };
const INK = { R: 13, G: 15, B: 26, A: 255 };

/** The number of a row of the text table, by its English text. */
const row = (english: string): number => rowOf(english);
/** A script expression giving a row's text in the chosen language. */
const said = (english: string): string => `RF.MakerValueText("la(${row(english)})")`;
/** The language marker of a row, for texts that are not scripts. */
const tr = (english: string): string => `la(${row(english)})`;
/** The load window's tip after a load that could not rebuild its saved position. */
const REPLAY_FAILED = 'This save could not be brought back to where it was made; the story starts from its beginning.';

/** A script that gives the story name of an entry in the chosen language (names are kept in English). */
function storyNameScript(name: string): string {
  const names = Object.fromEntries([chapter1, chapter2, chapter1Ending].map((s) => [s.name, `la(${row(s.name)})`]));
  return `RF.MakerValueText((${JSON.stringify(names)})[${name}] || ${name})`;
}

/** The script condition item: holds when the text evaluates to true. */
function holds(scriptText: string): IfInput {
  return cond([condItem({ type: 3, fuc: 7, num2: scriptText })]);
}

/** The window's field of a text control, or an empty text before it is set. */
const field = (key: string) => `(_sf.${key} && _sf.${key}.obj !== null && _sf.${key}.obj !== undefined ? String(_sf.${key}.obj) : "")`;

const PANEL = { x: 80, y: 60, width: 1760, height: 960 } as const;
/** Where every screen's Back button sits: the panel's lower right corner. */
const BACK = { x: PANEL.x + PANEL.width - UI_BUTTON.width - 60, y: PANEL.y + PANEL.height - UI_BUTTON.height - 40 } as const;
const LIST = { x: 160, y: 200, rows: 7, step: CARD.height + 10 } as const;
const LIST_HEIGHT = LIST.rows * LIST.step;
const TRACK_X = LIST.x + CARD.width + 24;
const TRACK_Y = LIST.y + (LIST_HEIGHT - TRACK.height) / 2;
const RIGHT = { x: TRACK_X + 90, y: LIST.y } as const;
/**
 * The track's region reaches past its thin picture, up to the cards on the left and nearly to the
 * preview on the right, so a finger that drifts sideways while dragging keeps the knob.
 */
const TRACK_REGION = { x: TRACK_X - 22, width: RIGHT.x - 4 - (TRACK_X - 22) } as const;

function panel() {
  return autoPic({ key: 'backPanel', pic: system.msgBox, width: PANEL.width, height: PANEL.height, zsize: MSG_BOX_MARGIN, x: PANEL.x, y: PANEL.y });
}

function title(english: string) {
  return text({ key: 'title', level: 2, x: LIST.x, y: 100, text: tr(english), fontSize: 52, fontColor: TEXT_COLOR, textStyle: 2, textStyleColor: INK });
}

function screenButton(key: string, english: string, x: number, y: number, click: string, enabled?: IfInput, showIf?: IfInput) {
  return button({
    key, level: 2, x, y, pic1: system.button, pic2: system.buttonHover, pic3: system.buttonDisabled,
    enableIF: enabled ?? cond(), showIf: showIf ?? cond(), clickEvent: script(click),
    text: { text: tr(english), fontSize: 30, fontColor: TEXT_COLOR },
  });
}

/** The list view with its repeater, the frame on the selected entry, and the scroll track with its knob. */
function scrollingList(ctrlId: number) {
  return [
    view({
      key: 'viewportFile', level: 2, x: LIST.x, y: LIST.y, width: CARD.width, height: LIST_HEIGHT,
      ctrls: [
        group({
          key: 'fileBag', viewportKey: 'viewportFile', id: ctrlId, obj: '_sf.currentList', dy: LIST.step, column: 1,
          pwidth: CARD.width, pheight: CARD.height,
        }),
        pic({ key: 'chooseBox', viewportKey: 'viewportFile', level: 5, pic: slotParts.chooseBox }),
      ],
    }),
    pic({ key: 'trackPic', level: 2, pic: 'ui/scroll-track.png', x: TRACK_X, y: TRACK_Y }),
    region({ key: 'regionScroll', x: TRACK_REGION.x, y: TRACK_Y, width: TRACK_REGION.width, height: TRACK.height, downEvent: script('_sf.updateOffset()') }),
    item({ key: 'barScroll', id: CTRL.backlogKnob, pwidth: KNOB.width, pheight: KNOB.height, x: TRACK_X, y: TRACK_Y }),
  ];
}

/** One save slot: a card to click, its number, story name and time, read from the instance's entry. */
export function slotCard(): SelfCtrlInput {
  return selfCtrl({
    id: CTRL.slotCard,
    name: 'Save slot',
    initEvent: script(''),
    initAfterEvent: script(''),
    ctrls: [
      button({ key: 'card', pic1: slotParts.card, pic2: slotParts.cardHover, clickEvent: script('ui.updateFile(_sf, _sf.obj)') }),
      text({ key: 'number', level: 2, x: 24, y: 22, textType: 2, text: 'String(_sf.obj.index)', fontSize: 36, fontColor: DIM_COLOR }),
      text({
        key: 'name', level: 2, x: 110, y: 10, textType: 2, isAutoUpdate: true, fontSize: 28, fontColor: TEXT_COLOR,
        text: `_sf.obj.own ? ${storyNameScript('_sf.obj.name')} : ${said('Empty slot')}`,
      }),
      text({ key: 'time', level: 2, x: 110, y: 48, textType: 2, isAutoUpdate: true, text: '_sf.obj.gameTime', fontSize: 22, fontColor: DIM_COLOR }),
    ],
  });
}

/** The entry at the selection, as a script expression. */
const SELECTED = '_sf.currentList[_sf.selectIndex]';

function slotScreen(kind: 'save' | 'load'): ScreenInput {
  const save = kind === 'save';
  const ownSelected = holds(`!!${SELECTED} && ${SELECTED}.own`);
  const buttonsY = RIGHT.y + PREVIEW.height + 260;
  return screen({
    id: save ? SCREEN.save : SCREEN.load,
    level: LEVEL,
    name: save ? 'Save' : 'Load',
    isEsc: true,
    scrpit: save ? 'WSave' : 'WLoad',
    initEvent: script(save ? '_sf.init()' : `_sf.init(); _sf.replayFailedTip = ${JSON.stringify(tr(REPLAY_FAILED))}`),
    initAfterEvent: script('_sf.initAfter()'),
    // Up and down choose a slot; Enter or Space presses the first button.
    updateEvent: script('_sf.updateKey()'),
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      panel(),
      title(save ? 'Save the game' : 'Load a game'),
      ...scrollingList(CTRL.slotCard),
      pic({ key: 'imageScreenshot', level: 2, pic: slotParts.previewBack, x: RIGHT.x, y: RIGHT.y }),
      text({ key: 'textNum', level: 2, x: RIGHT.x, y: RIGHT.y + PREVIEW.height + 24, textType: 2, isAutoUpdate: true, text: field('textNum'), fontSize: 40, fontColor: DIM_COLOR }),
      text({
        key: 'textName', level: 2, x: RIGHT.x + 90, y: RIGHT.y + PREVIEW.height + 28, textType: 2, isAutoUpdate: true, fontSize: 34, fontColor: TEXT_COLOR,
        text: `${SELECTED} && ${SELECTED}.own ? ${storyNameScript(field('textName'))} : ${said('Empty slot')}`,
      }),
      text({
        key: 'textTime', level: 2, x: RIGHT.x + 90, y: RIGHT.y + PREVIEW.height + 80, textType: 2, isAutoUpdate: true, fontSize: 26, fontColor: DIM_COLOR,
        text: `${SELECTED} ? ${SELECTED}.gameTime : ""`,
      }),
      text({
        key: 'textState', level: 2, x: RIGHT.x, y: RIGHT.y + PREVIEW.height + 140, textType: 2, isAutoUpdate: true, fontSize: 26,
        fontColor: { R: 255, G: 150, B: 120, A: 255 }, isAutoLine: true, lineSize: 860,
        text: save
          ? `_sf.saveFailed ? ${said('Saving failed: the storage is full. Your earlier saves are kept.')} : ""`
          : `_sf.loadFailed ? ${said('This save is damaged and cannot be loaded. Your game goes on where it was.')} : ""`,
      }),
      save
        ? screenButton('buttonEnter', 'Save here', RIGHT.x, buttonsY, '_sf.updateSave(_sf.selectIndex)', holds('_sf.selectIndex != 0'))
        : screenButton('buttonEnter', 'Load this', RIGHT.x, buttonsY, '_sf.updateLoad(_sf.selectIndex)', ownSelected),
      ...(save ? [screenButton('buttonDel', 'Delete', RIGHT.x + UI_BUTTON.width + 30, buttonsY, '_sf.deleteSave(_sf.selectIndex)', ownSelected)] : []),
      screenButton('buttonClose', 'Back', BACK.x, BACK.y, '_sf.closeUI()'),
    ],
  });
}

export const saveScreen = () => slotScreen('save');
export const loadScreen = () => slotScreen('load');

/** Where a gallery entry's name sits on its card, and its size: the longest name of every language fits. */
export const GALLERY_NAME = { x: 110, y: 24, fontSize: 30 } as const;

/** One gallery entry: a card with its number and its name, or question marks while it is locked. */
export function galleryCard(): SelfCtrlInput {
  return selfCtrl({
    id: CTRL.galleryCard,
    name: 'Gallery entry',
    initEvent: script(''),
    initAfterEvent: script(''),
    ctrls: [
      button({ key: 'card', pic1: slotParts.card, pic2: slotParts.cardHover, clickEvent: script('ui.updateFile(_sf, _sf.obj)') }),
      text({ key: 'number', level: 2, x: 24, y: 22, textType: 2, text: 'String(_sf.obj.index)', fontSize: 36, fontColor: DIM_COLOR }),
      text({
        key: 'name', level: 2, x: GALLERY_NAME.x, y: GALLERY_NAME.y, textType: 2, fontSize: GALLERY_NAME.fontSize, fontColor: TEXT_COLOR,
        text: '_sf.obj.own ? RF.MakerValueText(_sf.obj.name) : "？？？？？"',
      }),
    ],
  });
}

const FULL_SCREEN = holds('_sf.currentStep === 3');

export function galleryScreen(): ScreenInput {
  const pictures = holds('_sf.selectType === 0');
  const music = holds('_sf.selectType === 1');
  const playable = holds(`!!${SELECTED} && ${SELECTED}.own`);
  const buttonsY = RIGHT.y + PREVIEW.height + 200;
  return screen({
    id: SCREEN.gallery,
    level: LEVEL,
    name: 'Gallery',
    isEsc: true,
    scrpit: 'WGallery',
    initEvent: script('_sf.init()'),
    initAfterEvent: script('_sf.initAfter()'),
    // Keys too, except in the frame that closes the full-screen picture (its confirm key must not open it again).
    updateEvent: script('var shown = _sf.currentStep === 3; _sf.update(); if (!shown) _sf.updateKey();'),
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      panel(),
      title('Gallery'),
      check({
        key: 'buttonSort', level: 2, x: LIST.x + 420, y: 104, pic1: system.smallOption, pic2: system.smallOptionOn, dx: SMALL_OPTION.width + 20,
        checks: ['Pictures', 'Music'].map((english) => option({
          text: { text: tr(english), fontSize: 28, fontColor: TEXT_COLOR },
          changeEvent: script('_sf.updateSort()'),
        })),
      }),
      ...scrollingList(CTRL.galleryCard),
      pic({ key: 'backDescription', level: 1, pic: slotParts.previewBack, x: RIGHT.x, y: RIGHT.y }),
      pic({ key: 'imageScreenshot', level: 2, pic: slotParts.lockedPicture, x: RIGHT.x, y: RIGHT.y, showIf: pictures }),
      pic({ key: 'imageCD', level: 2, pic: slotParts.lockedTune, origin: 1, x: RIGHT.x + PREVIEW.width / 2, y: RIGHT.y + PREVIEW.height / 2, showIf: music }),
      text({ key: 'textNum', level: 2, x: RIGHT.x, y: RIGHT.y + PREVIEW.height + 24, textType: 2, isAutoUpdate: true, text: field('textNum'), fontSize: 40, fontColor: DIM_COLOR }),
      text({
        key: 'textName', level: 2, x: RIGHT.x + 90, y: RIGHT.y + PREVIEW.height + 28, textType: 2, isAutoUpdate: true, fontSize: 34, fontColor: TEXT_COLOR,
        text: `RF.MakerValueText(${field('textName')})`,
      }),
      screenButton('buttonPlay', 'View', RIGHT.x, buttonsY, '_sf.updatePlay()', playable, pictures),
      screenButton('buttonTune', 'Play / stop', RIGHT.x, buttonsY, '_sf.updatePlay()', playable, music),
      screenButton('buttonClose', 'Back', BACK.x, BACK.y, '_sf.closeUI()'),
      // the picture shown full-screen over a dark back, closed by a click or the confirm key
      autoPic({ key: 'backCG', level: 40, pic: system.msgBox, width: 1920, height: 1080, zsize: MSG_BOX_MARGIN, showIf: FULL_SCREEN }),
      pic({ key: 'imageCG', level: 41, pic: slotParts.lockedPicture, showIf: FULL_SCREEN }),
      text({ key: 'hintCG', level: 42, text: tr('Click the picture to close it.'), fontSize: 26, fontColor: TEXT_COLOR, textStyle: 2, textStyleColor: INK, HAlign: 1, VAlign: 2, y: -30, showIf: FULL_SCREEN }),
    ],
  });
}

/** One bar of the options: its track, its knob and its label, read from the instance's data object. */
export function optionBar(): SelfCtrlInput {
  return selfCtrl({
    id: CTRL.optionBar,
    name: 'Option bar',
    initEvent: script(''),
    initAfterEvent: script(''),
    ctrls: [
      pic({ key: 'barNum', level: 1, pic: slotParts.optionTrack, y: (OPTION_KNOB.height - OPTION_TRACK.height) / 2 }),
      pic({ key: 'buttonNum', level: 2, pic: slotParts.optionKnob }),
      text({
        key: 'ratio', level: 2, x: OPTION_TRACK.width + OPTION_LAYOUT.valueGap, y: 6, textType: 2, isAutoUpdate: true, text: '_sf.obj ? String(_sf.obj.ratio) : ""',
        fontSize: OPTION_LAYOUT.valueFont, fontColor: TEXT_COLOR,
      }),
    ],
  });
}

/** The rows of the options: label, bar key, region key, data object, speed or volume. */
const OPTION_ROWS = [
  ['Music volume', 'barBGM', 'regionBgm', 'bgm', false],
  ['Sound volume', 'barSE', 'regionSe', 'se', false],
  ['Voice volume', 'barVoice', 'regionVoice', 'voice', false],
  ['Text speed', 'barSpeed', 'regionSpeed', 'speed', true],
  ['Auto speed', 'barAuto', 'regionAuto', 'autoSpeed', true],
] as const;

/** The options' rows: label and bar columns, rows, the gap before a bar's value and the width of the row's mark. */
export const OPTION_LAYOUT = { labelX: 220, barX: 700, top: 260, step: 120, valueGap: 50, valueFont: 30, markWidth: 1480 } as const;

/** The left edge of the mark on the options' row that the keys act on. */
export const optionMarkX = (): number => OPTION_LAYOUT.labelX - 40;

export function optionsScreen(): ScreenInput {
  const L = OPTION_LAYOUT;
  const rows = OPTION_ROWS.flatMap(([label, bar, reg, data, speed], i) => {
    const y = L.top + i * L.step;
    // The window reads the pointer over a region 110/100 of the track for volumes and 7/6 for
    // speeds, so that the knob's centre under the pointer gives the value it shows.
    const width = speed ? (OPTION_TRACK.width * 7) / 6 : OPTION_TRACK.width * 1.1;
    return [
      // the row the keys act on
      autoPic({
        key: `rowMark${i}`, level: 1, pic: slotParts.chooseBox, width: L.markWidth, height: CARD.height, zsize: 16, x: optionMarkX(), y: y - 18,
        showIf: holds(`_sf.selectIndex === ${i}`),
      }),
      text({ key: `label${i}`, level: 2, x: L.labelX, y: y + 4, text: tr(label), fontSize: 32, fontColor: TEXT_COLOR }),
      item({ key: bar, level: 2, id: CTRL.optionBar, args: `_sf.${data}`, pwidth: OPTION_TRACK.width + 200, pheight: OPTION_KNOB.height, x: L.barX, y }),
      region({ key: reg, x: L.barX, y: y - 10, width, height: OPTION_KNOB.height + 20, downEvent: script(`_sf.updateMouseVolume(${i})`) }),
    ];
  });
  return screen({
    id: SCREEN.options,
    level: LEVEL,
    name: 'Options',
    isEsc: true,
    scrpit: 'WOption',
    initEvent: script('_sf.init()'),
    initAfterEvent: script('_sf.initAfter()'),
    // The bars are instances that build once their pictures are in; the window starts with them.
    // The keys' last row is the Back button: marked like a bar's row, and the confirm key presses it.
    updateEvent: script('if (!_sf.barLoadOver && _sf.barAuto && _sf.barAuto.buttonNum) { _sf.barLoadOver = true; _sf.initBar = true; } _sf.update(); if (_sf.barLoadOver) _sf.updateKey();'
      + ` if (_sf.barLoadOver && _sf.selectIndex === ${OPTION_ROWS.length} && RC.IsKeyOK()) _sf.closeUI();`),
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      panel(),
      title('Options'),
      ...rows,
      autoPic({
        key: `rowMark${OPTION_ROWS.length}`, level: 1, pic: slotParts.chooseBox, width: UI_BUTTON.width + 24, height: UI_BUTTON.height + 24, zsize: 16,
        x: BACK.x - 12, y: BACK.y - 12, showIf: holds(`_sf.selectIndex === ${OPTION_ROWS.length}`),
      }),
      screenButton('buttonClose', 'Back', BACK.x, BACK.y, '_sf.closeUI()'),
    ],
  });
}

export function slotScreens(): ScreenInput[] {
  return [saveScreen(), loadScreen(), optionsScreen(), galleryScreen()];
}

export function slotScreenControls(): SelfCtrlInput[] {
  return [slotCard(), galleryCard(), optionBar()];
}

