// Registers the game's font for Node tests, so text metrics and glyphs are the real ones.
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { IVal } from '../val.ts';
import { clearFontCache } from '../font.ts';
import { invalidateTextLayouts } from '../sprite-text.ts';

/** The shipped font file. */
export const GAME_FONT_PATH = fileURLToPath(new URL('../../www/font.ttf', import.meta.url));

let registered = false;

/**
 * Registers www/font.ttf as "kaFont" (once per test process), makes it the engine's font family
 * and forgets widths measured in any other font. Call it in `beforeEach` or at the top of a test.
 */
export function useGameFont(): void {
  if (!registered) {
    const face = GlobalFonts.registerFromPath(GAME_FONT_PATH, 'kaFont');
    if (!face) throw new Error(`could not register ${GAME_FONT_PATH} as kaFont`);
    registered = true;
  }
  IVal.FontName = 'kaFont';
  clearFontCache();
  invalidateTextLayouts();
}
