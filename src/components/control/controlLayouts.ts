import type { NorvaleModelId } from '../../base/models';

import { type ControlItem, controls as c } from './controlCatalogue';
import type { PositionName } from './PositionController';

/** What one model's control screen places, top to bottom. */
export interface ControlLayout {
  /** "sync": the control header with Dual and Sync; "splitHead": the split-head bed's own. */
  header: 'sync' | 'splitHead';
  positions: readonly PositionName[];
  /** The preset row, the massage block, the massage row and the memory row; unused rows are left out. */
  rows: readonly (readonly ControlItem[])[];
}

const presets = [c.flat, c.zeroG, c.antiSnore];
const massageBlock = [c.headMassageUp, c.massageCaption, c.footMassageUp];
const memories = [c.memory1, c.light, c.memory2];

/**
 * The controls of every model's screen. They are the screen's own choice, not the model's
 * capabilities: the ZN100 lists presets yet offers none. The ZN200 base has no light, so its
 * screen offers none rather than a control that changes its picture and moves nothing.
 */
export const controlLayouts = {
  ZN100: { header: 'sync', positions: ['Head', 'Foot'], rows: [[c.memory1, c.memory2]] },
  ZN200: {
    header: 'sync',
    positions: ['Head', 'Foot'],
    rows: [
      presets,
      [c.massageCaption],
      [c.bodyMassageOn, c.bodyMassageOff],
      [c.memory1, c.memory2],
    ],
  },
  ZN300: {
    header: 'sync',
    positions: ['Head', 'Foot'],
    // The base's 20-minute timer is what its "Off" sends.
    rows: [
      presets,
      massageBlock,
      [{ ...c.massageOff, command: 'massageTimer20' }, c.massageMode],
      memories,
    ],
  },
  ZN500: {
    header: 'sync',
    positions: ['Head', 'Foot', 'Pillow', 'Lumbar'],
    rows: [presets, massageBlock, [c.massageOff, c.massageMode], memories],
  },
  ZN300SH: {
    header: 'splitHead',
    positions: ['Head', 'Foot'],
    rows: [
      [{ ...c.flat, hint: 'Activates the Flat preset' }, c.zeroG, c.tv],
      massageBlock,
      [c.massageOff, c.massageMode],
      memories,
    ],
  },
} as const satisfies Record<NorvaleModelId, ControlLayout>;

export type ControlModel = keyof typeof controlLayouts;
