/*
 * Checks how PlayVideo suspends and resumes the page's ticks, without a real player. The test
 * platform records each overlay in `videos`, and `last()` picks the newest, so a test can end or
 * fail it by hand, drive ticks with `update()`, and then read `page.cacheOver` and the scene's
 * call count. The page, IInput, IVal and the current overlay in video.ts are shared module state,
 * which is why the hooks set them up and wind them down around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createCanvas } from '@napi-rs/canvas';
import { PlayVideo, videoShowing } from './video.ts';
import { page, update } from './page.ts';
import { IVal } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { setDrawingSurfaces } from '../ka2d/root.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { IColor } from '../ka2d/color.ts';
import { platform, type Context2D } from '../ka2d/platform.ts';
import type { NodePlatform } from '../ka2d/testing/node-platform.ts';
import { doKeyDown, doKeyUp } from './input-handlers.ts';

const np = (): NodePlatform => platform as unknown as NodePlatform;
const last = () => np().videos[np().videos.length - 1];

describe('the video overlay', () => {
  let scene: { update: Mock<() => unknown> };
  let sprite: ISprite;
  let fillText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    const c = createCanvas(40, 20);
    const ctx = c.getContext('2d') as unknown as Context2D;
    fillText = vi.fn();
    ctx.fillText = fillText as unknown as Context2D['fillText'];
    setDrawingSurfaces({ canvas: c as unknown as HTMLCanvasElement, cont: ctx });
    Object.assign(page, { cacheOver: true, cacheIndex: 0, isPhone: false, roated: false, keyCodeS: [] });
    Object.assign(IInput, { down: false, up: false, keyCodeAry: [], keyCodeDelAry: [] });
    IVal.GWidth = 40;
    IVal.GHeight = 20;
    scene = { update: vi.fn<() => unknown>() };
    IVal.scene = scene;
    sprite = new ISprite(10, 10, IColor.Red());
  });
  afterEach(() => {
    // Some tests leave their video showing, and video.ts would carry that overlay into the next
    // test. Ending one that is already closed does nothing, because `finish` ignores an overlay
    // that is not the current one.
    last()?.end();
    sprite.dispose();
    IVal.scene = null;
    vi.restoreAllMocks();
  });

  it('suspends the scene and the drawing until the video ends, then the next tick goes on', () => {
    update();
    expect(scene.update).toHaveBeenCalledTimes(1);
    PlayVideo('Video/moor-post.webm', 80, 1);
    expect(np().videos.map((v) => v.path)).toEqual(['Video/moor-post.webm']);
    expect(page.cacheOver).toBe(false);
    for (let i = 0; i < 5; i++) update();
    expect(scene.update).toHaveBeenCalledTimes(1);
    expect(fillText).toHaveBeenLastCalledWith('资源加载中...0/0', 10, 20);
    // Zeroed by hand so that a tick which still updated sprites would show up as a count above 0.
    IVal.updateNumSp = 0;
    update();
    expect(IVal.updateNumSp).toBe(0);

    last().end();
    expect(last().closed).toBe(true);
    expect(page.cacheOver).toBe(true);
    expect(videoShowing()).toBe(false);
    update();
    expect(scene.update).toHaveBeenCalledTimes(2);
    expect(IVal.updateNumSp).toBeGreaterThan(0);
  });

  it.each([
    [0, 0],
    [100, 1],
    [-5, 99],
  ])('volume %d and type %d change nothing', (volume, type) => {
    PlayVideo('v.webm', volume, type);
    expect(np().videos).toHaveLength(1);
    expect(last().path).toBe('v.webm');
    expect(page.cacheOver).toBe(false);
  });

  it('a key pressed during the video and held past its end counts as a new press in the first tick after it', () => {
    PlayVideo('v.webm', 0, 0);
    doKeyDown({ keyCode: 32 });
    update();
    update();
    last().end();
    const seen: boolean[] = [];
    // The key is sampled inside the scene's update, where game code would see it. The two ticks
    // during the video must not use up the press: the first tick after it reads true, the second
    // false although the key is still held.
    scene.update.mockImplementation(() => seen.push(IInput.isKeyDown(32)));
    update();
    update();
    expect(seen).toEqual([true, false]);
    doKeyUp({ keyCode: 32 });
  });

  it('a video that cannot be played is reported and the game goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    PlayVideo('Video/missing.webm', 0, 0);
    last().fail('MEDIA_ERR_SRC_NOT_SUPPORTED');
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain('Video/missing.webm');
    expect(last().closed).toBe(true);
    expect(page.cacheOver).toBe(true);
  });

  it('a second video takes the first away; the first one ending later changes nothing', () => {
    PlayVideo('a.webm', 0, 0);
    const first = last();
    PlayVideo('b.webm', 0, 0);
    expect(first.closed).toBe(true);
    // By now `current` is the second overlay, so the late end fails the comparison in `finish` and
    // the flag stays off until b.webm ends.
    first.end();
    expect(page.cacheOver).toBe(false);
    last().end();
    expect(page.cacheOver).toBe(true);
  });

  it('a host that cannot show a video leaves the game running', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const show = platform.showVideo;
    // PlayVideo returns from its catch block before it touches the flag, so `cacheOver` keeps the
    // true set in beforeEach.
    platform.showVideo = () => { throw new Error('no video player'); };
    try {
      PlayVideo('a.webm', 0, 0);
    } finally {
      // This was a plain assignment, which restoreAllMocks does not undo; `finally` puts the
      // method back even if PlayVideo throws.
      platform.showVideo = show;
    }
    expect(page.cacheOver).toBe(true);
    expect(warn).toHaveBeenCalledOnce();
  });
});
