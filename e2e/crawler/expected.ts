// Faults the crawler finds that are known and being mended elsewhere. Each entry names the seed
// state it shows from and why; a finding that matches one is reported but does not fail the crawl.
// Empty it as the mends land: an entry that no longer matches anything is reported as stale.
import type { Finding, FindingKind } from './crawl';

export interface ExpectedFailure {
  seed: string;
  kind: FindingKind;
  /** The screen the finding is on, when only that one is meant. */
  screen?: string;
  reason: string;
}

export const expectedFailures: ExpectedFailure[] = [];

export function isExpected(seed: string, finding: Finding, entry: ExpectedFailure): boolean {
  return (
    entry.seed === seed &&
    entry.kind === finding.kind &&
    (entry.screen === undefined || entry.screen === finding.screen)
  );
}

/** Whether faults found from this seed state are listed above, still being mended. */
export function isKnownFailure(seed: string): boolean {
  return expectedFailures.some((entry) => entry.seed === seed);
}
