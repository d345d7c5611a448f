/*
 * Steps small stories tick by tick and checks which scene is current, what the tip command has
 * logged and what is left in the game state. The title is made current by assigning `IVal.scene`,
 * directly or through command 223, and its one update either starts a new game or brings back the
 * game kept before a gallery replay. The last two groups check that a speaker name is converted
 * before the message box gets it, on a small recording class and then on the engine's own box.
 * Tick counts matter: a new main scene runs its story one tick after the title made it.
 */
import { describe, expect, it, vi } from 'vitest';
import { IVal } from '../ka2d/val.ts';
import { RV } from '../game/rv.ts';
import { RF } from '../game/rf.ts';
import { SMain } from '../game/main-scene.ts';
import { ev } from '../game/testing/commands.ts';
import { useLoggedCommand, useStoryWorld, tick } from '../game/testing/story.ts';
import { STitle, installTitlePlugin } from './title-plugin.ts';
import { keepGameForReplay } from '../game/replay-return.ts';
import { installTrrigerExtendB, makeNameConvertingBox, TrrigerExtendB } from './trriger-extend-b.ts';
import { LMessage } from '../stage/message.ts';
import { until } from '../stage/testing/message-fixture.ts';
import { useMessageWorld } from '../stage/testing/message-world-hooks.ts';

/** The tip command stands in as a probe that logs its first argument. */
const log = useLoggedCommand('Tips');

describe('the game\'s title scene', () => {
  it('is current for one tick; the main scene then runs the start story from the following tick', () => {
    useStoryWorld({ startId: 3, stories: { 3: [ev(104, ['start']), ev(201, ['100'])] } });
    installTitlePlugin();
    expect((globalThis as Record<string, unknown>).STitle).toBe(STitle);
    IVal.scene = new STitle() as never;
    tick();
    expect(IVal.scene).toBeInstanceOf(SMain);
    // The first tick went to the title's update, which only makes the main scene, so no story
    // command has run yet.
    expect(log).toEqual([]);
    tick();
    expect(log).toEqual(['start']);
  });

  it('command 223 mid-story starts a new game: the state is initialised and the start story runs again', () => {
    useStoryWorld({ vars: [[1, 1, '0']], stories: { 1: [ev(104, ['start']), ev(202, ['1', '0', '0', '9']), ev(201, ['1']), ev(223)] } });
    installTitlePlugin();
    IVal.scene = new STitle() as never;
    tick();
    const firstScene = IVal.scene;
    tick();
    // Leaves something for `init` to clear: with this entry and the 9 set by command 202, an empty
    // log and a 0 further down prove a real reset.
    RV.GameData!.setMsgLog({ name: 'Wren', msg: 'hello' });
    tick();
    expect(RV.GameData!.value[1]).toBe(9);
    expect(IVal.scene).toBeInstanceOf(STitle);
    tick();
    expect(IVal.scene).toBeInstanceOf(SMain);
    expect(IVal.scene).not.toBe(firstScene);
    expect(RV.GameData!.msgLog).toEqual([]);
    // Read before the new main scene has had a tick; one tick later the start story would have set
    // the variable to 9 again.
    expect(RV.GameData!.value[1]).toBe(0);
    tick();
    expect(log).toEqual(['start', 'start']);
  });

  it('after a gallery replay, the game in progress that it took the place of comes back instead of a new game', () => {
    useStoryWorld({
      vars: [[1, 1, '0']],
      stories: { 1: [ev(104, ['start']), ev(202, ['1', '0', '0', '9']), ev(104, ['set']), ev(201, ['600'])], 2: [ev(104, ['replay']), ev(223)] },
    });
    installTitlePlugin();
    IVal.scene = new STitle() as never;
    for (let i = 0; i < 5; i++) tick();
    expect(log).toEqual(['start', 'set']);
    RV.GameData!.setMsgLog({ name: 'Wren', msg: 'before the replay' });
    // The gallery's play step: the game kept, then the replay's story in a new main scene.
    keepGameForReplay();
    const game = RV.GameData!;
    // An index of 0 already marks a replay, since only undefined and -1 count as none.
    game.playCGIndex = 0;
    game.storyId = 2;
    // This write and the story id above must not reach the kept game, which is expected back with
    // story 1 and value 9.
    game.value[1] = 5;
    IVal.scene = new SMain() as never;
    // Stops as soon as the title is current; one more tick would bring the kept game back before
    // the title could be checked.
    for (let i = 0; i < 4 && !((IVal.scene as unknown) instanceof STitle); i++) tick();
    expect(log).toEqual(['start', 'set', 'replay']);
    expect(IVal.scene).toBeInstanceOf(STitle);
    tick();
    expect(IVal.scene).toBeInstanceOf(SMain);
    expect(RV.GameData!.storyId).toBe(1);
    expect(RV.GameData!.value[1]).toBe(9);
    expect(RV.GameData!.msgLog).toEqual([{ name: 'Wren', msg: 'before the replay' }]);
    // No gallery screen in this world: the replay ends at once.
    expect(RV.GameData!.playCGIndex).toBe(-1);
    // Gives the resumed game time to run: it goes on from where it was, so 'start' is still logged
    // once.
    for (let i = 0; i < 3; i++) tick();
    expect(log.filter((l) => l === 'start')).toEqual(['start']);
    // The kept game is handed out once: the next replay's end, with nothing kept, starts a new game.
    RV.GameData!.playCGIndex = 0;
    IVal.scene = new STitle() as never;
    tick();
    tick();
    expect(log.filter((l) => l === 'start')).toEqual(['start', 'start']);
  });
});

describe('the speaker-name wrapper of the message box', () => {
  class EngineBox {
    names: unknown[] = [];
    talk(name: unknown, msg: unknown, speed: unknown): void {
      this.names.push([name, msg, speed]);
    }
  }

  // Publishes the class first, because the install wraps what it finds under `LMessage`, and
  // returns what stands there afterwards.
  function installOver(Engine: unknown): new () => EngineBox {
    const g = globalThis as Record<string, unknown>;
    g.LMessage = Engine;
    installTrrigerExtendB();
    return g.LMessage as new () => EngineBox;
  }

  it('converts the name before the box sees it, through the conversion installed at the time of the call', () => {
    useStoryWorld({ vars: [[1, 2, ''], [2, 2, 'Hollis']] });
    const Box = installOver(EngineBox);
    expect(TrrigerExtendB.oldMessage).toBe(EngineBox);
    const box = new Box();
    expect(box).toBeInstanceOf(EngineBox);
    // Variable 1 holds an empty text, so the name arrives as ''; the message keeps its raw code,
    // as only the name is converted.
    box.talk('\\v[1]', 'msg \\v[2]', '3');
    box.talk('\\v[2]', 'b', '0');
    box.talk('', 'c', '0');
    // Replaced after the box was made, so a conversion remembered at install or construction would
    // fail the next call.
    (globalThis as Record<string, unknown>).RF = { ...RF, MakerValueText: (t: unknown) => `[${String(t)}]` };
    box.talk('la(3)', 'd', '0');
    expect(box.names).toEqual([['', 'msg \\v[2]', '3'], ['Hollis', 'b', '0'], ['', 'c', '0'], ['[la(3)]', 'd', '0']]);
  });

  it('is installed once; without a box class it says so and changes nothing', () => {
    useStoryWorld();
    const Box = installOver(EngineBox);
    // A second wrapper around the first would convert names twice; the published class must stay
    // the same object.
    installTrrigerExtendB();
    expect((globalThis as Record<string, unknown>).LMessage).toBe(Box);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    installOver(undefined);
    expect(error).toHaveBeenCalledTimes(1);
    expect((globalThis as Record<string, unknown>).LMessage).toBeUndefined();
  });
});

describe('the engine\'s message box under the speaker-name wrapper', () => {
  const w = useMessageWorld();

  it('shows no name plate for an empty name or a variable code holding an empty text, and the value otherwise', async () => {
    const Box = makeNameConvertingBox(LMessage) as unknown as typeof LMessage;
    const m = new Box();
    // The name plate's parts are read without null checks below, so the box has to be initialised
    // first.
    await until(w.np, () => m.getIsInit());
    w.game.values[5] = '';
    w.game.values[6] = 'Hollis';
    m.setThis(true, 'c', '');
    const plate = (name: string) => {
      m.talk(name, 'Hello', '0');
      return [m.haveNameBox, m.nameBack!.visible, m.nameDraw!.visible];
    };
    expect(plate('\\v[5]')).toEqual([false, false, false]);
    expect(plate('')).toEqual([false, false, false]);
    expect(plate('\\v[6]')).toEqual([true, true, true]);
  });
});
