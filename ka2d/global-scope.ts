// The one door to the global scope. The game's data scripts and plug-ins reach engine names on
// `globalThis`; engine code publishes and looks up those names here and nowhere else.

type Scope = Record<string, unknown>;

const scope = globalThis as unknown as Scope;

/** Puts every name of a layer on the global scope, replacing what was there. */
export function publish(names: Record<string, unknown>): void {
  for (const key of Object.keys(names)) scope[key] = names[key];
}

/** Puts one name on the global scope (undefined takes it away). */
export function publishName(name: string, value: unknown): void {
  if (value === undefined) delete scope[name];
  else scope[name] = value;
}

/** Publishes a live binding: scripts read and write the owner's own value. */
export function publishBinding<T>(name: string, get: () => T, set?: (value: T) => void): void {
  Object.defineProperty(scope, name, {
    configurable: true,
    enumerable: true,
    get,
    set: set ?? (() => { throw new TypeError(`${name} is read-only`); }),
  });
}

/**
 * The value a name has on the global scope now, looked up at the moment of use, so a plug-in's
 * replacement is found. The caller names the contract it needs of it.
 */
export function lookUp<T>(name: string): T | undefined {
  return scope[name] as T | undefined;
}

/** Whether the global scope holds the name. */
export function hasName(name: string): boolean {
  return name in scope;
}

/** A member of a namespace object on the global scope (`RV`, `RF`, `IM`, ...), looked up now. */
export function lookUpMember<T>(namespace: string, member: string): T | undefined {
  const owner = scope[namespace];
  if (owner === null || (typeof owner !== 'object' && typeof owner !== 'function')) return undefined;
  return (owner as Scope)[member] as T | undefined;
}

/**
 * A method of a namespace object as installed now (a plug-in may have replaced it), called on
 * that object; `own` when there is no such method.
 */
export function lookUpMethod<A extends unknown[], R>(namespace: string, member: string, own: (...args: A) => R): (...args: A) => R {
  const owner = scope[namespace];
  const f = lookUpMember<unknown>(namespace, member);
  return typeof f === 'function' ? (...args: A) => (f as (...a: A) => R).apply(owner, args) : own;
}

/** The global object itself, for the few callers that must hand it on whole (the script host). */
export function globalObject(): Scope {
  return scope;
}
