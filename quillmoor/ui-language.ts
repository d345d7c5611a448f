// The language screen: eight buttons, each language named in its own script. A pick runs the
// language plug-in's set command (-32286), has the line and choices on screen follow, and closes
// the screen; every text built after it reads from the chosen column. The story opens it at the first start; the menu opens it mid-game.
import type { ScreenInput } from '../tools/write-ui.ts';
import { button, cmd, commands, cond, condItem, script, screen, text } from '../tools/ui-authoring.ts';
import { SCREEN, TEXT, la } from './ids.ts';
import { system } from './paths.ts';
import { UI_BUTTON } from './assets/layout.ts';
import { setLanguage } from './script/plugin.ts';
import { TEXT_COLOR, WINDOW_LEVEL, panel, tr } from './ui-windows.ts';
import { LANGUAGE_ENTRY } from './plugins.ts';

/** The languages in the text table's column order: language n is entry n - 1. */
export const LANGUAGE_NAMES = ['langZhTW', 'langZhCN', 'langEn', 'langRu', 'langEs', 'langJa', 'langIt', 'langPt'] as const;

const COLUMNS = 2;
const STEP = { x: UI_BUTTON.width + 40, y: UI_BUTTON.height + 22 } as const;
const ROWS = Math.ceil(LANGUAGE_NAMES.length / COLUMNS);
const TOP = -((ROWS - 1) * STEP.y) / 2 + 40;
export const LANGUAGE_PANEL_WIDTH = COLUMNS * STEP.x + 120;
const BACK_Y = TOP + ROWS * STEP.y + 10;
const ESCAPE = 27;
/** Shown while the screen may be left (or, with false, while it may not). */
const leaving = (may: boolean) => cond([condItem({ type: 3, fuc: 7, num2: may ? '!!_sf.mayLeave' : '!_sf.mayLeave' })]);

/**
 * A script expression: the store names one of the game's languages. Not so at the first start, nor
 * when the stored entry is damaged: then a language must be picked before the story goes on.
 */
export const languageChosen = (): string => `((c) => c !== null && typeof c === 'object' && typeof c.Language === 'number'`
  + ` && c.Language >= 1 && c.Language <= ${LANGUAGE_NAMES.length})(IRWFile.LoadKV(${JSON.stringify(LANGUAGE_ENTRY)}))`;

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
    // Once a language is chosen the screen may be left as it came, by Back or Escape.
    initEvent: script(`_sf.mayLeave = ${languageChosen()};`),
    updateEvent: script(`if (_sf.mayLeave && IInput.isKeyDown(${ESCAPE})) _sf.closeUI();`),
    // The message box stays hidden under it, as under the menu; the next line or the menu's close shows it again.
    initAfterEvent: script('const box = RV.NowCanvas && RV.NowCanvas.message; if (box && !box.isMsgFadeOut()) box.fadeOut();'),
    // A screen leaves its controls drawn when it closes unless its close event takes them away.
    closeEvent: script('_sf.disposeAll()'),
    ctrls: [
      // The panel grows downwards by a row for Back.
      { ...panel('backLanguage', LANGUAGE_PANEL_WIDTH, ROWS * STEP.y + 200), showIf: leaving(false) },
      { ...panel('backLanguageLeaving', LANGUAGE_PANEL_WIDTH, (ROWS + 1) * STEP.y + 200, 0, STEP.y / 2), showIf: leaving(true) },
      text({ key: 'title', level: 2, text: la(TEXT.pickLanguageTitle), fontSize: 40, fontColor: TEXT_COLOR, HAlign: 1, VAlign: 1, y: TOP - 110 }),
      ...buttons,
      button({
        key: 'buttonClose', level: 2, pic1: system.button, pic2: system.buttonHover, pic3: system.buttonDisabled,
        HAlign: 1, VAlign: 1, y: BACK_Y, showIf: leaving(true),
        clickEvent: script('RV.GameSet.playCancelSE(); _sf.closeUI();'),
        text: { text: tr('Back'), fontSize: 30, fontColor: TEXT_COLOR },
      }),
    ],
  });
}
