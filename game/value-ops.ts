// The arithmetic of the variable command (202) on integer variables: operators and operand sources.
import { IInput } from '../ka2d/input.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import type { VariableValue } from './collaborators.ts';

/** Operator codes of the command's argument 1. */
export const ValueOperator = {
  Set: 0,
  Add: 1,
  Subtract: 2,
  Multiply: 3,
  Divide: 4,
  Remainder: 5,
} as const;

/**
 * The new value of a variable holding `v` after `op` with `operand`, or undefined when the variable
 * keeps its value: an unknown operator, a division or remainder by zero, or a numeric result that
 * is not finite. Operands are used as they are, so adding a text joins the two as texts.
 */
export function applyOperator(op: number, v: VariableValue, operand: unknown): VariableValue | undefined {
  let result: unknown;
  const a = v as number;
  const b = operand as number;
  switch (op) {
    case ValueOperator.Set:
      result = operand;
      break;
    case ValueOperator.Add:
      result = (a as unknown as string) + (b as unknown as string);
      break;
    case ValueOperator.Subtract:
      result = a - b;
      break;
    case ValueOperator.Multiply:
      result = a * b;
      break;
    case ValueOperator.Divide:
      if (Number(b) === 0) return undefined;
      result = Math.trunc(a / b);
      break;
    case ValueOperator.Remainder:
      if (Number(b) === 0) return undefined;
      result = a % b;
      break;
    default:
      return undefined;
  }
  if (typeof result === 'number') return Number.isFinite(result) ? result : undefined;
  if (typeof result === 'string' || typeof result === 'boolean') return result;
  return undefined;
}

/** An integer from `low` up to but excluding `high`, through the page's `rand` when it is there. */
export function randomBetween(low: number, high: number): number {
  const rand = lookUp<(s: number, e: number) => number>('rand');
  if (typeof rand === 'function') return rand(low, high);
  return low + Math.floor(Math.random() * (high - low));
}

/**
 * The game-data operand of kind and sub-kind: the pointer's x (5/2) and y (5/3). The other kinds
 * name records of an action-game layer that this game does not keep, and give 0.
 */
export function gameDataOperand(kind: number, sub: number): number {
  if (kind === 5 && sub === 2) return IInput.x;
  if (kind === 5 && sub === 3) return IInput.y;
  return 0;
}
