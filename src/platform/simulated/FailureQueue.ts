// The failures a test has asked for, each spent by the first call it matches.
import type { CentralOperation } from './centralOperations';

interface Failure {
  operation: CentralOperation;
  id: string | undefined;
  error: Error;
}

export class FailureQueue {
  private readonly failures: Failure[] = [];

  add(operation: CentralOperation, id?: string, error?: Error): void {
    this.failures.push({
      operation,
      id,
      error: error ?? new Error(`${operation}${id === undefined ? '' : ` ${id}`} failed`),
    });
  }

  /** The first failure queued for this call, taken off the queue. */
  take(operation: CentralOperation, id: string | undefined): Error | undefined {
    const index = this.failures.findIndex(
      (f) => f.operation === operation && (f.id === undefined || f.id === id),
    );
    if (index < 0) return undefined;
    return this.failures.splice(index, 1)[0]?.error;
  }
}
