// Quillmoor's text table: the texts that the story and UI data mark with a language marker.
// Row n is element n - 1; each row holds one text per language, in the language numbers' order:
// Traditional Chinese, Simplified Chinese, English, Russian, Spanish, Japanese, Italian, Portuguese.
// The rows are written in sections under quillmoor/texts/.
import { textRows } from '../quillmoor/texts/index.ts';

/** One row: a text per language, column 1 first. */
export type TextRow = string[];

/** The table, built anew on every call: a list of rows, each a list of texts by language. */
export function getGameMainText(): TextRow[] {
  return textRows();
}
