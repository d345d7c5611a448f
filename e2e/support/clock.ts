// The stepped clock: one tick of the game's 60 Hz loop, and waiting a tick at a time for a state.
import type { Page } from '@playwright/test';

export const TICK = 1000 / 60;

export type StepUntil<P> = (page: Page, what: string, done: (p: P) => boolean, limit?: number) => Promise<P>;

/** Steps one tick at a time until `done` holds for what `read` sees; fails with the last state after `limit` ticks. */
export function stepperFor<P>(read: (page: Page) => Promise<P>, defaultLimit: number): StepUntil<P> {
  return async (page, what, done, limit = defaultLimit) => {
    for (let i = 0; i < limit; i++) {
      const p = await read(page);
      if (done(p)) return p;
      await page.clock.runFor(TICK);
    }
    throw new Error(`still waiting for ${what} after ${limit} ticks: ${JSON.stringify(await read(page))}`);
  };
}
