// Rich text drawn every frame, side by side: from its kept picture, from its kept layout glyph by
// glyph (alpha below 1 keeps the picture out), and laid out again every frame.
// Run: npx tsx bench/sprite-text.ts (prints the ratio; no target is asserted).
import { createCanvas } from '@napi-rs/canvas';
import { useNodePlatform } from '../ka2d/testing/node-platform.ts';
import { useGameFont } from '../ka2d/testing/font.ts';
import { drawRichText, invalidateTextLayouts, type RichTextRecord } from '../ka2d/sprite-text.ts';
import { IColor } from '../ka2d/color.ts';
import type { Context2D } from '../ka2d/platform.ts';

export function benchSpriteText(frames = 300): { picture: number; layout: number; fresh: number } {
  useNodePlatform();
  useGameFont();
  const ctx = createCanvas(800, 300).getContext('2d') as unknown as Context2D;
  const text =
    '\\c[255,220,160]\\s[24]Master Hollis\\n\\c[255,255,255]\\s[18]The ledger was here at dusk, ' +
    'I am sure of it. 帳簿は夕暮れにはここにあった。账簿黄昏时还在这里。Книга была здесь.';
  const rec: RichTextRecord = {
    text, x: 10, y: 10, type: 2, effectColor: IColor.Black(), wrap: true, wrapWidth: 600,
  };
  const pictures = new Map();
  ctx.globalCompositeOperation = 'destination-over';
  const run = (alpha: number, fresh: boolean): number => {
    ctx.globalAlpha = alpha;
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) {
      if (fresh) invalidateTextLayouts();
      ctx.clearRect(0, 0, 800, 300);
      drawRichText(ctx, rec, 1.3, pictures);
    }
    return performance.now() - t0;
  };
  run(1, false);
  const picture = run(1, false);
  const layout = run(0.999, false);
  const fresh = run(0.999, true);
  return { picture, layout, fresh };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = benchSpriteText();
  console.log(`sprite text, outlined, 300 frames: kept picture ${r.picture.toFixed(1)} ms, kept layout ` +
    `${r.layout.toFixed(1)} ms, fresh layout ${r.fresh.toFixed(1)} ms; layout / picture = ` +
    `${(r.layout / r.picture).toFixed(1)}, fresh / layout = ${(r.fresh / r.layout).toFixed(2)}`);
}
