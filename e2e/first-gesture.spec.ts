// Sound before the player's first gesture, with audio locked until then as browsers lock it: the
// music that the story asks for at once is held, and at the first click it starts from where it
// would be had it started on time. Headless Chromium never locks audio, whatever its flags, so the
// page's audio context is given the lock of a windowed browser: suspended from the start, and
// resumed only once the page has had a gesture.
// Needs the built game in dist/ (npm run build).
import { test, expect, chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium.ts';
import { openPaused } from './support/page-watch.ts';

const TICK = 1000 / 60;

interface AudioState {
  context: string;
  music: string;
  playing: boolean;
  position: number;
}

/** The lock of a windowed browser, in the page: audio contexts stay suspended until a gesture. */
function lockAudioUntilGesture(): void {
  const w = window as unknown as { AudioContext: typeof AudioContext; webkitAudioContext?: unknown };
  const Real = w.AudioContext;
  let active = false;
  const waiting: Array<() => void> = [];
  const activate = (): void => {
    if (active) return;
    active = true;
    for (const f of waiting.splice(0)) f();
  };
  for (const t of ['pointerdown', 'mousedown', 'keydown', 'touchend', 'click']) window.addEventListener(t, activate, true);
  class Locked extends Real {
    constructor(...a: ConstructorParameters<typeof AudioContext>) {
      super(...a);
      if (!active) void super.suspend();
    }
    override get state(): AudioContextState {
      return active ? super.state : 'suspended';
    }
    override resume(): Promise<void> {
      if (active) return super.resume();
      return new Promise((done) => waiting.push(() => void super.resume().then(done)));
    }
  }
  w.AudioContext = Locked;
  w.webkitAudioContext = Locked;
}

const audio = (page: Page): Promise<AudioState> => page.evaluate(() => {
  const howler = (globalThis as unknown as { Howler?: { ctx?: { state: string } | null } }).Howler;
  const s = IAudio.bgm as unknown as { howl?: { playing(id: number): boolean; seek(id: number): number } | null; soundId: number | null } | null;
  const h = s?.howl;
  const id = s?.soundId ?? null;
  return {
    context: String(howler?.ctx?.state ?? 'none'),
    music: IAudio.bgmText,
    playing: !!h && id !== null && h.playing(id),
    position: h && id !== null ? Number(h.seek(id)) : -1,
  };
});

test('music asked for before the first click starts at that click, where it would be by then; no console error', async ({ baseURL }, info) => {
  test.setTimeout(120_000);
  // A browser without the flag that the other tests give to let audio start on its own.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 750 }, baseURL });
    await page.addInitScript(lockAudioUntilGesture);
    // A language chosen before, as the language screen leaves it: the story goes on to its music.
    await page.addInitScript(() => localStorage.setItem('JConfig.ini', JSON.stringify({ Language: 3, Value: ['', ''] })));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(m.text());
    });
    await openPaused(page);
    // Up to the story's music: the start scene, then the hall with its tune.
    let askedAt = -1;
    for (let i = 0; i < 900 && askedAt < 0; i++) {
      await page.clock.runFor(TICK);
      if ((await audio(page)).music !== '') askedAt = await page.evaluate(() => performance.now());
    }
    expect(askedAt).toBeGreaterThan(0);
    // The file arrives and is decoded on its own time; the game goes on for three seconds.
    await expect.poll(async () => page.evaluate(() => (IAudio.bgm as unknown as { howl: { state(): string } }).howl.state()), { timeout: 10_000 }).toBe('loaded');
    await page.clock.runFor(3000);
    const before = await audio(page);
    expect(before.context).not.toBe('running');

    // The first click: the audio starts, about three seconds into the tune.
    const at = await page.locator('#main_canvas').boundingBox();
    await page.mouse.click(at!.x + at!.width / 2, at!.y + 100);
    // howler tells its sounds on the page's timers, which run with the game's clock.
    await expect.poll(async () => {
      await page.clock.runFor(TICK);
      const a = await audio(page);
      return a.context === 'running' && a.playing;
    }, { timeout: 10_000 }).toBe(true);
    const after = await audio(page);
    const waited = (await page.evaluate(() => performance.now()) - askedAt) / 1000;
    await info.attach('audio state', { body: JSON.stringify({ before, after, waited }, null, 2), contentType: 'application/json' });
    expect(after.position).toBeGreaterThan(waited - 0.5);
    expect(after.position).toBeLessThan(waited + 1.5);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});
