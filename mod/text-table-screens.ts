// Rows of Quillmoor's text table for the save, load, gallery and options screens, joined after the
// other system screens' rows. The options window finds the speed labels by their Simplified Chinese
// word; the screens' data name the rows by their English text.

/** Columns: Traditional Chinese, Simplified Chinese, English, Russian, Spanish, Japanese, Italian, Portuguese. */
export const SCREEN_TEXTS = {
  // the speeds of typing and auto-read, 0 to 6; the options window finds them by the Simplified Chinese word
  speed0: ['極慢', '极慢', 'Very slow', 'Очень медленно', 'Muy lenta', 'とても遅い', 'Molto lenta', 'Muito lenta'],
  speed1: ['慢', '慢', 'Slow', 'Медленно', 'Lenta', '遅い', 'Lenta', 'Lenta'],
  speed2: ['稍慢', '稍慢', 'Slower', 'Медленнее', 'Más lenta', 'やや遅い', 'Più lenta', 'Mais lenta'],
  speed3: ['正常', '正常', 'Normal', 'Обычно', 'Normal', '普通', 'Normale', 'Normal'],
  speed4: ['稍快', '稍快', 'Faster', 'Быстрее', 'Más rápida', 'やや速い', 'Più veloce', 'Mais rápida'],
  speed5: ['快', '快', 'Fast', 'Быстро', 'Rápida', '速い', 'Veloce', 'Rápida'],
  speed6: ['極快', '极快', 'Very fast', 'Очень быстро', 'Muy rápida', 'とても速い', 'Molto veloce', 'Muito rápida'],
  saveTitle: ['存檔', '存档', 'Save the game', 'Сохранить игру', 'Guardar la partida', 'セーブ', 'Salva la partita', 'Salvar o jogo'],
  loadTitle: ['讀檔', '读档', 'Load a game', 'Загрузить игру', 'Cargar una partida', 'ロード', 'Carica una partita', 'Carregar um jogo'],
  saveHere: ['存入此欄', '存入此栏', 'Save here', 'Сохранить сюда', 'Guardar aquí', 'ここにセーブ', 'Salva qui', 'Salvar aqui'],
  loadThis: ['讀取此檔', '读取此档', 'Load this', 'Загрузить', 'Cargar esta', 'これをロード', 'Carica questo', 'Carregar este'],
  remove: ['刪除', '删除', 'Delete', 'Удалить', 'Borrar', '削除', 'Elimina', 'Apagar'],
  back: ['返回', '返回', 'Back', 'Назад', 'Volver', '戻る', 'Indietro', 'Voltar'],
  emptySlot: ['空白存檔', '空白存档', 'Empty slot', 'Пустой слот', 'Ranura vacía', '空きスロット', 'Slot vuoto', 'Espaço vazio'],
  saved: ['已存檔', '已存档', 'Saved.', 'Сохранено.', 'Guardado.', 'セーブしました。', 'Salvato.', 'Salvo.'],
  saveFailed: [
    '存檔失敗：儲存空間已滿。先前的存檔都保留著。', '存档失败：存储空间已满。之前的存档都保留着。',
    'Saving failed: the storage is full. Your earlier saves are kept.',
    'Сохранить не удалось: хранилище заполнено. Прежние сохранения целы.',
    'No se pudo guardar: el almacenamiento está lleno. Tus partidas anteriores se conservan.',
    'セーブできませんでした：保存領域がいっぱいです。以前のセーブはそのままです。',
    'Salvataggio non riuscito: la memoria è piena. I salvataggi precedenti sono intatti.',
    'Não foi possível salvar: o armazenamento está cheio. Os salvamentos anteriores foram mantidos.',
  ],
  pictures: ['圖畫', '图画', 'Pictures', 'Картины', 'Imágenes', '絵', 'Immagini', 'Imagens'],
  music: ['音樂', '音乐', 'Music', 'Музыка', 'Música', '音楽', 'Musica', 'Música'],
  view: ['欣賞', '欣赏', 'View', 'Смотреть', 'Ver', '鑑賞', 'Guarda', 'Ver'],
  playTune: ['播放／停止', '播放／停止', 'Play / stop', 'Играть / стоп', 'Tocar / parar', '再生／停止', 'Suona / ferma', 'Tocar / parar'],
  galleryHint: [
    '點擊圖畫可關閉。', '点击图画可关闭。', 'Click the picture to close it.', 'Нажмите на картину, чтобы закрыть её.',
    'Haz clic en la imagen para cerrarla.', '絵をクリックすると閉じます。', "Fai clic sull'immagine per chiuderla.", 'Clique na imagem para fechá-la.',
  ],
  musicVolume: ['音樂音量', '音乐音量', 'Music volume', 'Громкость музыки', 'Volumen de la música', 'BGM音量', 'Volume musica', 'Volume da música'],
  soundVolume: ['音效音量', '音效音量', 'Sound volume', 'Громкость звуков', 'Volumen de efectos', '効果音音量', 'Volume effetti', 'Volume dos efeitos'],
  voiceVolume: ['語音音量', '语音音量', 'Voice volume', 'Громкость голоса', 'Volumen de voz', 'ボイス音量', 'Volume voce', 'Volume da voz'],
  textSpeed: ['文字速度', '文字速度', 'Text speed', 'Скорость текста', 'Velocidad del texto', '文字速度', 'Velocità del testo', 'Velocidade do texto'],
  autoSpeed: ['自動速度', '自动速度', 'Auto speed', 'Скорость автопрочтения', 'Velocidad automática', 'オート速度', 'Velocità automatica', 'Velocidade automática'],
  archiveNight: ['夜裡的檔案館', '夜里的档案馆', 'The archive at night', 'Архив ночью', 'El archivo de noche', '夜の記録館', "L'archivio di notte", 'O arquivo à noite'],
  firstSnow: ['初雪', '初雪', 'The first snow', 'Первый снег', 'La primera nieve', '初雪', 'La prima neve', 'A primeira neve'],
  chapter1: ['第一章：夜裡的檔案館', '第一章：夜里的档案馆', 'Chapter 1: The archive at night', 'Глава 1. Архив ночью', 'Capítulo 1: El archivo de noche', '第一章：夜の記録館', "Capitolo 1: L'archivio di notte", 'Capítulo 1: O arquivo à noite'],
  chapter2: ['第二章：白日的村莊', '第二章：白日的村庄', 'Chapter 2: The village by day', 'Глава 2. Деревня днём', 'Capítulo 2: El pueblo de día', '第二章：昼の村', 'Capitolo 2: Il villaggio di giorno', 'Capítulo 2: A aldeia de dia'],
  endingReplay: ['第一章的結尾', '第一章的结尾', 'The end of chapter 1', 'Конец первой главы', 'El final del capítulo 1', '第一章の結末', 'La fine del capitolo 1', 'O fim do capítulo 1'],
  heronTheme: ['蒼鷺的主題', '苍鹭的主题', "The Heron's theme", 'Тема Цапли', 'El tema de la Garza', 'サギのテーマ', "Il tema dell'Airone", 'O tema da Garça'],
} as const satisfies Record<string, readonly string[]>;

/**
 * The row names as a union, such as 'saveTitle' or 'speed3', so a misspelt name fails to compile.
 * This works because `satisfies` checks the object without widening it; a `Record<string, ...>`
 * annotation on the constant would turn this type into plain `string`. The check covers only that
 * every row is a list of strings, not that it has eight of them. A row with seven texts still
 * compiles, and in language 8 `get_La` then finds no entry at index 7, logs the language line and
 * gives an empty text, so count the columns when adding a row.
 */
export type ScreenText = keyof typeof SCREEN_TEXTS;

/**
 * `Object.values` keeps the order in which the keys are written, so that order fixes the row
 * numbers. text-table.ts puts 25 rows of its own first, then the window rows, then these: `speed0`
 * is row 26 plus the number of window rows, and `speed1` the one after. A key inserted in the
 * middle moves every later row up by one, which breaks any marker with a fixed number; `rowOf`
 * computes the number anew. It returns the first row with the given English text, so a repeated
 * English text hides the later row from it. A key written as a whole number would jump to the
 * front.
 */
export const SCREEN_ROWS: readonly (readonly string[])[] = Object.values(SCREEN_TEXTS);
