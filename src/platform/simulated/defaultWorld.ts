import type { VirtualBaseOptions } from './VirtualBase';

/** The demo bed: two bases (the second advertises only a local name) and a device of another kind. */
export function defaultWorldBases(): VirtualBaseOptions[] {
  return [
    { id: 'sim-base-1', name: 'NRV-SIM-1', localName: 'NRV-SIM-1', serviceUUIDs: ['fee9'] },
    { id: 'sim-base-2', name: '', localName: 'NRV-SIM-2', serviceUUIDs: ['fee9'] },
    { id: 'sim-other', name: 'Headphones', localName: 'Headphones', serviceUUIDs: ['180d'] },
  ];
}
