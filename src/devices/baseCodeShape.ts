import type { PositionEstimator } from '../base/estimate/PositionEstimator';
import type { NorvaleBase } from '../base/NorvaleBase';

/** What a linked base runs on: its protocol, and the estimate of its positions. */
export interface BaseCode {
  readonly NorvaleBase: typeof NorvaleBase;
  readonly PositionEstimator: typeof PositionEstimator;
}
