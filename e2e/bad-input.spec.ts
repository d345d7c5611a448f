// Bad input as a player's machine meets it, on the built page with the timer stepped: the plug-in
// and custom-UI files cut short or with a count overwritten, every picture, sound or the font
// answered with bytes that are no such file, a stored language choice that names no language, and
// two tabs of the game saving into the same store. Each time the game reaches its first line, says
// what it met on the console, and loses nothing saved. Needs the built game in dist/ (npm run build).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openPaused, watchErrors } from './support/page-watch.ts';
import { TICK, stepperFor } from './support/clock.ts';
import { ENTER, MENU, SCREEN, card, click, closeScreens, openFromMenu, probe } from './support/menu-screens.ts';
import { attachCanvasShot } from './support/shots.ts';

/**
 * Prefix of the store's directory key: the two-tab test reads `quillmoor_saveInfo` from
 * localStorage.
 */
const KEY = 'quillmoor';
const LANGUAGE = 43;
const FIRST_LINE = /^The first snow came to Quillmoor tonight/;
const stepUntil = stepperFor(probe, 900);

/** Answers requests matching `pattern` with `body` made from the built file (null: a 404). */
async function serve(page: Page, pattern: string | RegExp, body: (built: Buffer) => Buffer | null): Promise<void> {
  // The route has to be registered before the page is opened, otherwise the first request for the
  // file could go out unaltered.
  await page.route(pattern, async (route) => {
    // The pathname leaves out any query; decoding and dropping the leading slash turn
    // `/Graphics/a%20b.png` into `Graphics/a b.png`, which can be joined to dist/.
    const path = decodeURIComponent(new URL(route.request().url()).pathname).replace(/^\//, '');
    // The built file is read even when `body` ignores it, so a matched request must name a file
    // that exists in dist/.
    const b = body(readFileSync(join('dist', path)));
    if (b === null) return route.fulfill({ status: 404, body: '' });
    // The answer is a 200, so the HTTP status gives no hint of the damage: the game can only
    // notice it from the bytes themselves.
    return route.fulfill({ status: 200, body: b, contentType: 'application/octet-stream' });
  });
}

async function open(page: Page): Promise<void> {
  await openPaused(page);
}

/** Warnings and errors on the console, and uncaught errors apart. */
function watchConsole(page: Page): { lines: string[]; thrown: string[] } {
  // Both arrays go on filling after the return, so a test calls this before opening the page and
  // reads them at the end.
  const seen = { lines: [] as string[], thrown: [] as string[] };
  page.on('pageerror', (e) => seen.thrown.push(String(e)));
  page.on('console', (m) => {
    // The browser's own "Failed to load resource" lines are left out, so that `lines` holds what
    // scripts reported.
    if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource')) seen.lines.push(m.text());
  });
  return seen;
}

const flipped = (at: number) => (b: Buffer): Buffer => {
  const c = Buffer.from(b);
  // XOR with 0xff inverts all eight bits, so the byte is sure to differ whatever the build put
  // there: 0x02 becomes 0xfd. The change is made in a copy, leaving the buffer that was read as it
  // is.
  c[at] ^= 0xff;
  return c;
};
const junk = (): Buffer => Buffer.alloc(64, 0x33);

test.use({ viewport: { width: 1280, height: 750 } });

/**
 * Each row holds the test's title, the file, the damage and the console line expected. Cutting at
 * 9 keeps bytes 0 to 8, so a field that starts at byte 6 has three bytes left; flipping byte 8
 * keeps the length and changes only the value.
 */
const DATA_FAULTS: Array<[string, string, (b: Buffer) => Buffer, RegExp]> = [
  ['the plug-in file cut inside its header', 'KaMods', (b) => b.subarray(0, 9), /^The plug-in file was rejected, the game starts without plug-ins: KaMods: .* at byte 6 /],
  ['the plug-in file with its record count overwritten', 'KaMods', flipped(8), /^The plug-in file was rejected, .*KaMods: plug-in record count \d+ at byte 6 needs at least \d+ bytes/],
  ['the custom-UI file cut at a third', 'UI.kaui', (b) => b.subarray(0, Math.floor(b.length / 3)), /^The custom-UI file was rejected, the game goes on without its screens: UI\.kaui: .* at byte \d+/],
];

for (const [what, file, damage, said] of DATA_FAULTS) {
  test(`${what}: the first line comes, the file and byte said once on the console`, async ({ page }) => {
    const seen = watchConsole(page);
    await serve(page, `**/${file}`, damage);
    await chooseLanguage(page);
    await open(page);
    const p = await stepUntil(page, 'the first line', (q) => q.code === 110 && !q.typing);
    expect(p.text).toMatch(FIRST_LINE);
    // Exactly one match is wanted: silence fails, and so does the same complaint repeated.
    expect(seen.lines.filter((l) => said.test(l))).toHaveLength(1);
    expect(seen.thrown).toEqual([]);
  });
}

/**
 * The patterns match whole folders, and both font formats, so no second format can stand in for
 * the first. The expected line names one particular file, though others may be reported too.
 */
const ASSET_FAULTS: Array<[string, RegExp, RegExp]> = [
  ['every picture', /\/Graphics\//, /^picture could not be loaded: Graphics\/Picture\/bg\/archive-night\.png$/],
  ['every sound', /\/Audio\//, /^Sound cannot be played: "Audio\/BGM\/archive-night\.wav"/],
  ['the font', /\/font\.(woff2|ttf)$/, /^font "kaFont" did not load; text uses a fallback font/],
];

for (const [what, pattern, said] of ASSET_FAULTS) {
  test(`${what} answered with bytes that are no such file: the first line is typed and drawn, the file named`, async ({ page }, info) => {
    const seen = watchConsole(page);
    await serve(page, pattern, junk);
    await chooseLanguage(page);
    await open(page);
    const p = await stepUntil(page, 'the first line', (q) => q.code === 110 && !q.typing);
    expect(p.text).toMatch(FIRST_LINE);
    // Many files are spoilt at once, so one matching line is enough here, unlike the exact count
    // asked of the data files.
    expect(seen.lines.some((l) => said.test(l))).toBe(true);
    expect(seen.thrown).toEqual([]);
    // Light text is on the canvas where the message box types.
    const inked = await page.evaluate(() => {
      const d = (cont as CanvasRenderingContext2D).getImageData(200, 800, 1500, 200).data;
      let n = 0;
      // Four bytes make a pixel (red, green, blue, alpha), hence the step of 4. The area holds
      // 1500 × 200 = 300,000 pixels, so the 300 asked for below is a tenth of a percent.
      for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 200 && d[i + 2] > 200) n += 1;
      return n;
    });
    expect(inked).toBeGreaterThan(300);
    await attachCanvasShot(page, info, `${what} unreadable`);
  });
}

/** The language screen's labels, as drawn. */
const languageLabels = (page: Page) => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { text?: { tag?: unknown }; GetRect(): { left: number; top: number; width: number; height: number } }> } };
  const keys = scene.getSelfUI(-999).ctrlKeys;
  return Object.keys(keys).filter((k) => k.startsWith('buttonLanguage')).map((k) => {
    const r = keys[k].GetRect();
    // The centre of the button serves twice: as the middle of the area searched for ink and as the
    // point to click.
    return { key: k, at: { x: r.left + r.width / 2, y: r.top + r.height / 2 } };
  });
});

/** Light pixels inside a button's rectangle: its label drawn. */
const inkAt = (page: Page, at: { x: number; y: number }) => page.evaluate(({ x, y }) => {
  // A fixed 240 by 40 area around the centre, 9,600 pixels. Blue may be as low as 151, so a warm
  // tint such as 200, 190, 160 still counts as light.
  const d = (cont as CanvasRenderingContext2D).getImageData(x - 120, y - 20, 240, 40).data;
  let n = 0;
  for (let i = 0; i < d.length; i += 4) if (d[i] > 180 && d[i + 1] > 180 && d[i + 2] > 150) n += 1;
  return n;
}, at);

/**
 * All three texts parse as JSON, so a check that only catches parse errors would let them through;
 * what is wrong is the shape, the type or the range.
 */
const STORED_LANGUAGES: Array<[string, string]> = [
  ['a list', '[3]'],
  ['an object whose language is a text', '{"Language":"3","Value":["",""]}'],
  ['language 12 of 8', '{"Language":12,"Value":["",""]}'],
];

for (const [what, text] of STORED_LANGUAGES) {
  test(`a stored language choice that is ${what}: the language screen comes first, its labels drawn, and the pick is stored`, async ({ page }, info) => {
    const seen = watchConsole(page);
    await page.addInitScript((t) => {
      // An init script runs again at every load of the page. The mark in sessionStorage lasts as
      // long as the tab, so the bad value is written once and a later load cannot overwrite the
      // player's pick.
      if (sessionStorage.getItem('seeded') === null) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('JConfig.ini', t);
      }
    }, text);
    await open(page);
    await stepUntil(page, 'the language screen', (p) => p.modal?.id === LANGUAGE && p.modal.setp === 3);
    await page.clock.runFor(TICK * 20);
    await attachCanvasShot(page, info, `language screen over ${what}`);
    const labels = await languageLabels(page);
    expect(labels).toHaveLength(8);
    for (const l of labels) expect(await inkAt(page, l.at), `${l.key} has its label drawn`).toBeGreaterThan(40);
    await click(page, labels.find((l) => l.key === 'buttonLanguage3')!.at);
    const p = await stepUntil(page, 'the first line', (q) => q.code === 110 && !q.typing && q.modal === null);
    expect(p.text).toMatch(FIRST_LINE);
    // `toBe` compares strictly, so the number 3 must be stored; the text "3", one of the bad
    // values above, would fail.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('JConfig.ini')!).Language)).toBe(3);
    expect(seen.thrown).toEqual([]);
  });
}

test('two tabs of the game saving into the same store: each save is listed, whichever tab wrote last', async ({ context }) => {
  test.setTimeout(240_000);
  // Pages of one browser context share localStorage, which is what makes these two tabs write to
  // the same store.
  const [first, second] = [await context.newPage(), await context.newPage()];
  const errors: string[] = [];
  for (const page of [first, second]) {
    watchErrors(page, errors, { ignoreFavicon: true });
    await chooseLanguage(page);
    await open(page);
    await stepUntil(page, 'the first line', (p) => p.code === 110 && !p.typing && p.modal === null);
  }
  const saveInto = async (page: Page, slot: number) => {
    await page.bringToFront();
    await openFromMenu(page, MENU.save, SCREEN.save);
    await click(page, card(slot));
    await click(page, ENTER);
    await closeScreens(page);
  };
  // Both tabs read the directory at their start; then each saves its own slot.
  await saveInto(first, 1);
  await saveInto(second, 2);
  // This is the telling save: the first tab started before slot 2 was filled. Were it to write
  // back only the list it knew, slots 1 and 3 would remain and the second tab's save would be
  // gone.
  await saveInto(first, 3);
  const listed = await first.evaluate((k) => Object.keys(JSON.parse(localStorage.getItem(`${k}_saveInfo`)!).list), KEY);
  // Integer-like keys come out in ascending order in JavaScript, so this list does not depend on
  // which save was written first.
  expect(listed).toEqual(['1', '2', '3']);
  // A reload lists all three on the load screen.
  await second.close();
  // The reload discards what the tab held in memory, so the load screen has to build its list from
  // the store.
  await first.reload();
  await first.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepUntil(first, 'the first line after the reload', (p) => p.code === 110 && !p.typing && p.modal === null);
  await openFromMenu(first, MENU.load, SCREEN.load);
  const own = await first.evaluate(() => {
    const s = (IVal.scene as unknown as { getSelfUI(id: unknown): { currentList: Array<{ own: boolean }> } }).getSelfUI(-999);
    // Entries that are not `own` become -1 and are dropped, leaving list positions: false, true,
    // true, true gives -1, 1, 2, 3 and then 1, 2, 3.
    return s.currentList.map((e, i) => (e.own ? i : -1)).filter((i) => i >= 0);
  });
  expect(own).toEqual([1, 2, 3]);
  expect(errors).toEqual([]);
});
