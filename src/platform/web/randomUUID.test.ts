/*
 * Checks both ways to an id: the source's own randomUUID where there is one, and otherwise a
 * version-4 UUID built from random bytes. Fixed fills make the bytes known beforehand.
 */
import { randomUUIDFrom } from './randomUUID';

const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** `crypto` as an insecure page has it: random values, but no randomUUID. */
function insecureCrypto(fill: (index: number) => number) {
  return {
    getRandomValues<T extends Uint8Array>(array: T): T {
      array.forEach((_, index) => {
        array[index] = fill(index);
      });
      return array;
    },
  };
}

it('makes version-4 UUIDs from random values where randomUUID is missing', () => {
  for (const fill of [() => 0, () => 0xff, (index: number) => index * 17]) {
    expect(randomUUIDFrom(insecureCrypto(fill))).toMatch(v4);
  }
  // With every byte 0xff only the masks show: byte 6 becomes 0x4f and byte 8 becomes 0xbf.
  expect(randomUUIDFrom(insecureCrypto(() => 0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  const ids = new Set(Array.from({ length: 50 }, () => randomUUIDFrom(globalThis.crypto)));
  expect(ids.size).toBe(50);
});

it("uses the browser's own randomUUID where it has one", () => {
  const own = { ...insecureCrypto(() => 0), randomUUID: () => 'own-id' };
  expect(randomUUIDFrom(own)).toBe('own-id');
});
