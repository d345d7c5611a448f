// Every text of the story in every language fits the box it is shown in: names on the name plate,
// options on the option picture, messages in the message box's lines (with the face beside them),
// the chapter cards on the screen. Measured with the game's font at the sizes the data gives,
// wrapping as the box does: Latin words after their space, ideographs and kana one by one.
import { beforeAll, describe, expect, it } from 'vitest';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { useGameFont } from '../../ka2d/testing/font.ts';
import { OPTION, UI_BUTTON } from '../assets/layout.ts';
import { LANGUAGE_NAMES, LANGUAGE_PANEL_WIDTH } from '../ui-language.ts';
import { BOX } from '../settings.ts';
import { TEXT_SIZE } from '../script/markup.ts';
import { LANGUAGES } from './entry.ts';
import { TEXT, textRows, type TextKey } from './index.ts';

/** Room for text: the name plate less its margins; an option less its ornaments; the box's text area beside the face. */
const NAME_ROOM = 340 - 2 * 20;
const NAME_SIZE = 30;
const OPTION_ROOM = OPTION.width - 2 * 60;
const OPTION_SIZE = 32;
const FACE_ROOM = 280;
const LINE_ROOM = BOX.width - 96 - FACE_ROOM;
const LINES = 4;
const CARD_ROOM = 1920 - 660 - 40;
/** A screen button less its margins, at the screens' label size; the language screen's panel less its margins. */
const BUTTON_ROOM = UI_BUTTON.width - 2 * 24;
const BUTTON_SIZE = 30;
const TITLE_ROOM = LANGUAGE_PANEL_WIDTH - 2 * 60;
const TITLE_SIZE = 40;
/** What a variable code stands for while measuring: a long name. */
const NAME_STAND_IN = 'Marlowenna';

let ctx: SKRSContext2D;
beforeAll(() => {
  useGameFont();
  ctx = createCanvas(10, 10).getContext('2d');
});

interface Piece { text: string; size: number; breakBefore: boolean }

/** The text split into what wraps as a unit, each with its size; codes other than size and break dropped. */
function pieces(text: string, size: number): Piece[] {
  const out: Piece[] = [];
  let at = size;
  const parts = text.replace(/\\v\[\d+\]/g, NAME_STAND_IN).split(/(\\s\[\d+\]|\\n|\\c\[[\d,]+\]|\\w\[\d+\]|\\\||\\=)/);
  let breakNext = false;
  for (const part of parts) {
    const s = /^\\s\[(\d+)\]$/.exec(part);
    if (s) { at = Number(s[1]); continue; }
    if (part === '\\n') { breakNext = true; continue; }
    if (part.startsWith('\\')) continue;
    for (const unit of part.match(/[\u3000-\u9fff\uff00-\uffef]|[^\s\u3000-\u9fff\uff00-\uffef]*\s*/g) ?? []) {
      if (unit === '') continue;
      out.push({ text: unit, size: at, breakBefore: breakNext });
      breakNext = false;
    }
  }
  return out;
}

const width = (text: string, size: number) => {
  ctx.font = `${size}px kaFont`;
  return ctx.measureText(text).width;
};

/** Lines the text takes at `room` wide. */
function lineCount(text: string, room: number): number {
  let lines = 1;
  let x = 0;
  for (const p of pieces(text, TEXT_SIZE)) {
    const w = width(p.text, p.size);
    if (p.breakBefore || (x > 0 && x + w >= room)) { lines += 1; x = 0; }
    x += w;
  }
  return lines;
}

const widest = (text: string, size: number) =>
  Math.max(...text.split('\\n').map((line) => pieces(line, size).reduce((sum, p) => sum + width(p.text, p.size), 0)));

const row = (key: TextKey) => textRows()[TEXT[key] - 1];
const keys = Object.keys(TEXT) as TextKey[];
const names = keys.filter((k) => k.startsWith('name'));
const options = keys.filter((k) => /Option$|^lang/.test(k));
const cards = keys.filter((k) => k.endsWith('EndCard'));
const messages = keys.filter((k) => /^c[1345]/.test(k) && !options.includes(k) && !cards.includes(k) && k !== 'c4NamePrompt');

describe.each(LANGUAGES.map((lang, column) => [lang, column] as const))('in %s', (_lang, column) => {
  it('names fit the name plate', () => {
    for (const k of names) expect(widest(row(k)[column], NAME_SIZE), k).toBeLessThanOrEqual(NAME_ROOM);
  });
  it('options fit the option picture', () => {
    for (const k of options) expect(widest(row(k)[column], OPTION_SIZE), k).toBeLessThanOrEqual(OPTION_ROOM);
  });
  it(`messages wrap to ${LINES} lines at most beside the face`, () => {
    for (const k of messages) expect(lineCount(row(k)[column], LINE_ROOM), k).toBeLessThanOrEqual(LINES);
  });
  it('the language screen: its title fits the panel, the languages and the menu entry their buttons', () => {
    expect(widest(row('pickLanguageTitle')[column], TITLE_SIZE)).toBeLessThanOrEqual(TITLE_ROOM);
    for (const k of [...LANGUAGE_NAMES, 'menuLanguage'] as const) expect(widest(row(k)[column], BUTTON_SIZE), k).toBeLessThanOrEqual(BUTTON_ROOM);
  });
  it('chapter cards fit the screen', () => {
    for (const k of cards) expect(widest(row(k)[column], TEXT_SIZE), k).toBeLessThanOrEqual(CARD_ROOM);
  });
});
