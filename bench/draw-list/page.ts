// Browser side of the draw-list benchmark: one tick of the root draw list against a bare loop
// that draws the same visible pictures and texts with the same transforms straight onto the
// canvas, measured side by side, interleaved, on the same canvas.
import { ISprite } from '../../ka2d/sprite.ts';
import { root, setDrawingSurfaces } from '../../ka2d/root.ts';
import { IVal } from '../../ka2d/val.ts';
import { IRect } from '../../ka2d/geometry.ts';
import { CBmp } from '../../ka2d/bitmap.ts';
import { IColor } from '../../ka2d/color.ts';
import { setPlatform, type Context2D, type Picture } from '../../ka2d/platform.ts';
import { fontText } from '../../ka2d/font.ts';

const GW = 1920;
const GH = 1080;

setPlatform({
  createCanvas(w: number, h: number) {
    const c = document.createElement('canvas');
    c.width = Math.max(1, w | 0);
    c.height = Math.max(1, h | 0);
    return c;
  },
});

const canvas = document.getElementById('main_canvas') as HTMLCanvasElement;
const ctx = canvas.getContext('2d') as Context2D;
setDrawingSurfaces({ canvas, cont: ctx });
IVal.GWidth = GW;
IVal.GHeight = GH;
IVal.SceneRect = new IRect(0, 0, GW, GH);

/** A small deterministic random source. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

async function makePictures(): Promise<HTMLImageElement[]> {
  const out: HTMLImageElement[] = [];
  const sizes = [[32, 32], [48, 64], [64, 64], [96, 48], [128, 96], [80, 80], [40, 120], [112, 112]];
  for (let i = 0; i < 16; i++) {
    const [w, h] = sizes[i % sizes.length];
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    const g = c.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = `hsl(${i * 23}, 70%, 50%)`;
    g.beginPath();
    g.ellipse(w / 2, h / 2, w / 2, h / 2, 0, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = 'rgba(255,255,255,0.6)';
    g.beginPath();
    g.arc(w / 2, h / 2, Math.min(w, h) / 3, 0, Math.PI * 2);
    g.fill();
    const img = new Image();
    img.src = c.toDataURL('image/png');
    await img.decode();
    out.push(img);
  }
  return out;
}

interface BareItem {
  img: HTMLImageElement | null;
  text: string;
  ax: number;
  ay: number;
  rad: number;
  zx: number;
  zy: number;
  dx: number;
  dy: number;
  w: number;
  h: number;
  alpha: number;
}

const TEXT_SIZE = 18;
let sprites: ISprite[] = [];
let bare: BareItem[] = [];

function clearRoot(): void {
  for (const s of sprites) s.dispose();
  sprites = [];
}

/** Files n sprites over four times the screen area: about a quarter of them are on screen. */
function buildScene(n: number, pics: HTMLImageElement[]): { filed: number; visible: number } {
  clearRoot();
  const r = rng(12345 + n);
  const made: Array<{ s: ISprite; item: BareItem; order: number }> = [];
  for (let i = 0; i < n; i++) {
    const isText = i % 25 === 0;
    let s: ISprite;
    let item: BareItem;
    if (isText) {
      const text = 'Score ' + (1000 + i);
      s = new ISprite(new CBmp(120, 26));
      s.drawText(text, 0, 0);
      item = { img: null, text, ax: 0, ay: 0, rad: 0, zx: 1, zy: 1, dx: 0, dy: 0, w: 120, h: 26, alpha: 1 };
    } else {
      const img = pics[i % pics.length];
      s = new ISprite(img as unknown as Picture);
      item = { img, text: '', ax: 0, ay: 0, rad: 0, zx: 1, zy: 1, dx: 0, dy: 0, w: img.width, h: img.height, alpha: 1 };
      if (r() < 0.5) s.yx = s.yy = 0.5;
      if (r() < 0.2) s.angle = Math.floor(r() * 360);
      if (r() < 0.2) s.zoomX = s.zoomY = 0.5 + r() * 1.5;
      if (r() < 0.1) s.opacity = 0.5;
    }
    s.setXY(Math.floor(r() * GW * 2 - GW / 2), Math.floor(r() * GH * 2 - GH / 2));
    s.z = Math.floor(r() * 10);
    item.ax = s.x;
    item.ay = s.y;
    item.rad = (s.angle * Math.PI) / 180;
    item.zx = s.zoomX;
    item.zy = s.zoomY;
    item.dx = item.w * s.yx;
    item.dy = item.h * s.yy;
    item.alpha = s.opacity;
    sprites.push(s);
    made.push({ s, item, order: i });
  }
  // One engine tick decides what is on screen; the bare loop draws exactly those, back to front.
  engineTick();
  const shown = made.filter((m) => m.s.activity);
  shown.sort((a, b) => a.s.z - b.s.z || a.order - b.order);
  bare = shown.map((m) => m.item);
  return { filed: root.box.getSize(), visible: bare.length };
}

function flush(): void {
  ctx.getImageData(0, 0, 1, 1);
}

function engineTick(): void {
  ctx.clearRect(0, 0, GW, GH);
  IVal.updateNumSp = 0;
  root.box.update();
  flush();
}

const white = IColor.White().JColor();

function bareTick(): void {
  ctx.clearRect(0, 0, GW, GH);
  const font = fontText(TEXT_SIZE);
  for (let i = 0; i < bare.length; i++) {
    const it = bare[i];
    ctx.setTransform(1, 0, 0, 1, it.ax, it.ay);
    if (it.rad !== 0) ctx.rotate(it.rad);
    if (it.zx !== 1 || it.zy !== 1) ctx.scale(it.zx, it.zy);
    ctx.globalAlpha = it.alpha;
    if (it.img) {
      ctx.drawImage(it.img, -it.dx, -it.dy, it.w, it.h);
    } else {
      ctx.font = font;
      ctx.fillStyle = white;
      ctx.fillText(it.text, -it.dx, -it.dy + TEXT_SIZE);
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  flush();
}

/**
 * Pixels where the engine's frame and the bare loop's differ visibly, outside the texts (the
 * engine places glyphs one by one, the bare loop draws each text with one fill).
 */
function differingPixels(): number {
  const skip = new Uint8Array(GW * GH);
  for (const it of bare) {
    if (it.img) continue;
    const x0 = Math.max(0, Math.floor(it.ax - it.dx) - 4);
    const y0 = Math.max(0, Math.floor(it.ay - it.dy) - 4);
    const x1 = Math.min(GW, Math.ceil(it.ax - it.dx + it.w) + 4);
    const y1 = Math.min(GH, Math.ceil(it.ay - it.dy + it.h) + 4);
    for (let y = y0; y < y1; y++) skip.fill(1, y * GW + x0, y * GW + Math.max(x0, x1));
  }
  engineTick();
  const a = ctx.getImageData(0, 0, GW, GH).data;
  bareTick();
  const b = ctx.getImageData(0, 0, GW, GH).data;
  let n = 0;
  for (let p = 0, i = 0; p < skip.length; p++, i += 4) {
    if (skip[p]) continue;
    if (Math.abs(a[i] - b[i]) > 16 || Math.abs(a[i + 1] - b[i + 1]) > 16 ||
      Math.abs(a[i + 2] - b[i + 2]) > 16 || Math.abs(a[i + 3] - b[i + 3]) > 16) n++;
  }
  return n;
}

function timeFrames(fn: () => void, frames: number): number {
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) fn();
  return performance.now() - t0;
}

export interface SizeResult {
  sprites: number;
  filed: number;
  visible: number;
  /** Pixels outside the texts where the two frames differ visibly: the bare loop draws the same picture. */
  differing: number;
  engineMsPerTick: number;
  bareMsPerTick: number;
  ratio: number;
  ratios: number[];
}

async function run(sizes: number[], rounds: number, budgetMs: number): Promise<SizeResult[]> {
  const pics = await makePictures();
  const out: SizeResult[] = [];
  for (const n of sizes) {
    const { filed, visible } = buildScene(n, pics);
    const differing = differingPixels();
    // Warm up both paths, then pick a frame count that fits the budget per round.
    for (let i = 0; i < 5; i++) {
      engineTick();
      bareTick();
    }
    const probe = timeFrames(engineTick, 3) / 3;
    const frames = Math.max(3, Math.min(200, Math.round(budgetMs / Math.max(0.05, probe))));
    const ratios: number[] = [];
    const eng: number[] = [];
    const bar: number[] = [];
    for (let k = 0; k < rounds; k++) {
      // Alternate which goes first so neither always runs on a warmer cache.
      let e: number;
      let b: number;
      if (k % 2 === 0) {
        e = timeFrames(engineTick, frames);
        b = timeFrames(bareTick, frames);
      } else {
        b = timeFrames(bareTick, frames);
        e = timeFrames(engineTick, frames);
      }
      eng.push(e / frames);
      bar.push(b / frames);
      ratios.push(e / b);
    }
    const median = (v: number[]) => [...v].sort((x, y) => x - y)[Math.floor(v.length / 2)];
    out.push({
      sprites: n,
      filed,
      visible,
      differing,
      engineMsPerTick: median(eng),
      bareMsPerTick: median(bar),
      ratio: median(ratios),
      ratios,
    });
  }
  clearRoot();
  return out;
}

declare global {
  interface Window {
    runDrawListBench: typeof run;
    benchReady: boolean;
  }
}
window.runDrawListBench = run;
window.benchReady = true;
