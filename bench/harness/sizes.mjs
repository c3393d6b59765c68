// Size of the export against the blank app's, and the assets no page of the run ever asked for.
import { exportSizes } from './exports.mjs';

/** The exported assets that no page of the whole run requested. */
export function unusedAssets(assets, requested) {
  return assets.filter((path) => !requested.has(path) && !requested.has(encodeURI(path)));
}

export function sizeFigures(appDist, blankDist, requested) {
  const app = exportSizes(appDist);
  const blank = exportSizes(blankDist);
  const unused = unusedAssets(app.assets, requested);
  const kib = (bytes) => bytes / 1024;
  const scales = unused.filter((path) => /@\dx\.png$/.test(path)).length;
  const faces = unused.filter((path) => path.endsWith('.ttf')).length;
  const cuts = unused.filter((path) => /\.rest\.[0-9a-f]+\.woff2$/.test(path)).length;
  return {
    unused,
    figures: [
      // The script a page runs before its first screen is the entry chunk, on every page: the
      // simulated bed and the later screens come after it has drawn (or beside it, for a stored
      // bed's page), and the blank app has only the one script.
      {
        item: '5',
        name: 'JavaScript before the first screen, gzipped (the entry chunk)',
        value: kib(app.entryScript),
        unit: 'KiB',
        reference: kib(blank.script),
        referenceName: 'blank',
        goal: 'within 1.8x the blank app',
        met: app.entryScript <= 1.8 * blank.script,
      },
      {
        item: '5',
        name: 'all the exported JavaScript, gzipped (entry, simulated bed and later screens)',
        value: kib(app.script),
        unit: 'KiB',
        reference: kib(blank.script),
        referenceName: 'blank',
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
        name: 'assets no page of the run requested',
        value: unused.length,
        unit: 'files',
        note: `${scales} picture scales above 1x (the page draws 1x at every pixel ratio), ${faces} full TTF faces (fetched only for characters outside the WOFF2 cuts), ${cuts} WOFF2 cuts of the rest of Latin-1 (fetched only for its letters); ${unused.join(', ')}`,
      },
    ],
  };
}
