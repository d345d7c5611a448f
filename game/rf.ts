// The story engine's shared functions, reached by name from the engine and from the scripts in the
// game's data. It takes the place of the 2D library's smaller RF on the global scope. Members are
// replaced by plug-ins (the language plug-in wraps `MakerValueText`), so callers reach them through
// the namespace at the moment of use.
import { rfMarkupOps } from './markup.ts';
import { rfScriptOps } from './script-ops.ts';
import { LoadBitmap, LoadCache } from './picture-cache.ts';
import { CacheUIRes } from './preloader.ts';
import { LoadGame, SaveGame, AddOtherEvent, FindOtherEvent, IsNext } from './game-flow.ts';
import { ShowTips } from './tips.ts';
import { GetTime, getDate } from './time.ts';
import type { RecordsSharedFunctions } from '../records/running-game.ts';

/** The one-character text of a character code. */
function CharToAScII(code: number): string {
  return String.fromCharCode(code);
}

export const RF = {
  // pictures
  LoadBitmap,
  LoadCache,
  CacheUIRes,
  DrawFrame: rfScriptOps.DrawFrame,
  // texts
  ...rfMarkupOps,
  CharToAScII,
  // game flow
  LoadGame,
  SaveGame,
  GameOver: rfScriptOps.GameOver,
  GameWin: rfScriptOps.GameWin,
  GameMenu: rfScriptOps.GameMenu,
  AddOtherEvent,
  FindOtherEvent,
  IsNext,
  ShowTips,
  // values and time
  GetTime,
  getDate,
  MakerTime: rfScriptOps.MakerTime,
  PointTranslation: rfScriptOps.PointTranslation,
  RandomChoose: rfScriptOps.RandomChoose,
  ProbabilityHit: rfScriptOps.ProbabilityHit,
  C0: rfScriptOps.C0,
};

// The records reach the shared functions through their own contract; the real ones keep to it.
RF satisfies RecordsSharedFunctions;
