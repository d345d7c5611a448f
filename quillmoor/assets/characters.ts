// The five people of Quillmoor, each drawn once as a standing figure (560 x 980, for the stage) and
// once as a framed face (256 x 256, for the message box), from one figure description so that the
// two always agree.
import { picture, shipped } from '../paths.ts';
import { glow, heronMark, paint, palette, polygon, roundRect, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';
import { FACE_SIZE, FIGURE } from './layout.ts';

const FIGURE_WIDTH = FIGURE.width;
const FIGURE_HEIGHT = FIGURE.height;

/**
 * Sizes are in pixels of the standing frame, and the portrait scales the finished drawing instead
 * of keeping sizes of its own. A flag left out means that part is not drawn.
 */
interface Figure {
  skin: string;
  hair: string;
  robe: string;
  robeShade: string;
  accent: string;
  /** Shoulder half-width and hem half-width of the robe. */
  shoulders: number;
  /**
   * Measured from the centre line: a hem of 200 in the 560-pixel frame covers x 80 to 480. It also
   * sets where the moonlight rim begins.
   */
  hem: number;
  /** Head centre height above the figure's 980-pixel frame top (smaller is taller). */
  headY: number;
  hairStyle: 'short' | 'long' | 'bald' | 'tied' | 'none';
  beard?: boolean;
  spectacles?: boolean;
  hat?: boolean;
  hood?: boolean;
  lantern?: boolean;
  scarf?: boolean;
  satchel?: boolean;
  apron?: boolean;
}

/**
 * The key type ties this table to `picture.chara`, so a name added there does not type-check until
 * it has a figure here. The same names also index `picture.face`.
 */
const figures: Record<keyof typeof picture.chara, Figure> = {
  wren: {
    skin: '#e8c4a0', hair: '#6b4226', robe: '#3d5a80', robeShade: '#2a3f5c', accent: palette.parchment,
    shoulders: 92, hem: 150, headY: 250, hairStyle: 'short', apron: true,
  },
  hollis: {
    skin: '#dcb898', hair: '#d8d8e0', robe: '#4a4458', robeShade: '#2f2b3a', accent: palette.gold,
    shoulders: 112, hem: 200, headY: 200, hairStyle: 'bald', beard: true, spectacles: true,
  },
  ada: {
    skin: '#d9a87e', hair: '#2a1a12', robe: '#7a3b2e', robeShade: '#52261d', accent: '#d9c27a',
    shoulders: 100, hem: 160, headY: 225, hairStyle: 'tied', scarf: true, satchel: true,
  },
  tobiah: {
    skin: '#c9976e', hair: '#3a3028', robe: '#3f4a3a', robeShade: '#283026', accent: palette.amber,
    shoulders: 104, hem: 170, headY: 215, hairStyle: 'short', hat: true, lantern: true,
  },
  heron: {
    skin: '#b8b0c0', hair: '#000000', robe: '#1c1f30', robeShade: '#10121c', accent: '#8fa8d8',
    shoulders: 100, hem: 190, headY: 215, hairStyle: 'none', hood: true,
  },
};

/** Draws a figure with its head centred at (cx, f.headY). */
function drawFigure(ctx: Ctx, f: Figure, cx: number): void {
  // Most parts hang from these three heights, so `headY` alone moves head, shoulders and
  // accessories together while the robe still ends at the frame's bottom. For wren, 250 gives a
  // neck of 320 and shoulders of 360. The drawing order below matters, because later parts cover
  // earlier ones.
  const hy = f.headY;
  const neck = hy + 70;
  const sh = neck + 40;
  // robe
  const robe = ctx.createLinearGradient(cx - f.hem, 0, cx + f.hem, 0);
  robe.addColorStop(0, f.robeShade);
  robe.addColorStop(0.55, f.robe);
  robe.addColorStop(1, f.robeShade);
  ctx.fillStyle = robe;
  ctx.beginPath();
  // The outline runs down the left side, along the hem and up the right side; `closePath` then
  // draws the straight shoulder line.
  ctx.moveTo(cx - f.shoulders, sh);
  ctx.quadraticCurveTo(cx - f.shoulders - 30, sh + 10, cx - f.shoulders - 20, sh + 80);
  ctx.lineTo(cx - f.hem, FIGURE_HEIGHT);
  ctx.lineTo(cx + f.hem, FIGURE_HEIGHT);
  ctx.lineTo(cx + f.shoulders + 20, sh + 80);
  ctx.quadraticCurveTo(cx + f.shoulders + 30, sh + 10, cx + f.shoulders, sh);
  ctx.closePath();
  ctx.fill();
  // folds
  ctx.strokeStyle = f.robeShade;
  ctx.lineWidth = 6;
  // Each k is a share of the half-width, taken from the shoulders at the top and from the hem at
  // the bottom, so the folds spread with the robe. For wren, 0.45 starts about 41 pixels from the
  // centre and ends 67.5 from it.
  for (const k of [-0.45, 0, 0.45]) {
    ctx.beginPath();
    ctx.moveTo(cx + k * f.shoulders, sh + 180);
    ctx.quadraticCurveTo(cx + k * f.hem * 0.9, sh + 420, cx + k * f.hem, FIGURE_HEIGHT);
    ctx.stroke();
  }
  if (f.apron) {
    ctx.fillStyle = f.accent;
    polygon(ctx, [[cx - 60, sh + 120], [cx + 60, sh + 120], [cx + 95, FIGURE_HEIGHT - 120], [cx - 95, FIGURE_HEIGHT - 120]]);
    ctx.fill();
    ctx.fillStyle = palette.ink;
    // ink spots high on the apron, clear of the name plate's end when the figure stands on the left
    for (const [x, y, r] of [[cx + 24, sh + 200, 10], [cx + 48, sh + 250, 7], [cx + 8, sh + 240, 5]]) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (f.satchel) {
    ctx.strokeStyle = '#3a2a1a';
    ctx.lineWidth = 14;
    ctx.beginPath();
    // The strap crosses from the left shoulder to the right hip. The bag is painted after it and
    // hides its lower end: for ada the strap stops at y 665, inside the bag's 635 to 725.
    ctx.moveTo(cx - f.shoulders + 20, sh + 4);
    ctx.lineTo(cx + f.shoulders + 10, sh + 330);
    ctx.stroke();
    ctx.fillStyle = '#5a3f26';
    roundRect(ctx, cx + f.shoulders - 40, sh + 300, 110, 90, 12);
    ctx.fill();
  }
  // neck and head
  ctx.fillStyle = f.skin;
  ctx.fillRect(cx - 22, hy + 40, 44, 50);
  // Painted after the neck and before the head: it covers the neck, and the smaller head ellipse
  // leaves a band of hood showing around the face.
  if (f.hood) {
    ctx.fillStyle = f.robe;
    ctx.beginPath();
    ctx.ellipse(cx, hy - 6, 104, 118, 0, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(cx, hy, 70, 82, 0, 0, Math.PI * 2);
  ctx.fillStyle = f.hood ? '#3a3f58' : f.skin;
  ctx.fill();
  // Hair goes on before the face so that brows and beard lie over it, and both come before the
  // hat, whose brim and crown must cover the hair.
  hair(ctx, f, cx, hy);
  face(ctx, f, cx, hy);
  if (f.scarf) {
    ctx.fillStyle = f.accent;
    roundRect(ctx, cx - 80, neck - 6, 160, 44, 18);
    ctx.fill();
    polygon(ctx, [[cx + 30, neck + 30], [cx + 70, neck + 30], [cx + 84, neck + 190], [cx + 44, neck + 180]]);
    ctx.fill();
  }
  if (f.hat) {
    ctx.fillStyle = '#262a22';
    ctx.beginPath();
    ctx.ellipse(cx, hy - 52, 118, 22, 0, 0, Math.PI * 2);
    ctx.fill();
    roundRect(ctx, cx - 66, hy - 140, 132, 92, 16);
    ctx.fill();
    ctx.fillStyle = f.accent;
    ctx.fillRect(cx - 66, hy - 72, 132, 12);
  }
  if (f.lantern) {
    const lx = cx + f.shoulders + 70;
    const ly = sh + 360;
    ctx.strokeStyle = '#1a1a14';
    ctx.lineWidth = 10;
    ctx.beginPath();
    // The pole has a fixed top at 40 and reaches the frame's bottom, so `headY` moves only the
    // lamp on it.
    ctx.moveTo(lx, 40);
    ctx.lineTo(lx, FIGURE_HEIGHT);
    ctx.stroke();
    ctx.fillStyle = '#1a1a14';
    ctx.fillRect(lx - 34, ly - 10, 68, 12);
    ctx.fillStyle = palette.amberLight;
    roundRect(ctx, lx - 26, ly, 52, 70, 8);
    ctx.fill();
    // Adds the glow's light to the colours beneath instead of covering them. The mode must go back
    // to `source-over`, or the parts drawn next would be added as light too.
    ctx.globalCompositeOperation = 'lighter';
    glow(ctx, lx, ly + 35, 140, palette.amberGlow);
    ctx.globalCompositeOperation = 'source-over';
  }
  if (f.hood) {
    // the Heron's seal on the breast
    ctx.strokeStyle = f.accent;
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.arc(cx, sh + 150, 34, 0, Math.PI * 2);
    ctx.stroke();
    heronMark(ctx, cx, sh + 150, 24, f.accent);
  }
  // moonlight along the left edge
  ctx.globalCompositeOperation = 'source-atop';
  // `source-atop` tints only pixels that are already painted, so the clear area around a standing
  // figure stays clear. For wren the tint fades from x 130 to nothing at 220; left of 130 the
  // gradient keeps its first colour.
  const rim = ctx.createLinearGradient(cx - f.hem, 0, cx - f.hem + 90, 0);
  rim.addColorStop(0, 'rgba(170, 195, 240, 0.45)');
  rim.addColorStop(1, 'rgba(170, 195, 240, 0)');
  ctx.fillStyle = rim;
  ctx.fillRect(0, 0, cx, FIGURE_HEIGHT);
  ctx.globalCompositeOperation = 'source-over';
}

/**
 * Expects the head ellipse to be painted already, since the caps and side pieces overlap it.
 */
function hair(ctx: Ctx, f: Figure, cx: number, hy: number): void {
  ctx.fillStyle = f.hair;
  switch (f.hairStyle) {
    case 'short':
      ctx.beginPath();
      // Going from PI to 0 clockwise traces the upper half, as canvas y grows downwards; the fill
      // closes it along a flat line at `hy - 40`.
      ctx.ellipse(cx, hy - 40, 76, 50, 0, Math.PI, 0);
      ctx.fill();
      polygon(ctx, [[cx - 76, hy - 40], [cx - 70, hy + 10], [cx - 50, hy - 30]]);
      ctx.fill();
      break;
    case 'tied':
      ctx.beginPath();
      ctx.ellipse(cx, hy - 38, 76, 52, 0, Math.PI, 0);
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx + 70, hy - 40, 26, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'long':
      ctx.beginPath();
      ctx.ellipse(cx, hy - 30, 80, 60, 0, Math.PI, 0);
      ctx.fill();
      ctx.fillRect(cx - 80, hy - 30, 26, 140);
      ctx.fillRect(cx + 54, hy - 30, 26, 140);
      break;
    case 'bald':
      ctx.beginPath();
      // Both side tufts share one path. The line that joins them runs out and back at the same
      // height, so it encloses no area and the fill shows only the two ellipses.
      ctx.ellipse(cx - 64, hy - 6, 18, 36, 0, 0, Math.PI * 2);
      ctx.ellipse(cx + 64, hy - 6, 18, 36, 0, 0, Math.PI * 2);
      ctx.fill();
      break;
    case 'none':
      break;
  }
}

function face(ctx: Ctx, f: Figure, cx: number, hy: number): void {
  if (f.hood) {
    // only two pale eyes in the shadow of the hood
    ctx.fillStyle = f.accent;
    for (const dx of [-24, 24]) {
      ctx.beginPath();
      ctx.ellipse(cx + dx, hy + 4, 9, 4, 0, 0, Math.PI * 2);
      ctx.fill();
    }
    // Brows, mouth, spectacles and beard are skipped here, so setting `spectacles` or `beard` on a
    // hooded figure has no effect.
    return;
  }
  ctx.fillStyle = palette.ink;
  for (const dx of [-26, 26]) {
    ctx.beginPath();
    ctx.arc(cx + dx, hy + 2, 6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = f.hair === '#000000' ? palette.ink : f.hair;
  ctx.lineWidth = 5;
  for (const dx of [-26, 26]) {
    ctx.beginPath();
    ctx.moveTo(cx + dx - 14, hy - 16);
    ctx.lineTo(cx + dx + 14, hy - 18);
    ctx.stroke();
  }
  ctx.strokeStyle = '#8a4a3a';
  ctx.lineWidth = 4;
  ctx.beginPath();
  // These angles cover the lower part of the circle, which gives a smile with its lowest point at
  // `hy + 46`.
  ctx.arc(cx, hy + 30, 16, 0.2 * Math.PI, 0.8 * Math.PI);
  ctx.stroke();
  if (f.spectacles) {
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 3;
    for (const dx of [-26, 26]) {
      ctx.beginPath();
      // Radius 17 around eyes 26 from the centre puts the inner edges at 9 on either side, exactly
      // where the bridge below starts and ends.
      ctx.arc(cx + dx, hy + 2, 17, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.beginPath();
    ctx.moveTo(cx - 9, hy);
    ctx.lineTo(cx + 9, hy);
    ctx.stroke();
  }
  // Comes last so that it covers the mouth: its upper edge dips to `hy + 37` in the middle, above
  // the smile's lowest point.
  if (f.beard) {
    ctx.fillStyle = f.hair;
    ctx.beginPath();
    ctx.moveTo(cx - 62, hy + 14);
    ctx.quadraticCurveTo(cx - 50, hy + 130, cx, hy + 150);
    ctx.quadraticCurveTo(cx + 50, hy + 130, cx + 62, hy + 14);
    ctx.quadraticCurveTo(cx, hy + 60, cx - 62, hy + 14);
    ctx.fill();
  }
}

/**
 * Paints no background of its own, unlike the portrait.
 */
function standing(f: Figure): Uint8Array {
  return paint(FIGURE_WIDTH, FIGURE_HEIGHT, (ctx) => drawFigure(ctx, f, FIGURE_WIDTH / 2));
}

function portrait(f: Figure): Uint8Array {
  return paint(FACE_SIZE, FACE_SIZE, (ctx, w, h) => {
    roundRect(ctx, 4, 4, w - 8, h - 8, 22);
    // Saves the state before the clip and the transforms, so that one `restore` lifts both. The
    // gold border is stroked after that, at full width and in frame coordinates, and needs its
    // path built again because `drawFigure` has replaced it.
    ctx.save();
    ctx.clip();
    const back = ctx.createLinearGradient(0, 0, 0, h);
    back.addColorStop(0, palette.night3);
    back.addColorStop(1, palette.night1);
    ctx.fillStyle = back;
    ctx.fillRect(0, 0, w, h);
    glow(ctx, w * 0.3, h * 0.2, 180, 'rgba(170, 195, 240, 0.2)');
    // The transforms act on a point from the last to the first: the head centre moves to the
    // origin, is scaled, then lands at (128, 112.64). Wren's (280, 250) and hollis's (280, 200)
    // both end there, so differences in height do not shift the face in its frame.
    ctx.translate(w / 2, h * 0.44);
    ctx.scale(0.95, 0.95);
    ctx.translate(-FIGURE_WIDTH / 2, -f.headY);
    drawFigure(ctx, f, FIGURE_WIDTH / 2);
    ctx.restore();
    roundRect(ctx, 4, 4, w - 8, h - 8, 22);
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 5;
    ctx.stroke();
  });
}

/**
 * Each name yields two assets below, a standing picture and a face. Their `make` functions draw
 * only when called, so a skipped file costs no painting.
 */
const names = Object.keys(figures) as Array<keyof typeof figures>;

export const characters: AssetSet = {
  name: 'characters',
  script: import.meta.url,
  assets: [
    ...names.map((n) => ({ path: shipped.picture(picture.chara[n]), make: () => standing(figures[n]) })),
    ...names.map((n) => ({ path: shipped.picture(picture.face[n]), make: () => portrait(figures[n]) })),
  ],
};
