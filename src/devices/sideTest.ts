import { DeviceMap } from '../base/DeviceMap';
import type { NorvaleBase } from '../base/NorvaleBase';
import type { BaseContext } from '../base/types';
import type { BleCentral, DialogButton } from '../platform/types';

import { baseCode, baseCodeArriving } from './baseCode';
import { hasOneBase, sleeperLabels } from './bedSides';
import type { DeviceContext, LiveTest } from './context';
import { endBase, endLink, openLink } from './links';
import type { PairRecord } from './pairRecord';

/**
 * What the caller's Test button shows while a test runs; "Test" again when it is over, or
 * "Unreachable" when the base could not be connected, its services could not be had or no
 * head-up packet reached it (no question is asked then, and Test may be pressed again at once).
 */
export type TestStatus = 'Connected' | 'Testing' | 'Test' | 'Unreachable';

type Callback<T> = ((value: T) => void) | undefined;

/** One press of a Test button: the base under test and where its outcome goes. */
interface SideTest extends LiveTest {
  name: string;
  onStatus: Callback<TestStatus>;
  onSleeper1: Callback<string>;
  onSleeper2: Callback<string>;
  /** The bed the answer is recorded in: the one being set up, or a stored bed missing a base. */
  pair: PairRecord;
}

const DISCONNECT_AFTER_MS = 500;

function call<T>(callback: Callback<T>, value: T): void {
  if (typeof callback === 'function') callback(value);
}

/**
 * Ends every side test under way, as leaving the app ends every motion: a head rising stops at
 * once and asks nothing when its two seconds are up, and a test still connecting writes nothing.
 */
export function endSideTests(ctx: DeviceContext): void {
  for (const test of ctx.sideTests) test.ended = true;
  ctx.sideTests.clear();
  for (const base of ctx.testBases) base.cancelRepeat();
  ctx.testBases.clear();
}

/**
 * Records the tested base as the given sleeper's. One base lies on one side only: marked for this
 * side, it leaves the other, so that neither side drives the other's base.
 */
function assign(ctx: DeviceContext, test: SideTest, side: 1 | 2): void {
  const { pair } = test;
  if (side === 1) {
    pair.sleeper1Device = test.id;
    pair.sleeper1DeviceName = test.name;
    if (pair.sleeper2Device === test.id) {
      delete pair.sleeper2Device;
      delete pair.sleeper2DeviceName;
    }
  } else {
    pair.sleeper2Device = test.id;
    pair.sleeper2DeviceName = test.name;
    if (pair.sleeper1Device === test.id) {
      delete pair.sleeper1Device;
      delete pair.sleeper1DeviceName;
    }
  }
  ctx.log(
    'info',
    `set newPair sleeper${side}Device to ${test.id}`,
    `"${test.name}"`,
    'newPair',
    pair,
  );
  call(side === 1 ? test.onSleeper1 : test.onSleeper2, test.id);
}

/** Asks the user whose head rose; the dialog closes only by one of its buttons. */
function ask(ctx: DeviceContext, test: SideTest): void {
  const { pair } = test;
  const { dialogs } = ctx.platform;
  if (hasOneBase(pair)) {
    dialogs.alert(
      'Test Base',
      "Did your base's head raise?",
      [{ text: 'Yes', onPress: () => assign(ctx, test, 1) }, { text: 'No' }],
      { cancelable: false },
    );
    return;
  }
  // Equal or empty names would give two buttons that read alike.
  const [left, right] = sleeperLabels(pair);
  const buttons: DialogButton[] = [
    { text: left, onPress: () => assign(ctx, test, 1) },
    { text: right, onPress: () => assign(ctx, test, 2) },
    { text: 'Neither' },
  ];
  dialogs.alert('Select Side', "Which side's head raised?", buttons, { cancelable: false });
}

/** How the test base's writes went: the head rose only if one of them reached the base. */
interface WriteOutcomes {
  succeeded: number;
  failed: number;
}

/** The central as the test base sees it, counting how its writes end. */
function watchedCentral(ble: BleCentral, outcomes: WriteOutcomes): BaseContext['ble'] {
  return {
    write: (...args) => {
      let write: Promise<void>;
      try {
        write = ble.write(...args);
      } catch (error) {
        outcomes.failed += 1;
        throw error;
      }
      write.then(
        () => (outcomes.succeeded += 1),
        () => (outcomes.failed += 1),
      );
      return write;
    },
    disconnect: (id, force) => ble.disconnect(id, force),
  };
}

/** Raises the head of a connected test base for two seconds, then asks about it. */
function raiseHead(
  ctx: DeviceContext,
  test: SideTest,
  base: NorvaleBase,
  outcomes: WriteOutcomes,
): void {
  call(test.onStatus, 'Testing');
  ctx.testBases.add(base);
  try {
    base.connectionTest(() => {
      const ended = !ctx.testBases.delete(base);
      ctx.sideTests.delete(test);
      // Asked again if the stack refuses: a link left up keeps the base from advertising.
      setTimeout(() => endBase(ctx, test.id, base), DISCONNECT_AFTER_MS);
      if (ended) {
        ctx.log('info', 'DeviceManager::testDevice() test ended before its question', test.id);
        call(test.onStatus, 'Test');
        return;
      }
      if (outcomes.succeeded === 0 && outcomes.failed > 0) {
        // The head never rose: asking whether it did would record a guess.
        ctx.log('error', 'DeviceManager::testDevice() the base could not be reached', test.id);
        unreachable(ctx, test);
        return;
      }
      call(test.onStatus, 'Test');
      ask(ctx, test);
    });
  } catch (error) {
    ctx.testBases.delete(base);
    ctx.sideTests.delete(test);
    ctx.log('error', 'DeviceManager::testDevice() test failed', error);
    endBase(ctx, test.id, base);
    // Over, with nothing to ask: the button is free again rather than stuck on "Testing".
    call(test.onStatus, 'Test');
  }
}

/**
 * The test was ended while it waited on the central: it raises nothing, and a link it got is let
 * go, since nobody else would end it.
 */
function abandoned(ctx: DeviceContext, test: SideTest, connected: boolean): boolean {
  if (!test.ended) return false;
  ctx.log('info', 'DeviceManager::testDevice() test ended before the head rose', test.id);
  if (connected) void endLink(ctx, 'DeviceManager::testDevice()', test.id);
  call(test.onStatus, 'Test');
  return true;
}

/** Nothing reached the base: the user is told, and Test works again at once. */
function unreachable(ctx: DeviceContext, test: SideTest): void {
  ctx.sideTests.delete(test);
  call(test.onStatus, 'Unreachable');
}

async function runTest(ctx: DeviceContext, test: SideTest): Promise<void> {
  const { log } = ctx;
  const { ble } = ctx.platform;
  const { id } = test;
  const arriving = baseCodeArriving();
  if (arriving) {
    // The page fetches the base code with its first link; without it nothing can be raised.
    try {
      await arriving;
    } catch (error) {
      log('error', 'DeviceManager::testDevice() the base code could not be fetched', error);
      if (!abandoned(ctx, test, false)) unreachable(ctx, test);
      return;
    }
    if (abandoned(ctx, test, false)) return;
  }
  let connected = false;
  try {
    await openLink(ctx, id);
    connected = true;
    if (abandoned(ctx, test, connected)) return;
    log('info', 'DeviceManager::testDevice() connected!', id);
    call(test.onStatus, 'Connected');
  } catch (error) {
    log('error', 'connect error:', error);
    if (abandoned(ctx, test, connected)) return;
  }
  // The test base is kept apart from the bed's bases: its disconnection must not touch them.
  const outcomes: WriteOutcomes = { succeeded: 0, failed: 0 };
  const { NorvaleBase } = baseCode();
  const base = new NorvaleBase(
    { ble: watchedCentral(ble, outcomes), log, devices: new DeviceMap() },
    id,
    test.pair.model ?? '',
  );
  try {
    await ble.retrieveServices(id);
  } catch (error) {
    log('error', `DeviceManager::testDevice() unable to retrieve services for ${id}`, error);
    // A base left connected stops advertising and could not be found again.
    if (connected) void endLink(ctx, 'DeviceManager::testDevice()', id);
    if (!abandoned(ctx, test, false)) unreachable(ctx, test);
    return;
  }
  if (abandoned(ctx, test, true)) return;
  raiseHead(ctx, test, base, outcomes);
}

/**
 * Raises the base's head for two seconds, then asks the user which side it was and records the
 * answer in `pair`, the bed being set up unless another is given. Returns at once; the test runs
 * on by itself.
 */
export function testDevice(
  ctx: DeviceContext,
  id: string,
  name: string,
  onStatus?: Callback<TestStatus>,
  onSleeper1?: Callback<string>,
  onSleeper2?: Callback<string>,
  pair: PairRecord = ctx.state.newPair,
): void {
  ctx.log('info', `DeviceManager::testDevice( ${id} )`);
  const test: SideTest = { id, name, onStatus, onSleeper1, onSleeper2, pair, ended: false };
  ctx.sideTests.add(test);
  runTest(ctx, test).catch((error: unknown) => {
    ctx.sideTests.delete(test);
    ctx.log('error', 'DeviceManager::testDevice() failed', error);
  });
}
