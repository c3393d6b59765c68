// One headless Chromium for the run, and pages that remember which files they fetched.
import { createServer } from 'node:http';

import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';
import { exportHandler } from '../../scripts/serve.mjs';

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

/**
 * Serves `folder` on a free port, as `npm start` does, counting what it sends; answers its
 * address, the count since the last `resetTraffic()`, and how to stop it.
 */
export async function serveFolder(folder) {
  const handle = exportHandler(folder);
  let traffic = { requests: 0, bytes: 0 };
  const server = createServer((request, response) => {
    const before = request.socket.bytesWritten;
    response.once('finish', () => {
      traffic.requests += 1;
      traffic.bytes += request.socket.bytesWritten - before;
    });
    handle(request, response);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    traffic: () => ({ ...traffic }),
    resetTraffic: () => {
      traffic = { requests: 0, bytes: 0 };
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  };
}

/**
 * A fresh page in its own context (no cache, no storage). Every path it requests goes
 * into `requested`; page errors go into `errors`.
 */
export async function openPage(
  browser,
  { requested, errors, viewport = { width: 1280, height: 800 }, serviceWorkers = 'block' },
) {
  // The worker is kept out of every run but the first visit's: it would serve later loads itself.
  const context = await browser.newContext({ viewport, serviceWorkers });
  const page = await context.newPage();
  page.on('request', (request) => requested?.add(new URL(request.url()).pathname));
  page.on('pageerror', (error) => errors?.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors?.push(message.text());
  });
  return { page, close: () => context.close() };
}
