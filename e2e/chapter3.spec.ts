// Quillmoor's third chapter, the moor, played on the built page by clicks with the timer stepped.
// The story is entered as chapter 2 leaves it, by a story move (222) given to the main interpreter
// at the game's first message; from there the player only clicks. Seen along the way: the rain,
// then the snow, then the petals at the chapel (the weather layer's kind and its moving pixels),
// the Heron's seal as a frame animation with its sound, the burst of sparks at the hiding place,
// the music and background sound changing, and no console errors. Screenshots of each scene are
// kept. Needs the built game in dist/ (npm run build).
import { writeFileSync } from 'node:fs';
import { test, expect, type Page, type TestInfo } from '@playwright/test';
import { chooseLanguage, openPaused, watchErrors } from './support/page-watch.ts';
import { moveStoryAfterThisMessage } from './support/story.ts';
import { TICK } from './support/clock.ts';
import { click } from './support/pointer.ts';
import { attachCanvasShot, canvasShot } from './support/shots.ts';
import { probe, stepUntil, type Probe } from './player.ts';

const CLICK_AT = { x: 960, y: 180 };
/** quillmoor/ids.ts: the chapter's story, the seal and spark animations. */
const STORY_CHAPTER3 = 3;
const ANIM = { heronSeal: '1', ledgerSparks: '2' };

const attachShot = (page: Page, info: TestInfo, name: string) => attachCanvasShot(page, info, name, true);

/** Keeps the pixels of a game rectangle of the canvas in the page under a name. */
const keepRegion = (page: Page, name: string, x: number, y: number, w: number, h: number) =>
  page.evaluate(([n, px, py, pw, ph]) => {
    const kept = ((window as unknown as { kept?: Record<string, number[]> }).kept ??= {});
    kept[String(n)] = Array.from((cont as CanvasRenderingContext2D).getImageData(Number(px), Number(py), Number(pw), Number(ph)).data);
  }, [name, x, y, w, h] as const);

/** Pixels of the rectangle kept under `name` that are now much brighter, or much redder, than then. */
const countChanged = (page: Page, name: string, kind: 'brighter' | 'redder', x: number, y: number, w: number, h: number) =>
  page.evaluate(([n, k, px, py, pw, ph]) => {
    const then = (window as unknown as { kept: Record<string, number[]> }).kept[String(n)];
    const now = (cont as CanvasRenderingContext2D).getImageData(Number(px), Number(py), Number(pw), Number(ph)).data;
    let count = 0;
    for (let i = 0; i < now.length; i += 4) {
      const gain = k === 'brighter'
        ? now[i] + now[i + 1] + now[i + 2] - (then[i] + then[i + 1] + then[i + 2])
        : (now[i] - now[i + 1]) - (then[i] - then[i + 1]);
      if (gain > 90) count += 1;
    }
    return count;
  }, [name, kind, x, y, w, h] as const);

/** The mean place of the pixels of the rectangle kept under `name` that are now much redder than then. */
const redderCentre = (page: Page, name: string, x: number, y: number, w: number, h: number) =>
  page.evaluate(([n, px, py, pw, ph]) => {
    const then = (window as unknown as { kept: Record<string, number[]> }).kept[String(n)];
    const now = (cont as CanvasRenderingContext2D).getImageData(Number(px), Number(py), Number(pw), Number(ph)).data;
    let count = 0;
    let sx = 0;
    let sy = 0;
    for (let i = 0; i < now.length; i += 4) {
      if ((now[i] - now[i + 1]) - (then[i] - then[i + 1]) <= 90) continue;
      const at = i / 4;
      count += 1;
      sx += Number(px) + (at % Number(pw));
      sy += Number(py) + Math.floor(at / Number(pw));
    }
    return count > 0 ? { x: sx / count, y: sy / count } : null;
  }, [name, x, y, w, h] as const);

/** The largest of a count taken after each of the next `ticks` ticks. */
async function mostOver(page: Page, ticks: number, count: () => Promise<number>): Promise<number> {
  let most = 0;
  for (let i = 0; i < ticks; i++) {
    await page.clock.runFor(TICK);
    most = Math.max(most, await count());
  }
  return most;
}

/** The places of the seal and of the hiding place (quillmoor/stories/chapter3.ts). */
const SEAL_AT = { x: 960, y: 470 };
const SEAL_BOX = [960 - 100, 470 - 100, 200, 200] as const;
const HIDING_BOX = [1335 - 240, 690 - 240, 480, 480] as const;

/** What the test saw, tick by tick, while reading on. */
interface Seen {
  weathers: number[];
  backgrounds: string[];
  anims: string[];
  bgm: string[];
  bgs: string[];
  effects: string[];
  /** At each weather kind, whether two frames a few ticks apart differed above the message box. */
  moving: Record<number, boolean>;
  shots: string[];
}

const note = (list: Array<string | number>, v: string | number) => { if (list[list.length - 1] !== v) list.push(v); };

function look(seen: Seen, p: Probe): void {
  note(seen.weathers, p.weather);
  note(seen.backgrounds, p.background);
  note(seen.bgm, p.music);
  note(seen.bgs, p.bgs);
  for (const a of p.anims) if (!seen.anims.includes(a)) seen.anims.push(a);
}

test.use({ viewport: { width: 1280, height: 750 } });

test('chapter 3 on the moor: rain, snow, petals, the seal and the hiding place', async ({ page }, info) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  watchErrors(page, errors, { ignoreFavicon: true });
  await chooseLanguage(page);
  await openPaused(page);
  await page.evaluate(() => {
    const effects: string[] = [];
    (window as unknown as { effects: string[] }).effects = effects;
    const playSE = IAudio.playSE.bind(IAudio);
    IAudio.playSE = (path: string, volume: number) => {
      effects.push(path);
      playSE(path, volume);
    };
  });

  // The game's first message; from it the story moves on to chapter 3 as chapter 2's end does.
  await stepUntil(page, 'the first message', (q) => q.code === 110 && !q.typing, 2000);
  await moveStoryAfterThisMessage(page, STORY_CHAPTER3);
  await click(page, CLICK_AT.x, CLICK_AT.y);
  await stepUntil(page, 'chapter 3', (q) => q.story === STORY_CHAPTER3, 300);

  const seen: Seen = { weathers: [], backgrounds: [], anims: [], bgm: [], bgs: [], effects: [], moving: {}, shots: [] };
  const sealPixels = { before: 0, during: 0, centre: null as { x: number; y: number } | null };
  const sparkPixels = { before: 0, during: 0 };
  const shotAt = new Set<string>();
  for (let i = 0; i < 20000; i++) {
    const p = await probe(page);
    look(seen, p);
    // A new background or weather: once its message stands typed, a screenshot, and a second
    // screenshot a few ticks later to see the weather move.
    const scene = `${p.background} weather ${p.weather}`;
    if (p.code === 110 && !p.typing && !shotAt.has(scene)) {
      shotAt.add(scene);
      const a = await attachShot(page, info, `scene ${shotAt.size}: ${scene}`);
      await page.clock.runFor(TICK * 4);
      const b = await canvasShot(page);
      seen.moving[p.weather] = !a.equals(b);
      seen.shots.push(scene);
    }
    // The seal and the sparks: the pixels where they play, before and while they do.
    if (p.code === 314 || (p.code === 201 && p.anims.length > 0)) {
      if (p.anims.includes(ANIM.heronSeal) && sealPixels.during === 0) {
        sealPixels.during = await mostOver(page, 40, () => countChanged(page, 'seal', 'redder', ...SEAL_BOX));
        sealPixels.centre = await redderCentre(page, 'seal', ...SEAL_BOX);
        await attachShot(page, info, "the Heron's seal");
      }
      if (p.anims.includes(ANIM.ledgerSparks) && sparkPixels.during === 0) {
        sparkPixels.during = await mostOver(page, 40, () => countChanged(page, 'sparks', 'brighter', ...HIDING_BOX));
        await attachShot(page, info, 'sparks at the hiding place');
      }
    }
    if (p.code === 110 && !p.typing && p.text.includes("Heron's") && p.text.includes('mark') && sealPixels.before === 0) {
      await keepRegion(page, 'seal', ...SEAL_BOX);
      sealPixels.before = 1;
    }
    if (p.code === 110 && !p.typing && p.text.includes('This one is loose') && sparkPixels.before === 0) {
      await keepRegion(page, 'sparks', ...HIDING_BOX);
      sparkPixels.before = 1;
    }
    if (p.code === 110 && !p.typing && p.text.includes('End of chapter three')) break;
    if (p.idle) break;
    if (p.code === 110 && (!p.typing || p.paused)) {
      await click(page, CLICK_AT.x, CLICK_AT.y);
      await page.clock.runFor(TICK * 2);
      continue;
    }
    await page.clock.runFor(TICK * 2);
  }
  await page.clock.runFor(TICK * 30);
  await attachShot(page, info, 'end of chapter three');
  seen.effects = await page.evaluate(() => (window as unknown as { effects: string[] }).effects);
  const report = JSON.stringify({ seen, sealPixels, sparkPixels }, null, 2);
  await info.attach('what was seen', { body: report, contentType: 'application/json' });
  writeFileSync(info.outputPath('what was seen.json'), report);

  // Rain on the road, snow after it, petals at the chapel, clear in the crypt.
  // (The chapter may be seen a tick before its first weather command, still clear.)
  expect(seen.weathers.filter((w, i) => !(i === 0 && w === 0))).toEqual([1, 2, 3, 0]);
  expect(seen.moving[1], 'the rain moves').toBe(true);
  expect(seen.moving[2], 'the snow moves').toBe(true);
  expect(seen.moving[3], 'the petals move').toBe(true);
  expect(seen.backgrounds.filter(Boolean)).toEqual(expect.arrayContaining(['bg/moor-road.png', 'bg/chapel.png', 'bg/chapel-crypt.png']));
  // The seal and the sparks played where they stand, each lighting up its place.
  expect(seen.anims).toEqual([ANIM.heronSeal, ANIM.ledgerSparks]);
  expect([sealPixels.before, sparkPixels.before], 'the places were seen before').toEqual([1, 1]);
  expect(sealPixels.during).toBeGreaterThan(2000);
  // The seal stands on the mark over the arch, where the story shows it.
  expect(Math.abs((sealPixels.centre?.x ?? 0) - SEAL_AT.x), `seal centre ${JSON.stringify(sealPixels.centre)}`).toBeLessThan(8);
  expect(Math.abs((sealPixels.centre?.y ?? 0) - SEAL_AT.y), `seal centre ${JSON.stringify(sealPixels.centre)}`).toBeLessThan(8);
  expect(sparkPixels.during).toBeGreaterThan(100);
  // The seal's sound on its first frame, the found sound at the hiding place.
  expect(seen.effects).toEqual(expect.arrayContaining(['Audio/SE/seal.wav', 'Audio/SE/found.wav']));
  expect(seen.effects.indexOf('Audio/SE/seal.wav')).toBeLessThan(seen.effects.indexOf('Audio/SE/found.wav'));
  // The moor's tune throughout; rain under it on the road, then the wind.
  expect(seen.bgm).toContain('Audio/BGM/moor.wav');
  expect(seen.bgs).toEqual(expect.arrayContaining(['Audio/BGS/rain.wav', 'Audio/BGS/moor-wind.wav']));
  expect(seen.bgs.indexOf('Audio/BGS/rain.wav')).toBeLessThan(seen.bgs.indexOf('Audio/BGS/moor-wind.wav'));
  expect(errors).toEqual([]);
});
