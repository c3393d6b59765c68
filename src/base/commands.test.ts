/*
 * Compares the command table with a second, hand-written list of its entries, so an edit to either
 * one alone makes a test fail. The list is turned into named objects, which are checked against
 * the flattened table and against the bytes built from each code. Then each operation that has a
 * row is run on a test base under fake timers, and the recorded writes are compared with the same
 * bytes. The last tests check that the table is frozen and keeps its literal types.
 */
import { hex, makeBase } from '../testing/baseTestKit';
import { advance } from '../testing/fakeTime';

import { NorvaleCharacterCommands } from './commands';
import type { BaseOperationName } from './operations';
import { createBlePacket } from './packet';

/**
 * A tuple keeps each row on one line. `packet` is the expected bytes as hex text in the format
 * `hex` produces, so rows can be compared as plain strings.
 */
type Row = [
  path: string,
  command: string,
  repeat: 0 | 1,
  packet: string,
  sentBy: BaseOperationName | null,
];

// Every entry of the command table, with the packet a base must receive for it and the operation
// that sends it (null: kept in the table, sent by no operation).
const rows: Row[] = [
  ['head.position_up', '$', 1, '6E 01 00 24 93', 'headUp'],
  ['head.position_down', '%', 1, '6E 01 00 25 94', 'headDown'],
  ['head.massage_up', 'L', 0, '6E 01 00 4C BB', 'headMassageUp'],
  ['head.massage_down', 'M', 0, '6E 01 00 4D BC', 'headMassageDown'],
  ['head2.position_up', '_$', 1, '6E 01 01 24 94', 'head2Up'],
  ['head2.position_down', '_%', 1, '6E 01 01 25 95', 'head2Down'],
  ['head2.massage_up', '_L', 0, '6E 01 01 4C BC', null],
  ['head2.massage_down', '_M', 0, '6E 01 01 4D BD', null],
  ['bothHeads.position_up', ')', 1, '6E 01 00 29 98', 'bothHeadsUp'],
  ['bothHeads.position_down', '*', 1, '6E 01 00 2A 99', 'bothHeadsDown'],
  ['foot.position_up', '&', 1, '6E 01 00 26 95', 'footUp'],
  ['foot.position_down', "'", 1, '6E 01 00 27 96', 'footDown'],
  ['foot.massage_up', 'N', 0, '6E 01 00 4E BD', 'footMassageUp'],
  ['foot.massage_down', 'O', 0, '6E 01 00 4F BE', 'footMassageDown'],
  ['pillow.position_up', '?', 1, '6E 01 00 3F AE', 'pillowUp'],
  ['pillow.position_down', '@', 1, '6E 01 00 40 AF', 'pillowDown'],
  ['lumbar.position_up', 'A', 1, '6E 01 00 41 B0', 'lumbarUp'],
  ['lumbar.position_down', 'B', 1, '6E 01 00 42 B1', 'lumbarDown'],
  ['presets.flat', '1', 0, '6E 01 00 31 A0', 'presetFlat'],
  ['presets.flat2', 'l', 0, '6E 01 00 6C DB', null],
  ['presets.zero_g', 'E', 0, '6E 01 00 45 B4', 'presetZeroG'],
  ['presets.anti_snore', 'F', 0, '6E 01 00 46 B5', 'presetAntiSnore'],
  ['presets.tv', 'X', 0, '6E 01 00 58 C7', 'presetTV'],
  ['presets.lounge', 'e', 0, '6E 01 00 65 D4', 'presetLounge'],
  ['presets2.flat', '_1', 0, '6E 01 01 31 A1', 'presetFlat2'],
  ['presets2.zero_g', '_E', 0, '6E 01 01 45 B5', 'presetZeroG2'],
  ['presets2.anti_snore', '_F', 0, '6E 01 01 46 B6', 'presetAntiSnore2'],
  ['presets2.tv', '_X', 0, '6E 01 01 58 C8', 'presetTV2'],
  ['presets2.lounge', '_e', 0, '6E 01 01 65 D5', 'presetLounge2'],
  ['massage.on', ']', 0, '6E 01 00 5D CC', 'massageOn'],
  ['massage.off', '^', 0, '6E 01 00 5E CD', 'massageOff'],
  ['massage.toggle', ']', 0, '6E 01 00 5D CC', 'massageToggle'],
  ['massage.switch', 'H', 0, '6E 01 00 48 B7', 'massageMode'],
  ['massage.modes.constant', ':', 0, '6E 01 00 3A A9', 'massageConstant'],
  ['massage.modes.pulse', '8', 0, '6E 01 00 38 A7', 'massagePulse'],
  ['massage.modes.wave', '9', 0, '6E 01 00 39 A8', 'massageWave'],
  ['massage.modes.wave.mode1', 'I', 0, '6E 01 00 49 B8', 'massageWave1'],
  ['massage.modes.wave.mode2', 'J', 0, '6E 01 00 4A B9', 'massageWave2'],
  ['massage.modes.wave.mode3', 'K', 0, '6E 01 00 4B BA', 'massageWave3'],
  ['massage.timer.t10', '_', 0, '6E 01 00 5F CE', 'massageTimer10'],
  ['massage.timer.t20', 'c', 0, '6E 01 00 63 D2', 'massageTimer20'],
  ['massage.timer.t30', 'a', 0, '6E 01 00 61 D0', 'massageTimer30'],
  ['memory.one.save', '+', 0, '6E 01 00 2B 9A', 'memory1Save'],
  ['memory.one.go', '.', 0, '6E 01 00 2E 9D', 'memory1'],
  ['memory.two.save', ',', 0, '6E 01 00 2C 9B', 'memory2Save'],
  ['memory.two.go', '/', 0, '6E 01 00 2F 9E', 'memory2'],
  ['memory2.one.save', '_+', 0, '6E 01 01 2B 9B', null],
  ['memory2.one.go', '_.', 0, '6E 01 01 2E 9E', null],
  ['memory2.two.save', '_,', 0, '6E 01 01 2C 9C', null],
  ['memory2.two.go', '_/', 0, '6E 01 01 2F 9F', null],
  ['light.off', 'u', 0, '6E 01 00 75 E4', 'lightOff'],
  ['light.toggle', '<', 0, '6E 01 00 3C AB', 'lightToggle'],
  ['light2.off', '_u', 0, '6E 01 01 75 E5', null],
  ['light2.toggle', '_<', 0, '6E 01 01 3C AC', 'lightToggle2'],
];

/**
 * These paths must carry a duration of 3000; for every other path the duration must be undefined.
 * A new save entry has to be added here as well as to the rows.
 */
const memorySaves = new Set([
  'memory.one.save',
  'memory.two.save',
  'memory2.one.save',
  'memory2.two.save',
]);

/**
 * Named fields let the `it.each` titles below fill in `$path`, `$sentBy`, `$packet` and
 * `$repeats`, which positions in a tuple would not.
 */
const entries = rows.map(([path, command, repeat, packet, sentBy]) => ({
  path,
  command,
  repeats: repeat === 1,
  duration: memorySaves.has(path) ? 3000 : undefined,
  packet,
  sentBy,
}));

/** Every command entry of the table by its path: any record with a `command`, at any depth. */
function collectEntries(node: object, prefix = ''): Map<string, Record<string, unknown>> {
  // Each call builds its own map and the caller copies it in, with paths already complete because
  // the prefix is passed down.
  const found = new Map<string, Record<string, unknown>>();
  for (const [key, value] of Object.entries(node) as [string, unknown][]) {
    // Skips strings and numbers, such as the UUIDs and `repeat_ms` at the top, or `command` and
    // `repeat` inside an entry.
    if (typeof value !== 'object' || value === null) {
      continue;
    }
    // At the top level the prefix is empty, so the path is just `head`; one level down it becomes
    // `head.position_up`.
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if ('command' in value) {
      found.set(path, value);
    }
    // Descends even when the value was itself an entry: `massage.modes.wave` has a command of its
    // own and also holds `mode1` to `mode3`, which would be lost if the walk stopped there.
    for (const [innerPath, inner] of collectEntries(value, path)) {
      found.set(innerPath, inner);
    }
  }
  return found;
}

// Operations no shipped model accepts (lounge, a 30-minute timer) are tried on a made-up model.
const widestCapabilities = {
  id: 'TEST',
  maxInPair: 2,
  capabilities: {
    head: { position: 1, massage: 1 },
    head2: { position: 1 },
    foot: { position: 1, massage: 1 },
    pillow: { position: 1 },
    lumbar: { position: 1 },
    presets: ['flat', 'zero_g', 'anti_snore', 'tv', 'lounge'],
    massage: { modes: ['pulse', 'wave', 'constant'], timers: [10, 20, 30] },
    memory: [1, 2],
    light: 1,
  },
} as const;

describe('NorvaleCharacterCommands', () => {
  // Collected once while the tests are being defined; the tests only read it, so they can share
  // it.
  const table = collectEntries(NorvaleCharacterCommands);

  it('holds the service, characteristic and repeat interval', () => {
    expect(NorvaleCharacterCommands).toMatchObject({
      ble_service_uuid: '0000fee9-0000-1000-8000-00805f9b34fb',
      ble_service_uuid_short: 'fee9',
      ble_characteristic_uuid: 'd44bc439-abfd-45a2-b575-925416129600',
      repeat_ms: 100,
    });
  });

  it('holds exactly the listed entries', () => {
    // The per-row test below cannot notice a table entry that has no row, so this comparison does.
    // A row without an entry fails too, as does a path listed twice, because map keys are unique.
    // Both sides are sorted, so order does not matter.
    expect([...table.keys()].sort()).toEqual(entries.map((row) => row.path).sort());
  });

  it.each(entries)('$path: code, repeat, duration and packet', (row) => {
    const entry = table.get(row.path);
    expect(entry?.command).toBe(row.command);
    // An entry that does not repeat must leave the property out; a `repeat: 0` in the table would
    // fail.
    expect(entry?.repeat).toBe(row.repeats ? 1 : undefined);
    expect(entry?.duration).toBe(row.duration);
    // Built from the row's code, which was just shown to equal the table's. For `$`, 0x24, the
    // checksum is 0x6E + 0x01 + 0x00 + 0x24 = 0x93.
    expect(hex(createBlePacket(row.command))).toBe(row.packet);
  });

  describe('sent by its operation', () => {
    // Installed before the operation runs, so that the resends of a held motion follow the fake
    // clock and not real time.
    beforeEach(() => {
      jest.useFakeTimers();
    });

    afterEach(() => {
      // Puts the real clock back even after a failed row, so later tests do not inherit the fake
      // one.
      jest.useRealTimers();
    });

    // Rows with null have no operation to call and are covered by the table tests only.
    // `massageOn` and `massageToggle` share the code `]`, so their rows expect the same packet.
    it.each(entries.filter((row) => row.sentBy !== null))(
      '$sentBy writes $packet, repeating: $repeats',
      async (row) => {
        // Each row gets its own base and central, so the writes counted below come from this one
        // operation.
        const { base, central } = makeBase('ZN300SH');
        // Must be in place before the call on the next line; one record then serves all the rows,
        // including pillow, lumbar and lounge.
        base._info = widestCapabilities;
        // The filter above has removed the null rows, but the compiler does not narrow the field
        // from that, so `stop` is a fallback that only satisfies the type.
        base[row.sentBy ?? 'stop']();
        // With a 100 ms interval a held motion sends at 0, 100, 200 and 300 ms, which makes 4
        // writes. Ending at 350 keeps the check half a period away from the sends at 300 and 400.
        await advance(350);
        const expected = row.repeats ? 4 : 1;
        // Comparing whole arrays checks the number of writes and the bytes of each one together.
        expect(central.writes.map((write) => hex(write.bytes))).toEqual(
          Array<string>(expected).fill(row.packet),
        );
        expect(central.writes[0]).toMatchObject({
          id: 'device-1',
          service: NorvaleCharacterCommands.ble_service_uuid,
          characteristic: NorvaleCharacterCommands.ble_characteristic_uuid,
        });
        // Ends a held motion. It comes after the assertions, so nothing it might write can change
        // the counts above.
        base.stop();
      },
    );
  });

  it('is frozen all the way down', () => {
    // A `for...of` loop over an array also visits items pushed while it runs, so this list works
    // as a queue and the loop reaches every nested object without recursion. Strings and numbers
    // are taken from the queue and passed over.
    const nodes: unknown[] = [NorvaleCharacterCommands];
    for (const node of nodes) {
      if (typeof node === 'object' && node !== null) {
        expect(Object.isFrozen(node)).toBe(true);
        nodes.push(...(Object.values(node) as unknown[]));
      }
    }
    try {
      // @ts-expect-error: the table is read-only to the compiler as well
      NorvaleCharacterCommands.head.position_up.command = '%';
    } catch {
      // Strict code throws here; sloppy code ignores the write. Either way nothing changes.
    }
    // Placed after the try block so that it runs whether or not the assignment threw.
    expect(NorvaleCharacterCommands.head.position_up.command).toBe('$');
  });

  it('keeps literal types', () => {
    // The annotations are the real test: if the table's types widened to `string` and `number`,
    // these two lines would no longer type-check. The assertion confirms the values at run time.
    const code: '_' = NorvaleCharacterCommands.massage.timer.t10.command;
    const period: 100 = NorvaleCharacterCommands.repeat_ms;
    expect([code, period]).toEqual(['_', 100]);
  });
});
