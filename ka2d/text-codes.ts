// The escape codes of sprite text: the conversion to control characters and the reading of a
// code's bracketed argument.
import { IVal } from './val.ts';

/** Control characters that the escape codes become. */
export const LINE = '\uEA60';
export const COLOR = '\uEA61';
export const SIZE = '\uEA62';
export const PICTURE = '\uEA63';

/** Line-advance factor of drawn rich text. */
export const webNewLine = 1.4;

/** Applies the engine's pattern-to-replacement table, in its order; every match is replaced. */
export function toRegular(text: string): string {
  let out = String(text);
  const list = IVal.regularList;
  for (const pattern of Object.keys(list)) {
    out = out.replace(new RegExp(pattern, 'g'), list[pattern]);
  }
  return out;
}

/** Turns the escape codes into control characters, each followed by its bracketed argument. */
export function TextAnalysis(text: string): string {
  return String(text)
    .replace(/\\[Nn]/g, LINE)
    .replace(/\\[Cc]\[(\d+),(\d+),(\d+)\]/g, `${COLOR}[$1,$2,$3]`)
    .replace(/\\[Ss]\[(\d+)\]/g, `${SIZE}[$1]`)
    .replace(/\\[Bb]\[([A-Za-z0-9/._-]+)\]/g, `${PICTURE}[$1]`);
}

export interface TextArgument {
  /** The argument between the marks, with every space removed. */
  over: string;
  /** The text after the closing mark. */
  main: string;
}

/**
 * Reads a code's argument: `over` is what lies between the first opening mark and the first
 * closing mark after it, spaces removed; `main` is the rest. Without a closing mark the argument
 * runs to the end of the text and nothing remains. The pattern is accepted and not used.
 */
export function TextToTemp(text: string, open: string, close: string, _pattern?: unknown): TextArgument {
  const s = String(text);
  const start = s.indexOf(open);
  const from = start < 0 ? 0 : start + open.length;
  const end = s.indexOf(close, from);
  if (end < 0) return { over: s.slice(from).replace(/ /g, ''), main: '' };
  return { over: s.slice(from, end).replace(/ /g, ''), main: s.slice(end + close.length) };
}

const ARGUMENT_FORM: Record<string, RegExp> = {
  [COLOR]: /^\d+,\d+,\d+$/,
  [SIZE]: /^\d+$/,
  [PICTURE]: /^[A-Za-z0-9/._-]+$/,
};

/**
 * The argument of the control character at `i`, when it is followed by a well-formed bracket:
 * its text and the index just past the closing bracket. Otherwise null (the character is then
 * ordinary text).
 */
export function readArgument(text: string, i: number): { arg: string; next: number } | null {
  if (text.charCodeAt(i + 1) !== 0x5b /* [ */) return null;
  const end = text.indexOf(']', i + 2);
  if (end < 0) return null;
  const arg = text.slice(i + 2, end).replace(/ /g, '');
  if (!ARGUMENT_FORM[text[i]].test(arg)) return null;
  return { arg, next: end + 1 };
}

export const isCode = (ch: string): boolean => ch === COLOR || ch === SIZE || ch === PICTURE;
