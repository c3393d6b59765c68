import type { UrlOpener } from '../types';

export type UrlOperation = keyof UrlOpener;

export interface UrlCall {
  operation: UrlOperation;
  /** The address or the settings action; absent for `openSettings`. */
  target?: string;
}

/** A URL opener that records what it was asked to open. */
export class SimulatedUrls implements UrlOpener {
  readonly calls: UrlCall[] = [];
  /** What `canOpenURL` answers; a function decides per address. */
  canOpen: boolean | ((url: string) => boolean) = true;
  private readonly failures = new Map<UrlOperation, number>();

  /** Addresses passed to `openURL`, in order. */
  get opened(): string[] {
    return this.calls.filter((c) => c.operation === 'openURL').map((c) => c.target ?? '');
  }

  failNext(operation: UrlOperation): void {
    this.failures.set(operation, (this.failures.get(operation) ?? 0) + 1);
  }

  async canOpenURL(url: string): Promise<boolean> {
    await this.answer({ operation: 'canOpenURL', target: url });
    return typeof this.canOpen === 'function' ? this.canOpen(url) : this.canOpen;
  }

  openURL(url: string): Promise<void> {
    return this.answer({ operation: 'openURL', target: url });
  }

  openSettings(): Promise<void> {
    return this.answer({ operation: 'openSettings' });
  }

  sendIntent(action: string): Promise<void> {
    return this.answer({ operation: 'sendIntent', target: action });
  }

  private async answer(call: UrlCall): Promise<void> {
    this.calls.push(call);
    await Promise.resolve();
    const pending = this.failures.get(call.operation) ?? 0;
    if (pending > 0) {
      this.failures.set(call.operation, pending - 1);
      throw new Error(`${call.operation} failed`);
    }
  }
}
