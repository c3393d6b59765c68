/*
 * Checks bytesToBase64 against fixed texts, against Buffer as a reference, and for a RangeError on
 * values that are not whole bytes.
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    [[], ''],
    [[0], 'AA=='],
    [[0xff, 0xff], '//8='],
    [[0x6e, 0x01, 0x00, 0x24, 0x93], 'bgEAJJM='],
  ])('encodes %j as %s', (bytes, text) => {
    expect(bytesToBase64(bytes)).toBe(text);
  });

  it('agrees with the standard encoder for every byte value in every place of a group', () => {
    // Lengths 1 to 4 cover both paddings, a full group and the start of a second one.
    for (let length = 1; length <= 4; length += 1) {
      for (let place = 0; place < length; place += 1) {
        for (let value = 0; value < 256; value += 1) {
          // The other places hold 0xa5 rather than zero, so bits mixed up between neighbouring
          // bytes would show.
          const bytes = Array.from({ length }, (_, i) => (i === place ? value : 0xa5));
          expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
        }
      }
    }
  });

  it.each([[[-1]], [[1.5]], [[Number.NaN]], [[300]]])('refuses %j', (bytes) => {
    expect(() => bytesToBase64(bytes)).toThrow(RangeError);
  });
});
