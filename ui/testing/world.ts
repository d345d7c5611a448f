// Fixtures for the live custom-UI tests: a registry with a project and a game state, custom-UI data
// read from authored records, pictures served by the Node platform, a log that scripts write to,
// and pointer and key input set the way the page's handlers set it.
import { publishName } from '../../ka2d/global-scope.ts';
import { recordOf } from '../../records/ui/table.ts';
import { platform } from '../../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../../ka2d/testing/node-platform.ts';
import { IInput } from '../../ka2d/input.ts';
import { whenPictureSettled } from '../../game/picture-cache.ts';
import { RV } from '../../game/rv.ts';
import { GMain } from '../../game/gmain.ts';
import { fakeProject, resetRegistry, type VariableSpec } from '../../game/testing/state.ts';
import { readerOf } from '../../game/testing/reader.ts';
import { DUI } from '../../records/ui/dui.ts';
import { writeUI, type ScreenInput, type SelfCtrlInput } from '../../tools/write-ui.ts';
import * as A from '../../tools/ui-authoring.ts';
import { LUI } from '../lui.ts';
import '../lctrl.ts';
import '../dui-statics.ts';
import '../../game/commands-sound.ts';
import '../../game/commands-flow.ts';
import type { DUIMain } from '../../records/ui/screen.ts';

export { A };

/** What the scripts of a test wrote, in order (scripts reach it as `T`). */
export const log: unknown[] = [];

/** Picture files every test can name: "System/<name>.png" of the given sizes. */
export const PICTURES: Record<string, [number, number]> = {
  btn: [100, 40],
  btnHover: [100, 40],
  btnOff: [100, 40],
  opt: [60, 30],
  optOn: [60, 30],
  optOff: [60, 30],
  frame: [100, 60],
  back: [200, 20],
  fill: [200, 20],
  photo: [50, 50],
};

/** A registry, game state and custom-UI data made of the screens and self-defined controls. */
export function useUIWorld(screens: ScreenInput[], ctrls: SelfCtrlInput[] = [], vars: VariableSpec[] = []): DUI {
  resetRegistry();
  log.length = 0;
  publishName('T', log);
  const np = platform as NodePlatform;
  for (const [name, [w, h]] of Object.entries(PICTURES)) np.files.set(`Graphics/System/${name}.png`, solidPng(w, h));
  RV.NowProject = fakeProject(vars);
  RV.GameData = new GMain();
  RV.GameData.init();
  const ui = new DUI();
  ui.load(readerOf(writeUI(A.uiFile({ code: 1, key: 'qm', screens, ctrls })), 'UI.kaui'));
  RV.NowUI = ui;
  IInput.x = -100;
  IInput.y = -100;
  IInput.down = false;
  IInput.up = false;
  IInput.touches = [];
  IInput.keyCodeAry.length = 0;
  IInput.keyCodeDelAry.length = 0;
  return ui;
}

/** Delivers the files and waits until every cached picture has arrived or failed. */
export async function deliver(): Promise<void> {
  const np = platform as NodePlatform;
  for (let i = 0; i < 3; i++) {
    np.flush();
    await Promise.all([...RV.Cache.values()].map((p) => new Promise<void>((r) => whenPictureSettled(p, () => r()))));
  }
}

/** The screen record of an id. */
export function record(id: number): DUIMain {
  return recordOf(RV.NowUI!.uis, id) as DUIMain;
}

/** Opens a screen of the data and waits for its pictures. */
export async function openScreen(id: number, args = ''): Promise<LUI> {
  const s = new LUI(record(id), args);
  await deliver();
  return s;
}

/** One frame of the screen as the page runs it: its update, then the one-tick release and the keys go. */
export function frame(s: { updateUI(): unknown }, n = 1): void {
  for (let i = 0; i < n; i++) {
    s.updateUI();
    IInput.up = false;
    IInput.RecoveryKey();
  }
}

/** The pointer over a point, not pressed. */
export function hover(x: number, y: number): void {
  IInput.x = x;
  IInput.y = y;
  IInput.touches = [{ id: -1, clientX: x, clientY: y }];
}

export function press(x: number, y: number): void {
  hover(x, y);
  IInput.down = true;
}

/** The release that the next frame sees as a click. */
export function release(x: number, y: number): void {
  IInput.x = x;
  IInput.y = y;
  IInput.down = false;
  IInput.up = true;
  IInput.touches = [];
}

/** A key press waiting for the next frame. */
export function pressKey(code: number): void {
  if (IInput.keyCodeAry.indexOf(code) < 0) IInput.keyCodeAry.push(code);
}

/** A script command that writes its text into the log. */
export function logCmd(text: string): ReturnType<typeof A.cmd> {
  return A.cmd(606, [`T.push(${JSON.stringify(text)})`]);
}

/** A screen record with defaults for the fields a test leaves out. */
export function scr(p: Partial<ScreenInput> & { id: number }): ScreenInput {
  return A.screen(p);
}
