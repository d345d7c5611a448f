// The z-ordered draw list. The pass walks from the highest z to the lowest and, within one z,
// from the last filed to the first; each plane draws behind what is already drawn, so the
// visible result is lower z behind, later-filed in front. The root list's pass lets sprites
// queue their drawing and paints the queue back to front when it ends (see draw-queue.ts).
import { beginFrame, endFrame, queueing, goInPlace, frameSurface } from './draw-queue.ts';

/** What a draw list files: the z bookkeeping of a plane and its per-frame update. */
export interface BoxPlane {
  tempZ: number;
  setZ(z: number): void;
  updateZ(): number;
  getOldZ(): number;
  isNoZ(z: number): boolean;
  update(): void;
  /** Pass stamp: the serial of the last pass that updated this plane. Kept by the list. */
  boxPass?: number;
  /** The list this plane is filed in right now. Kept by the list. */
  boxFiled?: IBox | null;
  /** A viewport's own list; a viewport counts what it holds, not itself. */
  zbox?: unknown;
  /** True for planes whose drawing the pass may queue (sprites, and viewports that queue a layer). */
  queuePaint?: boolean;
}

let passSerial = 0;

export class IBox {
  /** z value to the planes filed under it, in filing order. */
  private lists = new Map<number, BoxPlane[]>();
  /** The map's keys in ascending numeric order. */
  private keys: number[] = [];

  // State of a running pass. A plane filed into the part already walked is updated right
  // after the plane whose update filed it, so nothing filed during a pass is skipped.
  private passing = false;
  private passId = 0;
  private curKey = 0;
  private late: BoxPlane[] = [];

  /**
   * Set on the root list only: its pass runs on the canvas the page has just cleared, so what
   * ordinary sprites draw may be queued and painted back to front when the pass ends.
   */
  queuedFrame = false;

  add(plane: BoxPlane): void {
    const z = plane.tempZ;
    this.listFor(z).push(plane);
    plane.boxFiled = this;
    if (this.passing) this.noteFiled(plane, z);
  }

  setZ(plane: BoxPlane, z: number): void {
    if (plane.isNoZ(z)) return;
    const oldZ = plane.getOldZ();
    const old = this.lists.get(oldZ);
    if (old) {
      const i = old.indexOf(plane);
      if (i >= 0) old.splice(i, 1);
      if (old.length === 0) this.dropKey(oldZ);
    }
    const list = this.listFor(z);
    plane.setZ(z);
    list.push(plane);
    plane.updateZ();
    plane.boxFiled = this;
    if (this.passing) this.noteFiled(plane, z);
  }

  remove(plane: BoxPlane): void {
    const list = this.lists.get(plane.getOldZ());
    if (!list) return;
    const i = list.indexOf(plane);
    if (i < 0) return;
    list.splice(i, 1);
    if (plane.boxFiled === this) plane.boxFiled = null;
  }

  /** The map of z values to planes (read only). */
  getAll(): Map<number, BoxPlane[]> {
    return this.lists;
  }

  /** Sprites and drawing planes filed, counting into viewports (a viewport counts its content only). */
  getSize(): number {
    let n = 0;
    for (const list of this.lists.values()) {
      for (let i = 0; i < list.length; i++) {
        const inner = list[i].zbox;
        n += inner instanceof IBox ? inner.getSize() : 1;
      }
    }
    return n;
  }

  /** True while this list's pass runs. */
  isPassing(): boolean {
    return this.passing;
  }

  /** The pass: every filed plane is updated once, front first. */
  update(): void {
    if (this.passing) return;
    this.passing = true;
    const id = (this.passId = ++passSerial);
    const framed = this.queuedFrame && beginFrame(frameSurface());
    try {
      const keys = this.keys;
      let k = keys.length - 1;
      while (k >= 0) {
        const key = keys[k];
        this.curKey = key;
        const list = this.lists.get(key) as BoxPlane[];
        let i = list.length - 1;
        while (i >= 0) {
          if (i < list.length) {
            const p = list[i];
            if (p.boxPass !== id) {
              p.boxPass = id;
              if (p.queuePaint !== true && queueing()) goInPlace();
              p.update();
              if (this.late.length > 0) this.drainLate(id);
            }
          }
          i--;
        }
        // The keys may have changed under the walk: step to the next lower key by value.
        k = keys[k] === key ? k - 1 : this.indexBelow(key);
      }
    } finally {
      this.passing = false;
      this.late.length = 0;
      if (framed) endFrame();
    }
  }

  private drainLate(id: number): void {
    const late = this.late;
    for (let j = 0; j < late.length; j++) {
      const p = late[j];
      if (p.boxPass === id || p.boxFiled !== this) continue;
      p.boxPass = id;
      if (p.queuePaint !== true && queueing()) goInPlace();
      p.update();
    }
    late.length = 0;
  }

  /** A plane filed during the pass into the part already walked is queued to run late. */
  private noteFiled(plane: BoxPlane, z: number): void {
    if (plane.boxPass === this.passId) return;
    if (z >= this.curKey) this.late.push(plane);
  }

  private listFor(z: number): BoxPlane[] {
    let list = this.lists.get(z);
    if (!list) {
      list = [];
      this.lists.set(z, list);
      this.insertKey(z);
    }
    return list;
  }

  // Sorted insertion and removal keep the keys ordered without a full sort.
  private insertKey(z: number): void {
    this.keys.splice(firstNotBelow(this.keys, z), 0, z);
  }

  private dropKey(z: number): void {
    this.lists.delete(z);
    const i = this.keys.indexOf(z);
    if (i >= 0) this.keys.splice(i, 1);
  }

  /** Index of the highest key below z, or -1. */
  private indexBelow(z: number): number {
    return firstNotBelow(this.keys, z) - 1;
  }
}

/** Index of the first of the ascending keys that is not below z (their length when all are). */
function firstNotBelow(keys: readonly number[], z: number): number {
  let lo = 0;
  let hi = keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (keys[mid] < z) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
