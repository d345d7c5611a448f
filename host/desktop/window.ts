// The window around a page, through the browser's own protocol: its bounds and its state.
import type { CDPSession, Page } from '@playwright/test';
import type { WindowState } from './fullscreen.ts';

export interface WindowBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: WindowState | 'minimized' | 'maximized';
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let made = sessions.get(page);
  if (!made) {
    made = page.context().newCDPSession(page);
    sessions.set(page, made);
  }
  return made;
}

async function windowId(page: Page): Promise<{ cdp: CDPSession; windowId: number }> {
  const cdp = await session(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return { cdp, windowId };
}

export async function readWindowBounds(page: Page): Promise<WindowBounds> {
  const { cdp, windowId: id } = await windowId(page);
  return (await cdp.send('Browser.getWindowBounds', { windowId: id })).bounds as WindowBounds;
}

/** Sets the window's bounds; a window state other than normal must be set on its own. */
export async function setWindowBounds(page: Page, bounds: WindowBounds): Promise<void> {
  const { cdp, windowId: id } = await windowId(page);
  await cdp.send('Browser.setWindowBounds', { windowId: id, bounds });
}

/** Full screen or back to the window; a page already closed has no window to change. */
export async function setWindowState(page: Page, state: WindowState): Promise<void> {
  if (page.isClosed()) return;
  await setWindowBounds(page, { windowState: state });
}
