// The plug-in records of Quillmoor. The game's plug-in scripts (the title replacement, the
// languages, the extensions) are part of the page; records with triggers, tables and screens join
// here as the issues that use them arrive.
import type { ModsFileInput } from '../tools/write-mods.ts';

export function quillmoorMods(): ModsFileInput {
  return { groups: [] };
}
