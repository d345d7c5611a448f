// The weather layer's pictures: a rain streak, a snowflake, three chapel petals and a moor leaf,
// in the game's moonlit palette.
import { shipped, weather } from '../paths.ts';
import { paint, palette, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';

/** A thin streak, bright at its foot, fading towards its head. */
function rain(): Uint8Array {
  return paint(6, 48, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, 'rgba(201, 214, 242, 0)');
    g.addColorStop(1, 'rgba(201, 214, 242, 0.85)');
    ctx.fillStyle = g;
    ctx.fillRect(w / 2 - 1, 0, 2, h);
  });
}

/** A soft round flake with a bright core. */
function snow(): Uint8Array {
  return paint(20, 20, (ctx, w, h) => {
    const g = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, w / 2);
    g.addColorStop(0, 'rgba(255, 255, 255, 1)');
    g.addColorStop(0.45, 'rgba(236, 242, 255, 0.85)');
    g.addColorStop(1, 'rgba(201, 214, 242, 0)');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  });
}

/** A leaf-shaped outline between two curves, pointing right. */
function blade(ctx: Ctx, w: number, h: number, fill: string, vein: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(1, h / 2);
  ctx.quadraticCurveTo(w / 2, -h * 0.15, w - 1, h / 2);
  ctx.quadraticCurveTo(w / 2, h * 1.15, 1, h / 2);
  ctx.fill();
  ctx.strokeStyle = vein;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.moveTo(2, h / 2);
  ctx.lineTo(w - 3, h / 2);
  ctx.stroke();
}

const PETAL_COLOURS: readonly [string, string][] = [
  ['#f4c7d2', '#d98ea3'],
  ['#efe3c8', '#c9b48a'],
  ['#f7d9a8', palette.amber],
];

function petal(i: number): () => Uint8Array {
  const [fill, vein] = PETAL_COLOURS[i];
  return () => paint(26, 16, (ctx, w, h) => blade(ctx, w, h, fill, vein));
}

function leaf(): Uint8Array {
  return paint(32, 20, (ctx, w, h) => blade(ctx, w, h, '#8a6a3a', '#5a4424'));
}

export const weatherPictures: AssetSet = {
  name: 'weather',
  script: import.meta.url,
  assets: [
    { path: shipped.system(weather.rain), make: rain },
    { path: shipped.system(weather.snow), make: snow },
    ...weather.petals.map((name, i) => ({ path: shipped.system(name), make: petal(i) })),
    { path: shipped.system(weather.leaf), make: leaf },
  ],
};
