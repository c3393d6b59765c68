// Runs the jest benchmarks (bench/*.bench.ts) and takes their figures into the run's table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, p99 } from './stats.mjs';

/** A jest figure as the table shows it: one row, or a median and a p99 row for samples. */
function rows(figure) {
  if (!figure.samples) return [figure];
  const { samples, ...rest } = figure;
  return [
    { ...rest, name: `${figure.name} (median of ${samples.length})`, value: median(samples) },
    { ...rest, name: `${figure.name} (p99)`, value: p99(samples) },
  ];
}

/** Runs jest on the benchmark config with `args` and answers the figures its files recorded. */
export function jestFigures(args = []) {
  const folder = mkdtempSync(join(tmpdir(), 'norvale-bench-'));
  const file = join(folder, 'figures.jsonl');
  try {
    const result = spawnSync(
      'npx',
      ['jest', '--config', 'jest.bench.config.js', '--runInBand', '--verbose=false', ...args],
      { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_FIGURES: file } },
    );
    if (result.status !== 0) throw new Error(`The jest benchmarks failed (exit ${result.status})`);
    return readFileSync(file, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** @returns {import('./figures.mjs').Figure[]} */
export function runJestBenches() {
  return jestFigures().flatMap(rows);
}
