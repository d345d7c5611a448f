// A gallery replay plays its story in the place of the game in progress. That game is kept here,
// as a save would record it, while the replay runs, so that it comes back when the replay ends.
import { RV } from './rv.ts';
import type { SaveRecord } from './gmain.ts';

let kept: SaveRecord | null = null;

/** Keeps the game in progress before a replay takes its place; during a replay nothing new is kept. */
export function keepGameForReplay(): void {
  const game = RV.GameData;
  if (!game || game.playCGIndex !== -1 || typeof game.snapshot !== 'function') return;
  // A copy as stored, so that nothing the replay changes reaches it.
  kept = JSON.parse(JSON.stringify(game.snapshot())) as SaveRecord;
}

/** The kept game, handed out once; null when no replay kept one. */
export function takeKeptGame(): SaveRecord | null {
  const game = kept;
  kept = null;
  return game;
}
