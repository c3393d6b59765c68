import { fullUUID } from '../bluetoothUUIDs';
import type { CentralEmitter } from '../CentralEmitter';
import type { DeviceChooser, DiscoveredDevice } from '../types';

import type { DeviceNames } from './deviceNames';
import type { Bluetooth, BluetoothDevice } from './webBluetoothTypes';

interface ScanRun {
  services: string[];
  /** 0: until stopped. */
  seconds: number;
  /** Ids this scan has reported, reported again while it runs when duplicates are allowed. */
  found: Set<string>;
  /** Ids already reported, when duplicates are not wanted. */
  seen?: Set<string>;
  timer?: ReturnType<typeof setTimeout>;
  repeat?: ReturnType<typeof setInterval>;
}

function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === name;
}

/** How long after a press its scan may start and still open the chooser; browsers allow ~5 s. */
const PRESS_COUNTS_MS = 1000;

/**
 * The scanning half of the browser's central. A page cannot listen to advertisements, so a scan
 * stands in for one: it reports the devices this page may already use, without a prompt (those
 * chosen since it loaded, and those the browser still allows, through `getDevices`), again every
 * `repeatMs` while duplicates are allowed, until its time runs out or it is stopped. As with
 * advertisements, a device that is connected is not reported.
 *
 * New devices come only through the browser's chooser, which opens only while a user's press is
 * being handled. So a screen calls `duringPress(action)` inside its press handler: the scan that
 * `action` starts (at once, or within a second when it must wait for a running one to stop), or
 * the scan already running, opens the chooser, and the device picked is reported as discovered.
 * Pressing again ("Search Again") opens it again, and each
 * pick adds one device. While the chooser is open the scan's clock stands still, and it starts
 * afresh when the chooser closes, so a device picked late still has the scan's whole time to be
 * connected. A chooser cancelled while the scan has nothing to report ends the scan at once, with
 * nothing but its scan-stopped event: the user chose not to, which is no error. Every other scan
 * (a reconnection at start or on return to the foreground) never prompts.
 */
export class WebScanner implements DeviceChooser {
  readonly remembersDevices: boolean;
  private run: ScanRun | undefined;
  private choosing = false;
  /** Until when a scan that starts counts as the press's own, its start having waited. */
  private pressLastsUntil: number | undefined;
  /** Every device met, by id: the objects carry the central's disconnection listener. */
  private readonly known = new Map<string, BluetoothDevice>();

  constructor(
    private readonly bluetooth: Bluetooth,
    private readonly events: CentralEmitter,
    private readonly defaultServices: string[],
    private readonly repeatMs: number,
    /** Called once for each device object first met. */
    private readonly onMet: (device: BluetoothDevice) => void,
    private readonly names: DeviceNames,
  ) {
    this.remembersDevices = typeof bluetooth.getDevices === 'function';
  }

  device(id: string): BluetoothDevice | undefined {
    return this.known.get(id);
  }

  /** A new scan replaces a running one; its end is this scan's end. */
  scan(serviceUUIDs: string[], seconds: number, allowDuplicates: boolean): void {
    this.clearRun();
    const run: ScanRun = {
      services: serviceUUIDs.length > 0 ? serviceUUIDs.map(fullUUID) : this.defaultServices,
      seconds: Number.isFinite(seconds) && seconds > 0 ? seconds : 0,
      found: new Set(),
    };
    if (!allowDuplicates) run.seen = new Set();
    this.run = run;
    this.armTimer(run);
    if (this.pressLastsUntil !== undefined && performance.now() <= this.pressLastsUntil) {
      this.pressLastsUntil = undefined;
      if (!this.choosing) this.choose(run);
    }
    if (allowDuplicates) {
      // Stands in for repeated advertisements: a device refused once (the app connects one base
      // at a time) gets its next turn.
      run.repeat = setInterval(() => {
        for (const id of run.found) this.reportId(run, id);
      }, this.repeatMs);
    }
    void this.reportAllowed(run);
  }

  stop(): void {
    if (this.run) this.endRun(this.run);
  }

  duringPress(action: () => void): void {
    this.pressLastsUntil = undefined;
    action();
    const run = this.run;
    if (run) {
      if (!this.choosing) this.choose(run);
      return;
    }
    // The scan may start a moment later, once a running one has stopped: it opens the chooser
    // then, while the browser still counts the press as the user's.
    this.pressLastsUntil = performance.now() + PRESS_COUNTS_MS;
  }

  private async reportAllowed(run: ScanRun): Promise<void> {
    let permitted: BluetoothDevice[] = [];
    try {
      // Also a turn's wait, so that the app has taken the scan's start before its first report.
      permitted = this.bluetooth.getDevices ? await this.bluetooth.getDevices() : [];
    } catch {
      // Without the list, the devices chosen on this page and the chooser still serve.
      await Promise.resolve();
    }
    if (this.run !== run) return;
    for (const device of permitted) this.remember(device);
    for (const id of this.known.keys()) this.meet(run, id);
  }

  private choose(run: ScanRun): void {
    this.choosing = true;
    if (run.timer !== undefined) clearTimeout(run.timer);
    run.timer = undefined;
    // Called synchronously inside the press: the browser opens its chooser only then.
    this.bluetooth
      .requestDevice({ filters: [{ services: run.services }], optionalServices: run.services })
      .then(
        (chosen) => {
          // A device picked after the scan ended is kept for the next one, but not reported.
          const device = this.remember(chosen);
          if (this.run === run) this.meet(run, device.id);
        },
        (error: unknown) => {
          // NotFoundError: the user cancelled. SecurityError: no press after all. Either way the
          // scan goes on with what it has, or ends quietly when it has nothing.
          if (this.run === run && run.found.size === 0) {
            this.endRun(run);
          } else if (!hasName(error, 'NotFoundError')) {
            this.events.emit('notice', 'WebScanner chooser failed', String(error));
          }
        },
      )
      .finally(() => {
        this.choosing = false;
        if (this.run === run) this.armTimer(run);
      });
  }

  private armTimer(run: ScanRun): void {
    if (run.seconds === 0) return;
    run.timer = setTimeout(() => {
      this.endRun(run);
    }, run.seconds * 1000);
  }

  private meet(run: ScanRun, id: string): void {
    run.found.add(id);
    this.reportId(run, id);
  }

  private reportId(run: ScanRun, id: string): void {
    const device = this.known.get(id);
    // A connected base stops advertising, so a scan no longer meets it.
    if (this.run !== run || !device || device.gatt?.connected === true) return;
    if (run.seen) {
      if (run.seen.has(id)) return;
      run.seen.add(id);
    }
    this.events.emit('discovered', discoveredRecord(device, this.nameOf(device), run.services));
  }

  /**
   * The name the browser gives, else the one it gave before; "Base" where none was ever known,
   * so that an allowed base is still met.
   */
  private nameOf(device: BluetoothDevice): string {
    if (typeof device.name === 'string' && device.name !== '') {
      this.names.set(device.id, device.name);
      return device.name;
    }
    return this.names.get(device.id) ?? 'Base';
  }

  private remember(device: BluetoothDevice): BluetoothDevice {
    const existing = this.known.get(device.id);
    if (existing) return existing;
    this.known.set(device.id, device);
    this.onMet(device);
    return device;
  }

  private clearRun(): void {
    const run = this.run;
    if (!run) return;
    if (run.timer !== undefined) clearTimeout(run.timer);
    if (run.repeat !== undefined) clearInterval(run.repeat);
    this.run = undefined;
  }

  private endRun(run: ScanRun): void {
    if (this.run !== run) return;
    this.clearRun();
    this.events.emit('scanStopped');
  }
}

/** We filtered on the services, so the device offers them; the page sees no real advertisement. */
function discoveredRecord(
  device: BluetoothDevice,
  name: string,
  services: string[],
): DiscoveredDevice {
  return {
    id: device.id,
    name,
    advertising: { localName: name, serviceUUIDs: [...services] },
    serviceUUIDs: [...services],
  };
}
