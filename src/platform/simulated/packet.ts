// Reading a five-byte command packet: 0x6E 0x01, channel, code, checksum.
import type { Channel } from './commandCodes';

/**
 * Test `ok` first: channel and code exist only on success, reason only on failure.
 */
export type DecodedPacket =
  { ok: true; channel: Channel; code: number } | { ok: false; reason: string };

function isByte(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xff;
}

/**
 * The checks run from length to checksum and the first that fails gives the reason, so a packet
 * with several faults reports one. Bad input is returned as a result, not thrown.
 */
export function decodePacket(bytes: readonly unknown[]): DecodedPacket {
  if (bytes.length !== 5) return { ok: false, reason: `length ${bytes.length}` };
  if (!bytes.every(isByte)) return { ok: false, reason: 'not a list of bytes' };
  const [first, second, channel, code, checksum] = bytes as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (first !== 0x6e || second !== 0x01) return { ok: false, reason: 'bad header' };
  if (channel !== 0 && channel !== 1) return { ok: false, reason: `bad channel ${channel}` };
  // Only the low byte of the sum counts: channel 1 with code 0xff adds up to 0x16f, so the
  // checksum is 0x6f.
  if (((first + second + channel + code) & 0xff) !== checksum) {
    return { ok: false, reason: 'bad checksum' };
  }
  return { ok: true, channel, code };
}

/** The packet a base expects for a code byte, for tests and automation. */
export function encodePacket(channel: Channel, code: number): number[] {
  return [0x6e, 0x01, channel, code, (0x6f + channel + code) & 0xff];
}
