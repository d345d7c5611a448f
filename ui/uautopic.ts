// The custom UI's nine-slice picture: the stage's nine-slice picture cut by a record's margins
// (one corner size for every side, or four margins), with the few operations screens and tips use.
import { LAutoPic } from '../stage/auto-pic.ts';
import type { IViewport } from '../ka2d/viewport.ts';
import type { DUIAutoPic } from '../records/ui/controls.ts';
import { cachedPicture } from './runtime.ts';

export class UAutoPic extends LAutoPic {
  data: DUIAutoPic;

  constructor(z: number, record: DUIAutoPic, view?: IViewport | null) {
    const one = record.fuc === 0;
    super(
      cachedPicture(record.getFiles()[0]), record.width, record.height,
      one ? record.zsize : record.x1, one ? record.zsize : record.x2,
      one ? record.zsize : record.y1, one ? record.zsize : record.y2, view ?? null,
    );
    this.data = record;
    this._z = 0;
    void z;
  }

  /** Ends the running actions of every piece (the tip display restarts its wait and fade). */
  endAction(): void {
    for (const p of this.pieces) p.endAction();
  }
}
