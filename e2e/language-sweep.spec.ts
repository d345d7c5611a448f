// A sweep of every text on screen in each of the eight languages, for a person to look at: the
// game played from the first start to the bright ending, with screenshots of the language screen,
// lines with names, both choices, the menu and its windows, the tip, the desk, the question box,
// the code lock, the Heron's note and the ending, and the text prompt's question noted. On the way
// every typed line is checked for breaks a reader would stumble on: a Latin or Cyrillic word cut
// between two lines, a line starting with a closing mark; they are written to notes.txt. Slow: runs only
// with LANGUAGE_SWEEP=1 (screenshots under LANGUAGE_SWEEP_DIR, default /tmp/qa-lang/shots/sweep).
// Needs the built game in dist/ (npm run build).
import { mkdirSync, writeFileSync } from 'node:fs';
import { test, expect, type Page } from '@playwright/test';
import { SCREEN, STORY } from '../quillmoor/ids.ts';
import { textOf } from '../quillmoor/texts/index.ts';
import { ADVANCE_AT, TICK, click, clickControl, clickVideo, moveTo, openGame, press, probe, stepUntil, type Probe } from './player.ts';

const DIR = process.env.LANGUAGE_SWEEP_DIR ?? '/tmp/qa-lang/shots/sweep';
const LANGUAGES = ['zh-TW', 'zh-CN', 'en', 'ru', 'es', 'ja', 'it', 'pt'];
const DESK_SPOTS = [[410, 400], [830, 650], [1300, 840], [1280, 350]] as const;
/** quillmoor/ui-windows.ts: the menu's entries in order. */
const MENU_WINDOWS: Array<[string, number]> = [
  ['buttonSave', SCREEN.save], ['buttonLoad', SCREEN.load], ['buttonBacklog', SCREEN.backlog],
  ['buttonOptions', SCREEN.options], ['buttonGallery', SCREEN.gallery], ['buttonLanguage', SCREEN.language],
];
/** Characters no line may start with. */
const NO_LINE_START = '、。，．・：；？！）」』】〕〉》］｝”’…‥,.!?:;)]}»';

/** The glyphs on the box's text layer in typing order: each with its line (pen y) and whether a line-break code comes before it. */
const typedGlyphs = (page: Page) => page.evaluate(() => {
  const box = RV.NowCanvas?.message as unknown as { makeText: string; talkDraw: { getDrawList(): Array<{ kind: number; y: number; text?: string }> } | null } | undefined;
  const plain = String(RF.TextAnalysisNull(box?.makeText ?? ''));
  let at = 0;
  return (box?.talkDraw?.getDrawList() ?? []).filter((op) => op.kind === 5).map((op) => {
    const ch = String(op.text ?? '').replace(/[\s\S]*\]/, '');
    let broken = false;
    // line breaks (the line-break code, CR, LF) and the other codes, which draw nothing
    while (at < plain.length && /[\n\r\uE000-\uF8FF]/.test(plain[at])) {
      if (plain[at] !== ' ' && /[\n\r\uEA60]/.test(plain[at])) broken = true;
      at += 1;
    }
    at += ch.length;
    return { ch, y: op.y, broken };
  });
});

/** Breaks between lines a reader would stumble on, as "…before|after…"; a break the text asks for is none. */
export function badBreaks(glyphs: Array<{ ch: string; y: number; broken: boolean }>, cjk: boolean): string[] {
  const out: string[] = [];
  for (let i = 1; i < glyphs.length; i++) {
    if (glyphs[i].y === glyphs[i - 1].y || glyphs[i].broken) continue;
    const before = glyphs[i - 1].ch;
    const after = glyphs[i].ch;
    const near = glyphs.slice(Math.max(0, i - 6), i).map((g) => g.ch).join('') + '|' + glyphs.slice(i, i + 6).map((g) => g.ch).join('');
    if (NO_LINE_START.includes(after) || (!cjk && /\p{L}/u.test(before) && /\p{L}/u.test(after))) out.push(near);
  }
  return out;
}

test.skip(!process.env.LANGUAGE_SWEEP, 'a slow sweep for a person to look at; LANGUAGE_SWEEP=1 runs it');
test.use({ viewport: { width: 1280, height: 750 }, hasTouch: true });

LANGUAGES.forEach((tag, i) => {
  const column = i + 1;
  test(`every text on screen in ${tag}`, async ({ page }) => {
    test.setTimeout(900_000);
    const dir = `${DIR}/${column}-${tag}`;
    mkdirSync(dir, { recursive: true });
    let n = 0;
    const shot = async (name: string) => {
      await page.locator('#main_canvas').screenshot({ path: `${dir}/${String(++n).padStart(2, '0')}-${name}.png` });
    };
    const notes: string[] = [];
    page.on('dialog', (d) => { notes.push(`prompt: ${d.message()} [${d.defaultValue()}]`); void d.accept('Marlow'); });
    const { errors } = await openGame(page, null);
    await stepUntil(page, 'the logo', (q) => q.scene === 'SStart', 200);
    await page.clock.runFor(TICK * 30);
    await shot('logo');

    const shotScreens = new Set<string>();
    let namedLines = 0;
    let menuDone = false;
    let lastText = '';
    const cjk = [1, 2, 6].includes(column);
    const endCard = textOf('c5bEndCard', column);
    for (let step = 0; step < 40000; step++) {
      const p: Probe = await probe(page);
      if (p.video) {
        await clickVideo(page);
        await expect.poll(() => page.evaluate(() => cacheOver), { timeout: 30_000 }).toBe(true);
        continue;
      }
      if (p.scene !== 'SMain') {
        await page.clock.runFor(TICK * 4);
        continue;
      }
      if (p.modal && p.modal.setp === 3) {
        await page.clock.runFor(TICK * 10);
        const id = p.modal.id as number;
        const key = `${id}-${p.story}`;
        if (!shotScreens.has(key)) {
          shotScreens.add(key);
          await shot(`screen-${id}-story-${p.story}`);
        }
        if (id === SCREEN.desk) {
          for (const [x, y] of DESK_SPOTS) await click(page, x, y);
          await shot('desk-all-found');
          await click(page, 1920 - 80 - 160, 1080 - 60 - 36);
          if ((await probe(page)).modal) await press(page, 'Escape');
        } else if (id === SCREEN.question) {
          await clickControl(page, 'buttonConfirm');
        } else if (id === SCREEN.codeLock) {
          for (const d of '1103') await clickControl(page, `key${d}`);
          await shot('code-lock-typed');
          await clickControl(page, 'keyOpen');
        } else if (id === SCREEN.language) {
          await clickControl(page, `buttonLanguage${column}`);
        } else {
          await click(page, 960, 540 + 300 - 40 - 36);
        }
        await stepUntil(page, `screen ${id} to close`, (q) => q.modal === null, 300);
        continue;
      }
      if (p.choosing) {
        await stepUntil(page, 'the options', (q) => q.choosing && q.options.length >= 2 && q.options.every((o) => o.opacity === 1), 600);
        await shot(`choice-${p.code}-story-${p.story}`);
        if (p.code === 113) {
          await press(page, 'Enter');
        } else {
          const o = (await probe(page)).options[0];
          await click(page, o.x + o.w / 2, o.y + o.h / 2);
          await moveTo(page, ADVANCE_AT.x, ADVANCE_AT.y);
        }
        continue;
      }
      if (p.code === 104) {
        // a tip: let it come in, then look
        await page.clock.runFor(TICK * 40);
        await shot(`tip-story-${p.story}`);
        continue;
      }
      if (p.code === 110 && (!p.typing || p.paused)) {
        if (p.text !== lastText) {
          lastText = p.text;
          const bad = badBreaks(await typedGlyphs(page), cjk);
          for (const b of bad) notes.push(`break: ${b}`);
          const named = await page.evaluate(() => !!(RV.NowCanvas?.message as unknown as { nameDraw?: { visible: boolean } })?.nameDraw?.visible);
          if (bad.length > 0) await shot(`bad-break-${p.story}-${p.backlog}`);
          else if (named && namedLines < 3 && p.story === STORY.chapter1) await shot(`line-${++namedLines}`);
          else if (p.backlog % 25 === 0 && !shotScreens.has(`line ${p.backlog}`)) {
            shotScreens.add(`line ${p.backlog}`);
            await shot(`line-story-${p.story}-${p.backlog}`);
          }
          if (!menuDone && namedLines === 3) {
            menuDone = true;
            for (const [button, id] of MENU_WINDOWS) {
              await press(page, 'Escape');
              await stepUntil(page, 'the menu', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
              await page.clock.runFor(TICK * 20);
              if (button === 'buttonSave') await shot('menu');
              await clickControl(page, button);
              await stepUntil(page, `screen ${id}`, (q) => q.modal?.id === id && q.modal.setp === 3);
              await page.clock.runFor(TICK * 20);
              await shot(`window-${id}`);
              if (id === SCREEN.language) {
                await clickControl(page, `buttonLanguage${column}`);
                await stepUntil(page, 'the menu', (q) => q.modal?.id === SCREEN.menu);
                await page.clock.runFor(TICK * 10);
              }
              for (let k = 0; k < 3 && (await probe(page)).modal !== null; k++) {
                await press(page, 'Escape');
                await page.clock.runFor(TICK * 20);
              }
              await stepUntil(page, 'back in the story', (q) => q.modal === null);
            }
            continue;
          }
        }
        if (p.story === STORY.endingBright && p.text.includes(endCard)) {
          await page.clock.runFor(TICK * 30);
          await shot('ending');
          break;
        }
        await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
        await stepUntil(page, 'the message to end', (q) => q.backlog > p.backlog || q.code !== 110 || q.text !== p.text || (p.paused && !q.paused) || (!p.typing && q.typing), 30);
        continue;
      }
      if (p.code === 110 && p.typing && !p.paused) {
        await click(page, ADVANCE_AT.x, ADVANCE_AT.y);
        continue;
      }
      await page.clock.runFor(TICK * 6);
    }
    writeFileSync(`${dir}/notes.txt`, notes.join('\n') + '\n');
    expect(errors).toEqual([]);
  });
});
