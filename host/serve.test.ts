/*
 * Runs the real server on loopback against temporary folders and checks its answers with fetch.
 * Servers and folders go into two shared lists as they are made, and the hook after each test
 * empties both, even when an expectation failed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from './serve.ts';

const closing: Array<{ close(): unknown }> = [];
const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the items, so the next test's cleanup does not
  // close them again.
  for (const c of closing.splice(0)) c.close();
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'serve-test-'));
  dirs.push(dir);
  writeFileSync(join(dir, 'index.html'), '<title>t</title>');
  return dir;
}

describe('serve', () => {
  it('a taken port is one plain error, not an unhandled one', async () => {
    const other: Server = createServer();
    closing.push(other);
    // Listening must have begun before the port is read; holding that port makes serve() fail with
    // EADDRINUSE.
    await new Promise<void>((done) => other.listen(0, '127.0.0.1', () => done()));
    const port = (other.address() as { port: number }).port;
    await expect(serve(folder(), port)).rejects.toThrow(`Port ${port} on 127.0.0.1 is taken by another program`);
  });

  it('port 0 takes a free port and answers for it; HEAD gets the headers without the body', async () => {
    const server = await serve(folder(), 0);
    closing.push(server);
    const port = (server.address() as { port: number }).port;
    const get = await fetch(`http://127.0.0.1:${port}/index.html`);
    expect([get.status, await get.text()]).toEqual([200, '<title>t</title>']);
    // The localhost Host value passes because serve() rebuilds its accepted names with the bound
    // port once listening; the first set named port 0.
    const head = await fetch(`http://localhost:${port}/index.html`, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-type'), await head.text()]).toEqual([200, 'text/html; charset=utf-8', '']);
    const post = await fetch(`http://127.0.0.1:${port}/index.html`, { method: 'POST', body: 'x' });
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
  });
});
