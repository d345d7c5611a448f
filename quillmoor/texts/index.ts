// Quillmoor's text table, joined from its sections in a fixed order. A section is one file with an
// ordered list of keyed rows; its rows follow those of the sections before it, so a row added to
// the last section, or a new section added after it, moves no row number that data already holds.
import type { TextEntry } from './entry.ts';
import { base } from './base.ts';
import { desk } from './desk.ts';
import { windows } from './windows.ts';
import { screens } from './screens.ts';
import { names } from './names.ts';
import { chapter1 } from './chapter1.ts';
import { chapter3 } from './chapter3.ts';
import { chapter4 } from './chapter4.ts';
import { chapter5 } from './chapter5.ts';
import { language } from './language.ts';

/** The sections in table order. New sections go at the end. */
const SECTIONS = [base, desk, names, chapter1, windows, screens, chapter3, chapter4, chapter5, language] as const;

export type TextKey = (typeof SECTIONS)[number][number]['key'];

function rowsByKey(sections: readonly (readonly TextEntry[])[]): Record<string, number> {
  const rows: Record<string, number> = {};
  let row = 0;
  for (const section of sections) {
    for (const entry of section) {
      row += 1;
      if (Object.hasOwn(rows, entry.key)) throw new Error(`text table: the key "${entry.key}" names rows ${rows[entry.key]} and ${row}`);
      rows[entry.key] = row;
    }
  }
  return rows;
}

/** Row number (from 1) of each keyed text. */
export const TEXT = rowsByKey(SECTIONS) as Readonly<Record<TextKey, number>>;

/** The rows in table order, each a fresh list of eight texts. */
export function textRows(): string[][] {
  return SECTIONS.flatMap((section) => section.map((entry) => [...entry.texts]));
}

/** The text of a key in one column (1 Traditional Chinese ... 3 English ... 8 Portuguese). */
export function textOf(key: TextKey, column = 3): string {
  return textRows()[TEXT[key] - 1][column - 1];
}

/** The row number (from 1) whose English text is the text; the screens' language markers name it. */
export function rowOf(english: string): number {
  const at = SECTIONS.flat().findIndex((entry) => entry.texts[2] === english);
  if (at < 0) throw new Error(`The text table has no row "${english}"`);
  return at + 1;
}
