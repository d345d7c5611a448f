// Conditions: a combination of items that must all hold or any hold. Read from the binary files,
// or built from the text form that commands carry in their arguments (fields joined by "Φ").
// Evaluation never throws: an absent variable, subject or failing script makes the item false.
import { IInput } from '../ka2d/input.ts';
import { IVal } from '../ka2d/val.ts';
import { leadingInt, readsAsNumber } from '../ka2d/number-text.ts';
import { evalConditionScript } from '../ka2d/script-compile.ts';
import { readFields, readList, type FieldList, type RecordReader } from './reader.ts';
import { registry } from './running-game.ts';

/** The field separator of the text form (U+03A6). */
export const IF_TEXT_SEPARATOR = 'Φ';
/** Smallest stored item: five int32 fields and an empty text. */
export const MIN_IF_ITEM_BYTES = 24;
/** Smallest stored condition: type, flag and an empty item list. */
export const MIN_IF_BYTES = 9;

/** Platform names of kind 3 test 6, by number. */
const PLATFORM_NAMES = ['Windows', 'Web', 'Android', 'iOS', 'WeiXin'];

/** The value of a variable in the running game state; undefined when it has none. */
function variable(id: number): unknown {
  if (!Number.isFinite(id)) return undefined;
  const state = registry()?.GameData;
  if (!state || typeof state.getValue !== 'function') return undefined;
  const v = state.getValue(id, undefined);
  if (v === null || v === undefined || (typeof v === 'number' && Number.isNaN(v))) return undefined;
  return v;
}

/** A side of a comparison as a number: a switch is 1 or 0, a text reads as a decimal number; NaN otherwise. */
function asNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'string') return readsAsNumber(v) ? Number(v.trim() || '0') : NaN;
  return NaN;
}

/** A local switch of the owner object; an owner keeps them in `localSwitch` by number. */
function localSwitch(tag: unknown, id: number): boolean {
  if (tag === null || tag === undefined || !Number.isFinite(id)) return false;
  const table = (tag as { localSwitch?: unknown }).localSwitch;
  if (!table || typeof table !== 'object') return false;
  return (table as Record<number, unknown>)[id] === true;
}

/** Four decimal integers x, y, w, h separated by commas; null when any is missing. */
function rectOf(text: string): [number, number, number, number] | null {
  const parts = text.split(',');
  if (parts.length < 4) return null;
  const v = parts.slice(0, 4).map((p) => leadingInt(p));
  return v.every(Number.isFinite) ? [v[0], v[1], v[2], v[3]] : null;
}

export class DIfItem {
  /** Kind: 0 variable, 1 enemy, 2 actor, 3 other. */
  type = 0;
  num1Index = 0;
  /** Comparison operator (kind 0) or test (kinds 1-3). */
  fuc = 0;
  type2 = 0;
  num2 = '';
  num2Index = 0;
  /** The owner and item that script items see, as given by `setOutData`. */
  private _sf: unknown = null;
  private obj: unknown = null;

  constructor(r?: RecordReader) {
    if (r) readFields(r, this, IF_ITEM_FIELDS);
  }

  /**
   * An item from its text form: `type`, `num1Index`, `fuc`, `type2`, `num2`, `num2Index` joined by "Φ".
   * The integer fields carry no "Φ", so everything between the fourth and the last separator is `num2`.
   * An integer field without digits holds no number (NaN).
   */
  static fromText(text: string): DIfItem {
    const item = new DIfItem();
    const parts = String(text ?? '').split(IF_TEXT_SEPARATOR);
    const int = (i: number): number => (i < parts.length ? leadingInt(parts[i]) : NaN);
    item.type = int(0);
    item.num1Index = int(1);
    item.fuc = int(2);
    item.type2 = int(3);
    if (parts.length >= 6) {
      item.num2 = parts.slice(4, parts.length - 1).join(IF_TEXT_SEPARATOR);
      item.num2Index = leadingInt(parts[parts.length - 1]);
    } else {
      item.num2 = parts.length > 4 ? parts[4] : '';
      item.num2Index = NaN;
    }
    return item;
  }

  setOutData(s: unknown, o: unknown): void {
    this._sf = s;
    this.obj = o;
  }

  /**
   * Applies operator `fuc`: 0 equal, 1 not equal, 2 greater, 3 less, 4 greater or equal, 5 less or
   * equal; anything else is false. Two texts compare by character codes; otherwise both sides compare
   * as numbers, and a side that is no number makes every operator false but not-equal.
   */
  operation(value1: unknown, value2: unknown, fuc: number): boolean {
    let a: number | string;
    let b: number | string;
    if (typeof value1 === 'string' && typeof value2 === 'string') {
      a = value1;
      b = value2;
    } else {
      a = asNumber(value1);
      b = asNumber(value2);
      if (Number.isNaN(a) || Number.isNaN(b)) return fuc === 1;
    }
    switch (fuc) {
      case 0: return a === b;
      case 1: return a !== b;
      case 2: return a > b;
      case 3: return a < b;
      case 4: return a >= b;
      case 5: return a <= b;
      default: return false;
    }
  }

  /** Whether the item holds; `tag` is the owner whose local switches kind 3 test 8 reads. */
  result(tag?: unknown): boolean {
    try {
      switch (this.type) {
        case 0: return this.variableResult();
        case 3: return this.otherResult(tag);
        // Kinds 1 and 2 test the action-game map and actor, which this system does not keep.
        default: return false;
      }
    } catch (err) {
      console.warn(`Condition item of kind ${this.type}, test ${this.fuc} failed (counts as false):`, err);
      return false;
    }
  }

  private variableResult(): boolean {
    const v1 = variable(this.num1Index);
    if (v1 === undefined) return false;
    if (this.type2 !== 0) {
      const v2 = variable(this.num2Index);
      return v2 !== undefined && this.operation(v1, v2, this.fuc);
    }
    if (typeof v1 === 'boolean') return this.operation(v1, this.num2 === '1', this.fuc);
    if (typeof v1 === 'number' || (typeof v1 === 'string' && readsAsNumber(v1))) {
      return this.operation(v1, leadingInt(this.num2), this.fuc);
    }
    if (typeof v1 === 'string') return this.operation(v1, this.num2, this.fuc);
    return false;
  }

  private otherResult(tag: unknown): boolean {
    switch (this.fuc) {
      case 4:
        return this.num2Index === 0 ? IInput.isKeyDown(this.num1Index) : IInput.isKeyPress(this.num1Index);
      case 5: {
        const rect = rectOf(this.num2);
        if (!rect) return false;
        let pressed: boolean;
        if (this.num2Index === 0) pressed = IInput.up;
        else if (this.num2Index === 1) pressed = IInput.down;
        else return false;
        const [x, y, w, h] = rect;
        return pressed && IInput.x >= x && IInput.x <= x + w && IInput.y >= y && IInput.y <= y + h;
      }
      case 6: {
        const name = Number.isInteger(this.num1Index) ? PLATFORM_NAMES[this.num1Index] : undefined;
        return name !== undefined && name === IVal.Platform;
      }
      case 7:
        return evalConditionScript(this, this.num2, this._sf, this.obj, tag);
      case 8:
        return localSwitch(tag, this.num1Index);
      // Tests 0-3 read money and the inventory, which this system does not keep.
      default:
        return false;
    }
  }
}

/** A condition item as stored. */
export const IF_ITEM_FIELDS = [
  ['type', 'int'], ['num1Index', 'int'], ['fuc', 'int'], ['type2', 'int'], ['num2', 'text'], ['num2Index', 'int'],
] as const satisfies FieldList<DIfItem>;

export class DIf {
  /** 0 every item must hold, 1 any item must hold; any other value never holds (with items). */
  type = 0;
  /** Whether the owning condition command has an else-branch. */
  haveElse = true;
  items: DIfItem[] = [];
  /** The owner whose local switches the items read; nothing in the engine sets it. */
  tag: unknown = null;

  constructor(r?: RecordReader) {
    if (!r) return;
    this.type = r.readInt();
    this.haveElse = r.readBool();
    this.items = readList(r, 'condition item', MIN_IF_ITEM_BYTES, (rr) => new DIfItem(rr));
  }

  /**
   * A condition from command arguments starting at `start`: the combination, then "1" when there is
   * an else-branch, then one item per later argument in the text form.
   */
  static fromArgs(args: readonly string[], start = 0): DIf {
    const c = new DIf();
    c.type = leadingInt(args[start] ?? '');
    c.haveElse = args[start + 1] === '1';
    for (let i = start + 2; i < args.length; i++) c.items.push(DIfItem.fromText(args[i]));
    return c;
  }

  setOutData(s: unknown, o: unknown): void {
    for (const item of this.items) item.setOutData(s, o);
  }

  result(): boolean {
    const items = this.items;
    if (items.length === 0) return true;
    if (this.type === 0) {
      let held = 0;
      for (const item of items) if (item.result(this.tag)) held++;
      return held >= items.length;
    }
    if (this.type === 1) {
      for (const item of items) if (item.result(this.tag)) return true;
      return false;
    }
    return false;
  }
}
