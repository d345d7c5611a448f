// Registers the game's font for Node tests, so text metrics and glyphs are the real ones.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { IVal } from '../val.ts';
import { IColor } from '../color.ts';
import { clearFontCache, resetFontState } from '../font.ts';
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

/** A fresh font state on the game's font, with the text tests' defaults: 18 pixels, white. */
export function useTextDefaults(): void {
  resetFontState();
  useGameFont();
  IVal.FontSize = 18;
  IVal.FontColor = IColor.White();
}

let characters: Set<number> | null = null;

/** The code points that www/font.ttf maps to glyphs (read from its character map). */
export function gameFontCharacters(): Set<number> {
  if (characters) return characters;
  const bytes = readFileSync(GAME_FONT_PATH);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (bytes.toString('latin1', rec, rec + 4) === 'cmap') cmap = view.getUint32(rec + 8);
  }
  if (cmap < 0) throw new Error('font has no character map');
  const out = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const platformId = view.getUint16(cmap + 4 + i * 8);
    const at = cmap + view.getUint32(cmap + 4 + i * 8 + 4);
    if (platformId !== 0 && platformId !== 3) continue;
    const format = view.getUint16(at);
    if (format === 12) {
      const groups = view.getUint32(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = view.getUint32(at + 16 + g * 12);
        const end = view.getUint32(at + 20 + g * 12);
        const glyph = view.getUint32(at + 24 + g * 12);
        for (let cp = start; cp <= end; cp++) if (glyph + (cp - start) !== 0) out.add(cp);
      }
    } else if (format === 4) {
      const segs = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const offsets = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const offAt = offsets + s * 2;
        const off = view.getUint16(offAt);
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let glyph: number;
          if (off === 0) glyph = (cp + delta) & 0xffff;
          else {
            const g = view.getUint16(offAt + off + (cp - start) * 2);
            glyph = g === 0 ? 0 : (g + delta) & 0xffff;
          }
          if (glyph !== 0) out.add(cp);
        }
      }
    }
  }
  characters = out;
  return out;
}

/** The distinct characters of a text that www/font.ttf has no glyph for (line ends and codes aside). */
export function missingFromGameFont(text: string): string[] {
  const have = gameFontCharacters();
  const missing = new Set<string>();
  for (const ch of text) {
    const cp = ch.codePointAt(0) as number;
    if (cp < 0x20 || (cp >= 0xe000 && cp <= 0xf8ff)) continue;
    if (!have.has(cp)) missing.add(ch);
  }
  return [...missing];
}
