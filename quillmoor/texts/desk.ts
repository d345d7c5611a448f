// Chapter 2's writing desk: its screen, its clues, the Heron's note and Wren's lines around them.
import type { TextEntry } from './entry.ts';

/**
 * Follows the eight rows of the base section, so these seventeen entries hold rows 9 to 25 and the
 * names begin at 26. Order is the contract: a row put in after `deskHint` would move `clueInk`
 * from 11 to 12 and shift everything behind it, in the later sections as well, while stored data
 * still held the old numbers. New rows therefore belong at the end of the table. Rewording a text
 * in place moves nothing. Keys must be unique across all sections, or joining them throws. The fit
 * test picks its keys by name patterns that match none here, so longer wording needs checking on
 * screen.
 */
export const desk = [
  // The desk screen
  { key: 'deskTitle', texts: ['書桌', '书桌', 'The writing desk', 'Письменный стол', 'El escritorio', '書き物机', 'Lo scrittoio', 'A escrivaninha'] },
  { key: 'deskHint', texts: ['點擊不對勁的東西。拖動清單可捲動。Esc 關閉。', '点击不对劲的东西。拖动清单可滚动。Esc 关闭。', 'Click what looks out of place. Drag the list to scroll. Escape closes.', 'Нажмите на то, что не на месте. Список листается перетаскиванием. Esc закрывает.', 'Haz clic en lo que no encaja. Arrastra la lista para desplazarla. Esc cierra.', 'おかしな物をクリック。リストはドラッグで動く。Escで閉じる。', 'Fai clic su ciò che non torna. Trascina la lista per scorrerla. Esc chiude.', 'Clique no que parece fora do lugar. Arraste a lista para rolar. Esc fecha.'] },
  // The clues
  { key: 'clueInk', texts: ['打翻的墨水，還沒乾', '打翻的墨水，还没干', 'Spilt ink, still wet', 'Пролитые чернила, ещё влажные', 'Tinta derramada, aún húmeda', 'こぼれたインク、まだ濡れている', 'Inchiostro versato, ancora umido', 'Tinta derramada, ainda úmida'] },
  { key: 'clueLetter', texts: ['撕成兩半的信', '撕成两半的信', 'A letter torn in half', 'Письмо, разорванное пополам', 'Una carta rota por la mitad', '二つに裂かれた手紙', 'Una lettera strappata a metà', 'Uma carta rasgada ao meio'] },
  { key: 'clueDrawer', texts: ['被拉開的抽屜', '被拉开的抽屉', 'A drawer pulled open', 'Выдвинутый ящик', 'Un cajón abierto', '引き出された引き出し', 'Un cassetto aperto', 'Uma gaveta aberta'] },
  { key: 'clueWax', texts: ['綠色的封蠟', '绿色的封蜡', 'Green sealing wax', 'Зелёный сургуч', 'Lacre verde', '緑の封蝋', 'Ceralacca verde', 'Lacre verde'] },
  { key: 'cluesFound', texts: ['已找到線索：', '已找到线索：', 'Clues found:', 'Найдено улик:', 'Pistas halladas:', '見つけた手がかり：', 'Indizi trovati:', 'Pistas encontradas:'] },
  { key: 'done', texts: ['完成', '完成', 'Done', 'Готово', 'Hecho', '完了', 'Fatto', 'Pronto'] },
  // The lamp on the desk
  { key: 'candle', texts: ['蠟燭', '蜡烛', 'Candle', 'Свеча', 'Vela', 'ろうそく', 'Candela', 'Vela'] },
  { key: 'lantern', texts: ['提燈', '提灯', 'Lantern', 'Фонарь', 'Farol', 'ランタン', 'Lanterna', 'Lanterna'] },
  // The story at the desk
  { key: 'atTheDesk', texts: ['霍利斯的書桌。拿走帳冊的人，昨晚就坐在這裡。', '霍利斯的书桌。拿走账册的人，昨晚就坐在这里。', "Hollis's writing desk. Whoever took the ledger sat here last night.", 'Письменный стол Холлиса. Тот, кто унёс книгу, сидел здесь прошлой ночью.', 'El escritorio de Hollis. Quien se llevó el libro se sentó aquí anoche.', 'ホリスの書き物机。台帳を持ち去った者は、昨夜ここに座っていた。', 'Lo scrittoio di Hollis. Chi ha preso il registro si è seduto qui stanotte.', 'A escrivaninha de Hollis. Quem levou o livro sentou-se aqui ontem à noite.'] },
  { key: 'deskTip', texts: ['提示：仔細看看書桌。', '提示：仔细看看书桌。', 'Tip: look closely at the desk.', 'Совет: присмотритесь к столу.', 'Consejo: mira bien el escritorio.', 'ヒント：机をよく見よう。', 'Consiglio: guarda bene lo scrittoio.', 'Dica: olhe bem a escrivaninha.'] },
  { key: 'greenWax', texts: ['蠟是綠色的。檔案館裡沒有人用綠蠟封信。', '蜡是绿色的。档案馆里没有人用绿蜡封信。', 'The wax is green. Nobody in the archive seals with green.', 'Сургуч зелёный. В архиве никто не запечатывает зелёным.', 'El lacre es verde. En el archivo nadie sella con verde.', '蝋は緑だ。記録館で緑の蝋を使う者はいない。', 'La ceralacca è verde. In archivio nessuno sigilla col verde.', 'O lacre é verde. No arquivo ninguém sela com verde.'] },
  // The Heron's note (the plug-in's screen)
  { key: 'noteTitle', texts: ['吸墨紙下的字條', '吸墨纸下的字条', 'A note under the blotter', 'Записка под промокашкой', 'Una nota bajo el secante', '吸い取り紙の下のメモ', 'Un biglietto sotto la carta assorbente', 'Um bilhete sob o mata-borrão'] },
  { key: 'noteBody', texts: ['別在檔案館裡找帳冊。——H.', '别在档案馆里找账册。——H.', 'Do not look for the ledger in the archive. — H.', 'Не ищите книгу в архиве. — Х.', 'No busques el libro en el archivo. — H.', '台帳を記録館で探すな。——H.', 'Non cercare il registro in archivio. — H.', 'Não procure o livro no arquivo. — H.'] },
  { key: 'close', texts: ['關閉', '关闭', 'Close', 'Закрыть', 'Cerrar', '閉じる', 'Chiudi', 'Fechar'] },
  { key: 'theHeron', texts: ['H。蒼鷺。所以帳冊是被人故意拿走的。', 'H。苍鹭。所以账册是被人故意拿走的。', 'H. The Heron. So the ledger was taken on purpose.', 'Х. Цапля. Значит, книгу унесли нарочно.', 'H. La Garza. Así que el libro se llevó a propósito.', 'H。サギだ。台帳はわざと持ち去られたのだ。', "H. L'Airone. Quindi il registro è stato preso di proposito.", 'H. A Garça. Então o livro foi levado de propósito.'] },
] as const satisfies readonly TextEntry[];
