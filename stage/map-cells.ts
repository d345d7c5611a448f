// The map's cell codes and where a block's picture is cut from: the base code each block leaves in
// the map's grid and the block-size square of an atlas that its draw index names.
import type { ResBlock, ResFrameRect } from './map-links.ts';

/** Base code of a cell without a block. */
export const EMPTY_CELL = -9976;
/** Block kinds with their own meaning in the grid. */
export const BLOCK_TYPE = { interaction: -1, sinkIn: 2, connected: 4 } as const;
/** Base codes of sink-in blocks: plus the sink number. */
export const SINK_CODE = 2000;
export const DEADLY_SINK_CODE = 3000;

/** Draw indices of a connected block that count in the grid, by draw type (draw type 0 counts always). */
export const COUNTED_DRAW_INDICES: Readonly<Record<number, readonly number[]>> = {
  1: [20, 21, 22, 23, 33, 34, 35, 36, 37, 42, 43, 45, 46, 47],
  2: [0, 1, 2],
};

/** Columns of the atlas that a draw type cuts its squares from. */
const ATLAS_COLUMNS: Readonly<Record<number, number>> = { 1: 8, 2: 3 };

/** The code a block leaves in its cell, or null when it leaves none. */
export function baseCode(type: number, res: ResBlock, drawIndex: number): number | null {
  if (type === BLOCK_TYPE.connected) {
    if (res.drawType !== 0 && !(COUNTED_DRAW_INDICES[res.drawType] ?? []).includes(drawIndex)) return null;
  }
  if (type === BLOCK_TYPE.sinkIn) return (res.mDie ? DEADLY_SINK_CODE : SINK_CODE) + res.mNum;
  return type;
}

/** The part of the block's picture drawn into a cell, or null for a draw type that cuts nothing. */
export function blockSource(res: ResBlock, frame: ResFrameRect, drawIndex: number, blockSize: number): ResFrameRect | null {
  if (res.drawType === 0) return { left: frame.left, top: frame.top, width: frame.width, height: frame.height };
  const columns = ATLAS_COLUMNS[res.drawType];
  if (!columns) return null;
  return {
    left: frame.left + (drawIndex % columns) * blockSize,
    top: frame.top + Math.trunc(drawIndex / columns) * blockSize,
    width: blockSize,
    height: blockSize,
  };
}

/** Where a still decoration stands in its cell: centred across it, on its bottom edge. */
export function decorationPlace(x: number, y: number, frame: ResFrameRect, blockSize: number): { x: number; y: number } {
  return {
    x: x * blockSize - (frame.width - blockSize) / 2,
    y: (y + 1) * blockSize - frame.height,
  };
}
