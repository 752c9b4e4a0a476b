/*
 * Tests the signing tool as a round trip: it makes a key file, signs a manifest with it and lets
 * the client's own verifier judge the signature. The other tests cover the messages for a
 * malformed key file, a missing one and a call without arguments. The files live in one temporary
 * folder shared by the tests, each under its own name, and removed at the end.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { createEd25519Verifier } from "../../src/engine/crypto/signature.js";
import { main, newKeyFile, readSecretKey, SIGN_USAGE, signFile } from "../../tools/sign-manifest.js";

const dir = mkdtempSync(join(tmpdir(), "qv-sign-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("sign-manifest", () => {
  it("signs the exact bytes with a key from the named file, which the client's verifier accepts", () => {
    const keyFile = join(dir, "release.key");
    const publicKey = newKeyFile(keyFile);
    // A second call on the same path must throw, since replacing the key would leave the public
    // key returned above without its partner.
    expect(() => newKeyFile(keyFile)).toThrow(/not overwritten/);
    const manifest = join(dir, "version.manifest");
    writeFileSync(manifest, '{"version":"1.0.1"}');
    signFile(readSecretKey(keyFile), manifest);
    // The verifier may come back undefined; the optional calls below then yield undefined, which
    // fails both expectations.
    const verify = createEd25519Verifier(publicKey);
    const sig = readFileSync(`${manifest}.sig`, "utf8");
    expect(verify?.(readFileSync(manifest), sig)).toBe(true);
    // One changed digit, 1.0.1 to 1.0.2, has to break the signature.
    expect(verify?.(new TextEncoder().encode('{"version":"1.0.2"}'), sig)).toBe(false);
  });

  it("refuses a key file that is not 64 hex digits without showing it", () => {
    const bad = join(dir, "bad.key");
    writeFileSync(bad, "not-a-key-secret");
    expect(() => readSecretKey(bad)).toThrow(/does not hold 64 hex digits/);
    // The call still throws here; the expectation holds because the message lacks the file's
    // content, which could be a mistyped secret key.
    expect(() => readSecretKey(bad)).not.toThrow(/not-a-key-secret/);
  });

  it("says in its usage and at a missing key file that a key comes first, from --new-key", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      expect(main([])).toBe(2);
      expect(error).toHaveBeenCalledWith(SIGN_USAGE);
    } finally {
      // Restored even when an expectation fails, so later tests keep their error output.
      error.mockRestore();
    }
    // Only the first usage line is matched, because the key has to be made before anything can be
    // signed.
    expect(SIGN_USAGE.split("\n")[0]).toMatch(
      /^usage: npm run sign:manifest -- --new-key <private key file> +\(first:/,
    );
    const missing = join(dir, "none.key");
    expect(() => readSecretKey(missing)).toThrow(
      `cannot read the private key file "${missing}"; make one first with npm run sign:manifest -- --new-key "${missing}"`,
    );
  });
});
