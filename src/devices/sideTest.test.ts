/*
 * Checks the side test of a setup: a base is linked, its head raised, and the user's answer
 * written into `newPair` as that side's device. `testLeftBase` brings a bed to the moment the
 * question is due and hands back the recorded callbacks, which the tests read after pressing a
 * button or queuing a failure in the simulated central. Later tests call `testDevice` themselves,
 * because they must step in while the head rises or the link is still being made. All timing runs
 * on fake timers, so each `advance` decides which stage the test has reached.
 */
import { LEFT, oneBaseBed, PAIR_ID, RIGHT, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed, type TestApp } from '../testing/testApp';

import { LET_GO_RETRY_MS } from './links';
import type { PairRecord } from './pairRecord';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The arrays stay live after `testLeftBase` returns: `side1` and `side2` fill when a dialog button
 * is pressed, so read them after the answer.
 */
interface Run {
  bed: TestApp;
  statuses: string[];
  side1: string[];
  side2: string[];
}

/** A setup under way up to "Setup Search", then the Test button of the left base. */
async function testLeftBase(newPair: PairRecord, prepare?: (bed: TestApp) => void): Promise<Run> {
  const bed = startBed();
  await advance(300);
  // The spread comes last, so a case that gives its own sleeper names replaces Ann and Bob, even
  // with an empty string.
  bed.manager.newPair = { sleeper1Name: 'Ann', sleeper2Name: 'Bob', ...newPair };
  // Failures have to be queued before `testDevice`, or the connection attempt could get past them.
  prepare?.(bed);
  const run: Run = { bed, statuses: [], side1: [], side2: [] };
  bed.manager.testDevice(
    LEFT,
    'BASE-LEFT',
    (status) => run.statuses.push(status),
    (id) => run.side1.push(id),
    (id) => run.side2.push(id),
  );
  // The last 2000 ms are the head-up run; stopping short of the full 2150 ms would return before
  // the question is asked.
  await advance(100 + 50 + 2000);
  return run;
}

describe('the side test', () => {
  // The columns are the setup, dialog title, buttons, answer and recorded side, with 0 for no
  // side. Type alone does not settle the question: "st" with ZN300SH asks about one base, while
  // "st" with ZN500 asks for a side. A "Yes" to the single-base question records side 1.
  it.each<[PairRecord, string, string[], string, 0 | 1 | 2]>([
    [{ type: 'std', model: 'ZN100' }, 'Test Base', ['Yes', 'No'], 'Yes', 1],
    [{ type: 'std', model: 'ZN500' }, 'Test Base', ['Yes', 'No'], 'No', 0],
    [{ type: 'st', model: 'ZN300SH' }, 'Test Base', ['Yes', 'No'], 'Yes', 1],
    [{ type: 'sp', model: 'ZN300' }, 'Select Side', ['Ann', 'Bob', 'Neither'], 'Ann', 1],
    [{ type: 'st', model: 'ZN500' }, 'Select Side', ['Ann', 'Bob', 'Neither'], 'Bob', 2],
    [{ type: 'sp', model: 'ZN200' }, 'Select Side', ['Ann', 'Bob', 'Neither'], 'Neither', 0],
  ])('%o asks "%s" with %j; "%s" records side %s', async (pair, title, buttons, answer, side) => {
    const { bed, statuses, side1, side2 } = await testLeftBase(pair);
    const { dialogs, ble } = bed.platform;
    expect(statuses).toEqual(['Connected', 'Testing', 'Test']);
    const heads = bed.commands(LEFT).filter((c) => c === 'head.position_up');
    // Nineteen packets in 2000 ms means one about every 105 ms; a lower bound lets the exact
    // number vary with the timing at either end.
    expect(heads.length).toBeGreaterThanOrEqual(19);
    expect(bed.base(LEFT).position('head')).toBeGreaterThan(0);

    const dialog = dialogs.current;
    expect(dialog?.title).toBe(title);
    expect(dialog?.message).toBe(
      title === 'Test Base' ? "Did your base's head raise?" : "Which side's head raised?",
    );
    expect(dialog?.buttons.map((b) => b.text)).toEqual(buttons);
    expect(dialog?.options).toEqual({ cancelable: false });
    expect(() => dialogs.dismiss()).toThrow();
    // Still connected while the user reads; dropped half a second after the head stopped.
    expect(ble.isConnected(LEFT)).toBe(true);
    dialogs.press(answer);

    const newPair = bed.manager.newPair;
    expect(newPair.sleeper1Device).toBe(side === 1 ? LEFT : undefined);
    expect(newPair.sleeper1DeviceName).toBe(side === 1 ? 'BASE-LEFT' : undefined);
    expect(newPair.sleeper2Device).toBe(side === 2 ? LEFT : undefined);
    expect(newPair.sleeper2DeviceName).toBe(side === 2 ? 'BASE-LEFT' : undefined);
    expect(side1).toEqual(side === 1 ? [LEFT] : []);
    expect(side2).toEqual(side === 2 ? [LEFT] : []);
    if (side !== 0) {
      expect(bed.messages('info')).toContain(`set newPair sleeper${side}Device to ${LEFT}`);
    }
    // These two waits bracket the half second: the link must still stand 400 ms after the answer
    // and be gone at 600 ms.
    await advance(400);
    expect(ble.isConnected(LEFT)).toBe(true);
    await advance(200);
    expect(ble.isConnected(LEFT)).toBe(false);
    expect(bed.manager.devices.size).toBe(0);
  });

  it.each([
    ['Ann', 'Bob', { sleeper2Device: LEFT, sleeper2DeviceName: 'BASE-LEFT' }],
    ['Bob', 'Ann', { sleeper1Device: LEFT, sleeper1DeviceName: 'BASE-LEFT' }],
  ])(
    'takes a base marked for %s off that side when it is marked for %s',
    async (first, then, moved) => {
      const { bed } = await testLeftBase({ type: 'sp', model: 'ZN300' });
      bed.platform.dialogs.press(first);
      // This outlasts the half second before the link is dropped, so the second test starts with a
      // new connection.
      await advance(1000);
      bed.manager.testDevice(LEFT, 'BASE-LEFT');
      await advance(2200);
      bed.platform.dialogs.press(then);
      const devices = Object.fromEntries(
        Object.entries(bed.manager.newPair).filter(([field]) => field.includes('Device')),
      );
      // Comparing all the device fields at once also proves that the first side was emptied;
      // `toEqual` accepts a field that is absent or undefined.
      expect(devices).toEqual(moved);
    },
  );

  it.each<[PairRecord, string[]]>([
    [
      { sleeper1Name: 'Sam', sleeper2Name: 'Sam' },
      ['Left side: Sam', 'Right side: Sam', 'Neither'],
    ],
    [{ sleeper1Name: '', sleeper2Name: '' }, ['Left side', 'Right side', 'Neither']],
    [{ sleeper1Name: 'Ann', sleeper2Name: '' }, ['Ann', 'Right side', 'Neither']],
    // Names that differ only in what does not show read alike, as typed on a phone or pasted.
    [
      { sleeper1Name: 'Sam', sleeper2Name: 'Sam ' },
      ['Left side: Sam', 'Right side: Sam', 'Neither'],
    ],
    [
      { sleeper1Name: '\u00A0Sam\u200B', sleeper2Name: '\tSam\uFEFF' },
      ['Left side: Sam', 'Right side: Sam', 'Neither'],
    ],
    [
      { sleeper1Name: 'Sam', sleeper2Name: 'Sa\u200Bm' },
      ['Left side: Sam', 'Right side: Sa\u200Bm', 'Neither'],
    ],
    [
      { sleeper1Name: 'Ren\u00E9e', sleeper2Name: 'Rene\u0301e' },
      ['Left side: Ren\u00E9e', 'Right side: Rene\u0301e', 'Neither'],
    ],
    [{ sleeper1Name: ' ', sleeper2Name: '\u200B' }, ['Left side', 'Right side', 'Neither']],
    [{ sleeper1Name: 'Sam ', sleeper2Name: 'Sammy' }, ['Sam', 'Sammy', 'Neither']],
  ])('tells the sides apart where the names %j do not', async (names, buttons) => {
    const { bed } = await testLeftBase({ type: 'sp', model: 'ZN300', ...names });
    expect(bed.platform.dialogs.current?.buttons.map((button) => button.text)).toEqual(buttons);
    // The second button must record side 2 whatever its label says, since the labels change with
    // the names.
    bed.platform.dialogs.press(buttons[1] ?? '');
    expect(bed.manager.newPair.sleeper2Device).toBe(LEFT);
    // The names are kept as typed.
    expect(bed.manager.newPair).toMatchObject(names);
  });

  it('with a refused connection, logs "connect error:" and reports the base unreachable', async () => {
    const { bed, statuses } = await testLeftBase({ type: 'std', model: 'ZN100' }, (b) => {
      b.platform.ble.failNext('connect', LEFT);
    });
    expect(bed.messages('error')).toContain('connect error:');
    // Never "Connected": the row tells the user at once, and Test works again.
    expect(statuses).toEqual(['Unreachable']);
    expect(bed.platform.dialogs.shown).toEqual([]);
    expect(bed.commands(LEFT)).toEqual([]);
  });

  it.each<[string, PairRecord, (bed: TestApp) => void]>([
    [
      'services cannot be retrieved',
      { type: 'std', model: 'ZN100' },
      (bed) => bed.platform.ble.failNext('retrieveServices', LEFT),
    ],
    ['the model is unknown', { type: 'std', model: 'ZN999' }, () => undefined],
  ])('when %s, ends without a dialog and lets the base go', async (_case, pair, prepare) => {
    const { bed, statuses } = await testLeftBase(pair, prepare);
    // An unknown model still passes through "Testing" and back to "Test", whereas missing services
    // end in "Unreachable" before any testing starts.
    expect(statuses).toEqual(
      pair.model === 'ZN999' ? ['Connected', 'Testing', 'Test'] : ['Connected', 'Unreachable'],
    );
    expect(bed.platform.dialogs.shown).toEqual([]);
    // Only 100 ms are allowed here, less than the half second a base is kept after a normal head
    // run.
    await advance(100);
    expect(bed.platform.ble.isConnected(LEFT)).toBe(false);
  });
});

describe('a base that the head-up packets do not reach', () => {
  it('is reported "Unreachable" with no question asked, and is let go as usual', async () => {
    // One `failNext` call spoils one write, so the loop queues more failures than the run is
    // expected to send packets.
    const { bed, statuses, side1 } = await testLeftBase({ type: 'std', model: 'ZN300' }, (b) => {
      // Every packet of the two seconds fails.
      for (let write = 0; write < 30; write += 1) b.platform.ble.failNext('write', LEFT);
    });
    expect(statuses).toEqual(['Connected', 'Testing', 'Unreachable']);
    expect(bed.platform.dialogs.shown).toEqual([]);
    expect(bed.base(LEFT).position('head')).toBe(0);
    expect(side1).toEqual([]);
    await advance(600);
    expect(bed.platform.ble.isConnected(LEFT)).toBe(false);
  });

  it('is asked about as usual when only the first packet failed', async () => {
    const { bed, statuses } = await testLeftBase({ type: 'std', model: 'ZN300' }, (b) => {
      b.platform.ble.failNext('write', LEFT);
    });
    // One lost packet does not decide the result: the later ones raise the head, so the question
    // still makes sense.
    expect(statuses).toEqual(['Connected', 'Testing', 'Test']);
    expect(bed.platform.dialogs.current?.title).toBe('Test Base');
  });
});

it.each<[string, (bed: TestApp) => void]>([
  ['the app leaves the foreground', (bed) => bed.platform.lifecycle.emit('background')],
  ['a bed is chosen instead', (bed) => bed.manager.setPair(PAIR_ID)],
])(
  'stops the rising head at once, asks nothing and lets the base go when %s mid-test',
  async (_, leave) => {
    // The stored bed uses the right base, so choosing it gives no reason to link the left one
    // again, and the final check can demand that the left link is gone.
    const bed = startBed({ pairs: { [PAIR_ID]: oneBaseBed({ sleeper1Device: RIGHT }) } });
    await advance(300);
    bed.manager.startNewPair();
    bed.manager.newPair = { type: 'std', model: 'ZN300' };
    const statuses: string[] = [];
    bed.manager.testDevice(LEFT, 'BASE-LEFT', (status) => statuses.push(status));
    // Only 500 of the 2000 ms of head-up have passed, so packets would go on for another 1500 ms
    // if nothing stopped them.
    await advance(100 + 50 + 500);
    expect(bed.commands(LEFT)).toContain('head.position_up');
    leave(bed);
    await advance(20);
    // Packets sent up to the stop are dropped here; anything recorded in the next second would
    // mean the head was still being driven.
    bed.base(LEFT).clearPackets();
    await advance(1000);
    expect(bed.commands(LEFT)).toEqual([]);
    // The question would come later, over whatever screen is up, about a test the user left.
    await advance(2000);
    expect(bed.platform.dialogs.current).toBeUndefined();
    expect(statuses.at(-1)).toBe('Test');
    expect(bed.platform.ble.isConnected(LEFT)).toBe(false);
  },
);

describe('a side test still connecting when it is ended', () => {
  it.each<[string, (bed: TestApp) => void]>([
    ['the app goes to the background', (bed) => bed.platform.lifecycle.emit('background')],
    ['a bed is chosen', (bed) => bed.manager.setPair(PAIR_ID)],
    ['the search screen is left', (bed) => bed.manager.endSetupSearch()],
    ['the adapter goes off', (bed) => bed.platform.ble.setAdapterState('off')],
  ])('writes no head-up and lets the link go when %s', async (_, end) => {
    // A phone's connection takes a second or two.
    const bed = startBed({
      pairs: { [PAIR_ID]: twoBaseBed() },
      latencies: { connect: 1500 },
    });
    await advance(5000);
    bed.manager.startNewPair();
    Object.assign(bed.manager.newPair, { type: 'sp', model: 'ZN300', sleeper1Name: 'Ann' });
    bed.manager.scanForNewDevices(() => undefined);
    await advance(500);
    const statuses: string[] = [];
    bed.manager.testDevice(LEFT, 'BASE-LEFT', (status) => statuses.push(status));
    // With a connect latency of 1500 ms, the attempt is still unanswered after 500 ms, which is
    // the state each case has to interrupt.
    await advance(500);
    end(bed);
    // This matters to the case that switched the adapter off: a test merely put on hold could now
    // resume and write its head-up.
    bed.platform.ble.setAdapterState('on');
    await advance(5000);
    expect(bed.commands(LEFT)).not.toContain('head.position_up');
    expect(bed.platform.dialogs.shown).toEqual([]);
    expect(statuses).not.toContain('Testing');
    // The left base also belongs to the stored bed, so a link is allowed if `devices` holds it; a
    // link without an entry there would be a leftover of the test.
    expect(bed.manager.devices.has(LEFT) || !bed.platform.ble.isConnected(LEFT)).toBe(true);
  });
});

it('asks again when the disconnect after the question is refused, so the base advertises again', async () => {
  const { bed } = await testLeftBase({ type: 'std', model: 'ZN300' }, (b) => {
    b.platform.ble.failNext('disconnect', LEFT);
  });
  bed.platform.dialogs.press('Yes');
  // The half second is well over, so a link that still stands shows that the refused disconnect
  // was reached and not yet repeated.
  await advance(1000);
  expect(bed.platform.ble.isConnected(LEFT)).toBe(true);
  await advance(LET_GO_RETRY_MS);
  expect(bed.platform.ble.isConnected(LEFT)).toBe(false);
});

it('a bed chosen while the adapter is off still ends a side test that is connecting', async () => {
  const bed = startBed({ pairs: { [PAIR_ID]: twoBaseBed() } });
  await advance(5000);
  // No time passes from here until the adapter is on again, so the bed is chosen while the side
  // test is still waiting to connect.
  bed.platform.ble.setAdapterState('off');
  bed.manager.startNewPair();
  bed.manager.newPair = { type: 'std', model: 'ZN300' };
  bed.manager.testDevice(LEFT, 'BASE-LEFT');
  bed.manager.setPair(PAIR_ID);
  bed.platform.ble.setAdapterState('on');
  // A full test needs about 2150 ms, so a surviving one would have sent its head-up within this
  // wait.
  await advance(5000);
  expect(bed.commands(LEFT)).not.toContain('head.position_up');
});
