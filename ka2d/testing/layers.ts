// Small fixtures for tests of controls made of sprites: an empty root list, solid pictures,
// pointer states and a real surface to draw the root list on.
import { createCanvas } from '@napi-rs/canvas';
import type { Context2D, Picture, PlatformCanvas } from '../platform.ts';
import { root, setDrawingSurfaces } from '../root.ts';
import { IInput } from '../input.ts';
import { IVal } from '../val.ts';
import { IRect } from '../geometry.ts';
import { whenPictureReady } from '../picture-wait.ts';

/** Takes every plane out of the root list. */
export function clearRoot(): void {
  for (const list of root.box.getAll().values()) for (const p of [...list]) root.box.remove(p);
}

/** A ready picture: an off-screen surface filled with one colour. */
export function solid(w: number, h: number, fill = 'red'): Picture {
  const c = createCanvas(w, h);
  const ctx = c.getContext('2d');
  ctx.fillStyle = fill;
  ctx.fillRect(0, 0, w, h);
  return c as unknown as Picture;
}

/** The input state between ticks: the mouse at (x, y), or gone after a release. */
export const pointer = {
  at(x: number, y: number): void {
    IInput.x = x;
    IInput.y = y;
    IInput.touches = [{ id: -1, clientX: x, clientY: y }];
    IInput.up = false;
  },
  release(): void {
    IInput.touches = [];
    IInput.up = true;
  },
  reset(): void {
    IInput.x = 0;
    IInput.y = 0;
    IInput.touches = [];
    IInput.endReleases();
    IInput.up = false;
    IInput.down = false;
  },
};

/** No drawing surface: the root list still advances every plane. */
export function headless(): void {
  clearRoot();
  setDrawingSurfaces({ cont: null, tcanvas: null });
  IVal.SceneRect = new IRect(0, 0, 1920, 1080);
  IVal.GWidth = 1920;
  IVal.GHeight = 1080;
  pointer.reset();
}

/** A real surface of w x h as the game canvas; `tick` clears it and runs the root pass. */
export function drawSurface(w: number, h: number): {
  ctx: Context2D;
  tick(): void;
  px(x: number, y: number): number[];
} {
  clearRoot();
  const canvas = createCanvas(w, h) as unknown as PlatformCanvas;
  const ctx = canvas.getContext('2d') as Context2D;
  setDrawingSurfaces({ canvas, cont: ctx });
  IVal.SceneRect = new IRect(0, 0, w, h);
  IVal.GWidth = w;
  IVal.GHeight = h;
  return {
    ctx,
    tick() {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, w, h);
      IVal.updateNumSp = 0;
      root.box.update();
    },
    px: (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data),
  };
}

/** Resolves once a loading picture has arrived (after the test flushes the platform). */
export function arrived(p: Picture): Promise<void> {
  return new Promise<void>((r) => whenPictureReady(p, () => r(), {}));
}
