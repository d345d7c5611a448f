// Checks and conversions of plain values as data records and stored JSON texts hold them.

/** A non-array object: a record of named fields. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A number from a record or an argument; 0 for anything that is not one. */
export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}
