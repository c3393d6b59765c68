/*
 * Plays a person at the control screen against one simulated base whose motor times are fixed
 * here, so the percentages the app shows can be compared with where the base really stands.
 * Estimates need a calibration first: `calibrate` goes through Settings, times the head and the
 * foot, and comes back to the control screen with both at the bottom. The tests then move the bed
 * by timed holds and check `shown`, the stored record or the base itself. Time is the fake
 * clock's, moved by `later`, so the order of holds and waits decides what the app can know.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BTApp } from '../../controller/BTApp';
import { navigate } from '../../controller/navigation';
import type { PairRecord } from '../../devices/pairRecord';
import type { VirtualBase } from '../../platform/simulated';
import { LEFT, oneBaseBed, PAIR_ID, virtualBase } from '../../testing/beds';
import { type ControlApp, later, openBed } from '../../testing/controlApp';

import { calibrationSavedText } from './CalibrationScreen';
import { settingNotSavedText } from './EstimatedPositionsSection';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// The base's own motors, which the app never learns but by timing them.
const motors = {
  travel: { head: { upMs: 18_000, downMs: 14_000 }, foot: { upMs: 12_000, downMs: 11_000 } },
  startLagMs: 150,
};
const bed = oneBaseBed({ sleeper1Device: LEFT, sleeper1DeviceName: 'BASE-LEFT' });

async function open(pair: PairRecord = bed): Promise<ControlApp> {
  // The motors come after the spread, so they replace any the virtual base brings along.
  return openBed(pair, [{ ...virtualBase(LEFT), motors }]);
}

const button = (label: string) => screen.getByLabelText(label);
const press = (label: string) => act(() => fireEvent.press(button(label)));

/** Holds a hold button until `done` says so, as a person watching the bed does, then lets go. */
async function holdUntil(label: string, done: () => boolean, reactionMs = 200): Promise<void> {
  await act(() => fireEvent(button(label), 'responderGrant', {}));
  // Looks every 100 ms and gives up after 60 s without failing; the caller's expectations have to
  // notice. With the usual reaction of 200 ms, the release comes 200 to 300 ms after the end is
  // reached.
  for (let t = 0; t < 60_000 && !done(); t += 100) await later(100);
  await later(reactionMs);
  await act(() => fireEvent(button(label), 'responderRelease', {}));
  await later(600);
}

async function holdFor(label: string, ms: number): Promise<void> {
  await act(() => fireEvent(button(label), 'responderGrant', {}));
  await later(ms);
  await act(() => fireEvent(button(label), 'responderRelease', {}));
  await later(600);
}

/** Calibrates the head and the foot, each held to its end and back. */
async function calibrate(base: VirtualBase): Promise<void> {
  await act(() => {
    navigate('Settings');
  });
  await press('Estimated positions');
  await press('Calibrate');
  await press('Flat');
  // The head's 14 s are the longest way down, so 20 s bring the bed flat from any position.
  await later(20_000);
  await press('The bed is flat');
  for (const part of ['Head', 'Foot'] as const) {
    const section = part === 'Head' ? 'head' : 'foot';
    await holdUntil(`${part} Up`, () => base.position(section) === 100);
    await press(`${part} stopped at the top`);
    // The part goes back to 0 before the next one starts, which is why the tests can count on a
    // flat bed after the calibration.
    await holdUntil(`${part} Down`, () => base.position(section) === 0);
    await press(`${part} stopped at the bottom`);
  }
  expect(screen.getByText(calibrationSavedText)).toBeTruthy();
  await press('Done');
  await act(() => {
    navigate('Control ZN300');
  });
}

/** The figure the control screen shows for a part, if any. */
function shown(part: string): number | undefined {
  const line = screen.queryByText(new RegExp(`^${part} about \\d+ %$`));
  if (!line) return undefined;
  // "Head about 38 %" gives 38. This needs the line to be one string: with the figure as a child
  // of its own, String would put commas around it and the result would be NaN.
  return Number(/(\d+) %/.exec(String(line.props.children))?.[1]);
}

describe('Estimated positions', () => {
  it('shows nothing while the setting is off, however the bed moves', async () => {
    await open();
    await holdFor('Head Up', 3000);
    expect(screen.queryByText(/about/)).toBeNull();
  });

  it('says so when the setting cannot be stored, and leaves it off', async () => {
    const app = await open();
    await act(() => {
      navigate('Settings');
    });
    // Set after the start, so that the write that fails is the one the next press causes.
    app.platform.store.failNext('setItem');
    await press('Estimated positions');
    expect(screen.getByText(settingNotSavedText)).toBeTruthy();
    expect(button('Estimated positions').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(BTApp.DeviceManager.configuredPairs.get(PAIR_ID)?.estimatePositions).toBeUndefined();
    expect(screen.queryByLabelText('Calibrate')).toBeNull();
  });

  it('calibrates from Settings, keeps the times in the record, and shows estimates near the truth', async () => {
    const app = await open();
    const base = app.base(LEFT);
    await calibrate(base);
    const stored = JSON.parse(app.platform.store.get(PAIR_ID) ?? '{}') as PairRecord;
    expect(stored.estimatePositions).toBe(true);
    const head = stored.travelTimes?.[LEFT]?.head;
    // A hold to the top covers at least the motor's 18,000 ms, and the start lag and the late
    // release add to it.
    expect(head?.up).toBeGreaterThan(18_000);
    // The way down takes 14,000 ms against 18,000 up. A missing time up counts as 0 and fails
    // here.
    expect(head?.down).toBeLessThan(head?.up ?? 0);
    expect(shown('Head')).toBe(0);

    // 7 s of the head's 18 s are a little under 39 %, and 3 s of the foot's 12 s about 25 %: both
    // far enough from 0 that a missing figure, counted as 0, misses the 5 points allowed.
    await holdFor('Head Up', 7000);
    await holdFor('Foot Up', 3000);
    const head1 = shown('Head');
    expect(head1).toBeDefined();
    expect(Math.abs((head1 ?? 0) - base.position('head'))).toBeLessThanOrEqual(5);
    expect(Math.abs((shown('Foot') ?? 0) - base.position('foot'))).toBeLessThanOrEqual(5);

    // A preset whose end the app has not learned leaves it unable to tell.
    await press('Zero Gravity Preset');
    await later(1000);
    expect(shown('Head')).toBeUndefined();
    await press('Flat Preset');
    await later(20_000);
    expect(shown('Head')).toBe(0);
  });

  it('knows nothing after a reconnection until the bed is next brought flat', async () => {
    const app = await open();
    await calibrate(app.base(LEFT));
    await holdFor('Head Up', 5000);
    expect(shown('Head')).toBeDefined();
    await act(() => {
      app.platform.ble.dropLink(LEFT);
    });
    await later(100);
    expect(shown('Head')).toBeUndefined();
    await act(() => {
      BTApp.DeviceManager.connectToPair();
    });
    await later(3000);
    // Shows that the controls are back, so the missing figure below is not just a missing screen.
    expect(button('Head Up')).toBeTruthy();
    expect(shown('Head')).toBeUndefined();
    // 20 s are longer than the whole way down, so the head is at the bottom wherever it started.
    await holdFor('Head Down', 20_000);
    expect(shown('Head')).toBe(0);
  });

  it('saves a position of its own and reaches it while held, stopping there by itself', async () => {
    const app = await open();
    const base = app.base(LEFT);
    await calibrate(base);
    await holdFor('Head Up', 7000);
    await holdFor('Foot Up', 3000);
    const saved = base.positions();
    await press('Save Position');
    await act(() => fireEvent.changeText(screen.getByLabelText('Position name'), 'Reading'));
    await press('Save Position Name');
    const stored = JSON.parse(app.platform.store.get(PAIR_ID) ?? '{}') as PairRecord;
    expect(stored.ownPositions?.map((p) => p.name)).toEqual(['Reading']);

    // Moves both parts well away from the saved position, the head some 28 points up and the foot
    // some 18 down, so that standing still could not pass.
    await holdFor('Head Up', 5000);
    await holdFor('Foot Down', 2000);
    await holdUntilArrived(app, 'Go to Reading');
    expect(Math.abs(base.position('head') - saved.head)).toBeLessThanOrEqual(3);
    expect(Math.abs(base.position('foot') - saved.foot)).toBeLessThanOrEqual(3);

    // After a reconnection the way there first takes the bed flat, with held motions only.
    await act(() => {
      app.platform.ble.dropLink(LEFT);
    });
    await later(100);
    await act(() => {
      BTApp.DeviceManager.connectToPair();
    });
    await later(3000);
    await holdFor('Head Up', 2000);
    // Leaves the hold in Settings' calibration and the moves above out of the commands checked
    // below.
    app.clear();
    await holdUntilArrived(app, 'Go to Reading');
    // A preset's command, or an entry without a command, would fail the pattern.
    expect(app.commands(LEFT).every((c) => /position_(up|down)$/.test(c ?? ''))).toBe(true);
    expect(Math.abs(base.position('head') - saved.head)).toBeLessThanOrEqual(3);
    expect(Math.abs(base.position('foot') - saved.foot)).toBeLessThanOrEqual(3);
  });
});

/** Holds a saved position's button until the hold ends by itself, then lets go. */
async function holdUntilArrived(app: ControlApp, label: string): Promise<void> {
  const felt = app.platform.haptics.played;
  const before = felt.length;
  await act(() => fireEvent(button(label), 'responderGrant', {}));
  // Counts the haptics added since the hold began, as earlier holds may have left theirs in the
  // list. The end has to be felt before the release below, which proves that the app ended the
  // hold and not the finger.
  for (let t = 0; t < 60_000 && felt.slice(before).length < 2; t += 100) await later(100);
  expect(felt.slice(before)).toEqual(['holdStart', 'holdEnd']);
  await act(() => fireEvent(button(label), 'responderRelease', {}));
  await later(600);
}
