// Quillmoor played on by input from where it stands to an ending's card: the player's answers to
// every message, choice, screen, prompt and the video, each message checked against the chosen
// column of the text table and against its boxes. Shared by the whole-game test and the long-play benchmark.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { SCREEN, STORY } from '../../quillmoor/ids.ts';
import { textOf, textRows } from '../../quillmoor/texts/index.ts';
import {
  ADVANCE_AT, TICK, click, clickControl, clickVideo, fit, moveTo, press, probe, shot, stepUntil, tap, type Probe,
} from '../player.ts';

const DESK_SPOTS = [[410, 400], [830, 650], [1300, 840], [1280, 350]] as const;
export const COLUMN = { English: 3, Russian: 4, Japanese: 6 } as const;
export type Language = keyof typeof COLUMN;
export const PLAYER_NAME = 'Marlow';

/** A text as the backlog keeps it, for comparing: codes and spaces dropped. */
const plain = (s: string) => s.replace(/\\[a-zA-Z]+\[[^\]]*\]|\\[|.=!<>^{}]|\\n/g, '').replace(/^➤ /, '').replace(/\s+/g, '');

/** Every text of one column, as patterns (a variable code stands for any name). */
function columnTexts(column: number): RegExp[] {
  return textRows().map((row) => row[column - 1] ?? '').filter(Boolean).map((t) => {
    const parts = t.split(/\\v\[\d+\]|\\N\[\d+\]/).map((p) => plain(p).replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${parts.join('.*')}$`);
  });
}

/** Order in which a message is advanced: click, Enter, a tap, Space. */
export const ADVANCE = ['click', 'Enter', 'tap', 'Space'] as const;

export interface Run {
  language: Language;
  /** First choice: ask Hollis (0) or search alone (1); the falling ink: catch it (0) or not (1). */
  askHollis: boolean;
  catchInk: boolean;
  ending: 'bright' | 'grey';
}

export interface Tally {
  inputs: string[];
  shots: Set<string>;
  checked: number;
  /** The message last checked (its story, backlog length and text). */
  lastChecked: string;
  codeTries: number;
  /** Called with each reading of the game on the way (the sound test listens there). */
  watch?: (p: Probe) => Promise<void>;
}

/** Checks the message standing typed: its text, its name and its box. */
async function checkMessage(page: Page, p: Probe, texts: RegExp[], tally: Tally): Promise<void> {
  const key = `${p.story} ${p.backlog} ${p.text}`;
  if (key === tally.lastChecked) return;
  const f = await fit(page);
  expect(p.text, 'no language marker left').not.toMatch(/l[am]\(\d+\)/);
  const typed = plain(p.text.replaceAll(PLAYER_NAME, ''));
  if (typed) expect(texts.some((r) => r.test(typed) || r.test(plain(p.text))), `"${p.text}" is from the chosen column`).toBe(true);
  if (f.message) {
    expect(f.message.right, `"${p.text}" fits its line`).toBeLessThanOrEqual(f.message.width + 40);
    expect(f.message.bottom, `"${p.text}" fits the box`).toBeLessThanOrEqual(f.message.height);
  }
  if (f.name) expect(f.name.width, 'the name fits its plate').toBeLessThanOrEqual(f.name.room);
  tally.checked += 1;
  tally.lastChecked = key;
}

async function advance(page: Page, tally: Tally): Promise<void> {
  const how = ADVANCE[tally.inputs.length % ADVANCE.length];
  tally.inputs.push(how);
  if (how === 'click') await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
  else if (how === 'tap') await tap(page, ADVANCE_AT.x, ADVANCE_AT.y);
  else await press(page, how);
}

/** Waits until the choice's options stand laid out. */
const optionsShown = (page: Page) => stepUntil(page, 'the options', (q) =>
  q.choosing && q.options.length >= 2 && q.options.every((o) => o.opacity === 1), 600);

/** Clicks an option's centre, the pointer resting on it first. */
async function pick(page: Page, index: number): Promise<void> {
  const p = await optionsShown(page);
  const o = p.options[index];
  await click(page, o.x + o.w / 2, o.y + o.h / 2);
  await moveTo(page, ADVANCE_AT.x, ADVANCE_AT.y);
}

/**
 * Plays on from where the game stands until the ending's card, answering whatever waits:
 * messages, choices, the desk, the question box, the code lock, the Heron's note, the prompt, the video.
 */
export async function playThrough(page: Page, info: TestInfo, run: Run, tally: Tally): Promise<Probe> {
  const texts = columnTexts(COLUMN[run.language]);
  const endingStory = run.ending === 'bright' ? STORY.endingBright : STORY.endingGrey;
  const endCard = textOf(run.ending === 'bright' ? 'c5bEndCard' : 'c5gEndCard', COLUMN[run.language]);
  let choicesMade = 0;
  for (let i = 0; i < 40000; i++) {
    const p = await probe(page);
    if (tally.watch) await tally.watch(p);
    if (p.video) {
      await clickVideo(page);
      await expect.poll(() => page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime), { timeout: 10_000 })
        .toBeGreaterThan(1);
      await shot(page, info, `${run.language} ${run.ending}: the video`, true);
      await expect.poll(() => page.evaluate(() => cacheOver), { timeout: 20_000 }).toBe(true);
      continue;
    }
    if (p.scene !== 'SMain') {
      await page.clock.runFor(TICK * 4);
      continue;
    }
    if (p.modal && p.modal.setp === 3) {
      await page.clock.runFor(TICK * 10);
      const id = p.modal.id;
      await shot(page, info, `${run.language} ${run.ending}: screen ${String(id)}`);
      if (id === SCREEN.desk) {
        // Every place on the desk, then the done button.
        for (const [x, y] of DESK_SPOTS) await click(page, x, y);
        await click(page, 1920 - 80 - 160, 1080 - 60 - 36);
        if ((await probe(page)).modal) await press(page, 'Escape');
      } else if (id === SCREEN.question) {
        await clickControl(page, run.askHollis ? 'buttonConfirm' : 'buttonCancel');
      } else if (id === SCREEN.codeLock) {
        // In chapter 4 a wrong code first: the lock shuts and the story brings it back.
        const code = p.story === STORY.chapter4 && tally.codeTries++ === 0 ? '0003' : '1103';
        for (const d of code) await clickControl(page, `key${d}`);
        await clickControl(page, 'keyOpen');
      } else if (id === SCREEN.language) {
        // At the first start and at the letter: the chosen language's button.
        await clickControl(page, `buttonLanguage${COLUMN[run.language]}`);
      } else {
        // The Heron's note: its close button.
        await click(page, 960, 540 + 300 - 40 - 36);
      }
      await stepUntil(page, `screen ${String(id)} to close`, (q) => q.modal === null, 300);
      continue;
    }
    if (p.choosing) {
      const q = await optionsShown(page);
      await shot(page, info, `${run.language} ${run.ending}: choice ${choicesMade + 1}`);
      let index = 0;
      if (q.story === STORY.chapter1) {
        index = q.code === 113 ? (run.catchInk ? 0 : 1) : (run.askHollis ? 0 : 1);
        if (q.code === 113) {
          // The timed choice, answered with keys.
          if (index === 1) await press(page, 'ArrowDown');
          await press(page, 'Enter');
          choicesMade += 1;
          continue;
        }
      }
      await pick(page, index);
      choicesMade += 1;
      continue;
    }
    if (p.code === 110 && (!p.typing || p.paused)) {
      if (p.background && !tally.shots.has(`${run.ending}${p.background}`)) {
        tally.shots.add(`${run.ending}${p.background}`);
        await shot(page, info, `${run.language} ${run.ending}: ${p.background}`);
      }
      await checkMessage(page, p, texts, tally);
      if (p.story === endingStory && p.text.includes(endCard)) return p;
      await advance(page, tally);
      await stepUntil(page, 'the message to end', (q) => q.backlog > p.backlog || q.code !== 110 || q.text !== p.text || (p.paused && !q.paused) || (!p.typing && q.typing), 30);
      continue;
    }
    if (p.code === 110 && p.typing && !p.paused && p.story !== endingStory) {
      // A click while it types shows the rest at once.
      await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
      continue;
    }
    // Nothing waits for the player: big strides.
    await page.clock.runFor(TICK * 6);
  }
  throw new Error('the game did not reach its ending');
}
