// Quillmoor played whole on the built page, from the logo to an ending, by mouse, keys and touch
// only, with the timer stepped: twice in English (to the bright ending, then to the grey one), then
// once in Japanese and once in Russian. At every message its text must come from the chosen column
// of the text table with no marker left, and the text and the name must fit their
// boxes (the message's text area and the name plate). Console errors fail the run. A screenshot of each scene is kept.
// Needs the built game in dist/ (npm run build).
import { test, expect } from '@playwright/test';
import { STORY } from '../quillmoor/ids.ts';
import { ADVANCE_AT, TICK, click, openGame, shot, stepUntil } from './player.ts';
import { ADVANCE, PLAYER_NAME, playThrough, type Run, type Tally } from './support/play-through.ts';

test.use({ viewport: { width: 1280, height: 750 }, hasTouch: true });

const RUNS: Array<Run & { title: string }> = [
  { title: 'in English to the bright ending', language: 'English', askHollis: true, catchInk: true, ending: 'bright' },
  { title: 'in English to the grey ending', language: 'English', askHollis: false, catchInk: false, ending: 'grey' },
  { title: 'in Japanese', language: 'Japanese', askHollis: true, catchInk: true, ending: 'bright' },
  { title: 'in Russian', language: 'Russian', askHollis: false, catchInk: false, ending: 'grey' },
];

for (const run of RUNS) {
  test(`the whole game from the logo, ${run.title}`, async ({ page }, info) => {
    test.setTimeout(600_000);
    page.on('dialog', (d) => d.accept(PLAYER_NAME));
    // Nothing stored: the game asks for the language first, on its own screen.
    const { errors, failed } = await openGame(page, null);
    await stepUntil(page, 'the logo', (q) => q.scene === 'SStart', 200);
    await page.clock.runFor(TICK * 30);
    await shot(page, info, `${run.language}: the logo`);
    const tally: Tally = { inputs: [], shots: new Set(), checked: 0, lastChecked: '', codeTries: 0 };
    const end = await playThrough(page, info, run, tally);
    await page.clock.runFor(TICK * 30);
    await shot(page, info, `${run.language} ${run.ending}: the end card`);
    expect(end.story).toBe(run.ending === 'bright' ? STORY.endingBright : STORY.endingGrey);
    // What was read, no marker left anywhere in the backlog.
    const log = await page.evaluate(() => (RV.GameData as unknown as { msgLog: Array<{ name: string; msg: string }> }).msgLog);
    expect(JSON.stringify(log)).not.toMatch(/l[am]\(\d+\)/);
    expect(new Set(tally.inputs)).toEqual(new Set(ADVANCE));
    expect(tally.checked, 'messages checked on the way').toBeGreaterThan(40);
    expect(tally.codeTries, 'the lock of chapter 4 tried twice').toBe(2);
    // The card's click goes back to the start.
    await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
    await stepUntil(page, 'chapter 1 again', (q) => q.scene === 'SMain' && q.story === STORY.chapter1 && q.code === 110 && !q.typing, 1500);
    await shot(page, info, `${run.language} ${run.ending}: back at the start`);
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });
}
