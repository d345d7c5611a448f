// Story builders for the flow of a story: waits, variables, conditions, loops, common events,
// gallery unlocks, story jumps and the way back to the title (201-206, 220-223).
import type { EventInput, IfInput, IfItemInput } from '../../tools/write-events.ts';
import { ifArgs } from '../../tools/write-events.ts';
import { branch } from './text.ts';

const cmd = (code: number, args: Array<string | number> = [], events: EventInput[] | null = null): EventInput => ({
  code, args: args.map(String), events,
});

/** 201: waits a number of frames (30 or more also hides the message box). */
export const wait = (frames: number) => cmd(201, [frames]);

/** 202 on a switch: on or off. */
export const setSwitch = (id: number, on: boolean) => cmd(202, [id, 0, on ? 1 : 0]);

/** Operators of 202 on an integer variable. */
export const OP = { set: 0, add: 1, sub: 2, mul: 3, div: 4, mod: 5 } as const;

/** 202 on an integer variable with a constant operand. */
export const setInt = (id: number, value: number, op: keyof typeof OP = 'set') => cmd(202, [id, OP[op], 0, value, 0, 0]);
export const addInt = (id: number, value: number) => setInt(id, value, 'add');

/** 202 on a text variable. */
export const setText = (id: number, text: string) => cmd(202, [id, text]);

/** Comparison operators of a variable condition. */
export const CMP = { eq: 0, ne: 1, gt: 2, lt: 3, ge: 4, le: 5 } as const;

/** A condition item: variable `id` compared with a constant. */
export function varIs(id: number, cmp: keyof typeof CMP, value: number | string | boolean): IfItemInput {
  const num2 = typeof value === 'boolean' ? (value ? '1' : '0') : String(value);
  return { type: 0, num1Index: id, fuc: CMP[cmp], type2: 0, num2, num2Index: 0 };
}

/** A condition item: variable `id` compared with variable `other`. */
export function varIsVar(id: number, cmp: keyof typeof CMP, other: number): IfItemInput {
  return { type: 0, num1Index: id, fuc: CMP[cmp], type2: 1, num2: '', num2Index: other };
}

/** 203: the then-branch when every item holds (or any, with `any`), else the else-branch. */
export function when(items: IfItemInput | IfItemInput[], then: EventInput[], otherwise?: EventInput[], any = false): EventInput {
  const c: IfInput = { type: any ? 1 : 0, haveElse: otherwise !== undefined, items: Array.isArray(items) ? items : [items] };
  const branches = [branch(then)];
  if (otherwise) branches.push(branch(otherwise));
  return cmd(203, ifArgs(c), branches);
}

/** 204: repeats its body until a 205 inside it leaves. */
export const loop = (body: EventInput[]) => cmd(204, [], body);
/** 205: leaves the loop it stands in. */
export const breakLoop = () => cmd(205);
/** 206: runs a common event here. */
export const callEvent = (id: number) => cmd(206, [id]);
/** 220, 221: unlock a gallery picture or tune. */
export const unlockCG = (id: number) => cmd(220, [id]);
export const unlockBGM = (id: number) => cmd(221, [id]);
/** 222: goes on with another story. */
export const goToStory = (id: number) => cmd(222, [0, id]);
/** 223: back to the title (here, the start of the game). */
export const backToTitle = () => cmd(223);
/** 606: evaluates a script. */
export const script = (text: string) => cmd(606, [text]);

/** Opens a custom-UI screen (a plug-in's by its prefixed id); the story waits while a modal one is open. */
export const openScreen = (id: number | string, args = '') => cmd(609, [id, args]);
