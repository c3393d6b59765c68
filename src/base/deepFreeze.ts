/**
 * Freezes a value and everything reachable from it, so a shared constant table cannot be changed
 * by any holder at run time. Returns the same value.
 */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) {
      deepFreeze(member);
    }
  }
  return value;
}
