// The language screen: its title and the menu's entry that opens it. The languages' own names are
// rows of chapter 4's section (`langZhTW` ... `langPt`).
import type { TextEntry } from './entry.ts';

export const language = [
  { key: 'pickLanguageTitle', texts: ['選擇語言', '选择语言', 'Choose a language', 'Выберите язык', 'Elige un idioma', '言語を選ぶ', 'Scegli una lingua', 'Escolha um idioma'] },
  { key: 'menuLanguage', texts: ['語言', '语言', 'Language', 'Язык', 'Idioma', '言語', 'Lingua', 'Idioma'] },
] as const satisfies readonly TextEntry[];
