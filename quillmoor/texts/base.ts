// The first rows of the table: the seal question's options and the words of the game's own menu.
import type { TextEntry } from './entry.ts';

/**
 * Supplies rows 1 to 8, since this section comes first when the sections are joined. A row's
 * number is nothing but its position, so inserting, removing or swapping an entry here renumbers
 * rows in this section or every later one. The `as const` keeps each key as a literal for
 * `TextKey`, while `satisfies` demands exactly eight texts. English wording matters too: the
 * options screen finds its title through `rowOf('Options')`, which gives 6 from here and throws if
 * no row has that text.
 */
export const base = [
  { key: 'breakSeal', texts: ['打開封印', '打开封印', 'Break the seal', 'Сломать печать', 'Romper el sello', '封印を解く', 'Rompere il sigillo', 'Quebrar o selo'] },
  { key: 'keepSeal', texts: ['保持封印', '保持封印', 'Keep the seal', 'Сохранить печать', 'Guardar el sello', '封印を守る', 'Conservare il sigillo', 'Manter o selo'] },
  { key: 'continue', texts: ['繼續', '继续', 'Continue', 'Продолжить', 'Continuar', '続ける', 'Continua', 'Continuar'] },
  { key: 'save', texts: ['存檔', '存档', 'Save', 'Сохранить', 'Guardar', 'セーブ', 'Salva', 'Salvar'] },
  { key: 'load', texts: ['讀檔', '读档', 'Load', 'Загрузить', 'Cargar', 'ロード', 'Carica', 'Carregar'] },
  { key: 'options', texts: ['設定', '设置', 'Options', 'Настройки', 'Opciones', '設定', 'Opzioni', 'Opções'] },
  { key: 'backToTitle', texts: ['返回標題', '返回标题', 'Back to title', 'В главное меню', 'Volver al título', 'タイトルへ', 'Torna al titolo', 'Voltar ao título'] },
  { key: 'theArchivist', texts: ['檔案管理員', '档案管理员', 'The Archivist', 'Архивариус', 'La archivera', '記録係', "L'archivista", 'A arquivista'] },
] as const satisfies readonly TextEntry[];
