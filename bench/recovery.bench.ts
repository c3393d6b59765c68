/*
 * Soaks the reconnecting logic for ten minutes of fake time while the left base keeps losing its
 * link and the right one stays up. The attempts to each are then read from the simulated central's
 * calls, and those to the left base are set beside the cap per minute.
 */
import { ATTEMPTS_PER_MINUTE } from '../src/devices/LinkRecovery';
import { busiestMinute, connectTimes } from '../src/testing/attempts';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../src/testing/beds';
import { advance } from '../src/testing/fakeTime';
import { startBed } from '../src/testing/testApp';

import { record } from './measure';

const SOAK_MS = 10 * 60_000;
const LINK_LASTS_MS = 3000;

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

test('connection attempts over a ten-minute soak with a base that drops every few seconds', async () => {
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
  await advance(2300);
  const central = bed.platform.ble;
  // Marks where the soak starts in the list of calls, so the attempts made while the bed first
  // connected stay out of the counts.
  const since = central.calls.length;
  // Every link to the left base ends a few seconds after it came up.
  const dropLater = () => {
    if (central.isConnected(LEFT)) setTimeout(() => central.dropLink(LEFT), LINK_LASTS_MS);
  };
  const subscription = central.subscribe(dropLater);
  // The link may already be up by now, with no change to come that would call the subscriber, so
  // the first drop is scheduled by hand.
  dropLater();
  await advance(SOAK_MS);
  subscription.remove();

  const left = connectTimes(central, LEFT, since);
  const busiest = busiestMinute(left);
  const note = `link kept ${LINK_LASTS_MS} ms, then dropped by the base`;
  const cap = { reference: ATTEMPTS_PER_MINUTE, referenceName: 'cap per minute', note };
  record({
    item: 'R',
    name: 'soak, 10 min: attempts to the dropping base',
    unit: '',
    value: left.length,
    ...cap,
  });
  record({
    item: 'R',
    name: 'soak, 10 min: attempts in its busiest minute',
    unit: '',
    value: busiest,
    ...cap,
  });
  record({
    item: 'R',
    name: 'soak, 10 min: attempts to the steady base',
    unit: '',
    value: connectTimes(central, RIGHT, since).length,
  });
});
