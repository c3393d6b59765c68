/*
 * Checks how Bluetooth permissions are tested and requested at different API levels, how the
 * outcome gates the start of the BLE central, and how a dropped link is cleaned up. Each case
 * starts an app on a fake platform, lets fake time carry it through loading, then calls the
 * manager. It compares the result with what the fake recorded, such as requests, dialogs, start
 * options and log lines. Two inputs matter, the grants the phone holds and the stored ble_perm
 * value, and the tables vary them separately. Waits must come before the expectations that depend
 * on them, because time moves only when a test advances it.
 */
import type { PermissionName, PermissionResult } from '../platform/types';
import { LEFT, PAIR_ID, twoBaseBed } from '../testing/beds';
import { advance, flush } from '../testing/fakeTime';
import { startBed } from '../testing/testApp';

beforeEach(() => {
  // Must run before an app is started, since loading and connecting are driven by advance() and
  // not by real waiting.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Both are tested and requested from API level 31 on. Requests are compared as ordered lists, so
 * connect has to stay first.
 */
const BT: PermissionName[] = ['BLUETOOTH_CONNECT', 'BLUETOOTH_SCAN'];

interface Phone {
  os?: 'android' | 'ios' | 'web';
  /**
   * Text is accepted as well as a number: "31" and "30" must fall on the same sides of the limits
   * as 31 and 30 do.
   */
  apiLevel: number | string;
  granted: PermissionName[];
  /**
   * Answers to a request, by permission. One left out counts as granted: "both granted now" passes
   * with no answers at all.
   */
  answers?: Partial<Record<PermissionName, PermissionResult>>;
}

/** An app whose loading leaves the central alone, so each test starts it itself. */
async function phone(
  { os = 'android', apiLevel, granted, answers }: Phone,
  blePerm: string | null,
) {
  const bed = startBed({ blePerm, permissions: { os, apiLevel, granted, answers } });
  await advance(300);
  return bed;
}

describe('the permission test', () => {
  // The last two columns are the stored ble_perm and the expected answer. Grants alone are not
  // enough: with both held, "0" and null still give false. At level 28 only the coarse name is
  // checked, so a phone listing just the fine one fails. At level 22 and on iOS the list to check
  // is empty, and "1" alone decides.
  it.each<[string, Phone, string | null, boolean]>([
    ['Android 12, both granted, step done', { apiLevel: 31, granted: BT }, '1', true],
    ['Android 12, both granted, step refused', { apiLevel: 31, granted: BT }, '0', false],
    ['Android 12, both granted, step never taken', { apiLevel: 33, granted: BT }, null, false],
    [
      'Android 12, scan missing',
      { apiLevel: 31, granted: ['BLUETOOTH_CONNECT'], answers: { BLUETOOTH_SCAN: 'denied' } },
      '1',
      false,
    ],
    [
      'Android 9, coarse location',
      { apiLevel: 28, granted: ['ACCESS_COARSE_LOCATION'] },
      '1',
      true,
    ],
    [
      'Android 9, only fine location',
      { apiLevel: 28, granted: ['ACCESS_FINE_LOCATION'] },
      '1',
      false,
    ],
    ['Android 5, nothing to grant', { apiLevel: 22, granted: [] }, '1', true],
    ['iOS, nothing to grant', { os: 'ios', apiLevel: 0, granted: [] }, '1', true],
  ])('%s', async (_phone, device, blePerm, expected) => {
    const bed = await phone(device, blePerm);
    await expect(bed.manager.hasPermission()).resolves.toBe(expected);
    expect(bed.messages('log')).toContain('DeviceManager::hasPermission()');
  });
});

describe('the permission request', () => {
  // The third column is the exact list passed to the platform, undefined when no request may be
  // made. With connect held and scan missing, only scan is requested. A "never_ask_again" answer
  // counts as enough up to level 30 but not at 31, while a plain "denied" fails at both. All rows
  // leave ble_perm unset, which this method does not read.
  it.each<[string, Phone, PermissionName[] | undefined, boolean]>([
    ['Android 12, already granted', { apiLevel: 31, granted: BT }, undefined, true],
    ['Android 12, both granted now', { apiLevel: 31, granted: [] }, BT, true],
    [
      'Android 12, scan refused for good',
      {
        apiLevel: 31,
        granted: ['BLUETOOTH_CONNECT'],
        answers: { BLUETOOTH_SCAN: 'never_ask_again' },
      },
      ['BLUETOOTH_SCAN'],
      false,
    ],
    [
      'Android 12, connect refused',
      { apiLevel: '31', granted: [], answers: { BLUETOOTH_CONNECT: 'denied' } },
      BT,
      false,
    ],
    [
      'Android 9, fine location refused for good',
      { apiLevel: 28, granted: [], answers: { ACCESS_FINE_LOCATION: 'never_ask_again' } },
      ['ACCESS_FINE_LOCATION'],
      true,
    ],
    [
      'Android 11 given as text, refused for good',
      { apiLevel: '30', granted: [], answers: { ACCESS_FINE_LOCATION: 'never_ask_again' } },
      ['ACCESS_FINE_LOCATION'],
      true,
    ],
    [
      'Android 9, fine location refused',
      { apiLevel: 28, granted: [], answers: { ACCESS_FINE_LOCATION: 'denied' } },
      ['ACCESS_FINE_LOCATION'],
      false,
    ],
    ['Android 5', { apiLevel: 22, granted: [] }, undefined, true],
  ])('%s', async (_phone, device, requested, expected) => {
    const bed = await phone(device, null);
    await expect(bed.manager.askPermission()).resolves.toBe(expected);
    const { requests } = bed.platform.permissions;
    // One inner list means one request: missing permissions go out together, not one by one.
    expect(requests).toEqual(requested ? [requested] : []);
    const info = bed.messages('info');
    if (!requested) expect(info).toContain('Permissions already granted!');
    else expect(info).toContain(expected ? 'Permissions granted!' : 'Permissions not granted :(');
  });

  it('answers false when the platform request itself fails', async () => {
    const bed = await phone({ apiLevel: 31, granted: [] }, null);
    // The rejection is caught inside askPermission, which then falls through to the same log line
    // and false answer as a refusal.
    bed.platform.permissions.failNextRequest();
    await expect(bed.manager.askPermission()).resolves.toBe(false);
    expect(bed.messages('info')).toContain('Permissions not granted :(');
  });
});

describe('starting the BLE central', () => {
  it('on Android 12 with the permissions granted but the step not taken, starts without a dialog', async () => {
    const bed = await phone({ apiLevel: 31, granted: BT }, null);
    const states: string[] = [];
    bed.manager.initBLEManager((state) => states.push(state));
    await advance(100);
    // ble_perm is null here, so hasPermission() would answer false. The central starts all the
    // same, because the phone already holds both grants.
    expect(bed.platform.ble.started).toEqual({ showAlert: false });
    expect(bed.platform.permissions.requests).toEqual([]);
    expect(bed.platform.dialogs.shown).toEqual([]);
    // Once as the query's answer and once as the event.
    expect(states).toEqual(['on', 'on']);
    expect(bed.manager.blestate).toBe('on');
  });

  it('reports "Unauthorized" and starts nothing when the permissions are refused', async () => {
    // Scan is refused while connect is granted by default, so one of the two missing permissions
    // counts and the request fails as a whole.
    const bed = await phone(
      { apiLevel: 31, granted: [], answers: { BLUETOOTH_SCAN: 'never_ask_again' } },
      null,
    );
    const states: string[] = [];
    bed.manager.initBLEManager((state) => states.push(state));
    await advance(100);
    expect(states).toEqual(['Unauthorized']);
    expect(bed.platform.ble.started).toBeUndefined();
    // The handler hears "Unauthorized", but blestate is not set to it and keeps its earlier value.
    expect(bed.manager.blestate).toBe('unknown');
  });

  it('goes on without permissions on iOS, where the platform asks for itself', async () => {
    const bed = await phone({ os: 'ios', apiLevel: 0, granted: [] }, null);
    bed.manager.initBLEManager();
    await advance(100);
    expect(bed.platform.ble.started).toEqual({ showAlert: false });
  });

  it('follows the adapter state through the handler of the latest start only', async () => {
    const bed = await phone({ apiLevel: 31, granted: BT }, '1');
    const first: string[] = [];
    const second: string[] = [];
    bed.manager.initBLEManager((state) => first.push(state));
    await advance(100);
    bed.manager.initBLEManager((state) => second.push(state));
    await advance(100);
    // Sent after both starts have settled, so whichever handlers are still attached would receive
    // it.
    bed.platform.ble.setAdapterState('off');
    await flush();
    // Still the two reports from its own start: neither the second start nor the "off" event
    // reaches the replaced handler.
    expect(first).toEqual(['on', 'on']);
    expect(second).toEqual(['on', 'on', 'off']);
    expect(bed.manager.blestate).toBe('off');
  });

  it('logs a central that fails to start, and still follows the adapter state', async () => {
    const bed = await phone({ apiLevel: 31, granted: BT }, '1');
    // Armed after loading and before the start, so that the failure hits the call made by
    // initBLEManager below.
    bed.platform.ble.failNext('start');
    const states: string[] = [];
    bed.manager.initBLEManager((state) => states.push(state));
    await advance(100);
    expect(bed.messages('error')).toContain(
      'DeviceManager::initBLEManager() BLE central failed to start',
    );
    bed.platform.ble.setAdapterState('off');
    await flush();
    // No "on" is reported for the failed start, yet the later event arrives, so the state listener
    // does not depend on a successful start.
    expect(states).toEqual(['off']);
  });
});

describe('disconnections', () => {
  it('after two starts, one event removes the base once, logs once and sets "disconnected"', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(3000);
    expect(bed.manager.devices.has(LEFT)).toBe(true);
    // The second start; the bed is already connected by now. A listener left over from the first
    // would handle the drop below as well.
    bed.manager.initBLEManager();
    await advance(100);
    bed.platform.ble.dropLink(LEFT);
    await flush();
    expect(bed.manager.devices.has(LEFT)).toBe(false);
    // Counts the log lines, because removing a base twice would look the same in the devices map.
    expect(bed.entries('DeviceManager::initBLEManager() device disconnected:')).toHaveLength(1);
    expect(bed.statuses.at(-1)).toBe('disconnected');
  });

  it('of a base that was only being connected, frees its turn and leaves the status alone', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(300);
    // Slows the connection to 5000 ms, so that 200 ms later the attempt is still pending and the
    // base is not yet connected.
    bed.platform.ble.setLatency('connect', 5000);
    await advance(200);
    const [pending] = bed.manager.connecting_to;
    expect(pending).toBeDefined();
    // Taken just before the drop, so the comparison below ignores statuses reported while loading.
    const statuses = bed.statuses.length;
    // The fallback only satisfies the type; the expectation above has already failed if nothing
    // was pending.
    bed.platform.ble.dropLink(pending ?? '');
    await flush();
    // An id left here would keep holding the turn of an attempt that can no longer finish.
    expect(bed.manager.connecting_to).toEqual([]);
    expect(bed.statuses).toHaveLength(statuses);
  });
});
