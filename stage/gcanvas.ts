// The stage snapshot kept in the game state (`canvasData`) and saved in every save slot: the
// pictures and the animations that carry a resource id, and the weather kind.

/** One picture of the stage's table, keys in stored order. */
export interface GCanvasPic {
  /** Key in the picture table (picture id as decimal text). */
  id: string;
  /** Picture name below "Picture/". */
  path: string;
  x: number;
  y: number;
  z: number;
  yx: number;
  yy: number;
  zoomX: number;
  zoomY: number;
  angle: number;
  mirror: boolean;
  opacity: number;
}

/** One running animation started by the show-animation command, keys in stored order. */
export interface GCanvasAnim {
  resId: string;
  single: boolean;
  /** Slot text given to the command; also the player's tag. */
  id: string;
  /** Top-left corner of the 10 x 10 anchor rectangle. */
  oldX: number;
  oldY: number;
}

export class GCanvas {
  pics: GCanvasPic[] = [];
  anims: GCanvasAnim[] = [];
  /** 0 none, 1 rain, 2 snow, 3 petals, 4 leaves; written by the weather command. */
  weatherIndex = 0;
  [member: string]: unknown;
}
