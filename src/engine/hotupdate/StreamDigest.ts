import { md5 } from "@noble/hashes/legacy.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { FileUtils } from "../files/FileUtils.js";

/** What a signed manifest says of a file: its size and its digests in lower-case hex. */
export interface FileFacts {
  size: number;
  md5: string;
  sha256: string;
}

/** MD5 and SHA-256 of bytes that arrive a piece at a time, with their count. */
export class StreamDigest {
  private readonly _md5 = md5.create();
  private readonly _sha256 = sha256.create();
  private _size = 0;

  get size(): number {
    return this._size;
  }

  update(chunk: Uint8Array): void {
    this._md5.update(chunk);
    this._sha256.update(chunk);
    this._size += chunk.byteLength;
  }

  /** The facts of everything given so far; the digest cannot be fed afterwards. */
  finish(): FileFacts {
    return { size: this._size, md5: bytesToHex(this._md5.digest()), sha256: bytesToHex(this._sha256.digest()) };
  }
}

/** Whether the facts match what the manifest says (an empty expected MD5 is not compared). */
export function factsMatch(actual: FileFacts, expected: FileFacts): boolean {
  return (
    actual.size === expected.size &&
    actual.sha256 === expected.sha256.toLowerCase() &&
    (expected.md5 === "" || actual.md5 === expected.md5.toLowerCase())
  );
}

/**
 * Whether the file on disk is the one the manifest names: its size first (so a wrong file is
 * refused without reading it), then both digests over its bytes read a piece at a time.
 */
export function fileMatches(files: FileUtils, path: string, expected: FileFacts): boolean {
  try {
    if (!files.isFileExist(path) || files.getFileSize(path) !== expected.size) return false;
    const digest = new StreamDigest();
    if (!files.readFileChunks(path, (chunk) => digest.update(chunk))) return false;
    return factsMatch(digest.finish(), expected);
  } catch {
    return false;
  }
}
