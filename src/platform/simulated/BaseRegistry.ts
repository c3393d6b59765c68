// The virtual bases a central can reach, by id.
import { VirtualBase, type VirtualBaseOptions } from './VirtualBase';

export class BaseRegistry {
  private readonly devices = new Map<string, VirtualBase>();

  constructor(private readonly clock: () => number) {}

  /** Adds a base, making one from options with the central's clock unless it brings its own. */
  add(base: VirtualBase | VirtualBaseOptions): VirtualBase {
    const device =
      base instanceof VirtualBase ? base : new VirtualBase({ clock: this.clock, ...base });
    this.devices.set(device.id, device);
    return device;
  }

  get(id: string): VirtualBase | undefined {
    return this.devices.get(id);
  }

  require(id: string): VirtualBase {
    const base = this.devices.get(id);
    if (!base) throw new Error(`There is no simulated device ${id}`);
    return base;
  }

  all(): IterableIterator<VirtualBase> {
    return this.devices.values();
  }
}
