import { assertByteList } from '../byteList';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function digit(sextet: number): string {
  return ALPHABET.charAt(sextet & 0x3f);
}

/** Standard padded base64 of a byte list. Hermes has no Buffer, and btoa wants a binary string. */
export function bytesToBase64(bytes: readonly number[]): string {
  assertByteList(bytes);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const word = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += digit(word >> 18) + digit(word >> 12);
    out += b === undefined ? '=' : digit(word >> 6);
    out += c === undefined ? '=' : digit(word);
  }
  return out;
}
