// Start-up: navigation start to the first screen drawn, this app against the blank app.
import { storedBed } from './bed.mjs';
import { openPage } from './browser.mjs';
import { blankText } from './exports.mjs';
import { loadTimings, seedStore, watchFirstDraw } from './pageScripts.mjs';
import { median, p99 } from './stats.mjs';

const RUNS = 15;
/** How long the app waits after loading before it connects its only stored bed. */
const ONLY_BED_WAIT_MS = 200;
const phone = { width: 390, height: 844 };

/** One cold load; answers when the target was drawn, when the script had run and when fonts came. */
async function loadOnce(browser, url, target, { requested, errors, stored }) {
  const { page, close } = await openPage(browser, { requested, errors, viewport: phone });
  try {
    if (stored) await page.addInitScript(seedStore, { entries: stored });
    await page.addInitScript(watchFirstDraw, target);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(loadTimings);
  } finally {
    await close();
  }
}

function series(samples, key) {
  return samples.map((sample) => sample[key]);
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
  const cases = {
    blank: { url: blankUrl, target: { text: blankText } },
    welcome: { url: appUrl, target: { text: 'Adjustable Base Control' } },
    ...(withControl
      ? { control: { url: appUrl, target: { labelStart: 'Head Up' }, stored: storedBed } }
      : {}),
  };
  const samples = Object.fromEntries(Object.keys(cases).map((name) => [name, []]));
  // Interleaved, so that a slow spell of the machine falls on every case alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (const [name, { url, target, stored }] of Object.entries(cases)) {
      const isApp = name !== 'blank';
      samples[name].push(
        await loadOnce(browser, url, target, {
          requested: isApp ? requested : undefined,
          errors: isApp ? errors : undefined,
          stored,
        }),
      );
    }
  }
  const blank = series(samples.blank, 'drawn');
  const figures = [];
  const drawnFigures = (name, label, waitMs = 0) => {
    const drawn = series(samples[name], 'drawn').map((time) => time - waitMs);
    const goal = 'median within 2x the blank app';
    return [
      {
        item: '5',
        name: `${label} drawn (median of ${RUNS})`,
        value: median(drawn),
        unit: 'ms',
        reference: median(blank),
        referenceName: 'blank',
        goal,
        met: median(drawn) <= 2 * median(blank),
      },
      {
        item: '5',
        name: `${label} drawn (p99)`,
        value: p99(drawn),
        unit: 'ms',
        reference: p99(blank),
        referenceName: 'blank',
      },
    ];
  };
  figures.push(...drawnFigures('welcome', 'welcome screen (first text)'));
  if (withControl) {
    const drawn = series(samples.control, 'drawn');
    figures.push(
      {
        item: '5',
        name: `stored bed's control screen drawn (median of ${RUNS})`,
        value: median(drawn),
        unit: 'ms',
        reference: median(blank),
        referenceName: 'blank',
      },
      // The app waits this long after loading before it connects the only bed and shows its
      // controls; the rest is the app's start-up.
      ...drawnFigures(
        'control',
        `stored bed's control screen, less the ${ONLY_BED_WAIT_MS} ms wait,`,
        ONLY_BED_WAIT_MS,
      ),
    );
  }
  figures.push(
    {
      item: '5',
      name: 'app script run (median)',
      value: median(series(samples.welcome, 'scriptRun')),
      unit: 'ms',
      reference: median(series(samples.blank, 'scriptRun')),
      referenceName: 'blank',
    },
    {
      item: '5',
      name: 'app font fetch start (median)',
      value: median(series(samples.welcome, 'fontStart')),
      unit: 'ms',
    },
    {
      item: '5',
      name: 'app fonts fetched (median)',
      value: median(series(samples.welcome, 'fontEnd')),
      unit: 'ms',
    },
  );
  return { figures, samples };
}
