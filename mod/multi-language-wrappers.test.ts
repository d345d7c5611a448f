/*
 * Checks the language plug-in's replacements on the engine's own classes, first one by one, then
 * through a story command, then after a change of language on screen. Setting
 * `JMultiLanguage.type` picks the language, and the expected texts come from one small table, so a
 * marker such as la(4) must turn into the fourth row. The tests that fill `RV` or `IVal.Mods` set
 * them back to null in `finally`, because those objects are shared by the tests and a failed
 * expectation would otherwise leave them filled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installScope } from '../host/scope.ts';
import { GMain as EngineState } from '../game/gmain.ts';
import { SStart as EngineStart } from '../game/start.ts';
import { IM } from '../game/im.ts';
import { RF } from '../game/rf.ts';
import { DEvent } from '../records/event.ts';
import type { IMain } from '../game/interpreter.ts';
import { IVal } from '../ka2d/val.ts';
import { IList } from '../game/command-table.ts';
import { RV } from '../game/rv.ts';
import { IRWFile } from '../ka2d/rwfile.ts';
import { CONFIG_KEY, JMultiLanguage } from './multi-language.ts';
import { installJMultiLanguage, messageIndices, translatedEvent } from './multi-language-wrappers.ts';
import { QuietChoiceList, QuietMessageBox, stageWith } from '../game/testing/stage.ts';

type Global = Record<string, unknown>;
/**
 * The replacement classes have to be read from the global scope; the imported `EngineState` and
 * `EngineStart` are the unwrapped ones that the plug-in keeps.
 */
const g = globalThis as Global;
const main = {} as IMain;

/** Rows 1 to 8: "row n" in language 1, "ROW n" in language 3. */
const table = Array.from({ length: 8 }, (_, i) => [`row ${i + 1}`, `行 ${i + 1}`, `ROW ${i + 1}`]);

// `type` counts languages from 0 while markers count rows from 1: with type 0, la(1) gives "row
// 1", and with type 2 it gives "ROW 1". Both text tables hold the same rows, so a result depends
// on the row number and the language alone. Resetting `type` matters because several tests leave
// it changed.
beforeEach(() => {
  installScope();
  JMultiLanguage.LangText1 = table;
  JMultiLanguage.LangText2 = table;
  JMultiLanguage.type = 0;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the replacements of the language plug-in', () => {
  it('keeps each replaced engine name and wraps it once, even when installed again', () => {
    installJMultiLanguage();
    // A second wrap would have stored the plug-in's own subclass here, so identity with the
    // imported class shows that the repeated install was skipped.
    expect(JMultiLanguage.SStart).toBe(EngineStart);
    expect(JMultiLanguage.LGMain).toBe(EngineState);
    expect((g.SStart as { prototype: object }).prototype).toBeInstanceOf(EngineStart);
    expect((g.GMain as { prototype: object }).prototype).toBeInstanceOf(EngineState);
    expect((g.GMain as typeof EngineState).haveFile).toBe(EngineState.haveFile);
    expect(Object.getPrototypeOf(IM.Message)).toBe(JMultiLanguage.LMessage);
    expect(Object.getPrototypeOf(IM.MessageBox)).toBe(JMultiLanguage.LMessageBox);
    // With no pop-up message class in the scope, its wrapper returns before it keeps or publishes
    // anything.
    expect(JMultiLanguage.LMessagePop).toBeNull();
    expect(g.LMessagePop).toBeUndefined();
  });

  it('MakerValueText translates after the engine\'s conversion; a text with no marker is unchanged', () => {
    expect(RF.MakerValueText('Seal: la(1)')).toBe('Seal: row 1');
    expect(RF.MakerValueText('the ledger \\c[255,0,0]burns')).toBe('the ledger \\c[255,0,0]burns');
    // The language is looked up at each call, so the function that is already installed answers in
    // the new one.
    JMultiLanguage.type = 2;
    expect(RF.MakerValueText('lm(2)')).toBe('ROW 2');
  });

  it('game state: variable texts are translated and always texts, a logged choice is translated', () => {
    const state = new (g.GMain as typeof EngineState)();
    state.value[1] = 5;
    state.value[2] = 'la(4)';
    state.value[3] = true;
    // The expected value is computed with the engine's own `TextAnalysis`: the test fixes that the
    // analysis is applied to a variable's text, not what it yields.
    state.value[4] = 'line\\nbreak';
    expect(state.getValues(1)).toBe('5');
    expect(state.getValues(2)).toBe('row 4');
    expect(state.getValues(3)).toBe('ON');
    expect(state.getValues(4)).toBe(RF.TextAnalysis('line\\nbreak'));
    state.setMsgLog({ name: '', msg: '➤ la(7)' });
    // This entry lacks the choice mark, so its marker is logged as it stands. Message commands log
    // texts that were already translated on their copy of the event.
    state.setMsgLog({ name: 'Wren', msg: 'said la(7)' });
    expect(state.msgLog.map((e) => e.msg)).toEqual(['➤ row 7', 'said la(7)']);
  });

  // More than four arguments put name and message at 0 and 1, otherwise they are at 2 and 3; the
  // rows with five and four arguments pin that boundary. With three arguments index 3 does not
  // exist and is skipped, so the list does not grow.
  it.each([
    ['six arguments: name and message', ['la(1)', 'la(2)', 'la(3)', 'la(4)', 'la(5)', 'la(6)'], ['row 1', 'row 2', 'la(3)', 'la(4)', 'la(5)', 'la(6)']],
    ['five arguments: name and message', ['la(1)', 'la(2)', 'la(3)', 'la(4)', 'la(5)'], ['row 1', 'row 2', 'la(3)', 'la(4)', 'la(5)']],
    ['four arguments: arguments 2 and 3', ['la(1)', 'la(2)', 'la(3)', 'la(4)'], ['la(1)', 'la(2)', 'row 3', 'row 4']],
    ['three arguments', ['la(1)', 'la(2)', 'la(3)'], ['la(1)', 'la(2)', 'row 3']],
  ])('message command, %s, on a copy of the story\'s event', (_, args, expected) => {
    const child = [new DEvent()];
    // The event gets its own copy of the list; otherwise a translation made in place would change
    // the expected arguments too, and the last check could not notice it.
    const event = new DEvent(null, 110, [...args]);
    event.events = child;
    const handler = new (IM.Message as new (e: DEvent, m: IMain) => { event: DEvent })(event, main);
    expect(handler.event.args).toEqual(expected);
    expect(handler.event).not.toBe(event);
    expect(handler.event).toBeInstanceOf(DEvent);
    // The copy is shallow: the argument list is new, while the child events remain the same array.
    expect(handler.event.events).toBe(child);
    expect(handler.event.code).toBe(110);
    expect(event.args).toEqual(args);
  });

  it('question box: the two button texts are translated, the question is left to MakerValueText', () => {
    const event = new DEvent(null, 105, ['la(1)', 'la(2)', 'la(3)']);
    // The helper is tried directly first, then through the command, which shows that the wrapper
    // passes the indices 1 and 2.
    const copy = translatedEvent(event, [1, 2]);
    expect(copy.args).toEqual(['la(1)', 'row 2', 'row 3']);
    const handler = new (IM.MessageBox as new (e: DEvent, m: IMain) => { event: DEvent })(event, main);
    expect(handler.event.args).toEqual(['la(1)', 'row 2', 'row 3']);
  });

  it('message indices follow the argument count', () => {
    expect(messageIndices(new DEvent(null, 110, ['a', 'b', 'c', 'd', 'e']))).toEqual([0, 1]);
    // Neither index exists in a list of two; `translatedEvent` does the bounds check, not this
    // function.
    expect(messageIndices(new DEvent(null, 110, ['a', 'b']))).toEqual([2, 3]);
  });
});

describe('mod1 and mod2 through story command -32286', () => {
  it('are found by the plug-in file\'s triggers and act when the command table builds them', () => {
    IVal.Mods = { findMod: (key: string) => (key === 'lang' ? { trigger: { a: 'JMultiLanguage.mod1', b: 'JMultiLanguage.mod2' } } : null) };
    RV.GameData = new (g.GMain as typeof EngineState)();
    try {
      // The first argument joins the plug-in key and the trigger name with U+03A6. The second is
      // the language counted from 1, so "3" gives type 2, while the saved configuration keeps 3.
      // The effect is checked before `init`, since building the command already performs it.
      const set = new IList().MakeEvent(new DEvent(null, -32286, ['lang\u03A6a', '3']), main);
      expect(set).not.toBeNull();
      expect(JMultiLanguage.type).toBe(2);
      expect(IRWFile.LoadKV(CONFIG_KEY)).toEqual({ Language: 3, Value: JMultiLanguage.Value });
      expect(set!.init()).toBeFalsy();
      expect(set!.isFinish()).toBe(true);
      // Relies on the language chosen by the command above: the current type 2 is written to
      // variable 9 counted from 1, as 3.
      new IList().MakeEvent(new DEvent(null, -32286, ['lang\u03A6b', '9']), main);
      expect(RV.GameData.value[9]).toBe(3);
      expect(RF.MakerValueText('la(1)')).toBe('ROW 1');
    } finally {
      IVal.Mods = null;
      RV.GameData = null;
    }
  });
});

describe('a change of language followed by what is on screen', () => {
  class TellingBox extends QuietMessageBox {
    told: Array<[string, string]> = [];
    shows = '';
    override talk(name: string, msg: string): void {
      this.told.push([name, msg]);
      this.shows = msg;
    }
    /**
     * Accepts a new text only while the old one is still shown, and records nothing when it
     * refuses, so `told` lists just the lines that reached the box.
     */
    override retell(name: string, msg: string, was: string): boolean {
      if (was !== this.shows) return false;
      this.told.push([name, msg]);
      this.shows = msg;
      return true;
    }
  }
  class WaitingChoice extends QuietChoiceList {
    relabelled = 0;
    override relabel(): void {
      this.relabelled += 1;
    }
  }

  // Sets up the stage, the running command and a new game state with its own message log. Tests
  // that need a message handler pass null first, build the handler, then make it the running one.
  function running(handler: unknown, choice: WaitingChoice, box: TellingBox): void {
    RV.NowCanvas = stageWith({ message: box, choice });
    RV.InterpreterMain = { runningHandler: () => handler } as unknown as IMain;
    RV.GameData = new (g.GMain as typeof EngineState)();
  }

  it('the current line is told again in the new language and logged once, in it; the story\'s event keeps its markers', () => {
    const box = new TellingBox();
    const choice = new WaitingChoice();
    try {
      const args = ['la(1)', 'la(2)', '0', 'c', '', '1'];
      const event = new DEvent(null, 110, [...args]);
      running(null, choice, box);
      const handler = new (IM.Message as new (e: DEvent, m: IMain) => { init(): unknown; finish(): unknown })(event, main);
      RV.InterpreterMain = { runningHandler: () => handler } as unknown as IMain;
      handler.init();
      JMultiLanguage.type = 2;
      JMultiLanguage.followLanguage();
      // The handler is both the running one and the last to tell the box a line, yet it is
      // followed once: two entries, not three.
      expect(box.told).toEqual([['row 1', 'row 2'], ['ROW 1', 'ROW 2']]);
      expect(event.args).toEqual(args);
      expect(choice.relabelled).toBe(0);
      handler.finish();
      // The log is written at `finish`, after the change, and so holds the new language.
      expect(RV.GameData!.msgLog).toEqual([{ name: 'ROW 1', msg: 'ROW 2' }]);
    } finally {
      RV.NowCanvas = null;
      RV.InterpreterMain = null;
      RV.GameData = null;
    }
  });

  it('an ended line the box still shows follows, under a choice; once the box shows another text it is left alone', () => {
    const box = new TellingBox();
    const choice = new WaitingChoice();
    choice.isW = true;
    try {
      running(null, choice, box);
      const handler = new (IM.Message as new (e: DEvent, m: IMain) => { init(): unknown; finish(): unknown })(
        new DEvent(null, 110, ['la(3)', 'la(4)', '0', 'c', '', '1']), main);
      handler.init();
      handler.finish();
      // The running command now has no `followLanguage`, so the line can be reached only through
      // the handler remembered as the last teller.
      RV.InterpreterMain = { runningHandler: () => ({ event: new DEvent(null, 103, []) }) } as unknown as IMain;
      JMultiLanguage.type = 2;
      JMultiLanguage.followLanguage();
      expect(box.told).toEqual([['row 3', 'row 4'], ['ROW 3', 'ROW 4']]);
      expect(choice.relabelled).toBe(1);
      // The entry was logged when the message ended, before the change, and is not rewritten.
      expect(RV.GameData!.msgLog).toEqual([{ name: 'row 3', msg: 'row 4' }]);
      // The box no longer shows the handler's line, so the retelling is refused and the count
      // stays at two.
      box.shows = 'a line of a script';
      JMultiLanguage.type = 1;
      JMultiLanguage.followLanguage();
      expect(box.told).toHaveLength(2);
    } finally {
      RV.NowCanvas = null;
      RV.InterpreterMain = null;
      RV.GameData = null;
    }
  });

  it.each([
    ['a waiting choice list has its captions drawn again', true, 1],
    ['a closed choice list is left alone', false, 0],
  ])('%s; a running command that is not a message is left alone', (_, waiting, times) => {
    const box = new TellingBox();
    const choice = new WaitingChoice();
    choice.isW = waiting;
    try {
      // A plain object without `followLanguage`, so the marker in its arguments is not touched. A
      // message handler remembered from an earlier test may still be asked, but this new box does
      // not show its line.
      running({ event: new DEvent(null, 103, ['la(1)']) }, choice, box);
      JMultiLanguage.followLanguage();
      expect(choice.relabelled).toBe(times);
      expect(box.told).toEqual([]);
    } finally {
      RV.NowCanvas = null;
      RV.InterpreterMain = null;
      RV.GameData = null;
    }
  });
});
