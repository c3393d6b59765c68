// Start-up: navigation start to the first text painted, this app against the blank app built the
// same way, at phone and desktop width and over a modelled phone network.
import { storedBed } from './bed.mjs';
import { openPage } from './browser.mjs';
import { blankText } from './exports.mjs';
import { goalRows } from './figures.mjs';
import { loadTimings, seedStore, watchFirstPaint } from './pageScripts.mjs';

const RUNS = 15;
const NETWORK_RUNS = 9;
/** How long the app waits after loading before it connects its only stored bed. */
const ONLY_BED_WAIT_MS = 200;
const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };
/** A slow phone network (about 1.6 Mbit/s down, 150 ms latency) and a CPU four times slower. */
export const phoneNetwork = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

async function throttle(page, network) {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network.latency,
    downloadThroughput: network.downloadThroughput,
    uploadThroughput: network.uploadThroughput,
  });
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: network.cpuSlowdown });
}

/** One cold load; answers when the target was painted, FCP, and when the script and fonts came. */
async function loadOnce(browser, url, target, { requested, errors, stored, viewport, network }) {
  const { page, close } = await openPage(browser, { requested, errors, viewport });
  try {
    if (network) await throttle(page, network);
    if (stored) await page.addInitScript(seedStore, { entries: stored });
    await page.addInitScript(watchFirstPaint, target);
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    return await page.evaluate(loadTimings);
  } finally {
    await close();
  }
}

const series = (samples, key, less = 0) => samples.map((sample) => sample[key] - less);

/** Runs the cases interleaved, so that a slow spell of the machine falls on every case alike. */
async function runCases(browser, cases, runs, common) {
  const samples = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, { url, target, stored }] of Object.entries(cases)) {
      const isApp = !name.startsWith('blank');
      samples[name].push(
        await loadOnce(browser, url, target, {
          ...common,
          requested: isApp ? common.requested : undefined,
          errors: isApp ? common.errors : undefined,
          stored,
        }),
      );
    }
  }
  return samples;
}

/**
 * @param {{ browser: import('@playwright/test').Browser, appUrl: string, blankUrl: string,
 *   requested: Set<string>, errors: string[], withControl: boolean }} run
 */
export async function measureStartup({
  browser,
  appUrl,
  blankUrl,
  requested,
  errors,
  withControl,
}) {
  const blank = { url: blankUrl, target: { text: blankText } };
  const welcome = { url: appUrl, target: { text: 'Adjustable Base Control' } };
  // "Head Up" without its disabled suffix: the controls can be used.
  const control = { url: appUrl, target: { label: 'Head Up' }, stored: storedBed };
  const common = { requested, errors };
  const atPhone = await runCases(
    browser,
    { blank, welcome, ...(withControl ? { control } : {}) },
    RUNS,
    { ...common, viewport: phone },
  );
  const atDesktop = await runCases(browser, { blank, welcome }, RUNS, {
    ...common,
    viewport: desktop,
  });
  const overNetwork = await runCases(
    browser,
    { blank, welcome, ...(withControl ? { control } : {}) },
    NETWORK_RUNS,
    { ...common, viewport: phone, network: phoneNetwork },
  );

  const within = (ratio) => `median and p99 within ${ratio}x the blank app`;
  const figures = [];
  for (const [label, samples] of [
    ['phone width', atPhone],
    ['desktop width', atDesktop],
    ['phone network', overNetwork],
  ]) {
    const blankPaint = series(samples.blank, 'painted');
    figures.push(
      ...goalRows({
        item: '5',
        name: `welcome screen, first text painted, ${label}`,
        samples: series(samples.welcome, 'painted'),
        reference: blankPaint,
        goal: within(1.5),
        ratio: 1.5,
      }),
      ...goalRows({
        item: '5',
        name: `welcome screen, first contentful paint, ${label}`,
        samples: series(samples.welcome, 'fcp'),
        reference: series(samples.blank, 'fcp'),
      }),
    );
    if (samples.control) {
      // The app waits this long after loading before it connects the only bed and shows its
      // controls; the rest is the app's start-up.
      figures.push(
        ...goalRows({
          item: '5',
          name: `stored bed's controls enabled, less the ${ONLY_BED_WAIT_MS} ms wait, ${label}`,
          samples: series(samples.control, 'painted', ONLY_BED_WAIT_MS),
          reference: blankPaint,
        }),
        // Less the connection run as well: what is left is the app's own start-up and drawing,
        // against the welcome screen's, which waits for no bed.
        ...goalRows({
          item: '5',
          name: `stored bed's controls enabled, less the wait and the connection run, ${label}`,
          samples: samples.control.map(
            (sample) => sample.painted - ONLY_BED_WAIT_MS - sample.connectionRun,
          ),
          reference: series(samples.welcome, 'painted'),
          referenceName: 'first text',
        }),
      );
    }
    figures.push(
      ...goalRows({
        item: '5',
        name: `bytes before the first text, ${label}`,
        samples: series(samples.welcome, 'bytesBeforeText').map((bytes) => bytes / 1024),
        reference: series(samples.blank, 'bytesBeforeText').map((bytes) => bytes / 1024),
        unit: 'KiB',
        p99: false,
      }),
    );
    figures.push(
      ...goalRows({
        item: '5',
        name: `app script run, ${label}`,
        samples: series(samples.welcome, 'scriptRun'),
        reference: series(samples.blank, 'scriptRun'),
        p99: false,
      }),
      ...goalRows({
        item: '5',
        name: `app fonts fetched, ${label}`,
        samples: series(samples.welcome, 'fontEnd'),
        p99: false,
      }),
    );
  }
  return { figures, samples: { atPhone, atDesktop, overNetwork } };
}
