// Where a viewport's content is drawn: its scroll offset plus the displacement of a shake, at a
// whole pixel. A picture at a fractional offset is resampled on every draw (blurred and many times
// dearer), and a shake or a camera move looks the same in whole-pixel steps at these sizes.

/** What of a viewport places its content. */
export interface ScrolledView {
  /** Scroll offset (the camera). */
  ox: number;
  oy: number;
  /** Displacement of a running shake, on top of the offset; not part of it. */
  shakeX?: number;
  shakeY?: number;
}

/** Horizontal offset of the content as drawn and hit. */
export function drawnOx(vp: ScrolledView): number {
  return Math.round(vp.ox + (vp.shakeX ?? 0));
}

/** Vertical offset of the content as drawn and hit. */
export function drawnOy(vp: ScrolledView): number {
  return Math.round(vp.oy + (vp.shakeY ?? 0));
}
