// Chapter 5 and its endings run by the engine's interpreter with its own message and flow commands,
// on a stand-in stage that answers every message at once; the stage, sound, plug-in and title
// commands are noted instead of run. The stories are read back from the written project and
// settings files: which ending each set of earlier choices leads to, what each ending unlocks in
// the user settings, and that each ends by going back to the title.
import { recordByNumber } from '../../records/id-table.ts';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useNodePlatform } from '../../ka2d/testing/node-platform.ts';
import { IEventBase } from '../../game/event-base.ts';
import { IMain } from '../../game/interpreter.ts';
import { RV } from '../../game/rv.ts';
import { GMain } from '../../game/gmain.ts';
import { GSet } from '../../game/gset.ts';
import { GSaveData } from '../../game/save-data.ts';
import { DProject } from '../../records/project.ts';
import { DSet } from '../../records/setting.ts';
import '../../game/commands-flow.ts';
import '../../game/commands-message.ts';
import { resetRegistry } from '../../game/testing/state.ts';
import { useHandlers } from '../../game/testing/commands.ts';
import { writeProject } from '../../tools/write-project.ts';
import { writeSetting } from '../../tools/write-setting.ts';
import { quillmoorProject } from '../project.ts';
import { quillmoorSetting } from '../settings.ts';
import { GALLERY_BGM, GALLERY_CG, STORY, VAR } from '../ids.ts';
import { video } from '../paths.ts';
import { PLUGIN_TRIGGERS, VIDEO_KEY } from '../plugins.ts';

interface Run {
  /** Codes of the noted commands, in order. */
  codes: number[];
  storyMoves: number[];
  unlocked: { cg: number[]; bgm: number[] };
  trust: unknown;
  messages: number;
}

/** A stage whose box ends each message at once. */
function standInStage() {
  const message = {
    waitEnd: 0, isClick: false, isNext: true, isShowing: () => false,
    setThis() {}, setFace() {}, setOther() {}, talk() {}, re() {},
  };
  return { message, choice: { isW: false }, isInit: () => true, update: () => false, clear() {} };
}

let restore: () => void = () => {};

beforeEach(() => {
  resetRegistry();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/** Runs one story to its end with the given switches set beforehand. */
function run(storyId: number, switches: Partial<Record<number, boolean>> = {}): Run {
  const np = useNodePlatform();
  np.files.set('Game.karvolex', writeProject(quillmoorProject()));
  np.files.set('Setting.kaset', writeSetting(quillmoorSetting()));
  const project = new DProject();
  const setting = new DSet();
  np.flush();
  RV.NowProject = project as never;
  RV.NowSet = setting as never;
  RV.SaveInfo = new GSaveData();
  RV.GameSet = new GSet();
  const game = new GMain();
  RV.GameData = game;
  game.init();
  for (const [id, on] of Object.entries(switches)) game.value[Number(id)] = on as boolean;

  const r: Run = { codes: [], storyMoves: [], unlocked: { cg: [], bgm: [] }, trust: null, messages: 0 };
  class Noted extends IEventBase {
    override init(): unknown {
      r.codes.push(this.event.code);
      if (this.event.code === 222) r.storyMoves.push(Number(this.event.args[1]));
      return false;
    }
  }
  const names = ['Flash', 'Shack', 'MaskIn', 'MakeOut', 'PicShow', 'PicMove', 'PicDel', 'BGMPlay', 'BGSPlay', 'SEPlay',
    'BGMFade', 'BGSFade', 'StoryMove', 'BackTitle'];
  restore = useHandlers(Object.fromEntries(names.map((n) => [n, Noted])));
  RV.NowCanvas = standInStage() as never;
  const main = new IMain();
  RV.InterpreterMain = main;
  main.addEvents(project.findMap(storyId)?.events);
  let frames = 0;
  while (!main.isEnd) {
    main.update();
    if (++frames > 20_000) throw new Error(`story ${storyId} did not end`);
  }
  const gset = RV.GameSet as GSet;
  r.unlocked = { cg: gset.nowCGList.slice(), bgm: gset.nowBGMList.slice() };
  r.trust = game.value[VAR.trust];
  r.messages = game.msgLog.length;
  return r;
}

describe('chapter 5', () => {
  // Trust counts asking Hollis, the caught ink and the green wax; two or more lead to the bright ending.
  test.each([
    [false, false, false, 0, STORY.endingGrey],
    [true, false, false, 1, STORY.endingGrey],
    [false, true, false, 1, STORY.endingGrey],
    [false, false, true, 1, STORY.endingGrey],
    [true, true, false, 2, STORY.endingBright],
    [true, false, true, 2, STORY.endingBright],
    [false, true, true, 2, STORY.endingBright],
    [true, true, true, 3, STORY.endingBright],
  ])('asked Hollis %s, caught the ink %s, found the wax %s: trust %i, ending %i', (asked, ink, wax, trust, ending) => {
    const r = run(STORY.chapter5, { [VAR.askedHollis]: asked, [VAR.inkCaught]: ink, [VAR.clueWax]: wax });
    expect(r.trust).toBe(trust);
    expect(r.storyMoves).toEqual([ending]);
    expect(r.codes.at(-1)).toBe(222);
  });

  test("is reached from chapter 4's end card", () => {
    const np = useNodePlatform();
    np.files.set('Game.karvolex', writeProject(quillmoorProject()));
    const project = new DProject();
    np.flush();
    const events = (project.findMap(STORY.chapter4)?.events ?? []) as Array<{ code: number; args: string[] }>;
    expect(events.at(-1)).toMatchObject({ code: 222, args: ['0', String(STORY.chapter5)] });
  });

  test('the moor-post video is a command of the video plug-in, between the post-horn and Ada', () => {
    const np = useNodePlatform();
    np.files.set('Game.karvolex', writeProject(quillmoorProject()));
    const project = new DProject();
    np.flush();
    const events = (project.findMap(STORY.chapter5)?.events ?? []) as Array<{ code: number; args: string[] }>;
    const at = events.findIndex((e) => e.code === -32286);
    // Plug-in key and trigger key, the path, argument 2 unread, volume, kind.
    expect(events[at].args).toEqual([`${VIDEO_KEY}\u03A6play`, video.moorPost, '', '100', '0']);
    expect(events.slice(0, at).map((e) => e.code)).toContain(503);
    // Ada walks in after it.
    expect(events.slice(at + 1, at + 3).map((e) => e.code)).toEqual([306, 307]);
    expect(PLUGIN_TRIGGERS[VIDEO_KEY].play).toBe('VideoMod.PlayVideo');
  });
});

describe('the endings', () => {
  test.each([
    ['bright', STORY.endingBright, [GALLERY_CG.endingBright, GALLERY_CG.replayBright], [GALLERY_BGM.epilogue, GALLERY_BGM.endingBright]],
    ['grey', STORY.endingGrey, [GALLERY_CG.endingGrey, GALLERY_CG.replayGrey], [GALLERY_BGM.epilogue, GALLERY_BGM.endingGrey]],
  ])('the %s ending unlocks its picture, its replay and the tunes, and moves on to the end', (_, storyId, cg, bgm) => {
    const r = run(storyId);
    expect(r.unlocked).toEqual({ cg, bgm });
    expect(r.messages).toBeGreaterThan(2);
    // One story move, the last command: the one a replay stops at.
    expect(r.storyMoves).toEqual([STORY.theEnd]);
    expect(r.codes.at(-1)).toBe(222);
  });

  test('the end goes back to the title', () => {
    expect(run(STORY.theEnd).codes).toEqual([223]);
  });

  test('the gallery lists each ending as a picture and as a replay of its own story', () => {
    const np = useNodePlatform();
    np.files.set('Setting.kaset', writeSetting(quillmoorSetting()));
    const setting = new DSet();
    np.flush();
    const byId = (id: number) => recordByNumber(setting.setCG, id) as { type: number; mapId: number; pic: string; autoTimes: number } | undefined;
    expect(byId(GALLERY_CG.endingBright)).toMatchObject({ type: 0, pic: 'ending/ledger-on-its-stand.png' });
    expect(byId(GALLERY_CG.replayBright)).toMatchObject({ type: 1, mapId: STORY.endingBright, autoTimes: 1 });
    expect(byId(GALLERY_CG.endingGrey)).toMatchObject({ type: 0, pic: 'ending/snow-on-the-road.png' });
    expect(byId(GALLERY_CG.replayGrey)).toMatchObject({ type: 1, mapId: STORY.endingGrey, autoTimes: 1 });
  });
});
