// The connection run: from making the stored two-base bed current to "connected", in the page.
import { storedBed } from './bed.mjs';
import { openPage } from './browser.mjs';
import { callsOnce, seedStore, setSimulatorAtInstall } from './pageScripts.mjs';
import { median, p99 } from './stats.mjs';

const RUNS = 15;
const latencies = { connect: 50, retrieveServices: 100 };
const advertisingIntervalMs = 100;
/** Both bases' connect and services, one after the other, plus one advertising interval. */
const serialMinimum = 2 * (latencies.connect + latencies.retrieveServices) + advertisingIntervalMs;

/**
 * The app makes its only stored bed current shortly after start: the run begins with its scan
 * request and ends where the status becomes "connected", which the app sets as it stops the scan
 * once the last base is in.
 */
async function runOnce(browser, url, { requested, errors }) {
  const { page, close } = await openPage(browser, { requested, errors });
  try {
    await page.addInitScript(seedStore, { entries: storedBed });
    await page.addInitScript(setSimulatorAtInstall, { latencies, advertisingIntervalMs });
    await page.goto(url);
    const handle = await page.waitForFunction(callsOnce, 'stopScan', { timeout: 15_000 });
    const calls = await handle.jsonValue();
    const start = calls.find((call) => call.operation === 'scan');
    const end = calls.find((call) => call.operation === 'stopScan');
    const connected = new Set(
      calls.filter((call) => call.operation === 'retrieveServices').map((call) => call.args[0]),
    );
    if (!start || !end || connected.size !== 2)
      throw new Error('The connection run did not reach both bases');
    // The calls' times count from the page's navigation start: `end.at` is what the user waits.
    return { run: end.at - start.at, fromStart: end.at };
  } finally {
    await close();
  }
}

/**
 * The run's own time against its goal, and, without a goal, the time from the page's navigation
 * start to "connected": a change that only started the run later would show there.
 */
export async function measureConnection({ browser, appUrl, requested, errors }) {
  const runs = [];
  for (let run = 0; run < RUNS; run += 1)
    runs.push(await runOnce(browser, appUrl, { requested, errors }));
  const samples = runs.map((run) => run.run);
  const fromStart = runs.map((run) => run.fromStart);
  const goal = 'at most 1.2x the serial minimum';
  return {
    samples,
    figures: [
      {
        item: '4',
        name: `connection run, two bases (median of ${RUNS})`,
        value: median(samples),
        unit: 'ms',
        reference: serialMinimum,
        referenceName: 'serial min.',
        goal,
        met: median(samples) <= 1.2 * serialMinimum,
      },
      {
        item: '4',
        name: 'connection run, two bases (p99)',
        value: p99(samples),
        unit: 'ms',
        reference: serialMinimum,
        referenceName: 'serial min.',
        goal,
        met: p99(samples) <= 1.2 * serialMinimum,
      },
      {
        item: '4',
        name: `connection, navigation start to connected (median of ${RUNS})`,
        value: median(fromStart),
        unit: 'ms',
        note: 'start-up and the wait before the only bed is connected included',
      },
    ],
  };
}
