// Game-flow functions of RF: the load-game sequence, parallel interpreters and the "next" input.
import { IVal, type Scene } from '../ka2d/val.ts';
import { IInput } from '../ka2d/input.ts';
import { IAudio } from '../ka2d/audio.ts';
import { IMain } from './interpreter.ts';
import type { EventNode } from './event-base.ts';
import { RV } from './rv.ts';
import { GMain, gameStateClass, slotState, type SaveRecord } from './gmain.ts';
import { lookUp } from '../ka2d/global-scope.ts';
import { reportMissing } from '../ka2d/report-missing.ts';

/**
 * The load-game sequence: fades the music and background sound, disposes the current scene, refills the game state from
 * the slot (a new game when there is no slot or nothing stored for it), empties the parallel
 * interpreters, and, once the settings are loaded, builds a new main scene, replays its interpreter
 * to the saved position and rebuilds the stage from the snapshot. A slot whose record is damaged is
 * refused before anything changes, so the player stays where they were. False then, and false when
 * the saved position could not be rebuilt and the story started over (the replay says so on the
 * console), so that a load window can tell the player; true otherwise.
 */
export function LoadGame(slot?: number | null): boolean {
  if (slot !== undefined && slot !== null && slotState(slot) === 'damaged') {
    console.error(`Load ${slot} refused: the saved record is damaged; the game goes on where it was`);
    return false;
  }
  return rebuildGame((game, Stored) => slot !== undefined && slot !== null && Stored.haveFile(slot) && game.load(slot) === true);
}

/**
 * The load-game sequence from a record kept in memory instead of a slot: the game it was taken
 * from comes back as a load of that save would bring it.
 */
export function ResumeGame(record: SaveRecord): boolean {
  return rebuildGame((game) => {
    if (typeof game.loadRecord !== 'function') return false;
    game.loadRecord(record);
    return true;
  });
}

/** The steps a load takes around refilling the game state; `refill` false starts a new game. */
function rebuildGame(refill: (game: GMain, Stored: typeof GMain) => boolean): boolean {
  // Both looping channels fade: the slot's own music and background sound then come back, and a
  // slot saved without one is not left with the running game's.
  IAudio.BGMFade(2);
  IAudio.BGSFade(2);
  IVal.scene?.dispose?.();
  const G = gameStateClass();
  if (!RV.GameData) RV.GameData = new G();
  const game = RV.GameData;
  const Stored = typeof G.haveFile === 'function' ? G : GMain;
  if (!refill(game, Stored)) game.init();
  RV.InterpreterOther = [];
  if (!RV.NowSet) return true;
  const SMain = lookUp<new () => Scene>('SMain');
  if (typeof SMain !== 'function') {
    reportMissing('SMain', 'LoadGame');
    return true;
  }
  IVal.scene = new SMain();
  const reached = RV.InterpreterMain?.load(game.storySelectInfo, game.iIndex, game.ievent) ?? true;
  RV.NowCanvas?.load();
  return reached;
}

/** Command 604's function: does nothing. */
export function SaveGame(): void {}

/** Starts a parallel interpreter on the commands, with a tag and an event id. */
export function AddOtherEvent(events: readonly EventNode[] | null | undefined, tag: unknown, id?: number): IMain {
  const main = new IMain();
  main.addEvents(events);
  main.tag = tag;
  main.NowEventId = id ?? -1;
  RV.InterpreterOther.push(main);
  return main;
}

/** The first parallel interpreter with the tag, or none. */
export function FindOtherEvent(tag: unknown): IMain | null {
  return RV.InterpreterOther.find((m) => m.tag === tag) ?? null;
}

/** The pointer was released this tick, else Enter, else Space newly pressed (later keys are not asked once one holds). */
export function IsNext(): boolean {
  return IInput.up || IInput.isKeyDown(13) || IInput.isKeyDown(32);
}
