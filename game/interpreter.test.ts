/*
 * Drives the interpreter frame by frame with small logging handlers and checks which commands run
 * in which frame. Commands are built with ev, setup installs the handlers and returns a shared
 * trace, and trace.tick runs one update and prefixes the logged lines with the frame number. The
 * later groups change the list while it runs, by splicing, jumping, moving to another story or
 * setting a sub-interpreter, and then check what comes next. Replaced handlers and registry
 * entries are undone after each test through the restore stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMain, IEventBase, MAX_COMMANDS_PER_FRAME, IFInfo, LoopInfo, BranchInfo } from './interpreter.ts';
import { ev, branch, useHandlers, useRegistry, Trace, tracingHandlers } from './testing/commands.ts';

const restore: Array<() => void> = [];
afterEach(() => {
  // Undo functions run last in, first out, so a handler installed over those of setup is taken off
  // before setup's own are.
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

function setup(extra: Record<string, unknown> = {}) {
  const trace = new Trace();
  const h = tracingHandlers(trace);
  // The extra handlers are spread last, so a test can add a command or replace one of the three
  // defaults.
  restore.push(useHandlers({ Value: h.Instant, Wait: h.Wait, GetCG: h.EndsFrame, ...extra }));
  return { trace, ...h };
}

const value = (tag: string) => ev(202, [tag]);
const wait = (n: number) => ev(201, [String(n)]);

describe('frames', () => {
  it('runs three value commands and the wait in the first frame; the next command in the sixth', () => {
    const { trace } = setup();
    const main = new IMain();
    main.addEvents([value('a'), value('b'), value('c'), wait(5), value('d')]);
    for (let i = 0; i < 8; i++) trace.tick(main);
    // The wait is updated in the frame that makes it, so it holds frames 1 to 5; frame 6 finds it
    // finished and goes straight on to d.
    expect(trace.lines).toEqual(['1:202:a', '1:202:b', '1:202:c', '1:wait:5', '6:202:d']);
  });

  it('ends the frame on an init that returns true, without calling update in that frame', () => {
    const { trace } = setup();
    const main = new IMain();
    main.addEvents([value('a'), ev(220, ['x']), value('b')]);
    trace.tick(main);
    // The handler stays current after its init ended the frame. The next tick finds it finished
    // and moves on to b.
    expect(trace.lines).toEqual(['1:202:a', '1:ends:x']);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:202:a', '1:ends:x', '2:202:b']);
  });

  it('returns true in the frame the list runs out and false after; an empty list ends in one update', () => {
    setup();
    const main = new IMain();
    // A new interpreter isn't ended yet, so its first update moves from -1 to 0, finds no command
    // there and ends. That pass still answers true; only the following one is idle.
    expect(main.update()).toBe(true);
    expect(main.isEnd).toBe(true);
    expect(main.update()).toBe(false);
    main.addEvents([value('a')]);
    expect([main.update(), main.update()]).toEqual([true, false]);
  });

  it('skips codes without a handler in the same frame, and runs a list of none through in one update', () => {
    const { trace } = setup();
    const main = new IMain();
    // A code without a handler leaves no current handler, so the loop advances again at once
    // instead of giving up the frame.
    main.addEvents([ev(311), value('a'), ev(9999), value('b')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:202:a', '1:202:b']);
    expect(main.isEnd).toBe(true);
    const none = new IMain();
    none.addEvents([ev(311), ev(311), ev(1)]);
    expect(none.update()).toBe(true);
    expect(none.isEnd).toBe(true);
  });

  it('asks isFinish again after update in one pass and runs finish once', () => {
    const calls: string[] = [];
    let done = false;
    class Probe extends IEventBase {
      override update(): unknown { calls.push('update'); done = true; return undefined; }
      override isFinish(): unknown { calls.push(`isFinish:${done}`); return done; }
      override finish(): unknown { calls.push('finish'); return true; }
    }
    setup({ Message: Probe });
    const main = new IMain();
    main.addEvents([ev(110)]);
    main.update();
    main.update();
    // The first update makes the probe, finds it unfinished, updates it and stops. The second asks
    // again, finishes it and runs off the list, so finish comes one frame after the update that
    // set done.
    expect(calls).toEqual(['isFinish:false', 'update', 'isFinish:true', 'finish']);
  });

  it('bounds the commands of one frame, so a loop that never waits goes on in the next frame', () => {
    let made = 0;
    class Back extends IEventBase {
      /**
       * Jumping to 0 sets the position to -1, so the next advance makes this same command again,
       * without end.
       */
      override init(): unknown { made += 1; this.main.jumpToIndex(0); return false; }
    }
    setup({ Script: Back });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const main = new IMain();
    main.addEvents([ev(606)]);
    expect(main.update()).toBe(true);
    expect(made).toBe(MAX_COMMANDS_PER_FRAME);
    expect(main.update()).toBe(true);
    // The count starts from zero in each update, so the second frame makes another full batch. The
    // warning is remembered per interpreter and printed once.
    expect(made).toBe(2 * MAX_COMMANDS_PER_FRAME);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('splicing', () => {
  it('insertEvent on a run-out list runs none; addEvents runs them from the first; an empty add leaves it ended', () => {
    const { trace } = setup();
    const main = new IMain();
    main.addEvents([1, 2, 3, 4, 5].map((n) => value(`s${n}`)));
    trace.tick(main);
    expect(main.isEnd).toBe(true);
    trace.lines = [];

    // The position stays at 5 when the five commands run out, while the list is replaced by an
    // empty one. The three inserted commands land at 0 to 2, the next advance goes to 6, and none
    // of them runs.
    main.insertEvent([value('i1'), value('i2'), value('i3')]);
    expect(main.isEnd).toBe(false);
    trace.tick(main);
    expect(trace.lines).toEqual([]);
    expect(main.isEnd).toBe(true);

    main.addEvents([]);
    expect(main.isEnd).toBe(true);
    // Adding to an empty list sets the position back to -1, which is why these run from the first
    // where the inserted ones did not.
    main.addEvents([value('a1'), value('a2'), value('a3')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['3:202:a1', '3:202:a2', '3:202:a3']);
  });

  it('insertEvent puts commands right after the position, so the first inserted runs next', () => {
    const { trace } = setup();
    class Splice extends IEventBase {
      /**
       * The position is 1 here, so x and y go in at 2 and 3 and push b to 4.
       */
      override init(): unknown { this.main.insertEvent([value('x'), value('y')]); return false; }
    }
    restore.push(useHandlers({ Script: Splice }));
    const main = new IMain();
    main.addEvents([value('a'), ev(606), value('b')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:202:a', '1:202:x', '1:202:y', '1:202:b']);
  });
});

describe('jumps', () => {
  function jumper(trace: Trace, target: () => number, times = 1) {
    // Kept outside the class, because a new handler is made each time the command is reached. Once
    // the count is used up the command only logs, which lets a backward jump end.
    let left = times;
    return class Jump extends IEventBase {
      override init(): unknown {
        trace.add('jump');
        if (left-- > 0) this.main.jumpToIndex(target());
        return false;
      }
    };
  }

  // With three commands, a jump to 4 sets the position to 3 and ends the list inside jumpToIndex.
  // A jump to 3 sets it to 2, and the advance that follows runs off the end. Both must leave an
  // empty list, or the later addEvents would not restart from its first command.
  it.each([
    ['one past the end', 1],
    ['at the end', 0],
  ])('a jump %s ends the list in that pass, and a later addEvents loses no command', (_name, extra) => {
    const { trace } = setup();
    const main = new IMain();
    restore.push(useHandlers({ Script: jumper(trace, () => main.event_list.length + extra) }));
    main.addEvents([value('a'), ev(606), value('b')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:202:a', '1:jump']);
    expect(main.isEnd).toBe(true);
    expect(main.event_list).toEqual([]);
    main.addEvents([value('c'), value('d')]);
    trace.tick(main);
    expect(trace.lines.slice(2)).toEqual(['2:202:c', '2:202:d']);
  });

  it('a jump past the end ends at once even while the pass has not finished the jumping handler', () => {
    setup();
    const main = new IMain();
    main.addEvents([value('a'), value('b')]);
    // The position becomes 4 in a list of two, so the interpreter ends here without needing an
    // update.
    main.jumpToIndex(5);
    expect(main.isEnd).toBe(true);
    expect(main.event_list).toEqual([]);
    expect(main.update()).toBe(false);
  });

  it('a negative jump counts as 0 and starts the list again', () => {
    const { trace } = setup();
    restore.push(useHandlers({ Script: jumper(trace, () => -4) }));
    const main = new IMain();
    main.addEvents([value('a'), ev(606), value('b')]);
    trace.tick(main);
    // The target -4 is raised to 0, so a runs twice. The second jump has no count left and lets b
    // run.
    expect(trace.lines).toEqual(['1:202:a', '1:jump', '1:202:a', '1:jump', '1:202:b']);
  });

  it('a jump inside the list makes the command at that index next', () => {
    const { trace } = setup();
    restore.push(useHandlers({ Script: jumper(trace, () => 3) }));
    const main = new IMain();
    main.addEvents([ev(606), value('skipped'), value('skipped too'), value('target')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:jump', '1:202:target']);
  });
});

describe('story move and decisions', () => {
  it('a story move refills the main interpreter in the same frame and drops the moving handler without finish', () => {
    const { trace } = setup();
    const main = new IMain();
    restore.push(useRegistry({ InterpreterMain: main }));
    const next = [value('c'), value('d')];
    let finished = false;
    class StoryMove extends IEventBase {
      override init(): unknown {
        trace.add('move');
        main.storySelectInfo.push(7);
        // Ending drops the current handler and the recorded 7, and addEvents then reopens the
        // interpreter. The loop finds no current handler and advances to c, so finish of the
        // moving handler is never called, though isFinish would answer true.
        main.endInterpreter();
        main.addEvents(next);
        return false;
      }
      override finish(): unknown { finished = true; return true; }
      override isFinish(): unknown { return true; }
    }
    restore.push(useHandlers({ StoryMove }));
    main.addEvents([value('a'), ev(222), value('b')]);
    trace.tick(main);
    expect(trace.lines).toEqual(['1:202:a', '1:move', '1:202:c', '1:202:d']);
    expect(finished).toBe(false);
    expect(main.storySelectInfo).toEqual([]);
    expect(main.update()).toBe(false);
  });

  it('a story move to an empty story leaves the interpreter idle', () => {
    const { trace } = setup();
    const main = new IMain();
    class StoryMove extends IEventBase {
      /**
       * Adding an empty list returns early and leaves the interpreter ended, so the loop stops
       * without reaching b.
       */
      override init(): unknown { main.endInterpreter(); main.addEvents([]); return false; }
    }
    restore.push(useHandlers({ StoryMove }));
    main.addEvents([ev(222), value('b')]);
    expect(trace.tick(main)).toBe(true);
    expect(trace.lines).toEqual([]);
    expect(main.isEnd).toBe(true);
    expect(main.update()).toBe(false);
  });

  it('records decisions, index and code only on the main interpreter', () => {
    const { trace } = setup();
    class TextChoice extends IEventBase {
      override finish(): unknown {
        this.main.recordDecision(1);
        // The chosen branch goes in right after the choice, giving choice, B, wait, end; the wait
        // therefore sits at index 2.
        this.main.insertEvent(this.event.events?.[1]?.events ?? []);
        return true;
      }
      override isFinish(): unknown { return true; }
    }
    restore.push(useHandlers({ TextChoice }));
    const story = () => [ev(103, ['A', 'B'], [branch(value('A')), branch(value('B'))]), wait(2), value('end')];
    const main = new IMain();
    const other = new IMain();
    restore.push(useRegistry({ InterpreterMain: main }));
    main.addEvents(story());
    other.addEvents(story());
    trace.tick(main);
    other.update();
    expect(main.storySelectInfo).toEqual([1]);
    expect(other.storySelectInfo).toEqual([]);
    expect([main.iIndex, main.ievent]).toEqual([2, 201]);
    expect([other.iIndex, other.ievent]).toEqual([-1, -1]);
    // The second line also says frame 1, because the other interpreter was updated directly and
    // not through the trace.
    expect(trace.lines.filter((l) => l.includes('202:'))).toEqual(['1:202:B', '1:202:B']);
  });

  it('endInterpreter empties the list in place and forgets position and decisions', () => {
    setup();
    const main = new IMain();
    main.addEvents([wait(9)]);
    main.update();
    const list = main.event_list;
    main.storySelectInfo = [1, 2];
    main.subStory = new IMain();
    main.endInterpreter();
    expect(list).toHaveLength(0);
    // Ending cuts the same array to length 0, so a reference taken earlier sees it empty. Running
    // out assigns a new array instead.
    expect(main.event_list).toBe(list);
    expect([main.pos, main.isEnd, main.iIndex, main.ievent, main.subStory, main.storySelectInfo]).toEqual([-1, true, -1, -1, null, []]);
    expect(main.update()).toBe(false);
  });

  it('runs a sub-interpreter instead of its own list until that one ends', () => {
    const { trace } = setup();
    const main = new IMain();
    main.addEvents([value('own')]);
    const sub = new IMain();
    sub.addEvents([wait(1), value('sub')]);
    main.subStory = sub;
    trace.tick(main);
    expect(trace.lines).toEqual(['1:wait:1']);
    trace.tick(main);
    trace.tick(main);
    // The sub-interpreter ends during frame 2, but that frame was still its own. Frame 3 finds it
    // ended, clears the slot and runs the main list.
    expect(trace.lines).toEqual(['1:wait:1', '2:202:sub', '3:202:own']);
    expect(main.subStory).toBeNull();
  });
});

describe('nesting records', () => {
  it('take records off the stack until one of their kind, keeping the last one taken', () => {
    const main = new IMain();
    const loop = new LoopInfo(1, 9);
    const ifInfo = new IFInfo(4);
    const br = new BranchInfo([3, 6], 8);
    main.indentStack.push(loop, br, ifInfo);
    expect(main.AuxFetchLoopinfo()).toBe(loop);
    expect(main.indentStack).toEqual([]);
    expect(main.endLogic).toBe(loop);
    main.indentStack.push(ifInfo);
    // No branch record is on the stack, so the search empties it and returns the last record
    // taken, here one of another kind. Callers can't rely on the kind of the result.
    expect(main.AuxFetchBranchinfo()).toBe(ifInfo);
    expect(main.AuxFetchIfinfo()).toBeNull();
    expect(main.endLogic).toBeNull();
    expect(br.GetJumpIndex(1)).toBe(6);
  });
});
