import { createEd25519Verifier, type SignatureVerifier } from "../engine/crypto/signature.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";

/**
 * Where the hot update's trust comes from: the Ed25519 public key that signs the remote
 * manifests. It is part of the installed package (the host app puts it on its global object from
 * its build configuration, as `__hotUpdateManifestPublicKey`), never something the gateway or a
 * route serves, so a compromised server cannot hand the client code of its own.
 */
export class HotUpdateSettings {
  /** The key as 64 hex digits, "" when the package carries none. */
  static manifestPublicKey(): string {
    const key = RuntimeGlobal.getObject().__hotUpdateManifestPublicKey;
    return typeof key === "string" ? key.trim() : "";
  }

  /** The verifier of the package's key; null when there is no usable key, and then nothing activates. */
  static manifestVerifier(): SignatureVerifier | null {
    return createEd25519Verifier(HotUpdateSettings.manifestPublicKey());
  }
}
