// The save, load, options and gallery screens on the built page, by mouse and keys: a save into
// slot 3 mid-story, a reload, the load screen's preview, name and time, the load giving back the
// same message, pictures, music and variables, and the slot deleted for good; a store that refuses
// a write in the middle of a save; volumes and speeds kept across a reload; the gallery's pictures,
// music and replay. Needs the built game in dist/ (npm run build).
import { test, expect, type Page } from '@playwright/test';
import { chooseLanguage, openPaused, watchErrors } from './support/page-watch.ts';
import { TICK, stepperFor } from './support/clock.ts';
import { moveTo } from './support/pointer.ts';
import { ENTER, MENU, SCREEN, card, click, key, openFromMenu, probe, type ScreenProbe } from './support/menu-screens.ts';
import { attachCanvasShot as shot } from './support/shots.ts';

/** Where a click advances a message: above the box, clear of every screen's controls. */
const CLICK_AT = { x: 960, y: 120 };
const KEY = 'quillmoor';

/** quillmoor/ui-slot-screens.ts: the right-hand buttons, the options' bars. */
const DELETE = { x: 914 + 350 + 160, y: 820 + 36 };
const PLAY = { x: 914 + 160, y: 760 + 36 };
const SORT = { pictures: { x: 700, y: 132 }, music: { x: 960, y: 132 } };

type Probe = ScreenProbe;

const stepUntil = stepperFor(probe, 600);

/** The page started with the timer paused, English chosen, until the story scene runs. */
async function boot(page: Page, errors: string[]): Promise<void> {
  watchErrors(page, errors, { ignoreFavicon: true });
  await chooseLanguage(page);
  await start(page);
}

async function start(page: Page): Promise<void> {
  await openPaused(page);
  await stepUntil(page, 'the story scene', (p) => p.scene === 'SMain', 900);
}

/** Reloads the page and waits for the new game's story scene. */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.waitForFunction(() => typeof IVal !== 'undefined' && IVal.scene !== null);
  await stepUntil(page, 'the story scene after the reload', (p) => p.scene === 'SMain', 900);
  // the story has begun (its first command run) before the menu is asked for
  await stepUntil(page, 'the story to begin after the reload', (p) => p.code !== -1, 900);
}

/** Reads `n` messages: each shown whole, then a click; a message that waits inside for a click gets one. */
async function readMessages(page: Page, n: number): Promise<Probe> {
  let p = await stepUntil(page, 'a message', (q) => q.code === 110 && q.modal === null, 900);
  let seen = 1;
  let last = p.text;
  for (let i = 0; i < 40 * n && seen < n; i++) {
    await page.clock.runFor(TICK * 30);
    await click(page, CLICK_AT);
    p = await probe(page);
    if (p.code === 110 && p.text !== last) {
      seen += 1;
      last = p.text;
    }
  }
  return shownWhole(page);
}

/** Waits for the message to be shown whole; a message that waits inside itself for a click gets one. */
async function shownWhole(page: Page): Promise<Probe> {
  let p = await stepUntil(page, 'a message', (q) => q.code === 110 && q.modal === null, 900);
  for (let i = 0; i < 10; i++) {
    p = await probe(page);
    if (p.code === 110 && !p.typing && p.modal === null) return p;
    await page.clock.runFor(TICK * 90);
    p = await probe(page);
    if (p.code === 110 && !p.typing && p.modal === null) return p;
    await click(page, CLICK_AT);
  }
  throw new Error(`no message shown whole: ${JSON.stringify(p)}`);
}

/** What a slot screen shows: the list entries, the selection, the preview and the texts. */
const slotScreen = (page: Page) => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, any> | null };
  const s = scene.getSelfUI(-999);
  if (!s) return null;
  const entries = (s.currentList as Array<{ own: boolean; index: unknown; name: string; gameTime: string }>);
  const clean = (tag: unknown) => String(tag ?? '').replace(/^.*\]/, '');
  return {
    id: s.data.id,
    selectIndex: s.selectIndex as number,
    own: entries.map((e) => e.own),
    entry3: entries[3],
    preview: (s.picList as Array<{ path: string }>).map((p) => p.path),
    num: clean(s.textNum?.tag),
    name: clean(s.textName?.tag),
    time: clean(s.textTime?.tag),
    state: clean(s.textState?.tag),
    saveFailed: s.saveFailed as boolean | undefined,
  };
});

/** What the game shows and holds: the message, the stage's pictures, the music, the variables. */
const gameNow = (page: Page) => page.evaluate(() => {
  const stage = RV.NowCanvas as unknown as { message: { makeText?: string }; save(): void } | null;
  const game = RV.GameData as unknown as { value: unknown[]; canvasData: { pics: Array<{ path: string; x: number; y: number }> } };
  stage?.save();
  return {
    text: String(stage?.message.makeText ?? ''),
    pics: (game.canvasData?.pics ?? []).map((p) => [p.path, Math.round(p.x), Math.round(p.y)]),
    music: RV.GameSet!.nowBGMFile,
    values: JSON.stringify(game.value),
  };
});

test.use({ viewport: { width: 1280, height: 750 } });

test('save into slot 3 mid-story, reload, load it back, delete it', async ({ page }, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  await boot(page, errors);
  await readMessages(page, 5);
  const saved = await gameNow(page);
  expect(saved.pics.length).toBeGreaterThan(0);
  expect(saved.music).not.toBe('');

  await openFromMenu(page, MENU.save, SCREEN.save);
  let s = (await slotScreen(page))!;
  expect(s.own.every((o) => !o)).toBe(true);
  expect(s.own).toHaveLength(50);
  await shot(page, info, 'the save screen, every slot empty');
  await click(page, card(3));
  s = (await slotScreen(page))!;
  expect([s.selectIndex, s.num]).toEqual([3, '03']);
  await click(page, ENTER);
  s = (await slotScreen(page))!;
  expect(s.entry3).toMatchObject({ own: true, index: '03', name: 'Chapter 1: The archive at night' });
  expect(s.preview).toEqual(saved.pics.map((p) => p[0]));
  expect(s.name).toBe('Chapter 1: The archive at night');
  expect(s.time).toBe(s.entry3.gameTime);
  expect(await page.evaluate((k) => localStorage.getItem(`${k}_3`) !== null, KEY)).toBe(true);
  await page.clock.runFor(TICK * 10);
  await shot(page, info, 'slot 3 saved');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('save-slot-3.png', { maxDiffPixelRatio: 0.02 });
  await key(page, 'Escape');

  await reload(page);
  // the new game's first scene in place behind the screen, so that its picture is the same every run
  await stepUntil(page, 'the first message typed', (p) => p.code === 110 && !p.typing, 900);
  await openFromMenu(page, MENU.load, SCREEN.load);
  await click(page, card(3));
  s = (await slotScreen(page))!;
  expect(s.own.filter((o) => o)).toHaveLength(1);
  expect([s.selectIndex, s.num, s.name]).toEqual([3, '03', 'Chapter 1: The archive at night']);
  expect(s.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(s.preview).toEqual(saved.pics.map((p) => p[0]));
  await page.clock.runFor(TICK * 10);
  await shot(page, info, 'the load screen, slot 3 with its preview');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('load-slot-3.png', { maxDiffPixelRatio: 0.02 });
  await click(page, ENTER);
  await shownWhole(page);
  const loaded = await gameNow(page);
  expect(loaded).toEqual(saved);
  await shot(page, info, 'slot 3 loaded');

  // Delete slot 3: gone from the list, and from storage after a reload.
  await openFromMenu(page, MENU.save, SCREEN.save);
  await click(page, card(3));
  await click(page, DELETE);
  s = (await slotScreen(page))!;
  expect(s.entry3.own).toBe(false);
  expect(s.preview).toEqual([]);
  await key(page, 'Escape');
  await reload(page);
  expect(await page.evaluate((k) => localStorage.getItem(`${k}_3`), KEY)).toBeNull();
  await openFromMenu(page, MENU.load, SCREEN.load);
  s = (await slotScreen(page))!;
  expect(s.own.every((o) => !o)).toBe(true);
  // loading the empty slot does nothing: the screen stays
  await click(page, card(3));
  await click(page, ENTER);
  expect((await probe(page)).modal?.id).toBe(SCREEN.load);
  expect(errors).toEqual([]);
});

test('a store that refuses a write in the middle of a save keeps every earlier save and says so', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  await page.addInitScript((k) => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      // the slot record goes in; the directory after it is refused
      if ((globalThis as { refuseDirectory?: boolean }).refuseDirectory && key === `${k}_saveInfo`) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      return setItem.call(this, key, value);
    };
  }, KEY);
  await boot(page, errors);
  await readMessages(page, 3);
  await openFromMenu(page, MENU.save, SCREEN.save);
  for (const slot of [0, 1]) {
    await click(page, card(slot));
    await click(page, ENTER);
  }
  const before = await page.evaluate((k) => ({
    dir: localStorage.getItem(`${k}_saveInfo`), s0: localStorage.getItem(`${k}_0`), s1: localStorage.getItem(`${k}_1`),
  }), KEY);
  await page.evaluate(() => { (globalThis as { refuseDirectory?: boolean }).refuseDirectory = true; });
  await click(page, card(2));
  await click(page, ENTER);
  const s = (await slotScreen(page))!;
  expect(s.saveFailed).toBe(true);
  expect(s.state).toContain('Saving failed');
  expect(s.own.slice(0, 3)).toEqual([true, true, false]);
  await page.clock.runFor(TICK * 4);
  await shot(page, info, 'the save refused');
  await page.evaluate(() => { (globalThis as { refuseDirectory?: boolean }).refuseDirectory = false; });
  await key(page, 'Escape');
  await reload(page);
  const after = await page.evaluate((k) => ({
    dir: localStorage.getItem(`${k}_saveInfo`), s0: localStorage.getItem(`${k}_0`), s1: localStorage.getItem(`${k}_1`),
    s2: localStorage.getItem(`${k}_2`),
  }), KEY);
  expect(after).toEqual({ ...before, s2: null });
  await openFromMenu(page, MENU.load, SCREEN.load);
  expect((await slotScreen(page))!.own.slice(0, 3)).toEqual([true, true, false]);
  // the refusal was reported on the console as the store's failure, nothing else went wrong
  expect(errors.filter((e) => !/Save 2|save directory could not be stored/.test(e))).toEqual([]);
});

/** Howler's own volume of the music playing. */
const musicVolume = (page: Page) => page.evaluate(() => {
  const s = IAudio.bgm as unknown as { howl: { volume(id: number): number; playing(id: number): boolean }; soundId: number | null } | null;
  return s && s.soundId !== null ? { volume: s.howl.volume(s.soundId), playing: s.howl.playing(s.soundId) } : null;
});

test('volumes and speeds set on the options screen are kept across a reload, and the music plays at the new volume', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  await boot(page, errors);
  await readMessages(page, 2);
  await openFromMenu(page, MENU.options, SCREEN.options);
  await page.clock.runFor(TICK * 4);
  await shot(page, info, 'the options screen');
  // bars from x 700, rows from y 260, 120 apart; the knob 28 wide, the track 600
  const press = async (x: number, y: number) => {
    await moveTo(page, x, y);
    await page.clock.runFor(TICK);
    await page.mouse.down();
    await page.clock.runFor(TICK * 2);
    await page.mouse.up();
    await page.clock.runFor(TICK);
  };
  await press(700 + 14 + 300, 260 + 24);
  await press(700 + 14 + 150, 380 + 24);
  await press(700 + 14 + 520, 620 + 24);
  await press(700 + 14 + 110, 740 + 24);
  const set = await page.evaluate(() => {
    const g = RV.GameSet!;
    return [g.BGMVolume, g.SEVolume, g.textSpeed, g.autoSpeed];
  });
  expect(set).toEqual([50, 25, 5, 1]);
  // keys: up to the sound row, right held for 12 frames steps it twice (at once, then after ten frames)
  await moveTo(page, 960, 980);
  await key(page, 'ArrowUp');
  await key(page, 'ArrowUp');
  await key(page, 'ArrowUp');
  await page.keyboard.down('ArrowRight');
  await page.clock.runFor(TICK * 12);
  await page.keyboard.up('ArrowRight');
  await page.clock.runFor(TICK * 2);
  expect(await page.evaluate(() => [RV.GameSet!.SEVolume, (IVal.scene as unknown as { getSelfUI(id: unknown): { selectIndex: number } }).getSelfUI(-999).selectIndex])).toEqual([27, 1]);
  await key(page, 'ArrowLeft');
  await key(page, 'ArrowLeft');
  expect(await page.evaluate(() => RV.GameSet!.SEVolume)).toBe(25);
  await page.clock.runFor(TICK * 4);
  await shot(page, info, 'the options set');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('options.png', { maxDiffPixelRatio: 0.02 });
  await key(page, 'Escape');
  await reload(page);
  expect(await page.evaluate(() => {
    const g = RV.GameSet!;
    return [g.BGMVolume, g.SEVolume, g.textSpeed, g.autoSpeed];
  })).toEqual([50, 25, 5, 1]);
  // the story's music starts at 60: heard at 60 x 50 / 100
  for (let i = 0; i < 300; i++) {
    const m = await musicVolume(page);
    if (m?.playing) break;
    await page.clock.runFor(TICK);
  }
  expect(await musicVolume(page)).toEqual({ volume: 0.3, playing: true });
  expect(errors).toEqual([]);
});

test('on the options screen the keys reach the Back button below the bars: it is marked, and the confirm key goes back to the menu', async ({ page }, info) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  await boot(page, errors);
  await readMessages(page, 1);
  await openFromMenu(page, MENU.options, SCREEN.options);
  const marked = () => page.evaluate(() => {
    const s = (IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, { visible: boolean } | undefined> & { selectIndex: number } }).getSelfUI(-999);
    return { row: s.selectIndex, backMarked: !!s.rowMark5?.visible, musicMarked: !!s.rowMark0?.visible };
  });
  expect(await marked()).toEqual({ row: 0, backMarked: false, musicMarked: true });
  for (let i = 0; i < 7; i++) await key(page, 'ArrowDown');
  await page.clock.runFor(TICK * 2);
  expect(await marked()).toEqual({ row: 5, backMarked: true, musicMarked: false });
  await shot(page, info, 'the Back button marked');
  await key(page, 'Enter');
  await stepUntil(page, 'the menu again', (p) => p.modal?.id === SCREEN.menu && p.modal.setp === 3);
  expect(errors).toEqual([]);
});

/** What the gallery shows. */
const galleryNow = (page: Page) => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): Record<string, any> | null };
  const s = scene.getSelfUI(-999);
  if (!s) return null;
  const src = (b: { getBitmap?(): { src?: string } | null } | null | undefined) => decodeURIComponent(String(b?.getBitmap?.()?.src ?? '')).replace(/^.*Graphics\//, '');
  return {
    id: s.data.id,
    selectType: s.selectType as number,
    selectIndex: s.selectIndex as number,
    step: s.currentStep as number | undefined,
    entries: (s.currentList as Array<{ own: boolean; index: unknown }>).map((e) => [e.index, e.own]),
    name: String(s.textName?.tag ?? '').replace(/^.*\]/, ''),
    preview: src(s.selectType === 1 ? s.imageCD : s.imageScreenshot),
    cgShown: !!s.imageCG?.visible,
    cg: src(s.imageCG),
    playing: RV.GameData!.playBGMIndex,
    music: RV.GameSet!.nowBGMFile,
  };
});

test('the gallery: unlocked pictures and music, a picture opened and closed, a tune played and stopped, a replay that ends back in the gallery', async ({ page }, info) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  // what chapter 1 unlocks by its end: the archive at night (picture and tune) and its ending's replay
  await page.addInitScript((k) => {
    if (!localStorage.getItem(`${k}_gameinfo`)) {
      localStorage.setItem(`${k}_gameinfo`, JSON.stringify({ mv: 100, sv: 100, cg: [1, 2], bgm: [1], voice: 100, textSpeed: 3, autoSpeed: 3 }));
    }
  }, KEY);
  await boot(page, errors);
  await readMessages(page, 2);
  const backlog = () => page.evaluate(() => (RV.GameData as unknown as { msgLog: unknown[] }).msgLog.length);
  const inProgress = { ...(await probe(page)), backlog: await backlog() };
  await openFromMenu(page, MENU.gallery, SCREEN.gallery);
  let g = (await galleryNow(page))!;
  // the first snow and the epilogue's four entries are still locked
  expect(g.entries).toEqual([['01', true], ['02', true], ['03', false], ['04', false], ['05', false], ['06', false], ['07', false]]);
  expect([g.name, g.preview, g.step]).toEqual(['The archive at night', 'Picture/bg/archive-night.png', 1]);
  await shot(page, info, 'the gallery');
  await expect(page.locator('#main_canvas')).toHaveScreenshot('gallery.png', { maxDiffPixelRatio: 0.02 });

  // the locked entry: question marks, its fallback picture, and nothing to open
  await click(page, card(2));
  g = (await galleryNow(page))!;
  expect([g.name, g.preview]).toEqual(['？？？？？', 'System/image-null.png']);
  await click(page, PLAY);
  expect((await galleryNow(page))!.step).toBe(1);

  // a picture full-screen, closed by a click; its preview has it in the cache already
  await click(page, card(0));
  await click(page, PLAY);
  g = (await galleryNow(page))!;
  expect([g.step, g.cgShown, g.cg]).toEqual([3, true, 'Picture/bg/archive-night.png']);
  await page.clock.runFor(TICK * 4);
  await shot(page, info, 'a picture full-screen');
  await click(page, { x: 960, y: 540 });
  g = (await galleryNow(page))!;
  expect([g.step, g.cgShown]).toEqual([4, false]);

  // music: the unlocked tune plays and stops; the locked one shows its fallback disc
  await click(page, SORT.music);
  g = (await galleryNow(page))!;
  expect([g.selectType, g.entries]).toEqual([1, [['01', true], ['02', false], ['03', false], ['04', false], ['05', false]]]);
  await click(page, card(0));
  await click(page, card(0));
  await click(page, PLAY);
  g = (await galleryNow(page))!;
  expect([g.playing, g.music, g.preview]).toEqual([0, 'Audio/BGM/archive-night.wav', 'Picture/gallery/disc.png']);
  await page.clock.runFor(TICK * 20);
  await shot(page, info, 'a tune playing');
  await click(page, PLAY);
  expect((await galleryNow(page))!.playing).toBe(-1);
  await click(page, card(1));
  expect((await galleryNow(page))!.preview).toBe('System/Gallery/image-bgm.png');

  // keys: left to the pictures, down to the second entry, Enter opens nothing for a locked... the first is open
  await moveTo(page, 960, 1000);
  await key(page, 'ArrowLeft');
  g = (await galleryNow(page))!;
  expect([g.selectType, g.selectIndex]).toEqual([0, 0]);
  await key(page, 'ArrowDown');
  await key(page, 'ArrowDown');
  expect((await galleryNow(page))!.selectIndex).toBe(2);
  await key(page, 'Enter');
  expect((await galleryNow(page))!.step).toBe(1);
  await key(page, 'ArrowUp');
  await key(page, 'ArrowUp');
  await key(page, 'Enter');
  expect((await galleryNow(page))!.step).toBe(3);
  await key(page, 'Enter');
  expect((await galleryNow(page))!.step).toBe(4);
  await key(page, 'ArrowRight');
  expect((await galleryNow(page))!.selectType).toBe(1);
  await key(page, 'Enter');
  expect((await galleryNow(page))!.playing).toBe(0);
  await key(page, 'Enter');
  expect((await galleryNow(page))!.playing).toBe(-1);

  // the replay of chapter 1's ending, back in the gallery at its end
  await click(page, SORT.pictures);
  await click(page, card(1));
  await click(page, PLAY);
  let p = await stepUntil(page, 'the replay', (q) => q.modal === null && q.code === 110 && !q.typing, 900);
  expect(await page.evaluate(() => RV.GameData!.playCGIndex)).toBe(1);
  expect(p.text).toContain('north door');
  await shot(page, info, 'the replay');
  await click(page, CLICK_AT);
  p = await stepUntil(page, 'the replay\'s last message', (q) => q.code === 110 && !q.typing && q.text.includes('ledger'), 900);
  await click(page, CLICK_AT);
  await stepUntil(page, 'the gallery again', (q) => q.modal?.id === SCREEN.gallery && q.modal.setp === 3, 900);
  g = (await galleryNow(page))!;
  expect([g.selectType, g.selectIndex]).toEqual([0, 1]);
  expect(await page.evaluate(() => RV.GameData!.playCGIndex)).toBe(-1);

  // the menu works again: the gallery closes to the menu, and Escape opens it later
  await key(page, 'Escape');
  await stepUntil(page, 'the menu after the gallery', (q) => q.modal?.id === SCREEN.menu && q.modal.setp === 3);
  await key(page, 'Escape');
  // the game in progress is back where the replay took its place: the same line, the same backlog
  p = await stepUntil(page, 'the story', (q) => q.modal === null && q.code === 110 && !q.typing);
  expect([p.story, p.text, await backlog()]).toEqual([inProgress.story, inProgress.text, inProgress.backlog]);
  await readMessages(page, 1);
  await key(page, 'Escape');
  await stepUntil(page, 'the menu', (q) => q.modal?.id === SCREEN.menu);
  expect(errors).toEqual([]);
});

/** The main screen's tip, as the tip controls show it. */
const tipNow = (page: Page) => page.evaluate(() => {
  const scene = IVal.scene as unknown as { getMainUI?(): Record<string, { tag?: unknown; opacity: number; visible: boolean }> | null };
  const label = scene?.getMainUI?.()?.tipText;
  return label ? { text: String(label.tag ?? '').replace(/^.*\]/, ''), opacity: label.opacity, visible: label.visible } : null;
});

test('a save that cannot be brought back to its place says so in a tip after the load', async ({ page }, info) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  await boot(page, errors);
  await readMessages(page, 3);
  await openFromMenu(page, MENU.save, SCREEN.save);
  await click(page, card(3));
  await click(page, ENTER);
  await key(page, 'Escape');
  // The record stays readable, but its position lies past the story's end: the replay cannot reach it.
  await page.evaluate((k) => {
    const record = JSON.parse(localStorage.getItem(`${k}_3`)!);
    record.iIndex = 99999;
    localStorage.setItem(`${k}_3`, JSON.stringify(record));
  }, KEY);
  await reload(page);
  await openFromMenu(page, MENU.load, SCREEN.load);
  await click(page, card(3));
  await click(page, ENTER);
  const shown = 'This save could not be brought back to where it was made; the story starts from its beginning.';
  let tip = await tipNow(page);
  for (let i = 0; i < 300 && !(tip?.text === shown && tip.opacity === 1); i++) {
    await page.clock.runFor(TICK);
    tip = await tipNow(page);
  }
  expect(tip).toMatchObject({ text: shown, opacity: 1, visible: true });
  await shot(page, info, 'the tip after a load that started over');
  // the replay's own line on the console, and nothing else
  expect(errors.filter((e) => !/could not be rebuilt/.test(e))).toEqual([]);
  expect(errors.some((e) => /could not be rebuilt/.test(e))).toBe(true);
});
