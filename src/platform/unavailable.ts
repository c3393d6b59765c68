import type { BleCentral } from './types';

/** The error of a platform service that this target does not have. */
export function unavailable(service: string): Error {
  return new Error(`${service} is not available on this target`);
}

/** A central whose every operation fails plainly, for a target without Bluetooth. */
export function unavailableCentral(service: string): BleCentral {
  const fail = () => Promise.reject(unavailable(service));
  return {
    start: fail,
    checkState: fail,
    enableBluetooth: fail,
    scan: fail,
    stopScan: fail,
    connect: fail,
    retrieveServices: fail,
    write: fail,
    disconnect: fail,
    addListener: () => ({ remove: () => undefined }),
    removeAllListeners: () => undefined,
  };
}
