// Every generated picture and sound of Quillmoor, by the script that makes it.
import { backgrounds } from './backgrounds.ts';
import { characters } from './characters.ts';
import { emblems } from './emblems.ts';
import { sounds } from './sounds.ts';
import { systemParts } from './system.ts';
import { deskParts } from './desk.ts';
import { weatherPictures } from './weather.ts';
import { windowPictures } from './windows.ts';
import { moor } from './moor.ts';
import { slotScreenPictures } from './slot-screens.ts';
import { epilogue } from './epilogue.ts';
import { generateAssets, type AssetSet, type GenerateResult } from './asset-set.ts';

export const assetSets: readonly AssetSet[] = [backgrounds, characters, systemParts, deskParts, weatherPictures, emblems, sounds, windowPictures, moor, slotScreenPictures, epilogue];

/** Helpers every set draws or sounds with: a change to one of them remakes every set. */
const sharedScripts = [
  new URL('./kit.ts', import.meta.url).href,
  new URL('./synth.ts', import.meta.url).href,
  new URL('./asset-set.ts', import.meta.url).href,
  new URL('./layout.ts', import.meta.url).href,
  new URL('../paths.ts', import.meta.url).href,
  new URL('../../tools/wav.ts', import.meta.url).href,
];

/** Every shipped path (relative to www/) that the generators write. */
export function generatedPaths(): string[] {
  return assetSets.flatMap((s) => s.assets.map((a) => a.path));
}

/** Writes the pictures and sounds under `wwwDir`, skipping those newer than their scripts. */
export function buildAssets(wwwDir: string, force = false): GenerateResult {
  return generateAssets(assetSets, wwwDir, sharedScripts, force);
}
