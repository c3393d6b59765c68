// The phone export the tests share: the folder `npm run test:phone` made for them, or, for a test
// file run by itself, one made on the spot.
import { exportPhoneBundles, phoneBundlesIn } from './bundles.mjs';

export const exportFolderVariable = 'NORVALE_PHONE_EXPORT';

let made;

export function phoneExport() {
  const folder = process.env[exportFolderVariable];
  if (folder) return phoneBundlesIn(folder);
  made ??= exportPhoneBundles();
  return made;
}
