// A small static server for the exported web app: 127.0.0.1 only, index.html for unknown paths.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Resolves a request path inside `root`; anything that would leave it falls back to index.html. */
export function resolveRequest(root, url) {
  const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  const candidate = resolve(root, '.' + normalize(pathname));
  const inside = candidate === root || candidate.startsWith(root + sep);
  return inside && isFile(candidate) ? candidate : join(root, 'index.html');
}

export function serve(folder, port = 0) {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    let file;
    try {
      file = resolveRequest(root, request.url ?? '/');
    } catch {
      response.writeHead(400).end();
      return;
    }
    const stream = createReadStream(file);
    // A file that goes away meanwhile (a new export clears dist/) must not bring the server down.
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404);
      response.end();
    });
    stream.once('open', () => {
      response.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': 'no-store',
      });
      stream.pipe(response);
    });
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folder = process.argv[2] ?? 'dist';
  // The port given on the command line (as the browser tests give theirs) wins over PORT.
  const port = Number(process.argv[3] ?? process.env.PORT ?? 0);
  const server = await serve(folder, port);
  const address = server.address();
  console.log(`Norvale is served at http://127.0.0.1:${address.port}/`);
}
