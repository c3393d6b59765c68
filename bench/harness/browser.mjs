// One headless Chromium for the run, and pages that remember which files they fetched.
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { serve } from '../../scripts/serve.mjs';

/** The run's switches; a browser of the run's own adds to them. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

export async function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install one or set CHROMIUM_PATH');
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return { browser, version: browser.version() };
}

/** Serves `folder` on a free port; answers its address and how to stop it. */
export async function serveFolder(folder) {
  const server = await serve(folder, 0);
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/**
 * A fresh page in its own context (no cache, no storage). Every path it requests goes
 * into `requested`; page errors go into `errors`.
 */
export async function openPage(
  browser,
  { requested, errors, viewport = { width: 1280, height: 800 } },
) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('request', (request) => requested?.add(new URL(request.url()).pathname));
  page.on('pageerror', (error) => errors?.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors?.push(message.text());
  });
  return { page, close: () => context.close() };
}
