// Writing an entry to the key-value store, where a refusal (storage full or denied) is reported
// and the game goes on; reading one with its damage told apart from its absence.
import { IRWFile } from '../ka2d/rwfile.ts';
import { platform } from '../ka2d/platform.ts';

/** Stores the value under the key; false, with a console line that starts with `failure`, when it was refused. */
export function storeEntry(key: string, value: unknown, failure: string): boolean {
  try {
    IRWFile.SaveKV(key, value);
    return true;
  } catch (err) {
    console.error(`${failure} (${reason(err)})`);
    return false;
  }
}

/** The message of a thrown value. */
export function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** What a key holds: nothing, a text that is not JSON (kept as it stands), or a parsed value. */
export type StoredRead =
  | { state: 'absent' }
  | { state: 'damaged'; text: string }
  | { state: 'read'; value: unknown; text: string };

/** Reads the key without losing its text when it is damaged. */
export function readEntry(key: string): StoredRead {
  let text: string | null;
  try {
    text = platform.storage.getItem(key);
  } catch {
    return { state: 'absent' };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  try {
    return { state: 'read', value: JSON.parse(text), text };
  } catch {
    return { state: 'damaged', text };
  }
}

/** Stores a text under the key; the store's error, or null when it was written. */
export function writeText(key: string, text: string): Error | null {
  try {
    platform.storage.setItem(key, text);
    return null;
  } catch (err) {
    return err instanceof Error ? err : new Error(String(err));
  }
}

/** Removes the key; false when the store refused. */
export function removeEntry(key: string): boolean {
  try {
    platform.storage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Every stored key, or null when the store cannot list them. */
export function storedKeys(): string[] | null {
  const s = platform.storage;
  if (typeof s.key !== 'function' || typeof s.length !== 'number') return null;
  const keys: string[] = [];
  for (let i = 0; i < s.length; i++) {
    const k = s.key(i);
    if (k !== null) keys.push(k);
  }
  return keys;
}

/** Where a damaged entry's text is kept until a good entry replaces it. */
export function damagedKey(key: string): string {
  return `${key}.damaged`;
}

/**
 * Keeps a damaged entry's text aside (once: an earlier copy is not overwritten), with a console
 * line. The entry itself is left as it stands.
 */
export function keepDamaged(key: string, text: string): void {
  const aside = damagedKey(key);
  if (platform.storage.getItem(aside) !== null) return;
  const err = writeText(aside, text);
  if (err) console.error(`The damaged entry "${key}" could not be copied aside (${err.message}); it stays where it is`);
}
