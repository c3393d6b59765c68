// Writes dist/precache.js: the files of the export that the service worker (public/sw.js) keeps on
// the device, and a version drawn from their contents.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Files the worker must not keep: itself, this list, and the bundler's own record. */
const SKIPPED = new Set(['sw.js', 'precache.js', 'metadata.json', 'index.html', '_headers']);

/**
 * Files the page fetches only on some devices or for some texts, which the worker keeps once they
 * are fetched: the page draws every picture at 1x, and the full font faces (TTF) only draw
 * characters outside the faces' WOFF2 subsets.
 */
const ON_DEMAND = /(@\d(\.\d)?x\.png|\.ttf|\.map)$/;

function filesUnder(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function writePrecacheList(dist) {
  const hash = createHash('sha256');
  const files = ['/'];
  const index = readFileSync(join(dist, 'index.html'));
  hash.update(index);
  for (const path of filesUnder(dist).sort()) {
    const name = relative(dist, path).split(sep).join('/');
    if (SKIPPED.has(name)) continue;
    if (!ON_DEMAND.test(name)) files.push(`/${name}`);
    hash.update(name).update(readFileSync(path));
  }
  const list = { version: hash.digest('hex').slice(0, 16), files };
  writeFileSync(join(dist, 'precache.js'), `self.norvalePrecache = ${JSON.stringify(list)};\n`);
  return list;
}
