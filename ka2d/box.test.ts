/*
 * Checks the order in which `IBox` visits its planes and what happens when planes are removed,
 * re-filed or added while a pass runs. Each `Probe` writes its name to a shared log when updated,
 * and may then run a step that changes the list under the walk. The expected arrays are therefore
 * the exact visiting order, front first.
 */
import { describe, it, expect } from 'vitest';
import { IBox } from './box.ts';
import { IPlane } from './plane.ts';

/** A plane that records its visits in a shared log and may run a step when updated. */
class Probe extends IPlane {
  constructor(readonly name: string, readonly log: string[], list: IBox, public onUpdate?: () => void) {
    super();
    this.fbox = list;
    list.add(this);
  }
  override update(): void {
    this.updatebase();
    this.log.push(this.name);
    this.onUpdate?.();
  }
  dispose(): void {
    this.fbox?.remove(this);
  }
}

function setup(...names: string[]) {
  const list = new IBox();
  const log: string[] = [];
  const planes = Object.fromEntries(names.map((n) => [n, new Probe(n, log, list)]));
  const pass = () => {
    // Emptied in place because every probe holds this same array; the copy returned below is not
    // touched by later passes.
    log.length = 0;
    list.update();
    return [...log];
  };
  return { list, log, planes, pass };
}

describe('pass order', () => {
  it('within one z the last filed is visited first; re-filing to the same z changes nothing', () => {
    const { planes, pass } = setup('A', 'B', 'C');
    expect(pass()).toEqual(['C', 'B', 'A']);
    planes.B.z = 0;
    expect(pass()).toEqual(['C', 'B', 'A']);
    planes.B.z = 1;
    // Going to 1 and back files B again at the end of its list, giving A, C, B, which is walked
    // from the back.
    planes.B.z = 0;
    expect(pass()).toEqual(['B', 'C', 'A']);
  });

  // Compared as text, 9 would come before 10 and 3 before 20 and 100.
  it.each([
    [[-5, 0, 2.5], ['2.5', '0', '-5']],
    [[9, 10], ['10', '9']],
    [[100, 20, 3, -1, 0.5], ['100', '20', '3', '0.5', '-1']],
  ])('z values %j are visited from the highest, compared as numbers', (zs, order) => {
    const list = new IBox();
    const log: string[] = [];
    for (const z of zs) new Probe(String(z), log, list).z = z;
    list.update();
    expect(log).toEqual(order);
  });

  // `remove` leaves the empty list under 3, while `setZ` drops the keys 0 and 4 as B moves out of
  // them.
  it('an emptied list stays after remove; a list emptied by re-filing is dropped', () => {
    const { list, planes } = setup('A', 'B');
    planes.A.z = 3;
    planes.A.dispose();
    expect([...list.getAll().keys()]).toContain(3);
    planes.B.z = 4;
    planes.B.z = 5;
    expect([...list.getAll().keys()]).toEqual([3, 5]);
    expect(list.getSize()).toBe(1);
  });
});

describe('changes during the pass', () => {
  it('a plane disposed before the pass reaches it is skipped; one disposing itself does not stop the walk', () => {
    const { planes, pass } = setup('A', 'B', 'C', 'D');
    // The list shrinks to B, D while the walk stands at index 2. Index 1 now holds D, which
    // already carries this pass's stamp and is skipped, and index 0 gives B.
    planes.C.onUpdate = () => { planes.C.dispose(); planes.A.dispose(); };
    expect(pass()).toEqual(['D', 'C', 'B']);
    expect(pass()).toEqual(['D', 'B']);
  });

  it('disposing a plane already visited does not visit another twice', () => {
    const { planes, pass } = setup('A', 'B', 'C', 'D');
    planes.B.onUpdate = () => { planes.D.dispose(); planes.C.dispose(); };
    expect(pass()).toEqual(['D', 'C', 'B', 'A']);
  });

  it('removing earlier planes of the same list does not visit the current one twice', () => {
    const { planes, pass } = setup('A', 'B', 'C', 'D');
    // Removing A shifts C down to index 1, the next one visited; its pass stamp prevents a second
    // update.
    planes.C.onUpdate = () => { planes.A.dispose(); };
    expect(pass()).toEqual(['D', 'C', 'B']);
  });

  it('a plane re-filed behind (lower z) is visited once, not again at its new place', () => {
    const { planes, pass } = setup('A', 'B');
    planes.B.z = 5;
    // Key 5 vanishes during the walk, so the next key is found by value: 0 for A, then -1, where B
    // is already stamped.
    planes.B.onUpdate = () => { planes.B.z = -1; };
    expect(pass()).toEqual(['B', 'A']);
    expect(pass()).toEqual(['A', 'B']);
  });

  it('a plane re-filed into the walked part is still visited in this pass', () => {
    const { planes, pass } = setup('A', 'B', 'C');
    planes.A.z = -1;
    planes.C.z = 5;
    // while B runs, A (not yet reached) moves to the front
    planes.B.onUpdate = () => { planes.A.z = 9; };
    // A lands at 9, above the current key 0, so it is noted as late and updated right after B.
    expect(pass()).toEqual(['C', 'B', 'A']);
    planes.B.onUpdate = undefined;
    expect(pass()).toEqual(['A', 'C', 'B']);
  });

  it('a plane filed during the pass is updated in the same pass, once, wherever it lands', () => {
    const { list, log, planes, pass } = setup('A', 'B');
    let made: Probe[] = [];
    planes.B.onUpdate = () => {
      // B is updated again in the second pass and must not file three more planes then.
      if (made.length) return;
      const front = new Probe('N9', log, list);
      front.z = 9;
      const same = new Probe('N0', log, list);
      const back = new Probe('N-3', log, list);
      back.z = -3;
      made = [front, same, back];
    };
    const first = pass();
    // Checked before the next line, because `sort` reorders `first` itself.
    expect(first.slice(0, 1)).toEqual(['B']);
    expect(first.sort()).toEqual(['A', 'B', 'N-3', 'N0', 'N9']);
    expect(pass()).toEqual(['N9', 'N0', 'B', 'A', 'N-3']);
  });

  it('a whole scene disposed during the pass: nothing after it is visited', () => {
    const { planes, pass } = setup('A', 'B', 'C', 'D');
    planes.A.z = -2;
    planes.B.z = 4;
    // The emptied lists keep their keys, so the walk still steps through them but finds no plane
    // to update.
    planes.D.onUpdate = () => { for (const p of Object.values(planes)) p.dispose(); };
    expect(pass()).toEqual(['B', 'D']);
    expect(pass()).toEqual([]);
  });

  it('an error inside the pass leaves the list usable for the next pass', () => {
    const { planes, pass } = setup('A', 'B');
    planes.B.onUpdate = () => { throw new Error('boom'); };
    expect(() => pass()).toThrow('boom');
    // The second pass can run only because the pass flag is cleared even when an update throws;
    // otherwise `update` would return at once.
    planes.B.onUpdate = undefined;
    expect(pass()).toEqual(['B', 'A']);
  });
});

describe('getSize', () => {
  it('counts sprites, hidden ones too, and a viewport by its content', () => {
    const root = new IBox();
    const log: string[] = [];
    const inner = new IBox();
    class Port extends IPlane {
      zbox = inner;
    }
    const port = new Port();
    port.fbox = root;
    root.add(port);
    for (let i = 0; i < 4; i++) new Probe('in' + i, log, inner);
    new Probe('a', log, root).visible = false;
    new Probe('b', log, root);
    // Four planes inside the viewport plus two beside it; the viewport itself adds nothing.
    expect(root.getSize()).toBe(6);
  });
});
