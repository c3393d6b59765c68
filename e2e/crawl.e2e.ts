/*
 * Runs one crawl for each seed and fails when it finds something that is not listed as an expected
 * failure. The findings are split into known and unexpected, and list entries that matched nothing
 * are gathered as stale. All of it goes into one text, which is attached to the test and doubles
 * as its failure message.
 */
import { expect, test } from '@playwright/test';

import { type CrawlReport, Crawler, type Finding } from './crawler/crawl';
import { expectedFailures, isExpected } from './crawler/expected';
import { seeds } from './crawler/seeds';

// A fixed seed orders each state's presses; CRAWL_SEED tries another order, reproducibly.
const limits = {
  depth: 4,
  escapeDepth: 2,
  presses: Number(process.env.CRAWL_PRESSES ?? 30),
  budgetMs: Number(process.env.CRAWL_BUDGET_MS ?? 20_000),
  randomSeed: Number(process.env.CRAWL_SEED ?? 20261226),
};

/**
 * An empty press list means the finding came from loading alone. Two presses read like: press
 * "Menu" > Back.
 */
function findingText(finding: Finding): string {
  return `${finding.kind} on ${finding.screen}: ${finding.detail}\n      after: ${finding.presses.join(' > ') || 'loading'}`;
}

/**
 * Only the FOUND lines make a test fail; the others are there to inform.
 */
function summary(report: CrawlReport, unexpected: Finding[], expected: Finding[]): string {
  const lines = [
    `crawl "${report.seed}" (seed ${String(limits.randomSeed)}): ${String(report.states)} states, ` +
      `${String(report.presses)} presses (${String(report.replayed)} replayed, ` +
      `${String(report.loads)} loads, ${String(report.left)} Backs out of the page) in ${String(report.ms)} ms${report.outOfTime ? ' (stopped at its time budget)' : ''}`,
    ...unexpected.map((f) => `  FOUND ${findingText(f)}`),
    ...expected.map((f) => `  known ${findingText(f)}`),
    ...report.undecided.map((s) => `  undecided (limit reached): ${s}`),
    ...report.unsteady.map((s) => `  unsteady replay: ${s}`),
    ...report.ignored.map((s) => `  press changed nothing: ${s}`),
  ];
  return lines.join('\n');
}

// Lets the seeds run side by side; each has its own crawler and browser context.
test.describe.configure({ mode: 'parallel' });

for (const seed of seeds) {
  test(`crawl from ${seed.name}: no dead end, error, lingering splash or dialog without a button`, async ({
    browser,
  }) => {
    // Well above the default 20 second budget, which is checked only between presses, so a press
    // or replay already begun runs past it.
    test.setTimeout(120_000);
    const report = await new Crawler(browser, seed, limits).run();
    const known = expectedFailures.filter((entry) => entry.seed === seed.name);
    const expected = report.findings.filter((f) => known.some((e) => isExpected(seed.name, f, e)));
    // Compares by identity, which works because both lists are filtered from the same findings.
    const unexpected = report.findings.filter((f) => !expected.includes(f));
    // A stale entry is reported without failing the test; a crawl cut short by its budget may not
    // get as far as that failure.
    const stale = known.filter((e) => !report.findings.some((f) => isExpected(seed.name, f, e)));
    const text = [
      summary(report, unexpected, expected),
      ...stale.map((e) => `  stale expected failure (${e.kind}): ${e.reason}`),
    ].join('\n');
    // A passing test says nothing: the figures are the test's attachment, printed on request.
    if (process.env.CRAWL_REPORT === '1') process.stdout.write(`${text}\n`);
    await test.info().attach('crawl', { body: text, contentType: 'text/plain' });
    expect(unexpected.map(findingText), text).toEqual([]);
  });
}
