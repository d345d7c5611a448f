// Message markup: escape codes in authored texts become private-use code characters for the
// message box and text measurement, are stripped for plain display, or have their variable
// escapes replaced by the variables' texts.
import { toRegular } from '../ka2d/sprite-text.ts';
import { registry, type GameStateView } from '../records/running-game.ts';

/** The code characters that the message box reads, one per escape. */
export const Markup = {
  LineBreak: '\uEA60',
  Color: '\uEA61',
  Size: '\uEA62',
  Variable: '\uEA63',
  EndStep: '\uEAC4',
  ShowAll: '\uEAC5',
  Wait10: '\uEAC6',
  Wait20: '\uEAC7',
  Wait: '\uEAC8',
  EndMessage: '\uEAC9',
  Pause: '\uEACA',
} as const;

/** First and last code point of the private-use range the markup draws from. */
export const MARKUP_FIRST = 0xea60;
export const MARKUP_LAST = 0xeaca;

const VAR_NAME = '[A-Za-z0-9_-]+';
/** A variable escape: \v[name] in either case. */
const VAR_ESCAPE = new RegExp(`\\\\[vV]\\[(${VAR_NAME})\\]`, 'g');
/** The name inside a variable escape's brackets. */
export const VAR_NAME_PATTERN = new RegExp(`(${VAR_NAME})`, 'g');

/** Nested expansions (a variable's text naming another variable) go no deeper than this. */
export const MAX_EXPANSION_DEPTH = 16;
/** One outermost expansion replaces at most this many variable escapes. */
export const MAX_EXPANSIONS = 512;

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The shared first steps: the engine's regular table, then CR LF pairs typed as the \n escape. */
function prepare(value: unknown): string {
  return toRegular(asText(value)).replace(/\r\n/g, '\\n');
}

/** The coded text that the message box types and the UI measures. */
export function TextAnalysis(text: unknown): string {
  return prepare(text)
    .replace(/\\[nN]/g, Markup.LineBreak)
    .replace(/\\[cC]\[(\d+,\d+,\d+)\]/g, `${Markup.Color}[$1]`)
    .replace(/\\[sS]\[(\d+)\]/g, `${Markup.Size}[$1]`)
    .replace(/\\[pP]/g, Markup.EndStep)
    .replace(/\\[wW]\[(\d+)\]/g, `${Markup.Wait}[$1]`)
    .replace(VAR_ESCAPE, `${Markup.Variable}[$1]`)
    .replace(/\\>/g, Markup.EndMessage)
    .replace(/\\=/g, Markup.Pause)
    .replace(/\\~/g, Markup.ShowAll)
    .replace(/\\\|/g, Markup.Wait20);
}

/** The plain text for choices and the backlog: line breaks kept, every other escape dropped. */
export function TextAnalysisNull(text: unknown): string {
  return prepare(text)
    .replace(/\\[nN]/g, Markup.LineBreak)
    .replace(/\\[cC]\[\d+,\d+,\d+\]/g, '')
    .replace(/\\[sS]\[\d+\]/g, '')
    .replace(/\\[pP]/g, '')
    .replace(/\\[wW]\[\d+\]/g, '')
    .replace(VAR_ESCAPE, '  ')
    .replace(/\\cd/g, '')
    .replace(/\\ck/g, '')
    .replace(/\\=/g, '')
    .replace(/\\>/g, '')
    .replace(/\\~/g, '')
    .replace(/\\\|/g, '');
}

/**
 * Takes a bracketed argument off the front of a text: the part between the first opening mark and
 * the first closing mark after it (every match of the one-group pattern replaced by its group,
 * blanks removed, full-width commas made plain), and the text after the closing mark.
 * A text without both marks gives an empty argument and the text unchanged.
 */
export function TextToTemp(text: string, open: string, close: string, pattern: RegExp): [string, string] {
  const s = asText(text);
  const start = s.indexOf(open);
  const end = start < 0 ? -1 : s.indexOf(close, start + open.length);
  if (start < 0 || end < 0) return ['', s];
  const global = pattern.global ? pattern : new RegExp(pattern.source, pattern.flags + 'g');
  const raw = s.substring(start + open.length, end);
  const rest = s.substring(raw.length + open.length + close.length);
  const arg = raw.replace(global, '$1').replace(/ /g, '').replace(/，/g, ',');
  return [arg, rest];
}

/** True when the text holds a Chinese, Japanese kana or Thai character. */
export function CheckLanguage(text: unknown): boolean {
  return /[\u4E00-\u9FFF\u3040-\u309F\u30A0-\u30FF\u0E00-\u0E7F]/.test(asText(text));
}

function runningGameState(): GameStateView | null {
  const data = registry()?.GameData;
  return data && typeof data.getValues === 'function' ? data : null;
}

let depth = 0;
let budget = MAX_EXPANSIONS;
let warned = false;

function warnRunaway(): void {
  if (warned) return;
  warned = true;
  console.warn('Variable text refers back to itself; its expansion was cut short');
}

/**
 * Replaces every variable escape of a text by the text form of that variable (through `getValues`
 * of the running game state), reading the substituted text again as it goes. Expansion is bounded
 * across nested calls, so a variable whose text names itself ends with its escapes dropped.
 */
export function expandVariables(text: unknown): string {
  const outermost = depth === 0;
  if (outermost) budget = MAX_EXPANSIONS;
  depth += 1;
  try {
    let rest = asText(text).replace(VAR_ESCAPE, `${Markup.Variable}[$1]`);
    let out = '';
    for (;;) {
      const at = rest.indexOf(Markup.Variable);
      if (at < 0) return out + rest;
      out += rest.substring(0, at);
      rest = rest.substring(at + 1);
      if (!rest.startsWith('[') || rest.indexOf(']') < 0) {
        out += Markup.Variable;
        continue;
      }
      const [name, after] = TextToTemp(rest, '[', ']', VAR_NAME_PATTERN);
      if (depth > MAX_EXPANSION_DEPTH || budget <= 0) {
        warnRunaway();
        rest = after;
        continue;
      }
      budget -= 1;
      const state = runningGameState();
      const value = state ? state.getValues(parseInt(name, 10)) : 'null';
      rest = asText(value) + after;
    }
  } finally {
    depth -= 1;
  }
}

/** The text with every variable escape replaced by the variable's text; other escapes stay. */
export function MakerValueText(text: unknown): string {
  return expandVariables(text);
}

/** The markup members of RF, to attach to the story engine's RF (`MakerValueText` is replaced by the language plug-in). */
export const rfMarkupOps = {
  TextAnalysis,
  TextAnalysisNull,
  MakerValueText,
  TextToTemp,
  CheckLanguage,
};
