import { deepFreeze } from './deepFreeze';

/**
 * The operations a control command name may reach on a base object. The relay looks operations up
 * by name, so only these names may be called that way; anything else is "no such operation".
 */
export const baseOperationNames = deepFreeze([
  'headUp',
  'headDown',
  'head2Up',
  'head2Down',
  'bothHeadsUp',
  'bothHeadsDown',
  'stop',
  'headMassageUp',
  'headMassageDown',
  'footUp',
  'footDown',
  'footMassageUp',
  'footMassageDown',
  'pillowUp',
  'pillowDown',
  'lumbarUp',
  'lumbarDown',
  'presetFlat',
  'presetFlat2',
  'bothpresetFlat',
  'presetZeroG',
  'presetZeroG2',
  'presetAntiSnore',
  'presetAntiSnore2',
  'presetTV',
  'presetTV2',
  'presetLounge',
  'presetLounge2',
  'massageMode',
  'massageConstant',
  'massagePulse',
  'massageWave',
  'massageWave1',
  'massageWave2',
  'massageWave3',
  'massageOn',
  'massageOff',
  'massageToggle',
  'massageTimer10',
  'massageTimer20',
  'massageTimer30',
  'memory1',
  'memory1Save',
  'memory2',
  'memory2Save',
  'lightOff',
  'lightToggle',
  'lightToggle2',
] as const);

export type BaseOperationName = (typeof baseOperationNames)[number];

/** Every base object offers each operation, taking nothing and returning nothing. */
export type BaseOperations = Record<BaseOperationName, () => void>;

const operationSet: ReadonlySet<string> = new Set(baseOperationNames);

/** True only for an operation name, never for other members such as "disconnect" or "toString". */
export function isBaseOperation(name: string): name is BaseOperationName {
  return operationSet.has(name);
}
