/*
 * Pins how IColor reads its arguments and writes its colour texts; channels are kept as given,
 * with no clamping or rounding of numbers.
 */
import { describe, it, expect } from 'vitest';
import { IColor } from './color.ts';

const channels = (c: IColor) => [c.R, c.G, c.B, c.A];

describe('IColor', () => {
  it.each([
    ['text of four parts', ['1, 2,3,4'], [1, 2, 3, 4]],
    ['text of three parts', ['10,20,30'], [10, 20, 30, 255]],
    ['text of two parts', ['10,20'], [0, 0, 0, 0]],
    ['text parts read by their leading integer', [' 12.7,-3,+4'], [12, -3, 4, 255]],
    ['four numbers unchanged', [300, -1, 2.5, 7], [300, -1, 2.5, 7]],
    ['three numbers', [1, 2, 3], [1, 2, 3, 255]],
    ['two numbers', [1, 2], [0, 0, 0, 0]],
    ['nothing', [], [0, 0, 0, 0]],
  ])('made from %s', (_name, args, want) => {
    // The argument count picks the branch. A wrong count, in the arguments or in the parts of a
    // text, leaves the four channels at 0, while three values get alpha 255.
    expect(channels(new IColor(...(args as unknown[])))).toEqual(want);
  });

  it.each([
    [[255, 0, 0, 255], 'rgba(255,0,0,1)'],
    [[0, 0, 0, 0], 'rgba(0,0,0,0)'],
    [[1, 2, 3, 128], 'rgba(1,2,3,0.5019607843137255)'],
  ])('JColor of %j is %s', (c, want) => {
    // Alpha is scaled from 0-255 to 0-1, so 128 becomes 128 / 255, about 0.502.
    expect(new IColor(...c).JColor()).toBe(want);
  });

  it('TColor carries red, green and blue only', () => {
    expect(new IColor(1, 2, 3, 9).TColor()).toBe('\\c[1,2,3]');
  });

  it('makers give a new colour on every call', () => {
    const a = IColor.White();
    const b = IColor.White();
    // A shared constant would let this change leak into `b`.
    a.R = 0;
    expect(b.R).toBe(255);
    expect(channels(IColor.CreatColor(4, 5, 6))).toEqual([4, 5, 6, 255]);
    expect(channels(IColor.Transparent())).toEqual([0, 0, 0, 0]);
  });
});
