/*
 * Runs the pure fitting function over a table of windows and games and compares both flags and the
 * displayed size.
 */
import { describe, it, expect } from 'vitest';
import { fitCanvas } from './layout.ts';

describe('fitCanvas letter-boxes the game into the window', () => {
  // Columns: window w and h, game gw and gh, then isVertical, isPhone, width and height. For 390 x
  // 844 turned, r = 1080 / 1920 = 0.5625; 390 / 844 is smaller, so width stays 390 and height is
  // 390 / 0.5625 = 693.3333.
  it.each([
    ['desktop window 1280 x 750: bands above and below', 1280, 750, 1920, 1080, false, false, 1280, 720],
    ['wide window 1920 x 600: bands left and right', 1920, 600, 1920, 1080, false, false, 1066.6667, 600],
    ['exact ratio', 1920, 1080, 1920, 1080, false, false, 1920, 1080],
    ['upright phone 390 x 844: turned', 390, 844, 1920, 1080, false, true, 390, 693.3333],
    ['upright phone, a wide window for the turned ratio', 500, 600, 1920, 1080, false, true, 337.5, 600],
    ['square window: not turned', 800, 800, 1920, 1080, false, false, 800, 450],
    ['portrait game in an upright window: never turned', 390, 844, 1080, 1920, true, false, 390, 693.3333],
    ['portrait game in a wide window', 1280, 720, 1080, 1920, true, false, 405, 720],
    ['square game', 1000, 500, 600, 600, true, false, 500, 500],
  ])('%s', (_name, w, h, gw, gh, isVertical, isPhone, width, height) => {
    const fit = fitCanvas(w, h, gw, gh);
    expect(fit.isVertical).toBe(isVertical);
    expect(fit.isPhone).toBe(isPhone);
    expect(fit.width).toBeCloseTo(width, 3);
    expect(fit.height).toBeCloseTo(height, 3);
  });
});
