import { createEd25519Verifier, type SignatureVerifier } from "../engine/crypto/signature.js";
import { DEFAULT_MANIFEST_MAX_BYTES } from "../engine/hotupdate/StagedVersion.js";
import { RuntimeGlobal } from "../gamebase/platform/RuntimeGlobal.js";

/**
 * Where the hot update's trust comes from: the Ed25519 public key that signs the remote
 * manifests. It is part of the installed package (the host app puts it on its global object from
 * its build configuration, as `__hotUpdateManifestPublicKey`), never something the gateway or a
 * route serves, so a compromised server cannot hand the client code of its own.
 */
export class HotUpdateSettings {
  private static _manifestMaxBytes = DEFAULT_MANIFEST_MAX_BYTES;

  /**
   * The most bytes a hot-update manifest (version or project) may have; a longer one is refused
   * before it is read whole. A few megabytes unless the package sets its own.
   */
  static get manifestMaxBytes(): number {
    return HotUpdateSettings._manifestMaxBytes;
  }

  /** Sets the manifest cap (a whole number of bytes above 0); null goes back to the default. */
  static setManifestMaxBytes(bytes: number | null): void {
    if (bytes === null) {
      HotUpdateSettings._manifestMaxBytes = DEFAULT_MANIFEST_MAX_BYTES;
      return;
    }
    if (!Number.isSafeInteger(bytes) || bytes <= 0) {
      throw new RangeError(`HotUpdateSettings: the manifest cap must be a whole number of bytes above 0, not ${bytes}`);
    }
    HotUpdateSettings._manifestMaxBytes = bytes;
  }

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
