/*
 * Checks the kept-picture map through its exported functions: order of use, the pixel bound, the
 * count bound and the key made from a path. The map is module state, so it is emptied before each
 * test. Sizes count only once a picture has arrived, so the tests of the bounds request pictures,
 * wait for them and then read the kept paths.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../ka2d/platform.ts';
import { solidPng, type NodePlatform } from '../ka2d/testing/node-platform.ts';
import { whenPictureSettled } from './picture-cache.ts';
import { LoadBitmap } from './picture-cache.ts';
import { KEPT_COUNT, KEPT_PIXELS, forgetKeptPictures, keptPaths, keptPicture } from './kept-pictures.ts';

let np: NodePlatform;
beforeEach(() => {
  np = platform as NodePlatform;
  forgetKeptPictures();
});

/**
 * Asking again for each kept path, oldest first, moves each to the end in turn, so the order comes
 * out unchanged.
 */
async function arrive(): Promise<void> {
  np.flush();
  await Promise.all(keptPaths().map((k) => new Promise<void>((r) => whenPictureSettled(keptPicture(k, LoadBitmap), () => r()))));
}

describe('kept stage pictures', () => {
  it('drop the least recently shown first once their pixels pass the bound', async () => {
    // Full-screen backgrounds: eight fit, the ninth pushes out the one shown longest ago.
    const bg = solidPng(1920, 1080);
    const names = Array.from({ length: 9 }, (_, i) => `Picture/bg${i}.png`);
    for (const n of names) np.files.set(`Graphics/${n}`, bg);
    expect(KEPT_PIXELS).toBe(8 * 1920 * 1080);
    for (const n of names.slice(0, 8)) keptPicture(n, LoadBitmap);
    await arrive();
    keptPicture(names[0], LoadBitmap); // shown again: now the most recent
    keptPicture(names[8], LoadBitmap);
    await arrive();
    // Before trimming the order is bg1 to bg7, bg0, bg8; nine full screens are one too many, so
    // bg1 goes.
    expect(keptPaths()).toEqual([...names.slice(2, 8), names[0], names[8]]);
    expect(np.requests.filter((r) => r === `Graphics/${names[0]}`)).toHaveLength(1);
  });

  it('hold no more than their count, however small the pictures', async () => {
    np.files.set('Graphics/Picture/dot.png', solidPng(1, 1));
    // Runs 65 times: the suffix makes distinct keys for one file, and the first key, ?0, is
    // dropped.
    for (let i = 0; i <= KEPT_COUNT; i++) keptPicture(`Picture/dot.png?${i}`, (p) => LoadBitmap(p.replace(/\?.*/, '')));
    await arrive();
    expect(keptPaths()).toHaveLength(KEPT_COUNT);
    expect(keptPaths()[0]).toBe('Picture/dot.png?1');
  });

  it('take a backslash for a slash', () => {
    const a = keptPicture('Picture/sub\\a.png', LoadBitmap);
    expect(keptPicture('Picture/sub/a.png', LoadBitmap)).toBe(a);
  });
});
