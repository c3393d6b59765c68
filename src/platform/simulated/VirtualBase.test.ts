/*
 * Drives a VirtualBase with raw command packets on fake time and checks the state it reports back.
 * Decoding comes first, with a table pairing each packet with the command it must trigger, then
 * malformed and unknown packets. The later groups read positions, memories, lights and massage
 * after a known number of milliseconds. Expected positions follow from two figures: a section
 * travels 5 units a second, and a button press keeps it moving until 300 ms after its last packet.
 * Fake timers must be installed before a base is built, because its clock is read from
 * performance.now().
 */
import { advance } from '../../testing/fakeTime';

import { codeEntries } from './commandCodes';
import { encodePacket } from './packet';
import { VirtualBase } from './VirtualBase';

/**
 * Expects exactly one space between bytes; a doubled space gives an empty piece, which parses to
 * NaN.
 */
function hex(text: string): number[] {
  return text.split(' ').map((b) => Number.parseInt(b, 16));
}

/**
 * The clock counts from the moment the base is built, so a packet received before any time is
 * advanced is stamped 0 ms.
 */
function makeBase(): VirtualBase {
  const start = performance.now();
  return new VirtualBase({ id: 'b1', name: 'NRV-1', clock: () => performance.now() - start });
}

/** Sends `packet` every 100 ms for `ms`, as the app does while a button is held. */
async function hold(base: VirtualBase, packet: string, ms: number): Promise<void> {
  // The last packet goes out at ms - 100 and the loop returns 100 ms after it, while the section
  // is still coasting. With the 300 ms watchdog a press therefore runs for ms + 200 in total: 1000
  // gives 1200 ms or 6 units, 500 gives 3.5 units and 400 gives 3. Tests advance further before
  // reading a final position.
  for (let t = 0; t < ms; t += 100) {
    base.receive(hex(packet));
    await advance(100);
  }
}

// Jest's fake timers replace performance.now() as well as setTimeout, so the base's clock and its
// timers move together.
beforeEach(() => {
  jest.useFakeTimers();
});

// Gives the real clock back after each test, so fake time does not carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('VirtualBase decoding', () => {
  // The packets of the app's command table, written out byte by byte.
  const table: [string, string][] = [
    ['6E 01 00 24 93', 'head.position_up'],
    ['6E 01 00 25 94', 'head.position_down'],
    ['6E 01 00 4C BB', 'head.massage_up'],
    ['6E 01 00 4D BC', 'head.massage_down'],
    ['6E 01 01 24 94', 'head2.position_up'],
    ['6E 01 01 25 95', 'head2.position_down'],
    ['6E 01 01 4C BC', 'head2.massage_up'],
    ['6E 01 01 4D BD', 'head2.massage_down'],
    ['6E 01 00 29 98', 'bothHeads.position_up'],
    ['6E 01 00 2A 99', 'bothHeads.position_down'],
    ['6E 01 00 26 95', 'foot.position_up'],
    ['6E 01 00 27 96', 'foot.position_down'],
    ['6E 01 00 4E BD', 'foot.massage_up'],
    ['6E 01 00 4F BE', 'foot.massage_down'],
    ['6E 01 00 3F AE', 'pillow.position_up'],
    ['6E 01 00 40 AF', 'pillow.position_down'],
    ['6E 01 00 41 B0', 'lumbar.position_up'],
    ['6E 01 00 42 B1', 'lumbar.position_down'],
    ['6E 01 00 31 A0', 'presets.flat'],
    ['6E 01 00 6C DB', 'presets.flat2'],
    ['6E 01 00 45 B4', 'presets.zero_g'],
    ['6E 01 00 46 B5', 'presets.anti_snore'],
    ['6E 01 00 58 C7', 'presets.tv'],
    ['6E 01 00 65 D4', 'presets.lounge'],
    ['6E 01 01 31 A1', 'presets2.flat'],
    ['6E 01 01 45 B5', 'presets2.zero_g'],
    ['6E 01 01 46 B6', 'presets2.anti_snore'],
    ['6E 01 01 58 C8', 'presets2.tv'],
    ['6E 01 01 65 D5', 'presets2.lounge'],
    ['6E 01 00 5D CC', 'massage.toggle'],
    ['6E 01 00 5E CD', 'massage.off'],
    ['6E 01 00 48 B7', 'massage.switch'],
    ['6E 01 00 3A A9', 'massage.modes.constant'],
    ['6E 01 00 38 A7', 'massage.modes.pulse'],
    ['6E 01 00 39 A8', 'massage.modes.wave'],
    ['6E 01 00 49 B8', 'massage.modes.wave.mode1'],
    ['6E 01 00 4A B9', 'massage.modes.wave.mode2'],
    ['6E 01 00 4B BA', 'massage.modes.wave.mode3'],
    ['6E 01 00 5F CE', 'massage.timer.t10'],
    ['6E 01 00 63 D2', 'massage.timer.t20'],
    ['6E 01 00 61 D0', 'massage.timer.t30'],
    ['6E 01 00 2B 9A', 'memory.one.save'],
    ['6E 01 00 2E 9D', 'memory.one.go'],
    ['6E 01 00 2C 9B', 'memory.two.save'],
    ['6E 01 00 2F 9E', 'memory.two.go'],
    ['6E 01 01 2B 9B', 'memory2.one.save'],
    ['6E 01 01 2E 9E', 'memory2.one.go'],
    ['6E 01 01 2C 9C', 'memory2.two.save'],
    ['6E 01 01 2F 9F', 'memory2.two.go'],
    ['6E 01 00 75 E4', 'light.off'],
    ['6E 01 00 3C AB', 'light.toggle'],
    ['6E 01 01 75 E5', 'light2.off'],
    ['6E 01 01 3C AC', 'light2.toggle'],
  ];

  it.each(table)('acts on %s as %s', (packet, command) => {
    const base = makeBase();
    base.receive(hex(packet));
    // The whole log is compared, so a packet that was recorded twice, or that named another
    // command, would fail here.
    expect(base.packets).toEqual([{ at: 0, bytes: hex(packet), outcome: 'acted', command }]);
    expect(base.badPackets).toBe(0);
  });

  it('knows exactly the codes of the table', () => {
    // The comparison works in both directions: a command added to the code table without a row
    // above fails, and so does a row whose command was dropped. Only names are compared here; the
    // bytes are checked by the test before.
    expect(codeEntries.map((e) => e.command).sort()).toEqual(table.map(([, c]) => c).sort());
  });

  // Each row breaks one rule and keeps the rest valid where it can, so the checksum does not hide
  // the check under test. The last byte is the low byte of the sum of the first four: 6F + 01 + 00
  // + 24 = 94, so that row fails on its header alone. 0x124 sums to 0x193, whose low byte is 93,
  // and 36.5 sums to 147.5, which truncates to 0x93; both would pass a checksum that masked or
  // truncated before the values were checked.
  it.each([
    ['too short', [0x6e, 0x01, 0x00, 0x24]],
    ['too long', [0x6e, 0x01, 0x00, 0x24, 0x93, 0x00]],
    ['wrong first header byte', [0x6f, 0x01, 0x00, 0x24, 0x94]],
    ['wrong second header byte', [0x6e, 0x02, 0x00, 0x24, 0x94]],
    ['channel 2', [0x6e, 0x01, 0x02, 0x24, 0x95]],
    ['wrong checksum', [0x6e, 0x01, 0x00, 0x24, 0x94]],
    ['a value above 255', [0x6e, 0x01, 0x00, 0x124, 0x93]],
    ['a fraction', [0x6e, 0x01, 0x00, 36.5, 0x93]],
  ])('counts and ignores a packet with %s', async (_, bytes) => {
    const base = makeBase();
    base.receive(bytes);
    await advance(1000);
    expect(base.badPackets).toBe(1);
    expect(base.packets).toEqual([{ at: 0, bytes, outcome: 'bad' }]);
    // Had the packet been taken for head up, the watchdog would have left the head at 1.5 by now.
    expect(base.positions().head).toBe(0);
  });

  it('ignores a well-formed packet with a code it does not know, and counts it apart', () => {
    const base = makeBase();
    base.receive(encodePacket(1, 0x26)); // no second-channel foot
    // 6E + 01 + 00 + 91 is 0x100, so the checksum byte is 00. The packet must count as unknown and
    // not as bad, which shows that the carry is dropped.
    base.receive(encodePacket(0, 0x91)); // checksum wraps to 0x00
    expect(base.unknownPackets).toBe(2);
    expect(base.badPackets).toBe(0);
    expect(base.packets.map((p) => p.outcome)).toEqual(['unknown', 'unknown']);
  });
});

describe('VirtualBase motion', () => {
  it('moves while the packets keep coming and stops 300 ms after the last one', async () => {
    const base = makeBase();
    await hold(base, '6E 01 00 24 93', 1000); // ten packets, the last at 900 ms
    // 5 units a second (full travel in 20 s), from 0 ms to 900 + 300 ms.
    expect(base.position('head')).toBeCloseTo(5, 5);
    expect(base.moving()).toEqual(['head']);
    await advance(200);
    expect(base.position('head')).toBeCloseTo(6, 5);
    expect(base.moving()).toEqual([]);
    // Another five seconds without packets must add nothing, which rules out a motor that only
    // reports itself stopped.
    await advance(5000);
    expect(base.position('head')).toBeCloseTo(6, 5);
  });

  it('moves one packet for the watchdog time only', async () => {
    const base = makeBase();
    base.receive(hex('6E 01 00 26 95'));
    await advance(1000);
    // One packet runs for 300 ms at 5 units a second, which is 1.5 units, and the other sections
    // stay at 0.
    expect(base.positions()).toEqual({ head: 0, head2: 0, foot: 1.5, pillow: 0, lumbar: 0 });
  });

  it('stops at the ends of its travel', async () => {
    // Both sections start one unit from an end, while a one-second hold is worth at least 5 units,
    // so each must be cut off at 100 or 0. No clock is passed, so the base falls back to
    // performance.now(), which is fake here too.
    const base = new VirtualBase({ id: 'b', positions: { lumbar: 99, pillow: 1 } });
    await hold(base, '6E 01 00 41 B0', 1000);
    await hold(base, '6E 01 00 40 AF', 1000);
    expect(base.position('lumbar')).toBe(100);
    expect(base.position('pillow')).toBe(0);
  });

  it('moves both heads on the both-heads code and only the second on channel 1', async () => {
    const base = makeBase();
    await hold(base, '6E 01 00 29 98', 1000);
    await advance(300);
    expect(base.position('head')).toBeCloseTo(6, 5);
    expect(base.position('head2')).toBeCloseTo(6, 5);
    // Four packets, the last at 300 ms, run the second head down for 600 ms: 6 - 3 = 3. The first
    // head must keep its 6.
    await hold(base, '6E 01 01 25 95', 400);
    await advance(300);
    expect(base.position('head')).toBeCloseTo(6, 5);
    expect(base.position('head2')).toBeCloseTo(3, 5);
  });

  it('runs a preset to its positions at the same speed, and a motion button ends the run', async () => {
    const base = makeBase();
    base.receive(hex('6E 01 00 45 B4')); // zero gravity
    await advance(2000);
    expect(base.position('head')).toBeCloseTo(10, 5);
    // The foot has the longest way, 45 units or 9 seconds, so by now every section has reached its
    // target and stopped there.
    await advance(20_000);
    expect(base.positions()).toEqual({ head: 25, head2: 0, foot: 45, pillow: 0, lumbar: 20 });

    base.receive(hex('6E 01 00 31 A0')); // flat
    await advance(1000);
    base.receive(hex('6E 01 00 3F AE')); // pillow up stops the run
    await advance(5000);
    // One second of the flat run takes 5 units off head, foot and lumbar: 25 to 20, 45 to 40, 20
    // to 15. Had the run gone on for the next five seconds, the head would have reached 0. The
    // pillow gets the 1.5 units of a single packet.
    expect(base.positions()).toEqual({ head: 20, head2: 0, foot: 40, pillow: 1.5, lumbar: 15 });
  });

  it('runs a second-channel preset on the second head only', async () => {
    const base = makeBase();
    base.receive(hex('6E 01 01 58 C8')); // second TV
    // The second head needs 12 of these 20 seconds to reach 60; the first head staying at 0 shows
    // that the channel picks the targets.
    await advance(20_000);
    expect(base.positions()).toEqual({ head: 0, head2: 60, foot: 0, pillow: 0, lumbar: 0 });
  });

  it('saves the current positions in memory and goes back to them', async () => {
    const base = makeBase();
    await hold(base, '6E 01 00 24 93', 1000);
    // The head is still coasting when the first foot packet arrives, and must finish its 300 ms
    // all the same: it ends at 6, not at 5. The foot runs for 700 ms, which is 3.5 units.
    await hold(base, '6E 01 00 26 95', 500);
    await advance(1000);
    base.receive(hex('6E 01 00 2C 9B')); // memory two save
    expect(base.memory(2)).toEqual({ head: 6, foot: 3.5, pillow: 0, lumbar: 0 });

    // Going flat first moves the sections away from the saved positions, so the recall has
    // something to restore. Twenty seconds is enough for full travel.
    base.receive(hex('6E 01 00 31 A0'));
    await advance(20_000);
    expect(base.position('head')).toBe(0);
    base.receive(hex('6E 01 00 2E 9D')); // memory one was never saved: nothing moves
    await advance(20_000);
    expect(base.position('head')).toBe(0);
    base.receive(hex('6E 01 00 2F 9E')); // memory two go
    await advance(20_000);
    expect(base.positions()).toEqual({ head: 6, head2: 0, foot: 3.5, pillow: 0, lumbar: 0 });
  });

  it('keeps the second channel memory for the second head', async () => {
    const base = makeBase();
    await hold(base, '6E 01 01 24 94', 1000);
    await advance(300);
    base.receive(hex('6E 01 01 2B 9B'));
    // A slot is looked up by channel and number together: slot 1 of channel 1 holds just the
    // second head, and slot 1 of channel 0 is still unsaved.
    expect(base.memory(1, 1)).toEqual({ head2: 6 });
    expect(base.memory(1)).toBeUndefined();
  });
});

describe('VirtualBase motors of its own', () => {
  function baseWithMotors(): VirtualBase {
    const start = performance.now();
    return new VirtualBase({
      id: 'b1',
      clock: () => performance.now() - start,
      motors: { travel: { head: { upMs: 10_000, downMs: 5000 } }, startLagMs: 200 },
    });
  }

  it('travels up and down at its own speeds, each start after its lag', async () => {
    const base = baseWithMotors();
    // Packets from 0 to 1900 ms and the 300 ms coast, less the 200 ms lag: 2000 ms of 10 s.
    await hold(base, '6E 01 00 24 93', 2000);
    await advance(1000);
    expect(base.position('head')).toBe(20);
    await hold(base, '6E 01 00 25 94', 500);
    await advance(1000);
    expect(base.position('head')).toBe(10);
    // A section without times of its own keeps the 20 s, with the base's lag.
    await hold(base, '6E 01 00 26 95', 2000);
    await advance(1000);
    expect(base.position('foot')).toBe(10);
  });

  it('runs a preset after the lag at its own speed', async () => {
    const base = baseWithMotors();
    base.receive(hex('6E 01 00 58 C7'));
    await advance(1200);
    expect(base.position('head')).toBe(10);
    await advance(10_000);
    expect(base.position('head')).toBe(60);
    base.receive(hex('6E 01 00 31 A0'));
    await advance(1200);
    expect(base.position('head')).toBe(40);
  });
});

describe('VirtualBase light and massage', () => {
  it('toggles and switches off each light on its own channel', () => {
    const base = makeBase();
    const states: [boolean, boolean][] = [];
    // The third byte selects the light. The states are read after each packet, so a toggle that
    // leaked to the other channel would show up at that step.
    for (const packet of ['6E 01 00 3C AB', '6E 01 01 3C AC', '6E 01 00 3C AB', '6E 01 00 3C AB']) {
      base.receive(hex(packet));
      states.push([base.light, base.light2]);
    }
    base.receive(hex('6E 01 00 75 E4'));
    base.receive(hex('6E 01 01 75 E5'));
    states.push([base.light, base.light2]);
    expect(states).toEqual([
      [true, false],
      [true, true],
      [false, true],
      [true, true],
      [false, false],
    ]);
  });

  it('toggles massage, steps modes and zones, and ends it with off', () => {
    const base = makeBase();
    base.receive(hex('6E 01 00 5D CC'));
    expect(base.massage.on).toBe(true);
    base.receive(hex('6E 01 00 5D CC'));
    expect(base.massage.on).toBe(false);

    // The switch packet also starts massage, which the toggle above had just turned off. Modes go
    // round in a cycle of three, so two more presses lead back to constant.
    base.receive(hex('6E 01 00 48 B7')); // switch: constant -> pulse
    expect(base.massage).toMatchObject({ on: true, mode: 'pulse' });
    base.receive(hex('6E 01 00 48 B7'));
    base.receive(hex('6E 01 00 48 B7'));
    expect(base.massage.mode).toBe('constant');
    base.receive(hex('6E 01 00 4A B9')); // wave 2
    expect(base.massage).toMatchObject({ mode: 'wave', wave: 2 });
    base.receive(hex('6E 01 00 38 A7'));
    // Leaving wave for pulse keeps the chosen wave number.
    expect(base.massage).toMatchObject({ mode: 'pulse', wave: 2 });

    base.receive(hex('6E 01 00 4C BB'));
    base.receive(hex('6E 01 00 4C BB'));
    base.receive(hex('6E 01 00 4E BD'));
    base.receive(hex('6E 01 01 4C BC'));
    expect(base.massage.levels).toEqual({ head: 2, head2: 1, foot: 1 });
    base.receive(hex('6E 01 00 5E CD'));
    expect(base.massage.on).toBe(false);
  });

  it('stops massage when the intensity of every zone is down to zero', () => {
    const base = makeBase();
    base.receive(hex('6E 01 00 4E BD'));
    expect(base.massage.on).toBe(true);
    base.receive(hex('6E 01 00 4F BE'));
    // The foot is already at 0 after the first step down; this second one must leave it there
    // instead of going to -1.
    base.receive(hex('6E 01 00 4F BE'));
    expect(base.massage).toMatchObject({ on: false, levels: { head: 0, head2: 0, foot: 0 } });
  });

  it('runs a massage timer to its end, and a new timer replaces the old one', async () => {
    const base = makeBase();
    base.receive(hex('6E 01 00 61 D0')); // 30 minutes
    await advance(5 * 60_000);
    // The new timer counts from this packet, so massage ends at minute 15, neither at minute 10
    // nor at the first timer's minute 30. The checks on either side of the last millisecond pin
    // that moment.
    base.receive(hex('6E 01 00 5F CE')); // 10 minutes from now
    expect(base.massage).toMatchObject({ on: true, timerMinutes: 10 });
    await advance(10 * 60_000 - 1);
    expect(base.massage.on).toBe(true);
    await advance(1);
    expect(base.massage).toMatchObject({ on: false, timerMinutes: 0 });
  });
});
