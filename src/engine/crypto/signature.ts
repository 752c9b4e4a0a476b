import { ed25519 } from "@noble/curves/ed25519.js";
import { hexToBytes } from "@noble/hashes/utils.js";

const HEX_KEY = /^[0-9a-fA-F]{64}$/;
const HEX_SIGNATURE = /^[0-9a-fA-F]{128}$/;
const encoder = new TextEncoder();

/** Checks a detached signature over the exact bytes of a file. */
export type SignatureVerifier = (message: Uint8Array, signatureText: string) => boolean;

/** Whether the text is an Ed25519 public key as 64 hex digits. */
export function isEd25519PublicKeyHex(text: unknown): text is string {
  return typeof text === "string" && HEX_KEY.test(text.trim());
}

/**
 * A verifier of Ed25519 signatures written as 128 hex digits (white space around them ignored),
 * or null when the key is not a 32-byte key in hex. A malformed signature never verifies.
 */
export function createEd25519Verifier(publicKeyHex: string): SignatureVerifier | null {
  if (!isEd25519PublicKeyHex(publicKeyHex)) return null;
  const key = hexToBytes(publicKeyHex.trim().toLowerCase());
  return (message, signatureText) => {
    const sig = typeof signatureText === "string" ? signatureText.trim() : "";
    if (!HEX_SIGNATURE.test(sig)) return false;
    try {
      return ed25519.verify(hexToBytes(sig.toLowerCase()), message, key);
    } catch {
      return false;
    }
  };
}

/** The UTF-8 bytes of a text, as a signature covers them. */
export function utf8Bytes(text: string): Uint8Array {
  return encoder.encode(text);
}
