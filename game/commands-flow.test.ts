/*
 * Runs the flow and variable commands on a real interpreter and checks which commands ran, what
 * the variables hold and what is left in the running list. Most cases build a list with `mainOn`,
 * call `update()` and read the shared `log`, which probes placed between the commands fill in
 * running order. The story move and title cases go through a started scene and `tick()` instead.
 * Handlers, mocks and the current scene are shared by the whole process, so they are set up before
 * each case and undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IAudio } from '../ka2d/audio.ts';
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { IEventBase } from './event-base.ts';
import { IMain } from './interpreter.ts';
import { RV } from './rv.ts';
import { applyOperator } from './value-ops.ts';
import { ev, branch, useHandlers } from './testing/commands.ts';
import { FakeStage, useStoryWorld, startScene, stage, tick } from './testing/story.ts';

/**
 * Type codes for the second place of a `vars` entry, which reads id, type, starting text. The type
 * decides how the text is stored: '1' under SWITCH becomes true, '7' under INT becomes the number
 * 7.
 */
const INT = 1;
const TEXT = 2;
const SWITCH = 0;

/**
 * Undo functions for replaced handlers, used as a stack. A case may replace `Tips` a second time,
 * so they have to run last in, first out to get back to the first handler.
 */
const restore: Array<() => void> = [];
const log: string[] = [];

/** Stand-in for the tip command: logs its text and the value of variable 1. */
class Probe extends IEventBase {
  /**
   * Reads variable 1 at the moment the command runs, so the log shows order and state together.
   * Returning false lets the interpreter go on to the next command in the same update. Without a
   * variable 1 the entry ends in `undefined`.
   */
  override init(): unknown {
    log.push(`${this.event.args[0]}:${RV.GameData?.value[1]}`);
    return false;
  }
}

beforeEach(() => {
  log.length = 0;
  restore.push(useHandlers({ Tips: Probe }));
  // The scene made on the way back to the title is an instance of this class. Cases recognise it
  // by the class's own name, `TitleStub`, not by the global name it is stored under.
  (globalThis as Record<string, unknown>).STitle = class TitleStub {
    update(): void {}
  };
});

afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
  // A scene left here would still be the current one when the next case starts.
  IVal.scene = null;
});

/**
 * Code 104 is the command served by the `Tips` handler, which `beforeEach` replaces with `Probe`.
 */
const probe = (text: string) => ev(104, [text]);
const wait = (n: string) => ev(201, [n]);
/** 202 on an integer variable: operator, source, parameters. */
const calc = (id: number, op: number, source: number, ...params: (string | number)[]) =>
  ev(202, [String(id), String(op), String(source), ...params.map(String)]);
/** 203 with one variable-equals-constant item. */
const ifEquals = (id: number, value: string, then: ReturnType<typeof ev>[], otherwise?: ReturnType<typeof ev>[]) =>
  ev(203, ['0', otherwise ? '1' : '0', `0Φ${id}Φ0Φ0Φ${value}Φ0`], otherwise ? [branch(...then), branch(...otherwise)] : [branch(...then)]);

/** A main interpreter on `commands`, registered as the registry's. */
function mainOn(...commands: ReturnType<typeof ev>[]): IMain {
  const main = new IMain();
  // Registration matters for two commands: conditions record their decisions only on the
  // registered interpreter, and a story move restarts that one whichever interpreter runs the
  // move.
  RV.InterpreterMain = main;
  main.addEvents(commands);
  return main;
}

describe('202 on integer variables', () => {
  // Columns: name, starting value, operator, operand, expected value. Division cuts towards zero,
  // so -7 / 2 = -3.5 gives -3, and the remainder takes the sign of the left side, so -7 gives -1.
  // A zero operand or an unknown operator leaves 7 as it was.
  it.each([
    ['set', 7, 0, 2, 2],
    ['add', 7, 1, 2, 9],
    ['subtract', 7, 2, 2, 5],
    ['multiply', 7, 3, 2, 14],
    ['divide', 7, 4, 2, 3],
    ['divide negative', -7, 4, 2, -3],
    ['remainder', 7, 5, 2, 1],
    ['remainder negative', -7, 5, 2, -1],
    ['divide by zero keeps', 7, 4, 0, 7],
    ['remainder by zero keeps', 7, 5, 0, 7],
    ['unknown operator keeps', 7, 9, 2, 7],
  ])('%s: %d op %d with %d gives %d', (_name, start, op, operand, expected) => {
    useStoryWorld({ vars: [[1, INT, String(start)]] });
    mainOn(calc(1, op, 0, operand)).update();
    expect(RV.GameData!.value[1]).toBe(expected);
  });

  it('keeps the old value when a result is not a finite number', () => {
    expect(applyOperator(3, 1e308, 10)).toBeUndefined();
    expect(applyOperator(2, 5, undefined)).toBeUndefined();
    useStoryWorld({ vars: [[1, INT, '1'], [2, INT, '5']] });
    // Written straight into the table to get a number so large that multiplying it by 10 overflows
    // to Infinity.
    RV.GameData!.value[1] = 1e308;
    // The text 'x' holds no number, so the operand becomes NaN and 5 + NaN is rejected just like
    // the overflow.
    mainOn(calc(1, 3, 0, 10), calc(2, 1, 0, 'x')).update();
    expect(RV.GameData!.value[1]).toBe(1e308);
    expect(RV.GameData!.value[2]).toBe(5);
  });

  it('takes operands from a variable, the pointer and the random source', () => {
    useStoryWorld({ vars: [[1, INT, '7'], [2, INT, '0'], [3, TEXT, 'ab'], [4, INT, '0'], [5, INT, '0']] });
    IInput.x = 120;
    IInput.y = 45;
    const random = vi.spyOn(Math, 'random');
    // One value for each of the three draws between 1 and 4. They give 1, 2 and 3: the lower bound
    // can be drawn, while even 0.999 does not reach 4.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(0.999);
    const draws: unknown[] = [];
    class Draw extends IEventBase {
      override init(): unknown {
        draws.push(RV.GameData!.value[5]);
        return false;
      }
    }
    // Replaces `Probe` for this case, because the draws land in variable 5 and `Probe` logs
    // variable 1. The undo function goes on the stack above the one from `beforeEach`.
    restore.push(useHandlers({ Tips: Draw }));
    mainOn(
      calc(2, 0, 3, 5, 2), calc(4, 0, 3, 5, 3),
      calc(5, 0, 2, 1, 4), probe(''), calc(5, 0, 2, 1, 4), probe(''), calc(5, 0, 2, 1, 4), probe(''),
      calc(1, 1, 1, 3),
    ).update();
    expect([RV.GameData!.value[2], RV.GameData!.value[4]]).toEqual([120, 45]);
    expect(draws).toEqual([1, 2, 3]);
    // adding a text variable joins the texts; the variable holds a text from then on
    expect(RV.GameData!.value[1]).toBe('7ab');
  });

  it('sets texts and switches; a copy from a variable without a value changes nothing', () => {
    useStoryWorld({ vars: [[1, SWITCH, '0'], [2, SWITCH, '1'], [3, TEXT, 'old'], [4, SWITCH, '1']] });
    // Order counts here: the first command turns switch 1 on, and the second stores its opposite
    // in switch 2. Switch 4 copies from variable 9, which has no value, and stays on. The last
    // command targets variable 9 itself and must not create it.
    mainOn(
      ev(202, ['1', '0', '1']),
      ev(202, ['2', '2', '1']),
      ev(202, ['3', 'new']),
      ev(202, ['4', '1', '9']),
      ev(202, ['9', '1', '0', '5']),
    ).update();
    expect(RV.GameData!.value.slice(1, 5)).toEqual([true, false, 'new', true]);
    expect(RV.GameData!.value[9]).toBeUndefined();
  });
});

describe('201 wait', () => {
  // Columns: argument, frames waited, times the box is hidden. 29 and 45 lie on either side of the
  // limit of 30. A text without a number and a negative count both finish at once.
  it.each([
    ['45', 45, 1],
    ['29', 29, 0],
    ['abc', 0, 0],
    ['-3', 0, 0],
  ])('wait %s: the next command runs %d frames later; the box is hidden %d times', (arg, frames, hides) => {
    useStoryWorld();
    const s = new FakeStage();
    const main = mainOn(wait(arg), probe('next'));
    let frame = 0;
    // The cap of 100 turns a wait that does not end into a failed expectation instead of a hanging
    // run.
    while (log.length === 0 && frame < 100) {
      main.update();
      frame += 1;
    }
    // A probe that runs in the very first update has waited 0 frames, so the count of updates is
    // one too high. A wait of 45 lets the probe run in update 46.
    expect(frame - 1).toBe(frames);
    expect(s.message.hides).toBe(hides);
  });
});

describe('203 condition', () => {
  it('takes the then-branch, the else-branch or none, and records 1, 2, -1 on the main interpreter only', () => {
    useStoryWorld({ vars: [[1, INT, '3']] });
    // With variable 1 at 3 the four conditions take the then-branch, the else-branch, nothing, and
    // the then-branch again, since a condition without items holds.
    const story = [
      ifEquals(1, '3', [probe('then')], [probe('else')]),
      ifEquals(1, '4', [probe('then')], [probe('else')]),
      ifEquals(1, '4', [probe('then')]),
      ev(203, ['0', '0'], [branch(probe('no items'))]),
    ];
    const main = mainOn(...story);
    main.update();
    expect(log).toEqual(['then:3', 'else:3', 'no items:3']);
    expect(main.storySelectInfo).toEqual([1, 2, -1, 1]);
    // Built without `mainOn`, so it is not the registered interpreter: it runs the same list but
    // must leave both records as they were.
    const other = new IMain();
    other.addEvents(story);
    other.update();
    expect(other.storySelectInfo).toEqual([]);
    expect(main.storySelectInfo).toEqual([1, 2, -1, 1]);
  });
});

describe('loops', () => {
  it('repeats the body until a break inside a condition; the list keeps the loop command and no trace of the body', () => {
    useStoryWorld({ vars: [[1, INT, '0']] });
    // A wait of 100 frames hides the message box, so the closing wait needs a stage to act on.
    new FakeStage();
    const loop = ev(204, [], [probe('body'), calc(1, 1, 0, 1), ifEquals(1, '3', [ev(205)])]);
    // The closing wait holds the interpreter in place while the list is inspected.
    const main = mainOn(loop, probe('after'), wait('100'));
    main.update();
    expect(log).toEqual(['body:0', 'body:1', 'body:2', 'after:3']);
    // The break has cut out the body and the end marker (2041). The loop command stays, as the
    // same object, so that it could lay out a fresh body if it were reached again.
    expect(main.event_list.map((e) => e.code)).toEqual([204, 104, 201]);
    expect(main.event_list[0]).toBe(loop);
  });

  it('nested loops: each end marker goes back to its own loop, so an outer pass starts at the outer body', () => {
    useStoryWorld({ vars: [[1, INT, '0'], [2, INT, '0']] });
    new FakeStage();
    const inner = ev(204, [], [probe('inner'), calc(1, 1, 0, 1), ifEquals(1, '2', [ev(205)])]);
    // Variable 1 is reset after the outer probe, so 'outer:2' in the second pass shows the value
    // the inner loop stopped at. The inner break leaves its loop command in the list; an end
    // marker that went back to the nearest loop would restart the inner one and skip the outer
    // probe.
    const outer = ev(204, [], [probe('outer'), calc(1, 0, 0, 0), inner, calc(2, 1, 0, 1), ifEquals(2, '2', [ev(205)])]);
    const main = mainOn(outer, probe('after'), wait('100'));
    main.update();
    expect(log).toEqual(['outer:0', 'inner:0', 'inner:1', 'outer:2', 'inner:0', 'inner:1', 'after:2']);
    expect(main.event_list.map((e) => e.code)).toEqual([204, 104, 201]);
  });

  it('a loop whose body only waits goes on frame after frame; a break outside any loop does nothing', () => {
    useStoryWorld({ vars: [[1, INT, '0']] });
    new FakeStage();
    // The leading break finds no end marker, because a loop adds its marker only when it runs.
    const main = mainOn(ev(205), probe('a'), ev(204, [], [calc(1, 1, 0, 1), wait('1')]));
    // Each update finishes the one-frame wait, goes round the loop, adds 1 and stops at the next
    // wait, so five updates give 5.
    for (let i = 0; i < 5; i++) main.update();
    expect(log).toEqual(['a:0']);
    expect(RV.GameData!.value[1]).toBe(5);
  });
});

describe('replay of a saved position', () => {
  it('a save in the second pass of a loop replays the loop and the condition back to the same wait', () => {
    useStoryWorld({ vars: [[1, INT, '0']] });
    new FakeStage();
    const story = [ev(204, [], [wait('3'), ifEquals(1, '9', [ev(205)])]), probe('after')];
    const played = mainOn(...story);
    // The first update starts the wait of 3, the fourth finishes it, records -1 for the condition
    // and enters the second pass, and the fifth is inside the second wait.
    for (let i = 0; i < 5; i++) played.update();
    const saved = { decisions: played.storySelectInfo.slice(), index: played.iIndex, code: played.ievent };
    expect(saved).toEqual({ decisions: [-1], index: 1, code: 201 });
    const loaded = mainOn(...story);
    // The first pass waits at the same index with the same code, so only the saved decision -1
    // tells the two passes apart.
    loaded.load(saved.decisions, saved.index, saved.code);
    loaded.update();
    expect([loaded.iIndex, loaded.ievent]).toEqual([1, 201]);
    expect(loaded.event_list.map((e) => e.code)).toEqual(played.event_list.map((e) => e.code));
    expect(loaded.storySelectInfo).toEqual([-1]);
  });
});

describe('206 common event', () => {
  it('inserts the common event after itself; an unknown id inserts nothing', () => {
    // This event is parallel and does not run by itself, yet the command inserts its list all the
    // same.
    useStoryWorld({ commons: [{ id: 4, autoRun: false, isParallel: true, events: [probe('clock')], doEvent() {} }] });
    mainOn(ev(206, ['4']), ev(206, ['5']), probe('after')).update();
    expect(log).toEqual(['clock:undefined', 'after:undefined']);
  });
});

describe('220 and 221', () => {
  it('unlock a gallery entry and end the frame', () => {
    useStoryWorld();
    const unlocked: string[] = [];
    RV.GameSet = { addCG: (id: number) => unlocked.push(`cg${id}`), addBGM: (id: number) => unlocked.push(`bgm${id}`) } as never;
    const main = mainOn(ev(220, ['3']), ev(221, ['2']), probe('after'));
    // Both unlock commands return true, which ends the update, so the three commands need three
    // updates.
    main.update();
    expect(unlocked).toEqual(['cg3']);
    main.update();
    main.update();
    expect(unlocked).toEqual(['cg3', 'bgm2']);
    expect(log).toEqual(['after:undefined']);
  });
});

describe('222 story move', () => {
  it('run by a screen interpreter, replaces the main story and clears the stage; the screen list goes on', () => {
    useStoryWorld({ vars: [[1, INT, '2']], stories: { 1: [wait('100')], 2: [probe('story 2')] } });
    startScene();
    tick();
    const screenInterpreter = new IMain();
    // First argument '1' means the story id comes from a variable: variable 1 holds 2, so the move
    // goes to story 2.
    screenInterpreter.addEvents([ev(222, ['1', '1']), probe('screen goes on')]);
    screenInterpreter.update();
    expect(log).toEqual(['screen goes on:2']);
    expect(RV.GameData!.storyId).toBe(2);
    expect(stage().clears).toBe(1);
    // The move only loaded story 2 into the main interpreter; its probe runs when the scene next
    // updates that interpreter.
    tick();
    expect(log).toEqual(['screen goes on:2', 'story 2:2']);
  });

  it('drops the decisions; the new story starts in the same frame', () => {
    useStoryWorld({ vars: [[1, INT, '1']], stories: { 1: [ifEquals(1, '1', [ev(222, ['0', '7'])])], 7: [probe('seven'), wait('9')] } });
    startScene();
    tick();
    expect(log).toEqual(['seven:1']);
    // The condition recorded a 1 just before the move. Kept, it would be counted as a decision of
    // story 7.
    expect(RV.InterpreterMain!.storySelectInfo).toEqual([]);
    expect(RV.InterpreterMain!.event_list).toHaveLength(2);
  });

  it('during a gallery replay: the first move keeps the stage, the second goes back to the title', () => {
    useStoryWorld({ stories: { 1: [ev(222, ['0', '2'])], 2: [probe('s2'), ev(222, ['0', '3'])], 3: [probe('s3')] } });
    // Any index other than -1 marks a gallery replay. With `autoTimes` at 2, the first move counts
    // 1 and goes on, while the second counts 2 and leaves for the title before 's3' can run.
    RV.GameData!.playCGIndex = 0;
    RV.GameData!.currentCG = { autoTimes: 2 };
    const scene = startScene();
    tick();
    expect(log).toEqual(['s2:undefined']);
    expect(stage().clears).toBe(0);
    expect(stage().disposed).toBe(true);
    expect(IVal.scene).not.toBe(scene);
    expect(IVal.scene?.constructor.name).toBe('TitleStub');
    expect(RV.GameData!.jumpTime).toBe(0);
  });
});

describe('223 back to title', () => {
  it('clears the menu request, disposes the scene, fades the music and makes a title scene; the frame ends', () => {
    useStoryWorld({ stories: { 1: [wait('100')] } });
    // The spies still call the real fades; they only record the arguments.
    const bgm = vi.spyOn(IAudio, 'BGMFade');
    const bgs = vi.spyOn(IAudio, 'BGSFade');
    startScene();
    tick();
    RV.GameData!.menu = 4;
    const screenInterpreter = new IMain();
    screenInterpreter.addEvents([ev(223), probe('never')]);
    // True tells the caller that the frame has ended, and the probe behind the command stays
    // unrun.
    expect(screenInterpreter.update()).toBe(true);
    expect(RV.GameData!.menu).toBe(0);
    expect(stage().disposed).toBe(true);
    expect(bgm).toHaveBeenCalledWith(2);
    expect(bgs).toHaveBeenCalledWith(2);
    expect(IVal.scene?.constructor.name).toBe('TitleStub');
    expect(log).toEqual([]);
  });
});
