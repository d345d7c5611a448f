/*
 * Checks that picture lists keep repeats of shared self-defined controls, yet stay bounded when
 * sharing multiplies them. Each test writes a chain of controls, loads it and asks control 1 for
 * its files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNodePlatform } from '../../ka2d/testing/node-platform.ts';
import { DUI } from './dui.ts';
import { MAX_FILE_ENTRIES, MAX_FILE_VISITS } from './files.ts';
import { writeUI } from '../../tools/write-ui.ts';
import * as A from '../../tools/ui-authoring.ts';

const scope = globalThis as Record<string, unknown>;

afterEach(() => {
  delete scope.RV;
  vi.restoreAllMocks();
});

function load(bytes: Uint8Array): DUI {
  const np = useNodePlatform();
  np.files.set('UI.kaui', bytes);
  const ui = new DUI();
  np.flush();
  // Items find their control through RV.NowUI when the list is asked for, so without this the
  // chain would end at control 1.
  scope.RV = { NowUI: ui };
  return ui;
}

/** Self-defined controls 1..depth, each holding `fan` instances of the next and the picture given. */
function chain(depth: number, fan: number, pic: (i: number) => string) {
  return Array.from({ length: depth }, (_, k) => {
    const i = k + 1;
    const next = i < depth ? Array.from({ length: fan }, () => A.item({ id: i + 1 })) : [];
    // An empty name adds no picture control at all, so such a chain is walked without producing
    // entries.
    return A.selfCtrl({ id: i, ctrls: [...(pic(i) ? [A.pic({ pic: pic(i) })] : []), ...next] });
  });
}

describe('picture lists of shared self-defined controls', () => {
  it('keeps the repeats of a shared control', () => {
    const ui = load(writeUI(A.uiFile({ ctrls: chain(3, 2, (i) => `p${i}`) })));
    // Control 3 is listed under both instances of 2, twice each: 1 + 2 + 4 = 7 entries.
    expect(ui.ctrls.get(1)!.getFiles()).toEqual(['System/p1', 'System/p2', 'System/p3', 'System/p3', 'System/p2', 'System/p3', 'System/p3']);
  });

  it('stops a chain that doubles at every level, with pictures or without, in bounded work', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // 2^40 instances: listing them all would never end.
    for (const pic of [(i: number) => `p${i}`, () => '']) {
      // Without pictures the entry limit is never reached, and only the visit limit ends the walk.
      const ui = load(writeUI(A.uiFile({ ctrls: chain(40, 2, pic) })));
      const t0 = performance.now();
      const files = ui.ctrls.get(1)!.getFiles();
      expect(performance.now() - t0).toBeLessThan(5000);
      expect(files.length).toBeLessThanOrEqual(MAX_FILE_ENTRIES);
    }
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/picture list cut/));
    expect(MAX_FILE_VISITS).toBeGreaterThan(1000);
  });
});
