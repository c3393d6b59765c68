// Test support for the base protocol: a small BLE central that records what it is asked to do and
// can be told to fail, and a log that keeps its entries.

import { DeviceMap } from '../base/DeviceMap';
import { NorvaleBase } from '../base/NorvaleBase';
import type { BaseContext, LogFn } from '../base/types';
import type { BleCentral } from '../platform/types';

/** How the fake central answers: completes, fails later, throws at once, or waits for release. */
export type CallOutcome = 'succeed' | 'fail' | 'throw' | 'hang';

export interface WriteCall {
  id: string;
  service: string;
  characteristic: string;
  bytes: number[];
  /** The clock when the write was issued. */
  at: number;
}

export interface DisconnectCall {
  id: string;
  force: boolean;
  at: number;
}

export class FakeCentral implements Pick<BleCentral, 'write' | 'disconnect'> {
  readonly writes: WriteCall[] = [];
  readonly disconnects: DisconnectCall[] = [];
  writeOutcome: CallOutcome = 'succeed';
  disconnectOutcome: CallOutcome = 'succeed';
  private readonly hanging: (() => void)[] = [];

  write(id: string, service: string, characteristic: string, bytes: number[]): Promise<void> {
    this.writes.push({ id, service, characteristic, bytes, at: Date.now() });
    return this.answer(this.writeOutcome, 'write');
  }

  disconnect(id: string, force: boolean): Promise<void> {
    this.disconnects.push({ id, force, at: Date.now() });
    return this.answer(this.disconnectOutcome, 'disconnect');
  }

  /** Completes, successfully, every call that was left hanging. */
  release(): void {
    for (const resolve of this.hanging.splice(0)) {
      resolve();
    }
  }

  private answer(outcome: CallOutcome, what: string): Promise<void> {
    switch (outcome) {
      case 'succeed':
        return Promise.resolve();
      case 'fail':
        return Promise.reject(new Error(`${what} failed`));
      case 'throw':
        throw new Error(`${what} threw`);
      case 'hang':
        return new Promise((resolve) => {
          this.hanging.push(resolve);
        });
    }
  }
}

export type LogEntry = [level: string, message: unknown, ...values: unknown[]];

export class RecordingLog {
  readonly entries: LogEntry[] = [];
  readonly log: LogFn = (level, message, ...values) => {
    this.entries.push([level, message, ...values]);
  };

  at(level: string): LogEntry[] {
    return this.entries.filter(([entryLevel]) => entryLevel === level);
  }
}

export interface BaseRig {
  base: NorvaleBase;
  central: FakeCentral;
  log: RecordingLog;
  devices: DeviceMap;
  context: BaseContext;
}

/** A base of `model` with its own fake central, log and device map; the base is not in the map. */
export function makeBase(model: string, device = 'device-1', name?: string): BaseRig {
  const central = new FakeCentral();
  const log = new RecordingLog();
  const devices = new DeviceMap();
  const context: BaseContext = { ble: central, log: log.log, devices };
  return { base: new NorvaleBase(context, device, model, name), central, log, devices, context };
}

/** The packet bytes as the tables write them, e.g. "6E 01 00 24 93". */
export function hex(bytes: readonly number[]): string {
  return bytes.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
