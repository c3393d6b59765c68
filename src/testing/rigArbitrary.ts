// Random bases and random use of them, for the estimate's property test and its benchmark.
import * as fc from 'fast-check';

import { rigSections, type RigAction, type RigMotors } from './estimateRig';

const travel = fc
  .record({
    upMs: fc.integer({ min: 10_000, max: 30_000 }),
    downShare: fc.double({ min: 0.6, max: 1, noNaN: true }),
  })
  .map(({ upMs, downShare }) => ({ upMs, downMs: Math.round(upMs * downShare) }));

/** A base with travel times of its own, up and down, a short start lag, and a person's reaction. */
export const rigMotors: fc.Arbitrary<RigMotors> = fc
  .record({
    head: travel,
    foot: travel,
    pillow: travel,
    lumbar: travel,
    startLagMs: fc.integer({ min: 0, max: 300 }),
    reactionMs: fc.integer({ min: 100, max: 400 }),
  })
  .map(({ startLagMs, reactionMs, ...sections }) => ({
    motors: { travel: sections, startLagMs },
    reactionMs,
  }));

/** Holds of every length, presets and memory, as a person uses a bed. */
export const rigAction: fc.Arbitrary<RigAction> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('hold' as const),
      section: fc.constantFrom(...rigSections),
      up: fc.boolean(),
      ms: fc.integer({ min: 100, max: 15_000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('preset' as const),
      preset: fc.constantFrom(
        'presetFlat' as const,
        'presetZeroG' as const,
        'presetAntiSnore' as const,
      ),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constantFrom('memorySave' as const, 'memoryGo' as const),
      slot: fc.constantFrom(1 as const, 2 as const),
    }),
  },
);

/** A position to reach: somewhere in the middle of each part's range. */
export const rigTarget = fc.record({
  head: fc.double({ min: 0.05, max: 0.95, noNaN: true }),
  foot: fc.double({ min: 0.05, max: 0.95, noNaN: true }),
});
