// The language screen: eight buttons, each language named in its own script. A pick runs the
// language plug-in's set command (-32286), has the line and choices on screen follow, and closes
// the screen; every text built after it reads from the chosen column. The story opens it at the first start; the menu opens it mid-game.
import type { ScreenInput } from '../tools/write-ui.ts';
import { button, cmd, commands, script, screen, text } from '../tools/ui-authoring.ts';
import { SCREEN, TEXT, la } from './ids.ts';
import { system } from './paths.ts';
import { UI_BUTTON } from './assets/layout.ts';
import { setLanguage } from './script/plugin.ts';
import { TEXT_COLOR, WINDOW_LEVEL, panel } from './ui-windows.ts';

/** The languages in the text table's column order: language n is entry n - 1. */
export const LANGUAGE_NAMES = ['langZhTW', 'langZhCN', 'langEn', 'langRu', 'langEs', 'langJa', 'langIt', 'langPt'] as const;

const COLUMNS = 2;
const STEP = { x: UI_BUTTON.width + 40, y: UI_BUTTON.height + 22 } as const;
const ROWS = Math.ceil(LANGUAGE_NAMES.length / COLUMNS);
const TOP = -((ROWS - 1) * STEP.y) / 2 + 40;
export const LANGUAGE_PANEL_WIDTH = COLUMNS * STEP.x + 120;

export function languageScreen(): ScreenInput {
  const buttons = LANGUAGE_NAMES.map((key, i) => button({
    key: `buttonLanguage${i + 1}`, level: 2, pic1: system.button, pic2: system.buttonHover, pic3: system.buttonDisabled,
    HAlign: 1, VAlign: 1, x: ((i % COLUMNS) - (COLUMNS - 1) / 2) * STEP.x, y: TOP + Math.floor(i / COLUMNS) * STEP.y,
    clickEvent: commands([setLanguage(i + 1), cmd(606, ['JMultiLanguage.followLanguage(); RV.GameSet.playEnterSE();']), cmd(709)]),
    text: { text: la(TEXT[key]), fontSize: 30, fontColor: TEXT_COLOR },
  }));
  return screen({
    id: SCREEN.language,
    level: WINDOW_LEVEL,
    name: 'Language',
    initEvent: script(''),
    // The message box stays hidden under it, as under the menu; the next line or the menu's close shows it again.
    initAfterEvent: script('const box = RV.NowCanvas && RV.NowCanvas.message; if (box && !box.isMsgFadeOut()) box.fadeOut();'),
    // A screen leaves its controls drawn when it closes unless its close event takes them away.
    closeEvent: script('_sf.disposeAll()'),
    ctrls: [
      panel('backLanguage', LANGUAGE_PANEL_WIDTH, ROWS * STEP.y + 200),
      text({ key: 'title', level: 2, text: la(TEXT.pickLanguageTitle), fontSize: 40, fontColor: TEXT_COLOR, HAlign: 1, VAlign: 1, y: TOP - 110 }),
      ...buttons,
    ],
  });
}
