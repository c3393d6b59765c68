/*
 * Runs each base operation against known and unknown model ids and checks that a refused one
 * throws before it logs or writes. The acceptedBy table holds the expected answer, and cases
 * crosses it with the models, so one row feeds eight tests. Separate tests hold the table to the
 * list of public operation names, check which names isBaseOperation lets through, and check the
 * record a base keeps for its model. Each test builds its own base, so no state passes between
 * them.
 */
import { makeBase } from '../testing/baseTestKit';
import { advance } from '../testing/fakeTime';

import { NorvaleCharacterModels } from './models';
import { type BaseOperationName, baseOperationNames, isBaseOperation } from './NorvaleBase';

const ALL = ['ZN100', 'ZN200', 'ZN300', 'ZN300SH', 'ZN500'];
/**
 * Operations such as presetTV2 compare the model id itself, while head2Up reads the head2
 * capability, so a new split-head model needs both to agree.
 */
const SH = ['ZN300SH'];
const MASSAGE = ['ZN200', 'ZN300', 'ZN300SH', 'ZN500'];
const FULL_MASSAGE = ['ZN300', 'ZN300SH', 'ZN500'];
const TV = ['ZN300', 'ZN300SH'];
// Unknown ids, and the split-head id in the wrong case, have no model record.
const models = [...ALL, 'ZN999', '', 'zn300sh'];

// The models that accept each operation; every other model, and any unknown one, refuses it.
const acceptedBy: Record<BaseOperationName, string[]> = {
  headUp: ALL,
  headDown: ALL,
  head2Up: SH,
  head2Down: SH,
  bothHeadsUp: SH,
  bothHeadsDown: SH,
  stop: models,
  headMassageUp: MASSAGE,
  headMassageDown: MASSAGE,
  footUp: ALL,
  footDown: ALL,
  footMassageUp: FULL_MASSAGE,
  footMassageDown: FULL_MASSAGE,
  pillowUp: ['ZN500'],
  pillowDown: ['ZN500'],
  lumbarUp: ['ZN500'],
  lumbarDown: ['ZN500'],
  presetFlat: ALL,
  presetFlat2: SH,
  bothpresetFlat: SH,
  presetZeroG: ALL,
  presetZeroG2: SH,
  presetAntiSnore: ALL,
  presetAntiSnore2: SH,
  presetTV: TV,
  presetTV2: SH,
  presetLounge: [],
  presetLounge2: SH,
  massageMode: FULL_MASSAGE,
  massageConstant: FULL_MASSAGE,
  massagePulse: FULL_MASSAGE,
  massageWave: FULL_MASSAGE,
  massageWave1: FULL_MASSAGE,
  massageWave2: FULL_MASSAGE,
  massageWave3: FULL_MASSAGE,
  massageOn: MASSAGE,
  massageOff: MASSAGE,
  massageToggle: MASSAGE,
  massageTimer10: FULL_MASSAGE,
  massageTimer20: FULL_MASSAGE,
  massageTimer30: [],
  memory1: ALL,
  memory1Save: ALL,
  memory2: ALL,
  memory2Save: ALL,
  lightOff: FULL_MASSAGE,
  lightToggle: FULL_MASSAGE,
  lightToggle2: SH,
};

/**
 * Model ids are matched exactly: headUp on "ZN300" becomes accepted true, on "zn300sh" accepted
 * false.
 */
const cases = baseOperationNames.flatMap((operation) =>
  models.map((model) => ({ operation, model, accepted: acceptedBy[operation].includes(model) })),
);

describe('NorvaleBase guards', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // Both sides are sorted because order does not matter here; the spread copies the exported list,
  // which sort would otherwise reorder in place for the other tests.
  it('has a guard row for exactly the operations a command name may reach', () => {
    expect(Object.keys(acceptedBy).sort()).toEqual([...baseOperationNames].sort());
  });

  it.each(cases)(
    '$operation on "$model": accepted $accepted',
    async ({ operation, model, accepted }) => {
      const { base, central, log } = makeBase(model);
      if (accepted) {
        base[operation]();
        await advance(0);
        // One write even for bothpresetFlat, whose second packet waits 2000 ms, and for held
        // motions, whose first repeat is not due yet.
        expect(central.writes.length).toBe(operation === 'stop' ? 0 : 1);
        base.stop();
      } else {
        expect(() => {
          base[operation]();
        }).toThrow(new Error('Not supported'));
        expect(central.writes).toHaveLength(0);
        // An empty log shows that the guard ran before sendCommand, which logs as its first step.
        expect(log.entries).toHaveLength(0);
      }
    },
  );

  // Real methods such as disconnect must be turned down too, and so must inherited names like
  // "constructor", which a plain `in` test on an object would accept.
  it('runs each operation only by its own name', () => {
    for (const name of baseOperationNames) {
      expect(isBaseOperation(name)).toBe(true);
    }
    for (const name of [
      'disconnect',
      'sendCommand',
      'connectionTest',
      'cancelRepeat',
      'create_ble_packet',
      'loadCapabilities',
      'constructor',
      'toString',
      '__proto__',
      'hasOwnProperty',
      'HeadUp',
      'lightOff2',
      '',
    ]) {
      expect(isBaseOperation(name)).toBe(false);
    }
  });
});

describe('NorvaleBase model record', () => {
  it('keeps the device, model and name and finds the model record', () => {
    const { base } = makeBase('ZN500', 'AA:BB', 'Left base');
    expect(base).toMatchObject({ _device: 'AA:BB', _model: 'ZN500', name: 'Left base' });
    // toBe asks for the very object in the table, not an equal copy.
    expect(base._info).toBe(NorvaleCharacterModels[4]);
    expect(base.getCapabilities()).toBe(NorvaleCharacterModels[4].capabilities);
    expect(base.loadCapabilities()).toBe(NorvaleCharacterModels[4]);
  });

  it('gives an unknown model an empty record and no capabilities', () => {
    const { base } = makeBase('ZN999');
    expect(base.name).toBeUndefined();
    expect(base._info).toEqual({});
    expect(base.getCapabilities()).toBeUndefined();
  });
});
