/*
 * Checks that after `installScope` the global names lead to the plug-ins' classes, with the
 * engine's message box kept behind its wrapper.
 */
import { describe, expect, it } from 'vitest';
import { installScope } from '../host/scope.ts';
import { IM } from '../game/im.ts';
import { COMMAND_HANDLERS } from '../game/command-table.ts';
import { SMain } from '../game/main-scene.ts';
import { STitle as EngineTitle } from '../game/title.ts';
import { LMessage as EngineBox } from '../stage/message.ts';
import { STitle } from './title-plugin.ts';
import { TrrigerExtendB } from './trriger-extend-b.ts';

describe('the global scope with the plug-in scripts loaded', () => {
  it('holds the game\'s title scene, the wrapped message box, the main scene and the story commands', () => {
    installScope();
    const g = globalThis as Record<string, unknown>;
    expect(g.STitle).toBe(STitle);
    expect(g.STitle).not.toBe(EngineTitle);
    expect(g.SMain).toBe(SMain);
    expect(g.TrrigerExtendB).toBe(TrrigerExtendB);
    // The kept box must be the engine's own class; a wrapper here would mean that the replacement
    // had been applied twice.
    expect(TrrigerExtendB.oldMessage).toBe(EngineBox);
    expect(g.LMessage).not.toBe(EngineBox);
    expect((g.LMessage as { prototype: object }).prototype).toBeInstanceOf(EngineBox);
    const mine = ['Message', 'TextChoice', 'TextChoiceEX', 'MessageBox', 'Tips', 'CloseMessage',
      'Wait', 'Value', 'IF', 'Loop', 'LoopUp', 'LoopBreak', 'Event', 'GetCG', 'GetBGM', 'StoryMove', 'BackTitle'];
    // Each command needs both halves: a name in the command table and a handler of that name in
    // `IM`. The list is a selection, so further commands do not break the test.
    for (const name of mine) {
      expect([...COMMAND_HANDLERS.values()]).toContain(name);
      expect(typeof IM[name]).toBe('function');
    }
  });
});
