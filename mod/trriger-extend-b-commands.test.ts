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
import { TrrigerExtendB } from './trriger-extend-b.ts';

const KEY = 'XOPH0JPH1574346931036XOPH0JPH';
/**
 * Takes the place of the trigger map of a loaded plug-in: "jumpTag" leads to
 * "TrrigerExtendB.jumpTag", a path looked up on the global scope.
 */
const TRIGGERS = new Map(
  ['input', 'changeActorName', 'tag', 'jumpTag', 'fullWin', 'minWin', 'closeGame', 'setBGMVolume', 'setSEVolume'].map(
    (name) => [name, `TrrigerExtendB.${name}`],
  ),
);

/**
 * Undo steps of the running test. They run last in, first out, so a global replaced twice ends
 * with its earliest value.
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
  override init(): unknown {
    log.push(`ask ${this.event.code}`);
    const a = answers.shift();
    // The branch's own nodes are passed, not copies, because `jumpTag` recognises an inserted body
    // by object identity.
    if (a !== undefined) this.main.insertEvent(this.event.events?.[a]?.events);
    return false;
  }
}

/**
 * Argument 0 is taken by the key and the trigger name, so a command's own arguments count from 1:
 * a tag's name is argument 1.
 */
const cmd = (trigger: string, ...args: string[]): EventNode => ev(PLUGIN_COMMAND, [`${KEY}\u03A6${trigger}`, ...args]);
const tag = (name: string): EventNode => cmd('tag', name);
const jump = (name: string): EventNode => cmd('jumpTag', name);
const say = (text: string): EventNode => ev(202, [text]);

function interpreter(...commands: EventNode[]): IMain {
  const main = new IMain();
  main.addEvents(commands);
  return main;
}

beforeEach(() => {
  log = [];
  answers = [];
  resetRegistry();
  RV.NowProject = fakeProject([]);
  RV.GameData = new GMain();
  RV.GameData.init();
  // Emptied after `init`, so a test starts with no variables but those it sets itself.
  RV.GameData.value = [];
  const was = IVal.Mods;
  // Knows one plug-in key; a command under any other key gets null and has no trigger to run.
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
  // The jump lands on index 5, the first "A" under this key. The node at index 3 also carries "A",
  // but its argument 0 differs from `TAG_TRIGGER`. The second "A" does nothing when run, so "a2"
  // follows "a1".
  it('continues at the first tag of the name; tags of another name or another plug-in key do not count', () => {
    const otherKey = ev(PLUGIN_COMMAND, ['otherΦtag', 'A']);
    const main = interpreter(tag('B'), jump('A'), say('skipped'), otherKey, say('after other key'), tag('A'), say('a1'), tag('A'), say('a2'));
    main.update();
    expect(log).toEqual(['a1', 'a2']);
  });

  // After answer 0 the list is L, choice, o0, jump, end. The jump cuts it back to L, choice, end
  // before the choice runs again. Left in place, o0 and the old jump would run after o1 and lead
  // back to the tag once more.
  it('back to a tag before an answered choice: the chosen body is taken out and the choice offered again', () => {
    const choice = ev(103, [], [branch(say('o0'), jump('L')), branch(say('o1'))]);
    answers = [0, 1];
    const main = interpreter(tag('L'), choice, say('end'));
    main.update();
    expect(log).toEqual(['ask 103', 'o0', 'ask 103', 'o1', 'end']);
  });

  // The tag is at index 4 of the grown list, and the clean-up looks at commands from there to the
  // end. The choice at index 0 is therefore not examined and its body stays whole.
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
    // The list and position are set by hand and only the command's `init` is called, so no other
    // command runs and the result is the work of the jump alone.
    const main = new IMain();
    main.event_list = list;
    main.pos = at;
    new TrrigerExtendB.jumpTag(list[at], main).init();
    // A tag and a jump to it both show as the bare name, so a trailing "L" in an expected list is
    // the jump command itself.
    const left = main.event_list.map((e) => (e.code === PLUGIN_COMMAND ? e.args[1] : e.code === 202 ? e.args[0] : String(e.code)));
    return { pos: main.pos, left };
  }

  it.each([
    [103, true], [113, true], [203, true],
    // the question box inserts an answer body too, but its bodies are not taken out
    [105, false],
  ])('the inserted body of a command of code %i is taken out: %s', (code, taken) => {
    const body = [say('x'), say('y'), jump('L')];
    const command = ev(code, [], [branch(say('other')), branch(...body)]);
    const { pos, left } = jumpOn([tag('L'), command, ...body, say('rest')], 4, 'L');
    // The position is left one before the target, so tag index 0 gives -1 and the tag is the next
    // command to run. The cut starts at index 2 and takes three commands, the jump included.
    expect(pos).toBe(-1);
    expect(left).toEqual(taken ? ['L', String(code), 'rest'] : ['L', String(code), 'x', 'y', 'L', 'rest']);
  });

  // The clean-up walks from the end. The condition at index 2 loses its two commands first, then
  // the choice at index 1 loses the condition. Walking from the front, the choice would remove the
  // condition alone and leave "in" and the jump behind with no command to match them to.
  it('inner bodies first: a condition inserted by a choice, both taken out', () => {
    const inner = [say('in'), jump('L')];
    const cond = ev(203, [], [branch(...inner), branch()]);
    const choice = ev(103, [], [branch(cond)]);
    expect(jumpOn([tag('L'), choice, cond, ...inner], 4, 'L').left).toEqual(['L', '103']);
  });

  it('a following command equal to the body but not the same object stays; so do bodies before the tag', () => {
    const early = ev(103, [], [branch(say('e'))]);
    const command = ev(103, [], [branch(say('z'))]);
    // The second `say('z')` is a separate object, so it is not taken for the body of the command
    // before it. The choice at index 0 stands before the tag at index 2 and keeps its body.
    const list = [early, early.events![0].events![0], tag('L'), command, say('z'), jump('L')];
    expect(jumpOn(list, 5, 'L')).toEqual({ pos: 1, left: ['103', 'e', 'L', '103', 'z', 'L'] });
  });

  it('only the first matching branch counts', () => {
    // Both branches begin with the same node. If the search went on after the first match, the
    // second would match too and cut one more command, "t".
    const shared = [say('s')];
    const command = ev(203, [], [branch(...shared), branch(...shared)]);
    expect(jumpOn([tag('L'), command, ...shared, say('t'), jump('L')], 4, 'L').left).toEqual(['L', '203', 't', 'L']);
  });
});

describe('input', () => {
  type Prompt = (a: string, b: string, c: string, done: (text: unknown) => void) => void;

  it('passes arguments 1-3 on and, answered at once, stores the text and goes on in the same frame', () => {
    // The callback runs inside the prompt call, so the command is already finished when the
    // interpreter first asks. Argument 4 names the variable, here 3.
    const prompt = vi.fn<Prompt>((_a, _b, _c, done) => done('Wren'));
    restore.push(useGlobal('gameInput', prompt));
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
    // The first answer marks the command as done, and the callback returns at once from then on,
    // so "Ivo" is not overwritten.
    answer!('later');
    // The text is stored as soon as the answer arrives; the story itself moves on only at the next
    // update.
    expect(RV.GameData!.value[2]).toBe('Ivo');
    main.update();
    expect(log).toEqual(['next']);
  });

  it('with no text prompt says so and goes on', () => {
    restore.push(useGlobal('gameInput', undefined));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    interpreter(cmd('input', 'a', 'b', 'c', '1'), say('next')).update();
    // With no prompt there is no callback to wait for, so the command marks itself as done;
    // otherwise the story would stand still here.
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
    // The line comes from the constructor, not from `init`, so it is written when the interpreter
    // builds the command.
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
    // Taken after variable 4 is set, so the comparison covers the very variable the command names.
    const before = JSON.stringify(RV.GameData);
    interpreter(cmd('changeActorName', '4'), cmd('closeGame'), say('next')).update();
    expect(close).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(RV.GameData)).toBe(before);
    expect(log).toEqual(['next']);
  });
});

describe('volumes', () => {
  let set: GSet;
  beforeEach(() => {
    quietChannels();
    set = new GSet();
    RV.GameSet = set;
  });

  it('setBGMVolume with a variable of 40 while music plays at 80: the music plays at 32 at once', () => {
    RV.GameData!.value[6] = 40;
    const main = interpreter(ev(501, ['BGM/moor.mp3', '80']));
    main.update();
    // The level is the music's own volume times the setting: 80 % of 100 % gives 0.8. With the
    // setting at 40 it becomes 0.8 × 0.4 = 0.32.
    expect((IAudio.bgm as FakeSound).level).toBeCloseTo(0.8);
    // A second interpreter runs the command, so the new level reaches the music through the shared
    // settings and not through the interpreter that started it.
    interpreter(cmd('setBGMVolume', '6')).update();
    expect(set.BGMVolume).toBe(40);
    expect((IAudio.bgm as FakeSound).level).toBeCloseTo(0.32);
  });

  // Values outside 0 to 100 are stored as they are, and a text that reads as a number is converted
  // first.
  it.each<[unknown, number]>([
    [70, 70], [250, 250], [-5, -5], ['35', 35],
  ])('setSEVolume takes the variable\'s value %j unchanged: %d', (value, volume) => {
    RV.GameData!.value[1] = value as number;
    interpreter(cmd('setSEVolume', '1')).update();
    expect(set.SEVolume).toBe(volume);
  });

  // `Number('')` would give 0 and `Number(true)` 1, so blank texts and values that are neither
  // number nor text are refused before any conversion. Each of the two commands warns once.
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
    // The video command belongs to another plug-in and is not in `TRIGGERS`, so its path is added
    // by hand.
    for (const name of [...TRIGGERS.values(), 'VideoMod.PlayVideo']) {
      expect(typeof findGlobalClass(name), name).toBe('function');
    }
    // The prompt is no trigger, but `input` looks it up by this global name when it runs, so it
    // has to be published as well.
    expect(typeof (globalThis as Record<string, unknown>).gameInput).toBe('function');
  });
});
