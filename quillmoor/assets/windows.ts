// Parts of the system screens: the keys of the code lock's keypad, its brass field, the lid of the
// Heron's box shut and open, and the backlog's scroll track and knob.
import { shipped } from '../paths.ts';
import { heronMark, paint, palette, roundRect } from './kit.ts';
import type { AssetSet } from './asset-set.ts';

/** Names below "System/". */
export const windowParts = {
  key: 'ui/key.png',
  keyHover: 'ui/key-hover.png',
  field: 'ui/code-field.png',
  fieldInside: 'ui/code-field-inside.png',
  lidShut: 'ui/heron-lid.png',
  lidOpen: 'ui/heron-lid-open.png',
  track: 'ui/scroll-track.png',
  knob: 'ui/scroll-knob.png',
} as const;

export const KEY = { width: 120, height: 96 } as const;
export const FIELD = { width: 420, height: 110 } as const;
/** How far inside the field's frame its digits end: the lock aligns them to an inner box this far in. */
export const FIELD_INSET = 16;
export const LID = { width: 300, height: 200 } as const;
export const TRACK = { width: 28, height: 640 } as const;
export const KNOB = { width: 28, height: 96 } as const;

function key(hover: boolean): Uint8Array {
  return paint(KEY.width, KEY.height, (ctx, w, h) => {
    roundRect(ctx, 4, 4, w - 8, h - 8, 16);
    ctx.fillStyle = hover ? palette.amberDeep : palette.wood;
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 3;
    ctx.stroke();
  });
}

function field(): Uint8Array {
  return paint(FIELD.width, FIELD.height, (ctx, w, h) => {
    roundRect(ctx, 3, 3, w - 6, h - 6, 12);
    ctx.fillStyle = palette.ink;
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 4;
    ctx.stroke();
  });
}

/** The box inside the field's frame that the lock aligns its digits to; nothing of it is seen. */
function fieldInside(): Uint8Array {
  return paint(FIELD.width - 2 * FIELD_INSET, FIELD.height - 2 * FIELD_INSET, () => {});
}

function lid(open: boolean): Uint8Array {
  return paint(LID.width, LID.height, (ctx, w, h) => {
    roundRect(ctx, 6, open ? 60 : 6, w - 12, open ? h - 66 : h - 12, 18);
    ctx.fillStyle = palette.woodDark;
    ctx.fill();
    ctx.strokeStyle = palette.gold;
    ctx.lineWidth = 4;
    ctx.stroke();
    if (open) {
      ctx.fillStyle = palette.ink;
      ctx.fillRect(30, 80, w - 60, h - 110);
      ctx.fillStyle = '#23252e';
      ctx.fillRect(w / 2 - 50, h / 2 + 10, 100, 14);
    } else {
      heronMark(ctx, w / 2, h / 2, 70, palette.gold);
    }
  });
}

function bar(width: number, height: number, fill: string): Uint8Array {
  return paint(width, height, (ctx, w, h) => {
    roundRect(ctx, 2, 2, w - 4, h - 4, (w - 4) / 2);
    ctx.fillStyle = fill;
    ctx.fill();
  });
}

export const windowPictures: AssetSet = {
  name: 'windows',
  script: import.meta.url,
  assets: [
    { path: shipped.system(windowParts.key), make: () => key(false) },
    { path: shipped.system(windowParts.keyHover), make: () => key(true) },
    { path: shipped.system(windowParts.field), make: field },
    { path: shipped.system(windowParts.fieldInside), make: fieldInside },
    { path: shipped.system(windowParts.lidShut), make: () => lid(false) },
    { path: shipped.system(windowParts.lidOpen), make: () => lid(true) },
    { path: shipped.system(windowParts.track), make: () => bar(TRACK.width, TRACK.height, 'rgba(31, 42, 77, 0.9)') },
    { path: shipped.system(windowParts.knob), make: () => bar(KNOB.width, KNOB.height, palette.gold) },
  ],
};
