// The connection attempts the app asked of the simulated central, as the cap on them counts.
import type { SimulatedCentral } from '../platform/simulated';

const MINUTE_MS = 60_000;

/** When each connection attempt to `id` was asked, since the central had made `since` calls. */
export function connectTimes(central: SimulatedCentral, id: string, since = 0): number[] {
  return central.calls
    .slice(since)
    .filter((call) => call.operation === 'connect' && call.args[0] === id)
    .map((call) => call.at);
}

/** The most attempts in any minute, each minute counted from an attempt. */
export function busiestMinute(times: readonly number[]): number {
  return Math.max(
    0,
    ...times.map((from) => times.filter((at) => at >= from && at < from + MINUTE_MS).length),
  );
}
