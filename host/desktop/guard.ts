// What keeps the shell's window to the game: the name the window knows the game by, the bridge's
// callers checked (the game's own top-level page only), navigation away from the game refused,
// and windows the page opens closed. Each refusal is told once on the shell's console.
import type { BrowserContext, Frame, Page, Route } from '@playwright/test';

/** The game's own name in the window; the browser resolves it to the shell's server, whatever its port. */
export const GAME_HOST = 'quillmoor.localhost';
export const GAME_ORIGIN = `http://${GAME_HOST}`;

/** The origin of an address, or the address itself when it has none (data:, about:). */
export function originOf(address: string): string {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? address.split(/[,?#]/)[0] : origin;
  } catch {
    return address;
  }
}

export class ShellGuard {
  private readonly told = new Set<string>();

  constructor(private readonly warn: (line: string) => void) {}

  private tellOnce(line: string): void {
    if (this.told.has(line)) return;
    this.told.add(line);
    this.warn(line);
  }

  /** Throws (and tells once) unless the call comes from the game's own page in the window's top frame. */
  checkCaller(page: Page, frame: Frame): void {
    let who: string | null = null;
    if (frame !== page.mainFrame()) who = `a frame inside the window (${originOf(frame.url())})`;
    else if (originOf(frame.url()) !== GAME_ORIGIN) who = `a page of ${originOf(frame.url())}`;
    if (who === null) return;
    this.tellOnce(`Desktop shell: refused the bridge to ${who}; it answers only the game's own page`);
    throw new Error('The shell bridge answers only the game\'s own page');
  }

  /**
   * Keeps the window's top frame on the game: a navigation to another address is answered
   * "no content", which leaves the game's page where it is. Frames inside the page, and requests
   * that are not navigations, go on as ever.
   */
  async keepToGame(context: BrowserContext): Promise<void> {
    await context.route((url) => url.origin !== GAME_ORIGIN, (route: Route) => {
      const request = route.request();
      let topFrame = false;
      try {
        const frame = request.frame();
        topFrame = request.isNavigationRequest() && frame === frame.page().mainFrame();
      } catch {
        topFrame = false;
      }
      if (!topFrame) return route.fallback();
      this.tellOnce(`Desktop shell: the window stays on the game; refused to open ${originOf(request.url())}`);
      return route.fulfill({ status: 204 });
    });
  }

  /** Closes a window opened beside the game's (a link to another site, window.open); true when it did. */
  refusePopup(page: Page, gameWindow: Page | null): boolean {
    if (gameWindow === null || page === gameWindow) return false;
    this.tellOnce('Desktop shell: the game keeps one window; a window the page opened was closed');
    void page.close().catch(() => {});
    return true;
  }
}
