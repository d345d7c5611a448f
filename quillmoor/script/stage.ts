// Story builders for the stage and the sound: pictures in slots, flash, shake, mask, and the four
// sound channels (301-313, 501-508).
import type { EventInput } from '../../tools/write-events.ts';
import { SLOT } from '../ids.ts';
import type { Speaker } from '../cast.ts';

const cmd = (code: number, args: Array<string | number> = []): EventInput => ({ code, args: args.map(String), events: null });

export type RGBA = [number, number, number, number];

export interface PicLook {
  x?: number;
  y?: number;
  /** Anchor at the picture's centre instead of its top-left corner. */
  centre?: boolean;
  /** Zoom in percent (both axes). */
  zoom?: number;
  /** 0-255. */
  opacity?: number;
  angle?: number;
  mirror?: boolean;
}

function look(l: PicLook): string[] {
  return [
    l.centre ? '1' : '0', '0', String(l.x ?? 0), String(l.y ?? 0), String(l.zoom ?? 100), String(l.zoom ?? 100),
    String(l.opacity ?? 255), String(l.angle ?? 0), l.mirror ? '1' : '0',
  ];
}

/** 306: shows a picture (below "Picture/") in a slot, replacing what the slot held. */
export function showPic(slot: number, path: string, l: PicLook = {}): EventInput {
  const [centre, ...rest] = look(l);
  return cmd(306, [slot, '0', path, centre, ...rest]);
}

/** 307: moves, fades, zooms or turns the picture of a slot over some frames. */
export function movePic(slot: number, frames: number, l: PicLook, waitForIt = false): EventInput {
  return cmd(307, [slot, frames, waitForIt ? '1' : '0', ...look(l)]);
}

/** 308: removes the picture of a slot. */
export const removePic = (slot: number) => cmd(308, [slot]);

/** A background in the background slot, covering the game area. */
export const background = (path: string) => showPic(SLOT.background, path);

/** Where the figures stand: their top-left x in each slot; feet on the bottom edge. */
const STAND_X: Record<number, number> = { [SLOT.left]: 180, [SLOT.centre]: 680, [SLOT.right]: 1180 };
const STAND_Y = 100;
const ENTER_FRAMES = 24;
const ENTER_SHIFT = 120;

/** A figure walks into its slot from the side, fading in. */
export function enter(slot: number, who: Speaker, from: 'left' | 'right' = slot === SLOT.right ? 'right' : 'left'): EventInput[] {
  const x = STAND_X[slot] ?? STAND_X[SLOT.centre];
  const start = x + (from === 'left' ? -ENTER_SHIFT : ENTER_SHIFT);
  return [
    showPic(slot, who.figure, { x: start, y: STAND_Y, opacity: 0 }),
    movePic(slot, ENTER_FRAMES, { x, y: STAND_Y }, true),
  ];
}

/** A figure walks out of its slot to the side, fading out, and the slot is emptied. */
export function leave(slot: number, to: 'left' | 'right' = slot === SLOT.right ? 'right' : 'left'): EventInput[] {
  const x = STAND_X[slot] ?? STAND_X[SLOT.centre];
  const end = x + (to === 'left' ? -ENTER_SHIFT : ENTER_SHIFT);
  return [movePic(slot, ENTER_FRAMES, { x: end, y: STAND_Y, opacity: 0 }, true), removePic(slot)];
}

/** 301: a flash of colour fading over some frames. */
export const flash = (frames: number, [r, g, b, a]: RGBA) => cmd(301, [frames, a, r, g, b]);
/** 302: shakes the stage. */
export const shake = (frames: number, power: number, speed: number) => cmd(302, [frames, power, speed]);
/** 303: fades a coloured mask in over the stage. */
export const maskIn = (frames: number, [r, g, b, a]: RGBA) => cmd(303, [frames, a, r, g, b]);
/** 304: fades the mask out. */
export const maskOut = (frames: number) => cmd(304, [frames]);
/** The kinds of weather of 305. */
export const WEATHER = { none: 0, rain: 1, snow: 2, petals: 3, leaves: 4 } as const;
/** 305: changes the weather over the whole stage. */
export const weather = (kind: keyof typeof WEATHER) => cmd(305, [WEATHER[kind]]);
/** 314: plays animation resource `id` under `tag`, centred on (x, y), once or looping. */
export const showAnim = (tag: string, id: number, x: number, y: number, once = true) => cmd(314, [tag, id, x, y, once ? 0 : 1]);
/** 312: stops the animation running under `tag`. */
export const stopAnim = (tag: string) => cmd(312, [tag]);
/** 313: shakes the message box. */
export const shakeBox = (frames: number, power: number, speed: number) => cmd(313, [frames, power, speed]);
/** 107: hides the message box. */
export const closeMessage = () => cmd(107);

/** 501-503: music, background sound and an effect, by name below "Audio/", volume 0-100. */
export const music = (file: string, volume = 70) => cmd(501, [file, volume]);
export const ambience = (file: string, volume = 50) => cmd(502, [file, volume]);
export const sound = (file: string, volume = 80) => cmd(503, [file, volume]);
/** 504, 505: fade the music or the background sound out over some seconds. */
export const fadeMusic = (seconds: number) => cmd(504, [seconds]);
export const fadeAmbience = (seconds: number) => cmd(505, [seconds]);
