// The extension plug-in's story commands run through the command table and a real interpreter:
// the tag jump and the branch bodies it takes out, the text prompt holding the story, the window
// and close hooks, and the volumes reaching the playing music.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IVal } from '../ka2d/val.ts';
import { IAudio } from '../ka2d/audio.ts';
import type { FakeSound } from '../ka2d/testing/fake-sound.ts';
import { IEventBase, type EventNode } from '../game/event-base.ts';
import { IMain } from '../game/interpreter.ts';
import { PLUGIN_COMMAND } from '../game/command-table.ts';
import { RV } from '../game/rv.ts';
import { GSet } from '../game/gset.ts';
import { GMain } from '../game/gmain.ts';
import { branch, ev, useGlobal, useHandlers } from '../game/testing/commands.ts';
import { fakeProject, quietChannels, resetRegistry } from '../game/testing/state.ts';
import '../game/commands-sound.ts';
import '../game/commands-flow.ts';
import { TrrigerExtendB } from './trriger-extend-b.ts';

/**
 * Has to equal the part of `TAG_TRIGGER` before the separator, because `jumpTag` compares the
 * whole first argument of a tag command.
 */
const KEY = 'XOPH0JPH1574346931036XOPH0JPH';
/**
 * Maps each trigger name to a dotted path, such as 'tag' to 'TrrigerExtendB.tag'; the path is
 * resolved on the global scope, so the setup also publishes `TrrigerExtendB` there.
 */
const TRIGGERS = new Map(
  ['input', 'changeActorName', 'tag', 'jumpTag', 'fullWin', 'minWin', 'closeGame', 'setBGMVolume', 'setSEVolume'].map(
    (name) => [name, `TrrigerExtendB.${name}`],
  ),
);

/**
 * Undo functions, run last first, so that something replaced twice in a test, such as `IVal.Mods`,
 * ends with the value it had before the setup.
 */
const restore: Array<() => void> = [];
let log: string[];
/** Answers that the stand-in branching commands take, front first; none inserts nothing. */
let answers: number[];

/** Logs argument 0 and finishes at once (stands in for the value command, 202). */
class Log extends IEventBase {
  override init(): unknown {
    log.push(this.event.args[0]);
    return false;
  }
}

/** A branching command that inserts the branch of the next answer, as the engine's ones do. */
class Branching extends IEventBase {
  /**
   * The decision is recorded as well as the body inserted, since a load replays the recorded
   * answers. The branch's own command objects go into the list, which lets a later tag jump
   * recognise them by identity. With no answer left the story simply passes on.
   */
  override init(): unknown {
    log.push(`ask ${this.event.code}`);
    const a = answers.shift();
    if (a !== undefined) {
      this.main.recordDecision(a);
      this.main.insertEvent(this.event.events?.[a]?.events);
    }
    return false;
  }
}

/**
 * Argument 0 holds the key, the separator and the trigger name, so a command's own arguments start
 * at 1.
 */
const cmd = (trigger: string, ...args: string[]): EventNode => ev(PLUGIN_COMMAND, [`${KEY}\u03A6${trigger}`, ...args]);
const tag = (name: string): EventNode => cmd('tag', name);
const jump = (name: string): EventNode => cmd('jumpTag', name);
/**
 * Code 202 is handled by `Log` here, so running this command adds its text to the log.
 */
const say = (text: string): EventNode => ev(202, [text]);

function interpreter(...commands: EventNode[]): IMain {
  const main = new IMain();
  main.addEvents(commands);
  return main;
}

// The registry is reset before it is filled, and the variable table starts empty so that each test
// sets just the variables it reads. Choices, conditions and question boxes take scripted answers,
// while loops and common events keep the engine's commands.
beforeEach(() => {
  log = [];
  answers = [];
  resetRegistry();
  RV.NowProject = fakeProject([]);
  RV.GameData = new GMain();
  RV.GameData.init();
  RV.GameData.value = [];
  const was = IVal.Mods;
  IVal.Mods = { findMod: (key: string) => (key === KEY ? { trigger: TRIGGERS } : null) };
  restore.push(() => { IVal.Mods = was; });
  restore.push(useGlobal('TrrigerExtendB', TrrigerExtendB));
  restore.push(useHandlers({ Value: Log, TextChoice: Branching, TextChoiceEX: Branching, IF: Branching, MessageBox: Branching }));
});

afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

describe('jumpTag in the story', () => {
  it('continues at the first tag of the name; tags of another name or another plug-in key do not count', () => {
    const otherKey = ev(PLUGIN_COMMAND, ['otherΦtag', 'A']);
    // The tag with the other key comes before both matching ones, so a search by name alone would
    // land there and log 'after other key'. The second tag 'A' does nothing when run, so both
    // texts after the target appear.
    const main = interpreter(tag('B'), jump('A'), say('skipped'), otherKey, say('after other key'), tag('A'), say('a1'), tag('A'), say('a2'));
    main.update();
    expect(log).toEqual(['a1', 'a2']);
  });

  it('back to a tag before an answered choice: the chosen body is taken out and the choice offered again', () => {
    const choice = ev(103, [], [branch(say('o0'), jump('L')), branch(say('o1'))]);
    // Answer 0 inserts 'o0' and the jump, and the jump takes both out again. If they stayed, they
    // would follow 'o1' on the second pass and lead back to the tag once more.
    answers = [0, 1];
    const main = interpreter(tag('L'), choice, say('end'));
    main.update();
    expect(log).toEqual(['ask 103', 'o0', 'ask 103', 'o1', 'end']);
  });

  const common = (id: number, ...commands: EventNode[]) => ({ id, events: commands });

  it.each([
    {
      name: 'an answered question box before the choice',
      // Each pass uses two answers, one for the box and one for the choice: 0, 0 jumps back, then
      // 0, 1 ends the story.
      story: () => [tag('L'), ev(105, [], [branch(say('q0')), branch(say('q1'))]), ev(103, [], [branch(jump('L')), branch(say('end'))])],
      answers: [0, 0, 0, 1],
      log: ['ask 105', 'q0', 'ask 103', 'ask 105', 'q0', 'ask 103', 'end'],
    },
    {
      name: 'a common event run before the choice',
      // The common event inserts its commands without asking, so only the choice uses up answers.
      story: () => [tag('L'), ev(206, ['3']), ev(103, [], [branch(jump('L')), branch(say('end'))])],
      answers: [0, 1],
      log: ['common', 'ask 103', 'common', 'ask 103', 'end'],
    },
    {
      name: 'a loop whose body holds the jump',
      // The jump leaves from inside the laid-out loop body, which has to go completely or 'in'
      // would run again after the loop. On the second pass answer 1 runs command 205, which ends
      // the loop.
      story: () => [tag('L'), ev(204, [], [say('in'), ev(103, [], [branch(jump('L')), branch(ev(205))])]), say('out')],
      answers: [0, 1],
      log: ['in', 'ask 103', 'in', 'ask 103', 'out'],
    },
    {
      name: 'a condition inside a common event',
      // Two levels of insertion: the common event inserts the condition, and the condition inserts
      // 'then'. Both have to be gone before the second pass.
      story: () => [tag('L'), ev(206, ['4']), ev(103, [], [branch(jump('L')), branch(say('end'))])],
      answers: [0, 0, 0, 1],
      log: ['ask 203', 'then', 'ask 103', 'ask 203', 'then', 'ask 103', 'end'],
    },
  ])('back over $name: what it inserted is taken out and runs once per pass', ({ story, answers: given, log: expected }) => {
    // Every lookup gives the same event objects, so the bodies inserted from them can be
    // recognised by identity on each pass.
    const events = new Map([[3, common(3, say('common'))], [4, common(4, ev(203, [], [branch(say('then'))]))]]);
    RV.NowSet = { findEventId: (id: number) => events.get(id) } as unknown as typeof RV.NowSet;
    answers = given;
    const main = interpreter(...story());
    main.update();
    expect(log).toEqual(expected);
    // A leftover body or an unfinished loop would keep the interpreter from reaching its end.
    expect(main.isEnd).toBe(true);
  });

  // Removal begins at the tag. The choice stands before it, so its body stays: 'skipped' is jumped
  // over, 'b' runs, and the story goes on to 'after'.
  it('forward to a tag inside the running body: the body stays and the story goes on after it', () => {
    const choice = ev(103, [], [branch(say('a'), jump('T'), say('skipped'), tag('T'), say('b'))]);
    answers = [0];
    const main = interpreter(choice, say('after'));
    main.update();
    expect(log).toEqual(['ask 103', 'a', 'b', 'after']);
  });

  it('with no tag of the name it says so and goes on with the next command', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    interpreter(jump('nowhere'), say('next')).update();
    expect(log).toEqual(['next']);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('"nowhere"')]);
  });
});

describe('jumpTag on a list already holding inserted bodies', () => {
  /** The list after the jump, with commands shown by their first argument or code. */
  function jumpOn(list: EventNode[], at: number, name: string): { pos: number; left: string[] } {
    // The list is laid out by hand and `init` is called directly, so no other command runs; `at`
    // is the index of the jump command itself.
    const main = new IMain();
    main.event_list = list;
    main.pos = at;
    new TrrigerExtendB.jumpTag(list[at], main).init();
    // Plug-in commands are shown by their name argument, so a tag and a jump of the same name both
    // appear as 'L'.
    const left = main.event_list.map((e) => (e.code === PLUGIN_COMMAND ? e.args[1] : e.code === 202 ? e.args[0] : String(e.code)));
    return { pos: main.pos, left };
  }

  // The body comes from the second branch, so looking at the first branch alone would leave it in
  // the list.
  it.each([103, 113, 203, 105])('the inserted body of a command of code %i is taken out', (code) => {
    const body = [say('x'), say('y'), jump('L')];
    const command = ev(code, [], [branch(say('other')), branch(...body)]);
    const { pos, left } = jumpOn([tag('L'), command, ...body, say('rest')], 4, 'L');
    // The position is left one before the target, so the next step runs the tag: tag index 0 gives
    // -1.
    expect(pos).toBe(-1);
    expect(left).toEqual(['L', String(code), 'rest']);
  });

  it('a loop command followed by commands that are not its laid-out body keeps them', () => {
    const loop = ev(204, [], [say('b')]);
    // the body without the end marker that the loop command makes
    expect(jumpOn([tag('L'), loop, loop.events![0], jump('L')], 3, 'L').left).toEqual(['L', '204', 'b', 'L']);
  });

  // Order matters here. If the choice's body, the condition, went first, 'in' and the jump would
  // stay behind with no command left to match them to.
  it('inner bodies first: a condition inserted by a choice, both taken out', () => {
    const inner = [say('in'), jump('L')];
    const cond = ev(203, [], [branch(...inner), branch()]);
    const choice = ev(103, [], [branch(cond)]);
    expect(jumpOn([tag('L'), choice, cond, ...inner], 4, 'L').left).toEqual(['L', '103']);
  });

  it('a following command equal to the body but not the same object stays; so do bodies before the tag', () => {
    const early = ev(103, [], [branch(say('e'))]);
    const command = ev(103, [], [branch(say('z'))]);
    // The second 'z' is a new object with the same content as the choice's branch, so it counts as
    // an ordinary story command. The early choice and its body lie before the tag at index 2 and
    // are not looked at.
    const list = [early, early.events![0].events![0], tag('L'), command, say('z'), jump('L')];
    expect(jumpOn(list, 5, 'L')).toEqual({ pos: 1, left: ['103', 'e', 'L', '103', 'z', 'L'] });
  });

  it('only the first matching branch counts', () => {
    const shared = [say('s')];
    // Both branches hold the same command object while the list has it once; it is taken out once
    // and 't' after it stays.
    const command = ev(203, [], [branch(...shared), branch(...shared)]);
    expect(jumpOn([tag('L'), command, ...shared, say('t'), jump('L')], 4, 'L').left).toEqual(['L', '203', 't', 'L']);
  });
});

describe('a save after a tag jump back', () => {
  /** Stands in for the message command: logs its text and waits, as a message does. */
  class Message extends IEventBase {
    override init(): unknown {
      log.push(`show ${this.event.args[0]}`);
      return false;
    }
    /**
     * Never finishing keeps the interpreter on the message, which gives the test a fixed position
     * to save.
     */
    override isFinish(): unknown {
      return false;
    }
  }
  const show = (text: string): EventNode => ev(110, [text]);

  /** Plays the story up to its waiting message; gives the saved decisions, index and code. */
  function playToMessage(story: EventNode[], given: number[]): [number[], number, number] {
    restore.push(useHandlers({ Message }));
    answers = given;
    const main = interpreter(...story);
    RV.InterpreterMain = main;
    main.update();
    // The decisions are copied, so the saved position no longer depends on the array of the
    // interpreter that played the story.
    return [main.storySelectInfo.slice(), main.iIndex, main.ievent];
  }

  /** A new main interpreter on the same story, replayed to the saved position and run one frame. */
  function loadAndRun(story: EventNode[], saved: [number[], number, number]): { reached: boolean; main: IMain } {
    // Emptied before the load, so the log shows only what the load and the one frame after it run.
    // A choice that was asked again would appear as 'ask 103'.
    log = [];
    const main = interpreter(...story);
    RV.InterpreterMain = main;
    const reached = main.load(...saved);
    main.update();
    return { reached, main };
  }

  it.each([
    {
      name: 'a choice whose first answer jumps back',
      // The list ends as tag, choice, 'go on', message, which puts the message at index 3. Both
      // answers are saved, also the 0 whose body was taken out, since the replay needs it to make
      // the same jump.
      story: () => [tag('L'), ev(103, [], [branch(jump('L')), branch(say('go on'))]), show('here')],
      answers: [0, 1],
      saved: [[0, 1], 3, 110],
    },
    {
      name: 'a common event and a loop passed on the way back',
      // Index 4 counts the tag, the common event command, its inserted 'common', the loop command
      // and then the message; the loop's body is gone once command 205 has ended it.
      story: () => [tag('L'), ev(206, ['3']), ev(204, [], [ev(103, [], [branch(jump('L')), branch(ev(205))])]), show('here')],
      answers: [0, 1],
      saved: [[0, 1], 4, 110],
    },
  ])('$name: the load comes back to the same message', ({ story, answers: given, saved }) => {
    const common3 = { id: 3, events: [say('common')] };
    RV.NowSet = { findEventId: (id: number) => (id === 3 ? common3 : null) } as unknown as typeof RV.NowSet;
    const events = story();
    const at = playToMessage(events, given);
    expect(at).toEqual(saved);
    expect(log[log.length - 1]).toBe('show here');
    const { reached, main } = loadAndRun(events, at);
    expect(reached).toBe(true);
    expect(log).toEqual(['show here']);
    // After the load the interpreter holds the same index, code and decisions, so saving again at
    // once would give the same position.
    expect([main.iIndex, main.ievent, main.storySelectInfo]).toEqual([saved[1], saved[2], saved[0]]);
  });

  it('a replay that cannot make the jump says so and starts the story over', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const events = [tag('L'), ev(103, [], [branch(jump('L')), branch(say('go on'))]), show('here')];
    const at = playToMessage(events, [0, 1]);
    // Set only after the story has been played, so the position was made with a jump that the load
    // can no longer repeat.
    IVal.Mods = null; // the plug-in is gone at the load
    const { reached, main } = loadAndRun(events, at);
    expect(reached).toBe(false);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toMatch(/saved position \(command 3, code 110, after the decisions \[0, 1\]\).*starts over/);
    expect(main.event_list).toEqual(events);
    expect(main.storySelectInfo).toEqual([]);
    // The story really starts over: the choice is asked anew, finds no answer left, inserts
    // nothing and passes on to the message. That is also why the list still equals the original
    // and no decision is recorded.
    expect(log).toEqual(['ask 103', 'show here']);
  });

  // Some commands act in their constructor, as `fullWin` does when it writes its line, so merely
  // building them during a load would have an effect. `jumpTag` is built because it carries
  // `replaysOnLoad`.
  it('the replay builds no other plug-in command: one that acts when built stays untouched', () => {
    let built = 0;
    class ActsWhenBuilt extends IEventBase {
      constructor(event: EventNode, main: IMain) {
        super(event, main);
        built += 1;
      }
    }
    restore.push(useGlobal('ActsWhenBuilt', ActsWhenBuilt));
    const was = IVal.Mods;
    IVal.Mods = { findMod: (key: string) => (key === KEY ? { trigger: new Map([...TRIGGERS, ['acts', 'ActsWhenBuilt']]) } : null) };
    restore.push(() => { IVal.Mods = was; });
    const main = interpreter(cmd('acts'), tag('L'), say('x'));
    // The target at index 2 lies behind the counting command, so the replay has to step over that
    // command to get there.
    expect(main.load([], 2, 202)).toBe(true);
    expect(built).toBe(0);
  });
});

describe('input', () => {
  type Prompt = (a: string, b: string, c: string, done: (text: unknown) => void) => void;

  it('passes arguments 1-3 on and, answered at once, stores the text and goes on in the same frame', () => {
    // Answers inside the call itself, so the command is already done when `init` returns and the
    // story need not wait a frame.
    const prompt = vi.fn<Prompt>((_a, _b, _c, done) => done('Wren'));
    restore.push(useGlobal('gameInput', prompt));
    // The fourth argument, '3', is the index of the variable that takes the text; it is not passed
    // to the prompt.
    const main = interpreter(cmd('input', 'Name?', 'Ash', '8', '3'), say('next'));
    main.update();
    expect(prompt.mock.calls[0].slice(0, 3)).toEqual(['Name?', 'Ash', '8']);
    expect(RV.GameData!.value[3]).toBe('Wren');
    expect(log).toEqual(['next']);
  });

  it('holds the story until its callback runs; a second call of the callback changes nothing', () => {
    let answer: ((text: unknown) => void) | null = null;
    restore.push(useGlobal('gameInput', ((_a, _b, _c, done) => { answer = done; }) satisfies Prompt));
    const main = interpreter(cmd('input', '', '', '', '2'), say('next'));
    main.update();
    main.update();
    expect(log).toEqual([]);
    answer!('Ivo');
    // The first answer set the `done` flag, so this one is dropped and the variable keeps 'Ivo'.
    // The callback does not move the story itself; the next update does.
    answer!('later');
    expect(RV.GameData!.value[2]).toBe('Ivo');
    main.update();
    expect(log).toEqual(['next']);
  });

  // The command marks itself done when there is no prompt to ask; otherwise the story would wait
  // for an answer that cannot come.
  it('with no text prompt says so and goes on', () => {
    restore.push(useGlobal('gameInput', undefined));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    interpreter(cmd('input', 'a', 'b', 'c', '1'), say('next')).update();
    expect(log).toEqual(['next']);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('window, close and actor commands', () => {
  it.each([
    ['fullWin', '-> Full Window', 1, true],
    ['minWin', '-> Window', 0, false],
  ])('%s writes %j when built, calls the window hook with %i and the bridge with %s', (trigger, line, status, full) => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    const hook = vi.fn();
    const toggle = vi.fn();
    restore.push(useGlobal('setWindowStatus', hook), useGlobal('shellAPI', { toggleFullscreen: toggle }));
    interpreter(cmd(trigger), say('next')).update();
    // The line is written by the constructor, so finding it once also shows that the command was
    // built once.
    expect(lines.mock.calls.map((c) => c[0])).toEqual([line]);
    expect([hook.mock.calls, toggle.mock.calls]).toEqual([[[status]], [[full]]]);
    expect(log).toEqual(['next']);
  });

  it('without the desktop bridge the window commands only call the hook', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const hook = vi.fn();
    restore.push(useGlobal('setWindowStatus', hook), useGlobal('shellAPI', undefined));
    interpreter(cmd('fullWin'), cmd('minWin'), say('next')).update();
    expect(hook.mock.calls).toEqual([[1], [0]]);
    expect(log).toEqual(['next']);
  });

  it('closeGame calls the page\'s gameClose; changeActorName changes nothing and goes on', () => {
    const close = vi.fn();
    restore.push(useGlobal('gameClose', close));
    RV.GameData!.value[4] = 'Wren';
    // Taken after the variable is set, so the comparison covers the whole state, including the
    // value that the command's argument points to.
    const before = JSON.stringify(RV.GameData);
    interpreter(cmd('changeActorName', '4'), cmd('closeGame'), say('next')).update();
    expect(close).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(RV.GameData)).toBe(before);
    expect(log).toEqual(['next']);
  });
});

describe('volumes', () => {
  let set: GSet;
  // Runs after the outer setup, whose registry reset would otherwise drop these settings.
  beforeEach(() => {
    quietChannels();
    set = new GSet();
    RV.GameSet = set;
  });

  it('setBGMVolume with a variable of 40 while music plays at 80: the music plays at 32 at once', () => {
    RV.GameData!.value[6] = 40;
    const main = interpreter(ev(501, ['BGM/moor.mp3', '80']));
    main.update();
    expect((IAudio.bgm as FakeSound).level).toBeCloseTo(0.8);
    interpreter(cmd('setBGMVolume', '6')).update();
    expect(set.BGMVolume).toBe(40);
    // The track's 80 per cent times the user volume of 40 per cent gives 0.32. No second play
    // command is run, so the change has to reach the sound already playing.
    expect((IAudio.bgm as FakeSound).level).toBeCloseTo(0.32);
  });

  // The command assigns the plain number, so the limits come from the settings object: 250 is
  // stored as 100 and -5 as 0. A text such as '35' is converted to a number first.
  it.each<[unknown, number]>([
    [70, 70], [250, 100], [-5, 0], ['35', 35],
  ])('setSEVolume takes the variable\'s value %j, held to 0-100: %d', (value, volume) => {
    RV.GameData!.value[1] = value as number;
    interpreter(cmd('setSEVolume', '1')).update();
    expect(set.SEVolume).toBe(volume);
  });

  // Plain conversion would turn '' into 0 and true into 1, and so silence the game or nearly so.
  // These values count as no number instead, and each of the two commands warns once.
  it.each<[unknown]>([[undefined], [''], ['loud'], [true]])('a variable holding %j leaves the volume and says so', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    RV.GameData!.value[1] = value as string;
    interpreter(cmd('setBGMVolume', '1'), cmd('setSEVolume', '1'), say('next')).update();
    expect([set.BGMVolume, set.SEVolume]).toEqual([100, 100]);
    expect(warn).toHaveBeenCalledTimes(2);
    expect(log).toEqual(['next']);
  });
});

describe('on the global scope', () => {
  it('every trigger name of the two plug-ins reaches a command class through its dotted path', async () => {
    const { installScope } = await import('../host/scope.ts');
    const { findGlobalClass } = await import('../game/script-host.ts');
    installScope();
    // The name is also given as the assertion's message, so a failure tells which path did not
    // lead to a class.
    for (const name of [...TRIGGERS.values(), 'VideoMod.PlayVideo']) {
      expect(typeof findGlobalClass(name), name).toBe('function');
    }
    expect(typeof (globalThis as Record<string, unknown>).gameInput).toBe('function');
  });
});
