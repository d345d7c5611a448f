// The game's menu and its save and load screens as the browser tests reach them: where their
// controls stand, what the tests read of the open screen, and opening a screen from the menu.
import type { Page } from '@playwright/test';
import { TICK, stepperFor } from './clock.ts';
import { click as clickAt, press, type Point } from './pointer.ts';

/** quillmoor/ids.ts */
export const SCREEN = { menu: 40, codeLock: 42, language: 43, save: 50, load: 51, options: 52, gallery: 53 };
/** quillmoor/ui-windows.ts: the menu's buttons, centred, one below the other. */
export const MENU = { save: 258, load: 352, options: 540, gallery: 634 };
/** quillmoor/ui-slot-screens.ts: the list's cards and the enter button. */
export const CARD = { x: 480, top: 200, step: 94, height: 84 };
export const card = (i: number): Point => ({ x: CARD.x, y: CARD.top + i * CARD.step + CARD.height / 2 });
export const ENTER = { x: 914 + 160, y: 820 + 36 };

export interface ScreenProbe {
  code: number;
  typing: boolean;
  text: string;
  modal: { id: unknown; setp: number } | null;
  scene: string;
  story: number;
}

/** The main interpreter's command, the message, the open modal screen and the story. */
export const probe = (page: Page): Promise<ScreenProbe> => page.evaluate(() => {
  type Screen = { data: { id: unknown }; setp: number };
  const scene = IVal.scene as unknown as { getSelfUI?(id: unknown): Screen | null; constructor: { name: string } };
  const stage = RV.NowCanvas as unknown as { message: { isShowing(): boolean; makeText?: string } } | null;
  const im = RV.InterpreterMain as unknown as { isEnd: boolean; pos: number; event_list: Array<{ code: number }> } | null;
  const modal = scene?.getSelfUI?.(-999) ?? null;
  return {
    code: !im || im.isEnd ? -1 : (im.event_list[im.pos]?.code ?? -1),
    typing: !!stage?.message.isShowing(),
    text: String(stage?.message.makeText ?? ''),
    modal: modal ? { id: modal.data.id, setp: modal.setp } : null,
    scene: scene?.constructor?.name ?? '',
    story: (RV.GameData as unknown as { storyId?: number } | null)?.storyId ?? -1,
  };
});

const stepUntil = stepperFor(probe, 900);

/** A click on a game point: two ticks over it, one held, two after. */
export const click = (page: Page, at: Point): Promise<void> => clickAt(page, at.x, at.y, { before: 2, held: 1, after: 2 });
/** A key held for a tick, then a tick after. */
export const key = (page: Page, name: string): Promise<void> => press(page, name, { held: 1, after: 1 });

/** Opens a screen from the menu: Escape, then its button. */
export async function openFromMenu(page: Page, y: number, id: number): Promise<void> {
  await stepUntil(page, 'a frame without a modal screen', (p) => p.modal === null);
  // a key pressed in a frame the scene holds (pictures still loading after a reload) goes unseen:
  // pressed again while nothing has opened
  for (let i = 0; i < 5 && (await probe(page)).modal === null; i++) {
    await key(page, 'Escape');
    for (let t = 0; t < 60 && (await probe(page)).modal === null; t++) await page.clock.runFor(TICK);
  }
  await stepUntil(page, 'the menu', (p) => p.modal?.id === SCREEN.menu && p.modal.setp === 3);
  await click(page, { x: 960, y });
  await stepUntil(page, `screen ${id}`, (p) => p.modal?.id === id && p.modal.setp === 3);
  await page.clock.runFor(TICK * 4);
}

/** Closes whatever screen is open with Escape until none opens again (a closed screen may bring the menu back). */
export async function closeScreens(page: Page): Promise<void> {
  for (let i = 0; i < 8; i++) {
    if ((await probe(page)).modal !== null) await key(page, 'Escape');
    let quiet = 0;
    for (let t = 0; t < 90 && quiet < 30; t++) {
      await page.clock.runFor(TICK);
      quiet = (await probe(page)).modal === null ? quiet + 1 : 0;
    }
    if (quiet >= 30) return;
  }
  throw new Error(`a screen stays open: ${JSON.stringify(await probe(page))}`);
}
