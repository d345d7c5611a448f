// Numbers read from texts, as command arguments and data fields carry them.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The leading decimal integer of a text (blanks and a sign allowed, the rest ignored); NaN without digits. */
export function leadingInt(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  const m = /^\s*([+-]?\d+)/.exec(String(value ?? ''));
  return m ? parseInt(m[1], 10) : NaN;
}

/** True for a text that reads as a decimal number; surrounding blanks are ignored and the empty text counts. */
export function readsAsNumber(text: string): boolean {
  const t = text.trim();
  return t === '' || DECIMAL.test(t);
}
