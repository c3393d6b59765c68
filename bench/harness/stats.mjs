// Order statistics for repeated measurements.

/** The value below which `fraction` of `samples` lie (nearest rank). */
export function quantile(samples, fraction) {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.ceil(fraction * sorted.length) - 1;
  return sorted[Math.min(sorted.length - 1, Math.max(0, rank))];
}

export const median = (samples) => quantile(samples, 0.5);
export const p99 = (samples) => quantile(samples, 0.99);

export function mean(samples) {
  return samples.length === 0 ? Number.NaN : samples.reduce((a, b) => a + b, 0) / samples.length;
}

export function largest(samples) {
  return samples.length === 0 ? Number.NaN : Math.max(...samples);
}

/** Differences between neighbours. */
export function gaps(times) {
  return times.slice(1).map((time, index) => time - times[index]);
}
