/*
 * Tests that the device map behaves as a plain Map while cancelling the repeat of each base that
 * leaves it. The bases are real ones that count their cancellations, so the tests can tell a
 * missing cancel from a doubled one.
 */
import { makeBase } from '../testing/baseTestKit';

import { DeviceMap } from './DeviceMap';
import { NorvaleBase } from './NorvaleBase';

/** A base that counts how often its repeat was cancelled. */
class CountingBase extends NorvaleBase {
  cancelled = 0;

  constructor(id: string) {
    super(makeBase('ZN300').context, id, 'ZN300');
  }

  /**
   * Counts the call and still passes it on, so the real cancelling runs too.
   */
  override cancelRepeat(): void {
    this.cancelled++;
    super.cancelRepeat();
  }
}

describe('DeviceMap', () => {
  it('is an ordinary map of bases by device id', () => {
    const left = new CountingBase('L');
    const devices = new DeviceMap([['L', left]]);
    expect(devices).toBeInstanceOf(Map);
    expect(devices.get('L')).toBe(left);
    expect(devices.set('R', new CountingBase('R'))).toBe(devices);
    expect([...devices.keys()]).toEqual(['L', 'R']);
    expect(devices.delete('L')).toBe(true);
    expect(devices.delete('L')).toBe(false);
  });

  it('cancels the repeat of every base that leaves it, and of no other', () => {
    const [a, b, c, d] = ['A', 'B', 'C', 'D'].map((id) => new CountingBase(id));
    const devices = new DeviceMap();
    devices.set('A', a!).set('B', b!).set('C', c!);
    // Storing the same object again under its own id is not a departure, so its repeat must go on.
    devices.set('A', a!);
    expect(a!.cancelled).toBe(0);

    devices.delete('A');
    expect(a!.cancelled).toBe(1);

    // Replacing a base is a departure for the old one only: b is cancelled and d, just arrived, is
    // not.
    devices.set('B', d!);
    expect([b!.cancelled, d!.cancelled]).toEqual([1, 0]);

    devices.clear();
    expect(devices.size).toBe(0);
    // A and b had left before the clear, so their counts stay at 1; c and d get theirs from it.
    expect([a!.cancelled, b!.cancelled, c!.cancelled, d!.cancelled]).toEqual([1, 1, 1, 1]);
  });
});
