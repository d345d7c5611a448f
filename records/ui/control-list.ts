// A control list: an int32 count, then per control an int16 kind code and that kind's record.
import {
  DUIButton, DUIBar, DUICheck, DUIView, DUIPic, DUIAutoPic, DUIRegion, DUIText, DUICtrlItem, DUIGroup,
} from './controls.ts';
import { MIN_BASE_BYTES } from './base.ts';
import { failAt, readList, type RecordReader } from '../reader.ts';

export type DUIControl =
  | DUIButton | DUIBar | DUICheck | DUIView | DUIPic | DUIAutoPic | DUIRegion | DUIText | DUICtrlItem | DUIGroup;

/** Smallest stored control: the kind code and an empty header. */
export const MIN_CONTROL_BYTES = 2 + MIN_BASE_BYTES;

function readControl(r: RecordReader): DUIControl {
  const at = r.pos;
  const kind = r.readShort();
  switch (kind) {
    case 1: return new DUIButton(r);
    case 2: return new DUIBar(r);
    case 3: return new DUICheck(r);
    case 4: return new DUIView(r);
    case 5: return new DUIPic(r);
    case 6: return new DUIAutoPic(r);
    case 7: return new DUIRegion(r);
    case 8: return new DUIText(r);
    case 9: return new DUICtrlItem(r);
    case 10: return new DUIGroup(r);
    default: return failAt(r, at, `control kind ${kind}`, 'is unknown');
  }
}

/** Views nested deeper than this are taken for a damaged file rather than run the stack out. */
export const MAX_VIEW_DEPTH = 64;
let depth = 0;

/** Reads one control list; records keep file order. */
export function readControlList(r: RecordReader): DUIControl[] {
  if (depth >= MAX_VIEW_DEPTH) failAt(r, r.pos, 'control list', `nests views deeper than ${MAX_VIEW_DEPTH}`);
  depth++;
  try {
    return readList(r, 'control', MIN_CONTROL_BYTES, readControl);
  } finally {
    depth--;
  }
}

/** The first control of a top-level list whose key equals the text; views are not entered. */
export function findByKey(list: readonly DUIControl[], key: string): DUIControl | undefined {
  return list.find((c) => c.key === key);
}
