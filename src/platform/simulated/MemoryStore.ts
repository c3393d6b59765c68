import type { KeyValueStore } from '../types';

export type StoreOperation = keyof KeyValueStore;

/** An in-memory store of texts. A test can make the next call of one kind fail. */
export class MemoryStore implements KeyValueStore {
  private readonly data = new Map<string, string>();
  private readonly failures = new Map<StoreOperation, Error[]>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  /** The next call of `operation` rejects with `error`; several calls queue up. */
  failNext(operation: StoreOperation, error: Error = new Error(`${operation} failed`)): void {
    const queue = this.failures.get(operation) ?? [];
    queue.push(error);
    this.failures.set(operation, queue);
  }

  /** A copy of what is stored, in insertion order. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.data);
  }

  /** Another window's write (undefined: its removal); the failure knobs are this app's alone. */
  changeFromOutside(key: string, value: string | undefined): void {
    if (value === undefined) this.data.delete(key);
    else this.data.set(key, value);
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    await this.answer('getAllKeys');
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]> {
    await this.answer('multiGet');
    return keys.map((key) => [key, this.data.get(key) ?? null] as const);
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.answer('setItem');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.answer('removeItem');
    this.data.delete(key);
  }

  async multiRemove(keys: readonly string[]): Promise<void> {
    await this.answer('multiRemove');
    for (const key of keys) this.data.delete(key);
  }

  // Answers come later, as a real store's do, so callers cannot rely on synchronous results.
  private async answer(operation: StoreOperation): Promise<void> {
    await Promise.resolve();
    const error = this.failures.get(operation)?.shift();
    if (error) throw error;
  }
}
