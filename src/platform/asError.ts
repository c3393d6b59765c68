/**
 * A rejection of any shape as an Error. A library may reject with a value that has no text form
 * (no prototype, a throwing `toString`); turning it into text must not throw in turn, or the
 * promise waiting on it never settles.
 */
export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  try {
    return new Error(String(value));
  } catch {
    return new Error(`A failure of type ${typeof value} with no text form`);
  }
}
