// The beds the demo page can simulate: which bases stand where, and the model they act as.
import type { VirtualBaseOptions } from './VirtualBase';

export const simulatedBedKinds = [
  'queenSplitZN300',
  'queenStandardZN300',
  'splitHeadZN300SH',
  'queenSplitZN500',
] as const;
export type SimulatedBedKind = (typeof simulatedBedKinds)[number];

export const defaultBedKind: SimulatedBedKind = 'queenSplitZN300';

interface SimulatedBed {
  /** What the page's chooser says. */
  label: string;
  bases: readonly VirtualBaseOptions[];
}

const fee9 = ['fee9'];

export const simulatedBeds = {
  // The second base advertises only a local name, as some do.
  queenSplitZN300: {
    label: 'Queen split, ZN300',
    bases: [
      {
        id: 'sim-base-1',
        name: 'NRV-SIM-1',
        localName: 'NRV-SIM-1',
        serviceUUIDs: fee9,
        model: 'ZN300',
        place: 'left',
      },
      {
        id: 'sim-base-2',
        name: '',
        localName: 'NRV-SIM-2',
        serviceUUIDs: fee9,
        model: 'ZN300',
        place: 'right',
      },
    ],
  },
  queenStandardZN300: {
    label: 'Queen standard, ZN300',
    bases: [
      { id: 'sim-std-1', name: 'NRV-STD-1', serviceUUIDs: fee9, model: 'ZN300', place: 'whole' },
    ],
  },
  splitHeadZN300SH: {
    label: 'Queen split head, ZN300SH',
    bases: [
      { id: 'sim-sh-1', name: 'NRV-SH-1', serviceUUIDs: fee9, model: 'ZN300SH', place: 'whole' },
    ],
  },
  queenSplitZN500: {
    label: 'Queen split, ZN500',
    bases: [
      { id: 'sim-500-1', name: 'NRV-500-1', serviceUUIDs: fee9, model: 'ZN500', place: 'left' },
      { id: 'sim-500-2', name: 'NRV-500-2', serviceUUIDs: fee9, model: 'ZN500', place: 'right' },
    ],
  },
} as const satisfies Record<SimulatedBedKind, SimulatedBed>;

/** A device of another kind near by, which a search must leave out. */
const headphones: VirtualBaseOptions = {
  id: 'sim-other',
  name: 'Headphones',
  localName: 'Headphones',
  serviceUUIDs: ['180d'],
};

/** The devices of a simulated bed's world: its bases and the headphones. Fresh copies each time. */
export function bedWorldBases(kind: SimulatedBedKind): VirtualBaseOptions[] {
  return [...simulatedBeds[kind].bases, headphones].map((base) => ({ ...base }));
}

export function isSimulatedBedKind(value: unknown): value is SimulatedBedKind {
  return simulatedBedKinds.some((kind) => kind === value);
}
