// The bridge the shell loads into its window before the page's own scripts: the page sees
// `shellAPI`, whose one operation posts a boolean on the full-screen channel to the main process.

/** The message channel on which the page asks for full screen (true) or the window (false). */
export const FULLSCREEN_CHANNEL = 'toggle-fullscreen';

/** The function the main process exposes to its window; only the bridge calls it. */
export const SHELL_BINDING = '__quillmoorShellPost';

/**
 * The bridge as script text, run at the start of every document; only the top frame of a page at
 * `origin` (any, when none is given) gets `shellAPI`. `toggleFullscreen` returns nothing and waits
 * for nothing; the main process checks who calls and what it gets.
 */
export function bridgeScript(binding: string = SHELL_BINDING, channel: string = FULLSCREEN_CHANNEL, origin?: string): string {
  const originCheck = origin === undefined ? '' : `\n  if (location.origin !== ${JSON.stringify(origin)}) return;`;
  return `(() => {
  if (window !== window.top) return;${originCheck}
  const post = globalThis[${JSON.stringify(binding)}];
  if (typeof post !== 'function') return;
  const shellAPI = Object.freeze({
    toggleFullscreen(on) {
      Promise.resolve(post(${JSON.stringify(channel)}, on)).catch(() => {});
    },
  });
  Object.defineProperty(globalThis, 'shellAPI', { value: shellAPI, enumerable: true });
})();
`;
}
