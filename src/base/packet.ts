const HEADER = [0x6e, 0x01] as const;
const SECOND_CHANNEL_MARKER = '_';

/**
 * The five bytes a base expects for a command code: header, channel, code byte and checksum.
 * Only an exactly two-character code starting with "_" addresses the second channel; otherwise the
 * first character is the code and any further characters are ignored.
 */
export function createBlePacket(code: string): number[] {
  if (code.length === 0) {
    throw new Error('Empty command code');
  }
  const secondChannel = code.length === 2 && code.startsWith(SECOND_CHANNEL_MARKER);
  const channel = secondChannel ? 0x01 : 0x00;
  const codeByte = code.charCodeAt(secondChannel ? 1 : 0) & 0xff;
  const checksum = (HEADER[0] + HEADER[1] + channel + codeByte) & 0xff;
  return [HEADER[0], HEADER[1], channel, codeByte, checksum];
}
