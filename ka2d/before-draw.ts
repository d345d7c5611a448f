// Work put off until the frame is drawn, so that several changes made in a row within one frame
// (a script setting x and then y) cost the work once.

const waiting = new Set<() => void>();

/** Runs the callback once before the next drawing; a callback already waiting is not added twice. */
export function beforeDraw(fn: () => void): void {
  waiting.add(fn);
}

/** Runs every waiting callback, in the order they came; those they add wait for the next drawing. */
export function runBeforeDraw(): void {
  if (waiting.size === 0) return;
  const now = [...waiting];
  waiting.clear();
  for (const fn of now) fn();
}
