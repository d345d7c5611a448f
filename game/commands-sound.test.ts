// The sound and system commands: what reaches the sound channels through the user settings (the
// player's volumes scale it, the command's volume is held to 0-100), fades and stops, what a save
// then stores, the load request, the script command and opening a screen from the story.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IAudio } from '../ka2d/audio.ts';
import { IVal } from '../ka2d/val.ts';
import type { FakeSound, FakeSoundBank } from '../ka2d/testing/fake-sound.ts';
import type { EventNode } from './event-base.ts';
import { IMain } from './interpreter.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { GSet } from './gset.ts';
import { GMain } from './gmain.ts';
import { AddOtherEvent } from './game-flow.ts';
import { ev, useHandlers } from './testing/commands.ts';
import { fakeProject, quietChannels, resetRegistry, stored } from './testing/state.ts';
import { FakeScreen, screen, stage, startScene, tick, trace, useStoryWorld } from './testing/story.ts';
import { commandVolume } from './commands-sound.ts';
import './commands-flow.ts';

/**
 * Replaced by a fresh bank before each test; the save test swaps it once more, so that only sounds
 * made after that point are counted.
 */
let bank: FakeSoundBank;
let set: GSet;
/**
 * Undo functions collected from handler overrides. A test that installs handlers must push the
 * returned function here, because afterEach is what calls it.
 */
const restore: Array<() => void> = [];

// Settings, game data and sound channels are rebuilt for each test, so a volume or remembered file
// set in one does not carry over into the next.
beforeEach(() => {
  resetRegistry();
  RV.NowProject = fakeProject([]);
  bank = quietChannels();
  set = new GSet();
  RV.GameSet = set;
  RV.GameData = new GMain();
  RV.GameData.init();
});

// Popping undoes the overrides newest first, so stacked ones unwind in order. This runs after a
// failed test too, which is why the tests don't clean up handlers themselves.
afterEach(() => {
  while (restore.length) restore.pop()!();
  vi.restoreAllMocks();
  IVal.scene = null;
});

/** Runs the commands through an interpreter in one frame. */
function run(...commands: EventNode[]): IMain {
  // The interpreter is new and gets exactly one update. Commands behind one that ends the frame
  // therefore stay pending, and a test that wants them to run calls update again on the returned
  // interpreter.
  const main = new IMain();
  main.addEvents(commands);
  main.update();
  return main;
}

/** The channel's sound as the fake bank made it. */
const channel = (name: 'bgm' | 'bgs' | 'se' | 'voice') => IAudio[name] as FakeSound | null;

// The expected level is the command's held volume times the player's volume: 80 at 50 gives 0.4,
// and 60 at 50 gives 0.3. The voice row gives 90 x 55 / 100 = 49.5 percent and expects 0.49, so
// the product is cut to a whole percent and not rounded up. Rows with an empty volume object play
// at the settings' defaults.
describe('501, 502, 503, 507: playing through the user settings', () => {
  type Volumes = { BGMVolume?: number; SEVolume?: number; VoiceVolume?: number };
  it.each<[number, string[], Volumes, 'bgm' | 'bgs' | 'se' | 'voice', string, number, boolean]>([
    // code, arguments, the player's volumes, channel, path, volume reaching the player, looping
    [501, ['BGM\\moor.mp3', '80'], { BGMVolume: 50 }, 'bgm', 'Audio/BGM\\moor.mp3', 0.4, true],
    [502, ['BGS/wind.wav', '60'], { BGMVolume: 50 }, 'bgs', 'Audio/BGS/wind.wav', 0.3, true],
    [503, ['SE/ink.wav', '80'], { SEVolume: 55 }, 'se', 'Audio/SE/ink.wav', 0.44, false],
    [507, ['Voice/wren 01.wav', '90'], { VoiceVolume: 55 }, 'voice', 'Audio/Voice/wren 01.wav', 0.49, false],
    // the command's volume is held to 0-100 before the player's volume scales it
    [501, ['m.mp3', '150'], { BGMVolume: 50 }, 'bgm', 'Audio/m.mp3', 0.5, true],
    [503, ['s.wav', '250'], { SEVolume: 55 }, 'se', 'Audio/s.wav', 0.55, false],
    [507, ['v.wav', '-20'], {}, 'voice', 'Audio/v.wav', 0, false],
    [502, ['b.wav', 'loud'], {}, 'bgs', 'Audio/b.wav', 0, true],
    [503, ['s.wav', '70 percent'], {}, 'se', 'Audio/s.wav', 0.7, false],
    // an empty file name still asks for "Audio/"
    [501, ['', '100'], {}, 'bgm', 'Audio/', 1, true],
  ])('%i %j at %j: %s plays %s at %d', (code, args, volumes, name, path, level, loop) => {
    // The player's volumes must be in place before the commands run, since the level is read
    // straight after the single frame.
    Object.assign(set, volumes);
    run(ev(code, args));
    const s = channel(name)!;
    expect([s.path, s.level, s.loop, s.state]).toEqual([path, level, loop, 'playing']);
    // One sound in the whole bank also shows that the command touched no other channel.
    expect(bank.sounds).toHaveLength(1);
  });

  // The number is read from the start of the text, so " 45x" gives 45, while an empty or absent
  // argument falls back to the minimum, 0.
  it.each([
    ['80', 80], ['100', 100], ['101', 100], ['-1', 0], ['0', 0], ['', 0], [undefined, 0], [' 45x', 45],
  ])('volume argument %j is held to %i', (arg, v) => {
    expect(commandVolume(arg)).toBe(v);
  });

  // The held volume is what gets remembered, not the argument: 150 is stored as 100 and -5 as 0.
  it('the settings remember the music and background sound with their held volumes; a later music volume rescales them', () => {
    run(ev(501, ['', '100']), ev(501, ['BGM/moor.mp3', '150']), ev(502, ['BGS/wind.wav', '-5']));
    expect([set.nowBGMFile, set.nowBGMVolume, set.nowBGSFile, set.nowBGSVolume]).toEqual(['Audio/BGM/moor.mp3', 100, 'Audio/BGS/wind.wav', 0]);
    set.BGMVolume = 40;
    // The remembered 100 at the new 40 percent gives 0.4; an unheld 150 would have given 0.6. The
    // background sound's 0 stays 0 at any player volume.
    expect([channel('bgm')!.level, channel('bgs')!.level]).toEqual([0.4, 0]);
  });

  it('without user settings the commands play nothing and say so once', () => {
    RV.GameSet = null;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    run(ev(501, ['m.mp3', '80']), ev(501, ['m.mp3', '80']), ev(201, ['0']));
    expect(bank.sounds).toEqual([]);
    // The command reports its own class name, so filtering on it leaves out unrelated warnings.
    // Two 501 commands ran, yet one report is expected.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('BGMPlay'))).toHaveLength(1);
  });
});

describe('504, 505: fades; 506, 508: stops', () => {
  it.each([
    [504, 'bgm', 'nowBGMFile', 'bgmText', 'fade 0.8 0 2000'],
    [505, 'bgs', 'nowBGSFile', 'bgsText', 'fade 0.8 0 2000'],
  ] as const)('%i fades its channel out over the seconds and forgets the file for saves only', (code, name, field, text, fade) => {
    // Both channels are started at 80 with the player's volume at its default, so the fade starts
    // from 0.8. The argument of 2 seconds reaches the sound as 2000 milliseconds.
    run(ev(501, ['m.mp3', '80']), ev(502, ['b.wav', '80']), ev(code, ['2']));
    expect(channel(name)!.calls).toEqual([fade]);
    expect(channel(name)!.state).toBe('playing');
    // Saves read this field of the settings, while the channel keeps its own record of the file.
    // The fade clears only the first.
    expect(set[field]).toBe('');
    // the channel still knows its sound: the same file again only brings the volume back
    expect(IAudio[text]).toBe(name === 'bgm' ? 'Audio/m.mp3' : 'Audio/b.wav');
  });

  it('504 then a save stores no music, so the load starts none', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    run(ev(501, ['BGM/moor.mp3', '80']), ev(502, ['BGS/wind.wav', '60']), ev(504, ['1']));
    expect(RV.GameData!.save(1)).toBe(true);
    // The fade empties the file name but leaves the volume, so 80 is still stored beside the empty
    // name.
    expect(stored('qm_1')).toMatchObject({ bgmFile: '', bgmVolume: 80, bgsFile: 'Audio/BGS/wind.wav', bgsVolume: 60 });
    // A fresh bank drops the sounds started before the save, so the list below holds just what the
    // load starts.
    bank = quietChannels();
    new GMain().load(1);
    expect(bank.sounds.map((s) => s.path)).toEqual(['Audio/BGS/wind.wav']);
  });

  it('504 with 0 seconds silences the music at once; with no music it does nothing', () => {
    // Nothing has been played yet, so a fade must neither fail nor create a sound.
    run(ev(504, ['0']), ev(505, ['3']));
    expect(bank.sounds).toEqual([]);
    run(ev(501, ['m.mp3', '50']), ev(504, ['0']));
    // No time passes between the command and this check, so the level has to drop within the
    // command itself.
    expect(channel('bgm')!.level).toBe(0);
  });

  it.each([
    [506, 'se', 503],
    [508, 'voice', 507],
  ] as const)('%i stops the %s and leaves the other channels playing', (code, name, play) => {
    // Music, effect and voice all play before the stop, so a stop that reached too far would show
    // up in the other two states.
    run(ev(501, ['m.mp3', '80']), ev(503, ['s.wav', '80']), ev(507, ['v.wav', '80']), ev(code));
    expect(channel(name)!.state).toBe('stopped');
    const others = (['bgm', 'se', 'voice'] as const).filter((n) => n !== name).map((n) => channel(n)!.state);
    expect(others).toEqual(['playing', 'playing']);
    // the next one replaces the stopped sound
    run(ev(play, ['again.wav', '80']));
    expect(channel(name)!.path).toBe('Audio/again.wav');
  });
});

describe('604, 606', () => {
  it('604 calls the shared save function as installed now and stores nothing', () => {
    const calls: string[] = [];
    // The replacement goes on the global object because the command looks the function up when it
    // runs. Spreading the real functions keeps the other members available.
    (globalThis as Record<string, unknown>).RF = { ...RF, SaveGame: () => calls.push('save') };
    const before = stored('qm_1');
    run(ev(604), ev(604));
    expect(calls).toEqual(['save', 'save']);
    expect(stored('qm_1')).toBe(before);
  });

  it('606 evaluates its text with the handler as receiver and the interpreter in scope; a failing script ends itself and its frame', () => {
    const g = globalThis as Record<string, unknown>;
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The script text names IM, so it has to be reachable as a global while the text is evaluated.
    g.IM = IM;
    const main = run(
      ev(606, ['kvScript606 = [this instanceof IM.Script, main.event_list.length, event.code]']),
      ev(606, ['no_such_name.call()']),
      ev(606, ['kvScript606.push("after")']),
    );
    // The length of 3 shows that the command list is still whole while its first command runs. The
    // missing "after" shows that the failing second script stopped the frame before the third.
    expect(g.kvScript606).toEqual([true, 3, 606]);
    expect(main.isEnd).toBe(false);
    main.update();
    expect(g.kvScript606).toEqual([true, 3, 606, 'after']);
    expect(main.isEnd).toBe(true);
    delete g.kvScript606;
    delete g.IM;
  });
});

describe('605: a load request', () => {
  function world(): void {
    useStoryWorld({ stories: { 1: [ev(201, ['3']), ev(202, ['x'])] } });
    // Command 202 is handled by a probe that writes to the trace, marking the frame in which the
    // story gets past its first command.
    restore.push(useHandlers({ Value: class { init() { trace.push('story goes on'); return false; } } }));
    // The stub records how many arguments it receives, so "load 0" proves that no slot was passed.
    (globalThis as Record<string, unknown>).RF = { ...RF, LoadGame: (...a: unknown[]) => trace.push(`load ${a.length}`) };
  }

  it('from a parallel interpreter while the story is busy: the load runs once the main interpreter is idle, given no slot', () => {
    world();
    startScene();
    AddOtherEvent([ev(605)], 'p', -1);
    const frames: string[] = [];
    for (let f = 1; f <= 6; f++) {
      trace.length = 0;
      tick();
      // The flag is read after the tick, so a frame that both runs the load and clears the request
      // shows "-" beside the load entry.
      frames.push(`${f}:${RV.isLoad ? 'asked' : '-'}:${trace.filter((t) => t !== 'stage').join(',')}`);
    }
    // The request is made in frame 1 but waits while the main interpreter is busy. Frame 4 still
    // runs a story command, so the load comes in frame 5, and frame 6 shows that it does not
    // repeat.
    expect(frames).toEqual([
      '1:asked:',
      '2:asked:',
      '3:asked:',
      '4:asked:story goes on',
      '5:-:load 0',
      '6:-:',
    ]);
  });
});

describe('609: opening a custom-UI screen', () => {
  const boxCalls: string[] = [];

  function scene() {
    useStoryWorld({ stories: { 1: [] }, screens: [screen(4), screen(6, { isParallel: true }), screen('heron_2')] });
    const s = startScene();
    // Cleared after the scene has started, so only fade-outs caused by the commands under test are
    // counted.
    boxCalls.length = 0;
    const box = stage().message as unknown as Record<string, unknown>;
    box.fadeOut = () => boxCalls.push('fadeOut');
    // A value other than zero makes the command's reset to 0 visible.
    box.waitEnd = 4;
    return s;
  }

  it.each([
    ['a screen id', '4', 4],
    ['a plug-in screen key', 'heron_2', 'heron_2'],
  ])('run by the main interpreter with %s: opens it in the main scene, fades the box out, ends the frame', (_n, key, id) => {
    const s = scene();
    const main = RV.InterpreterMain!;
    main.addEvents([ev(609, [key, 'clue=3']), ev(201, ['0'])]);
    main.update();
    // The argument is text, yet "4" finds the screen whose id is the number 4; a plug-in key is
    // matched as text.
    expect(FakeScreen.opened.map((o) => [o.data.id, o.args])).toEqual([[id, 'clue=3']]);
    expect(s.state.selfUIMain).toBe(FakeScreen.opened[0]);
    expect([stage().message.waitEnd, boxCalls]).toEqual([0, ['fadeOut']]);
    // the frame ended on 609: the next command waits for the next frame
    expect(main.pos).toBe(0);
  });

  it('with a key the custom-UI data does not hold: nothing opens, the box still fades out and the frame ends', () => {
    scene();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const main = RV.InterpreterMain!;
    main.addEvents([ev(609, ['77', ''])]);
    main.update();
    expect(FakeScreen.opened).toEqual([]);
    expect(boxCalls).toEqual(['fadeOut']);
    expect(warn).toHaveBeenCalledWith('Command 609: there is no custom-UI screen "77"');
  });

  it('a parallel screen that is open already opens again as the modal screen', () => {
    const s = scene();
    const main = RV.InterpreterMain!;
    main.addEvents([ev(609, ['6', '']), ev(609, ['6', ''])]);
    // Each 609 ends its frame, so two commands need two updates.
    main.update();
    main.update();
    expect(FakeScreen.opened).toHaveLength(2);
    // The first opening stays in the list of parallel screens, and the second becomes a separate
    // modal screen instead of moving or replacing it.
    expect(s.state.selfUIOther).toEqual([FakeScreen.opened[0]]);
    expect(s.state.selfUIMain).toBe(FakeScreen.opened[1]);
  });

  it('run by a screen\'s interpreter: opens a child screen of that screen', () => {
    scene();
    const owner = new FakeScreen(screen(9), '');
    FakeScreen.opened = [];
    const children: unknown[][] = [];
    owner.showChildfUI = (record, args) => {
      children.push([record?.id, args]);
      return null;
    };
    // Having a screen in ui is what sends the command to showChildfUI and not to the main scene.
    const main = Object.assign(new IMain(), { ui: owner });
    main.addEvents([ev(609, ['4', 'a']), ev(609, ['77', 'b'])]);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    main.update();
    main.update();
    // The owner is called even for the unknown key 77, with no record. In the main scene an
    // unknown key opens nothing, so showChildfUI has to cope with a missing record.
    expect(children).toEqual([[4, 'a'], [undefined, 'b']]);
    expect(boxCalls).toEqual(['fadeOut', 'fadeOut']);
  });

  it('with no stage built it still opens the screen', () => {
    scene();
    // Without a stage there is no message box, so the wait reset and the fade-out are skipped
    // while the screen still opens through the main scene.
    RV.NowCanvas = null;
    const main = RV.InterpreterMain!;
    main.addEvents([ev(609, ['4', ''])]);
    expect(() => main.update()).not.toThrow();
    expect(FakeScreen.opened).toHaveLength(1);
  });
});
