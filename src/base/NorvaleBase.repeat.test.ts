/*
 * Checks when packets leave a base, using fake timers and a recorded list of writes. A held motion
 * goes out at once and then on a 100 ms grid, until another command, a disconnect, removal from
 * the device map or the 60 s limit ends it. Later groups cover the two operations that set a 2000
 * ms timer of their own, and sendCommand with groups made by the caller. Times are counted from
 * t0, which is taken after the fake clock is installed, so that order in the setup matters.
 */
import { type BaseRig, hex, makeBase } from '../testing/baseTestKit';
import { advance, flush, stall } from '../testing/fakeTime';

import { NorvaleCharacterCommands as Commands } from './commands';
import { NorvaleBase } from './NorvaleBase';

/**
 * The last byte is the sum of the four before it: 6E + 01 + 00 + 24 = 93.
 */
const HEAD_UP = '6E 01 00 24 93';
const FOOT_UP = '6E 01 00 26 95';

let t0 = 0;

/** The writes so far as [ms since the test began, packet]. */
function sent(rig: BaseRig): [number, string][] {
  return rig.central.writes.map((write) => [write.at - t0, hex(write.bytes)]);
}

function times(rig: BaseRig): number[] {
  return rig.central.writes.map((write) => write.at - t0);
}

beforeEach(() => {
  jest.useFakeTimers();
  t0 = Date.now();
});

afterEach(() => {
  jest.restoreAllMocks();
  // A held motion may still be armed when a test ends; its timer has to be cleared while the fake
  // clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('a held motion', () => {
  it('is sent at once and then every 100 ms, with its log lines', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    // These three entries are there before any promise settles, because sendCommand builds the
    // packet and starts the write synchronously. The success line comes from the promise callback,
    // so it needs the flush below.
    expect(rig.log.entries).toEqual([
      ['log', 'NorvaleBase::sendCommand( ', Commands.head, 'position_up', ' )'],
      ['log', 'NorvaleBase.sendCommand() command and repeat', '$', true],
      [
        'log',
        'NorvaleBase.sendCommand() packet',
        [0x6e, 0x01, 0x00, 0x24, 0x93],
        '0000fee9-0000-1000-8000-00805f9b34fb',
        'd44bc439-abfd-45a2-b575-925416129600',
      ],
    ]);
    await flush();
    expect(rig.log.entries.at(-1)).toEqual(['log', 'Write to characteristic success! ']);

    await advance(1000);
    // Eleven sends, since both ends of the 1000 ms count.
    expect(times(rig)).toEqual([0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000]);
    expect(new Set(sent(rig).map(([, packet]) => packet))).toEqual(new Set([HEAD_UP]));
  });

  it('stops on stop, which writes nothing', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    await advance(250);
    // The stop at 250 clears the timer due at 300, so 200 stays the last send.
    rig.base.stop();
    await advance(1000);
    expect(times(rig)).toEqual([0, 100, 200]);
  });

  // The empty code makes send return after its second log line, before a packet is built.
  it('stop while idle only logs the call', async () => {
    const rig = makeBase('ZN100');
    rig.base.stop();
    await advance(500);
    expect(rig.central.writes).toHaveLength(0);
    expect(rig.log.entries).toEqual([
      ['log', 'NorvaleBase::sendCommand( ', { stop: { command: '' } }, 'stop', ' )'],
      ['log', 'NorvaleBase.sendCommand() command and repeat', '', false],
    ]);
  });

  // The new motion starts a grid of its own at 250 and does not take over the old one, so its
  // repeats fall at 350, 450 and 550. The head repeat due at 300 is cancelled.
  it('is replaced by a second motion on the same base', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    await advance(250);
    rig.base.footUp();
    await advance(300);
    expect(sent(rig)).toEqual([
      [0, HEAD_UP],
      [100, HEAD_UP],
      [200, HEAD_UP],
      [250, FOOT_UP],
      [350, FOOT_UP],
      [450, FOOT_UP],
      [550, FOOT_UP],
    ]);
  });

  it('is ended by a command that does not repeat', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    await advance(150);
    rig.base.memory1Save();
    await advance(3500);
    expect(sent(rig)).toEqual([
      [0, HEAD_UP],
      [100, HEAD_UP],
      [150, '6E 01 00 2B 9A'],
    ]);
  });

  // The guard throws before sendCommand is reached, and only sendCommand would cancel the running
  // repeat.
  it('survives a refused operation', async () => {
    const rig = makeBase('ZN200');
    rig.base.headUp();
    await advance(150);
    expect(() => {
      rig.base.lightToggle();
    }).toThrow('Not supported');
    await advance(200);
    expect(times(rig)).toEqual([0, 100, 200, 300]);
  });

  // A rejected promise and a synchronous throw take different paths in write and log different
  // messages. Neither ends the hold, because the next repeat is armed before the write starts.
  it.each([
    ['fail', 'Write to characteristic error: ', 'write failed'],
    ['throw', 'NorvaleBase::sendCommand Caught unhandled error ', 'write threw'],
  ] as const)('keeps repeating when writes %s, logging each', async (outcome, message, error) => {
    const rig = makeBase('ZN300');
    rig.central.writeOutcome = outcome;
    rig.base.headUp();
    await advance(300);
    expect(times(rig)).toEqual([0, 100, 200, 300]);
    expect(rig.log.at('error')).toEqual(Array(4).fill(['error', message, new Error(error)]));
  });

  it('keeps its own repeat per base', async () => {
    const left = makeBase('ZN300', 'left');
    const right = makeBase('ZN300', 'right');
    left.base.headUp();
    await advance(50);
    right.base.footUp();
    await advance(100);
    left.base.stop();
    // Right started at 50, so its grid is 50, 150, 250, 350, untouched by the stop on left at 150.
    await advance(200);
    expect(times(left)).toEqual([0, 100]);
    expect(times(right)).toEqual([50, 150, 250, 350]);
  });
});

describe('repeat timing', () => {
  // The next send is planned from the previous planned time, not from when the timer really fired.
  // Stalls of 12 and 25 ms move the send due at 100 to 137, yet the one after it is still planned
  // for 200.
  it('stays on the 100 ms grid when timers fire late', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    const lateness = [0, 12, 25, 7, 19];
    const steps = [37, 53, 71, 29, 61];
    // Five steps move the clock 314 ms, so the loop leaves off at 9932 and the advance after it
    // covers the last 67 ms. No step is longer than 96 ms, so none can skip a whole slot.
    for (let step = 0; Date.now() - t0 < 9_999 - 80; step++) {
      // Moving the clock without running timers makes the pending repeat fire late.
      stall(lateness[step % lateness.length] ?? 0);
      await advance(steps[step % steps.length] ?? 1);
    }
    await advance(9_999 - (Date.now() - t0));

    const at = times(rig);
    expect(at).toHaveLength(100);
    // Each send falls within its own slot: late, but never pushing the following ones later.
    at.forEach((ms, index) => {
      expect(Math.floor(ms / 100)).toBe(index);
    });
    // Without a late send the slot check above would pass without having tested anything.
    expect(at.some((ms) => ms % 100 !== 0)).toBe(true);
  });

  // The send due at 100 fires at 450. The slots at 200, 300 and 400 are gone by then, so the next
  // one is planned for 500, back on the grid.
  it('drops the slots missed during a stall instead of sending them in a burst', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    stall(350);
    await advance(100);
    await advance(300);
    expect(times(rig)).toEqual([0, 450, 500, 600, 700]);
  });

  it.each([
    ['back', -3_600_000],
    ['forward', 3_600_000],
  ])('goes on as before when the phone clock is set %s', async (_way, shift) => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    await advance(1000);
    jest.setSystemTime(Date.now() + shift);
    await advance(1000);
    // Sends at 0 to 2000 ms make 21. They are counted, not timed, because the recorded times are
    // compared with the wall clock, which has just jumped.
    expect(rig.central.writes).toHaveLength(21);
    expect(rig.log.at('info')).toEqual([]);
  });

  // Sends at 0 to 59,900 make 600. The timer planned for 60,000 still fires, but it finds the
  // limit reached and logs the info entry instead of sending.
  it('ends a hold by itself after 60 s, with an info entry', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.base.headUp();
    await advance(59_999);
    expect(rig.central.writes).toHaveLength(600);
    expect(rig.log.at('info')).toEqual([]);
    await advance(5_000);
    expect(rig.central.writes).toHaveLength(600);
    expect(times(rig).at(-1)).toBe(59_900);
    expect(rig.log.at('info')).toEqual([
      [
        'info',
        'NorvaleBase.sendCommand() motion stopped after the maximum hold time',
        'position_up',
        'AA:01',
      ],
    ]);
  });

  // A second press goes through sendCommand, which sets a new start time. The limit therefore
  // moves from 60,000 to 90,000, and the last send is at 89,900.
  it('counts the 60 s from the latest press', async () => {
    const rig = makeBase('ZN300');
    rig.base.headUp();
    await advance(30_000);
    rig.base.headUp();
    await advance(59_999);
    expect(rig.log.at('info')).toEqual([]);
    await advance(1);
    expect(rig.log.at('info')).toHaveLength(1);
    expect(times(rig).at(-1)).toBe(89_900);
  });
});

describe('a repeat never outlives its base', () => {
  it('ends as soon as the base is asked to disconnect', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    // The disconnect request stays unanswered, so only the cancel made before the request can end
    // the repeat here, not the one in its success callback.
    rig.central.disconnectOutcome = 'hang';
    rig.base.headUp();
    await advance(150);
    rig.base.disconnect();
    await advance(1000);
    expect(times(rig)).toEqual([0, 100]);
    expect(rig.central.disconnects).toEqual([{ id: 'AA:01', force: true, at: t0 + 150 }]);
  });

  // The base itself looks into the device map only after a disconnect, so the repeat has to be
  // ended from the map's side, whichever way the entry goes.
  it.each([
    ['deleted', (rig: BaseRig) => rig.devices.delete('AA:01')],
    ['cleared', (rig: BaseRig) => rig.devices.clear()],
    [
      'replaced',
      (rig: BaseRig) => rig.devices.set('AA:01', new NorvaleBase(rig.context, 'AA:01', 'ZN300')),
    ],
  ])('ends when the base leaves the device map (%s)', async (_how, remove) => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.devices.set('AA:01', rig.base);
    rig.base.headUp();
    await advance(150);
    remove(rig);
    await advance(1000);
    expect(times(rig)).toEqual([0, 100]);
  });

  // Storing the same object again or deleting another id must not count as a removal, or a motion
  // would break off while the button is held.
  it('goes on when the same base is stored again', async () => {
    const rig = makeBase('ZN300', 'AA:01');
    rig.devices.set('AA:01', rig.base);
    rig.base.headUp();
    await advance(150);
    rig.devices.set('AA:01', rig.base);
    rig.devices.delete('BB:02');
    await advance(100);
    expect(times(rig)).toEqual([0, 100, 200]);
  });
});

describe('connectionTest', () => {
  it('raises the head for 2000 ms, then stops and calls back', async () => {
    const rig = makeBase('ZN100');
    const done = jest.fn();
    rig.base.connectionTest(done);
    await advance(1999);
    expect(done).not.toHaveBeenCalled();
    await advance(1);
    expect(done).toHaveBeenCalledTimes(1);
    await advance(1000);
    // Sends at 0 to 1900 make 20. The repeat armed for 2000 is due together with the test's own
    // timer, but that one was set earlier and runs first, so its stop cancels the repeat.
    expect(sent(rig)).toHaveLength(20);
    expect(new Set(sent(rig).map(([, packet]) => packet))).toEqual(new Set([HEAD_UP]));
  });

  it('works without a callback', async () => {
    const rig = makeBase('ZN100');
    rig.base.connectionTest();
    await advance(3000);
    expect(rig.central.writes).toHaveLength(20);
  });

  // headUp throws before connectionTest reaches setTimeout, so the callback is dropped, not called
  // late.
  it('throws at once for an unknown model and arms nothing', async () => {
    const rig = makeBase('ZN999');
    const done = jest.fn();
    expect(() => {
      rig.base.connectionTest(done);
    }).toThrow('Not supported');
    await advance(5000);
    expect(done).not.toHaveBeenCalled();
    expect(rig.central.writes).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('bothpresetFlat', () => {
  it('flattens the first head at once and the second 2000 ms later', async () => {
    const rig = makeBase('ZN300SH');
    rig.base.bothpresetFlat();
    await advance(1999);
    expect(sent(rig)).toEqual([[0, '6E 01 00 31 A0']]);
    await advance(1);
    expect(sent(rig)).toEqual([
      [0, '6E 01 00 31 A0'],
      [2000, '6E 01 01 31 A1'],
    ]);
  });

  // The second flat passes through sendCommand like any other command, so it cancels the foot
  // repeat due at 2050, although the foot motion was started after the preset.
  it('ends a motion that is repeating when the second flat goes out', async () => {
    const rig = makeBase('ZN300SH');
    rig.base.bothpresetFlat();
    await advance(1750);
    rig.base.footUp();
    await advance(1000);
    expect(sent(rig)).toEqual([
      [0, '6E 01 00 31 A0'],
      [1750, FOOT_UP],
      [1850, FOOT_UP],
      [1950, FOOT_UP],
      [2000, '6E 01 01 31 A1'],
    ]);
  });
});

describe('sendCommand with a group of the caller', () => {
  // sendCommand checks no capabilities, so even an unknown model sends. Repeat must be the number
  // 1; true sends once. "Zq" goes out as 5A, the code of Z, and "_Z" gives the same byte with 01
  // in place of 00 before it.
  it('sends any code and repeats only for repeat 1', async () => {
    const rig = makeBase('ZN999');
    rig.base.sendCommand({ raw: { command: 'Zq', repeat: true } }, 'raw');
    await advance(300);
    expect(sent(rig)).toEqual([[0, '6E 01 00 5A C9']]);
    rig.base.sendCommand({ raw: { command: '_Z', repeat: 1 } }, 'raw');
    await advance(100);
    expect(sent(rig).slice(1)).toEqual([
      [300, '6E 01 01 5A CA'],
      [400, '6E 01 01 5A CA'],
    ]);
  });

  it('treats a missing entry or a code that is no text as nothing to send, ending the repeat', async () => {
    const rig = makeBase('ZN300');
    const group: Record<string, { command: unknown }> = { odd: { command: 42 } };
    rig.base.headUp();
    // Only own members count as entries, so the inherited toString is reported as missing.
    rig.base.sendCommand(group, 'toString');
    rig.base.headUp();
    // This entry exists but its code is a number, so nothing is sent and no error is logged. The
    // two writes counted below are the first sends of the two headUp calls.
    rig.base.sendCommand(group, 'odd');
    await advance(500);
    expect(rig.central.writes).toHaveLength(2);
    expect(rig.log.at('error')).toEqual([
      ['error', 'NorvaleBase.sendCommand() found no command entry named', 'toString'],
    ]);
  });
});
