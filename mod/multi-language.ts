// The multi-language plug-in `JMultiLanguage`: texts of the game's data hold markers such as la(12),
// and every text built for display gets each marker replaced by that row of the text table in the
// current language. The language is stored under "JConfig.ini" and set and read by `mod1` / `mod2`.
// The engine classes it wraps are in multi-language-wrappers.ts.
import { IRWFile } from '../ka2d/rwfile.ts';
import { IVal } from '../ka2d/val.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { IEventBase, type EventNode } from '../game/event-base.ts';
import type { IMain } from '../game/interpreter.ts';
import { VARIABLE_ID_LIMIT } from '../game/gmain.ts';
import { intArg } from '../game/story-stage.ts';
import { storeEntry } from '../game/stored-entry.ts';
import { Decipher } from './multi-language-decipher.ts';
import { initActionGameTexts, prepareActionLists } from './multi-language-act.ts';
import { lookUp, publishName } from '../ka2d/global-scope.ts';
import { followLanguage } from './multi-language-follow.ts';

type Table = unknown[][];

/** The stored entry of the chosen language. */
export const CONFIG_KEY = 'JConfig.ini';
/** Languages of the text table, numbered from 1. */
export const LANGUAGE_COUNT = 8;
/** Markers replaced in one text before the scan gives up (a table text leading back to itself). */
export const REPLACE_LIMIT = 10000;

const BAD_MARKER = '多语言提示：错误文本 ';
const NO_LANGUAGE = '多语言提示：无法找到当前设定的语言类型。 返回当前语言类型：';

interface StoredConfig {
  Language?: unknown;
  Value?: unknown;
  [member: string]: unknown;
}

/** A marker key read as a decimal number: blanks around it ignored, an empty key 0, anything else NaN. */
function markerNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  const text = String(v ?? '').trim();
  if (text === '') return 0;
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
}

function emptyValue(): string[] {
  return ['', ''];
}

/** The plug-in's namespace: static members only. */
export const JMultiLanguage = {
  headingText1: 'la',
  headingText2: 'lm',
  /** Converter mode: 1 when a source file changed, 2 always. */
  ChangeType: 2,
  /** Current language: 0-based column of the text table. */
  type: 0,
  /** Fingerprints of the two language source files. */
  Value: emptyValue() as unknown[],
  LangText1: null as Table | null,
  LangText2: null as Table | null,
  view: null as IViewport | null,
  // the classes and functions as they were before the plug-in replaced them
  SStart: null as unknown,
  LMessage: null as unknown,
  LMessageBox: null as unknown,
  LMakerValueText: null as unknown,
  LGMain: null as unknown,
  LMessagePop: null as unknown,
  // untranslated texts of the action-game part
  maps: [] as unknown[],
  NowSet: null as Record<string, unknown[]> | null,
  Now_RV_type: [] as unknown[],
  Now_JM_type: [] as unknown[][],

  /** The text with every marker replaced by its row in the current language. */
  replace(s: unknown): string {
    let str = String(s);
    const open1 = JMultiLanguage.headingText1 + '(';
    const open2 = JMultiLanguage.headingText2 + '(';
    let cur = 0;
    for (let count = 0; ; count++) {
      const at1 = str.indexOf(open1, cur);
      const at2 = str.indexOf(open2, cur);
      if (at1 < 0 && at2 < 0) return str;
      if (count >= REPLACE_LIMIT) {
        console.warn(`Languages: more than ${REPLACE_LIMIT} markers in one text; the rest is left as it stands`);
        return str;
      }
      const first = at1 >= 0 && (at2 < 0 || at2 >= at1);
      const at = first ? at1 : at2;
      const open = first ? open1 : open2;
      const close = str.indexOf(')', at + open.length);
      // A marker that is never closed stays as it stands, with the rest of the text.
      if (close < 0) return str;
      cur = at;
      const key = str.substring(at + open.length, close);
      str = str.substring(0, at) + JMultiLanguage.get_La(key, first ? 1 : 2) + str.substring(close + 1);
    }
  },

  /** Row v of table n (1 the first, anything else the second) in the current language. */
  get_La(v: unknown, n: unknown): string {
    const word = n === 1 ? JMultiLanguage.headingText1 : JMultiLanguage.headingText2;
    const table = n === 1 ? JMultiLanguage.LangText1 : JMultiLanguage.LangText2;
    const num = markerNumber(v);
    const row = Number.isInteger(num) && num >= 1 && table ? table[num - 1] : undefined;
    if (!(num >= 1) || row === undefined) {
      console.log(`${BAD_MARKER}${word}(${num})`);
      return '';
    }
    const text = Array.isArray(row) ? row[JMultiLanguage.type] : undefined;
    if (text === undefined || text === null) {
      console.log(`${NO_LANGUAGE}${JMultiLanguage.type + 1}`);
      return '';
    }
    return String(text);
  },

  /**
   * Reads the stored language; with `assign`, makes it current together with the fingerprints. A
   * stored number past the last language reads as language 1, with a console line.
   */
  get_config(assign?: unknown): void {
    const stored = readConfig();
    let type = 0;
    let value: unknown[] = emptyValue();
    if (stored) {
      const lang = stored.Language;
      type = typeof lang === 'number' && lang > 0 ? Math.trunc(lang) - 1 : 0;
      // Past the last language every marked text would read empty, the language screen's too.
      if (type >= LANGUAGE_COUNT) {
        console.warn(`Languages: the stored "${CONFIG_KEY}" names language ${String(lang)}, but there are only languages 1 to ${LANGUAGE_COUNT}; language 1 is used`);
        type = 0;
      }
      if (Array.isArray(stored.Value)) value = stored.Value;
    }
    if (assign) {
      JMultiLanguage.type = type;
      JMultiLanguage.Value = value;
    }
  },

  /**
   * Stores the current language and the fingerprints, keeping any other member of the entry. A
   * store that refuses the write (full, or denied) is reported on the console; the language stays
   * current for this run.
   */
  set_config(): boolean {
    const stored = readConfig() ?? {};
    stored.Language = JMultiLanguage.type + 1;
    stored.Value = JMultiLanguage.Value;
    return storeEntry(CONFIG_KEY, stored, `Languages: the chosen language could not be stored under "${CONFIG_KEY}"`);
  },

  /** Registers `la` and `lm` (the marker words) for the scripts of the game's data. */
  GenHeadingText(): void {
    publishName(JMultiLanguage.headingText1, (v: unknown) => JMultiLanguage.get_La(v, 1));
    publishName(JMultiLanguage.headingText2, (v: unknown) => JMultiLanguage.get_La(v, 2));
  },

  /** Both marker words read the game's one text table. */
  GetText(): void {
    const make = lookUp<() => Table>('getGameMainText');
    const table = typeof make === 'function' ? make() : null;
    if (!Array.isArray(table)) console.error('Languages: there is no text table (getGameMainText); every marker gives an empty text');
    JMultiLanguage.LangText1 = Array.isArray(table) ? table : [];
    JMultiLanguage.LangText2 = JMultiLanguage.LangText1;
  },

  init_ACT_ARPG(): void {
    initActionGameTexts(JMultiLanguage, false);
  },

  get_maps_txet(): void {
    initActionGameTexts(JMultiLanguage, true);
  },

  Decipher(): void {
    Decipher(JMultiLanguage);
  },

  /** The set-up, once, on the first draw pass (from the start scene's 1 x 1 viewport). */
  setUp(): void {
    JMultiLanguage.get_config(true);
    const isPC = lookUp<() => boolean>('IsPC');
    if (IVal.Platform === 'Windows' && typeof isPC === 'function' && isPC()) JMultiLanguage.Decipher();
    JMultiLanguage.GetText();
    prepareActionLists(JMultiLanguage);
    JMultiLanguage.init_ACT_ARPG();
    JMultiLanguage.GenHeadingText();
  },

  /**
   * Shows the texts now on screen that no rebuild would reach in the current language: the
   * current line and a waiting choice list. The language screen calls it after `mod1`.
   */
  followLanguage,

  /** Files the 1 x 1 viewport whose first update runs the set-up and disposes it. */
  startSetUp(): void {
    const view = new IViewport(1, 1, 1, 1);
    JMultiLanguage.view = view;
    view.update = () => {
      view.dispose();
      if (JMultiLanguage.view === view) JMultiLanguage.view = null;
      JMultiLanguage.setUp();
    };
  },

  /**
   * `mod1`: sets and stores the language (argument 1, 1-based; below 1 or no number gives 1). A
   * number past the last language is refused with a console line: stored, it would leave every
   * marked text empty from then on, across restarts.
   */
  mod1: class mod1 extends IEventBase {
    constructor(event: EventNode, main: IMain) {
      super(event, main);
      const v = intArg(event.args?.[1], 0);
      if (v > LANGUAGE_COUNT) {
        console.warn(`Languages: mod1 asks for language ${v}, but there are only languages 1 to ${LANGUAGE_COUNT}; language ${JMultiLanguage.type + 1} stays`);
        return;
      }
      JMultiLanguage.type = v < 1 ? 0 : v - 1;
      JMultiLanguage.set_config();
    }
  },

  /** `mod2`: puts the current 1-based language number into variable (argument 1). */
  mod2: class mod2 extends IEventBase {
    constructor(event: EventNode, main: IMain) {
      super(event, main);
      const id = intArg(event.args?.[1], -1);
      const state = lookUp<{ GameData?: { value: unknown[] } | null }>('RV');
      const table = state?.GameData?.value;
      if (!table) {
        console.warn('Languages: mod2 has no game state to write to');
        return;
      }
      if (id < 0 || id >= VARIABLE_ID_LIMIT) {
        console.warn(`Languages: mod2 names no variable (${String(event.args?.[1] ?? '')})`);
        return;
      }
      table[id] = JMultiLanguage.type + 1;
    }
  },
};

/** The stored entry as an object, or null when nothing (or no object) is stored. */
function readConfig(): StoredConfig | null {
  const stored = IRWFile.LoadKV<unknown>(CONFIG_KEY);
  if (stored === null || stored === undefined) return null;
  if (typeof stored !== 'object' || Array.isArray(stored)) {
    console.warn(`Languages: the stored "${CONFIG_KEY}" is not an object and is read as empty`);
    return null;
  }
  return stored as StoredConfig;
}
