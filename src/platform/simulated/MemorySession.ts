import type { SessionStore } from '../types';

/** A page's session storage in memory: what a reload of the simulated page would find. */
export class MemorySession implements SessionStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
