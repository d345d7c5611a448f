// The custom-UI data of Quillmoor: the choice look, the tip screen that starts by itself, and the
// writing desk of chapter 2. The title is replaced by a scene that starts the game at once, so
// there is no title screen; the choice screen lends the choice list its look through its option
// group "chooseGroup".
import type { IfInput, UIFileInput } from '../tools/write-ui.ts';
import {
  autoPic, bar, button, check, color, commands, cond, condItem, group, option, pic, region, screen, script, selfCtrl,
  text, uiFile, view,
} from '../tools/ui-authoring.ts';
import { GAME_KEY } from './project.ts';
import { CTRL, SCREEN, TEXT, VAR, la } from './ids.ts';
import { system } from './paths.ts';
import { CLUE_CARD, DESK_SPOTS, MSG_BOX_MARGIN, OPTION, SMALL_OPTION } from './assets/layout.ts';
import { addInt, script as scriptCmd, setInt, setSwitch, varIs, when } from './script/flow.ts';
import { windowControls, windowScreens } from './ui-windows.ts';
import { slotScreenControls, slotScreens } from './ui-slot-screens.ts';
import { languageScreen } from './ui-language.ts';

/** Choices stand above the message box (z 8000 to 8010) and below the flash. */
const CHOICE_LEVEL = 8500;
/** Vertical step from one option to the next. */
const OPTION_STEP = OPTION.height + 20;
/** Screens the story opens stand above the message box and the choices. */
const SCREEN_LEVEL = 9000;
/** Tips stand above every screen. */
const TIP_LEVEL = 9500;

const PARCHMENT = color(239, 227, 200);
const INK = color(13, 15, 26);

function choiceScreen() {
  return screen({
    id: SCREEN.choice,
    level: CHOICE_LEVEL,
    name: 'Choice look',
    ctrls: [
      check({
        key: 'chooseGroup',
        pic1: system.option,
        pic2: system.optionHover,
        dx: 0,
        dy: OPTION_STEP,
        HAlign: 1,
        VAlign: 1,
        y: -80,
        checks: [option({ text: { fontSize: 32, fontColor: color(239, 227, 200), HAlign: 1, VAlign: 1 } })],
      }),
    ],
  });
}

/**
 * The main parallel screen: it starts by itself and holds the two controls that the tip display
 * of the story fills, sizes and fades. Both start fully transparent.
 */
function tipScreen() {
  return screen({
    id: SCREEN.tips,
    level: TIP_LEVEL,
    name: 'Tips',
    isParallel: true,
    isAutoStart: true,
    initEvent: script('_sf.keyMake = "main"'),
    initAfterEvent: script(''),
    ctrls: [
      autoPic({
        key: 'tipBack', pic: system.msgBox, width: 400, height: 80, zsize: MSG_BOX_MARGIN,
        HAlign: 1, y: 170, opacity: 0,
      }),
      text({ key: 'tipText', level: 1, x: 36, y: 22, fontSize: 30, fontColor: PARCHMENT, opacity: 0 }),
    ],
  });
}

/** The script condition item: holds when the text evaluates to true, with `obj` the item at hand. */
function holds(scriptText: string): IfInput {
  return cond([condItem({ type: 3, fuc: 7, num2: scriptText })]);
}

type Spot = keyof typeof DESK_SPOTS;

const CLUES: Array<{ spot: Spot; found: number; row: number }> = [
  { spot: 'ink', found: VAR.clueInk, row: TEXT.clueInk },
  { spot: 'letter', found: VAR.clueLetter, row: TEXT.clueLetter },
  { spot: 'drawer', found: VAR.clueDrawer, row: TEXT.clueDrawer },
  { spot: 'wax', found: VAR.clueWax, row: TEXT.clueWax },
];

/** The list of clues refreshed after a find: the repeater rebuilds its cards with its own filter. */
const REFRESH_LIST = '_sf.clueList.changeIF(_sf.clueList.data.ifs)';

/** A place on the desk: a click finds its clue once. */
function clueSpot(c: (typeof CLUES)[number]) {
  const at = DESK_SPOTS[c.spot];
  return region({
    key: `spot_${c.spot}`, x: at.x, y: at.y, width: at.width, height: at.height,
    clickEvent: commands([
      when(varIs(c.found, 'eq', false), [setSwitch(c.found, true), addInt(VAR.cluesFound, 1), scriptCmd(REFRESH_LIST)]),
    ]),
  });
}

/** The collection the clue list repeats over: every clue, with the switch that says it was found. */
const CLUE_COLLECTION = JSON.stringify(CLUES.map((c) => ({ v: c.found, t: la(c.row) })));

const CLUE_STEP = CLUE_CARD.height + 8;

/** The writing desk: a picture with places to click, the list of clues found, a gauge, a lamp choice and a button. */
function deskScreen() {
  const label = (row: number) => ({ text: la(row), fontSize: 28, fontColor: PARCHMENT, HAlign: 1, VAlign: 1 });
  return screen({
    id: SCREEN.desk,
    level: SCREEN_LEVEL,
    name: 'Writing desk',
    isEsc: true,
    initEvent: script(''),
    initAfterEvent: script(''),
    // A screen leaves its controls drawn when it closes unless its close event takes them away.
    closeEvent: script('_sf.disposeAll()'),
    ctrls: [
      pic({ key: 'desk', pic: system.desk }),
      text({ key: 'title', level: 2, x: 80, y: 40, text: la(TEXT.deskTitle), fontSize: 52, fontColor: PARCHMENT, textStyle: 2, textStyleColor: INK }),
      text({ key: 'hint', level: 2, x: 80, y: 118, text: la(TEXT.deskHint), fontSize: 26, fontColor: PARCHMENT, textStyle: 1, textStyleColor: INK }),
      ...CLUES.map(clueSpot),
      text({
        key: 'count', level: 2, x: 60, y: 540, text: `${la(TEXT.cluesFound)} \\v[${VAR.cluesFound}] / \\v[${VAR.cluesTotal}]`,
        isAutoUpdate: true, fontSize: 30, fontColor: PARCHMENT, textStyle: 2, textStyleColor: INK,
      }),
      view({
        key: 'clueView', level: 2, x: 60, y: 590, width: CLUE_CARD.width, height: 200, isMove: true, dir: 1, isAutoMove: true,
        ctrls: [
          group({
            key: 'clueList', viewportKey: 'clueView', id: CTRL.clueCard, obj: CLUE_COLLECTION,
            ifs: holds('RV.GameData.getValue(obj.v, false) === true'),
            dy: CLUE_STEP, column: 1, pwidth: CLUE_CARD.width, pheight: CLUE_CARD.height,
          }),
        ],
      }),
      bar({ key: 'gauge', level: 2, x: 60, y: 820, pic1: system.gaugeBack, pic2: system.gaugeFill, minValue: VAR.cluesFound, maxValue: VAR.cluesTotal }),
      check({
        key: 'lamp', level: 2, x: 60, y: 880, pic1: system.smallOption, pic2: system.smallOptionOn, dx: SMALL_OPTION.width + 20, defIndex: 0,
        checks: [
          option({ text: label(TEXT.candle), changeEvent: commands([setInt(VAR.deskLamp, 0)]) }),
          option({ text: label(TEXT.lantern), changeEvent: commands([setInt(VAR.deskLamp, 1)]) }),
        ],
      }),
      button({
        key: 'done', level: 2, HAlign: 2, VAlign: 2, x: -80, y: -60,
        pic1: system.button, pic2: system.buttonHover, pic3: system.buttonDisabled, text: label(TEXT.done),
        enableIF: cond([varIs(VAR.cluesFound, 'ge', 2)]),
        clickEvent: script('_sf.closeUI()'),
      }),
    ],
  });
}

/** Where a clue's name sits on its card, and its size: the longest name of every language fits. */
export const CLUE_NAME = { x: 64, y: 22, fontSize: 24 } as const;

/** One card of the clue list: its picture and the clue's name in the chosen language. */
function clueCard() {
  return selfCtrl({
    id: CTRL.clueCard,
    name: 'Clue card',
    initEvent: script(''),
    initAfterEvent: script(''),
    ctrls: [
      pic({ key: 'card', pic: system.clueCard }),
      text({ key: 'name', level: 1, x: CLUE_NAME.x, y: CLUE_NAME.y, textType: 2, text: 'RF.MakerValueText(obj.t)', fontSize: CLUE_NAME.fontSize, fontColor: INK }),
    ],
  });
}

export function quillmoorUI(): UIFileInput {
  return uiFile({
    code: 1, key: GAME_KEY,
    screens: [choiceScreen(), tipScreen(), deskScreen(), ...windowScreens(), ...slotScreens(), languageScreen()],
    ctrls: [clueCard(), ...windowControls(), ...slotScreenControls()],
  });
}

