// Chapter 1 played through by the engine's interpreter, with its own message, choice and flow
// commands, on a stand-in stage that answers every message at once and picks the options the test
// gives. The story is read back from the written project and settings files, so what is checked
// is what the game ships: the branches each choice opens, the condition on the first choice, the
// footsteps loop that ends when Tobiah appears, the clock's common event, the timed choice's
// default, and the backlog the player would read.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { useNodePlatform } from '../../ka2d/testing/node-platform.ts';
import { IEventBase, type EventNode } from '../../game/event-base.ts';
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
import { textRows } from '../texts/index.ts';

/**
 * The records with every language marker read in English, as the language plug-in gives the
 * commands their arguments with English chosen.
 */
function inEnglish<T>(value: T): T {
  if (typeof value === 'string') return value.replace(/la\((\d+)\)/g, (_, n: string) => textRows()[Number(n) - 1][2]) as T;
  if (Array.isArray(value)) return value.map(inEnglish) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, inEnglish(v)])) as T;
  }
  return value;
}

type Pick = number | 'timeout';

/** What the stand-in stage was asked to do. */
interface StageLog {
  codes: number[];
  offered: string[][];
  faces: string[];
  /** Sound effects asked for, by file name. */
  sounds: string[];
  /** The story each story move goes to. */
  storyMoves: string[];
}

/** A stage whose box ends each message at once and whose choice list takes the next scripted pick. */
function standInStage(picks: Pick[], log: StageLog) {
  let waiting = false;
  const choice = {
    index: -1,
    timeEnd: null as (() => void) | null,
    setupChoice(list: string[]) {
      log.offered.push(list);
      waiting = true;
    },
    setupChoiceEx(evt: EventNode) {
      log.offered.push((evt.events ?? []).map((o) => o.args[0]));
      waiting = true;
    },
    get isW(): boolean {
      if (waiting) {
        waiting = false;
        const pick = picks.shift();
        if (pick === undefined) throw new Error(`no pick left for the options ${JSON.stringify(log.offered.at(-1))}`);
        if (pick === 'timeout') choice.timeEnd?.();
        else choice.index = pick;
      }
      return waiting;
    },
  };
  const message = {
    waitEnd: 0,
    isClick: false,
    isNext: true,
    isShowing: () => false,
    setThis() {},
    setFace(path: string) {
      if (path) log.faces.push(path);
    },
    setOther() {},
    talk() {},
    re() {},
  };
  return { message, choice, isInit: () => true, update: () => false, clear() {} };
}

/** Stand-ins for the stage and sound commands: each notes its code and finishes at once. */
function noteCodes(log: StageLog) {
  class Noted extends IEventBase {
    override init(): unknown {
      log.codes.push(this.event.code);
      if (this.event.code === 503) log.sounds.push(String(this.event.args[0]).split('/').pop() ?? '');
      if (this.event.code === 222) log.storyMoves.push(String(this.event.args[1]));
      return false;
    }
  }
  const names = ['Flash', 'Shack', 'MaskIn', 'MakeOut', 'PicShow', 'PicMove', 'PicDel', 'ShackMessageBox',
    'BGMPlay', 'BGSPlay', 'SEPlay', 'BGMFade', 'BGSFade', 'StoryMove'];
  return Object.fromEntries(names.map((n) => [n, Noted]));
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

interface Playthrough {
  backlog: string[];
  values: unknown[];
  log: StageLog;
  decisions: number[];
  unlocked: { cg: number[]; bgm: number[] };
}

/** Plays the whole chapter with the given picks; fails if it does not end within the frame bound. */
function play(picks: Pick[]): Playthrough {
  const np = useNodePlatform();
  np.files.set('Game.karvolex', writeProject(inEnglish(quillmoorProject())));
  np.files.set('Setting.kaset', writeSetting(inEnglish(quillmoorSetting())));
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

  const log: StageLog = { codes: [], offered: [], faces: [], sounds: [], storyMoves: [] };
  RV.NowCanvas = standInStage(picks, log) as never;
  restore = useHandlers(noteCodes(log));
  const main = new IMain();
  RV.InterpreterMain = main;
  main.addEvents(project.findMap(project.startId)?.events);
  let frames = 0;
  while (!main.isEnd) {
    main.update();
    if (++frames > 20_000) throw new Error('chapter 1 did not end');
  }
  expect(picks).toEqual([]);
  const backlog = (game.msgLog as Array<{ name: string; msg: string }>).map((e) => (e.name ? `${e.name}: ${e.msg}` : e.msg));
  const gset = RV.GameSet as GSet;
  return {
    backlog,
    values: game.value,
    log,
    decisions: main.storySelectInfo,
    unlocked: { cg: gset.nowCGList, bgm: gset.nowBGMList },
  };
}

const lines = (p: Playthrough, match: string) => p.backlog.filter((l) => l.includes(match));

describe('chapter 1 played through', () => {
  test('asking Hollis and catching the ink', () => {
    const p = play([0, 0]);
    expect(p.log.offered).toEqual([
      ['Ask Hollis when he last saw it', 'Search the stacks alone'],
      ['Catch the ink bottle', 'Let it fall'],
    ]);
    expect(lines(p, '➤')).toEqual(['➤ Ask Hollis when he last saw it', '➤ Catch the ink bottle']);
    expect(lines(p, 'Hold my sleeve')).toHaveLength(1);
    expect(lines(p, 'Alone in the dark')).toHaveLength(0);
    expect(lines(p, 'Caught it!')).toEqual(['Wren: Caught it! Not a drop on the letters.']);
    expect(lines(p, 'steady hands')).toHaveLength(1);
    expect([p.values[VAR.askedHollis], p.values[VAR.inkCaught], p.values[VAR.footsteps], p.values[VAR.hour]])
      .toEqual([true, true, 3, 1]);
  });

  test('searching alone and letting the countdown run out', () => {
    const p = play([1, 'timeout']);
    expect(lines(p, '➤')).toEqual(['➤ Search the stacks alone', '➤ Let it fall']);
    expect(lines(p, 'Alone in the dark')).toHaveLength(1);
    expect(lines(p, 'Hold my sleeve')).toHaveLength(0);
    expect(lines(p, 'The bottle burst')).toHaveLength(1);
    expect(lines(p, 'Mind the ink')).toHaveLength(1);
    expect([p.values[VAR.askedHollis], p.values[VAR.inkCaught]]).toEqual([false, false]);
    // Decisions for a save: option 1, the clock's stroke loop ending (then), the else-branch of the
    // condition, the timed default (option 2, index 1), then the footsteps loop's three conditions
    // in each of its three rounds, the last one.
    expect(p.decisions).toEqual([1, 1, 2, 1, 1, -1, -1, -1, 1, -1, -1, -1, 1, 2]);
  });

  test('the footsteps come nearer until Tobiah appears, once; the clock strikes the hour Tobiah names', () => {
    const p = play([0, 1]);
    expect(lines(p, 'Step.')).toEqual([
      'Step. ...Step. Far down the aisle.', 'Step. Step. Closer.', 'Step. Step. Right behind the next shelf.',
    ]);
    expect(p.log.sounds.filter((s) => s === 'footstep.wav')).toHaveLength(3);
    expect(lines(p, "only old Tobiah")).toHaveLength(1);
    const tobiahAt = p.backlog.findIndex((l) => l.includes('only old Tobiah'));
    const lastStep = p.backlog.map((l) => l.includes('Step.')).lastIndexOf(true);
    expect(tobiahAt).toBe(lastStep + 1);
    expect(lines(p, 'archive clock struck')).toEqual(['Somewhere above us the archive clock struck 1.']);
    expect(p.log.sounds.filter((s) => s === 'clock-strike.wav')).toHaveLength(1);
    expect(lines(p, 'Tobiah: Just now, when the clock struck one')).toHaveLength(1);
  });

  test('the end card leads on into chapter 2', () => {
    const p = play([0, 0]);
    expect(p.backlog.at(-1)).toMatch(/^End of chapter one/);
    expect(p.log.codes.at(-1)).toBe(222);
    expect(p.log.storyMoves).toEqual([String(STORY.chapter2)]);
  });

  test('names carry their colour on the plate but not in the backlog; faces and effects are used', () => {
    const p = play([0, 0]);
    expect(p.backlog[1]).toMatch(/^Wren: I was the last copyist/);
    expect(p.backlog.some((l) => l.includes('\\c['))).toBe(false);
    expect(new Set(p.log.faces)).toEqual(new Set(['face/wren.png', 'face/hollis.png', 'face/tobiah.png']));
    // mask in and out, flash, shake, pictures shown, moved and removed, music, background sound, effects, fades
    for (const code of [303, 304, 301, 302, 306, 307, 308, 313, 501, 502, 503, 504, 505]) expect(p.log.codes).toContain(code);
    expect(p.unlocked).toEqual({ cg: [GALLERY_CG.archiveNight, GALLERY_CG.chapter1Ending], bgm: [GALLERY_BGM.archiveNight] });
  });
});
