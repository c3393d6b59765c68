// Exports the web app into dist/, offline and without prompts.
import { spawnSync } from 'node:child_process';

export function exportWeb() {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      stdio: 'inherit',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
