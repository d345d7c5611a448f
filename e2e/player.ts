// Quillmoor played by input on the built page: what the tests read of the running game, and the
// player's hands (pointer, keys, touch), with the timer stepped. Shared by the browser tests that
// play the game through.
import { type Page, type TestInfo } from '@playwright/test';
import { TICK } from './support/clock.ts';
import { click as clickAt, moveTo, onPage, press as pressFor, tap as tapAt } from './support/pointer.ts';
import { openPaused, watchErrors } from './support/page-watch.ts';

export { TICK, moveTo, onPage };
/** Where a message is advanced: above the box, clear of the options. */
export const ADVANCE_AT = { x: 960, y: 180 };

export interface Option { x: number; y: number; w: number; h: number; opacity: number }

/** What the tests read of the running game after a step. */
export interface Probe {
  scene: string;
  /** Code of the main interpreter's current command; -1 when idle. */
  code: number;
  idle: boolean;
  typing: boolean;
  paused: boolean;
  text: string;
  choosing: boolean;
  options: Option[];
  /** The option the choice has selected, and the ticks its countdown has left; -1 without a choice. */
  selected: number;
  countdown: number;
  backlog: number;
  background: string;
  story: number;
  /** The id of the modal screen open over the scene and its step (3 once it stands open). */
  modal: { id: unknown; setp: number } | null;
  /** The video overlay holds the game. */
  video: boolean;
  /** The music and background-sound channels' paths. */
  music: string;
  bgs: string;
  /** The weather layer's kind; -1 without a stage. */
  weather: number;
  /** Resource ids of the animations on the stage. */
  anims: string[];
}

export const probe = (page: Page): Promise<Probe> => page.evaluate(() => {
  type Screen = { data: { id: unknown }; setp: number };
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): Screen | null } | null;
  const stage = RV.NowCanvas as unknown as {
    message: { isShowing(): boolean; makeText?: string; pass?: boolean };
    choice: {
      isW: boolean; getSelected(): number; getCountdown(): number;
      bList: Array<{ x: number; y: number; width: number; height: number; opacity: number }>;
    };
    pics: Record<string, { path?: string } | null | undefined>;
    weather?: { type: number };
    anim?: Array<{ resId?: string }>;
  } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const idle = !im || im.isEnd;
  const modal = scene?.getSelfUI?.(-999) ?? null;
  return {
    scene: String(IVal.scene?.constructor?.name ?? 'none'),
    code: !im || idle ? -1 : (im.event_list[im.pos]?.code ?? -1),
    idle,
    typing: !!stage?.message.isShowing(),
    paused: stage?.message.pass === true,
    text: String(stage?.message.makeText ?? ''),
    choosing: !!stage?.choice.isW,
    options: (stage?.choice.bList ?? []).map((b) => ({ x: b.x, y: b.y, w: b.width, h: b.height, opacity: b.opacity })),
    selected: stage?.choice.getSelected() ?? -1,
    countdown: stage?.choice.getCountdown() ?? -1,
    backlog: (RV.GameData as unknown as { msgLog?: unknown[] } | null)?.msgLog?.length ?? 0,
    background: String(stage?.pics['0']?.path ?? ''),
    story: (RV.GameData as unknown as { storyId?: number } | null)?.storyId ?? -1,
    modal: modal ? { id: modal.data.id, setp: modal.setp } : null,
    video: typeof cacheOver !== 'undefined' && !cacheOver,
    music: String(IAudio.bgmText ?? ''),
    bgs: String(IAudio.bgsText ?? ''),
    weather: stage?.weather?.type ?? -1,
    anims: (stage?.anim ?? []).map((a) => String(a.resId ?? '')),
  };
});

export async function stepUntil(page: Page, what: string, done: (p: Probe) => boolean, limit = 2000, stride = 1): Promise<Probe> {
  for (let i = 0; i < limit; i += stride) {
    const p = await probe(page);
    if (done(p)) return p;
    await page.clock.runFor(TICK * stride);
  }
  throw new Error(`still waiting for ${what} after ${limit} ticks: ${JSON.stringify(await probe(page))}`);
}

/** The pointer comes over a game point for two ticks, then presses and releases there. */
export const click = (page: Page, x: number, y: number): Promise<void> => clickAt(page, x, y, { before: 2, after: 2 });

export async function tap(page: Page, x: number, y: number): Promise<void> {
  await tapAt(page, x, y);
  await page.clock.runFor(TICK * 2);
}

/** A key held for two ticks: a key let go before a tick has read it counts for nothing. */
export const press = (page: Page, key: string): Promise<void> => pressFor(page, key, { held: 2, after: 1 });

/** The centre of a control of the open modal screen, by its key. */
export const controlCentre = (page: Page, key: string) => page.evaluate((k) => {
  type Rect = { left: number; top: number; width: number; height: number };
  const scene = IVal.scene as unknown as { getSelfUI(id: unknown): { ctrlKeys: Record<string, { GetRect(): Rect }> } | null };
  const r = scene.getSelfUI(-999)!.ctrlKeys[k].GetRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}, key);

export async function clickControl(page: Page, key: string): Promise<void> {
  const c = await controlCentre(page, key);
  await click(page, c.x, c.y);
}

/** A screenshot of the canvas, or of the whole page while a video stands in its place. */
export async function shot(page: Page, info: TestInfo, name: string, wholePage = false): Promise<void> {
  const path = info.outputPath(`${name.replace(/[^\w-]+/g, '-')}.png`);
  if (wholePage) await page.screenshot({ path });
  else await page.locator('#main_canvas').screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** Opens the game with a clock of its own, console errors and failed requests noted. */
export async function openGame(page: Page, language: number | null): Promise<{ errors: string[]; failed: string[] }> {
  const errors = watchErrors(page, [], { ignoreFavicon: true });
  const failed: string[] = [];
  page.on('response', (r) => {
    const path = decodeURIComponent(new URL(r.url()).pathname);
    if (r.status() >= 400 && path !== '/favicon.ico') failed.push(`${r.status()} ${path}`);
  });
  if (language !== null) {
    await page.addInitScript((lang) => {
      if (localStorage.getItem('JConfig.ini') === null) localStorage.setItem('JConfig.ini', JSON.stringify({ Language: lang, Value: ['', ''] }));
    }, language);
  }
  await openPaused(page);
  return { errors, failed };
}

/** Where the texts on screen stand against their boxes, read from the running game. */
export interface Fit {
  /** The typed message's last pen place and the text area (none when the box is hidden). */
  message: { right: number; bottom: number; width: number; height: number } | null;
  /** The name's picture and the name plate. */
  name: { width: number; room: number } | null;
}

export const fit = (page: Page): Promise<Fit> => page.evaluate(() => {
  type Sprite = { x: number; y: number; width: number; height: number; visible?: boolean; opacity?: number };
  const m = RV.NowCanvas?.message as unknown as {
    dx: number; dy: number; fontSize: number; talkBack: Sprite | null;
    nameBack: Sprite | null; nameDraw: Sprite | null;
    layout: { msgText: { width: number; height: number } }; rdw: number;
  } | undefined;
  const boxShown = !!m?.talkBack?.visible;
  const named = !!m?.nameBack?.visible && !!m?.nameDraw && (m?.nameDraw?.width ?? 0) > 0;
  return {
    message: m && boxShown ? {
      right: m.dx, bottom: m.dy + m.fontSize,
      width: Number(m.layout.msgText.width) - m.rdw, height: Number(m.layout.msgText.height),
    } : null,
    name: m && named ? { width: m.nameDraw!.width, room: m.nameBack!.width } : null,
  };
});

/** The video, once it can play, clicked in its middle: a player's gesture starts it where the page held it. */
export async function clickVideo(page: Page): Promise<void> {
  const v = await page.locator('video').boundingBox();
  if (!v) throw new Error('the video has no box');
  await page.waitForFunction(() => ((document.querySelector('video') as HTMLVideoElement | null)?.readyState ?? 0) >= 2);
  await page.mouse.click(v.x + v.width / 2, v.y + v.height / 2);
}
