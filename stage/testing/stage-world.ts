// A small running game for stage tests: a 1920 x 1080 project, settings whose choice screen holds
// an option group "chooseGroup" on 400 x 60 pictures, a game state, the shared functions and the
// picture button on the global scope, and a message box that only counts what the stage asks of it.
import { forgetKeptPictures } from '../../game/kept-pictures.ts';
import { IButton } from '../../ka2d/button.ts';
import { IInput } from '../../ka2d/input.ts';
import { IVal } from '../../ka2d/val.ts';
import { IRect } from '../../ka2d/geometry.ts';
import { root, setDrawingSurfaces } from '../../ka2d/root.ts';
import { platform, type Picture } from '../../ka2d/platform.ts';
import { pictureSettled, whenPictureSettled } from '../../game/picture-cache.ts';
import { solidPng, type NodePlatform } from '../../ka2d/testing/node-platform.ts';
import { RV } from '../../game/rv.ts';
import { RF } from '../../game/rf.ts';
import { GMain } from '../../game/gmain.ts';
import type { ProjectRecord, SettingsRecord, UIData } from '../../game/collaborators.ts';
import { DUIMain } from '../../records/ui/screen.ts';
import { DUICheck, DUICheckMin } from '../../records/ui/controls.ts';
import { publish, publishName } from '../../ka2d/global-scope.ts';
import { QuietMessageBox } from '../../game/testing/stage.ts';
import type { StageMessageBox } from '../stage-links.ts';

/** Counts the calls the stage makes on its message box. */
export class FakeMessage extends QuietMessageBox implements StageMessageBox {
  static built = 0;
  calls: string[] = [];
  ready = true;
  constructor() {
    super();
    FakeMessage.built++;
  }
  override re(): void { this.calls.push('re'); }
  getIsInit(): boolean { return this.ready; }
  updateDraw(): void { this.calls.push('updateDraw'); }
  dispose(): void { this.calls.push('dispose'); }
}

export const CHOICE_SCREEN_ID = 7;
export const NORMAL_PIC = 'Graphics/System/choice_n.png';
export const SELECTED_PIC = 'Graphics/System/choice_s.png';

export interface StageWorld {
  np: NodePlatform;
  screen: DUIMain;
  group: DUICheck;
  /** Animation resources by id, as `findResAnim` of the settings gives them. */
  resources: Map<string, unknown>;
  /** Delivers every pending picture and waits until each has arrived or failed. */
  flush(): Promise<void>;
}

const GLOBALS = ['IButton', 'RF', 'RV', 'LMessage', 'LWeather', 'LAnim', 'LParticle'] as const;

/** Takes every plane out of the root list. */
export function clearRoot(): void {
  for (const list of root.box.getAll().values()) for (const p of [...list]) root.box.remove(p);
}

/** Builds the world; `restoreStageWorld` undoes its global names. */
export function useStageWorld(): StageWorld {
  const np = platform as NodePlatform;
  np.files.set(NORMAL_PIC, solidPng(400, 60, 'rgba(200,40,40,1)'));
  np.files.set(SELECTED_PIC, solidPng(400, 60, 'rgba(40,40,200,1)'));

  clearRoot();
  forgetKeptPictures();
  setDrawingSurfaces({ cont: null, tcanvas: null });
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
  IVal.SceneRect = new IRect(0, 0, 1920, 1080);
  IInput.touches = [];
  IInput.keyCodeAry = [];
  IInput.keyCodeDelAry = [];
  IInput.up = false;

  publish({ IButton, RF, LMessage: FakeMessage, RV });
  FakeMessage.built = 0;

  const group = new DUICheck();
  group.key = 'chooseGroup';
  group.pic1 = 'choice_n.png';
  group.pic2 = 'choice_s.png';
  group.dx = 0;
  group.dy = 80;
  group.HAlign = 1;
  group.VAlign = 1;
  group.level = 5;
  const entry = new DUICheckMin();
  entry.text.fontSize = 24;
  entry.text.HAlign = 0;
  entry.text.VAlign = 1;
  entry.text.x = 12;
  group.checks = [entry];
  const screen = new DUIMain();
  screen.id = CHOICE_SCREEN_ID;
  screen.level = 2000;
  screen.ctrls = [group];

  const resources = new Map<string, unknown>();
  RV.NowProject = { key: 'stage-test', startId: 0, gameWidth: 1920, gameHeight: 1080, values: [], initValue: () => [], findMap: () => null } as ProjectRecord;
  RV.NowSet = {
    setAll: { MsgIfid: CHOICE_SCREEN_ID },
    findResAnim: (id: unknown) => resources.get(String(id)) ?? null,
  } as unknown as SettingsRecord;
  RV.NowUI = { uis: { [CHOICE_SCREEN_ID]: screen }, ctrls: {} };
  RV.GameData = new GMain();
  RV.NowCanvas = null;
  RV.Cache = new Map();
  // Pictures decode after their bytes are delivered: keep them to wait for their arrival.
  const made: Picture[] = [];
  const load = platform.loadPicture;
  platform.loadPicture = (path: string) => {
    const p = load.call(platform, path);
    made.push(p);
    return p;
  };
  const flush = async (): Promise<void> => {
    for (let round = 0; round < 20; round++) {
      np.flush();
      const waiting = made.filter((p) => !pictureSettled(p));
      if (waiting.length === 0 && np.pending() === 0) return;
      await Promise.all(waiting.map((p) => new Promise<void>((r) => whenPictureSettled(p, () => r()))));
    }
  };
  return { np, screen, group, resources, flush };
}

/** Removes the world's global names. */
export function restoreStageWorld(): void {
  for (const name of GLOBALS) publishName(name, undefined);
  RV.NowProject = null;
  RV.NowSet = null;
  RV.NowUI = null;
  RV.GameData = null;
  RV.NowCanvas = null;
}

/** One tick of the stage as the main scene runs it: the stage's step, then the root draw pass. */
export function tick(stage: { update(): unknown }): unknown {
  const held = stage.update();
  root.box.update();
  IInput.up = false;
  IInput.RecoveryKey();
  return held;
}
