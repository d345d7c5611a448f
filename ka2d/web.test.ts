/*
 * Checks how scripts reach the web through `IWeb`: which addresses are followed, how JSON, JSONP,
 * text and pictures are requested, and how failures are reported. A test files prepared answers in
 * `webAnswers` under the absolute address, makes the call, then runs `flush()` so that pending
 * deliveries happen. What went out is read from `webCalls` and `requests`, what was reported from
 * the console spies. Filing must come before the flush, and checks on delivered data after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { platform, setPlatform } from './platform.ts';
import type { NodePlatform } from './testing/node-platform.ts';
import { IWeb, isWeiXin, parseJsonp, webAddress } from './web.ts';

/**
 * A function rather than a constant, so each use reads the current `platform` binding, even after
 * `setPlatform`.
 */
const np = (): NodePlatform => platform as unknown as NodePlatform;
let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
/**
 * Keeps just the first argument of each warning; further arguments go unseen by the checks that
 * use it.
 */
const lines = (): string[] => warn.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  // Fresh silent spies for each test, so the counts of reported lines start at zero.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('addresses from scripts', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://example.org/', 'http://example.org/'],
    ['data/list.json', 'http://localhost:8080/data/list.json'],
    ['//cdn.example.org/x.json', 'http://cdn.example.org/x.json'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['blob:http://localhost/1', null],
    [null, null],
  ])('%j is followed as %j', (address, url) => {
    expect(webAddress(address)).toBe(url);
  });

  it('a refused address asks nothing of the network and says why, once', () => {
    const cb = vi.fn();
    IWeb.getJsonObj('javascript:alert(1)', cb);
    IWeb.getJsonpObj('data:,x', cb);
    expect(IWeb.getUrl('file:///etc/passwd')).toBe('');
    IWeb.openUrl('javascript:alert(1)');
    expect(IWeb.getBitmapFromURL('javascript:1').complete).toBe(true);
    // Without the flush, a request that was merely queued would escape the empty-list checks
    // below.
    np().flush();
    expect(np().webCalls).toEqual([]);
    expect(np().requests).toEqual([]);
    expect(cb).not.toHaveBeenCalled();
    // One line per refused call, in call order; `openUrl` words its line differently from the
    // fetching methods.
    expect(lines()).toEqual([
      'javascript:alert(1)  抓取失败 (only http and https addresses are followed)',
      'data:,x  抓取失败 (only http and https addresses are followed)',
      'file:///etc/passwd  抓取失败 (only http and https addresses are followed)',
      'javascript:alert(1) not opened (only http and https addresses are followed)',
      'javascript:1  抓取失败 (only http and https addresses are followed)',
    ]);
  });
});

describe('getJsonObj and getJsonpObj', () => {
  it('deliver the data after the request, never during the call', () => {
    np().webAnswers.set('https://api.example.org/a', '{"n":[1,2]}');
    np().webAnswers.set('https://api.example.org/b', '/**/ jsonp_1({"ok":true});');
    const got: unknown[] = [];
    IWeb.getJsonObj('https://api.example.org/a', (d) => got.push(d));
    IWeb.getJsonpObj('https://api.example.org/b', (d) => got.push(d));
    expect(got).toEqual([]);
    np().flush();
    expect(got).toEqual([{ n: [1, 2] }, { ok: true }]);
    expect(np().webCalls).toEqual(['GET https://api.example.org/a', 'GET https://api.example.org/b']);
  });

  // An undefined answer is never filed below, which is what makes the first address unreachable.
  it.each([
    ['unreachable', undefined],
    ['not JSON', '<html>oops</html>'],
  ])('an answer that is %s calls no callback and writes one line', (_what, answer) => {
    if (answer !== undefined) np().webAnswers.set('https://x.example/j', answer);
    const cb = vi.fn();
    IWeb.getJsonObj('https://x.example/j', cb);
    np().flush();
    expect(cb).not.toHaveBeenCalled();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^https:\/\/x\.example\/j {2}抓取失败/);
  });

  it('a JSONP answer is read as data: code in it is never run', () => {
    // The flag would turn true if either answer were executed. The first hides the assignment in
    // the argument, the second puts it before an otherwise valid call; both are rejected whole,
    // with one line each.
    (globalThis as { ran?: boolean }).ran = false;
    np().webAnswers.set('https://x.example/p', 'cb((globalThis.ran = true))');
    np().webAnswers.set('https://x.example/q', 'globalThis.ran = true; cb({"a":1})');
    const cb = vi.fn();
    IWeb.getJsonpObj('https://x.example/p', cb);
    IWeb.getJsonpObj('https://x.example/q', cb);
    np().flush();
    expect((globalThis as { ran?: boolean }).ran).toBe(false);
    expect(cb).not.toHaveBeenCalled();
    expect(lines()).toHaveLength(2);
    // The flag lives on the global object, where `restoreAllMocks` does not reach it.
    delete (globalThis as { ran?: boolean }).ran;
  });

  it.each([
    ['cb({"a":1})', { a: 1 }],
    ['  my.ns.cb ( [1, "x"] ) ;  ', [1, 'x']],
    ['cb("text")', 'text'],
  ])('parseJsonp(%j)', (text, data) => {
    expect(parseJsonp(text)).toEqual(data);
  });

  it('a callback that throws is reported, and the next delivery still happens', () => {
    np().webAnswers.set('https://x.example/a', '1');
    const second = vi.fn();
    IWeb.getJsonObj('https://x.example/a', () => {
      throw new Error('script fault');
    });
    IWeb.getJsonObj('https://x.example/a', second);
    // The callback runs inside `flush()`, so its exception must be caught there and go to
    // `console.error`, or the second callback would never get its 1.
    expect(() => np().flush()).not.toThrow();
    expect(second).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('getUrl, openUrl, getBitmapFromURL', () => {
  it('getUrl waits for the answer unless asked not to', () => {
    np().webAnswers.set('https://x.example/t', 'hello');
    expect(IWeb.getUrl('https://x.example/t')).toBe('hello');
    // With true as second argument the text is not returned: the call gives "" at once and goes
    // out as a plain GET instead of SYNC.
    expect(IWeb.getUrl('https://x.example/t', true)).toBe('');
    np().flush();
    expect(np().webCalls).toEqual(['SYNC https://x.example/t', 'GET https://x.example/t']);
    expect(lines()).toEqual([]);
  });

  it('getUrl of an unreachable address gives "" and one line, without throwing', () => {
    expect(IWeb.getUrl('https://gone.example/')).toBe('');
    IWeb.getUrl('https://gone.example/', true);
    np().flush();
    expect(lines()).toHaveLength(2);
    expect(lines().every((l) => l.startsWith('https://gone.example/  抓取失败'))).toBe(true);
  });

  it('openUrl hands the platform the absolute address; a failing platform is reported', () => {
    IWeb.openUrl('help.html');
    expect(np().webCalls).toEqual(['OPEN http://localhost:8080/help.html']);
    // Spreading the current `web` replaces `open` alone and keeps its other members.
    setPlatform({ web: { ...np().web, open: () => { throw new Error('blocked'); } } });
    expect(() => IWeb.openUrl('https://x.example/')).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('getBitmapFromURL loads the picture from the address', () => {
    IWeb.getBitmapFromURL('https://img.example/p.png?s=1');
    expect(np().requests).toEqual(['https://img.example/p.png?s=1']);
  });
});

describe('isWeiXin', () => {
  it.each([
    ['Mozilla/5.0 (iPhone) MicroMessenger/8.0.1', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0', false],
  ])('%j: %s, with the agent lower-cased on the console', (agent, yes) => {
    // The shared setup silences just `warn` and `error`, so `log` needs its own spy here.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setPlatform({ userAgent: () => agent });
    expect(isWeiXin()).toBe(yes);
    expect(log.mock.calls).toEqual([[agent.toLowerCase()]]);
  });
});
