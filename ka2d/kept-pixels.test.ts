/*
 * Checks the painting rules of `KeptPixels` by reading single pixels back from the surface it
 * keeps. Each test holds one instance, one owner and one size across its `opsFor` calls, so a
 * changed pixel comes from the list or from a picture arriving, not from a resize. The platform
 * and font are set up before each test, ahead of any surface or text layout.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeptPixels } from './kept-pixels.ts';
import { IColor } from './color.ts';
import { IRect } from './geometry.ts';
import { IVal } from './val.ts';
import { ColorMemo, type DrawOp } from './sprite-ops.ts';
import { useGameFont } from './testing/font.ts';
import { useNodePlatform, solidPng, type NodePlatform } from './testing/node-platform.ts';
import type { Context2D, PlatformCanvas } from './platform.ts';
import type { TextPictureCache } from './text-layout.ts';

let np: NodePlatform;
beforeEach(() => {
  np = useNodePlatform();
  useGameFont();
});

const owner = () => ({ lineSpacing: 1.3, textPictures: new Map() as TextPictureCache });
const rect = (x: number, color: IColor): DrawOp => ({ kind: 3, rect: new IRect(x, 0, x + 10, 10), color, memo: new ColorMemo() });
const text = (t: string): DrawOp => ({ kind: 5, text: t, x: 0, y: 0, type: 0, effectColor: null, wrap: false, wrapWidth: 0 });

/** The kept surface the operations draw, and the colour of one of its pixels. */
function pixel(ops: DrawOp[], x: number, y: number): number[] {
  if (ops.length === 0) return [0, 0, 0, 0];
  // A non-empty result holds one bitmap operation, so its surface can be read without drawing it
  // anywhere.
  const surface = (ops[0] as { bitmap: unknown }).bitmap as PlatformCanvas;
  return Array.from((surface.getContext('2d') as Context2D).getImageData(x, y, 1, 1).data);
}

describe('kept pixels of a draw list', () => {
  it('paints appended records once, and a new or shorter list afresh', () => {
    const kept = new KeptPixels();
    const o = owner();
    const list: DrawOp[] = [rect(0, IColor.Red())];
    const first = kept.opsFor(list, 40, 10, o);
    expect(first).toHaveLength(1);
    expect(pixel(first, 5, 5)).toEqual([255, 0, 0, 255]);
    list.push(rect(20, IColor.Blue()));
    const again = kept.opsFor(list, 40, 10, o);
    // The same array and surface come back, so `first` now shows the blue record too; its red
    // pixel had to be checked before the push.
    expect(again).toBe(first);
    expect([pixel(again, 5, 5), pixel(again, 25, 5)]).toEqual([[255, 0, 0, 255], [0, 0, 255, 255]]);
    // Length 1 is below the 2 records already painted, so the surface is cleared and only red is
    // repainted.
    list.length = 1;
    expect(pixel(kept.opsFor(list, 40, 10, o), 25, 5)).toEqual([0, 0, 0, 0]);
    expect(kept.opsFor([], 40, 10, o)).toEqual([]);
  });

  it('shows an inline picture of a record once it has come', () => {
    np.files.set('Icons/dot.png', solidPng(10, 12, 'rgba(0,0,255,1)'));
    IVal.baseBPath = 'Icons/';
    const kept = new KeptPixels();
    const o = owner();
    const list = [text('\\b[dot.png]')];
    expect(pixel(kept.opsFor(list, 40, 20, o), 5, 5)[3]).toBe(0);
    // The list is unchanged here; the second call repaints only because a pending picture made
    // `opsFor` forget the list.
    np.flush();
    expect(pixel(kept.opsFor(list, 40, 20, o), 5, 5)).toEqual([0, 0, 255, 255]);
  });
});
