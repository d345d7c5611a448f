// The three data files as the writers make them, read by the real records through the start
// scene, and the first game state built from them.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { IVal } from '../ka2d/val.ts';
import { platform } from '../ka2d/platform.ts';
import type { NodePlatform } from '../ka2d/testing/node-platform.ts';
import { RV } from './rv.ts';
import { GMain } from './gmain.ts';
import { KarvolexGameStart, SStart } from './start.ts';
import { DProject } from '../records/project.ts';
import { DSet, DSetEvent } from '../records/setting.ts';
import { DIf } from '../records/condition.ts';
import { DUI } from '../records/ui/dui.ts';
import { resetRegistry, storeJSON } from './testing/state.ts';
import { writeProject } from '../tools/write-project.ts';
import { writeSetting } from '../tools/write-setting.ts';
import { writeUI } from '../tools/write-ui.ts';
import { ifArgs } from '../tools/write-events.ts';
import * as S from '../tools/setting-authoring.ts';
import * as A from '../tools/ui-authoring.ts';

const g = globalThis as Record<string, unknown>;
/**
 * Holds what each global name had before the test, so that `afterEach` can put it back. A name
 * that was absent comes back holding undefined; it is not deleted.
 */
const saved = new Map<string, unknown>();
let titles = 0;

beforeEach(() => {
  resetRegistry();
  // The real records and the start scene go on the global object under their own names. The
  // `STitle` put beside them just counts its constructions, which is how the test notices that the
  // start scene has reached the title.
  for (const [name, value] of Object.entries({ DProject, DSet, DUI, SStart, STitle: class { constructor() { titles++; } update() { return true; } } })) {
    saved.set(name, g[name]);
    g[name] = value;
  }
  titles = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  for (const [name, value] of saved) g[name] = value;
  saved.clear();
  vi.restoreAllMocks();
});

it('starts the game from the files the writers make', () => {
  const np = platform as NodePlatform;
  const visited = A.condItem({ type: 0, num1Index: 2, fuc: 4, num2: '3' });
  np.files.set('Game.karvolex', writeProject(S.project({
    key: 'qm', startId: 2,
    maps: [S.story(2, [A.cmd(203, ifArgs(A.cond([visited])), [A.cmd(0, [], [A.cmd(110, ['', 'again'])])])])],
    values: [S.value(1, 0, '1'), S.value(2, 1, '0', { staticValue: true }), S.value(3, 2, 'Mira')],
  })));
  // Menuid 4 matches the id of the one screen written to UI.kaui below. The common event's
  // condition tests variable 1 against 1, which that variable's default '1' meets.
  np.files.set('Setting.kaset', writeSetting(S.setting({
    setAll: S.setAll({ Menuid: 4 }),
    setEvent: [S.commonEvent(1, [A.cmd(111, ['5'])], { autoRun: true, logic: A.cond([A.condItem({ num1Index: 1, num2: '1' })]) })],
  })));
  np.files.set('UI.kaui', writeUI(A.uiFile({ screens: [A.screen({ id: 4 })] })));
  // A finished playthrough kept variable 2 at 3.
  storeJSON('qm', { value: [null, false, 3, 'kept text'] });

  KarvolexGameStart();
  np.flush();
  // Drives whatever scene is current, frame by frame, until the title is constructed. The bound of
  // 130 turns a start that never gets there into a failed expectation instead of an endless loop.
  for (let f = 0; f < 130 && titles === 0; f++) IVal.scene?.update();
  expect(titles).toBe(1);
  expect(RV.NowProject).toBeInstanceOf(DProject);
  expect(RV.NowSet).toBeInstanceOf(DSet);
  expect(RV.NowSet!.setAll.Menuid).toBe(4);

  const state = new GMain();
  RV.GameData = state;
  state.init();
  expect(state.storyId).toBe(2);
  // Variable 1 is a switch, so its default '1' becomes true. Variable 2 is static, so the stored 3
  // replaces its default '0'. Variable 3 is not static and stays 'Mira', although the stored array
  // has 'kept text' at index 3.
  expect(state.value.slice(1, 4)).toEqual([true, 3, 'Mira']);

  // The story's condition reads the kept value; the common event's condition reads the switch.
  const story = (RV.NowProject as DProject).findMap(2)!;
  expect(DIf.fromArgs(story.events[0].args, 0).result()).toBe(true);
  const common = (RV.NowSet as DSet).findEventId(1) as DSetEvent;
  // Emptied first, so that the list afterwards shows just what `doEvent` put there.
  RV.InterpreterMain!.event_list = [];
  common.doEvent();
  expect(RV.InterpreterMain!.event_list.map((e) => e.code)).toEqual([111]);
});
