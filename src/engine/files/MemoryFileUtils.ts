/*
 * Keeps a file tree in a map of byte arrays and a set of directory paths, with no disk behind it.
 * Directory keys end in "/", so a plain prefix test finds what lies below one. Whole writes and
 * writers both pass `_writablePathOf`, which applies the failure switches and creates parent
 * folders. Bytes are copied on the way in and out, so callers never share an array with the store.
 */
import { cleanAbsolutePath, FILE_CHUNK_BYTES, type FileUtils, type FileWriter, SearchPathFiles } from "./FileUtils.js";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * File utilities over an in-memory tree, for tests and headless runs: the writable folder is
 * "/writable/" and package files may be placed anywhere under "/". Tests may make single
 * operations fail (a full disk, a locked file) through `failWrites`, `failRemovals`,
 * `failRenames` and `failWhen`.
 */
export class MemoryFileUtils extends SearchPathFiles implements FileUtils {
  private readonly _files = new Map<string, Uint8Array>();
  private readonly _dirs = new Set<string>(["/"]);
  /** Paths (or path prefixes ending in "/") whose writes fail. */
  readonly failWrites = new Set<string>();
  /** Paths whose removal fails. */
  readonly failRemovals = new Set<string>();
  /** Paths whose renames (as source or target) fail. */
  readonly failRenames = new Set<string>();
  /** When it answers true, that write (whole or piece by piece) or rename of the path fails. */
  failWhen: ((operation: "write" | "rename", path: string) => boolean) | null = null;

  constructor(readonly writablePath = "/writable/") {
    super();
    // Field initialisers run right after `super()`, so the map and the set already exist here.
    this.createDirectory(writablePath);
  }

  getWritablePath(): string {
    return this.writablePath;
  }

  isFileExist(path: string): boolean {
    const p = cleanAbsolutePath(path);
    return p !== null && this._files.has(p);
  }

  isDirectoryExist(path: string): boolean {
    const p = this._dirKey(path);
    return p !== null && this._dirs.has(p);
  }

  createDirectory(path: string): boolean {
    const p = this._dirKey(path);
    // Refuses a directory where a file already has that name, before adding anything.
    if (p === null || this._files.has(p.slice(0, -1))) return false;
    let at = "/";
    // Adds each level in turn: "/writable/d/e" enters "/writable/", "/writable/d/" and
    // "/writable/d/e/". If a file blocks the way partway, the levels above it stay.
    for (const segment of p.split("/").filter(Boolean)) {
      at = `${at}${segment}/`;
      if (this._files.has(at.slice(0, -1))) return false;
      this._dirs.add(at);
    }
    return true;
  }

  removeDirectory(path: string): boolean {
    const p = this._dirKey(path);
    if (p === null || p === "/") return false;
    // Matches the directory's own path with its trailing "/"; entries for files inside it do not
    // stop the removal.
    if (this.failRemovals.has(p)) return false;
    // The trailing "/" in the prefix keeps neighbours apart: removing "/a/b/" leaves "/a/bc"
    // alone. A directory that does not exist also answers true.
    for (const key of [...this._files.keys()]) if (key.startsWith(p)) this._files.delete(key);
    for (const key of [...this._dirs]) if (key.startsWith(p)) this._dirs.delete(key);
    return true;
  }

  removeFile(path: string): boolean {
    const p = cleanAbsolutePath(path);
    if (p === null || this.failRemovals.has(p)) return false;
    return this._files.delete(p);
  }

  renameFile(from: string, to: string): boolean {
    const a = cleanAbsolutePath(from);
    const b = cleanAbsolutePath(to);
    if (a === null || b === null || this.failRenames.has(a) || this.failRenames.has(b)) return false;
    // The source is asked about first, and the target only if the source may pass, which matters
    // to a callback that counts its calls.
    if (this.failWhen?.("rename", a) || this.failWhen?.("rename", b)) return false;
    const data = this._files.get(a);
    // The target's parent must already exist, as with a rename on disk. An empty file still moves,
    // because a zero-length array is truthy.
    if (!data || this._files.has(b) || !this._dirs.has(parentOf(b))) return false;
    this._files.delete(a);
    this._files.set(b, data);
    return true;
  }

  getFileSize(path: string): number {
    const p = cleanAbsolutePath(path);
    const data = p === null ? undefined : this._files.get(p);
    return data ? data.byteLength : -1;
  }

  getStringFromFile(path: string): string {
    const data = this.getDataFromFile(path);
    if (data === null) throw new Error(`cannot read file "${path}"`);
    return decoder.decode(data);
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(encoder.encode(text), path);
  }

  getDataFromFile(path: string): Uint8Array | null {
    const p = cleanAbsolutePath(path);
    const data = p === null ? undefined : this._files.get(p);
    return data ? data.slice() : null;
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    const p = this._writablePathOf(path);
    if (p === null) return false;
    this._files.set(p, data.slice());
    return true;
  }

  openFileWriter(path: string): FileWriter | null {
    // The failure switches are consulted here, at opening; the writer's later calls do not ask
    // them again.
    const p = this._writablePathOf(path);
    if (p === null) return null;
    // The file exists and is empty from the moment of opening, and its old content is gone; the
    // new bytes appear only at `close`.
    this._files.set(p, new Uint8Array(0));
    const pieces: Uint8Array[] = [];
    let open = true;
    return {
      write: (chunk) => {
        if (!open) return false;
        // Copied because the caller may refill its buffer before `close` joins the pieces.
        pieces.push(chunk.slice());
        return true;
      },
      close: () => {
        if (!open) return false;
        open = false;
        const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
        let at = 0;
        for (const piece of pieces) {
          whole.set(piece, at);
          at += piece.byteLength;
        }
        this._files.set(p, whole);
        return true;
      },
      abort: () => {
        open = false;
        this._files.delete(p);
      },
    };
  }

  readFileChunks(path: string, onChunk: (chunk: Uint8Array) => void): boolean {
    const p = cleanAbsolutePath(path);
    const data = p === null ? undefined : this._files.get(p);
    if (!data) return false;
    // `slice` stops at the end of the data, so 131077 bytes give pieces of 65536, 65536 and 5. An
    // empty file gives none and still answers true.
    for (let at = 0; at < data.byteLength; at += FILE_CHUNK_BYTES) onChunk(data.slice(at, at + FILE_CHUNK_BYTES));
    return true;
  }

  listDirectory(path: string): string[] | null {
    const dir = this._dirKey(path);
    if (dir === null || !this._dirs.has(dir)) return null;
    const names = new Set<string>();
    for (const key of [...this._files.keys(), ...this._dirs]) {
      if (!key.startsWith(dir) || key === dir) continue;
      const rest = key.slice(dir.length);
      const slash = rest.indexOf("/");
      // Cuts deeper paths to their first level: below "/v/", both "/v/1/big.bin" and "/v/1/" yield
      // "1/", which the set holds once, while "/v/loose.txt" yields "loose.txt".
      names.add(slash < 0 ? rest : rest.slice(0, slash + 1));
    }
    return [...names].sort();
  }

  /** Every file path held, sorted; for tests. */
  listFiles(): string[] {
    return [...this._files.keys()].sort();
  }

  /** The clean path a write may go to, its parent made; null when the write is refused. */
  private _writablePathOf(path: string): string | null {
    const p = cleanAbsolutePath(path);
    if (p === null || p.endsWith("/") || this._dirs.has(`${p}/`)) return null;
    for (const failing of this.failWrites)
      if (p === failing || (failing.endsWith("/") && p.startsWith(failing))) return null;
    if (this.failWhen?.("write", p)) return null;
    // Comes after the refusals above, so a write made to fail leaves no new folders behind.
    if (!this.createDirectory(parentOf(p))) return null;
    return p;
  }

  /**
   * Gives "/a" and "/a/" the same key, "/a/"; null when the path is not clean.
   */
  private _dirKey(path: string): string | null {
    const p = cleanAbsolutePath(path.endsWith("/") ? path : `${path}/`);
    return p;
  }
}

function parentOf(path: string): string {
  // Keeps the trailing "/" that directory keys need: "/a/b.txt" gives "/a/" and "/x" gives "/".
  return path.slice(0, path.lastIndexOf("/") + 1) || "/";
}
