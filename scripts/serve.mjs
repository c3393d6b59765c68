// A small static server for the exported web app, on 127.0.0.1 only. Page paths fall back to
// index.html; a missing file is a 404; nothing outside the export is ever sent, links included.
import { constants, createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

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

/**
 * `path` when, links followed, it is a file inside `root` (itself resolved): its real path, which is
 * what gets opened, and its stat. Every file the server reads goes through here.
 */
function fileInside(root, path) {
  let real;
  try {
    real = realpathSync(path);
  } catch {
    return undefined;
  }
  if (!real.startsWith(root + sep)) return undefined;
  const stat = fileStat(real);
  return stat && { real, stat };
}

/** A page address (no file type, outside the asset folders) shows the app; anything else is a file. */
const isPagePath = (pathname) => !isHashed(pathname) && extname(pathname) === '';

/**
 * What answers a request path inside `root` (resolved, links followed): the file asked for, or
 * `index` (the export's index.html, already checked) for a page path, or nothing (404). `file` is
 * the path as asked, which names the type and the caching; `real` is what is opened.
 */
function resolveRequest(root, url, index) {
  const pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  if (pathname.includes('\0')) return undefined;
  const file = resolve(root, `.${pathname}`);
  const asked = fileInside(root, file);
  if (asked) return { file, ...asked };
  return isPagePath(pathname) && index ? { file: join(root, 'index.html'), ...index } : undefined;
}

/** The better encoding the browser accepts of those made at export (scripts/compress.mjs), with its copy. */
function encodingFor(request, root, file) {
  const accepted = String(request.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !/^\s*q=0(\.0*)?\s*$/.test(q ?? ''))
    .map(([name]) => name);
  for (const [name, suffix] of Object.entries(ENCODINGS)) {
    const copy = accepted.includes(name) && fileInside(root, file + suffix);
    if (copy) return { name, real: copy.real };
  }
  return undefined;
}

/** The page's policy hashes its inline scripts: read again whenever the export's index.html changes. */
function policyReader() {
  let seen;
  return (index) => {
    const stamp = index ? `${index.real} ${index.stat.mtimeMs}` : '';
    if (seen?.stamp !== stamp) {
      seen = { stamp, csp: contentSecurityPolicy(index ? readFileSync(index.real, 'utf8') : '') };
    }
    return seen.csp;
  };
}

/** The export folder, resolved once it is there: a server may start before the export is written. */
function rootFinder(folder) {
  const path = resolve(folder);
  let root;
  return () => {
    if (root === undefined) {
      try {
        root = realpathSync(path);
      } catch {
        return undefined;
      }
    }
    return root;
  };
}

/** The export's index.html, checked like every file sent; undefined while there is none. */
function indexOf(root) {
  return root === undefined ? undefined : fileInside(root, join(root, 'index.html'));
}

/** What is missing from `folder` for it to be served, in one line with how to build it; or nothing. */
export function missingExport(folder) {
  const root = rootFinder(folder)();
  if (indexOf(root)) return undefined;
  const what = root === undefined ? `${folder}/ is missing` : `${folder}/ has no index.html`;
  return `${what}: build the web app with "node scripts/export-web.mjs" (or "npm start"). Until then every request is answered 503.`;
}

/** Sent while the export has no index.html (none yet, or one being written). */
const NOT_BUILT = 'The web app is not built yet: build it, then reload this page.\n';

const openFlags = constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0);

/** The request handler for the export in `folder`. */
export function exportHandler(folder) {
  const findRoot = rootFinder(folder);
  const policy = policyReader();
  return (request, response) => {
    const root = findRoot();
    const index = indexOf(root);
    const headers = securityHeaders(policy(index));
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { ...headers, Allow: 'GET, HEAD' }).end();
      return;
    }
    if (root === undefined || !index) {
      response.writeHead(503, {
        ...headers,
        'Content-Type': 'text/plain; charset=utf-8',
        'Cache-Control': 'no-store',
        'Retry-After': '5',
      });
      response.end(request.method === 'HEAD' ? undefined : NOT_BUILT);
      return;
    }
    let answer;
    try {
      answer = resolveRequest(root, request.url ?? '/', index);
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
    const encoding = encodingFor(request, root, file);
    const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding.name}` : ''}"`;
    Object.assign(headers, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(path),
      ETag: etag,
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
    });
    if (request.headers['if-none-match'] === etag) {
      response.writeHead(304, headers).end();
      return;
    }
    if (request.method === 'HEAD') {
      response.writeHead(200, headers).end();
      return;
    }
    // The path checked, not followed again: a link put there since is refused, not read.
    const stream = createReadStream(encoding ? encoding.real : answer.real, { flags: openFlags });
    // A file that goes away meanwhile (a new export clears dist/) must not bring the server down.
    stream.once('error', () => {
      if (!response.headersSent) response.writeHead(404, headers);
      response.end();
    });
    stream.once('open', () => {
      response.writeHead(200, headers);
      // Closes the file with the answer, however that ends (a tab closed, the server stopped).
      pipeline(stream, response, () => undefined);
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

/**
 * Ends `server`, its connections and the files they were reading, and then the process: on TERM,
 * HUP (a terminal closed) or INT, and when the process that started this one ends without passing
 * its signal on, as the shell of `npm start` does.
 */
export function endWhenAsked(server) {
  const parent = process.ppid;
  const end = () => {
    clearInterval(orphaned);
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) end();
  }, 1000);
  orphaned.unref();
  for (const signal of ['SIGTERM', 'SIGHUP', 'SIGINT']) process.once(signal, end);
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
  const missing = missingExport(folder);
  if (missing) console.error(missing);
  serve(folder, port).then((server) => {
    endWhenAsked(server);
    console.log(`Norvale is served at http://127.0.0.1:${server.address().port}/`);
  });
}
