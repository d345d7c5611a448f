// The root draw list and the page's drawing surfaces. The page sets the surfaces at load
// (and publishes them as globals); the 2D library reaches them here.
import { IBox } from './box.ts';
import { setFrameSurface } from './draw-queue.ts';
import type { Context2D, PlatformCanvas } from './platform.ts';

export interface DrawingSurfaces {
  /** The game canvas `main_canvas`. */
  canvas: PlatformCanvas | null;
  /** The scratch canvas `temp_canvas`. */
  tcanvas: PlatformCanvas | null;
  /** The hidden 10 x 10 pixel-reading canvas `new_canvas`. */
  ncanvas: PlatformCanvas | null;
  /** The context every sprite draws on. */
  cont: Context2D | null;
  tcont: Context2D | null;
  ncont: Context2D | null;
}

/** The root draw list: every drawable made without a parent viewport files itself here. */
export const box = new IBox();

/** The page's surfaces; read through this object at the moment of use. */
export const root: DrawingSurfaces & { box: IBox } = {
  box,
  canvas: null,
  tcanvas: null,
  ncanvas: null,
  cont: null,
  tcont: null,
  ncont: null,
};

box.queuedFrame = true;
setFrameSurface(() => root.cont);

/** The page (or a test) hands over its canvases and contexts; omitted ones keep what they had. */
export function setDrawingSurfaces(surfaces: Partial<DrawingSurfaces>): void {
  Object.assign(root, surfaces);
}
