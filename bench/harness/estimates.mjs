// The position estimate's accuracy on the simulated bed (bench/estimates.accuracy.ts), in Jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, p99 } from './stats.mjs';

const GOAL = 5;

/** @returns {import('./figures.mjs').Figure[]} */
export function measureEstimates() {
  const folder = mkdtempSync(join(tmpdir(), 'norvale-estimates-'));
  const file = join(folder, 'figures.jsonl');
  try {
    const result = spawnSync(
      'npx',
      [
        'jest',
        '--config',
        'jest.bench.config.js',
        '--testMatch',
        '**/bench/estimates.accuracy.ts',
        '--runInBand',
        '--verbose=false',
      ],
      { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_FIGURES: file } },
    );
    if (result.status !== 0)
      throw new Error(`The estimate benchmark failed (exit ${result.status})`);
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .flatMap((line) => {
        const { samples, ...figure } = JSON.parse(line);
        if (!samples) return [figure];
        const worst = p99(samples);
        return [
          {
            ...figure,
            name: `${figure.name} (median of ${samples.length})`,
            value: median(samples),
          },
          {
            ...figure,
            name: `${figure.name} (p99)`,
            value: worst,
            goal: `p99 within ${GOAL} % of the range`,
            met: worst <= GOAL,
          },
        ];
      });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// Run alone: `node bench/harness/estimates.mjs` prints this part's table only.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { table } = await import('./figures.mjs');
  process.stdout.write(`${table(measureEstimates())}\n`);
}
