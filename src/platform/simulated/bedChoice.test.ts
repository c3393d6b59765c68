/*
 * Checks that a saved bed choice is read back, and that unknown text, a throwing storage or no
 * storage at all ends in the default bed. The storage is passed in, so a map or a throwing stub
 * stands in for the browser's. The last cases tie the bed kinds to the bases their worlds hold.
 */
import { readBedChoice, saveBedChoice, type ChoiceStorage } from './bedChoice';
import { bedWorldBases, simulatedBedKinds } from './simulatedBeds';

function memoryStorage(): ChoiceStorage {
  const items = new Map<string, string>();
  return {
    // Web Storage answers null for a missing key, where a Map gives undefined.
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value);
    },
  };
}

const failing: ChoiceStorage = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
};

describe('the simulated bed of the session', () => {
  it('is the Queen split ZN300 until another is chosen, then the one chosen', () => {
    const storage = memoryStorage();
    expect(readBedChoice(storage)).toBe('queenSplitZN300');
    expect(saveBedChoice(storage, 'queenSplitZN500')).toBe(true);
    expect(readBedChoice(storage)).toBe('queenSplitZN500');
  });

  it('falls back to the default bed, with a warning, on a stored text that is no bed or a storage that fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = memoryStorage();
    storage.setItem('norvale-simulated-bed', 'waterbed');
    expect(readBedChoice(storage)).toBe('queenSplitZN300');
    expect(readBedChoice(failing)).toBe('queenSplitZN300');
    expect(saveBedChoice(failing, 'queenStandardZN300')).toBe(false);
    expect(saveBedChoice(undefined, 'queenStandardZN300')).toBe(false);
    expect(readBedChoice(undefined)).toBe('queenSplitZN300');
    // The unknown text, the failed read and the failed save each warn once. An undefined storage
    // is not treated as an error, so its read and its save stay silent.
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it.each([
    [
      'queenSplitZN300',
      [
        ['sim-base-1', 'ZN300', 'left'],
        ['sim-base-2', 'ZN300', 'right'],
      ],
    ],
    ['queenStandardZN300', [['sim-std-1', 'ZN300', 'whole']]],
    ['splitHeadZN300SH', [['sim-sh-1', 'ZN300SH', 'whole']]],
    [
      'queenSplitZN500',
      [
        ['sim-500-1', 'ZN500', 'left'],
        ['sim-500-2', 'ZN500', 'right'],
      ],
    ],
  ] as const)('%s: its bases, models and places, and the headphones', (kind, bases) => {
    expect(simulatedBedKinds).toContain(kind);
    // sim-other comes after the bed's own bases in these worlds and has neither model nor place.
    expect(bedWorldBases(kind).map((base) => [base.id, base.model, base.place])).toEqual([
      ...bases,
      ['sim-other', undefined, undefined],
    ]);
  });
});
