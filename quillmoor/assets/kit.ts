// Drawing kit of Quillmoor's pictures: the palette that gives every picture the same look (night
// indigo, lamp amber, parchment, ink), a seeded random source so that pictures come out the same on
// every build, and small shape helpers.
import { createCanvas, type Canvas, type SKRSContext2D } from '@napi-rs/canvas';

export type Ctx = SKRSContext2D;

export const palette = {
  night0: '#0b0f22',
  night1: '#141a33',
  night2: '#1f2a4d',
  night3: '#2e3d66',
  moon: '#c9d6f2',
  moonGlow: 'rgba(170, 195, 240, 0.35)',
  amber: '#f2b45a',
  amberLight: '#ffd98a',
  amberGlow: 'rgba(255, 190, 100, 0.55)',
  /** The fill of a hovered or chosen control: deep enough that its light label stays readable. */
  amberDeep: 'rgba(150, 92, 34, 0.96)',
  parchment: '#efe3c8',
  parchmentDark: '#c9b48a',
  gold: '#d9b46a',
  ink: '#0d0f1a',
  wood: '#4a3222',
  woodDark: '#2b1c14',
  stone: '#3a3f55',
  snow: '#f4f7ff',
  /** Book spines, muted. */
  spines: ['#6b2f2f', '#2f4f6b', '#5a5a2f', '#3f2f5a', '#6b552f', '#2f5a4a', '#4a3a3a', '#7a6a4a'],
} as const;

/** A picture that is painted and then encoded as PNG. */
export interface Painting {
  canvas: Canvas;
  ctx: Ctx;
}

export function paint(width: number, height: number, draw: (ctx: Ctx, w: number, h: number) => void): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  draw(ctx, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/** A small deterministic random source (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function vertical(ctx: Ctx, x: number, y: number, w: number, h: number, stops: Array<[number, string]>): void {
  const g = ctx.createLinearGradient(0, y, 0, y + h);
  for (const [at, c] of stops) g.addColorStop(at, c);
  ctx.fillStyle = g;
  ctx.fillRect(x, y, w, h);
}

/** A soft round glow, full colour at the centre and transparent at radius r. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string): void {
  const g = ctx.createRadialGradient(x, y, 0, x, y, r);
  g.addColorStop(0, color);
  g.addColorStop(1, 'rgba(0, 0, 0, 0)');
  ctx.fillStyle = g;
  ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

export function polygon(ctx: Ctx, points: Array<[number, number]>): void {
  ctx.beginPath();
  points.forEach(([px, py], i) => (i === 0 ? ctx.moveTo(px, py) : ctx.lineTo(px, py)));
  ctx.closePath();
}

/** Snowflakes scattered over a rectangle. */
export function snowfall(ctx: Ctx, x: number, y: number, w: number, h: number, count: number, seed: number): void {
  const rnd = seeded(seed);
  ctx.fillStyle = palette.snow;
  for (let i = 0; i < count; i++) {
    ctx.globalAlpha = 0.35 + rnd() * 0.6;
    ctx.beginPath();
    ctx.arc(x + rnd() * w, y + rnd() * h, 1 + rnd() * 3, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}

/** A row of book spines standing on a shelf board from (x, baseY) to (x + w, baseY). */
export function books(ctx: Ctx, x: number, baseY: number, w: number, maxH: number, rnd: () => number, dim = 1): void {
  let px = x;
  while (px < x + w - 6) {
    const bw = 10 + Math.floor(rnd() * 22);
    const bh = maxH * (0.65 + rnd() * 0.35);
    const c = palette.spines[Math.floor(rnd() * palette.spines.length)];
    ctx.fillStyle = c;
    ctx.globalAlpha = dim;
    const width = Math.min(bw, x + w - px);
    ctx.fillRect(px, baseY - bh, width - 2, bh);
    ctx.fillStyle = 'rgba(217, 180, 106, 0.5)';
    ctx.fillRect(px + 2, baseY - bh + 8, Math.max(1, width - 6), 2);
    ctx.fillRect(px + 2, baseY - 14, Math.max(1, width - 6), 2);
    px += width;
  }
  ctx.globalAlpha = 1;
}

/** A tall bookcase: dark frame, shelf boards and books. */
export function bookcase(ctx: Ctx, x: number, y: number, w: number, h: number, shelves: number, seed: number, dim = 1): void {
  const rnd = seeded(seed);
  ctx.fillStyle = palette.woodDark;
  ctx.fillRect(x, y, w, h);
  const inner = 14;
  const step = (h - inner) / shelves;
  for (let i = 0; i < shelves; i++) {
    const top = y + inner + i * step;
    ctx.fillStyle = '#1a120d';
    ctx.fillRect(x + inner, top, w - inner * 2, step - 12);
    books(ctx, x + inner + 2, top + step - 12, w - inner * 2 - 4, step - 24, rnd, dim);
    ctx.fillStyle = palette.wood;
    ctx.fillRect(x + inner - 4, top + step - 12, w - inner * 2 + 8, 12);
  }
}

/** A heron in three strokes: neck, body and bill. */
export function heronMark(ctx: Ctx, x: number, y: number, s: number, color: string): void {
  ctx.strokeStyle = color;
  ctx.lineWidth = Math.max(2, s / 8);
  ctx.beginPath();
  ctx.moveTo(x - s * 0.5, y + s * 0.6);
  ctx.quadraticCurveTo(x - s * 0.1, y + s * 0.1, x + s * 0.1, y - s * 0.5);
  ctx.lineTo(x + s * 0.6, y - s * 0.35);
  ctx.moveTo(x - s * 0.6, y + s * 0.2);
  ctx.quadraticCurveTo(x, y + s * 0.7, x + s * 0.5, y + s * 0.3);
  ctx.stroke();
}
