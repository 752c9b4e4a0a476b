import { bytesToHex as nobleBytesToHex, hexToBytes as nobleHexToBytes } from "@noble/hashes/utils.js";

const HEX = /^(?:[0-9a-fA-F]{2})*$/;

/** Bytes as lower-case hexadecimal digits, two per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  return nobleBytesToHex(bytes);
}

/** Whether the text is hexadecimal digits (either case), two per byte. */
export function isHex(text: string): boolean {
  return HEX.test(text);
}

/**
 * The bytes of a hexadecimal text, or null when it is not one. Keys and IVs pass through here, so
 * the failure is a plain null rather than an error that would quote the offending digits.
 */
export function hexToBytes(text: string): Uint8Array | null {
  return isHex(text) ? nobleHexToBytes(text) : null;
}
