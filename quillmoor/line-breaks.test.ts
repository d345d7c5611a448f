// Every text of the game, in every language, wraps only where a reader expects a line to break:
// no line may start with a closing mark (a point, the rest of an ellipsis, a comma, a closing
// bracket or quote) or the katakana middle dot, wherever the text's width makes it wrap.
import { describe, expect, it } from 'vitest';
import { IFont } from '../ka2d/font.ts';
import { LANGUAGES } from './texts/entry.ts';
import { textRows } from './texts/index.ts';

const NO_LINE_START = new Set([...'、。，．：；？！）」』】〕〉》］｝”’…‥,.!?:;)]}»・']);

describe('line breaks in the text table', () => {
  it.each(LANGUAGES.map((language, i) => [language, i]))('%s: no place where a line may break leaves a closing mark to start the next', (_language, column) => {
    const bad: string[] = [];
    textRows().forEach((row, r) => {
      const groups = IFont.toGroups(String(row[column] ?? ''));
      for (let g = 1; g < groups.length; g++) {
        if (NO_LINE_START.has([...groups[g]][0])) bad.push(`row ${r + 1}: ${groups[g - 1]}|${groups[g]}`);
      }
    });
    expect(bad).toEqual([]);
  });
});
