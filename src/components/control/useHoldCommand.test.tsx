/*
 * Drives the hold-to-move buttons of an opened two-base bed and checks what reaches each base, how
 * many stops are relayed and what the hand feels. A test opens the bed, presses through responder
 * or accessibility events, lets fake time pass and then reads the recorded packets. Most tests
 * clear the record first, so that earlier traffic does not count. The table of endings runs one
 * shared check over the ways a hold can end; the last tests cover two overlapping holds and a hold
 * on both sides.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NorvaleCharacterCommands } from '../../base/commands';
import { MAX_HOLD_MS } from '../../base/holdTiming';
import { BTApp } from '../../controller/BTApp';
import { goBack, navigate } from '../../controller/navigation';
import type { HapticPattern } from '../../platform/types';
import { LEFT, RIGHT, twoBaseBed } from '../../testing/beds';
import { type ControlApp, later, openBed } from '../../testing/controlApp';

import { disabledLabelSuffix } from './PositionController';

// The tests compare `performance.now()` with packet times, so the clock and the timers have to
// advance together.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const button = (name: string) => screen.getByRole('button', { name });

/** A finger on the button: the touch responder is granted, and later released. */
async function grant(name: string) {
  // Reaches the button's `onResponderGrant`, which starts the hold; nothing ends it until a test
  // sends another event or lets time run out.
  await act(() => fireEvent(button(name), 'responderGrant', {}));
}
async function lift(name: string) {
  await act(() => fireEvent(button(name), 'responderRelease', {}));
}

const { repeat_ms } = NorvaleCharacterCommands;

/** The times, after `since`, at which a base received a packet. */
function packetsAfter(app: ControlApp, id: string, since: number): number[] {
  return app
    .base(id)
    .packets.filter((packet) => packet.at > since)
    .map((packet) => packet.at);
}

/** Packets later than one repeat period after an end: a write on its way may still land. */
function late(app: ControlApp, id: string, ended: number): number[] {
  // A packet at exactly `ended + repeat_ms` is still allowed, because the comparison is strict.
  return packetsAfter(app, id, ended + repeat_ms);
}

/**
 * Counts over the whole log, so a test that has already caused stops must subtract a count taken
 * earlier.
 */
function stopsRelayed(): number {
  return BTApp._log.filter((entry) => entry[2] === 'sending stop to devices:').length;
}

describe('holding Head up', () => {
  it('sends about ten head-up packets in a second, and none after the release', async () => {
    const app = await openBed(twoBaseBed());
    app.clear();
    await grant('Head Up');
    await later(1000);
    await lift('Head Up');
    const released = performance.now();
    await later(1000);
    const sent = app.commands(LEFT);
    // The first packet goes out with the press itself, so a full second can hold one more than
    // ten.
    expect(sent.length).toBeGreaterThanOrEqual(10);
    expect(sent.length).toBeLessThanOrEqual(11);
    expect(new Set(sent)).toEqual(new Set(['head.position_up']));
    expect(late(app, LEFT, released)).toEqual([]);
    // The bed opens with the left side selected, so the right base must stay silent.
    expect(app.commands(RIGHT)).toEqual([]);
    expect(app.base(LEFT).state().moving).toEqual([]);
  });

  it('sends the motion once and then stops, for a tap shorter than a repeat', async () => {
    const app = await openBed(twoBaseBed());
    app.clear();
    await grant('Head Down');
    await later(30);
    await lift('Head Down');
    await later(1000);
    // Compares the whole list, not a set, so a second packet from the repeat would fail here.
    expect(app.commands(LEFT)).toEqual(['head.position_down']);
    expect(stopsRelayed()).toBe(1);
  });

  it("moves the part for one second on a screen reader's activation, then stops", async () => {
    const app = await openBed(twoBaseBed());
    app.clear();
    const start = performance.now();
    // This path calls `onActivate` and brings no release, so the pulse has to end by itself.
    await act(() =>
      fireEvent(button('Head Up'), 'accessibilityAction', {
        nativeEvent: { actionName: 'activate' },
      }),
    );
    await later(3000);
    const times = packetsAfter(app, LEFT, 0);
    expect(times.length).toBeGreaterThanOrEqual(10);
    // Even the last packet must fall inside the second that began at the activation.
    expect(Math.max(...times)).toBeLessThan(start + 1000);
    expect(stopsRelayed()).toBe(1);
    expect(button('Head Up').props.accessibilityHint).toBe(
      'Press to raise the Head. A single activation moves it for one second',
    );
  });

  it('taps the hand only once the motion packet is on its way', async () => {
    const app = await openBed(twoBaseBed());
    const { ble, haptics } = app.platform;
    const writesWhenFelt: number[] = [];
    // Each haptic call records how many writes had been made by then, which turns the order of the
    // two into a number.
    jest.spyOn(haptics, 'play').mockImplementation(() => {
      writesWhenFelt.push(ble.calls.filter((call) => call.operation === 'write').length);
    });
    const before = ble.calls.filter((call) => call.operation === 'write').length;
    await grant('Head Up');
    // A single entry means one tap of the hand, and `before + 1` means the motion's write had
    // already been handed over when it was felt.
    expect(writesWhenFelt).toEqual([before + 1]);
  });

  it('is ignored while the bases are not connected', async () => {
    const app = await openBed(twoBaseBed());
    await app.setStatus('scanning');
    app.clear();
    // The disabled button is found by its suffixed label, so this also checks that the label gives
    // the reason.
    await grant(`Head Up${disabledLabelSuffix}`);
    await later(500);
    expect(app.commands(LEFT)).toEqual([]);
  });
});

type Ender = (app: ControlApp) => Promise<void>;

const tap: HapticPattern[] = ['holdStart', 'holdEnd'];
/**
 * Expected when a connection is lost during the hold; a change to "scanning" counts as an ordinary
 * end and expects `tap`.
 */
const lost: HapticPattern[] = ['holdStart', 'linkLost'];

/** Each way a hold ends, and what the hand feels from the press on. */
const endings: [string, Ender, HapticPattern[]][] = [
  ['the finger lifts', () => lift('Head Up'), tap],
  [
    'the touch is cancelled or taken over by a scroll',
    () => act(() => fireEvent(button('Head Up'), 'responderTerminate', {})),
    tap,
  ],
  [
    'the bases disconnect, so the control turns disabled',
    (app) => app.setStatus('disconnected'),
    lost,
  ],
  [
    "a base's link drops",
    async (app) => {
      // The hold moves the left base, yet losing the right one must end it too.
      await act(() => {
        app.platform.ble.dropLink(RIGHT);
      });
      await later(0);
    },
    lost,
  ],
  ['the control turns disabled while the bed reconnects', (app) => app.setStatus('scanning'), tap],
  ['the screen loses focus', () => act(() => navigate('Menu')), tap],
  ['the screen goes away', () => act(() => goBack()), tap],
  [
    'the app leaves the foreground',
    (app) => act(() => app.platform.lifecycle.emit('inactive')),
    tap,
  ],
  [
    "sleeper 2's side is chosen",
    () => act(() => fireEvent.press(button('Bob side selector'))),
    tap,
  ],
  ['another control is pressed', () => grant('Foot Up'), [...tap, 'holdStart']],
  ['the maximum hold time passes', () => later(MAX_HOLD_MS), tap],
  [
    // Every packet handed over while the radio is stuck is withdrawn once its hold ends: none
    // goes on the air when the radio frees up after the release.
    'the finger lifts after 4 s of a radio stalled for 5 s',
    async (app) => {
      // With 5000 ms per write and a lift after 4000 ms, writes begun during the stall are still
      // unfinished when the finger leaves.
      app.platform.ble.setLatency('write', 5000);
      await later(4000);
      await lift('Head Up');
    },
    tap,
  ],
];

describe('a hold ends, sending "stop" once and tapping the hand, when', () => {
  it.each(endings)('%s', async (_, end, felt) => {
    const app = await openBed(twoBaseBed());
    await grant('Head Up');
    // Puts the end in the middle of a running hold, after the first packet and between later
    // repeats.
    await later(450);
    app.clear();
    // The baseline for the count below, so that only stops caused by this ending are measured.
    const stops = stopsRelayed();
    await end(app);
    // The list starts with "holdStart" from the press before `app.clear()`, so the clearing must
    // leave the haptics record alone.
    expect(app.platform.haptics.played).toEqual(felt);
    const ended = performance.now();
    // Long enough for anything still on its way to land, a stalled radio's writes included.
    await later(10_000);
    // Looks at head commands alone, because in the case where "Foot Up" is pressed the foot's own
    // packets may rightly go on.
    const head = (id: string) =>
      app.base(id).packets.filter((p) => p.at > ended + repeat_ms && p.command?.startsWith('head'));
    expect(head(LEFT)).toEqual([]);
    expect(head(RIGHT)).toEqual([]);
    // Exactly one: a hold ended by two causes at once must not relay a second stop.
    expect(stopsRelayed() - stops).toBe(1);
    expect(app.base(LEFT).state().moving).not.toContain('head');
  });
});

describe('a second control pressed while one is held', () => {
  it('ends the first hold before the second starts, and the first release leaves the second', async () => {
    const app = await openBed(twoBaseBed());
    await grant('Head Up');
    await later(300);
    await grant('Foot Up');
    await later(300);
    // The first finger's release arrives after the second hold has begun. `release` is given the
    // command it belongs to, so "Head Up" must not end the foot's hold.
    await lift('Head Up');
    // Lets a head packet already on its way land before the record is cleared; otherwise it could
    // show up in the next check.
    await later(repeat_ms);
    app.clear();
    await later(300);
    // An empty record would fail as well, so this proves that the foot is still being driven.
    expect(new Set(app.commands(LEFT))).toEqual(new Set(['foot.position_up']));
    await lift('Foot Up');
    await later(repeat_ms);
    app.clear();
    await later(300);
    expect(app.commands(LEFT)).toEqual([]);
  });
});

describe('the code of the press', () => {
  it('also carries the stop: a hold pressed with both sides stops on both sides', async () => {
    const app = await openBed(twoBaseBed());
    // The space at the end belongs to the button's label, and the lookup by name needs it.
    await act(() => fireEvent.press(button('Sync bases ')));
    // Moves the selection from "1" to "3", the code that drives both bases.
    await act(() => app.platform.dialogs.press('Sync All Together'));
    app.clear();
    await grant('Head Up');
    await later(500);
    // Both sides must be moving before the release, or the silence checked at the end would prove
    // nothing.
    expect(app.commands(LEFT).length).toBeGreaterThan(3);
    expect(app.commands(RIGHT).length).toBeGreaterThan(3);
    await lift('Head Up');
    await later(repeat_ms);
    app.clear();
    await later(500);
    expect([app.commands(LEFT), app.commands(RIGHT)]).toEqual([[], []]);
  });
});
