// A platform library's promise may never settle: a native operation the radio never answers, a
// prompt that never shows. Every wait on one is bounded, and at its bound the operation is
// cancelled where the library can cancel it.
import { asError } from './asError';

/** The wait on `promise` failed at its bound; the operation may still be under way. */
class CallTimedOut extends Error {}

/** Settles as `promise` does, or fails after `ms`, calling `cancel` first. */
export function bounded<T>(
  promise: Promise<T>,
  ms: number,
  what: string,
  cancel?: () => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      cancel?.();
      reject(new CallTimedOut(`${what} did not complete within ${ms} ms`));
    }, ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(asError(error));
      },
    );
  });
}
