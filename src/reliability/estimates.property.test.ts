/*
 * Plays random uses on randomly built simulated bases and holds the position estimates against the
 * simulated truth. Each case builds its own rig and calibrates it before any action; the first
 * test compares after every action, the second only once a target has been reached. Fixed seeds
 * repeat the same cases on every run.
 */
import * as fc from 'fast-check';

import { EstimateRig } from '../testing/estimateRig';
import { rigAction, rigMotors, rigTarget } from '../testing/rigArbitrary';

// Runs once per test, not per generated case, so all cases of a test share one fake clock.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The bound the estimate must never pass, whatever the base and the use: the typical error is
// far smaller (npm run bench reports it).
const WORST = 0.08;

it('after calibration, every known estimate stays near the simulated truth', async () => {
  await fc.assert(
    fc.property(rigMotors, fc.array(rigAction, { maxLength: 12 }), async (motors, actions) => {
      const rig = new EstimateRig(motors);
      try {
        await rig.calibrate();
        for (const action of actions) {
          await rig.play(action);
          // Checked inside the loop, so an error that a later action would hide still fails.
          for (const error of rig.errors()) expect(error).toBeLessThanOrEqual(WORST);
        }
      } finally {
        // A failed expectation throws and fast-check retries smaller cases, so the rig must go
        // even then.
        rig.dispose();
      }
    }),
    { seed: 38, numRuns: 15 },
  );
});

it('a held saved position ends near its target, from wherever the bed stood', async () => {
  await fc.assert(
    fc.property(
      rigMotors,
      fc.array(rigAction, { maxLength: 4 }),
      rigTarget,
      async (motors, actions, target) => {
        const rig = new EstimateRig(motors);
        try {
          await rig.calibrate();
          for (const action of actions) await rig.play(action);
          await rig.reach(target);
          // Truth is in hundredths of the target's unit: 47 against 0.4 is 0.07 off and passes, 49
          // fails.
          expect(Math.abs(rig.truth.position('head') / 100 - target.head)).toBeLessThanOrEqual(
            WORST,
          );
          expect(Math.abs(rig.truth.position('foot') / 100 - target.foot)).toBeLessThanOrEqual(
            WORST,
          );
        } finally {
          rig.dispose();
        }
      },
    ),
    { seed: 38, numRuns: 10 },
  );
});
