// Chapter 5's pictures, sounds and video: the archive steps at dawn, the two endings' pictures and
// their gallery thumbnails, the chapter's tune and each ending's, the post-horn, and the short video
// of the moor-post riding in over the snow. The video's frames are drawn with the same kit as the
// pictures and encoded as WebM (VP8) by the encoder that ships in the dev dependencies.
import { encodeWav } from '../../tools/wav.ts';
import { encodeWebm, type VideoFormat } from '../../tools/webm.ts';
import { audio, picture, shipped, video } from '../paths.ts';
import { bookcase, glow, heronMark, paint, palette, polygon, roundRect, seeded, snowfall, vertical, type Ctx } from './kit.ts';
import { createCanvas } from '@napi-rs/canvas';
import { RATE, bell, buffer, noise, normalize, note, tone } from './synth.ts';
import type { AssetSet } from './asset-set.ts';
import { THUMB } from './layout.ts';

const W = 1920;
const H = 1080;

/** A sky from deep night at the top to the colour of the hour at the horizon. */
function sky(ctx: Ctx, horizon: number, stops: Array<[number, string]>): void {
  vertical(ctx, 0, 0, W, horizon + 40, stops);
}

/** A line of low hills: a band whose top wanders between two heights. */
function hills(ctx: Ctx, top: number, swing: number, fill: string, seed: number): void {
  const rnd = seeded(seed);
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.moveTo(0, H);
  let prev: [number, number] = [0, top + (rnd() - 0.5) * swing];
  ctx.lineTo(prev[0], prev[1]);
  for (let x = 160; x <= W + 160; x += 160) {
    const next: [number, number] = [x, top + (rnd() - 0.5) * swing];
    ctx.quadraticCurveTo(prev[0], prev[1], (prev[0] + next[0]) / 2, (prev[1] + next[1]) / 2);
    prev = next;
  }
  ctx.lineTo(W, H);
  ctx.closePath();
  ctx.fill();
}

/** The road over the moor, from the foreground to a point on the horizon. */
function road(ctx: Ctx, vx: number, vy: number, near: number, colour: string): void {
  ctx.fillStyle = colour;
  polygon(ctx, [[vx - near, H], [vx + near, H], [vx + 6, vy], [vx - 6, vy]]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.25)';
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(vx - near * 0.7, H);
  ctx.lineTo(vx - 3, vy);
  ctx.moveTo(vx + near * 0.7, H);
  ctx.lineTo(vx + 3, vy);
  ctx.stroke();
}

/** A lamp-post: its pole, its lantern and, when lit, its glow. */
function lampPost(ctx: Ctx, x: number, base: number, height: number, lit: boolean): void {
  ctx.fillStyle = palette.ink;
  ctx.fillRect(x - height * 0.02, base - height, height * 0.04, height);
  ctx.fillRect(x - height * 0.08, base - height, height * 0.16, height * 0.03);
  if (lit) glow(ctx, x, base - height * 0.92, height * 0.4, palette.amberGlow);
  ctx.fillStyle = lit ? palette.amberLight : palette.stone;
  roundRect(ctx, x - height * 0.05, base - height * 0.99, height * 0.1, height * 0.13, height * 0.02);
  ctx.fill();
}

// ---------------------------------------------------------------------------------------------
// The archive steps at dawn: the archive's door and columns on the left, the village street and
// the road out over the moor, the sky going rose behind the hills.

function drawArchiveSteps(ctx: Ctx): void {
  sky(ctx, 600, [[0, palette.night1], [0.45, '#3b3f6b'], [0.8, '#b7768a'], [1, '#f2b47a']]);
  glow(ctx, 1320, 610, 360, 'rgba(255, 200, 140, 0.45)');
  hills(ctx, 600, 60, '#5c5672', 501);
  hills(ctx, 680, 90, '#463f5c', 502);
  vertical(ctx, 0, 720, W, H - 720, [[0, '#d9dcef'], [1, '#9aa0c2']]);
  road(ctx, 1320, 640, 420, '#8b8da6');
  snowfall(ctx, 0, 0, W, H, 260, 503);
  // The archive's front: stone, two columns, the open door lit inside.
  vertical(ctx, 0, 120, 700, H - 120, [[0, palette.stone], [1, palette.night1]]);
  ctx.fillStyle = palette.night2;
  ctx.fillRect(0, 100, 740, 60);
  for (const cx of [120, 560]) {
    vertical(ctx, cx - 40, 160, 80, 680, [[0, '#585e7c'], [1, '#30354f']]);
  }
  ctx.fillStyle = palette.woodDark;
  ctx.fillRect(230, 330, 240, 510);
  vertical(ctx, 250, 350, 200, 490, [[0, palette.amberLight], [1, palette.amber]]);
  glow(ctx, 350, 620, 300, palette.amberGlow);
  // The steps.
  for (let i = 0; i < 4; i++) {
    ctx.fillStyle = i % 2 ? '#c9ccdf' : '#b4b8d0';
    ctx.fillRect(0, 840 + i * 50, 760 + i * 60, 50);
  }
  lampPost(ctx, 900, 900, 420, true);
  lampPost(ctx, 1560, 760, 170, false);
  heronMark(ctx, 350, 250, 60, palette.gold);
}

// ---------------------------------------------------------------------------------------------
// The bright ending: the great ledger back on its stand in the archive hall, morning light
// falling through the tall windows, dust shining in it.

function drawLedgerOnStand(ctx: Ctx): void {
  vertical(ctx, 0, 0, W, H, [[0, '#3a3552'], [0.6, '#5a4a52'], [1, '#2b1c14']]);
  bookcase(ctx, 40, 140, 420, 780, 6, 511, 0.9);
  bookcase(ctx, 1460, 140, 420, 780, 6, 512, 0.9);
  // Two windows full of morning.
  for (const x of [560, 1120]) {
    vertical(ctx, x, 120, 240, 420, [[0, '#f6d7a8'], [1, '#ffeec8']]);
    ctx.strokeStyle = palette.woodDark;
    ctx.lineWidth = 14;
    ctx.strokeRect(x, 120, 240, 420);
    ctx.beginPath();
    ctx.moveTo(x + 120, 120);
    ctx.lineTo(x + 120, 540);
    ctx.stroke();
  }
  // Beams of light slanting to the floor.
  ctx.fillStyle = 'rgba(255, 230, 180, 0.16)';
  for (const x of [560, 1120]) {
    polygon(ctx, [[x, 540], [x + 240, 540], [x + 520, H], [x + 120, H]]);
    ctx.fill();
  }
  vertical(ctx, 0, 900, W, H - 900, [[0, palette.wood], [1, palette.woodDark]]);
  // The stand and the open ledger.
  ctx.fillStyle = palette.woodDark;
  polygon(ctx, [[900, 980], [1020, 980], [990, 700], [930, 700]]);
  ctx.fill();
  ctx.fillStyle = palette.wood;
  polygon(ctx, [[760, 700], [1160, 700], [1120, 620], [800, 620]]);
  ctx.fill();
  glow(ctx, 960, 600, 320, 'rgba(255, 220, 150, 0.5)');
  ctx.fillStyle = palette.parchment;
  polygon(ctx, [[790, 640], [958, 660], [958, 560], [810, 540]]);
  ctx.fill();
  polygon(ctx, [[1130, 640], [962, 660], [962, 560], [1110, 540]]);
  ctx.fill();
  ctx.strokeStyle = 'rgba(13, 15, 26, 0.5)';
  ctx.lineWidth = 3;
  for (let i = 0; i < 5; i++) {
    ctx.beginPath();
    ctx.moveTo(825, 565 + i * 16);
    ctx.lineTo(940, 580 + i * 16);
    ctx.moveTo(980, 580 + i * 16);
    ctx.lineTo(1095, 565 + i * 16);
    ctx.stroke();
  }
  // Dust in the light.
  const rnd = seeded(513);
  ctx.fillStyle = palette.amberLight;
  for (let i = 0; i < 120; i++) {
    ctx.globalAlpha = 0.2 + rnd() * 0.5;
    ctx.fillRect(560 + rnd() * 900, 200 + rnd() * 700, 3, 3);
  }
  ctx.globalAlpha = 1;
}

// ---------------------------------------------------------------------------------------------
// The grey ending: the empty road over the moor at dusk, snow falling, the post-rider small on
// the horizon, one lamp lit at the roadside.

function drawSnowOnTheRoad(ctx: Ctx): void {
  sky(ctx, 580, [[0, palette.night0], [0.6, '#2e3552'], [1, '#6a6a86']]);
  hills(ctx, 580, 50, '#4a4f68', 521);
  hills(ctx, 660, 80, '#3a3f56', 522);
  vertical(ctx, 0, 740, W, H - 740, [[0, '#a7abc4'], [1, '#6f7392']]);
  road(ctx, 700, 600, 380, '#5e6078');
  rider(ctx, 700, 606, 0.07, 0, '#15182a');
  lampPost(ctx, 1260, 980, 520, true);
  snowfall(ctx, 0, 0, W, H, 420, 523);
  const v = ctx.createRadialGradient(W / 2, H / 2, H * 0.3, W / 2, H / 2, H);
  v.addColorStop(0, 'rgba(0, 0, 0, 0)');
  v.addColorStop(1, 'rgba(0, 0, 10, 0.55)');
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
}

/**
 * The post-rider on her horse, standing on (x, y) at scale s (1 = a horse 600 wide), legs at
 * gallop phase `phase` (radians), in one colour against the light.
 */
function rider(ctx: Ctx, x: number, y: number, s: number, phase: number, colour: string, lantern = false): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(s, s);
  ctx.fillStyle = colour;
  ctx.strokeStyle = colour;
  ctx.lineCap = 'round';
  // Legs: two pairs swinging against each other.
  ctx.lineWidth = 34;
  const legs: Array<[number, number]> = [[-190, 0], [-130, Math.PI], [150, Math.PI / 2], [210, Math.PI * 1.5]];
  for (const [lx, off] of legs) {
    const swing = Math.sin(phase + off) * 0.5;
    ctx.beginPath();
    ctx.moveTo(lx, -330);
    ctx.lineTo(lx + Math.sin(swing) * 200, -330 + Math.cos(swing) * 320);
    ctx.stroke();
  }
  const bob = Math.sin(phase * 2) * 12;
  ctx.translate(0, bob);
  // Body, neck and head.
  ctx.beginPath();
  ctx.ellipse(0, -400, 270, 110, 0, 0, Math.PI * 2);
  ctx.fill();
  polygon(ctx, [[180, -450], [250, -470], [380, -640], [330, -680]]);
  ctx.fill();
  ctx.beginPath();
  ctx.ellipse(400, -640, 90, 44, 0.5, 0, Math.PI * 2);
  ctx.fill();
  // Tail.
  ctx.lineWidth = 30;
  ctx.beginPath();
  ctx.moveTo(-260, -430);
  ctx.quadraticCurveTo(-380, -400 + Math.sin(phase) * 40, -360, -250);
  ctx.stroke();
  // The rider with her cloak and the mailbag.
  polygon(ctx, [[-60, -480], [80, -480], [50, -720], [-30, -720]]);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(10, -770, 55, 0, Math.PI * 2);
  ctx.fill();
  polygon(ctx, [[-40, -700], [-180, -520 + Math.sin(phase) * 20], [-40, -520]]);
  ctx.fill();
  roundRect(ctx, -120, -500, 120, 110, 20);
  ctx.fill();
  if (lantern) {
    glow(ctx, 160, -620, 220, palette.amberGlow);
    ctx.fillStyle = palette.amberLight;
    roundRect(ctx, 130, -660, 60, 80, 12);
    ctx.fill();
  }
  ctx.restore();
}

// ---------------------------------------------------------------------------------------------
// The video: the moor road at sunrise, the post-rider galloping in from the horizon with her lantern
// and reining in before the archive's lamp-post.

const VIDEO: VideoFormat = { width: 640, height: 360, fps: 24, frames: 84 };

function drawPostFrame(ctx: Ctx, frame: number): void {
  const t = frame / (VIDEO.frames - 1);
  sky(ctx, 600, [[0, '#1b1f3a'], [0.5, '#4a4470'], [0.85, '#c58a86'], [1, '#f6c48a']]);
  // The sun coming up behind the hills.
  glow(ctx, 1200, 640 - t * 60, 420, 'rgba(255, 210, 150, 0.55)');
  ctx.fillStyle = '#ffe0a8';
  ctx.beginPath();
  ctx.arc(1200, 650 - t * 60, 70, 0, Math.PI * 2);
  ctx.fill();
  hills(ctx, 600, 60, '#5c5672', 531);
  hills(ctx, 680, 90, '#463f5c', 532);
  vertical(ctx, 0, 720, W, H - 720, [[0, '#d9dcef'], [1, '#9aa0c2']]);
  road(ctx, 960, 620, 520, '#8b8da6');
  // She comes on fast, then slows: eased in from the horizon to the foreground.
  const ease = 1 - Math.pow(1 - t, 2.2);
  const scale = 0.05 + ease * 0.62;
  const y = 626 + ease * 400;
  const x = 960 - ease * 260;
  const gallop = frame * 0.9 * (1.15 - t);
  rider(ctx, x, y, scale, gallop, '#1a1d30', true);
  lampPost(ctx, 1500, 1000, 600, true);
  // Snow drifting down: each flake falls a little every frame.
  const rnd = seeded(533);
  ctx.fillStyle = palette.snow;
  for (let i = 0; i < 160; i++) {
    const fx = rnd() * W;
    const fy = (rnd() * H + frame * (6 + rnd() * 8)) % H;
    ctx.globalAlpha = 0.4 + rnd() * 0.5;
    ctx.beginPath();
    ctx.arc(fx + Math.sin(frame / 8 + i) * 6, fy, 2 + rnd() * 4, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
  // Fades in from black and, at the end, out to the colour of the next scene.
  const fade = Math.max(0, 1 - frame / 10, (frame - (VIDEO.frames - 8)) / 8);
  if (fade > 0) {
    ctx.fillStyle = `rgba(11, 15, 34, ${Math.min(1, fade)})`;
    ctx.fillRect(0, 0, W, H);
  }
}

function moorPostVideo(): Uint8Array {
  const canvas = createCanvas(VIDEO.width, VIDEO.height);
  const ctx = canvas.getContext('2d');
  return encodeWebm(VIDEO, (frame) => {
    ctx.save();
    ctx.scale(VIDEO.width / W, VIDEO.height / H);
    drawPostFrame(ctx, frame);
    ctx.restore();
    return ctx.getImageData(0, 0, VIDEO.width, VIDEO.height).data;
  });
}

// ---------------------------------------------------------------------------------------------
// Sounds.

/** Plays phrases of four chords, two beats each; the pad and the lead draw each chord and note. */
function phrases(beat: number, list: Array<{ chords: number[][]; melody: Array<[number, number]> }>,
  pad: (buf: Float32Array, start: number, chord: number[]) => void, lead: (buf: Float32Array, start: number, s: number) => void): Float32Array {
  const buf = buffer(beat * 8 * list.length);
  list.forEach(({ chords, melody }, p) => {
    const at = p * 8 * beat;
    chords.forEach((chord, i) => pad(buf, at + i * 2 * beat, chord));
    for (const [b, s] of melody) lead(buf, at + b * beat, s);
  });
  return buf;
}

/** Semitones from A4. */
const N = { C3: -21, D3: -19, E3: -17, F3: -16, G3: -14, A3: -12, B3: -10, C4: -9, D4: -7, E4: -5, F4: -4, G4: -2, A4: 0, B4: 2, C5: 3, D5: 5, E5: 7, F5: 8, G5: 10 };

/**
 * The moor-post: a brisk tune in G, 112 beats a minute, sixteen phrases of eight beats (68.6
 * seconds, looping): a horn-like call, its answer, a climb and the call again.
 */
function epilogueTune(): Uint8Array {
  const beat = 60 / 112;
  const g = [N.G3, N.B3, N.D4, N.G4];
  const c = [N.C4, N.E4, N.G4, N.C5];
  const d = [N.D4, N.F4 + 1, N.A4, N.D5];
  const em = [N.E4, N.G4, N.B4, N.E5];
  const call: Array<[number, number]> = [[0, N.D5], [1, N.G4], [1.5, N.B4], [2, N.D5], [4, N.E5], [5, N.D5], [6, N.B4]];
  const answer: Array<[number, number]> = [[0, N.C5], [1, N.B4], [2, N.A4], [3, N.G4], [4, N.A4], [6, N.D4 + 12]];
  const climb: Array<[number, number]> = [[0, N.E4 + 12], [1, N.F4 + 13], [2, N.G5], [4, N.F4 + 13], [5, N.E5], [6, N.D5], [7, N.B4]];
  const rest: Array<[number, number]> = [[0, N.G4], [4, N.D5], [7, N.D4 + 12]];
  const home = { chords: [g, c, d, g], melody: call };
  const list = [
    home, { chords: [g, c, d, g], melody: answer }, { chords: [em, c, d, g], melody: climb }, { chords: [c, g, d, g], melody: rest },
    home, { chords: [em, c, g, d], melody: answer }, { chords: [c, d, em, d], melody: climb }, { chords: [g, c, d, g], melody: call },
    { chords: [em, em, c, d], melody: rest }, { chords: [em, c, d, g], melody: answer }, { chords: [c, d, g, em], melody: climb },
    home, { chords: [c, g, d, g], melody: answer }, { chords: [em, c, d, g], melody: climb }, home, { chords: [g, c, g, g], melody: rest },
  ];
  const buf = phrases(beat, list,
    (b, start, chord) => {
      chord.forEach((s, k) => tone(b, { start: start + (k % 2) * beat, dur: beat * 0.9, freq: note(s), amp: 0.1, wave: 'triangle', attack: 0.01, decay: 0.3, release: 0.1, wrap: true }));
      tone(b, { start, dur: 2 * beat + 0.3, freq: note(chord[0] - 12), amp: 0.16, wave: 'sine', attack: 0.05, release: 0.35, wrap: true });
      noise(b, { start: start + beat, dur: 0.06, amp: 0.05, lowpass: 0.5, highpass: true, decay: 0.03, seed: 540, wrap: true });
    },
    (b, start, s) => {
      tone(b, { start, dur: beat * 0.9, freq: note(s), amp: 0.15, wave: 'triangle', attack: 0.03, decay: 0.3, release: 0.12, vibrato: [0.003, 5], wrap: true });
      tone(b, { start, dur: beat * 0.9, freq: note(s + 12), amp: 0.03, wave: 'saw', attack: 0.03, decay: 0.15, release: 0.12, wrap: true });
    });
  return encodeWav(normalize(buf, 0.7));
}

/**
 * The ledger on its stand: a warm, slow tune in F, 72 beats a minute, ten phrases of eight beats
 * (66.7 seconds, looping): bells over a soft pad, rising to a close on the home chord.
 */
function brightTune(): Uint8Array {
  const beat = 60 / 72;
  const f = [N.F3, N.C4, N.F4, N.A4];
  const bb = [N.F3 + 5, N.D4, N.F4, N.F4 + 5];
  const c = [N.C3 + 12, N.E4, N.G4, N.C5];
  const dm = [N.D3 + 12, N.F4, N.A4, N.D5];
  const theme: Array<[number, number]> = [[0, N.A4], [1, N.C5], [2, N.F5], [4, N.E5], [5, N.D5], [6, N.C5]];
  const turn: Array<[number, number]> = [[0, N.D5], [2, N.C5], [3, N.A4], [4, N.F4 + 5], [6, N.A4]];
  const close: Array<[number, number]> = [[0, N.C5], [2, N.A4], [4, N.F4 + 12], [6, N.F4 + 12]];
  const list = [
    { chords: [f, bb, c, f], melody: theme }, { chords: [dm, bb, c, f], melody: turn },
    { chords: [f, bb, c, f], melody: theme }, { chords: [dm, bb, f, c], melody: close },
    { chords: [bb, f, dm, c], melody: turn }, { chords: [bb, f, c, f], melody: theme },
    { chords: [dm, c, bb, c], melody: turn }, { chords: [f, bb, c, f], melody: theme },
    { chords: [dm, bb, c, f], melody: turn }, { chords: [f, bb, c, f], melody: close },
  ];
  const buf = phrases(beat, list,
    (b, start, chord) => {
      for (const s of chord) tone(b, { start, dur: 2 * beat + 0.4, freq: note(s), amp: 0.1, wave: 'sine', attack: 0.4, release: 0.6, wrap: true });
    },
    (b, start, s) => bell(b, start, note(s), 0.17, 2.2, true));
  return encodeWav(normalize(buf, 0.7));
}

/**
 * Snow on the road: a quiet tune in E minor, 60 beats a minute, eight phrases of eight beats (64
 * seconds, looping): a low drone, a lone line high above it, long silences between.
 */
function greyTune(): Uint8Array {
  const beat = 1;
  const em = [N.E3, N.B3, N.E4, N.G4];
  const am = [N.A3, N.C4, N.E4, N.A4];
  const c = [N.C4, N.E4, N.G4, N.B4];
  const b = [N.B3, N.D4 + 1, N.F4 + 1, N.B4];
  const line: Array<[number, number]> = [[0, N.B4], [2, N.G4], [3, N.A4], [4, N.E4]];
  const line2: Array<[number, number]> = [[0, N.E5], [3, N.D5], [4, N.B4], [6, N.G4]];
  const list: Array<{ chords: number[][]; melody: Array<[number, number]> }> = [
    { chords: [em, am, em, b], melody: line }, { chords: [em, c, am, b], melody: [] },
    { chords: [em, am, em, b], melody: line2 }, { chords: [c, am, b, em], melody: line },
    { chords: [am, em, c, b], melody: [] }, { chords: [em, am, c, b], melody: line2 },
    { chords: [em, c, am, b], melody: line }, { chords: [am, b, em, em], melody: [[0, N.E4]] },
  ];
  const buf = phrases(beat, list,
    (bf, start, chord) => {
      for (const s of chord.slice(0, 3)) tone(bf, { start, dur: 2 * beat + 0.6, freq: note(s), amp: 0.09, wave: 'triangle', attack: 0.8, release: 0.9, wrap: true });
    },
    (bf, start, s) => tone(bf, { start, dur: 1.8, freq: note(s), amp: 0.14, wave: 'sine', attack: 0.08, decay: 0.9, release: 0.4, vibrato: [0.004, 4], wrap: true }));
  noise(buf, { start: 0, dur: buf.length / RATE + 0.5, amp: 0.05, lowpass: 0.02, swell: [0.6, 1 / 8], attack: 1, release: 1, wrap: true, seed: 545 });
  return encodeWav(normalize(buf, 0.65));
}

/** The post-horn: two rising calls, the second held. */
function postHorn(): Uint8Array {
  const buf = buffer(1.8);
  const call = (start: number, dur: number) => {
    for (const [s, amp] of [[N.G4, 0.3], [N.G4 + 12, 0.12], [N.D5 + 12, 0.05]] as const) {
      tone(buf, { start, dur, freq: note(s - 0.3), freqEnd: note(s), amp, wave: 'saw', attack: 0.04, decay: dur * 0.5, release: 0.1 });
    }
  };
  call(0, 0.35);
  call(0.45, 1.1);
  return encodeWav(normalize(buf, 0.8));
}

function thumbOf(draw: (ctx: Ctx) => void): () => Uint8Array {
  return () => paint(THUMB.width, THUMB.height, (ctx) => {
    ctx.scale(THUMB.width / W, THUMB.height / H);
    draw(ctx);
  });
}

export const epilogue: AssetSet = {
  name: 'epilogue',
  script: import.meta.url,
  inputs: [new URL('../../tools/webm.ts', import.meta.url).href],
  assets: [
    { path: shipped.picture(picture.bg.archiveSteps), make: () => paint(W, H, drawArchiveSteps) },
    { path: shipped.picture(picture.ending.bright), make: () => paint(W, H, drawLedgerOnStand) },
    { path: shipped.picture(picture.ending.grey), make: () => paint(W, H, drawSnowOnTheRoad) },
    { path: shipped.picture(picture.gallery.brightThumb), make: thumbOf(drawLedgerOnStand) },
    { path: shipped.picture(picture.gallery.greyThumb), make: thumbOf(drawSnowOnTheRoad) },
    { path: shipped.audio(audio.bgm.epilogue), make: epilogueTune },
    { path: shipped.audio(audio.bgm.endingBright), make: brightTune },
    { path: shipped.audio(audio.bgm.endingGrey), make: greyTune },
    { path: shipped.audio(audio.se.postHorn), make: postHorn },
    { path: video.moorPost, make: moorPostVideo },
  ],
};
