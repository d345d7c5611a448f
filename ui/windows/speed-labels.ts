// The labels of the typing and auto-read speeds, 0 very slow to 6 very fast. The words below are
// the labels in Simplified Chinese; the other languages take theirs from the text table's row that
// holds the same word in its Simplified Chinese column.
import { lookUp } from '../../ka2d/global-scope.ts';

export const SPEED_WORDS = ['极慢', '慢', '稍慢', '正常', '稍快', '快', '极快'] as const;

/** The column of Simplified Chinese in the text table. */
const WORD_COLUMN = 1;

interface Languages {
  type?: number;
  LangText1?: unknown[][] | null;
}

/** The label of a speed in the chosen language; the word itself without a table or a row for it. */
export function speedLabel(value: number): string {
  const word = SPEED_WORDS[Math.min(SPEED_WORDS.length - 1, Math.max(0, Math.trunc(value) || 0))];
  const lang = lookUp<Languages>('JMultiLanguage');
  const table = lang?.LangText1;
  const column = Number(lang?.type);
  if (!Array.isArray(table) || !Number.isInteger(column) || column === WORD_COLUMN) return word;
  const row = table.find((r) => Array.isArray(r) && r[WORD_COLUMN] === word);
  const text = row?.[column];
  return typeof text === 'string' && text !== '' ? text : word;
}
