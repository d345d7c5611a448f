// A file reader over bytes already in hand, named like the file it stands for.
import { IRWFile } from '../../ka2d/rwfile.ts';
import { publishName } from '../../ka2d/global-scope.ts';

export function readerOf(bytes: Uint8Array, file = 'test.bin'): IRWFile {
  const r = new IRWFile();
  r.file = file;
  r.arrive(bytes);
  return r;
}

/** A variable table published as the running game state (`RV.GameData`), read the way the game state reads it. */
export function fakeGameState(table: unknown[]): { getValue(id: number, fallback: unknown): unknown } {
  const state = {
    getValue(id: number, fallback: unknown): unknown {
      const v = table[id];
      return v === null || v === undefined ? fallback : v;
    },
  };
  publishName('RV', { GameData: state });
  return state;
}
