// The video plug-in's command through a real interpreter in a scene of the page's loop: the
// overlay gets the path as it stands, the scene stands still while the video plays, and the next
// command runs in the first tick after the video's end.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { setDrawingSurfaces } from '../ka2d/root.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import type { NodePlatform } from '../ka2d/testing/node-platform.ts';
import { IEventBase, type EventNode } from '../game/event-base.ts';
import { IMain } from '../game/interpreter.ts';
import { PLUGIN_COMMAND } from '../game/command-table.ts';
import { ev, useGlobal, useHandlers } from '../game/testing/commands.ts';
import { page, update } from '../host/page.ts';
import { PlayVideo as overlay } from '../host/video.ts';
import { VideoMod } from './video-mod.ts';

/**
 * The cast gives the tests the node platform's `videos` list, through which they read each path
 * and end a video by hand.
 */
const np = (): NodePlatform => platform as unknown as NodePlatform;
const restore: Array<() => void> = [];
let log: string[];

/**
 * Registered as the `Value` handler in `beforeEach`, so each `ev(202, …)` that runs leaves its
 * first argument in `log`.
 */
class Log extends IEventBase {
  override init(): unknown {
    log.push(this.event.args[0]);
    return false;
  }
}

/**
 * The command name takes `args[0]`, so the first argument given here is `args[1]`, the path
 * `PlayVideo` reads.
 */
const play = (...args: string[]): EventNode => ev(PLUGIN_COMMAND, ['vmΦplay', ...args]);

beforeEach(() => {
  log = [];
  const c = createCanvas(40, 20);
  setDrawingSurfaces({ canvas: c as unknown as HTMLCanvasElement, cont: c.getContext('2d') as unknown as Context2D });
  Object.assign(page, { cacheOver: true, cacheIndex: 0, isPhone: false, roated: false, keyCodeS: [] });
  Object.assign(IInput, { down: false, up: false, keyCodeAry: [], keyCodeDelAry: [] });
  IVal.GWidth = 40;
  IVal.GHeight = 20;
  const was = IVal.Mods;
  // The trigger gives its class as the text `VideoMod.PlayVideo`, which is why `VideoMod` has to
  // be put on the global scope below.
  IVal.Mods = { findMod: (key: string) => (key === 'vm' ? { trigger: new Map([['play', 'VideoMod.PlayVideo']]) } : null) };
  restore.push(() => { IVal.Mods = was; });
  restore.push(useGlobal('VideoMod', VideoMod), useHandlers({ Value: Log }));
});

afterEach(() => {
  // A test that fails halfway can leave a video open; it is ended here while the replaced globals
  // are still in place.
  for (const v of np().videos) if (!v.closed) v.end();
  while (restore.length) restore.pop()!();
  IVal.scene = null;
  vi.restoreAllMocks();
});

describe('VideoMod.PlayVideo', () => {
  it('holds the story while the video plays; the next command runs in the first tick after its end', () => {
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    restore.push(useGlobal('PlayVideo', overlay));
    const main = new IMain();
    main.addEvents([play('Video\\moor post.webm', 'unread', '80', '1'), ev(202, ['next'])]);
    const scene = { update: vi.fn(() => main.update()) };
    IVal.scene = scene;

    update();
    expect(np().videos.map((v) => v.path)).toEqual(['Video\\moor post.webm']);
    expect(lines).toHaveBeenCalledWith('MP4-Video Play:Video\\moor post.webm');
    // The first tick started the video. These four never reach the scene, so its call count stays
    // at 1 and `next` is not logged.
    for (let i = 0; i < 4; i++) update();
    expect([scene.update.mock.calls.length, log]).toEqual([1, []]);

    np().videos[0].end();
    update();
    expect([scene.update.mock.calls.length, log]).toEqual([2, ['next']]);
  });

  // Volume and kind arrive as text: `70 loud` is cut to 70, `-1` keeps its sign, and missing
  // arguments become 0.
  it.each([
    [['v.webm', '', '80', '2'], ['v.webm', 80, 2]],
    [['v.webm', '', '70 loud', '-1'], ['v.webm', 70, -1]],
    [['v.webm'], ['v.webm', 0, 0]],
  ])('arguments %j reach the overlay as %j', (args, called) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const spy = vi.fn();
    restore.push(useGlobal('PlayVideo', spy));
    const main = new IMain();
    main.addEvents([play(...args), ev(202, ['next'])]);
    // This overlay is a bare spy that holds nothing back, so the wait for the second update comes
    // from `init` returning true.
    main.update();
    expect([spy.mock.calls, log]).toEqual([[called], []]);
    main.update();
    expect(log).toEqual(['next']);
  });
});
