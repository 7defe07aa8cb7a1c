import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { createGzip } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
};

/** Kinds of file a web host sends compressed; pictures are compressed already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.ttf', '.svg', '.map', '.ico']);

export interface StaticServerOptions {
  port?: number;
  /** Gzip text and fonts for a client that accepts it, as a production web host does. */
  compress?: boolean;
}

const NOT_FOUND_PAGE = '+not-found.html';

/**
 * The page for an address with no file, as static hosts find it: the route's own page
 * ("/permissions" is permissions.html, "/locations" locations/index.html), else the build's
 * not-found page (sent as a 404); a single-page build without either gets index.html.
 */
function pageFor(base: string, file: string): string {
  const candidates = [`${file}.html`, join(file, 'index.html'), join(base, NOT_FOUND_PAGE)];
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile()) ?? join(base, 'index.html');
}

/**
 * Serves a built app on 127.0.0.1, each route from its own page (see `pageFor`). `root` may be a
 * function, read on every request, so that another build can take the place of the first on one origin.
 */
export function serveStatic(root: string | (() => string), { port = 0, compress = false }: StaticServerOptions = {}): Promise<{ server: Server; url: string }> {
  const rootOf = typeof root === 'function' ? root : () => root;
  const server = createServer((req, res) => {
    const base = resolve(rootOf());
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    let status = 200;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = pageFor(base, file);
      status = file.endsWith(NOT_FOUND_PAGE) ? 404 : 200;
    }
    const type = types[extname(file)] ?? 'application/octet-stream';
    const gzip = compress && compressible.has(extname(file)) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (!gzip) {
      res.writeHead(status, { 'content-type': type });
      createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(status, { 'content-type': type, 'content-encoding': 'gzip', vary: 'accept-encoding' });
    createReadStream(file).pipe(createGzip()).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      const actualPort = typeof address === 'object' && address ? address.port : port;
      done({ server, url: `http://127.0.0.1:${actualPort}` });
    });
  });
}
