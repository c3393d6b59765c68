// A setup under way, kept in the page's session storage, comes back after a reload of the page.
import { MemorySession } from '../platform/simulated';
import { oneBaseBed, PAIR_ID } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startApp } from '../testing/testApp';

/**
 * The faked clock starts here, so a setup begun in a test has exactly this as its `setupStart`,
 * and ages can be given as plain offsets from it.
 */
const START = Date.UTC(2026, 0, 1, 9, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});

afterEach(() => {
  jest.useRealTimers();
});

/** A page that went through the first steps of a Queen split setup, then was reloaded after `ms`. */
async function reloadedAfter(ms: number, options: Parameters<typeof startApp>[0] = {}) {
  // Both apps share this one session and nothing else is carried over by hand, so what `after`
  // knows of the setup must have come through the kept record.
  const session = new MemorySession();
  const before = startApp({ ...options, session });
  await advance(0);
  // Has to come before the `next` calls: with `setupStart` not above 0, `next` leaves the ended
  // setup and stores no choices.
  before.manager.startNewPair();
  before.app.setup.next('Setup Size', { size: 'qn', singleSleeper: false }, 'Setup Type');
  before.app.setup.next('Setup Type', { type: 'sp' }, 'Setup Model');
  // Moves the clock without running the timers due in between, so the kept setup ages by `ms`
  // while the first app does nothing more.
  jest.setSystemTime(START + ms);
  const after = startApp({ ...options, session });
  await advance(0);
  return { before, after, session };
}

it('comes back at the step it reached, with its choices, over the welcome screen, and none of it in the store', async () => {
  const { after } = await reloadedAfter(60_000);
  expect(after.nav.names).toEqual(['ConnectBed', 'Setup Size', 'Setup Type', 'Setup Model']);
  expect(after.manager.newPair).toEqual({ size: 'qn', singleSleeper: false, type: 'sp' });
  // The original start is restored, not the time of the reload, so reloading again and again does
  // not extend the ten minutes.
  expect(after.manager.setupStart).toBe(START);
  expect(after.platform.store.snapshot()).toEqual({});
});

it('comes back over My Beds where a bed is stored, which is not connected meanwhile', async () => {
  const { after } = await reloadedAfter(1000, { pairs: { [PAIR_ID]: oneBaseBed() }, blePerm: '1' });
  await advance(1000);
  expect(after.nav.names).toEqual(['My Beds', 'Setup Size', 'Setup Type', 'Setup Model']);
  expect(after.manager.currentPair).toBe('');
  expect(after.manager.setupStart).toBe(START);
});

// The limit itself is already too old: 600000 - 0 >= 600000 drops the setup, while 599999 still
// passes.
it.each([
  ['one millisecond short of ten minutes', 599_999, 'Setup Model'],
  ['ten minutes', 600_000, 'ConnectBed'],
])('kept for %s comes back only while a setup is kept at all', async (_, ms, shown) => {
  const { after } = await reloadedAfter(ms);
  expect(after.nav.names.at(-1)).toBe(shown);
});

it('is kept from the start of a setup and forgotten once it is stored', async () => {
  const session = new MemorySession();
  const page = startApp({ session });
  await advance(0);
  page.manager.startNewPair();
  expect(JSON.parse(session.getItem('norvale_setup') ?? '{}')).toMatchObject({
    steps: ['Setup Size'],
  });
  page.app.setup.next(
    'Setup Size',
    { size: 'tw', singleSleeper: true, type: 'std' },
    'Setup Model',
  );
  page.manager.saveNewPair();
  await advance(0);
  expect(session.getItem('norvale_setup')).toBeNull();
  expect(page.app.setup.underWay()).toBe(false);
});

// The first text makes `JSON.parse` throw; the others parse but fail the check after it.
// 'Settings' is filtered out, which leaves an empty step list, and a missing start is not a
// number. Both paths log the same message.
it.each([
  ['not JSON', '{'],
  ['no steps', JSON.stringify({ newPair: {}, setupStart: START, steps: [] })],
  [
    'steps that are no setup step',
    JSON.stringify({ newPair: {}, setupStart: START, steps: ['Settings'] }),
  ],
  ['no start time', JSON.stringify({ newPair: {}, steps: ['Setup Size'] })],
])('kept as %s is logged and dropped, and the app starts as usual', async (_, text) => {
  const session = new MemorySession();
  session.setItem('norvale_setup', text);
  const page = startApp({ session });
  await advance(0);
  expect(page.nav.names).toEqual(['ConnectBed']);
  expect(page.messages('error')).toContain(
    'takeKeptSetup() the kept setup is unreadable and was dropped',
  );
  // The record is removed before it is parsed, so an unreadable one is met only once.
  expect(session.getItem('norvale_setup')).toBeNull();
});

it('keeps of the choices only the fields of a bed, each of its own type', async () => {
  const session = new MemorySession();
  // `type` and `singleSleeper` have the wrong type and `extra` is not a known field; each is left
  // out singly, without rejecting the rest of the setup.
  session.setItem(
    'norvale_setup',
    JSON.stringify({
      newPair: { size: 'qn', type: 7, singleSleeper: 'no', model: 'ZN300', extra: 'x' },
      setupStart: START,
      steps: ['Setup Size', 'Setup Model'],
    }),
  );
  const page = startApp({ session });
  await advance(0);
  expect(page.manager.newPair).toEqual({ size: 'qn', model: 'ZN300' });
});
