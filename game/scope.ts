// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/scope.ts.
import { IEventBase, IMain, IFInfo, LoopInfo, BranchInfo } from './interpreter.ts';
import { IList, IListMin, TextChoiceMin, MessageBoxMin, IFMin } from './command-table.ts';
import { IM } from './im.ts';
import { RV } from './rv.ts';
import { RF } from './rf.ts';
import { RC } from './rc.ts';
import { GMain } from './gmain.ts';
import { GSet } from './gset.ts';
import { GSaveData } from './save-data.ts';
import { SStart, KarvolexGameStart } from './start.ts';
import { STitle } from './title.ts';
import { SMain } from './main-scene.ts';
import { DEvent } from '../records/event.ts';
import { DIf, DIfItem } from '../records/condition.ts';
import { DProject, DStory, DRegion, DValue } from '../records/project.ts';
import {
  DSet, DSetAll, DSetCG, DSetBGM, DSetEvent, DSetSound, DSetMessage, DSetMsgBlock, DSetMsgText, DSetMsgButton,
  DResAnimFrame, DResAnimParticle, DResAnimPoint, DAnimRect, DResAnimFrameAction, APoint, ARect,
} from '../records/setting.ts';
import './commands-message.ts';
import './commands-flow.ts';
import './commands-stage.ts';
import './commands-sound.ts';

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
  // registry, shared functions, keys (this RF replaces the 2D library's)
  RV,
  RF,
  RC,
  // game state, save directory, user settings
  GMain,
  GSaveData,
  GSet,
  // start-up scenes
  KarvolexGameStart,
  SStart,
  STitle,
  SMain,
  // records of the project and settings files, commands and conditions
  DEvent,
  DIf,
  DIfItem,
  DProject,
  DStory,
  DRegion,
  DValue,
  DSet,
  DSetAll,
  DSetCG,
  DSetBGM,
  DSetEvent,
  DSetSound,
  DSetMessage,
  DSetMsgBlock,
  DSetMsgText,
  DSetMsgButton,
  DResAnimFrame,
  DResAnimParticle,
  DResAnimPoint,
  DAnimRect,
  DResAnimFrameAction,
  APoint,
  ARect,
};
