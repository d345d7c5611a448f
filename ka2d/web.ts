// Web requests and links for scripts, and the check for the WeChat in-app browser.
// Addresses come from scripts: only http and https addresses are followed, no answer is ever run
// as code (a JSONP answer is read as data), and a failure is one console line, never a throw.
import { IBitmap } from './bitmap.ts';
import { platform, type Picture } from './platform.ts';

/** The console line of a request that brought nothing. */
function fetchFailed(address: unknown, reason?: string): void {
  console.warn(`${String(address)}  抓取失败` + (reason ? ` (${reason})` : ''));
}

/** The address as an absolute http(s) address read against the page, or null when it is anything else. */
export function webAddress(address: unknown): string | null {
  if (address === null || address === undefined) return null;
  try {
    const url = new URL(String(address), platform.web.base());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const REFUSED = 'only http and https addresses are followed';

/**
 * The data of a JSONP answer, `name(<JSON>)` with an optional trailing semicolon and the
 * usual leading empty comment, read as JSON; the wrapper is never run.
 */
export function parseJsonp(text: string): unknown {
  const m = /^\s*(?:\/\*\*\/)?\s*[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*\s*\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (!m) throw new SyntaxError('the answer is not a call wrapping JSON');
  return JSON.parse(m[1]);
}

/** Runs a script's callback outside the tick; what it throws is reported, not passed on. */
function deliver(callback: unknown, data: unknown, address: unknown): void {
  if (typeof callback !== 'function') return;
  try {
    (callback as (data: unknown) => void)(data);
  } catch (err) {
    console.error(`the callback of ${String(address)} failed:`, err);
  }
}

function getData(address: unknown, callback: unknown, parse: (text: string) => unknown): void {
  const url = webAddress(address);
  if (!url) {
    fetchFailed(address, REFUSED);
    return;
  }
  try {
    platform.web.get(
      url,
      (text) => {
        let data: unknown;
        try {
          data = parse(text);
        } catch (err) {
          fetchFailed(address, err instanceof Error ? err.message : String(err));
          return;
        }
        deliver(callback, data, address);
      },
      () => fetchFailed(address),
    );
  } catch (err) {
    fetchFailed(address, err instanceof Error ? err.message : String(err));
  }
}

/** A picture that never arrives: drawn as nothing. */
function noPicture(): Picture {
  return { width: 0, height: 0, complete: true, src: '', onload: null, onerror: null };
}

export class IWeb {
  /**
   * A GET of the address; synchronous unless `asyn` is true. Gives the answer's text; an
   * asynchronous call, or a request that brings nothing, gives "".
   */
  static getUrl(address: string, asyn?: boolean): string {
    const url = webAddress(address);
    if (!url) {
      fetchFailed(address, REFUSED);
      return '';
    }
    try {
      if (!asyn) return platform.web.getSync(url);
      platform.web.get(url, () => {}, () => fetchFailed(address));
    } catch (err) {
      fetchFailed(address, err instanceof Error ? err.message : String(err));
    }
    return '';
  }

  /** Opens the address in a new window with no handle back to the game's page. */
  static openUrl(address: string): void {
    const url = webAddress(address);
    if (!url) {
      console.warn(`${String(address)} not opened (${REFUSED})`);
      return;
    }
    try {
      platform.web.open(url);
    } catch (err) {
      console.warn(`${String(address)} not opened:`, err);
    }
  }

  /** A picture loaded from the address, returned at once. */
  static getBitmapFromURL(address: string): Picture {
    const url = webAddress(address);
    if (!url) {
      fetchFailed(address, REFUSED);
      return noPicture();
    }
    return IBitmap.WBitmap(url);
  }

  /** An asynchronous GET of JSON wrapped in a call; the callback gets the data, a failure one console line. */
  static getJsonpObj(address: string, callback: (data: unknown) => void): void {
    getData(address, callback, parseJsonp);
  }

  /** An asynchronous GET of JSON; the callback gets the data, a failure one console line. */
  static getJsonObj(address: string, callback: (data: unknown) => void): void {
    getData(address, callback, (text) => JSON.parse(text));
  }
}

/** Writes the host's agent text, lower-cased, to the console; true inside the WeChat browser. */
export function isWeiXin(): boolean {
  const ua = String(platform.userAgent()).toLowerCase();
  console.log(ua);
  return ua.includes('micromessenger');
}
