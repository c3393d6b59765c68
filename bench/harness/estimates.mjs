// The position estimate's accuracy on the simulated bed (bench/estimates.accuracy.ts), in Jest.
import { jestFigures } from './jestBenches.mjs';
import { median, p99 } from './stats.mjs';

const GOAL = 5;

/** @returns {import('./figures.mjs').Figure[]} */
export function measureEstimates() {
  return jestFigures(['--testMatch', '**/bench/estimates.accuracy.ts']).flatMap(
    ({ samples, ...figure }) => {
      if (!samples) return [figure];
      const worst = p99(samples);
      return [
        { ...figure, name: `${figure.name} (median of ${samples.length})`, value: median(samples) },
        {
          ...figure,
          name: `${figure.name} (p99)`,
          value: worst,
          goal: `p99 within ${GOAL} % of the range`,
          met: worst <= GOAL,
        },
      ];
    },
  );
}

// Run alone: `node bench/harness/estimates.mjs` prints this part's table only.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { table } = await import('./figures.mjs');
  process.stdout.write(`${table(measureEstimates())}\n`);
}
