// The properties as fast-check properties, shared by the bounded run of `npm test` and the soak.
import * as fc from 'fast-check';

import { Driver } from './Driver';
import { sequenceArbitrary, type Setting, type Step } from './steps';
import type { Tally } from './tally';

/** Plays one sequence from a fresh start, checking after every step, then recovers. */
export async function playSequence(setting: Setting, steps: readonly Step[]): Promise<void> {
  jest.useFakeTimers();
  try {
    const driver = new Driver(setting);
    await driver.start();
    for (const step of steps) await driver.play(step);
    await driver.recover();
  } finally {
    // The test environment's mocked clock records every reading; ten thousand runs would keep them.
    jest.clearAllMocks();
    jest.clearAllTimers();
    jest.useRealTimers();
  }
}

export function actionProperty(maxSteps: number, tally?: Tally) {
  return fc.property(sequenceArbitrary(maxSteps), async ([setting, steps]) => {
    tally?.add(steps);
    await playSequence(setting, steps);
  });
}
