// A lost base coming back: from the moment it is back in range to the controls enabled again, in
// the page, each drop on a fresh page (a quick second drop would meet the tries already spent).
import { storedBed } from './bed.mjs';
import { openPage } from './browser.mjs';
import {
  controlDisabled,
  controlEnabled,
  pageNow,
  seedStore,
  setBaseInRange,
  setSimulatorAtInstall,
} from './pageScripts.mjs';
import { median, p99 } from './stats.mjs';

const latencies = { connect: 50, retrieveServices: 100 };
const advertisingIntervalMs = 100;
/** One base's connect and services, plus one advertising interval. */
const serialMinimum = latencies.connect + latencies.retrieveServices + advertisingIntervalMs;
/** How long the base stays away: back during the first run, between tries, during later runs. */
const awayMs = [300, 900, 1600, 2500, 4000];
const ROUNDS = 3;

async function dropOnce(browser, url, away, { requested, errors }) {
  const { page, close } = await openPage(browser, { requested, errors });
  try {
    await page.addInitScript(seedStore, { entries: storedBed });
    await page.addInitScript(setSimulatorAtInstall, { latencies, advertisingIntervalMs });
    await page.goto(url);
    const control = 'Head Up';
    await page.waitForFunction(controlEnabled, control, { timeout: 15_000, polling: 'raf' });
    await page.evaluate(setBaseInRange, { id: 'sim-base-1', inRange: false });
    await page.waitForFunction(controlDisabled, control, { timeout: 5000, polling: 'raf' });
    await page.waitForTimeout(away);
    const backAt = await page.evaluate(setBaseInRange, { id: 'sim-base-1', inRange: true });
    await page.waitForFunction(controlEnabled, control, { timeout: 30_000, polling: 'raf' });
    return (await page.evaluate(pageNow)) - backAt;
  } finally {
    await close();
  }
}

export async function measureRecovery({ browser, appUrl, requested, errors }) {
  const samples = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const away of awayMs)
      samples.push(await dropOnce(browser, appUrl, away, { requested, errors }));
  }
  const note = `base away ${awayMs.join(', ')} ms; back between tries it waits for the next one`;
  const figure = (name, value) => ({
    item: 'R',
    name,
    value,
    unit: 'ms',
    reference: serialMinimum,
    referenceName: 'serial min.',
    note,
  });
  return {
    samples,
    figures: [
      figure(`back in range to controls enabled (median of ${samples.length})`, median(samples)),
      figure('back in range to controls enabled (p99)', p99(samples)),
    ],
  };
}
