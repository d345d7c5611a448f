/*
 * Runs short script texts through the script host and checks what each evaluator puts in scope,
 * which receiver it uses, which value comes back and what becomes of an error. Scripts hand their
 * results to the tests by assigning undeclared names, which land on `globalThis`. Each such name
 * is registered through `globals`, and the hook after each test deletes it, so one test's
 * leftovers cannot satisfy the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IMain, IEventBase } from './interpreter.ts';
import {
  evalCommandScript, evalSceneScript, evalConditionScript, evalOwnerScript, findGlobalClass, isConstructor,
  runScript, compileScript,
} from './script-host.ts';
import { ev, useHandlers } from './testing/commands.ts';

const g = globalThis as Record<string, unknown>;
const globalsMade: string[] = [];
const restore: Array<() => void> = [];
// Undo functions run last in, first out, so stacked replacements unwind to the earliest state.
// `splice(0)` empties the name list while handing it over, so the next test starts with none.
afterEach(() => {
  while (restore.length) restore.pop()!();
  for (const name of globalsMade.splice(0)) delete g[name];
  vi.restoreAllMocks();
});
/** Names that a test's scripts may leave on the global scope. */
function globals(...names: string[]): void {
  // Names may be registered before a script creates them, since deleting an absent property does
  // nothing.
  globalsMade.push(...names);
}

describe('command 606', () => {
  // The third row sets both `ui` and `ctrl`: the control must win as `_sf`, and only then does
  // `obj` get a value.
  it.each([
    ['the main interpreter', {}, null, null],
    ['a screen interpreter', { ui: 'screen' }, 'screen', null],
    ['a self-defined control interpreter', { ui: 'screen', ctrl: { obj: 'item' } }, 'ctrl', 'item'],
  ])('run by %s sees the right _sf and obj, the command, the interpreter and the handler as receiver', (_n, owners, sf, obj) => {
    globals('kvSeen');
    const main = Object.assign(new IMain(), owners);
    const handler = {};
    const event = ev(606, ['kvSeen = { self: this, event: event, main: main, sf: _sf, obj: obj }']);
    // False means the script ran to its end; `evalCommandScript` returns true only after catching
    // an error.
    expect(evalCommandScript(handler, event, main)).toBe(false);
    const seen = g.kvSeen as Record<string, unknown>;
    expect(seen.self).toBe(handler);
    expect(seen.event).toBe(event);
    expect(seen.main).toBe(main);
    // The row's 'ctrl' is a marker for the control object itself, which is compared by identity.
    expect(seen.sf).toBe(sf === 'ctrl' ? main.ctrl : sf);
    expect(seen.obj).toBe(obj);
  });

  it('keeps declarations and reassigned locals to itself, while members it changes stay changed', () => {
    globals('kvLocal', 'kvGlobal', 'kvFn');
    const main = new IMain();
    // `main.pos = 41` has to precede `main = null`: the first changes the shared interpreter, the
    // second only the script's own local.
    const event = ev(606, ['var kvLocal = 1; function kvFn() {} main.pos = 41; main = null; event = null; kvGlobal = 2;']);
    evalCommandScript({}, event, main);
    expect('kvLocal' in g).toBe(false);
    expect('kvFn' in g).toBe(false);
    expect(g.kvGlobal).toBe(2);
    expect(main.pos).toBe(41);
    expect(event.args).toHaveLength(1);
    // A separate evaluation still finds the global left by the first one: 2 + 1 gives 3.
    expect(runScript('kvGlobal + 1', null)).toBe(3);
  });

  it('a throwing script is logged, ends its command and its frame, and the list goes on in the next frame', () => {
    globals('kvAfter');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    class Script extends IEventBase {
      override init(): unknown {
        return evalCommandScript(this, this.event, this.main);
      }
    }
    // The undo function goes onto `restore`, so the replaced handler does not outlive this test.
    restore.push(useHandlers({ Script }));
    const main = new IMain();
    // The first update stops at `null.boom`. The second runs the assignment and, as that succeeds,
    // goes straight on to the syntax error, which brings the logged errors to two.
    main.addEvents([ev(606, ['null.boom']), ev(606, ['kvAfter = this instanceof IEventBase ? 1 : 0']), ev(606, ['syntax error here ('])]);
    // Script texts resolve names through the global scope and cannot see this module's imports, so
    // the class must be placed there.
    g.IEventBase = IEventBase;
    globals('IEventBase');
    expect(() => main.update()).not.toThrow();
    expect(g.kvAfter).toBeUndefined();
    expect(console.error).toHaveBeenCalledTimes(1);
    main.update();
    expect(g.kvAfter).toBe(1);
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(String(vi.mocked(console.error).mock.calls[0][0])).toContain('null.boom');
  });
});

describe('a script that throws every frame', () => {
  it('is written once; when its error changes the new one is written with the count of the run before', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    globals('kvFailWith');
    const main = new IMain();
    const event = ev(606, ['throw new Error(kvFailWith)']);
    g.kvFailWith = 'lamp out';
    // The report key joins the text and the error message. Of 200 equal failures one is written
    // and 199 are counted; the changed message then makes a new key, which releases the count
    // line.
    for (let frame = 0; frame < 200; frame++) evalCommandScript({}, event, main);
    expect(error).toHaveBeenCalledTimes(1);
    g.kvFailWith = 'ink spilt';
    for (let frame = 0; frame < 5; frame++) evalCommandScript({}, event, main);
    expect(error.mock.calls.map((c) => (c[1] instanceof Error ? c[1].message : c[0]))).toEqual([
      'lamp out', '(the script command error before this one came 199 more times)', 'ink spilt',
    ]);
  });
});

describe('getEval', () => {
  function scene() {
    // The private names live in an object apart from `s`, so a script can reach them only through
    // the state passed to `evalSceneScript`.
    const state: Record<string, unknown> = { uiMenuID: 3, loadOver: true, dialog: null, updateMenu: () => 'menu ran' };
    const s = { getEval: (code: string) => evalSceneScript(s, state, code) };
    return { s, state };
  }

  it('reads and writes the private names, with code, _sf and the scene as receiver', () => {
    globals('kvFromEval');
    const { s, state } = scene();
    expect(s.getEval('uiMenuID')).toBe(3);
    expect(s.getEval('loadOver = false')).toBe(false);
    expect(state.loadOver).toBe(false);
    expect(s.getEval('updateMenu()')).toBe('menu ran');
    // The replacement happens before evaluation, so `code` holds the replaced text, as the first
    // expected element shows.
    expect(s.getEval('[code, _sf === this, this.getEval === getEvalOf(this)]'.replace('getEvalOf(this)', 'this.getEval'))).toEqual([
      '[code, _sf === this, this.getEval === this.getEval]', true, true]);
    // `kvFromEval` is no member of the state, so the assignment makes a global: 3 + 1 gives 4.
    s.getEval('kvFromEval = uiMenuID + 1');
    expect(g.kvFromEval).toBe(4);
    expect('kvFromEval' in state).toBe(false);
  });

  it('does not take inherited names of the state for private ones', () => {
    const { s } = scene();
    expect(s.getEval('toString === Object.prototype.toString && typeof hasOwnProperty')).toBe('function');
    expect(s.getEval('typeof constructor')).toBe('function');
  });

  it('lets errors reach the caller', () => {
    // `evalSceneScript` has no catch, unlike `evalCommandScript`, so runtime and syntax errors
    // both arrive here.
    const { s } = scene();
    expect(() => s.getEval('noSuchName.width')).toThrow(ReferenceError);
    expect(() => s.getEval('(')).toThrow(SyntaxError);
  });
});

describe('completion values', () => {
  // The value comes from a final expression statement. In `var a = 2\n+ 3; a` the line break ends
  // nothing, so `a` is 5. Semicolons inside strings, comments, regular expressions and templates
  // must not split statements. A closing `if` block gives undefined, where a plain `eval` would
  // give 1.
  it.each([
    ['1 + 2', 3],
    ['var a = 2; a * 3', 6],
    ['var a = 2\na * 3', 6],
    ['var a = 2\n+ 3; a', 5],
    ['var a = 2;', undefined],
    ['x = 4; // a note; with a semicolon', 4],
    ['x = 1 // trailing; y', 1],
    ['var s = "a;b"; s', 'a;b'],
    ['var r = /;\\n/; r.source', ';\\n'],
    ['var t = `x;\ny`; t', 'x;\ny'],
    ['var b = 3\n/* c; */\nb', 3],
    ['var t = 1;\nt + 1; // end', 2],
    ['function f() { return 7 }\nf()', 7],
    ['function f() { return 7 }', undefined],
    ['({ a: 1 }).a', 1],
    ['for (var i = 0; i < 3; i++) {}\ni', 3],
    ['if (true) { 1 }', undefined],
    ['"text"', 'text'],
    ['', undefined],
  ])('%j gives %j', (text, want) => {
    globals('x');
    expect(runScript(text, null)).toEqual(want);
  });

  it('compiles a text once per set of local names', () => {
    // Identity shows that the compiled result is reused; the local names count as well as the
    // text.
    expect(compileScript('1 + n', ['n'])).toBe(compileScript('1 + n', ['n']));
    expect(compileScript('1 + n', ['n'])).not.toBe(compileScript('1 + n', ['m', 'n']));
  });

  it('throws the evaluator\'s SyntaxError for a text that is not a script, even one that would pass as wrapped', () => {
    // Put between parentheses, `1), (2` would become the valid `(1), (2)`, so the text must be
    // checked on its own.
    expect(() => runScript('1), (2', null)).toThrow(SyntaxError);
    expect(() => runScript('}', null)).toThrow(SyntaxError);
  });
});

describe('condition scripts', () => {
  // Only false, undefined, null and a thrown error count as false; 0 and the empty string count as
  // true, unlike ordinary truthiness.
  it.each([
    ['true', true],
    ['false', false],
    ['0', true],
    ['""', true],
    ['undefined', false],
    ['null', false],
    ['void 0', false],
    ['throw new Error("x")', false],
    ['_sf.ok && obj === 2 && tag === "t" && this.kind === "item"', true],
  ])('%s counts as %s', (text, want) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(evalConditionScript({ kind: 'item' }, text, { ok: true }, 2, 't')).toBe(want);
  });
});

describe('owner scripts', () => {
  it('sees only the names its owner gives', () => {
    const receiver = { r: 1 };
    // `typeof obj` gives 'undefined' because `evalOwnerScript` copies only the keys present in the
    // scope object.
    const got = evalOwnerScript('[_sf, ui, typeof obj, ctrl, this]', receiver, { _sf: 's', ui: 'u', ctrl: 'c' }) as unknown[];
    expect(got.slice(0, 4)).toEqual(['s', 'u', 'undefined', 'c']);
    expect(got[4]).toBe(receiver);
    expect(evalOwnerScript('obj.n + 1', null, { _sf: null, obj: { n: 1 } })).toBe(2);
  });
});

describe('class names', () => {
  it('walks own members of the global scope and accepts only constructors', () => {
    class Cmd {}
    g.KvSpace = { Cmd, arrow: () => 0, inner: { Cmd } };
    globals('KvSpace');
    expect(findGlobalClass('KvSpace.Cmd')).toBe(Cmd);
    expect(findGlobalClass(' KvSpace . inner . Cmd ')).toBe(Cmd);
    // Each path fails for its own reason: arrow functions and `Math.max` cannot be constructed,
    // `KvSpace` is a plain object, `toString` and `constructor` are inherited rather than own,
    // `Nope` is missing, and an empty part rejects the path at once.
    for (const bad of ['KvSpace.arrow', 'KvSpace', 'KvSpace.toString', 'KvSpace..Cmd', 'Nope.Cmd', 'constructor', 'Math.max', '']) {
      expect(findGlobalClass(bad)).toBeNull();
    }
    expect(isConstructor(function legacy() {})).toBe(true);
    // A shorthand method is a function but cannot be called with `new`, so checking `typeof` alone
    // would wrongly accept it.
    expect(isConstructor({ m() {} }.m)).toBe(false);
  });
});
