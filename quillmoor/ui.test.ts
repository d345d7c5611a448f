// The game's screens as written into its UI file.
import { describe, expect, it } from 'vitest';
import { SCREEN } from './ids.ts';
import { quillmoorUI } from './ui.ts';

describe('screens that close over the story', () => {
  const screens = quillmoorUI().screens;
  // A screen leaves its controls drawn when it closes unless its close event takes them away.
  it.each([
    ['the writing desk', SCREEN.desk],
    ['the code lock', SCREEN.codeLock],
    ['the menu', SCREEN.menu],
    ['the backlog', SCREEN.backlog],
    ['saving', SCREEN.save],
    ['loading', SCREEN.load],
    ['the options', SCREEN.options],
    ['the gallery', SCREEN.gallery],
  ])('%s takes its controls away', (_name, id) => {
    const s = screens.find((x) => x.id === id);
    expect(s, `screen ${id}`).toBeDefined();
    expect(s!.closeEvent.eventType).toBe(1);
    expect(s!.closeEvent.eventScript).toMatch(/^_sf\.dispose(All)?\(\)$/);
  });
});
