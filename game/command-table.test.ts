/*
 * Checks how stored commands become handler objects, in play and while a saved position is
 * rebuilt. The replay tests lay out a list, give load the recorded decisions, index and code, then
 * run update once to see which command comes next. The table and plug-in tests ask for handlers
 * directly and follow a trigger key to a global class. Handler classes, registry entries and
 * globals are shared, so a test that replaces them pushes an undo function that runs when it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMain, IEventBase, MAX_REPLAY_STEPS, type EventNode } from './interpreter.ts';
import { IList, IListMin, COMMAND_HANDLERS, PLUGIN_COMMAND } from './command-table.ts';
import { IVal } from '../ka2d/val.ts';
import { ev, branch, useHandlers, useRegistry } from './testing/commands.ts';

/**
 * Undo functions run last in, first out, because one test may replace the same handler twice:
 * Second has to be undone before First, or First would stay installed.
 */
const restore: Array<() => void> = [];
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
});

/** Messages tagged so that a position in the spliced list can be named. */
const msg = (tag: string) => ev(110, [tag]);
/**
 * A command reads as its code and first argument, such as '110:c0'; one without arguments, such as
 * the end marker, is just '2041'.
 */
const tags = (list: EventNode[]) => list.map((e) => `${e.code}${e.args[0] !== undefined ? ':' + e.args[0] : ''}`);

/** The loop handlers as the flow commands lay loops out (body plus a fresh end marker). */
class Loop extends IEventBase {
  override init(): unknown {
    // The marker has to be new on every pass, since LoopUp cuts the old one out together with the
    // body.
    this.main.insertEvent([...(this.event.events ?? []), ev(2041)]);
    return false;
  }
}
class LoopUp extends IEventBase {
  override init(): unknown {
    const list = this.main.event_list;
    // Starts on the end marker and removes backwards, so a 204 has to stand before it. With the
    // loop at 0, one body command at 1 and the marker at 2, entries 2 and 1 go and pos becomes -1;
    // the next step forward lands on the loop again.
    let i = this.main.pos;
    while (i >= 0 && list[i].code !== 204) list.splice(i--, 1);
    this.main.pos = i - 1;
    return false;
  }
}

function choice(...options: EventNode[][]) {
  return ev(103, options.map((_, i) => `option ${i}`), options.map((cmds) => branch(...cmds)));
}
function condition(then: EventNode[], otherwise: EventNode[] | null) {
  // The second argument is the else flag that IF reads: '1' comes with two branches, '0' with the
  // then-branch alone.
  return ev(203, ['0', otherwise ? '1' : '0'], otherwise ? [branch(...then), branch(...otherwise)] : [branch(...then)]);
}
function question(...answers: EventNode[][]) {
  return ev(105, ['Sure?', 'Yes', 'No'], answers.map((cmds) => branch(...cmds)));
}

/** m0, a choice of three options, m2, a condition with then and else, m4 ... m10. */
function story(): EventNode[] {
  // With decisions 2 and 1 the list grows to m0 at 0, the choice at 1, c0 to c2 at 2 to 4, m2 at
  // 5, the condition at 6, t0 and t1 at 7 and 8, then m4 at 9, which puts m7 at 12.
  return [
    msg('m0'),
    choice([msg('a0')], [msg('b0')], [msg('c0'), msg('c1'), msg('c2')]),
    msg('m2'),
    condition([msg('t0'), msg('t1')], [msg('e0')]),
    ...[4, 5, 6, 7, 8, 9, 10].map((n) => msg(`m${n}`)),
  ];
}

/**
 * The saved position is index, and code is the command expected there. After load, pos has to be
 * one less than index, because update steps forward first; a replay that starts over leaves -1.
 * The tag of the first message built is next.
 */
interface ReplayCase {
  name: string;
  list: () => EventNode[];
  decisions: number[];
  index: number;
  code: number;
  pos: number;
  record: number[];
  next: string;
  spliced?: string[];
  /** False for a save whose position the replay cannot rebuild (a console line says so). */
  reached?: boolean;
}

const cases: ReplayCase[] = [
  { name: 'a message waiting at 7 with no branches before it', list: () => [...Array(10)].map((_, i) => msg(`n${i}`)),
    decisions: [], index: 7, code: 110, pos: 6, record: [], next: 'n7' },
  { name: 'option 2, then a condition whose then-branch ran, waiting at 12', list: story,
    decisions: [2, 1], index: 12, code: 110, pos: 11, record: [2, 1], next: 'm7',
    spliced: ['110:m0', '103:option 0', '110:c0', '110:c1', '110:c2', '110:m2', '203:0', '110:t0', '110:t1', '110:m4', '110:m5', '110:m6', '110:m7'] },
  { name: 'the saved code differs at the saved index: the story starts over', list: story,
    decisions: [2, 1], index: 12, code: 201, pos: -1, record: [], next: 'm0', reached: false },
  { name: 'decisions left over when the list runs out: the story starts over', list: story,
    decisions: [2, 1, 0], index: 12, code: 110, pos: -1, record: [], next: 'm0', reached: false },
  { name: 'saved index -1 with no decisions', list: story,
    decisions: [], index: -1, code: -1, pos: -1, record: [], next: 'm0' },
  { name: 'a code 311 command is passed over', list: () => [msg('x0'), ev(311), msg('x2')],
    decisions: [], index: 2, code: 110, pos: 1, record: [], next: 'x2' },
  { name: 'condition -1 inserts nothing', list: () => [condition([msg('t')], null), msg('after')],
    decisions: [-1], index: 1, code: 110, pos: 0, record: [-1], next: 'after' },
  { name: 'condition 2 takes the else-branch', list: () => [condition([msg('t')], [msg('e')]), msg('after')],
    decisions: [2], index: 1, code: 110, pos: 0, record: [2], next: 'e' },
  { name: 'an option that does not exist inserts nothing', list: () => [choice([msg('a')]), msg('after')],
    decisions: [5], index: 1, code: 110, pos: 0, record: [5], next: 'after' },
  { name: 'a question with only a confirm branch answered with cancel', list: () => [question([msg('yes')]), msg('after')],
    decisions: [1], index: 1, code: 110, pos: 0, record: [1], next: 'after' },
  { name: 'a loop laid out as in play before the saved command', list: () => [ev(204, [], [msg('body'), ev(205)]), msg('after')],
    decisions: [], index: 1, code: 110, pos: 0, record: [], next: 'body' },
];

describe('replay', () => {
  it.each(cases)('$name', (c) => {
    const made: string[] = [];
    class Message extends IEventBase {
      constructor(event: EventNode, main: IMain) {
        super(event, main);
        made.push(event.args[0]);
      }
      /**
       * A message that never finishes holds update at the first one, so made ends up with a single
       * tag.
       */
      override isFinish(): unknown { return false; }
    }
    restore.push(useHandlers({ Message, Loop, LoopUp }));
    const main = new IMain();
    restore.push(useRegistry({ InterpreterMain: main }));
    const own = c.list();
    main.addEvents(own);
    // Replay handlers shift decisions off the list they share, so this copy is compared afterwards
    // to show that load leaves the caller's array unchanged.
    const saved = c.decisions.slice();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(main.load(saved, c.index, c.code)).toBe(c.reached ?? true);
    expect(error).toHaveBeenCalledTimes(c.reached === false ? 1 : 0);
    expect(saved).toEqual(c.decisions);
    expect(main.pos).toBe(c.pos);
    expect(main.storySelectInfo).toEqual(c.record);
    // Starting over also has to take out the branches that a failed replay spliced in.
    if (c.pos === -1) expect(main.event_list).toEqual(own);
    if (c.spliced) expect(tags(main.event_list).slice(0, c.spliced.length)).toEqual(c.spliced);
    main.update();
    expect(made).toEqual([c.next]);
    // The live position must match the saved one, so that saving again here gives the same index
    // and code.
    if (c.index >= 0 && c.pos >= 0) expect([main.iIndex, main.ievent]).toEqual([c.index, c.code]);
  });

  it('keeps the decisions of the save, so later ones are appended', () => {
    class TextChoice extends IEventBase {
      override finish(): unknown { this.main.recordDecision(0); return true; }
      override isFinish(): unknown { return true; }
    }
    restore.push(useHandlers({ TextChoice }));
    const main = new IMain();
    restore.push(useRegistry({ InterpreterMain: main }));
    main.addEvents([choice([msg('a')], [msg('b')]), choice([msg('c')])]);
    // Decision 1 inserts b at index 1 and so moves the second choice to 2, the saved index. Its
    // own decision, 0, is recorded only by the update that follows.
    main.load([1], 2, 103);
    main.update();
    expect(main.storySelectInfo).toEqual([1, 0]);
  });

  it('is bounded: a loop that the decisions never leave ends the replay and the story starts over', () => {
    restore.push(useHandlers({ Loop, LoopUp }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const main = new IMain();
    // The body has no break. The list never exceeds four entries (loop, body, marker, last
    // message), so index 99 is out of reach and the list never runs out; only the step limit ends
    // the replay.
    const own = [ev(204, [], [msg('again')]), msg('never reached')];
    main.addEvents(own);
    expect(main.load([], 99, 110)).toBe(false);
    expect(main.pos).toBe(-1);
    expect(main.event_list).toEqual(own);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toContain(String(MAX_REPLAY_STEPS));
  });
});

describe('command table', () => {
  it('names every code of the table, the misspelled handlers letter for letter', () => {
    expect([...COMMAND_HANDLERS.keys()]).toEqual([
      110, 103, 104, 105, 107, 113, 201, 202, 203, 204, 2041, 205, 206, 220, 221, 222, 223,
      301, 302, 303, 304, 305, 306, 307, 308, 309, 310, 312, 313, 314,
      501, 502, 503, 504, 505, 506, 507, 508, 604, 605, 606, 609,
      701, 702, 703, 704, 705, 706, 707, 708, 709, 710,
    ]);
    expect([302, 304, 609, 710, 113].map((c) => COMMAND_HANDLERS.get(c))).toEqual(['Shack', 'MakeOut', 'callSelfUI', 'UIAngel', 'TextChoiceEX']);
    expect(COMMAND_HANDLERS.has(311)).toBe(false);
  });

  it('looks the handler up in IM each time it makes one, and skips a code whose handler is missing', () => {
    class First extends IEventBase {}
    class Second extends IEventBase {}
    const main = new IMain();
    const e = ev(110);
    expect(IList.MakeEvent(e, main)).toBeNull();
    restore.push(useHandlers({ Message: First }));
    expect(IList.MakeEvent(e, main)).toBeInstanceOf(First);
    restore.push(useHandlers({ Message: Second }));
    const h = new IList().MakeEvent(e, main) as IEventBase;
    expect(h).toBeInstanceOf(Second);
    expect([h.event, h.main]).toEqual([e, main]);
  });

  it('replays only the commands that reshape the list', () => {
    const main = new IMain();
    restore.push(useHandlers({ Loop, LoopUp, Message: class extends IEventBase {} }));
    // Message is installed, yet 110 gives null: the replay uses its own short table and does not
    // fall back to COMMAND_HANDLERS.
    const kinds = [103, 113, 105, 203, 204, 2041, 110, 222, 606, PLUGIN_COMMAND].map((code) => {
      const h = IListMin.MakeEvent(ev(code), main, []);
      return h ? h.constructor.name : null;
    });
    expect(kinds).toEqual(['TextChoiceMin', 'TextChoiceMin', 'MessageBoxMin', 'IFMin', 'Loop', 'LoopUp', null, null, null, null]);
  });
});

describe('plug-in binding', () => {
  // Defines init alone, so update, finish and isFinish on the finished handler must come from
  // withBaseOperations.
  class PluginCmd {
    args: unknown[];
    constructor(...args: unknown[]) { this.args = args; }
    init(): unknown { return true; }
  }
  const namespace = { cmd: PluginCmd, notClass: () => 1, data: { nested: PluginCmd } };

  function withPlugins(trigger: unknown): void {
    const g = globalThis as Record<string, unknown>;
    g.TestPluginSpace = namespace;
    g.testArrow = () => 0;
    const was = IVal.Mods;
    IVal.Mods = { findMod: (key: string) => (key === 'kp' ? { trigger } : null) };
    restore.push(() => {
      IVal.Mods = was;
      delete g.TestPluginSpace;
      delete g.testArrow;
    });
  }

  // Only run and deep lead to PluginCmd. The others give no handler: the path breaks off, it ends
  // in something that is no class, or the entry is not a text.
  const table = {
    run: 'TestPluginSpace.cmd',
    deep: 'TestPluginSpace.data.nested',
    arrow: 'TestPluginSpace.notClass',
    globalArrow: 'testArrow',
    builtin: 'Math.max',
    object: 'TestPluginSpace.data',
    missing: 'NoSuchSpace.cmd',
    inherited: 'TestPluginSpace.toString',
    empty: '',
    number: 5,
  };

  // The last column tells whether a handler is expected. 'kpΦdeep' splits at Φ into plug-in kp and
  // trigger deep, whose path ends at PluginCmd. 'kpΦconstructor' gives none although plain objects
  // inherit that name, since only the table's own keys count.
  it.each([
    ['no plug-in set', null, 'kpΦrun', false],
    ['the trigger table names a class', table, 'kpΦrun', true],
    ['a class through two namespaces', table, 'kpΦdeep', true],
    ['a Map trigger table', new Map([['run', 'TestPluginSpace.cmd']]), 'kpΦrun', true],
    ['an unknown plug-in key', table, 'otherΦrun', false],
    ['no separator', table, 'kprun', false],
    ['an unknown trigger', table, 'kpΦnope', false],
    ['an inherited trigger key', table, 'kpΦconstructor', false],
    ['an inherited trigger key of the prototype', table, 'kpΦhasOwnProperty', false],
    ['a name that is an arrow function', table, 'kpΦarrow', false],
    ['a global arrow function', table, 'kpΦglobalArrow', false],
    ['a built-in that is no constructor', table, 'kpΦbuiltin', false],
    ['a name that reaches an object', table, 'kpΦobject', false],
    ['a name that reaches nothing', table, 'kpΦmissing', false],
    ['a name through an inherited member', table, 'kpΦinherited', false],
    ['an empty name', table, 'kpΦempty', false],
    ['a trigger entry that is not a text', table, 'kpΦnumber', false],
  ])('%s', (_name, trigger, arg, made) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (trigger === null) {
      const was = IVal.Mods;
      IVal.Mods = null;
      restore.push(() => { IVal.Mods = was; });
    } else {
      withPlugins(trigger);
    }
    const main = new IMain();
    const e = ev(PLUGIN_COMMAND, [arg, 'p1']);
    const h = IList.MakeEvent(e, main);
    expect(h !== null).toBe(made);
    if (h) {
      expect(h).toBeInstanceOf(PluginCmd);
      expect((h as unknown as PluginCmd).args).toEqual([e, main]);
      expect(h.init()).toBe(true);
      expect([h.update(), h.finish(), h.isFinish()]).toEqual([undefined, true, true]);
    }
  });

  it('a skipped plug-in command lets the list go on in the same frame', () => {
    withPlugins(table);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen: string[] = [];
    class Value extends IEventBase {
      override init(): unknown { seen.push(this.event.args[0]); return false; }
    }
    restore.push(useHandlers({ Value }));
    const main = new IMain();
    // Both plug-in commands have the same unknown trigger and share one warning, because reported
    // faults are kept in a module-wide set. The key later must therefore not appear in an earlier
    // test, or the count here would be 0.
    main.addEvents([ev(PLUGIN_COMMAND, ['kpΦlater']), ev(202, ['after']), ev(PLUGIN_COMMAND, ['kpΦlater'])]);
    main.update();
    expect(seen).toEqual(['after']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
