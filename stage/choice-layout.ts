// Placement rules of the choice list: a caption on its option, and the option group in the game
// area. Alignment codes: 0 start, 1 centre, any other value end.

/** Start of an extent of size `inner` aligned in an outer extent of size `outer`, plus `offset`. */
export function alignIn(code: number, outer: number, inner: number, offset: number): number {
  if (code === 0) return offset;
  if (code === 1) return (outer - inner) / 2 + offset;
  return outer - inner + offset;
}

/** The text style of a caption: the first option entry's label of the option group. */
export interface CaptionStyle {
  fontSize: number;
  HAlign: number;
  VAlign: number;
  x: number;
  y: number;
}

/** Top-left of a caption of size w x h on an option picture of size pw x ph. */
export function captionPosition(style: CaptionStyle, pw: number, ph: number, w: number, h: number): { x: number; y: number } {
  return {
    x: alignIn(style.HAlign, pw, w, style.x),
    y: alignIn(style.VAlign, ph, h, style.y),
  };
}

/** Placement of the option group: the option-group control's alignment and offsets. */
export interface GroupPlacement {
  HAlign: number;
  VAlign: number;
  x: number;
  y: number;
}

/** The size of a group that covers options at the given positions with pictures of pw x ph. */
export function groupSize(positions: ReadonlyArray<{ x: number; y: number }>, pw: number, ph: number): { width: number; height: number } {
  let width = 0;
  let height = 0;
  for (const p of positions) {
    width = Math.max(width, p.x + pw);
    height = Math.max(height, p.y + ph);
  }
  return { width, height };
}

/** Top-left of the group of size w x h in a game area of gw x gh. */
export function groupPosition(place: GroupPlacement, gw: number, gh: number, w: number, h: number): { x: number; y: number } {
  return {
    x: alignIn(place.HAlign, gw, w, place.x),
    y: alignIn(place.VAlign, gh, h, place.y),
  };
}
