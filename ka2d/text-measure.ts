// The two measures that predict the size of drawn rich text.
import { IVal } from './val.ts';
import { IFont, setFontPx, measureWidth, emWidth, characterAt } from './font.ts';
import { LINE, SIZE, webNewLine, TextAnalysis, readArgument, isCode } from './text-codes.ts';

export interface TextSize {
  width: number;
  height: number;
}

/** `getDrawTextSizeMin` on text whose codes are already converted. */
export function sizeMinConverted(text: string, ls: number): TextSize {
  let penX = 0;
  let top = 0;
  let width = 0;
  let em = emWidth();
  let height = em;
  for (let i = 0; i < text.length; ) {
    const ch = characterAt(text, i);
    if (ch === LINE) {
      penX = 0;
      top += em * ls;
      height += em * ls;
      i += 1;
      continue;
    }
    if (isCode(ch)) {
      const a = readArgument(text, i);
      if (a) {
        if (ch === SIZE) {
          setFontPx(parseInt(a.arg, 10));
          em = emWidth();
        }
        i = a.next;
        continue;
      }
    }
    penX += measureWidth(ch);
    if (penX > width) width = penX;
    if (top + em > height) height = top + em;
    i += ch.length;
  }
  return { width, height };
}

/**
 * Size of one group of rich text without wrapping, measured in the font in effect (a size code
 * inside it changes that font and leaves it changed). Line spacing 1.2 when not given.
 */
export function getDrawTextSizeMin(text: string, ls: number = 1.2): TextSize {
  return sizeMinConverted(TextAnalysis(String(text)), ls);
}

/** The groups the renderer and the measure walk: split for wrapping, or the whole text. */
export function groupsOf(text: string, wrap: boolean): string[] {
  return wrap ? IFont.toGroups(text) : [text];
}

/**
 * Size in pixels that rich text takes when drawn with the same wrap flag, wrap width and line
 * spacing (1.2 when not given). Starts in `IVal.FontSize`; the last size set stays in effect.
 */
export function getDrawTextSize(text: string, wrap: unknown, wrapWidth: number, ls: number = 1.2): TextSize {
  const w = !!wrap;
  let size = IVal.FontSize;
  setFontPx(size);
  let penX = 0;
  let top = 0;
  let width = 0;
  let height = 0;
  let lineSize = emWidth();
  const newLine = (): void => {
    penX = 0;
    lineSize = emWidth() * webNewLine * ls;
    top += lineSize;
    height += lineSize;
  };
  for (const raw of groupsOf(String(text), w)) {
    const g = TextAnalysis(raw);
    if (w) {
      const m = sizeMinConverted(g, ls);
      if (penX + m.width >= wrapWidth) newLine();
    }
    for (let i = 0; i < g.length; ) {
      const ch = characterAt(g, i);
      if (ch === LINE) {
        newLine();
        i += 1;
        continue;
      }
      if (isCode(ch)) {
        const a = readArgument(g, i);
        if (a) {
          if (ch === SIZE) {
            size = parseInt(a.arg, 10);
            setFontPx(size);
          }
          i = a.next;
          continue;
        }
      }
      // Each character is measured in the size in effect where it stands, as drawn (the group's
      // measure above leaves the font at the group's last size).
      setFontPx(size);
      const em = emWidth();
      if (top + em * 1.2 > height) height = top + em * 1.2;
      penX += measureWidth(ch);
      if (penX > width) width = penX;
      i += ch.length;
      if (w && penX >= wrapWidth) newLine();
    }
  }
  if (height <= 0) height = lineSize;
  return { width, height };
}
