// The letter-box arithmetic of the page: how large the game canvas is shown in a window, and
// whether a landscape game is turned a quarter turn for a window taller than wide.

export interface CanvasLayout {
  /** The game area is portrait (height at least width); such a game is never turned. */
  isVertical: boolean;
  /** A landscape game in a window taller than wide: shown turned. */
  isPhone: boolean;
  /** Displayed size in window pixels. */
  width: number;
  height: number;
}

/**
 * Fits a game of gw x gh into a window of w x h keeping the ratio: the side that reaches the
 * window first fills it, the rest of the window stays black.
 */
export function fitCanvas(w: number, h: number, gw: number, gh: number): CanvasLayout {
  const isVertical = gh >= gw;
  const isPhone = isVertical ? false : h > w;
  let width = w;
  let height = h;
  // The shown picture's width over its height: the game's ratio, or its inverse when turned.
  const r = isPhone ? gh / gw : gw / gh;
  if (w / h > r) width = h * r;
  else height = w / r;
  return { isVertical, isPhone, width, height };
}
