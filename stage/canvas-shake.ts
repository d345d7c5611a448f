// The shake of the stage's scene view: a displacement that swings out and back by a step of
// power x speed / 10, turning round beyond twice the power, for a number of frames or for ever.

/** The shake fields of the stage and of the message box. */
export interface ShakeState {
  ShakePower: number;
  ShakeSpeed: number;
  /** Frames of shake left; -1 endless; 0 none. */
  ShakeDuration: number;
  /** Current sign and weight of the step. */
  ShakeDirection: number;
  /** Current displacement in pixels. */
  Shake: number;
}

/** True while a shake is under way (frames left, endless, or not yet back at rest). */
export function shakeRunning(s: ShakeState): boolean {
  return s.ShakeDuration >= 1 || s.ShakeDuration === -1 || s.Shake !== 0;
}

/** One frame of the shake. */
export function stepShake(s: ShakeState): void {
  if (!shakeRunning(s)) return;
  const delta = (s.ShakePower * s.ShakeSpeed * s.ShakeDirection) / 10;
  if ((s.ShakeDuration !== -1 && s.ShakeDuration <= 1) || s.Shake * (s.Shake + delta) < 0) s.Shake = 0;
  else s.Shake += delta;
  // Stepped by one, not set: after a turn the direction passes through 0 for one frame.
  if (s.Shake > 2 * s.ShakePower) s.ShakeDirection -= 1;
  if (s.Shake < -2 * s.ShakePower) s.ShakeDirection += 1;
  if (s.ShakeDuration >= 1) s.ShakeDuration -= 1;
  if (s.Shake === 0 && s.ShakeDuration >= 1) s.Shake = 1;
}

/** A sign for one axis: an integer drawn from 0 to 9, even for plus. */
export function shakeSign(random: () => number = Math.random): number {
  return Math.floor(random() * 10) % 2 === 0 ? 1 : -1;
}
