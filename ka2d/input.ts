// The input state of one tick. The page's event handlers write it between ticks; everything
// reads it during the tick; the main loop clears the one-tick release and the consumed keys
// at the end of the tick. A click is a release seen by exactly one tick; a key press counts once.

/** One pointer point: a finger, or the mouse with id -1. Coordinates are game pixels. */
export interface ITouchPoint {
  id: number;
  clientX: number;
  clientY: number;
}

/** A point let go since the last tick. */
export interface IRelease extends ITouchPoint {
  /** No tick saw the point held: it was pressed and let go between the same two ticks. */
  unseen: boolean;
}

/** Releases kept between two ticks; later ones are not filed (only a stalled loop gathers more). */
const RELEASES_KEPT = 16;

/** Ids of the points pressed since the last tick that ran the scene. */
let pressedUnseen: number[] = [];
/** Ids of the points the platform took back since the last tick that ran the scene. */
let cancelled: number[] = [];

export class IInput {
  /** The mouse button is down, or at least one finger is on the canvas. */
  static down = false;
  /** A release happened since the last tick; true for one tick. Set false to swallow the click. */
  static up = false;
  /** The pointer has moved while held since it was pressed. */
  static move = false;
  /** Pointer position, game pixels. */
  static x = 0;
  static y = 0;
  /** Press point, game pixels; 0 after a release; moved along by viewport drag scrolling. */
  static dx = 0;
  static dy = 0;
  /** Long press: held for 80 ticks; false again at every release. */
  static Tlong = false;
  /** The pointer points of the moment. */
  static touches: ITouchPoint[] = [];
  /**
   * The points let go since the last tick, in order, each where it was let go: the sprites'
   * release test reads them, so a tap that no tick saw held, or a release followed by a new
   * press or a move before the tick, still counts.
   */
  static releases: IRelease[] = [];
  /** Never written. */
  static mouseButton = 0;
  /** Keys pressed, not yet released and not yet consumed; each code at most once. */
  static keyCodeAry: number[] = [];
  /** Keys consumed by `isKeyDown` in the current tick; each code at most once. */
  static keyCodeDelAry: number[] = [];

  // Declared for scripts; never written after their initial values.
  static tx = 0;
  static ty = 0;
  static BackButton = false;
  static HomeButton = false;
  static MenuButton = false;
  static keyDown = false;
  static keyUp = false;

  /** True for every caller of the tick in which a pending press is first asked about; consumes it. */
  static isKeyDown(code: number): boolean {
    const c = Number(code);
    if (IInput.keyCodeAry.indexOf(c) < 0) return false;
    if (IInput.keyCodeDelAry.indexOf(c) < 0) IInput.keyCodeDelAry.push(c);
    return true;
  }

  /** Whether the key is held and not consumed in an earlier tick. Does not consume. */
  static isKeyPress(code: number): boolean {
    return IInput.keyCodeAry.indexOf(Number(code)) >= 0;
  }

  /** A point is pressed (the page's handlers call it); no tick has seen it held yet. */
  static notePress(id: number): void {
    if (pressedUnseen.indexOf(id) < 0) pressedUnseen.push(id);
  }

  /** A point is let go at (x, y), game pixels (the page's handlers call it). */
  static noteRelease(id: number, x: number, y: number): void {
    const at = pressedUnseen.indexOf(id);
    if (at >= 0) pressedUnseen.splice(at, 1);
    const list = IInput.releases;
    if (list.length < RELEASES_KEPT) list.push({ id, clientX: x, clientY: y, unseen: at >= 0 });
  }

  /**
   * A point is taken back by the platform (a system gesture, an alert): it leaves the surface but
   * was not let go over the game, so it makes no click.
   */
  static noteCancel(id: number): void {
    const at = pressedUnseen.indexOf(id);
    if (at >= 0) pressedUnseen.splice(at, 1);
    if (cancelled.indexOf(id) < 0 && cancelled.length < RELEASES_KEPT) cancelled.push(id);
  }

  /** Whether the point left the surface by being taken back since the last tick. */
  static isCancelled(id: number): boolean {
    return cancelled.indexOf(id) >= 0;
  }

  /**
   * End of a tick that ran the scene, beside the clearing of `up`: its releases are done with, and
   * every point held now has been seen by a tick.
   */
  static endReleases(): void {
    IInput.releases = [];
    pressedUnseen = [];
    cancelled = [];
  }

  /** End of tick: drops the keys consumed during it. */
  static RecoveryKey(): void {
    const del = IInput.keyCodeDelAry;
    const ary = IInput.keyCodeAry;
    for (let i = 0; i < del.length; i++) {
      const at = ary.indexOf(del[i]);
      if (at >= 0) ary.splice(at, 1);
    }
    del.length = 0;
  }
}
