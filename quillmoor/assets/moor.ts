// Chapter 3's pictures and sounds: the moor road under a low sky, the ruined chapel among the
// heather, and the crypt below its altar stone; the moor's tune, the rain and the sound of the
// hiding place found. The same night palette as the archive, grown grey with weather.
import { picture, shipped, audio } from '../paths.ts';
import { encodeWav } from '../../tools/wav.ts';
import { glow, heronMark, paint, palette, polygon, seeded, vertical, type Ctx } from './kit.ts';
import { bell, buffer, noise, normalize, note, tone } from './synth.ts';
import type { AssetSet } from './asset-set.ts';

const W = 1920;
const H = 1080;

function vignette(ctx: Ctx): void {
  const g = ctx.createRadialGradient(W / 2, H / 2, H * 0.35, W / 2, H / 2, H * 1.05);
  g.addColorStop(0, 'rgba(0, 0, 0, 0)');
  g.addColorStop(1, 'rgba(0, 0, 8, 0.6)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** Rolling hills from a seed: a band of ground whose top wanders between two heights. */
function hills(ctx: Ctx, top: number, swing: number, fill: string, seed: number): void {
  const rnd = seeded(seed);
  const points: Array<[number, number]> = [[0, H]];
  for (let x = 0; x <= W; x += 160) points.push([x, top + (rnd() - 0.5) * swing]);
  points.push([W, H]);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  ctx.lineTo(points[1][0], points[1][1]);
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i];
    const [nx, ny] = points[i + 1];
    ctx.quadraticCurveTo(x, y, (x + nx) / 2, (y + ny) / 2);
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fill();
}

/** Heather tufts scattered over the ground. */
function heather(ctx: Ctx, top: number, count: number, seed: number): void {
  const rnd = seeded(seed);
  for (let i = 0; i < count; i++) {
    const y = top + rnd() * (H - top);
    const x = rnd() * W;
    const s = 6 + ((y - top) / (H - top)) * 18;
    ctx.fillStyle = rnd() < 0.5 ? '#4a3550' : '#3a4436';
    ctx.beginPath();
    ctx.ellipse(x, y, s * 1.6, s * 0.7, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

function lowSky(ctx: Ctx): void {
  vertical(ctx, 0, 0, W, H, [[0, '#1c2238'], [0.36, '#3b4563'], [0.6, '#5a6482'], [1, '#5a6482']]);
  const rnd = seeded(61);
  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = `rgba(20, 24, 40, ${0.25 + rnd() * 0.3})`;
    ctx.beginPath();
    ctx.ellipse(rnd() * W, 60 + rnd() * 360, 220 + rnd() * 260, 40 + rnd() * 50, 0, 0, Math.PI * 2);
    ctx.fill();
  }
}

/** The moor road: hills under cloud, the road winding to the horizon, the lamp-posts along it. */
function moorRoad(): Uint8Array {
  return paint(W, H, (ctx) => {
    lowSky(ctx);
    hills(ctx, 560, 80, '#4d5670', 63);
    hills(ctx, 660, 110, '#3a4258', 64);
    hills(ctx, 800, 90, '#2c3346', 65);
    heather(ctx, 760, 160, 66);
    // the road, narrowing to the horizon
    ctx.fillStyle = '#6a6458';
    polygon(ctx, [[820, H], [1360, H], [1010, 640], [975, 640]]);
    ctx.fill();
    ctx.strokeStyle = 'rgba(40, 36, 30, 0.6)';
    ctx.lineWidth = 3;
    for (const [a, b] of [[900, 990], [1290, 1000]]) {
      ctx.beginPath();
      ctx.moveTo(a, H);
      ctx.lineTo(b, 640);
      ctx.stroke();
    }
    // lamp-posts, smaller with distance, their lamps lit by Tobiah
    for (const [x, y, s] of [[760, 1000, 1], [1470, 930, 0.8], [1130, 760, 0.45], [990, 690, 0.25]]) {
      ctx.fillStyle = palette.ink;
      ctx.fillRect(x - 6 * s, y - 420 * s, 12 * s, 420 * s);
      ctx.fillRect(x - 30 * s, y - 430 * s, 60 * s, 16 * s);
      ctx.globalCompositeOperation = 'lighter';
      glow(ctx, x, y - 440 * s, 90 * s, palette.amberGlow);
      ctx.globalCompositeOperation = 'source-over';
      ctx.fillStyle = palette.amberLight;
      ctx.fillRect(x - 10 * s, y - 470 * s, 20 * s, 28 * s);
    }
    vignette(ctx);
  });
}

/** The chapel: a roofless nave of grey stone, its west arch standing, wreaths on the door. */
function chapel(): Uint8Array {
  return paint(W, H, (ctx) => {
    lowSky(ctx);
    hills(ctx, 620, 70, '#3e465e', 71);
    // the walls, broken along the top
    const rnd = seeded(72);
    ctx.fillStyle = '#565c70';
    const wall: Array<[number, number]> = [[360, 940]];
    for (let x = 360; x <= 1560; x += 60) wall.push([x, 300 + rnd() * 120 + Math.abs(x - 960) * 0.15]);
    wall.push([1560, 940]);
    polygon(ctx, wall);
    ctx.fill();
    ctx.strokeStyle = 'rgba(20, 22, 34, 0.5)';
    ctx.lineWidth = 3;
    for (let y = 420; y < 940; y += 56) {
      const off = (y / 56) % 2 === 0 ? 0 : 45;
      for (let x = 360 + off; x < 1560; x += 90) ctx.strokeRect(x, y, 90, 56);
    }
    // the arch and its dark doorway
    ctx.fillStyle = '#161a2a';
    ctx.beginPath();
    ctx.moveTo(800, 940);
    ctx.lineTo(800, 560);
    ctx.arc(960, 560, 160, Math.PI, 0);
    ctx.lineTo(1120, 940);
    ctx.closePath();
    ctx.fill();
    ctx.strokeStyle = '#7a8096';
    ctx.lineWidth = 26;
    ctx.stroke();
    // dried wreaths on either side of the door
    for (const x of [700, 1220]) {
      ctx.strokeStyle = '#6a4a3a';
      ctx.lineWidth = 14;
      ctx.beginPath();
      ctx.arc(x, 640, 52, 0, Math.PI * 2);
      ctx.stroke();
      for (let k = 0; k < 10; k++) {
        const a = (k / 10) * Math.PI * 2;
        ctx.fillStyle = k % 2 ? '#d98ea3' : '#efe3c8';
        ctx.beginPath();
        ctx.ellipse(x + Math.cos(a) * 52, 640 + Math.sin(a) * 52, 12, 7, a, 0, Math.PI * 2);
        ctx.fill();
      }
    }
    // the Heron's mark scratched above the door
    heronMark(ctx, 960, 470, 34, 'rgba(160, 180, 230, 0.8)');
    hills(ctx, 920, 40, '#2c3346', 73);
    heather(ctx, 930, 90, 74);
    vignette(ctx);
  });
}

/** The crypt below the altar: steps down into the dark, a lantern, a loose stone in the wall. */
function chapelCrypt(): Uint8Array {
  return paint(W, H, (ctx) => {
    vertical(ctx, 0, 0, W, H, [[0, '#0c0e1a'], [0.6, '#1b1f30'], [1, '#2a2e40']]);
    ctx.strokeStyle = 'rgba(60, 66, 90, 0.6)';
    ctx.lineWidth = 4;
    for (let y = 40; y < 860; y += 80) {
      const off = (y / 80) % 2 === 0 ? 0 : 100;
      for (let x = -off; x < W; x += 200) ctx.strokeRect(x, y, 200, 80);
    }
    // the steps down from the altar, lit from above
    for (let k = 0; k < 6; k++) {
      ctx.fillStyle = `rgb(${70 - k * 7}, ${74 - k * 7}, ${96 - k * 8})`;
      ctx.fillRect(120 + k * 40, 120 + k * 110, 420 - k * 30, 110);
    }
    ctx.globalCompositeOperation = 'lighter';
    glow(ctx, 300, 120, 360, 'rgba(150, 170, 220, 0.18)');
    glow(ctx, 1330, 720, 320, palette.amberGlow);
    ctx.globalCompositeOperation = 'source-over';
    // the loose stone, pulled half out, and the oilcloth bundle in the hollow behind it
    ctx.fillStyle = '#0a0b12';
    ctx.fillRect(1200, 600, 260, 150);
    ctx.fillStyle = '#4a4f66';
    polygon(ctx, [[1180, 770], [1440, 760], [1470, 840], [1160, 850]]);
    ctx.fill();
    ctx.fillStyle = '#3b3a2a';
    polygon(ctx, [[1230, 740], [1250, 640], [1420, 630], [1440, 740]]);
    ctx.fill();
    ctx.strokeStyle = '#6b6a4a';
    ctx.lineWidth = 4;
    ctx.beginPath();
    ctx.moveTo(1250, 690);
    ctx.lineTo(1430, 684);
    ctx.stroke();
    heronMark(ctx, 1335, 700, 22, palette.gold);
    floorSlabs(ctx);
    vignette(ctx);
  });
}

function floorSlabs(ctx: Ctx): void {
  vertical(ctx, 0, 860, W, H - 860, [[0, '#22263a'], [1, '#30354c']]);
  ctx.strokeStyle = 'rgba(10, 12, 25, 0.6)';
  ctx.lineWidth = 3;
  for (let x = -200; x < W + 200; x += 240) {
    ctx.beginPath();
    ctx.moveTo(960 + (x - 960) * 0.6, 860);
    ctx.lineTo(x, H);
    ctx.stroke();
  }
}

/**
 * The moor: a walking tune in D dorian, 90 beats a minute, over a drone and a soft pulse;
 * twelve phrases of eight beats (64 seconds, looping), the tune turning between the low and the
 * high register.
 */
function moorTune(): Uint8Array {
  const beat = 60 / 90;
  const D = { D3: -19, A3: -12, C4: -9, D4: -7, E4: -5, F4: -4, G4: -2, A4: 0, B4: 2, C5: 3, D5: 5, E5: 7, F5: 8 };
  const phrasesOf: Array<Array<[number, number]>> = [
    [[0, D.D4], [1, D.E4], [2, D.F4], [3, D.A4], [4, D.G4], [6, D.E4]],
    [[0, D.F4], [1, D.G4], [2, D.A4], [3, D.C5], [4, D.B4], [6, D.A4]],
    [[0, D.D5], [1.5, D.C5], [2, D.A4], [4, D.G4], [5, D.F4], [6, D.E4]],
    [[0, D.D4], [2, D.A4], [3, D.G4], [4, D.F4], [6, D.D4]],
  ];
  const order = [0, 1, 2, 3, 1, 0, 2, 3, 0, 2, 1, 3];
  const buf = buffer(beat * 8 * order.length);
  order.forEach((p, i) => {
    const at = i * 8 * beat;
    const high = i >= 4 && i < 8 ? 12 : 0;
    tone(buf, { start: at, dur: 8 * beat + 0.5, freq: note(D.D3), amp: 0.1, wave: 'triangle', attack: 0.6, release: 0.6, wrap: true });
    tone(buf, { start: at, dur: 8 * beat + 0.5, freq: note(D.A3), amp: 0.07, wave: 'triangle', attack: 0.6, release: 0.6, wrap: true });
    for (let b = 0; b < 8; b += 2) {
      tone(buf, { start: at + b * beat, dur: 0.3, freq: note(D.D3 - 12), amp: 0.18, decay: 0.08, wrap: true });
    }
    for (const [b, s] of phrasesOf[p]) {
      tone(buf, { start: at + b * beat, dur: beat * 1.4, freq: note(s + high), amp: 0.16, wave: 'triangle', attack: 0.02, decay: 0.5, release: 0.1, vibrato: [0.004, 5], wrap: true });
    }
    if (i % 4 === 3) bell(buf, at + 7 * beat, note(D.D5), 0.08, 1.6, true);
  });
  return encodeWav(normalize(buf, 0.7));
}

/** Steady rain: a hiss that swells a little, and drops ticking here and there; the ends join. */
function rainLoop(): Uint8Array {
  const length = 6;
  const buf = buffer(length);
  noise(buf, { start: 0, dur: length + 0.5, amp: 0.6, lowpass: 0.35, highpass: true, swell: [0.3, 1 / 3], attack: 0.5, release: 0.5, wrap: true, seed: 81 });
  noise(buf, { start: 0, dur: length + 0.5, amp: 0.5, lowpass: 0.05, attack: 0.5, release: 0.5, wrap: true, seed: 82 });
  const rnd = seeded(83);
  for (let i = 0; i < 70; i++) {
    const f = 1800 + rnd() * 2400;
    tone(buf, { start: rnd() * length, dur: 0.03, freq: f, freqEnd: f * 0.7, amp: 0.12, decay: 0.008, wrap: true });
  }
  return encodeWav(normalize(buf, 0.5));
}

/** The hiding place found: a rising run of bright notes over a low bell. */
function found(): Uint8Array {
  const buf = buffer(1.6);
  bell(buf, 0, note(-19), 0.5, 1.5);
  [0, 4, 7, 12, 16].forEach((s, i) => {
    tone(buf, { start: 0.05 + i * 0.08, dur: 0.6, freq: note(s), amp: 0.3, wave: 'triangle', decay: 0.2 });
  });
  return encodeWav(normalize(buf, 0.8));
}

export const moor: AssetSet = {
  name: 'moor',
  script: import.meta.url,
  assets: [
    { path: shipped.picture(picture.bg.moorRoad), make: moorRoad },
    { path: shipped.picture(picture.bg.chapel), make: chapel },
    { path: shipped.picture(picture.bg.chapelCrypt), make: chapelCrypt },
    { path: shipped.audio(audio.bgm.moor), make: moorTune },
    { path: shipped.audio(audio.bgs.rain), make: rainLoop },
    { path: shipped.audio(audio.se.found), make: found },
  ],
};
