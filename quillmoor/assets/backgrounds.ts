// The story backgrounds, 1920 x 1080: the archive hall with its lamp lit and gone out, the aisle of
// the stacks, and the north door open on the snowy moor.
import { Image } from '@napi-rs/canvas';
import { picture, shipped } from '../paths.ts';
import { bookcase, glow, paint, palette, polygon, seeded, snowfall, vertical, type Ctx } from './kit.ts';
import type { AssetSet } from './asset-set.ts';
import { THUMB } from './layout.ts';

/**
 * Scene coordinates below are absolute pixels in this frame, so changing the size means moving the
 * objects too.
 */
const W = 1920;
const H = 1080;

/**
 * Paints a sky with 40 small stars in its upper 60 percent. Star places come from `seeded(seed)`
 * and not from `Math.random`, so a picture does not change with each build.
 */
function nightSky(ctx: Ctx, x: number, y: number, w: number, h: number, seed: number): void {
  vertical(ctx, x, y, w, h, [[0, palette.night0], [0.7, palette.night2], [1, palette.night3]]);
  const rnd = seeded(seed);
  ctx.fillStyle = palette.moon;
  for (let i = 0; i < 40; i++) {
    ctx.globalAlpha = 0.2 + rnd() * 0.5;
    ctx.fillRect(x + rnd() * w, y + rnd() * h * 0.6, 2, 2);
  }
  // The last star's faint alpha would otherwise carry over to whatever the caller draws next.
  ctx.globalAlpha = 1;
}

/** Begins a path along an arch of width w standing on (x, y + h): up the left side, over, down the right. */
function archPath(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y + h);
  ctx.lineTo(x, y + w / 2);
  // The centre lies half a width below the top, so the crown touches y. The hall window (y 120,
  // width 400) has its centre at y 320 and its crown at 120. The path stays open at the bottom, so
  // stroking it draws no sill.
  ctx.arc(x + w / 2, y + w / 2, w / 2, Math.PI, 0);
  ctx.lineTo(x + w, y + h);
}

/** An arched window with its sky, moon, snow and mullions. */
function archWindow(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  // A clip can only be lifted by `restore`. Sky, moon, hills and snow are painted inside this pair
  // so that they end at the arch.
  ctx.save();
  archPath(ctx, x, y, w, h);
  ctx.closePath();
  ctx.clip();
  nightSky(ctx, x, y, w, h, 7);
  glow(ctx, x + w * 0.7, y + h * 0.28, 120, palette.moonGlow);
  ctx.fillStyle = palette.moon;
  ctx.beginPath();
  ctx.arc(x + w * 0.7, y + h * 0.28, 34, 0, Math.PI * 2);
  ctx.fill();
  // the moor's line of hills under snow
  ctx.fillStyle = '#8e9ab8';
  polygon(ctx, [[x, y + h], [x, y + h * 0.8], [x + w * 0.3, y + h * 0.72], [x + w * 0.65, y + h * 0.78], [x + w, y + h * 0.7], [x + w, y + h]]);
  ctx.fill();
  snowfall(ctx, x, y, w, h, 90, 11);
  ctx.restore();
  // Bars and frame come after `restore`: the 22-pixel frame is centred on the arch's edge, and
  // under the clip its outer half would be cut away.
  ctx.strokeStyle = palette.woodDark;
  ctx.lineWidth = 14;
  ctx.beginPath();
  ctx.moveTo(x + w / 2, y);
  ctx.lineTo(x + w / 2, y + h);
  ctx.moveTo(x, y + h * 0.55);
  ctx.lineTo(x + w, y + h * 0.55);
  ctx.stroke();
  ctx.lineWidth = 22;
  archPath(ctx, x, y, w, h);
  ctx.stroke();
}

/** Stone flags in perspective toward (vx, vy). */
function floor(ctx: Ctx, top: number, vx: number, vy: number, light: string): void {
  // `top` must lie between `vy` and the bottom of the picture, or the joints below would not
  // spread toward the viewer.
  vertical(ctx, 0, top, W, H - top, [[0, palette.night1], [1, palette.stone]]);
  ctx.strokeStyle = 'rgba(10, 12, 25, 0.6)';
  ctx.lineWidth = 3;
  for (let i = -12; i <= 12; i++) {
    ctx.beginPath();
    // The upper end is the point where the line from (vx, vy) to the bottom edge crosses `top`. In
    // the hall (top 780, vy 420) the ratio is 360 / 660, about 0.55, so the line for i = 12 runs
    // from x 2007 at the top to 2880 at the bottom. Going past the frame on both sides fills the
    // lower corners.
    ctx.moveTo(vx + ((i * W) / 12) * ((top - vy) / (H - vy)), top);
    ctx.lineTo(vx + (i * W) / 12, H);
    ctx.stroke();
  }
  for (let k = 1; k < 7; k++) {
    // The power 1.6 crowds the rows near the far edge. For a floor from 780 to 1080, k = 1 gives y
    // 793 and k = 6 gives 1014.
    const yy = top + (H - top) * Math.pow(k / 7, 1.6);
    ctx.beginPath();
    ctx.moveTo(0, yy);
    ctx.lineTo(W, yy);
    ctx.stroke();
  }
  glow(ctx, vx, top + 140, 520, light);
}

/** The empty ledger stand: where the great ledger should lie. */
function ledgerStand(ctx: Ctx, cx: number, base: number): void {
  // `base` is the height of the stand's foot. The parts go from back to front: the tapering post,
  // the desk top, then the dark recess set into it.
  ctx.fillStyle = palette.woodDark;
  polygon(ctx, [[cx - 40, base], [cx + 40, base], [cx + 22, base - 190], [cx - 22, base - 190]]);
  ctx.fill();
  ctx.fillStyle = palette.wood;
  polygon(ctx, [[cx - 150, base - 190], [cx + 150, base - 190], [cx + 120, base - 250], [cx - 120, base - 250]]);
  ctx.fill();
  ctx.fillStyle = '#1a120d';
  polygon(ctx, [[cx - 110, base - 205], [cx + 110, base - 205], [cx + 92, base - 238], [cx - 92, base - 238]]);
  ctx.fill();
  ctx.fillStyle = palette.woodDark;
  ctx.fillRect(cx - 90, base, 180, 16);
}

/**
 * Draws a small table with a lamp on it, measured up from `base`. With the hall's base of 900 the
 * flame is centred at y 692, close to the glows `archiveHall` puts at 690; moving the lamp means
 * moving those glows too.
 */
function lamp(ctx: Ctx, x: number, base: number, lit: boolean): void {
  ctx.fillStyle = palette.woodDark;
  ctx.fillRect(x - 70, base - 150, 140, 14);
  ctx.fillRect(x - 10, base - 140, 20, 140);
  ctx.fillRect(x - 50, base - 6, 100, 10);
  ctx.fillStyle = '#6a5a3a';
  ctx.fillRect(x - 18, base - 176, 36, 26);
  ctx.fillStyle = lit ? 'rgba(255, 230, 160, 0.9)' : 'rgba(120, 130, 160, 0.5)';
  ctx.beginPath();
  ctx.ellipse(x, base - 214, 26, 40, 0, 0, Math.PI * 2);
  ctx.fill();
  if (lit) {
    ctx.fillStyle = palette.amberLight;
    ctx.beginPath();
    ctx.ellipse(x, base - 208, 8, 18, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // a thread of smoke where the flame was
    ctx.strokeStyle = 'rgba(200, 205, 225, 0.45)';
    ctx.lineWidth = 3;
    ctx.beginPath();
    ctx.moveTo(x, base - 250);
    ctx.bezierCurveTo(x + 20, base - 300, x - 20, base - 340, x + 8, base - 400);
    ctx.stroke();
  }
}

/**
 * Paints the hall from back to front, with the same furniture in both versions so that switching
 * pictures changes only the lamp and the light. The floor starts at y 780 and comes after the
 * bookcases, whose lower ends reach 790 and 840.
 */
function archiveHall(lit: boolean): Uint8Array {
  return paint(W, H, (ctx) => {
    vertical(ctx, 0, 0, W, 800, [[0, palette.night0], [1, palette.night2]]);
    archWindow(ctx, 760, 120, 400, 520);
    bookcase(ctx, 420, 170, 300, 620, 5, 21, 0.75);
    bookcase(ctx, 1200, 170, 300, 620, 5, 22, 0.75);
    bookcase(ctx, 0, 40, 440, 800, 6, 23);
    bookcase(ctx, 1480, 40, 440, 800, 6, 24);
    floor(ctx, 780, 960, 420, lit ? 'rgba(255, 190, 100, 0.25)' : 'rgba(150, 175, 230, 0.12)');
    ledgerStand(ctx, 960, 900);
    lamp(ctx, 1190, 900, lit);
    // In `lighter` mode colours are added to what is there, so a glow brightens the wood and stone
    // under it instead of covering them.
    ctx.globalCompositeOperation = 'lighter';
    if (lit) {
      glow(ctx, 1190, 690, 560, 'rgba(255, 170, 80, 0.42)');
      glow(ctx, 1190, 690, 160, palette.amberGlow);
    } else {
      glow(ctx, 960, 560, 700, 'rgba(90, 120, 200, 0.18)');
    }
    ctx.globalCompositeOperation = 'source-over';
    if (!lit) {
      // This wash needs the normal mode restored above: added as light, it could not darken. It
      // dims everything painted so far, and the moonbeam follows it so as to keep its own
      // strength.
      ctx.fillStyle = 'rgba(6, 10, 30, 0.42)';
      ctx.fillRect(0, 0, W, H);
      // moonlight falling from the window onto the floor
      ctx.globalCompositeOperation = 'lighter';
      ctx.fillStyle = 'rgba(150, 175, 230, 0.10)';
      // The beam starts at the window's foot (120 + 520 = 640), a little inside its sides, and
      // widens to 720 pixels at the bottom edge.
      polygon(ctx, [[780, 640], [1140, 640], [1340, 1080], [620, 1080]]);
      ctx.fill();
      ctx.globalCompositeOperation = 'source-over';
    }
    vignette(ctx);
  });
}

/**
 * Darkens the picture toward its corners. The middle stays clear out to 378 pixels; the full 0.65
 * is reached at 1134, just beyond the corners, which are about 1101 from the centre. Called last,
 * so it shades everything in the scene.
 */
function vignette(ctx: Ctx): void {
  const g = ctx.createRadialGradient(W / 2, H / 2, H * 0.35, W / 2, H / 2, H * 1.05);
  g.addColorStop(0, 'rgba(0, 0, 0, 0)');
  g.addColorStop(1, 'rgba(0, 0, 8, 0.65)');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** The aisle between two walls of shelves, running toward a far door. */
function stacks(): Uint8Array {
  return paint(W, H, (ctx) => {
    const vx = 960;
    const vy = 470;
    vertical(ctx, 0, 0, W, H, [[0, palette.night0], [0.5, palette.night1], [1, palette.stone]]);
    // far door with a sliver of moonlight
    ctx.fillStyle = palette.woodDark;
    ctx.fillRect(vx - 70, vy - 130, 140, 210);
    ctx.fillStyle = 'rgba(170, 195, 240, 0.55)';
    ctx.fillRect(vx - 6, vy - 120, 12, 196);
    // One generator serves both walls in turn, two draws for each book, so a draw added or removed
    // changes all the books after it.
    const rnd = seeded(31);
    for (const side of [-1, 1]) {
      // The left wall runs from x 0 to 870 and the right one from 1920 to 1050. Everything below
      // is placed between `nearX` and `farX`, so the same steps serve both.
      const nearX = side < 0 ? 0 : W;
      const farX = vx + side * 90;
      ctx.fillStyle = palette.woodDark;
      polygon(ctx, [[nearX, 0], [farX, vy - 160], [farX, vy + 90], [nearX, H]]);
      ctx.fill();
      // shelf boards and books, each row narrowing toward the far end
      for (let row = 0; row < 7; row++) {
        const t0 = row / 7;
        const t1 = (row + 1) / 7;
        // A row is a seventh of the wall: of 1080 pixels at the near end, of 250 at the far end.
        // The 18 and 4 taken off leave room for the board under the books.
        const nearTop = t0 * H;
        const nearBottom = t1 * H - 18;
        const farTop = vy - 160 + t0 * 250;
        const farBottom = vy - 160 + t1 * 250 - 4;
        for (let k = 0; k < 26; k++) {
          // The power 0.7 makes near books wider than far ones: on the left wall the first takes
          // about 89 pixels and the last about 24.
          const a = Math.pow(k / 26, 0.7);
          const b = Math.pow((k + 1) / 26, 0.7);
          const x0 = nearX + (farX - nearX) * a;
          const x1 = nearX + (farX - nearX) * b;
          const top0 = nearTop + (farTop - nearTop) * a;
          const bot0 = nearBottom + (farBottom - nearBottom) * a;
          const top1 = nearTop + (farTop - nearTop) * b;
          const bot1 = nearBottom + (farBottom - nearBottom) * b;
          // Books stand on the board and fill 60 to 95 percent of the row's height; using the same
          // share at both edges keeps their tops in perspective.
          const hgt = 0.6 + rnd() * 0.35;
          ctx.fillStyle = palette.spines[Math.floor(rnd() * palette.spines.length)];
          // Spines fade from full strength at the near end to about 0.56 at the far end, letting
          // the dark wall show through.
          ctx.globalAlpha = 0.55 + 0.45 * (1 - a);
          polygon(ctx, [[x0, bot0 - (bot0 - top0) * hgt], [x1, bot1 - (bot1 - top1) * hgt], [x1, bot1], [x0, bot0]]);
          ctx.fill();
        }
        // Without this the board would take the faint alpha of the farthest book.
        ctx.globalAlpha = 1;
        ctx.fillStyle = palette.wood;
        polygon(ctx, [[nearX, nearBottom], [farX, farBottom], [farX, farBottom + 3], [nearX, nearBottom + 18]]);
        ctx.fill();
      }
    }
    ctx.globalCompositeOperation = 'lighter';
    for (const x of [520, 1400]) {
      ctx.fillStyle = 'rgba(150, 175, 230, 0.07)';
      polygon(ctx, [[x - 40, 0], [x + 40, 0], [x + 180, H], [x - 120, H]]);
      ctx.fill();
    }
    glow(ctx, vx, vy, 300, 'rgba(140, 170, 230, 0.15)');
    ctx.globalCompositeOperation = 'source-over';
    vignette(ctx);
  });
}

/** The north door of the archive, standing open on the moor and the falling snow. */
function northDoor(): Uint8Array {
  return paint(W, H, (ctx) => {
    vertical(ctx, 0, 0, W, H, [[0, palette.night1], [1, palette.stone]]);
    const rnd = seeded(41);
    ctx.strokeStyle = 'rgba(10, 12, 25, 0.55)';
    ctx.lineWidth = 4;
    for (let y = 30; y < 900; y += 70) {
      const off = (y / 70) % 2 === 0 ? 0 : 90;
      for (let x = -off; x < W; x += 180) ctx.strokeRect(x + rnd() * 6, y, 180, 70);
    }
    const dx = 640;
    const dy = 180;
    const dw = 640;
    const dh = 720;
    // The view outside is clipped to the doorway and built from far to near, with the snow last so
    // that it falls in front of the hills and the lamp-post.
    ctx.save();
    archPath(ctx, dx, dy, dw, dh);
    ctx.closePath();
    ctx.clip();
    nightSky(ctx, dx, dy, dw, dh, 43);
    ctx.fillStyle = '#9aa6c4';
    polygon(ctx, [[dx, dy + dh], [dx, dy + dh * 0.62], [dx + dw * 0.4, dy + dh * 0.55], [dx + dw, dy + dh * 0.66], [dx + dw, dy + dh]]);
    ctx.fill();
    ctx.fillStyle = '#c3cce0';
    polygon(ctx, [[dx, dy + dh], [dx, dy + dh * 0.78], [dx + dw * 0.55, dy + dh * 0.72], [dx + dw, dy + dh * 0.8], [dx + dw, dy + dh]]);
    ctx.fill();
    // a far lamp-post on the moor road
    ctx.fillStyle = palette.ink;
    ctx.fillRect(dx + dw * 0.72, dy + dh * 0.5, 6, 110);
    ctx.globalCompositeOperation = 'lighter';
    glow(ctx, dx + dw * 0.72 + 3, dy + dh * 0.5, 60, palette.amberGlow);
    ctx.globalCompositeOperation = 'source-over';
    snowfall(ctx, dx, dy, dw, dh, 160, 47);
    ctx.restore();
    // the door leaf, swung inward
    ctx.fillStyle = palette.wood;
    // The leaf hangs on the doorway's right side from where the arch begins (180 + 320 = 500). Its
    // free edge reaches 40 pixels higher and 60 lower, which makes it look nearer.
    polygon(ctx, [[dx + dw, dy + dw / 2], [dx + dw + 180, dy + dw / 2 - 40], [dx + dw + 180, dy + dh + 60], [dx + dw, dy + dh]]);
    ctx.fill();
    ctx.strokeStyle = palette.woodDark;
    ctx.lineWidth = 10;
    for (let k = 1; k < 4; k++) {
      ctx.beginPath();
      // Quarter steps across the 180-pixel leaf: each moves 45 right, 10 up at the top and 15 down
      // at the foot, so a fourth step would land exactly on the free edge.
      ctx.moveTo(dx + dw + k * 45, dy + dw / 2 - k * 10);
      ctx.lineTo(dx + dw + k * 45, dy + dh + k * 15);
      ctx.stroke();
    }
    ctx.lineWidth = 30;
    ctx.strokeStyle = '#262b40';
    archPath(ctx, dx, dy, dw, dh);
    ctx.stroke();
    // The floor begins at the threshold, `dy + dh` = 900, so these two have to move together.
    floor(ctx, 900, 960, 500, 'rgba(150, 175, 230, 0.14)');
    // snow blown in over the threshold
    ctx.fillStyle = 'rgba(240, 244, 255, 0.8)';
    polygon(ctx, [[dx - 40, 905], [dx + dw + 40, 905], [dx + dw - 60, 990], [dx + 80, 1010]]);
    ctx.fill();
    vignette(ctx);
  });
}

/** A gallery thumbnail of a background, framed in gold. */
function thumbnail(full: Uint8Array): Uint8Array {
  const img = new Image();
  img.src = Buffer.from(full);
  return paint(THUMB.width, THUMB.height, (ctx, w, h) => {
    ctx.drawImage(img, 0, 0, w, h);
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 4;
    // The line is 4 wide and centred on its path, so an inset of 2 keeps all of it inside the
    // picture.
    ctx.strokeRect(2, 2, w - 4, h - 4);
  });
}

/**
 * Each `make` runs only when its file has to be written. The thumbnail paints the lit hall afresh
 * instead of reading the shipped file, so the order of the entries does not matter.
 */
export const backgrounds: AssetSet = {
  name: 'backgrounds',
  script: import.meta.url,
  assets: [
    { path: shipped.picture(picture.bg.archiveNight), make: () => archiveHall(true) },
    { path: shipped.picture(picture.bg.archiveDark), make: () => archiveHall(false) },
    { path: shipped.picture(picture.bg.archiveStacks), make: stacks },
    { path: shipped.picture(picture.bg.northDoor), make: northDoor },
    { path: shipped.picture(picture.gallery.archiveThumb), make: () => thumbnail(archiveHall(true)) },
  ],
};
