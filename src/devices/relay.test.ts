/*
 * Checks which bases a side code and an operation name reach, and under which command, for three
 * kinds of bed. A bed is started and connected in fake time, a command goes through relayCommand,
 * and the fake bases report what they acted on. The table covers routing for single commands; the
 * later tests cover order, log lines, silence on invalid input, releasing a held button and a base
 * that is out of range. Counts are taken relative to a point just before the command, because
 * connecting also writes and logs.
 */
import type { BaseOperationName } from '../base/NorvaleBase';
import { LEFT, PAIR_ID, RIGHT, twoBaseBed } from '../testing/beds';
import { advance } from '../testing/fakeTime';
import { startBed, type TestApp } from '../testing/testApp';

import type { PairRecord } from './pairRecord';
import type { SideCode } from './relay';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The same code means different things on each: "two" has a base per sleeper, "split" drives both
 * heads through LEFT, and "std" has no second sleeper at all.
 */
const beds: Record<'two' | 'split' | 'std', PairRecord> = {
  two: twoBaseBed({ model: 'ZN300' }),
  // A stray sleeper2Device on a split-head record is never addressed.
  split: twoBaseBed({ type: 'st', model: 'ZN300SH' }),
  std: { type: 'std', model: 'ZN200', sleeper1Name: 'Ann', sleeper1Device: LEFT },
};

async function connectedBed(pair: PairRecord): Promise<TestApp> {
  const bed = startBed({ pairs: { [PAIR_ID]: pair } });
  // Long enough for the bases in range to connect; a command sent earlier would find no device to
  // go to.
  await advance(3000);
  return bed;
}

const SEND_ERROR = 'error caught trying to send command to device';

/** What each base acted on for one command, with its repeat ended right after the first send. */
async function send(bed: TestApp, code: string, name: string) {
  for (const id of [LEFT, RIGHT]) bed.base(id).clearPackets();
  // Earlier errors are subtracted at the end, so the result counts only those caused by this
  // command.
  const errors = bed.entries(SEND_ERROR).length;
  // Any text, so that codes and names from outside the unions reach the relay's own guards.
  bed.manager.relayCommand(code as SideCode, name as BaseOperationName);
  // Stopped before time moves on, so the 50 ms below deliver what was sent and no further repeats.
  // The sets then drop duplicates, leaving which commands arrived and not how often.
  for (const base of bed.manager.devices.values()) base.cancelRepeat();
  await advance(50);
  return {
    left: [...new Set(bed.commands(LEFT))],
    right: [...new Set(bed.commands(RIGHT))],
    errors: bed.entries(SEND_ERROR).length - errors,
  };
}

describe('the command relay', () => {
  // Columns are bed, code, name, commands at LEFT, commands at RIGHT and logged errors. On "two",
  // code "4" sends the head to LEFT but the foot to both, and "5" sends massage to both but
  // presets and light to RIGHT. On "split" everything goes to LEFT: "3" turns headDown into
  // bothHeads, and "5" picks head2, presets2 or light2, while foot and massage keep their plain
  // names. A bad code is silent, but an unusable name costs one error. On "std", "3" still moves
  // LEFT and logs one error for the absent side.
  it.each<[keyof typeof beds, string, string, string[], string[], number]>([
    ['two', '1', 'headUp', ['head.position_up'], [], 0],
    ['two', '2', 'headDown', [], ['head.position_down'], 0],
    ['two', '3', 'memory1', ['memory.one.go'], ['memory.one.go'], 0],
    ['two', '3', 'massageTimer20', ['massage.timer.t20'], ['massage.timer.t20'], 0],
    ['two', '4', 'headUp', ['head.position_up'], [], 0],
    ['two', '4', 'footUp', ['foot.position_up'], ['foot.position_up'], 0],
    ['two', '5', 'footMassageUp', ['foot.massage_up'], ['foot.massage_up'], 0],
    ['two', '5', 'presetZeroG', [], ['presets.zero_g'], 0],
    ['two', '5', 'lightToggle', [], ['light.toggle'], 0],
    ['two', '6', 'headUp', [], [], 0],
    ['two', '', 'footUp', [], [], 0],
    ['two', '1', 'bothHeadsUp', [], [], 1],
    ['two', '1', 'disconnect', [], [], 1],
    ['two', '1', 'Footup', [], [], 1],
    ['split', '1', 'headUp', ['head.position_up'], [], 0],
    ['split', '2', 'presetFlat', ['presets.flat'], [], 0],
    ['split', '3', 'headDown', ['bothHeads.position_down'], [], 0],
    ['split', '3', 'presetFlat', ['presets.flat'], [], 0],
    ['split', '4', 'headUp', ['head.position_up'], [], 0],
    ['split', '5', 'headUp', ['head2.position_up'], [], 0],
    ['split', '5', 'presetZeroG', ['presets2.zero_g'], [], 0],
    ['split', '5', 'lightToggle', ['light2.toggle'], [], 0],
    ['split', '5', 'footUp', ['foot.position_up'], [], 0],
    ['split', '5', 'headMassageUp', ['head.massage_up'], [], 0],
    ['split', '5', 'lightOff', [], [], 1],
    ['std', '1', 'presetFlat', ['presets.flat'], [], 0],
    ['std', '3', 'presetFlat', ['presets.flat'], [], 1],
    ['std', '1', 'lightToggle', [], [], 1],
    ['std', '2', 'headUp', [], [], 1],
  ])('%s bed, code "%s", %s', async (kind, code, name, left, right, errors) => {
    const bed = await connectedBed(beds[kind]);
    expect(await send(bed, code, name)).toEqual({ left, right, errors });
    // Nothing a screen sends can drop a link.
    expect(bed.manager.devices.has(LEFT)).toBe(true);
  });

  it('sends to sleeper 1 first and logs one "sending" line per target', async () => {
    const bed = await connectedBed(beds.two);
    // Marks the end of the connection traffic, so the slice below holds only calls made for this
    // command.
    const since = bed.platform.ble.calls.length;
    bed.manager.relayCommand('3', 'presetFlat');
    await advance(50);
    const writes = bed.platform.ble.calls.slice(since).filter((c) => c.operation === 'write');
    expect(writes.map((c) => c.args[0])).toEqual([LEFT, RIGHT]);
    // The fourth item of each entry is the target list. Both lines carry the full list, not just
    // the base each is for.
    expect(bed.entries('sending presetFlat to devices:').map((e) => e[3])).toEqual([
      [LEFT, RIGHT],
      [LEFT, RIGHT],
    ]);
  });

  it('sends nothing and logs nothing for a code outside "1" to "5" or with no current bed', async () => {
    const bed = await connectedBed(beds.two);
    const before = bed.app._log.length;
    bed.manager.relayCommand('7' as string as SideCode, 'headUp');
    // The next call uses a valid code, so only the empty currentPair can keep it silent.
    bed.manager.currentPair = '';
    bed.manager.relayCommand('1', 'headUp');
    await advance(50);
    expect(bed.app._log).toHaveLength(before);
  });

  it('"4" holds the head on sleeper 1 alone, and its release reaches both sides', async () => {
    const bed = await connectedBed(beds.two);
    bed.manager.relayCommand('4', 'headUp');
    await advance(1000);
    expect(bed.base(LEFT).position('head')).toBeGreaterThan(0);
    // Confirms that the hold never reached sleeper 2, which makes the two "stop" lines below more
    // than a repeat of the same routing.
    expect(bed.base(RIGHT).position('head')).toBe(0);
    bed.manager.relayCommand('4', 'stop');
    expect(bed.entries('sending stop to devices:')).toHaveLength(2);
    await advance(50);
    // Clears the stop itself, so anything seen in the following second would be a repeat that
    // outlived the release.
    bed.base(LEFT).clearPackets();
    await advance(1000);
    expect(bed.commands(LEFT)).toEqual([]);
    expect(bed.base(LEFT).moving()).toEqual([]);
  });

  it('with one side out of range, a command for both reaches the other and logs the missing one', async () => {
    const bed = startBed({ pairs: { [PAIR_ID]: beds.two } });
    // Set before time advances, so RIGHT never connects and is missing from the start rather than
    // lost later.
    bed.platform.ble.setInRange(RIGHT, false);
    await advance(3000);
    expect(await send(bed, '3', 'presetFlat')).toEqual({
      left: ['presets.flat'],
      right: [],
      errors: 1,
    });
    expect(bed.messages('error')).toContain(`${SEND_ERROR} ${RIGHT}`);
  });
});
