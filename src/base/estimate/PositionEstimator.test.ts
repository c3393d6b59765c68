/*
 * Replays button presses as timed packets into a fresh estimator and compares its estimates with
 * shares worked out by hand. Times are plain millisecond numbers passed in with each packet and
 * each question, so nothing waits on a real clock. The table covers positions, and two further
 * tests cover the held-time totals and the busy period.
 */
import { createBlePacket } from '../packet';

import { PositionEstimator } from './PositionEstimator';
import { COAST_MS, estimatedSections, type BaseTravel, type Estimate } from './travel';

/**
 * Milliseconds for a full run of each section. Head differs by direction, head2 has no down time
 * and pillow has no entry, so the cases can reach the fallback and the uncalibrated path.
 */
const travel: BaseTravel = {
  head: { up: 20_000, down: 16_000 },
  head2: { up: 10_000 },
  foot: { up: 12_000, down: 12_000 },
};

/**
 * The kinds are told apart by which key is present, so each must keep a key of its own.
 */
type Step =
  /** A held code's packets every 100 ms for `ms`; the base coasts on after the last. */
  { hold: string; at: number; ms: number } | { send: string; at: number } | { flatConfirmed: true };

interface Case {
  name: string;
  steps: Step[];
  at: number;
  /**
   * Only the sections named here are checked. Naming one with undefined asserts that it is
   * unknown, which is different from leaving it out.
   */
  expected: Partial<Estimate>;
}

/**
 * Steps are fed in list order and not sorted by time, so a case lists them as they happen.
 */
function play(steps: Step[]): PositionEstimator {
  const estimator = new PositionEstimator(() => travel);
  for (const step of steps) {
    if ('flatConfirmed' in step) {
      for (const section of estimatedSections) estimator.confirm(section, 0);
    } else if ('hold' in step) {
      // The last packet goes out COAST_MS before the end, so `ms` is the whole movement with its
      // coast. The added 1 lets a packet fall exactly on that moment.
      for (let t = 0; t < step.ms - COAST_MS + 1; t += 100) {
        estimator.written(createBlePacket(step.hold), step.at + t);
      }
    } else {
      estimator.written(createBlePacket(step.send), step.at);
    }
  }
  return estimator;
}

/**
 * Without the const assertion the flag would widen to boolean and no longer fit Step.
 */
const flat = { flatConfirmed: true } as const;

/**
 * Shares are time moved over full travel: 10,000 ms up of 20,000 puts the head at 0.5, and 4,000
 * ms down of 16,000 takes off 0.25. With no down time, head2 goes up 8,000 of 10,000 and down
 * 3,000 of 10,000, ending at 0.5. From unknown, Flat needs the head's slower direction, 20,000 ms,
 * hence the checks at 19,000 and 20,000. Code 1 leaves head2 unknown there because it addresses
 * the first channel only.
 */
const cases: Case[] = [
  { name: 'nothing is known at first', steps: [], at: 0, expected: { head: undefined } },
  {
    name: 'a hold moves its share of the travel up, coast included',
    steps: [flat, { hold: '$', at: 0, ms: 10_000 }],
    at: 30_000,
    expected: { head: 0.5, foot: 0, head2: 0 },
  },
  {
    name: 'down is timed by its own travel',
    steps: [flat, { hold: '$', at: 0, ms: 10_000 }, { hold: '%', at: 20_000, ms: 4000 }],
    at: 30_000,
    expected: { head: 0.25 },
  },
  {
    name: 'down takes the up time until it is measured',
    steps: [flat, { hold: '_$', at: 0, ms: 8000 }, { hold: '_%', at: 10_000, ms: 3000 }],
    at: 20_000,
    expected: { head2: 0.5 },
  },
  {
    name: 'a hold past the end is clamped',
    steps: [flat, { hold: '&', at: 0, ms: 30_000 }],
    at: 40_000,
    expected: { foot: 1 },
  },
  {
    name: 'mid-hold the estimate follows the clock',
    steps: [flat, { hold: '$', at: 0, ms: 10_000 }],
    at: 5000,
    expected: { head: 0.25 },
  },
  {
    name: 'both heads move together',
    steps: [flat, { hold: ')', at: 0, ms: 5000 }],
    at: 10_000,
    expected: { head: 0.25, head2: 0.5 },
  },
  {
    name: 'from unknown, a shorter hold down stays unknown',
    steps: [{ hold: '%', at: 0, ms: 10_000 }],
    at: 30_000,
    expected: { head: undefined },
  },
  {
    name: 'from unknown, a full travel down reaches flat',
    steps: [{ hold: '%', at: 0, ms: 16_000 }],
    at: 30_000,
    expected: { head: 0, foot: undefined },
  },
  {
    name: 'Flat goes down at the down speed from a known position',
    steps: [flat, { hold: '$', at: 0, ms: 10_000 }, { send: '1', at: 20_000 }],
    at: 24_000,
    expected: { head: 0.25, foot: 0 },
  },
  {
    name: 'from unknown, Flat is zero once the slowest travel has passed',
    steps: [{ send: '1', at: 0 }],
    at: 20_000,
    expected: { head: 0, foot: 0, head2: undefined },
  },
  {
    name: 'from unknown, Flat is still unknown before that',
    steps: [{ send: '1', at: 0 }],
    at: 19_000,
    expected: { head: undefined },
  },
  {
    name: 'a motion button ends the Flat run where it got to',
    steps: [
      flat,
      { hold: '$', at: 0, ms: 10_000 },
      { send: '1', at: 20_000 },
      { hold: '&', at: 24_000, ms: 1200 },
    ],
    at: 40_000,
    expected: { head: 0.25, foot: 0.1 },
  },
  {
    name: 'a preset whose end is not learned makes its channel unknown',
    steps: [flat, { hold: '$', at: 0, ms: 10_000 }, { send: 'E', at: 20_000 }],
    at: 60_000,
    expected: { head: undefined, foot: undefined, head2: 0 },
  },
  {
    name: 'a memory saved in sight returns to its estimate',
    steps: [
      flat,
      { hold: '$', at: 0, ms: 10_000 },
      { send: '+', at: 11_000 },
      { hold: '$', at: 12_000, ms: 6000 },
      { send: '.', at: 20_000 },
    ],
    at: 40_000,
    expected: { head: 0.5, foot: 0 },
  },
  {
    name: 'a memory never saved in sight is unknown',
    steps: [flat, { send: '/', at: 0 }],
    at: 60_000,
    expected: { head: undefined, head2: 0 },
  },
  {
    name: 'massage and light change nothing',
    steps: [flat, { hold: '$', at: 0, ms: 4000 }, { send: 'L', at: 5000 }, { send: '<', at: 5100 }],
    at: 10_000,
    expected: { head: 0.2 },
  },
  {
    name: 'a code the app cannot read makes everything unknown',
    steps: [flat, { send: 'v', at: 0 }],
    at: 1000,
    expected: { head: undefined, head2: undefined },
  },
  {
    name: 'an uncalibrated section is unknown once it moves',
    steps: [flat, { hold: '?', at: 0, ms: 1000 }],
    at: 5000,
    expected: { pillow: undefined, head: 0 },
  },
];

describe('PositionEstimator', () => {
  it.each(cases)('$name', ({ steps, at, expected }) => {
    const estimate = play(steps).estimate(at);
    // The key test keeps sections expected to be undefined and drops those the case does not
    // mention.
    for (const section of estimatedSections.filter((s) => s in expected)) {
      const share = expected[section];
      const value = estimate[section];
      // toBeCloseTo cannot take undefined, so unknown has its own check; three digits allow a
      // difference under 0.0005.
      if (share === undefined) expect(value).toBeUndefined();
      else expect(value).toBeCloseTo(share, 3);
    }
  });

  it('totals the time each section ran under held buttons, for calibration', () => {
    // No position is confirmed first, so the totals must add up even while the head's place is
    // unknown.
    const estimator = play([
      { hold: '$', at: 0, ms: 3000 },
      { hold: '$', at: 5000, ms: 2000 },
      { hold: '%', at: 8000, ms: 1000 },
    ]);
    // The sign picks the direction: two holds up give 3,000 + 2,000, and the single hold down
    // counts apart from them.
    expect(estimator.heldMs('head', 1, 20_000)).toBe(5000);
    expect(estimator.heldMs('head', -1, 20_000)).toBe(1000);
  });

  it('is busy until the coast after the last packet', () => {
    const estimator = play([flat, { hold: '$', at: 0, ms: 1000 }]);
    // The answer is the moment movement ends, not the time left, and at that very moment the base
    // already counts as idle.
    expect(estimator.busyUntil(500)).toBe(1000);
    expect(estimator.busyUntil(1000)).toBeUndefined();
  });
});
