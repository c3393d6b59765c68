// A first visit as the server sees it: every request and byte, the service worker's included, from
// opening the page until the worker has kept what it keeps.
import { openPage } from './browser.mjs';
import { blankText } from './exports.mjs';
import { goalRows } from './figures.mjs';

const RUNS = 3;
const LIMIT_BYTES = 1.5 * 1024 * 1024;

async function visitApp(browser, served, { requested, errors }) {
  served.resetTraffic();
  const { page, close } = await openPage(browser, { requested, errors, serviceWorkers: 'allow' });
  try {
    await page.goto(served.url);
    await page.getByRole('button', { name: 'Connect Bed' }).waitFor({ timeout: 30_000 });
    // The worker takes the page over once it has kept every file of its list.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await page.waitForLoadState('networkidle');
    return served.traffic();
  } finally {
    await close();
  }
}

async function visitBlank(browser, served) {
  served.resetTraffic();
  const { page, close } = await openPage(browser, {});
  try {
    await page.goto(served.url);
    await page.getByText(blankText).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return served.traffic();
  } finally {
    await close();
  }
}

export async function measureFirstVisit({ browser, app, blank, requested, errors }) {
  const apps = [];
  const blanks = [];
  for (let run = 0; run < RUNS; run += 1) {
    apps.push(await visitApp(browser, app, { requested, errors }));
    blanks.push(await visitBlank(browser, blank));
  }
  const kib = (list) => list.map((visit) => visit.bytes / 1024);
  return [
    ...goalRows({
      item: '5',
      name: 'first visit sent, worker included',
      samples: kib(apps),
      reference: kib(blanks),
      unit: 'KiB',
      goal: 'under 1.5 MB',
      limit: LIMIT_BYTES / 1024,
    }),
    ...goalRows({
      item: '5',
      name: 'first visit requests, worker included',
      samples: apps.map((visit) => visit.requests),
      reference: blanks.map((visit) => visit.requests),
      unit: 'requests',
      p99: false,
    }),
  ];
}
