// Quillmoor's four data files as plain records, ready for the writers.
import type { ProjectInput } from '../tools/write-project.ts';
import type { SettingInput } from '../tools/write-setting.ts';
import type { UIFileInput } from '../tools/write-ui.ts';
import type { ModsFileInput } from '../tools/write-mods.ts';
import { quillmoorProject } from './project.ts';
import { quillmoorSetting } from './settings.ts';
import { quillmoorUI } from './ui.ts';
import { quillmoorMods } from './mods.ts';

export interface GameRecords {
  project: ProjectInput;
  setting: SettingInput;
  ui: UIFileInput;
  mods: ModsFileInput;
}

/**
 * Runs the four builders afresh on every call, in the order project, setting, ui, mods. Nothing is
 * caught here, so if one builder throws, the caller gets no records at all rather than a partial
 * set.
 */
export function quillmoor(): GameRecords {
  return { project: quillmoorProject(), setting: quillmoorSetting(), ui: quillmoorUI(), mods: quillmoorMods() };
}
