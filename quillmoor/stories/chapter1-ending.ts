// The end of chapter 1 as the gallery replays it: Tobiah at the north door, Wren naming the ledger.
// Its last command goes on to chapter 1, the one move the replay allows, so it ends there and the
// game goes back to the gallery.
import type { EventInput } from '../../tools/write-events.ts';
import { cast } from '../cast.ts';
import { SLOT, STORY } from '../ids.ts';
import { audio, picture } from '../paths.ts';
import { goToStory, wait } from '../script/flow.ts';
import { background, enter, fadeMusic, maskIn, maskOut, music } from '../script/stage.ts';
import { say } from '../script/text.ts';

const { wren, tobiah } = cast;
const BLACK: [number, number, number, number] = [0, 0, 0, 255];

const events: EventInput[] = [
  maskIn(0, BLACK),
  background(picture.bg.northDoor),
  music(audio.bgm.archive, 60),
  maskOut(40),
  ...enter(SLOT.centre, tobiah),
  say(tobiah, 'Someone came out of your north door an hour past midnight, carrying something heavy in oilcloth.'),
  say(wren, 'The ledger.'),
  fadeMusic(2),
  maskIn(60, BLACK),
  wait(60),
  goToStory(STORY.chapter1),
];

export const chapter1Ending = {
  id: STORY.chapter1Ending,
  name: 'The end of chapter 1',
  events,
};
