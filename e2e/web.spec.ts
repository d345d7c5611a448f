/*
 * Checks, in a real browser, how `IWeb` fetches and opens addresses and what the page prints at
 * start-up. Route handlers supply fixed answers, while console lines gathered in an array serve as
 * the evidence of failed fetches. Both tests attach the console listener before they open the
 * page, because lines printed earlier would be lost.
 */
import { test, expect } from '@playwright/test';
import { openPagePart } from './game-data.ts';

test('IWeb in the page: JSON and JSONP arrive as data, nothing of an answer runs, links open without a handle back', async ({ page, context }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openPagePart(page, { paused: false });
  await page.route('**/api/data.json', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"n":3}' }));
  await page.route('**/api/data.jsonp', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: 'window.ran = true; cb({"n":4})' }));
  await page.route('**/api/wrapped.jsonp', (r) => r.fulfill({ status: 200, contentType: 'text/javascript', body: 'cb({"n":5});' }));
  await page.route('**/api/text', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'plain words' }));
  await page.route('**/api/gone', (r) => r.fulfill({ status: 404, body: 'not here' }));

  const answers = await page.evaluate(() => {
    const w = window as unknown as { seen: unknown[] };
    w.seen = [];
    IWeb.getJsonObj('api/data.json', (d) => w.seen.push(d));
    IWeb.getJsonpObj('api/data.jsonp', (d) => w.seen.push(d));
    IWeb.getJsonpObj('api/wrapped.jsonp', (d) => w.seen.push(d));
    IWeb.getJsonObj('api/gone', (d) => w.seen.push(d));
    IWeb.getJsonObj('javascript:alert(1)', (d) => w.seen.push(d));
    // `getUrl` hands its result straight back, so these two can be compared at once; the callback
    // answers above need polling.
    return [IWeb.getUrl('api/text'), IWeb.getUrl('api/gone')];
  });
  expect(answers).toEqual(['plain words', '']);
  // Four failures: the answer that is code, the missing JSON, the refused address, the missing text.
  await expect.poll(() => lines.filter((l) => l.includes('抓取失败')).length).toBe(4);
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)).toBe(2);
  const seen = await page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  // The order of the two answers is not fixed. `arrayContaining` would also accept extra entries,
  // so the length check above is what rules out a third.
  expect(seen).toEqual(expect.arrayContaining([{ n: 3 }, { n: 5 }]));
  expect(await page.evaluate(() => (window as unknown as { ran?: boolean }).ran ?? false)).toBe(false);

  // The popup is a page of its own, and `page.route` would not catch its first request, so this
  // route sits on the context.
  await context.route('**/help.html', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<p>help</p>' }));
  // The wait for the new page starts before `openUrl` runs; started afterwards, it could miss the
  // event.
  const [popup] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => IWeb.openUrl('help.html'))]);
  await popup.waitForLoadState();
  expect(await popup.evaluate(() => window.opener)).toBeNull();
  expect(new URL(popup.url()).pathname).toBe('/help.html');
});

test('the page writes the browser\'s agent text, lower-cased, once at start-up', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await openPagePart(page);
  const agent = await page.evaluate(() => navigator.userAgent.toLowerCase());
  // Guards the next check: the agent text must contain capitals, or lower-casing would prove
  // nothing.
  expect(agent).not.toBe(await page.evaluate(() => navigator.userAgent));
  expect(lines.filter((l) => l === agent)).toHaveLength(1);
  expect(await page.evaluate(() => isWeiXin())).toBe(false);
});
