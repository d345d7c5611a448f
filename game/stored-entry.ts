// Writing an entry to the key-value store, where a refusal (storage full or denied) is reported
// and the game goes on.
import { IRWFile } from '../ka2d/rwfile.ts';

/** Stores the value under the key; false, with a console line that starts with `failure`, when it was refused. */
export function storeEntry(key: string, value: unknown, failure: string): boolean {
  try {
    IRWFile.SaveKV(key, value);
    return true;
  } catch (err) {
    console.error(`${failure} (${(err as Error).message ?? err})`);
    return false;
  }
}
