// The soak run's settings and report: how many sequences, from which seed (SOAK_RUNS,
// SOAK_SEED; a fresh seed each time unless given, printed so that a failure can be replayed).
import * as fc from 'fast-check';

import { report, Tally } from './tally';

export function soakSettings(defaultRuns: number): { numRuns: number; seed: number } {
  const runs = Number(process.env.SOAK_RUNS);
  const seed = Number(process.env.SOAK_SEED);
  return {
    numRuns: Number.isInteger(runs) && runs > 0 ? runs : defaultRuns,
    seed: Number.isInteger(seed) ? seed : Date.now() % 2_147_483_647,
  };
}

/** Runs a property for the soak and prints what it tried, passed or not. */
export async function soak<T>(
  title: string,
  defaultRuns: number,
  property: (tally: Tally) => fc.Property<T>,
): Promise<void> {
  const settings = soakSettings(defaultRuns);
  const tally = new Tally();
  const started = Date.now();
  let outcome = 'passed';
  try {
    await fc.assert(property(tally), settings);
  } catch (error) {
    outcome = 'FAILED (see below)';
    throw error;
  } finally {
    report([
      `\n${title}: ${outcome}`,
      `  seed ${settings.seed} (replay: SOAK_SEED=${settings.seed} SOAK_RUNS=${settings.numRuns})`,
      `  ${tally.runs} runs (shrinking included) of ${settings.numRuns} asked${tally.steps > 0 ? `, ${tally.steps} steps` : ''}, ${((Date.now() - started) / 1000).toFixed(1)} s`,
      ...tally.lines(),
    ]);
  }
}
