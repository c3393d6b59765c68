// What the export's files are sent with: by scripts/serve.mjs, and by a static host that reads the
// `_headers` file the export writes (the format of Netlify and Cloudflare Pages).
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folders whose files carry their contents' hash in their names: cached for good. */
export const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

const FOREVER = 'public, max-age=31536000, immutable';
// Kept, but asked about again on every use: index.html, sw.js, the worker's list, the manifest.
const REVALIDATE = 'no-cache';
const REVALIDATED = ['/', '/index.html', '/sw.js', '/precache.js', '/manifest.webmanifest'];

export const isHashed = (path) => HASHED_FOLDERS.some((folder) => path.startsWith(folder));

export function cacheControl(path) {
  return isHashed(path) ? FOREVER : REVALIDATE;
}

/** The page's inline scripts, each allowed by its hash rather than any inline script at all. */
export function inlineScriptHashes(html) {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
}

/**
 * The policy the page passes. React Native Web writes its styles into a style element at run time,
 * so styles stay allowed inline; scripts, frames and everything else come from the page's own origin.
 */
export function contentSecurityPolicy(html) {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineScriptHashes(html).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    // A remote that moves a bed must not be framed: a framed page can be tricked into a held press.
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers every answer carries. */
export function securityHeaders(csp) {
  return {
    'Content-Security-Policy': csp,
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** Writes dist/_headers for static hosts, from the exported index.html. */
export function writeHeadersFile(dist) {
  const csp = contentSecurityPolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
  const block = (pattern, headers) =>
    [pattern, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  // Hosts join the values of every rule that matches a path, so each path gets one Cache-Control.
  const text = [
    block('/*', securityHeaders(csp)),
    ...HASHED_FOLDERS.map((folder) => block(`${folder}*`, { 'Cache-Control': FOREVER })),
    ...REVALIDATED.map((path) => block(path, { 'Cache-Control': REVALIDATE })),
  ].join('\n');
  writeFileSync(join(dist, '_headers'), `${text}\n`);
}
