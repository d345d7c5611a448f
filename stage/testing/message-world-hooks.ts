// The message world as test hooks: built before each test of the box, cleared after it.
import { afterEach, beforeEach } from 'vitest';
import type { DSetMessage } from '../../records/setting-message.ts';
import { useGameFont } from '../../ka2d/testing/font.ts';
import { clearWorld, messageWorld, type MessageWorld } from './message-fixture.ts';

/** The world of the current test; `relayout` clears it and builds it again on another layout (null: none). */
export interface MessageWorldHooks extends MessageWorld {
  relayout(layout: DSetMessage | null): void;
}

/**
 * Hooks for the box's tests: before each, the game font and a world of the fixture layout, filled
 * into the returned object; after each, the world cleared.
 */
export function useMessageWorld(): MessageWorldHooks {
  const w = {
    relayout(layout: DSetMessage | null): void {
      clearWorld();
      Object.assign(w, messageWorld(layout));
    },
  } as MessageWorldHooks;
  beforeEach(() => {
    useGameFont();
    Object.assign(w, messageWorld());
  });
  afterEach(() => clearWorld());
  return w;
}
