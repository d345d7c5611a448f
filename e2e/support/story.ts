// Moving the running game's story on, the way a story command would.
import type { Page } from '@playwright/test';

/** Sets game variables by id, as the earlier chapters' choices would have left them. */
export async function setValues(page: Page, values: Record<number, unknown>): Promise<void> {
  await page.evaluate((v) => {
    const g = RV.GameData as unknown as { value: unknown[] };
    for (const [id, value] of Object.entries(v)) g.value[Number(id)] = value;
  }, values);
}

/** Queues a story move (command 222) to `story` after the main interpreter's current command. */
export async function moveStoryAfterThisMessage(page: Page, story: number): Promise<void> {
  await page.evaluate((id) => {
    const im = RV.InterpreterMain as unknown as { event_list: unknown[]; jumpToIndex(i: number): void; addEvents(l: unknown[]): void };
    im.jumpToIndex(im.event_list.length);
    im.addEvents([{ code: 222, args: ['0', String(id)], events: null, parent: null }]);
  }, story);
}
