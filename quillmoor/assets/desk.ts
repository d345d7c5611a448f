// The writing desk of chapter 2 and its screen parts: the desk seen from above with an ink pot, a
// torn letter, a half-open drawer and a drop of sealing wax where they should not be; the card of a
// found clue, the lamp options, the gauge of clues found, and the Heron's note.
import { shipped, system } from '../paths.ts';
import { heronMark, paint, palette, polygon, roundRect, seeded, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';
import { CLUE_CARD, DESK, DESK_SPOTS, GAUGE, SMALL_OPTION } from './layout.ts';

function grain(ctx: Ctx, w: number, h: number): void {
  const rnd = seeded(21);
  for (let i = 0; i < 140; i++) {
    const y = rnd() * h;
    ctx.strokeStyle = `rgba(20, 10, 4, ${0.12 + rnd() * 0.18})`;
    ctx.lineWidth = 1 + rnd() * 3;
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.bezierCurveTo(w * 0.3, y + rnd() * 30 - 15, w * 0.7, y + rnd() * 30 - 15, w, y + rnd() * 20 - 10);
    ctx.stroke();
  }
}

function desk(): Uint8Array {
  return paint(DESK.width, DESK.height, (ctx, w, h) => {
    const g = ctx.createLinearGradient(0, 0, w, h);
    g.addColorStop(0, '#5a3b26');
    g.addColorStop(1, palette.woodDark);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    grain(ctx, w, h);
    // daylight from the window, top right
    const light = ctx.createRadialGradient(w * 0.8, -100, 50, w * 0.8, -100, 1300);
    light.addColorStop(0, 'rgba(255, 236, 200, 0.35)');
    light.addColorStop(1, 'rgba(255, 236, 200, 0)');
    ctx.fillStyle = light;
    ctx.fillRect(0, 0, w, h);
    // a neat stack of copy paper and a quill, Hollis's own
    ctx.fillStyle = palette.parchment;
    ctx.fillRect(1500, 120, 300, 380);
    ctx.strokeStyle = palette.parchmentDark;
    for (let y = 170; y < 480; y += 28) ctx.strokeRect(1530, y, 240, 1);
    // the ink pot, knocked over
    const ink = DESK_SPOTS.ink;
    ctx.fillStyle = '#10131f';
    ctx.beginPath();
    ctx.ellipse(ink.x + 110, ink.y + 120, 95, 60, 0.4, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#2a2f45';
    ctx.beginPath();
    ctx.arc(ink.x + 70, ink.y + 80, 46, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 4;
    ctx.stroke();
    // the torn letter
    const l = DESK_SPOTS.letter;
    ctx.save();
    ctx.translate(l.x + l.width / 2, l.y + l.height / 2);
    ctx.rotate(-0.12);
    ctx.fillStyle = palette.parchment;
    polygon(ctx, [[-170, -110], [150, -120], [170, 40], [120, 60], [140, 110], [-160, 120]]);
    ctx.fill();
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = 2;
    for (let y = -80; y < 90; y += 26) {
      ctx.beginPath();
      ctx.moveTo(-140, y);
      ctx.lineTo(y > 30 ? 90 : 130, y);
      ctx.stroke();
    }
    ctx.restore();
    // the drawer, pulled half open
    const d = DESK_SPOTS.drawer;
    ctx.fillStyle = '#3a2618';
    ctx.fillRect(d.x, d.y, d.width, d.height);
    ctx.fillStyle = '#120a06';
    ctx.fillRect(d.x + 14, d.y + 14, d.width - 28, 40);
    ctx.fillStyle = palette.gold;
    roundRect(ctx, d.x + d.width / 2 - 40, d.y + 90, 80, 18, 8);
    ctx.fill();
    // a drop of green sealing wax with a heron pressed in it: not the archive's red
    const s = DESK_SPOTS.wax;
    ctx.fillStyle = '#2f6b4a';
    ctx.beginPath();
    ctx.arc(s.x + 100, s.y + 90, 70, 0, Math.PI * 2);
    ctx.fill();
    heronMark(ctx, s.x + 100, s.y + 90, 50, '#a9d9b8');
  });
}

function clueCard(): Uint8Array {
  return paint(CLUE_CARD.width, CLUE_CARD.height, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 10);
    ctx.fillStyle = 'rgba(239, 227, 200, 0.95)';
    ctx.fill();
    ctx.strokeStyle = palette.wood;
    ctx.lineWidth = 3;
    ctx.stroke();
    ctx.fillStyle = palette.amber;
    ctx.beginPath();
    ctx.arc(34, h / 2, 12, 0, Math.PI * 2);
    ctx.fill();
  });
}

function smallOption(on: boolean): Uint8Array {
  return paint(SMALL_OPTION.width, SMALL_OPTION.height, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
    ctx.fillStyle = on ? palette.amberDeep : 'rgba(20, 26, 51, 0.88)';
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 2;
    ctx.stroke();
  });
}

function gauge(fill: boolean): Uint8Array {
  return paint(GAUGE.width, GAUGE.height, (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, h / 2 - 1);
    ctx.fillStyle = fill ? palette.amber : 'rgba(11, 15, 34, 0.85)';
    ctx.fill();
    if (!fill) {
      ctx.strokeStyle = palette.gold;
      ctx.lineWidth = 2;
      ctx.stroke();
    }
  });
}

function heronNote(): Uint8Array {
  return paint(900, 600, (ctx, w, h) => {
    ctx.fillStyle = palette.parchment;
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = palette.parchmentDark;
    ctx.lineWidth = 10;
    ctx.strokeRect(5, 5, w - 10, h - 10);
    heronMark(ctx, w - 110, h - 110, 70, '#2f6b4a');
  });
}

export const deskParts: AssetSet = {
  name: 'desk',
  script: import.meta.url,
  assets: [
    { path: shipped.system(system.desk), make: desk },
    { path: shipped.system(system.clueCard), make: clueCard },
    { path: shipped.system(system.smallOption), make: () => smallOption(false) },
    { path: shipped.system(system.smallOptionOn), make: () => smallOption(true) },
    { path: shipped.system(system.gaugeBack), make: () => gauge(false) },
    { path: shipped.system(system.gaugeFill), make: () => gauge(true) },
    { path: shipped.system(system.heronNote), make: heronNote },
  ],
};
