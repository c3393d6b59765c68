import type { NorvaleBase } from './NorvaleBase';

/**
 * The connected base objects by device id. A base that leaves the map, however it leaves, can no
 * longer be reached to be stopped, so its pending repeat is cancelled on the way out.
 */
export class DeviceMap extends Map<string, NorvaleBase> {
  override set(id: string, base: NorvaleBase): this {
    const previous = super.get(id);
    super.set(id, base);
    if (previous !== undefined && previous !== base) {
      previous.cancelRepeat();
    }
    return this;
  }

  override delete(id: string): boolean {
    const previous = super.get(id);
    const removed = super.delete(id);
    previous?.cancelRepeat();
    return removed;
  }

  override clear(): void {
    const removed = [...super.values()];
    super.clear();
    for (const base of removed) {
      base.cancelRepeat();
    }
  }
}
