import { defineConfig } from '@playwright/test';

import { findChromium } from './scripts/chromium.mjs';
import { freePortSync } from './scripts/freePort.mjs';

// The runner picks a free port once and hands it to its workers through the environment, where
// they read this file again; E2E_PORT set by hand wins.
process.env.E2E_PORT ??= String(freePortSync());
const port = Number(process.env.E2E_PORT);

const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
  '--disable-quic',
];

function chromium(args: string[]) {
  return { launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, ...args] } };
}

// The journeys over Chromium's Bluetooth emulation need Web Bluetooth switched on (Linux builds
// leave it off), and `getDevices` for a page to meet its allowed bases again; one journey runs
// without `getDevices`, as browsers ship it today. Every other journey runs in a browser as
// shipped, where ?bluetooth=web finds no Web Bluetooth.
const withGetDevices = /webBluetooth\.e2e\.ts$/;
const withoutGetDevices = /webBluetoothWithoutList\.e2e\.ts$/;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  // The app's service worker would keep files across a journey's loads and hide requests from
  // page.route; only the journey that tests it lets it run.
  use: { baseURL: `http://127.0.0.1:${port}`, serviceWorkers: 'block' },
  projects: [
    { name: 'app', testIgnore: [withGetDevices, withoutGetDevices], use: chromium([]) },
    {
      name: 'web-bluetooth',
      testMatch: withGetDevices,
      use: chromium(['--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend']),
    },
    {
      name: 'web-bluetooth-without-list',
      testMatch: withoutGetDevices,
      use: chromium(['--enable-features=WebBluetooth']),
    },
  ],
  webServer: {
    command: `node scripts/serve.mjs dist ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
