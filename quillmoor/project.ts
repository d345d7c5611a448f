// The project record of Quillmoor: its identity, its stories and its declared variables.
import type { ProjectInput } from '../tools/write-project.ts';
import { project, story, value } from '../tools/setting-authoring.ts';
import { STORY, VAR } from './ids.ts';
import { chapter1 } from './stories/chapter1.ts';
import { chapter2 } from './stories/chapter2.ts';
import { chapter1Ending } from './stories/chapter1-ending.ts';
import { chapter3 } from './stories/chapter3.ts';
import { chapter4 } from './stories/chapter4.ts';
import { chapter5, endingBright, endingGrey, theEnd } from './stories/chapter5.ts';

export const GAME_KEY = 'quillmoor';

/**
 * Kind of a declared variable, the second argument of value(). It has to suit the builder that
 * writes the variable: setSwitch sends command 202 an on/off flag, setInt an operator with its
 * operand, setText the bare text. Initial values are strings for all three kinds, so a switch that
 * starts off is '0'.
 */
const SWITCH = 0;
const INTEGER = 1;
const TEXT_VALUE = 2;

/**
 * Builds the record from story modules whose event lists are made once, at import. The settings
 * reach chapter1Ending, endingBright and endingGrey by id for gallery replays, so those must stay
 * in maps although play starts at startId.
 */
export function quillmoorProject(): ProjectInput {
  // Each order equals the entry's place in maps, so inserting a story means renumbering those
  // after it. cluesTotal starts at 4 to match the four clue switches. hour starts at 0 because the
  // clock event adds 1 before striking: its first run makes hour 1, strokes reaches 1, and the
  // loop breaks after one stroke.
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
      story(chapter3.id, chapter3.events, { name: chapter3.name, order: 2 }),
      story(chapter4.id, chapter4.events, { name: chapter4.name, order: 3 }),
      story(chapter1Ending.id, chapter1Ending.events, { name: chapter1Ending.name, order: 4 }),
      story(chapter5.id, chapter5.events, { name: chapter5.name, order: 5 }),
      story(endingBright.id, endingBright.events, { name: endingBright.name, order: 6 }),
      story(endingGrey.id, endingGrey.events, { name: endingGrey.name, order: 7 }),
      story(theEnd.id, theEnd.events, { name: theEnd.name, order: 8 }),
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
      value(VAR.heronCode, TEXT_VALUE, '', { name: 'heronCode' }),
      value(VAR.heronBoxOpen, SWITCH, '0', { name: 'heronBoxOpen' }),
      value(VAR.strokes, INTEGER, '0', { name: 'strokes' }),
      value(VAR.playerName, TEXT_VALUE, '', { name: 'playerName' }),
      value(VAR.codeTries, INTEGER, '0', { name: 'codeTries' }),
      value(VAR.language, INTEGER, '0', { name: 'language' }),
      value(VAR.trust, INTEGER, '0', { name: 'trust' }),
    ],
  });
}
