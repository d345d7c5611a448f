// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/scope.ts.
import { IEventBase, IMain, IFInfo, LoopInfo, BranchInfo } from './interpreter.ts';
import { IList, IListMin, TextChoiceMin, MessageBoxMin, IFMin } from './command-table.ts';
import { IM } from './im.ts';

export const gameScope = {
  // interpreter and command tables
  IEventBase,
  IMain,
  IFInfo,
  LoopInfo,
  BranchInfo,
  IM,
  IList,
  IListMin,
  TextChoiceMin,
  MessageBoxMin,
  IFMin,
};
