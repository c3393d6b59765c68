// Lighthouse's mobile performance score (its default: a mid-range phone on a slow 4G network,
// simulated) for the app and the blank app, where Lighthouse is installed.
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';

import { chromiumArgs } from './browser.mjs';
import { goalRows } from './figures.mjs';

const RUNS = 3;
/** A debugging port for Lighthouse to drive the browser through. */
const DEBUG_PORT = 8862;

async function loadLighthouse() {
  try {
    return (await import('lighthouse')).default;
  } catch {
    return undefined;
  }
}

export async function measureLighthouse({ appUrl, blankUrl }) {
  const lighthouse = await loadLighthouse();
  if (!lighthouse) return { figures: [], note: 'Lighthouse is not installed: no score' };
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, `--remote-debugging-port=${DEBUG_PORT}`],
  });
  const scores = { app: [], blank: [] };
  const audits = {};
  try {
    for (let run = 0; run < RUNS; run += 1) {
      for (const [name, url] of [
        ['app', appUrl],
        ['blank', blankUrl],
      ]) {
        const result = await lighthouse(url, {
          port: DEBUG_PORT,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
        });
        const { categories, audits: found } = result.lhr;
        scores[name].push(Math.round(categories.performance.score * 100));
        audits[name] ??= [];
        audits[name].push(
          Object.fromEntries(
            [
              'first-contentful-paint',
              'largest-contentful-paint',
              'total-blocking-time',
              'speed-index',
            ]
              .filter((id) => found[id])
              .map((id) => [id, found[id].numericValue]),
          ),
        );
      }
    }
  } finally {
    await browser.close();
  }
  // The score is better higher: the goal is a floor, so the p99 row is the low end.
  const rows = goalRows({
    item: '5',
    name: 'Lighthouse mobile performance',
    samples: scores.app,
    reference: scores.blank,
    unit: 'points',
    p99: false,
  }).map((row) => ({ ...row, goal: 'at least 95', met: row.value >= 95 }));
  const lowest = Math.min(...scores.app);
  const lcp = (name) => audits[name].map((audit) => audit['largest-contentful-paint']);
  return {
    audits,
    figures: [
      ...rows,
      {
        item: '5',
        name: `Lighthouse mobile performance (lowest of ${RUNS})`,
        value: lowest,
        unit: 'points',
        reference: Math.min(...scores.blank),
        referenceName: 'blank',
        goal: 'at least 95',
        met: lowest >= 95,
      },
      ...goalRows({
        item: '5',
        name: 'Lighthouse mobile LCP',
        samples: lcp('app'),
        reference: lcp('blank'),
        p99: false,
      }),
    ],
  };
}
