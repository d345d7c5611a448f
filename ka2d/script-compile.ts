// Compiles the script texts carried in the game's data into sloppy-mode functions made with the
// Function constructor, once per text and set of local names. A compiled script runs as if the
// text stood at its site: the locals are parameters (visible and assignable), declarations stay
// local to the call, an assignment to an undeclared name makes a global, and the call returns the
// text's completion value.

/** A compiled script: called with the receiver as `this`, the scope object (when scoped) and the locals. */
export type CompiledScript = (this: unknown, ...args: unknown[]) => unknown;

/** Name of the parameter that carries a scope object for `with`; scripts never see it bound. */
const SCOPE_PARAM = '$__kvScope';

/** Compiled texts kept at most; the oldest is dropped past this. */
export const SCRIPT_CACHE_LIMIT = 4096;
/** Statement boundaries tried from the end when looking for the last expression statement. */
const SPLIT_CANDIDATE_LIMIT = 64;

const cache = new Map<string, CompiledScript>();

type FunctionMaker = new (...args: string[]) => CompiledScript;
const MakeFunction = Function as unknown as FunctionMaker;

function compiles(params: readonly string[], body: string): boolean {
  try {
    new MakeFunction(...params, body);
    return true;
  } catch {
    return false;
  }
}

/** Starts that read differently as an expression than as a statement (block, declarations). */
const STATEMENT_START = /^\s*(?:\{|function\b|class\b|async\s+function\b|let\s*\[)/;
/** Tokens that continue the line before, so a line break before them ends no statement. */
const CONTINUATION_START = /^(?:[-+*/%&|^?:=<>,.([`]|!=|in\b|instanceof\b)/;

/** The text from its first token on: blanks and comments skipped. */
function fromFirstToken(text: string): string {
  let s = text;
  for (;;) {
    const trimmed = s.replace(/^\s+/, '');
    if (trimmed.startsWith('//')) {
      const end = trimmed.search(/[\n\r\u2028\u2029]/);
      s = end < 0 ? '' : trimmed.substring(end);
    } else if (trimmed.startsWith('/*')) {
      const end = trimmed.indexOf('*/', 2);
      s = end < 0 ? '' : trimmed.substring(end + 2);
    } else {
      return trimmed;
    }
  }
}

function expressionBody(expr: string): string {
  return `return (${expr}\n);`;
}

/**
 * The body that returns the completion value of `text`: the value of its last statement when that
 * is an expression statement; a text ending in a declaration or a control statement yields none.
 */
export function completionBody(params: readonly string[], text: string): string {
  const core = text.replace(/[\s;]+$/, '');
  const lead = fromFirstToken(core);
  if (lead === '') return text;
  if (!STATEMENT_START.test(lead) && compiles(params, expressionBody(core))) return expressionBody(core);
  let tried = 0;
  for (let p = core.length - 1; p > 0 && tried < SPLIT_CANDIDATE_LIMIT; p--) {
    const ch = core[p];
    const isSemicolon = ch === ';';
    if (!isSemicolon && ch !== '\n' && ch !== '\r') continue;
    const tail = core.substring(p + 1);
    const first = fromFirstToken(tail);
    if (first !== '' && STATEMENT_START.test(first)) continue;
    if (!isSemicolon && first !== '' && CONTINUATION_START.test(first)) continue;
    tried += 1;
    const head = core.substring(0, p);
    if (first !== '' && !compiles(params, expressionBody(tail))) continue;
    if (!compiles(params, head)) continue;
    // A semicolon inside a trailing line comment of the head: the closing brace would be hidden too.
    if (isSemicolon && compiles(params, head + ';}')) continue;
    // Only comments after the boundary: the last statement is the head's.
    if (first === '') return completionBody(params, head);
    return `${head}\n;${expressionBody(tail)}`;
  }
  return text;
}

/**
 * The compiled form of a script text for the given local names. With `scoped`, the first argument
 * is an object whose own members the text reads and writes by name (`with`).
 * A text that is not valid script throws the SyntaxError the evaluator gives.
 */
export function compileScript(text: string, names: readonly string[], scoped = false): CompiledScript {
  const source = String(text);
  const key = `${scoped ? 'S' : 'P'}${names.join(',')}\n${source}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const params = scoped ? [SCOPE_PARAM, ...names] : [...names];
  new MakeFunction(...params, source);
  let body = completionBody(params, source);
  if (scoped) body = `with (${SCOPE_PARAM}) {\n${body}\n}`;
  const fn = new MakeFunction(...params, body);
  cache.set(key, fn);
  if (cache.size > SCRIPT_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  return fn;
}

const scopeViews = new WeakMap<object, object>();

/** A view of a state object that `with` resolves through its own members only. */
export function scopeView(state: object): object {
  let view = scopeViews.get(state);
  if (!view) {
    view = new Proxy(state, {
      has: (target, key) => typeof key === 'string' && Object.prototype.hasOwnProperty.call(target, key),
      get: (target, key) => (key === Symbol.unscopables ? undefined : Reflect.get(target, key)),
      set: (target, key, value) => Reflect.set(target, key, value),
    });
    scopeViews.set(state, view);
  }
  return view;
}

/** Runs a script text with the receiver and the locals, in name order; returns its completion value. */
export function runScript(text: string, receiver: unknown, locals: Readonly<Record<string, unknown>> = {}): unknown {
  const names = Object.keys(locals);
  const fn = compileScript(text, names);
  return fn.apply(receiver, names.map((n) => locals[n]));
}

/** As `runScript`, with the own members of `state` readable and writable by name as well. */
export function runScopedScript(
  text: string,
  receiver: unknown,
  state: object,
  locals: Readonly<Record<string, unknown>> = {},
): unknown {
  const names = Object.keys(locals);
  const fn = compileScript(text, names, true);
  return fn.apply(receiver, [scopeView(state), ...names.map((n) => locals[n])]);
}

/** Forgets every compiled text (tests). */
export function clearScriptCache(): void {
  cache.clear();
}

/** A script text on one line, cut to 80 characters, for console lines. */
export function scriptExcerpt(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > 80 ? `${flat.substring(0, 77)}...` : flat;
}

const reportedConditionFaults = new Set<string>();

/**
 * A script item of a condition: evaluates `text` with `_sf`, `obj` and `tag` in scope and the item
 * as receiver. A boolean result stands; none (undefined or null) is false; any other value is true;
 * a failure is false (reported once per text).
 */
export function evalConditionScript(item: object, text: string, sf: unknown, obj: unknown, tag: unknown): boolean {
  let value: unknown;
  try {
    value = runScript(String(text), item, { _sf: sf, obj, tag });
  } catch (err) {
    const t = String(text);
    if (!reportedConditionFaults.has(t)) {
      reportedConditionFaults.add(t);
      console.warn(`Condition script failed (counts as false): ${scriptExcerpt(t)}\n`, err);
    }
    return false;
  }
  if (typeof value === 'boolean') return value;
  return value !== undefined && value !== null;
}
