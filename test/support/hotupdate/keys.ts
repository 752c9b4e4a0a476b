import { ed25519 } from "@noble/curves/ed25519.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/** A fresh Ed25519 key pair for one test, with a signer of texts and bytes. */
export interface TestKeyPair {
  publicKeyHex: string;
  secretKeyHex: string;
  /** The detached signature (128 hex digits) over the exact bytes. */
  sign(content: string | Uint8Array): string;
}

export function createTestKeyPair(): TestKeyPair {
  const secret = ed25519.utils.randomSecretKey();
  const publicKey = ed25519.getPublicKey(secret);
  return {
    publicKeyHex: bytesToHex(publicKey),
    secretKeyHex: bytesToHex(secret),
    sign: (content) =>
      bytesToHex(ed25519.sign(typeof content === "string" ? new TextEncoder().encode(content) : content, secret)),
  };
}
