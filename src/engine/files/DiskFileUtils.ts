/*
 * Carries out file operations with Node's synchronous calls, confined to one root. A path given to
 * an operation first passes `_inside`, which answers a form without a trailing "/" or null, and
 * the null becomes that operation's own refusal value. Operations that change the disk turn
 * exceptions into false or null, while `getStringFromFile` throws. Whole-file writes and piecewise
 * writers both make the parent folder first. A writer owns its file descriptor until it is closed,
 * aborted or fails a write.
 */
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  readSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
  writeSync,
} from "node:fs";
import { resolve, sep } from "node:path";
import { cleanAbsolutePath, FILE_CHUNK_BYTES, type FileUtils, type FileWriter, SearchPathFiles } from "./FileUtils.js";

/**
 * File utilities rooted in one folder on disk, for Node hosts. Paths are the real absolute paths
 * (with "/" separators); any path that does not lie inside the root is refused, so nothing reaches
 * beyond it. The writable folder is "writable/" inside the root; package files live elsewhere in it.
 */
export class DiskFileUtils extends SearchPathFiles implements FileUtils {
  readonly root: string;
  private readonly _writable: string;

  constructor(rootDirectory: string) {
    super();
    // Ends in exactly one "/", which the prefix test in `_inside` relies on: "/srv/app/" resolves
    // to "/srv/app" and becomes "/srv/app/", while "/" is stripped to "" and becomes "/" again.
    this.root = `${resolve(rootDirectory).split(sep).join("/").replace(/\/$/, "")}/`;
    this._writable = `${this.root}writable/`;
    mkdirSync(this._writable, { recursive: true });
  }

  getWritablePath(): string {
    return this._writable;
  }

  isFileExist(path: string): boolean {
    const p = this._inside(path);
    return p !== null && existsSync(p) && statSync(p).isFile();
  }

  isDirectoryExist(path: string): boolean {
    const p = this._inside(path);
    return p !== null && existsSync(p) && statSync(p).isDirectory();
  }

  createDirectory(path: string): boolean {
    const p = this._inside(path);
    if (p === null) return false;
    try {
      mkdirSync(p, { recursive: true });
      return true;
    } catch {
      return false;
    }
  }

  removeDirectory(path: string): boolean {
    const p = this._inside(path);
    // The root itself must survive. `_inside` strips the trailing "/", so the root "/srv/app/"
    // arrives as "/srv/app" and the first comparison catches it; the second catches a root of "/",
    // which is not stripped.
    if (p === null || `${p}/` === this.root || p === this.root) return false;
    try {
      // With `force`, a missing directory is no error, so removing one twice answers true both
      // times.
      rmSync(p, { recursive: true, force: true });
      return !existsSync(p);
    } catch {
      return false;
    }
  }

  removeFile(path: string): boolean {
    const p = this._inside(path);
    if (p === null) return false;
    try {
      unlinkSync(p);
      return true;
    } catch {
      return false;
    }
  }

  renameFile(from: string, to: string): boolean {
    const a = this._inside(from);
    const b = this._inside(to);
    // The target is checked beforehand because a rename on POSIX systems silently replaces an
    // existing file. A missing target folder is not created; the rename then throws and the answer
    // is false.
    if (a === null || b === null || !existsSync(a) || existsSync(b)) return false;
    try {
      renameSync(a, b);
      return true;
    } catch {
      return false;
    }
  }

  getFileSize(path: string): number {
    const p = this._inside(path);
    if (p === null || !existsSync(p)) return -1;
    const stat = statSync(p);
    return stat.isFile() ? stat.size : -1;
  }

  getStringFromFile(path: string): string {
    const p = this._inside(path);
    if (p === null) throw new Error(`cannot read file "${path}": outside the root`);
    return readFileSync(p, "utf8");
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), path);
  }

  getDataFromFile(path: string): Uint8Array | null {
    const p = this._inside(path);
    if (p === null) return null;
    try {
      return new Uint8Array(readFileSync(p));
    } catch {
      return null;
    }
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    const p = this._inside(path);
    if (p === null || p.endsWith("/")) return false;
    try {
      mkdirSync(p.slice(0, p.lastIndexOf("/")), { recursive: true });
      writeFileSync(p, data);
      return true;
    } catch {
      return false;
    }
  }

  openFileWriter(path: string): FileWriter | null {
    const p = this._inside(path);
    if (p === null || p.endsWith("/")) return null;
    let fd: number;
    try {
      mkdirSync(p.slice(0, p.lastIndexOf("/")), { recursive: true });
      fd = openSync(p, "w");
    } catch {
      return null;
    }
    // Guards the descriptor against a second close: the system reuses descriptor numbers, so
    // closing twice could close some other file opened in between.
    let open = true;
    const closeQuietly = (): boolean => {
      if (!open) return false;
      open = false;
      try {
        closeSync(fd);
        return true;
      } catch {
        return false;
      }
    };
    return {
      write: (chunk) => {
        if (!open) return false;
        try {
          // One call may write fewer bytes than asked, so the loop goes on from where it stopped:
          // if 6 of 10 bytes go out, the next call offers the remaining 4. An empty chunk writes
          // nothing and succeeds.
          for (let at = 0; at < chunk.byteLength; ) at += writeSync(fd, chunk, at, chunk.byteLength - at);
          return true;
        } catch {
          closeQuietly();
          return false;
        }
      },
      close: closeQuietly,
      abort: () => {
        // After a failed write or an earlier close this does nothing, but the file is still
        // removed below.
        closeQuietly();
        try {
          unlinkSync(p);
        } catch {
          // Already gone, or never made: nothing is left to remove.
        }
      },
    };
  }

  readFileChunks(path: string, onChunk: (chunk: Uint8Array) => void): boolean {
    const p = this._inside(path);
    if (p === null) return false;
    let fd: number;
    try {
      fd = openSync(p, "r");
    } catch {
      return false;
    }
    try {
      // One buffer serves the whole file, and `onChunk` gets a view of it that the next read
      // overwrites; a receiver that keeps bytes must copy them.
      const buffer = new Uint8Array(FILE_CHUNK_BYTES);
      for (;;) {
        const read = readSync(fd, buffer, 0, buffer.byteLength, null);
        // Zero bytes read means the end of the file, so an empty file answers true without a call
        // to `onChunk`.
        if (read <= 0) return true;
        onChunk(buffer.subarray(0, read));
      }
    } catch {
      // An exception thrown by `onChunk` also lands here and ends the reading with false.
      return false;
    } finally {
      closeSync(fd);
    }
  }

  listDirectory(path: string): string[] | null {
    const p = this._inside(path);
    if (p === null) return null;
    try {
      return readdirSync(p, { withFileTypes: true })
        .map((entry) => (entry.isDirectory() ? `${entry.name}/` : entry.name))
        .sort();
    } catch {
      return null;
    }
  }

  /** The clean path when it lies inside the root, else null. */
  private _inside(path: string): string | null {
    const clean = cleanAbsolutePath(path);
    if (clean === null) return null;
    const bare = clean.endsWith("/") && clean.length > 1 ? clean.slice(0, -1) : clean;
    // The added "/" makes the test compare whole folder names: with the root "/srv/app/",
    // "/srv/app2" becomes "/srv/app2/" and is refused, while "/srv/app" itself passes.
    return `${bare}/`.startsWith(this.root) ? bare : null;
  }
}
