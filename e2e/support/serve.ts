import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
};

export interface Served {
  url: string;
  close(): Promise<void>;
}

export interface ServeOptions {
  /** Requests under these prefixes go to this origin instead (the stand-in back end). */
  proxy?: { prefixes: string[]; target: string };
  /** Path served for unknown paths without an extension (single-page app fallback). */
  fallback?: string;
}

/** Serves a built folder on a free loopback port. */
export async function serveStatic(dir = 'dist-e2e', options: ServeOptions = {}): Promise<Served> {
  const root = resolve(dir);
  if (!existsSync(root)) throw new Error(`${dir} does not exist: build it first (vite build --mode e2e)`);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const proxy = options.proxy;
    if (proxy?.prefixes.some((p) => url.pathname.startsWith(p))) {
      // Passed through as sent, bytes and headers: a fetch here would decode a gzip answer yet keep its
      // `content-encoding`, and the browser would then fail to decode it again.
      const upstream = request(proxy.target + url.pathname + url.search, {
        method: req.method,
        headers: {
          ...Object.fromEntries(Object.entries(req.headers).filter(([k]) => k !== 'host' && k !== 'connection')),
          // Addresses the back end builds (covers, clips, uploads) then point at this origin.
          'x-forwarded-host': req.headers.host ?? '',
        },
      });
      upstream.on('response', (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      });
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    if (!path.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html');
    // A folder without its own index (the root of the e2e build) falls back like a page path does.
    const pagePath = extname(path) === '' || url.pathname.endsWith('/');
    if (!existsSync(path) && options.fallback && pagePath) path = join(root, options.fallback);
    if (!existsSync(path)) {
      res.writeHead(404).end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' });
    createReadStream(path).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
