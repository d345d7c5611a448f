// Quillmoor's text table: the texts that the story and UI data mark with a language marker.
// Row n is element n - 1; each row holds one text per language, in the language numbers' order:
// Traditional Chinese, Simplified Chinese, English, Russian, Spanish, Japanese, Italian, Portuguese.

import { WINDOW_ROWS } from './text-table-windows.ts';
import { SCREEN_ROWS } from './text-table-screens.ts';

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
  // 9: the title of the writing-desk screen (chapter 2)
  ['書桌', '书桌', 'The writing desk', 'Письменный стол', 'El escritorio', '書き物机', 'Lo scrittoio', 'A escrivaninha'],
  // 10: the hint on the writing-desk screen
  ['點擊不對勁的東西。拖動清單可捲動。Esc 關閉。', '点击不对劲的东西。拖动清单可滚动。Esc 关闭。', 'Click what looks out of place. Drag the list to scroll. Escape closes.', 'Нажмите на то, что не на месте. Список листается перетаскиванием. Esc закрывает.', 'Haz clic en lo que no encaja. Arrastra la lista para desplazarla. Esc cierra.', 'おかしな物をクリック。リストはドラッグで動く。Escで閉じる。', 'Fai clic su ciò che non torna. Trascina la lista per scorrerla. Esc chiude.', 'Clique no que parece fora do lugar. Arraste a lista para rolar. Esc fecha.'],
  // 11-14: the clues of the writing desk
  ['打翻的墨水，還沒乾', '打翻的墨水，还没干', 'Spilt ink, still wet', 'Пролитые чернила, ещё влажные', 'Tinta derramada, aún húmeda', 'こぼれたインク、まだ濡れている', 'Inchiostro versato, ancora umido', 'Tinta derramada, ainda úmida'],
  ['撕成兩半的信', '撕成两半的信', 'A letter torn in half', 'Письмо, разорванное пополам', 'Una carta rota por la mitad', '二つに裂かれた手紙', 'Una lettera strappata a metà', 'Uma carta rasgada ao meio'],
  ['被拉開的抽屜', '被拉开的抽屉', 'A drawer pulled open', 'Выдвинутый ящик', 'Un cajón abierto', '引き出された引き出し', 'Un cassetto aperto', 'Uma gaveta aberta'],
  ['綠色的封蠟', '绿色的封蜡', 'Green sealing wax', 'Зелёный сургуч', 'Lacre verde', '緑の封蝋', 'Ceralacca verde', 'Lacre verde'],
  // 15: before the number of clues found
  ['已找到線索：', '已找到线索：', 'Clues found:', 'Найдено улик:', 'Pistas halladas:', '見つけた手がかり：', 'Indizi trovati:', 'Pistas encontradas:'],
  // 16
  ['完成', '完成', 'Done', 'Готово', 'Hecho', '完了', 'Fatto', 'Pronto'],
  // 17-18: the lamp on the desk
  ['蠟燭', '蜡烛', 'Candle', 'Свеча', 'Vela', 'ろうそく', 'Candela', 'Vela'],
  ['提燈', '提灯', 'Lantern', 'Фонарь', 'Farol', 'ランタン', 'Lanterna', 'Lanterna'],
  // 19-21: chapter 2 at the desk
  ['霍利斯的書桌。拿走帳冊的人，昨晚就坐在這裡。', '霍利斯的书桌。拿走账册的人，昨晚就坐在这里。', "Hollis's writing desk. Whoever took the ledger sat here last night.", 'Письменный стол Холлиса. Тот, кто унёс книгу, сидел здесь прошлой ночью.', 'El escritorio de Hollis. Quien se llevó el libro se sentó aquí anoche.', 'ホリスの書き物机。台帳を持ち去った者は、昨夜ここに座っていた。', 'Lo scrittoio di Hollis. Chi ha preso il registro si è seduto qui stanotte.', 'A escrivaninha de Hollis. Quem levou o livro sentou-se aqui ontem à noite.'],
  ['提示：仔細看看書桌。', '提示：仔细看看书桌。', 'Tip: look closely at the desk.', 'Совет: присмотритесь к столу.', 'Consejo: mira bien el escritorio.', 'ヒント：机をよく見よう。', 'Consiglio: guarda bene lo scrittoio.', 'Dica: olhe bem a escrivaninha.'],
  ['蠟是綠色的。檔案館裡沒有人用綠蠟封信。', '蜡是绿色的。档案馆里没有人用绿蜡封信。', 'The wax is green. Nobody in the archive seals with green.', 'Сургуч зелёный. В архиве никто не запечатывает зелёным.', 'El lacre es verde. En el archivo nadie sella con verde.', '蝋は緑だ。記録館で緑の蝋を使う者はいない。', 'La ceralacca è verde. In archivio nessuno sigilla col verde.', 'O lacre é verde. No arquivo ninguém sela com verde.'],
  // 22-24: the Heron's note (the plug-in's screen)
  ['吸墨紙下的字條', '吸墨纸下的字条', 'A note under the blotter', 'Записка под промокашкой', 'Una nota bajo el secante', '吸い取り紙の下のメモ', 'Un biglietto sotto la carta assorbente', 'Um bilhete sob o mata-borrão'],
  ['別在檔案館裡找帳冊。——H.', '别在档案馆里找账册。——H.', 'Do not look for the ledger in the archive. — H.', 'Не ищите книгу в архиве. — Х.', 'No busques el libro en el archivo. — H.', '台帳を記録館で探すな。——H.', 'Non cercare il registro in archivio. — H.', 'Não procure o livro no arquivo. — H.'],
  ['關閉', '关闭', 'Close', 'Закрыть', 'Cerrar', '閉じる', 'Chiudi', 'Fechar'],
  // 25: after the note
  ['H。蒼鷺。所以帳冊是被人故意拿走的。', 'H。苍鹭。所以账册是被人故意拿走的。', 'H. The Heron. So the ledger was taken on purpose.', 'Х. Цапля. Значит, книгу унесли нарочно.', 'H. La Garza. Así que el libro se llevó a propósito.', 'H。サギだ。台帳はわざと持ち去られたのだ。', "H. L'Airone. Quindi il registro è stato preso di proposito.", 'H. A Garça. Então o livro foi levado de propósito.'],
  ...WINDOW_ROWS,
  ...SCREEN_ROWS,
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
