// Ending the faults: a failure queued with `failNext` waits for the next call of its kind, so it
// outlives the moment the world is made well again. These calls spend what is left, through the
// ports themselves, on an id no base has and at a moment the app is not scanning.
import type { CentralOperation } from '../platform/simulated';

import type { FailingOperation } from './steps';
import type { World } from './world';

/** A failure the sequence asked for; told from the world's own refusals by its class. */
export class FaultError extends Error {}

export interface Drainable {
  /** Failures queued on the central, in order. */
  central: FailingOperation[];
  /** Bases whose next attempt may never complete, once per `neverConnect`. */
  never: string[];
  /** Store failures queued (spent, if unused, by calls that change nothing). */
  store: number;
}

const NO_BASE = 'no-such-base';
const PENDING = Symbol('pending');

type Advance = (ms: number) => Promise<void>;

function call(world: World, operation: CentralOperation): Promise<unknown> {
  const { central } = world;
  switch (operation) {
    case 'connect':
      return central.connect(NO_BASE);
    case 'retrieveServices':
      return central.retrieveServices(NO_BASE);
    case 'write':
      return central.write(NO_BASE, 'fee9', 'fee9', [0]);
    case 'disconnect':
      return central.disconnect(NO_BASE, true);
    case 'scan':
      // Heard by nobody: the app has no scan of its own at this moment.
      return central.scan([NO_BASE], 1, false).then(() => central.stopScan());
    default:
      return central.stopScan();
  }
}

/** Moves the clock until `promise` settles; answers its error, if any. */
async function settle(promise: Promise<unknown>, advance: Advance): Promise<unknown> {
  let outcome: unknown = PENDING;
  promise.then(
    () => (outcome = undefined),
    (error: unknown) => (outcome = error),
  );
  while (outcome === PENDING) await advance(100);
  return outcome;
}

/** Calls `operation` until a call is not refused by a queued failure. */
async function spend(world: World, operation: CentralOperation, advance: Advance): Promise<void> {
  while ((await settle(call(world, operation), advance)) instanceof FaultError);
}

export async function drainFaults(
  world: World,
  pending: Drainable,
  advance: Advance,
): Promise<void> {
  for (const operation of new Set(pending.central)) await spend(world, operation, advance);
  pending.central = [];
  const { central } = world;
  for (const id of pending.never) {
    // Whether it is still waiting cannot be seen; an attempt of ours from an unlinked base takes
    // it (and ends at the central's bound), or else links, and is let go at once.
    central.dropLink(id);
    const error = await settle(central.connect(id), advance);
    if (error === undefined) await settle(central.disconnect(id, true), advance);
  }
  pending.never = [];
  const { store } = world;
  for (let left = pending.store; left > 0; left -= 1) {
    await Promise.allSettled([
      store.getAllKeys(),
      store.multiGet([]),
      store.setItem('ble_perm', '1'),
      store.removeItem(NO_BASE),
    ]);
  }
  pending.store = 0;
}
