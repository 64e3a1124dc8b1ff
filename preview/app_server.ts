// Serves the exported web bundle. Paths without a file get the app's page, as a single-page
// app expects; until the bundle exists every request gets a short "being built" page.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export type AppServer = {
  handle(req: IncomingMessage, res: ServerResponse): void;
  setBundle(dir: string): void;
};

export function createAppServer(): AppServer {
  let root: string | null = null;

  function handle(req: IncomingMessage, res: ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (!root) {
      res.writeHead(503, { 'Content-Type': 'text/html; charset=utf-8', 'Retry-After': '5' });
      res.end(
        '<!DOCTYPE html><title>Vantrel 4D</title><p>The preview is being built; reload in a moment.</p>',
      );
      return;
    }
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app.invalid').pathname);
    if (pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    // Resolved inside the bundle only: ".." cannot leave it.
    const file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    const inside = file.startsWith(root + path.sep);
    let target = path.join(root, 'index.html');
    if (inside && fs.existsSync(file) && fs.statSync(file).isFile()) target = file;
    else if (path.extname(pathname) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const isPage = target.endsWith('.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(target)] ?? 'application/octet-stream',
      'Content-Length': fs.statSync(target).size,
      // The bundle's script names carry a content hash; the page itself must always be fresh.
      'Cache-Control': isPage ? 'no-cache' : 'public, max-age=31536000, immutable',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(target).pipe(res);
  }

  return {
    handle,
    setBundle(dir) {
      root = path.resolve(dir);
    },
  };
}
