// The figures of a series of repeat times: its gaps and how far it drifts from a 100 ms grid.
import { gaps, largest, mean, median, p99 } from './stats.mjs';

const PERIOD_MS = 100;

/** Offsets of the last ten times from the grid the first one sets: lateness that has added up. */
function drift(times) {
  const offsets = times.map((time, index) => time - (times[0] + PERIOD_MS * index));
  return median(offsets.slice(-10));
}

export function cadence(times) {
  const between = gaps(times);
  return {
    count: times.length,
    mean: mean(between),
    median: median(between),
    p99: p99(between),
    largest: largest(between),
    drift: drift(times),
  };
}

/** The table's rows for one held motion against the naive timer chain of the same page and run. */
export function cadenceFigures(label, hold, naive, { busy }) {
  const row = (name, key, unit, goal, met) => ({
    item: '1',
    name: `${label}: ${name}`,
    value: hold[key],
    unit,
    reference: naive[key],
    referenceName: 'naive',
    ...(goal ? { goal, met } : {}),
  });
  return [
    row('mean gap', 'mean', 'ms', 'within 0.5 ms of 100', Math.abs(hold.mean - PERIOD_MS) <= 0.5),
    row('median gap', 'median', 'ms'),
    row('p99 gap', 'p99', 'ms', "no worse than the naive chain's", hold.p99 <= naive.p99),
    busy
      ? row('largest gap', 'largest', 'ms', 'under 150 ms', hold.largest < 150)
      : row('largest gap', 'largest', 'ms'),
    row('drift from the 100 ms grid', 'drift', 'ms', 'under 5 ms', Math.abs(hold.drift) < 5),
    row('packets', 'count', ''),
  ];
}
