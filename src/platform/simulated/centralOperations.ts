// The operations of the simulated central, what a call of one records, and how long each takes.

export type CentralOperation =
  | 'start'
  | 'checkState'
  | 'enableBluetooth'
  | 'scan'
  | 'stopScan'
  | 'connect'
  | 'retrieveServices'
  | 'write'
  | 'disconnect';

/** Milliseconds each operation takes to complete or fail. */
export type Latencies = Record<CentralOperation, number>;

export const defaultLatencies: Readonly<Latencies> = {
  start: 10,
  checkState: 5,
  enableBluetooth: 300,
  scan: 10,
  stopScan: 5,
  connect: 100,
  retrieveServices: 50,
  write: 10,
  disconnect: 50,
};

export interface CentralCall {
  operation: CentralOperation;
  args: unknown[];
  at: number;
}
