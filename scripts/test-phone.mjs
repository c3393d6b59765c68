// `npm run test:phone`: exports the Android and iOS bundles once, offline, into a temporary folder,
// then runs the phone tests on them (what ships, size, Hermes, the start table).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportPhoneBundles, repo } from './phone/bundles.mjs';
import { exportFolderVariable } from './phone/phoneExport.mjs';

const folder = mkdtempSync(join(tmpdir(), 'norvale-phone-'));
try {
  console.log('Exporting the Android and iOS bundles...');
  exportPhoneBundles({ outDir: folder });
  const result = spawnSync(process.execPath, ['--test', 'scripts/phone/*.test.mjs'], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, [exportFolderVariable]: folder },
  });
  process.exitCode = result.status ?? 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
}
