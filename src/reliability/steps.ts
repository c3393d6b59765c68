// What a random sequence is made of: the user's actions and the world's faults, as plain data so
// that fast-check can print and shrink them.
import * as fc from 'fast-check';

import type { SideCode } from '../devices/relay';
import type { CentralOperation, StoreOperation } from '../platform/simulated';
import type { ScanFailureReason } from '../platform/types';

import { BASES, type BaseId } from './world';

export type Motion = 'headUp' | 'headDown' | 'footUp' | 'footDown';

export type Fault =
  | { fault: 'dropLink'; base: BaseId }
  /** From now on (or no longer), the base drops every link shortly after it comes up. */
  | { fault: 'flapping'; base: BaseId; on: boolean }
  /** A connected base's link ends while another base of the bed is being connected. */
  | { fault: 'dropWhileConnecting' }
  | { fault: 'adapter'; state: 'off' | 'on' }
  | { fault: 'range'; base: BaseId; inRange: boolean }
  | { fault: 'failNext'; operation: FailingOperation; gatt: boolean }
  | { fault: 'neverConnect'; base: BaseId }
  | { fault: 'latency'; operation: 'connect' | 'write' | 'disconnect' | 'scan'; ms: number }
  | { fault: 'store'; operation: StoreOperation }
  /** The platform ends a running scan with an error. */
  | { fault: 'scanFails'; reason: ScanFailureReason }
  /** Another window of the app renames or deletes a bed. */
  | { fault: 'otherTab'; bed: 0 | 1; change: 'rename' | 'delete' };

export type FailingOperation = Extract<
  CentralOperation,
  'connect' | 'retrieveServices' | 'write' | 'disconnect' | 'scan' | 'stopScan'
>;

export type Step =
  | { act: 'press'; code: SideCode; motion: Motion }
  | { act: 'release' }
  | { act: 'side'; code: SideCode }
  | { act: 'wait'; ms: number }
  | { act: 'background' }
  | { act: 'foreground' }
  /** Away for more than ten minutes: a setup under way is abandoned on return. */
  | { act: 'awayLong' }
  | { act: 'chooseBed'; bed: 0 | 1 }
  | { act: 'reconnect' }
  | { act: 'rename'; bed: 0 | 1; name: string }
  | { act: 'delete'; bed: 0 | 1; confirm: boolean }
  | { act: 'newSetup' }
  /** On the setup search: the Test button of a base, and the answer given afterwards. */
  | { act: 'sideTest'; base: BaseId; answer: 0 | 1 | 2 }
  /** Nothing happens for long enough that every scan and attempt has ended. */
  | { act: 'quiet' }
  | { act: 'fault'; what: Fault };

const code = fc.constantFrom<SideCode>('1', '2', '3', '4', '5');
const base = fc.constantFrom<BaseId>(...BASES);
const bed = fc.constantFrom<0 | 1>(0, 1);

const fault: fc.Arbitrary<Fault> = fc.oneof(
  fc.record({ fault: fc.constant('dropLink' as const), base }),
  fc.record({ fault: fc.constant('flapping' as const), base, on: fc.boolean() }),
  fc.constant({ fault: 'dropWhileConnecting' as const }),
  fc.record({ fault: fc.constant('adapter' as const), state: fc.constantFrom('off', 'on') }),
  fc.record({ fault: fc.constant('range' as const), base, inRange: fc.boolean() }),
  fc.record({
    fault: fc.constant('failNext' as const),
    operation: fc.constantFrom<FailingOperation>(
      'connect',
      'retrieveServices',
      'write',
      'disconnect',
      'scan',
      'stopScan',
    ),
    gatt: fc.boolean(),
  }),
  fc.record({ fault: fc.constant('neverConnect' as const), base }),
  fc.record({
    fault: fc.constant('latency' as const),
    operation: fc.constantFrom('connect', 'write', 'disconnect', 'scan'),
    ms: fc.constantFrom(0, 10, 150, 400, 1500),
  }),
  fc.record({
    fault: fc.constant('store' as const),
    operation: fc.constantFrom<StoreOperation>('setItem', 'removeItem', 'getAllKeys', 'multiGet'),
  }),
  fc.record({
    fault: fc.constant('scanFails' as const),
    reason: fc.constantFrom<ScanFailureReason>(
      'unauthorized',
      'locationOff',
      'startFailed',
      'other',
    ),
  }),
  fc.record({
    fault: fc.constant('otherTab' as const),
    bed,
    change: fc.constantFrom('rename' as const, 'delete' as const),
  }),
);

export const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record({ act: fc.constant('press' as const), code, motion: motionArb() }),
  },
  { weight: 4, arbitrary: fc.constant({ act: 'release' as const }) },
  { weight: 2, arbitrary: fc.record({ act: fc.constant('side' as const), code }) },
  {
    weight: 5,
    arbitrary: fc.record({
      act: fc.constant('wait' as const),
      ms: fc.integer({ min: 1, max: 3000 }),
    }),
  },
  // Past the longest hold allowed: a held motion must have ended by itself.
  {
    weight: 1,
    arbitrary: fc.record({
      act: fc.constant('wait' as const),
      ms: fc.integer({ min: 60_000, max: 65_000 }),
    }),
  },
  { weight: 2, arbitrary: fc.constant({ act: 'background' as const }) },
  { weight: 2, arbitrary: fc.constant({ act: 'foreground' as const }) },
  { weight: 1, arbitrary: fc.constant({ act: 'awayLong' as const }) },
  { weight: 2, arbitrary: fc.record({ act: fc.constant('chooseBed' as const), bed }) },
  { weight: 2, arbitrary: fc.constant({ act: 'reconnect' as const }) },
  {
    weight: 1,
    arbitrary: fc.record({
      act: fc.constant('rename' as const),
      bed,
      name: fc.string({ maxLength: 12 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({ act: fc.constant('delete' as const), bed, confirm: fc.boolean() }),
  },
  { weight: 2, arbitrary: fc.constant({ act: 'newSetup' as const }) },
  {
    weight: 2,
    arbitrary: fc.record({
      act: fc.constant('sideTest' as const),
      base,
      answer: fc.constantFrom<0 | 1 | 2>(0, 1, 2),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ act: 'quiet' as const }) },
  { weight: 6, arbitrary: fc.record({ act: fc.constant('fault' as const), what: fault }) },
);

function motionArb(): fc.Arbitrary<Motion> {
  return fc.constantFrom<Motion>('headUp', 'headDown', 'footUp', 'footDown');
}

/** A world's starting conditions beside the steps. */
export interface Setting {
  scanLimit: 'none' | 'android';
  /** How the user comes back once the faults end. */
  recovery: 'foreground' | 'reconnect';
}

export const settingArbitrary: fc.Arbitrary<Setting> = fc.record({
  scanLimit: fc.constantFrom('none', 'android'),
  recovery: fc.constantFrom('foreground', 'reconnect'),
});

export const sequenceArbitrary = (maxSteps: number) =>
  fc.tuple(
    settingArbitrary,
    fc.array(stepArbitrary, { minLength: 1, maxLength: maxSteps, size: 'max' }),
  );
