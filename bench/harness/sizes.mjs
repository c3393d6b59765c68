// Size of the export against the blank app's, and the assets the app never loads.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { exportSizes } from './exports.mjs';

const repo = resolve(import.meta.dirname, '../..');
const pictures = join(repo, 'src/assets/images');

/** The picture's name without its content hash, scale and type: "norvale-logo". */
function pictureName(assetPath) {
  return basename(assetPath).replace(/(\.[0-9a-f]{32})?(@\dx)?\.png$/, '');
}

/** Whether any source file outside the pictures table names the picture. */
function namedInSource(name) {
  const sources = readdirSync(join(repo, 'src'), { recursive: true, withFileTypes: true }).filter(
    (entry) =>
      entry.isFile() &&
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      entry.parentPath !== pictures,
  );
  return sources.some(
    (entry) =>
      readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(`'${name}'`) ||
      readFileSync(join(entry.parentPath, entry.name), 'utf8').includes(`"${name}"`),
  );
}

/**
 * The exported assets that nothing loads: a library's file the whole run never fetched, or one of
 * our pictures that no source file names (scale variants count with their picture: a phone of
 * that density loads them).
 */
export function unusedAssets(assets, requested) {
  return assets.filter((path) => {
    if (path.startsWith('/assets/src/assets/images/')) return !namedInSource(pictureName(path));
    return !requested.has(path) && !requested.has(encodeURI(path));
  });
}

export function sizeFigures(appDist, blankDist, requested) {
  const app = exportSizes(appDist);
  const blank = exportSizes(blankDist);
  const unused = unusedAssets(app.assets, requested);
  const kib = (bytes) => bytes / 1024;
  return {
    unused,
    figures: [
      {
        item: '5',
        name: 'exported JavaScript, gzipped',
        value: kib(app.script),
        unit: 'KiB',
        reference: kib(blank.script),
        referenceName: 'blank',
        goal: 'within 2x the blank app',
        met: app.script <= 2 * blank.script,
      },
      {
        item: '5',
        name: 'whole export, gzipped',
        value: kib(app.whole),
        unit: 'KiB',
        reference: kib(blank.whole),
        referenceName: 'blank',
      },
      { item: '5', name: 'assets in the export', value: app.assets.length, unit: 'files' },
      {
        item: '5',
        name: 'assets the app never loads',
        value: unused.length,
        unit: 'files',
        goal: 'none',
        met: unused.length === 0,
        note: unused.join(', '),
      },
    ],
  };
}
