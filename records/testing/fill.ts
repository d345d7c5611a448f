// Test helper: gives every number, text and flag of a plain record a value of its own, so that a
// reader that drifts by even one byte reads a value that differs from the one written.

/** Fields that keep their value: kind codes pick the record, child lists keep their shape. */
const KEEP = new Set(['kind', 'lineHeight']);

export function fillDistinct<T>(value: T, start = 1): T {
  let n = start;
  const walk = (v: unknown, key: string): unknown => {
    if (KEEP.has(key)) return v;
    if (typeof v === 'number') return n++;
    if (typeof v === 'string') return `v${n++}`;
    if (typeof v === 'boolean') return n++ % 2 === 0;
    if (Array.isArray(v)) return v.map((x) => walk(x, ''));
    if (v && typeof v === 'object') {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) out[k] = walk(x, k);
      return out;
    }
    return v;
  };
  return walk(value, '') as T;
}
