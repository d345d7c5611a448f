// Parts of the save, load, gallery and options screens: the card of a list entry, the frame that
// marks the selected one, the box behind a preview, the options' track and knob, and the pictures
// the gallery shows for a locked entry.
import { shipped } from '../paths.ts';
import { heronMark, paint, palette, roundRect } from './kit.ts';
import type { AssetSet } from './asset-set.ts';

/** Names below "System/"; the last two are the names the gallery window asks for. */
export const slotParts = {
  card: 'ui/list-card.png',
  cardHover: 'ui/list-card-hover.png',
  chooseBox: 'ui/list-choose.png',
  previewBack: 'ui/preview-back.png',
  optionTrack: 'ui/option-track.png',
  optionKnob: 'ui/option-knob.png',
  lockedPicture: 'image-null.png',
  lockedTune: 'Gallery/image-bgm.png',
} as const;

export const CARD = { width: 640, height: 84 } as const;
export const PREVIEW = { width: 640, height: 360 } as const;
export const OPTION_TRACK = { width: 600, height: 16 } as const;
export const OPTION_KNOB = { width: 28, height: 48 } as const;
export const DISC = { width: 300, height: 300 } as const;

function card(hover: boolean): Uint8Array {
  return paint(CARD.width, CARD.height, (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 12);
    ctx.fillStyle = hover ? 'rgba(74, 50, 34, 0.95)' : 'rgba(31, 42, 77, 0.92)';
    ctx.fill();
    ctx.strokeStyle = hover ? palette.amberLight : palette.gold;
    ctx.lineWidth = 2;
    ctx.stroke();
  });
}

function chooseBox(): Uint8Array {
  return paint(CARD.width, CARD.height, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, 12);
    ctx.strokeStyle = palette.amberLight;
    ctx.lineWidth = 4;
    ctx.stroke();
  });
}

function previewBack(): Uint8Array {
  return paint(PREVIEW.width, PREVIEW.height, (ctx, w, h) => {
    ctx.fillStyle = palette.night0;
    ctx.fillRect(0, 0, w, h);
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 4;
    ctx.strokeRect(2, 2, w - 4, h - 4);
  });
}

function bar(width: number, height: number, fill: string): Uint8Array {
  return paint(width, height, (ctx, w, h) => {
    roundRect(ctx, 1, 1, w - 2, h - 2, Math.min(w, h) / 2 - 1);
    ctx.fillStyle = fill;
    ctx.fill();
  });
}

/** A locked picture: the Heron's mark on dark stone. */
function lockedPicture(): Uint8Array {
  return paint(PREVIEW.width, PREVIEW.height, (ctx, w, h) => {
    ctx.fillStyle = palette.stone;
    ctx.fillRect(0, 0, w, h);
    heronMark(ctx, w / 2, h / 2, 160, 'rgba(217, 180, 106, 0.45)');
  });
}

/** A locked tune: a plain grey disc. */
function lockedTune(): Uint8Array {
  return paint(DISC.width, DISC.height, (ctx, w, h) => {
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, w / 2 - 4, 0, Math.PI * 2);
    ctx.fillStyle = '#55596b';
    ctx.fill();
    ctx.beginPath();
    ctx.arc(w / 2, h / 2, 24, 0, Math.PI * 2);
    ctx.fillStyle = palette.night0;
    ctx.fill();
  });
}

export const slotScreenPictures: AssetSet = {
  name: 'slot-screens',
  script: import.meta.url,
  assets: [
    { path: shipped.system(slotParts.card), make: () => card(false) },
    { path: shipped.system(slotParts.cardHover), make: () => card(true) },
    { path: shipped.system(slotParts.chooseBox), make: chooseBox },
    { path: shipped.system(slotParts.previewBack), make: previewBack },
    { path: shipped.system(slotParts.optionTrack), make: () => bar(OPTION_TRACK.width, OPTION_TRACK.height, 'rgba(201, 180, 138, 0.6)') },
    { path: shipped.system(slotParts.optionKnob), make: () => bar(OPTION_KNOB.width, OPTION_KNOB.height, palette.amberLight) },
    { path: shipped.system(slotParts.lockedPicture), make: lockedPicture },
    { path: shipped.system(slotParts.lockedTune), make: lockedTune },
  ],
};
