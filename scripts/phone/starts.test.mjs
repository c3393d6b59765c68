// The exported phone bundles started as a phone starts them, from a table of what the phone holds
// at start: each start waits for the screen it leads to, then checks what went to the native side.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { COMMAND_CHARACTERISTIC, FEE9 } from './nativeSide.mjs';
import { phoneExport } from './phoneExport.mjs';
import { startBundle } from './runBundle.mjs';

const bedId = '0b7c3f52-8c1e-4d7a-9f2b-5a6e1c3d9e01';
const twinId = '5d0c2a71-3e4b-4f6a-8c9d-0e1f2a3b4c5d';
const bases = [
  { id: 'C4:7C:8D:00:00:01', name: 'NRV-0001' },
  { id: 'C4:7C:8D:00:00:02', name: 'NRV-0002' },
];
const queenSplit = {
  size: 'qn',
  singleSleeper: false,
  type: 'sp',
  model: 'ZN300',
  sleeper1Name: 'Ann',
  sleeper2Name: 'Bob',
  name: 'Our bed',
  sleeper1Device: bases[0].id,
  sleeper1DeviceName: bases[0].name,
  sleeper2Device: bases[1].id,
  sleeper2DeviceName: bases[1].name,
};
const twin = {
  size: 'tw',
  singleSleeper: true,
  type: 'std',
  model: 'ZN200',
  sleeper1Name: 'Cleo',
  name: 'Twin bed',
  sleeper1Device: bases[1].id,
  sleeper1DeviceName: bases[1].name,
};
const oneBed = { ble_perm: '1', [bedId]: JSON.stringify(queenSplit) };
const badRecords = {
  '9a8b7c6d-0000-4000-8000-000000000002': '{"name": ["a"], "size": {}, "model": true',
  '9a8b7c6d-0000-4000-8000-000000000003': 'null',
};

// A bound on a start that hangs, not a wait: each case ends as soon as its screen is drawn.
const HANG_MS = 15_000;
// React Navigation's elements ask for an optional view that release builds lack; React Native
// reports the question as an error on a phone too.
const libraryErrors = [/getViewManagerConfig\('RNCMaskedView'\)/];

const called = (side, method) => side.calls.filter((call) => call.method === method);
const drawn = (side, text) => () => {
  const { texts, labels } = side.surface.screen();
  return texts.includes(text) || labels.includes(text);
};
/** The five-byte packet of a one-character preset code on the first channel. */
const packet = (code) => {
  const byte = code.charCodeAt(0);
  return Buffer.from([0x6e, 0x01, 0x00, byte, (0x6f + byte) & 0xff]).toString('base64');
};

/** Checks a start left nothing behind that a phone would show as a fault. */
function assertClean(side) {
  assert.deepEqual(side.calls.misuse, [], 'a native module was called with a wrong argument');
  assert.deepEqual([...new Set(side.unknownModules)], [], 'a native module the stubs lack');
  const errors = side.logged.filter(
    ([, text]) => !libraryErrors.some((pattern) => pattern.test(text)),
  );
  assert.deepEqual(errors, [], 'the console had errors or warnings');
  const fatal = called(side, 'reportException').filter(({ args }) => args[0].isFatal);
  assert.deepEqual(fatal, [], 'a fatal exception');
}

const starts = [
  {
    name: 'an empty store: the welcome screen',
    world: {},
    screen: 'Connect Bed',
    check(side, os) {
      assert.equal(called(side, 'startDeviceScan').length, 0);
      // Android's status bar icons are the app's to set; iOS takes them from each screen.
      if (os === 'android') {
        const styles = called(side, 'setStyle').map(({ args }) => args[0]);
        assert.ok(
          styles.length > 0 && styles.every((style) => style === 'light-content'),
          `${styles}`,
        );
      }
    },
  },
  {
    name: 'one bed with permission: its control screen, once a scan has found its bases',
    world: { store: oneBed },
    screen: 'Base connected indicator',
    check(side) {
      assert.ok(side.surface.screen().texts.includes('Our bed'));
      assert.equal(called(side, 'startDeviceScan').length, 1);
      assert.deepEqual(
        called(side, 'connectToDevice').map(({ args }) => args[0]),
        bases.map(({ id }) => id),
      );
      assert.equal(called(side, 'writeCharacteristicForDevice').length, 0, 'nothing moves');
    },
  },
  {
    name: 'two beds: My Beds, connecting to neither',
    world: { store: { ...oneBed, [twinId]: JSON.stringify(twin) } },
    screen: 'Twin bed',
    check(side) {
      assert.ok(side.surface.screen().texts.includes('Our bed'));
      assert.equal(called(side, 'connectToDevice').length, 0);
    },
  },
  {
    name: 'Bluetooth off: what to do, and no scan',
    world: { store: oneBed, adapter: 'PoweredOff' },
    // Android can switch the adapter on for the app; iOS only leads to its settings.
    screen: { android: 'Turn on Bluetooth', ios: 'Open Bluetooth Settings' },
    check(side) {
      assert.equal(called(side, 'startDeviceScan').length, 0);
    },
  },
  {
    name: 'bad stored records beside a good one: the good bed, the bad ones kept',
    world: { store: { ...oneBed, ...badRecords } },
    screen: 'Base connected indicator',
    check(side) {
      for (const [key, text] of Object.entries(badRecords)) assert.equal(side.store.get(key), text);
    },
  },
  {
    name: 'permission refused: the way to the settings, and no scan',
    // The permission prompt is Android's; on iOS the same refusal comes as the adapter's state.
    world: {
      android: { store: oneBed, permission: 'denied' },
      ios: { store: oneBed, adapter: 'Unauthorized' },
    },
    screen: 'Open App Settings',
    check(side) {
      assert.equal(called(side, 'startDeviceScan').length, 0);
    },
  },
  ...[
    ['flat', 'Flat', '1'],
    ['zero_g', 'Zero Gravity', 'E'],
    ['anti_snore', 'Anti-snore', 'F'],
  ].map(([action, title, code]) => ({
    name: `launched by the quick action "${title}": the preset goes to both bases once`,
    world: { store: oneBed, quickAction: action },
    screen: `${title} sent to both sides.`,
    check(side) {
      assert.deepEqual(
        called(side, 'writeCharacteristicForDevice').map(({ args }) => args.slice(0, 4)),
        bases.map(({ id }) => [id, FEE9, COMMAND_CHARACTERISTIC, packet(code)]),
      );
      assert.ok(
        called(side, 'connectToDevice').length === 2 &&
          side.calls.findIndex((call) => call.method === 'writeCharacteristicForDevice') >
            side.calls.findLastIndex((call) => call.method === 'connectToDevice'),
        'sent only once both bases are connected',
      );
    },
  })),
];

const bundles = phoneExport();
/** A value of the table that differs between the two phones, or the one value for both. */
const onPhone = (value, os) => (typeof value === 'object' && os in value ? value[os] : value);

for (const os of ['android', 'ios']) {
  // Each start has its own context and its own native side, so they run side by side.
  describe(`the ${os} bundle starts`, { concurrency: true }, () => {
    for (const { name, world, screen, check } of starts) {
      it(name, async () => {
        const side = startBundle(bundles[os].js, { os, bases, ...onPhone(world, os) });
        try {
          await side.surface.waitFor(drawn(side, onPhone(screen, os)), HANG_MS);
          check(side, os);
          assertClean(side);
        } finally {
          side.stop();
        }
      });
    }
  });
}
