// Text and list helpers that engine code calls directly. The page installs the same behaviour as
// `replaceAll` on texts and `remove` on lists; engine code never relies on those prototype methods.

/**
 * Regular-expression replace of every match. A text pattern is compiled with the flags "g", or "gi"
 * when `ignoreCase` is true, so characters such as "." keep their expression meaning; a regular
 * expression is used unchanged. The replacement may use group references such as "$1".
 */
export function replaceAllText(
  text: string,
  pattern: string | RegExp,
  replacement: string | ((match: string, ...rest: any[]) => string),
  ignoreCase?: boolean,
): string {
  const re = pattern instanceof RegExp ? pattern : new RegExp(String(pattern), ignoreCase ? 'gi' : 'g');
  return String(text).replace(re, replacement as string);
}

/** Removes the first element identical to `value`; nothing happens when there is none. Returns the list. */
export function removeFirst<T>(list: T[], value: T): T[] {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
  return list;
}
