/*
 * Drives the quick actions through a complete test app on a fake clock. A test opens the app with
 * an action or starts it plain, moves time on in steps so that loading, connecting and timers can
 * run, then compares what the simulated bases received with the dialogs, notice, offer and log.
 * Presets from the icon are expected to go out by themselves once the bed is connected, those from
 * the address only after sendOffer(). Much of the checking is that a preset goes out once, or not
 * at all.
 */
import type { PairRecord } from '../devices/pairRecord';
import { LEFT, PAIR_ID, RIGHT, pairIds, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed, type BedOptions, type TestApp } from '../testing/testApp';

import { BluetoothApp } from './BluetoothApp';
import { NOTICE_MS, QUICK_ACTION_WAIT_MS } from './quickActions';

// The fake clock has to be in place before an app starts, since the wait for the bed and the
// fading of the notice are setTimeout timers.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** The app opened from its icon with `quickAction`, on a stored bed unless told otherwise. */
function openWith(quickAction: string, options: BedOptions = {}): TestApp {
  // Spread last, so a case's own `pairs` replaces the default whole and is not merged with it: `{
  // pairs: {} }` leaves no bed.
  return startBed({ pairs: { [PAIR_ID]: twoBaseBed() }, quickAction, ...options });
}

/** What each base acted on, beyond nothing. */
function received(test: TestApp, ...ids: string[]): (string | undefined)[][] {
  // One list for each id, in the order asked, so `[[], []]` for LEFT and RIGHT means that neither
  // base got a command.
  return ids.map((id) => test.commands(id));
}

/** Any packet of a held motion: a quick action must never send one. */
function motions(test: TestApp, ...ids: string[]): (string | undefined)[] {
  return ids.flatMap((id) => test.commands(id)).filter((name) => name?.includes('position_'));
}

/**
 * Comparing the whole list with one pair also proves that no second dialog was shown.
 */
function told(test: TestApp): [string, string | undefined][] {
  return test.platform.dialogs.shown.map((dialog) => [dialog.title, dialog.message]);
}

/**
 * The action's id, the title used in messages, and the command as the base records it, which
 * differs from the relay's name: presetFlat arrives as presets.flat.
 */
const presets = [
  ['flat', 'Flat', 'presets.flat'],
  ['zero_g', 'Zero Gravity', 'presets.zero_g'],
  ['anti_snore', 'Anti-snore', 'presets.anti_snore'],
] as const;

describe('a preset chosen on the icon from a cold start', () => {
  it.each(presets)('%s goes once to both bases once they connect', async (id, title, command) => {
    const test = openWith(id);
    await advance(300);
    // The preset is still pending here: sendIfConnected() returns without settling it until all
    // the wanted bases are connected.
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);
    await advance(3000);
    expect(received(test, LEFT, RIGHT)).toEqual([[command], [command]]);
    expect(test.app.quickActions.notice).toBe(`${title} sent to both sides.`);
    expect(test.nav.currentScreen()).toBe('Control ZN300');
    // send() logs once for a preset, not once for each base, so one entry here goes with one
    // command on both bases.
    expect(test.logged('BluetoothApp::quickAction() sending')).toHaveLength(1);
    expect(told(test)).toEqual([]);

    // The notice's timer began when the preset went out, at some point before now, so another
    // NOTICE_MS is sure to reach its end.
    await advance(NOTICE_MS);
    expect(test.app.quickActions.notice).toBeUndefined();
    expect(received(test, LEFT, RIGHT)).toEqual([[command], [command]]);
  });

  // The expected lists follow sidesOf(). A split-head base gets codes 4 and 5 in turn, so its one
  // device records two commands. A bed with a single base gets code 1 or 2, whichever side has it,
  // and the notice then names no sides.
  it.each<[string, PairRecord, string[][], string]>([
    [
      'both heads of a split-head base',
      twoBaseBed({ model: 'ZN300SH', type: 'st', sleeper2Device: undefined }),
      [['presets.flat', 'presets2.flat'], []],
      'Flat sent to both heads.',
    ],
    [
      'the one base of a standard bed',
      twoBaseBed({ type: 'std', sleeper2Device: undefined }),
      [['presets.flat'], []],
      'Flat sent.',
    ],
    [
      'the one base stored of a split bed',
      twoBaseBed({ sleeper1Device: undefined }),
      [[], ['presets.flat']],
      'Flat sent.',
    ],
  ])('reaches %s', async (_, pair, commands, notice) => {
    const test = openWith('flat', { pairs: { [PAIR_ID]: pair } });
    await advance(3000);
    expect(received(test, LEFT, RIGHT)).toEqual(commands);
    expect(test.app.quickActions.notice).toBe(notice);
    expect(test.logged('error caught trying to send command to device ')).toEqual([]);
  });
});

describe('with several beds, the bed chosen last', () => {
  // With two beds and none current, the stored current_bed is all that targetPair() has to choose
  // by.
  const beds = { [pairIds.a]: twoBaseBed(), [pairIds.b]: twoBaseBed({ name: 'Guest' }) };

  it('gets the preset, though the app starts on My Beds as ever', async () => {
    const test = openWith('flat', { pairs: beds, stored: { current_bed: pairIds.b } });
    await advance(3000);
    expect(test.nav.names[0]).toBe('My Beds');
    // Both beds hold the same two bases, so the commands alone would not show which bed was used.
    expect(test.app.DeviceManager.currentPair).toBe(pairIds.b);
    expect(received(test, LEFT, RIGHT)).toEqual([['presets.flat'], ['presets.flat']]);
    expect(told(test)).toEqual([]);
  });

  it('is remembered when a bed is chosen, and ignored once deleted', async () => {
    const first = startBed({ pairs: beds });
    await advance(1000);
    first.app.DeviceManager.setPair(pairIds.a);
    await advance(100);
    expect(first.platform.store.get('current_bed')).toBe(pairIds.a);

    // The remembered bed is not among the stored ones, so targetPair() finds no pair. Two other
    // beds are needed for this: a single one would be taken as the only bed, whatever was
    // remembered.
    const gone = openWith('flat', {
      pairs: { [pairIds.b]: beds[pairIds.b] ?? {}, [PAIR_ID]: twoBaseBed() },
      stored: { current_bed: pairIds.a },
    });
    await advance(3000);
    expect(told(gone)).toEqual([
      ['Flat not sent', 'Choose a bed, then press Flat on its control screen.'],
    ]);
  });
});

describe('carried out once', () => {
  it('not again on a return to the app, a second connection or a restart', async () => {
    const test = openWith('flat');
    await advance(3000);
    const sent = received(test, LEFT, RIGHT);
    expect(sent).toEqual([['presets.flat'], ['presets.flat']]);

    // Only 'background' runs left(), so 'inactive' keeps the stored mark that the opening action
    // was taken.
    test.platform.lifecycle.emit('inactive');
    await advance(500);
    test.platform.lifecycle.emit('active');
    await advance(3000);
    // A second connection finds nothing to send, because settle() cleared the pending preset
    // before the first send.
    test.manager.disconnectAll();
    await advance(500);
    test.manager.connectToPair();
    await advance(3000);
    // Without proof that the bed did connect again, the unchanged command lists below would show
    // nothing.
    expect(test.platform.ble.isConnected(RIGHT)).toBe(true);

    // A restart (after a reset, say) runs the script again; the phone still reports the action.
    test.manager.disconnectAll();
    await advance(500);
    // It shares the platform and so its store, where the opening action is still marked 'taken';
    // open() logs that and returns.
    const restarted = new BluetoothApp({ platform: test.platform, navigator: test.nav });
    await advance(3000);
    expect(restarted.DeviceManager.devices.size).toBe(2);
    expect(received(test, LEFT, RIGHT)).toEqual(sent);
    expect(motions(test, LEFT, RIGHT)).toEqual([]);
  });

  it('still goes out when the app was only inactive for a moment while the bed connected', async () => {
    const test = openWith('flat');
    await advance(250);
    // Makes sure that the interruption falls inside the connection run.
    expect(test.manager.scanning).toBe(true);
    // While inactive, status changes pass the preset by but leave it pending. 'background' would
    // have dropped it and told the person.
    test.platform.lifecycle.emit('inactive');
    await advance(500);
    test.platform.lifecycle.emit('active');
    await advance(3000);
    expect(told(test)).toEqual([]);
    expect(received(test, LEFT, RIGHT)).toEqual([['presets.flat'], ['presets.flat']]);
  });

  it('a launch from the icon after the app went to the background is a new one', async () => {
    const test = openWith('flat');
    await advance(3000);
    // left() removes the 'taken' mark from the store, which is what sets this case apart from the
    // restart above.
    test.platform.lifecycle.emit('background');
    await advance(500);
    // The process ends in the background; the next launch from the icon starts a new one.
    const relaunched = new BluetoothApp({ platform: test.platform, navigator: test.nav });
    await advance(3000);
    expect(relaunched.quickActions.notice).toBe('Flat sent to both sides.');
    // The bases keep their lists across both apps, so the second entry in each comes from the new
    // launch.
    expect(received(test, LEFT, RIGHT)).toEqual([
      ['presets.flat', 'presets.flat'],
      ['presets.flat', 'presets.flat'],
    ]);
  });
});

describe('a preset chosen on the icon while the app is in the background', () => {
  it.each(presets)('%s goes once, after the bed connects again', async (id, title, command) => {
    const test = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(3000);
    // Moves off the control screen, so that finding it on top later shows that sending the preset
    // opened it.
    test.nav.navigate('Settings');
    test.platform.lifecycle.emit('background');
    await advance(500);
    // The choice has to come after 'background', since left() drops whatever is pending at that
    // moment. With the app not in the foreground, wait() stores the preset and skips its immediate
    // attempt to send.
    test.platform.quickActions.choose(id);
    await advance(500);
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);

    test.platform.lifecycle.emit('active');
    await advance(3000);
    expect(received(test, LEFT, RIGHT)).toEqual([[command], [command]]);
    expect(test.app.quickActions.notice).toBe(`${title} sent to both sides.`);
    expect(test.nav.currentScreen()).toBe('Control ZN300');

    // A second trip to the background and back connects with nothing pending, so the lists stay at
    // one command.
    test.platform.lifecycle.emit('background');
    await advance(500);
    test.platform.lifecycle.emit('active');
    await advance(3000);
    expect(received(test, LEFT, RIGHT)).toEqual([[command], [command]]);
  });
});

describe('nothing is sent, and the person is told, when', () => {
  // Each row gives its name, the stored beds, what happens after the launch, and the message
  // expected. The first two rows and the last are refused at once in choose(). The other three
  // start waiting and end through statusChanged(), the wait timer and left(), in that order.
  const cases: [string, BedOptions, (test: TestApp) => Promise<void> | void, string][] = [
    [
      'no bed is set up',
      { pairs: {} },
      () => undefined,
      'No bed is set up yet. Set up your bed first.',
    ],
    [
      'several beds are stored and none is current',
      { pairs: { [pairIds.a]: twoBaseBed(), [pairIds.b]: twoBaseBed({ name: 'Guest' }) } },
      () => undefined,
      'Choose a bed, then press Flat on its control screen.',
    ],
    [
      'the bed does not connect within the connection run',
      {},
      (test) => {
        // One missing base is enough: connectedPair() wants them all, so LEFT gets nothing either.
        // The connection run ends before the 30 seconds are up, hence this message and not the
        // timer's.
        test.platform.ble.setInRange(RIGHT, false);
      },
      'The bed did not connect. Check that it has power, then try again.',
    ],
    [
      'the adapter stays off',
      {},
      (test) => {
        // No connection run comes to an end here, so the preset waits the full 30 000 ms and the
        // timer gives up on it.
        test.platform.ble.setAdapterState('off');
      },
      'The bed did not connect in time. Try again once it is connected.',
    ],
    [
      'the app is left before the bed connects',
      {},
      (test) => {
        // Keeps the preset pending until the app is left at 2000 ms; with both bases in range it
        // could go out first.
        test.platform.ble.setInRange(LEFT, false);
        setTimeout(() => {
          test.platform.lifecycle.emit('background');
        }, 2000);
      },
      'Norvale was left before the bed connected.',
    ],
    [
      "the bed's model has no such preset",
      { pairs: { [PAIR_ID]: twoBaseBed({ model: 'ZN999' }) } },
      () => undefined,
      "This bed's model has no Flat preset.",
    ],
  ];

  it.each(cases)('%s', async (_, options, arrange, why) => {
    const test = openWith('flat', options);
    await arrange(test);
    // One second beyond the longest wait, so every row has been decided by now.
    await advance(QUICK_ACTION_WAIT_MS + 1000);
    // A base that comes back later moves nothing either.
    test.platform.ble.setInRange(LEFT, true);
    test.platform.ble.setInRange(RIGHT, true);
    test.platform.lifecycle.emit('active');
    await advance(3000);
    // Still a single dialog: notSent() settles the preset first, which clears the timer, so a run
    // that failed early is not reported again at 30 seconds.
    expect(told(test)).toEqual([['Flat not sent', why]]);
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);
    expect(test.logged('BluetoothApp::quickAction() not sent')).toEqual([['info', 'flat', why]]);
  });

  it('an action the app does not know is only logged', async () => {
    // With no preset found there is no title for a dialog, and choose() stops after logging.
    const test = openWith('lounge');
    await advance(3000);
    expect(told(test)).toEqual([]);
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);
    expect(test.logged('BluetoothApp::quickAction() unknown action')).toEqual([
      ['error', 'lounge'],
    ]);
  });
});

describe('a preset that came in the address', () => {
  /** The app opened at `/?action=<id>`: a link any page can hold. */
  function openAt(quickAction: string, options: BedOptions = {}): TestApp {
    // The source picks the branch in choose(): 'address' makes an offer, anything else starts the
    // wait.
    return openWith(quickAction, { quickActionSource: 'address', ...options });
  }

  it.each(presets)('%s is offered, and sent once only when pressed', async (id, title, command) => {
    const test = openAt(id);
    // An offer is not a pending preset, so neither the connection nor the end of the 30 seconds
    // sends it or raises a dialog.
    await advance(QUICK_ACTION_WAIT_MS + 1000);
    expect(test.manager.devices.size).toBe(2);
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);
    expect(test.app.quickActions.offer).toMatchObject({
      pairId: PAIR_ID,
      label: `Send ${title} to both sides`,
    });
    expect(told(test)).toEqual([]);

    test.app.quickActions.sendOffer();
    // The second press finds no offer, because sendOffer() clears it before sending.
    test.app.quickActions.sendOffer();
    await advance(500);
    expect(received(test, LEFT, RIGHT)).toEqual([[command], [command]]);
    expect(test.app.quickActions.offer).toBeUndefined();
    expect(test.app.quickActions.notice).toBe(`${title} sent to both sides.`);
    expect(motions(test, LEFT, RIGHT)).toEqual([]);
  });

  // The button takes its ending from sidesOf(), as the notice does, so both name the same sides.
  it.each<[string, PairRecord, string]>([
    [
      'both heads',
      twoBaseBed({ model: 'ZN300SH', type: 'st', sleeper2Device: undefined }),
      'Send Flat to both heads',
    ],
    ['a standard bed', twoBaseBed({ type: 'std', sleeper2Device: undefined }), 'Send Flat'],
  ])('names %s on its button', async (_, pair, label) => {
    const test = openAt('flat', { pairs: { [PAIR_ID]: pair } });
    await advance(3000);
    expect(test.app.quickActions.offer?.label).toBe(label);
  });

  it('sends nothing while the bed is not connected, and goes out once it is', async () => {
    const test = openAt('flat');
    test.platform.ble.setInRange(RIGHT, false);
    await advance(12_000);
    // Pressed too early, sendOffer() returns before clearing the offer, which leaves the button
    // usable for a later press.
    test.app.quickActions.sendOffer();
    await advance(500);
    expect(received(test, LEFT, RIGHT)).toEqual([[], []]);
    expect(test.app.quickActions.offer).toBeDefined();

    test.platform.ble.setInRange(RIGHT, true);
    // Connecting does not send an offer by itself; the second press below does.
    test.manager.connectToPair();
    await advance(3000);
    test.app.quickActions.sendOffer();
    await advance(500);
    expect(received(test, LEFT, RIGHT)).toEqual([['presets.flat'], ['presets.flat']]);
  });

  it('is dropped when the app is left, or another bed is chosen', async () => {
    const left = openAt('flat');
    await advance(3000);
    // left() drops the offer, and coming straight back does not restore it.
    left.platform.lifecycle.emit('background');
    left.platform.lifecycle.emit('active');
    await advance(3000);
    expect(left.app.quickActions.offer).toBeUndefined();
    left.app.quickActions.sendOffer();

    const other = openAt('flat', {
      pairs: { [pairIds.a]: twoBaseBed(), [pairIds.b]: twoBaseBed({ name: 'Guest' }) },
    });
    // Set before the beds have loaded, so that targetPair() takes this bed as current. With two
    // beds and none current there would be no offer to drop.
    other.manager.currentPair = pairIds.a;
    await advance(3000);
    expect(other.app.quickActions.offer?.pairId).toBe(pairIds.a);
    // statusChanged() compares the current bed with the offer's pairId and drops the offer when
    // they differ.
    other.manager.setPair(pairIds.b);
    await advance(3000);
    expect(other.app.quickActions.offer).toBeUndefined();
    other.app.quickActions.sendOffer();
    await advance(500);
    expect([...received(left, LEFT, RIGHT), ...received(other, LEFT, RIGHT)]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // choose() makes these checks before it looks at the source, so the messages are the same as for
  // the icon.
  it.each<[string, BedOptions, string]>([
    ['no bed', { pairs: {} }, 'No bed is set up yet. Set up your bed first.'],
    [
      'several beds and none current',
      { pairs: { [pairIds.a]: twoBaseBed(), [pairIds.b]: twoBaseBed({ name: 'Guest' }) } },
      'Choose a bed, then press Flat on its control screen.',
    ],
    [
      'a model without the preset',
      { pairs: { [PAIR_ID]: twoBaseBed({ model: 'ZN999' }) } },
      "This bed's model has no Flat preset.",
    ],
  ])('is not offered, and the person is told why, with %s', async (_, options, why) => {
    const test = openAt('flat', options);
    await advance(3000);
    expect(test.app.quickActions.offer).toBeUndefined();
    expect(told(test)).toEqual([['Flat not sent', why]]);
  });
});

describe("the icon's actions", () => {
  it('offer the presets of the current bed, and none without a bed', async () => {
    const none = startBed({ pairs: {} });
    await advance(300);
    // An empty list is expected for no bed: publish() then builds the key ' ', which differs from
    // the initial undefined, so it still calls setItems().
    expect(none.platform.quickActions.items).toEqual([]);

    const test = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
    await advance(3000);
    // The titles keep the order of quickPresets, since publish() only filters them by the bed's
    // model.
    expect(test.platform.quickActions.items.map((item) => item.title)).toEqual([
      'Flat',
      'Zero Gravity',
      'Anti-snore',
    ]);
  });
});
