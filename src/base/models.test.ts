/*
 * Holds a full second copy of the model list, so any change to a model's features, or to the order
 * of the models, has to be made here as well. Further tests check that the list is frozen at every
 * level, that ids keep their literal types, and that one id alone contains the split-head letters.
 */
import { NorvaleCharacterModels } from './models';

describe('NorvaleCharacterModels', () => {
  it('lists the models in order with their capabilities', () => {
    // Expected for ZN300, ZN300SH and ZN500 alike. ZN200 has plain `true` instead, and ZN100 has
    // no massage at all.
    const massage = { modes: ['pulse', 'wave', 'constant'], timers: [10, 20] };
    // The strict form also tells an absent key from one set to undefined, so a feature a model
    // lacks must really be left out.
    expect(NorvaleCharacterModels).toStrictEqual([
      {
        id: 'ZN100',
        maxInPair: 2,
        capabilities: {
          head: { position: 1 },
          foot: { position: 1 },
          presets: ['flat', 'zero_g', 'anti_snore'],
          memory: [1, 2],
        },
      },
      {
        id: 'ZN200',
        maxInPair: 2,
        capabilities: {
          head: { position: 1, massage: 1 },
          foot: { position: 1 },
          presets: ['flat', 'zero_g', 'anti_snore'],
          massage: true,
          memory: [1, 2],
        },
      },
      {
        id: 'ZN300',
        maxInPair: 2,
        capabilities: {
          head: { position: 1, massage: 2 },
          foot: { position: 1, massage: 2 },
          presets: ['flat', 'zero_g', 'anti_snore', 'tv'],
          massage,
          memory: [1, 2],
          light: 1,
        },
      },
      {
        id: 'ZN300SH',
        maxInPair: 1,
        capabilities: {
          head: { position: 1, massage: 2 },
          head2: { position: 1, massage: 2 },
          foot: { position: 1, massage: 2 },
          presets: ['flat', 'zero_g', 'anti_snore', 'tv'],
          massage,
          memory: [1, 2],
          light: 1,
        },
      },
      {
        id: 'ZN500',
        maxInPair: 2,
        capabilities: {
          head: { position: 1, massage: 2 },
          foot: { position: 1, massage: 2 },
          pillow: { position: 1 },
          lumbar: { position: 1 },
          presets: ['flat', 'zero_g', 'anti_snore'],
          massage,
          memory: [1, 2],
          light: 1,
        },
      },
    ]);
  });

  it('is frozen all the way down and keeps literal ids', () => {
    // The loop also visits what it pushes, so one flat list covers every nested record and array.
    const nodes: unknown[] = [NorvaleCharacterModels];
    for (const node of nodes) {
      if (typeof node === 'object' && node !== null) {
        expect(Object.isFrozen(node)).toBe(true);
        nodes.push(...(Object.values(node) as unknown[]));
      }
    }
    // The annotation compiles only while the id's type is the literal `'ZN100'` and not `string`.
    const first: 'ZN100' = NorvaleCharacterModels[0].id;
    expect(first).toBe('ZN100');
  });

  it('marks the split-head model after its first character', () => {
    // In `ZN300SH` the letters start at index 5; -1 means the id does not contain them.
    expect(NorvaleCharacterModels.map((model) => model.id.indexOf('SH'))).toEqual([
      -1, -1, -1, 5, -1,
    ]);
  });
});
