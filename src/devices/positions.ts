import type { PositionEstimator } from '../base/estimate/PositionEstimator';
import type { BaseTravel, Direction, Estimate, EstimatedSection } from '../base/estimate/travel';
import type { BaseContext } from '../base/types';

import { baseCode } from './baseCode';

function now(): number {
  return performance.now();
}

/**
 * The position estimates of the connected bases. Each link gets a fresh estimate, which knows
 * nothing: whatever happened while the app was away, or another phone was linked, is unseen.
 */
export class PositionBook {
  private readonly estimators = new Map<string, PositionEstimator>();
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The measured travel times of a base of the current bed. */
    readonly travelOf: (device: string) => BaseTravel | undefined,
    /** Whether `device` is linked now; an estimate is shown only while it is. */
    private readonly linked: (device: string) => boolean,
  ) {}

  /** A new link to `device`: its writes feed a new estimate once the central has taken them. */
  watch(device: string, ble: BaseContext['ble']): BaseContext['ble'] {
    const { PositionEstimator } = baseCode();
    const estimator = new PositionEstimator(() => this.travelOf(device));
    this.estimators.set(device, estimator);
    this.notify();
    return {
      write: (id, serviceUUID, characteristicUUID, bytes, options) => {
        const written = ble.write(id, serviceUUID, characteristicUUID, bytes, options);
        written.then(
          () => {
            estimator.written(bytes, now());
            this.notify();
          },
          // A packet that never went out moved nothing; the base object logs the failure.
          () => undefined,
        );
        return written;
      },
      disconnect: (id, force) => ble.disconnect(id, force),
    };
  }

  /** The estimate of a linked base's sections now; undefined when it is not linked. */
  estimate(device: string): Estimate | undefined {
    return this.linkedEstimator(device)?.estimate(now());
  }

  /** The estimator of a linked base, for calibration. */
  linkedEstimator(device: string): PositionEstimator | undefined {
    return this.linked(device) ? this.estimators.get(device) : undefined;
  }

  /** How long a linked base's section has run one way under held buttons, in all. */
  heldMs(device: string, section: EstimatedSection, direction: Direction): number {
    return this.linkedEstimator(device)?.heldMs(section, direction, now()) ?? 0;
  }

  /** Whether a linked base has nothing moving, as far as the app has seen. */
  isStill(device: string): boolean {
    return this.linkedEstimator(device)?.busyUntil(now()) === undefined;
  }

  /** When the motions under way stop changing any estimate, if one runs. */
  busyUntil(): number | undefined {
    const at = now();
    const ends = [...this.estimators.values()]
      .map((estimator) => estimator.busyUntil(at))
      .filter((end): end is number => end !== undefined);
    return ends.length > 0 ? Math.max(...ends) - at : undefined;
  }

  /** Hears every change of an estimate; the answer ends it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}
