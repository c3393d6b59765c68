/*
 * Checks packet building first with chosen codes, whose expected bytes are written out, and then
 * with a sweep that recomputes the bytes by its own arithmetic.
 */
import { hex } from '../testing/baseTestKit';

import { createBlePacket } from './packet';

describe('createBlePacket', () => {
  it.each([
    ['$', '6E 01 00 24 93', 'head up'],
    ['_$', '6E 01 01 24 94', 'second head up'],
    ['_', '6E 01 00 5F CE', 'a lone underscore is an ordinary first-channel code'],
    ['u', '6E 01 00 75 E4', 'light off'],
    ['$ab', '6E 01 00 24 93', 'characters after the first are ignored'],
    ['_$x', '6E 01 00 5F CE', 'three characters starting with "_" stay on the first channel'],
    ['__', '6E 01 01 5F CF', 'two underscores: second channel, code "_"'],
    ['\u0091', '6E 01 00 91 00', 'the checksum wraps at 256 on the first channel'],
    ['_\u0090', '6E 01 01 90 00', 'and on the second'],
    ['\u0124', '6E 01 00 24 93', 'only the low 8 bits of the character code count'],
  ])('%j gives %s (%s)', (code, packet) => {
    expect(hex(createBlePacket(code))).toBe(packet);
  });

  it('refuses an empty code rather than inventing a byte', () => {
    // Wrapped in a function so that `expect` makes the call and can catch the error.
    expect(() => createBlePacket('')).toThrow('Empty command code');
  });

  it('gives five bytes with the sum checksum for character codes past 8 bits, on both channels', () => {
    // Runs through 1024 character codes, so each low byte comes up four times on each channel.
    for (let unit = 0; unit <= 0x3ff; unit++) {
      const character = String.fromCharCode(unit);
      for (const [code, channel] of [
        [character, 0],
        ['_' + character, 1],
      ] as const) {
        const low = unit & 0xff;
        // 0x6f is the sum of the two header bytes. For 0x91 on the first channel, 0x6f + 0x91 =
        // 0x100, which wraps to 0.
        const expected = [0x6e, 0x01, channel, low, (0x6f + channel + low) % 256];
        const bytes = createBlePacket(code);
        // A plain comparison that throws on the first mismatch names the failing code, without
        // 2048 separate assertions.
        if (bytes.some((byte, index) => byte !== expected[index]) || bytes.length !== 5) {
          throw new Error(`${JSON.stringify(code)} gave ${hex(bytes)}`);
        }
      }
    }
  });
});
