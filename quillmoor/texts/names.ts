// The names on the name plates.
import type { TextEntry } from './entry.ts';

/**
 * Third section of the table, filling rows 26 to 30. The `name` prefix of the keys is what makes
 * the fit test measure them, at size 30 against 300 pixels of plate, so a new speaker's key needs
 * it too. Adding one here shifts every section from chapter 1 onwards.
 */
export const names = [
  { key: 'nameWren', texts: ['雷恩', '雷恩', 'Wren', 'Рен', 'Wren', 'レン', 'Wren', 'Wren'] },
  { key: 'nameHollis', texts: ['霍利斯老師', '霍利斯老师', 'Master Hollis', 'Мастер Холлис', 'Maestro Hollis', 'ホリス師匠', 'Maestro Hollis', 'Mestre Hollis'] },
  { key: 'nameAda', texts: ['艾達·芬奇', '艾达·芬奇', 'Ada Finch', 'Ада Финч', 'Ada Finch', 'エイダ・フィンチ', 'Ada Finch', 'Ada Finch'] },
  { key: 'nameTobiah', texts: ['托比亞', '托比亚', 'Tobiah', 'Тобайя', 'Tobías', 'トバイア', 'Tobia', 'Tobias'] },
  { key: 'nameHeron', texts: ['蒼鷺', '苍鹭', 'The Heron', 'Цапля', 'La Garza', 'サギ', "L'Airone", 'A Garça'] },
] as const satisfies readonly TextEntry[];
