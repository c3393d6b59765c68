import { PositionEstimator } from '../base/estimate/PositionEstimator';
import { NorvaleBase } from '../base/NorvaleBase';

import type { BaseCode } from './baseCodeShape';

const code: BaseCode = { NorvaleBase, PositionEstimator };

/*
 * The phones' bundle holds the base code. The page's comes after its first screen, with the
 * screens that link a base (baseCode.web.ts); the connection side waits for it before a link.
 */

/** The base code; on the page, once it has come. */
export function baseCode(): BaseCode {
  return code;
}

/** Undefined once the base code is in; else its coming. */
export function baseCodeArriving(): Promise<BaseCode> | undefined {
  return undefined;
}
