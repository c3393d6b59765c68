// The figures of a series of repeat times: its gaps and how far it drifts from a 100 ms grid.
import { gaps, largest, mean, median, p99 } from './stats.mjs';

const PERIOD_MS = 100;

/** How far each time lies behind the 100 ms grid that the first one sets. */
function offsets(times) {
  return times.map((time, index) => time - (times[0] + PERIOD_MS * index));
}

/**
 * Lateness that adds up over the hold: the last ten repeats' offset from the grid less that of the
 * first ten. A constant lateness of every repeat behind the first packet (a busy page delays each
 * timer a little) is shown apart.
 */
function drift(times) {
  const behind = offsets(times);
  return median(behind.slice(-10)) - median(behind.slice(1, 11));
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
    lateness: median(offsets(times).slice(1)),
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
    row('repeats behind the first packet (median)', 'lateness', 'ms'),
    row('packets', 'count', ''),
  ];
}
