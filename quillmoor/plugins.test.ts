// The plug-in file as the game ships it, read back by the engine: every plug-in command the story
// builders make reaches its command class through the file's trigger tables, as command -32286
// does when the interpreter comes to it.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { IVal } from '../ka2d/val.ts';
import { IMods } from '../mod/mods.ts';
import { makePluginHandler } from '../game/command-table.ts';
import { IMain } from '../game/interpreter.ts';
import type { EventNode } from '../game/event-base.ts';
import { installScope } from '../host/scope.ts';
import { writeMods } from '../tools/write-mods.ts';
import { quillmoorMods } from './mods.ts';
import { PLUGIN_TRIGGERS } from './plugins.ts';
import {
  actorName, effectsVolume, fullWindow, jumpTag, musicVolume, readLanguage, setLanguage, tag, textPrompt, video, windowed,
} from './script/plugin.ts';

let mods: IMods;

// The plug-in file has to be in place under KaMods before IMods is built, and the flush comes
// before any test reads the records. All tests then share this one instance.
beforeAll(() => {
  const np = useNodePlatform();
  np.files.set('KaMods', writeMods(quillmoorMods()));
  mods = new IMods();
  np.flush();
  installScope();
});

afterEach(() => vi.restoreAllMocks());

describe("Quillmoor's plug-in file", () => {
  it('holds the Heron and a record for each plug-in whose commands the story runs', () => {
    // Order counts here: the groups in quillmoorMods must follow the key order of PLUGIN_TRIGGERS,
    // with the Heron first.
    expect(mods.keys()).toEqual(['heron', ...Object.keys(PLUGIN_TRIGGERS)]);
    for (const [key, triggers] of Object.entries(PLUGIN_TRIGGERS)) {
      // The key passed as second argument labels a failure with the plug-in it concerns.
      expect(Object.fromEntries(mods.findMod(key)!.trigger), key).toEqual(triggers);
    }
  });

  // The last column is the class's own name, not the trigger key: setLanguage maps to
  // JMultiLanguage.mod1, so its row expects mod1.
  it.each([
    ['text prompt', textPrompt(30, 'Name', 'Wren'), 'input'],
    ['actor name', actorName(30), 'changeActorName'],
    ['tag', tag('retry'), 'tag'],
    ['tag jump', jumpTag('retry'), 'jumpTag'],
    ['full window', fullWindow(), 'fullWin'],
    ['window', windowed(), 'minWin'],
    ['music volume', musicVolume(31), 'setBGMVolume'],
    ['effects volume', effectsVolume(31), 'setSEVolume'],
    ['language set', setLanguage(3), 'mod1'],
    ['language read', readLanguage(32), 'mod2'],
    ['video', video('Movie/moor-post.mp4'), 'PlayVideo'],
  ])('the %s command reaches its class', (_, event, name) => {
    // With the console silenced, a failed lookup shows only through the assertion below.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    IVal.Mods = mods as never;
    const handler = makePluginHandler({ ...event, parent: null } as unknown as EventNode, new IMain());
    // The optional chaining turns a missing handler into a failed comparison with undefined
    // instead of a TypeError.
    expect(handler?.constructor.name).toBe(name);
  });
});
