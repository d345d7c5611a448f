// Names of this layer that the game's data scripts and plug-ins reach through the global scope.
// Keep each name spelled as the data expects it; add its type to host/scope.ts.
import { IMods, IModAddUI } from './mods.ts';
import { IMod, IModData, IModTrigger, IModUI } from '../records/plugin.ts';
import { IDll, IDllObject } from './dll.ts';
import { TrrigerExtendB } from './trriger-extend-b.ts';
import { gameInput } from './trriger-extend-b-prompt.ts';
import { VideoMod } from './video-mod.ts';
import { JMultiLanguage } from './multi-language.ts';

export const modScope = {
  // the plug-in file and its loader
  IMods,
  IMod,
  IModData,
  IModTrigger,
  IModUI,
  IModAddUI,
  IDll,
  IDllObject,
  // the extension plug-in
  TrrigerExtendB,
  gameInput,
  // the video plug-in
  VideoMod,
  // the multi-language plug-in
  JMultiLanguage,
};
