// `npm run bench`: every benchmark in one run, one table, and bench/results.json.
// Browser figures come from the exported web app in headless Chromium on the simulated bed, but
// for one hold over Chromium's emulated Bluetooth link; the phone figures from the exported
// Android bundle run in Node with its native side stubbed.
import { cpus } from 'node:os';
import { resolve } from 'node:path';

import { launchBrowser, serveFolder } from './harness/browser.mjs';
import { measureConnection } from './harness/connection.mjs';
import { measureEmulatedLink } from './harness/emulatedLink.mjs';
import { exportApp, exportBlank } from './harness/exports.mjs';
import { table, writeResults } from './harness/figures.mjs';
import { measureFirstVisit } from './harness/firstVisit.mjs';
import { measureHolds } from './harness/hold.mjs';
import { runJestBenches } from './harness/jestBenches.mjs';
import { measureLighthouse } from './harness/lighthouse.mjs';
import { measurePhoneStartup } from './harness/phoneStartup.mjs';
import { measureRecovery } from './harness/recovery.mjs';
import { sizeFigures } from './harness/sizes.mjs';
import { measureStartup, phoneNetwork } from './harness/startup.mjs';

/**
 * Resolved from this script's own folder, so the file lands there whatever folder the run is
 * started from.
 */
const resultsPath = resolve(import.meta.dirname, 'results.json');
const step = (text) => process.stdout.write(`\n=== ${text}\n`);

step('Jest benchmarks');
/**
 * Collects the rows of the whole run. Later steps append to it, so the printed table follows the
 * order of the steps.
 */
const figures = runJestBenches();

step('Phone bundles: start-up in the harness and Hermes bytecode, against a blank Expo app');
const phone = await measurePhoneStartup();
figures.push(...phone.figures);

step('Exporting the app and a blank Expo app');
const appDist = exportApp();
const blankDist = exportBlank();

const app = await serveFolder(appDist);
const blank = await serveFolder(blankDist);
const { browser, version } = await launchBrowser();
/**
 * One set and one list are shared by the page measurements through `run`: they gather the paths
 * that the app's pages ask for and the errors raised there. Both are read only after pages have
 * filled them.
 */
const requested = new Set();
const errors = [];
const details = { phoneStartup: phone.details };
// A step that throws still gets the browser and both servers closed. The error then ends the
// script, so neither the table nor the results file is written from half a run.
try {
  const run = { browser, appUrl: app.url, blankUrl: blank.url, requested, errors };
  step('Holds, presses and stops on the control screen');
  const holds = await measureHolds(run);
  figures.push(...holds.figures);
  details.holds = holds.details;

  step('A hold over the emulated Bluetooth link');
  const link = await measureEmulatedLink(run);
  figures.push(...link.figures);
  details.emulatedLink = link.details;

  step('Start-up at phone and desktop width and over a modelled phone network');
  // `holds.available` decides whether the stored bed's controls are timed as well, so the holds
  // must be measured first. Only the phone width and phone network runs have that case; the
  // desktop run leaves it out either way.
  const startup = await measureStartup({ ...run, withControl: holds.available });
  figures.push(...startup.figures);
  details.startup = startup.samples;
  details.phoneNetwork = phoneNetwork;

  step('First visit, the service worker included');
  // Takes the two servers themselves as well as their addresses.
  figures.push(...(await measureFirstVisit({ ...run, app, blank })));

  step('Connection run');
  const connection = await measureConnection(run);
  figures.push(...connection.figures);
  details.connection = connection.samples;

  step('A lost base back in range');
  const recovery = await measureRecovery(run);
  figures.push(...recovery.figures);
  details.recovery = recovery.samples;

  // Must come after the measurements above, as an asset counts as unused when its path is not in
  // `requested`. Run before them, with the set still empty, it would list every asset.
  const sizes = sizeFigures(appDist, blankDist, requested);
  figures.push(...sizes.figures);
  details.unusedAssets = sizes.unused;

  step('Lighthouse, mobile');
  const scores = await measureLighthouse(run);
  figures.push(...scores.figures);
  // Without audits, the note is kept in their place.
  details.lighthouse = scores.audits ?? scores.note;
} finally {
  // The browser goes first, so no page is still open when its server stops.
  await browser.close();
  await app.close();
  await blank.close();
}

step('Results');
process.stdout.write(`${table(figures)}\n`);
// The same error can come from many page loads, so each distinct text is printed once.
if (errors.length > 0)
  process.stdout.write(`\nPage errors during the run:\n${[...new Set(errors)].join('\n')}\n`);
writeResults(resultsPath, figures, {
  chromium: version,
  node: process.version,
  cpus: cpus().length,
  cpu: cpus()[0]?.model,
  details,
  pageErrors: [...new Set(errors)],
});
process.stdout.write(`\nWritten to ${resultsPath} (this machine's figures; not committed).\n`);
