/** Throws unless every entry is a whole number from 0 to 255: a wrapped value would go out as another byte. */
export function assertByteList(bytes: readonly number[]): void {
  for (const [index, value] of bytes.entries()) {
    if (!Number.isInteger(value) || value < 0 || value > 255) {
      throw new RangeError(`Not a byte at position ${index}: ${String(value)}`);
    }
  }
}
