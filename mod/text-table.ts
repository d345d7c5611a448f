// Quillmoor's text table: the texts that the story and UI data mark with a language marker.
// Row n is element n - 1; each row holds one text per language, in the language numbers' order:
// Traditional Chinese, Simplified Chinese, English, Russian, Spanish, Japanese, Italian, Portuguese.

import { WINDOW_ROWS } from './text-table-windows.ts';

/** One row: a text per language, column 1 first. */
export type TextRow = string[];

const ROWS: readonly (readonly string[])[] = [
  // 1: the first option of the seal question
  ['打開封印', '打开封印', 'Break the seal', 'Сломать печать', 'Romper el sello', '封印を解く', 'Rompere il sigillo', 'Quebrar o selo'],
  // 2: the second option of the seal question
  ['保持封印', '保持封印', 'Keep the seal', 'Сохранить печать', 'Guardar el sello', '封印を守る', 'Conservare il sigillo', 'Manter o selo'],
  // 3
  ['繼續', '继续', 'Continue', 'Продолжить', 'Continuar', '続ける', 'Continua', 'Continuar'],
  // 4
  ['存檔', '存档', 'Save', 'Сохранить', 'Guardar', 'セーブ', 'Salva', 'Salvar'],
  // 5
  ['讀檔', '读档', 'Load', 'Загрузить', 'Cargar', 'ロード', 'Carica', 'Carregar'],
  // 6
  ['設定', '设置', 'Options', 'Настройки', 'Opciones', '設定', 'Opzioni', 'Opções'],
  // 7
  ['返回標題', '返回标题', 'Back to title', 'В главное меню', 'Volver al título', 'タイトルへ', 'Torna al titolo', 'Voltar ao título'],
  // 8: the archivist's name
  ['檔案管理員', '档案管理员', 'The Archivist', 'Архивариус', 'La archivera', '記録係', "L'archivista", 'A arquivista'],
  ...WINDOW_ROWS,
];

/** English column of the table. */
const ENGLISH = 2;

/** The row number (from 1) whose English text is the text; the data's language markers name it. */
export function rowOf(english: string): number {
  const at = ROWS.findIndex((row) => row[ENGLISH] === english);
  if (at < 0) throw new Error(`The text table has no row "${english}"`);
  return at + 1;
}

/** The table, built anew on every call: a list of rows, each a list of texts by language. */
export function getGameMainText(): TextRow[] {
  return ROWS.map((row) => [...row]);
}
