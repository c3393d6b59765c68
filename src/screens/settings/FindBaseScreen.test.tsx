/*
 * Tests the search for a missing base on a stored bed that has only one of its two. Both tests
 * start from findBobsBase, which opens Settings and begins the search for Bob's side. One makes
 * the store refuse the answer and then answers again; the other leaves the search and soon
 * returns. Timers are faked, so the tests move time on with later.
 */
import { act, screen } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { goBack, navigate } from '../../controller/navigation';
import { LEFT, pairIds, RIGHT, twoBaseBed, virtualBase } from '../../testing/beds';
import { drawSetupApp } from '../../testing/setupApp';

import { baseNotSavedText } from './FindBaseScreen';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** A stored bed with only Ann's base, and the search for Bob's begun from Settings. */
async function findBobsBase() {
  const bed = twoBaseBed({ sleeper2Device: undefined, sleeper2DeviceName: undefined });
  const app = await drawSetupApp({
    blePerm: '1',
    bases: [virtualBase(LEFT), virtualBase(RIGHT)],
    pairs: { [pairIds.a]: bed },
  });
  await app.later(2000);
  await act(() => navigate('Settings'));
  await app.press("Find Base for Bob's side");
  await app.later(1000);
  return { app, bed };
}

it('keeps the bed as stored, and says so, when the found base cannot be saved', async () => {
  const { app, bed } = await findBobsBase();
  await app.press('Test');
  // The base's head rises for two seconds, so 2500 ms reaches past the end of the test before the
  // side is answered.
  await app.later(2500);
  // Set just before the answer, because the failure is spent on the next write: an earlier one
  // would use it up.
  app.platform.store.failNext('setItem');
  await app.answer('Select Side', 'Bob');

  expect(screen.getByText(baseNotSavedText)).toBeOnTheScreen();
  expect(app.screenName()).toBe('Find Base');
  // The bed built here holds Bob's fields as undefined; the round trip through JSON drops them, as
  // storing the bed does.
  expect(BTApp.DeviceManager.configuredPairs.get(pairIds.a)).toEqual(
    JSON.parse(JSON.stringify(bed)),
  );
  expect(app.storedPairs()[pairIds.a]?.sleeper2Device).toBeUndefined();

  // A second answer, once the store takes it, stores the base.
  await app.later(30_000);
  await app.press('Test');
  await app.later(2500);
  await app.answer('Select Side', 'Bob');
  expect(app.storedPairs()[pairIds.a]?.sleeper2Device).toBe(RIGHT);
  expect(app.screenName()).toBe('Settings');
});

it('lists the bases already found, and searches afresh, when the user comes back to it at once', async () => {
  const { app } = await findBobsBase();
  expect(screen.getByLabelText('BASE-RIGHT - discovered device')).toBeOnTheScreen();

  // Back to Settings and in again while the first search would still be running.
  await act(() => goBack());
  await app.later(500);
  await app.press("Find Base for Bob's side");
  await app.later(1000);
  expect(screen.getByLabelText('BASE-RIGHT - discovered device')).toBeOnTheScreen();
  // The listed base may be left from the first search, so this text is what shows that a search is
  // running now.
  expect(screen.getByText('Searching...')).toBeOnTheScreen();
});
