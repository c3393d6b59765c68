/*
 * Pins the slot that follows a planned send, for prompt and late timers.
 */
import { nextPlannedTime } from './holdTiming';

describe('nextPlannedTime', () => {
  it.each([
    [0, 0, 100, 'on time'],
    [100, 130, 200, 'a late timer keeps the grid'],
    [100, 199, 200, 'late by almost a period'],
    [100, 200, 300, 'a slot that is due right now was just covered by the late send'],
    [100, 450, 500, 'missed slots are dropped, not sent in a burst'],
  ])('planned %i, now %i: next %i (%s)', (plannedAt, now, next) => {
    // Planned 100, now 450: next starts at 200, missed is floor(250 / 100) + 1 = 3, giving 500.
    expect(nextPlannedTime(plannedAt, now, 100)).toBe(next);
  });
});
