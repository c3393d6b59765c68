// A small static server for the exported web app, on 127.0.0.1 only. Page paths fall back to
// index.html; a missing file is a 404; nothing outside the export is ever sent, links included.
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';

import { ENCODINGS } from './compress.mjs';
import { cacheControl, contentSecurityPolicy, isHashed, securityHeaders } from './headers.mjs';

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

/** A TCP port a server can listen on, from text; undefined for anything else. */
export function parsePort(text) {
  if (!/^\d{1,5}$/.test(String(text).trim())) return undefined;
  const port = Number(text);
  return port <= 65535 ? port : undefined;
}

function fileStat(path) {
  try {
    const stat = statSync(path);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** Whether `path`, links followed, lies inside `root` (itself resolved). */
function inside(root, path) {
  try {
    const real = realpathSync(path);
    return real === root || real.startsWith(root + sep);
  } catch {
    return false;
  }
}

/** A page address (no file type, outside the asset folders) shows the app; anything else is a file. */
const isPagePath = (pathname) => !isHashed(pathname) && extname(pathname) === '';

/** `file` with its stat, when it is a file. */
function found(file) {
  const stat = fileStat(file);
  return stat && { file, stat };
}

/**
 * What answers a request path inside `root` (resolved, links followed), with its stat: the file,
 * index.html for a page path, or nothing (404).
 */
export function resolveRequest(root, url) {
  const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  if (pathname.includes('\0')) return undefined;
  const candidate = resolve(root, `.${pathname}`);
  const asked = found(candidate);
  if (asked && inside(root, candidate)) return asked;
  return isPagePath(pathname) ? found(join(root, 'index.html')) : undefined;
}

/** The better encoding the browser accepts of those made at export (scripts/compress.mjs). */
function encodingFor(request, file) {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name);
  return Object.keys(ENCODINGS).find(
    (name) => accepted.includes(name) && fileStat(file + ENCODINGS[name]),
  );
}

/** The page's policy hashes its inline scripts: read again whenever the export changes. */
function policyReader(root) {
  let seen;
  return () => {
    const index = join(root, 'index.html');
    const stamp = fileStat(index)?.mtimeMs;
    if (seen?.stamp !== stamp) {
      const html = stamp === undefined ? '' : readFileSync(index, 'utf8');
      seen = { stamp, csp: contentSecurityPolicy(html) };
    }
    return seen.csp;
  };
}

/** The request handler for the export in `folder`. */
export function exportHandler(folder) {
  const root = realpathSync(resolve(folder));
  const policy = policyReader(root);
  return (request, response) => {
    const headers = securityHeaders(policy());
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    let answer;
    try {
      answer = resolveRequest(root, request.url ?? '/');
    } catch {
      response.writeHead(400, headers).end();
      return;
    }
    if (!answer) {
      response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Not found\n');
      return;
    }
    const { file, stat } = answer;
    const path = `/${file
      .slice(root.length + 1)
      .split(sep)
      .join('/')}`;
    const encoding = encodingFor(request, file);
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    Object.assign(headers, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path),
      ETag: etag,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (request.method === 'HEAD') {
      response.writeHead(200, headers).end();
      return;
    }
    const stream = createReadStream(encoding ? file + ENCODINGS[encoding] : file);
    // A file that goes away meanwhile (a new export clears dist/) must not bring the server down.
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404, headers);
      response.end();
    });
    stream.once('open', () => {
      response.writeHead(200, headers);
      stream.pipe(response);
    });
  };
}

export function serve(folder, port = 0) {
  const server = createServer(exportHandler(folder));
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}

// Run as a command (the browser tests' server); the journeys import it too, as CommonJS, where
// neither `import.meta` nor a top-level await is to be had.
if (basename(process.argv[1] ?? '') === 'serve.mjs') {
  const folder = process.argv[2] ?? 'dist';
  // The port given on the command line (as the browser tests give theirs) wins over PORT.
  const given = process.argv[3] ?? process.env.PORT ?? '0';
  const port = parsePort(given);
  if (port === undefined) {
    console.error(`"${given}" is not a port: give a whole number from 0 to 65535.`);
    process.exit(1);
  }
  serve(folder, port).then((server) => {
    console.log(`Norvale is served at http://127.0.0.1:${server.address().port}/`);
  });
}
