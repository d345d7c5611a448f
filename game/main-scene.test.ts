import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { IEventBase } from './event-base.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { AddOtherEvent } from './game-flow.ts';
import type { SMain } from './main-scene.ts';
import { tableValues } from './story-stage.ts';
import { UITable } from '../records/ui/table.ts';
import { ev, useHandlers } from './testing/commands.ts';
import { FakeScreen, commonEvent, screen, stage, startScene, tick, trace, pressKey, useStoryWorld, type WorldOptions } from './testing/story.ts';

/**
 * Undo functions of the replacements made for a test; they run last in, first out, so a later
 * replacement is undone before the one beneath it.
 */
const restore: Array<() => void> = [];

/** Stand-in for the wait command: never finishes; logs which interpreter updates it. */
class Busy extends IEventBase {
  /**
   * One class serves both kinds of interpreter, so the entry is chosen by comparing its owner with
   * the registry's main interpreter at the time of the call.
   */
  override update(): unknown {
    trace.push(this.main === RV.InterpreterMain ? 'main' : 'other');
    return undefined;
  }
  /**
   * Since this is never true, the interpreter calls update once and leaves its loop, so a busy
   * interpreter gives exactly one trace entry a frame and never moves on.
   */
  override isFinish(): unknown {
    return false;
  }
}

/** A dialog: logs its updates; `holds` is what its update answers; `end` reports a result. */
class FakeDialog {
  holds = false;
  disposed = false;
  /**
   * Called with the result when the dialog ends. Disposing calls it too, with a text such as
   * "pdialog closed", so a scene that disposes a dialog also gets its end reported.
   */
  endDo: ((...v: unknown[]) => void) | null = null;
  constructor(public name: string) {}
  update(): boolean {
    trace.push(this.name);
    return this.holds;
  }
  dispose(): void {
    this.disposed = true;
    this.endDo?.(`${this.name} closed`);
  }
  end(result: unknown): void {
    this.endDo?.(result);
  }
}

beforeEach(() => {
  restore.push(useHandlers({ Wait: Busy }));
  const g = globalThis as Record<string, unknown>;
  g.STitle = class TitleStub {
    update(): void {}
  };
});

/**
 * Puts a copy of RF on the global object with only LoadGame replaced; the imported RF keeps its
 * own function. The "load" entry therefore appears only when the caller goes through the global.
 */
function spyOnLoadGame(): void {
  (globalThis as Record<string, unknown>).RF = { ...RF, LoadGame: () => trace.push('load') };
}

afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
  IVal.scene = null;
});

/**
 * A command run by the Busy handler registered before each test, so the list holding it stays on
 * it for ever.
 */
const busy = () => ev(201, ['1']);

/**
 * A running scene: story 1 waits for ever, one parallel interpreter, a parallel dialog, parallel
 * screen 8 open, auto-start screen 7 (opened in the warm-up frame), menu screen 3, an auto-run
 * common event. The warm-up frame has run; the trace is empty.
 */
function runningScene(o: WorldOptions = {}): SMain {
  useStoryWorld({
    stories: { 1: [busy()] },
    screens: [screen(3), screen(5), screen(7, { isParallel: true, isAutoStart: true }), screen(8, { isParallel: true })],
    commons: [commonEvent(1, [], { autoRun: true }), commonEvent(2, [])],
    ...o,
  });
  spyOnLoadGame();
  const scene = startScene();
  AddOtherEvent([busy()], 'p', -1);
  scene.setDialogParallel('p', new FakeDialog('pdialog') as never, null);
  // Opened by hand before the warm-up frame, while screen 7 opens by itself during it. That is why
  // "ui:8" comes before "ui:7" in the expected lists.
  scene.initSelfUI(RV.NowUI!.uis.get(8) as never, '');
  tick();
  trace.length = 0;
  return scene;
}

/**
 * The trace is emptied in place because the fakes push into that same array, and a copy is
 * returned because the next call empties it again.
 */
function frame(): string[] {
  trace.length = 0;
  tick();
  return trace.slice();
}

describe('which step holds the frame', () => {
  // The full order of a frame that nothing cuts short: parallel dialog, parallel screens in
  // opening order, stage, parallel interpreter, main interpreter.
  const all = ['pdialog', 'ui:8', 'ui:7', 'stage', 'other', 'main'];
  // Each row changes the running scene and gives the trace of the next frame. A part that holds is
  // the last entry: a holding modal dialog leaves just "dialog", a waiting choice ends the list at
  // "stage". With the main interpreter ended, "main" gives way to "common:1"; common event 2 is
  // missing because it does not run by itself.
  it.each<[string, (scene: SMain) => void, string[]]>([
    ['nothing holds; a busy main interpreter holds last', () => {}, all],
    ['1: the stage is not ready', () => { stage().ready = false; }, []],
    ['1: a script holds loadOver false', (s) => { s.getEval('loadOver = false'); }, []],
    ['2: the modal dialog holds', (s) => { const d = new FakeDialog('dialog'); d.holds = true; s.setDialog(d as never, null); }, ['dialog']],
    ['2: a modal dialog that does not hold', (s) => { s.setDialog(new FakeDialog('dialog') as never, null); }, ['dialog', ...all]],
    ['3: a parallel dialog\'s answer is ignored', (s) => { s.getDialogParallel('p')!.holds = true; }, all],
    ['4: a modal screen', (s) => { s.callMenu(5); trace.length = 0; }, ['pdialog', 'ui:5']],
    ['6: the menu request', () => { RV.GameData!.menu = -1; }, ['pdialog', 'ui:8', 'ui:7', 'open:3']],
    ['6: the cancel key', () => { pressKey(27); }, ['pdialog', 'ui:8', 'ui:7']],
    ['8: the scene was replaced by a screen', (s) => { (s.getSelfUI(8) as unknown as FakeScreen).onUpdate = () => { IVal.scene = { update() {} }; }; }, ['pdialog', 'ui:8']],
    ['9: a choice waits', () => { stage().choice.isW = true; }, ['pdialog', 'ui:8', 'ui:7', 'stage']],
    ['12: the main interpreter is idle: auto-run common events', () => { RV.InterpreterMain!.endInterpreter(); }, ['pdialog', 'ui:8', 'ui:7', 'stage', 'other', 'common:1']],
    ['13: a load request while idle', () => { RV.InterpreterMain!.endInterpreter(); RV.isLoad = true; }, ['pdialog', 'ui:8', 'ui:7', 'stage', 'other', 'common:1', 'load']],
    ['13: a load request waits while the story is busy', () => { RV.isLoad = true; }, all],
  ])('%s', (_name, arrange, expected) => {
    const scene = runningScene();
    arrange(scene);
    expect(frame()).toEqual(expected);
  });

  it.each<[string, () => void, boolean]>([
    ['a busy main interpreter holds', () => {}, true],
    ['an idle frame holds nothing', () => { RV.InterpreterMain!.endInterpreter(); }, false],
    ['running the pending load holds nothing', () => { RV.InterpreterMain!.endInterpreter(); RV.isLoad = true; }, false],
  ])('update answers whether a part held the frame: %s', (_name, arrange, held) => {
    const scene = runningScene();
    arrange();
    // Calls the scene directly, since the answer and not the trace is wanted. It is true while the
    // main interpreter is busy, but false for a frame that runs the pending load.
    expect(scene.update()).toBe(held);
  });

  it('the stage of a scene whose frames are held does not type; the next free frame does', () => {
    const scene = runningScene();
    const d = new FakeDialog('dialog');
    d.holds = true;
    scene.setDialog(d as never, null);
    frame();
    frame();
    d.holds = false;
    // The dialog is still in its slot; only its answer has changed, and that alone lets the frame
    // go on to the stage.
    expect(frame()).toContain('stage');
  });
});

describe('menu and cancel key', () => {
  it('cancel during a message: the confirm sound, the box holds the input, the menu opens next frame without the key', () => {
    const scene = runningScene();
    const sounds: string[] = [];
    RV.GameSet = { playEnterSE: () => sounds.push('enter') } as never;
    pressKey(27);
    pressKey(13);
    frame();
    expect(sounds).toEqual(['enter']);
    expect(stage().message.isClick).toBe(true);
    // The values of the request as these tests use them: 0 is none, -1 asks for the menu screen (3
    // here), and a positive number is the id of the screen to open.
    expect(RV.GameData!.menu).toBe(-1);
    // Both keys are gone, the confirm key as well as the cancel key, so neither can reach the menu
    // screen that opens in the next frame.
    expect(IInput.keyCodeAry).toEqual([]);
    expect(frame()).toEqual(['pdialog', 'ui:8', 'ui:7', 'open:3']);
    expect(RV.GameData!.menu).toBe(0);
    expect(scene.getSelfUI(3)?.data?.id).toBe(3);
  });

  it('menu 5 with menu screen 3: screen 5 now, screen 3 once 5 no longer holds', () => {
    const scene = runningScene();
    stage().message.waitEnd = 2;
    RV.GameData!.menu = 5;
    expect(frame()).toContain('open:5');
    expect(stage().message.waitEnd).toBe(0);
    // Opening screen 5 turns the request into -1 instead of clearing it. Screen 5 then holds the
    // next frame before the menu step, so the -1 waits until that screen ends; only then does
    // screen 3 open and the request become 0.
    expect(RV.GameData!.menu).toBe(-1);
    expect(frame()).toEqual(['pdialog', 'ui:5']);
    (scene.getSelfUI(5) as unknown as FakeScreen).end();
    expect(frame()).toContain('open:3');
    expect(RV.GameData!.menu).toBe(0);
  });

  it('cancel during a gallery replay goes back to the title', () => {
    const scene = runningScene();
    RV.GameData!.playCGIndex = 2;
    RV.GameData!.jumpTime = 1;
    pressKey(27);
    frame();
    expect(IVal.scene).not.toBe(scene);
    // The stub's own class name differs from the global STitle it is stored under, so finding it
    // here proves that the new scene was made from that global.
    expect(IVal.scene?.constructor.name).toBe('TitleStub');
    expect(RV.GameData!.jumpTime).toBe(0);
    expect(stage().disposed).toBe(true);
  });
});

describe('screens', () => {
  it('a second request for an open parallel record opens it as the modal screen', () => {
    const scene = runningScene();
    const again = scene.initSelfUI(RV.NowUI!.uis.get(8) as never, '');
    // Two screens now exist for record 8, and the lookup by id gives the modal one. It also holds
    // the frame: "ui:8" is the last entry and "ui:7" no longer follows.
    expect(scene.getSelfUI(8)).toBe(again);
    expect(frame()).toEqual(['pdialog', 'ui:8']);
  });

  it('the first parallel screen made "main" is the main screen', () => {
    useStoryWorld({ screens: [screen(1, { isParallel: true }), screen(2, { isParallel: true, keyMake: 'main' }), screen(4, { isParallel: true, keyMake: 'main' })] });
    const scene = startScene();
    for (const id of [1, 2, 4]) scene.initSelfUI(RV.NowUI!.uis.get(id) as never, '');
    // Screen 1 was opened first but has no "main" mark; of the two marked ones, 2 was opened
    // before 4.
    expect(scene.getMainUI()?.data?.id).toBe(2);
  });

  it('a parallel screen that closes during the pass makes the next one wait a frame', () => {
    const scene = runningScene();
    const eight = scene.getSelfUI(8) as unknown as FakeScreen;
    // The screen ends inside its own update, while the pass over the parallel screens is still
    // going on. Screen 7 misses this one frame and is back in the next, and the steps after the
    // screens run in both.
    eight.onUpdate = () => eight.end();
    expect(frame()).toEqual(['pdialog', 'ui:8', 'stage', 'other', 'main']);
    expect(frame()).toEqual(['pdialog', 'ui:7', 'stage', 'other', 'main']);
  });

  it('a modal screen that ends after it was replaced leaves its successor in the slot', () => {
    const scene = runningScene();
    scene.callMenu(5);
    const first = scene.getSelfUI(5) as unknown as FakeScreen;
    scene.callMenu(3);
    const second = scene.getSelfUI(3);
    // The late end of screen 5 must not empty the slot, which by now belongs to screen 3. Only the
    // end of the screen in the slot clears it.
    first.end();
    expect(scene.getSelfUI(3)).toBe(second);
    (second as unknown as FakeScreen).end();
    expect(scene.getSelfUI(3)).toBeNull();
  });

  it('an auto-start screen opens when its condition holds and it is not open; a modal one holds later records', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let open = false;
    useStoryWorld({
      screens: [
        screen(2, { isAutoStart: true, startIf: { result: () => open } }),
        screen(6, { isAutoStart: true, isParallel: true }),
      ],
    });
    startScene();
    tick();
    // Record 2 is passed over while its condition is false, and record 6 still opens. A newly
    // opened screen shows "open" in that frame and gets its first "ui" update in the next.
    expect(trace).toEqual(['open:6', 'stage']);
    open = true;
    expect(frame()).toEqual(['ui:6', 'open:2', 'stage']);
    // Screen 2 is modal: it let the stage run in the frame that opened it, but from the next one
    // on it holds everything behind it, the parallel screen 6 included.
    expect(frame()).toEqual(['ui:2']);
  });
});

describe('dialogs', () => {
  it('a dialog that ends calls back with its result; one replaced before it ends leaves the new one', () => {
    const scene = runningScene();
    const results: unknown[] = [];
    const first = new FakeDialog('first');
    const second = new FakeDialog('second');
    scene.setDialog(first as never, (r) => results.push(r));
    scene.setDialog(second as never, (r) => results.push(r));
    // A replaced dialog still reports its result to its own callback, but the slot keeps the
    // dialog that took its place.
    first.end('late');
    expect(scene.getEval('dialog')).toBe(second);
    second.end('done');
    expect(scene.getEval('dialog')).toBeNull();
    expect(results).toEqual(['late', 'done']);
    const third = new FakeDialog('third');
    scene.setDialog(third as never, (r) => results.push(r));
    // Goes past the fake's end, which passes a single value. One value reaches the callback bare,
    // as "done" did above; several arrive as one array.
    third.endDo!('a', 'b');
    expect(results[2]).toEqual(['a', 'b']);
  });

  it('a parallel dialog under a taken name disposes the old one, whose end leaves the new one', () => {
    const scene = runningScene();
    const results: unknown[] = [];
    const old = scene.getDialogParallel('p') as unknown as FakeDialog;
    const fresh = new FakeDialog('fresh');
    scene.setDialogParallel('p', fresh as never, (r) => results.push(r));
    // Unlike the modal slot, a taken name disposes the old dialog at once. That reports its end,
    // yet the new entry stays under the name and its callback receives only "ok".
    expect(old.disposed).toBe(true);
    expect(scene.getDialogParallel('p')).toBe(fresh);
    fresh.end('ok');
    expect(results).toEqual(['ok']);
    expect(scene.getDialogParallel('p')).toBeNull();
  });
});

describe('parallel dialogs in one pass', () => {
  it('a dialog that an earlier one ends is not updated in that pass', () => {
    const scene = runningScene();
    const first = scene.getDialogParallel('p') as unknown as FakeDialog;
    const second = new FakeDialog('second');
    scene.setDialogParallel('q', second as never, null);
    // Replaces update on this one object and keeps its trace entry, so the frame should look as if
    // the second dialog had never been there. A pass that walked a fixed copy without checking
    // would still log "second".
    first.update = () => {
      trace.push('pdialog');
      second.end('gone');
      return false;
    };
    expect(frame()).toEqual(['pdialog', 'ui:8', 'ui:7', 'stage', 'other', 'main']);
    expect(scene.getDialogParallel('q')).toBeNull();
  });
});

describe('interpreters and common events', () => {
  it('ended parallel interpreters leave the list; common events run only while the main interpreter is idle', () => {
    useStoryWorld({ stories: { 1: [ev(202, ['0'])] }, commons: [commonEvent(9, [], { autoRun: true }), commonEvent(4, [], { autoRun: true }), commonEvent(5, [])] });
    startScene();
    AddOtherEvent([ev(202, ['0'])], 'short', -1);
    tick();
    expect(RV.InterpreterOther).toEqual([]);
    // Both lists run out in this tick, but the main interpreter's update still answers true in the
    // frame where its list ends. It answers false from the next tick on, and then the common
    // events run by ascending id: 4 before 9, although 9 was given first.
    expect(trace).toEqual(['stage']);
    tick();
    expect(trace).toEqual(['stage', 'stage', 'common:4', 'common:9']);
  });

  it('a story the project does not know leaves the main interpreter empty', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    useStoryWorld({ startId: 42, commons: [commonEvent(1, [], { autoRun: true })] });
    startScene();
    tick();
    tick();
    // An empty list needs one frame to find its end, so here too the common event starts only in
    // the second tick.
    expect(trace).toEqual(['stage', 'stage', 'common:1']);
  });
});

describe('tables by id', () => {
  // Checked for each container the function accepts: the project's own table, a Map and a plain
  // object, with null giving an empty list. In the Map, 9 joins before 4 but comes out after it,
  // and the text id goes last although it joined between them.
  it('walk numeric ids ascending, then text ids in joining order', () => {
    const uis = new UITable<string>();
    uis.set(10, 'ten').set('plug_1', 'plug').set(2, 'two');
    expect(tableValues(uis)).toEqual(['two', 'ten', 'plug']);
    expect(tableValues(new Map<unknown, string>([[9, 'nine'], ['x', 'x'], [4, 'four']]))).toEqual(['four', 'nine', 'x']);
    expect(tableValues({ 3: 'c', 1: 'a' })).toEqual(['a', 'c']);
    expect(tableValues(null)).toEqual([]);
  });

  it('plug-in screens that start by themselves open after the numbered ones', () => {
    useStoryWorld({ screens: [screen('mod_1', { isAutoStart: true, isParallel: true }), screen(12, { isAutoStart: true, isParallel: true })] });
    startScene();
    tick();
    // The plug-in screen is listed first in the world, so this order can come only from the walk
    // by id. The filter removes the stage entry of the same frame.
    expect(trace.filter((t) => t.startsWith('open'))).toEqual(['open:12', 'open:mod_1']);
  });
});

describe('scripts and disposal', () => {
  // The scripts name the scene's variables and functions as plain text, so renaming loadOver,
  // uiMenuID, selfUIOther or updateMenu breaks them without a type error.
  it('getEval reads and writes the private state', () => {
    const scene = runningScene();
    expect(scene.getEval('uiMenuID')).toBe(3);
    // Counts the open parallel screens, 8 and 7; the menu screen is known by its id but not open.
    expect(scene.getEval('selfUIOther.length')).toBe(2);
    expect(scene.getEval('typeof updateMenu')).toBe('function');
    scene.getEval('loadOver = false');
    expect(frame()).toEqual([]);
    scene.getEval('loadOver = true');
    expect(frame()).toEqual(['pdialog', 'ui:8', 'ui:7', 'stage', 'other', 'main']);
  });

  it('dispose takes down the screens, the dialogs and the stage; the interpreters stay', () => {
    const scene = runningScene();
    scene.callMenu(5);
    const modal = scene.getSelfUI(5) as unknown as FakeScreen;
    const dialog = new FakeDialog('dialog');
    scene.setDialog(dialog as never, null);
    const pd = scene.getDialogParallel('p') as unknown as FakeDialog;
    // The references are taken before disposal, because a dialog that ends leaves its slot and
    // could no longer be looked up afterwards.
    const main = RV.InterpreterMain;
    scene.dispose();
    // The first value is the modal screen; the other two are the parallel screens 8 and 7, found
    // in the fake's own list of opened screens.
    expect([modal.disposed, ...FakeScreen.opened.filter((s) => s.data.isParallel).map((s) => s.disposed)]).toEqual([true, true, true]);
    expect([dialog.disposed, pd.disposed, stage().disposed]).toEqual([true, true, true]);
    expect(RV.InterpreterMain).toBe(main);
    expect(RV.InterpreterOther).toHaveLength(1);
    expect(frame()).toEqual([]);
  });
});
