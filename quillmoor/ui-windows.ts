// Quillmoor's system screens: the menu (Escape or the message box's menu button), the question box
// that command 105 opens, the backlog, and the code lock of the Heron's box. Each names its window
// script; its events call the window's operations, and its buttons pass on what the player does.
import type { ScreenInput, SelfCtrlInput } from '../tools/write-ui.ts';
import {
  autoPic, button, cmd, commands, cond, condItem, item, pic, region, screen, script, selfCtrl, text, view,
} from '../tools/ui-authoring.ts';
import { rowOf } from './texts/index.ts';
import { CTRL, SCREEN, VAR } from './ids.ts';
import { audio, system } from './paths.ts';
import { MSG_BOX_MARGIN, UI_BUTTON } from './assets/layout.ts';
import { KEY, KNOB, TRACK, windowParts } from './assets/windows.ts';
import { when, varIs } from './script/flow.ts';

/** System screens stand above the message box (z 8000 to 8010) and the choices (8500). */
export const WINDOW_LEVEL = 9000;
/** The self-defined control that holds the backlog's knob. */
const KNOB_CTRL = CTRL.backlogKnob;

/** The language marker of the text table's row whose English text is given. */
export const tr = (english: string): string => `la(${rowOf(english)})`;

/** A condition that never holds (it tests the action-game map, which this game does not have). */
const never = () => cond([condItem({ type: 1 })]);

export const TEXT_COLOR = { R: 239, G: 227, B: 200, A: 255 };

/** A screen button of the shared look, centred with an offset, labelled through the text table. */
function screenButton(key: string, label: string, x: number, y: number, click: ReturnType<typeof script> | ReturnType<typeof commands>, enabled = true) {
  return button({
    key, level: 2, pic1: system.button, pic2: system.buttonHover, pic3: system.buttonDisabled, HAlign: 1, VAlign: 1, x, y,
    enableIF: enabled ? cond() : never(), clickEvent: click,
    text: { text: tr(label), fontSize: 30, fontColor: TEXT_COLOR },
  });
}

/** The dark panel of every screen: the message box's nine-slice picture. */
export function panel(key: string, width: number, height: number, x = 0, y = 0) {
  return autoPic({ key, level: 0, pic: system.msgBox, width, height, zsize: MSG_BOX_MARGIN, HAlign: 1, VAlign: 1, x, y });
}

/** Entries of the menu, top to bottom; those whose screens the game does not have yet are shown disabled. */
const MENU_ENTRIES: Array<[string, string, string | null]> = [
  ['buttonSave', 'Save', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.save}; _sf.closeUI();`],
  ['buttonLoad', 'Load', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.load}; _sf.closeUI();`],
  ['buttonBacklog', 'Backlog', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.backlog}; _sf.closeUI();`],
  ['buttonOptions', 'Options', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.options}; _sf.closeUI();`],
  ['buttonGallery', 'Gallery', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.gallery}; _sf.closeUI();`],
  ['buttonLanguage', 'Language', `RV.GameSet.playEnterSE(); RV.GameData.menu = ${SCREEN.language}; _sf.closeUI();`],
  ['buttonClose', 'Close', '_sf.closeUI();'],
];
const MENU_STEP = UI_BUTTON.height + 22;

export function menuScreen(): ScreenInput {
  const top = -((MENU_ENTRIES.length - 1) * MENU_STEP) / 2;
  return screen({
    id: SCREEN.menu,
    level: WINDOW_LEVEL,
    name: 'Menu',
    isEsc: true,
    scrpit: 'WMenu',
    initEvent: script('_sf.init()'),
    initAfterEvent: script('_sf.initAfter()'),
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      panel('backMenu', UI_BUTTON.width + 120, MENU_ENTRIES.length * MENU_STEP + 80),
      ...MENU_ENTRIES.map(([key, label, click], i) =>
        screenButton(key, label, 0, top + i * MENU_STEP, script(click ?? ''), click !== null)),
    ],
  });
}

/** Screen 5: the question, a confirm and a cancel button; the window lays them out. */
export function questionScreen(): ScreenInput {
  const answer = (n: number, sound: string) => script(`RV.GameSet.${sound}(); _sf.dispose(${n});`);
  const labelled = (key: string, field: string, click: ReturnType<typeof script>) => button({
    key, level: 2, pic1: system.button, pic2: system.buttonHover, clickEvent: click,
    text: { textType: 2, text: `_sf.${field}`, fontSize: 30, fontColor: TEXT_COLOR },
  });
  return screen({
    id: SCREEN.question,
    level: WINDOW_LEVEL,
    name: 'Question',
    scrpit: 'WMessageBox',
    initEvent: script('_sf.init()'),
    initAfterEvent: script('_sf.initAfter()'),
    updateEvent: script('_sf.update()'),
    ctrls: [
      autoPic({ key: 'backMain', pic: system.msgBox, width: 400, height: 200, zsize: MSG_BOX_MARGIN }),
      // The text's margins leave room for two buttons side by side under a short question.
      text({ key: 'textMsg', level: 1, textType: 2, text: '_sf.msg', fontSize: 36, fontColor: TEXT_COLOR, x: 170, y: 50 }),
      labelled('buttonConfirm', 'confirmText', answer(0, 'playEnterSE')),
      labelled('buttonCancel', 'cancelText', answer(1, 'playCancelSE')),
    ],
  });
}

const LOG_VIEW = { width: 1320, height: 760 } as const;
const LOG_TRACK_X = LOG_VIEW.width / 2 + 40;
/** How far the track's region reaches past its thin picture on each side, so a drifting finger keeps the knob. */
const LOG_TRACK_REACH = 50;

/** The backlog's knob: a self-defined control whose member `button` the window moves. */
export function knobControl(): SelfCtrlInput {
  return selfCtrl({
    id: KNOB_CTRL,
    name: 'Backlog knob',
    initEvent: script(''),
    initAfterEvent: script(''),
    ctrls: [pic({ key: 'button', level: 2, pic: windowParts.knob })],
  });
}

export function backlogScreen(): ScreenInput {
  const trackTop = -TRACK.height / 2;
  return screen({
    id: SCREEN.backlog,
    level: WINDOW_LEVEL,
    name: 'Backlog',
    isEsc: true,
    scrpit: 'WLog',
    initEvent: script('_sf.init()'),
    initAfterEvent: script('_sf.initAfter()'),
    // The knob is built by its own control once its picture is in; the window starts scrolling then.
    updateEvent: script('if (!_sf.barLoadOver && _sf.barScroll && _sf.barScroll.button) { _sf.barLoadOver = true; _sf.initBar = true; } _sf.update();'),
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      view({
        key: 'viewportLog', level: 1, width: LOG_VIEW.width, height: LOG_VIEW.height, HAlign: 1, VAlign: 1, x: -30, y: -30,
        ctrls: [text({
          key: 'textLog', textType: 2, text: '_sf.msg', fontSize: 32, fontColor: TEXT_COLOR, isAutoLine: true,
          lineSize: LOG_VIEW.width - 40, lineHeight: 1.35, x: 20,
        })],
      }),
      panel('backLog', LOG_VIEW.width + 180, LOG_VIEW.height + 160),
      pic({ key: 'trackPic', level: 1, pic: windowParts.track, HAlign: 1, VAlign: 1, x: LOG_TRACK_X, y: -30 }),
      region({
        key: 'regionScroll', width: TRACK.width + 2 * LOG_TRACK_REACH, height: TRACK.height,
        x: (1920 - TRACK.width) / 2 + LOG_TRACK_X - LOG_TRACK_REACH, y: (1080 - TRACK.height) / 2 - 30,
        downEvent: script('_sf.updateOffset()'),
      }),
      item({ key: 'barScroll', id: KNOB_CTRL, pwidth: KNOB.width, pheight: KNOB.height, HAlign: 1, VAlign: 1, x: LOG_TRACK_X, y: trackTop }),
      screenButton('buttonClose', 'Close', LOG_VIEW.width / 2 - UI_BUTTON.width / 2, LOG_VIEW.height / 2 + 30, script('_sf.closeUI();')),
    ],
  });
}

const KEY_STEP = { x: KEY.width + 16, y: KEY.height + 14 } as const;
/** Keypad order, row by row: nine digits, then clear, 0 and open. */
const KEYPAD = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'clear', '0', 'open'] as const;
const KEYPAD_TOP = 90;
/** Frames the lock stays open after a wrong code. */
const WRONG_CODE_FRAMES = 60;
/** The words on the keypad ("Clear", "Open") fit a key in every language at this size. */
export const WORD_KEY_FONT = 20;

/** What the open key does: compare, then open the lid or refuse, by UI commands on the screen's own controls. */
function openKey() {
  return commands([
    cmd(606, [`RV.GameData.value[${VAR.heronBoxOpen}] = _sf.number === String(RV.GameData.getValues(${VAR.heronCode}));`]),
    when(varIs(VAR.heronBoxOpen, 'eq', true), [
      cmd(503, [audio.se.seal, 85]),
      cmd(705, ['lid', 0, windowParts.lidOpen]),
      cmd(707, ['hint', 0, tr('Open')]),
      cmd(701, ['hint', 0, '0', '0', 0, -40]),
      cmd(701, ['lid', 40, '1', '0', 0, -250]),
      cmd(709),
    ], [
      cmd(503, [audio.se.cancel, 80]),
      cmd(707, ['hint', 0, tr('Wrong code')]),
      // a text keeps its left edge when it changes: centred again
      cmd(701, ['hint', 0, '0', '0', 0, -40]),
      cmd(701, ['fieldFrame', 4, '1', '0', 14, -130]),
      cmd(701, ['fieldFrame', 4, '1', '0', -14, -130]),
      cmd(701, ['fieldFrame', 4, '1', '0', 0, -130]),
      cmd(606, ['_sf.number = " "; _sf.count = 0;']),
      // the refusal stays in sight a moment, then the lock shuts and the story goes on with the box closed
      cmd(201, [WRONG_CODE_FRAMES]),
      cmd(709),
    ]),
  ]);
}

export function codeLockScreen(): ScreenInput {
  const keys = KEYPAD.map((k, i) => {
    const x = ((i % 3) - 1) * KEY_STEP.x;
    const y = KEYPAD_TOP + Math.floor(i / 3) * KEY_STEP.y;
    const label = k === 'clear' ? tr('Clear') : k === 'open' ? tr('Open') : k;
    const click = k === 'clear' ? script('_sf.number = " "; _sf.count = 0;') : k === 'open' ? openKey() : script(`_sf.enterNumber("${k}")`);
    return button({
      key: `key${k[0].toUpperCase()}${k.slice(1)}`, level: 2, pic1: windowParts.key, pic2: windowParts.keyHover, HAlign: 1, VAlign: 1, x, y,
      clickEvent: click, text: { text: label, fontSize: k.length > 1 ? WORD_KEY_FONT : 40, fontColor: TEXT_COLOR },
    });
  });
  return screen({
    id: SCREEN.codeLock,
    level: WINDOW_LEVEL,
    name: "The Heron's box",
    scrpit: 'WCode',
    initEvent: script('_sf.init()'),
    // the window's own dispose takes its controls away: a lock opened again is drawn afresh
    closeEvent: script('_sf.dispose()'),
    ctrls: [
      panel('backLock', 3 * KEY_STEP.x + 300, 1000),
      text({ key: 'title', level: 2, text: tr("The Heron's box"), fontSize: 40, fontColor: TEXT_COLOR, HAlign: 1, VAlign: 1, y: -445 }),
      pic({ key: 'lid', level: 2, pic: windowParts.lidShut, HAlign: 1, VAlign: 1, y: -300 }),
      pic({ key: 'fieldFrame', level: 1, pic: windowParts.field, HAlign: 1, VAlign: 1, y: -130 }),
      // the box the digits are aligned in, inside the frame so that they keep clear of it
      pic({ key: 'backText', level: 1, pic: windowParts.fieldInside, HAlign: 1, VAlign: 1, y: -130 }),
      text({
        key: 'textNumber', level: 3, textType: 2, text: '_sf.number', isAutoUpdate: true, fontSize: 64, fontColor: TEXT_COLOR,
        HAlign: 1, VAlign: 1, y: -130,
      }),
      text({ key: 'hint', level: 2, text: tr('Enter the four digits'), fontSize: 28, fontColor: TEXT_COLOR, HAlign: 1, VAlign: 1, y: -40 }),
      ...keys,
    ],
  });
}

export function windowScreens(): ScreenInput[] {
  return [menuScreen(), questionScreen(), backlogScreen(), codeLockScreen()];
}

export function windowControls(): SelfCtrlInput[] {
  return [knobControl()];
}

