/**
 * Signs hot-update manifests for release: writes, beside each given file, a detached Ed25519
 * signature of its exact bytes (the file name plus ".sig", 128 hex digits), and prints the public
 * key that the package's build configuration must carry.
 *
 *   npm run sign:manifest -- --new-key <private key file>      first, once: writes the private key
 *   npm run sign:manifest -- --key <private key file> <version.manifest> <project.manifest> ...
 *
 * A key file comes first: `--new-key` makes it and prints its public key. The private key file holds the 32-byte secret as 64 hex digits. It is read from the path given on
 * the command line and is never printed, copied or kept anywhere else; keep it out of the
 * repository. `--new-key` writes a fresh one (refusing to overwrite) with owner-only permissions.
 */
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { argv, exit } from "node:process";
import { pathToFileURL } from "node:url";
import { ed25519 } from "@noble/curves/ed25519.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";

const SECRET = /^[0-9a-fA-F]{64}$/;

/** The secret key read from its file; the error names the file, never its contents. */
export function readSecretKey(path: string): Uint8Array {
  let text: string;
  try {
    text = readFileSync(path, "utf8").trim();
  } catch {
    throw new Error(
      `cannot read the private key file "${path}"; make one first with npm run sign:manifest -- --new-key "${path}"`,
    );
  }
  if (!SECRET.test(text)) throw new Error(`the private key file "${path}" does not hold 64 hex digits`);
  return hexToBytes(text.toLowerCase());
}

export function publicKeyHex(secret: Uint8Array): string {
  return bytesToHex(ed25519.getPublicKey(secret));
}

/** Writes "<file>.sig" for the file and answers the signature. */
export function signFile(secret: Uint8Array, path: string): string {
  const signature = bytesToHex(ed25519.sign(new Uint8Array(readFileSync(path)), secret));
  writeFileSync(`${path}.sig`, signature);
  return signature;
}

export function newKeyFile(path: string): string {
  if (existsSync(path)) throw new Error(`"${path}" exists already; it is not overwritten`);
  const secret = ed25519.utils.randomSecretKey();
  writeFileSync(path, `${bytesToHex(secret)}\n`, { mode: 0o600 });
  return publicKeyHex(secret);
}

/** How the tool is called: a key first, then signatures with it. */
export const SIGN_USAGE = [
  "usage: npm run sign:manifest -- --new-key <private key file>   (first: writes a new private key, prints its public key)",
  "       npm run sign:manifest -- --key <private key file> <manifest>...",
].join("\n");

/** The command: 0 when done, 2 for wrong arguments; a missing or bad key file throws. */
export function main(args: readonly string[]): number {
  if (args[0] === "--new-key" && args[1]) {
    console.log(`public key: ${newKeyFile(args[1])}`);
    return 0;
  }
  if (args[0] !== "--key" || !args[1] || args.length < 3) {
    console.error(SIGN_USAGE);
    return 2;
  }
  const secret = readSecretKey(args[1]);
  for (const file of args.slice(2)) {
    signFile(secret, file);
    console.log(`signed ${file} -> ${file}.sig`);
  }
  console.log(`public key: ${publicKeyHex(secret)}`);
  return 0;
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) {
  try {
    exit(main(argv.slice(2)));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    exit(1);
  }
}
