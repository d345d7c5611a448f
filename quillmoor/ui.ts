// The custom-UI data of Quillmoor: the screens that chapter 1 needs. The title is replaced by a
// scene that starts the game at once, so there is no title screen; the choice screen lends the
// choice list its look through its option group "chooseGroup".
import type { UIFileInput } from '../tools/write-ui.ts';
import { check, color, option, screen, uiFile } from '../tools/ui-authoring.ts';
import { GAME_KEY } from './project.ts';
import { SCREEN } from './ids.ts';
import { system } from './paths.ts';
import { OPTION } from './assets/layout.ts';
import { windowControls, windowScreens } from './ui-windows.ts';

/** Choices stand above the message box (z 8000 to 8010) and below the flash. */
const CHOICE_LEVEL = 8500;
/** Vertical step from one option to the next. */
const OPTION_STEP = OPTION.height + 20;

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

export function quillmoorUI(): UIFileInput {
  return uiFile({ code: 1, key: GAME_KEY, screens: [choiceScreen(), ...windowScreens()], ctrls: [...windowControls()] });
}
