// The project record of Quillmoor: its identity, its stories and its declared variables.
import type { ProjectInput } from '../tools/write-project.ts';
import { project, story, value } from '../tools/setting-authoring.ts';
import { STORY, VAR } from './ids.ts';
import { chapter1 } from './stories/chapter1.ts';
import { chapter2 } from './stories/chapter2.ts';
import { chapter1Ending } from './stories/chapter1-ending.ts';
import { chapter3 } from './stories/chapter3.ts';
import { chapter4 } from './stories/chapter4.ts';

export const GAME_KEY = 'quillmoor';

const SWITCH = 0;
const INTEGER = 1;
const TEXT = 2;

export function quillmoorProject(): ProjectInput {
  return project({
    name: 'Quillmoor',
    key: GAME_KEY,
    code: 1,
    gameWidth: 1920,
    gameHeight: 1080,
    gameType: 2,
    startId: STORY.chapter1,
    maps: [
      story(chapter1.id, chapter1.events, { name: chapter1.name, order: 0 }),
      story(chapter2.id, chapter2.events, { name: chapter2.name, order: 1 }),
      story(chapter1Ending.id, chapter1Ending.events, { name: chapter1Ending.name, order: 2 }),
      story(chapter3.id, chapter3.events, { name: chapter3.name, order: 2 }),
      story(chapter4.id, chapter4.events, { name: chapter4.name, order: 3 }),
    ],
    values: [
      value(VAR.askedHollis, SWITCH, '0', { name: 'askedHollis' }),
      value(VAR.inkCaught, SWITCH, '0', { name: 'inkCaught' }),
      value(VAR.footsteps, INTEGER, '0', { name: 'footsteps' }),
      value(VAR.hour, INTEGER, '0', { name: 'hour' }),
      value(VAR.cluesFound, INTEGER, '0', { name: 'cluesFound' }),
      value(VAR.clueInk, SWITCH, '0', { name: 'clueInk' }),
      value(VAR.clueLetter, SWITCH, '0', { name: 'clueLetter' }),
      value(VAR.clueDrawer, SWITCH, '0', { name: 'clueDrawer' }),
      value(VAR.clueWax, SWITCH, '0', { name: 'clueWax' }),
      value(VAR.deskLamp, INTEGER, '0', { name: 'deskLamp' }),
      value(VAR.cluesTotal, INTEGER, '4', { name: 'cluesTotal' }),
      value(VAR.toldTruth, SWITCH, '0', { name: 'toldTruth' }),
      value(VAR.heronCode, TEXT, '', { name: 'heronCode' }),
      value(VAR.heronBoxOpen, SWITCH, '0', { name: 'heronBoxOpen' }),
      value(VAR.strokes, INTEGER, '0', { name: 'strokes' }),
      value(VAR.playerName, TEXT, '', { name: 'playerName' }),
      value(VAR.codeTries, INTEGER, '0', { name: 'codeTries' }),
      value(VAR.language, INTEGER, '0', { name: 'language' }),
      value(VAR.noLanguageStored, SWITCH, '0', { name: 'noLanguageStored' }),
    ],
  });
}
