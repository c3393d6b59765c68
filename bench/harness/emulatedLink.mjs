// A held "Head Up" over Chromium's emulated Bluetooth link: the app's real Web Bluetooth code and
// the browser's own stack, with the gaps between writes taken as they reach the emulated base.
/* global window */
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/chromium.mjs';

import { PAIR_ID, storedBed } from './bed.mjs';
import { chromiumArgs } from './browser.mjs';
import { cadence } from './cadence.mjs';
import { seedStore } from './pageScripts.mjs';

const SERVICE = '0000fee9-0000-1000-8000-00805f9b34fb';
const CHARACTERISTIC = 'd44bc439-abfd-45a2-b575-925416129600';
const NAMES = ['NRV-LEFT', 'NRV-RIGHT'];
const HOLD_MS = 5000;
const PERIOD_MS = 100;

/** The emulated bases, each keeping the times (this process's clock) its writes arrive. */
async function emulateBases(cdp) {
  await cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const bases = NAMES.map((name, index) => ({ name, address: `09:09:09:09:09:0${index + 1}` }));
  const writes = new Map();
  for (const base of bases) {
    await cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      ...base,
      manufacturerData: [],
      knownServiceUuids: [SERVICE],
    });
    // Before any connection is answered, or the page finds no such service.
    const { serviceId } = await cdp.send('BluetoothEmulation.addService', {
      address: base.address,
      serviceUuid: SERVICE,
    });
    const { characteristicId } = await cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: CHARACTERISTIC,
      properties: { write: true, writeWithoutResponse: true },
    });
    base.writes = [];
    writes.set(characteristicId, base.writes);
  }
  return { bases, writes };
}

/** Answers the GATT operations of every emulation set up on `cdp`, and keeps each write's time. */
function answerOperations(cdp, byCharacteristic) {
  cdp.on('BluetoothEmulation.gattOperationReceived', ({ address, type }) => {
    void cdp.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 });
  });
  cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
    if (event.type !== 'write') return;
    byCharacteristic().get(event.characteristicId)?.push(performance.now());
    if (event.writeType === 'write-without-response') return;
    void cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
      characteristicId: event.characteristicId,
      type: 'write',
      code: 0,
    });
  });
}

/** A page of the app's origin whose button asks the chooser for one base, as a press must. */
const grantPage = `<button onclick="navigator.bluetooth.requestDevice({ filters: [{ services:
  ['${SERVICE}'] }] }).then((d) => window.granted.push({ id: d.id, name: d.name }))">Grant</button>
  <script>window.granted = []</script>`;

/**
 * Lets this origin use both bases, one chooser prompt each (answered once: a second answer to a
 * prompt crashes the browser); answers the ids the browser gave them.
 */
async function grantBases(page, pageCdp, bases) {
  const answered = new Set();
  let wanted;
  pageCdp.on('DeviceAccess.deviceRequestPrompted', ({ id, devices }) => {
    if (!wanted || answered.has(id) || !devices.some((device) => device.id === wanted)) return;
    answered.add(id);
    void pageCdp.send('DeviceAccess.selectPrompt', { id, deviceId: wanted });
  });
  await pageCdp.send('DeviceAccess.enable');
  for (const [index, base] of bases.entries()) {
    wanted = base.address;
    await page.getByRole('button', { name: 'Grant' }).click();
    await page.waitForFunction((count) => window.granted.length === count, index + 1);
  }
  return page.evaluate(() => window.granted);
}

/** The bench's split bed, over the granted bases, with the names a reload may not hand back. */
function bedOver(granted) {
  const [left, right] = granted;
  const record = {
    ...JSON.parse(storedBed[PAIR_ID]),
    sleeper1Device: left.id,
    sleeper1DeviceName: NAMES[0],
    sleeper2Device: right.id,
    sleeper2DeviceName: NAMES[1],
  };
  return {
    ...storedBed,
    [PAIR_ID]: JSON.stringify(record),
    web_bluetooth_device_names: JSON.stringify({ [left.id]: NAMES[0], [right.id]: NAMES[1] }),
  };
}

/**
 * Opens the app with `?bluetooth=web` on the stored bed. The emulated adapter does not outlive a
 * navigation, so it is set up again while the new document is held back.
 */
async function openApp(page, cdp, url) {
  let release = () => undefined;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  const opened = page.goto(url);
  await cdp.send('BluetoothEmulation.disable');
  const emulation = await emulateBases(cdp);
  release();
  await opened;
  await page.unroute(url);
  return emulation;
}

/** One hold of "Head Up" with a real pointer; answers the left base's write times. */
async function holdHeadUp(page, base) {
  const button = page.getByRole('button', { name: 'Head Up', exact: true });
  await button.waitFor({ state: 'visible', timeout: 20_000 });
  const box = await button.boundingBox();
  if (!box) throw new Error('"Head Up" has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  const from = base.writes.length;
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
  await page.waitForTimeout(500);
  return base.writes.slice(from);
}

function linkFigures(hold) {
  const row = (name, key, unit, reference) => ({
    item: '1',
    name: `held Head Up, emulated link, at the base: ${name}`,
    value: hold[key],
    unit,
    reference,
    referenceName: '100 ms repeat',
  });
  return [
    row('mean gap', 'mean', 'ms', PERIOD_MS),
    row('median gap', 'median', 'ms', PERIOD_MS),
    row('p99 gap', 'p99', 'ms', PERIOD_MS),
    row('largest gap', 'largest', 'ms', PERIOD_MS),
    row(`packets in a ${HOLD_MS / 1000} s hold`, 'count', '', HOLD_MS / PERIOD_MS),
  ];
}

export async function measureEmulatedLink({ appUrl, errors }) {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs, '--enable-features=WebBluetooth,WebBluetoothNewPermissionsBackend'],
  });
  try {
    // The app's service worker would answer the held navigation itself.
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await browser.newBrowserCDPSession();
    let emulation;
    answerOperations(cdp, () => emulation.writes);
    await page.route(`${appUrl}grant`, (route) =>
      route.fulfill({ contentType: 'text/html', body: grantPage }),
    );
    await page.goto(`${appUrl}grant`);
    emulation = await emulateBases(cdp);
    const granted = await grantBases(page, await context.newCDPSession(page), emulation.bases);
    await page.evaluate(seedStore, { entries: bedOver(granted) });
    emulation = await openApp(page, cdp, `${appUrl}?bluetooth=web`);
    await page
      .getByRole('button', { name: 'Base connected indicator' })
      .waitFor({ timeout: 20_000 });
    const times = await holdHeadUp(page, emulation.bases[0]);
    const hold = cadence(times);
    return { figures: linkFigures(hold), details: { times, hold } };
  } catch (error) {
    // A browser without the emulation costs these rows only, not the run's other figures.
    errors.push(`The hold over the emulated link was not measured: ${error.message}`);
    return { figures: [], details: {} };
  } finally {
    await browser.close();
  }
}
