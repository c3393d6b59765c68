// Connection attempts as a phone's radio makes them: Android often fails the first attempt after
// a scan with GATT status 133 (or a kin of it), and a second one a moment later succeeds; and an
// attempt may never complete at all. The centrals retry the first kind once and bound every try.
import { asError } from './asError';

/** GATT statuses that a second attempt usually cures: 133 GATT_ERROR, 8 supervision timeout,
 * 62 failed to establish, 147 connection timeout. */
const TRANSIENT_GATT_STATUSES: readonly number[] = [133, 8, 62, 147];
const CONNECT_RETRY_PAUSE_MS = 1000;
const CONNECT_BOUND_MS = 10_000;

/**
 * The GATT status of a failed attempt, as the BLE library reports it on Android: a status from
 * 0x80 up (133, 147) in `androidErrorCode`, one below (8, 62) in `attErrorCode`.
 */
function gattStatus(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { androidErrorCode, attErrorCode } = error as Record<string, unknown>;
  if (typeof androidErrorCode === 'number') return androidErrorCode;
  return typeof attErrorCode === 'number' ? attErrorCode : undefined;
}

/** A failure with a GATT status, shaped as the BLE library reports one. */
export function gattError(id: string, status = 133): Error {
  const field = status >= 0x80 ? 'androidErrorCode' : 'attErrorCode';
  return Object.assign(new Error(`Device ${id} connection failed`), { [field]: status });
}

export interface AttemptHost {
  id: string;
  /** One try; it settles when the link is up or has failed. */
  attempt: () => Promise<void>;
  /** Ends a try under way; its own outcome is then ignored. */
  cancel: () => void;
  /** Whether the app has given up on this connection (it asked to disconnect). */
  abandoned: () => boolean;
  /** A one-shot timer; answers its cancellation. */
  after: (ms: number, work: () => void) => () => void;
  notice: (message: string, ...values: unknown[]) => void;
}

function withinBound(host: AttemptHost): Promise<void> {
  const boundMs = CONNECT_BOUND_MS;
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const stopTimer = host.after(boundMs, () => {
      if (settled) return;
      settled = true;
      host.cancel();
      host.notice(
        'connect() attempt cancelled: it did not complete in time (id, ms):',
        host.id,
        boundMs,
      );
      reject(new Error(`Connection to ${host.id} did not complete within ${boundMs / 1000} s`));
    });
    host.attempt().then(
      () => {
        if (settled) return;
        settled = true;
        stopTimer();
        resolve();
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        stopTimer();
        reject(asError(error));
      },
    );
  });
}

function pause(host: AttemptHost, ms: number): Promise<void> {
  return new Promise((resolve) => host.after(ms, resolve));
}

/** Connects with one retry after a transient failure; every try is cancelled at the bound. */
export async function connectWithRetry(host: AttemptHost): Promise<void> {
  try {
    await withinBound(host);
    return;
  } catch (error) {
    const status = gattStatus(error);
    if (status === undefined || !TRANSIENT_GATT_STATUSES.includes(status) || host.abandoned()) {
      throw error;
    }
    host.notice(
      'connect() attempt failed with a transient GATT status; trying once more (id, status):',
      host.id,
      status,
    );
    await pause(host, CONNECT_RETRY_PAUSE_MS);
    if (host.abandoned()) throw error;
  }
  await withinBound(host);
}
