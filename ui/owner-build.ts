// What screens and self-defined control instances share in building their controls: the picture
// list handed to the preloader, the build of a control list, and the four placement passes.
import { evalOwnerScript, type OwnerScope } from '../game/script-host.ts';
import type { DUIControl } from '../records/ui/control-list.ts';
import type { DUIPic } from '../records/ui/controls.ts';
import { IViewport } from '../ka2d/viewport.ts';
import { LoadCtrls, type PathMemo } from './builders.ts';
import type { ControlOwner, RuntimeControl } from './runtime.ts';

/**
 * The record's picture list, plus the pictures that picture scripts name (the record's own list
 * cannot know them): each script is evaluated once here, and its path kept for the build.
 */
export function picturesToLoad(
  files: string[], ctrls: readonly DUIControl[], owner: ControlOwner & object, scope: OwnerScope,
): string[] {
  const memo: PathMemo = new WeakMap();
  const out = [...files];
  const walk = (list: readonly DUIControl[]): void => {
    for (const rec of list) {
      if (rec.kind === 5 && (rec as DUIPic).userType === 2) {
        try {
          const path = String(evalOwnerScript((rec as DUIPic).script, scope._sf, scope));
          memo.set(rec, path);
          out.push(path);
        } catch {
          // the build evaluates it again and reports the fault there
        }
      } else if (rec.kind === 4) {
        walk((rec as { ctrls: DUIControl[] }).ctrls);
      }
    }
  };
  walk(ctrls);
  Object.defineProperty(owner, 'pathMemo', { value: memo, enumerable: false, writable: true, configurable: true });
  return out;
}

/**
 * Builds a control list: views first, then the others, each in record order; records that build to
 * nothing are left out; the key map takes every built control under its key.
 */
export function buildList(
  records: readonly DUIControl[], z: number, view: IViewport | null, owner: ControlOwner & object, item: unknown,
  each: (c: RuntimeControl) => void,
): RuntimeControl[] {
  const views: RuntimeControl[] = [];
  const others: RuntimeControl[] = [];
  for (const rec of records) {
    const c = LoadCtrls(z, rec, view, owner, item) as RuntimeControl | null;
    if (c === null) continue;
    if (c instanceof IViewport) views.push(c);
    else others.push(c);
    each(c);
    if (rec.key !== '') owner.ctrlKeys[rec.key] = c;
  }
  return [...views, ...others];
}

/** Which of the four passes places a record: free, by reference, in a view, both. */
function passOf(rec: DUIControl): number {
  const ref = rec.reference !== '';
  const inView = rec.viewportKey !== '';
  if (!ref && !inView) return 0;
  if (ref && !inView) return 1;
  if (!ref) return 2;
  return 3;
}

/** The four placement passes over a list, each control placed once by `place`. */
export function fourPasses(list: readonly RuntimeControl[], place: (c: RuntimeControl) => void): void {
  for (let pass = 0; pass < 4; pass++) {
    for (const c of list) if (c.data && passOf(c.data) === pass) place(c);
  }
}

/** The children of each view of a list, view by view. */
export function viewChildren(list: readonly RuntimeControl[]): RuntimeControl[][] {
  const out: RuntimeControl[][] = [];
  for (const c of list) if (c instanceof IViewport) out.push(((c as { ctrls?: RuntimeControl[] }).ctrls ?? []));
  return out;
}
