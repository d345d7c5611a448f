/*
 * Runs the start of the game one frame at a time and checks in which frame the title scene takes
 * over, what has been set up by then, what is said about files that are late or unreadable, and
 * what the logo screen draws. Before each test, global classes are installed whose constructors
 * park their completion callbacks in `arrivals`; a test finishes them with `arrive` and moves time
 * on with `tick`. A test that needs another class installs it before it calls `KarvolexGameStart`.
 * `frame` and `titleMadeAt` carry the timing between the helpers and the checks, and `restore`
 * collects what has to be undone afterwards. The last group makes the engine's own title scene
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IVal } from '../ka2d/val.ts';
import { IColor } from '../ka2d/color.ts';
import { IRect } from '../ka2d/geometry.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { root, setDrawingSurfaces } from '../ka2d/root.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../ka2d/testing/node-platform.ts';
import { useGameFont } from '../ka2d/testing/font.ts';
import { RV } from './rv.ts';
import { GMain } from './gmain.ts';
import { GSet } from './gset.ts';
import { GSaveData } from './save-data.ts';
import { IMain } from './interpreter.ts';
import { SStart, KarvolexGameStart, LOGO_TEXT } from './start.ts';
import { DProject } from '../records/project.ts';
import { DSet } from '../records/setting.ts';
import { STitle, TITLE_NOT_SET } from './title.ts';
import { fakeProject, fakeSettings, resetRegistry, storeJSON } from './testing/state.ts';
import { useGlobal } from './testing/commands.ts';
import type { UIScreen } from './collaborators.ts';

const W = 320;
const H = 180;
/**
 * Undo steps of the running test, run newest first by afterEach. The order matters because a test
 * may replace a global that beforeEach has already replaced, such as `DProject` or `SStart`.
 */
const restore: Array<() => void> = [];
let np: NodePlatform;
let ctx: Context2D;

function setGlobal(name: string, value: unknown): void {
  restore.push(useGlobal(name, value));
}

/** The three data records: each is made by the start scene and completes when the test says so. */
const arrivals = new Map<string, () => void>();
/**
 * Makes a class whose instances have their data from the start but report completion only when the
 * test calls the stored callback. The callback is filed under `name`, so a second instance of the
 * same record would take the place of the first in `arrivals`.
 */
function dataRecord(name: string, fill: () => object) {
  return class {
    constructor(onload: () => void) {
      Object.assign(this, fill());
      arrivals.set(name, onload);
    }
  };
}
/**
 * Completes the named records in the order given. A name whose record has not been constructed yet
 * has no callback, so the call throws and the test fails there.
 */
const arrive = (...names: string[]) => { for (const n of names) arrivals.get(n)!(); };

/** A title scene that notes the frame it was made in. */
let titleMadeAt = -1;
/**
 * Raised by `tick` before the scene updates, so the first tick is frame 1. `titleMadeAt` stays at
 * -1 until a title scene is constructed.
 */
let frame = 0;
class TitleScene {
  constructor() { titleMadeAt = frame; }
  update() { return true; }
}

/** One tick of the page: the scene, then the draw pass. */
function tick(): void {
  frame += 1;
  // The transform goes back to identity first; otherwise one left over from the last draw pass
  // would shift the area that is cleared, and old pixels could reach the pixel checks.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, W, H);
  IVal.updateNumSp = 0;
  IVal.scene?.update();
  root.box.update();
}
/**
 * The red, green, blue and alpha values of one canvas pixel, as left by the last `tick`.
 */
const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data);

beforeEach(() => {
  resetRegistry();
  // Each list is copied before the loop because removing a sprite may change the list being
  // walked. Sprites left from an earlier test would otherwise be drawn into this one.
  for (const list of root.box.getAll().values()) for (const p of [...list]) root.box.remove(p);
  np = platform as NodePlatform;
  ctx = createCanvas(W, H).getContext('2d') as unknown as Context2D;
  setDrawingSurfaces({ cont: ctx });
  IVal.GWidth = W;
  IVal.GHeight = H;
  IVal.SceneRect = new IRect(0, 0, W, H);
  useGameFont();
  arrivals.clear();
  frame = 0;
  titleMadeAt = -1;
  setGlobal('DProject', dataRecord('project', () => fakeProject([[1, 1, '3']])));
  setGlobal('DSet', dataRecord('settings', () => fakeSettings()));
  setGlobal('DUI', dataRecord('ui', () => ({ uis: new Map(), ctrls: new Map() })));
  setGlobal('STitle', TitleScene);
  setGlobal('SStart', SStart);
  // `KarvolexGameStart` replaces the current scene, so the one from before the test is kept and
  // put back with the other undo steps.
  const scene = IVal.scene;
  restore.push(() => { IVal.scene = scene; });
  // The spies keep the expected messages out of the test output and let the tests check the
  // waiting line.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  while (restore.length) restore.pop()!();
  for (const list of root.box.getAll().values()) for (const p of [...list]) root.box.remove(p);
  setDrawingSurfaces({ cont: null });
  vi.restoreAllMocks();
});

describe('start scene', () => {
  it('requests the three files at once; with all of them in early, the title scene comes in frame 120 exactly', () => {
    KarvolexGameStart();
    expect(IVal.scene).toBeInstanceOf(SStart);
    // A Map keeps insertion order, so this checks the order of construction as well as the names.
    expect([...arrivals.keys()]).toEqual(['project', 'settings', 'ui']);
    expect(np.requests).toEqual(['Graphics/Picture/Kadrel_logo.png']);
    for (let f = 0; f < 30; f++) tick();
    arrive('ui', 'project', 'settings');
    // The bound turns a start that never moves on into a failed expectation instead of an endless
    // loop.
    while (titleMadeAt < 0 && frame < 1000) tick();
    expect(titleMadeAt).toBe(120);
  });

  it('a file that arrives after 5 seconds brings the title scene in the first frame after it', () => {
    KarvolexGameStart();
    arrive('project', 'ui');
    // 300 frames are well past the 120 that the logo lasts, so the settings file is the one thing
    // still awaited. It arrives between two ticks, and the title scene must come in the very next
    // one, 301.
    for (let f = 0; f < 300; f++) tick();
    expect(titleMadeAt).toBe(-1);
    expect(console.warn).toHaveBeenCalledWith('Start: waiting for Setting.kaset: not arrived, or not readable');
    arrive('settings');
    tick();
    expect(titleMadeAt).toBe(301);
  });

  it('the waiting line names the project file\'s magic only while the project file is awaited', () => {
    KarvolexGameStart();
    arrive('ui');
    for (let f = 0; f < 130; f++) tick();
    expect(console.warn).toHaveBeenCalledWith('Start: waiting for Game.karvolex, Setting.kaset: not arrived, or not readable (a project file needs its "KARVOLEX" magic)');
  });

  it('a record that reports twice counts once', () => {
    KarvolexGameStart();
    // Four reports from two records: a plain count of calls would reach three and let the start go
    // on although the settings are still out.
    arrive('project', 'project', 'project', 'ui');
    for (let f = 0; f < 200; f++) tick();
    expect(titleMadeAt).toBe(-1);
  });

  it('builds the save directory, the settings, an idle interpreter and an empty game state of the installed class', () => {
    storeJSON('qm_saveInfo', { list: { 2: { gameTime: 9, storyId: 1 } }, globalValue: [] });
    storeJSON('qm_gameinfo', { mv: 40, sv: 50, cg: [], bgm: [], voice: 60, textSpeed: 1, autoSpeed: 2 });
    // A subclass installed as the global shows that the start makes the game state from the
    // installed class and not from its own import.
    class Wrapped extends GMain {}
    setGlobal('GMain', Wrapped);
    // Filled beforehand so that the empty list expected below proves that the start clears it.
    RV.InterpreterOther = [new IMain()];
    KarvolexGameStart();
    arrive('project', 'settings', 'ui');
    for (let f = 0; f < 120; f++) tick();
    expect(RV.SaveInfo).toBeInstanceOf(GSaveData);
    expect(RV.SaveInfo!.list[2]).toEqual({ gameTime: 9, storyId: 1 });
    expect(RV.GameSet).toBeInstanceOf(GSet);
    expect([RV.GameSet!.BGMVolume, RV.GameSet!.textSpeed]).toEqual([40, 1]);
    expect(RV.InterpreterMain).toBeInstanceOf(IMain);
    expect([RV.InterpreterMain!.event_list.length, RV.InterpreterMain!.isEnd]).toEqual([0, false]);
    expect(RV.InterpreterOther).toEqual([]);
    expect(RV.GameData).toBeInstanceOf(Wrapped);
    expect([RV.GameData!.storyId, RV.GameData!.value]).toEqual([0, []]);
  });

  it('runs its dispose as wrapped when it moves on', () => {
    const steps: string[] = [];
    class Wrapped extends SStart {
      /**
       * The single entry expected below proves two things: the scene is disposed once, and this
       * happens before the new game state is put in `RV.GameData`.
       */
      override dispose(): void {
        super.dispose();
        steps.push(`dispose, game state ${RV.GameData ? 'made' : 'not yet made'}`);
      }
    }
    setGlobal('SStart', Wrapped);
    KarvolexGameStart();
    expect(IVal.scene).toBeInstanceOf(Wrapped);
    arrive('project', 'settings', 'ui');
    for (let f = 0; f < 120; f++) tick();
    expect(steps).toEqual(['dispose, game state not yet made']);
  });

  it('sets the engine defaults', () => {
    // Values unlike the defaults, so the check cannot pass on what was there before.
    IVal.DEBUG = true;
    IVal.FontSize = 30;
    IVal.FontColor = new IColor(1, 2, 3);
    KarvolexGameStart();
    expect([IVal.DEBUG, IVal.FontSize, IVal.FontColor]).toEqual([false, 18, IColor.White()]);
  });
});

describe('data files that cannot be read', () => {
  it('each gets its plain line under the logo as soon as it is known, and the start keeps waiting', () => {
    setGlobal('DProject', DProject);
    setGlobal('DSet', DSet);
    // Thirteen bytes: the 8-byte magic, a little-endian text count of 5, and one byte of text. The
    // count at byte 8 promises more than is left, so the damage is reported at byte 8, where the
    // field starts, and not at the end of the file.
    const truncated = new Uint8Array([...new TextEncoder().encode('KARVOLEX'), 5, 0, 0, 0, 0x41]);
    np.files.set('Game.karvolex', truncated);
    KarvolexGameStart();
    np.flush();
    tick();
    const scene = IVal.scene as unknown as { notice: ISprite | null };
    const lines = () => (scene.notice?.getDrawList() ?? []).map((op) => (op as { text?: string }).text);
    expect(lines()).toEqual([
      'Game.karvolex could not be read: damaged at byte 8',
      'Setting.kaset could not be read: missing',
    ]);
    // The custom UI is still a record that the test completes. With it in, the two unreadable
    // files alone hold the start, and their lines must neither vanish nor be repeated over 200
    // more frames.
    arrive('ui');
    for (let f = 0; f < 200; f++) tick();
    expect([titleMadeAt, lines().length]).toEqual([-1, 2]);
  });

  it('a project file without its magic is named as not a game file', () => {
    setGlobal('DProject', DProject);
    // A web page in place of the file, as a server may send for a missing address. The settings
    // record is not the real one here, so a single line is expected.
    np.files.set('Game.karvolex', new TextEncoder().encode('<!doctype html><p>Not found</p>'));
    KarvolexGameStart();
    np.flush();
    tick();
    const notice = (IVal.scene as unknown as { notice: ISprite }).notice;
    expect(notice.getDrawList().map((op) => (op as { text?: string }).text)).toEqual(['Game.karvolex could not be read: not a game file']);
  });
});

describe('logo screen', () => {
  // Delivers the requested files, then waits for the logo sprite filed under 9010 to get a width,
  // since the image is decoded asynchronously. Without a logo file the width stays 0 and the wait
  // ends after 50 rounds.
  async function logoArrived(): Promise<void> {
    np.flush();
    const logo = [...root.box.getAll().get(9010) ?? []][0] as ISprite;
    for (let i = 0; i < 50 && logo.width === 0; i++) await new Promise((r) => setTimeout(r, 1));
  }

  it('shows the logo centred on white with the grey line of text near the bottom right', async () => {
    np.files.set('Graphics/Picture/Kadrel_logo.png', solidPng(40, 20, 'rgb(200,0,0)'));
    KarvolexGameStart();
    await logoArrived();
    tick();
    expect(px(W / 2, H / 2)).toEqual([200, 0, 0, 255]);
    // The 40 pixel wide logo covers x 140 to 179 on the 320 pixel canvas, so x 135 lies just left
    // of it and must be white.
    expect(px(W / 2 - 25, H / 2)).toEqual([255, 255, 255, 255]);
    expect(px(5, 5)).toEqual([255, 255, 255, 255]);
    // The text: grey pixels inside its box, 10 pixels from the right, its baseline 30 from the bottom.
    let grey = 0;
    let rightmost = 0;
    for (let y = H - 48; y < H - 20; y++) {
      for (let x = W - 160; x < W; x++) {
        const [r, gg, b] = px(x, y);
        // Equal channels below 200 count as text; the white ground and the palest edge pixels of
        // the letters do not.
        if (r < 200 && r === gg && gg === b) { grey += 1; rightmost = Math.max(rightmost, x); }
      }
    }
    expect(grey).toBeGreaterThan(50);
    // Together with the next check this puts the last grey column between 305 and 310, which
    // leaves a few pixels for the shape of the last letter.
    expect(rightmost).toBeLessThan(W - 9);
    expect(rightmost).toBeGreaterThan(W - 16);
    expect(LOGO_TEXT).toBe('Powered by Kadrel');
  });

  it('without a logo file draws the white screen and its text, and keeps the timing', async () => {
    KarvolexGameStart();
    await logoArrived();
    tick();
    expect(px(W / 2, H / 2)).toEqual([255, 255, 255, 255]);
    arrive('project', 'settings', 'ui');
    while (titleMadeAt < 0 && frame < 500) tick();
    expect(titleMadeAt).toBe(120);
  });

  it('fades out over 40 frames in front of the next scene, then leaves the draw list', () => {
    KarvolexGameStart();
    arrive('project', 'settings', 'ui');
    for (let f = 0; f < 120; f++) tick();
    const next = new ISprite(W, H, new IColor(0, 0, 255));
    // Below the logo screen's 9000 and 9010, so the blue sprite shows through only as the white
    // fades.
    next.z = 500;
    // White over blue: the red channel shows how much of the white is still on top. The fade's
    // first step was drawn in the frame that made the next scene (frame 120).
    const red: number[] = [];
    const filed: number[] = [];
    for (let f = 0; f < 39; f++) {
      tick();
      red.push(px(5, 5)[0]);
      filed.push((root.box.getAll().get(9000)?.length ?? 0) + (root.box.getAll().get(9010)?.length ?? 0));
    }
    // Entry i belongs to frame 121 + i. With the step drawn in frame 120, the entry at index 38,
    // frame 159, is the fortieth step and must have no white left; the 38 before it must fall
    // strictly.
    expect(red.slice(0, 38).every((r, i) => r > 0 && (i === 0 || r < red[i - 1]))).toBe(true);
    expect(red[38]).toBe(0);
    expect(filed.slice(0, 38).every((n) => n === 2)).toBe(true);
    // Frame 160: both sprites must now be out of the draw list, not merely transparent.
    tick();
    expect(root.box.getAll().get(9000)?.length ?? 0).toBe(0);
    expect(root.box.getAll().get(9010)?.length ?? 0).toBe(0);
    expect(px(5, 5)).toEqual([0, 0, 255, 255]);
    next.dispose();
  });
});

describe('engine title scene', () => {
  it('hosts the title screen that the settings name, and lets it go when it ends', () => {
    const screens: Array<UIScreen & { record: unknown; updates: number; disposed: boolean }> = [];
    setGlobal('LUI', class {
      record: unknown;
      updates = 0;
      disposed = false;
      endDo: (() => void) | null = null;
      constructor(record: unknown, args: string) {
        this.record = record;
        expect(args).toBe('');
        screens.push(this as never);
      }
      updateUI() { this.updates += 1; return true; }
      disposeAll() { this.disposed = true; }
    });
    // The id carries a trailing space and must still find the record under key 3.
    RV.NowSet = fakeSettings({ titleFile: '3 ' });
    RV.NowUI = { uis: { 3: 'title record' }, ctrls: {} };
    const title = new STitle();
    expect(screens.map((s) => s.record)).toEqual(['title record']);
    expect(title.update()).toBe(true);
    expect(screens[0].updates).toBe(1);
    // Once the screen reports its end, the title scene drops it: later updates no longer reach it,
    // and disposing the scene does not dispose the screen.
    screens[0].endDo!();
    expect(title.update()).toBe(true);
    expect(screens[0].updates).toBe(1);
    title.dispose();
    expect(screens[0].disposed).toBe(false);
  });

  // The error must come from the constructor, before any update. The custom UI holds a record
  // under 3 alone, so id 4 finds nothing to host.
  it.each([['a title id the custom UI does not know', '4'], ['no title id', '']])('fails with %s', (_what, id) => {
    RV.NowSet = fakeSettings({ titleFile: id });
    RV.NowUI = { uis: { 3: 'title record' }, ctrls: {} };
    expect(() => new STitle()).toThrow(TITLE_NOT_SET);
  });
});
