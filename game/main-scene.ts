// The main scene: the scene in which the game is played. It owns the stage of the current story,
// makes the main interpreter on the story's commands, and each frame gives time, in a fixed order,
// to dialogs, custom-UI screens, the menu request and the cancel key, screens that start by
// themselves, the stage, the parallel and the main interpreters, auto-run common events and a
// pending load. A part that is busy holds the frame: nothing after it runs in that frame.
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { IMain } from './interpreter.ts';
import { RV } from './rv.ts';
import { RC } from './rc.ts';
import { evalSceneScript } from './script-host.ts';
import { recordById, type UIScreen } from './collaborators.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import {
  disposeCurrentScene, findStory, settings, sharedFunctions, showTitleScene, tableValues,
  type CommonEventLike, type ConditionLike, type StoryLike, 
} from './story-stage.ts';
import type { StageContract } from './stage-contract.ts';

/** A dialog of the scene's dialog slots: `update` (true holds the scene, for the modal one), `dispose`, `endDo`. */
export interface Dialog {
  update(): unknown;
  dispose(): void;
  endDo?: ((...result: unknown[]) => void) | null;
  [member: string]: unknown;
}

export type DialogCallback = (result: unknown) => void;

/** A screen record of the custom-UI data, as far as the scene reads it. */
export interface ScreenRecord {
  id: number | string;
  isParallel?: boolean;
  isAutoStart?: boolean;
  startIf?: ConditionLike | null;
  [member: string]: unknown;
}

/** A live custom-UI screen as the scene holds it. */
export interface SceneScreen extends UIScreen {
  data?: ScreenRecord;
  keyMake?: unknown;
}

type ScreenClass = new (record: unknown, args: string) => SceneScreen;
type StageClass = new () => StageContract;

/**
 * The scene's private state, reachable by name from the scripts that `getEval` runs.
 * `loadOver` false holds the scene at its first step; `dieWait` is read by nothing.
 */
export interface MainSceneState {
  mainUI: SceneScreen | null;
  uiMenuID: number;
  story: StoryLike | null;
  display: StageContract;
  dialog: Dialog | null;
  dialogParallel: Map<string, Dialog>;
  loadOver: boolean;
  dieWait: number;
  selfUIMain: SceneScreen | null;
  selfUIOther: SceneScreen[];
  updateMenu: () => boolean;
  doInterpreterOther: () => void;
  initAutoSelfUI: () => void;
  [member: string]: unknown;
}

/** One result of a dialog: a single value as it is, several as one list. */
function oneResult(values: unknown[]): unknown {
  return values.length > 1 ? values : values[0];
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

export class SMain {
  /** The private state (see `MainSceneState`). */
  state: MainSceneState;
  /** Set by `dispose`: a disposed scene does nothing more. */
  protected disposed = false;

  constructor() {
    const game = RV.GameData;
    const storyId = game ? game.storyId : 0;
    const story = findStory(storyId);
    if (!story) console.warn(`Main scene: the project has no story ${storyId}; the story is empty`);
    const main = new IMain();
    RV.InterpreterMain = main;
    main.addEvents(story?.events);
    const LCanvas = lookUp<StageClass>('LCanvas');
    if (typeof LCanvas !== 'function') throw new Error('Main scene: there is no stage class (LCanvas)');
    const display = new LCanvas();
    this.state = {
      mainUI: null,
      uiMenuID: Number(settings()?.setAll?.Menuid ?? 0),
      story,
      display,
      dialog: null,
      dialogParallel: new Map(),
      loadOver: true,
      dieWait: -1,
      selfUIMain: null,
      selfUIOther: [],
      updateMenu: () => this.updateMenu(),
      doInterpreterOther: () => this.doInterpreterOther(),
      initAutoSelfUI: () => this.initAutoSelfUI(),
    };
  }

  /** True once another scene has been made current. */
  protected isReplaced(): boolean {
    return IVal.scene !== (this as unknown);
  }

  /** One frame; true when a part held it. */
  update(): boolean {
    const s = this.state;
    if (this.disposed) return true;
    // 1. the stage's pictures, and a script's hold
    if (!s.loadOver || !s.display.isInit()) return true;
    // 2. the modal dialog
    if (s.dialog && s.dialog.update() === true) return true;
    // 3. parallel dialogs; one that an earlier one ended in this pass is no longer among them
    for (const [name, dialog] of [...s.dialogParallel]) {
      if (this.isReplaced()) return true;
      if (s.dialogParallel.get(name) === dialog) dialog.update();
    }
    // 4. the modal screen
    if (s.selfUIMain && s.selfUIMain.updateUI() === true) return true;
    // 5. parallel screens, by position: one that leaves the list makes the next wait a frame
    const screens = s.selfUIOther;
    for (let i = 0; i < screens.length; i++) {
      if (this.isReplaced()) return true;
      screens[i].updateUI();
    }
    // A part above that ended this scene leaves the rest undone.
    if (this.isReplaced()) return true;
    // 6. menu request and cancel key
    if (s.updateMenu()) return true;
    // 7. screens that start by themselves
    s.initAutoSelfUI();
    // 8.
    if (this.isReplaced()) return true;
    // 9. the stage (holds while a choice waits)
    if (s.display.update() === true) return true;
    // 10. parallel interpreters
    s.doInterpreterOther();
    // 11. the main interpreter
    if (RV.InterpreterMain && RV.InterpreterMain.update()) return true;
    // 12. common events that run by themselves
    this.runAutoEvents();
    // 13. a pending load
    if (RV.isLoad) {
      RV.isLoad = false;
      sharedFunctions().LoadGame();
    }
    return false;
  }

  /** Step 6: the menu request of the game state, else the cancel key. True when it acted. */
  updateMenu(): boolean {
    const game = RV.GameData;
    if (!game) return false;
    const s = this.state;
    if (game.menu === -1) {
      s.display.message.waitEnd = 0;
      this.callMenu(s.uiMenuID);
      game.menu = 0;
      return true;
    }
    if (game.menu > 0) {
      const id = game.menu;
      s.display.message.waitEnd = 0;
      this.callMenu(id);
      game.menu = id !== s.uiMenuID ? -1 : 0;
      return true;
    }
    const keys = lookUp<typeof RC>('RC') ?? RC;
    if (IInput.isKeyDown(keys.Key.cancel)) {
      if (game.playCGIndex !== -1) {
        game.jumpTime = 0;
        disposeCurrentScene();
        showTitleScene();
      } else {
        RV.GameSet?.playEnterSE();
        s.display.message.isClick = true;
        game.menu = -1;
        IInput.keyCodeAry.length = 0;
      }
      return true;
    }
    return false;
  }

  /** Step 7: every auto-start screen that is not open and whose start condition holds. */
  initAutoSelfUI(): void {
    for (const record of tableValues<ScreenRecord>(RV.NowUI?.uis)) {
      if (!record || !record.isAutoStart) continue;
      if (this.getSelfUI(record.id)) continue;
      const cond = record.startIf;
      if (cond && typeof cond.result === 'function' && !cond.result()) continue;
      this.initSelfUI(record, '');
    }
  }

  /** Step 10: each parallel interpreter from the last to the first; ended ones leave the list. */
  doInterpreterOther(): void {
    const list = RV.InterpreterOther;
    for (let i = list.length - 1; i >= 0; i--) {
      const interpreter = list[i];
      if (!interpreter) continue;
      interpreter.update();
      if (interpreter.isEnd) {
        const at = list.indexOf(interpreter);
        if (at >= 0) list.splice(at, 1);
      }
    }
  }

  /** Step 12: the auto-run common events, in the settings' order. */
  protected runAutoEvents(): void {
    for (const common of tableValues<CommonEventLike>(settings()?.setEvent)) {
      if (common && common.autoRun && typeof common.doEvent === 'function') common.doEvent();
    }
  }

  /** The modal dialog := `dialog`; when it ends, the callback gets its result and the slot empties. */
  setDialog(dialog: Dialog | null, callback?: DialogCallback | null): void {
    const s = this.state;
    s.dialog = dialog;
    if (!dialog) return;
    dialog.endDo = (...values: unknown[]) => {
      if (typeof callback === 'function') callback(oneResult(values));
      if (s.dialog === dialog) s.dialog = null;
    };
  }

  /** A parallel dialog under a name; one already there under it is disposed first. */
  setDialogParallel(name: string, dialog: Dialog, callback?: DialogCallback | null): void {
    const table = this.state.dialogParallel;
    const key = String(name);
    const old = table.get(key);
    if (old) {
      table.delete(key);
      old.dispose();
    }
    table.set(key, dialog);
    dialog.endDo = (...values: unknown[]) => {
      if (typeof callback === 'function') callback(oneResult(values));
      if (table.get(key) === dialog) table.delete(key);
    };
  }

  getDialogParallel(name: string): Dialog | null {
    return this.state.dialogParallel.get(String(name)) ?? null;
  }

  /** The main screen: the first parallel screen opened whose `keyMake` is "main". */
  getMainUI(): SceneScreen | null {
    return this.state.mainUI;
  }

  getMenuId(): number {
    return this.state.uiMenuID;
  }

  /** Opens the custom-UI screen of an id with an empty argument text. */
  callMenu(id: number | string): void {
    this.initSelfUI(recordById(RV.NowUI?.uis, id) as ScreenRecord | undefined, '');
  }

  /**
   * Opens a screen: a parallel record not yet open joins the parallel screens; any other becomes the
   * modal screen (one open before is dropped from the slot, neither closed nor disposed).
   */
  initSelfUI(record: ScreenRecord | null | undefined, args = ''): SceneScreen | null {
    if (!record) return null;
    const LUI = lookUp<ScreenClass>('LUI');
    if (typeof LUI !== 'function') {
      console.error('Main scene: there is no screen class (LUI)');
      return null;
    }
    const s = this.state;
    const text = args ?? '';
    if (record.isParallel && !this.getSelfUI(record.id)) {
      const screen = new LUI(record, text);
      screen.endDo = () => {
        const at = s.selfUIOther.indexOf(screen);
        if (at >= 0) s.selfUIOther.splice(at, 1);
      };
      s.selfUIOther.push(screen);
      if (!s.mainUI && screen.keyMake === 'main') s.mainUI = screen;
      return screen;
    }
    const screen = new LUI(record, text);
    s.selfUIMain = screen;
    screen.endDo = () => {
      if (s.selfUIMain === screen) s.selfUIMain = null;
    };
    return screen;
  }

  /** The modal screen whenever one is open; else the parallel screen of that record id; else none. */
  getSelfUI(id: number | string): SceneScreen | null {
    const s = this.state;
    if (s.selfUIMain) return s.selfUIMain;
    return s.selfUIOther.find((screen) => sameId(screen.data?.id, id)) ?? null;
  }

  /** Evaluates a script text with the scene's private state in scope and the scene as receiver. */
  getEval(code: string): unknown {
    return evalSceneScript(this, this.state, code);
  }

  /** Disposes the screens, the dialogs and the stage; the interpreters and the registry stay. */
  dispose(): void {
    const s = this.state;
    this.disposed = true;
    if (s.selfUIMain) {
      const screen = s.selfUIMain;
      s.selfUIMain = null;
      screen.disposeAll();
    }
    for (const screen of [...s.selfUIOther]) screen.disposeAll();
    if (s.dialog) {
      const dialog = s.dialog;
      s.dialog = null;
      dialog.dispose();
    }
    const dialogs = [...s.dialogParallel.values()];
    s.dialogParallel.clear();
    for (const dialog of dialogs) dialog.dispose();
    s.display.dispose();
  }
}
