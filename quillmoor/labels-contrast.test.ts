// The light labels of buttons, keys, cards and options stand out from every state of the picture
// under them (normal, hover, selected, disabled), read from the generated pictures themselves.
import { loadImage, createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { assetSets } from './assets/index.ts';
import { shipped, system } from './paths.ts';
import { windowParts } from './assets/windows.ts';
import { slotParts } from './assets/slot-screens.ts';
import { TEXT_COLOR } from './ui-windows.ts';

/** The dark panel of the windows, under their semi-transparent buttons. */
const PANEL = { R: 11, G: 15, B: 34 };
/** The least contrast for labels of 28 px and more (large text). */
const LEAST_CONTRAST = 3;

type RGB = { R: number; G: number; B: number };

function luminance({ R, G, B }: RGB): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(R) + 0.7152 * lin(G) + 0.0722 * lin(B);
}

function contrast(a: RGB, b: RGB): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The picture's colour at its centre, laid over the panel. */
async function centreOver(path: string, under: RGB): Promise<RGB> {
  const asset = assetSets.flatMap((s) => s.assets).find((a) => a.path === path);
  if (!asset) throw new Error(`no generated picture ${path}`);
  const image = await loadImage(Buffer.from(asset.make()));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const [r, g, b, a] = ctx.getImageData(Math.floor(image.width / 2), Math.floor(image.height / 2), 1, 1).data;
  const k = a / 255;
  return { R: r * k + under.R * (1 - k), G: g * k + under.G * (1 - k), B: b * k + under.B * (1 - k) };
}

const LABELLED: string[] = [
  system.button, system.buttonHover, system.buttonDisabled,
  system.option, system.optionHover,
  system.smallOption, system.smallOptionOn,
  windowParts.key, windowParts.keyHover,
  slotParts.card, slotParts.cardHover,
];

describe('labels on their pictures', () => {
  it.each(LABELLED)('the label stands out on %s', async (name) => {
    const under = await centreOver(shipped.system(name), PANEL);
    expect(contrast(TEXT_COLOR, under)).toBeGreaterThanOrEqual(LEAST_CONTRAST);
  });
});
