// The script host: the places where script texts from the game's data are evaluated, each with
// its own local names and receiver. Evaluation is sloppy-mode and direct in effect (see
// script-compile.ts): locals are assignable for that one evaluation, declarations stay local,
// assignments to undeclared names make globals, and the completion value comes back.
import { RepeatedReport } from '../ka2d/repeated-report.ts';
import { runScript, runScopedScript, scriptExcerpt as excerpt } from '../ka2d/script-compile.ts';
import type { EventNode } from './event-base.ts';
import type { IMain } from './interpreter.ts';
import { globalObject } from '../ka2d/global-scope.ts';

export { runScript, runScopedScript, compileScript, clearScriptCache, evalConditionScript } from '../ka2d/script-compile.ts';

/** Anything that `new` accepts. */
export type AnyClass = new (...args: unknown[]) => unknown;

/** True when `value` can be called with `new` (checked without running it). */
export function isConstructor(value: unknown): value is AnyClass {
  if (typeof value !== 'function') return false;
  try {
    Reflect.construct(String, [], value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The class that a dotted name reaches in the global scope ("WSave", "TrrigerExtendB.jumpTag"),
 * walking own members only; none when a link is missing or the end is no constructor.
 * No text is evaluated.
 */
export function findGlobalClass(path: string): AnyClass | null {
  const parts = String(path).split('.').map((p) => p.trim());
  if (parts.some((p) => p === '')) return null;
  let at: unknown = globalObject();
  for (const part of parts) {
    if (at === null || (typeof at !== 'object' && typeof at !== 'function')) return null;
    if (!Object.prototype.hasOwnProperty.call(at, part)) return null;
    at = (at as Record<string, unknown>)[part];
  }
  return isConstructor(at) ? at : null;
}

/** A script that throws every frame is written once, with a count when its error changes. */
const scriptErrors = new RepeatedReport('script command');

/**
 * Command 606: evaluates argument 0 with `event`, `main`, `_sf` (the interpreter's owning control,
 * else its screen, else none) and `obj` (the owning control's item, else none) in scope and the
 * handler as receiver. A script that throws is logged and the command ends; the tick goes on.
 */
export function evalCommandScript(handler: object, event: EventNode, main: IMain): boolean {
  let sf: unknown = null;
  let obj: unknown = null;
  if (main.ctrl) {
    sf = main.ctrl;
    obj = (main.ctrl as { obj?: unknown }).obj ?? null;
  } else if (main.ui) {
    sf = main.ui;
  }
  const text = String(event.args?.[0] ?? '');
  try {
    runScript(text, handler, { event, main, _sf: sf, obj });
  } catch (err) {
    // The command counts as done and its interpreter goes on in the next frame; the tick goes on.
    const message = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
    scriptErrors.report(`${text}\u0000${message}`, `Script command failed: ${excerpt(text)}\n`, err);
    return true;
  }
  return false;
}

/**
 * `getEval` of the main scene: evaluates `code` with `code` and `_sf` (the scene) in scope, the own
 * members of `state` (the scene's private state) readable and writable by name, and the scene as
 * receiver. Errors reach the caller.
 */
export function evalSceneScript(scene: object, state: object, code: string): unknown {
  return runScopedScript(String(code), scene, state, { code, _sf: scene });
}

/** Local names of the scripts that screens and self-defined controls evaluate. */
export interface OwnerScope {
  /** The screen, or the self-defined control instance. */
  _sf: unknown;
  /** The screen record (screens), or the owner (instances). */
  ui?: unknown;
  /** The instance's item; absent for a screen's own scripts. */
  obj?: unknown;
  /** The control raising the event or being refreshed. */
  ctrl?: unknown;
}

/**
 * A script of a screen, a self-defined control or one of their controls: evaluates `text` with the
 * names of `scope` that are present in scope and `receiver` as `this`; returns the value. Errors
 * reach the caller.
 */
export function evalOwnerScript(text: string, receiver: unknown, scope: OwnerScope): unknown {
  const locals: Record<string, unknown> = {};
  for (const key of ['_sf', 'ui', 'obj', 'ctrl'] as const) {
    if (key in scope) locals[key] = scope[key];
  }
  return runScript(String(text), receiver, locals);
}
