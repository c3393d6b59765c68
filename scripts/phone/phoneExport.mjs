// The phone export the tests share: the folder `npm run test:phone` made for them, or, for a test
// file run by itself, one made on the spot.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhoneBundles, phoneBundlesIn } from './bundles.mjs';

export const exportFolderVariable = 'NORVALE_PHONE_EXPORT';

let made;

export function phoneExport() {
  const folder = process.env[exportFolderVariable];
  if (folder) return phoneBundlesIn(folder);
  if (!made) {
    const outDir = mkdtempSync(join(tmpdir(), 'norvale-phone-'));
    process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
    made = exportPhoneBundles({ outDir });
  }
  return made;
}
