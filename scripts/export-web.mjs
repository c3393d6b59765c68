// Exports the web app into dist/, offline and without prompts.
import { spawnSync } from 'node:child_process';

import { compressExport } from './compress.mjs';
import { writeHeadersFile } from './headers.mjs';
import { writePrecacheList } from './precache.mjs';
import { preloadChunks } from './preload-chunks.mjs';
import { preloadFonts } from './preload-fonts.mjs';

// Drops the exports no module imports (see metro.config.js): about a tenth of the page's script.
export const treeShaking = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

// `quiet` keeps the bundler's asset listing to itself unless the export fails.
export function exportWeb({ quiet = false } = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      encoding: 'utf8',
      env: { ...process.env, ...treeShaking, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`The web export failed (exit ${result.status ?? result.signal})`);
  }
  preloadFonts('dist');
  preloadChunks('dist');
  // The service worker's list of what to keep for starting without network, of the final page.
  writePrecacheList('dist');
  writeHeadersFile('dist');
  // Last, so that every file the page and the worker fetch has its compressed copies.
  compressExport('dist');
}

// Run by itself (before the browser tests) it is as quiet as `npm start`: the listing shows on failure.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('Exporting the web app to dist/...');
  exportWeb({ quiet: true });
}
