// A table of records by numeric id that is walked in ascending id order, whatever the order in
// which the records joined. A later record with the same id replaces the earlier one in place.

/** The id a key names: a number as it is (truncated), a text holding a decimal integer; NaN otherwise. */
function idOf(key: number | string): number {
  if (typeof key === 'number') return Math.trunc(key);
  return /^\s*[+-]?\d+\s*$/.test(key) ? Number(key) : NaN;
}

export class IdTable<T> extends Map<number, T> {
  private order: number[] | null = null;

  override get(id: number | string): T | undefined {
    return super.get(idOf(id));
  }

  override has(id: number | string): boolean {
    return super.has(idOf(id));
  }

  override set(id: number | string, value: T): this {
    const n = idOf(id);
    if (!super.has(n)) this.order = null;
    return super.set(n, value);
  }

  override delete(id: number | string): boolean {
    const had = super.delete(idOf(id));
    if (had) this.order = null;
    return had;
  }

  override clear(): void {
    super.clear();
    this.order = null;
  }

  private sortedIds(): number[] {
    if (!this.order) this.order = [...super.keys()].sort((a, b) => a - b);
    return this.order;
  }

  override *keys(): MapIterator<number> {
    yield* this.sortedIds().slice();
  }

  override *values(): MapIterator<T> {
    for (const id of this.sortedIds().slice()) yield super.get(id) as T;
  }

  override *entries(): MapIterator<[number, T]> {
    for (const id of this.sortedIds().slice()) yield [id, super.get(id) as T];
  }

  override [Symbol.iterator](): MapIterator<[number, T]> {
    return this.entries();
  }

  override forEach(fn: (value: T, id: number, table: Map<number, T>) => void, thisArg?: unknown): void {
    for (const [id, v] of this.entries()) fn.call(thisArg, v, id, this);
  }

  /** The records in ascending id order. */
  list(): T[] {
    return [...this.values()];
  }
}
