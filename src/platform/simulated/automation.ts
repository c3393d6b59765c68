// The demo page's automation handle, `window.norvaleSimulator`, for browser journeys.
import type { ScanFailureReason } from '../types';

import type { CentralCall, CentralOperation, SimulatedCentral } from './SimulatedCentral';
import { baseCharacteristicUUID, baseServiceUUID, type VirtualBaseState } from './VirtualBase';

export interface SimulatedPacketReport {
  /** performance.now() at arrival, in ms. */
  at: number;
  bytes: number[];
}

/** A base's state and the packets it has received, as plain data for the page. */
export interface SimulatedBaseReport extends VirtualBaseState {
  packets: SimulatedPacketReport[];
}

export interface NorvaleSimulator {
  /** A plain copy of every simulated device's state. */
  bases(): SimulatedBaseReport[];
  adapterState(): string;
  setAdapterState(state: string): void;
  setInRange(id: string, inRange: boolean): void;
  /** The next such call (for `id` only, when given) fails. */
  failNext(operation: CentralOperation, id?: string): void;
  dropLink(id: string): void;
  /** The platform ends the running scan and says why. */
  failScan(reason: ScanFailureReason): void;
  clearPackets(): void;
  /** How long `operation` takes from now on, in ms. */
  setLatency(operation: CentralOperation, ms: number): void;
  setAdvertisingInterval(ms: number): void;
  /** Every call the app made to the central, in order, with its performance.now() time. */
  calls(): CentralCall[];
  /**
   * Automation only: connects to `id` if needed and writes `bytes` to its command characteristic
   * through the central, as the app would. The app is not told of such a connection.
   */
  write(id: string, bytes: number[]): Promise<void>;
}

declare global {
  interface Window {
    /** Present on the demo page (not with ?bluetooth=web). */
    norvaleSimulator: NorvaleSimulator;
  }
}

export function createAutomation(central: SimulatedCentral): NorvaleSimulator {
  return {
    bases: () =>
      central.bases.map((base) => ({
        ...base.state(),
        packets: base.packets.map((p) => ({ at: p.at, bytes: [...p.bytes] })),
      })),
    adapterState: () => central.adapterState,
    setAdapterState: (state) => central.setAdapterState(state),
    setInRange: (id, inRange) => central.setInRange(id, inRange),
    failScan: (reason) => central.failScan(reason),
    failNext: (operation, id) => central.failNext(operation, id),
    dropLink: (id) => {
      central.dropLink(id);
    },
    clearPackets: () => {
      for (const base of central.bases) base.clearPackets();
    },
    setLatency: (operation, ms) => {
      central.setLatency(operation, ms);
    },
    setAdvertisingInterval: (ms) => {
      central.advertisingIntervalMs = ms;
    },
    // Plain copies: the page hands them to automation by value.
    calls: () => central.calls.map((call) => ({ ...call, args: structuredClone(call.args) })),
    write: async (id, bytes) => {
      if (!central.isConnected(id)) await central.connect(id);
      if (!central.hasServices(id)) await central.retrieveServices(id);
      await central.write(id, baseServiceUUID, baseCharacteristicUUID, bytes);
    },
  };
}

/** Puts the handle on the page. */
export function installAutomation(central: SimulatedCentral): void {
  window.norvaleSimulator = createAutomation(central);
}
