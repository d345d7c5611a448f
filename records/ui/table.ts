// A table of records by id. Keys are texts: a numeric id is filed under its decimal text, a
// plug-in id under its own text. Walking visits the numeric ids in ascending order, then the
// text ids in the order in which they first joined. Keys are data: "constructor" or "__proto__"
// are ids like any other.

export type UIId = number | string;

const INT_KEY = /^-?(0|[1-9][0-9]*)$/;

/** The key a record is filed under. */
export function idKey(id: UIId): string {
  return typeof id === 'number' ? String(Math.trunc(id)) : id;
}

function numericKey(key: string): boolean {
  return INT_KEY.test(key) && Number.isSafeInteger(Number(key));
}

export class UITable<T> implements Iterable<[string, T]> {
  private readonly map = new Map<string, T>();
  private order: string[] | null = null;

  /** The record filed under the id, or undefined. */
  get(id: UIId): T | undefined {
    return this.map.get(idKey(id));
  }

  has(id: UIId): boolean {
    return this.map.has(idKey(id));
  }

  /** Files a record; a record already under the same id is replaced in place. */
  set(id: UIId, value: T): this {
    const key = idKey(id);
    if (!this.map.has(key)) this.order = null;
    this.map.set(key, value);
    return this;
  }

  delete(id: UIId): boolean {
    const had = this.map.delete(idKey(id));
    if (had) this.order = null;
    return had;
  }

  clear(): void {
    this.map.clear();
    this.order = null;
  }

  get size(): number {
    return this.map.size;
  }

  /** Keys in walking order. */
  keys(): string[] {
    if (!this.order) {
      const nums: string[] = [];
      const texts: string[] = [];
      for (const k of this.map.keys()) (numericKey(k) ? nums : texts).push(k);
      nums.sort((a, b) => Number(a) - Number(b));
      this.order = nums.concat(texts);
    }
    return this.order.slice();
  }

  values(): T[] {
    return this.keys().map((k) => this.map.get(k) as T);
  }

  entries(): Array<[string, T]> {
    return this.keys().map((k) => [k, this.map.get(k) as T]);
  }

  [Symbol.iterator](): Iterator<[string, T]> {
    return this.entries()[Symbol.iterator]();
  }

  forEach(fn: (value: T, key: string) => void): void {
    for (const [k, v] of this.entries()) fn(v, k);
  }
}
