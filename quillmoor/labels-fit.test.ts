// Texts drawn in fixed boxes fit them in every language: measured in the shipped font.
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { useGameFont } from '../ka2d/testing/font.ts';
import { LANGUAGES } from './texts/entry.ts';
import { textOf, type TextKey } from './texts/index.ts';
import { CLUE_CARD } from './assets/layout.ts';
import { KEY } from './assets/windows.ts';
import { CLUE_NAME } from './ui.ts';
import { WORD_KEY_FONT } from './ui-windows.ts';
import { OPTION_LAYOUT, optionMarkX } from './ui-slot-screens.ts';
import { OPTION_TRACK } from './assets/slot-screens.ts';

/** Room kept clear at a box's right edge (and, for centred labels, at both edges): its frame. */
const FRAME = 12;

const ctx = createCanvas(8, 8).getContext('2d');
const widthOf = (text: string, px: number) => {
  ctx.font = `${px}px kaFont`;
  return ctx.measureText(text).width;
};

const BOXES: Array<[string, TextKey[], number, number]> = [
  ['a clue card', ['clueInk', 'clueLetter', 'clueDrawer', 'clueWax'], CLUE_NAME.fontSize, CLUE_CARD.width - CLUE_NAME.x - FRAME],
  ["a code-lock key", ['windowClear', 'windowOpen'], WORD_KEY_FONT, KEY.width - 2 * FRAME],
  // a speed's word right of its bar, inside the mark of the row
  ['an option row', ['screenSpeed0', 'screenSpeed1', 'screenSpeed2', 'screenSpeed3', 'screenSpeed4', 'screenSpeed5', 'screenSpeed6'], OPTION_LAYOUT.valueFont,
    optionMarkX() + OPTION_LAYOUT.markWidth - FRAME - (OPTION_LAYOUT.barX + OPTION_TRACK.width + OPTION_LAYOUT.valueGap)],
];

describe('labels in fixed boxes', () => {
  useGameFont();
  it.each(BOXES)('%s holds its texts in every language', (_box, keys, px, room) => {
    const over = keys.flatMap((key) => LANGUAGES.map((_lang, i) => textOf(key, i + 1)))
      .filter((text) => widthOf(text, px) > room)
      .map((text) => `${text} (${Math.round(widthOf(text, px))} > ${room})`);
    expect(over).toEqual([]);
  });
});
