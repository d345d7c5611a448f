// The web requests of the browser: a GET that holds the page (a synchronous request), a GET in
// the background, and new windows opened without a handle back to the game's page.
import type { WebRequests } from '../ka2d/platform.ts';

export function browserWebRequests(): WebRequests {
  return {
    base: () => window.location.href,
    getSync(url: string): string {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url, false);
      xhr.send();
      if (xhr.status < 200 || xhr.status >= 300) throw new Error(`answer status ${xhr.status}`);
      return xhr.responseText;
    },
    get(url: string, done: (text: string) => void, failed: (reason: string) => void): void {
      fetch(url, { credentials: 'same-origin' })
        .then((res) => (res.ok ? res.text() : Promise.reject(new Error(`answer status ${res.status}`))))
        .then(done, (err: unknown) => failed(err instanceof Error ? err.message : String(err)));
    },
    open(url: string): void {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
