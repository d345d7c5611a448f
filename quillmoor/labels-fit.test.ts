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
import { GALLERY_NAME, OPTION_LAYOUT, optionMarkX } from './ui-slot-screens.ts';
import { CARD, OPTION_TRACK } from './assets/slot-screens.ts';
import { quillmoorSetting } from './settings.ts';
import { textRows } from './texts/index.ts';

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

/** Every language's text of a marker such as la(12). */
const allLanguages = (marker: unknown) => {
  const row = textRows()[Number(/^la\((\d+)\)$/.exec(String(marker))?.[1] ?? 0) - 1] ?? [];
  return LANGUAGES.map((_lang, i) => String(row[i] ?? ''));
};

describe('names of the gallery', () => {
  useGameFont();
  it('each picture and tune name fits the list card it stands on, in every language', () => {
    const set = quillmoorSetting() as unknown as { setCG: Array<{ name: string }>; setBGM: Array<{ name: string }> };
    const names = [...set.setCG, ...set.setBGM].flatMap((e) => allLanguages(e.name));
    expect(names.filter((n) => n === '')).toEqual([]);
    const room = CARD.width - GALLERY_NAME.x - FRAME;
    const px = GALLERY_NAME.fontSize;
    expect(names.filter((n) => widthOf(n, px) > room).map((n) => `${n} (${Math.round(widthOf(n, px))} > ${room})`)).toEqual([]);
  });
});
