// Generated bad input: what the store holds at start, what bases advertise, and the errors the
// central fails with. The app must log it, stay out of trouble and keep working.
import * as fc from 'fast-check';

import { BluetoothApp } from '../controller/BluetoothApp';
import type { PairRecord } from '../devices/pairRecord';
import {
  createSimulatedPlatform,
  type CentralOperation,
  type SimulatedPlatform,
  type VirtualBaseOptions,
} from '../platform/simulated';
import { LEFT, RIGHT, twoBaseBed, virtualBase } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { RecordingNavigator } from '../testing/RecordingNavigator';

import type { Tally } from './tally';

const GOOD_BED = '44444444-4444-4444-8444-444444444444';

export interface Rig {
  platform: SimulatedPlatform;
  app: BluetoothApp;
  nav: RecordingNavigator;
}

export function startRig(stored: Record<string, string>, bases: VirtualBaseOptions[]): Rig {
  const platform = createSimulatedPlatform({ stored, bases });
  const nav = new RecordingNavigator();
  const app = new BluetoothApp({
    appName: 'Norvale',
    debugging: false,
    setupFirstScreen: 'Setup Size',
    platform,
    navigator: nav,
  });
  app.connectionContext = () => undefined;
  return { platform, app, nav };
}

/** Texts that are odd as names and values: control characters, lone surrogates, long runs. */
const oddText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', ' ', '\u0000', '\n\r\t', '\uD800', '\u202E', '-', '--', 'null', '{'),
  fc
    .tuple(fc.string({ minLength: 1, maxLength: 3 }), fc.integer({ min: 1000, max: 5000 }))
    .map(([unit, times]) => unit.repeat(times)),
);

/** Keys the store could hold: pair-id shaped or not, the setting's own, anything. */
const storeKey: fc.Arbitrary<string> = fc.oneof(
  fc.uuid(),
  fc.constantFrom('ble_perm', '-', 'a-', '-a', 'x-y-z'),
  oddText,
);

/** JSON of every shape, a pair record with odd field types, and texts that are not JSON. */
const storeValue: fc.Arbitrary<string> = fc.oneof(
  fc.json(),
  fc
    .record(
      {
        model: fc.oneof(fc.constantFrom('ZN300', 'ZN300SH', 'ZN9'), fc.anything()),
        name: fc.oneof(oddText, fc.anything()),
        type: fc.anything(),
        sleeper1Device: fc.oneof(fc.constant(LEFT), fc.anything()),
        sleeper2Device: fc.oneof(fc.constant(RIGHT), fc.anything()),
        sleeper1DeviceName: fc.anything(),
      },
      { requiredKeys: [] },
    )
    .map((record) => JSON.stringify(record)),
  oddText,
  fc.constantFrom('1', '0', 'undefined', '{"a":', '[1,2', '\uFEFF{}', '{"__proto__":{"x":1}}'),
);

export const storeContents: fc.Arbitrary<Record<string, string>> = fc.dictionary(
  storeKey,
  storeValue,
  { maxKeys: 8 },
);

/** Pair records as loading left them in memory: objects, each a JSON text's parse. */
function parsedRecords(stored: Record<string, string>): Map<string, PairRecord> {
  const records = new Map<string, PairRecord>();
  for (const [key, value] of Object.entries(stored)) {
    if (key.indexOf('-') <= 0) continue;
    try {
      const parsed: unknown = JSON.parse(value);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
        records.set(key, parsed);
      }
    } catch {
      // Not a record: left where it is, and logged.
    }
  }
  return records;
}

/** The app keeps working after bad input: a new bed can be set up and stored. */
async function setsUpAnotherBed(rig: Rig): Promise<void> {
  const manager = rig.app.DeviceManager;
  manager.startNewPair();
  Object.assign(manager.newPair, twoBaseBed());
  let saved: string | false | undefined;
  manager.saveNewPair((result) => {
    saved = result;
  });
  await flush();
  expect(typeof saved).toBe('string');
  expect(rig.platform.store.get(String(saved))).toBe(JSON.stringify(twoBaseBed()));
}

/** Presses and releases on whatever bed is current, and makes a mail of the log: nothing throws. */
function usesEveryBed(rig: Rig): void {
  const manager = rig.app.DeviceManager;
  for (const id of manager.configuredPairs.keys()) {
    if (manager.blestate === 'on') manager.setPair(id);
    manager.relayCommand('3', 'headUp');
    manager.relayCommand('3', 'stop');
  }
  rig.app.sendLogViaEmail();
}

export async function storeContentsHold(stored: Record<string, string>): Promise<void> {
  const rig = startRig({ ...stored, ble_perm: '1' }, [virtualBase(LEFT), virtualBase(RIGHT)]);
  await advance(150);
  const manager = rig.app.DeviceManager;
  // Nothing stored is lost or changed by loading it (connecting may refresh a base's name later).
  expect(rig.platform.store.snapshot()).toEqual({ ...stored, ble_perm: '1' });
  await advance(1000);
  const expected = parsedRecords(stored);
  expect([...manager.configuredPairs.keys()].sort()).toEqual([...expected.keys()].sort());
  // Each unreadable record has its own log entry.
  const unreadable = Object.keys(stored).filter(
    (key) => key.indexOf('-') > 0 && !expected.has(key),
  );
  const logged = rig.app._log.filter(
    (entry) => entry[2] === 'BluetoothApp::loadSettings() unreadable pair record',
  );
  expect(logged.map((entry) => entry[3]).sort()).toEqual(unreadable.sort());
  expect(rig.nav.names.length).toBeGreaterThan(0);
  usesEveryBed(rig);
  await advance(3000);
  await setsUpAnotherBed(rig);
}

/** An advertisement of any shape: fields missing, of the wrong type, odd names. */
const advertisement: fc.Arbitrary<Omit<VirtualBaseOptions, 'id'>> = fc.record(
  {
    // The simulated base's options say text; a real radio may report anything.
    name: fc.oneof(
      oddText,
      fc.constant(null),
      fc.anything().map((value) => value as string),
    ),
    localName: fc.oneof(
      oddText,
      fc.constant(null),
      fc.anything().map((value) => value as string),
    ),
    serviceUUIDs: fc.array(fc.oneof(fc.constantFrom('fee9', 'FEE9', '180d'), oddText), {
      maxLength: 3,
    }),
    advertising: fc.oneof(
      fc.anything(),
      fc.record(
        {
          localName: fc.oneof(oddText, fc.anything()),
          serviceUUIDs: fc.oneof(fc.constant(['fee9']), fc.anything()),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { requiredKeys: [] },
);

export const oddBases = fc.array(advertisement, { minLength: 1, maxLength: 3 });

/**
 * Odd advertisers around a good bed: the setup search lists each compatible one once with a name
 * to show, and the good bed still connects.
 */
export async function advertisementsHold(odd: Omit<VirtualBaseOptions, 'id'>[]): Promise<void> {
  const bases = [
    virtualBase(LEFT),
    virtualBase(RIGHT),
    ...odd.map((options, index) => ({ ...options, id: `odd-${index}` })),
  ];
  const rig = startRig({ ble_perm: '1' }, bases);
  await advance(300);
  const manager = rig.app.DeviceManager;
  let listed: unknown[] = [];
  manager.startNewPair();
  manager.scanForNewDevices((results) => {
    listed = results;
  });
  await advance(11_000);
  const ids = listed.map((device) => (device as { id: string }).id);
  expect(new Set(ids).size).toBe(ids.length);
  expect(ids).toEqual(expect.arrayContaining([LEFT, RIGHT]));
  rig.app.sendLogViaEmail();

  // Every odd base is also in the bed, so the connection run meets them all.
  const goodBed = twoBaseBed({ sleeper2Device: 'odd-0' });
  await rig.platform.store.setItem(GOOD_BED, JSON.stringify(goodBed));
  manager.configuredPairs.set(GOOD_BED, goodBed);
  manager.setPair(GOOD_BED);
  await advance(3000);
  expect(manager.devices.has(LEFT)).toBe(true);
  for (const base of manager.devices.values()) expect(typeof base.name).toBe('string');
  manager.relayCommand('3', 'headUp');
  manager.relayCommand('3', 'stop');
  await advance(500);
  expect(rig.platform.ble.base(LEFT)?.moving()).toEqual([]);
}

const operations: readonly CentralOperation[] = [
  'start',
  'checkState',
  'scan',
  'stopScan',
  'connect',
  'retrieveServices',
  'write',
  'disconnect',
];

/** Whatever a platform might reject with: errors with odd fields, plain values, objects. */
const anyError: fc.Arbitrary<unknown> = fc.oneof(
  fc.anything({ withNullPrototype: true, withBigInt: true, withMap: true, withSet: true }),
  fc
    .record({ message: fc.anything(), androidErrorCode: fc.anything(), reason: fc.anything() })
    .map((fields) => Object.assign(new Error('odd'), fields)),
  fc.constant(Object.assign(new Error('GATT'), { androidErrorCode: 133 })),
);

export const bleFailures = fc.array(fc.tuple(fc.constantFrom(...operations), anyError), {
  minLength: 1,
  maxLength: 6,
});

/** A bed used while the central fails with errors of any shape: logged, and it connects again. */
export async function bleErrorsHold(failures: [CentralOperation, unknown][]): Promise<void> {
  const rig = startRig({ ble_perm: '1', [GOOD_BED]: JSON.stringify(twoBaseBed()) }, [
    virtualBase(LEFT),
    virtualBase(RIGHT),
  ]);
  const { ble, lifecycle } = rig.platform;
  // The platform's own type says Error; a real one rejects with whatever it likes.
  for (const [operation, error] of failures) ble.failNext(operation, undefined, error as Error);
  await advance(3000);
  const manager = rig.app.DeviceManager;
  manager.relayCommand('3', 'headUp');
  await advance(300);
  manager.relayCommand('3', 'stop');
  rig.app.sendLogViaEmail();
  // Each return to the app spends a failure or more; once they are spent the bed connects.
  for (let cycle = 0; cycle <= failures.length && manager.devices.size < 2; cycle += 1) {
    lifecycle.emit('background');
    await advance(1000);
    lifecycle.emit('active');
    await advance(12_000);
  }
  if (manager.blestate === 'on') {
    expect([...manager.devices.keys()].sort()).toEqual([LEFT, RIGHT]);
  }
  await advance(500);
  for (const id of [LEFT, RIGHT]) expect(ble.base(id)?.moving()).toEqual([]);
}

export function badInputProperties(tally?: Tally) {
  return {
    store: fc.property(storeContents, async (stored) => {
      tally?.tried('store contents');
      await withFakeTimers(() => storeContentsHold(stored));
    }),
    advertisements: fc.property(oddBases, async (odd) => {
      tally?.tried('advertisements');
      await withFakeTimers(() => advertisementsHold(odd));
    }),
    bleErrors: fc.property(bleFailures, async (failures) => {
      tally?.tried('BLE errors');
      await withFakeTimers(() => bleErrorsHold(failures));
    }),
  };
}

async function withFakeTimers(work: () => Promise<void>): Promise<void> {
  jest.useFakeTimers();
  try {
    await work();
  } finally {
    jest.clearAllTimers();
    jest.useRealTimers();
  }
}
