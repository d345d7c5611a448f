// Story builders for what the player reads: messages (110), plain choices (103) and the extended
// choice with its countdown (113), plus the markup codes a message may carry.
import type { EventInput, IfItemInput } from '../../tools/write-events.ts';
import { ifItemText } from '../../tools/write-events.ts';
import type { Speaker } from '../cast.ts';
import { color } from './markup.ts';

/** A branch holder: its children are the commands of one option or branch. */
export function branch(events: EventInput[]): EventInput {
  return { code: 0, args: [], events };
}

export interface MessageLook {
  /** "a" top, "b" middle, "c" bottom (default), or an x, y position. */
  at?: 'a' | 'b' | 'c' | [number, number];
  /** Draw the name plate and the box (default); off, the text stands on the screen alone. */
  box?: boolean;
  /** Typing speed (0 the default pace). */
  speed?: number;
  /** Which side the face sits on: "a" left (default), "b" right. */
  faceSide?: 'a' | 'b';
  /** Offset of the text inside the box. */
  textOffset?: [number, number];
}

/** Where a face sits: 24 pixels in from the box's edge, 22 above its bottom. */
const FACE_INSET = 24;
const FACE_LIFT = -22;

/** The speaker's name as the name plate shows it: in the speaker's colour. */
export function speakerName(s: Speaker): string {
  return `${color(s.color)}${s.name}`;
}

/** 110 in its long form: speaker, text, placement, face and offsets. */
export function message(speaker: Speaker | null, text: string, look: MessageLook = {}): EventInput {
  const at = look.at ?? 'c';
  const [px, py] = Array.isArray(at) ? [String(at[0]), String(at[1])] : [at, '0'];
  const side = look.faceSide ?? 'a';
  const face = speaker && look.box !== false ? speaker.face : '';
  const faceX = side === 'a' ? FACE_INSET : -FACE_INSET;
  const [tx, ty] = look.textOffset ?? [0, 0];
  return {
    code: 110,
    args: [
      speaker ? speakerName(speaker) : '', text, String(look.speed ?? 0), px, py, look.box === false ? '0' : '1',
      '-1', '-1', face, `${side}_${faceX}`, `${side}_${FACE_LIFT}`, '0', '0', String(tx), String(ty),
    ],
    events: null,
  };
}

/** A line spoken by someone, with their name plate and face. */
export function say(speaker: Speaker, text: string, look?: MessageLook): EventInput {
  return message(speaker, text, look);
}

/** A line of narration: no name plate and no face. */
export function narrate(text: string, look?: MessageLook): EventInput {
  return message(null, text, look);
}

/** 103: a choice among plain texts, each with the commands it leads to. */
export function choice(options: Array<[string, EventInput[]]>): EventInput {
  if (options.length === 0) throw new Error('a choice needs at least one option');
  return { code: 103, args: options.map(([t]) => t), events: options.map(([, then]) => branch(then)) };
}

export interface ExOption {
  text: string;
  then: EventInput[];
  /** Offered only while this holds (the tip says why when it does not). */
  cond?: IfItemInput;
  tip?: string;
  /** Vanishes after this many seconds. */
  vanishAfter?: number;
}

export interface Countdown {
  seconds: number;
  /** Digit strip below "System/". */
  strip: string;
  /** Option taken when time runs out, counted from 1. */
  timeout: number;
  offset?: [number, number];
}

/** 113: a choice among child options, with an optional countdown. */
export function timedChoice(countdown: Countdown | null, options: ExOption[]): EventInput {
  if (options.length === 0) throw new Error('a choice needs at least one option');
  if (countdown && (countdown.timeout < 1 || countdown.timeout > options.length)) {
    throw new Error(`the timeout option ${countdown.timeout} is not one of the ${options.length} options`);
  }
  const [ox, oy] = countdown?.offset ?? [0, 0];
  return {
    code: 113,
    args: countdown
      ? ['1', String(countdown.seconds), countdown.strip, String(ox), String(oy), String(countdown.timeout)]
      : ['0', '0', '', '0', '0', '1'],
    events: options.map((o) => ({
      code: 0,
      args: [
        o.text, o.cond ? ifItemText(o.cond) : '', '0', '0', '0', '0', '', '',
        o.vanishAfter === undefined ? '0' : '1', String(o.vanishAfter ?? 0), o.tip ?? '', '0',
      ],
      events: o.then,
    })),
  };
}

export { beat, br, color, key, pause, sized, variable, waitFor } from './markup.ts';
