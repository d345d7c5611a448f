// The page's server: serves a built game folder on loopback. Only GET and HEAD are
// answered, and only for the server's own Host names, so that a page of another site that has
// turned its name to this address (DNS rebinding) cannot read the game's files.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  // The game's binary data files.
  '.karvolex': 'application/octet-stream',
  '.kaset': 'application/octet-stream',
  '.kaui': 'application/octet-stream',
};

/** Maps a request path into the served folder; null when it would leave it. */
export function resolveInside(rootDir: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = resolve(rootDir);
  const full = resolve(join(root, normalize(decoded)));
  return full === root || full.startsWith(root + sep) ? full : null;
}

export interface ServeOptions {
  /** Host names besides the loopback ones (with the port) that requests may name, e.g. a shell's own name. */
  names?: string[];
}

/** The Host values a server on the port answers: loopback names with the port, and the given names as they stand. */
export function ownHosts(port: number, names: readonly string[] = []): Set<string> {
  const hosts = new Set(names.map((n) => n.toLowerCase()));
  for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
    hosts.add(`${name}:${port}`);
    if (port === 80) hosts.add(name);
  }
  return hosts;
}

/** A listen that failed, as one line: a taken port says so. */
export function listenFailure(err: NodeJS.ErrnoException, port: number, host: string): Error {
  if (err.code === 'EADDRINUSE') return new Error(`Port ${port} on ${host} is taken by another program`);
  if (err.code === 'EACCES') return new Error(`Port ${port} on ${host} may not be used by this user`);
  return new Error(`Cannot listen on ${host}:${port}: ${err.message}`);
}

/** Serves the folder; resolves once listening (port 0 takes a free one), rejects with one line when it cannot. */
export function serve(rootDir: string, port: number, host = '127.0.0.1', options: ServeOptions = {}): Promise<Server> {
  let hosts = ownHosts(port, options.names);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!hosts.has(String(req.headers.host ?? '').toLowerCase())) {
      res.writeHead(421).end();
      return;
    }
    let file = resolveInside(rootDir, req.url ?? '/');
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise<Server>((done, fail) => {
    server.once('error', (err: NodeJS.ErrnoException) => fail(listenFailure(err, port, host)));
    server.listen(port, host, () => {
      const bound = (server.address() as { port: number }).port;
      hosts = ownHosts(bound, options.names);
      done(server);
    });
  });
}
