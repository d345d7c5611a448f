/*
 * Checks how pictures are loaded, shared and dropped on failure by the cache, and how the
 * preloader waits for a whole list of them. Each test puts files in the platform's table, makes
 * its requests, looks at what the callbacks have recorded so far, then calls `deliver` and looks
 * again. The first look shows what happens synchronously, the second what had to wait for arrival
 * or failure. `RV.Cache` and the platform's request log are shared state, so both have to be empty
 * when a test starts: several expectations compare their whole content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type Picture } from '../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../ka2d/testing/node-platform.ts';
import { ISprite } from '../ka2d/sprite.ts';
import { RV } from './rv.ts';
import { LoadCache, LoadBitmap, whenPictureSettled } from './picture-cache.ts';
import { CacheUIRes, type PreloadedPictures } from './preloader.ts';
import { resetRegistry } from './testing/state.ts';

let np: NodePlatform;

beforeEach(() => {
  resetRegistry();
  np = platform as NodePlatform;
  // The two sizes differ, so a recorded 4x3 or 6x5 also tells which picture arrived.
  np.files.set('Graphics/System/a.png', solidPng(4, 3));
  np.files.set('Graphics/System/b.png', solidPng(6, 5));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Delivers the files and waits until every cached picture has arrived or failed. */
async function deliver(): Promise<void> {
  np.flush();
  // Waiters run in the order they were added, and `LoadCache` adds its own when it creates the
  // picture, so its callback has run before this promise resolves. Only pictures in the cache at
  // this moment are waited for; one that has already failed and been dropped is not.
  await Promise.all([...RV.Cache.values()].map((p) => new Promise<void>((r) => whenPictureSettled(p, () => r()))));
}

const size = (p: Picture | null | undefined) => (p ? `${p.width}x${p.height}` : 'none');

describe('picture cache', () => {
  it('LoadBitmap loads under "Graphics/" and does not cache', async () => {
    const p = LoadBitmap('System/a.png');
    expect(np.requests).toEqual(['Graphics/System/a.png']);
    expect(RV.Cache.size).toBe(0);
    await deliver();
    expect(size(p)).toBe('4x3');
  });

  it('two requests before arrival: the first waits for the load, the second gets the unfinished picture at once', async () => {
    const calls: string[] = [];
    const first = LoadCache('System/a.png', (p, tag) => calls.push(`${tag} ${size(p)}`), 'one');
    // The cached branch of `LoadCache` calls back before it returns, so "two" is recorded ahead of
    // "one" although it was asked for later.
    const second = LoadCache('System/a.png', (p, tag) => calls.push(`${tag} ${p === first ? 'same' : 'other'} ${p!.width > 0 ? 'done' : 'loading'}`), 'two');
    expect(second).toBe(first);
    expect(calls).toEqual(['two same loading']);
    await deliver();
    expect(calls).toEqual(['two same loading', 'one 4x3']);
    expect(np.requests).toEqual(['Graphics/System/a.png']);
  });

  it('a later user of a picture handed out unfinished still learns its size when it arrives', async () => {
    LoadCache('System/b.png');
    // No callback is passed here: the sprite has to pick up the size by itself, going from 0 by 0
    // to 6 by 5.
    const sprite = new ISprite(LoadCache('System/b.png'));
    expect([sprite.width, sprite.height]).toEqual([0, 0]);
    await deliver();
    expect([sprite.width, sprite.height]).toEqual([6, 5]);
    sprite.dispose();
  });

  it('a failed picture gives the callback none and is dropped, so the next request tries again', async () => {
    const calls: string[] = [];
    const p = LoadCache('System/missing.png', (pic, tag) => calls.push(`${tag} ${size(pic)}`), 7);
    await deliver();
    expect(calls).toEqual(['7 none']);
    expect(RV.Cache.has('System/missing.png')).toBe(false);
    // The file is there now: the next request loads it.
    np.files.set('Graphics/System/missing.png', solidPng(2, 2));
    // Comparing with `p` shows that the retry makes a new picture object instead of reviving the
    // failed one.
    const again = LoadCache('System/missing.png', (pic) => calls.push(`${pic === p ? 'old' : 'new'} ${size(pic)}`));
    await deliver();
    expect(calls).toEqual(['7 none', 'new 2x2']);
    expect(RV.Cache.get('System/missing.png')).toBe(again);
    expect(np.requests).toEqual(['Graphics/System/missing.png', 'Graphics/System/missing.png']);
  });

  it('keys are the paths exactly as passed', async () => {
    const a = LoadCache('System/a.png');
    // The key is not normalised, so the two spellings give two entries and two pictures, though
    // both load the same 4x3 file.
    const b = LoadCache('System\\a.png');
    expect(a).not.toBe(b);
    expect([...RV.Cache.keys()]).toEqual(['System/a.png', 'System\\a.png']);
    await deliver();
    expect([size(a), size(b)]).toEqual(['4x3', '4x3']);
  });
});

describe('CacheUIRes', () => {
  /** Runs the preloader and records each callback with the sizes the cache then knows. */
  function preload(paths: unknown[]): { calls: string[]; maps: PreloadedPictures[] } {
    const calls: string[] = [];
    const maps: PreloadedPictures[] = [];
    CacheUIRes(paths, (pictures) => {
      maps.push(pictures);
      // A "!" marks a picture in the map that is not the one cached under its path. A failed
      // picture has left the cache by then, so it reads "none!".
      calls.push([...pictures].map(([k, p]) => `${k}=${size(RV.Cache.get(k))}${p === RV.Cache.get(k) ? '' : '!'}`).join(' '));
    });
    return { calls, maps };
  }

  it('an empty list calls back once, with an empty map', async () => {
    const { calls, maps } = preload([]);
    await deliver();
    // One empty string means one call with an empty map; no call at all would leave the list
    // empty.
    expect(calls).toEqual(['']);
    expect(maps[0].size).toBe(0);
  });

  it('calls back once, after every picture has arrived or failed, with duplicates and missing files', async () => {
    // Five paths give three entries: the repeated a.png counts once and the bare "System/" is left
    // out.
    const { calls } = preload(['System/a.png', 'System/', 'System/b.png', 'System/a.png', 'System/none.png']);
    expect(calls).toEqual([]);
    await deliver();
    // The failed picture is in the map, but no longer in the cache ("none!").
    expect(calls).toEqual(['System/a.png=4x3 System/b.png=6x5 System/none.png=none!']);
    // A second delivery would bring out a late extra callback.
    await deliver();
    expect(calls).toHaveLength(1);
  });

  it('a bare folder left by an empty picture name asks for nothing and is not in the map', async () => {
    const { calls } = preload(['System/', '', 'Picture\\']);
    expect(calls).toEqual(['']);
    preload(['System/', 'System/a.png']);
    await deliver();
    expect(np.requests).toEqual(['Graphics/System/a.png']);
    expect([...RV.Cache.keys()]).toEqual(['System/a.png']);
  });

  it('waits for a picture that is cached but has not arrived yet', async () => {
    // `LoadCache` hands out a cached picture even while it is loading, so being in the cache is
    // not enough for the preloader to count it as arrived.
    LoadCache('System/b.png');
    const { calls } = preload(['System/b.png']);
    expect(calls).toEqual([]);
    await deliver();
    expect(calls).toEqual(['System/b.png=6x5']);
  });

  it('calls back at once when every picture has already arrived', async () => {
    LoadCache('System/a.png');
    LoadCache('System/b.png');
    await deliver();
    const { calls } = preload(['System/a.png', 'System/b.png']);
    expect(calls).toEqual(['System/a.png=4x3 System/b.png=6x5']);
  });

  it('asks again for a picture that failed before, and calls back once that try has ended', async () => {
    LoadCache('System/a.png');
    LoadCache('System/gone.png');
    await deliver();
    // a.png is still cached, but gone.png was dropped when it failed, so it is requested a second
    // time and the callback has to wait for that.
    const { calls } = preload(['System/a.png', 'System/gone.png']);
    expect(calls).toEqual([]);
    await deliver();
    expect(calls).toEqual(['System/a.png=4x3 System/gone.png=none!']);
    expect(np.requests.filter((r) => r === 'Graphics/System/gone.png')).toHaveLength(2);
  });

  it('one failing request does not hold back another one for the same pictures', async () => {
    // Both requests share a.png, and each must get exactly one callback although none.png fails in
    // the first.
    const one = preload(['System/none.png', 'System/a.png']);
    const two = preload(['System/a.png']);
    await deliver();
    expect([one.calls.length, two.calls.length]).toEqual([1, 1]);
  });
});
