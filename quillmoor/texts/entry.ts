// One row of Quillmoor's text table: a key the story and screens name it by, and its text in each
// language, in the table's column order.

/** Traditional Chinese, Simplified Chinese, English, Russian, Spanish, Japanese, Italian, Portuguese. */
export type EightTexts = readonly [string, string, string, string, string, string, string, string];

export interface TextEntry {
  readonly key: string;
  readonly texts: EightTexts;
}

/** The languages in column order, as the table's columns are numbered from 1. */
export const LANGUAGES = ['zh-TW', 'zh-CN', 'en', 'ru', 'es', 'ja', 'it', 'pt'] as const;
