// `npm test`: lint, typecheck, unit and component tests, the phone bundles, then the browser tests. Stops at the first failure.
import { spawnSync } from 'node:child_process';

import { findChromium } from './chromium.mjs';

/**
 * Blocks until the npm script ends; any status but 0 exits this whole process, so returning means
 * the step passed.
 */
function run(label, args) {
  console.log(`\n=== ${label}: npm ${args.join(' ')}`);
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${label} failed.`);
    // The status is null when npm could not start or a signal ended it; 1 keeps that a failure.
    process.exit(result.status ?? 1);
  }
}

run('Lint', ['run', 'lint']);
run('Typecheck', ['run', 'typecheck']);
run('Unit and component tests', ['run', 'test:unit']);
run('Phone bundles', ['run', 'test:phone']);

if (findChromium()) {
  run('Browser tests', ['run', 'test:e2e']);
} else {
  const message =
    'No Chromium was found, so the browser tests were skipped. Install one (Debian: apt-get install chromium) ' +
    'or set CHROMIUM_PATH to its executable, then run npm test again.';
  // Only these two exact values count: with CI=yes, a missing Chromium just warns.
  if (process.env.CI === 'true' || process.env.CI === '1') {
    console.error(`\n${message}\nOn CI the browser tests are required.`);
    process.exit(1);
  }
  console.warn(`\n${message}`);
}
// Also reached, with exit code 0, after the browser tests were skipped.
console.log('\nAll checks passed.');
