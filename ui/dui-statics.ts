// The builders and helpers that the custom-UI data class offers as its statics: `DUI.LoadCtrls`,
// `DUI.HPoint`, ... as the game's data scripts reach them.
import { DUI } from '../records/ui/dui.ts';
import {
  LoadCtrls, LoadButton, LoadBar, LoadImage, LoadText, LoadView, LoadAutoPic, LoadRegion, LoadSelfCtrl,
} from './builders.ts';
import { HPoint, VPoint, DrawTextSize } from './align.ts';
import { cachedPicture } from './runtime.ts';
import { lookUpMember } from '../ka2d/global-scope.ts';
import type { Picture } from '../ka2d/platform.ts';

/** The picture of a path from the picture cache, loaded and stored on a miss (no callback). */
function LoadCache(path: string): Picture {
  const cache = lookUpMember<Map<string, Picture>>('RV', 'Cache');
  const known = cache?.get(String(path));
  return known ?? cachedPicture(String(path));
}

export const duiStatics = {
  LoadCtrls, LoadButton, LoadBar, LoadImage, LoadText, LoadView, LoadAutoPic, LoadRegion, LoadSelfCtrl,
  HPoint, VPoint, DrawTextSize, LoadCache,
};

Object.assign(DUI, duiStatics);

/** The custom-UI data class with its builder statics. */
export const DUIWithBuilders = DUI as typeof DUI & typeof duiStatics;
