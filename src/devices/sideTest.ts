import { DeviceMap } from '../base/DeviceMap';
import { SPLIT_HEAD_MODEL_ID } from '../base/models';
import { NorvaleBase } from '../base/NorvaleBase';
import type { DialogButton } from '../platform/types';

import { text, type DeviceContext, type ManagerState } from './context';

/** What the caller's Test button shows while a test runs; "Test" again when it is over. */
export type TestStatus = 'Connected' | 'Testing' | 'Test' | 'Unreachable';

type Callback<T> = ((value: T) => void) | undefined;

/** A split-head base or a standard bed has one base, and the question is only whether it moved. */
function oneBase(type: unknown, model: unknown): boolean {
  return type === 'std' || model === SPLIT_HEAD_MODEL_ID;
}

const DISCONNECT_AFTER_MS = 500;

/** The test bases whose head may be rising, per manager; they are not in `devices`. */
const testBases = new WeakMap<ManagerState, Set<NorvaleBase>>();

/** Ends the head motion of every side test under way, as leaving the app ends every motion. */
export function endTestMotions(state: ManagerState): void {
  for (const base of testBases.get(state) ?? []) base.cancelRepeat();
}

function track(state: ManagerState, base: NorvaleBase): () => void {
  let bases = testBases.get(state);
  if (!bases) {
    bases = new Set();
    testBases.set(state, bases);
  }
  bases.add(base);
  return () => bases.delete(base);
}

/**
 * Raises the base's head for two seconds, then asks the user which side it was and records the
 * answer in the bed being set up. Returns at once; the test runs on by itself.
 */
export function testDevice(
  ctx: DeviceContext,
  id: string,
  name: string,
  onStatus?: Callback<TestStatus>,
  onSleeper1?: Callback<string>,
  onSleeper2?: Callback<string>,
): void {
  const { log, state } = ctx;
  const { ble, dialogs } = ctx.platform;
  const call = <T>(callback: Callback<T>, value: T): void => {
    if (typeof callback === 'function') callback(value);
  };
  log('info', `DeviceManager::testDevice( ${id} )`);

  const assign = (side: 1 | 2): void => {
    const pair = state.newPair;
    if (side === 1) {
      pair.sleeper1Device = id;
      pair.sleeper1DeviceName = name;
    } else {
      pair.sleeper2Device = id;
      pair.sleeper2DeviceName = name;
    }
    log('info', `set newPair sleeper${side}Device to ${id}`, `"${name}"`, 'newPair', pair);
    call(side === 1 ? onSleeper1 : onSleeper2, id);
  };

  const ask = (): void => {
    const pair = state.newPair;
    if (oneBase(pair.type, pair.model)) {
      dialogs.alert(
        'Test Base',
        "Did your base's head raise?",
        [{ text: 'Yes', onPress: () => assign(1) }, { text: 'No' }],
        { cancelable: false },
      );
      return;
    }
    const buttons: DialogButton[] = [
      { text: text(pair.sleeper1Name) ?? 'Sleeper 1', onPress: () => assign(1) },
      { text: text(pair.sleeper2Name) ?? 'Sleeper 2', onPress: () => assign(2) },
      { text: 'Neither' },
    ];
    dialogs.alert('Select Side', "Which side's head raised?", buttons, { cancelable: false });
  };

  const run = async (): Promise<void> => {
    let connected = false;
    try {
      await ble.connect(id);
      connected = true;
      log('info', 'DeviceManager::testDevice() connected!', id);
      call(onStatus, 'Connected');
    } catch (error) {
      log('error', 'connect error:', error);
    }
    // The test base is kept apart from the bed's bases: its disconnection must not touch them.
    const base = new NorvaleBase(
      { ble, log, devices: new DeviceMap() },
      id,
      state.newPair.model ?? '',
    );
    try {
      await ble.retrieveServices(id);
    } catch (error) {
      log('error', `DeviceManager::testDevice() unable to retrieve services for ${id}`, error);
      // A base left connected stops advertising and could not be found again.
      if (connected) base.disconnect();
      return;
    }
    call(onStatus, 'Testing');
    const untrack = track(state, base);
    try {
      base.connectionTest(() => {
        untrack();
        setTimeout(() => base.disconnect(), DISCONNECT_AFTER_MS);
        call(onStatus, 'Test');
        ask();
      });
    } catch (error) {
      untrack();
      log('error', 'DeviceManager::testDevice() test failed', error);
      base.disconnect();
    }
  };
  run().catch((error: unknown) => {
    log('error', 'DeviceManager::testDevice() failed', error);
  });
}
