// The position estimate against the simulated truth, over random bases and random use after a
// calibration. Run by bench/harness/estimates.mjs; it prints figures and asserts nothing.
import * as fc from 'fast-check';

import { EstimateRig } from '../src/testing/estimateRig';
import { rigAction, rigMotors, rigTarget } from '../src/testing/rigArbitrary';

import { record } from './measure';

const SEQUENCES = 200;

test('estimate error and reach error over random sequences', async () => {
  // Everything Jest can fake is faked here except process.hrtime, which keeps reading real time.
  jest.useFakeTimers({ doNotFake: ['hrtime'] });
  const errors: number[] = [];
  const reached: number[] = [];
  const holds: number[] = [];
  // The fixed seed draws the same bases, actions and targets on each run, so figures from two runs
  // can be compared.
  const samples = await fc.sample(
    fc.tuple(rigMotors, fc.array(rigAction, { minLength: 10, maxLength: 30 }), rigTarget),
    { seed: 38, numRuns: SEQUENCES },
  );
  for (const [motors, actions, target] of samples) {
    const rig = new EstimateRig(motors);
    await rig.calibrate();
    for (const action of actions) {
      await rig.play(action);
      // Taken after each action rather than once at the end, so errors in the middle of a sequence
      // count too.
      errors.push(...rig.errors(true));
    }
    holds.push((await rig.reach(target)) ? 1 : 0);
    // The truth is in percent and the target a fraction: a head at 45 with a target of 0.5 gives
    // 5. Holds that failed to reach are included.
    reached.push(Math.abs(rig.truth.position('head') / 100 - target.head) * 100);
    reached.push(Math.abs(rig.truth.position('foot') / 100 - target.foot) * 100);
    rig.dispose();
  }
  record({
    item: 'E',
    name: `estimate error after calibration, ${String(SEQUENCES)} random sequences, parts between the ends`,
    unit: '% of range',
    samples: errors.map((error) => error * 100),
  });
  record({
    item: 'E',
    name: 'held saved position: distance from its target at the end',
    unit: '% of range',
    samples: reached,
  });
  // Each hold counted as 1 or 0, so 190 successes in 200 sequences give 95.
  record({
    item: 'E',
    name: 'held saved positions reached within three holds',
    unit: '%',
    value: (100 * holds.reduce((a, b) => a + b, 0)) / holds.length,
  });
  jest.useRealTimers();
}, 600_000);
