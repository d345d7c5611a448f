// Small emblem pictures: the engine's logo for the start screen, the gallery's music disc, the
// Heron's seal animation sheet, the spark of particle bursts and the page's icon.
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import { animation, pageIcon, picture, shipped } from '../paths.ts';
import { glow, heronMark, paint, palette, polygon, roundRect, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';
import { SEAL_FRAME, SEAL_FRAMES } from './layout.ts';


const FONT = 'QuillmoorAssets';
let fontReady = false;
const FONT_FILE = new URL('../../www/font.ttf', import.meta.url);

/** The game's own font, for the few pictures that carry letters. */
function useFont(): string {
  if (!fontReady) {
    GlobalFonts.registerFromPath(fileURLToPath(FONT_FILE), FONT);
    fontReady = true;
  }
  return FONT;
}

/** A quill, drawn from its tip at (x, y) pointing down-left, length l. */
function quill(ctx: Ctx, x: number, y: number, l: number, color: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(Math.PI / 4);
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(l * 0.18, -l * 0.5, l * 0.05, -l);
  ctx.quadraticCurveTo(-l * 0.22, -l * 0.55, 0, 0);
  ctx.fill();
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = Math.max(2, l / 60);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(0, -l * 0.5, l * 0.05, -l);
  ctx.stroke();
  ctx.restore();
}

/** The engine's logo, shown centred on white while the game loads. */
function logo(): Uint8Array {
  const family = useFont();
  return paint(560, 260, (ctx, w, h) => {
    ctx.fillStyle = palette.night2;
    ctx.beginPath();
    ctx.arc(130, h / 2, 100, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 6;
    ctx.stroke();
    quill(ctx, 84, h / 2 + 66, 160, palette.parchment);
    ctx.fillStyle = palette.amber;
    ctx.beginPath();
    ctx.arc(84, h / 2 + 66, 8, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = palette.night1;
    ctx.font = `bold 96px "${family}"`;
    ctx.textBaseline = 'middle';
    ctx.fillText('Kadrel', 250, h / 2 - 6);
    ctx.fillStyle = palette.gold;
    ctx.fillRect(254, h / 2 + 50, w - 274, 5);
  });
}

/** The music disc of the gallery: a dark record with a parchment label. */
function disc(): Uint8Array {
  return paint(320, 320, (ctx, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    ctx.fillStyle = palette.ink;
    ctx.beginPath();
    ctx.arc(cx, cy, 156, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = 'rgba(201, 214, 242, 0.12)';
    ctx.lineWidth = 2;
    for (let r = 70; r < 152; r += 8) {
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.stroke();
    }
    // a highlight that shows the disc turning
    ctx.fillStyle = 'rgba(201, 214, 242, 0.16)';
    polygon(ctx, [[cx, cy], [cx + 150, cy - 40], [cx + 140, cy - 80]]);
    ctx.fill();
    ctx.fillStyle = palette.parchment;
    ctx.beginPath();
    ctx.arc(cx, cy, 60, 0, Math.PI * 2);
    ctx.fill();
    quill(ctx, cx - 18, cy + 26, 70, palette.amber);
    ctx.fillStyle = palette.ink;
    ctx.beginPath();
    ctx.arc(cx, cy, 8, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The Heron's seal pressed into wax: frames of the wax spreading, the mark appearing and a glow. */
function sealSheet(): Uint8Array {
  return paint(SEAL_FRAME * SEAL_FRAMES, SEAL_FRAME, (ctx) => {
    for (let i = 0; i < SEAL_FRAMES; i++) {
      const cx = i * SEAL_FRAME + SEAL_FRAME / 2;
      const cy = SEAL_FRAME / 2;
      const t = (i + 1) / SEAL_FRAMES;
      const r = 30 + 50 * Math.min(1, t * 1.6);
      ctx.fillStyle = '#7a1f2a';
      ctx.beginPath();
      for (let k = 0; k < 14; k++) {
        const a = (k / 14) * Math.PI * 2;
        const rr = r * (k % 2 === 0 ? 1 : 0.9);
        if (k === 0) ctx.moveTo(cx + rr, cy);
        else ctx.lineTo(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr);
      }
      ctx.closePath();
      ctx.fill();
      if (t > 0.35) {
        ctx.globalAlpha = Math.min(1, (t - 0.35) * 2);
        ctx.strokeStyle = '#c0505e';
        ctx.lineWidth = 4;
        ctx.beginPath();
        ctx.arc(cx, cy, r * 0.72, 0, Math.PI * 2);
        ctx.stroke();
        heronMark(ctx, cx, cy, r * 0.9, '#e8b0a0');
        ctx.globalAlpha = 1;
      }
      if (t > 0.7) {
        ctx.globalCompositeOperation = 'lighter';
        glow(ctx, cx, cy, 90 * (t - 0.5), 'rgba(143, 168, 216, 0.5)');
        ctx.globalCompositeOperation = 'source-over';
      }
    }
  });
}

function spark(): Uint8Array {
  return paint(32, 32, (ctx) => {
    glow(ctx, 16, 16, 16, 'rgba(255, 217, 138, 1)');
    ctx.fillStyle = '#fff6dd';
    ctx.beginPath();
    ctx.arc(16, 16, 3, 0, Math.PI * 2);
    ctx.fill();
  });
}

/** The page's icon: the Heron's mark under a lamp's glow on a night tile with a gold rim. */
function icon(): Uint8Array {
  return paint(64, 64, (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, 12);
    ctx.fillStyle = palette.night1;
    ctx.fill();
    ctx.save();
    ctx.clip();
    glow(ctx, 17, 16, 28, palette.amberGlow);
    ctx.restore();
    heronMark(ctx, 33, 35, 30, palette.parchment);
    ctx.fillStyle = palette.amberLight;
    ctx.beginPath();
    ctx.arc(17, 15, 4, 0, Math.PI * 2);
    ctx.fill();
    roundRect(ctx, 2, 2, w - 4, h - 4, 11);
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 3;
    ctx.stroke();
  });
}

export const emblems: AssetSet = {
  name: 'emblems',
  script: import.meta.url,
  inputs: [FONT_FILE.href],
  assets: [
    { path: shipped.picture(picture.logo), make: logo },
    { path: shipped.picture(picture.gallery.disc), make: disc },
    { path: shipped.animation(animation.heronSeal), make: sealSheet },
    { path: shipped.animation(animation.spark), make: spark },
    { path: pageIcon, make: icon },
  ],
};
